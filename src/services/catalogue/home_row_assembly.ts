import type { MediaItem } from '../../models/media_item';
import { semItensAdultos } from './adult_content_filter';
import { filterMediaItemsForKids, sortByKidsAffinity } from './content_audience_service';
import type { ContentAudienceContext } from './content_audience_service';
import { byRating, hasImage, newestFirst } from './content_cache_seed_service';
import { mostRecent } from '../store/hive_service';
import type { TmdbGenre } from './curation_data_service';
import type { CmsAudience } from './home_cms_service';
import type { TMDBMovie, TMDBSeries } from '../../models/tmdb_models';
import { describeError, log } from '../../utils/log';
import { NORM_STEPS } from '../../utils/title_match';

/** The title folded so that one film under two provider entries compares equal. */
export function normalizarTituloParaDedup(title: string): string {
  // The matching key's steps, with the accents kept: a letter with an accent is dropped.
  return NORM_STEPS.reduce((text, [pattern, by]) => text.replace(pattern, by), title.toLowerCase());
}

/** Items never change, so each title is folded once. */
const foldedTitles = new WeakMap<MediaItem, string>();
function folded(item: MediaItem): string {
  let value = foldedTitles.get(item);
  if (value === undefined) {
    value = normalizarTituloParaDedup(item.title);
    foldedTitles.set(item, value);
  }
  return value;
}

export type HomeRows = {
  readonly heroItems: MediaItem[];
  readonly trending: MediaItem[];
  readonly newReleases: MediaItem[];
  readonly recommendations: MediaItem[];
  readonly highlights: MediaItem[];
  readonly topMovies: MediaItem[];
  readonly topSeries: MediaItem[];
};

export type CuratedRows = {
  fetchHeroes(audience: CmsAudience): Promise<MediaItem[]>;
  fetchTop10(audience: CmsAudience, listType: string): Promise<MediaItem[]>;
};

/** Where the assembly reads the profile's genres, TMDB trending titles, the store and the curated rows. */
export type RowAssemblyDeps = {
  readonly favouriteGenres: () => number[];
  readonly genres: () => Promise<TmdbGenre[]>;
  readonly trendingMovies: () => Promise<readonly TMDBMovie[]>;
  readonly trendingSeries: () => Promise<readonly TMDBSeries[]>;
  readonly searchVods: (text: string) => MediaItem[];
  readonly searchSeries: (text: string) => MediaItem[];
  /** The curated rows; throwing (no hosted client) keeps the automatic rows. */
  readonly curated: () => CuratedRows;
  readonly kidsFilter?: typeof filterMediaItemsForKids;
};

export type RowAssemblyInput = {
  readonly pool: readonly MediaItem[];
  readonly top10: readonly MediaItem[];
  readonly context: ContentAudienceContext;
  readonly adultHidden: boolean;
  readonly random?: () => number;
};

const TOP = 10;
/** Best-rated titles a top row falls back to: enough for the filters and deduplication to leave 10. */
const FALLBACK_POOL = 200;

/** The first `n` of a uniform shuffle, without shuffling the rest. */
function sample<T>(items: readonly T[], n: number, random: () => number): T[] {
  const copy = [...items];
  const count = Math.min(n, copy.length);
  for (let i = 0; i < count; i++) {
    const j = i + Math.floor(random() * (copy.length - i));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(0, count);
}

/** A uniform shuffle of a copy. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

async function trendingCandidates<T>(
  list: () => Promise<readonly T[]>,
  titleOf: (t: T) => string,
  search: (text: string) => MediaItem[],
  allowed: (item: MediaItem) => boolean,
): Promise<MediaItem[]> {
  const out: MediaItem[] = [];
  try {
    for (const trending of await list()) {
      if (out.length >= TOP) break;
      const hit = search(titleOf(trending)).find(allowed);
      if (hit) out.push(hit);
    }
  } catch (error) {
    log(`[HomeProvider] trending interrompido: ${describeError(error)}`);
  }
  return out;
}

/** The curated items first, then the candidates whose folded titles are new, first 10. */
export function completarComAutomatico(
  curated: readonly MediaItem[],
  candidates: readonly MediaItem[],
): MediaItem[] {
  const out = [...curated];
  const titles = new Set(curated.map(folded));
  for (const candidate of candidates) {
    if (out.length >= TOP) break;
    const title = folded(candidate);
    if (titles.has(title)) continue;
    titles.add(title);
    out.push(candidate);
  }
  return out.slice(0, TOP);
}

/**
 * Titles of the profile's favourite genres (matched by genre name in the genres text), else the
 * pool past its first 20 items.
 */
export async function recommendationsFor(
  pool: readonly MediaItem[],
  favourites: readonly number[],
  genres: () => Promise<TmdbGenre[]>,
): Promise<MediaItem[]> {
  const fallback = (): MediaItem[] => (pool.length > 20 ? pool.slice(20) : [...pool]).slice(0, 15);
  if (favourites.length === 0) return fallback();
  const wanted = new Set(favourites);
  const names = (await genres()).filter((g) => wanted.has(g.id)).map((g) => g.name.toLowerCase());
  const out: MediaItem[] = [];
  for (const item of pool) {
    if (out.length >= 20) break;
    const text = item.genres?.toLowerCase() ?? '';
    if (text !== '' && names.some((name) => text.includes(name))) out.push(item);
  }
  return out.length > 0 ? out : fallback();
}

/** Well-rated titles with an image outside the top rows' candidates, 20 of them drawn at random. */
export function highlightsFor(
  pool: readonly MediaItem[],
  taken: readonly MediaItem[],
  random: () => number,
): MediaItem[] {
  const takenIds = new Set<string>();
  const takenTitles = new Set<string>();
  for (const candidate of taken) {
    if (candidate.id !== '') takenIds.add(candidate.id);
    const title = folded(candidate);
    if (title !== '') takenTitles.add(title);
  }
  const titleFree = (item: MediaItem): boolean => {
    const title = folded(item);
    return title === '' || !takenTitles.has(title);
  };
  const rating = (item: MediaItem): number => item.rating ?? 0;
  // NOTE: folded titles are computed only for the candidates the draw can reach, best first.
  const candidates = byRating(
    pool.filter((i) => hasImage(i) && rating(i) >= 6 && !takenIds.has(i.id)),
  );
  const best: MediaItem[] = [];
  let sevens = 0;
  for (const candidate of candidates) {
    if (best.length >= 60 && (sevens >= 40 || rating(candidate) < 7)) break;
    if (!titleFree(candidate)) continue;
    if (best.length < 60) best.push(candidate);
    if (rating(candidate) >= 7) sevens += 1;
  }
  let drawn: MediaItem[];
  if (sevens >= 40) {
    // Every eligible title rated 7 or more: a random walk over them stands for their shuffle.
    drawn = [];
    for (const candidate of shuffled(
      candidates.filter((i) => rating(i) >= 7),
      random,
    )) {
      if (drawn.length >= 20) break;
      if (titleFree(candidate)) drawn.push(candidate);
    }
  } else {
    drawn = sample(best, 20, random);
  }
  if (drawn.length > 0) return drawn;
  const free = pool.filter((item) => !takenIds.has(item.id) && titleFree(item));
  return sample(free, 20, random);
}

/** The rows of the home screen from one shuffled title pool. */
export async function assembleHomeRows(
  input: RowAssemblyInput,
  deps: RowAssemblyDeps,
): Promise<HomeRows> {
  const { pool, context } = input;
  const random = input.random ?? Math.random;
  const kidsFilter = deps.kidsFilter ?? filterMediaItemsForKids;

  let heroItems = sample(pool.filter(hasImage), TOP, random);
  let trending = input.top10.length > 0 ? [...input.top10] : sample(pool, TOP, random);
  let newReleases = mostRecent(pool, TOP);

  let recommendationsRow = await recommendationsFor(pool, deps.favouriteGenres(), () =>
    deps.genres(),
  );

  // The store search spans the whole catalogue, while a kids pool holds only the titles of the
  // profile's categories: a kids top row takes a trending title only when the pool has it, so
  // the kids filter cannot empty the row while allowed titles exist.
  const poolIds = context.isKids ? new Set(pool.map((i) => i.id)) : null;
  const allowed = (item: MediaItem): boolean => poolIds === null || poolIds.has(item.id);
  let movieCandidates = await trendingCandidates(
    deps.trendingMovies,
    (t) => t.title,
    deps.searchVods,
    allowed,
  );
  let seriesCandidates = await trendingCandidates(
    deps.trendingSeries,
    (t) => t.name,
    deps.searchSeries,
    allowed,
  );
  // NOTE: without a trending match the whole pool of a kind is the candidate list; only the ten
  // a top row shows are taken from the other rows, so they keep their movies and series.
  if (movieCandidates.length === 0)
    movieCandidates = byRating(pool.filter((i) => i.type === 'movie')).slice(0, FALLBACK_POOL);
  if (seriesCandidates.length === 0)
    seriesCandidates = byRating(pool.filter((i) => i.type === 'series')).slice(0, FALLBACK_POOL);

  try {
    const cms = deps.curated();
    const audience = context.isKids ? 'kids' : 'adult';
    const [heroes, movies, series] = await Promise.all([
      cms.fetchHeroes(audience),
      cms.fetchTop10(audience, 'movies'),
      cms.fetchTop10(audience, 'series'),
    ]);
    const forAudience = (items: MediaItem[]): MediaItem[] =>
      context.isKids && items.length > 0 ? kidsFilter(items) : items;
    const curatedHeroes = forAudience(heroes);
    if (curatedHeroes.length > 0) heroItems = curatedHeroes;
    const curatedMovies = forAudience(movies);
    if (curatedMovies.length > 0)
      movieCandidates = completarComAutomatico(curatedMovies, movieCandidates);
    const curatedSeries = forAudience(series);
    if (curatedSeries.length > 0)
      seriesCandidates = completarComAutomatico(curatedSeries, seriesCandidates);
  } catch (error) {
    log(`[HomeProvider] HomeCmsService falhou (mantendo auto-pick): ${describeError(error)}`);
  }

  let highlights = highlightsFor(
    pool,
    [...movieCandidates.slice(0, TOP), ...seriesCandidates.slice(0, TOP)],
    random,
  );

  if (newReleases.length < 20) {
    const inRow = new Set(newReleases.map((i) => i.id));
    for (const item of mostRecent(pool.filter(hasImage), 20 + newReleases.length)) {
      if (newReleases.length >= 20) break;
      if (!inRow.has(item.id)) {
        inRow.add(item.id);
        newReleases.push(item);
      }
    }
    newReleases = newestFirst(newReleases.slice(0, 20));
  }

  let topMovies = movieCandidates;
  let topSeries = seriesCandidates;
  if (context.isKids) {
    const vod = context.vodCategoryNamesById;
    const kids = (items: readonly MediaItem[], names = vod): MediaItem[] =>
      sortByKidsAffinity(kidsFilter(items, { categoryNamesById: names }), names);
    recommendationsRow = kidsFilter(recommendationsRow, { categoryNamesById: vod });
    highlights = kids(highlights);
    trending = kids(trending);
    heroItems = kids(heroItems);
    topMovies = kids(topMovies);
    newReleases = kidsFilter(newReleases, { categoryNamesById: vod });
    topSeries = kids(topSeries, context.seriesCategoryNamesById);
  } else if (input.adultHidden) {
    [heroItems, trending, newReleases, recommendationsRow, highlights, topMovies, topSeries] = [
      heroItems,
      trending,
      newReleases,
      recommendationsRow,
      highlights,
      topMovies,
      topSeries,
    ].map(semItensAdultos) as [
      MediaItem[],
      MediaItem[],
      MediaItem[],
      MediaItem[],
      MediaItem[],
      MediaItem[],
      MediaItem[],
    ];
  }

  const seenIds = new Set<string>();
  const seenTitles = new Set<string>();
  const dedup = (row: readonly MediaItem[], limit = Infinity): MediaItem[] => {
    const out: MediaItem[] = [];
    for (const item of row) {
      if (out.length >= limit) break;
      const title = folded(item);
      if (item.id !== '' && seenIds.has(item.id)) continue;
      if (title !== '' && seenTitles.has(title)) continue;
      if (item.id !== '') seenIds.add(item.id);
      if (title !== '') seenTitles.add(title);
      out.push(item);
    }
    return out;
  };
  heroItems = dedup(heroItems);
  if (context.isKids) {
    // A kids catalogue is often small enough for the hero to show all of it; the rows below
    // may repeat the hero's titles rather than stand empty.
    seenIds.clear();
    seenTitles.clear();
  }
  topMovies = dedup(topMovies, TOP);
  topSeries = dedup(topSeries, TOP);
  highlights = dedup(highlights);
  trending = dedup(trending);
  const recommendations = dedup(recommendationsRow);
  newReleases = dedup(newReleases);
  return { heroItems, trending, newReleases, recommendations, highlights, topMovies, topSeries };
}
