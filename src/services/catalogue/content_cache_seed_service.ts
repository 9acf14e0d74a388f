import { LiveChannel } from '../../models/live_channel';
import type { MediaItem } from '../../models/media_item';
import { asText } from '../../utils/json_values';

/** A category as the movies and series holders keep it: {"category_id", "category_name"}. */
export type CategoryRow = Readonly<Record<string, unknown>>;

const MAX_DERIVED_CATEGORIES = 30;
const SLICE_SIZE = 200;
const STALE_AFTER_MS = 1_200_000;

const stampOf = (item: MediaItem): number => item.addedTimestamp ?? 0;

/** Added stamp descending (absent counts as 0); a stable sort keeps equal stamps in order. */
export function newestFirst(items: readonly MediaItem[]): MediaItem[] {
  return [...items].sort((a, b) => stampOf(b) - stampOf(a));
}

/** Rating descending, then added stamp descending (absent values count as 0). */
export function byRating(items: readonly MediaItem[]): MediaItem[] {
  return [...items].sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0) || stampOf(b) - stampOf(a));
}

export const hasImage = (item: MediaItem): boolean => !!item.backdropUrl || !!item.posterUrl;

/** At most 30 categories, in the order of their newest item. */
export function buildCachedCategoriesFromItems(items: readonly MediaItem[]): CategoryRow[] {
  const out: CategoryRow[] = [];
  const taken = new Set<string>();
  for (const item of newestFirst(items)) {
    const id = item.categoryId?.trim() ?? '';
    if (id === '' || taken.has(id)) continue;
    taken.add(id);
    const genres = item.genres?.trim() ?? '';
    out.push({
      category_id: id,
      category_name: genres !== '' && !genres.includes(',') ? genres : id,
    });
    if (out.length >= MAX_DERIVED_CATEGORIES) break;
  }
  return out;
}

/** The 200 newest items of each of the first `maxCategories` categories that have any. */
export function buildCategoryContentSlice(
  categories: readonly CategoryRow[],
  items: readonly MediaItem[],
  { maxCategories = 15 }: { maxCategories?: number } = {},
): Map<string, MediaItem[]> {
  const byCategory = new Map<string, MediaItem[]>();
  for (const item of newestFirst(items)) {
    if (item.categoryId === undefined) continue;
    let list = byCategory.get(item.categoryId);
    if (!list) byCategory.set(item.categoryId, (list = []));
    if (list.length < SLICE_SIZE) list.push(item);
  }
  const out = new Map<string, MediaItem[]>();
  for (const category of categories.slice(0, Math.max(0, maxCategories))) {
    const id = asText(category['category_id']);
    if (!id) continue;
    const list = byCategory.get(id);
    if (list && list.length > 0) out.set(id, list);
  }
  return out;
}

/** The best-rated items with an image, each id once. */
export function buildVisualHeroItems(
  items: readonly MediaItem[],
  { limit = 5 }: { limit?: number } = {},
): MediaItem[] {
  const out: MediaItem[] = [];
  const seen = new Set<string>();
  for (const item of byRating(items.filter(hasImage))) {
    if (out.length >= limit) break;
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}

export function shouldRefreshSeededContent(
  hasCache: boolean,
  lastSync: Date | null,
  now: number = Date.now(),
): boolean {
  if (!hasCache || lastSync === null) return true;
  return now - lastSync.getTime() >= STALE_AFTER_MS;
}

const MAX_CACHED_CHANNELS = 500;

/** The first 500 stored channel items as live channels, logo falling back to the poster. */
export function buildCachedLiveChannels(items: readonly MediaItem[]): LiveChannel[] {
  return items.slice(0, MAX_CACHED_CHANNELS).map(
    (item) =>
      new LiveChannel({
        id: item.id,
        name: item.title,
        streamUrl: item.streamUrl,
        logoUrl: item.logoUrl || item.posterUrl,
        categoryId: item.categoryId,
        categoryName: item.genres,
      }),
  );
}
