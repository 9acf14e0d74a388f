import type { PlaylistType } from '../../models/playlist';
import { servidorDaLista } from '../account/device_check_status';
import type { XuiCredentials } from '../store/storage_service';
import { chaveDaContaXtream } from '../store/playlist_scope';

/** The backend's active source, as `mesmaFonteQueToca` compares it. */
export type FonteDoServidor = {
  readonly kind: PlaylistType;
  readonly m3uUrl?: string | null;
  readonly serverUrl?: string | null;
  readonly username?: string | null;
  readonly password?: string | null;
};

/**
 * Whether the backend's active source is what this device plays: the same M3U link, or the
 * same Xtream account (also when an M3U link carries the account in its query) and password.
 */
export function mesmaFonteQueToca(
  fonte: FonteDoServidor,
  m3uLocal: string | null | undefined,
  xtreamLocal: XuiCredentials | null | undefined,
): boolean {
  let server = fonte.serverUrl ?? undefined;
  let username = fonte.username ?? undefined;
  let password = fonte.password ?? undefined;
  if (fonte.kind === 'm3u') {
    const link = (fonte.m3uUrl ?? '').trim();
    if (link === '') return true;
    // The very list this device plays, whatever account its link names.
    if (m3uLocal != null && m3uLocal.trim() === link) return true;
    let url: URL | null;
    try {
      url = new URL(link);
    } catch {
      url = null;
    }
    const user = url?.searchParams.get('username');
    const pass = url?.searchParams.get('password');
    if (!url || user == null || pass == null) {
      return m3uLocal != null && m3uLocal.trim() === link;
    }
    // URL drops a port equal to the scheme's default; the link's own words keep it, as the
    // line's sign-in stored it.
    server = servidorDaLista(link) ?? `${url.protocol}//${url.hostname}`;
    username = user;
    password = pass;
  }
  if (!xtreamLocal) return false;
  const key = chaveDaContaXtream(server, username);
  const local = chaveDaContaXtream(xtreamLocal.serverUrl, xtreamLocal.username);
  return key !== undefined && key === local && password === xtreamLocal.password;
}
