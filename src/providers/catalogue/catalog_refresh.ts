import { filmesProvider } from './filmes_provider';
import { homeContentProvider } from './home_content_provider';
import { seriesProvider } from './series_provider';

type Invalidatable = { invalidate(): void };

/** The holders that show the playing source's catalogue; tests hand in fakes. */
export type CatalogHolders = {
  readonly homeContent: Invalidatable;
  readonly filmes: Invalidatable;
  readonly series: Invalidatable;
};

/** Starts the given catalogue holders over: the home feed first, then movies and series. */
export function invalidateHolders(h: CatalogHolders): void {
  h.homeContent.invalidate();
  h.filmes.invalidate();
  h.series.invalidate();
}

/** A change of the playing source: the home, movies and series holders start over. */
export function invalidateCatalogProviders(): void {
  invalidateHolders({
    homeContent: homeContentProvider,
    filmes: filmesProvider,
    series: seriesProvider,
  });
}
