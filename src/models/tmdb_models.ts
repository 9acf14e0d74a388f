/**
 * The records TMDB answers are turned into. A value of the wrong type at a key that is read
 * fails the whole parse (a `TmdbParseError`); an absent key or a JSON null counts as absent.
 * The same rules apply to an answer from the network and one from the shared cache.
 */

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
