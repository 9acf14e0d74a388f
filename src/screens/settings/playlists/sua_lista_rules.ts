import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Playlist } from '../../../models/playlist';
import type { XtreamAccountInfo } from '../../../services/provider/xtream_account_info';

/** The server shown on the status card: the host alone, or null when hidden or unreadable. */
export function servidorDaLista(
  playlist: Pick<Playlist, 'serverHidden' | 'managedBy' | 'type' | 'm3uUrl' | 'xtreamHost'> | null,
): string | null {
  if (!playlist) return null;
  if (playlist.serverHidden === true) return null;
  if (playlist.serverHidden === undefined && playlist.managedBy === 'admin') return null;
  const texto = (playlist.type === 'm3u' ? playlist.m3uUrl : playlist.xtreamHost) ?? '';
  if (texto === '') return null;
  try {
    const host = new URL(texto.includes('://') ? texto : `http://${texto}`).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** "Updated {age}" from the last sync (else the counts' date), or null. */
export function atualizadoHa(
  t: AppLocalizations,
  playlist: Pick<Playlist, 'lastSyncAt' | 'countsUpdatedAt'> | null,
  agora: number,
): string | null {
  const texto = playlist?.lastSyncAt ?? playlist?.countsUpdatedAt;
  if (!texto) return null;
  const quando = Date.parse(texto);
  if (Number.isNaN(quando)) return null;
  const segundos = Math.trunc((agora - quando) / 1_000);
  let idade: string;
  if (segundos < 60) idade = t.myDevicesTimeNow;
  else if (segundos < 3_600) idade = t.myDevicesTimeMinutesAgo(Math.trunc(segundos / 60));
  else if (segundos < 86_400) idade = t.myDevicesTimeHoursAgo(Math.trunc(segundos / 3_600));
  else idade = t.myDevicesTimeDaysAgo(Math.trunc(segundos / 86_400));
  return t.cfgUpdatedAgo(idade);
}

export const ESTADOS_DA_LINHA = [
  'verificando',
  'conectada',
  'vencida',
  'recusada',
  'sem_resposta',
  'sem_painel',
] as const;
export type EstadoDaLinha = (typeof ESTADOS_DA_LINHA)[number];

/**
 * The card's line state from the provider panel's answer: connected only when the panel
 * accepted the account and did not call it expired or blocked.
 */
export function estadoDaLinha(
  info: XtreamAccountInfo | null | undefined,
  temXtream: boolean,
): EstadoDaLinha {
  if (!temXtream) return 'sem_painel';
  if (info === undefined) return 'verificando';
  if (info === null) return 'sem_resposta';
  const status = (info.status ?? '').trim().toLowerCase();
  if (status === 'expired') return 'vencida';
  if (status === 'banned' || status === 'disabled') return 'recusada';
  if (info.expiresAt && info.expiresAt.getTime() < Date.now()) return 'vencida';
  return 'conectada';
}

export function rotuloDaLinha(t: AppLocalizations, estado: EstadoDaLinha): string {
  switch (estado) {
    case 'conectada':
      return t.cfgListConnected;
    case 'vencida':
      return t.cfgLineExpired;
    case 'recusada':
      return t.cfgLineRefused;
    case 'sem_resposta':
      return t.cfgLineUnreachable;
    case 'verificando':
      return t.cfgLineChecking;
    // No panel to ask (an M3U list): the list on this device is connected.
    case 'sem_painel':
      return t.cfgListConnected;
  }
}
