import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Playlist } from '../../../models/playlist';
import { isApiError } from '../../../network/api_error';
import type { XtreamAccountInfo } from '../../../services/provider/xtream_account_info';

/** The host of a server address for comparing two of them: no scheme, path, port or case. */
export function _normHost(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  let t = text.trim().toLowerCase();
  if (t === '') return null;
  t = t.replace(/^https?:\/\//, '');
  t = t.split('/')[0] ?? '';
  t = t.split(':')[0] ?? '';
  return t === '' ? null : t;
}

/** The login stored on this device, as the masking rule needs it. */
export type LoginGuardado = { readonly porCodigo: boolean; readonly host: string | null };

/**
 * Whether a playlist's server must stay hidden: the record's own flag first, then a playlist the
 * provider manages, then, after a code login, the playlist on the code's server (or any playlist
 * whose host cannot be compared).
 */
export function _maskPlaylistHost(
  playlist: Pick<Playlist, 'serverHidden' | 'isAdminManaged' | 'xtreamHost'>,
  login: LoginGuardado,
): boolean {
  if (playlist.serverHidden !== undefined) return playlist.serverHidden;
  if (playlist.isAdminManaged) return true;
  if (!login.porCodigo) return false;
  const host = _normHost(playlist.xtreamHost);
  if (login.host === null || host === null) return true;
  return login.host === host;
}

/** The host as shown in a row: scheme and path dropped, the port kept; null when empty. */
export function _prettyHost(host: string | null | undefined): string | null {
  const t =
    (host ?? '')
      .trim()
      .replace(/^https?:\/\//i, '')
      .split('/')[0] ?? '';
  return t === '' ? null : t;
}

/** The second line of a playlist row. */
export function subtituloDaLista(
  t: AppLocalizations,
  playlist: Pick<Playlist, 'type' | 'xtreamHost'>,
  mascarada: boolean,
): string {
  if (playlist.type !== 'xtream') return t.playlistsM3uType;
  const host = mascarada ? null : _prettyHost(playlist.xtreamHost);
  return host === null ? 'Xtream' : `Xtream · ${host}`;
}

/** The counts line, only when all three counts are known. */
export function contagensDaLista(
  t: AppLocalizations,
  playlist: Pick<Playlist, 'liveCount' | 'vodCount' | 'seriesCount'>,
): string | null {
  const { liveCount, vodCount, seriesCount } = playlist;
  if (liveCount === undefined || vodCount === undefined || seriesCount === undefined) return null;
  const n = numero(t);
  return t.playlistsCounts(n(liveCount), n(vodCount), n(seriesCount));
}

/** The locale's decimal pattern with digit grouping. */
export function numero(t: Pick<AppLocalizations, 'localeName'>): (value: number) => string {
  const format = new Intl.NumberFormat(t.localeName);
  return (value) => format.format(value);
}

/** The user's sentence for a failed list request, from the error's text form. */
export function _friendlyError(t: AppLocalizations, error: unknown): string {
  const text = String(error);
  if (text.includes('401') || text.includes('403')) return t.playlistsSessionExpired;
  if (['SocketException', 'Connection', 'timeout', 'Failed host'].some((w) => text.includes(w))) {
    return t.playlistsNoConnection;
  }
  // A browser's failed fetch names none of those words: the client's kind tells it instead.
  if (isApiError(error) && error.kind === 'connection') return t.playlistsNoConnection;
  return t.playlistsLoadError;
}

const MESES = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
const dois = (n: number): string => String(n).padStart(2, '0');

/** An account date as the information dialog shows it, the same in every language. */
export function _formatDate(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return 'N/A';
  return `${dois(date.getDate())} de ${MESES[date.getMonth()] ?? ''}. de ${date.getFullYear()}, ${dois(date.getHours())}:${dois(date.getMinutes())}`;
}

/** Active and maximum connections as "a/b"; a dash for a missing part, or for both. */
export function conexoes(ativas: number | undefined, maximo: number | undefined): string {
  if (ativas === undefined && maximo === undefined) return '—';
  return `${ativas ?? '—'}/${maximo ?? '—'}`;
}

/** The active record when several are marked active: the last one, as the status page shows. */
export function listaAtiva<T extends { readonly isActive: boolean }>(
  lists: readonly T[],
): T | null {
  let ativa: T | null = null;
  for (const p of lists) if (p.isActive) ativa = p;
  return ativa;
}

export const PLAYLIST_ACTIONS = ['info', 'edit', 'refresh', 'delete'] as const;
export type PlaylistAction = (typeof PLAYLIST_ACTIONS)[number];

/** The information dialog's rows: label and value, server rows only when not masked. */
export function linhasDaConta(
  t: AppLocalizations,
  info: XtreamAccountInfo,
  mascarada: boolean,
): { usuario: Array<[string, string]>; servidor: Array<[string, string]> | null } {
  const ou = (v: string | undefined) => (v === undefined || v === '' ? '—' : v);
  const usuario: Array<[string, string]> = [
    [t.accountInfoUsername, mascarada ? '••••••' : ou(info.username)],
    [t.accountInfoStatus, ou(info.status)],
    [t.accountInfoType, ou(info.planLabel)],
    [t.accountInfoConnections, conexoes(info.activeConnections, info.maxConnections)],
    [t.accountInfoCreated, _formatDate(info.createdAt)],
    [t.accountInfoExpires, _formatDate(info.expiresAt)],
  ];
  if (mascarada) return { usuario, servidor: null };
  return {
    usuario,
    servidor: [
      ['URL', ou(info.serverUrl)],
      [t.accountInfoPort, ou(info.port)],
      [t.accountInfoHttpsPort, ou(info.httpsPort)],
      [t.accountInfoProtocol, ou(info.serverProtocol)],
      [t.accountInfoTimezone, ou(info.timezone)],
    ],
  };
}
