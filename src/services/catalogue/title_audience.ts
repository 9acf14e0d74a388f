import type { MediaItem } from '../../models/media_item';
import { XtreamService } from '../provider/xtream_service';
import { HiveService } from '../store/hive_service';
import { asText } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { isAdultContentName } from './adult_content_filter';
import { getCurrentAudienceContext, isKidsSafeMediaItem } from './content_audience_service';
import type { ContentAudienceContext } from './content_audience_service';

export type TitleAudienceDeps = {
  readonly audience: () => Promise<ContentAudienceContext>;
  /** Settles once the parental settings of the account are read. */
  readonly parentalKnown: () => Promise<void>;
  readonly adultHidden: () => boolean;
  /** The provider's category names of a kind, by id; empty when they cannot be had. */
  readonly categoryNames: (kind: 'movie' | 'series') => Promise<ReadonlyMap<string, string>>;
};

async function providerCategoryNames(
  kind: 'movie' | 'series',
): Promise<ReadonlyMap<string, string>> {
  const xtream = XtreamService.instance;
  if (!xtream.isConfigured) return new Map();
  try {
    const rows =
      kind === 'series' ? await xtream.getSeriesCategories() : await xtream.getVodCategories();
    const names = new Map<string, string>();
    for (const row of rows) {
      const id = asText(row['category_id']);
      const name = asText(row['category_name']);
      if (id !== undefined && name !== undefined) names.set(id, name);
    }
    return names;
  } catch (error) {
    // no category names: the title's own texts decide
    log(`[audience] category names of ${kind} not read: ${describeError(error)}`);
    return new Map();
  }
}

const defaultDeps = (): TitleAudienceDeps => ({
  audience: () => getCurrentAudienceContext({ includeXtreamCategoryMaps: true }),
  parentalKnown: () => HiveService.instance.esperarContaParental(),
  adultHidden: () => HiveService.instance.adultoEscondido(),
  categoryNames: providerCategoryNames,
});

/** Whether a title's own texts (name, genres) name adult content. */
export function looksAdult(item: MediaItem): boolean {
  return [item.title, item.seriesTitle, item.genres].some((t) => isAdultContentName(t ?? ''));
}

/**
 * Whether the current viewer may open a title reached without passing a filtered list (a
 * notification, a link, a restored page): a kids profile only a kids-safe one, and while the
 * parental filter hides adult content, none whose name, genres or category name it.
 */
export async function mayOpenTitle(
  item: MediaItem,
  deps: TitleAudienceDeps = defaultDeps(),
): Promise<boolean> {
  const kind = item.type === 'series' || item.type === 'episode' ? 'series' : 'movie';
  const audience = await deps.audience();
  if (audience.isKids) {
    const names =
      kind === 'series' ? audience.seriesCategoryNamesById : audience.vodCategoryNamesById;
    const categoryName = item.categoryId !== undefined ? names.get(item.categoryId) : undefined;
    return isKidsSafeMediaItem(item, { categoryName: categoryName ?? item.genres ?? '' });
  }
  await deps.parentalKnown();
  if (!deps.adultHidden()) return true;
  if (looksAdult(item)) return false;
  if (item.categoryId === undefined) return true;
  const category = (await deps.categoryNames(kind)).get(item.categoryId) ?? '';
  return !isAdultContentName(category);
}
