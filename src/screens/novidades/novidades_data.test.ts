/*
 * Runs the page's data loading against fake sources and a recording sink. The fakes note each
 * store read and filter call in one shared list, and the sink collects what the page would
 * receive, so the tests can check both the order of the work and its outcome. The cases cover the
 * threshold for popular titles, the filter chosen for the audience, a failing source and a page
 * that closes while answers are pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { ContentAudienceContext } from '../../services/catalogue/content_audience_service';
import { captureLogs } from '../../testing/log_capture';
import type { LogCapture } from '../../testing/log_capture';
import { enoughPopular, loadRealData } from './novidades_data';
import type { LocalLists, NovidadesSink, NovidadesSources } from './novidades_data';

const movie = (id: string) => new MediaItem({ id, title: id, type: 'movie' });
const series = (id: string) => new MediaItem({ id, title: id, type: 'series' });
const many = (make: (id: string) => MediaItem, prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => make(`${prefix}${i}`));

/**
 * The two maps hold different names, so a logged filter call shows whether it was given the movie
 * or the series categories.
 */
const MOVIE_NAMES = new Map([['10', 'Infantil']]);
const SERIES_NAMES = new Map([['20', 'Desenhos']]);

/**
 * Builds a fresh set of fakes for one test. Without overrides the profile isn't a kids one, adult
 * content isn't hidden and there are no popular titles.
 */
function setup(
  over: {
    kids?: boolean;
    adultHidden?: boolean;
    trendingMovies?: number;
    trendingSeries?: number;
    audience?: () => Promise<ContentAudienceContext>;
  } = {},
) {
  const calls: string[] = [];
  // Each read logs its name and the requested depth, then returns a single item; the comma
  // expression does both in one step.
  const store: NovidadesSources['store'] = {
    getRecentVods: (n) => (calls.push(`recentVods ${n}`), [movie('rv')]),
    getRecentSeries: (n) => (calls.push(`recentSeries ${n}`), [series('rs')]),
    getTopRatedVods: (n) => (calls.push(`topVods ${n}`), [movie('tv')]),
    getTopRatedSeries: (n) => (calls.push(`topSeries ${n}`), [series('ts')]),
    adultoEscondido: () => over.adultHidden ?? false,
  };
  const sources: NovidadesSources = {
    audience:
      over.audience ??
      (() =>
        Promise.resolve(
          new ContentAudienceContext({
            profile: null,
            isKids: over.kids ?? false,
            vodCategoryNamesById: MOVIE_NAMES,
            seriesCategoryNamesById: SERIES_NAMES,
          }),
        )),
    store,
    // The flag picks the kind: true gives movies with ids pm0, pm1 and so on, false gives series
    // with ids ps0, ps1 and so on.
    trending: (movies) =>
      Promise.resolve(
        movies
          ? many(movie, 'pm', over.trendingMovies ?? 0)
          : many(series, 'ps', over.trendingSeries ?? 0),
      ),
    // Logs the category names it was given and keeps just the first item, so a filtered list
    // differs visibly from its input.
    kidsFilter: (items, names) => {
      calls.push(`kids ${[...names.values()].join()}`);
      return items.slice(0, 1);
    },
    // Logs the call but drops nothing; the tests check that it is used, not what it removes.
    adultFilter: (items) => {
      calls.push('adult');
      return [...items];
    },
  };
  const got: { local: LocalLists[]; trending: [MediaItem[], MediaItem[]][]; failed: number } = {
    local: [],
    trending: [],
    failed: 0,
  };
  // Stands for the page being open. The sink reads it at each question, so hide() takes effect
  // even in the middle of a load.
  let shown = true;
  const sink: NovidadesSink = {
    isShown: () => shown,
    local: (l) => got.local.push(l),
    trending: (m, s) => got.trending.push([m, s]),
    failed: () => (got.failed += 1),
  };
  return { sources, sink, got, calls, hide: () => (shown = false) };
}

let logs: LogCapture | undefined;
// Only the failure test captures logs, hence the optional call; stopping here ends the capture
// even when that test fails.
afterEach(() => logs?.stop());

describe(loadRealData.name, () => {
  // The rows place the border by the total of both kinds: 3 + 2 = 5 titles are dropped, while 3 +
  // 3 and 6 + 0 reach 6 and are used.
  it.each([
    { name: '3 movies and 2 series are dropped', movies: 3, shows: 2, used: false },
    { name: '3 movies and 3 series are used', movies: 3, shows: 3, used: true },
    { name: '6 movies alone are used', movies: 6, shows: 0, used: true },
    { name: 'none', movies: 0, shows: 0, used: false },
  ])('popular titles: $name', async ({ movies, shows, used }) => {
    const t = setup({ trendingMovies: movies, trendingSeries: shows });
    await loadRealData(t.sources, t.sink);
    expect(t.got.local).toHaveLength(1);
    // For dropped titles the expected value is an empty list of calls: the sink isn't called at
    // all, rather than called with empty lists.
    expect(t.got.trending.map(([m, s]) => [m.length, s.length])).toEqual(
      used ? [[movies, shows]] : [],
    );
    expect(enoughPopular(movies, shows)).toBe(used);
  });

  it.each([
    {
      name: 'a kids profile reads deeper and filters by category names',
      kids: true,
      adultHidden: true,
      reads: ['recentVods 500', 'recentSeries 500', 'topVods 300', 'topSeries 300'],
      filters: ['kids Infantil', 'kids Desenhos', 'kids Infantil', 'kids Desenhos'],
    },
    {
      name: 'hidden adult content is taken out',
      kids: false,
      adultHidden: true,
      reads: ['recentVods 50', 'recentSeries 50', 'topVods 20', 'topSeries 20'],
      filters: ['adult', 'adult', 'adult', 'adult'],
    },
    {
      name: 'otherwise the lists are used as stored',
      kids: false,
      adultHidden: false,
      reads: ['recentVods 50', 'recentSeries 50', 'topVods 20', 'topSeries 20'],
      filters: [],
    },
  ])('$name', async ({ kids, adultHidden, reads, filters }) => {
    const t = setup({ kids, adultHidden, trendingMovies: 4, trendingSeries: 4 });
    await loadRealData(t.sources, t.sink);
    // Reads and filter calls share one log, so they are told apart by their text. The comparison
    // also fixes the order: recent movies, recent series, top movies, top series.
    expect(t.calls.filter((c) => !c.startsWith('kids') && c !== 'adult')).toEqual(reads);
    // The four stored lists, then the two popular lists, each through the audience's filter.
    expect(t.calls.filter((c) => c.startsWith('kids') || c === 'adult')).toEqual(
      filters.length === 0 ? [] : [...filters, ...filters.slice(0, 2)],
    );
    expect(t.got.local[0]?.recentMovies.map((i) => i.id)).toEqual(['rv']);
  });

  it('a kids filter that leaves 5 popular titles drops them', async () => {
    const t = setup({ kids: true, trendingMovies: 10, trendingSeries: 10 });
    await loadRealData(t.sources, t.sink);
    expect(t.got.trending).toEqual([]);
  });

  // The audience rejects before any list is delivered, so the sink gets one failure and nothing
  // else. The load itself still resolves, as the plain await shows.
  it('a failure is logged, ends the spinner and leaves the lists alone', async () => {
    logs = captureLogs();
    const t = setup({ audience: () => Promise.reject(new Error('no store')) });
    await loadRealData(t.sources, t.sink);
    expect(t.got).toEqual({ local: [], trending: [], failed: 1 });
    expect(logs.lines).toEqual(['Error loading data: no store']);
  });

  it('after the page closed, answers change nothing', async () => {
    const t = setup({ trendingMovies: 6 });
    // Collects the resolvers of the popular requests, so the test decides when they are answered.
    const waiting: ((v: MediaItem[]) => void)[] = [];
    t.sources = {
      ...t.sources,
      trending: () => new Promise<MediaItem[]>((r) => waiting.push(r)),
    };
    const done = loadRealData(t.sources, t.sink);
    // Waits until the stored lists have arrived, so the page closes between the two deliveries and
    // not before the first.
    await vi.waitFor(() => expect(t.got.local).toHaveLength(1));
    t.hide();
    // Each pending request gets six titles, enough to be used on an open page, so the empty result
    // below comes from the closed page and not from the threshold.
    for (const release of waiting) release(many(movie, 'm', 6));
    await done;
    expect(t.got.trending).toEqual([]);
  });
});
