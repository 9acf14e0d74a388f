import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { MediaItem } from '../../../models/media_item';
import { firstUsableGenre, isSeriesKind } from './title_rules';

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** The banner's height and its card's width for a screen of w × h. */
export function heroSize(w: number, h: number): { height: number; cardWidth: number } {
  const landscape = w > h;
  const compact = w < 600;
  const height = landscape ? clamp(Math.min(w, h) * 0.85, 240, 420) : compact ? h * 0.65 : h * 0.75;
  let cardWidth: number;
  if (w >= 900) cardWidth = 700;
  else if (compact) cardWidth = landscape ? clamp(w * 0.55, 280, 420) : w * 0.9;
  else cardWidth = landscape ? clamp(w * 0.45, 420, 640) : clamp(w * 0.6, 360, 560);
  return { height, cardWidth };
}

/** Kind, year and the first usable genre, joined with " · ". */
export function heroMetaLine(item: MediaItem, l10n: AppLocalizations): string {
  const parts = [isSeriesKind(item) ? l10n.seriesLabel : l10n.movieLabel];
  const year = item.year?.trim() ?? '';
  if (year !== '') parts.push(year);
  const genre = firstUsableGenre(item.genres);
  if (genre) parts.push(genre);
  return parts.join(' · ');
}

/** Position p of an endless pager over n titles. */
export const wrap = (p: number, n: number): number => (n === 0 ? 0 : ((p % n) + n) % n);

/** The artwork addresses to try in order: the ones starting with "http", each once. */
export function validArtwork(list: readonly (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const url of list) {
    const trimmed = url?.trim() ?? '';
    if (trimmed.startsWith('http') && !out.includes(trimmed)) out.push(trimmed);
  }
  return out;
}
