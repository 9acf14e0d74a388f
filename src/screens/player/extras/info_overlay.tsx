/*
 * Draws the information overlay of the player and the contents of its three tabs. InfoOverlay is a
 * controlled shell: the caller owns the current tab, passes the tab contents and bar controls as
 * nodes, and hears of changes through callbacks, while the shell keeps only the state of the panel
 * drag. InfoTab and ContinueWatchingTab draw what they are given; EmFocoTab alone fetches data,
 * searching TMDB from an effect and dropping answers that come after it has gone. Decisions such
 * as when a drag closes the panel or which cast is shown come from info_overlay_rules.
 */
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { rootNavigatorKey } from '../../../constants/navigation';
import { useBackKey, useModalFocus } from '../../../components/focus/modal_focus';
import { CloseIcon } from '../../../components/icons/kit_icons';
import { useScreenSize } from '../../../components/use_screen_size';
import type { InfoOverlayTab } from '../../../features/player/controllers/player_extras_controller';
import {
  castSearchOf,
  castToShow,
  closesOnRelease,
  dragOffsetAfter,
  episodeLineOf,
  infoTitleOf,
  metaTextOf,
  panelHeight,
  qualityChipsOf,
  type ContinueWatchingEntry,
  type MediaPlayerKind,
} from '../../../features/player/controllers/info_overlay_rules';
import { useL10n } from '../../../l10n/use_l10n';
import type { MediaItem } from '../../../models/media_item';
import type { TMDBCastMember } from '../../../models/tmdb_models';
import { TMDBService } from '../../../services/tmdb/tmdb_service';
import { describeError, log } from '../../../utils/log';
import { unawaited } from '../../../utils/unawaited';
import { Glyph } from './player_extras';
import styles from './info_overlay.module.css';

/** A press becomes a drag of the panel once the finger moved this far (px). */
const DRAG_SLOP_PX = 6;

/**
 * Pairs each tab with its text key, in the order the pills are drawn. The keys are typed as
 * literals so that `texts[label]` is checked at compile time.
 */
const TABS: ReadonlyArray<
  readonly [
    InfoOverlayTab,
    'informationTitle' | 'playerInfoTabEmFoco' | 'playerInfoTabContinueWatching',
  ]
> = [
  ['info', 'informationTitle'],
  ['emFoco', 'playerInfoTabEmFoco'],
  ['continueWatching', 'playerInfoTabContinueWatching'],
];

/**
 * The information overlay over the playing video: a top bar with the player's own controls and a
 * bottom panel with three tabs, dragged down to close. The remote moves between the pills, the
 * tab's buttons and cards; Back closes it.
 */
export function InfoOverlay({
  tab,
  onTabChange,
  onClose,
  infoTab,
  emFocoTab,
  continueWatchingTab,
  leading,
  trailing,
}: {
  /**
   * Owned by the caller: pressing a pill only reports the tab, and the panel changes when this
   * prop does.
   */
  tab: InfoOverlayTab;
  onTabChange: (tab: InfoOverlayTab) => void;
  onClose: () => void;
  infoTab: ReactNode;
  emFocoTab: ReactNode;
  continueWatchingTab: ReactNode;
  /**
   * Ready-made controls, keyed by their index, so a control that keeps state should hold its place
   * in the list.
   */
  leading: readonly ReactNode[];
  trailing: readonly ReactNode[];
}) {
  const texts = useL10n();
  const screen = useScreenSize();
  const { ref, focusKey } = useFocusable({
    focusKey: 'info-overlay',
    isFocusBoundary: true,
    trackChildren: true,
  });
  // Must match a focusKey built by the pills below, `info-tab-` plus the tab's value.
  useModalFocus('info-tab-info');
  useBackKey(onClose);
  // How far the panel is shifted down, in px; 0 is its resting place.
  const [dragOffset, setDragOffset] = useState(0);
  const [snapping, setSnapping] = useState(false);
  // The press in progress, or null when there is none. `y` and `at` are the last counted position
  // and time, `y0` is where the press began, and velocity is in px per second, positive downwards.
  // It is a ref so that each move reads the previous one at once, without waiting for a render.
  const drag = useRef<{
    y: number;
    at: number;
    velocity: number;
    y0: number;
    moving: boolean;
  } | null>(null);
  // A square screen counts as portrait.
  const landscape = screen.width > screen.height;
  // Snapping is switched off first, so a panel caught on its way back is again marked as following
  // the finger.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    setSnapping(false);
    const y = event.clientY;
    drag.current = { y, at: event.timeStamp, velocity: 0, y0: y, moving: false };
  };
  // Turns moves into panel offset and speed. Until the slop is passed `y` is not updated, so the
  // first counted step holds the whole distance: pressed at 500, a move to 504 is ignored, and one
  // to 508 gives dy = 8, not 4. Moves without a press, such as a mouse passing over, find no
  // record and are dropped.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = drag.current;
    if (!last) return;
    if (!last.moving) {
      if (Math.abs(event.clientY - last.y0) < DRAG_SLOP_PX) return;
      // The panel takes the pointer only once it moves: a press that stays is a click on the
      // pill, button or card under it, which a capture from the press would take for itself.
      last.moving = true;
      // With capture, later moves reach the panel even when the finger leaves it. The optional
      // call skips this where the element has no such method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const dy = event.clientY - last.y;
    // Two events can carry the same timestamp; at least 1 ms keeps the speed finite. A step of 8
    // px in 16 ms gives 500 px per second.
    const dt = Math.max(1, event.timeStamp - last.at);
    drag.current = { ...last, y: event.clientY, at: event.timeStamp, velocity: (dy / dt) * 1000 };
    // A functional update, because several moves may arrive before the next render and each must
    // add to the one before.
    setDragOffset((offset) => dragOffsetAfter(offset, dy));
  };
  // Also handles a cancelled pointer. The record is cleared first, so later moves no longer count
  // as a drag. The decision takes the distance, the speed of the last counted move and the
  // screen's height, so a short fast flick can be told from a slow one.
  const onPointerUp = () => {
    const last = drag.current;
    drag.current = null;
    if (!last) return;
    if (closesOnRelease(dragOffset, last.velocity, screen.height)) onClose();
    else {
      // The snapping mark is set together with the zero offset, so both reach the panel in the
      // same render. A plain tap comes this way too, with an offset that is already 0.
      setSnapping(true);
      setDragOffset(0);
    }
  };
  // Clicks stop at the overlay and do not bubble to the player's own handlers. The body is keyed
  // by the tab, so switching remounts its contents: a tab starts with fresh state and its effects
  // run again.
  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        className={styles.overlay}
        data-testid="info-overlay"
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.topBar}>
          <FocusableButton
            className={styles.close}
            onPress={onClose}
            aria-label={texts.close}
            data-testid="info-close"
          >
            <CloseIcon size={22} />
          </FocusableButton>
          {leading.length > 0 && <span className={styles.leadingGap} />}
          {leading.map((view, index) => (
            <Fragment key={index}>
              {view}
              <span className={styles.afterItem} />
            </Fragment>
          ))}
          <span className={styles.flex} />
          {trailing.map((view, index) => (
            <Fragment key={index}>
              {view}
              <span className={styles.afterItem} />
            </Fragment>
          ))}
        </div>
        <div
          className={styles.panel}
          data-testid="info-panel"
          data-landscape={landscape || undefined}
          data-snapping={snapping || undefined}
          style={{
            height: panelHeight(screen.width, screen.height),
            transform: `translateY(${dragOffset}px)`,
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <div className={styles.handle} />
          <div className={styles.pills}>
            {TABS.map(([value, label]) => (
              <FocusableButton
                key={value}
                focusKey={`info-tab-${value}`}
                className={styles.pill}
                data-current={value === tab || undefined}
                data-testid={`info-tab-${value}`}
                onPress={() => onTabChange(value)}
              >
                {texts[label]}
              </FocusableButton>
            ))}
          </div>
          <div className={styles.body} key={tab}>
            {tab === 'info' ? infoTab : tab === 'emFoco' ? emFocoTab : continueWatchingTab}
          </div>
        </div>
      </div>
    </FocusContext.Provider>
  );
}

/**
 * A labelled button for the actions under the title. `stacked || undefined` drops the attribute
 * when false; React would otherwise write data-stacked="false", which a CSS selector on the bare
 * attribute still matches.
 */
export function InfoOverlayActionButton({
  icon,
  label,
  onTap,
  primary,
  stacked,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  primary: boolean;
  stacked: boolean;
  testId?: string;
}) {
  return (
    <FocusableButton
      className={primary ? styles.primary : styles.secondary}
      data-stacked={stacked || undefined}
      onPress={onTap}
      data-testid={testId}
    >
      <Glyph d={icon} size={16} />
      <span className={styles.actionLabel}>{label}</span>
    </FocusableButton>
  );
}

/** What the title is: poster, title, episode line, synopsis, meta and the two actions. */
export function InfoTab({
  kind,
  item,
  onFromBeginning,
  onGoToTitle,
  seasonNum,
  episodeNum,
}: {
  kind: MediaPlayerKind;
  item: MediaItem;
  onFromBeginning: () => void;
  onGoToTitle: () => void;
  seasonNum: number | undefined;
  episodeNum: number | undefined;
}) {
  const texts = useL10n();
  const screen = useScreenSize();
  const landscape = screen.width > screen.height;
  // Set when the chosen picture fails to load. The film glyph then takes its place for as long as
  // the tab stays mounted; the other picture is not tried.
  const [failed, setFailed] = useState(false);
  // Panels send "" for a missing picture; that is no picture, and the other one stands in.
  const image =
    kind === 'movie' ? item.posterUrl || item.backdropUrl : item.backdropUrl || item.posterUrl;
  // Width and height in px. A movie gets an upright box for its poster and a series a wide one for
  // its backdrop, in step with the image preferred above; both are larger in landscape.
  const size =
    kind === 'movie' ? (landscape ? [140, 200] : [110, 160]) : landscape ? [220, 130] : [140, 84];
  const episodeLine = episodeLineOf(kind, item, seasonNum, episodeNum, texts);
  const meta = metaTextOf(item);
  const actions = (
    <div className={landscape ? styles.actionsStacked : styles.actionsRow}>
      <InfoOverlayActionButton
        icon={PLAY}
        label={texts.playerFromBeginning}
        onTap={onFromBeginning}
        primary
        stacked={landscape}
        testId="info-from-beginning"
      />
      <InfoOverlayActionButton
        icon={INFO}
        label={kind === 'series' ? texts.playerGoToEpisode : texts.playerGoToMovie}
        onTap={onGoToTitle}
        primary={false}
        stacked={landscape}
        testId="info-go-to-title"
      />
    </div>
  );
  // Each quality chip uses its own text as the React key, so the texts for one title must differ.
  // An empty meta text leaves out its span, so it adds no blank item before the chips.
  return (
    <div className={landscape ? styles.infoLandscape : styles.infoPortrait}>
      <div className={styles.infoMain}>
        <div className={styles.poster} style={{ width: size[0], height: size[1] }}>
          {image && !failed ? (
            <img src={image} alt="" onError={() => setFailed(true)} />
          ) : (
            <Glyph d={FILM} size={28} />
          )}
        </div>
        <div className={styles.bodyColumn} data-testid="info-body">
          <div className={styles.infoTitle}>{infoTitleOf(kind, item)}</div>
          {episodeLine && <div className={styles.episodeLine}>{episodeLine}</div>}
          <div className={styles.synopsis}>{item.description ?? texts.detailsNoSynopsis}</div>
          <div className={styles.meta}>
            {meta !== '' && <span>{meta}</span>}
            {qualityChipsOf(item).map((chip) => (
              <span key={chip} className={styles.chip}>
                {chip}
              </span>
            ))}
          </div>
        </div>
      </div>
      {actions}
    </div>
  );
}

/**
 * Three views come from this: a spinner while loading, the row when `cast` has members, and
 * `message` when it has none. A failed lookup and an empty cast both end in the last.
 */
type CastState = { loading: boolean; cast: readonly TMDBCastMember[]; message: string | undefined };

/** The title's cast from TMDB, looked up each time the tab is shown. */
export function EmFocoTab({
  kind,
  item,
  onPause,
}: {
  kind: MediaPlayerKind;
  item: MediaItem;
  /** Runs before the person's page opens over the player. */
  onPause: () => void;
}) {
  const texts = useL10n();
  // The person's page is a page of the app's own stack: the player closes under it, keeping its
  // position, and comes back at that position when the viewer goes back.
  const openActor = (member: TMDBCastMember, photoUrl: string | null) => {
    const navigator = rootNavigatorKey.currentState;
    // Checked before onPause, so the video is not paused when there is no navigator to open the
    // page.
    if (!navigator) return;
    onPause();
    // Spreading null adds nothing, so the state has no photoUrl key at all when the member has no
    // picture.
    const state = { name: member.name, ...(photoUrl && { photoUrl }) };
    unawaited(Promise.resolve(navigator.navigate(`/person/${member.id}`, { state })));
  };
  const [state, setState] = useState<CastState>({ loading: true, cast: [], message: undefined });
  useEffect(() => {
    // Belongs to this run of the effect alone. When the item changes or the tab closes, the
    // cleanup lowers it, and a slow answer for the earlier title can no longer overwrite the
    // state.
    let shown = true;
    const { series, text, year } = castSearchOf(kind, item);
    const fail = () => {
      if (shown) setState({ loading: false, cast: [], message: texts.playerNoCastInfo });
    };
    // Nothing to search for, so no request is made. The microtask moves the state change out of
    // the effect body, and `fail` checks `shown` again in case the tab has closed by then.
    if (text === '') {
      queueMicrotask(fail);
      return () => {
        shown = false;
      };
    }
    const lookup = async () => {
      try {
        const tmdb = TMDBService.instance;
        // The year narrows the movie search only; a series is looked up by its text alone.
        const found = series
          ? await tmdb.searchSeries(text)
          : await tmdb.searchMovie(text, { year });
        // A search that finds nothing may return null, which becomes an empty cast and so the
        // message, not an error.
        const cast = castToShow(found?.cast ?? []);
        if (!shown) return;
        setState({
          loading: false,
          cast,
          message: cast.length === 0 ? texts.playerNoCastInfo : undefined,
        });
      } catch (error) {
        // Logged even when the tab has already closed; only the state change inside `fail` depends
        // on `shown`.
        log(`[Player] cast lookup failed: ${describeError(error)}`);
        fail();
      }
    };
    unawaited(lookup());
    return () => {
      shown = false;
    };
  }, [kind, item, texts]);
  // Comes before the check for an empty cast, since the cast is empty while loading as well and
  // would flash the message.
  if (state.loading) {
    return (
      <div className={styles.centred}>
        <span className={styles.spinner} role="progressbar" />
      </div>
    );
  }
  if (state.cast.length === 0) {
    return (
      <div className={styles.centred} data-testid="cast-empty">
        <Glyph d={PEOPLE} size={32} />
        <span>{state.message}</span>
      </div>
    );
  }
  return (
    <div className={styles.tabScroll}>
      <div className={styles.caption}>{texts.playerCastLabel.toUpperCase()}</div>
      <div className={styles.castRow} data-testid="cast-row">
        {state.cast.map((member) => (
          <CastCard key={member.id} member={member} onTap={openActor} />
        ))}
      </div>
    </div>
  );
}

/**
 * Each card keeps its own `failed` flag, so one broken photo turns into the person glyph without
 * touching its neighbours.
 */
function CastCard({
  member,
  onTap,
}: {
  member: TMDBCastMember;
  onTap: (member: TMDBCastMember, photoUrl: string | null) => void;
}) {
  const [failed, setFailed] = useState(false);
  const photo = member.profileUrl;
  // A character name made only of spaces is treated as missing, so no blank line appears under the
  // actor's name.
  return (
    <FocusableButton
      className={styles.castCard}
      onPress={() => onTap(member, photo)}
      data-testid={`cast-${member.id}`}
    >
      <div className={styles.castPhoto}>
        {photo && !failed ? (
          <img src={photo} alt="" onError={() => setFailed(true)} />
        ) : (
          <Glyph d={PERSON} size={28} />
        )}
      </div>
      <div className={styles.castName}>{member.name}</div>
      {member.character.trim() !== '' && (
        <div className={styles.castCharacter}>{member.character}</div>
      )}
    </FocusableButton>
  );
}

/** The next episodes and the titles in progress; a card hands its entry back. */
export function ContinueWatchingTab({
  entries,
  onTap,
}: {
  /**
   * Undefined means the entries are still being gathered and shows the spinner; an empty list
   * means there are none and shows the message.
   */
  entries: readonly ContinueWatchingEntry[] | undefined;
  onTap: (entry: ContinueWatchingEntry) => void;
}) {
  const texts = useL10n();
  if (entries === undefined) {
    return (
      <div className={styles.centred}>
        <span className={styles.spinner} role="progressbar" />
      </div>
    );
  }
  if (entries.length === 0) {
    return (
      <div className={styles.centred} data-testid="continue-empty">
        <Glyph d={CLOCK} size={32} />
        <span>{texts.playerNoContinueWatching}</span>
      </div>
    );
  }
  return (
    <div className={styles.cardRow}>
      {entries.map((entry) => (
        <ContinueCard key={entry.id} entry={entry} onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * One card of the row. The whole entry goes back through onTap, so the caller needs no second
 * lookup by id.
 */
function ContinueCard({
  entry,
  onTap,
}: {
  entry: ContinueWatchingEntry;
  onTap: (entry: ContinueWatchingEntry) => void;
}) {
  const [failed, setFailed] = useState(false);
  const image = entry.backdropUrl ?? entry.posterUrl;
  // Held between 0 and 1 so that the fill stays inside its track: 0.35 gives 35%, 1.2 gives 100%
  // and a negative value gives 0%.
  const progress = Math.min(1, Math.max(0, entry.progress));
  return (
    <FocusableButton
      className={styles.card}
      onPress={() => onTap(entry)}
      data-testid={`continue-${entry.id}`}
    >
      {image && !failed ? (
        <img className={styles.cardImage} src={image} alt="" onError={() => setFailed(true)} />
      ) : (
        <span className={styles.cardEmpty}>
          <Glyph d={FILM} size={28} />
        </span>
      )}
      <span className={styles.cardShade} />
      {entry.episodeLabel && <span className={styles.episodeTag}>{entry.episodeLabel}</span>}
      <span className={styles.cardBottom}>
        <span className={styles.cardTitle}>{entry.title}</span>
        <span className={styles.cardProgressRow}>
          <Glyph d={PLAY} size={12} />
          <span className={styles.cardTrack}>
            <span className={styles.cardFill} style={{ width: `${progress * 100}%` }} />
          </span>
          {entry.remainingLabel && <span>{entry.remainingLabel}</span>}
        </span>
      </span>
    </FocusableButton>
  );
}

/**
 * The path data below is declared after the components that use it. That works because they read
 * it while rendering, when the module has finished loading; using it in top-level code above this
 * point would throw.
 */
const PLAY = 'M8 5v14l11-7z';
const INFO =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';
/**
 * Stands in for a missing or broken picture, both in InfoTab and on the continue-watching cards.
 */
const FILM =
  'M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4z';
const PEOPLE =
  'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z';
const PERSON =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
const CLOCK =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';
