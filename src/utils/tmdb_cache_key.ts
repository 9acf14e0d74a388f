/** The shared TMDB cache's key: the kind and the TMDB language tag, e.g. "movie:pt-BR". */
export function tmdbCacheKey(kind: string, language: string): string {
  return `${kind}:${language}`;
}

let pattern: RegExp | undefined;

/** What a key must match before it is written: one of the four kinds and a language tag. */
export function tmdbCacheKeyPattern(): RegExp {
  return (pattern ??= /^(movie|tv)(_recs)?(:[A-Za-z]{2}(-[A-Za-z0-9]{2,4})?)?$/);
}
