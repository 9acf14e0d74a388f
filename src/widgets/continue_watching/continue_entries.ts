import { MediaItem, MediaType } from '../../models/media_item';
import { asDouble, asInt, asText, isPlainObject } from '../../utils/json_values';
import { seasonEpisodeLabel, stripEpisodeToken } from '../../utils/episode_label';
import { adultoEscondido, isAdultContentName } from '../../services/catalogue/adult_content_filter';
import {
  containsAdultSignal,
  isKidsModeFromCache,
} from '../../services/catalogue/content_audience_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';

type JsonMap = Record<string, unknown>;

const kindAt = (value: unknown): MediaType =>
  MediaType.fromIndex(Math.min(Math.max(asInt(value) ?? 0, 0), 3)) ?? 'movie';

/**
 * The item of a continue-watching entry. Episodes keep their series, season and episode, so
 * they open and play as episodes.
 */
export function continueItemOf(entry: JsonMap): MediaItem {
  return new MediaItem({
    id: asText(entry['id']) ?? '',
    title: asText(entry['title']) ?? '',
    type: kindAt(entry['type']),
    progress: asDouble(entry['progress']),
    seasonNum: asInt(entry['seasonNum']),
    episodeNum: asInt(entry['episodeNum']),
    rating: asDouble(entry['rating']),
    originalTitle: asText(entry['subtitle']),
    posterUrl: asText(entry['posterUrl']),
    backdropUrl: asText(entry['backdropUrl']),
    seriesId: asText(entry['seriesId']),
    seriesTitle: asText(entry['seriesTitle']),
    description: asText(entry['description']),
    genres: asText(entry['genre']),
    year: asText(entry['year']),
    duration: asText(entry['duration']),
    originalLanguage: asText(entry['originalLanguage']),
    ageRating: asText(entry['ageRating']),
  });
}

/** The card title: the series title when there is one, without a leading year or episode token. */
export function continueCardTitle(entry: JsonMap, untitled: string): string {
  const series = asText(entry['seriesTitle']) ?? '';
  const raw = series !== '' ? series : (asText(entry['title']) ?? '');
  // A card is never left without a name: an entry saved without one (or with a year alone).
  return stripEpisodeToken(raw.replace(/^\(\d{4}\)\s*/, '')) || untitled;
}

/** "1h 2m", "2m", "0m"; empty when either value is missing or nothing is left. */
export function remainingShort(position: unknown, duration: unknown): string {
  const p = asInt(position);
  const d = asInt(duration);
  if (p === undefined || d === undefined) return '';
  const remaining = d - p;
  if (remaining <= 0) return '';
  const hours = Math.floor(remaining / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  return hours < 1 ? `${minutes}m` : `${hours}h ${minutes}m`;
}

/** A history row made into the recently-watched entry, its progress entry filling the gaps. */
export function recentEntryOf(row: JsonMap, progress: unknown): JsonMap {
  const p = isPlainObject(progress) ? progress : {};
  const kind = (asText(row['type']) ?? '').toLowerCase();
  const seriesId = asText(p['seriesId']);
  const pick = (key: string) => (p[key] !== undefined && p[key] !== null ? p[key] : row[key]);
  return {
    id: asText(row['id']),
    title: row['title'],
    // An episode with a known series is kept as one, so it opens the series page.
    type: kind.includes('series') ? 1 : kind.includes('episode') && seriesId ? 3 : 0,
    posterUrl: pick('posterUrl'),
    backdropUrl: p['backdropUrl'],
    seasonNum: p['seasonNum'],
    episodeNum: p['episodeNum'],
    durationSeconds: p['durationSeconds'],
    seriesId,
    seriesTitle: p['seriesTitle'],
    year: pick('year'),
    genre: row['genre'],
    ageRating: pick('ageRating'),
    isKidsFriendly: pick('isKidsFriendly'),
  };
}

/** The item a recently-watched entry opens. */
export function recentItemOf(entry: JsonMap): MediaItem {
  return new MediaItem({
    id: asText(entry['id']) ?? '',
    title: asText(entry['title']) ?? '',
    posterUrl: asText(entry['posterUrl']),
    backdropUrl: asText(entry['backdropUrl']),
    year: asText(entry['year']),
    ageRating: asText(entry['ageRating']),
    type: kindAt(entry['type']),
    seasonNum: asInt(entry['seasonNum']),
    episodeNum: asInt(entry['episodeNum']),
    seriesId: asText(entry['seriesId']),
    seriesTitle: asText(entry['seriesTitle']),
    isKidsFriendly: entry['isKidsFriendly'] === true,
  });
}

/** Whether the parental filter hides an entry: its title, series or genre names adult content. */
function hiddenByParentalFilter(entry: JsonMap): boolean {
  return ['title', 'seriesTitle', 'genre'].some((key) =>
    isAdultContentName(asText(entry[key]) ?? ''),
  );
}

/** The entries the current viewer may see: kids see no adult title, the parental filter applies. */
function forAudience(entries: JsonMap[], adultHidden: () => boolean): JsonMap[] {
  const kids = isKidsModeFromCache();
  if (!kids && !adultHidden()) return entries;
  return entries.filter(
    (e) =>
      !(kids && containsAdultSignal(asText(e['title']) ?? '')) &&
      !(adultHidden() && hiddenByParentalFilter(e)),
  );
}

/** The entries shown: at most 20 unfinished titles the viewer may see. */
type HistoryReader = Pick<
  WatchHistoryService,
  'getContinueWatching' | 'getWatchHistory' | 'getProgressData'
>;

export function continueEntries(
  history: HistoryReader = WatchHistoryService.instance,
  adultHidden: () => boolean = adultoEscondido,
): JsonMap[] {
  return forAudience(history.getContinueWatching(), adultHidden);
}

/** The recent entries: history rows that are not channels and not in continue watching. */
export function recentEntries(
  history: HistoryReader = WatchHistoryService.instance,
  adultHidden: () => boolean = adultoEscondido,
): JsonMap[] {
  const continuing = new Set(
    history
      .getContinueWatching()
      .map((e) => asText(e['id']))
      .filter((id): id is string => id !== undefined),
  );
  const progress = history.getProgressData();
  const out: JsonMap[] = [];
  for (const row of history.getWatchHistory()) {
    if ((asText(row['type']) ?? '').toLowerCase().includes('channel')) continue;
    const id = asText(row['id']);
    if (!id || continuing.has(id)) continue;
    out.push(recentEntryOf(row, progress[id]));
  }
  return forAudience(out, adultHidden);
}

/** "T2, E5 · 45 min", "90 min", else the year. */
export function recentMeta(entry: JsonMap, minutesText: (m: number) => string): string {
  const seconds = asInt(entry['durationSeconds']) ?? 0;
  const duration = seconds < 1 ? '' : minutesText(Math.round(seconds / 60));
  const label = seasonEpisodeLabel(
    asInt(entry['episodeNum']),
    asText(entry['title']) ?? '',
    asInt(entry['seasonNum']),
  );
  if (label !== '') return duration !== '' ? `${label} · ${duration}` : label;
  if (duration !== '') return duration;
  return asText(entry['year']) ?? '';
}
