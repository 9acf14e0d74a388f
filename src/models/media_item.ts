import type { KvAdapter } from '../platform/kv';
import { AppStrings } from '../l10n/app_strings';
import { BuildConfig } from '../constants/build_config';
import {
  asText,
  boolOnly,
  firstPresentKey,
  intOnly,
  isPlainObject,
  isPresent,
  kindOf,
  parseDoubleText,
  parseIntText,
  textOnly,
} from '../utils/json_values';
import { describeError, log } from '../utils/log';

/** Kinds of a catalogue entry; the position is what JSON and the store keep, so the order is fixed. */
export const MEDIA_TYPES = ['movie', 'series', 'channel', 'episode'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];

/** The kinds by name, their stored position and their text form ("MediaType.series"). */
export const MediaType = {
  movie: 'movie',
  series: 'series',
  channel: 'channel',
  episode: 'episode',
  values: MEDIA_TYPES,
  index(type: MediaType): number {
    return MEDIA_TYPES.indexOf(type);
  },
  /** The member at a stored position, or undefined for a position out of range. */
  fromIndex(index: number): MediaType | undefined {
    return Number.isInteger(index) ? MEDIA_TYPES[index] : undefined;
  },
  /** The text form kept by the watch-history rows. */
  text(type: MediaType): string {
    return `MediaType.${type}`;
  },
  fromText(text: string): MediaType | undefined {
    const name = text.startsWith('MediaType.') ? text.slice('MediaType.'.length) : undefined;
    return MEDIA_TYPES.find((type) => type === name);
  },
} as const;

export type MediaItemFields = {
  /** Provider stream, series or episode id, or the backend's or TMDB's id; "" when none. */
  readonly id: string;
  readonly title: string;
  /** Title in the original language, or another secondary line (a channel's second line). */
  readonly originalTitle?: string;
  readonly posterUrl?: string;
  readonly backdropUrl?: string;
  /** Live channels keep their icon here. */
  readonly logoUrl?: string;
  /** Score as the source gives it. */
  readonly rating?: number;
  /** Release year, normally four digits. */
  readonly year?: string;
  /** Running time formatted for display ("1h 30min", "45min"), or the source's own text. */
  readonly duration?: string;
  /** Genre or category names joined by ", "; for provider rows the category name. */
  readonly genres?: string;
  readonly description?: string;
  readonly ageRating?: string;
  readonly type: MediaType;
  readonly isFeatured?: boolean;
  readonly isKidsFriendly?: boolean;
  /** Watch progress carried from the watch history for continue-watching rows. */
  readonly progress?: number;
  /** Direct stream address (M3U entries, backend items); Xtream addresses are formed from ids. */
  readonly streamUrl?: string;
  /** When the provider added or last changed the entry, as the provider gives it. */
  readonly addedTimestamp?: number;
  readonly categoryId?: string;
  readonly seriesId?: string;
  readonly seriesTitle?: string;
  readonly seriesPosterUrl?: string;
  readonly seasonNum?: number;
  readonly episodeNum?: number;
  /** TMDB's two-letter code of the original version's language. */
  readonly originalLanguage?: string;
};

type JsonMap = Record<string, unknown>;

function untitled(): string {
  return AppStrings.current.untitled;
}

/** *As text* from the first present key of `keys`. */
function textOf(map: JsonMap, keys: readonly string[]): string | undefined {
  const key = firstPresentKey(map, keys);
  return key === undefined ? undefined : asText(map[key]);
}

/** *Text only* from the first present key of `keys`. */
function textOnlyOf(map: JsonMap, keys: readonly string[]): string | undefined {
  const key = firstPresentKey(map, keys);
  return key === undefined ? undefined : textOnly(map, key);
}

/**
 * A text field of a provider row. Panels send numbers and booleans where texts belong (a
 * numeric channel name, `plot: false`); those take their text form so that one such row does
 * not fail the whole list. Lists and maps are a malformed row: a type error.
 */
function providerText(row: JsonMap, key: string): string | undefined {
  const value = row[key];
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return textOnly(row, key);
}

/** Minutes as display text: at most 0 gives none, below 60 "Mmin", else "Hh Mmin". */
function formatMinutesText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const minutes = parseIntText(text);
  if (minutes === undefined) return text;
  if (minutes <= 0) return undefined;
  if (minutes < 60) return `${minutes}min`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}min`;
}

/** An "hh:mm:ss" duration of a provider movie row as display text; other text unchanged. */
function formatClockDuration(text: string | undefined): string | undefined {
  if (text === undefined || !text.includes(':')) return text;
  const parts = text.split(':');
  if (parts.length < 2) return text;
  const hours = parseIntText(parts[0] ?? '') ?? 0;
  const minutes = parseIntText(parts[1] ?? '') ?? 0;
  return hours < 1 ? `${minutes}min` : `${hours}h ${minutes}min`;
}

/** "rating" as text (absent counts as "0") read as a real number. */
function ratingOf(text: string | undefined): number | undefined {
  return parseDoubleText(text ?? '0');
}

const YEAR_EXACT = /^(19|20)\d{2}$/;
const YEAR_START = /^(19|20)\d{2}/;
const YEAR_IN_PARENS = /\((\d{4})\)/;
/** The year of a date text: four digits at its start, before a "-" or the end. */
const DATE_YEAR = /^(\d{4})(?:-|$)/;

function vodYear(row: JsonMap): string | undefined {
  const year = (asText(row['year']) ?? '').trim();
  if (YEAR_EXACT.test(year)) return year;
  const releaseDate = asText(row['releaseDate']);
  if (releaseDate === undefined || !releaseDate.includes('-')) {
    return YEAR_IN_PARENS.exec(asText(row['name']) ?? '')?.[1];
  }
  // A release date that is not a date ("N/A-", "15-12-1995") gives no year rather than its text.
  return DATE_YEAR.exec(releaseDate.trim())?.[1];
}

function seriesYear(row: JsonMap): string | undefined {
  const year = (asText(row['year']) ?? '').trim();
  if (YEAR_EXACT.test(year)) return year;
  const date = textOf(row, ['releaseDate', 'release_date']) ?? '';
  return YEAR_START.test(date) ? date.slice(0, 4) : undefined;
}

function inferType(json: JsonMap): MediaType {
  // Items written by `toJson` carry their kind; without it a stored series or episode would
  // come back as a movie.
  const stored = json['type'];
  if (typeof stored === 'number') {
    const type = MediaType.fromIndex(stored);
    if (type) return type;
  }
  const mediaType = asText(json['media_type'])?.toLowerCase();
  if (mediaType === 'movie') return 'movie';
  if (mediaType === 'tv') return 'series';
  const streamUrl = asText(json['stream_url']);
  if (streamUrl?.includes('/live/')) return 'channel';
  if (
    ['seasons', 'season_count', 'last_episode_to_air', 'episode_run_time'].some((k) =>
      isPresent(json[k]),
    )
  ) {
    return 'series';
  }
  if (isPresent(json['episode_num']) || isPresent(json['episode_number'])) return 'episode';
  return 'movie';
}

function numberFromTextOrInt(json: JsonMap, textKey: string, intKey: string): number | undefined {
  if (isPresent(json[textKey])) return parseIntText(asText(json[textKey]) ?? '');
  return intOnly(json, intKey);
}

function asRow(row: unknown): JsonMap {
  if (!isPlainObject(row)) throw new TypeError(`a catalogue row must be a map, not ${kindOf(row)}`);
  return row;
}

/** One catalogue entry (movie, series, episode or live channel); immutable. Compare by `id`. */
export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly originalTitle: string | undefined;
  readonly posterUrl: string | undefined;
  readonly backdropUrl: string | undefined;
  readonly logoUrl: string | undefined;
  readonly rating: number | undefined;
  readonly year: string | undefined;
  readonly duration: string | undefined;
  readonly genres: string | undefined;
  readonly description: string | undefined;
  readonly ageRating: string | undefined;
  readonly type: MediaType;
  readonly isFeatured: boolean;
  readonly isKidsFriendly: boolean;
  readonly progress: number | undefined;
  readonly streamUrl: string | undefined;
  readonly addedTimestamp: number | undefined;
  readonly categoryId: string | undefined;
  readonly seriesId: string | undefined;
  readonly seriesTitle: string | undefined;
  readonly seriesPosterUrl: string | undefined;
  readonly seasonNum: number | undefined;
  readonly episodeNum: number | undefined;
  readonly originalLanguage: string | undefined;
  /**
   * What the kids rule read of the item's texts, kept with the item for as long as it lives. Not
   * part of the item's value: never compared, copied or stored. A slot rather than a WeakMap
   * entry: a fresh catalogue's first pass paid more for one WeakMap entry per title than for the
   * whole rule.
   */
  #kidsRuleMemo: unknown = undefined;

  /** The memo the kids rule kept with `item`; undefined when none, or for a look-alike object. */
  static kidsRuleMemoOf(item: MediaItem): unknown {
    return #kidsRuleMemo in item ? item.#kidsRuleMemo : undefined;
  }

  /** Keeps the kids rule's memo with `item`; false for a look-alike object, which has no slot. */
  static keepKidsRuleMemo(item: MediaItem, memo: unknown): boolean {
    if (!(#kidsRuleMemo in item)) return false;
    item.#kidsRuleMemo = memo;
    return true;
  }

  constructor(f: MediaItemFields) {
    this.id = f.id;
    this.title = f.title;
    this.originalTitle = f.originalTitle;
    this.posterUrl = f.posterUrl;
    this.backdropUrl = f.backdropUrl;
    this.logoUrl = f.logoUrl;
    this.rating = f.rating;
    this.year = f.year;
    this.duration = f.duration;
    this.genres = f.genres;
    this.description = f.description;
    this.ageRating = f.ageRating;
    this.type = f.type;
    this.isFeatured = f.isFeatured ?? false;
    this.isKidsFriendly = f.isKidsFriendly ?? false;
    this.progress = f.progress;
    this.streamUrl = f.streamUrl;
    this.addedTimestamp = f.addedTimestamp;
    this.categoryId = f.categoryId;
    this.seriesId = f.seriesId;
    this.seriesTitle = f.seriesTitle;
    this.seriesPosterUrl = f.seriesPosterUrl;
    this.seasonNum = f.seasonNum;
    this.episodeNum = f.episodeNum;
    this.originalLanguage = f.originalLanguage;
  }

  /**
   * Reads backend, TMDB and self-written JSON, accepting several key names per field. A
   * field that must be a text or a boolean holding another kind is a TypeError for the whole
   * item; numbers that do not parse only leave their field absent.
   */
  static fromJson(json: unknown): MediaItem {
    const map = asRow(json);
    let year = textOf(map, ['release_year', 'year']);
    if (year === undefined) {
      const date = textOf(map, ['release_date', 'first_air_date']);
      year = date === undefined ? undefined : DATE_YEAR.exec(date.trim())?.[1];
    }
    let posterUrl = textOnlyOf(map, ['poster_url', 'cover']);
    if (posterUrl === undefined && isPresent(map['poster_path'])) {
      posterUrl = `${BuildConfig.tmdbImageBaseUrl}/t/p/w500${asText(map['poster_path'])}`;
    }
    let backdropUrl = textOnly(map, 'backdrop_url');
    if (backdropUrl === undefined && isPresent(map['backdrop_path'])) {
      backdropUrl = `${BuildConfig.tmdbImageBaseUrl}/t/p/w1280${asText(map['backdrop_path'])}`;
    }
    const genres = map['genres'];
    return new MediaItem({
      id: textOf(map, ['id', 'id_tmdb']) ?? '',
      title: textOnlyOf(map, ['title', 'name', 'original_title', 'original_name']) ?? untitled(),
      originalTitle: textOnlyOf(map, ['original_title', 'original_name']),
      posterUrl,
      backdropUrl,
      logoUrl: textOnly(map, 'logo_url'),
      rating: ratingOf(textOf(map, ['vote_average', 'rating'])),
      year,
      duration: formatMinutesText(textOf(map, ['duration_minutes', 'runtime'])),
      genres: Array.isArray(genres)
        ? genres.map((genre) => asText(genre) ?? 'null').join(', ')
        : asText(genres),
      description: textOnlyOf(map, ['description', 'plot', 'overview']),
      ageRating: textOnlyOf(map, ['certification', 'age_rating']),
      type: inferType(map),
      isFeatured: boolOnly(map, 'is_featured') ?? false,
      isKidsFriendly: boolOnly(map, 'is_kids_friendly') ?? false,
      // Progress and added time are written for other readers of this JSON but never read
      // back: an item from JSON has neither (progress lives in the watch history).
      streamUrl: textOnly(map, 'stream_url'),
      seriesId: textOnlyOf(map, ['series_id', 'seriesId']),
      seriesTitle: textOnlyOf(map, ['series_title', 'seriesTitle']),
      seriesPosterUrl: textOnly(map, 'series_poster_url'),
      seasonNum: numberFromTextOrInt(map, 'season_num', 'seasonNumber'),
      episodeNum: numberFromTextOrInt(map, 'episode_num', 'episodeNumber'),
      categoryId: asText(map['category_id']),
      originalLanguage: textOf(map, ['original_language', 'originalLanguage']),
    });
  }

  /**
   * Every field but the kids flag under its wire key, with null for absent values. `fromJson`
   * reads it all back except "progress" and "added_timestamp".
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      original_title: this.originalTitle ?? null,
      poster_url: this.posterUrl ?? null,
      backdrop_url: this.backdropUrl ?? null,
      logo_url: this.logoUrl ?? null,
      rating: this.rating ?? null,
      release_year: this.year ?? null,
      duration_minutes: this.duration ?? null,
      genres: this.genres ?? null,
      description: this.description ?? null,
      age_rating: this.ageRating ?? null,
      type: MediaType.index(this.type),
      is_featured: this.isFeatured,
      progress: this.progress ?? null,
      stream_url: this.streamUrl ?? null,
      added_timestamp: this.addedTimestamp ?? null,
      category_id: this.categoryId ?? null,
      series_id: this.seriesId ?? null,
      series_title: this.seriesTitle ?? null,
      series_poster_url: this.seriesPosterUrl ?? null,
      season_num: this.seasonNum ?? null,
      episode_num: this.episodeNum ?? null,
      original_language: this.originalLanguage ?? null,
    };
  }

  /** A movie row of get_vod_streams. */
  static fromXtreamVod(this: void, row: unknown): MediaItem {
    const r = asRow(row);
    return new MediaItem({
      id: asText(r['stream_id']) ?? '',
      title: providerText(r, 'name') ?? untitled(),
      posterUrl: providerText(r, 'stream_icon'),
      rating: ratingOf(asText(r['rating'])),
      year: vodYear(r),
      duration: formatClockDuration(providerText(r, 'duration')),
      genres: providerText(r, 'category_name'),
      description: providerText(r, 'plot'),
      addedTimestamp: parseIntText(asText(r['added']) ?? ''),
      categoryId: asText(r['category_id']),
      type: 'movie',
    });
  }

  /** A channel row of get_live_streams. */
  static fromXtreamLive(this: void, row: unknown): MediaItem {
    const r = asRow(row);
    return new MediaItem({
      id: asText(r['stream_id']) ?? '',
      title: providerText(r, 'name') ?? untitled(),
      logoUrl: providerText(r, 'stream_icon'),
      genres: asText(r['category_name']),
      categoryId: asText(r['category_id']),
      type: 'channel',
    });
  }

  /** A series row of get_series. */
  static fromXtreamSeries(this: void, row: unknown): MediaItem {
    const r = asRow(row);
    return new MediaItem({
      id: asText(r['series_id']) ?? '',
      title: providerText(r, 'name') ?? untitled(),
      posterUrl: providerText(r, 'cover'),
      rating: ratingOf(asText(r['rating'])),
      description: providerText(r, 'plot'),
      genres: asText(r['category_name']),
      categoryId: asText(r['category_id']),
      addedTimestamp: parseIntText(asText(r['last_modified']) ?? ''),
      year: seriesYear(r),
      type: 'series',
    });
  }

  /**
   * Converts a whole provider list with one of the factories, leaving out only the rows it
   * cannot read (not a map, a list where a text belongs) and logging how many went.
   */
  static listFromRows(
    rows: readonly unknown[],
    factory: (row: unknown) => MediaItem,
    tag = '[MediaItem]',
  ): MediaItem[] {
    const items: MediaItem[] = [];
    let skipped = 0;
    let firstError: unknown;
    for (const row of rows) {
      try {
        items.push(factory(row));
      } catch (error) {
        skipped++;
        firstError ??= error;
      }
    }
    if (skipped > 0) {
      log(`${tag} skipped ${skipped} of ${rows.length} rows: ${describeError(firstError)}`);
    }
    return items;
  }
}

/** Why a stored record could not be read back; the catalogue store recreates the collection. */
export class MediaRecordError extends Error {
  constructor(
    readonly kind: 'not_enough_bytes' | 'index' | 'type',
    message: string,
  ) {
    super(message);
    this.name = 'MediaRecordError';
  }
}

type Slot = 'text' | 'optText' | 'optReal' | 'optInt' | 'kind' | 'bool';

/** The fixed order of the stored record; positions 13 and 14 carry no absent form. */
const RECORD_LAYOUT: ReadonlyArray<readonly [keyof MediaItemFields, Slot]> = [
  ['id', 'text'],
  ['title', 'text'],
  ['originalTitle', 'optText'],
  ['posterUrl', 'optText'],
  ['backdropUrl', 'optText'],
  ['logoUrl', 'optText'],
  ['rating', 'optReal'],
  ['year', 'optText'],
  ['duration', 'optText'],
  ['genres', 'optText'],
  ['description', 'optText'],
  ['ageRating', 'optText'],
  ['type', 'kind'],
  ['isFeatured', 'bool'],
  ['progress', 'optReal'],
  ['streamUrl', 'optText'],
  ['addedTimestamp', 'optInt'],
  ['categoryId', 'optText'],
  ['originalLanguage', 'optText'],
];

function readKind(value: unknown, position: number): MediaType {
  if (value === undefined) {
    throw new MediaRecordError('not_enough_bytes', `record ends before position ${position}`);
  }
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new MediaRecordError('type', `position ${position} must be a kind byte`);
  }
  const type = MediaType.fromIndex(value);
  if (!type) throw new MediaRecordError('index', `kind ${value} is out of range`);
  return type;
}

function readSlot(slot: Slot, value: unknown, position: number): unknown {
  if (value === undefined) {
    throw new MediaRecordError('not_enough_bytes', `record ends before position ${position}`);
  }
  const wrongKind = (): never => {
    throw new MediaRecordError('type', `position ${position} holds ${kindOf(value)}`);
  };
  switch (slot) {
    case 'text':
      return typeof value === 'string' ? value : wrongKind();
    case 'optText':
      return value === null ? undefined : typeof value === 'string' ? value : wrongKind();
    case 'optReal':
      return value === null ? undefined : typeof value === 'number' ? value : wrongKind();
    case 'optInt':
      return value === null
        ? undefined
        : typeof value === 'number' && Number.isInteger(value)
          ? value
          : wrongKind();
    case 'kind':
      return readKind(value, position);
    case 'bool':
      if (typeof value !== 'number') return wrongKind();
      return value !== 0;
  }
}

/** Store record of a `MediaItem` (type id 0): the 19 values of `RECORD_LAYOUT`, in order. */
export const MediaItemAdapter: KvAdapter<MediaItem> = {
  typeId: 0,
  matches: (value): value is MediaItem => value instanceof MediaItem,
  write(item) {
    return RECORD_LAYOUT.map(([field, slot]) => {
      if (slot === 'kind') return MediaType.index(item.type);
      if (slot === 'bool') return item.isFeatured ? 1 : 0;
      return item[field] ?? null;
    });
  },
  read(data) {
    if (!Array.isArray(data)) {
      throw new MediaRecordError('type', `a media record must be a list, not ${kindOf(data)}`);
    }
    const record = data as unknown[];
    const fields: Record<string, unknown> = {};
    // The last value came later: records of older versions end before it.
    RECORD_LAYOUT.slice(0, -1).forEach(([field, slot], i) => {
      fields[field] = readSlot(slot, record[i], i + 1);
    });
    const language = record[RECORD_LAYOUT.length - 1];
    fields['originalLanguage'] = typeof language === 'string' ? language : undefined;
    return new MediaItem(fields as MediaItemFields);
  },
};

/**
 * Store record of a `MediaType` alone (type id 1): its position. A kind is a plain text here,
 * so the adapter claims no value on write; tagging every such text would make unrelated
 * settings unreadable before the adapters are registered. It reads records of that type.
 */
export const MediaTypeAdapter: KvAdapter<MediaType> = {
  typeId: 1,
  matches: (_value): _value is MediaType => false,
  write: (type) => MediaType.index(type),
  read: (data) => readKind(data, 1),
};
