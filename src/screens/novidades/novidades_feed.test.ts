/*
 * Checks the feed's layout arithmetic and the rules that tie scrolling to the chip bar, without
 * rendering anything. Most cases pass partial lists through `feed`, which fills the gaps from
 * `NO_LISTS`, runs `buildFeed` with a fixed day and week limit, and returns the layout with a
 * per-section filter. The offsets that come out are then fed to `sectionAt` in some cases, so
 * layout and scroll selection are tested against each other. Heights come from the real
 * `entryHeight`, which is why expected offsets are written as sums of 620 and 680.
 * `SectionFollower` gets a hand-driven clock, so its throttle is tested without timers.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { MediaItem } from '../../models/media_item';
import {
  FOLLOW_THROTTLE_MS,
  NO_LISTS,
  SectionFollower,
  buildFeed,
  categoryLabel,
  entryHeight,
  featuredTitle,
  interleave,
  portraitHeight,
  sectionAt,
} from './novidades_feed';
import type { FeedLists, SectionId } from './novidades_feed';

const OPENED_S = 1_767_225_600;
/**
 * Seven days of 86,400 s. `isNewRelease` compares in seconds, the unit of `addedTimestamp`, so
 * these constants must not be in milliseconds.
 */
const WEEK_AGO_S = OPENED_S - 604_800;
/**
 * Built from local date parts, because the featured title changes at local midnight; mid-afternoon
 * keeps it well away from that change. The month index 0 is January.
 */
const TENTH_DAY = new Date(2020, 0, 11, 15, 0);

/**
 * The title repeats the id, and `f` is spread last so a case can override any field. Without
 * `addedTimestamp` or `rating` the feed code counts the value as 0.
 */
const movie = (id: string, f: Partial<MediaItem> = {}) =>
  new MediaItem({ id, title: id, type: 'movie', ...f });
const series = (id: string, f: Partial<MediaItem> = {}) =>
  new MediaItem({ id, title: id, type: 'series', ...f });
const lists = (f: Partial<FeedLists>): FeedLists => ({ ...NO_LISTS, ...f });
const ids = (items: readonly { item: MediaItem }[]) => items.map((e) => e.item.id);
const PORTRAIT = { width: 390, height: 844 };

/**
 * The default screen is upright, so entries are 620 px high, or 680 px in the Top 10 sections,
 * unless a case passes another screen.
 */
function feed(f: Partial<FeedLists>, screen = PORTRAIT, now = TENTH_DAY) {
  const layout = buildFeed(lists(f), {
    oneWeekAgoTs: WEEK_AGO_S,
    now,
    heightOf: (id) => entryHeight(id, screen),
  });
  // Filtering keeps the feed's order, so the ids of a section can be compared as a ranked list.
  const section = (id: SectionId) => layout.feed.filter((e) => e.sectionId === id);
  return { layout, section };
}

describe(interleave.name, () => {
  it.each([
    { name: 'equal lengths', a: [1, 2], b: [10, 20], want: [1, 10, 2, 20] },
    { name: 'the longer first list goes on', a: [1, 2, 3], b: [10], want: [1, 10, 2, 3] },
    { name: 'the longer second list goes on', a: [1], b: [10, 20, 30], want: [1, 10, 20, 30] },
    { name: 'one empty', a: [], b: [10, 20], want: [10, 20] },
  ])('$name', ({ a, b, want }) => {
    expect(interleave(a, b)).toEqual(want);
  });
});

describe(featuredTitle.name, () => {
  // Interleaving puts the single series second and lets the remaining movies follow, so the pool
  // has 4 titles and 10 % 4 = 2 picks `m2`. Joining the lists end to end would give `m3` at that
  // index.
  it('takes the popular title of the day: pool m1 s1 m2 m3, day 10 → index 2', () => {
    const pick = featuredTitle(
      lists({
        trendingMovies: [movie('m1'), movie('m2'), movie('m3')],
        trendingSeries: [series('s1')],
      }),
      TENTH_DAY,
    );
    expect(pick?.id).toBe('m2');
  });

  // With no trending titles the first entry of each recent list competes. The series wins only
  // with a strictly greater timestamp, hence the tie at 1000 and the one-second differences; null
  // leaves that list empty.
  it.each([
    { name: 'a tie takes the movie', movieAt: 1000, seriesAt: 1000, want: 'm' },
    { name: 'a newer series', movieAt: 1000, seriesAt: 1001, want: 's' },
    { name: 'a newer movie', movieAt: 1001, seriesAt: 1000, want: 'm' },
    { name: 'only a movie', movieAt: 1000, seriesAt: null, want: 'm' },
    { name: 'only a series', movieAt: null, seriesAt: 1000, want: 's' },
    { name: 'nothing stored', movieAt: null, seriesAt: null, want: undefined },
  ])('without popular titles: $name', ({ movieAt, seriesAt, want }) => {
    const pick = featuredTitle(
      lists({
        recentMovies: movieAt === null ? [] : [movie('m', { addedTimestamp: movieAt })],
        recentSeries: seriesAt === null ? [] : [series('s', { addedTimestamp: seriesAt })],
      }),
      TENTH_DAY,
    );
    expect(pick?.id).toBe(want);
  });
});

describe(buildFeed.name, () => {
  // `buildFeed` sets the `coming_soon` offset to 0 whether or not it has a card. Without one,
  // nothing is added to the running height, so the next section starts at 0 too.
  it('with the featured title "everyone_watching" starts at 620; without it at 0, like the first', () => {
    const rated = { topRatedMovies: [movie('t1', { rating: 7 })] };
    const withFeatured = feed({ ...rated, recentMovies: [movie('r1')] }).layout.sectionOffsets;
    expect(withFeatured.get('coming_soon')).toBe(0);
    expect(withFeatured.get('everyone_watching')).toBe(620);

    const without = feed(rated).layout.sectionOffsets;
    expect(without.get('coming_soon')).toBe(0);
    // With both sections at 0, `sectionAt` keeps the last match in section order, so the second
    // one wins.
    expect(without.get('everyone_watching')).toBe(0);
    // At the top of such a feed the scroll selects the second section.
    expect(sectionAt(0, without)).toBe('everyone_watching');
  });

  // Each list of 12 is first cut to 10, then the 20 interleaved titles are cut to 15: `m0` to `m7`
  // and `s0` to `s6`. The Top 10s take their own first 10, so a title may appear in several
  // sections.
  it('lays out the popular form: featured, 15 of the interleaved lists, both Top 10s', () => {
    const movies = Array.from({ length: 12 }, (_, i) => movie(`m${i}`));
    const shows = Array.from({ length: 12 }, (_, i) => series(`s${i}`));
    const { layout, section } = feed({ trendingMovies: movies, trendingSeries: shows });
    expect(ids(section('everyone_watching'))).toEqual(
      interleave(movies.slice(0, 10), shows.slice(0, 10))
        .slice(0, 15)
        .map((i) => i.id),
    );
    expect(ids(section('top10_movies'))).toEqual(movies.slice(0, 10).map((i) => i.id));
    expect(ids(section('top10_series'))).toEqual(shows.slice(0, 10).map((i) => i.id));
    expect(section('top10_series').map((e) => e.indexInSection)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    // Comparing the whole map also proves that `new_releases` has no offset, since the recent
    // lists are empty here. The Top 10s start at 9,920 and 16,720 px.
    expect(Object.fromEntries(layout.sectionOffsets)).toEqual({
      coming_soon: 0,
      everyone_watching: 620,
      top10_movies: 620 + 15 * 620,
      top10_series: 620 + 15 * 620 + 10 * 680,
    });
    expect(layout.totalHeight).toBe(620 + 15 * 620 + 20 * 680);
  });

  // Only `everyone_watching` is sorted across both kinds: 9, 8, 6, then the unrated `d` as 0. The
  // Top 10s keep the order of the lists they are given, so `a` (6) stays ahead of `b` (9).
  it('without popular titles ranks the best rated of both kinds and fills the Top 10s with them', () => {
    const rated = [movie('a', { rating: 6 }), movie('b', { rating: 9 })];
    const ratedShows = [series('c', { rating: 8 }), series('d')];
    const { section } = feed({ topRatedMovies: rated, topRatedSeries: ratedShows });
    expect(ids(section('everyone_watching'))).toEqual(['b', 'c', 'a', 'd']);
    expect(ids(section('top10_movies'))).toEqual(['a', 'b']);
    expect(ids(section('top10_series'))).toEqual(['c', 'd']);
  });

  // The limit is exclusive: a title added exactly at it is dropped, one second later is kept. A
  // title without a timestamp counts as 0 and is dropped. Both kinds are merged before sorting, so
  // the series from two days ago lands between two movies.
  it('a release is a title added after the moment a week before opening, newest first', () => {
    const { section } = feed({
      recentMovies: [
        movie('newest-movie', { addedTimestamp: OPENED_S }),
        movie('at-the-edge', { addedTimestamp: WEEK_AGO_S }),
        movie('one-second-later', { addedTimestamp: WEEK_AGO_S + 1 }),
        movie('yesterday', { addedTimestamp: OPENED_S - 86_400 }),
      ],
      recentSeries: [
        series('newest-series', { addedTimestamp: OPENED_S }),
        series('two-days', { addedTimestamp: OPENED_S - 2 * 86_400 }),
        series('no-time'),
      ],
    });
    // The newest of each list is left out, also when it was not the featured title.
    expect(ids(section('new_releases'))).toEqual(['yesterday', 'two-days', 'one-second-later']);
  });

  // Dropping the newest leaves 39 titles, all added within the same minute, so only the cap of 30
  // can shorten the list.
  it('keeps at most 30 releases', () => {
    const recent = Array.from({ length: 40 }, (_, i) =>
      movie(`m${i}`, { addedTimestamp: OPENED_S - i }),
    );
    expect(feed({ recentMovies: recent }).section('new_releases')).toHaveLength(30);
  });

  // The first recent movie is skipped and the second is 30 days old, so the section is empty and
  // `addSection` returns before recording an offset. The rated movie gives the feed more sections
  // to scroll through: 620 + 620 + 680 = 1,920 px, walked in steps of 100.
  it('nothing new in a week: no release cards and no offset, so scrolling never selects it', () => {
    const old = OPENED_S - 30 * 86_400;
    const { layout } = feed({
      recentMovies: [movie('a', { addedTimestamp: old }), movie('b', { addedTimestamp: old })],
      topRatedMovies: [movie('a', { rating: 5 })],
    });
    expect(layout.sectionOffsets.has('new_releases')).toBe(false);
    for (let p = 0; p <= layout.totalHeight; p += 100) {
      expect(sectionAt(p, layout.sectionOffsets)).not.toBe('new_releases');
    }
  });

  it('an empty catalogue without popular titles has no cards', () => {
    expect(feed({}).layout.feed).toEqual([]);
  });

  // The offsets are the tops the entries are laid out at on this screen, landscape too.
  it.each([
    { name: 'a phone upright', screen: PORTRAIT, card: 620, top10: 680 },
    { name: 'a phone on its side', screen: { width: 844, height: 390 }, card: 370.5, top10: 370.5 },
    { name: 'a 720p TV', screen: { width: 1280, height: 720 }, card: 620, top10: 680 },
    { name: 'a small window', screen: { width: 500, height: 300 }, card: 320, top10: 320 },
  ])('section offsets on $name follow the laid-out heights', ({ screen, card, top10 }) => {
    // Three movies and one series give nine entries: the featured title, four in
    // `everyone_watching`, three movies and one series in the Top 10s. That is five plain cards
    // before four Top 10 cards.
    const movies = Array.from({ length: 3 }, (_, i) => movie(`m${i}`));
    const { layout } = feed({ trendingMovies: movies, trendingSeries: [series('s')] }, screen);
    expect(layout.heights).toEqual([card, card, card, card, card, top10, top10, top10, top10]);
    // An offset may exist without a card, as `coming_soon` can, so the tops are compared only when
    // the section has an entry.
    for (const [id, offset] of layout.sectionOffsets) {
      const first = layout.feed.findIndex((e) => e.sectionId === id);
      if (first >= 0) expect(layout.tops[first]).toBe(offset);
    }
    expect(layout.sectionOffsets.get('top10_series')).toBe(5 * card + 3 * top10);
    expect(layout.tops.at(-1)! + layout.heights.at(-1)!).toBe(layout.totalHeight);
  });
});

// In landscape the shorter side × 0.95 is kept between 320 and the portrait height: 390 gives
// 370.5, 1080 gives 1,026 and is capped, 200 gives 190 and is raised to 320.
describe(entryHeight.name, () => {
  it.each([
    { name: 'portrait keeps the fixed heights', id: 'top10_movies', w: 390, h: 844, want: 680 },
    { name: 'a square counts as portrait', id: 'coming_soon', w: 600, h: 600, want: 620 },
    { name: 'TV: 95 % of 1080 is capped', id: 'new_releases', w: 1920, h: 1080, want: 620 },
    { name: 'TV Top 10 is capped too', id: 'top10_series', w: 1920, h: 1080, want: 680 },
    { name: 'phone landscape', id: 'everyone_watching', w: 844, h: 390, want: 370.5 },
    { name: 'never below 320', id: 'top10_movies', w: 640, h: 200, want: 320 },
  ])('$name', ({ id, w, h, want }) => {
    expect(entryHeight(id, { width: w, height: h })).toBe(want);
    expect(portraitHeight(id)).toBe(id.startsWith('top10') ? 680 : 620);
  });
});

// A section is selected from 200 px before its start, inclusive: 620 − 200 = 420 and 1,860 − 200 =
// 1,660. The rows test both sides of each limit. Sections missing from the map are skipped.
describe(sectionAt.name, () => {
  const offsets = new Map<SectionId, number>([
    ['coming_soon', 0],
    ['everyone_watching', 620],
    ['top10_movies', 1860],
  ]);
  it.each([
    { p: 0, want: 'coming_soon' },
    { p: 419, want: 'coming_soon' },
    { p: 420, want: 'everyone_watching' },
    { p: 1659, want: 'everyone_watching' },
    { p: 1660, want: 'top10_movies' },
    { p: 99_999, want: 'top10_movies' },
  ])('offset $p → $want', ({ p, want }) => {
    expect(sectionAt(p, offsets)).toBe(want);
  });
});

describe(SectionFollower.name, () => {
  const offsets = new Map<SectionId, number>([
    ['coming_soon', 0],
    ['everyone_watching', 620],
  ]);

  it('looks at most once per 150 ms and asks for a later look in between', () => {
    // The follower's last look starts at 0, so a clock beginning at 1,000 lets the first call
    // through; one below 150 would make it wait.
    let now = 1_000;
    const follower = new SectionFollower(() => now);
    const steps = [0, 100, 200, 300, 400].map((t) => {
      now = 1_000 + t;
      return follower.scrolled(700, offsets, 'coming_soon');
    });
    // Looks happen at 0, 200 and 400 ms. A wait does not move the time of the last look, so at 100
    // and 300 ms exactly 50 ms remain. The follower does not remember what it selected: the caller
    // still passes `coming_soon`, so each look answers with a selection again.
    expect(steps).toEqual([
      { kind: 'select', id: 'everyone_watching' },
      { kind: 'wait', ms: FOLLOW_THROTTLE_MS - 100 },
      { kind: 'select', id: 'everyone_watching' },
      { kind: 'wait', ms: FOLLOW_THROTTLE_MS - 100 },
      { kind: 'select', id: 'everyone_watching' },
    ]);
    // Another 200 ms passes the throttle, so `none` here comes from the section already being
    // selected.
    now += 200;
    expect(follower.scrolled(700, offsets, 'everyone_watching')).toEqual({ kind: 'none' });
  });

  // The flag is checked before the clock is read and leaves the last look untouched. That is why
  // the second call can select at once although the time has not moved.
  it('does not follow the scroll a chip started', () => {
    const follower = new SectionFollower(() => 10_000);
    follower.isProgrammaticScroll = true;
    expect(follower.scrolled(700, offsets, 'coming_soon')).toEqual({ kind: 'none' });
    follower.isProgrammaticScroll = false;
    expect(follower.scrolled(700, offsets, 'coming_soon').kind).toBe('select');
  });
});

// The last row covers the fallback: an unknown id is returned as its own label.
describe(categoryLabel.name, () => {
  const pt = lookupAppLocalizations({ languageCode: 'pt' });
  it.each([
    ['coming_soon', 'Destaque'],
    ['everyone_watching', 'Em alta'],
    ['top10_movies', 'Top 10 em filmes'],
    ['top10_series', 'Top 10 em séries'],
    ['new_releases', 'Lançamentos'],
    ['something_else', 'something_else'],
  ])('%s → %s', (id, label) => {
    expect(categoryLabel(id, pt)).toBe(label);
  });
});
