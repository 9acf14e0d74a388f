import type { AppLocalizations } from '../../../l10n/app_localizations';
import { MEDIA_TYPES, MediaItem } from '../../../models/media_item';
import type { MediaType } from '../../../models/media_item';
import type { TMDBCastMember } from '../../../models/tmdb_models';
import type { NavStep } from '../playback_navigation';

/** The kind of title the information overlay describes. */
export const MEDIA_PLAYER_KINDS = ['movie', 'series'] as const;
export type MediaPlayerKind = (typeof MEDIA_PLAYER_KINDS)[number];

export function mediaKindOf(item: MediaItem): MediaPlayerKind {
  return item.type === 'series' || item.type === 'episode' ? 'series' : 'movie';
}

/** The bottom panel follows the finger down, never above its place, at most 600 px. */
export const MAX_DRAG_OFFSET = 600;

export function dragOffsetAfter(offset: number, deltaY: number): number {
  return Math.min(MAX_DRAG_OFFSET, Math.max(0, offset + deltaY));
}

/** A release closes the overlay past 12 % of the height or faster than 600 px/s downwards. */
export function closesOnRelease(offset: number, velocityY: number, screenHeight: number): boolean {
  return offset > 0.12 * screenHeight || velocityY > 600;
}

/** An upward fling on the player's bottom block (px/s, up is negative) opens the overlay. */
export function opensOnFling(velocityY: number): boolean {
  return velocityY < -300;
}

/** 55 % of the height in landscape, 50 % in portrait. */
export function panelHeight(width: number, height: number): number {
  return width > height ? (height * 55) / 100 : height / 2;
}

/** The info tab's title: the series title of an episode, else the item's title. */
export function infoTitleOf(kind: MediaPlayerKind, item: MediaItem): string {
  const series = item.seriesTitle ?? '';
  return kind === 'series' && series !== '' ? series : item.title;
}

/** "S2 E5 · Episode title" for an episode with both numbers; undefined otherwise. */
export function episodeLineOf(
  kind: MediaPlayerKind,
  item: MediaItem,
  seasonNum: number | undefined,
  episodeNum: number | undefined,
  texts: AppLocalizations,
): string | undefined {
  if (kind !== 'series' || seasonNum === undefined || episodeNum === undefined) return undefined;
  const code = texts.playerSeasonEpisode(seasonNum, episodeNum);
  const own = item.title;
  return own !== '' && own !== infoTitleOf(kind, item) ? `${code} · ${own}` : code;
}

/** Genres, then the duration text (or else the year), joined by " · ". */
export function metaTextOf(item: MediaItem): string {
  const parts: string[] = [];
  if (item.genres) parts.push(item.genres);
  if (item.duration) parts.push(item.duration);
  else if (item.year) parts.push(item.year);
  return parts.join(' · ');
}

const CHIPS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['4K', ['4k', 'uhd', '2160p']],
  ['Dolby Vision', ['dolby vision']],
  ['Dolby Atmos', ['atmos']],
];

/** The quality chips the title or the description mention, in a fixed order. */
export function qualityChipsOf(item: MediaItem): string[] {
  const texts = [item.title.toLowerCase(), (item.description ?? '').toLowerCase()];
  return CHIPS.filter(([, words]) => words.some((w) => texts.some((t) => t.includes(w)))).map(
    ([chip]) => chip,
  );
}

/** The cast tab's search: series by series title (or title), movies by title and year. */
export function castSearchOf(
  kind: MediaPlayerKind,
  item: MediaItem,
): { series: boolean; text: string; year: number | undefined } {
  const series = kind === 'series' || item.type === 'series' || item.type === 'episode';
  const seriesTitle = item.seriesTitle?.trim() ?? '';
  const text = (series && seriesTitle !== '' ? seriesTitle : item.title).trim();
  const year =
    item.year !== undefined && /^\d+$/.test(item.year.trim()) ? Number(item.year) : undefined;
  return { series, text, year };
}

/** The twelve members with the lowest billing order. */
export function castToShow(cast: readonly TMDBCastMember[]): TMDBCastMember[] {
  return [...cast].sort((a, b) => a.order - b.order).slice(0, 12);
}

/** One card of the continue-watching tab. */
export type ContinueWatchingEntry = {
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly posterUrl?: string;
  readonly backdropUrl?: string;
  /** 0 to 1. */
  readonly progress: number;
  readonly remainingLabel?: string;
  readonly episodeLabel?: string;
  readonly mediaType: MediaType;
  readonly seriesId?: string;
  readonly seriesTitle?: string;
  readonly seasonNum?: number;
  readonly episodeNum?: number;
  /** Carried over to the item a tap opens, so its progress saves keep them. */
  readonly description?: string;
  readonly genre?: string;
  readonly year?: string;
  readonly duration?: string;
  readonly rating?: number;
  readonly originalLanguage?: string;
  readonly ageRating?: string;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
const real = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** "1h 5min", "12min", or none under a minute. */
export function remainingLabelOf(durationS: number, positionS: number): string | undefined {
  const remaining = Math.trunc(durationS - positionS);
  if (remaining < 1) return undefined;
  const hours = Math.trunc(remaining / 3600);
  const minutes = Math.trunc((remaining % 3600) / 60);
  if (hours >= 1) return `${hours}h ${minutes}min`;
  return minutes >= 1 ? `${minutes}min` : undefined;
}

const episodeLabelOf = (season: number | undefined, episode: number | undefined) =>
  season !== undefined && episode !== undefined ? `T${season} E${episode}` : undefined;

/**
 * The continue-watching cards: the rest of the season after the current episode, then the
 * unfinished titles of the history. On a kids profile a history title stays only when the kids
 * rule accepts it; `isKids` unknown counts as a kids profile, so the filter never fails open.
 */
export function buildContinueWatchingEntries({
  item,
  episodes,
  history,
  isKids,
  isKidsSafe,
}: {
  item: MediaItem;
  episodes: readonly MediaItem[] | undefined;
  history: ReadonlyArray<Readonly<Record<string, unknown>>>;
  isKids: boolean | undefined;
  isKidsSafe: (item: MediaItem) => boolean;
}): ContinueWatchingEntry[] {
  const entries: ContinueWatchingEntry[] = [];
  const at = episodes?.findIndex((e) => e.id === item.id) ?? -1;
  if (mediaKindOf(item) === 'series' && episodes && at >= 0) {
    for (const next of episodes.slice(at + 1)) {
      entries.push({
        id: next.id,
        title: next.title,
        subtitle: next.originalTitle,
        posterUrl: next.posterUrl,
        backdropUrl: next.backdropUrl,
        progress: 0,
        remainingLabel: next.duration,
        episodeLabel: episodeLabelOf(next.seasonNum, next.episodeNum),
        mediaType: next.type,
        seriesId: next.seriesId,
        seriesTitle: next.seriesTitle,
        seasonNum: next.seasonNum,
        episodeNum: next.episodeNum,
        description: next.description,
        genre: next.genres,
        year: next.year,
        duration: next.duration,
        rating: next.rating,
        originalLanguage: next.originalLanguage,
        ageRating: next.ageRating,
      });
    }
  }
  const kids = isKids !== false;
  for (const row of history) {
    const id = text(row['id']);
    if (!id || id === item.id || entries.some((e) => e.id === id)) continue;
    if (kids) {
      const probe = new MediaItem({
        id,
        title: text(row['title']) ?? text(row['seriesTitle']) ?? '',
        type: 'movie',
        genres: text(row['genre']),
        ageRating: text(row['ageRating']),
        isKidsFriendly: row['isKidsFriendly'] === true,
      });
      if (!isKidsSafe(probe)) continue;
    }
    const typeIndex = whole(row['type']);
    const season = whole(row['seasonNum']);
    const episode = whole(row['episodeNum']);
    const progress = typeof row['progress'] === 'number' ? row['progress'] : 0;
    entries.push({
      id,
      title: text(row['seriesTitle']) ?? text(row['title']) ?? '',
      subtitle: text(row['subtitle']),
      posterUrl: text(row['posterUrl']),
      backdropUrl: text(row['backdropUrl']),
      progress: Math.min(1, Math.max(0, progress)),
      remainingLabel: remainingLabelOf(
        whole(row['durationSeconds']) ?? 0,
        whole(row['positionSeconds']) ?? 0,
      ),
      episodeLabel: episodeLabelOf(season, episode),
      mediaType: (typeIndex !== undefined && MEDIA_TYPES[typeIndex]) || 'movie',
      seriesId: text(row['seriesId']),
      seriesTitle: text(row['seriesTitle']),
      seasonNum: season,
      episodeNum: episode,
      description: text(row['description']),
      genre: text(row['genre']),
      year: text(row['year']),
      duration: text(row['duration']),
      rating: real(row['rating']),
      originalLanguage: text(row['originalLanguage']),
      ageRating: text(row['ageRating']),
    });
  }
  return entries;
}

/** The title a continue-watching card opens in the player, with all the card knows of it. */
export function itemOfEntry(entry: ContinueWatchingEntry): MediaItem {
  return new MediaItem({
    id: entry.id,
    title: entry.title,
    originalTitle: entry.subtitle,
    posterUrl: entry.posterUrl,
    backdropUrl: entry.backdropUrl,
    rating: entry.rating,
    year: entry.year,
    duration: entry.duration,
    genres: entry.genre,
    description: entry.description,
    ageRating: entry.ageRating,
    type: entry.mediaType,
    seriesId: entry.seriesId,
    seriesTitle: entry.seriesTitle,
    seasonNum: entry.seasonNum,
    episodeNum: entry.episodeNum,
    originalLanguage: entry.originalLanguage,
  });
}

/**
 * The pages a tap on a card opens, bottom first, once every page above the first is gone: the
 * series page for a series or an episode, the movie page otherwise; then, except for a series,
 * the title's player over it (without a queue: the card knows no episode list).
 */
export function continueWatchingTapSteps(entry: ContinueWatchingEntry): NavStep[] {
  const series = entry.mediaType === 'series' || entry.mediaType === 'episode';
  const details: NavStep = series
    ? {
        kind: 'series',
        item: new MediaItem({
          id: entry.seriesId ?? entry.id,
          title: entry.seriesTitle ?? entry.title,
          posterUrl: entry.posterUrl,
          backdropUrl: entry.backdropUrl,
          type: 'series',
        }),
      }
    : {
        kind: 'movie',
        item: new MediaItem({
          id: entry.id,
          title: entry.title,
          posterUrl: entry.posterUrl,
          backdropUrl: entry.backdropUrl,
          type: entry.mediaType,
        }),
      };
  if (entry.mediaType === 'series') return [details];
  return [details, { kind: 'player', item: itemOfEntry(entry) }];
}
