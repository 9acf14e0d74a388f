import { filmesProvider } from './filmes_provider';
import { homeContentProvider } from './home_content_provider';
import { seriesProvider } from './series_provider';

/** A change of the playing source: the home, movies and series holders start over. */
export function invalidateCatalogHolders(): void {
  homeContentProvider.invalidate();
  filmesProvider.invalidate();
  seriesProvider.invalidate();
}
