import { isKidsCategoryName } from '../../services/catalogue/content_audience_service';
import { XtreamService } from '../../services/provider/xtream_service';
import type { XtreamRow } from '../../services/provider/xtream_service';
import { asText } from '../../utils/json_values';

/** The raw category lists of the active provider account, without the playlist's own choices. */
export type CategorySources = Pick<
  XtreamService,
  'getLiveCategories' | 'getVodCategories' | 'getSeriesCategories'
>;

let sources: () => CategorySources = () => XtreamService.instance;

/** The sheet's lists: the provider's, or a test page's own. */
export function categorySources(): CategorySources {
  return sources();
}

/** Test pages give the sheet their own category lists. */
export function setCategorySourcesForTests(next: CategorySources | null): void {
  sources = next ? () => next : () => XtreamService.instance;
}

export const idOf = (row: XtreamRow): string => asText(row['category_id']) ?? '';
export const nameOf = (row: XtreamRow): string | undefined => asText(row['category_name']);

/** The words that keep a category out of the kids detection, in the folded name or as typed. */
export const kidsCategoryAdultWords = [
  'adult',
  'adulto',
  'adultos',
  'xxx',
  '+18',
  '18+',
  'sex',
  'sexo',
  'sexy',
  'porn',
  'erot',
  'hots',
  'violence',
  'violencia extrema',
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

/** The ids of the categories whose names look like children's content and carry no adult word. */
export function detectarCategoriasKids(list: readonly XtreamRow[], aoVivo: boolean): Set<string> {
  const found = new Set<string>();
  for (const row of list) {
    const id = idOf(row);
    if (id === '') continue;
    const name = nameOf(row) ?? '';
    // Folding turns "+" into a blank, so "+18" and "18+" are looked for in the name as typed:
    // otherwise "Kids +18" would be offered to a kids profile as children's content.
    const typed = name.toLowerCase();
    if (kidsCategoryAdultWords.some((word) => typed.includes(word))) continue;
    if (isKidsCategoryName(name, { aoVivo })) found.add(id);
  }
  return found;
}
