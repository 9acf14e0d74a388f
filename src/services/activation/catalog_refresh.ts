import type { ActivationRef } from './activation_ref';

/** A change of the playing source: the home, movies and series holders start over. */
export function invalidateCatalogProviders(
  ref: Pick<ActivationRef, 'homeContent' | 'filmes' | 'series'>,
): void {
  ref.homeContent.invalidate();
  ref.filmes.invalidate();
  ref.series.invalidate();
}
