import type { MediaItem } from '../../models/media_item';
import { asText } from '../../utils/json_values';
import { HiveService } from '../store/hive_service';

/** Words that make a name adult when they stand as a whole token. */
const ADULT_NAME_WORDS = [
  'xxx',
  'adult',
  'adulto',
  'adultos',
  '18+',
  '+18',
  'porn',
  'porno',
  'hot',
  'hotgo',
  'eros',
  'erotic',
  'playboy',
  'sexy',
  'sexo',
  'venus',
  'brasileirinhas',
  'prive',
  'hustler',
  'vixen',
  'bang',
  'x-rated',
  'xy',
  'hentai',
  'milf',
  'fetiche',
  'fetish',
  'bdsm',
  'putaria',
  'nudez',
  'shemale',
  'transex',
] as const;

const ASCII_FOLDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/[àáâãäå]/g, 'a'],
  [/[èéêë]/g, 'e'],
  [/[ìíîï]/g, 'i'],
  [/[òóôõö]/g, 'o'],
  [/[ùúûü]/g, 'u'],
  [/[ýÿ]/g, 'y'],
  [/ñ/g, 'n'],
  [/ç/g, 'c'],
];

/** Accented Latin letters to their base letter; every other non-ASCII character is deleted. */
export function normalizeToAscii(text: string): string {
  let out = text;
  for (const [pattern, letter] of ASCII_FOLDS) out = out.replace(pattern, letter);
  // eslint-disable-next-line no-control-regex -- the range is the point: 7-bit ASCII stays
  return out.replace(/[^\x00-\x7f]/g, '');
}

const escapeForPattern = (word: string): string => word.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');

/** One pattern for every word, each only as a whole token (bounded by a non-alphanumeric or an end). */
const ADULT_NAME_PATTERN = new RegExp(
  `(^|[^a-z0-9])(?:${ADULT_NAME_WORDS.map((w) => normalizeToAscii(w))
    .filter((w) => w !== '')
    .map(escapeForPattern)
    .join('|')})([^a-z0-9]|$)`,
);

/** "hot" matches Canal Hot and Hot-TV but not Hotel or Shots. */
export function isAdultContentName(text: string): boolean {
  if (text === '') return false;
  return ADULT_NAME_PATTERN.test(normalizeToAscii(text.toLowerCase()));
}

export function semItensAdultos(items: readonly MediaItem[]): MediaItem[] {
  return items.filter(
    (item) => !isAdultContentName(item.title) && !isAdultContentName(item.genres ?? ''),
  );
}

export function semCategoriasAdultas<C extends Readonly<Record<string, unknown>>>(
  categories: readonly C[],
): C[] {
  return categories.filter((c) => !isAdultContentName(asText(c['category_name']) ?? ''));
}

export type NamedChannel = { readonly name: string; readonly categoryName?: string | undefined };

export function semCanaisAdultos<T extends NamedChannel>(channels: readonly T[]): T[] {
  return channels.filter(
    (c) => !isAdultContentName(c.name) && !isAdultContentName(c.categoryName ?? ''),
  );
}

/** Parental control on and adult content not allowed. */
export function adultoEscondido(): boolean {
  return HiveService.instance.adultoEscondido();
}
