import { AppStrings } from '../../l10n/app_strings';
import type { Playlist } from '../../models/playlist';
import {
  ActivationResult,
  PlaylistActivationService,
} from '../../services/activation/playlist_activation_service';
import { invalidateHolders } from '../catalogue/catalog_refresh';
import type { CatalogHolders } from '../catalogue/catalog_refresh';
import { filmesProvider } from '../catalogue/filmes_provider';
import { homeContentProvider } from '../catalogue/home_content_provider';
import { seriesProvider } from '../catalogue/series_provider';
import { authNotifierProvider } from '../session/auth_provider';

/** The holders that follow an activation, and the service they follow; tests hand in fakes. */
export type ActivationHolders = CatalogHolders & {
  readonly service: Pick<
    PlaylistActivationService,
    | 'activate'
    | 'refreshOnly'
    | 'hydrateFromAccount'
    | 'reconciliarFonteAtiva'
    | 'failedActivation'
    | 'failedRefresh'
  >;
  /** The session's error text after a refused sign-in. */
  readonly authError: () => string | null;
  readonly homeContent: CatalogHolders['homeContent'] & {
    loadContent(options: { forceRefresh: boolean }): Promise<void>;
  };
};

function appHolders(): ActivationHolders {
  // Read before the service signs in, so the session holder exists and follows that sign-in.
  const auth = authNotifierProvider.notifier;
  return {
    service: PlaylistActivationService.instance,
    authError: () => auth.state.error,
    homeContent: {
      invalidate: () => homeContentProvider.invalidate(),
      loadContent: (options) => homeContentProvider.notifier.loadContent(options),
    },
    filmes: filmesProvider,
    series: seriesProvider,
  };
}

// One activation or reload at a time, the home feed's reload included.
let busy = false;

/** Makes the playlist the playing source, then reloads the home feed from its catalogue. */
export async function activatePlaylist(
  playlist: Playlist,
  onProgress: (text: string) => void,
  h: ActivationHolders = appHolders(),
): Promise<ActivationResult> {
  const t = AppStrings.current;
  if (busy) return ActivationResult.failure(t.playlistActivationBusy);
  busy = true;
  try {
    const result = await h.service.activate(playlist, onProgress);
    if (result === ActivationResult.signInRefused) {
      return ActivationResult.failure(h.authError() || t.authM3uInvalidLink);
    }
    if (!result.success) return result;
    // The movies and series screens must not keep showing the previous playlist; an Xtream
    // account's home feed is reloaded in place, an M3U list's starts over.
    if (playlist.type === 'xtream') {
      h.filmes.invalidate();
      h.series.invalidate();
    } else {
      invalidateHolders(h);
    }
    onProgress(t.progressUpdatingHome);
    await h.homeContent.loadContent({ forceRefresh: true });
    onProgress(t.progressDone);
    return result;
  } catch (error) {
    return h.service.failedActivation(error);
  } finally {
    busy = false;
  }
}

/** Clears and reloads the current source's catalogue, then the home feed. */
export async function refreshPlaylist(
  onProgress: (text: string) => void,
  h: ActivationHolders = appHolders(),
): Promise<ActivationResult> {
  const t = AppStrings.current;
  if (busy) return ActivationResult.failure(t.playlistOperationBusy);
  busy = true;
  try {
    const result = await h.service.refreshOnly(onProgress);
    if (!result.success) return result;
    onProgress(t.progressUpdatingHome);
    await h.homeContent.loadContent({ forceRefresh: true });
    return result;
  } catch (error) {
    return h.service.failedRefresh(error);
  } finally {
    busy = false;
  }
}

function startOver(h: ActivationHolders): void {
  try {
    invalidateHolders(h);
  } catch {
    // a holder that cannot start over reloads on its next read
  }
}

/** Signs in with the account's active (else first) playlist; the catalogue holders follow. */
export async function hydrateFromAccount(
  options: { onProgress?: (text: string) => void } = {},
  h: ActivationHolders = appHolders(),
): Promise<boolean> {
  const ok = await h.service.hydrateFromAccount(options);
  if (ok) startOver(h);
  return ok;
}

/** Follows a source another device made active; true when it switched and that succeeded. */
export async function reconciliarFonteAtiva(h: ActivationHolders = appHolders()): Promise<boolean> {
  const switched = await h.service.reconciliarFonteAtiva();
  if (switched) startOver(h);
  return switched;
}
