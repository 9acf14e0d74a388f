/*
 * Draws the home tab as one scrolling column fed by the content, my-list and profile providers and
 * the discovery rows. HomeFeed first picks between the loading view, an error with a retry button
 * and the feed itself; the first two appear only while there are no hero items. In the feed, each
 * scroll event updates the header's opacity and extent, and the extent decides how far the
 * category pills show. The rows sit in a focus group with a fixed key, and the header's controls,
 * which lie outside that group, send Down to it by that key. Title presses leave through the home
 * navigation helpers, while a live channel gets its player route built here.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject, UIEvent } from 'react';
import {
  HEADER_EXPANDED_PX,
  PILLS_TOUCHABLE_FROM,
  headerExtentAfterScroll,
  pillsShown,
} from './home_shell_rules';
import { useNavigate } from 'react-router';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { ErrorOutlineIcon, PersonIcon, PlayCircleIcon } from '../../components/icons/kit_icons';
import { AvatarPerfil } from '../../components/profile/avatar_perfil';
import { usePullToRefresh } from '../../components/pull_to_refresh/use_pull_to_refresh';
import {
  estadoDoPlayerAoVivo,
  livePlayerPath,
} from '../../features/player/controllers/live_player_route';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaItem } from '../../models/media_item';
import { myListNotifier, useMyList } from '../../providers/account/my_list_provider';
import {
  homeContentProvider,
  useHomeContent,
} from '../../providers/catalogue/home_content_provider';
import { aguardarRetornoNaAba } from '../../providers/live_player_provider';
import { useCurrentProfile } from '../../providers/session/current_profile_provider';
import { XtreamService } from '../../services/provider/xtream_service';
import { AuthService } from '../../services/session/auth_service';
import { unawaited } from '../../utils/unawaited';
import { PlaylistLoadingView } from '../../widgets/activation/playlist_loading_view';
import { initialPlaylistLoadingState } from '../../widgets/activation/playlist_loading_state';
import type { PlaylistLoadingState } from '../../widgets/activation/playlist_loading_state';
import { ValueNotifier } from '../../utils/value_notifier';
import { CartaoConvite } from '../../widgets/invites/cartao_convite';
import { RecentChannelsSection } from '../../widgets/live/recent_channels_section';
import { sairDoDemo } from '../../widgets/settings/config_comum';
import { appConfigRef, useConfigContexto } from '../../widgets/settings/config_ref';
import appLogo from '../../assets/images/ic_talvio_transparente.png';
import type { DiscoverySources } from './discovery_rows';
import { feedRowPlan } from './feed_rows';
import { continuePlayback, openDetails, openSeeAll } from './home_navigation';
import { awaitFeedPlayerReturn, zappingListFor } from './recent_channel_return';
import { useInviteCard } from './use_invite_card';
import type { InviteCardPages } from './use_invite_card';
import { PilulaDemo } from './widgets/pilula_demo';
import { ContinueWatchingSection } from './widgets/continue_watching_section';
import { RecentlyWatchedSection } from './widgets/recently_watched_section';
import { useAdultHidden } from '../../providers/catalogue/adult_filter_watch';
import { useDiscoveryRows, useGenres } from './use_home_rows';
import { ContentSection } from './widgets/content_section';
import { GenreExploreSection } from './widgets/genre_explore_section';
import { HeroBanner } from './widgets/hero_banner';
import { HighlightSection } from './widgets/highlight_section';
import { Top10Section } from './widgets/top10_section';
import { NotificationsBell } from './notifications_bell';
import styles from './home.module.css';

/** The header turns opaque once the feed has scrolled this far (px). */
const OPAQUE_FROM_PX = 40;

export type HomeFeedProps = {
  /**
   * Attached only to the feed's scroll container, so it points at no element while the loading or
   * error view is drawn.
   */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * Called after the feed has queued its own header updates for the same event.
   */
  readonly onScroll: (event: UIEvent<HTMLDivElement>) => void;
  readonly kids: boolean;
  readonly discovery: DiscoverySources;
  /**
   * Gets the item alone; the first argument the banner reports with it is dropped.
   */
  readonly onHeroItemShown: (item: MediaItem) => void;
  /** The category pill row under the header (a blank strip while the tabs load). */
  readonly pills?: ReactNode;
  /** Unread notifications of the account, for the bell. */
  readonly unreadCount?: number;
  /** The first-load view's progress, animated by the home screen. */
  readonly firstLoadProgress?: ValueNotifier<PlaylistLoadingState>;
  /** The audience's name for the "made for you" row when the profile has none. */
  readonly audienceDisplayName?: string | null;
  /** The profile badge's press: the settings in the app's card sheet. */
  readonly onOpenSettings?: () => void;
  /** The pages the invite card's actions open. */
  readonly invitePages?: InviteCardPages;
};

/** The home tab: header, hero and the catalogue rows, each shown only with something in it. */
export function HomeFeed({
  scrollRef,
  onScroll,
  kids,
  discovery,
  onHeroItemShown,
  pills,
  unreadCount = 0,
  firstLoadProgress,
  audienceDisplayName = null,
  onOpenSettings,
  invitePages,
}: HomeFeedProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Takes the whole content state instead of one field, because the body reads the loading flag,
  // the error and many of the item lists.
  const content = useHomeContent((s) => s);
  const myList = useMyList((s) => s.items);
  // The memo keeps the same set until the list changes, so the redraws that scrolling causes
  // neither rebuild it nor hand the banner a new object.
  const myListIds = useMemo(() => new Set(myList.map((i) => i.id)), [myList]);
  const profile = useCurrentProfile((v) => v.profile);
  // A missing profile and a name made only of spaces both end as an empty string, so the code
  // below needs just one test for "no name".
  const profileName = profile?.name.trim() ?? '';
  const invite = useInviteCard(kids, invitePages);
  const configCtx = useConfigContexto();
  // A plain property read, not a subscription: a change of session kind reaches the header only
  // when something else redraws the feed.
  const demo = AuthService.instance.isDemoSession;
  // Pulling down runs the same forced load as the error view's retry button.
  const pull = usePullToRefresh(() =>
    homeContentProvider.notifier.loadContent({ forceRefresh: true }),
  );
  const rows = useDiscoveryRows(discovery);
  const genres = useGenres(kids, useAdultHidden());
  const [opaque, setOpaque] = useState(false);
  const [headerExtent, setHeaderExtent] = useState(HEADER_EXPANDED_PX);
  // The scroll position of the previous event. It lives in a ref because changing it needs no
  // redraw; it only serves as the start of the next scroll step.
  const lastTop = useRef(0);
  // Passed to continuePlayback as a getter, so that code which finishes some time after the press
  // reads the value of that moment and not the one from when the button was pressed.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The useState initialiser builds the notifier once and keeps it across redraws. It is built
  // even when the parent passes one, since a hook may not be called conditionally.
  const [ownProgress] = useState(() => new ValueNotifier(initialPlaylistLoadingState(3)));
  // The parent's notifier wins. Nothing in this component advances its own one, so without a
  // parent's the loading view starts from the plain initial state.
  const firstLoad = firstLoadProgress ?? ownProgress;
  // The sticky header lies over the top of a scrolled feed, and the focus library then finds
  // nothing below it (Down would fall through to the bar): Down goes to the feed's last focus.
  const downToFeed = (direction: string): boolean => {
    // Returning true leaves Left, Right and Up to the focus library. The false at the end cancels
    // its own handling of Down, which would otherwise compete with the move made here.
    if (direction !== 'down') return true;
    setFocus('home-feed').catch(() => {
      // the feed left at the same moment: nothing to move to
    });
    return false;
  };

  const details = (item: MediaItem): void => openDetails(navigate, item);
  // Returns a press handler and does not navigate itself: seeAll(title, items) runs while drawing,
  // and the grid opens only when the row calls the result. The handler keeps the title and items
  // of the render that made it.
  const seeAll = (title: string, items: readonly MediaItem[]) => () =>
    openSeeAll(navigate, title, items);

  // The full-screen player hands back the channel it shows; the home screen mounted next lands
  // on the live tab with it, or on the sports hub for a sports channel.
  const openRecentChannel = (item: MediaItem, all: readonly MediaItem[]): void => {
    // An empty URL from the service falls back to the one the item carries. If that is undefined
    // too, the spread below adds nothing, so the route state has no streamUrl key at all instead
    // of one set to undefined.
    const url = XtreamService.instance.getLiveStreamUrl(item.id);
    const streamUrl = url !== '' ? url : item.streamUrl;
    // Both calls come before the navigation, so what they arrange is already in place when the
    // player opens. Moved after it, they could run too late for a quick return.
    aguardarRetornoNaAba();
    awaitFeedPlayerReturn();
    const state = estadoDoPlayerAoVivo({
      channel: item,
      ...(streamUrl !== undefined && { streamUrl }),
      channels: zappingListFor(item, all),
      keepPlaying: false,
    });
    // navigate may return nothing or a promise; Promise.resolve turns either into a promise that
    // unawaited can take.
    unawaited(Promise.resolve(navigate(livePlayerPath(item), { state })));
  };

  // Hero items on hand win over the loading flag: a refresh with five of them keeps the feed and
  // its scroll position on screen. This check stands before the error check, so a retry shows
  // progress even if the last error is still set. Hooks must stay above this line, because React
  // needs the same hooks in the same order on each render, including those that return early.
  if (content.isLoading && content.heroItems.length === 0) {
    return <PlaylistLoadingView notifier={firstLoad} />;
  }
  // A failed refresh with hero items on hand falls through to the feed, and its message is not
  // shown here. The same happens with no items, no loading and no error: neither early return
  // applies, so the feed is drawn.
  if (content.error !== null && content.heroItems.length === 0) {
    return (
      <div className={styles.centered} data-testid="home-error">
        <ErrorOutlineIcon size={48} className={styles.errorIcon} />
        <h2 style={{ margin: 0 }}>{l10n.errorLoadingContent}</h2>
        <p style={{ margin: 0 }}>{content.error}</p>
        <FocusableButton
          focusKey="home-retry"
          onPress={() =>
            unawaited(homeContentProvider.notifier.loadContent({ forceRefresh: true }))
          }
        >
          {l10n.retry}
        </FocusableButton>
      </div>
    );
  }

  // The set only answers whether a row is drawn; its place on screen comes from the order of the
  // elements below, so reordering the plan moves nothing. Rows drawn without a plan check are
  // mounted even with an empty list. A new conditional row needs both a name in the plan and a
  // matching check here.
  const plan = new Set(feedRowPlan(content, rows, myList));
  // Computed from the extent on each render and not stored, so the pills cannot drift apart from
  // the header. Below PILLS_TOUCHABLE_FROM the strip lets touches pass through to what lies under
  // it. Focus from the remote still gets in, and the capture handler then resets the extent, which
  // brings the pills back.
  const pillsT = pillsShown(headerExtent);
  // The profile's name comes first, then the audience's, and with neither the row takes the title
  // that has no name in it. A profile called "  Ana " arrives here as "Ana"; one called "   "
  // counts as unnamed and gives way to the audience's name.
  const madeForName = profileName !== '' ? profileName : (audienceDisplayName ?? '');
  const madeForYou =
    madeForName !== '' ? l10n.homeMadeForYouName(madeForName) : l10n.homeMadeForYou;

  // The data-opaque attributes use "opaque || undefined" because React writes a false data
  // attribute as the text "false", which a bare attribute selector would still match; undefined
  // leaves the attribute out. The header stands before the focus group, not inside it, which is
  // why its demo pill, bell and badge each need downToFeed.
  return (
    <div
      ref={scrollRef}
      className={styles.feed}
      data-testid="home-feed"
      onScroll={(event) => {
        // Read once at the start, so the opacity, the scroll step and the stored position all come
        // from the same value.
        const top = event.currentTarget.scrollTop;
        // At 39 px the header is still clear, at 40 px it is opaque. Setting the same value again
        // causes no further change, so this can run on each event.
        setOpaque(top >= OPAQUE_FROM_PX);
        // The updater runs later, at render: it takes the step, not the moving last top.
        const previousTop = lastTop.current;
        // For a scroll from 100 to 130 the updater must get 100 and 130. If it read the ref
        // itself, it could find 130 already stored and see a step of zero, and the header would
        // not move.
        lastTop.current = top;
        // The next extent depends on the current one, so the function form is needed: when two
        // scroll events arrive before a redraw, the second builds on the result of the first
        // instead of replacing it.
        setHeaderExtent((extent) => headerExtentAfterScroll(extent, previousTop, top));
        onScroll(event);
      }}
      {...pull.handlers}
    >
      {pull.indicator}
      <header className={styles.header} data-opaque={opaque || undefined}>
        {demo ? (
          <div className={styles.headerTitle}>
            <PilulaDemo
              aoTocar={() => unawaited(sairDoDemo(configCtx, appConfigRef()))}
              onArrowPress={downToFeed}
            />
          </div>
        ) : (
          <>
            <img className={styles.logo} src={appLogo} alt="" />
            <h1 className={styles.headerTitle}>{l10n.homeTitle}</h1>
          </>
        )}
        <NotificationsBell count={unreadCount} onArrowPress={downToFeed} />
        <FocusableButton
          className={styles.badge}
          aria-label={profileName || l10n.settingsScreenTitle}
          onPress={() => (onOpenSettings ? onOpenSettings() : void navigate('/settings'))}
          onArrowPress={downToFeed}
          data-testid="home-profile-badge"
        >
          {profile ? (
            <AvatarPerfil profile={profile} size={32} className={styles.badgePicture} />
          ) : (
            <span className={styles.badgeCircle}>
              <PersonIcon size={18} />
            </span>
          )}
        </FocusableButton>
      </header>
      <FeedFocusGroup>
        <div
          className={styles.pillStrip}
          data-opaque={opaque || undefined}
          data-testid="home-pill-strip"
          style={
            {
              '--pills-shown': pillsT,
              pointerEvents: pillsT < PILLS_TOUCHABLE_FROM ? 'none' : undefined,
            } as CSSProperties
          }
          // The remote may reach the pills while the header is folded: it opens again for them.
          onFocusCapture={() => setHeaderExtent(HEADER_EXPANDED_PX)}
        >
          <div className={styles.pillRow}>{pills}</div>
        </div>
        <div className={styles.heroSlot}>
          {plan.has('hero') ? (
            <HeroBanner
              items={content.heroItems}
              myListIds={myListIds}
              onPlay={(item) => continuePlayback(navigate, item, () => shown.current)}
              onOpen={details}
              onToggleMyList={(item) => unawaited(myListNotifier.toggle(item))}
              onItemShown={(_, item) => onHeroItemShown(item)}
            />
          ) : (
            <HeroPlaceholder appName={l10n.appName} />
          )}
        </div>
        {invite.card !== 'nenhum' && <CartaoConvite cartao={invite.card} onAction={invite.act} />}
        <RowSlot>
          <ContinueWatchingSection
            title={l10n.homeContinueWatching}
            onSeeAll={() => void navigate('/continue-watching')}
            onContinue={(item) => continuePlayback(navigate, item, () => shown.current)}
            onDetails={details}
          />
        </RowSlot>
        <RowSlot>
          <RecentChannelsSection
            maxItems={10}
            onChannelTap={openRecentChannel}
            onHeaderTap={() => void navigate('/live')}
          />
        </RowSlot>
        {plan.has('becauseYouWatched') && (
          <ContentSection
            title={l10n.homeBecauseYouWatched(rows.bywSeedTitle ?? '')}
            items={rows.bywItems}
            onItemTap={details}
            onSeeAll={seeAll(l10n.homeBecauseYouWatched(rows.bywSeedTitle ?? ''), rows.bywItems)}
          />
        )}
        {plan.has('top10') && (
          <Top10Section
            title={l10n.homeTop10}
            subtitle={l10n.homeWhatEveryoneWatching}
            items={content.trending}
            onItemTap={details}
            onSeeAll={seeAll(l10n.homeTop10, content.trending)}
          />
        )}
        <HighlightSection
          title={l10n.newsTitle}
          subtitle={l10n.homeRecentlyAdded}
          items={content.newReleases}
          onItemTap={details}
          onSeeAll={seeAll(l10n.newsTitle, content.newReleases)}
        />
        {plan.has('mustWatch') && (
          <ContentSection
            title={l10n.homeMustWatch}
            items={rows.mustWatchItems}
            onItemTap={details}
            onSeeAll={seeAll(l10n.homeMustWatch, rows.mustWatchItems)}
          />
        )}
        <ContentSection
          title={madeForYou}
          subtitle={l10n.homeMadeForYouSubtitle}
          items={content.recommendations}
          onItemTap={details}
          onSeeAll={seeAll(madeForYou, content.recommendations)}
        />
        {plan.has('highlights') && (
          <HighlightSection
            title={l10n.homeHighlightsOfMoment}
            items={content.highlights}
            onItemTap={details}
          />
        )}
        <Top10Section
          title={l10n.homeTop10MoviesTitle}
          subtitle={l10n.homeTop10MoviesSubtitle}
          items={content.topMovies}
          onItemTap={details}
          onSeeAll={seeAll(l10n.homeTop10MoviesTitle, content.topMovies)}
        />
        <ContentSection
          title={l10n.homeFamilyWatch}
          items={rows.familyItems}
          onItemTap={details}
          onSeeAll={seeAll(l10n.homeFamilyWatch, rows.familyItems)}
        />
        <Top10Section
          title={l10n.homeTop10SeriesTitle}
          subtitle={l10n.homeTop10SeriesSubtitle}
          items={content.topSeries}
          onItemTap={details}
          onSeeAll={seeAll(l10n.homeTop10SeriesTitle, content.topSeries)}
        />
        <ContentSection
          title={l10n.homeDiscoverSomethingNew}
          items={rows.discoverItems}
          onItemTap={details}
          onSeeAll={seeAll(l10n.homeDiscoverSomethingNew, rows.discoverItems)}
        />
        <RowSlot>
          <GenreExploreSection
            genres={genres}
            onOpen={(title, items) => openSeeAll(navigate, title, items)}
          />
        </RowSlot>
        <ContentSection
          title={l10n.myListTitle}
          items={myList}
          onItemTap={details}
          onSeeAll={() => void navigate('/my-list')}
        />
        <RowSlot>
          <RecentlyWatchedSection onDetails={details} />
        </RowSlot>
      </FeedFocusGroup>
    </div>
  );
}

/**
 * The feed's focus group, registered only once its rows are drawn: registered while the
 * loading view showed, it held no element to measure.
 */
function FeedFocusGroup({ children }: { children: ReactNode }) {
  // The fixed key is what downToFeed aims at, so the two must change together. With
  // saveLastFocusedChild, focus sent to the group goes on to the child that had it last; before
  // there is one, the library picks a child itself.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'home-feed',
    trackChildren: true,
    saveLastFocusedChild: true,
  });
  // The provider makes this group the parent of the focusable elements drawn inside it. Without it
  // they would register under the group further out, and this one would have no child to remember
  // or to pass focus to.
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.feedInner}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * The place of a row that hides itself when it has nothing: the feed's 32 px gap above it stays
 * even then, so the rows below keep their places whether it shows or not.
 */
function RowSlot({ children }: { children: ReactNode }) {
  // The div is drawn even when the section inside returns nothing, so the column still has an
  // element in that place.
  return <div data-testid="feed-row-slot">{children}</div>;
}

/** The hero's place while there is no hero title: a faint play circle and the app's name. */
export function HeroPlaceholder({ appName }: { appName: string }) {
  // The skeleton bars hold no text, so the block reads as the app name alone. The second bar has a
  // fixed width of 120 px; the first takes its width from the class.
  return (
    <div className={styles.placeholder} data-testid="hero-placeholder">
      <PlayCircleIcon size={72} />
      <span>{appName}</span>
      <div className={styles.skeletons}>
        <div className={styles.skeleton} />
        <div className={styles.skeleton} style={{ width: 120 }} />
      </div>
    </div>
  );
}
