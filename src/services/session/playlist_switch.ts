import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { describeError, log } from '../../utils/log';
import { LEGACY_SCOPE, PlaylistScope, chaveDaContaXtream } from '../store/playlist_scope';
import { ScopePrefKeys } from '../store/storage_keys';

/**
 * Every change of the current playlist and of the sync key goes through this module: a sign-in,
 * an activation, an M3U import and the start-up restore each call one function here, so what a
 * switch binds, remembers and keys stays the same whichever road took it.
 */

/** The account a playlist's sync key is formed from: an Xtream line, or an M3U link. */
export type PlaylistAccount =
  | { readonly kind: 'xtream'; readonly serverUrl: string; readonly username: string }
  | { readonly kind: 'm3u'; readonly link: string };

export type PlaylistSwitchDeps = {
  readonly scope: Pick<
    PlaylistScope,
    'switchTo' | 'setSyncKey' | 'setSyncKeyRaw' | 'snapshot' | 'restore' | 'syncKeyOrLegacy'
  >;
  readonly prefs: Prefs;
};

function defaultDeps(): PlaylistSwitchDeps {
  return { scope: PlaylistScope.instance, prefs: PrefsStores.instance };
}

/** The playlist id under which an Xtream account keeps its data: its sync key, else "legacy". */
export function idDaPlaylistXtream(serverUrl: string, username: string): string {
  return chaveDaContaXtream(serverUrl, username) ?? LEGACY_SCOPE;
}

/** Keys the account's sync (the backend and other devices share it) without a switch. */
export function setAccountSyncKey(
  account: PlaylistAccount,
  scope: Pick<PlaylistScope, 'setSyncKey' | 'setSyncKeyRaw'> = PlaylistScope.instance,
): void {
  if (account.kind === 'xtream') scope.setSyncKey(account.serverUrl, account.username);
  else scope.setSyncKeyRaw(account.link);
}

/**
 * Makes the playlist current (every store kept per playlist follows it) and remembers it for
 * the next start. Remembered before the stores bind: a bind that fails leaves the id naming
 * the playlist whose credentials were just stored, not the previous one. A failed write is
 * logged and the switch goes on, since the restore at the next start is only a convenience.
 * Answers the stores that did not bind; what that means is the caller's to decide.
 */
export async function switchPlaylist(
  id: string,
  d: Pick<PlaylistSwitchDeps, 'prefs'> & { scope: Pick<PlaylistScope, 'switchTo'> } = defaultDeps(),
): Promise<string[]> {
  try {
    await d.prefs.setString(ScopePrefKeys.lastActivePlaylistId, id);
  } catch (error) {
    log(`[PlaylistSwitch] last_active_playlist_id não gravado: ${describeError(error)}`);
  }
  return d.scope.switchTo(id);
}

/**
 * Switches to the playlist of an Xtream line, keyed by it: a sign-in to the line and the
 * activation of its backend record land in one scope, so favourites, history and caches never
 * split between them. Answers the stores that did not bind.
 */
export async function switchToXtreamLine(
  serverUrl: string,
  username: string,
  d: Pick<PlaylistSwitchDeps, 'prefs'> & {
    scope: Pick<PlaylistScope, 'switchTo' | 'setSyncKey'>;
  } = defaultDeps(),
): Promise<string[]> {
  d.scope.setSyncKey(serverUrl, username);
  return switchPlaylist(idDaPlaylistXtream(serverUrl, username), d);
}

/**
 * Reads an M3U list into its own playlist: the stores of that playlist follow it first, so the
 * entries land in them. When `read` answers 0, throws, or the signal was cancelled, the playlist
 * and sync key that were current come back and their stores follow them again. Nothing is
 * remembered here: a list that was read is made current with `switchPlaylist`.
 */
export async function readIntoM3uPlaylist(
  link: string,
  read: () => Promise<number>,
  signal: AbortSignal | undefined,
  d: Pick<PlaylistSwitchDeps, 'scope'> = defaultDeps(),
): Promise<{ readonly playlistId: string; readonly count: number }> {
  const scope = d.scope;
  const before = scope.snapshot();
  scope.setSyncKeyRaw(link);
  const playlistId = scope.syncKeyOrLegacy;
  await scope.switchTo(playlistId);
  let count = 0;
  try {
    count = await read();
  } finally {
    if (count === 0 || signal?.aborted) {
      scope.restore(before);
      await scope.switchTo(before.currentId);
    }
  }
  return { playlistId, count };
}
