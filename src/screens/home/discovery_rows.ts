/*
 * Picks the titles of the home page's discovery rows from the watch history and the playlist's
 * store. Everything read from outside comes in through one object of functions.
 * computeDiscoveryRows answers at once from local data, and upgradeBecauseYouWatched can then
 * offer a replacement for one row, matched through TMDB. Both pass titles through the same
 * audience rule and take the first history entry as their seed, and discoveryKey sums up the
 * inputs whose change calls for a new computation.
 */
import type { MediaItem } from '../../models/media_item';
import { semItensAdultos } from '../../services/catalogue/adult_content_filter';
import type { TMDBMovie, TMDBRecItem, TMDBSeries } from '../../models/tmdb_models';
import { dayNumber, escolhaComSemente } from '../../utils/curadoria_dia';
import { describeError, log } from '../../utils/log';
import { stripEpisodeToken } from '../../utils/episode_label';
import { titlesMatch } from '../../utils/title_match';

/**
 * A history row with untyped values, so fields are read through text() or a type check.
 */
type Seed = Readonly<Record<string, unknown>>;

/** What the discovery rows read: the watch history, the active playlist's store, TMDB. */
export type DiscoverySources = {
  /**
   * Only the first entry is used, so the order of this list decides the seed.
   */
  readonly seeds: () => readonly Seed[];
  readonly topGenres: () => readonly string[];
  readonly watchedIds: () => ReadonlySet<string>;
  readonly kids: () => boolean;
  readonly kidsFilter: (items: readonly MediaItem[]) => MediaItem[];
  /** Whether the parental filter hides adult titles (for a profile that is not a kids one). */
  readonly adultHidden?: () => boolean;
  readonly recentVods: (n: number) => MediaItem[];
  readonly recentSeries: (n: number) => MediaItem[];
  readonly contentByGenre: (genre: string) => MediaItem[];
  readonly contentByGenres: (genres: readonly string[]) => MediaItem[];
  readonly searchVods: (text: string) => MediaItem[];
  readonly searchSeries: (text: string) => MediaItem[];
  readonly tmdb: {
    searchMovie(title: string): Promise<TMDBMovie | null>;
    searchSeries(title: string): Promise<TMDBSeries | null>;
    getMovieRecommendations(id: number): Promise<TMDBRecItem[]>;
    getSeriesRecommendations(id: number): Promise<TMDBRecItem[]>;
  };
  /** Unseeded randomness for discover and family. */
  readonly random?: () => number;
  /**
   * Without it the present time is used; its day seeds the must-watch draw.
   */
  readonly now?: () => Date;
};

export type DiscoveryRows = {
  /**
   * Null whenever computeDiscoveryRows leaves bywItems empty: it sets both or neither.
   */
  readonly bywSeedTitle: string | null;
  readonly bywItems: readonly MediaItem[];
  readonly discoverItems: readonly MediaItem[];
  readonly mustWatchItems: readonly MediaItem[];
  readonly familyItems: readonly MediaItem[];
};

export const NO_DISCOVERY_ROWS: DiscoveryRows = {
  bywSeedTitle: null,
  bywItems: [],
  discoverItems: [],
  mustWatchItems: [],
  familyItems: [],
};

/**
 * Lower case, with accented and plain spellings side by side, because contentByGenres receives the
 * words exactly as they stand.
 */
const FAMILY_KEYWORDS = [
  'família',
  'familia',
  'family',
  'infantil',
  'kids',
  'criança',
  'crianca',
  'animação',
  'animacao',
  'animation',
  'desenho',
  'desenhos',
  'cartoon',
  'disney',
  'pixar',
  'dreamworks',
];

/**
 * An unrated title counts as 0, so it misses the discover and must-watch limits and ranks with the
 * lower rated family titles.
 */
const ratingOf = (item: MediaItem): number => item.rating ?? 0;

/**
 * Makes any stored value comparable as a string: 42 becomes '42', which can then be compared with
 * an item's id, and a missing value becomes ''.
 */
const text = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
};

/** The series name of an episode seed, else the seed's title. */
export function seedTitle(seed: Seed): string {
  const series = text(seed['seriesTitle']).trim();
  return stripEpisodeToken(series !== '' ? series : text(seed['title']));
}

/** History rows store the kind by position (1 series, 3 episode) or by name. */
export function seedIsSeries(seed: Seed): boolean {
  // Whole numbers are judged by position alone. Anything else is tested by name, so
  // 'MediaType.episode' counts as a series and a missing type does not.
  const type = seed['type'];
  if (typeof type === 'number' && Number.isInteger(type)) return type === 1 || type === 3;
  const name = text(type).toLowerCase();
  return name.includes('series') || name.includes('episode');
}

/**
 * A Fisher-Yates shuffle on a copy. With random fixed at 0.5, [a, b, c] first swaps places 2 and
 * 1, then leaves place 1 alone, giving [a, c, b].
 */
function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    // Needs random() below 1: a value of 1 would point one place past i.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** The key whose change makes the rows be computed again. */
export function discoveryKey(s: DiscoverySources): string {
  const seed = s.seeds()[0];
  return [
    seed ? text(seed['id']) : '',
    s.topGenres().join(','),
    s.kids() ? 'k' : 'a',
    s.adultHidden?.() === true ? 'h' : 's',
    s.recentVods(1).length > 0 ? '1' : '0',
  ].join('|');
}

/** The list as the current viewer may see it: the kids rule, else the parental filter. */
function audienceOf(s: DiscoverySources): (items: readonly MediaItem[]) => MediaItem[] {
  // The kids rule comes first and replaces the parental filter; the two are never combined here.
  if (s.kids()) return (items) => s.kidsFilter(items);
  if (s.adultHidden?.() === true) return semItensAdultos;
  return (items) => [...items];
}

/** The four rows from the store and the history; the because-you-watched row before TMDB. */
export function computeDiscoveryRows(s: DiscoverySources): DiscoveryRows {
  const random = s.random ?? Math.random;
  const forAudience = audienceOf(s);
  // Read once, so discover and must-watch leave out the same titles.
  const watched = s.watchedIds();

  let bywSeedTitle: string | null = null;
  let bywItems: MediaItem[] = [];
  const seed = s.seeds()[0];
  if (seed) {
    // Only the first of several genres counts: 'Drama, Ação' gives 'Drama'.
    const genre = (text(seed['genre']).split(',')[0] ?? '').trim();
    const seedId = text(seed['id']);
    // The seed is removed before the cut, so it does not use up one of the 12 places. The generic
    // genre "geral" gives no candidates, as does an empty one.
    const candidates =
      genre === '' || genre.toLowerCase() === 'geral'
        ? []
        : forAudience(s.contentByGenre(genre))
            .filter((item) => item.id !== seedId)
            .slice(0, 12);
    if (candidates.length >= 4) {
      bywSeedTitle = seedTitle(seed);
      bywItems = candidates;
    }
  }

  const discoverItems = shuffle(
    forAudience([...s.recentVods(200), ...s.recentSeries(200)]).filter(
      (item) => ratingOf(item) >= 6 && !watched.has(item.id),
    ),
    random,
  ).slice(0, 12);

  // Unsuitable titles go before the cut to 60, so they take no places in the pool. The sort is
  // stable, which leaves equal ratings in store order with movies before series.
  const best = forAudience([...s.recentVods(500), ...s.recentSeries(500)])
    .filter((item) => ratingOf(item) >= 8 && !watched.has(item.id))
    .sort((a, b) => ratingOf(b) - ratingOf(a))
    .slice(0, 60);
  // Seeded by the day number, so the same pool gives the same row all day, however often it is
  // computed.
  const mustWatchItems = escolhaComSemente(
    best,
    16,
    `imperdiveis|${dayNumber((s.now ?? (() => new Date()))())}`,
  );

  const family = forAudience(s.contentByGenres(FAMILY_KEYWORDS)).filter(
    (item) => !(item.genres ?? '').toLowerCase().includes('anime'),
  );
  const wellRated = shuffle(
    family.filter((item) => ratingOf(item) >= 7),
    random,
  );
  // Five well rated titles are followed by up to 15 others. From 8 upwards the others are not
  // added, so the row may then be shorter than 20.
  const familyItems = (
    wellRated.length < 8
      ? [
          ...wellRated,
          ...shuffle(
            family.filter((item) => ratingOf(item) < 7),
            random,
          ),
        ]
      : wellRated
  ).slice(0, 20);

  return { bywSeedTitle, bywItems, discoverItems, mustWatchItems, familyItems };
}

/**
 * Recommendations for the seed title from TMDB, matched back to the local catalogue: at most 12,
 * never the seed nor a title twice. Null when fewer than 4 matched (the local row stays) or on
 * any failure; `stillShown` is asked after every wait.
 */
export async function upgradeBecauseYouWatched(
  s: DiscoverySources,
  stillShown: () => boolean,
): Promise<{ seedTitle: string; items: MediaItem[] } | null> {
  const seed = s.seeds()[0];
  if (!seed) return null;
  const seedId = text(seed['id']);
  // Without an id the seed could not be kept out of its own recommendations.
  if (seedId === '') return null;
  try {
    const title = seedTitle(seed);
    if (title === '') return null;
    const series = seedIsSeries(seed);
    const found = series ? await s.tmdb.searchSeries(title) : await s.tmdb.searchMovie(title);
    // Checked before the second request, so nothing more is fetched for a row no longer shown.
    if (!found || !stillShown()) return null;
    const recs = series
      ? await s.tmdb.getSeriesRecommendations(found.id)
      : await s.tmdb.getMovieRecommendations(found.id);
    if (recs.length === 0 || !stillShown()) return null;
    // Starting with the seed's id lets one test cover both the seed and repeated matches.
    const taken = new Set([seedId]);
    let out: MediaItem[] = [];
    for (const rec of recs) {
      if (out.length >= 12) break;
      // Movies are searched before series, so a movie wins when both carry the recommended title.
      const match = [...s.searchVods(rec.title), ...s.searchSeries(rec.title)].find((item) =>
        titlesMatch(item.title, rec.title),
      );
      if (!match || taken.has(match.id)) continue;
      taken.add(match.id);
      out.push(match);
    }
    // Filtered before the count, so the minimum of 4 applies to what the viewer may see: 12
    // matches with 9 hidden leave 3 and give null.
    out = audienceOf(s)(out);
    return out.length >= 4 && stillShown() ? { seedTitle: title, items: out } : null;
  } catch (error) {
    // A failed request ends here as a log entry and null, so the caller needs no error handling of
    // its own.
    log(`[BYW] upgrade TMDB falhou: ${describeError(error)}`);
    return null;
  }
}
