/*
 * Turns download data into what the downloads list and its storage card display, as plain values
 * with no rendering or stored state. A tab and the selection flag decide which rows appear, and
 * each unfinished item is then reduced to texts, a poster and a bar value. The storage figures
 * take a separate path: the measured total is raised to a common size and free space is scaled by
 * the same ratio before used space is derived. Sizes on the card are in gigabytes, while download
 * sizes are in bytes.
 */
import type { DownloadItem } from '../../models/download_item';
import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  ehEpisodio,
  episodioDe,
  formatarBytes,
  formatarMinutos,
  minutosDaDuracao,
  temporadaDe,
} from '../../services/downloads/downloads_agrupados';
import type { EntradaOffline } from '../../services/downloads/downloads_agrupados';
import { tituloLimpo } from './downloads_comum';

export const DOWNLOADS_TABS = ['all', 'downloading', 'completed'] as const;
export type DownloadsTab = (typeof DOWNLOADS_TABS)[number];

/** The key of an offline row: the group's key, or "movie:" and the movie's id. */
export function chaveDe(entry: EntradaOffline): string {
  return entry.grupo ? entry.grupo.chave : `movie:${entry.download.mediaItem.id}`;
}

/**
 * A series row stands for all its episodes, so anything done to a row has to go through this list
 * rather than entry.download alone.
 */
export function itensDe(entry: EntradaOffline): readonly DownloadItem[] {
  return entry.grupo ? entry.grupo.itens : [entry.download];
}

/** What the list shows for a tab: unfinished rows, offline rows, or the text of an empty tab. */
export function conteudoDaLista(args: {
  readonly tab: DownloadsTab;
  readonly selecionando: boolean;
  readonly emCurso: readonly DownloadItem[];
  readonly entradas: readonly EntradaOffline[];
}): {
  emCurso: readonly DownloadItem[];
  entradas: readonly EntradaOffline[];
  vazio: 'none-in-progress' | 'none-completed' | null;
} {
  const { tab, selecionando } = args;
  // Unfinished downloads cannot be selected, so selection mode hides them on each tab.
  const emCurso = selecionando || tab === 'completed' ? [] : args.emCurso;
  // Selection mode brings the offline rows back even on the downloading tab, which would otherwise
  // have nothing to select.
  const entradas = !selecionando && tab === 'downloading' ? [] : args.entradas;
  // Judged on the filtered lists, so a tab can be empty while the other one has rows. An empty
  // 'all' tab uses the completed text.
  const vazio =
    emCurso.length === 0 && entradas.length === 0
      ? tab === 'downloading'
        ? 'none-in-progress'
        : 'none-completed'
      : null;
  return { emCurso, entradas, vazio };
}

/**
 * Drops missing and empty parts first, so no separator is left dangling: ['Paused', null] gives
 * 'Paused'.
 */
const join = (parts: ReadonlyArray<string | null | undefined>): string =>
  parts.filter((p): p is string => p !== null && p !== undefined && p !== '').join(' · ');

/** The figures of an unfinished row. */
export type LinhaEmCurso = {
  readonly titulo: string;
  readonly poster: string | undefined;
  readonly status: string;
  readonly erro: boolean;
  readonly abaixo: string | null;
  readonly barra: number;
  readonly apagada: boolean;
};

export function linhaEmCurso(
  item: DownloadItem,
  t: AppLocalizations,
  lingua: string,
): LinhaEmCurso {
  const m = item.mediaItem;
  const episodio = ehEpisodio(m);
  const total = item.totalBytes;
  // Derived from the fraction, since the item's progress is not a byte count: 2 GiB at 0.5 gives 1
  // GiB done. Null when the total is unknown.
  const feitos = total !== null ? Math.round(total * item.progress) : null;
  const pct = `${Math.round(item.progress * 100)}%`;
  const bytes = (n: number): string => formatarBytes(n, lingua);
  const deTotal =
    feitos !== null && total !== null ? t.downloadsBytesOf(bytes(feitos), bytes(total)) : null;
  const minutos = minutosDaDuracao(m.duration ?? null);
  let status: string;
  let abaixo: string | null = null;
  switch (item.state) {
    case 'preparing':
      status = join([t.downloadsQueued, total !== null ? bytes(total) : null]);
      break;
    case 'paused':
      status = join([t.downloadsPaused, deTotal]);
      abaixo = pct;
      break;
    case 'error':
      status = t.downloadsFailed;
      break;
    default: {
      const s = temporadaDe(m);
      const e = episodioDe(m);
      // The season and episode label needs both numbers; with one missing, just the original title
      // remains.
      status = episodio
        ? join([s !== null && e !== null ? `T${s}:E${e}` : null, m.originalTitle?.trim()])
        : join([t.movieLabel, minutos !== null ? formatarMinutos(minutos) : null]);
      abaixo = deTotal !== null ? `${deTotal} · ${pct}` : pct;
    }
  }
  // The poster uses || so that an empty series address also falls back to the episode's own. The
  // bar is forced to 0 while preparing, whatever progress the item holds.
  return {
    titulo: episodio && m.seriesTitle ? m.seriesTitle : tituloLimpo(m),
    poster: episodio ? m.seriesPosterUrl || m.posterUrl : m.posterUrl,
    status,
    erro: item.state === 'error',
    abaixo,
    barra: item.state === 'preparing' ? 0 : item.progress,
    apagada: item.state === 'paused' || item.state === 'error',
  };
}

// ---- the device storage card ----

const TIERS = [16, 32, 64, 128, 256, 512, 1024, 2048];

/** The common storage size at or above a measured total. */
export function _normalizeToMarketingTier(totalGb: number): number {
  // A total above the largest tier is returned unchanged: 119.2 becomes 128, but 3000 stays 3000.
  return TIERS.find((tier) => tier >= totalGb) ?? totalGb;
}

export function _formatGb(gb: number): string {
  if (gb >= 1024) return `${(gb / 1024).toFixed(1)} TB`;
  return `${gb >= 100 ? Math.round(gb).toString() : gb.toFixed(1)} GB`;
}

export type FigurasDoArmazenamento = {
  readonly tamanho: number;
  readonly usado: number;
  readonly livre: number;
  readonly fracao: number;
};

export function figurasDoArmazenamento(
  totalGb: number | null,
  freeGb: number | null,
  concluidos: number,
): FigurasDoArmazenamento {
  const total = totalGb ?? 64;
  const tamanho = _normalizeToMarketingTier(total);
  // With no free figure, each finished title is taken as 0.8 GB off the measured total, so 10
  // titles on 52 GB leave 44.
  let livre = freeGb ?? total - 0.8 * concluidos;
  // Keeps the free share the same on the rounded-up size: 44 of 52 becomes about 54.2 of 64. A
  // total of 0 is skipped to avoid dividing by zero.
  if (total > 0) livre = (livre / total) * tamanho;
  // Clamped to the range from 0 to tamanho, so an estimate or reading out of range cannot overfill
  // the bar.
  const usado = Math.min(tamanho, Math.max(0, tamanho - livre));
  const fracao = Math.min(1, Math.max(0, usado / tamanho));
  return { tamanho, usado, livre, fracao };
}
