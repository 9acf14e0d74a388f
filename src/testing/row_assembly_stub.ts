import type { RowAssemblyDeps } from '../services/catalogue/home_row_assembly';

/** Row-assembly sources that find nothing: no genres, no trending titles, nothing curated. */
export function quietRowSources(overrides: Partial<RowAssemblyDeps> = {}): RowAssemblyDeps {
  return {
    favouriteGenres: () => [],
    genres: () => Promise.resolve([]),
    trendingMovies: () => Promise.resolve([]),
    trendingSeries: () => Promise.resolve([]),
    searchVods: () => [],
    searchSeries: () => [],
    curated: () => ({
      fetchHeroes: () => Promise.resolve([]),
      fetchTop10: () => Promise.resolve([]),
    }),
    ...overrides,
  };
}
