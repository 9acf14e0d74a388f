import { ChannelCategory } from '../../models/channel_category';
import type { LiveChannel } from '../../models/live_channel';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { isAdultContentName } from '../../services/catalogue/adult_content_filter';
import { getCurrentAudienceContext } from '../../services/catalogue/content_audience_service';
import { LiveChannelService } from '../../services/live/live_channel_service';
import {
  FAV_ID,
  RECENT_ID,
  channelsForCategory,
  dedupChannels,
  isVirtualCategory,
} from './live_tab_road';

export const COLLAPSE_MAX = 190;
const RECENT_LIMIT = 10;
export const RECENT_READ = 30;
export const PREFETCH_COUNT = 8;
/** Rows kept above and below the visible ones, so the remote always has a neighbour to move to. */
const OVERSCAN_ROWS = 1;
/** On a wide screen the cards stop growing with it, so a TV shows several per row. */
const MAX_CARD_WIDTH = 400;
export const ROWS_TAIL = 100;

/** The card width of the rows for a screen width. */
export function larguraDoCartao(screenWidth: number): number {
  return Math.min(screenWidth * 0.55, MAX_CARD_WIDTH);
}

/** The fixed extent of one row: the card's artwork, its two lines and the row's header. */
export function extensaoDaFileira(screenWidth: number): number {
  return (larguraDoCartao(screenWidth) * 9) / 16 + 40 + 52;
}

/** The rows to draw for a scroll position, plus the one that holds remote focus and its neighbours. */
export function fileirasVisiveis(
  scrollTop: number,
  viewport: number,
  extent: number,
  count: number,
  focused: number | null,
): number[] {
  if (count === 0 || extent <= 0) return [];
  const first = Math.max(0, Math.floor(scrollTop / extent) - OVERSCAN_ROWS);
  const last = Math.min(count - 1, Math.floor((scrollTop + viewport) / extent) + OVERSCAN_ROWS);
  const rows: number[] = [];
  for (let i = first; i <= last; i++) rows.push(i);
  if (focused === null || focused >= count) return rows;
  // The focused row's neighbours too: the scroll position that draws them is reported a frame
  // after the focus moved, and an arrow held faster than frames would find no row to move to.
  let added = false;
  for (const row of [focused - 1, focused, focused + 1]) {
    if (row >= 0 && row < count && (row < first || row > last)) {
      rows.push(row);
      added = true;
    }
  }
  if (added) rows.sort((a, b) => a - b);
  return rows;
}

/** The virtual Recent and Favorites categories in front of the loaded ones. */
export function injectVirtualPills(
  categories: readonly ChannelCategory[],
  l10n: AppLocalizations,
  recentIds: readonly string[],
  favoriteIds: readonly string[],
): ChannelCategory[] {
  const byId = new Map<string, LiveChannel>();
  for (const category of categories) {
    for (const channel of category.channels)
      if (!byId.has(channel.id)) byId.set(channel.id, channel);
  }
  const allowed = (id: string): LiveChannel | null => {
    const channel = byId.get(id);
    if (!channel) return null;
    if (isAdultContentName(channel.name) || isAdultContentName(channel.categoryName ?? ''))
      return null;
    return channel;
  };
  const recent: LiveChannel[] = [];
  for (const id of recentIds) {
    if (recent.length >= RECENT_LIMIT) break;
    const channel = allowed(id);
    if (channel) recent.push(channel);
  }
  const favorites = favoriteIds.map(allowed).filter((c): c is LiveChannel => c !== null);
  const result = [
    new ChannelCategory({ id: RECENT_ID, name: l10n.liveRecents, icon: '', channels: recent }),
  ];
  if (favorites.length > 0) {
    result.push(
      new ChannelCategory({ id: FAV_ID, name: l10n.liveFavorites, icon: '', channels: favorites }),
    );
  }
  return [...result, ...categories];
}

/** The channels handed to the full-screen player: the selected category's, else everything. */
export function timelineChannels(
  categories: readonly ChannelCategory[],
  selectedCategoryId: string,
): LiveChannel[] {
  if (categories.length === 0) return [];
  const selected =
    (selectedCategoryId === '' ? undefined : categories.find((c) => c.id === selectedCategoryId)) ??
    categories[0]!;
  if (isVirtualCategory(selected.id) || selected.channels.length > 0) {
    return dedupChannels(channelsForCategory(selected));
  }
  return dedupChannels(categories.flatMap((c) => c.channels));
}

/**
 * The zap list a tap hands to the full-screen player: the timeline, else (an empty Recent or
 * Favorites is selected) the first category that holds the channel, else the first category;
 * the channel goes in front when the list lacks it.
 */
export function fullscreenOpenList(
  categories: readonly ChannelCategory[],
  selectedCategoryId: string,
  channel: LiveChannel,
): LiveChannel[] {
  let list = timelineChannels(categories, selectedCategoryId);
  if (list.length === 0 && categories.length > 0) {
    const holder =
      categories.find((c) => c.channels.some((x) => x.id === channel.id)) ?? categories[0]!;
    list = [...holder.channels];
  }
  if (!list.some((c) => c.id === channel.id)) list.unshift(channel);
  return list;
}

export const withoutVirtual = (list: readonly ChannelCategory[]): ChannelCategory[] =>
  list.filter((c) => !isVirtualCategory(c.id));

/** The active playlist's live categories for the current audience, without the empty ones. */
/** The tab's categories; rejects with the provider's failure when it gave no channel list. */
export async function fetchLiveCategories(): Promise<ChannelCategory[]> {
  const audience = await getCurrentAudienceContext();
  const loaded = await LiveChannelService.instance.fetchCategories({
    kidsOnly: audience.isKids,
    reportFailure: true,
  });
  return loaded.filter((c) => c.channels.length > 0);
}

/**
 * The list the landscape player zaps through: the tab's timeline, else every channel in order,
 * else the selected channel alone.
 */
export function fullscreenChannelList(
  categories: readonly ChannelCategory[],
  selectedCategoryId: string,
  selected: LiveChannel | null,
): LiveChannel[] {
  const timeline = timelineChannels(categories, selectedCategoryId);
  if (timeline.length > 0) return timeline;
  if (categories.length > 0) return categories.flatMap((c) => c.channels);
  return selected ? [selected] : [];
}
