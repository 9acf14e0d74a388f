/*
 * Checks which rows feedRowPlan picks and in what order. Each case starts from content with
 * nothing in it and fills only the lists it is about, so any row in the result comes from those
 * lists or is the hero placeholder.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { NO_DISCOVERY_ROWS } from './discovery_rows';
import { feedRowPlan } from './feed_rows';
import type { FeedContent } from './feed_rows';

/**
 * Ids count from 0, so items(2) holds m0 and m1. Lists in one case may share ids, because the plan
 * looks only at lengths.
 */
const items = (n: number, prefix = 'm') =>
  Array.from(
    { length: n },
    (_, i) => new MediaItem({ id: `${prefix}${i}`, title: `T${i}`, type: 'movie' }),
  );
const EMPTY: FeedContent = {
  heroItems: [],
  trending: [],
  newReleases: [],
  recommendations: [],
  highlights: [],
  topMovies: [],
  topSeries: [],
};

describe(feedRowPlan.name, () => {
  it.each([
    ['3 must-watch titles are not enough', 3, false],
    ['4 make the row', 4, true],
  ])('%s', (_, n, shown) => {
    const plan = feedRowPlan(EMPTY, { ...NO_DISCOVERY_ROWS, mustWatchItems: items(n) }, []);
    expect(plan.includes('mustWatch')).toBe(shown);
  });

  it('empty trending hides both Top 10 and the highlights, even with highlights', () => {
    const plan = feedRowPlan({ ...EMPTY, highlights: items(5) }, NO_DISCOVERY_ROWS, []);
    expect(plan).not.toContain('top10');
    expect(plan).not.toContain('highlights');
    expect(
      feedRowPlan({ ...EMPTY, trending: items(2), highlights: items(5) }, NO_DISCOVERY_ROWS, []),
    ).toEqual(['heroPlaceholder', 'top10', 'highlights']);
  });

  // The second call fills the hero, which replaces the placeholder, and gives both the seed title
  // and its items, as that row needs the two together.
  it('empty catalogue rows with a list: the placeholder and my list', () => {
    expect(feedRowPlan(EMPTY, NO_DISCOVERY_ROWS, items(1))).toEqual(['heroPlaceholder', 'myList']);
    expect(
      feedRowPlan(
        { ...EMPTY, heroItems: items(1) },
        { ...NO_DISCOVERY_ROWS, bywSeedTitle: 'Duna', bywItems: items(4) },
        [],
      ),
    ).toEqual(['hero', 'becauseYouWatched']);
  });
});
