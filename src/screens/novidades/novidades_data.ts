import type { MediaItem } from '../../models/media_item';
import type { ContentAudienceContext } from '../../services/catalogue/content_audience_service';
import type { HiveService } from '../../services/store/hive_service';
import { describeError, log } from '../../utils/log';

/** What the page reads: the audience, the stored catalogue, the filters and the popular titles. */
export type NovidadesSources = {
  readonly audience: () => Promise<ContentAudienceContext>;
  readonly store: Pick<
    HiveService,
    | 'getRecentVods'
    | 'getRecentSeries'
    | 'getTopRatedVods'
    | 'getTopRatedSeries'
    | 'adultoEscondido'
  >;
  readonly trending: (movies: boolean) => Promise<MediaItem[]>;
  readonly kidsFilter: (
    items: readonly MediaItem[],
    categoryNamesById: ReadonlyMap<string, string>,
  ) => MediaItem[];
  readonly adultFilter: (items: readonly MediaItem[]) => MediaItem[];
};

export type LocalLists = {
  readonly recentMovies: MediaItem[];
  readonly recentSeries: MediaItem[];
  readonly topRatedMovies: MediaItem[];
  readonly topRatedSeries: MediaItem[];
};

/** Where the two stages of a load go; every call first asks whether the page is still shown. */
export type NovidadesSink = {
  readonly isShown: () => boolean;
  /** The stored lists: the feed can show without popular titles. */
  readonly local: (lists: LocalLists) => void;
  /** Popular titles worth showing (more than 5 together). */
  readonly trending: (movies: MediaItem[], series: MediaItem[]) => void;
  /** The load failed; the page keeps what it showed. */
  readonly failed: () => void;
};

/** Fewer popular titles than this many are too few to build the page on. */
const MIN_POPULAR = 6;

/** Whether popular lists of these sizes replace the stored-catalogue form of the page. */
export const enoughPopular = (movies: number, series: number): boolean =>
  movies + series >= MIN_POPULAR;

/**
 * Loads the page's lists in two stages: the stored catalogue first (so the page shows at once),
 * then the popular titles matched to it. Kids profiles read deeper into the store, since the
 * kids filter keeps few titles.
 */
export async function loadRealData(sources: NovidadesSources, sink: NovidadesSink): Promise<void> {
  try {
    const audience = await sources.audience();
    const kids = audience.isKids;
    const n = kids ? 500 : 50;
    const m = kids ? 300 : 20;
    const { store } = sources;
    const hideAdult = !kids && store.adultoEscondido();
    const forAudience = (
      items: readonly MediaItem[],
      names: ReadonlyMap<string, string>,
    ): MediaItem[] => {
      if (kids) return sources.kidsFilter(items, names);
      return hideAdult ? sources.adultFilter(items) : [...items];
    };
    const movieNames = audience.vodCategoryNamesById;
    const seriesNames = audience.seriesCategoryNamesById;
    const local: LocalLists = {
      recentMovies: forAudience(store.getRecentVods(n), movieNames),
      recentSeries: forAudience(store.getRecentSeries(n), seriesNames),
      topRatedMovies: forAudience(store.getTopRatedVods(m), movieNames),
      topRatedSeries: forAudience(store.getTopRatedSeries(m), seriesNames),
    };
    if (!sink.isShown()) return;
    sink.local(local);

    const [movies, series] = await Promise.all([sources.trending(true), sources.trending(false)]);
    const trendingMovies = forAudience(movies, movieNames);
    const trendingSeries = forAudience(series, seriesNames);
    if (!sink.isShown()) return;
    if (enoughPopular(trendingMovies.length, trendingSeries.length)) {
      sink.trending(trendingMovies, trendingSeries);
    }
  } catch (error) {
    log(`Error loading data: ${describeError(error)}`);
    if (sink.isShown()) sink.failed();
  }
}
