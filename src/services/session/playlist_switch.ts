import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { PlaylistScope } from '../store/playlist_scope';
import { ScopePrefKeys } from '../store/storage_keys';

/**
 * Makes the playlist current (every store kept per playlist follows it) and remembers it for
 * the next start. A failed write of the preference propagates; the switch has happened.
 */
export async function switchPlaylist(
  id: string,
  d: { scope: Pick<PlaylistScope, 'switchTo'>; prefs: Prefs } = {
    scope: PlaylistScope.instance,
    prefs: PrefsStores.instance,
  },
): Promise<void> {
  await d.scope.switchTo(id);
  await d.prefs.setString(ScopePrefKeys.lastActivePlaylistId, id);
}
