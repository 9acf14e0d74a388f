import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { MediaItem } from '../../../models/media_item';

/** The year text as an integer, none when it is not a number. */
export function yearOf(item: Pick<MediaItem, 'year'>): number | undefined {
  const year = Number.parseInt((item.year ?? '').trim(), 10);
  return Number.isFinite(year) ? year : undefined;
}

export const isSeriesKind = (item: Pick<MediaItem, 'type'>): boolean => item.type === 'series';

/** A provider title without its year and its release tags: "Duna [DUB] (2021)" is "Duna". */
export function cleanTitle(title: string): string {
  return title
    .replace(/\s*\(\d{4}\)\s*$/, '')
    .replace(/\s*\[\d{4}\]\s*$/, '')
    .replace(/\s*\[(?:LEG|DUB|DUAL|HD|4K)\]\s*/gi, '')
    .replace(/\s*\(HD\)\s*/gi, '')
    .trim();
}

const TYPE_WORDS = new Set(['filme', 'filmes', 'serie', 'série', 'series', 'séries']);

/** The first genre of a genres text that is not a type word, its years taken out. */
export function firstUsableGenre(genres: string | undefined): string | undefined {
  return (genres ?? '')
    .split(/[,|/]/)
    .map((part) => part.replace(/\b(?:19|20)\d{2}\b/g, '').trim())
    .find((part) => part !== '' && !TYPE_WORDS.has(part.toLowerCase()));
}

/** The first entry of a comma-separated genres text, trimmed. */
export const firstGenreEntry = (genres: string | undefined): string =>
  (genres ?? '').split(',')[0]?.trim() ?? '';

/** Year, first genre and duration; the kind's label in front when fewer than two are known. */
export function highlightFacts(item: MediaItem, l10n: AppLocalizations): string {
  const parts = [
    item.year?.trim() ?? '',
    firstGenreEntry(item.genres),
    item.duration?.trim() ?? '',
  ];
  const known = parts.filter((p) => p !== '');
  if (known.length < 2) known.unshift(isSeriesKind(item) ? l10n.homeTvShowLabel : l10n.movieLabel);
  return known.join(' • ');
}

/** The genre line of a ranked card: the first genre entry, else the kind's label. */
export function top10Genre(item: MediaItem, l10n: AppLocalizations): string {
  if ((item.genres ?? '').trim() !== '') return firstGenreEntry(item.genres);
  return isSeriesKind(item) ? l10n.seriesLabel : l10n.movieLabel;
}
