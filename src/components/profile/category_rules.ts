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

/** The ids of the categories whose names look like children's content and carry no adult word. */
export function detectarCategoriasKids(list: readonly XtreamRow[], aoVivo: boolean): Set<string> {
  const found = new Set<string>();
  for (const row of list) {
    const id = idOf(row);
    if (id === '') continue;
    if (isKidsCategoryName(nameOf(row) ?? '', { aoVivo })) found.add(id);
  }
  return found;
}
