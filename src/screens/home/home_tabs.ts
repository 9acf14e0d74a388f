import type { AppTab } from '../../models/app_tab';
import type { ChannelCategory } from '../../models/channel_category';
import type { LiveChannel } from '../../models/live_channel';
import { resolveHomeTabSlug } from '../../utils/home_tab_slug';

/** The slugs that open a fixed section instead of a keyword tab page. */
export const RESERVED_TAB_SLUGS: ReadonlySet<string> = new Set([
  'filmes',
  'series',
  'esportes',
  'live',
]);

export const slugOf = (tab: AppTab): string => resolveHomeTabSlug(tab.label, tab.slug);

/** The focus key of a pill of a row that has a focus key of its own. */
export const pillFocusKey = (rowKey: string, index: number): string => `${rowKey}-${index}`;

type PillTexts = { moviesTitle: string; seriesTitle: string; sportsTitle: string };

/** A pill's text: the app language's own for movies, series and sports; else the backend's. */
export function localizedTabLabel(tab: AppTab, texts: PillTexts): string {
  switch (slugOf(tab)) {
    case 'filmes':
      return texts.moviesTitle;
    case 'series':
      return texts.seriesTitle;
    case 'esportes':
      return texts.sportsTitle;
    default:
      return tab.label;
  }
}

/** What choosing a pill does. Sports and live are shortcuts that keep the selection. */
export type PillStep =
  | { readonly kind: 'sports' }
  | { readonly kind: 'live' }
  | { readonly kind: 'deselect' }
  | {
      readonly kind: 'select';
      readonly index: number;
      readonly slug: string;
      readonly keywordTab: boolean;
    };

export function pillStep(tabs: readonly AppTab[], index: number, selectedIndex: number): PillStep {
  const tab = tabs[index];
  if (!tab) return { kind: 'deselect' };
  const slug = slugOf(tab);
  if (slug === 'esportes') return { kind: 'sports' };
  if (slug === 'live') return { kind: 'live' };
  if (index === selectedIndex) return { kind: 'deselect' };
  return { kind: 'select', index, slug, keywordTab: !RESERVED_TAB_SLUGS.has(slug) };
}

/**
 * The channels of a keyword tab: every channel whose name or category name, lower-cased, holds
 * one of the keywords. The categories come without the sports ones (the live service's default).
 */
export function matchTabChannels(
  keywords: readonly string[],
  categories: readonly ChannelCategory[],
): LiveChannel[] {
  if (keywords.length === 0) return [];
  const kept: LiveChannel[] = [];
  for (const category of categories) {
    for (const channel of category.channels) {
      const name = channel.name.toLowerCase();
      const categoryName = (channel.categoryName ?? category.name).toLowerCase();
      if (keywords.some((k) => name.includes(k) || categoryName.includes(k))) kept.push(channel);
    }
  }
  return kept;
}

/** The tab page's title: the label of the selected tab, else its slug. */
export function dynamicTabLabel(tabs: readonly AppTab[], slug: string | null): string {
  if (slug === null) return '';
  const tab = tabs.find((t) => t.slug === slug || slugOf(t) === slug);
  return tab?.label ?? slug;
}
