/*
 * Renders the what's-new tab as a windowed feed: loaded lists go through buildFeed into one layout
 * of tops, heights and section offsets, and only entries near the scroll position are mounted.
 * Scrolling feeds two paths: `view`, updated once per frame, picks the mounted entries, while the
 * SectionFollower decides which chip to select. A chip press runs the other way, animating
 * scrollTop with isProgrammaticScroll raised until the feed has settled. Refs carry what outlives
 * a render: the mounted flag, the pending timers, and the newest layout and selection for
 * callbacks that fire later.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { TouchEvent } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import { animateValue, easeInOut } from '../../components/animation/animate_value';
import { EdgeSwipeBack } from '../../components/edge_swipe/edge_swipe_back';
import { Spinner } from '../../components/spinner/spinner';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaItem } from '../../models/media_item';
import { Device } from '../../platform/device';
import {
  filterMediaItemsForKids,
  getCurrentAudienceContext,
} from '../../services/catalogue/content_audience_service';
import { semItensAdultos } from '../../services/catalogue/adult_content_filter';
import { TrendingService } from '../../services/catalogue/trending_service';
import { XtreamService } from '../../services/provider/xtream_service';
import { HiveService } from '../../services/store/hive_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import {
  detailsStepFor,
  playFromNovidades,
  stepRoute,
} from '../../features/player/playback_navigation';
import type { NavStep } from '../../features/player/playback_navigation';
import { unawaited } from '../../utils/unawaited';
import { CategoryChipList } from './category_chip_list';
import type { CategoryChipListHandle } from './category_chip_list';
import { loadRealData } from './novidades_data';
import type { NovidadesSources } from './novidades_data';
import {
  NO_LISTS,
  SectionFollower,
  buildFeed,
  chipsFor,
  entryAt,
  entryHeight,
} from './novidades_feed';
import type { FeedLists, SectionId } from './novidades_feed';
import { NovidadesHeroCard } from './novidades_hero_card';
import { cardFocusKey, chipFocusKey } from './novidades_cards';
import styles from './novidades.module.css';

/**
 * Seven days in seconds (7 × 86 400), the unit of oneWeekAgoTs.
 */
const WEEK_S = 604_800;
/** Entries are made this far (px) beyond the visible part of the feed. */
const PREPARED_PX = 1_400;
const SECTION_SCROLL_MS = 500;
/** After a chip's scroll ends, scroll events are still its own for this long (ms). */
const SETTLE_MS = 150;
/** A pull at the top of the feed longer than this (px) refreshes it. */
const PULL_REFRESH_PX = 80;

/**
 * Binds the loader to the live services. It runs once per load, so the store is looked up then and
 * not at import; the arrow functions put off the other lookups further, until the loader calls
 * them.
 */
function realSources(): NovidadesSources {
  return {
    audience: () =>
      getCurrentAudienceContext({ includeXtreamCategoryMaps: true, forceRefresh: true }),
    store: HiveService.instance,
    // Called through the instance inside an arrow, so the method keeps its `this`.
    trending: (movies) => TrendingService.instance.trendingInCatalog(movies),
    // Adapts the loader's positional names to the options object the filter takes.
    kidsFilter: (items, names) => filterMediaItemsForKids(items, { categoryNamesById: names }),
    adultFilter: semItensAdultos,
  };
}

/**
 * The what's-new tab: a feed of large title cards in five sections under a bar of section chips;
 * the chip of the section in view follows the scroll, and a chip scrolls the feed to its section.
 */
export function NovidadesScreen({ onBack }: { onBack: () => void }) {
  const texts = useL10n();
  const navigate = useNavigate();
  const screen = useScreenSize();
  const chips = useMemo(() => chipsFor(texts), [texts]);
  // The initializer runs once, so the cutoff stays fixed while the page is open, refreshes
  // included, and a render never invalidates the layout memo through it. Date.now() is in
  // milliseconds, hence the division by 1000.
  const [oneWeekAgoTs] = useState(() => Math.floor(Date.now() / 1000) - WEEK_S);
  // Lists and build time share one state object: they change in a single update, and the layout
  // memo, keyed on that object, never pairs new lists with an old `now`.
  const [data, setData] = useState<{ lists: FeedLists; builtAt: Date }>(() => ({
    lists: NO_LISTS,
    builtAt: new Date(),
  }));
  // Starts true so that the first render shows the spinner, not the empty message, and the first
  // focus waits for content.
  const [isLoading, setIsLoading] = useState(true);
  const [selected, setSelected] = useState<SectionId>('coming_soon');
  // The height is 0 until the feed's box is measured; the mounting window below falls back on the
  // screen's height for that time.
  const [view, setView] = useState({ top: 0, height: 0 });
  const [pullPx, setPullPx] = useState(0);

  // The offsets are sums of the heights the entries are laid out at on this screen.
  const layout = useMemo(
    () =>
      buildFeed(data.lists, {
        oneWeekAgoTs,
        now: data.builtAt,
        heightOf: (id) => entryHeight(id, screen),
      }),
    [data, oneWeekAgoTs, screen],
  );

  // True while the page is mounted. Async work that ends late (the load, the timers, the start of
  // playback) reads it through the ref, where a state value would be frozen in its closure.
  const shown = useRef(true);
  // Coming down from the chips lands on the card at the top of the feed.
  const topEntry = Math.max(0, entryAt(layout, view.top + 1));
  // The preferred child is worked out again at each render, so it moves with view.top; for an
  // index below zero topEntry stays at card 0.
  const { ref: feedRef, focusKey: feedKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'novidades-feed',
    trackChildren: true,
    preferredChildFocusKey: cardFocusKey(topEntry),
  });

  const chipList = useRef<CategoryChipListHandle | null>(null);
  const follower = useRef(new SectionFollower());
  // The layout and selection of the last commit, for callbacks created in an earlier render, such
  // as the trailing timeout in `follow`. The effect below has no dependency list, so it refreshes
  // them after every render.
  const latest = useRef({ layout, selected });
  useEffect(() => {
    latest.current = { layout, selected };
  });
  // Whatever may still be pending when the page closes; the unmount cleanup cancels all four. The
  // object is changed in place and never replaced, so the cleanup can hold on to it from the first
  // effect run.
  const timers = useRef<{
    stopScroll: (() => void) | null;
    settle?: ReturnType<typeof setTimeout>;
    trailing?: ReturnType<typeof setTimeout>;
    frame?: number;
  }>({ stopScroll: null });
  // The clientY at which a pull began, or null when the current touch is not a pull.
  const pull = useRef<number | null>(null);

  // Starts a load whose results arrive in parts. Each part is spread over the lists already held,
  // through a functional update, so the local and the trending results keep each other's lists
  // whichever comes first. Only `local` and `failed` end the spinner; trending alone does not.
  const load = (): void => {
    unawaited(
      loadRealData(realSources(), {
        isShown: () => shown.current,
        local: (lists) => {
          setData((d) => ({ lists: { ...d.lists, ...lists }, builtAt: new Date() }));
          setIsLoading(false);
        },
        trending: (trendingMovies, trendingSeries) =>
          setData((d) => ({
            lists: { ...d.lists, trendingMovies, trendingSeries },
            builtAt: new Date(),
          })),
        // The lists stay as they are: after a failed refresh the earlier feed returns, and after a
        // failed first load the empty message appears.
        failed: () => setIsLoading(false),
      }),
    );
  };

  useEffect(() => {
    // Set again here and not just in useRef: React's StrictMode runs effects, their cleanup and
    // the effects again in development, which would otherwise leave the flag false on a mounted
    // page.
    shown.current = true;
    const t = timers.current;
    load();
    return () => {
      shown.current = false;
      t.stopScroll?.();
      clearTimeout(t.settle);
      clearTimeout(t.trailing);
      if (t.frame !== undefined) cancelAnimationFrame(t.frame);
    };
    // One load when the page opens; a pull asks again.
  }, []);

  // Asks the follower what the current scroll position means for the chips. It works on `latest`,
  // not on this render's values, because the trailing timeout may call it several renders later.
  const follow = (): void => {
    const node = feedRef.current;
    if (!node?.isConnected) return;
    const { layout: current, selected: chosen } = latest.current;
    const step = follower.current.scrolled(node.scrollTop, current.sectionOffsets, chosen);
    if (step.kind === 'wait') {
      // At most one trailing check is pending. It judges the final position even if no scroll
      // event follows, and clears its slot before calling `follow` so that another wait can be
      // scheduled.
      timers.current.trailing ??= setTimeout(() => {
        timers.current.trailing = undefined;
        if (shown.current) follow();
      }, step.ms);
    } else if (step.kind === 'select') {
      setSelected(step.id);
      Device.haptics.selectionClick();
      // The handle is read inside the frame, so nothing happens if the chip bar is gone by then.
      requestAnimationFrame(() => chipList.current?.scrollToCategory(step.id));
    }
  };

  // Scroll events can outnumber frames. The `??=` folds those of one frame into a single `view`
  // update, and so one render, while the follower still sees each event.
  const handleScroll = (): void => {
    const t = timers.current;
    t.frame ??= requestAnimationFrame(() => {
      t.frame = undefined;
      const node = feedRef.current;
      if (node) setView({ top: node.scrollTop, height: node.clientHeight });
    });
    follow();
  };

  // The first measure of the feed's box, and again whenever the screen changes shape.
  const hasFeed = !isLoading && layout.feed.length > 0;
  // Without this, view.height would stay 0 until the first scroll. hasFeed also goes false and
  // back to true around a refresh, so scrollTop is read again once the entries have replaced the
  // spinner.
  useEffect(() => {
    const node = feedRef.current;
    if (node) setView({ top: node.scrollTop, height: node.clientHeight });
  }, [feedRef, hasFeed, screen]);

  // Ignores presses while an earlier chip scroll is running or settling: about 500 + 150 = 650 ms
  // with the constants above.
  const scrollToSection = (id: string): void => {
    if (follower.current.isProgrammaticScroll) return;
    // Narrows the plain string to a SectionId; an id that is no chip is dropped.
    const section = chips.find((c) => c.id === id)?.id;
    if (!section) return;
    setSelected(section);
    follower.current.isProgrammaticScroll = true;
    Device.haptics.mediumImpact();
    const offset = layout.sectionOffsets.get(section);
    const node = feedRef.current;
    const t = timers.current;
    // A section without an offset in the feed keeps its chip selected but starts no scroll. The
    // flag must come down here, since no onDone will lower it and every later chip press would be
    // ignored.
    if (offset === undefined || !node?.isConnected) {
      follower.current.isProgrammaticScroll = false;
      return;
    }
    t.stopScroll?.();
    t.stopScroll = animateValue({
      from: node.scrollTop,
      to: offset,
      durationMs: SECTION_SCROLL_MS,
      curve: easeInOut,
      onFrame: (top) => {
        node.scrollTop = top;
      },
      onDone: () => {
        t.stopScroll = null;
        t.settle = setTimeout(() => {
          if (shown.current) follower.current.isProgrammaticScroll = false;
        }, SETTLE_MS);
      },
    });
  };

  // navigate may return nothing or a promise; Promise.resolve makes both fit `unawaited`.
  const push = (step: NavStep): void => {
    const { path, state } = stepRoute(step);
    unawaited(Promise.resolve(navigate(path, { state })));
  };
  const navigateToDetail = (item: MediaItem): void => push(detailsStepFor(item));
  // Playback goes through the same `push` as the details page, and isShown lets it find out
  // whether this page is still open after waiting for data.
  const playItem = (item: MediaItem): Promise<void> =>
    playFromNovidades(
      item,
      { push, isShown: () => shown.current },
      {
        getSeriesInfo: (id) => XtreamService.instance.getSeriesInfo(id),
        progressData: () => WatchHistoryService.instance.getProgressData(),
      },
    );

  // A remote on a card brings the whole card into view, its top at the top of the feed.
  const handleCardFocused = (index: number): void => {
    // Scrolls only when the card is not wholly in view. With scrollTop 600 and a box of 700, a
    // card at top 900 of height 500 ends at 1400, past 1300, so the feed goes to 900. A card
    // taller than the box never counts as visible and is always aligned to its top. An index
    // outside the layout is ignored.
    const node = feedRef.current;
    const top = latest.current.layout.tops[index];
    if (!node || top === undefined) return;
    const height = latest.current.layout.heights[index] ?? 0;
    const visible = top >= node.scrollTop && top + height <= node.scrollTop + node.clientHeight;
    if (!visible) node.scrollTo({ top, behavior: 'smooth' });
  };

  // The spinner replaces the entries, but `data` is kept, so the merge in `load` still has the
  // earlier lists to build on.
  const refresh = (): void => {
    setIsLoading(true);
    load();
  };
  const handleTouchStart = (e: TouchEvent): void => {
    const node = feedRef.current;
    // A touch that begins further down the feed stays null and is left to ordinary scrolling.
    pull.current = node && node.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const handleTouchMove = (e: TouchEvent): void => {
    if (pull.current === null) return;
    const dy = (e.touches[0]?.clientY ?? pull.current) - pull.current;
    // The shown pull is held between 0 and 120 px (80 × 1.5): a finger 200 px down gives 120, one
    // moving up gives 0.
    setPullPx(Math.max(0, Math.min(dy, PULL_REFRESH_PX * 1.5)));
  };
  const handleTouchEnd = (): void => {
    if (pull.current !== null && pullPx >= PULL_REFRESH_PX) refresh();
    pull.current = null;
    setPullPx(0);
  };

  // Focus starts on the first card's watch button, or on the chips when there is nothing.
  const firstFocus = useRef(false);
  // Waits for loading to end, since no card exists before, and then for a frame so that the card
  // is in the page. The ref makes this happen once: a later refresh does not take the focus away
  // from where the viewer left it.
  useEffect(() => {
    if (firstFocus.current || isLoading) return;
    firstFocus.current = true;
    const key = layout.feed.length > 0 ? `${cardFocusKey(0)}-play` : chipFocusKey('coming_soon');
    const frame = requestAnimationFrame(() => {
      setFocus(key).catch(() => {
        // not laid out yet: the first arrow press finds the page
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [isLoading, layout.feed.length]);

  // Any overlap with the window mounts an entry. At view.top 3000 with a box of 800 on a screen of
  // 900, the window is 1600 to 5300 (3000 + 900 + 1400); an entry at 1200 of height 500 ends at
  // 1700 and is mounted, one ending at 1600 is not.
  const from = view.top - PREPARED_PX;
  const to = view.top + Math.max(view.height, screen.height) + PREPARED_PX;
  const visible: number[] = [];
  layout.feed.forEach((_, i) => {
    const top = layout.tops[i]!;
    if (top + layout.heights[i]! > from && top < to) visible.push(i);
  });

  // The track has the full height of the layout, so the scroll range is the same however few
  // entries are mounted, and each entry is placed by its own top. The key joins section, item id
  // and index, so a title listed in two sections gets two distinct keys.
  return (
    <EdgeSwipeBack onBack={onBack}>
      {/* NOTE: the chips and the feed are siblings in the shell's focus tree, as the bar is. */}
      <div className={styles.page} data-testid="novidades-screen">
        <header className={styles.header}>
          <h1 className={styles.title}>{texts.newsTitle}</h1>
        </header>
        <CategoryChipList
          ref={chipList}
          chips={chips}
          selected={selected}
          onSelect={scrollToSection}
        />
        {/* NOTE: the feed box stays while loading, so its focus group is known from the start. */}
        <FocusContext.Provider value={feedKey}>
          <div
            ref={feedRef}
            className={styles.feed}
            data-testid="novidades-feed"
            onScroll={handleScroll}
            onTouchStart={handleTouchStart}
            onTouchMove={handleTouchMove}
            onTouchEnd={handleTouchEnd}
            onTouchCancel={handleTouchEnd}
          >
            {isLoading ? (
              <div className={styles.center}>
                <Spinner />
              </div>
            ) : layout.feed.length === 0 ? (
              <div className={styles.center} data-testid="novidades-empty">
                {texts.newsNoContent}
              </div>
            ) : (
              <>
                {pullPx > 0 && (
                  <div
                    className={styles.pull}
                    style={{ height: pullPx }}
                    data-ready={pullPx >= PULL_REFRESH_PX || undefined}
                  >
                    <span className={styles.smallSpinner} />
                  </div>
                )}
                <div className={styles.track} style={{ height: layout.totalHeight + 100 }}>
                  {visible.map((i) => (
                    <div
                      key={`${layout.feed[i]!.sectionId}|${layout.feed[i]!.item.id}|${i}`}
                      className={styles.entry}
                      style={{ top: layout.tops[i], height: layout.heights[i] }}
                    >
                      <NovidadesHeroCard
                        feedItem={layout.feed[i]!}
                        index={i}
                        onOpen={navigateToDetail}
                        onPlay={playItem}
                        onFocused={handleCardFocused}
                      />
                    </div>
                  ))}
                </div>
              </>
            )}
          </div>
        </FocusContext.Provider>
      </div>
    </EdgeSwipeBack>
  );
}
