import { M3UService } from '../provider/m3u_service';
import { HiveService } from '../store/hive_service';
import { StorageService } from '../store/storage_service';

export const PLAYLIST_REFRESH_MODES = ['m3uSync', 'cacheReset'] as const;
export type PlaylistRefreshMode = (typeof PLAYLIST_REFRESH_MODES)[number];

export type PlaylistRefreshDeps = {
  readonly storage: Pick<StorageService, 'getM3UPlaylist' | 'getXuiCredentials'>;
  readonly m3u: Pick<M3UService, 'syncPlaylist'>;
  readonly hive: Pick<HiveService, 'clearChannels' | 'clearVods' | 'clearSeries'>;
};

const defaults = (): PlaylistRefreshDeps => ({
  storage: StorageService.instance,
  m3u: M3UService.instance,
  hive: HiveService.instance,
});

/**
 * Syncs the stored M3U list again; without one and without Xtream credentials, empties the
 * cached catalogue (an Xtream source reloads through the home feed instead). Errors propagate.
 */
export async function refreshConfiguredPlaylist(
  deps: PlaylistRefreshDeps = defaults(),
): Promise<PlaylistRefreshMode> {
  const record = await deps.storage.getM3UPlaylist();
  if (record) {
    await deps.m3u.syncPlaylist(record);
    return 'm3uSync';
  }
  if (!(await deps.storage.getXuiCredentials())) {
    await deps.hive.clearChannels();
    await deps.hive.clearVods();
    await deps.hive.clearSeries();
  }
  return 'cacheReset';
}
