/*
 * Shows a live channel full screen and connects the remote, touch, app lifecycle and routing to a
 * LivePlayerController. The route takes its arguments from the navigation state or, failing that,
 * looks the channel up by the id in the address; both paths end in the same screen or in an error
 * panel. The screen makes one controller per mount and draws what its view says. In the other
 * direction the controller reaches navigation, toasts and texts through a Ports object, which is
 * refreshed after each render so that late calls use current values.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PointerEvent } from 'react';
import { Navigate, useLocation, useNavigate, useParams } from 'react-router';
import type { NavigateFunction } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { AfterStartUp } from '../../components/start_up/after_start_up';
import { isFirstPageOfTab, useBackOrHome } from '../../components/page_frame/use_back_or_home';
import { useBackKey } from '../../components/focus/modal_focus';
import { ErrorOutlineIcon } from '../../components/icons/kit_icons';
import { FalhaServidorInacessivel } from '../../components/live/falha_servidor_inacessivel';
import { chaveDaFalha } from '../../components/live/falha_servidor_linhas';
import { GavetaCanais } from '../../components/live/gaveta_canais';
import { MenuQualidade } from '../../components/live/menu_qualidade';
import { OsdAoVivo } from '../../components/live/osd_ao_vivo';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useScreenSize } from '../../components/use_screen_size';
import { LivePlayerController } from '../../features/player/controllers/live_player_controller';
import type { LivePlayerArgs } from '../../features/player/controllers/live_player_controller';
import { CHAVE_DO_ESTADO } from '../../features/player/controllers/live_player_keys';
import {
  argumentosDoCanal,
  lerEstadoDoPlayerAoVivo,
} from '../../features/player/controllers/live_player_route';
import { UnifiedPlayerView } from '../../features/player/unified_player_view';
import { useLiveAudioGuard } from '../../features/player/use_live_audio_guard';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/use_l10n';
import { routeObserver } from '../../constants/navigation';
import { Device } from '../../platform/device';
import { currentScreenSize } from '../../platform/device/screen_size';
import {
  abaAguardaRetorno,
  devolverCanalAoVivo,
  liveManager,
  pedirProgramacaoAoVivo,
  recuperacaoAoVivoProvider,
} from '../../providers/live_player_provider';
import { MiniPlayerController } from '../../providers/mini_player_provider';
import { ShellNavRequester } from '../../providers/shell/shell_nav_provider';
import { LIVE_TAB_INDEX } from '../../components/shell_nav/floating_bottom_nav';
import { HeartbeatService } from '../../services/account/heartbeat_service';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { PlayerFeatureFlags } from '../../services/player/player_feature_flags';
import { HiveService } from '../../services/store/hive_service';
import { StorageService } from '../../services/store/storage_service';
import { FavoritesService } from '../../services/user_data/favorites_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { resolveHomeTabSlug } from '../../utils/home_tab_slug';
import { Responsive } from '../../utils/responsive';
import { systemTimerClock } from '../../utils/timer_clock';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { ZapBanner } from './zap_banner';
import styles from './live_player_screen.module.css';
import { useStreamAccountReady } from './use_stream_account';

/**
 * Movement below this on both axes still counts as a tap: 9 px down and 4 px across is a tap,
 * while 10 px on either axis starts a drag.
 */
const TAP_SLOP_PX = 10;

/**
 * The full-screen live player route: its arguments travel as the navigation state; opened by
 * its address alone ("/live-player/<channel id>"), the channel is looked up once start-up ran.
 */
export function LivePlayerRoute() {
  // Typed as unknown because navigation state can hold anything. The test below just asks whether
  // a 'channel' entry exists; its content is read and judged later by lerEstadoDoPlayerAoVivo.
  const state: unknown = useLocation().state;
  const { channelId } = useParams();
  const hasChannel =
    typeof state === 'object' && state !== null && 'channel' in (state as Record<string, unknown>);
  // A bare address names no channel: the live tab is where one is picked.
  if (!hasChannel && !channelId) return <Navigate to="/live" replace />;
  // A channel in the state wins over the id in the address. The key makes another id mount a new
  // player, since the screen ignores changed arguments once it is mounted.
  if (!hasChannel && channelId) {
    return (
      <AfterStartUp>
        <LivePlayerOfAddress key={channelId} channelId={channelId} />
      </AfterStartUp>
    );
  }
  return <LivePlayerOfStateWhenReady state={state} />;
}

/**
 * Renders nothing until the account for this stream is ready. Being a separate component, it keeps
 * LivePlayerOfState from mounting, and so from making a controller, before then.
 */
function LivePlayerOfStateWhenReady({ state }: { state: unknown }) {
  return useStreamAccountReady(state) ? <LivePlayerOfState state={state} /> : null;
}

/**
 * Holds three states: undefined while the lookup runs (nothing is drawn), null when no channel was
 * found or the lookup failed (the error panel), and the arguments once they are known.
 */
function LivePlayerOfAddress({ channelId }: { channelId: string }) {
  const [args, setArgs] = useState<LivePlayerArgs | null | undefined>(undefined);
  useEffect(() => {
    // Cleared when the page goes away or the id changes, so a late answer to an old lookup cannot
    // replace the state.
    let shown = true;
    argumentosDoCanal(channelId).then(
      (found) => {
        if (shown) setArgs(found);
      },
      (error: unknown) => {
        // The failure is logged even when the page has gone; just the state change depends on
        // shown.
        log(`[LivePlayer] canal ${channelId} não encontrado: ${describeError(error)}`);
        if (shown) setArgs(null);
      },
    );
    return () => {
      shown = false;
    };
  }, [channelId]);
  if (args === undefined) return null;
  if (args === null) return <NoChannel />;
  return <LivePlayerScreen args={args} />;
}

/**
 * The state is parsed once on mount, so the arguments keep their identity across renders. A state
 * that cannot be read gives the same panel as a failed lookup.
 */
function LivePlayerOfState({ state }: { state: unknown }) {
  const [args] = useState(() => lerEstadoDoPlayerAoVivo(state));
  if (!args) return <NoChannel />;
  return <LivePlayerScreen args={args} />;
}

/** What shows when the route names no channel the player can open. */
function NoChannel() {
  // One handler serves both the Back key and the button, so they leave in the same way.
  const back = useBackOrHome();
  const l10n = useL10n();
  useBackKey(back);
  return (
    <div className={styles.screen}>
      <div className={styles.errorPanel} role="alert">
        <ErrorOutlineIcon size={48} />
        <p>{l10n.playerErrorPlaying}</p>
        <FocusableButton className={styles.retry} onPress={back}>
          {l10n.close}
        </FocusableButton>
      </div>
    </div>
  );
}

/**
 * Judged from title and genres as one text. Missing genres become an empty string, so that the
 * word 'undefined' does not enter the text being matched.
 */
function isSports(item: { title: string; genres?: string | undefined }): boolean {
  return resolveHomeTabSlug(`${item.title} ${item.genres ?? ''}`, '') === 'esportes';
}

/** What the controller reaches of the view: set by the view after each render. */
class Ports {
  /**
   * These stay null until the first bind, which runs in an effect after the first render. Callers
   * therefore use optional calls or return early.
   */
  navigate: NavigateFunction | null = null;
  layer: OverlayLayer | null = null;
  l10n: AppLocalizations | null = null;
  /** The page entry the player was opened on. */
  routeKey: string | null = null;
  /**
   * The controller outlives single renders, so a navigate function or text table captured when it
   * was made would go stale; this replaces them in place. The route key is left alone because it
   * names the entry the player was opened on.
   */
  bind(navigate: NavigateFunction, layer: OverlayLayer | null, l10n: AppLocalizations) {
    this.navigate = navigate;
    this.layer = layer;
    this.l10n = l10n;
  }

  /** The player's page is the top of the stack (or no stack is followed, as in a lone page). */
  get onTop(): boolean {
    // An empty stack gives undefined here and counts as being on top, so a page shown without a
    // followed stack still behaves as the visible one.
    const top = routeObserver.stack.at(-1);
    return top === undefined || top === this.routeKey;
  }
}

/**
 * Wider than tall on a screen that turns. A TV or a desktop is always wider than tall and never
 * turns, so closing there does not wait for a turn to portrait.
 */
function deitadoQueGira(): boolean {
  // Measured when the controller asks, not when the screen was drawn, so a turn of the device in
  // between is taken into account.
  const size = currentScreenSize();
  return Responsive.isLandscape(size) && !Responsive.isDesktop(size);
}

/**
 * Makes the controller together with its Ports. The callbacks close over the Ports object, not
 * over its fields, which is what lets a later bind reach them.
 */
function makeController(args: LivePlayerArgs): { controller: LivePlayerController; ports: Ports } {
  const ports = new Ports();
  const favorites = FavoritesService.instance;
  // The text is picked when the toast is shown, in the language bound at that time; before the
  // first bind nothing is shown. The duration is left out when not given, so the snack bar's own
  // setting applies.
  const toast = (pick: (l10n: AppLocalizations) => string, duration?: number): void => {
    if (!ports.l10n) return;
    TlvSnackBar.show(ports.layer, pick(ports.l10n), {
      ...(duration !== undefined && { duration }),
    });
  };
  const controller = new LivePlayerController(args, {
    manager: liveManager(),
    recuperacao: recuperacaoAoVivoProvider.getState().recuperacao,
    guia: LiveChannelService.instance,
    favoritos: favorites,
    historico: WatchHistoryService.instance,
    ultimoCanal: (id) => unawaited(StorageService.instance.saveLastWatchedChannelId(id)),
    ajuste: {
      get: (id) => HiveService.instance.getChannelVideoFitMode(id),
      // The caller does not wait for the fit mode to be stored, so switching it on screen is not
      // held up by the write.
      set: (id, mode) => unawaited(HiveService.instance.setChannelVideoFitMode(id, mode)),
    },
    atividade: HeartbeatService.instance,
    clock: systemTimerClock,
    engine: PlayerFeatureFlags.resolveLiveEngine(),
    ehEsporte: isSports,
    // Works in a fixed order: the channel is handed back, the live tab is requested if it waits
    // for the return, and the page is left last, so the page underneath finds both ready. Leaving
    // goes one entry back, or replaces this page with home when it is the first in its browser
    // tab.
    fechar: (item, delayMs) => {
      devolverCanalAoVivo(item);
      // The home shell under this page comes back on its first tab unless asked for the live one.
      if (abaAguardaRetorno()) ShellNavRequester.goToTab(LIVE_TAB_INDEX);
      // Opened by its address in a fresh tab, the player has nothing to go back to but home.
      const pop = (): void =>
        void (isFirstPageOfTab(ports.routeKey)
          ? ports.navigate?.('/home', { replace: true })
          : ports.navigate?.(-1));
      // A positive delay holds back just the navigation; the channel has already been handed over.
      // The navigate function is read when the timer fires, so the latest bound one is used. With
      // a delay of 0 the page is left within the same call.
      if (delayMs > 0) setTimeout(pop, delayMs);
      else pop();
    },
    noTopo: () => ports.onTop,
    avisarFonteFalhou: () => toast((l) => l.liveSourceFailed),
    avisarPipIndisponivel: () => toast((l) => l.playerPipUnavailable, 3_000),
    // The request is placed before the page is left, so it is already waiting when the live tab
    // comes into view. If no tab waits for the return, home replaces this page instead of a step
    // back.
    pedirProgramacao: (channel) => {
      pedirProgramacaoAoVivo(channel);
      ShellNavRequester.goToTab(LIVE_TAB_INDEX);
      // The shell under this page takes the tab request; the live tab serves the schedule one.
      if (abaAguardaRetorno()) void ports.navigate?.(-1);
      else void ports.navigate?.('/home', { replace: true });
    },
    fecharMiniPlayer: () => MiniPlayerController.close(),
    deitado: deitadoQueGira,
    haptic: () => Device.haptics.lightImpact(),
    hapticSelecao: () => Device.haptics.selectionClick(),
  });
  return { controller, ports };
}

/** The full-screen live player over the shared live stream. */
export function LivePlayerScreen({ args }: { args: LivePlayerArgs }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const size = useScreenSize();
  // Identifies this history entry. It is compared with the top of the route stack to tell whether
  // the player is the page on show.
  const routeKey = useLocation().key;
  // Runs once per mount, so later changes to args do not reach the controller; another channel
  // passed by a parent needs a new key. The route key is set before the controller is used,
  // because the test for the top page depends on it.
  const [{ controller, ports }] = useState(() => {
    const made = makeController(args);
    made.ports.routeKey = routeKey;
    return made;
  });
  // Has no dependency list on purpose: it runs after each render. It must also stay above the
  // effect that starts the controller, since effects of one component run in order and the
  // controller may need the ports as soon as it starts.
  useEffect(() => {
    ports.bind(navigate, layer, l10n);
  });
  // Both functions are handed over without their object, so they must work without a 'this' of
  // their own, and getView must return the same view until something changes.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The listen call returns its own unsubscribe function, which the effect passes on as cleanup,
  // so keys stop reaching the controller when the screen goes.
  useEffect(
    () => Device.remoteKeys.listen((press) => controller.handleKeyEvent(press)),
    [controller],
  );
  useEffect(() => Device.lifecycle.listen((state) => controller.appLifecycle(state)), [controller]);
  // Back is handed to the controller, which decides what it means in the current state, rather
  // than leaving the page directly.
  useBackKey(() => controller.back());
  // Back in the foreground the stream plays on only while this player is the page shown.
  useLiveAudioGuard(liveManager, () => ports.onTop);
  // The player holds the focus, as the movie player does: the keys reach it through the window,
  // but with the focus on nothing the TV shows no focus at all. A control of the on-screen
  // display that goes away gives it back to the player.
  const root = useRef<HTMLDivElement>(null);
  // Runs after each render because a redraw can remove the focused control. The focus is taken
  // just when it rests on nothing, on the body or on a detached element, so a button in use keeps
  // it. The root has tabIndex -1 so that a script can focus it, and preventScroll keeps the page
  // from jumping.
  useEffect(() => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) {
      root.current?.focus({ preventScroll: true });
    }
  });

  const manager = liveManager();
  // Null while no gesture runs. The y value is the last position reported, while x stays where the
  // press began, as it serves the tap test alone. A ref is used because pointer moves should not
  // cause renders.
  const drag = useRef<{ y: number; x: number; moved: boolean } | null>(null);
  // The controller hears of every press here, before it is known whether a tap or a drag will
  // follow.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = { y: event.clientY, x: event.clientX, moved: false };
    controller.dragStart();
  };
  // Reports vertical steps, not the distance from the start. Press at y 300 and move to 306: the
  // step of 6 is below the limit, so nothing is sent and y stays 300. At 312 a step of 12 is sent
  // and y becomes 312; at 315 the next step is 3, which passes because moved is already set.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const at = drag.current;
    if (!at) return;
    const dy = event.clientY - at.y;
    // Once a gesture counts as a drag it stays one, even if the finger comes back to where it
    // started.
    if (!at.moved && Math.abs(dy) < TAP_SLOP_PX && Math.abs(event.clientX - at.x) < TAP_SLOP_PX) {
      return;
    }
    at.moved = true;
    at.y = event.clientY;
    controller.dragUpdate(dy);
  };
  // The ref is cleared first, so the next press begins afresh. A release without a recorded press
  // is ignored; otherwise a drag is ended and a tap toggles the on-screen display.
  const onPointerUp = (): void => {
    const at = drag.current;
    drag.current = null;
    if (!at) return;
    if (at.moved) controller.dragEnd();
    else controller.toggleOverlay();
  };

  // Taken from the view and not from args, so name, logo and ids follow the channel after a zap.
  const channel = view.currentChannel;
  // The overlay's key comes from the UI state, so a state with another key mounts its layer anew
  // instead of reusing the old one. Actions that are not possible now, such as zapping or
  // picture-in-picture, are passed as undefined rather than as functions that do nothing.
  return (
    <div
      ref={root}
      tabIndex={-1}
      className={styles.screen}
      data-testid="live-player-screen"
      data-ui-state={view.uiState}
      data-channel-id={channel.id}
      data-locked={view.locked || undefined}
    >
      <div className={styles.video}>
        <UnifiedPlayerView
          manager={manager}
          fit={view.fillMode ? 'cover' : 'contain'}
          hideScrim={view.zapLoadingSuppressed}
        />
      </div>
      <div
        className={styles.gestures}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      />
      {view.showError && (
        <div className={styles.errorLayer}>
          {view.unreachable ? (
            <FalhaServidorInacessivel
              key={chaveDaFalha(view.unreachable)}
              tipo={view.unreachable.tipo}
              codigo={view.unreachable.codigo}
              host={view.unreachable.host}
              compacto={false}
              aoTentarDeNovo={() => controller.retry()}
            />
          ) : (
            <div className={styles.errorPanel} role="alert" data-testid="live-player-error">
              <ErrorOutlineIcon size={48} />
              <p className={styles.errorTitle}>{l10n.playerErrorPlaying}</p>
              {view.loadFailed && (
                <p className={styles.errorDetail}>{l10n.liveErrorLoadingChannel}</p>
              )}
              <FocusableButton
                className={styles.retry}
                focusKey="live-player-retry"
                onPress={() => controller.retry()}
              >
                {l10n.retry}
              </FocusableButton>
            </div>
          )}
        </div>
      )}
      <div className={styles.overlay} key={CHAVE_DO_ESTADO[view.uiState]}>
        {view.uiState === 'overlayLight' && (
          <OsdAoVivo
            largura={size.width}
            altura={size.height}
            nomeDoCanal={channel.title}
            logo={channel.logoUrl}
            numero={controller.numero}
            programaAtual={view.currentProgram}
            proximoPrograma={view.nextProgram}
            qualidade={controller.qualidadeDoOsd}
            qualidadeAutomatica={!view.qualityManual}
            favorito={view.isFavorite}
            tocando={view.playing}
            mudo={view.muted}
            travado={view.locked}
            aoFechar={() => controller.closePlayer()}
            aoPip={controller.canEnterPiP ? () => unawaited(controller.handlePipTap()) : undefined}
            aoPreencher={() => controller.toggleAspectRatio()}
            aoMudo={() => controller.toggleMute()}
            aoTravar={() => controller.toggleLock()}
            aoTocarPausar={() => controller.togglePlayPause()}
            aoAnterior={controller.canZap ? () => controller.previousChannel() : undefined}
            aoProximo={controller.canZap ? () => controller.nextChannel() : undefined}
            aoFavoritar={() => unawaited(controller.toggleFavorite())}
            aoProgramacao={() => controller.abrirProgramacao()}
            aoCanais={() => controller.openDrawer()}
            aoQualidade={() => controller.openQuality()}
            aoRecarregar={() => controller.reload()}
          />
        )}
        {view.uiState === 'gavetaCanais' && (
          <GavetaCanais
            canalAtualId={channel.id}
            aoEscolher={(c) => controller.chooseFromDrawer(c)}
            aoFechar={() => controller.hideOverlay()}
          />
        )}
        {view.uiState === 'qualidade' && (
          <MenuQualidade
            variantes={controller.variantes}
            selecionadoId={controller.selecionadoId}
            automatico={!view.qualityManual}
            rotuloMedido={view.qualityLabel}
            aoAutomatico={() => controller.qualityAutomatic()}
            aoEscolher={(c) => controller.qualityChoose(c)}
            aoFechar={() => controller.hideOverlay()}
          />
        )}
      </div>
      <ZapBanner hud={view.hud} listTitle={controller.listTitle} />
    </div>
  );
}
