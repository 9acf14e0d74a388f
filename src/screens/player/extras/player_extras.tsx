/*
 * Draws the player's extra controls and overlays: the menu and actions pills, the side sheet they
 * lead to, the subtitle line, the skip button and short status messages. Presses go to the extras
 * controller, and the result comes back through its view and properties on a later render, so
 * little state is kept here. What is local mirrors outside sources: the manager's driver, the
 * playback position, Cast availability and the size of the subtitle area. Components that follow
 * the manager copy its driver into state, so a replaced driver restarts the subscriptions that
 * depend on it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode, RefObject } from 'react';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { PipIcon } from '../../../components/pip_icon';
import type {
  PlayerExtrasController,
  PlayerExtrasView,
} from '../../../features/player/controllers/player_extras_controller';
import {
  PLAYBACK_SPEEDS,
  audioMenuRows,
  detectLanguage,
  speedLabel,
} from '../../../features/player/controllers/player_menus';
import type { MoviePlayerController } from '../../../features/player/controllers/movie_player_controller';
import { legendaEmbutida } from '../../../features/player/drivers/ks_player/events';
import { SubtitleCueView } from '../../../features/player/subtitle_cue_view';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/use_l10n';
import type { MediaItem } from '../../../models/media_item';
import { Cast } from '../../../platform/cast';
import type { PlayerManager } from '../../../features/player/player_manager';
import { SubtitleStyleService } from '../../../services/player/subtitle_style_service';
import { cueNaPosicao } from '../../../utils/legenda_externa';
import type { CueLegenda } from '../../../utils/legenda_externa';
import { unawaited } from '../../../utils/unawaited';
import { SubtitleSheet } from './subtitle_sheet';
import { buildSheetMenuOption } from './sheet_section';
import { currentRowKey } from './sheet_keys';
import { TopRightSheet } from './top_right_sheet';
import type { TopRightSheetSection } from './top_right_sheet';
import styles from './player_extras.module.css';

// ---- side sheets ----

function speedSections(extras: PlayerExtrasController, texts: AppLocalizations) {
  // The current row is found by strict equality. A rate that is not among the listed speeds marks
  // no row and hands out no focus key.
  const rate = extras.view.playbackRate;
  return [
    {
      title: texts.playerSheetSpeedHeader,
      rows: PLAYBACK_SPEEDS.map((speed) =>
        buildSheetMenuOption(speed === rate, speedLabel(speed), () => extras.chooseSpeed(speed), {
          key: String(speed),
          testId: `speed-${speed}`,
          ...(speed === rate && { focusKey: currentRowKey() }),
        }),
      ),
    },
  ];
}

/**
 * Has three outcomes: no section when the menu rows are null, a section with a centred note when
 * the driver is missing or has no audio tracks, and otherwise one row per track. The null check
 * comes first, so it wins over the note.
 */
function audioSections(
  extras: PlayerExtrasController,
  manager: PlayerManager,
  item: MediaItem,
  selectedAudioTrackId: string | undefined,
  texts: AppLocalizations,
): TopRightSheetSection[] {
  const rows = audioMenuRows(manager.driver?.audioTracks, item.originalLanguage, texts);
  if (rows === null) return [];
  const tracks = manager.driver?.audioTracks;
  if (!tracks || tracks.size === 0) {
    return [
      {
        title: texts.playerSheetTrackHeader,
        rows: [
          <div key="none" className={styles.centredNote}>
            {texts.detailsNoAudioTracks}
          </div>,
        ],
      },
    ];
  }
  // While this is undefined no row matches, so none is marked as current and none receives the
  // focus key.
  const selected = selectedAudioTrackId;
  return [
    {
      title: texts.playerSheetTrackHeader,
      rows: rows.map((row) =>
        buildSheetMenuOption(row.id === selected, row.label, () => extras.chooseAudio(row.id), {
          key: row.id,
          testId: `audio-${row.id}`,
          ...(row.id === selected && { focusKey: currentRowKey() }),
        }),
      ),
    },
  ];
}

/** The open menu, if any, as a side sheet. */
export function ExtrasSheet({
  extras,
  view,
  tracks,
  manager,
  item,
}: {
  extras: PlayerExtrasController;
  view: PlayerExtrasView;
  /** The tracks in force, as the player holds them. */
  tracks: {
    /**
     * May be undefined, in which case the audio menu marks no row; the subtitle id below is
     * required.
     */
    readonly selectedAudioTrackId: string | undefined;
    readonly selectedSubtitleTrackId: string;
  };
  manager: PlayerManager;
  item: MediaItem;
}) {
  const texts = useL10n();
  // Read from the controller and not from the view, so a change of sheet appears when the parent
  // renders this component again.
  const sheet = extras.activeSheet;
  // Must stay below the localization hook: returning before it would change the number of hooks
  // between an open and a closed sheet, which React forbids.
  if (sheet === 'none') return null;
  const close = () => extras.closeSheet();
  // The timer restarts in the capture phase, so a press on a row counts even if that row stops the
  // event from bubbling. The subtitle menu passes its own child with empty sections. The speed and
  // audio menus share a component, and keying it by sheet name makes React mount a fresh one when
  // one replaces the other.
  return (
    <div className={styles.sheetLayer} onPointerDownCapture={() => extras.restartSheetTimer()}>
      {sheet === 'subtitle' ? (
        <TopRightSheet
          sections={[]}
          onClose={close}
          child={
            <SubtitleSheet
              tracks={manager.driver?.subtitleTracks ?? new Map()}
              currentTrackId={tracks.selectedSubtitleTrackId}
              onTrackChanged={(id) => unawaited(extras.chooseSubtitleTrack(id))}
              trackLabel={(label) => detectLanguage(label, texts)}
              onlineResults={view.onlineResults}
              searchingOnline={view.searchingOnline}
              selectedOnlineFileId={view.onlineFileId}
              onSearchOnline={() => unawaited(extras.searchOnline())}
              onPickOnline={(result) => unawaited(extras.pickOnline(result))}
              syncOffsetMs={view.subtitleOffsetMs}
              onSyncDelta={(delta) => extras.shiftSubtitles(delta)}
            />
          }
        />
      ) : (
        <TopRightSheet
          key={sheet}
          onClose={close}
          sections={
            sheet === 'speed'
              ? speedSections(extras, texts)
              : audioSections(extras, manager, item, tracks.selectedAudioTrackId, texts)
          }
        />
      )}
    </div>
  );
}

// ---- pills ----

function PillAction({
  label,
  onPress,
  testId,
  focusKey,
  children,
}: {
  /**
   * The pills show only glyphs, so this text serves both as the accessible name and as the
   * tooltip.
   */
  label: string;
  onPress: () => void;
  testId: string;
  /**
   * Within each pill only the first action passes a key, which gives focus code one named entry
   * point per pill.
   */
  focusKey?: string;
  children: ReactNode;
}) {
  return (
    <FocusableButton
      className={styles.pillAction}
      onPress={onPress}
      onClick={(event) => {
        // Ends the click at the button, so an ancestor's click handler does not also treat it as a
        // tap on the video area.
        event.stopPropagation();
        onPress();
      }}
      aria-label={label}
      title={label}
      data-testid={testId}
      focusKey={focusKey}
    >
      {children}
    </FocusableButton>
  );
}

/** The bottom pill: subtitles, audio and speed menus. */
export function MenuPill({ extras }: { extras: PlayerExtrasController }) {
  const texts = useL10n();
  // Takes the sheet name now and returns the handler that opens it later; calling it during render
  // therefore opens nothing.
  const open = (sheet: 'subtitle' | 'audio' | 'speed') => () => extras.setSheet(sheet);
  return (
    <div className={styles.pill} data-testid="menu-pill">
      <PillAction
        label={texts.settingsSubtitles}
        onPress={open('subtitle')}
        testId="open-subtitles"
        focusKey="player-menu-pill"
      >
        <Glyph d={SUBTITLES} />
      </PillAction>
      <span className={styles.divider} />
      <PillAction label={texts.detailsAudio} onPress={open('audio')} testId="open-audio">
        <Glyph d={EQUALIZER} />
      </PillAction>
      <span className={styles.divider} />
      <PillAction label={texts.playerSpeed} onPress={open('speed')} testId="open-speed">
        <Glyph d={SPEED} />
      </PillAction>
    </div>
  );
}

/** Follows whether the sender can reach a receiver for this surface's media. */
function useCastAvailable(surface: RefObject<HTMLElement | null>, manager: PlayerManager): boolean {
  // Stays false until the watch reports otherwise, so a sender that picks in the browser starts
  // without a Cast action.
  const [available, setAvailable] = useState(false);
  // Kept in state so that a driver swap announced by the manager re-runs the watch below. Setting
  // the same driver again changes nothing, so other manager notifications do not restart it.
  const [driver, setDriver] = useState(manager.driver);
  const lists = !Cast.sender.picksInBrowser;
  // The value addListener returns becomes the effect's cleanup, which ends the registration on
  // unmount or when the manager changes.
  useEffect(() => manager.addListener(() => setDriver(manager.driver)), [manager]);
  useEffect(() => {
    // Availability does not affect the result for a sender that lists receivers, so no watch is
    // started.
    if (lists) return;
    // The ref is read here because it is filled only after the commit. The ref object keeps its
    // identity when its element changes, so the driver in the dependencies is what makes the watch
    // start over.
    return Cast.sender.watchAvailability(surface.current, setAvailable);
  }, [surface, driver, lists]);
  // A sender that lists receivers offers Cast always; its picker shows the search.
  return lists || available;
}

/** The actions pill: fill or fit, picture-in-picture, Cast and share. */
export function ActionsPill({
  extras,
  view,
  manager,
  controller,
  surface,
  onOpenCastPicker,
}: {
  extras: PlayerExtrasController;
  view: PlayerExtrasView;
  manager: PlayerManager;
  controller: MoviePlayerController;
  surface: RefObject<HTMLElement | null>;
  /**
   * Called only when the sender does not pick in the browser.
   */
  onOpenCastPicker: () => void;
}) {
  const texts = useL10n();
  // The number itself is unused. Raising it forces a render, which is needed because properties
  // such as canEnterPiP are read from a mutable manager that React does not observe.
  const [, redraw] = useState(0);
  useEffect(() => manager.addListener(() => redraw((n) => n + 1)), [manager]);
  const castAvailable = useCastAvailable(surface, manager);
  // A downloaded copy lives on this device: a receiver cannot reach it.
  const local = controller.currentUrl?.startsWith('file:') ?? false;
  // Array order is screen order. Fill and share are unconditional and sit at the ends, with
  // picture-in-picture and Cast pushed between them when they apply. A missing URL does not count
  // as local, so it does not hide Cast.
  const actions: ReactNode[] = [
    <PillAction
      key="fill"
      label={view.fillScreen ? texts.playerReduce : texts.playerExpand}
      onPress={() => extras.toggleFill()}
      testId="action-fill"
      focusKey="player-actions-pill"
    >
      <Glyph d={view.fillScreen ? FULLSCREEN : FULLSCREEN_EXIT} />
    </PillAction>,
  ];
  // While the switch is under way a spinner takes the icon's place; the button itself stays in the
  // pill.
  if (manager.canEnterPiP) {
    actions.push(
      <PillAction
        key="pip"
        label={texts.playerPip}
        onPress={() => unawaited(extras.enterPip())}
        testId="action-pip"
      >
        {view.enteringPip ? <span className={styles.smallSpinner} /> : <PipIcon size={20} />}
      </PillAction>,
    );
  }
  // Both conditions are needed: a receiver may be available while the current media is a file on
  // the device.
  if (castAvailable && !local) {
    actions.push(
      <PillAction
        key="cast"
        label={texts.castToDevice}
        onPress={() => {
          // A sender that picks in the browser is asked to cast straight from the press; otherwise
          // the caller opens its own device picker.
          if (Cast.sender.picksInBrowser) unawaited(extras.castTo());
          else onOpenCastPicker();
        }}
        testId="action-cast"
      >
        <Glyph d={CAST} />
      </PillAction>,
    );
  }
  actions.push(
    <PillAction
      key="share"
      label={texts.continueWatchingShare}
      onPress={() => extras.share()}
      testId="action-share"
    >
      <Glyph d={SHARE} />
    </PillAction>,
  );
  // Each action after the first brings its divider along, so there is never one at either end
  // whichever optional actions are absent. Fill, pip and share become fill, d1, pip, d2, share.
  return (
    <div className={styles.pill} data-testid="actions-pill">
      {actions.flatMap((action, index) =>
        index === 0 ? [action] : [<span key={`d${index}`} className={styles.divider} />, action],
      )}
    </div>
  );
}

// ---- overlays ----

/** The online subtitle over the video, at 88 % of the way down, in the viewer's style. */
export function OnlineSubtitleOverlay({
  cues,
  offsetMs,
  manager,
}: {
  /**
   * Undefined and empty differ: undefined lets the engine's embedded text show, while an empty
   * list still counts as online subtitles and suppresses it.
   */
  cues: readonly CueLegenda[] | undefined;
  /**
   * Positive values show cues later, negative values earlier.
   */
  offsetMs: number;
  manager: PlayerManager;
}) {
  // Cue lookup uses 0 until the driver's stream delivers its first position.
  const [positionMs, setPositionMs] = useState(0);
  const [driver, setDriver] = useState(manager.driver);
  useEffect(() => manager.addListener(() => setDriver(manager.driver)), [manager]);
  // Listens again whenever the driver is replaced, with the returned value as cleanup so the old
  // stream no longer moves the position. Without a driver the effect returns undefined and there
  // is nothing to undo. The last position stays until the new stream delivers one.
  useEffect(() => driver?.positionStream.listen(setPositionMs), [driver]);
  // React compares snapshots by identity, so a style change is drawn when the service notifies and
  // its current value is a different object.
  const style = useSyncExternalStore(
    (listener) => SubtitleStyleService.instance.listen(listener),
    () => SubtitleStyleService.instance.current,
  );
  // Attached to the outer area, which is rendered even when no subtitle is showing. That is why
  // the measuring effect can run once on mount and still find the element.
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = box.current;
    // Where ResizeObserver does not exist the scale simply stays at 1.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const { width, height } = element.getBoundingClientRect();
      // Scales text by the square root of the area, so it follows both dimensions. A 960 by 540
      // box has an area of 518,400, a quarter of the reference, and gives 0.5. A box with no area
      // would give 0, which falls back to 1.
      setScale(Math.sqrt((width * height) / 2_073_600) || 1);
    });
    // Observing also delivers a first notification, so the initial size is measured without
    // waiting for a resize.
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const embedded = useSyncExternalStore(legendaEmbutida.listen, () => legendaEmbutida.value);
  // Subtracting the offset moves the lookup and leaves the cues untouched: at 11,500 ms with an
  // offset of 1,500 the cue covering 10,000 is found.
  const cue = cues ? cueNaPosicao(cues, positionMs - offsetMs) : null;
  const textStyle = SubtitleStyleService.estiloTexto(style);
  // The two lines exclude each other: cues are drawn when a list was given, embedded text only
  // when none was and the text is not empty. The area is hidden from assistive technology.
  return (
    <div ref={box} className={styles.subtitleArea} aria-hidden="true">
      {cue && (
        <div className={styles.subtitleLine}>
          <SubtitleCueView cue={cue} style={textStyle} scale={scale} />
        </div>
      )}
      {!cues && embedded !== '' && (
        <div className={styles.subtitleLine}>
          <SubtitleCueView cue={plainCue(embedded)} style={textStyle} scale={scale} />
        </div>
      )}
    </div>
  );
}

/** The iOS engine's subtitle text as one plain cue: no styling of its own, shown as characters. */
function plainCue(texto: string): CueLegenda {
  // The times can be zero because this cue goes straight to the view and never through the
  // position lookup; it shows for as long as the embedded text is not empty.
  return {
    inicioMs: 0,
    fimMs: 0,
    texto,
    italico: false,
    trechos: [{ texto, italico: false, negrito: false }],
  };
}

/**
 * Renders whenever it is mounted, so the caller decides when skipping is on offer. The duration is
 * only handed on to the controller.
 */
export function SkipIntroButton({
  extras,
  controlsVisible,
  durationMs,
}: {
  extras: PlayerExtrasController;
  controlsVisible: boolean;
  durationMs: number;
}) {
  const texts = useL10n();
  // Sits 110 px up while the controls are visible and 28 px otherwise, with the device's bottom
  // inset added in both cases: an inset of 34 px gives 144 or 62.
  return (
    <FocusableButton
      className={styles.skipIntro}
      style={{ bottom: `calc(${controlsVisible ? 110 : 28}px + env(safe-area-inset-bottom, 0px))` }}
      onPress={() => extras.skipIntro(durationMs)}
      onClick={(event) => {
        // Keeps the click from also reaching a handler on the surface beneath the button.
        event.stopPropagation();
        extras.skipIntro(durationMs);
      }}
      focusKey="player-skip-intro"
      data-testid="skip-intro"
    >
      <Glyph d={SKIP_NEXT} />
      {texts.playerSkipIntro}
    </FocusableButton>
  );
}

export function SwitchingLabel({ text }: { text: string }) {
  return (
    <div className={styles.switching} data-testid="switching-label">
      <span className={styles.smallSpinner} />
      {text}
    </div>
  );
}

/**
 * Keyed by the snack's id, so a new message replaces the element even when its text is unchanged.
 * The status role lets screen readers announce it without moving focus.
 */
export function PlayerSnack({ snack }: { snack: PlayerExtrasView['snack'] }) {
  if (!snack) return null;
  return (
    <div key={snack.id} className={styles.snack} role="status" data-testid="player-snack">
      {snack.text}
    </div>
  );
}

/**
 * These strings are SVG path data drawn on Glyph's 24 by 24 grid. They can follow the components
 * that use them because they are read only at render time, after the module has finished loading.
 */
const SUBTITLES =
  'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zM4 12h4v2H4v-2zm10 6H4v-2h10v2zm6 0h-4v-2h4v2zm0-4H10v-2h10v2z';
const EQUALIZER = 'M10 20h4V4h-4v16zm-6 0h4v-8H4v8zM16 9v11h4V9h-4z';
const SPEED =
  'M20.38 8.57l-1.23 1.85a8 8 0 0 1-.22 7.58H5.07A8 8 0 0 1 15.58 6.85l1.85-1.23A10 10 0 0 0 3.35 19a2 2 0 0 0 1.72 1h13.85a2 2 0 0 0 1.74-1 10 10 0 0 0-.27-10.44zm-9.79 6.84a2 2 0 0 0 2.83 0l5.66-8.49-8.49 5.66a2 2 0 0 0 0 2.83z';
const FULLSCREEN = 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z';
const FULLSCREEN_EXIT =
  'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z';
const CAST =
  'M21 3H3c-1.1 0-2 .9-2 2v3h2V5h18v14h-7v2h7c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM1 18v3h3c0-1.66-1.34-3-3-3zm0-4v2c2.76 0 5 2.24 5 5h2c0-3.87-3.13-7-7-7zm0-4v2a9 9 0 0 1 9 9h2c0-6.08-4.93-11-11-11z';
const SHARE =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65a2.92 2.92 0 1 0 2.92-2.92z';
const SKIP_NEXT = 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z';

/**
 * The fixed view box lets one path scale to any size, and currentColor takes the colour of the
 * surrounding text. It is hidden from assistive technology, so a button showing only a glyph needs
 * its own label.
 */
export function Glyph({ d, size = 22 }: { d: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}
