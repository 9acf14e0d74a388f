import type { MediaItem } from '../../models/media_item';

const ACCENTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/[áàâãä]/g, 'a'],
  [/[éèêë]/g, 'e'],
  [/[íìîï]/g, 'i'],
  [/[óòôõö]/g, 'o'],
  [/[úùûü]/g, 'u'],
  [/ç/g, 'c'],
  [/ñ/g, 'n'],
];
const BRACKETED = /\s*[([].*?[)\]]\s*/g;

/**
 * The folding that matches a related title to the catalogue: lower case, a fixed accent table,
 * bracketed parts gone, every other sign a space, spaces collapsed.
 */
export function normalizeCatalogTitle(text: string): string {
  let folded = text.toLowerCase().trim();
  for (const [pattern, plain] of ACCENTS) folded = folded.replace(pattern, plain);
  return folded
    .replace(BRACKETED, ' ')
    .replace(/[^a-z0-9\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The stored title that matches the candidate's title: among the store's search hits for it, the
 * first that folds to the same key, else the first whose folded title starts with it.
 */
export function findInCatalog(
  candidate: MediaItem,
  search: (query: string) => readonly MediaItem[],
): MediaItem | undefined {
  return findTitleInCatalog(candidate.title, search);
}

/** `findInCatalog` for a bare title. */
export function findTitleInCatalog(
  title: string,
  search: (query: string) => readonly MediaItem[],
): MediaItem | undefined {
  const key = normalizeCatalogTitle(title);
  if (key === '') return undefined;
  const hits = search(title);
  return (
    hits.find((hit) => normalizeCatalogTitle(hit.title) === key) ??
    hits.find((hit) => normalizeCatalogTitle(hit.title).startsWith(key))
  );
}
