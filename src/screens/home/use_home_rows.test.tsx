// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { TMDBRecItem } from '../../models/tmdb_models';
import type { TMDBMovie } from '../../models/tmdb_models';
import type { DiscoverySources } from './discovery_rows';
import { useDiscoveryRows } from './use_home_rows';

/**
 * Checks that the discovery rows hook still gets its TMDB improvement when its inputs change while
 * the first one is pending. A small catalogue and a TMDB fake feed the hook, and the fake holds
 * back the seed's search until the test releases it. The recommended titles are the catalogue's
 * own, so the local title search leads each one back to a stored item.
 */
const TITLES = ['A Última Estrada', 'Pequenos Heróis', 'Noite Estrelada', 'Maré Alta'];
/**
 * The index gives the id, so the recommendation 'Maré Alta' (i = 3) is found by its exact title as
 * m3.
 */
const store = [
  new MediaItem({ id: 'seed', title: 'Horizonte Final', type: 'movie' }),
  ...TITLES.map((title, i) => new MediaItem({ id: `m${i}`, title, type: 'movie' })),
];

/** TMDB answers the seed's search only when the test lets it. */
function deferredTmdb() {
  let release = (): void => undefined;
  const searched = new Promise<void>((resolve) => (release = resolve));
  return {
    release: () => release(),
    tmdb: {
      searchMovie: async () => {
        await searched;
        return { id: 7 } as TMDBMovie;
      },
      searchSeries: () => Promise.resolve(null),
      getMovieRecommendations: () =>
        Promise.resolve(TITLES.map((title, i) => new TMDBRecItem(100 + i, title, 'movie'))),
      getSeriesRecommendations: () => Promise.resolve([]),
    },
  };
}

function sources(topGenres: string[], tmdb: DiscoverySources['tmdb']): DiscoverySources {
  const search = (text: string) => store.filter((item) => item.title === text);
  return {
    seeds: () => [
      { id: 'seed', title: 'Horizonte Final', genre: 'Geral', type: 'MediaType.movie' },
    ],
    topGenres: () => topGenres,
    watchedIds: () => new Set(),
    kids: () => false,
    kidsFilter: (items) => [...items],
    recentVods: (n) => store.slice(0, n),
    recentSeries: () => [],
    contentByGenre: () => [],
    contentByGenres: () => [],
    searchVods: search,
    searchSeries: () => [],
    tmdb,
  };
}

describe('useDiscoveryRows', () => {
  it('improves because-you-watched from TMDB also when the inputs changed while it ran', async () => {
    const { release, tmdb } = deferredTmdb();
    const { result, rerender } = renderHook(({ s }) => useDiscoveryRows(s), {
      initialProps: { s: sources([], tmdb) },
    });
    // The top genres change (another title watched to its end) before TMDB answers.
    rerender({ s: sources(['Drama'], tmdb) });
    release();
    // The run started without 'Drama' is stale by now, so its answer is dropped and its end starts
    // another run with the latest sources. The search promise stays resolved, so that second run
    // does not wait again.
    await waitFor(() => expect(result.current.bywItems).toHaveLength(4), { timeout: 2_000 });
    expect(result.current.bywSeedTitle).toBe('Horizonte Final');
    expect(result.current.bywItems.map((i) => i.id)).toEqual(['m0', 'm1', 'm2', 'm3']);
  });
});
