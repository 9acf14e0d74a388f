import { BuildConfig } from '../constants/build_config';

/**
 * TMDB image paths as TMDB hands them out: a slash, then letters, digits, "_" or "-", then an
 * image extension. Texts from the shared cache are written by other clients, so anything else
 * (a full address, "..", a query, markup) is refused and the placeholder shows instead.
 */
const IMAGE_PATH = /^\/[A-Za-z0-9_-]+\.(?:jpe?g|png|webp|svg)$/;

export function isTmdbImagePath(path: unknown): path is string {
  return typeof path === 'string' && IMAGE_PATH.test(path);
}

/** The picture's address at a size ("w500", "w1280", "original"), or null for a refused path. */
export function tmdbImageUrl(
  size: string,
  path: unknown,
  base: string = BuildConfig.tmdbImageBaseUrl,
): string | null {
  if (!isTmdbImagePath(path)) return null;
  return `${base.replace(/\/+$/, '')}/t/p/${size}${path}`;
}
