/*
 * Turns finished downloads into the rows of an offline list and formats the figures shown with
 * them. Each item is first judged to be a movie or an episode, from its fields or from a "Name -
 * T1:E2" title. Episodes then gather in one group per series while movies keep a row of their own,
 * and the rows are sorted by time. The season and episode readers serve both the order inside a
 * group and its list of seasons. The functions keep no state between calls and leave the given
 * list unchanged.
 */
import type { DownloadItem } from '../../models/download_item';
import type { MediaItem } from '../../models/media_item';

/** The downloaded episodes of one series. */
export class GrupoSerieOffline {
  constructor(
    readonly chave: string,
    readonly titulo: string,
    readonly posterUrl: string | null,
    readonly itens: readonly DownloadItem[],
  ) {}

  /** Distinct seasons, ascending; an episode without a season counts as season 1. */
  get temporadas(): number[] {
    // The numeric comparison on the next line matters, since a plain sort compares as text and
    // would put season 10 before season 2.
    const seasons = new Set(this.itens.map((item) => temporadaDe(item.mediaItem) ?? 1));
    return [...seasons].sort((a, b) => a - b);
  }
}

/** One row of the offline list: a movie download or a series group. */
export type EntradaOffline =
  | { readonly download: DownloadItem; readonly grupo?: undefined }
  | { readonly grupo: GrupoSerieOffline; readonly download?: undefined };

/**
 * Without the global flag the pattern keeps no position between calls, so sharing it among the
 * functions below cannot make a match depend on an earlier one.
 */
const _reTemporadaEpisodio = /\bT(\d+):E(\d+)\b/;

/**
 * Searching for the last " - T" keeps a name that contains the same characters whole: "A - Team -
 * T1:E2" gives "A - Team". A title that starts with the marker has no name before it and gives
 * null.
 */
export function _serieDoTitulo(title: string): string | null {
  const i = title.lastIndexOf(' - T');
  if (i > 0 && _reTemporadaEpisodio.test(title.slice(i))) return title.slice(0, i).trim();
  return null;
}

/**
 * One sign is enough, so an item typed as a movie still counts as an episode when it has a series
 * id or a numbered title.
 */
export function ehEpisodio(media: MediaItem): boolean {
  return (
    media.type === 'episode' || media.seriesId !== undefined || _serieDoTitulo(media.title) !== null
  );
}

/**
 * The field wins over the title, and a season 0 is kept from either source: "T0:E3" gives 0, not
 * null, because the matched text "0" is truthy.
 */
export function temporadaDe(media: MediaItem): number | null {
  if (media.seasonNum !== undefined) return media.seasonNum;
  const match = _reTemporadaEpisodio.exec(media.title);
  return match?.[1] ? Number(match[1]) : null;
}

export function episodioDe(media: MediaItem): number | null {
  if (media.episodeNum !== undefined) return media.episodeNum;
  const match = _reTemporadaEpisodio.exec(media.title);
  return match?.[2] ? Number(match[2]) : null;
}

/**
 * An item with neither date gets negative infinity, which sorts it after every dated row and never
 * raises the time of a group.
 */
const timeOf = (item: DownloadItem): number =>
  (item.completedAt ?? item.startedAt)?.getTime() ?? Number.NEGATIVE_INFINITY;

/** Finished downloads as rows: movies alone, episodes gathered by series; newest first. */
export function agruparOffline(items: readonly DownloadItem[]): EntradaOffline[] {
  type Row =
    | { kind: 'movie'; item: DownloadItem; time: number }
    | {
        kind: 'series';
        chave: string;
        titulo: string;
        poster: string | null;
        itens: DownloadItem[];
        time: number;
      };
  const rows = new Map<string, Row>();
  for (const item of items) {
    const m = item.mediaItem;
    const t = timeOf(item);
    if (!ehEpisodio(m)) {
      // The prefix keeps movies and series apart in the one map, even when a movie id equals a
      // series id.
      const key = `movie:${m.id}`;
      // A second item with the same id takes the first one's place (a Map keeps the position).
      rows.set(key, { kind: 'movie', item, time: t });
      continue;
    }
    const titulo = m.seriesTitle ?? _serieDoTitulo(m.title) ?? m.title;
    // Without a series id the lowercased title joins episodes, so "Show - T1:E2" and "show -
    // T1:E1" share the key "series:show".
    const key = `series:${m.seriesId ?? titulo.toLowerCase()}`;
    let row = rows.get(key);
    if (row?.kind !== 'series') {
      // Title, poster and first time come from the first episode met; later episodes add only
      // themselves and perhaps a newer time.
      row = {
        kind: 'series',
        chave: key,
        titulo,
        poster: m.seriesPosterUrl ?? null,
        itens: [],
        time: t,
      };
      rows.set(key, row);
    }
    row.itens.push(item);
    row.time = Math.max(row.time, t);
  }
  const entries = [...rows.values()].map((row) => {
    if (row.kind === 'movie') return { time: row.time, entry: { download: row.item } };
    // A missing season or episode sorts as 0, ahead of numbered ones, although the group's season
    // list counts a missing season as 1.
    const itens = [...row.itens].sort(
      (a, b) =>
        (temporadaDe(a.mediaItem) ?? 0) - (temporadaDe(b.mediaItem) ?? 0) ||
        (episodioDe(a.mediaItem) ?? 0) - (episodioDe(b.mediaItem) ?? 0),
    );
    return {
      time: row.time,
      entry: { grupo: new GrupoSerieOffline(row.chave, row.titulo, row.poster, itens) },
    };
  });
  // A stable sort keeps rows of the same time in the order they were first seen.
  entries.sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1));
  return entries.map((e) => e.entry);
}

const GIB = 1_073_741_824;
const MIB = 1_048_576;

export function formatarBytes(bytes: number, languageCode: string): string {
  if (bytes < GIB) return `${Math.round(bytes / MIB)} MB`;
  const g = bytes / GIB;
  // The decimal is dropped from 100 GB up, or when rounding to tenths leaves a zero: 1.96 GB
  // becomes 20 tenths and prints "2", while 1.5 GB becomes 15 and prints "1.5".
  const whole = g >= 100 || Math.round(g * 10) % 10 === 0;
  const text = whole ? String(Math.round(g)) : (Math.round(g * 10) / 10).toFixed(1);
  return `${languageCode === 'en' ? text : text.replace('.', ',')} GB`;
}

/**
 * Minutes are padded only after an hour: 60 gives "1h00min", 45 gives "45min". The input is
 * expected to be a whole number, since the remainder is printed as it is.
 */
export function formatarMinutos(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  return h !== 0 ? `${h}h${String(m).padStart(2, '0')}min` : `${m}min`;
}

export function minutosDaDuracao(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  const clock = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (clock) {
    // With three parts the seconds are dropped; with two, the first is already the minutes, so
    // "01:35" gives 1.
    return clock[3] !== undefined ? Number(clock[1]) * 60 + Number(clock[2]) : Number(clock[1]);
  }
  const hm = /(\d+)\s*h.*?(\d+)\s*min/i.exec(t);
  if (hm) return Number(hm[1]) * 60 + Number(hm[2]);
  // The last resort takes the first run of digits as minutes, so "95min" gives 95, and a zero
  // there means the length is unknown.
  const digits = /\d+/.exec(t);
  if (digits) {
    const n = Number(digits[0]);
    return n > 0 ? n : null;
  }
  return null;
}

/**
 * The leftmost whole-word mark wins, in any letter case, and UHD is reported as 4K so both
 * spellings share one label.
 */
export function qualidadeDoNome(name: string): string | null {
  const match = /\b(4K|UHD|FHD|HD|SD)\b/i.exec(name);
  if (!match?.[1]) return null;
  const quality = match[1].toUpperCase();
  return quality === 'UHD' ? '4K' : quality;
}
