import type { AppLocalizations } from '../../l10n/app_localizations';
import type { MediaItem } from '../../models/media_item';
import { dayNumber } from '../../utils/curadoria_dia';

export const SECTION_IDS = [
  'coming_soon',
  'everyone_watching',
  'top10_movies',
  'top10_series',
  'new_releases',
] as const;
export type SectionId = (typeof SECTION_IDS)[number];

/** One chip of the bar: a section with its icon (an emoji, or the Top 10 badge) and label. */
export type SectionChip = {
  readonly id: SectionId;
  readonly emoji?: string;
  readonly isTop10?: true;
  readonly label: string;
};

const SECTIONS: readonly Omit<SectionChip, 'label'>[] = [
  { id: 'coming_soon', emoji: '🍿' },
  { id: 'everyone_watching', emoji: '🔥' },
  { id: 'top10_movies', isTop10: true },
  { id: 'top10_series', isTop10: true },
  { id: 'new_releases', emoji: '✨' },
];

/** The chip label of a section id; any other id comes back unchanged. */
export function categoryLabel(id: string, texts: AppLocalizations): string {
  switch (id) {
    case 'coming_soon':
      return texts.homeComingSoon;
    case 'everyone_watching':
      return texts.explorarEmAlta;
    case 'top10_movies':
      return texts.newsTop10Movies;
    case 'top10_series':
      return texts.newsTop10Series;
    case 'new_releases':
      return texts.newsNewReleases;
    default:
      return id;
  }
}

/** The chip bar's chips, in the sections' fixed order, labelled in the current language. */
export function chipsFor(texts: AppLocalizations): SectionChip[] {
  return SECTIONS.map((s) => ({ ...s, label: categoryLabel(s.id, texts) }));
}

export const isTop10Section = (id: string): boolean => id.startsWith('top10');

/** The height (px) of one feed entry in portrait. */
export const portraitHeight = (id: string): number => (isTop10Section(id) ? 680 : 620);

/**
 * The height (px) of one feed entry on a screen of this size: the portrait height, or in
 * landscape the shortest side × 0.95 kept between 320 and the portrait height.
 */
export function entryHeight(id: string, screen: { width: number; height: number }): number {
  const portrait = portraitHeight(id);
  if (screen.width <= screen.height) return portrait;
  return Math.min(Math.max(Math.min(screen.width, screen.height) * 0.95, 320), portrait);
}

/** One card of the feed: the title, its section and its place in that section (from 0). */
export type FeedItem = {
  readonly item: MediaItem;
  readonly sectionId: SectionId;
  readonly indexInSection: number;
};

/** The six lists the feed is made of. */
export type FeedLists = {
  readonly recentMovies: readonly MediaItem[];
  readonly recentSeries: readonly MediaItem[];
  readonly topRatedMovies: readonly MediaItem[];
  readonly topRatedSeries: readonly MediaItem[];
  readonly trendingMovies: readonly MediaItem[];
  readonly trendingSeries: readonly MediaItem[];
};

export const NO_LISTS: FeedLists = {
  recentMovies: [],
  recentSeries: [],
  topRatedMovies: [],
  topRatedSeries: [],
  trendingMovies: [],
  trendingSeries: [],
};

/**
 * The feed in display order with where each entry lies. The section offsets are sums of the
 * entry heights the list lays out, so a chip scrolls to the start of its section whatever the
 * screen's shape.
 */
export type FeedLayout = {
  readonly feed: readonly FeedItem[];
  /** The top (px) of each entry inside the list. */
  readonly tops: readonly number[];
  /** The height (px) of each entry. */
  readonly heights: readonly number[];
  /** Where each section that has cards starts (px); sections without cards have none. */
  readonly sectionOffsets: ReadonlyMap<SectionId, number>;
  /** The height (px) of all entries together. */
  readonly totalHeight: number;
};

/** a[0], b[0], a[1], b[1], …; the rest of the longer list follows in order. */
export function interleave<T>(a: readonly T[], b: readonly T[]): T[] {
  const out: T[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push(a[i]!);
    if (i < b.length) out.push(b[i]!);
  }
  return out;
}

const hasPopular = (lists: FeedLists): boolean =>
  lists.trendingMovies.length > 0 || lists.trendingSeries.length > 0;

/**
 * The featured title of the day: with popular titles, one of them by the day number (the same
 * on every device with the same lists, changing at local midnight); otherwise the newer of the
 * newest movie and the newest series (a tie takes the movie).
 */
export function featuredTitle(lists: FeedLists, now: Date): MediaItem | undefined {
  if (hasPopular(lists)) {
    const pool = interleave(lists.trendingMovies, lists.trendingSeries);
    return pool[dayNumber(now) % pool.length];
  }
  const movie = lists.recentMovies[0];
  const series = lists.recentSeries[0];
  if (!movie || !series) return movie ?? series;
  return (series.addedTimestamp ?? 0) > (movie.addedTimestamp ?? 0) ? series : movie;
}

/** Whether a title was added after the moment one week before the page opened (seconds). */
export const isNewRelease = (item: MediaItem, oneWeekAgoTs: number): boolean =>
  (item.addedTimestamp ?? 0) > oneWeekAgoTs;

const byRating = (a: MediaItem, b: MediaItem): number => (b.rating ?? 0) - (a.rating ?? 0);
const byAdded = (a: MediaItem, b: MediaItem): number =>
  (b.addedTimestamp ?? 0) - (a.addedTimestamp ?? 0);

/** The feed of the six lists; `heightOf` is the height each entry of a section is laid out at. */
export function buildFeed(
  lists: FeedLists,
  {
    oneWeekAgoTs,
    now,
    heightOf,
  }: { oneWeekAgoTs: number; now: Date; heightOf: (id: SectionId) => number },
): FeedLayout {
  const feed: FeedItem[] = [];
  const tops: number[] = [];
  const heights: number[] = [];
  const sectionOffsets = new Map<SectionId, number>();
  let y = 0;
  const addSection = (id: SectionId, items: readonly MediaItem[]): void => {
    if (items.length === 0) return;
    sectionOffsets.set(id, y);
    const height = heightOf(id);
    items.forEach((item, indexInSection) => {
      feed.push({ item, sectionId: id, indexInSection });
      tops.push(y);
      heights.push(height);
      y += height;
    });
  };

  const popular = hasPopular(lists);
  const featured = featuredTitle(lists, now);
  addSection('coming_soon', featured ? [featured] : []);
  // NOTE: the first section starts at 0 even without its card, so at the top of a feed without
  // a featured title both it and the next section claim offset 0.
  sectionOffsets.set('coming_soon', 0);

  const everyone = popular
    ? interleave(lists.trendingMovies.slice(0, 10), lists.trendingSeries.slice(0, 10))
    : [...lists.topRatedMovies.slice(0, 10), ...lists.topRatedSeries.slice(0, 10)].sort(byRating);
  addSection('everyone_watching', everyone.slice(0, 15));
  addSection(
    'top10_movies',
    (lists.trendingMovies.length > 0 ? lists.trendingMovies : lists.topRatedMovies).slice(0, 10),
  );
  addSection(
    'top10_series',
    (lists.trendingSeries.length > 0 ? lists.trendingSeries : lists.topRatedSeries).slice(0, 10),
  );
  // The newest movie and the newest series are left out: one of them may be the featured title.
  const fresh = [...lists.recentMovies.slice(1), ...lists.recentSeries.slice(1)]
    .filter((item) => isNewRelease(item, oneWeekAgoTs))
    .sort(byAdded);
  addSection('new_releases', fresh.slice(0, 30));

  return { feed, tops, heights, sectionOffsets, totalHeight: y };
}

/** Within this distance (px) below the top of the list a section counts as the one in view. */
const SECTION_LEAD_PX = 200;

/** The section in view at scroll offset p: the last one starting less than 200 px below it. */
export function sectionAt(p: number, offsets: ReadonlyMap<SectionId, number>): SectionId {
  let current: SectionId = 'coming_soon';
  for (const id of SECTION_IDS) {
    const o = offsets.get(id);
    if (o !== undefined && p >= o - SECTION_LEAD_PX) current = id;
  }
  return current;
}

/** The index of the entry at offset p of the list (the one whose box holds p), or -1. */
export function entryAt(layout: FeedLayout, p: number): number {
  const { tops, heights } = layout;
  for (let i = 0; i < tops.length; i++) {
    if (p < tops[i]! + heights[i]!) return i;
  }
  return tops.length - 1;
}

/** What a scroll of the feed asks of the chip bar. */
export type FollowStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'select'; readonly id: SectionId }
  /** Too soon after the last look: look again in `ms`, so the selection lags 150 ms at most. */
  | { readonly kind: 'wait'; readonly ms: number };

/** At most one look at the scroll position per this many ms. */
export const FOLLOW_THROTTLE_MS = 150;

/**
 * Keeps the highlighted chip on the section in view while the viewer scrolls; a chip's own
 * scroll of the feed (`isProgrammaticScroll`) is not followed.
 */
export class SectionFollower {
  isProgrammaticScroll = false;
  #lastCheckMs = 0;
  readonly #now: () => number;
  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  scrolled(p: number, offsets: ReadonlyMap<SectionId, number>, selected: string): FollowStep {
    if (this.isProgrammaticScroll) return { kind: 'none' };
    const t = this.#now();
    const since = t - this.#lastCheckMs;
    if (since < FOLLOW_THROTTLE_MS) return { kind: 'wait', ms: FOLLOW_THROTTLE_MS - since };
    this.#lastCheckMs = t;
    const current = sectionAt(p, offsets);
    return current === selected ? { kind: 'none' } : { kind: 'select', id: current };
  }
}
