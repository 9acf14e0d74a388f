type Image = Record<string, unknown>;

const isMap = (value: unknown): value is Image =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const vote = (image: Image): number =>
  typeof image['vote_average'] === 'number' ? image['vote_average'] : 0;

/**
 * A backdrop without text among TMDB's "backdrops", preferring one other than the page's current
 * backdrop and the best voted; null when there is none (the caller keeps the current path).
 */
export function fundoSemTitulo(
  backdrops: readonly unknown[] | null | undefined,
  currentPath: string | null | undefined,
): string | null {
  const candidates = (backdrops ?? [])
    .filter(isMap)
    .filter(
      (b) =>
        (b['iso_639_1'] === undefined || b['iso_639_1'] === null) &&
        typeof b['file_path'] === 'string',
    );
  const first = candidates[0];
  if (!first) return null;
  if (candidates.length === 1) return first['file_path'] as string;
  const others = candidates
    .filter((b) => b['file_path'] !== currentPath)
    .sort((a, b) => vote(b) - vote(a));
  return ((others[0] ?? first)['file_path'] as string) ?? null;
}
