import { TmdbExplorar } from '../../services/tmdb/tmdb_explorar';
import type { FileirasExplorar } from '../../services/tmdb/tmdb_explorar';

/** At most this many posters fill the mosaic. */
const MAX_POSTERES = 24;
/** Fewer than this many keep the packaged pictures. */
export const MIN_POSTERES = 8;

/**
 * The poster addresses of the welcome mosaic: trending movies, trending series and popular
 * series, in that order, each address once, at most 24. Each call asks anew.
 */
export async function posteresDaEntrada(
  fileiras: () => Promise<FileirasExplorar> = () => TmdbExplorar.instance.fileiras(false),
): Promise<string[]> {
  const listas = await fileiras();
  const vistos = new Set<string>();
  for (const item of [...listas.filmes, ...listas.series, ...listas.series2]) {
    if (vistos.size >= MAX_POSTERES) break;
    if (item.poster !== '') vistos.add(item.poster);
  }
  return [...vistos];
}
