import { asInt, asText } from '../../utils/json_values';
import { tmdbImageUrl } from '../../utils/tmdb_image';

type JsonMap = Record<string, unknown>;

/** Where a cast entry leads: the person page's address and state, or null without an id. */
export function personRoute(
  credit: JsonMap,
): { path: string; state: { name: string; photoUrl?: string } } | null {
  const raw = credit['id'];
  const id =
    typeof raw === 'number'
      ? Number.isInteger(raw)
        ? raw
        : undefined
      : asInt(asText(raw)?.trim());
  if (id === undefined) return null;
  const photoUrl = tmdbImageUrl('w185', credit['profile_path']) ?? undefined;
  return {
    path: `/person/${id}`,
    state: { name: asText(credit['name']) ?? '', ...(photoUrl && { photoUrl }) },
  };
}

/** The line under a cast entry's name: the character, else the job. */
export function creditRole(credit: JsonMap): string {
  const character = asText(credit['character'])?.trim();
  return character ? character : (asText(credit['job']) ?? '');
}

/** The first two comma-separated genres of a genres text, trimmed, joined by ", ". */
export function firstTwoGenres(genres: string | undefined): string {
  return (genres ?? '')
    .split(',')
    .map((g) => g.trim())
    .slice(0, 2)
    .join(', ');
}
