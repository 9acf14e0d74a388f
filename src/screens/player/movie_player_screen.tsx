/*
 * Plays a movie or an episode full screen, from the route's navigation state to the buttons over
 * the picture. The route waits for the stream account, reads the arguments, and then shows an
 * error, hands a trailer link to the trailer route or mounts the player. The player makes one
 * controller per mount and renders from the view which that controller publishes; keys, buttons
 * and sheets call the controller or the extras, and the result comes back as a new view. The
 * extras join the controller before an effect starts it, and unmounting disposes of it.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import { CloseIcon, ErrorOutlineIcon } from '../../components/icons/kit_icons';
import {
  MoviePlayerController,
  formatDuration,
  formatPosition,
  shouldSuppressLoading,
} from '../../features/player/controllers/movie_player_controller';
import type { MoviePlayerArgs } from '../../features/player/controllers/movie_player_controller';
import { moviePlayerArgsOf, moviePlayerRouteState } from './movie_player_route_state';
import { useStreamAccountReady } from './use_stream_account';
import { UnifiedPlayerView } from '../../features/player/unified_player_view';
import { AppStrings } from '../../l10n/app_strings';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaItem } from '../../models/media_item';
import { Device } from '../../platform/device';
import { localCopyAddress } from '../../platform/downloads';
import type { LocalCopyAddress } from '../../platform/downloads';
import { downloadsNotifier } from '../../providers/downloads/downloads_provider';
import { HeartbeatService } from '../../services/account/heartbeat_service';
import { PlayerAudioGuard } from '../../features/player/player_audio_guard';
import { PlayerFeatureFlags } from '../../services/player/player_feature_flags';
import { PlayerManager } from '../../features/player/player_manager';
import { XtreamService } from '../../services/provider/xtream_service';
import { HiveService } from '../../services/store/hive_service';
import { StorageService } from '../../services/store/storage_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { systemTimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';
import {
  ActionsPill,
  ExtrasSheet,
  MenuPill,
  OnlineSubtitleOverlay,
  PlayerSnack,
  SkipIntroButton,
  SwitchingLabel,
} from './extras/player_extras';
import { usePlayerExtras } from './extras/use_player_extras';
import type { PlayerExtrasController } from '../../features/player/controllers/player_extras_controller';
import { CastDevicePickerSheet } from './extras/cast_device_picker_sheet';
import { Cast } from '../../platform/cast';
import { ContinueWatchingTab, EmFocoTab, InfoOverlay, InfoTab } from './extras/info_overlay';
import { GestureIndicators, GestureRow } from './extras/player_gestures';
import {
  continueWatchingTapSteps,
  mediaKindOf,
  opensOnFling,
} from '../../features/player/controllers/info_overlay_rules';
import { prewarmHead } from '../../widgets/continue_watching/continue_prewarm';
import { openOverFirstPage } from './open_over_first_page';
import { useScreenSize } from '../../components/use_screen_size';
import { PlayerProgressBar } from './widgets/player_progress_bar';
import { VolumeSliderPill } from './widgets/volume_slider_pill';
import styles from './movie_player_screen.module.css';
import { _isYoutubeUrl, _redirectToYoutubeEmbed } from './youtube_redirect';

const JUMP_S = 10;
/**
 * Compared with KeyboardEvent.key, where the space bar reports a single space character.
 */
const PLAY_PAUSE_KEYS = new Set(['Enter', ' ', 'MediaPlayPause', 'MediaPlay', 'MediaPause']);

/** The movie route: its parameters travel as the navigation state. */
export function MoviePlayerRoute() {
  const navigate = useNavigate();
  const location = useLocation();
  // Typed unknown because the router hands the state over as any: its fields become usable only
  // after moviePlayerArgsOf has checked them.
  const state: unknown = location.state;
  // Until the account is ready the state is not read at all and the route renders nothing. That
  // keeps waiting apart from an unreadable state, which shows the error view.
  const accountReady = useStreamAccountReady(state);
  const args = useMemo(
    () => (accountReady ? moviePlayerArgsOf(state) : undefined),
    [state, accountReady],
  );
  // navigate may return a promise or nothing; Promise.resolve turns either into a promise that
  // unawaited can take.
  const close = () => unawaited(Promise.resolve(navigate(-1)));
  // The next episode replaces this entry: a new screen (new key) for the new title.
  const openPlayer = (next: MoviePlayerArgs) =>
    unawaited(
      Promise.resolve(navigate('/movie', { replace: true, state: moviePlayerRouteState(next) })),
    );
  // A video-site link is a trailer: the trailer player takes this entry's place, and the engine
  // never opens.
  const candidate = args ? (args.streamUrl ?? args.item.streamUrl ?? '') : '';
  // Worked out during render rather than in the effect, so the branch below holds the player back
  // on the very first pass. With the effect alone, the player would mount once and make its engine
  // manager before the redirect.
  const trailer = args !== undefined && _isYoutubeUrl(candidate);
  const title = args?.item.title ?? '';
  useEffect(() => {
    if (!trailer) return;
    // The redirect waits for the next frame and the cleanup cancels it, so a route that unmounts
    // or changes its link before then does not navigate for the old one.
    const frame = requestAnimationFrame(() => {
      unawaited(
        Promise.resolve(
          navigate('/trailer', {
            replace: true,
            state: _redirectToYoutubeEmbed(candidate, title),
          }),
        ),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [trailer, candidate, title, navigate]);
  // These early returns stay below the hooks: React needs the same hooks in the same order on each
  // render, whichever branch is taken.
  if (!accountReady) return null;
  // Without a title there is nothing to try again, so the view gets no retry action and puts the
  // focus on its close button.
  if (!args) return <ErrorView onRetry={null} onClose={close} detail={null} />;
  if (trailer) return <div className={styles.page} data-testid="movie-player-trailer-redirect" />;
  // The key ties the player to one history entry. Without it, replacing the entry by the next
  // episode would keep the mounted player, whose useState initialiser does not run again: the old
  // controller would go on playing beside the new title's args.
  return (
    <PremiumVodPlayer key={location.key} args={args} onClose={close} openPlayer={openPlayer} />
  );
}

/**
 * Wires one title's controller to the app's services and returns it with the three things the
 * screen needs beside it: the player manager, a way to hand in the extras, and the release of a
 * local copy's address. Closures hold what appears later, so it must be called once per player and
 * not on each render.
 */
function makeController(args: MoviePlayerArgs, openPlayer: (args: MoviePlayerArgs) => void) {
  let real: PlayerManager | undefined;
  // The extras are made with the controller they serve, so they join it once the screen has them.
  const late: { extras?: PlayerExtrasController } = {};
  // The address of the downloaded file now in use, if there is one. It lives outside getLocalPath
  // so that releaseLocalCopy can still reach it when the screen goes away.
  let localCopy: LocalCopyAddress | undefined;
  const storage = StorageService.instance;
  const controller = new MoviePlayerController(args, {
    makeManager: (onError) => (real = new PlayerManager({ onError })),
    history: WatchHistoryService.instance,
    extensions: HiveService.instance,
    xtream: XtreamService.instance,
    // A finished download of this playlist's and profile's list plays from the device.
    getLocalPath: async () => {
      // The lookup runs first and the old address is released only once a file is found. From
      // there to the new address nothing is awaited, so repeated lookups hold at most one address
      // at a time.
      const file = await downloadsNotifier().localCopyFor(args.item);
      if (!file) return null;
      localCopy?.release();
      localCopy = localCopyAddress(file);
      return localCopy.url;
    },
    clock: systemTimerClock,
    // The engine is chosen per address at the time of the call, since the title's final address
    // may be a local copy, the caller's link or the provider's.
    engineFor: (url) => PlayerFeatureFlags._resolveEngineForVodUrl(url),
    autoFallback: () => PlayerFeatureFlags.vodAutoFallbackEnabled,
    prefs: {
      // Functions rather than values: each call asks the storage again, so a preference changed
      // while the player is open counts from the next time the controller asks.
      audioLanguage: () => storage.getAudioLanguagePref(),
      subtitleLanguage: () => storage.getSubtitleLanguagePref(),
      autoNextEpisode: () => storage.getAutoNextEpisode(),
      uiLanguage: () => AppStrings.locale.languageCode,
    },
    heartbeat: HeartbeatService.instance,
    makeAudioGuard: (currentDriver) => new PlayerAudioGuard({ currentDriver }),
    openPlayer,
    head: prewarmHead,
    // Before joinExtras has run there is nothing to choose with; the call then settles at once
    // instead of throwing, and the controller can await it either way.
    preferredOnlineSubtitle: (language) =>
      late.extras?.choosePreferredOnline(language) ?? Promise.resolve(),
  });
  // `real` is read as soon as the controller is constructed, so the MoviePlayerController
  // constructor has to call makeManager itself. If that call came later, `manager` would be
  // undefined here, and the cast would keep the type checker from noticing.
  return {
    controller,
    // The braces keep this from returning the extras. The screen returns this call's result from
    // an effect, and React would take a returned value for the effect's cleanup.
    joinExtras: (extras: PlayerExtrasController) => {
      late.extras = extras;
    },
    manager: real as unknown as PlayerManager,
    // Looks at `localCopy` when called, not when made, so it releases the address of the latest
    // lookup and does nothing if no download was used.
    releaseLocalCopy: () => localCopy?.release(),
  };
}

/** The full-screen movie and episode player. */
export function PremiumVodPlayer({
  args,
  onClose,
  openPlayer,
}: {
  /**
   * The controller takes these on the first render only. Another title therefore needs a new
   * mount, which openPlayer brings about through the route's key.
   */
  args: MoviePlayerArgs;
  onClose: () => void;
  /** Replaces this player by one for another title. */
  openPlayer: (args: MoviePlayerArgs) => void;
}) {
  const texts = useL10n();
  const { item } = args;
  // The initialiser form builds the controller on mount and not again on later renders. As the
  // setter is never taken, the four parts keep their identity, and the effects that list them do
  // not tear down a running player.
  const [{ controller, manager, releaseLocalCopy, joinExtras }] = useState(() =>
    makeController(args, openPlayer),
  );
  // React compares the returned view by identity, so controller.view must stay the same object
  // until something changes; a fresh object on each read would render without end. `listen` has to
  // return the function that removes the listener, because React calls it to unsubscribe.
  const view = useSyncExternalStore(
    (listener) => controller.listen(listener),
    () => controller.view,
  );
  // The page itself, which holds the focus whenever no button does. Its key handler acts on player
  // keys only in that state, so several places below send the focus back here.
  const root = useRef<HTMLDivElement>(null);
  // Used to find out whether the focused element is among the controls when they fade.
  const controls = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const { extras, view: extra } = usePlayerExtras({
    controller,
    manager,
    item,
    episodes: args.episodes,
    surface,
  });
  // A Cast session still connected from an earlier player gets this title as it opens.
  useEffect(() => controller.attachCast(extras), [controller, extras]);
  // Has to stay above the effect that starts the controller. Effects of one component run in the
  // order they are written, so the extras are in place before initialisation can ask for a
  // preferred subtitle.
  useEffect(() => joinExtras(extras), [joinExtras, extras]);
  // Undefined means the information overlay is closed; otherwise this is the tab it is open on.
  const infoTab = extras.infoOverlayTab;
  const [castPicker, setCastPicker] = useState(false);
  const screenSize = useScreenSize();
  // A square window counts as portrait. In portrait an open information overlay marks the picture
  // for the top half of the page.
  const portrait = screenSize.width <= screenSize.height;
  // Keys, centre buttons and the gesture row all jump through here, so each jump is noted in the
  // same way. Seconds are signed: -10 goes back, 10 goes forward. When the controller returns no
  // jump, nothing is noted.
  const seekRelative = (seconds: number) => {
    // Quick presses add up before the engine reports landing: the jump kept for intro learning
    // is the one the controller made, not one from the last reported position.
    const jump = controller.seekRelative(seconds);
    if (jump) extras.notarSalto(jump.fromMs, jump.toMs);
  };

  // Starts the controller once it is on screen. Initialisation is not awaited, so focus, lifecycle
  // listening and full screen are set up while it is still going on.
  useEffect(() => {
    controller.start();
    unawaited(controller.initializePlayer());
    // With tabIndex -1 the page can be focused from code but is no Tab stop. It needs the focus
    // for the remote's first key to reach onKeyDown.
    root.current?.focus();
    const stopLifecycle = Device.lifecycle.listen((state) => controller.handleLifecycle(state));
    const frame = requestAnimationFrame(() => controller.setupFullscreen());
    // Outside callers are cut off first, so neither a late frame nor a lifecycle change reaches a
    // disposed controller. The local address is released last, after the controller that may be
    // playing from it has been disposed of.
    return () => {
      cancelAnimationFrame(frame);
      stopLifecycle();
      controller.dispose();
      releaseLocalCopy();
    };
  }, [controller, releaseLocalCopy]);
  // Back cancels a running countdown; otherwise it closes the player, from the player's buttons
  // too (an open menu takes Back itself and closes first). A Back that only took the focus off
  // a button looked like a key that did nothing.
  useBackKey(() => {
    if (view.showNextEpisodeCountdown) {
      // The countdown's buttons disappear with it. If one of them had the focus, the next key
      // would go to the document body and miss the player, so the page takes the focus back.
      controller.cancelNextEpisodeCountdown();
      root.current?.focus();
    } else onClose();
  });

  // The handler is spread on the bottom block alone, so a fling has to start there, although it
  // may end elsewhere on the page.
  const bottomFling = useUpwardFling(() => extras.showInfoOverlay());

  const overlayOpen = view.showResumePrompt || view.hasError;
  // Faded controls stay mounted, so hiding them is more than a style: this value also sets
  // aria-hidden, is passed to several buttons as `focusable`, and triggers the effect that takes
  // the focus away from them. An open information overlay hides them as well.
  const shown = view.controlsVisible && !view.hasError && infoTab === undefined;
  useEffect(() => {
    // The remote's keys come back to the player once the prompt or the error view is gone.
    if (!overlayOpen) root.current?.focus();
  }, [overlayOpen]);
  useEffect(() => {
    // Focus never stays on a control that faded out.
    if (!shown && controls.current?.contains(document.activeElement)) root.current?.focus();
  }, [shown]);
  // Key presses bubble, so a press on a focused button can arrive here too. It then shows the
  // controls or restarts the open sheet's timer, and stops at the target check. Enter on the
  // next-episode button thus does not also toggle playback; with the focus on the page itself, the
  // same Enter does.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The prompt and the error view take the remote with their own buttons.
    if (overlayOpen) return;
    if (extras.activeSheet !== 'none') extras.restartSheetTimer();
    else controller.showControls();
    // A focused button of the controls or a menu takes the remote's keys itself.
    if (event.target !== event.currentTarget) return;
    // Assumes a match and is cleared by the last branch, so a key the player does not use keeps
    // its default action and goes on bubbling.
    let handled = true;
    if (PLAY_PAUSE_KEYS.has(event.key)) controller.togglePlayPause();
    else if (event.key === 'ArrowLeft' || event.key === 'MediaRewind') seekRelative(-JUMP_S);
    else if (event.key === 'ArrowRight' || event.key === 'MediaFastForward') seekRelative(JUMP_S);
    else if (event.key === 'MediaTrackNext') controller.playNextEpisode();
    else if (event.key === 'ArrowUp') focusSoon('player-actions-pill');
    else if (event.key === 'ArrowDown') focusSoon('player-menu-pill');
    else handled = false;
    // A key used here ends here: the browser does not scroll on space or an arrow, and listeners
    // further up do not act on the same press.
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  // In the data attributes, `|| undefined` turns false into no attribute at all. React would
  // otherwise write data-playing="false", and a selector that tests only for the attribute would
  // still match.
  return (
    <div
      ref={root}
      className={styles.page}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="movie-player"
      data-started={view.hasStarted || undefined}
      data-playing={view.isPlaying || undefined}
      data-error={view.hasError || undefined}
    >
      <div
        ref={surface}
        className={styles.video}
        data-top-half={(portrait && infoTab !== undefined) || undefined}
        // A page cannot set the window's brightness: the gestures dim the picture with a filter,
        // which leaves with the screen, so nothing is handed back to the system on close.
        style={extra.brightness < 1 ? { filter: `brightness(${extra.brightness})` } : undefined}
        onClick={() => controller.toggleControls()}
      >
        <UnifiedPlayerView
          manager={manager}
          fit={extra.fillScreen ? 'cover' : 'contain'}
          hideScrim={shouldSuppressLoading(view)}
        />
        <OnlineSubtitleOverlay
          cues={extra.onlineCues}
          offsetMs={extra.subtitleOffsetMs}
          manager={manager}
        />
        <GestureRow
          extras={extras}
          onSingleTap={() => controller.toggleControls()}
          seekRelative={seekRelative}
        />
      </div>
      <GestureIndicators view={extra} volume={view.isMuted ? 0 : view.volume} />
      {!view.hasStarted && !view.showResumePrompt && !view.hasError && (
        <div className={styles.veil} data-testid="movie-loading">
          <div className={styles.spinner} role="progressbar" />
          <span>{texts.loading}</span>
        </div>
      )}
      {/* Behind the prompt the error view waits: mounted there, it would take the remote's focus
          from the prompt's buttons. */}
      {view.hasError && !view.showResumePrompt && (
        <ErrorView
          onRetry={() => unawaited(controller.retry())}
          onClose={onClose}
          detail={view.errorMessage === 'errorLoadingContent' ? texts.errorLoadingContent : null}
        />
      )}
      <div
        ref={controls}
        className={styles.controls}
        data-visible={shown || undefined}
        data-testid="movie-controls"
        aria-hidden={!shown}
      >
        <div className={styles.topShade} />
        <div className={styles.bottomShade} />
        <div className={styles.topBar}>
          <FocusableButton
            focusable={shown}
            className={styles.round}
            aria-label={texts.close}
            title={texts.close}
            onPress={onClose}
          >
            <CloseIcon size={24} />
          </FocusableButton>
          <ActionsPill
            extras={extras}
            view={extra}
            manager={manager}
            controller={controller}
            surface={surface}
            onOpenCastPicker={() => setCastPicker(true)}
          />
          <div className={styles.topEnd}>
            <VolumeSliderPill
              compact
              volume={view.volume}
              muted={view.isMuted}
              onChanged={(volume) => controller.setVolume(volume)}
              onToggleMute={() => controller.toggleMute()}
              label={view.isMuted ? texts.playerUnmute : texts.playerMute}
              focusable={shown}
            />
          </div>
        </div>
        <div className={styles.centre}>
          <CentreButton size={64} label="-10" focusable={shown} onTap={() => seekRelative(-JUMP_S)}>
            <Glyph d={REPLAY_10} size={28} />
          </CentreButton>
          <CentreButton
            size={86}
            label={view.isPlaying ? 'pause' : 'play'}
            focusable={shown}
            onTap={() => controller.togglePlayPause()}
          >
            <Glyph d={view.isPlaying ? PAUSE : PLAY} size={42} />
          </CentreButton>
          <CentreButton size={64} label="+10" focusable={shown} onTap={() => seekRelative(JUMP_S)}>
            <Glyph d={FORWARD_10} size={28} />
          </CentreButton>
        </div>
        <div
          className={styles.bottom}
          onClick={(event) => event.stopPropagation()}
          {...bottomFling}
        >
          <div className={styles.titleRow}>
            <div className={styles.titles}>
              {item.seriesTitle && <div className={styles.series}>{item.seriesTitle}</div>}
              <div className={styles.title}>{item.title}</div>
            </div>
            <MenuPill extras={extras} />
          </div>
          <div className={styles.timeRow}>
            <span data-testid="movie-elapsed">
              {view.hasStarted ? formatDuration(view.positionMs) : '--:--'}
            </span>
            <PlayerProgressBar
              positionMs={view.hasStarted ? view.positionMs : 0}
              durationMs={view.hasStarted ? view.durationMs : 0}
              onSeek={(ms) => {
                // Notes the jump from the position on display to the chosen one, in milliseconds:
                // a tap at 65 seconds while 5 seconds are shown gives 5000 and 65000.
                extras.notarSalto(view.positionMs, ms);
                controller.seekTo(ms);
              }}
              onDragStart={() => controller.cancelHideControlsTimer()}
              onDragEnd={() => controller.startHideControlsTimer()}
            />
            <span data-testid="movie-remaining">
              {view.hasStarted
                ? `-${formatDuration(Math.max(0, view.durationMs - view.positionMs))}`
                : '--:--'}
            </span>
          </div>
          <div className={styles.glassRow}>
            <FocusableButton
              className={styles.glass}
              focusKey="player-info-button"
              onPress={() => extras.showInfoOverlay()}
              data-testid="open-info"
            >
              <Glyph d={INFO} size={20} />
              <span>{texts.informationTitle}</span>
            </FocusableButton>
            {controller.hasNextEpisode && (
              <FocusableButton
                focusable={shown}
                className={styles.glass}
                data-testid="movie-next-episode"
                onPress={() => controller.playNextEpisode()}
              >
                <Glyph d={SKIP_NEXT} size={20} />
                <span>{texts.detailsNextEpisode}</span>
              </FocusableButton>
            )}
          </div>
        </div>
      </div>
      {view.hasStarted &&
        extras.showsSkipIntro(view.positionMs, { countdown: view.showNextEpisodeCountdown }) && (
          <SkipIntroButton extras={extras} controlsVisible={shown} durationMs={view.durationMs} />
        )}
      {infoTab !== undefined && (
        <InfoOverlay
          tab={infoTab}
          onTabChange={(tab) => extras.setInfoTab(tab)}
          onClose={() => extras.closeInfoOverlay()}
          infoTab={
            <InfoTab
              kind={mediaKindOf(item)}
              item={item}
              seasonNum={item.seasonNum}
              episodeNum={item.episodeNum}
              onFromBeginning={() => {
                extras.closeInfoOverlay();
                controller.seekTo(0);
                // Reads controller.view afresh, because `view` is the snapshot of the last render
                // and knows nothing of the seek just made. The check matters since the call is a
                // toggle: on a title that is already playing it would pause.
                if (!controller.view.isPlaying) controller.togglePlayPause();
              }}
              onGoToTitle={() => {
                // Leaves by the same way as the close button; the route's onClose goes back one
                // history entry, to the page the player was opened over.
                extras.closeInfoOverlay();
                onClose();
              }}
            />
          }
          emFocoTab={
            <EmFocoTab
              kind={mediaKindOf(item)}
              item={item}
              onPause={() => controller.pauseForExternalNavigation()}
            />
          }
          continueWatchingTab={
            <ContinueWatchingTab
              entries={extra.continueWatching}
              onTap={(entry) => {
                // These calls come before the navigation because it unmounts this player, and the
                // unmount disposes of the controller they need.
                extras.closeInfoOverlay();
                controller.markNavigatingToOtherTitle();
                controller.prewarmStream(entry.id, entry.mediaType);
                // The title page replaces the whole stack above the first page, and the
                // player of a movie or an episode opens over it; this player closes with it.
                openOverFirstPage(continueWatchingTapSteps(entry));
              }}
            />
          }
          leading={[
            <ActionsPill
              key="actions"
              extras={extras}
              view={extra}
              manager={manager}
              controller={controller}
              surface={surface}
              onOpenCastPicker={() => setCastPicker(true)}
            />,
          ]}
          trailing={[
            <VolumeSliderPill
              key="volume"
              compact={screenSize.width < 480}
              volume={view.volume}
              muted={view.isMuted}
              onChanged={(volume) => controller.setVolume(volume)}
              onToggleMute={() => controller.toggleMute()}
              label={view.isMuted ? texts.playerUnmute : texts.playerMute}
            />,
          ]}
        />
      )}
      {view.showNextEpisodeCountdown && (
        <NextEpisodeCountdown
          seconds={view.countdownSeconds}
          onPlayNow={() => {
            // The countdown is ended before the next episode is asked for, so that it cannot run
            // out and ask a second time.
            controller.cancelNextEpisodeCountdown();
            controller.playNextEpisode();
          }}
          onCancel={() => {
            controller.cancelNextEpisodeCountdown();
            // The pressed button goes away with the countdown, so the page takes the focus and the
            // remote keeps working.
            root.current?.focus();
          }}
        />
      )}
      {castPicker && (
        <CastDevicePickerSheet
          sender={Cast.sender}
          onClose={() => setCastPicker(false)}
          onSelect={(device) => {
            // The sheet closes straight away and does not wait for the device to connect; casting
            // goes on without being awaited.
            setCastPicker(false);
            unawaited(extras.castTo(device));
          }}
        />
      )}
      <ExtrasSheet extras={extras} view={extra} tracks={view} manager={manager} item={item} />
      {view.switchingLabel && <SwitchingLabel text={texts[view.switchingLabel]} />}
      <PlayerSnack snack={extra.snack} />
      {view.showResumePrompt && (
        <ResumeSheet
          item={item}
          position={view.resumePosition}
          onContinue={() => controller.resumeContinue()}
          onRestart={() => controller.resumeRestart()}
        />
      )}
    </div>
  );
}

/**
 * A pointer handler that runs `onFling` when a finger pressed there leaves upwards faster than
 * the fling speed. The finger is followed on the whole page, since a fling soon leaves the block;
 * a press on the seek bar is the bar's own drag and never counts.
 */
function useUpwardFling(onFling: () => void) {
  // Removes the document listeners of the press being followed; null while there is none. Keeping
  // it in a ref lets the next press, the release and the unmount all end the same tracking.
  const stop = useRef<(() => void) | null>(null);
  // The inner function looks up the ref when the component unmounts, so it ends whichever press is
  // being followed at that moment.
  useEffect(() => () => stop.current?.(), []);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One finger is followed at a time: a new press drops the earlier one before anything else,
    // even if the new press is on the seek bar.
    stop.current?.();
    const onBar =
      event.target instanceof Element && event.target.closest('[data-testid="movie-progress"]');
    if (onBar) return;
    const pointerId = event.pointerId;
    // The last point seen and the speed of the move that led to it, in pixels per second. A press
    // that does not move keeps a speed of 0.
    let last = { x: event.clientX, y: event.clientY, at: event.timeStamp, velocity: 0 };
    const move = (e: globalThis.PointerEvent) => {
      // The listeners sit on the document and hear each pointer, so a second finger's moves must
      // not be mixed into this one's speed.
      if (e.pointerId !== pointerId) return;
      // Two events can carry the same timestamp; counting at least 1 ms avoids a division by zero.
      const dt = Math.max(1, e.timeStamp - last.at);
      // clientY grows downwards, so an upward move is negative: 12 pixels up within 8 ms gives -12
      // / 8 * 1000 = -1500. A move of 9 pixels sideways and 4 up counts as 0.
      const dy = e.clientY - last.y;
      // A sideways move is no fling upwards.
      const velocity = Math.abs(dy) >= Math.abs(e.clientX - last.x) ? (dy / dt) * 1000 : 0;
      last = { x: e.clientX, y: e.clientY, at: e.timeStamp, velocity };
    };
    const up = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      // Tracking ends on a release and on a cancel, but only a release can count as a fling; a
      // cancel means the browser has taken the gesture over. The speed judged is that of the last
      // move, since a release at the same point would measure as 0.
      stop.current?.();
      if (e.type === 'pointerup' && opensOnFling(last.velocity)) onFling();
    };
    // Listening in the capture phase on the document means that an element which stops the event's
    // propagation cannot hide the finger from this handler.
    document.addEventListener('pointermove', move, true);
    document.addEventListener('pointerup', up, true);
    document.addEventListener('pointercancel', up, true);
    // The removals repeat the `true`: a listener added for the capture phase is not found without
    // it and would stay on the document. Clearing the ref makes a second call through it harmless.
    stop.current = () => {
      document.removeEventListener('pointermove', move, true);
      document.removeEventListener('pointerup', up, true);
      document.removeEventListener('pointercancel', up, true);
      stop.current = null;
    };
  };
  return { onPointerDown };
}

/** Focus moves once the key's own handling is over, so the press does not reach the button. */
function focusSoon(key: string): void {
  queueMicrotask(() => {
    // A focus request that fails is dropped here, so it does not surface as an unhandled
    // rejection.
    setFocus(key).catch(() => undefined);
  });
}

/**
 * A square button in the middle of the picture. Click and press both lead to onTap, and a click is
 * stopped at the button, so handlers on the elements around it do not see it.
 */
function CentreButton({
  size,
  label,
  focusable,
  onTap,
  children,
}: {
  /**
   * Width and height in pixels; the caller sizes the glyph separately, as with 86 for the play
   * button and 42 for its icon.
   */
  size: number;
  label: string;
  focusable: boolean;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <FocusableButton
      focusable={focusable}
      aria-label={label}
      className={styles.centreButton}
      style={{ width: size, height: size }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onPress={onTap}
    >
      {children}
    </FocusableButton>
  );
}

/**
 * Names the button both where it is rendered and where the focus is requested; the two must agree
 * or the request finds no target.
 */
const COUNTDOWN_PLAY = 'movie-countdown-play';

/** Near the end of an episode: the seconds left before the next one opens, and two actions. */
function NextEpisodeCountdown({
  seconds,
  onPlayNow,
  onCancel,
}: {
  /**
   * Comes from the controller's view. No timer runs in this component, so it only displays the
   * number.
   */
  seconds: number;
  onPlayNow: () => void;
  onCancel: () => void;
}) {
  const texts = useL10n();
  // Runs once per countdown, because the component is mounted only while one is showing. Each
  // passing second renders it again without repeating the request, so a user who has moved to the
  // cancel button stays there.
  useEffect(() => {
    // The remote lands on "Play Now" as soon as the countdown shows.
    focusSoon(COUNTDOWN_PLAY);
  }, []);
  return (
    <div className={styles.countdown} data-testid="movie-countdown">
      <div className={styles.countdownCaption}>{texts.detailsNextEpisode}</div>
      <div className={styles.countdownRow}>
        <div className={styles.ring} data-testid="movie-countdown-seconds">
          {seconds}
        </div>
        <div className={styles.countdownActions}>
          <FocusableButton
            focusKey={COUNTDOWN_PLAY}
            className={styles.countdownPlay}
            onPress={onPlayNow}
          >
            {texts.detailsPlayNow}
          </FocusableButton>
          <FocusableButton className={styles.countdownCancel} onPress={onCancel}>
            {texts.cancel}
          </FocusableButton>
        </div>
      </div>
    </div>
  );
}

/** The prompt's choices confirm themselves with a selection click. */
function withClick(action: () => void): () => void {
  // Returns a handler instead of acting at once, since it is called during render. On a press the
  // haptic click comes first, then the choice itself.
  return () => {
    Device.haptics.selectionClick();
    action();
  };
}

/**
 * Asks whether to go on from the stored position or start over. It keeps no answer of its own:
 * both choices go to the controller, and the sheet stays as long as view.showResumePrompt is set.
 */
function ResumeSheet({
  item,
  position,
  onContinue,
  onRestart,
}: {
  item: MediaItem;
  position: number;
  onContinue: () => void;
  onRestart: () => void;
}) {
  const texts = useL10n();
  const [posterFailed, setPosterFailed] = useState(false);
  // Must be the focusKey of the continue button below, so that the remote starts on that choice.
  useModalFocus('resume-continue');
  // The backdrop stands in when the title has no poster. If the chosen image then fails to load,
  // the film glyph takes its place for as long as this sheet is open.
  const poster = item.posterUrl || item.backdropUrl;
  return (
    <div className={styles.resume} data-testid="resume-prompt">
      <div className={styles.resumeColumn}>
        {poster && !posterFailed ? (
          <img
            className={styles.poster}
            src={poster}
            alt=""
            onError={() => setPosterFailed(true)}
          />
        ) : (
          <div className={`${styles.poster} ${styles.posterEmpty}`}>
            <Glyph d={FILM} size={40} />
          </div>
        )}
        <div className={styles.resumeTitle}>{item.title}</div>
        <div className={styles.resumeText}>
          {texts.playerResumeStoppedAt(formatPosition(position))}
        </div>
        <FocusableButton
          focusKey="resume-continue"
          className={styles.pill}
          onPress={withClick(onContinue)}
        >
          {texts.playerResumeContinue}
        </FocusableButton>
        <FocusableButton
          focusKey="resume-restart"
          className={styles.pill}
          onPress={withClick(onRestart)}
        >
          {texts.playerResumeRestart}
        </FocusableButton>
      </div>
    </div>
  );
}

/**
 * Serves the route, when no title could be read, and the player, when playback fails.
 */
function ErrorView({
  onRetry,
  onClose,
  detail,
}: {
  /**
   * Null leaves the retry button out.
   */
  onRetry: (() => void) | null;
  onClose: () => void;
  /**
   * An extra line under the general message. The player fills it only for the error code
   * 'errorLoadingContent' and otherwise passes null, so other codes are not shown to the user.
   */
  detail: string | null;
}) {
  const texts = useL10n();
  // The focus goes to a button that is really there: with no retry action, asking for
  // 'movie-retry' would leave the remote without a target.
  useModalFocus(onRetry ? 'movie-retry' : 'movie-error-close');
  return (
    <div className={styles.error} data-testid="movie-error">
      <ErrorOutlineIcon size={64} />
      <div className={styles.errorTitle}>{texts.playerErrorPlaying}</div>
      {detail && <div className={styles.errorDetail}>{detail}</div>}
      {onRetry && (
        <FocusableButton focusKey="movie-retry" className={styles.outlined} onPress={onRetry}>
          {texts.retry}
        </FocusableButton>
      )}
      <FocusableButton focusKey="movie-error-close" className={styles.textButton} onPress={onClose}>
        {texts.close}
      </FocusableButton>
    </div>
  );
}

/**
 * Path data drawn on the 24 by 24 grid of Glyph's viewBox. The components above may use these
 * constants although they are declared later, because they read them on render, after the whole
 * module has been evaluated.
 */
const PLAY = 'M8 5v14l11-7z';
const PAUSE = 'M6 19h4V5H6v14zm8-14v14h4V5h-4z';
const REPLAY_10 =
  'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';
const SKIP_NEXT = 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z';
const INFO =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';
const FILM =
  'M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4z';
const FORWARD_10 =
  'M12 5V1l5 5-5 5V7c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6h2c0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8z';

/**
 * Draws one path in the text colour of its surroundings, so a button's styling colours its icon
 * too. It is hidden from screen readers, which leaves the naming to the label or text around it.
 */
function Glyph({ d, size }: { d: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}
