/*
 * Draws the live player in two layouts: a compact one with a control row, and a full-screen one
 * with gestures and an on-screen display. A controller made once per mount holds the state. The
 * component subscribes to its view, feeds it prop, route and lifecycle changes through effects,
 * and turns presses and gestures into its method calls. `HeroPorts` serves the other direction,
 * letting the controller reach the callbacks of the latest render. Values read directly from the
 * controller or the shared manager are refreshed by re-rendering, which the view and the live
 * store's revision trigger.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { PointerEvent } from 'react';
import { useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { ErrorOutlineIcon } from '../../components/icons/kit_icons';
import { FalhaServidorInacessivel } from '../../components/live/falha_servidor_inacessivel';
import { chaveDaFalha } from '../../components/live/falha_servidor_linhas';
import { GavetaCanais } from '../../components/live/gaveta_canais';
import { ImagemDeLogo } from '../../components/live/imagem_de_logo';
import {
  FillScreenIcon,
  LiveTvIcon,
  LockIcon,
  PauseIcon,
  PlayIcon,
  VolumeIcon,
  VolumeOffIcon,
} from '../../components/live/live_icons';
import { MenuQualidade } from '../../components/live/menu_qualidade';
import { OsdAoVivo } from '../../components/live/osd_ao_vivo';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useScreenSize } from '../../components/use_screen_size';
import { useRouteAware } from '../../constants/navigation';
import {
  LiveHeroController,
  itemDoHero,
} from '../../features/player/controllers/live_hero_controller';
import { nativeLoader } from '../../features/player/drivers/native/loader';
import { useLiveAudioGuard } from '../../features/player/use_live_audio_guard';
import {
  livePlayerPath,
  estadoDoPlayerAoVivo,
} from '../../features/player/controllers/live_player_route';
import { UnifiedPlayerView } from '../../features/player/unified_player_view';
import { useL10n } from '../../l10n/use_l10n';
import type { EpgProgram } from '../../models/epg_program';
import type { LiveChannel } from '../../models/live_channel';
import { Device } from '../../platform/device';
import {
  liveManager,
  recuperacaoAoVivoProvider,
  useLivePlayer,
} from '../../providers/live_player_provider';
import { PlayerFeatureFlags } from '../../services/player/player_feature_flags';
import { FavoritesService } from '../../services/user_data/favorites_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { systemTimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';
import styles from './live_hero_player.module.css';

/**
 * `channel` is the host's choice, while the controller's view holds the channel being shown. The
 * two can differ, so the drawing code reads `view.channel` and compares ids where it matters.
 */
export type LiveHeroPlayerProps = {
  readonly channel: LiveChannel;
  /**
   * Stepping by swipe or by the previous and next buttons needs at least two entries; with fewer,
   * those ways are switched off.
   */
  readonly channels?: readonly LiveChannel[] | undefined;
  /**
   * The returned boolean is passed on to the controller; a missing callback counts as false.
   */
  readonly onChannelChanged?: ((channel: LiveChannel) => boolean) | undefined;
  /** The portrait tap and full-screen button; opens the full-screen player when absent. */
  readonly onTap?: (() => void) | undefined;
  /** Landscape: the player fills the screen with the on-screen display. */
  readonly isFullscreen: boolean;
  readonly currentProgram?: EpgProgram | null | undefined;
  /**
   * Belongs to the `channel` prop, so the display gets it only while the view shows that same
   * channel.
   */
  readonly nextProgram?: EpgProgram | null | undefined;
  readonly onOpenSchedule?: (() => void) | undefined;
};

/**
 * Measured over the whole gesture: 60 px in 100 ms is 600 px/s and changes channel, 60 px in 300
 * ms is 200 px/s and does not.
 */
const SWIPE_MIN_SPEED = 300; // px per second
/**
 * These must match the `focusKey` of the three buttons in the compact control row; the focus
 * effect uses them to tell whether focus lies under the failure panel.
 */
const HERO_CONTROL_KEYS = ['hero-play', 'hero-mute', 'hero-fullscreen'];
const HERO_RETRY_KEY = 'hero-retry';
/** The server-unreachable view's own Try Again. */
const FALHA_RETRY_KEY = 'falha-tentar';
/**
 * Checked on each axis by itself: 10 px across and 10 px down is still a tap, 11 px on either is a
 * drag.
 */
const TAP_SLOP_PX = 10;
/** A second tap sooner than this makes a double tap; a single one waits this long to tell. */
const DOUBLE_TAP_MS = 300;

/** The live tab's embedded player on the shared live stream. */
export function LiveHeroPlayer(props: LiveHeroPlayerProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const size = useScreenSize();
  // The lazy initializer builds the controller on the first render only. Later prop changes do not
  // rebuild it; they arrive through `setChannel` and `ports.bind`. The engine and the recovery
  // object are likewise picked once for the life of the mount.
  const [{ controller, ports }] = useState(() => {
    const made = new HeroPorts();
    return {
      ports: made,
      controller: new LiveHeroController(props.channel, props.currentProgram ?? null, {
        // Passed as a function, so the manager is looked up when the controller asks and not
        // captured here.
        manager: () => liveManager(),
        recuperacao: recuperacaoAoVivoProvider.getState().recuperacao,
        favoritos: FavoritesService.instance,
        historico: WatchHistoryService.instance,
        clock: systemTimerClock,
        engine: PlayerFeatureFlags.resolveLiveEngine(),
        // Reads the port at call time. Passing `props.onChannelChanged` directly would freeze the
        // callback of the first render.
        onChannelChanged: (c) => made.onChannelChanged?.(c) ?? false,
        avisarFonteFalhou: () => made.toast(),
        // Only a native driver that was loaded can have been in picture-in-picture.
        saiuDoPipAgora: () => nativeLoader.loaded?.exitedPipRecently ?? false,
        haptics: Device.haptics,
      }),
    };
  });
  // No dependency list on purpose of freshness: it runs after each render, so the ports hold the
  // current callback, overlay layer and language. It stands before the effect that starts the
  // controller, and React runs effects in order, so the ports are bound by the time `start` runs.
  useEffect(() => {
    ports.bind(props.onChannelChanged, () => TlvSnackBar.show(layer, l10n.liveSourceFailed));
  });
  // Both methods are handed over without their object, so they must work unbound. `getView` must
  // return the same object until something changes, or React would keep re-rendering.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  // Re-render on the shared player's changes: play/pause faces and the failover layer.
  useLivePlayer((s) => s.revision);

  // Ties the controller's working life to the mount; `dispose` is its counterpart on unmount.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Filling the screen, the player may go to picture-in-picture.
  useEffect(() => controller.setPipEligible(props.isFullscreen), [controller, props.isFullscreen]);
  // Also runs on mount, right after `start`, and again when just the programme changes.
  // `setChannel` is therefore called with a channel the controller already has.
  useEffect(() => {
    controller.setChannel(props.channel, props.currentProgram ?? null);
  }, [controller, props.channel, props.currentProgram]);
  // A route pushed on top marks the player as covered, and returning to this one lifts the mark.
  useRouteAware({
    didPushNext: () => controller.setCovered(true),
    didPopNext: () => controller.setCovered(false),
  });
  // The guard only pauses: on return the player opens its channel again itself.
  useLiveAudioGuard(liveManager);
  // The value returned by `listen` becomes the effect's cleanup, which ends the subscription on
  // unmount or when the controller changes.
  useEffect(
    () =>
      Device.lifecycle.listen((state) => {
        // The other lifecycle states are ignored here; only the return to the foreground is passed
        // on.
        if (state === 'resumed') controller.appResumed();
      }),
    [controller],
  );

  // Three outcomes, tried in order: the host's `onTap` wins, then a full-screen player leaves
  // landscape, and only the compact player navigates to the player route. The on-screen display
  // uses the same function as its close action.
  const openFullScreen = (): void => {
    if (props.onTap) {
      props.onTap();
      return;
    }
    if (props.isFullscreen) {
      // Leaving landscape: portrait only for a moment, then every orientation again.
      unawaited(Device.orientation.setAllowed(['portraitUp']));
      // The two seconds give the device time to turn upright before landscape is allowed again.
      // The timer is not tied to the mount, so the orientations are released even if the player
      // goes away meanwhile.
      setTimeout(() => {
        unawaited(
          Device.orientation.setAllowed([
            'portraitUp',
            'portraitDown',
            'landscapeLeft',
            'landscapeRight',
          ]),
        );
      }, 2_000);
      return;
    }
    // Built from the view's channel, so after a swipe the full-screen player opens what is being
    // watched and not the host's original choice.
    const item = itemDoHero(view.channel, l10n.liveTitle);
    // `navigate` may return nothing or a promise, so `Promise.resolve` gives `unawaited` a promise
    // in both cases.
    unawaited(
      Promise.resolve(
        navigate(livePlayerPath(view.channel), {
          state: estadoDoPlayerAoVivo({
            channel: item,
            streamUrl: view.channel.streamUrl,
            channels: props.channels?.map((c) => itemDoHero(c, l10n.liveTitle)),
            keepPlaying: false,
          }),
        }),
      ),
    );
  };

  const manager = liveManager();
  // Buffering counts as playing, so the button keeps its pause face during a short stall.
  const playingNow = manager.state === 'playing' || manager.state === 'buffering';
  const esgotado = controller.esgotado;
  const diagnostico = controller.diagnostico;
  const channels = props.channels ?? [];
  // Must name the retry button that is really drawn: the server-unreachable view has its own, the
  // plain error panel uses the other.
  const retryKey = diagnostico ? FALHA_RETRY_KEY : HERO_RETRY_KEY;
  // The failure panel lies over the controls: the remote's focus moves with what is seen.
  useEffect(() => {
    // Focus moves only if it is on one of the covered controls. If the user is elsewhere on the
    // page, a failure does not pull the focus away.
    const at = getCurrentFocusKey();
    if (esgotado && HERO_CONTROL_KEYS.includes(at)) {
      unawaited(Promise.resolve(setFocus(retryKey)));
    } else if (!esgotado && (at === HERO_RETRY_KEY || at === FALHA_RETRY_KEY)) {
      // Once playback has recovered, the retry button is gone, so focus that was on it goes back
      // to the play button.
      unawaited(Promise.resolve(setFocus('hero-play')));
    }
  }, [esgotado, retryKey]);

  // Gesture data lives in refs, because changing it must not cause a render.
  const drag = useRef<{ x: number; y: number; t: number; moved: boolean } | null>(null);
  // Event time of the previous tap, or 0 when the next tap should start a new pair.
  const lastTap = useRef(0);
  // Timer of a single tap that is still waiting to see whether a second one follows.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the waiting tap on unmount, so it does not call a controller that has been disposed.
  useEffect(() => () => clearTimeout(pendingTap.current), []);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp, moved: false };
  };
  // Sorts a finished gesture into tap, double tap or swipe. Taps at 1000 and 1200 ms are 200 ms
  // apart and make a pair; the time is then reset to 0, so a third at 1350 ms counts as a first
  // tap again.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const at = drag.current;
    drag.current = null;
    // A release without a recorded press, such as one that began outside this layer, is ignored.
    if (!at) return;
    const dx = e.clientX - at.x;
    const moved = Math.abs(dx) > TAP_SLOP_PX || Math.abs(e.clientY - at.y) > TAP_SLOP_PX;
    if (!moved) {
      const double = e.timeStamp - lastTap.current < DOUBLE_TAP_MS;
      // A third tap starts a new pair.
      lastTap.current = double ? 0 : e.timeStamp;
      // Cancels the first tap's waiting action, so a double tap does not also toggle the overlay.
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      if (double) {
        // A double tap unlocks; otherwise it is recognised and does nothing, not even a tap.
        if (view.locked) controller.toggleLock();
        return;
      }
      // A single tap does nothing while locked, but its time was stored above, so the second tap
      // can still unlock.
      if (view.locked) return;
      // The overlay waits out the double-tap window; toggling at once would make it flash on the
      // first tap of a pair.
      pendingTap.current = setTimeout(() => {
        pendingTap.current = undefined;
        controller.toggleOverlay();
      }, DOUBLE_TAP_MS);
      return;
    }
    // Signed horizontal speed in px per second: -90 px in 150 ms gives -600. The lower bound of 1
    // ms prevents a division by zero when both events carry the same time. Vertical movement is
    // left out, so a straight vertical drag has a speed near 0.
    const speed = (dx / Math.max(1, e.timeStamp - at.t)) * 1000;
    if (!view.locked && channels.length >= 2 && Math.abs(speed) >= SWIPE_MIN_SPEED) {
      Device.haptics.lightImpact();
      // A swipe to the left has negative speed and steps forward, one to the right steps back.
      controller.stepChannel(channels, speed < 0 ? 1 : -1);
    }
  };

  // A missing or blank logo address counts as none and gives the icon; an image that fails to load
  // falls back to the same icon.
  const logo = view.channel.logoUrl?.trim() ?? '';
  const placeholder = (
    <div className={styles.placeholder}>
      {logo !== '' ? (
        <span className={styles.placeholderLogo}>
          <ImagemDeLogo url={logo} aoFalhar={() => <LiveTvIcon size={48} />} />
        </span>
      ) : (
        <LiveTvIcon size={48} />
      )}
      {!view.error && <span className={styles.spinner} role="progressbar" />}
    </div>
  );

  // The gesture layer exists only in full screen; the compact layout has a plain click target
  // instead. The failure panel stands outside that choice, so both layouts can show it.
  return (
    <div
      className={styles.root}
      data-fullscreen={props.isFullscreen || undefined}
      data-testid="live-hero-player"
      data-channel-id={view.channel.id}
      data-ui-state={view.uiState}
    >
      <div className={styles.video}>
        {view.videoShown && !view.error ? (
          <UnifiedPlayerView
            manager={manager}
            fit={view.fill ? 'cover' : 'contain'}
            hideScrim={false}
          />
        ) : (
          placeholder
        )}
      </div>
      {view.connecting && !view.error && (
        <div className={styles.connecting} role="status">
          <span className={styles.spinner} />
          <span>{l10n.playerConnecting}</span>
        </div>
      )}
      {props.isFullscreen ? (
        <>
          <div
            className={styles.gestures}
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
          />
          {view.uiState === 'overlayLight' && (
            <OsdAoVivo
              largura={size.width}
              altura={size.height}
              nomeDoCanal={view.channel.name}
              logo={view.channel.logoUrl}
              numero={view.channel.number}
              programaAtual={view.program}
              proximoPrograma={view.channel.id === props.channel.id ? props.nextProgram : null}
              qualidade={controller.qualidadeDoOsd}
              qualidadeAutomatica={!view.qualityManual}
              favorito={view.favorite}
              tocando={controller.isPlaying}
              mudo={view.muted}
              travado={view.locked}
              aoFechar={openFullScreen}
              aoPip={
                manager.canEnterPiP
                  ? () => {
                      // The on-screen display is hidden before picture-in-picture is requested, so
                      // the controls are not left open over the small picture.
                      controller.hideOverlay();
                      unawaited(manager.enterPiP().then(() => undefined));
                    }
                  : undefined
              }
              aoPreencher={() => controller.toggleAspectRatio()}
              aoMudo={() => controller.toggleMute()}
              aoTravar={() => controller.toggleLock()}
              aoTocarPausar={() => controller.togglePlayPause()}
              aoAnterior={
                channels.length >= 2 ? () => controller.stepChannel(channels, -1) : undefined
              }
              aoProximo={
                channels.length >= 2 ? () => controller.stepChannel(channels, 1) : undefined
              }
              aoFavoritar={() => unawaited(controller.toggleFavorite())}
              aoProgramacao={
                props.onOpenSchedule
                  ? () => {
                      // The host's schedule is opened first; `openFullScreen` then leaves this
                      // layout, or calls `onTap` if the host gave one.
                      props.onOpenSchedule?.();
                      openFullScreen();
                    }
                  : undefined
              }
              aoCanais={() => controller.openDrawer()}
              aoQualidade={() => controller.openQuality()}
              aoRecarregar={() => controller.reload()}
            />
          )}
          {view.uiState === 'gavetaCanais' && (
            <GavetaCanais
              key="gaveta_canais_hero"
              canalAtualId={view.channel.id}
              aoEscolher={(c) => controller.chooseFromDrawer(c)}
              aoFechar={() => controller.hideOverlay()}
            />
          )}
          {view.uiState === 'qualidade' && (
            <MenuQualidade
              key="menu_qualidade_hero"
              variantes={controller.variantes}
              selecionadoId={controller.selecionadoId}
              automatico={!view.qualityManual}
              rotuloMedido={view.qualityLabel}
              aoAutomatico={() => controller.qualityAutomatic()}
              aoEscolher={(c) => controller.qualityChoose(c)}
              aoFechar={() => controller.hideOverlay()}
            />
          )}
          {view.locked && view.uiState === 'passive' && (
            <div className={styles.lockHint}>
              <LockIcon size={18} />
              {l10n.playerUnlockHint}
            </div>
          )}
        </>
      ) : (
        <>
          <div className={styles.tapTarget} onClick={openFullScreen} />
          <div className={styles.bottomShade} />
          <div className={styles.controls}>
            <div className={styles.controlRow}>
              <FocusableButton
                className={styles.button}
                focusKey="hero-play"
                focusable={!esgotado}
                aria-label={playingNow ? l10n.actionPause : l10n.play}
                data-testid="hero-play"
                data-playing={playingNow || undefined}
                onPress={() => unawaited(controller.alternarReproducao())}
              >
                {playingNow ? <PauseIcon size={19} /> : <PlayIcon size={19} />}
              </FocusableButton>
              {view.program && <ProgramTime program={view.program} />}
              <span className={styles.gap} />
              <FocusableButton
                className={styles.button}
                focusKey="hero-mute"
                focusable={!esgotado}
                aria-label={view.muted ? l10n.playerUnmute : l10n.playerMute}
                onPress={() => controller.toggleMute()}
              >
                {view.muted ? <VolumeOffIcon size={19} /> : <VolumeIcon size={19} />}
              </FocusableButton>
              <FocusableButton
                className={styles.button}
                focusKey="hero-fullscreen"
                focusable={!esgotado}
                aria-label={l10n.playerFullScreen}
                data-testid="hero-fullscreen"
                onPress={openFullScreen}
              >
                <FillScreenIcon size={19} />
              </FocusableButton>
            </div>
            {view.program && <ProgramBar program={view.program} />}
          </div>
        </>
      )}
      {esgotado && (
        <div className={styles.failure}>
          {diagnostico ? (
            <FalhaServidorInacessivel
              key={chaveDaFalha(diagnostico)}
              tipo={diagnostico.tipo}
              codigo={diagnostico.codigo}
              host={diagnostico.host}
              compacto={!props.isFullscreen}
              aoTentarDeNovo={() => controller.retry()}
            />
          ) : (
            <div className={styles.failurePanel} role="alert" data-testid="live-hero-error">
              <ErrorOutlineIcon size={props.isFullscreen ? 64 : 36} />
              <p>{l10n.playerErrorPlaying}</p>
              <FocusableButton
                className={styles.retry}
                focusKey={HERO_RETRY_KEY}
                data-testid="hero-retry"
                onPress={() => controller.retry()}
              >
                {l10n.retry}
              </FocusableButton>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** What the controller reaches of the latest render. */
class HeroPorts {
  /**
   * Undefined until the first `bind` and whenever the host passes no callback; the caller turns
   * both into false.
   */
  onChannelChanged: ((channel: LiveChannel) => boolean) | undefined;
  /**
   * Does nothing until bound, so the controller can call it at any time.
   */
  toast: () => void = () => {};
  /**
   * Replaces both callbacks together, so they stem from the same render.
   */
  bind(onChannelChanged: ((channel: LiveChannel) => boolean) | undefined, toast: () => void) {
    this.onChannelChanged = onChannelChanged;
    this.toast = toast;
  }
}

/** "hh:mm:ss" with whole hours past 24 kept. */
function duracaoLonga(ms: number): string {
  // Part seconds are cut off and negative durations become 0. For example, 5,025,900 ms gives 5025
  // s, shown as "01:23:45".
  const total = Math.max(0, Math.floor(ms / 1000));
  // Padding only adds digits, so 100 hours stays "100".
  const two = (n: number): string => String(n).padStart(2, '0');
  // The hours are not wrapped at a day: 90,000 s reads "25:00:00".
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/**
 * Current time, renewed each second. The tick re-renders only the component that uses the hook, so
 * keeping it in `ProgramTime` spares the whole player a render per second.
 */
function useAgora(): number {
  const [agora, setAgora] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setAgora(Date.now()), 1_000);
    // Stops the ticking on unmount; otherwise the interval would run on for a component that is
    // gone.
    return () => clearInterval(timer);
  }, []);
  return agora;
}

function ProgramTime({ program }: { program: EpgProgram }) {
  const agora = useAgora();
  const length = program.end.getTime() - program.start.getTime();
  // Held between 0 and the programme's length: 40 minutes into a 30-minute programme reads
  // "00:30:00 / 00:30:00", and one that has not begun reads zero.
  const elapsed = Math.min(length, Math.max(0, agora - program.start.getTime()));
  return (
    <span className={styles.time}>
      {duracaoLonga(elapsed)} / {duracaoLonga(length)}
    </span>
  );
}

/**
 * Has no clock of its own, so the bar moves when the player above re-renders and not with each
 * tick of the time text.
 */
function ProgramBar({ program }: { program: EpgProgram }) {
  // Keeps the fill inside the track for a programme that has not begun or is already over.
  const progress = Math.min(1, Math.max(0, program.progress));
  // The dot is centred on the end of the fill but kept inside the bar. On a bar 200 px wide, 50%
  // puts its left edge at 95 px, 0% gives -5 and is held at 0, and 100% gives 195 and is held at
  // 190.
  return (
    <div className={styles.bar}>
      <span className={styles.track} />
      <span className={styles.fill} style={{ width: `${progress * 100}%` }} />
      <span
        className={styles.dot}
        style={{ left: `clamp(0px, calc(${progress * 100}% - 5px), calc(100% - 10px))` }}
      />
    </div>
  );
}
