import { useLocation, useNavigate } from 'react-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { animateValue, easeOutCubic } from '../../components/animation/animate_value';
import { confirmarSaidaDoApp } from '../../components/dialog/exit_confirmation';
import { EdgeSwipeBack } from '../../components/edge_swipe/edge_swipe_back';
import { aModalIsOpen, useBackKey } from '../../components/focus/modal_focus';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { abrirConfiguracoesEmCartao, showAppSheet } from '../../components/sheet/app_sheet';
import { CollapsedNavButtons } from '../../components/shell_nav/collapsed_nav_buttons';
import { useDockArrows, useDockFocus } from '../../components/shell_nav/dock_focus';
import { ScrollDirectionTracker, collapsedAfter } from '../../components/shell_nav/collapse_rule';
import { FloatingBottomNav, LIVE_TAB_INDEX } from '../../components/shell_nav/floating_bottom_nav';
import navStyles from '../../components/shell_nav/collapsing_shell_nav.module.css';
import { Spinner } from '../../components/spinner/spinner';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import { useHomeContent } from '../../providers/catalogue/home_content_provider';
import { canalDevolvidoProvider, tomarRetornoDaAba } from '../../providers/live_player_provider';
import { setLiveSurfaceActive, stopLiveIfNotMini } from '../../providers/mini_player_provider';
import { useKidsMode } from '../../providers/session/current_profile_provider';
import {
  clearShellNavRequest,
  markShellEntry,
  shellNavRequestProvider,
} from '../../providers/shell/shell_nav_provider';
import { HomeFeed } from './home_feed';
import {
  HOME_SECTION,
  backStep,
  homePressStep,
  showsBottomBar,
  switchedTo,
} from './home_shell_rules';
import type { ShellSection } from './home_shell_rules';
import { useAdultHidden } from '../../providers/catalogue/adult_filter_watch';
import { storeDiscoverySources, useArtworkTint } from './use_home_rows';
import { useShellNavRequests } from './use_shell_nav_requests';
import { unawaited } from '../../utils/unawaited';
import { useAppSheet } from '../../components/sheet/sheet_context';
import { feedPlayerLandingFor, settleFeedPlayerLanding } from './recent_channel_return';
import { SPORTS_HUB_PATH } from './use_home_tabs';
import { FilmesScreen, SeriesScreen } from './catalogue_browse_screen';
import { DynamicTabPage } from './dynamic_tab_page';
import { useHomeBackground } from './use_home_background';
import { useHomeTabs } from './use_home_tabs';
import styles from './home.module.css';

/** Tabs of the bar that have their page here; the others wait for theirs. */
/** The downloads tab's place in the bar. */
const DOWNLOADS_TAB_INDEX = 3;
/** The what's-new tab's place in the bar. */
const NEWS_TAB_INDEX = 2;
const TABS_WITH_PAGES = new Set([0, LIVE_TAB_INDEX, NEWS_TAB_INDEX, DOWNLOADS_TAB_INDEX]);
const TO_TOP_MS = 320;

/**
 * The section of each home entry while search is open over it or a pill's page shows: a title
 * or channel opened from there and closed again comes back to it, not to the feed (the shell is
 * made anew then; a keyword pill's page searches its channels again).
 */
const awaySections = new Map<string, ShellSection>();

/**
 * The page of "/home": the bottom bar and its sections (the feed and the live tab), Back's
 * cascade (pill, then the feed, then whether to leave the app), the home tab's scroll to the
 * top, and requests from pages over it to switch tab.
 */
export function HomeScreen({
  liveTab,
  downloadsTab,
  whatsNewTab,
  searchTab,
  settingsCard,
  curationGenres,
}: {
  /** The live tab's page, given the action that leaves it for the feed. */
  liveTab: (onClose: () => void) => ReactNode;
  /** The downloads tab's page. */
  downloadsTab?: () => ReactNode;
  /** The what's-new tab's page, given the action that leaves it for the feed. */
  whatsNewTab?: (onClose: () => void) => ReactNode;
  /** The search page shown in place of the body, given the action that closes it. */
  searchTab?: (onClose: () => void) => ReactNode;
  /** The settings page the profile badge opens in the app's card sheet. */
  settingsCard?: () => ReactNode;
  /** The favourite-genres page of the invite card, told whether genres were saved. */
  curationGenres?: (onDone: (saved: boolean) => void) => ReactNode;
}) {
  const navigate = useNavigate();
  const entry = useLocation().key;
  useEffect(() => markShellEntry(entry), [entry]);
  const l10n = useL10n();
  const layer = useOverlayLayer();
  const { width, height } = useScreenSize();
  const kids = useKidsMode();
  const firstLoad = useHomeContent((s) => s.isLoading && s.heroItems.length === 0);
  // Back from the full-screen player the feed's recent channels opened: any channel but a
  // sports one (or none) lands on the live tab, without the section veil; the tab takes the
  // channel the player handed back. A sports channel goes on in the sports hub (below).
  const [landing] = useState(() =>
    feedPlayerLandingFor(entry, () => canalDevolvidoProvider.getState()?.item ?? null),
  );
  const [section, setSection] = useState<ShellSection>(() =>
    landing?.to === 'live'
      ? { navIndex: LIVE_TAB_INDEX, selectedTabSlug: null, searchOpen: false }
      : (awaySections.get(entry) ?? HOME_SECTION),
  );
  useEffect(() => {
    if (section.searchOpen || section.selectedTabSlug !== null) awaySections.set(entry, section);
    else awaySections.delete(entry);
  }, [entry, section]);
  const [collapsed, setCollapsed] = useState(false);
  useDockFocus(collapsed, section.navIndex);
  const feed = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const dockRef = useRef<HTMLDivElement | null>(null);
  const active = useRef<HTMLElement | null>(null);
  const scrollBack = useRef<(() => void) | null>(null);
  const [tracker] = useState(
    () => new ScrollDirectionTracker((notice) => setCollapsed((c) => collapsedAfter(c, notice))),
  );
  useEffect(
    () => () => {
      tracker.dispose();
      scrollBack.current?.();
    },
    [tracker],
  );
  const adultHidden = useAdultHidden();
  const discovery = useMemo(() => storeDiscoverySources(kids, adultHidden), [kids, adultHidden]);
  const { tint, onItemShown } = useArtworkTint();

  const scrollable = (): HTMLElement | null =>
    active.current?.isConnected ? active.current : feed.current;

  const scrollToTop = (target: HTMLElement | null): void => {
    if (!target) return;
    scrollBack.current?.();
    scrollBack.current = animateValue({
      from: target.scrollTop,
      to: 0,
      durationMs: TO_TOP_MS,
      curve: easeOutCubic,
      onFrame: (top) => {
        target.scrollTop = top;
      },
      onDone: () => {
        scrollBack.current = null;
      },
    });
  };

  const switchNavIndex = (index: number): void => {
    if (!TABS_WITH_PAGES.has(index)) return;
    if (index !== LIVE_TAB_INDEX) stopLiveIfNotMini();
    setSection((s) => switchedTo(s, index));
    if (index === 0) requestAnimationFrame(() => scrollToTop(feed.current));
  };
  const tabs = useHomeTabs({
    selectedSlug: section.navIndex === 0 ? section.selectedTabSlug : null,
    setSelectedSlug: (slug) => setSection((s) => ({ ...s, selectedTabSlug: slug })),
    goLive: () => switchNavIndex(LIVE_TAB_INDEX),
  });
  // The live tab comes behind the section veil, from the bar as from a pill.
  const changeNavIndex = (index: number): void => {
    if (index === LIVE_TAB_INDEX && section.navIndex !== LIVE_TAB_INDEX) {
      tabs.runSectionTransition(() => switchNavIndex(index), 'live');
    } else switchNavIndex(index);
  };

  // Search covers the section it was opened from; closing it shows that section again.
  const openSearch = (): void => {
    if (!searchTab) {
      void navigate('/search');
      return;
    }
    stopLiveIfNotMini();
    setSection((s) => ({ ...s, searchOpen: true }));
  };
  const closeSearch = (): void => setSection((s) => ({ ...s, searchOpen: false }));

  const handleHomePressed = (): void => {
    const step = homePressStep(section, scrollable()?.scrollTop ?? 0);
    if (step === 'go-home') changeNavIndex(0);
    else if (step === 'scroll-top') {
      scrollToTop(scrollable());
      setCollapsed(false);
    }
  };

  const handleBack = (): void => {
    const step = backStep(section);
    if (step === 'clear-pill') setSection((s) => ({ ...s, selectedTabSlug: null }));
    else if (step === 'go-home') changeNavIndex(0);
    else void confirmarSaidaDoApp(layer, l10n);
  };
  useBackKey(handleBack);

  const handleLiveClose = (): void => {
    stopLiveIfNotMini();
    setSection(HOME_SECTION);
  };

  // The player asked the shell for the live tab as it closed; the landing has decided already.
  // NOTE: declared before the shell requests are read, so this runs first and takes it.
  useEffect(() => {
    settleFeedPlayerLanding();
    if (!landing) return;
    const request = shellNavRequestProvider.getState().request;
    if (request && !request.searchRequested) clearShellNavRequest(request);
    if (landing.to !== 'sports') return;
    tomarRetornoDaAba();
    unawaited(Promise.resolve(navigate(SPORTS_HUB_PATH, { state: { channel: landing.channel } })));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen mounts
  }, []);

  const openSettings = settingsCard
    ? () => unawaited(abrirConfiguracoesEmCartao(layer, settingsCard))
    : undefined;
  const invitePages = {
    ...(curationGenres && {
      openCurationGenres: () =>
        showAppSheet<boolean>(layer, () => <CurationSheetPage render={curationGenres} />),
    }),
  };

  // The what's-new and downloads pages' edge swipes go back to the feed.
  const handleNewsClose = (): void => setSection((s) => switchedTo(s, 0));

  // Pages over the shell ask it to switch through the shared request.
  useShellNavRequests((index) => changeNavIndex(index), openSearch);

  const search = section.searchOpen && searchTab !== undefined;
  const live = section.navIndex === LIVE_TAB_INDEX && !section.searchOpen;
  const downloads =
    section.navIndex === DOWNLOADS_TAB_INDEX && !section.searchOpen && downloadsTab !== undefined;
  const news =
    section.navIndex === NEWS_TAB_INDEX && !section.searchOpen && whatsNewTab !== undefined;
  useEffect(() => {
    setLiveSurfaceActive(live);
  }, [live]);
  useEffect(() => () => setLiveSurfaceActive(false), []);

  const background = useHomeBackground();

  // A start without focus lands on the hero's play button, or the feed's first card.
  const hasHero = useHomeContent((s) => s.heroItems.length > 0);
  // Once the hero's button has had the focus in this showing of the feed, a hero drawn again
  // later (the catalogue read again) leaves the focus where the user has taken it since.
  const heroFocused = useRef(false);
  useEffect(() => {
    if (firstLoad || section.navIndex !== 0 || section.searchOpen) {
      heroFocused.current = false;
      return;
    }
    if (heroFocused.current) return;
    const frame = requestAnimationFrame(() => {
      // A popup that opened while the feed was loading keeps the focus it took.
      if (aModalIsOpen()) return;
      if (hasHero) heroFocused.current = true;
      setFocus(hasHero ? 'home-hero-play' : 'home-feed').catch(() => {
        // not laid out yet: the first arrow press finds it
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [firstLoad, hasHero, section.navIndex, section.searchOpen]);

  // Back from a pill's page (movies, series, a backend tab) lands on that pill, so the remote
  // goes on from where it was; the page's focused button went away with the page.
  const pillPage = useRef<string | null>(null);
  const slug = section.selectedTabSlug;
  useEffect(() => {
    if (slug !== null) {
      pillPage.current = slug;
      return;
    }
    const from = pillPage.current;
    pillPage.current = null;
    if (from === null) return;
    const target = tabs.focusKeyOfPill(from) ?? (hasHero ? 'home-hero-play' : 'home-feed');
    setFocus(target).catch(() => {
      // the feed left again at once: the next page sets its own focus
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the pill's page closes
  }, [slug]);

  const onShellScroll = (event: UIEvent): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.scrollHeight <= target.clientHeight) return;
    if (target.scrollWidth > target.clientWidth && target.scrollHeight - target.clientHeight < 2)
      return;
    active.current = target;
    tracker.scrolled(target.scrollTop);
  };

  const bar = showsBottomBar(section, width > height, firstLoad);
  // The live tab takes its own arrows (its player and drawer); its sections are reached by pills.
  // Reached from the page, a collapsed bar opens: on a TV its tabs are the only way to live,
  // what's new and downloads (the dock's focus then moves from the home button to the tab).
  useDockArrows(
    bodyRef,
    dockRef,
    collapsed ? 'collapsed-home-button' : `android-nav-item-${section.navIndex}`,
    bar && !live,
    () => setCollapsed(false),
  );
  return (
    <div
      className={styles.screen}
      data-testid="home-screen"
      data-section={section.navIndex}
      // The tint is a registered colour property, so the gradients built on it (the shell's
      // and the feed's) follow a change over the transition; a gradient itself never animates.
      style={{ '--home-tint': tint } as CSSProperties}
    >
      <div ref={bodyRef} className={styles.body} onScrollCapture={onShellScroll}>
        {search ? (
          <EdgeSwipeBack onBack={closeSearch}>{searchTab(closeSearch)}</EdgeSwipeBack>
        ) : live ? (
          <EdgeSwipeBack onBack={handleLiveClose}>{liveTab(handleLiveClose)}</EdgeSwipeBack>
        ) : downloads ? (
          <EdgeSwipeBack onBack={handleNewsClose}>{downloadsTab()}</EdgeSwipeBack>
        ) : news ? (
          whatsNewTab(handleNewsClose)
        ) : section.selectedTabSlug === 'filmes' ? (
          <FilmesScreen onBack={tabs.deselect} />
        ) : section.selectedTabSlug === 'series' ? (
          <SeriesScreen onBack={tabs.deselect} />
        ) : section.selectedTabSlug !== null && section.navIndex === 0 ? (
          <DynamicTabPage
            title={tabs.pageTitle}
            channels={tabs.channels}
            loading={tabs.loading}
            onBack={tabs.deselect}
            onOpen={tabs.openChannel}
          />
        ) : (
          <HomeFeed
            pills={tabs.pills}
            scrollRef={feed}
            onScroll={() => undefined}
            kids={kids}
            discovery={discovery}
            onHeroItemShown={onItemShown}
            unreadCount={background.unreadCount}
            firstLoadProgress={background.firstLoadProgress}
            audienceDisplayName={background.audienceDisplayName}
            {...(openSettings && { onOpenSettings: openSettings })}
            invitePages={invitePages}
          />
        )}
      </div>
      {tabs.veil !== null && (
        <div className={styles.veil} data-testid="section-veil" role="status">
          <Spinner />
          {tabs.veil}
        </div>
      )}
      {bar && (
        <div
          ref={dockRef}
          className={`${navStyles.dock} ${styles.dock}`}
          data-collapsed={collapsed || undefined}
        >
          <div className={navStyles.bar} inert={collapsed}>
            <FloatingBottomNav
              currentIndex={section.navIndex}
              searchActive={section.searchOpen}
              focusable={!collapsed}
              onTabSelected={(index) => (index === 0 ? handleHomePressed() : changeNavIndex(index))}
              onSearchTap={openSearch}
              onLiveTap={() => changeNavIndex(LIVE_TAB_INDEX)}
            />
          </div>
          <div className={navStyles.collapsed} inert={!collapsed}>
            <CollapsedNavButtons
              focusable={collapsed}
              onHomeTap={handleHomePressed}
              onSearchTap={openSearch}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** The genre picker inside the app sheet: its answer closes the sheet with it. */
function CurationSheetPage({
  render,
}: {
  render: (onDone: (saved: boolean) => void) => ReactNode;
}) {
  const sheet = useAppSheet();
  return render((saved) => sheet?.close(saved));
}
