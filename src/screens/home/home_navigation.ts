import type { NavigateFunction } from 'react-router';
import { MediaItem } from '../../models/media_item';

/**
 * The series an episode belongs to, as its own item: the title pages open a series for an
 * episode.
 */
function titleOf(item: MediaItem): MediaItem {
  if (item.type !== 'episode' || !item.seriesId) return item;
  return new MediaItem({
    id: item.seriesId,
    title: item.seriesTitle ?? item.title,
    posterUrl: item.posterUrl,
    backdropUrl: item.backdropUrl,
    type: 'series',
  });
}

/** The title page of an item: "/details/<kind>/<id>", the item travelling as route state. */
export function openDetails(navigate: NavigateFunction, item: MediaItem): void {
  const title = titleOf(item);
  const kind = title.type === 'series' ? 'series' : 'movie';
  void navigate(`/details/${kind}/${encodeURIComponent(title.id)}`, {
    state: { item: title.toJson() },
  });
}

/** Play from the hero: a movie starts in the player; a series opens its page to pick an episode. */
export function playOrOpen(navigate: NavigateFunction, item: MediaItem): void {
  if (item.type === 'movie') {
    void navigate('/movie', { state: { item: item.toJson() } });
    return;
  }
  openDetails(navigate, item);
}

/** The see-all grid of a row. */
export function openSeeAll(
  navigate: NavigateFunction,
  title: string,
  items: readonly MediaItem[],
): void {
  void navigate('/see-all', { state: { title, items: items.map((i) => i.toJson()) } });
}

/** The see-all grid's title and items from its route state. */
export function seeAllArgsOf(state: unknown): { title: string; items: MediaItem[] } {
  const fields = (typeof state === 'object' && state !== null ? state : {}) as Record<
    string,
    unknown
  >;
  const items = Array.isArray(fields['items']) ? (fields['items'] as unknown[]) : [];
  const parsed: MediaItem[] = [];
  for (const json of items) {
    try {
      const item = MediaItem.fromJson(json);
      // The stored form does not read the added time back; the grid's badges need it.
      const added = (json as Record<string, unknown>)['added_timestamp'];
      parsed.push(
        typeof added === 'number' && item.addedTimestamp === undefined
          ? new MediaItem({ ...item, addedTimestamp: added })
          : item,
      );
    } catch {
      // an unreadable entry is left out
    }
  }
  return { title: typeof fields['title'] === 'string' ? fields['title'] : '', items: parsed };
}
