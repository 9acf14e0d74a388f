import type { MediaItem } from '../../models/media_item';
import type { DiscoveryRows } from './discovery_rows';

type Rows = readonly MediaItem[];

/** What the feed's row choice reads of the home content state. */
export type FeedContent = {
  readonly heroItems: Rows;
  readonly trending: Rows;
  readonly newReleases: Rows;
  readonly recommendations: Rows;
  readonly highlights: Rows;
  readonly topMovies: Rows;
  readonly topSeries: Rows;
};

export type FeedRow =
  | 'hero'
  | 'heroPlaceholder'
  | 'becauseYouWatched'
  | 'top10'
  | 'recentlyAdded'
  | 'mustWatch'
  | 'madeForYou'
  | 'highlights'
  | 'topMovies'
  | 'family'
  | 'topSeries'
  | 'discover'
  | 'myList';

/**
 * The feed's rows that have something to show, in order. Must-watch needs 4 titles; the
 * highlights row follows trending (no trending, no highlights), and shows nothing when its own
 * list is empty. Rows that hide themselves (continue watching, genres, recently watched) are
 * not listed.
 */
export function feedRowPlan(c: FeedContent, d: DiscoveryRows, myList: Rows): FeedRow[] {
  const rows: FeedRow[] = [c.heroItems.length > 0 ? 'hero' : 'heroPlaceholder'];
  if (d.bywSeedTitle !== null && d.bywItems.length > 0) rows.push('becauseYouWatched');
  if (c.trending.length > 0) rows.push('top10');
  if (c.newReleases.length > 0) rows.push('recentlyAdded');
  if (d.mustWatchItems.length >= 4) rows.push('mustWatch');
  if (c.recommendations.length > 0) rows.push('madeForYou');
  if (c.trending.length > 0 && c.highlights.length > 0) rows.push('highlights');
  if (c.topMovies.length > 0) rows.push('topMovies');
  if (d.familyItems.length > 0) rows.push('family');
  if (c.topSeries.length > 0) rows.push('topSeries');
  if (d.discoverItems.length > 0) rows.push('discover');
  if (myList.length > 0) rows.push('myList');
  return rows;
}
