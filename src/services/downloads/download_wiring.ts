import { Downloaders } from '../../platform/downloads';
import { criarHttpClientDoProvedor } from '../dns/conexao_do_provedor';
import { HostsDoProvedor } from '../dns/hosts_do_provedor';
import { XtreamService } from '../provider/xtream_service';
import { PlaylistScope } from '../store/playlist_scope';
import { parseDownloadTaskId } from '../../models/download_task_id';

/**
 * The address of a stored download, formed again from the account of now: the records keep
 * none, since an address carries the user name and password. A task of another playlist than
 * the current one gets none and waits.
 */
export function addressOfStoredTask(taskId: string): string | null {
  const parts = parseDownloadTaskId(taskId);
  if (!parts || parts.playlistId !== PlaylistScope.instance.currentIdOrLegacy) return null;
  const xtream = XtreamService.instance;
  if (!xtream.isConfigured) return null;
  const address =
    parts.type === 'movie'
      ? xtream.getVodStreamUrl(parts.mediaId)
      : parts.type === 'episode'
        ? xtream.getSeriesStreamUrl(parts.mediaId)
        : '';
  if (!address) return null;
  HostsDoProvedor.registrar(address);
  return address;
}

/** Downloads reach the provider the way every provider request does (the relay in a browser). */
export function wireDownloads(): void {
  Downloaders.wire({
    fetch: criarHttpClientDoProvedor({ connectionTimeout: 10_000, receiveTimeout: 30_000 }),
    resolveUrl: (task) => addressOfStoredTask(task.reference),
  });
}
