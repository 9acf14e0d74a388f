/*
 * Checks how the discovery rows are chosen: the local computation, the TMDB upgrade, the parental
 * filter and the helpers that read a seed. A plain array plays the playlist's store, and sources()
 * wraps it in the functions the rows read, which a case can replace one by one. The upgrade runs
 * against the suite's fixture server through a real TMDBService, except in the parental case,
 * which supplies its own answers. Because rows are shuffled or drawn by day, cases fix the random
 * source or the clock, or compare ids without regard to order.
 */
import { describe, expect, it } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import { MediaItem } from '../../models/media_item';
import { productApiForSuite } from '../../testing/product_api';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import {
  computeDiscoveryRows,
  discoveryKey,
  seedIsSeries,
  seedTitle,
  upgradeBecauseYouWatched,
} from './discovery_rows';
import type { DiscoverySources } from './discovery_rows';

const kit = productApiForSuite();

/**
 * Given fields win over the defaults, so a case can replace the title built from the id. An item
 * made without a rating has none, which the rows count as 0.
 */
const movie = (id: string, f: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id, title: `Title ${id}`, type: 'movie', ...f });

/** A store of titles and a history, as the rows read them. */
function sources(
  store: MediaItem[],
  seed: Record<string, unknown> | null,
  more: Partial<DiscoverySources> = {},
): DiscoverySources {
  // A substring search that ignores case, so it can return more than the title asked for; the
  // upgrade narrows the result with titlesMatch.
  const search = (text: string) =>
    store.filter((i) => i.title.toLowerCase().includes(text.toLowerCase()));
  return {
    // A null seed means an empty history, which leaves the because-you-watched row empty.
    seeds: () => (seed ? [seed] : []),
    topGenres: () => [],
    watchedIds: () => new Set(),
    kids: () => false,
    // Lets everything through. With adultHidden left out as well, no title is hidden unless a case
    // asks for it.
    kidsFilter: (items) => [...items],
    // Recent means array order here, so a case decides what comes first by how it lists its
    // titles.
    recentVods: (n) => store.filter((i) => i.type === 'movie').slice(0, n),
    recentSeries: (n) => store.filter((i) => i.type === 'series').slice(0, n),
    // Compares with case, unlike contentByGenres below, which lowercases the stored genres because
    // the family keywords are in lower case.
    contentByGenre: (g) => store.filter((i) => (i.genres ?? '').includes(g)).slice(0, 16),
    contentByGenres: (gs) =>
      store.filter((i) => gs.some((g) => (i.genres ?? '').toLowerCase().includes(g))),
    searchVods: (t) => search(t).filter((i) => i.type === 'movie'),
    searchSeries: (t) => search(t).filter((i) => i.type === 'series'),
    tmdb: {
      // TMDB finds nothing by default, so an upgrade gives null unless a case passes its own
      // service.
      searchMovie: () => Promise.resolve(null),
      searchSeries: () => Promise.resolve(null),
      getMovieRecommendations: () => Promise.resolve([]),
      getSeriesRecommendations: () => Promise.resolve([]),
    },
    ...more,
  };
}

describe('because-you-watched, local', () => {
  const dramas = (n: number) =>
    Array.from({ length: n }, (_, i) => movie(`d${i}`, { genres: 'Drama' }));
  // The stored count includes the seed d0: 4 stored titles leave 3 candidates, below the minimum
  // of 4, and 5 leave exactly 4. In the first case only the first genre counts, so "Drama" is not
  // tried although ten dramas are stored.
  it.each([
    ['a "Geral" seed gives no row', 'GERAL, Drama', 10, null],
    ['3 candidates besides the seed give no row', 'Drama', 4, null],
    ['4 candidates give a row of 4', 'Drama', 5, 4],
  ])('%s', (_, genre, stored, expected) => {
    const store = dramas(stored);
    const rows = computeDiscoveryRows(
      sources(store, { id: 'd0', genre, title: 'Title d0 S01E02', type: 'MediaType.episode' }),
    );
    // An empty row has length 0, which is turned into null to match the table.
    expect(rows.bywItems.length || null).toBe(expected);
    expect(rows.bywItems.map((i) => i.id)).not.toContain('d0');
    // The seed is an episode, and its S01E02 mark has to be gone from the title shown.
    if (expected) expect(rows.bywSeedTitle).toBe('Title d0');
  });
});

describe('must-watch and family', () => {
  // Ratings run from 8.0 to 8.9, so all 40 qualify for must-watch and stay under its pool of 60.
  // Only the daily draw decides which 16 appear.
  const rated = Array.from({ length: 40 }, (_, i) => movie(`r${i}`, { rating: 8 + (i % 10) / 10 }));
  it('keeps one order for a day whatever the random source, another the next day', () => {
    // Date counts months from 0, so 11 is the twelfth. The time stays the same and only the day
    // varies.
    const day = (d: number, random: () => number) =>
      computeDiscoveryRows(
        sources(rated, null, { random, now: () => new Date(2026, 11, d, 23, 59) }),
      ).mustWatchItems.map((i) => i.id);
    const first = day(26, () => 0.1);
    expect(first).toHaveLength(16);
    // The random source feeds discover and family only; the must-watch draw is seeded with the day
    // number.
    expect(day(26, () => 0.9)).toEqual(first);
    expect(day(27, () => 0.1)).not.toEqual(first);
  });

  it('family: well-rated first, the others after when fewer than 8, never anime', () => {
    // Five titles reach 7, fewer than 8, so lower rated ones fill the row up to 20. The best rated
    // is dropped for its "Anime" genre, whereas "Animação" does not contain that word and stays.
    // The unrated one counts as 0 and competes with the rest for the 15 open places.
    const store = [
      ...Array.from({ length: 5 }, (_, i) => movie(`good${i}`, { genres: 'Família', rating: 7.5 })),
      ...Array.from({ length: 30 }, (_, i) => movie(`rest${i}`, { genres: 'Animação', rating: 5 })),
      movie('anime', { genres: 'Animation, Anime', rating: 9 }),
      movie('unrated', { genres: 'Kids' }),
    ];
    const family = computeDiscoveryRows(sources(store, null)).familyItems.map((i) => i.id);
    expect(family).toHaveLength(20);
    expect(family.slice(0, 5).every((id) => id.startsWith('good'))).toBe(true);
    expect(family).not.toContain('anime');
  });
});

describe('because-you-watched from TMDB, through the fixture proxy', () => {
  // Built inside a function, so the server's address is read when a test runs and not while the
  // file loads.
  const tmdb = () =>
    new TMDBService({
      baseUrl: kit.server.url,
      languageTag: () => Promise.resolve('pt-BR'),
      api: () => kit.client(null),
      hosted: () => createClient(kit.server.url, 'k', { auth: { persistSession: false } }),
    });
  // The genre "Geral" gives no local row, so these results can only come from TMDB.
  const seed = { id: 'seed', title: 'Horizonte Final', genre: 'Geral', type: 'MediaType.movie' };

  it('takes 4 or more matches, never the seed or a title twice', async () => {
    const store = [
      movie('seed', { title: 'Horizonte Final' }),
      movie('a', { title: 'A Última Estrada' }),
      movie('a2', { title: 'A Última Estrada' }),
      movie('b', { title: 'Pequenos Heróis' }),
      movie('c', { title: 'Noite Estrelada' }),
      movie('d', { title: 'Maré Alta' }),
    ];
    const result = await upgradeBecauseYouWatched(
      sources(store, seed, { tmdb: tmdb() }),
      () => true,
    );
    expect(result?.seedTitle).toBe('Horizonte Final');
    // 'a' and 'a2' share a title and the first match is taken, so 'a2' is never reached. The seed
    // is kept out by its id.
    expect(result?.items.map((i) => i.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('leaves the local row with only 3 matches', async () => {
    const store = [
      movie('a', { title: 'A Última Estrada' }),
      movie('b', { title: 'Pequenos Heróis' }),
      movie('c', { title: 'Noite Estrelada' }),
    ];
    // The store holds only three titles, so no list of recommendations could reach the minimum of
    // 4.
    expect(
      await upgradeBecauseYouWatched(sources(store, seed, { tmdb: tmdb() }), () => true),
    ).toBeNull();
  });
});

describe('the parental filter on the discovery rows', () => {
  // Titles whose category (kept as their genres) is adult, beside plain ones of the same genre.
  const plain = Array.from({ length: 6 }, (_, i) =>
    movie(`p${i}`, { genres: 'Drama', rating: 8.5 }),
  );
  // a1 has its adult wording in the genres, a2 and a3 only in the title. All are rated 9, so
  // without the filter they qualify for must-watch.
  const adult = [
    movie('a1', { title: 'Horizonte Proibido', genres: 'Adultos Noite', rating: 9 }),
    movie('a2', { title: 'Noite XXX Drama', genres: 'Drama', rating: 9 }),
    movie('a3', { title: 'Família Hot', genres: 'Família', rating: 9 }),
  ];
  const store = [...adult, ...plain];
  const seed = { id: 'p0', genre: 'Drama', title: 'Title p0', type: 'MediaType.movie' };
  const shown = (rows: ReturnType<typeof computeDiscoveryRows>) =>
    [...rows.bywItems, ...rows.discoverItems, ...rows.mustWatchItems, ...rows.familyItems].map(
      (i) => i.id,
    );

  it.each([
    { hidden: true, wantAdult: false },
    { hidden: false, wantAdult: true },
  ])('hidden=$hidden: adult titles in the rows = $wantAdult', ({ hidden, wantAdult }) => {
    const rows = computeDiscoveryRows(
      sources(store, seed, { adultHidden: () => hidden, random: () => 0.5 }),
    );
    const ids = shown(rows);
    // Makes sure the rows are not simply empty, which would satisfy the check below when the
    // filter is on.
    expect(ids.some((id) => id.startsWith('p'))).toBe(true);
    expect(['a1', 'a2', 'a3'].some((id) => ids.includes(id))).toBe(wantAdult);
  });

  it('the key changes with the filter, so the rows are made again', async () => {
    const { discoveryKey } = await import('./discovery_rows');
    // The source reads this variable when called, so changing it alters the same sources object
    // and only the filter's field of the key differs.
    let hidden = false;
    const s = sources(store, seed, { adultHidden: () => hidden });
    const before = discoveryKey(s);
    hidden = true;
    expect(discoveryKey(s)).not.toBe(before);
  });

  it('the TMDB upgrade of because-you-watched leaves adult matches out', async () => {
    // The first title matches a2 and is removed after matching; the four left just meet the
    // minimum.
    const recs = ['Noite XXX Drama', 'Title p1', 'Title p2', 'Title p3', 'Title p4'];
    const s = sources(store, seed, {
      adultHidden: () => true,
      tmdb: {
        // Only the id is read from the search result, hence the bare object and its cast.
        searchMovie: () => Promise.resolve({ id: 1 } as never),
        searchSeries: () => Promise.resolve(null),
        getMovieRecommendations: () =>
          Promise.resolve(recs.map((title, i) => ({ id: i + 10, title }) as never)),
        getSeriesRecommendations: () => Promise.resolve([]),
      },
    });
    const upgraded = await upgradeBecauseYouWatched(s, () => true);
    expect(upgraded?.items.map((i) => i.id)).toEqual(['p1', 'p2', 'p3', 'p4']);
  });
});

describe('discover and must-watch pools', () => {
  // The ratings sit on the limits: 6 and 8 are included, 5.9 falls just below, and the 9 is left
  // out as watched.
  const pool = [
    movie('six', { rating: 6 }),
    movie('low', { rating: 5.9 }),
    movie('unrated'),
    movie('seen', { rating: 9 }),
    movie('eight', { rating: 8 }),
    movie('nine', { rating: 9.5 }),
    new MediaItem({ id: 'show', title: 'Série', type: 'series', rating: 8.5 }),
  ];
  // Computed while the tests are collected, because the table below needs the rows before any test
  // runs.
  const rows = computeDiscoveryRows(sources(pool, null, { watchedIds: () => new Set(['seen']) }));

  it.each([
    { row: 'discover', ids: rows.discoverItems, want: ['eight', 'nine', 'show', 'six'] },
    { row: 'must-watch', ids: rows.mustWatchItems, want: ['eight', 'nine', 'show'] },
  ])('$row keeps rated, unwatched titles only', ({ ids, want }) => {
    // Sorted because discover is shuffled and must-watch is drawn, so their order is not fixed
    // here.
    expect(ids.map((i) => i.id).sort()).toEqual(want);
  });

  it('must-watch draws its 16 from the 60 best rated', () => {
    // Ratings run from 8.00 to 8.79, so all 80 pass the threshold and only the cut to 60 can keep
    // some out.
    const many = Array.from({ length: 80 }, (_, i) => movie(`m${i}`, { rating: 8 + i / 100 }));
    const best = computeDiscoveryRows(sources(many, null)).mustWatchItems.map((i) => i.id);
    expect(best).toHaveLength(16);
    // The 20 lowest rated (m0 to m19) are past the 60 best.
    expect(best.filter((id) => Number(id.slice(1)) < 20)).toEqual([]);
  });
});

describe('the seed of the rows', () => {
  it.each([
    { type: 1, series: true },
    { type: 3, series: true },
    { type: 0, series: false },
    { type: 2, series: false },
    { type: 'MediaType.series', series: true },
    { type: 'MediaType.episode', series: true },
    { type: 'MediaType.movie', series: false },
    { type: undefined, series: false },
  ])('type $type is a series: $series', ({ type, series }) => {
    expect(seedIsSeries({ type })).toBe(series);
  });

  // A series title is trimmed and preferred. An empty one falls back to the title, which loses its
  // episode mark and what follows it.
  it.each([
    { seed: { seriesTitle: '  Noite Estrelada ', title: 'x' }, title: 'Noite Estrelada' },
    {
      seed: { seriesTitle: '', title: 'Noite Estrelada S02E05 A Volta' },
      title: 'Noite Estrelada',
    },
    { seed: {}, title: '' },
  ])('titles $seed as "$title"', ({ seed, title }) => {
    expect(seedTitle(seed)).toBe(title);
  });

  it('the rows are keyed by the seed, the top genres, the kids flag and whether a movie is stored', () => {
    const key = (store: MediaItem[], more: Partial<DiscoverySources>) =>
      discoveryKey(sources(store, { id: 42, genre: 'Drama' }, more));
    // In order: the seed's id as text, the genres, 'a' for not kids, 's' because no parental
    // filter is given, and 1 for a stored movie.
    const base = key([movie('a')], { topGenres: () => ['Drama', 'Ação'] });
    expect(base).toBe('42|Drama,Ação|a|s|1');
    expect(key([], { topGenres: () => ['Drama', 'Ação'], kids: () => true })).toBe(
      '42|Drama,Ação|k|s|0',
    );
  });
});
