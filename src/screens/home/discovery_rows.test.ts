import { describe, expect, it } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import { MediaItem } from '../../models/media_item';
import { productApiForSuite } from '../../testing/product_api';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { computeDiscoveryRows, upgradeBecauseYouWatched } from './discovery_rows';
import type { DiscoverySources } from './discovery_rows';

const kit = productApiForSuite();

const movie = (id: string, f: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id, title: `Title ${id}`, type: 'movie', ...f });

/** A store of titles and a history, as the rows read them. */
function sources(
  store: MediaItem[],
  seed: Record<string, unknown> | null,
  more: Partial<DiscoverySources> = {},
): DiscoverySources {
  const search = (text: string) =>
    store.filter((i) => i.title.toLowerCase().includes(text.toLowerCase()));
  return {
    seeds: () => (seed ? [seed] : []),
    topGenres: () => [],
    watchedIds: () => new Set(),
    kids: () => false,
    kidsFilter: (items) => [...items],
    recentVods: (n) => store.filter((i) => i.type === 'movie').slice(0, n),
    recentSeries: (n) => store.filter((i) => i.type === 'series').slice(0, n),
    contentByGenre: (g) => store.filter((i) => (i.genres ?? '').includes(g)).slice(0, 16),
    contentByGenres: (gs) =>
      store.filter((i) => gs.some((g) => (i.genres ?? '').toLowerCase().includes(g))),
    searchVods: (t) => search(t).filter((i) => i.type === 'movie'),
    searchSeries: (t) => search(t).filter((i) => i.type === 'series'),
    tmdb: {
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
  it.each([
    ['a "Geral" seed gives no row', 'GERAL, Drama', 10, null],
    ['3 candidates besides the seed give no row', 'Drama', 4, null],
    ['4 candidates give a row of 4', 'Drama', 5, 4],
  ])('%s', (_, genre, stored, expected) => {
    const store = dramas(stored);
    const rows = computeDiscoveryRows(
      sources(store, { id: 'd0', genre, title: 'Title d0 S01E02', type: 'MediaType.episode' }),
    );
    expect(rows.bywItems.length || null).toBe(expected);
    expect(rows.bywItems.map((i) => i.id)).not.toContain('d0');
    if (expected) expect(rows.bywSeedTitle).toBe('Title d0');
  });
});

describe('must-watch and family', () => {
  const rated = Array.from({ length: 40 }, (_, i) => movie(`r${i}`, { rating: 8 + (i % 10) / 10 }));
  it('keeps one order for a day whatever the random source, another the next day', () => {
    const day = (d: number, random: () => number) =>
      computeDiscoveryRows(
        sources(rated, null, { random, now: () => new Date(2026, 11, d, 23, 59) }),
      ).mustWatchItems.map((i) => i.id);
    const first = day(26, () => 0.1);
    expect(first).toHaveLength(16);
    expect(day(26, () => 0.9)).toEqual(first);
    expect(day(27, () => 0.1)).not.toEqual(first);
  });

  it('family: well-rated first, the others after when fewer than 8, never anime', () => {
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
  const tmdb = () =>
    new TMDBService({
      baseUrl: kit.server.url,
      languageTag: () => Promise.resolve('pt-BR'),
      api: () => kit.client(null),
      hosted: () => createClient(kit.server.url, 'k', { auth: { persistSession: false } }),
    });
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
    expect(result?.items.map((i) => i.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('leaves the local row with only 3 matches', async () => {
    const store = [
      movie('a', { title: 'A Última Estrada' }),
      movie('b', { title: 'Pequenos Heróis' }),
      movie('c', { title: 'Noite Estrelada' }),
    ];
    expect(
      await upgradeBecauseYouWatched(sources(store, seed, { tmdb: tmdb() }), () => true),
    ).toBeNull();
  });
});
