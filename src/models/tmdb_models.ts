/**
 * The records TMDB answers are turned into. A value of the wrong type at a key that is read
 * fails the whole parse (a `TmdbParseError`); an absent key or a JSON null counts as absent.
 * The same rules apply to an answer from the network and one from the shared cache.
 */

import { tmdbImageUrl } from '../utils/tmdb_image';

type Json = Record<string, unknown>;

/** A TMDB answer of the wrong shape. */
export class TmdbParseError extends Error {
  override readonly name = 'TmdbParseError';
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function objectOf(json: unknown, what: string): Json {
  if (!isObject(json)) throw new TmdbParseError(`${what} must be an object`);
  return json;
}

const present = (o: Json, key: string): boolean => o[key] !== undefined && o[key] !== null;

function text(o: Json, key: string): string | undefined {
  if (!present(o, key)) return undefined;
  const value = o[key];
  if (typeof value !== 'string') throw new TmdbParseError(`"${key}" must be a text`);
  return value;
}

function int(o: Json, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const value = o[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TmdbParseError(`"${key}" must be an integer`);
  }
  return value;
}

function requiredInt(o: Json, key: string): number {
  const value = int(o, key);
  if (value === undefined) throw new TmdbParseError(`"${key}" is missing`);
  return value;
}

function number(o: Json, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const value = o[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TmdbParseError(`"${key}" must be a number`);
  }
  return value;
}

function list<T>(o: Json, key: string, each: (json: unknown) => T): T[] {
  if (!present(o, key)) return [];
  const value = o[key];
  if (!Array.isArray(value)) throw new TmdbParseError(`"${key}" must be a list`);
  return (value as unknown[]).map(each);
}

/** Any value in its text form, as the cast and crew entries take their texts. */
function textForm(o: Json, key: string): string | undefined {
  if (!present(o, key)) return undefined;
  const value = o[key];
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function genreNames(o: Json): string[] {
  return list(o, 'genres', (g) => {
    const genre = objectOf(g, 'a genre');
    return text(genre, 'name') ?? '';
  });
}

type Credits = { cast: TMDBCastMember[]; crew: TMDBCrewMember[] };

function credits(o: Json): Credits {
  if (!present(o, 'credits')) return { cast: [], crew: [] };
  const c = objectOf(o['credits'], '"credits"');
  return {
    cast: list(c, 'cast', (json) => TMDBCastMember.fromJson(json)),
    crew: list(c, 'crew', (json) => TMDBCrewMember.fromJson(json)),
  };
}

export class TMDBCastMember {
  readonly id: number;
  readonly name: string;
  readonly character: string;
  readonly profilePath: string | null;
  /** Billing order; 999 when TMDB gives none that is an integer. */
  readonly order: number;

  constructor(f: {
    id: number;
    name: string;
    character: string;
    profilePath: string | null;
    order: number;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.character = f.character;
    this.profilePath = f.profilePath;
    this.order = f.order;
  }

  static fromJson(json: unknown): TMDBCastMember {
    const o = objectOf(json, 'a cast member');
    const order = o['order'];
    return new TMDBCastMember({
      id: requiredInt(o, 'id'),
      name: textForm(o, 'name') ?? '',
      character: textForm(o, 'character') ?? '',
      profilePath: textForm(o, 'profile_path') ?? null,
      order: typeof order === 'number' && Number.isInteger(order) ? order : 999,
    });
  }

  /** The member's photo at "w185" (the size the person page opens with), or null without one. */
  get profileUrl(): string | null {
    return tmdbImageUrl('w185', this.profilePath);
  }
}

export class TMDBCrewMember {
  readonly id: number;
  readonly name: string;
  readonly job: string;
  readonly department: string;

  constructor(f: { id: number; name: string; job: string; department: string }) {
    this.id = f.id;
    this.name = f.name;
    this.job = f.job;
    this.department = f.department;
  }

  static fromJson(json: unknown): TMDBCrewMember {
    const o = objectOf(json, 'a crew member');
    return new TMDBCrewMember({
      id: requiredInt(o, 'id'),
      name: textForm(o, 'name') ?? '',
      job: textForm(o, 'job') ?? '',
      department: textForm(o, 'department') ?? '',
    });
  }
}

/** What movies and series share. Image paths are kept as sent; `tmdbImageUrl` checks them. */
type TitleFields = {
  id: number;
  overview: string;
  cast: TMDBCastMember[];
  crew: TMDBCrewMember[];
  posterPath: string | null;
  backdropPath: string | null;
  voteAverage: number;
  voteCount: number;
  genres: string[];
};

function titleFields(o: Json): TitleFields {
  const { cast, crew } = credits(o);
  return {
    id: requiredInt(o, 'id'),
    overview: text(o, 'overview') ?? '',
    cast,
    crew,
    posterPath: text(o, 'poster_path') ?? null,
    backdropPath: text(o, 'backdrop_path') ?? null,
    voteAverage: number(o, 'vote_average') ?? 0,
    voteCount: int(o, 'vote_count') ?? 0,
    genres: genreNames(o),
  };
}

/** What movies and series share, as read by `titleFields`. */
abstract class TMDBTitle {
  readonly id: number;
  readonly overview: string;
  readonly cast: readonly TMDBCastMember[];
  readonly crew: readonly TMDBCrewMember[];
  readonly posterPath: string | null;
  readonly backdropPath: string | null;
  readonly voteAverage: number;
  readonly voteCount: number;
  readonly genres: readonly string[];

  constructor(f: TitleFields) {
    this.id = f.id;
    this.overview = f.overview;
    this.cast = f.cast;
    this.crew = f.crew;
    this.posterPath = f.posterPath;
    this.backdropPath = f.backdropPath;
    this.voteAverage = f.voteAverage;
    this.voteCount = f.voteCount;
    this.genres = f.genres;
  }
}

export class TMDBMovie extends TMDBTitle {
  readonly title: string;
  readonly originalTitle: string;
  /** "YYYY-MM-DD" as TMDB sends it, or "". */
  readonly releaseDate: string;
  /** Minutes; null when TMDB gives none. */
  readonly runtime: number | null;

  constructor(
    f: TitleFields & {
      title: string;
      originalTitle: string;
      releaseDate: string;
      runtime: number | null;
    },
  ) {
    super(f);
    this.title = f.title;
    this.originalTitle = f.originalTitle;
    this.releaseDate = f.releaseDate;
    this.runtime = f.runtime;
  }

  /** From a movie details answer or a trending entry. */
  static fromJson(json: unknown): TMDBMovie {
    const o = objectOf(json, 'a movie');
    return new TMDBMovie({
      ...titleFields(o),
      title: text(o, 'title') ?? '',
      originalTitle: text(o, 'original_title') ?? '',
      releaseDate: text(o, 'release_date') ?? '',
      runtime: int(o, 'runtime') ?? null,
    });
  }
}

export class TMDBSeason {
  readonly id: number;
  readonly name: string;
  readonly seasonNumber: number;
  readonly episodeCount: number;
  readonly posterPath: string | null;

  constructor(f: {
    id: number;
    name: string;
    seasonNumber: number;
    episodeCount: number;
    posterPath: string | null;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.seasonNumber = f.seasonNumber;
    this.episodeCount = f.episodeCount;
    this.posterPath = f.posterPath;
  }

  static fromJson(json: unknown): TMDBSeason {
    const o = objectOf(json, 'a season');
    return new TMDBSeason({
      id: requiredInt(o, 'id'),
      name: text(o, 'name') ?? '',
      seasonNumber: int(o, 'season_number') ?? 0,
      episodeCount: int(o, 'episode_count') ?? 0,
      posterPath: text(o, 'poster_path') ?? null,
    });
  }
}

export class TMDBSeries extends TMDBTitle {
  readonly name: string;
  readonly originalName: string;
  /** "YYYY-MM-DD" as TMDB sends it, or "". */
  readonly firstAirDate: string;
  readonly seasons: readonly TMDBSeason[];

  constructor(
    f: TitleFields & {
      name: string;
      originalName: string;
      firstAirDate: string;
      seasons: TMDBSeason[];
    },
  ) {
    super(f);
    this.name = f.name;
    this.originalName = f.originalName;
    this.firstAirDate = f.firstAirDate;
    this.seasons = f.seasons;
  }

  /** From a series details answer or a trending entry. */
  static fromJson(json: unknown): TMDBSeries {
    const o = objectOf(json, 'a series');
    return new TMDBSeries({
      ...titleFields(o),
      name: text(o, 'name') ?? '',
      originalName: text(o, 'original_name') ?? '',
      firstAirDate: text(o, 'first_air_date') ?? '',
      seasons: list(o, 'seasons', (s) => TMDBSeason.fromJson(s)),
    });
  }
}

/** One recommended or similar title. */
export class TMDBRecItem {
  readonly id: number;
  /** Trimmed, never empty. */
  readonly title: string;
  /** "movie" or "tv" (or what TMDB's "media_type" said). */
  readonly mediaType: string;

  constructor(id: number, title: string, mediaType: string) {
    this.id = id;
    this.title = title;
    this.mediaType = mediaType;
  }
}

/** A cast or crew member's page: who they are, as TMDB's person answer gives it. */
export class TMDBPerson {
  readonly id: number;
  readonly name: string;
  readonly biography: string;
  readonly profilePath: string | null;
  /** "YYYY-MM-DD" as TMDB sends it. */
  readonly birthday: string | null;
  readonly deathday: string | null;
  readonly placeOfBirth: string | null;
  readonly knownForDepartment: string | null;

  constructor(f: {
    id: number;
    name: string;
    biography: string;
    profilePath: string | null;
    birthday: string | null;
    deathday: string | null;
    placeOfBirth: string | null;
    knownForDepartment: string | null;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.biography = f.biography;
    this.profilePath = f.profilePath;
    this.birthday = f.birthday;
    this.deathday = f.deathday;
    this.placeOfBirth = f.placeOfBirth;
    this.knownForDepartment = f.knownForDepartment;
  }

  static fromJson(json: unknown): TMDBPerson {
    const o = objectOf(json, 'a person');
    return new TMDBPerson({
      id: requiredInt(o, 'id'),
      name: textForm(o, 'name') ?? '',
      biography: textForm(o, 'biography') ?? '',
      profilePath: textForm(o, 'profile_path') ?? null,
      birthday: textForm(o, 'birthday') ?? null,
      deathday: textForm(o, 'deathday') ?? null,
      placeOfBirth: textForm(o, 'place_of_birth') ?? null,
      knownForDepartment: textForm(o, 'known_for_department') ?? null,
    });
  }

  get profileUrl(): string | null {
    return tmdbImageUrl('h632', this.profilePath);
  }

  /** Whole years from the birthday to the deathday, else to `today`; null without a usable date. */
  age(today: Date = new Date()): number | null {
    if (!this.birthday) return null;
    const birth = calendarDate(this.birthday);
    const end = this.deathday ? calendarDate(this.deathday) : calendarDate(today);
    if (!birth || !end) return null;
    let years = end.year - birth.year;
    if (end.month < birth.month || (end.month === birth.month && end.day < birth.day)) years -= 1;
    return years;
  }
}

type CalendarDate = { readonly year: number; readonly month: number; readonly day: number };

/** A "YYYY-MM-DD" text or a local date as its calendar parts; null for a text that is no date. */
function calendarDate(value: string | Date): CalendarDate | null {
  if (value instanceof Date) {
    return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
  }
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** One title of a person's filmography. */
export class TMDBPersonCreditItem {
  readonly id: number;
  /** "movie" or "tv" as TMDB sends it; "" without one. */
  readonly mediaType: string;
  readonly title: string;
  readonly posterPath: string | null;
  /** The release or first-air date as sent. */
  readonly date: string | null;
  readonly popularity: number;

  constructor(f: {
    id: number;
    mediaType: string;
    title: string;
    posterPath: string | null;
    date: string | null;
    popularity: number;
  }) {
    this.id = f.id;
    this.mediaType = f.mediaType;
    this.title = f.title;
    this.posterPath = f.posterPath;
    this.date = f.date;
    this.popularity = f.popularity;
  }

  /** Throws a `TmdbParseError` for an entry of the wrong shape (a popularity or vote that is no number). */
  static fromJson(json: unknown): TMDBPersonCreditItem {
    const o = objectOf(json, 'a credit');
    number(o, 'vote_average');
    return new TMDBPersonCreditItem({
      id: requiredInt(o, 'id'),
      mediaType: textForm(o, 'media_type') ?? '',
      title: textForm(o, 'title') ?? textForm(o, 'name') ?? '',
      posterPath: textForm(o, 'poster_path') ?? null,
      date: textForm(o, 'release_date') || textForm(o, 'first_air_date') || null,
      popularity: number(o, 'popularity') ?? 0,
    });
  }

  get isSeries(): boolean {
    return this.mediaType === 'tv';
  }

  get year(): number | null {
    if (!this.date) return null;
    const head = this.date.split('-')[0]!;
    return /^\d+$/.test(head) ? Number(head) : null;
  }

  get posterUrl(): string | null {
    return tmdbImageUrl('w342', this.posterPath);
  }

  /** The media type, "-" and the id ("tv-1399"): one filmography entry per key. */
  get key(): string {
    return `${this.mediaType}-${this.id}`;
  }
}

/** A person's cast and crew credits, each list by popularity, highest first. */
export class TMDBPersonCredits {
  readonly cast: readonly TMDBPersonCreditItem[];
  readonly crew: readonly TMDBPersonCreditItem[];

  constructor(cast: TMDBPersonCreditItem[], crew: TMDBPersonCreditItem[]) {
    this.cast = cast;
    this.crew = crew;
  }

  /** An entry of the wrong shape is left out; the others stand. */
  static fromJson(json: unknown): TMDBPersonCredits {
    const o = objectOf(json, 'a person\u2019s credits');
    const entries = (key: string): TMDBPersonCreditItem[] =>
      list(o, key, (entry) => {
        try {
          return TMDBPersonCreditItem.fromJson(entry);
        } catch (error) {
          if (error instanceof TmdbParseError) return null;
          throw error;
        }
      })
        .filter((c): c is TMDBPersonCreditItem => c !== null)
        .sort((a, b) => b.popularity - a.popularity);
    return new TMDBPersonCredits(entries('cast'), entries('crew'));
  }
}
