import type { EpgProgram } from '../../../models/epg_program';
import { LiveChannel } from '../../../models/live_channel';
import { MediaItem } from '../../../models/media_item';
import { Device } from '../../../platform/device';
import type { AllowedOrientation, AppLifecycleState, Orientation } from '../../../platform/device';
import type { RemotePress } from '../../../platform/device/remote_keys';
import type { DiagnosticoAoVivo, TrocaDeFonte } from '../../../services/live/recuperacao_ao_vivo';
import type { PlayerManager } from '../player_manager';
import { Emitter } from '../../../utils/emitter';
import { describeError, log } from '../../../utils/log';
import { rotuloDaAltura } from '../../../utils/qualidade_da_altura';
import { SensorOrientationController } from '../../../services/player/sensor_orientation';
import type { TimerClock } from '../../../utils/timer_clock';
import { unawaited } from '../../../utils/unawaited';
import { apresentacaoCanal, RotuloQualidade } from '../../../utils/variantes_canal';
import type { VarianteCanal } from '../../../utils/variantes_canal';
import { acaoDaTecla, acaoDoVoltar, indiceDoZap } from './live_player_keys';
import type { PlayerUIState } from './live_player_keys';
import type { PlayerEngine, PlayerState, VideoSize } from '../../../models/video_content';
import { NATIVE_PIP_SIGNALS } from './pip_signals';
import type { PipSignals } from './pip_signals';

/** Zaps closer together than this open only the channel the user stops on (ms). */
export const ZAP_DEBOUNCE_MS = 320;
/** The connecting veil is held back this long after a quick zap (ms). */
export const ZAP_SUPPRESSION_MS = 250;
export const AUTO_HIDE_MS = 4_000;
export const ZAP_HUD_MS = 1_800;
export const RECORD_WATCH_MS = 60_000;
export const EPG_REFRESH_MS = 30_000;
export const RESOLUTION_POLL_MS = 2_000;
/** A drag this far (logical px) up or down previews the previous or next channel. */
export const DRAG_ZAP_PX = 48;
/** Closing wider than tall turns the screen to portrait first, then pops this much later (ms). */
export const LANDSCAPE_CLOSE_MS = 350;
/** After a hand-over to the schedule, portrait holds this long before every turn is allowed (ms). */
export const GUIDE_PORTRAIT_HOLD_MS = 2_000;

const EVERY_ORIENTATION: readonly AllowedOrientation[] = [
  'landscapeLeft',
  'landscapeRight',
  'portraitUp',
  'portraitDown',
];

/** What the full-screen live player asks of the shared manager. */
export type GerenteDoPlayer = Pick<
  PlayerManager,
  | 'driver'
  | 'state'
  | 'currentUrl'
  | 'initialize'
  | 'switchChannel'
  | 'stop'
  | 'addListener'
  | 'videoDimensionsStream'
  | 'videoDimensions'
  | 'canEnterPiP'
  | 'enterPiP'
  | 'engine'
>;

/** What it asks of the live failover service. */
export interface RecuperacaoDoPlayer {
  readonly trocas: { listen(listener: (troca: TrocaDeFonte) => void): () => void };
  readonly variantes: readonly VarianteCanal[];
  readonly fonteAtiva: { readonly canalId: string } | null;
  addListener(listener: () => void): () => void;
  substitutaDe(address: string): LiveChannel | null;
  cuidaDe(address: string): boolean;
  esgotadoPara(address: string): boolean;
  inacessivelPara(address: string): DiagnosticoAoVivo | null;
  trocarPara(channel: LiveChannel): void;
  tentarDeNovo(): void;
  recarregar(): boolean;
}

export type LivePlayerArgs = {
  readonly channel: MediaItem;
  /** Played whenever the shown channel carries no address of its own. */
  readonly streamUrl?: string | undefined;
  readonly channels?: readonly MediaItem[] | undefined;
  readonly listTitle?: string | undefined;
  readonly keepPlaying?: boolean | undefined;
};

export type LivePlayerDeps = {
  readonly manager: GerenteDoPlayer | null;
  readonly recuperacao: RecuperacaoDoPlayer | null;
  readonly guia: {
    getProgramsSnapshot(
      streamId: string,
    ): Promise<{ current: EpgProgram | null; next: EpgProgram | null }>;
    canalPorUrl(url: string): LiveChannel | null;
  };
  readonly favoritos: {
    init(): Promise<void>;
    isFavorite(id: string): boolean;
    toggleFavorite(id: string): Promise<boolean>;
    readonly favoritesStream: { listen(listener: (ids: readonly string[]) => void): () => void };
  };
  readonly historico: { recordWatch(item: MediaItem): Promise<void> };
  readonly ultimoCanal: (id: string) => void;
  readonly ajuste: { get(id: string): string | null; set(id: string, mode: 'fill' | 'fit'): void };
  readonly atividade: {
    start(): void;
    setCurrentActivity(id: string, name: string, kind: string): void;
    clearActivity(): void;
  };
  readonly clock: TimerClock;
  readonly engine: PlayerEngine;
  /** Whether a channel belongs to the sports section (the player hands it back instead). */
  readonly ehEsporte: (item: MediaItem) => boolean;
  /** Pops the route with the channel shown (or chosen), after `delayMs`. */
  readonly fechar: (result: MediaItem, delayMs: number) => void;
  /** Whether the player is the top route (toasts only show there). */
  readonly noTopo: () => boolean;
  readonly avisarFonteFalhou: () => void;
  readonly avisarPipIndisponivel: () => void;
  readonly pedirProgramacao: (channel: LiveChannel) => void;
  readonly fecharMiniPlayer: () => void;
  /** Whether the screen is wider than tall (closing then waits for the turn to portrait). */
  readonly deitado: () => boolean;
  /** The orientation lock and sensor; the device's own by default. */
  readonly orientation?: Orientation;
  /** The light impact of a zap. */
  readonly haptic?: () => void;
  /** The selection click of the picture-in-picture button. */
  readonly hapticSelecao?: () => void;
  readonly pip?: PipSignals;
};

export type ZapHud = {
  readonly channel: MediaItem;
  readonly index: number;
  readonly total: number;
  readonly current: EpgProgram | null;
  readonly next: EpgProgram | null;
};

/** Everything the screen draws, replaced as a whole on every change. */
export type LivePlayerView = {
  readonly currentChannel: MediaItem;
  readonly currentIndex: number;
  readonly uiState: PlayerUIState;
  readonly locked: boolean;
  readonly muted: boolean;
  readonly fillMode: boolean;
  readonly isFavorite: boolean;
  readonly qualityManual: boolean;
  readonly showError: boolean;
  /** Set when a call to the manager threw: the "Error loading channel" line. */
  readonly loadFailed: boolean;
  readonly unreachable: DiagnosticoAoVivo | null;
  readonly playing: boolean;
  readonly zapLoadingSuppressed: boolean;
  readonly currentProgram: EpgProgram | null;
  readonly nextProgram: EpgProgram | null;
  readonly qualityLabel: string;
  readonly hud: ZapHud | null;
  /** Bumped by every change the on-screen display must show (playing state, favourites). */
  readonly revision: number;
};

/** The `MediaItem` of a live channel, as the player passes channels around. */
export function mediaDoCanal(channel: LiveChannel): MediaItem {
  return new MediaItem({
    id: channel.id,
    title: channel.name,
    originalTitle: channel.subtitle,
    logoUrl: channel.logoUrl,
    genres: channel.categoryName,
    type: 'channel',
    streamUrl: channel.streamUrl,
    isFeatured: false,
    isKidsFriendly: false,
  });
}

/** The `LiveChannel` of a channel item. */
export function canalDaMedia(item: MediaItem, streamUrl?: string): LiveChannel {
  return new LiveChannel({
    id: item.id,
    name: item.title,
    streamUrl: item.streamUrl ?? streamUrl,
    logoUrl: item.logoUrl,
    categoryName: item.genres,
    subtitle: item.originalTitle,
  });
}

/**
 * The full-screen live player without its views: the channel-switch road (debounced zaps, the
 * latest switch wins), what it follows of the shared manager and the failover service, the
 * overlay states with their auto-hide, the remote's keys, the lock and the zap banner.
 */
export class LivePlayerController {
  readonly #args: LivePlayerArgs;
  readonly #deps: LivePlayerDeps;
  readonly #channels: readonly MediaItem[];
  readonly #changes = new Emitter<void>();
  #view: LivePlayerView;
  #shown = false;
  #disposers: Array<() => void> = [];

  #lastPlayerState: PlayerState = 'idle';
  #lastPlaying = false;
  #switchSeq = 0;
  #epgSeq = 0;
  #hudSeq = 0;
  #switchDebounce: unknown;
  #suppressionTimer: unknown;
  #autoHideTimer: unknown;
  #hudTimer: unknown;
  #recordTimer: unknown;
  #pendingRecordId: string | null = null;
  #epgTimer: unknown;
  #pollTimer: unknown;
  #sizeSub: (() => void) | undefined;
  #dragDy = 0;
  #dragTarget: number | null = null;
  #dragHudShown = false;
  readonly #orientation: Orientation;
  readonly #sensor: SensorOrientationController;
  /** The Schedule action sent the user to the live tab: portrait holds for a moment. */
  #leftForGuide = false;

  constructor(args: LivePlayerArgs, deps: LivePlayerDeps) {
    this.#args = args;
    this.#deps = deps;
    const orientation = deps.orientation ?? Device.orientation;
    this.#orientation = orientation;
    this.#sensor = new SensorOrientationController(() => orientation);
    this.#channels = args.channels ?? [];
    const index = this.#channels.length === 0 ? 0 : this.#indexOf(args.channel.id);
    this.#view = {
      currentChannel: args.channel,
      currentIndex: index,
      uiState: 'passive',
      locked: false,
      muted: false,
      fillMode: false,
      isFavorite: false,
      qualityManual: false,
      showError: false,
      loadFailed: false,
      unreachable: null,
      playing: false,
      zapLoadingSuppressed: false,
      currentProgram: null,
      nextProgram: null,
      qualityLabel: '',
      hud: null,
      revision: 0,
    };
  }

  // ---- what the views read ----

  get view(): LivePlayerView {
    return this.#view;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#changes.listen(listener);
  readonly getView = (): LivePlayerView => this.#view;

  get channels(): readonly MediaItem[] {
    return this.#channels;
  }

  get listTitle(): string | undefined {
    return this.#args.listTitle;
  }

  get manager(): GerenteDoPlayer | null {
    return this.#deps.manager;
  }

  /** The address the shown channel plays: its own, else the one the opener gave. */
  get enderecoAtual(): string | undefined {
    const own = this.#view.currentChannel.streamUrl;
    return own !== undefined && own !== '' ? own : this.#args.streamUrl;
  }

  /** The label the display shows: the measured one, else the quality token of the name. */
  get qualidadeDoOsd(): string {
    if (this.#view.qualityLabel.trim() !== '') return this.#view.qualityLabel;
    return RotuloQualidade.rotulo(apresentacaoCanal(this.#view.currentChannel.title).qualidade);
  }

  /** The channel number the catalogue knows for the shown address, or undefined. */
  get numero(): number | undefined {
    const url = this.#view.currentChannel.streamUrl;
    if (!url) return undefined;
    return this.#deps.guia.canalPorUrl(url)?.number;
  }

  get variantes(): readonly VarianteCanal[] {
    return this.#deps.recuperacao?.variantes ?? [];
  }

  /** The variant now on air, else the shown channel. */
  get selecionadoId(): string {
    return this.#deps.recuperacao?.fonteAtiva?.canalId ?? this.#view.currentChannel.id;
  }

  get canZap(): boolean {
    return this.#channels.length >= 2;
  }

  get canEnterPiP(): boolean {
    return this.#deps.manager?.canEnterPiP ?? false;
  }

  // ---- life ----

  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    const { manager, recuperacao } = this.#deps;
    this.#deps.atividade.start();
    if (manager) this.#disposers.push(manager.addListener(() => this.#onPlayerManagerUpdate()));
    if (recuperacao) {
      this.#disposers.push(recuperacao.trocas.listen((troca) => this.#aoTrocarFonte(troca)));
      this.#disposers.push(recuperacao.addListener(() => this.#onPlayerManagerUpdate()));
    }
    this.#lastPlayerState = manager?.state ?? 'idle';
    this.#lastPlaying = manager?.driver?.isPlaying ?? false;
    this.#restoreVideoFitMode(this.#args.channel.id);
    this.#scheduleChannelSwitch(this.#args.channel, false);
    this.#loadEpgData(this.#args.channel.id);
    this.#startEpgRefresh();
    unawaited(this.#initFavorites());
    this.#subscribeSizes();
    this.#pollTimer = this.#every(RESOLUTION_POLL_MS, () => {
      const size = this.#deps.manager?.videoDimensions;
      if (size) this.#updateResolution(size);
    });
    this.#set({ playing: this.#isPlayingNow() });
    // The player turns with the device, whichever way it is held.
    unawaited(this.#orientation.setAllowed(EVERY_ORIENTATION));
    this.#sensor.start();
    // The screen starts the player once its first frame is up.
    const pip = this.#deps.pip ?? NATIVE_PIP_SIGNALS;
    pip.markActiveView(manager?.driver);
    pip.setPipEligible(true);
  }

  dispose(): void {
    if (!this.#shown) return;
    this.#shown = false;
    for (const stop of this.#disposers) stop();
    this.#disposers = [];
    this.#sizeSub?.();
    this.#sizeSub = undefined;
    for (const timer of [
      this.#switchDebounce,
      this.#suppressionTimer,
      this.#autoHideTimer,
      this.#hudTimer,
      this.#recordTimer,
      this.#epgTimer,
      this.#pollTimer,
    ]) {
      this.#clear(timer);
    }
    // Answers still under way find stale numbers and do nothing.
    this.#switchSeq++;
    this.#epgSeq++;
    this.#hudSeq++;
    (this.#deps.pip ?? NATIVE_PIP_SIGNALS).setPipEligible(false);
    this.#deps.atividade.clearActivity();
    this.#sensor.stop();
    if (this.#leftForGuide) {
      // The live tab opens in portrait; the device may turn again once it is there.
      unawaited(this.#orientation.setAllowed(['portraitUp']));
      this.#deps.clock.setTimer(() => {
        unawaited(this.#orientation.setAllowed(EVERY_ORIENTATION));
      }, GUIDE_PORTRAIT_HOLD_MS);
    } else {
      unawaited(this.#orientation.setAllowed(EVERY_ORIENTATION));
    }
  }

  // ---- the channel switch road ----

  /**
   * The only way to change channel: the drawer, the zap keys and the swipes come here. A
   * channel whose failed variant has a stand-in is shown as the stand-in at once, as it will
   * play: the banner and the next zap then start from what is on screen.
   */
  onChannelSelect(picked: MediaItem, fastSwitch = false): void {
    if (!this.#shown) return;
    const current = this.#view.currentChannel;
    const item = this.#comoSeraMostrado(picked);
    if (item.id === current.id) return;
    if (this.#deps.ehEsporte(item) !== this.#deps.ehEsporte(current)) {
      this.#deps.fecharMiniPlayer();
      this.#deps.fechar(item, 0);
      this.dispose();
      return;
    }
    const index = this.#indexOf(item.id);
    this.#restoreVideoFitMode(item.id);
    this.#clear(this.#autoHideTimer);
    this.#set({
      currentChannel: item,
      currentIndex: index >= 0 ? index : this.#view.currentIndex,
      currentProgram: null,
      nextProgram: null,
      qualityLabel: '',
      uiState: 'passive',
      isFavorite: this.#deps.favoritos.isFavorite(item.id),
    });
    this.#subscribeSizes();
    this.#clear(this.#switchDebounce);
    this.#switchDebounce = this.#deps.clock.setTimer(() => {
      if (this.#shown && this.#view.currentChannel.id === item.id) {
        this.#scheduleChannelSwitch(item, fastSwitch);
      }
    }, ZAP_DEBOUNCE_MS);
    this.#deps.ultimoCanal(item.id);
  }

  /**
   * Opens the channel at once. A load still under way is not waited for (a source that never
   * answers would hold every later zap); its number is stale from here on, so whatever it
   * finishes with later changes nothing.
   */
  #scheduleChannelSwitch(item: MediaItem, fastSwitch: boolean): void {
    const seq = ++this.#switchSeq;
    this.#scheduleRecordWatch(item);
    unawaited(this.#playChannel(item, fastSwitch, seq));
  }

  async #playChannel(item: MediaItem, fastSwitch: boolean, seq: number): Promise<void> {
    const own = item.streamUrl;
    const address = own !== undefined && own !== '' ? own : this.#args.streamUrl;
    if (!address || seq !== this.#switchSeq || !this.#shown) return;
    if (this.#view.showError || this.#view.loadFailed) {
      this.#set({ showError: false, loadFailed: false });
    }
    await this.#playResolvedUrl(address, fastSwitch, seq);
    if (seq !== this.#switchSeq || !this.#shown) return;
    unawaited(this.#deps.manager?.driver?.setVolume(this.#view.muted ? 0 : 1) ?? Promise.resolve());
    this.#startTrackActivity();
    this.#loadEpgData(item.id);
  }

  async #playResolvedUrl(address: string, fastSwitch: boolean, seq: number): Promise<void> {
    const manager = this.#deps.manager;
    if (!manager) return;
    const substitute = this.#deps.recuperacao?.substitutaDe(address) ?? null;
    let target = address;
    if (substitute) {
      this.#adotarCanal(substitute);
      // The variant standing in plays here too: when the player already shows it this changes
      // nothing, and a player opened afresh (full screen over the tab) must open it itself.
      if (!substitute.streamUrl) return;
      target = substitute.streamUrl;
    }
    const state = manager.state;
    if (
      manager.currentUrl === target &&
      (state === 'playing' || state === 'buffering' || state === 'loading' || state === 'paused')
    ) {
      if (state === 'paused') unawaited(manager.driver?.play() ?? Promise.resolve());
      return;
    }
    try {
      if (fastSwitch) {
        this.#beginZapLoadingSuppression();
        await manager.switchChannel(target, this.#deps.engine);
      } else {
        await manager.initialize(target, this.#deps.engine);
      }
    } catch (error) {
      if (seq !== this.#switchSeq || !this.#shown) return;
      log(`❌ [Player] switch failed: ${describeError(error)}`);
      this.#set({ showError: true, loadFailed: true });
    }
  }

  #beginZapLoadingSuppression(): void {
    this.#clear(this.#suppressionTimer);
    if (!this.#view.zapLoadingSuppressed) this.#set({ zapLoadingSuppressed: true });
    this.#suppressionTimer = this.#deps.clock.setTimer(() => {
      if (this.#shown && this.#view.zapLoadingSuppressed) {
        this.#set({ zapLoadingSuppressed: false });
      }
    }, ZAP_SUPPRESSION_MS);
  }

  // ---- what the player and the failover say ----

  #isPlayingNow(): boolean {
    const manager = this.#deps.manager;
    if (!manager) return false;
    if (manager.driver) return manager.driver.isPlaying;
    return manager.state === 'playing' || manager.state === 'buffering';
  }

  #onPlayerManagerUpdate(): void {
    const manager = this.#deps.manager;
    if (!manager || !this.#shown) return;
    const state = manager.state;
    const playing = this.#isPlayingNow();
    const address = manager.currentUrl ?? '';
    const recuperacao = this.#deps.recuperacao;
    let showError: boolean;
    // A picture that plays again is a recovery: no error panel stays over it.
    if (state === 'playing') showError = false;
    else if (recuperacao?.esgotadoPara(address)) showError = true;
    else if (state === 'error') showError = !(recuperacao?.cuidaDe(address) ?? false);
    else showError = false;
    const unreachable = showError ? (recuperacao?.inacessivelPara(address) ?? null) : null;
    const changes: { -readonly [K in keyof LivePlayerView]?: LivePlayerView[K] } = {};
    if (state === 'playing' && this.#view.loadFailed) changes.loadFailed = false;
    if (state !== this.#lastPlayerState || playing !== this.#lastPlaying) {
      changes.playing = playing;
      changes.revision = this.#view.revision + 1;
    }
    this.#lastPlayerState = state;
    this.#lastPlaying = playing;
    if (showError !== this.#view.showError) changes.showError = showError;
    if (!sameDiagnosis(unreachable, this.#view.unreachable)) changes.unreachable = unreachable;
    if (state === 'playing') {
      this.#startTrackActivity();
      if (this.#view.zapLoadingSuppressed) {
        this.#clear(this.#suppressionTimer);
        changes.zapLoadingSuppressed = false;
      }
    }
    if (Object.keys(changes).length > 0) this.#set(changes);
  }

  #aoTrocarFonte(troca: TrocaDeFonte): void {
    if (!this.#shown) return;
    // The effective address: a channel opened without its own address (from search) plays the
    // opener's, and the failover's switches away from that one are this player's too.
    if (this.enderecoAtual !== troca.urlAnterior) return;
    this.#adotarCanal(troca.canal);
    if (troca.mudou && this.#deps.noTopo()) this.#deps.avisarFonteFalhou();
  }

  /** A channel of the failover as a card of this player, with what it lacks taken from `like`. */
  #itemDoCanal(channel: LiveChannel, like: MediaItem): MediaItem {
    return new MediaItem({
      id: channel.id,
      title: channel.name,
      streamUrl: channel.streamUrl,
      logoUrl: channel.logoUrl ?? like.logoUrl,
      genres: channel.categoryName ?? like.genres,
      originalTitle: like.originalTitle,
      type: 'channel',
    });
  }

  #adotarCanal(channel: LiveChannel): void {
    if (!this.#shown) return;
    const before = this.#view.currentChannel;
    const index = this.#indexOf(channel.id);
    const adopted = this.#itemDoCanal(channel, before);
    // The zap banner still up names the channel that failed: it follows the stand-in, so its
    // place in the list is the one the next zap counts from.
    const hud = this.#view.hud;
    this.#set({
      currentChannel: adopted,
      currentIndex: index >= 0 ? index : this.#view.currentIndex,
      qualityLabel: '',
      showError: false,
      loadFailed: false,
      isFavorite: this.#deps.favoritos.isFavorite(channel.id),
      ...(hud && { hud: { ...hud, channel: adopted, ...(index >= 0 && { index }) } }),
    });
  }

  // ---- records ----

  #loadEpgData(id: string): void {
    const seq = ++this.#epgSeq;
    this.#deps.guia.getProgramsSnapshot(id).then(
      (snapshot) => {
        if (!this.#shown || seq !== this.#epgSeq || this.#view.currentChannel.id !== id) return;
        this.#set({ currentProgram: snapshot.current, nextProgram: snapshot.next });
      },
      () => {
        // A failed guide keeps the programme shown.
      },
    );
  }

  #startEpgRefresh(): void {
    this.#clear(this.#epgTimer);
    this.#epgTimer = this.#every(EPG_REFRESH_MS, () =>
      this.#loadEpgData(this.#view.currentChannel.id),
    );
  }

  #scheduleRecordWatch(item: MediaItem): void {
    this.#clear(this.#recordTimer);
    this.#pendingRecordId = item.id;
    this.#recordTimer = this.#deps.clock.setTimer(() => {
      if (!this.#shown || this.#pendingRecordId !== item.id) return;
      if (this.#view.currentChannel.id !== item.id) return;
      unawaited(this.#deps.historico.recordWatch(item));
    }, RECORD_WATCH_MS);
  }

  #startTrackActivity(): void {
    const channel = this.#view.currentChannel;
    this.#deps.atividade.setCurrentActivity(channel.id, channel.title, 'live');
  }

  async #initFavorites(): Promise<void> {
    const favoritos = this.#deps.favoritos;
    try {
      await favoritos.init();
    } catch (error) {
      log(`⚠️ [Player] favourites: ${describeError(error)}`);
    }
    if (!this.#shown) return;
    this.#set({ isFavorite: favoritos.isFavorite(this.#view.currentChannel.id) });
    this.#disposers.push(
      favoritos.favoritesStream.listen((ids) => {
        if (!this.#shown) return;
        const now = ids.includes(this.#view.currentChannel.id);
        if (now !== this.#view.isFavorite) this.#set({ isFavorite: now });
      }),
    );
  }

  #subscribeSizes(): void {
    this.#sizeSub?.();
    this.#sizeSub = this.#deps.manager?.videoDimensionsStream.listen((size) =>
      this.#updateResolution(size),
    );
  }

  #updateResolution(size: VideoSize): void {
    const label = rotuloDaAltura(size.height);
    if (label === null || label === this.#view.qualityLabel || !this.#shown) return;
    this.#set({ qualityLabel: label });
  }

  #restoreVideoFitMode(id: string): void {
    const fill = this.#deps.ajuste.get(id) === 'fill';
    if (fill !== this.#view.fillMode) this.#set({ fillMode: fill });
  }

  // ---- overlay states ----

  showOverlay(): void {
    this.#set({ uiState: 'overlayLight' });
    this.#startAutoHideTimer();
  }

  hideOverlay(): void {
    this.#clear(this.#autoHideTimer);
    if (this.#view.uiState !== 'passive') this.#set({ uiState: 'passive' });
  }

  /** A tap on the picture. */
  toggleOverlay(): void {
    if (this.#view.locked) return;
    if (this.#view.uiState === 'passive') this.showOverlay();
    else this.hideOverlay();
  }

  /** Restarts the display's 4 s; the remote's moves between its buttons keep it up. */
  nudge(): void {
    if (this.#view.uiState === 'overlayLight') this.#startAutoHideTimer();
  }

  #startAutoHideTimer(): void {
    this.#clear(this.#autoHideTimer);
    this.#autoHideTimer = this.#deps.clock.setTimer(() => {
      if (this.#shown && this.#view.uiState === 'overlayLight' && !this.#view.locked) {
        this.hideOverlay();
      }
    }, AUTO_HIDE_MS);
  }

  openDrawer(): void {
    this.#clear(this.#autoHideTimer);
    this.#set({ uiState: 'gavetaCanais' });
  }

  openQuality(): void {
    this.#clear(this.#autoHideTimer);
    this.#set({ uiState: 'qualidade' });
  }

  /** A channel chosen in the drawer opens with a full start after the debounce. */
  chooseFromDrawer(channel: LiveChannel): void {
    this.#set({ uiState: 'passive' });
    this.onChannelSelect(mediaDoCanal(channel));
  }

  qualityAutomatic(): void {
    this.#set({ qualityManual: false, uiState: 'passive' });
    const best = this.variantes[0];
    if (best) this.#deps.recuperacao?.trocarPara(best.canal);
  }

  qualityChoose(channel: LiveChannel): void {
    this.#set({ qualityManual: true, uiState: 'passive' });
    this.#deps.recuperacao?.trocarPara(channel);
  }

  /** Remote presses; answers whether the player took the key. */
  handleKeyEvent(press: RemotePress): boolean {
    const action = acaoDaTecla(press, this.#view);
    switch (action) {
      case null:
        return false;
      case 'toFocus':
        this.nudge();
        return false;
      case 'previous':
        this.previousChannel();
        return true;
      case 'next':
        this.nextChannel();
        return true;
      case 'showOverlay':
        this.showOverlay();
        return true;
      case 'togglePlayPause':
        this.togglePlayPause();
        return true;
      case 'play':
      case 'pause':
        this.#playOrPause(action);
        return true;
      case 'retry':
        this.retry();
        return true;
    }
  }

  /** The remote's Back: menus and the display close first, then the player. */
  back(): void {
    if (acaoDoVoltar(this.#view.uiState) === 'close') this.closePlayer();
    else this.hideOverlay();
  }

  // ---- the display's actions ----

  togglePlayPause(): void {
    const driver = this.#deps.manager?.driver;
    if (driver) this.#playOrPause(driver.isPlaying ? 'pause' : 'play');
    this.#startAutoHideTimerIfShown();
  }

  #playOrPause(action: 'play' | 'pause'): void {
    const driver = this.#deps.manager?.driver;
    if (!driver) return;
    const done = action === 'pause' ? driver.pause() : driver.play();
    unawaited(done.then(() => this.#onPlayerManagerUpdate()));
  }

  #startAutoHideTimerIfShown(): void {
    if (this.#view.uiState === 'overlayLight') this.#startAutoHideTimer();
  }

  toggleMute(): void {
    const muted = !this.#view.muted;
    this.#set({ muted });
    unawaited(this.#deps.manager?.driver?.setVolume(muted ? 0 : 1) ?? Promise.resolve());
  }

  /** Like mute and favourite, the lock leaves the display's 4 s alone: unlocked, it stays up. */
  toggleLock(): void {
    this.#set({ locked: !this.#view.locked });
  }

  toggleAspectRatio(): void {
    const fill = !this.#view.fillMode;
    this.#set({ fillMode: fill });
    this.#startAutoHideTimerIfShown();
    this.#deps.ajuste.set(this.#view.currentChannel.id, fill ? 'fill' : 'fit');
  }

  async toggleFavorite(): Promise<void> {
    const id = this.#view.currentChannel.id;
    const added = await this.#deps.favoritos.toggleFavorite(id);
    if (this.#shown && this.#view.currentChannel.id === id) this.#set({ isFavorite: added });
  }

  reload(): void {
    const reloaded = this.#deps.recuperacao?.recarregar() ?? false;
    if (!reloaded) this.#scheduleChannelSwitch(this.#view.currentChannel, false);
    this.#startAutoHideTimerIfShown();
  }

  /** The error panel's Try Again. */
  retry(): void {
    const address = this.#deps.manager?.currentUrl ?? '';
    const recuperacao = this.#deps.recuperacao;
    if (recuperacao?.esgotadoPara(address)) recuperacao.tentarDeNovo();
    else this.#scheduleChannelSwitch(this.#view.currentChannel, true);
  }

  async handlePipTap(): Promise<void> {
    const manager = this.#deps.manager;
    if (!manager?.canEnterPiP) return;
    this.#deps.hapticSelecao?.();
    if (this.#view.uiState !== 'passive') this.hideOverlay();
    const ok = await manager.enterPiP();
    if (this.#shown && !ok) this.#deps.avisarPipIndisponivel();
  }

  abrirProgramacao(): void {
    this.#leftForGuide = true;
    this.#sensor.stop();
    unawaited(this.#orientation.setAllowed(['portraitUp']));
    this.#deps.fecharMiniPlayer();
    this.#deps.pedirProgramacao(canalDaMedia(this.#view.currentChannel));
  }

  closePlayer(): void {
    if (!this.#shown) return;
    const shown = this.#view.currentChannel;
    this.#deps.fecharMiniPlayer();
    if (!this.#args.keepPlaying) unawaited(this.#deps.manager?.stop() ?? Promise.resolve());
    if (!this.#deps.deitado()) {
      this.#deps.fechar(shown, 0);
      return;
    }
    // The screen under this one is shown in portrait: turn first, then pop.
    this.#sensor.stop();
    unawaited(this.#orientation.setAllowed(['portraitUp']));
    this.#deps.fechar(shown, LANDSCAPE_CLOSE_MS);
  }

  /**
   * The app's lifecycle: leaving the foreground takes the display away (the lock stays), and a
   * native stream goes on in picture-in-picture when the app is paused.
   */
  appLifecycle(state: AppLifecycleState): void {
    if (!this.#shown) return;
    if (state === 'inactive' || state === 'paused' || state === 'hidden') {
      if (this.#view.uiState !== 'passive') this.hideOverlay();
    }
    const manager = this.#deps.manager;
    if (state === 'paused' && manager?.engine === 'native') {
      unawaited(manager.enterPiP());
    }
  }

  // ---- zapping ----

  nextChannel(): void {
    this.#zapBy(1);
  }

  previousChannel(): void {
    this.#zapBy(-1);
  }

  #zapBy(delta: 1 | -1): void {
    if (this.#view.locked) return;
    const target = this.#zapTarget(delta);
    if (target !== null) this.#zapToIndex(target);
  }

  /**
   * The next place in the list, one way, that shows another picture: a channel whose stand-in
   * is what plays now is passed over (a zap onto it would show the same picture and leave the
   * next zap where it started). In a one-channel list the step lands on the channel shown: the
   * zap then switches nothing but still shows its banner. Null when no step gives either.
   */
  #zapTarget(delta: 1 | -1): number | null {
    const n = this.#channels.length;
    if (n === 0) return null;
    // What plays now: a dead channel zapped onto before its failure was known shows its own
    // name while the failover plays its stand-in.
    const now = this.#comoSeraMostrado(this.#view.currentChannel).id;
    let index = this.#view.currentIndex;
    for (let step = 0; step < n; step++) {
      index = indiceDoZap(index, n, delta);
      const shown = this.#comoSeraMostrado(this.#channels[index]!);
      if (shown.id !== now) return index;
    }
    const plain = indiceDoZap(this.#view.currentIndex, n, delta);
    return this.#channels[plain]?.id === this.#view.currentChannel.id ? plain : null;
  }

  /** The channel as it will be shown: the stand-in of its failed variant, else itself. */
  #comoSeraMostrado(item: MediaItem): MediaItem {
    const own = item.streamUrl;
    const address = own !== undefined && own !== '' ? own : this.#args.streamUrl;
    const standIn = address ? (this.#deps.recuperacao?.substitutaDe(address) ?? null) : null;
    if (!standIn || standIn.id === item.id) return item;
    const listed = this.#channels[this.#indexOf(standIn.id)];
    return listed ?? this.#itemDoCanal(standIn, item);
  }

  #zapToIndex(index: number): void {
    const item = this.#channels[index];
    if (!item) return;
    this.#deps.haptic?.();
    this.onChannelSelect(item, true);
    if (!this.#shown) return;
    const shown = this.#view.currentChannel;
    const at = this.#indexOf(shown.id);
    this.#showZapHud(shown, at >= 0 ? at : index, this.#channels.length, true);
  }

  #showZapHud(item: MediaItem, index: number, total: number, autoHide: boolean): void {
    const seq = ++this.#hudSeq;
    if (!this.#shown) return;
    this.#set({ hud: { channel: item, index, total, current: null, next: null } });
    this.#deps.guia.getProgramsSnapshot(item.id).then(
      (snapshot) => {
        const hud = this.#view.hud;
        if (!this.#shown || seq !== this.#hudSeq || !hud) return;
        this.#set({ hud: { ...hud, current: snapshot.current, next: snapshot.next } });
      },
      () => {
        // The banner keeps its dashes.
      },
    );
    this.#clear(this.#hudTimer);
    if (autoHide) {
      this.#hudTimer = this.#deps.clock.setTimer(() => {
        if (this.#shown) this.#set({ hud: null });
      }, ZAP_HUD_MS);
    }
  }

  #hideZapHud(): void {
    this.#clear(this.#hudTimer);
    if (this.#shown && this.#view.hud) this.#set({ hud: null });
  }

  #canSwipe(): boolean {
    const ui = this.#view.uiState;
    return !this.#view.locked && (ui === 'passive' || ui === 'overlayLight');
  }

  dragStart(): void {
    this.#dragDy = 0;
    this.#dragTarget = null;
    this.#dragHudShown = false;
  }

  /** `dy`: this update's vertical move in px, down positive. */
  dragUpdate(dy: number): void {
    const n = this.#channels.length;
    if (!this.#canSwipe() || n === 0) return;
    this.#dragDy += dy;
    let target: number | null = null;
    if (this.#dragDy <= -DRAG_ZAP_PX) target = this.#zapTarget(-1);
    else if (this.#dragDy >= DRAG_ZAP_PX) target = this.#zapTarget(1);
    if (target !== null && target !== this.#dragTarget) {
      this.#dragTarget = target;
      this.#dragHudShown = true;
      const shown = this.#comoSeraMostrado(this.#channels[target]!);
      const at = this.#indexOf(shown.id);
      this.#showZapHud(shown, at >= 0 ? at : target, n, false);
    } else if (target === null && this.#dragTarget !== null) {
      this.#dragTarget = null;
      this.#hideZapHud();
    }
  }

  dragEnd(): void {
    const aimed = this.#dragTarget;
    const shown = this.#dragHudShown;
    this.#dragTarget = null;
    this.#dragHudShown = false;
    // The place is found again at the release: a failover that came to light while the finger
    // was down may have made the aimed channel's stand-in what plays, and a zap onto it would
    // change nothing.
    const target = aimed === null ? null : this.#zapTarget(this.#dragDy < 0 ? -1 : 1);
    if (this.#canSwipe() && target !== null) this.#zapToIndex(target);
    else if (shown) this.#hideZapHud();
  }

  // ---- helpers ----

  #indexOf(id: string): number {
    return this.#channels.findIndex((c) => c.id === id);
  }

  #set(changes: Partial<LivePlayerView>): void {
    this.#view = { ...this.#view, ...changes };
    this.#changes.emit();
  }

  #clear(timer: unknown): void {
    if (timer instanceof Repeating) timer.cancel(this.#deps.clock);
    else if (timer !== undefined) this.#deps.clock.clearTimer(timer);
  }

  /** A repeating timer on the one-shot clock; the handle stays valid across its turns. */
  #every(ms: number, tick: () => void): Repeating {
    const handle = new Repeating();
    const arm = (): void => {
      handle.current = this.#deps.clock.setTimer(() => {
        if (!this.#shown) return;
        tick();
        arm();
      }, ms);
    };
    arm();
    return handle;
  }
}

/** The handle of a repeating timer: the one-shot timer of its next turn. */
class Repeating {
  current: unknown;
  cancel(clock: TimerClock): void {
    if (this.current !== undefined) clock.clearTimer(this.current);
    this.current = undefined;
  }
}

function sameDiagnosis(a: DiagnosticoAoVivo | null, b: DiagnosticoAoVivo | null): boolean {
  if (a === null || b === null) return a === b;
  return a.codigo === b.codigo && a.host === b.host && a.tipo === b.tipo;
}
