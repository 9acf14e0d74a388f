/*
 * Drives `SearchController` and its pure helpers against in-memory title indexes and prefs, with
 * no view. Most tests build a fresh controller through `world`, call it as the page would, and
 * read `controller.state` straight away, since searching is synchronous. An edit also starts a 500
 * ms timer, so the debounce block swaps in fake timers to control when that search fires. The
 * recent-search tests share one prefs object between controllers to show what survives from page
 * to page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveChannel } from '../../models/live_channel';
import { MediaItem } from '../../models/media_item';
import { MemoryPrefs } from '../../platform/prefs';
import { TitleSearchIndex } from '../../services/store/title_search_index';
import {
  RECENT_SEARCHES_KEY,
  SearchController,
  ordenados,
  refreshedChannels,
  semPrefixosDigitados,
  withRecentSearch,
} from './search_logic';
import type { SearchResults } from './search_logic';

const movie = (id: string, title: string, genres?: string) =>
  new MediaItem({ id, title, type: 'movie', genres });
const series = (id: string, title: string) => new MediaItem({ id, title, type: 'series' });
const channel = (id: string, name: string, categoryName?: string) =>
  new LiveChannel({
    id,
    name,
    streamUrl: undefined,
    logoUrl: undefined,
    categoryId: undefined,
    categoryName,
    subtitle: undefined,
    epgChannelId: undefined,
    number: undefined,
  });

/**
 * `drop` also picks the path under test: without it `audienceKeepsAll` is true and ranked answers
 * are sliced lazily, with it they go through `audienceFilter` as plain lists.
 */
function world({
  movies = [] as MediaItem[],
  shows = [] as MediaItem[],
  channels = [] as LiveChannel[],
  drop = undefined as ((item: MediaItem) => boolean) | undefined,
  prefs = new MemoryPrefs(),
  profileId = undefined as string | undefined,
} = {}) {
  const vods = new TitleSearchIndex(movies);
  const seriesIndex = new TitleSearchIndex(shows);
  const searches: string[] = [];
  const controller = new SearchController({
    findVods: (text) => {
      // Logs movie lookups made for suggestions as well as for searches, so a test counting
      // searches has to keep the two apart.
      searches.push(text);
      return vods.find(text);
    },
    findSeries: (text) => seriesIndex.find(text),
    audienceFilter: (items) => items.filter((item) => !drop?.(item)),
    audienceKeepsAll: () => drop === undefined,
    prefs,
    ...(profileId !== undefined && { profileId }),
    log: () => {},
  });
  controller.setChannels(channels);
  return { controller, prefs, searches };
}

/**
 * `slice()` without arguments makes the whole list; the `ch:` prefix tells a channel from a title
 * of the same name.
 */
const names = (results: SearchResults) =>
  results.slice().map((r) => (r instanceof LiveChannel ? `ch:${r.name}` : r.title));

describe('search results', () => {
  // For `bat`, "Batman" and "Batman Begins" weigh 0, "The Batman" 1 for its later word, and
  // "Superbatman" 2.
  it.each([
    {
      name: 'ranks start, later word, inside; ties keep store order',
      query: 'bat',
      movies: ['Superbatman', 'The Batman', 'Batman', 'Batman Begins'],
      want: ['Batman', 'Batman Begins', 'The Batman', 'Superbatman'],
    },
    { name: 'folds accents', query: 'acao', movies: ['Ação', 'Outro'], want: ['Ação'] },
    { name: 'folds blank runs', query: 'sao  paulo', movies: ['São Paulo'], want: ['São Paulo'] },
  ])('$name', ({ query, movies, want }) => {
    const { controller } = world({ movies: movies.map((t, i) => movie(String(i), t)) });
    controller.performSearch(query);
    expect(names(controller.state.results)).toEqual(want);
  });

  it('makes any run of the results as the whole list has them, across the kinds', () => {
    const titles = (n: number, f: (i: number) => string) =>
      Array.from({ length: n }, (_, i) => f(i));
    // Indexes 0, 3, … 39 give 14 titles starting with the query; the other 26 have it as a later
    // word.
    const movies = titles(40, (i) => (i % 3 === 0 ? `Globo ${i}` : `O Globo ${i}`));
    const shows = titles(7, (i) => `Aglobo ${i}`);
    const { controller } = world({
      movies: movies.map((t, i) => movie(String(i), t)),
      shows: shows.map((t, i) => series(String(100 + i), t)),
      channels: titles(5, (i) => `Globo ${i}`).map((t, i) => channel(String(200 + i), t)),
    });
    controller.performSearch('glo');
    const results = controller.state.results;
    const whole = names(results);
    // 40 movies, 7 series and 5 channels, so the groups cover positions 0–39, 40–46 and 47–51.
    expect(whole).toHaveLength(52);
    // Starting titles, then later words, then the rest, kind after kind.
    expect(whole).toEqual([
      ...movies.filter((t) => t.startsWith('Globo')),
      ...movies.filter((t) => t.startsWith('O ')),
      ...shows,
      ...titles(5, (i) => `ch:Globo ${i}`),
    ]);
    // The runs cross group borders on purpose: [38, 48] takes the last 2 movies, all 7 series and
    // 1 channel. [50, 80] is cut at 52, and [60, 70] starts past the end and is empty.
    for (const [start, end] of [
      [0, 5],
      [10, 45],
      [38, 48],
      [46, 52],
      [50, 80],
      [60, 70],
    ]) {
      // `names` calls `slice()` without arguments, so this wrapper hands it the fixed run; its
      // `length` is not read.
      expect(names({ length: 0, slice: () => results.slice(start, end) })).toEqual(
        whole.slice(start, end),
      );
    }
  });

  it('keeps kinds apart in order movies, series, channels and honours the filter', () => {
    const { controller } = world({
      movies: [movie('1', 'Globo Filme')],
      shows: [series('2', 'Globo Série')],
      channels: [channel('3', 'Globo'), channel('4', 'Record')],
    });
    controller.performSearch('globo');
    expect(names(controller.state.results)).toEqual(['Globo Filme', 'Globo Série', 'ch:Globo']);
    controller.selectFilter('live');
    // `performSearch` does not write `query`, so the filter change above found no text to search
    // again.
    expect(controller.state.query).toBe('');
    // Unlike `performSearch`, an edit stores the text in `query`; the filter change that follows
    // then searches at once and cancels the edit's timer.
    controller.onSearchChanged('globo');
    controller.selectFilter('live');
    expect(names(controller.state.results)).toEqual(['ch:Globo']);
    controller.selectFilter('series');
    expect(names(controller.state.results)).toEqual(['Globo Série']);
  });

  it('applies the audience rules to titles and empties on a blank query', () => {
    const { controller } = world({
      movies: [movie('1', 'Adult Film', 'Adultos'), movie('2', 'Family Film')],
      drop: (item) => item.genres === 'Adultos',
    });
    controller.performSearch('film');
    expect(names(controller.state.results)).toEqual(['Family Film']);
    controller.performSearch('   ');
    expect(controller.state.results.slice()).toEqual([]);
  });
});

describe('audience rules on ranked answers', () => {
  it('drops hidden titles from results and suggestions, past the first batch too', () => {
    // More hidden titles than two suggestion batches of 16 hold: the visible movies first turn up
    // in the third, which starts at 32. Stopping after one batch would suggest no movie.
    const hidden = Array.from({ length: 40 }, (_, i) => movie(`h${i}`, `Star Hidden ${i}`, 'X'));
    const { controller } = world({
      movies: [...hidden, movie('1', 'Lone Star'), movie('2', 'Star B'), movie('3', 'Star C')],
      shows: [series('s1', 'The Star'), series('s2', 'Star Show')],
      drop: (item) => item.genres === 'X',
    });
    controller.onSearchChanged('star');
    // Suggestions follow catalogue order, so "Lone Star" leads here, while the ranked results
    // below put it after the titles that start with the query.
    expect(controller.state.suggestions).toEqual([
      'Lone Star',
      'Star B',
      'Star C',
      'The Star',
      'Star Show',
    ]);
    controller.performSearch('star');
    expect(names(controller.state.results)).toEqual([
      'Star B',
      'Star C',
      'Lone Star',
      'Star Show',
      'The Star',
    ]);
  });
});

describe('suggestions', () => {
  it('takes 3 movies, 3 series and 2 channels in store order, once each, at most 8', () => {
    const { controller } = world({
      movies: ['Star A', 'Star B', 'Star C', 'Star D'].map((t, i) => movie(`m${i}`, t)),
      shows: ['Star A', 'Star E', 'Star F', 'Star G'].map((t, i) => series(`s${i}`, t)),
      channels: ['Star TV', 'Star Plus', 'Star Max'].map((n, i) => channel(`c${i}`, n)),
    });
    controller.onSearchChanged('st');
    // The limits 3 + 3 + 2 give 8 texts, but "Star A" is both a movie and a series and counts
    // once. The gap is not filled, so "Star G" stays out and 7 remain.
    expect(controller.state.suggestions).toEqual([
      'Star A',
      'Star B',
      'Star C',
      'Star E',
      'Star F',
      'Star TV',
      'Star Plus',
    ]);
    // One character is under the two-character minimum for suggestions.
    controller.onSearchChanged('s');
    expect(controller.state.suggestions).toEqual([]);
    // This block runs on real timers, so the search pending from the last edit has to be
    // cancelled.
    controller.dispose();
  });
});

describe('debounce', () => {
  beforeEach(() => {
    // Must come before the edit, so that the controller's `setTimeout` is the fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('searches once, 500 ms after the last edit, even for one character', () => {
    const { controller, searches } = world({ movies: [movie('1', 'Batman')] });
    // A single character asks for no suggestions, so whatever lands in `searches` comes from the
    // debounced search.
    controller.onSearchChanged('b');
    vi.advanceTimersByTime(300);
    controller.onSearchChanged('x');
    // 799 ms after the first edit: a surviving timer for `b` would have fired at 500.
    vi.advanceTimersByTime(499);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual(['x']);
    expect(controller.state.results.slice()).toEqual([]);
  });

  it('a chosen suggestion cancels the pending search of the typed text', () => {
    const { controller } = world({ movies: [movie('1', 'Batman'), movie('2', 'Batman Begins')] });
    controller.onSearchChanged('bat');
    controller.chooseSuggestion('Batman Begins');
    // Well past the 500 ms delay; had the timer for `bat` survived, both movies would be listed.
    vi.advanceTimersByTime(1000);
    expect(names(controller.state.results)).toEqual(['Batman Begins']);
    expect(controller.state.suggestions).toEqual([]);
    expect(controller.state.recentSearches).toEqual(['Batman Begins']);
    // The filter searches the typed text again, not the suggestion.
    controller.selectFilter('movies');
    expect(names(controller.state.results)).toEqual(['Batman', 'Batman Begins']);
  });

  it('closing the page cancels the pending search', () => {
    const { controller, searches } = world();
    controller.onSearchChanged('batman');
    // The edit has already looked up movies for its suggestions; emptying the log leaves just what
    // a late timer would add.
    searches.length = 0;
    controller.dispose();
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });
});

describe('recent searches', () => {
  it('caps at ten, moves a repeat to front, ignores short text, keeps case variants', () => {
    let list: readonly string[] = [];
    // Eleven entries for ten places, so `q1` falls off the end. Two characters is the shortest
    // text that is recorded.
    for (let i = 1; i <= 11; i++) list = withRecentSearch(list, `q${i}`);
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('q11');
    expect(list).not.toContain('q1');
    list = withRecentSearch(list, 'q5');
    expect(list.slice(0, 2)).toEqual(['q5', 'q11']);
    expect(list.filter((q) => q === 'q5')).toHaveLength(1);
    // The same array, not a copy: `addToRecentSearches` compares by identity to skip the state
    // change and the write.
    expect(withRecentSearch(list, 'a')).toBe(list);
    expect(withRecentSearch(['batman'], 'Batman')).toEqual(['Batman', 'batman']);
  });

  it.each([
    { stored: ['batman begins', 'bat', 'Batman Begins', ' '], want: ['batman begins'] },
    { stored: ['Batman', 'batman'], want: ['Batman'] },
    { stored: ['dune', 'matrix'], want: ['dune', 'matrix'] },
  ])('collapses $stored', ({ stored, want }) => {
    // In the first case `bat` goes as a prefix of a longer entry, "Batman Begins" as a repeat once
    // lowercased, and the blank entry is skipped. The spelling met first is kept.
    expect(semPrefixosDigitados(stored)).toEqual(want);
  });

  it('loads the collapsed list and writes the whole list after each change', async () => {
    const prefs = new MemoryPrefs();
    await prefs.setStringList(RECENT_SEARCHES_KEY, ['bat', 'batman', 'dune']);
    const { controller } = world({ prefs });
    controller.loadRecentSearches();
    expect(controller.state.recentSearches).toEqual(['batman', 'dune']);
    controller.submit('  matrix ');
    // The controller does not await its write, so this read relies on `MemoryPrefs` having stored
    // the list by the time `submit` returns.
    expect(prefs.getStringList(RECENT_SEARCHES_KEY)).toEqual(['matrix', 'batman', 'dune']);
    controller.clearRecentSearches();
    expect(prefs.getStringList(RECENT_SEARCHES_KEY)).toEqual([]);
  });

  it("keeps each profile's recent searches apart: another profile's page lists none of them", () => {
    const prefs = new MemoryPrefs();
    // Opens a new page over the shared prefs; the controller fixes its storage key when built, so
    // each profile needs its own.
    const page = (profileId?: string) => {
      const { controller } = world({ prefs, ...(profileId !== undefined && { profileId }) });
      controller.loadRecentSearches();
      return controller;
    };
    page('profile-main').submit('Cidade Alta');
    page('profile-2').submit('Noite Estrelada');
    expect(page('profile-2').state.recentSearches).toEqual(['Noite Estrelada']);
    expect(page('profile-main').state.recentSearches).toEqual(['Cidade Alta']);
    // Without a profile the page is the main profile's, under the key it always had.
    expect(page().state.recentSearches).toEqual(['Cidade Alta']);
    expect(prefs.getStringList(RECENT_SEARCHES_KEY)).toEqual(['Cidade Alta']);
    // Clearing writes an empty list under this profile's own key, which must leave the others'
    // lists alone.
    page('profile-3').clearRecentSearches();
    expect(page('profile-2').state.recentSearches).toEqual(['Noite Estrelada']);
  });
});

describe('channel refresh', () => {
  const cached = [channel('1', 'Kids TV', 'Infantil'), channel('2', 'News', 'Notícias')];
  it.each([
    { name: 'failed refresh keeps the cache', fetched: null, want: ['Infantil', 'Notícias'] },
    { name: 'empty refresh keeps the cache', fetched: [], want: ['Infantil', 'Notícias'] },
    {
      name: 'refreshed channels keep their category',
      fetched: [channel('1', 'Kids TV'), channel('3', 'New')],
      want: ['Infantil', undefined],
    },
  ])('$name', ({ fetched, want }) => {
    // Channel 1 takes its category back from the cached entry with the same id. Channel 3 has no
    // cached entry and no category id, so it stays without one, and channel 2 goes because the
    // fetched list replaces the cache.
    expect(refreshedChannels(cached, fetched).map((c) => c.categoryName)).toEqual(want);
  });
});

describe('ranking order', () => {
  it('is stable for equal weights', () => {
    // `a` starts with the query and weighs 0; `xa` and `ya` both weigh 2 and keep their list
    // order.
    expect(ordenados(['xa', 'ya', 'a'], (s) => s, 'a')).toEqual(['a', 'xa', 'ya']);
  });
});
