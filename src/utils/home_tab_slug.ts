/** The transition the home screen plays when it switches section. */
export const HOME_TRANSITION_TYPES = ['none', 'sports', 'live'] as const;
export type HomeTransitionType = (typeof HOME_TRANSITION_TYPES)[number];
export type HomeTransitionState = { readonly type: HomeTransitionType };

const FOLDS: Array<[RegExp, string]> = [
  [/[áàâãä]/g, 'a'],
  [/[éèêë]/g, 'e'],
  [/[íìîï]/g, 'i'],
  [/[óòôõö]/g, 'o'],
  [/[úùûü]/g, 'u'],
  [/ç/g, 'c'],
  [/ñ/g, 'n'],
];

function normalizeToken(text: string): string {
  let out = text.trim().toLowerCase();
  for (const [pattern, plain] of FOLDS) out = out.replace(pattern, plain);
  return out
    .replace(/[-_/]+/g, ' ')
    .replace(/[^a-z0-9 ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const MOVIES = new Set(['filme', 'filmes', 'movie', 'movies', 'cinema', 'vod']);
const SERIES = new Set([
  'serie',
  'series',
  'serial',
  'seriados',
  'show',
  'shows',
  'tvshow',
  'tvshows',
]);
const SPORTS = new Set(['esporte', 'esportes', 'sport', 'sports']);

/**
 * The home section a tab pill leads to ("filmes", "series", "esportes", "live"), or the tab's
 * own normalised slug (its label when the slug normalises to nothing).
 */
export function resolveHomeTabSlug(label: string, slug: string): string {
  const l = normalizeToken(label);
  const s = normalizeToken(slug);
  const tokens = new Set([...l.split(' '), ...s.split(' ')].filter((w) => w !== ''));
  const any = (set: Set<string>): boolean => [...tokens].some((t) => set.has(t));
  if (any(MOVIES)) return 'filmes';
  if (any(SERIES)) return 'series';
  if (any(SPORTS)) return 'esportes';
  if (tokens.has('live') || tokens.has('aovivo') || (tokens.has('ao') && tokens.has('vivo'))) {
    return 'live';
  }
  return s !== '' ? s : l;
}

/** The transition for a switch to the tab `slug` with bar item `barIndex` (1 is the live tab). */
export function resolveHomeTransition(
  slug: string | null | undefined,
  barIndex: number,
): HomeTransitionState {
  const section = slug == null ? null : resolveHomeTabSlug(slug, slug);
  if (section === 'esportes') return { type: 'sports' };
  if (barIndex === 1 || section === 'live') return { type: 'live' };
  return { type: 'none' };
}
