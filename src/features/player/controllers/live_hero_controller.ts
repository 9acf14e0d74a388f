import type { EpgProgram } from '../../../models/epg_program';
import type { LiveChannel } from '../../../models/live_channel';
import { MediaItem } from '../../../models/media_item';
import type { TrocaDeFonte } from '../../../services/live/recuperacao_ao_vivo';
import { Emitter } from '../../../utils/emitter';
import { describeError, log } from '../../../utils/log';
import { rotuloDaAltura } from '../../../utils/qualidade_da_altura';
import type { TimerClock } from '../../../utils/timer_clock';
import { unawaited } from '../../../utils/unawaited';
import { apresentacaoCanal, RotuloQualidade } from '../../../utils/variantes_canal';
import type { GerenteDoPlayer, RecuperacaoDoPlayer } from './live_player_controller';
import { RECORD_WATCH_MS, RESOLUTION_POLL_MS } from './live_player_controller';
import { indiceDoZap } from './live_player_keys';
import type { PlayerUIState } from './live_player_keys';
import type { PlayerEngine, VideoSize } from '../../../models/video_content';
import { NATIVE_PIP_SIGNALS } from './pip_signals';
import type { PipSignals } from './pip_signals';

export const HERO_AUTO_HIDE_MS = 3_000;
/** The connecting layer shows at least this long, so it does not flash (ms). */
export const CONNECTING_MIN_MS = 400;
/** …and at most this long without a picture (ms). */
export const CONNECTING_MAX_MS = 1_500;

const ACTIVE = new Set(['playing', 'loading', 'buffering']);

export type LiveHeroDeps = {
  readonly manager: () => GerenteDoPlayer | null;
  readonly recuperacao: RecuperacaoDoPlayer | null;
  readonly favoritos: {
    isFavorite(id: string): boolean;
    addFavoriteChannel(id: string): Promise<void>;
    removeFavoriteChannel(id: string): Promise<void>;
  };
  readonly historico: { recordWatch(item: MediaItem): Promise<void> };
  readonly clock: TimerClock;
  readonly engine: PlayerEngine;
  /** Told when the user picks another channel inside the player; true: the host takes over. */
  readonly onChannelChanged?: ((channel: LiveChannel) => boolean) | undefined;
  readonly avisarFonteFalhou: () => void;
  /** The native player left picture-in-picture a moment ago (its own picture goes on). */
  readonly saiuDoPipAgora?: () => boolean;
  readonly pip?: PipSignals;
  /** The touch feedback of the portrait play/pause. */
  readonly haptics?: { selectionClick(): void };
};

export type LiveHeroView = {
  readonly channel: LiveChannel;
  readonly program: EpgProgram | null;
  readonly muted: boolean;
  readonly error: boolean;
  readonly videoShown: boolean;
  readonly fill: boolean;
  readonly favorite: boolean;
  readonly locked: boolean;
  readonly uiState: PlayerUIState;
  readonly qualityManual: boolean;
  readonly qualityLabel: string;
  readonly connecting: boolean;
  readonly covered: boolean;
  readonly revision: number;
};

/**
 * The live tab's embedded player without its views: it plays the tab's channel on the shared
 * live manager (keeping a stream that already plays it), steps through the tab's list, follows
 * the failover's switches and runs the landscape overlay with its 3 s auto-hide and lock.
 */
export class LiveHeroController {
  readonly #deps: LiveHeroDeps;
  readonly #changes = new Emitter<void>();
  #view: LiveHeroView;
  #mounted = false;
  #stops: Array<() => void> = [];
  #sizeSub: (() => void) | undefined;
  #autoHide: unknown;
  #record: unknown;
  #recordId = '';
  #poll: unknown;
  #connectingTimer: unknown;
  #connectingSince: number | null = null;
  /** Numbers every request to open a channel; only the latest one acts after its waits. */
  #playSeq = 0;
  /** Whether the player may go to picture-in-picture: only while it fills the screen. */
  #pipEligible = false;
  /** The id of the channel the host last passed (the player may show another variant of it). */
  #argChannelId: string;

  constructor(channel: LiveChannel, program: EpgProgram | null, deps: LiveHeroDeps) {
    this.#deps = deps;
    this.#argChannelId = channel.id;
    this.#view = {
      channel,
      program,
      muted: false,
      error: false,
      videoShown: false,
      fill: false,
      favorite: false,
      locked: false,
      uiState: 'passive',
      qualityManual: false,
      qualityLabel: '',
      connecting: false,
      covered: false,
      revision: 0,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#changes.listen(listener);
  readonly getView = (): LiveHeroView => this.#view;

  get view(): LiveHeroView {
    return this.#view;
  }

  get qualidadeDoOsd(): string {
    if (this.#view.qualityLabel !== '') return this.#view.qualityLabel;
    return RotuloQualidade.rotulo(apresentacaoCanal(this.#view.channel.name).qualidade);
  }

  get variantes() {
    return this.#deps.recuperacao?.variantes ?? [];
  }

  get selecionadoId(): string {
    return this.#deps.recuperacao?.fonteAtiva?.canalId ?? this.#view.channel.id;
  }

  /** The failover gave up on the shown address, and no picture of it plays again. */
  get esgotado(): boolean {
    const url = this.#view.channel.streamUrl;
    if (url === undefined || this.#playingAddress(url)) return false;
    return this.#deps.recuperacao?.esgotadoPara(url) ?? false;
  }

  #playingAddress(url: string): boolean {
    const manager = this.#deps.manager();
    return manager?.currentUrl === url && manager.state === 'playing';
  }

  get diagnostico() {
    const url = this.#view.channel.streamUrl;
    return url ? (this.#deps.recuperacao?.inacessivelPara(url) ?? null) : null;
  }

  get isPlaying(): boolean {
    const manager = this.#deps.manager();
    if (manager?.driver) return manager.driver.isPlaying;
    return manager?.state === 'playing';
  }

  // ---- life ----

  start(): void {
    if (this.#mounted) return;
    this.#mounted = true;
    this.#set({ favorite: this.#deps.favoritos.isFavorite(this.#view.channel.id) });
    this.#scheduleRecordWatch(this.#view.channel);
    const recuperacao = this.#deps.recuperacao;
    if (recuperacao) {
      this.#stops.push(recuperacao.trocas.listen((troca) => this.#aoTrocarFonte(troca)));
      this.#stops.push(recuperacao.addListener(() => this.#bump()));
    }
    const manager = this.#deps.manager();
    if (manager) this.#stops.push(manager.addListener(() => this.#onPlayerUpdate()));
    unawaited(this.initAndPlay());
    // The host starts the player once its first frame is up.
    this.#pip.markActiveView(manager?.driver);
    if (this.#pipEligible) this.#pip.setPipEligible(true);
  }

  get #pip(): PipSignals {
    return this.#deps.pip ?? NATIVE_PIP_SIGNALS;
  }

  /** The host fills the screen with the player, or gives it back its place in the tab. */
  setPipEligible(eligible: boolean): void {
    if (eligible === this.#pipEligible) return;
    this.#pipEligible = eligible;
    if (this.#mounted) this.#pip.setPipEligible(eligible);
  }

  dispose(): void {
    if (this.#mounted && this.#pipEligible) this.#pip.setPipEligible(false);
    this.#mounted = false;
    for (const stop of this.#stops) stop();
    this.#stops = [];
    this.#sizeSub?.();
    this.#sizeSub = undefined;
    for (const timer of [this.#autoHide, this.#record, this.#poll, this.#connectingTimer]) {
      if (timer !== undefined) this.#deps.clock.clearTimer(timer);
    }
  }

  /** The host passed another channel, or new programmes for the same one. */
  setChannel(channel: LiveChannel, program: EpgProgram | null): void {
    // Judged against the host's previous channel, not the one shown: a variant the failover or
    // the quality menu moved to stays until the host passes another channel.
    const sameArgument = channel.id === this.#argChannelId;
    this.#argChannelId = channel.id;
    if (channel.id === this.#view.channel.id) {
      if (program !== this.#view.program) this.#set({ program });
      return;
    }
    if (sameArgument) return;
    this.#set({
      channel,
      program,
      favorite: this.#deps.favoritos.isFavorite(channel.id),
    });
    this.#scheduleRecordWatch(channel);
    unawaited(this.initAndPlay());
  }

  /** Another page covers the player, or it is shown again. */
  setCovered(covered: boolean): void {
    if (covered === this.#view.covered) return;
    this.#set({ covered });
    if (covered) {
      log('ℹ️ [LiveHeroPlayer] Navegou para frente (coberto)');
      return;
    }
    const state = this.#deps.manager()?.state;
    if (state === 'playing' || state === 'buffering') {
      log('✅ [LiveHeroPlayer] Player já ativo, mantendo reprodução fluida.');
      this.#set({ videoShown: true });
    } else {
      log(`▶️ [LiveHeroPlayer] Player parado, iniciando canal: ${this.#view.channel.name}`);
      unawaited(this.initAndPlay());
    }
  }

  /**
   * The app came back to the foreground. A stream the background paused is started again, as
   * the guard never resumes it; a return from picture-in-picture keeps its picture.
   */
  appResumed(): void {
    if (!this.#mounted || this.#view.covered) return;
    if (this.#deps.saiuDoPipAgora?.() === true) {
      log('[LiveHeroPlayer] resume pós-PiP → skip reload');
      return;
    }
    if (this.#view.channel.id === '') return;
    log(`[LiveHeroPlayer] App resumed → reload do canal ${this.#view.channel.name}`);
    unawaited(this.initAndPlay());
  }

  async initAndPlay(): Promise<void> {
    const seq = ++this.#playSeq;
    const manager = this.#deps.manager();
    this.#watchSizes();
    if (!manager) return;
    const address = this.#view.channel.streamUrl;
    const substitute = address ? (this.#deps.recuperacao?.substitutaDe(address) ?? null) : null;
    if (substitute) {
      this.#set({
        channel: substitute,
        favorite: this.#deps.favoritos.isFavorite(substitute.id),
      });
    }
    const url = this.#view.channel.streamUrl;
    if (url && manager.currentUrl === url && ACTIVE.has(manager.state)) {
      if (this.#mounted) this.#set({ videoShown: true, error: false });
      return;
    }
    if (this.#mounted) this.#set({ videoShown: false, error: false });
    if (!url) {
      this.#set({ error: true });
      return;
    }
    this.#beginConnecting();
    await this.#playUrl(url, seq);
  }

  /** Whether a request is still the latest one and its player still shown. */
  #current(seq: number): boolean {
    return this.#mounted && seq === this.#playSeq;
  }

  async #playUrl(url: string, seq: number): Promise<void> {
    const manager = this.#deps.manager();
    if (!manager) return;
    try {
      // The manager opens the newest request at once; a load still under way is not waited for.
      if (!manager.driver) await manager.initialize(url, this.#deps.engine);
      else await manager.switchChannel(url, this.#deps.engine);
      if (!this.#current(seq)) return;
      await manager.driver?.setVolume(this.#view.muted ? 0 : 1);
      if (this.#current(seq)) this.#set({ videoShown: true, error: false });
    } catch (error) {
      if (!this.#current(seq)) return;
      log(`❌ Erro ao iniciar player: ${describeError(error)}`);
      this.#set({ error: true });
      this.#endConnecting();
    }
  }

  async switchToChannel(
    channel: LiveChannel,
    options: { fastSwitch?: boolean; forceReload?: boolean } = {},
  ): Promise<void> {
    const manager = this.#deps.manager();
    if (!manager) return;
    if (channel.id === this.#view.channel.id && !options.forceReload) {
      this.#startAutoHide();
      return;
    }
    const url = channel.streamUrl;
    if (!url) return;
    const seq = ++this.#playSeq;
    // A reload of the channel shown opens it again and keeps what is known of it.
    if (channel.id !== this.#view.channel.id) {
      if (this.#deps.onChannelChanged?.(channel)) return;
      this.#set({
        channel,
        program: null,
        error: false,
        videoShown: true,
        qualityLabel: '',
        favorite: this.#deps.favoritos.isFavorite(channel.id),
      });
      this.#scheduleRecordWatch(channel);
    }
    if (!options.fastSwitch) this.#beginConnecting();
    try {
      if (options.fastSwitch) await manager.switchChannel(url, this.#deps.engine);
      else await manager.initialize(url, this.#deps.engine);
      if (this.#current(seq)) this.#set({ videoShown: true, error: false });
    } catch (error) {
      if (this.#current(seq)) {
        log(`❌ Erro ao trocar canal no hero fullscreen: ${describeError(error)}`);
        this.#set({ error: true });
        this.#endConnecting();
      }
    }
    if (this.#current(seq)) this.#startAutoHide();
  }

  /** Previous or next channel of the host's list, wrapping. */
  stepChannel(channels: readonly LiveChannel[], delta: 1 | -1): void {
    if (channels.length < 2) return;
    // A channel outside the list counts as the first one's place.
    const at = Math.max(
      0,
      channels.findIndex((c) => c.id === this.#view.channel.id),
    );
    const next = channels[indiceDoZap(at, channels.length, delta)];
    if (next) unawaited(this.switchToChannel(next, { fastSwitch: true }));
  }

  // ---- connecting layer ----

  #beginConnecting(): void {
    if (this.#connectingTimer !== undefined) this.#deps.clock.clearTimer(this.#connectingTimer);
    this.#connectingSince = this.#deps.clock.now();
    this.#connectingTimer = this.#deps.clock.setTimer(
      () => this.#endConnecting(),
      CONNECTING_MAX_MS,
    );
    if (this.#mounted && !this.#view.connecting) this.#set({ connecting: true });
  }

  #endConnecting(): void {
    if (!this.#view.connecting) return;
    const since = this.#connectingSince;
    const elapsed = since === null ? CONNECTING_MIN_MS : this.#deps.clock.now() - since;
    if (this.#connectingTimer !== undefined) this.#deps.clock.clearTimer(this.#connectingTimer);
    this.#connectingTimer = undefined;
    if (elapsed < CONNECTING_MIN_MS) {
      this.#connectingTimer = this.#deps.clock.setTimer(() => {
        if (this.#mounted) this.#set({ connecting: false });
      }, CONNECTING_MIN_MS - elapsed);
    } else if (this.#mounted) {
      this.#set({ connecting: false });
    }
  }

  // ---- what the player and the failover say ----

  #watchSizes(): void {
    this.#sizeSub?.();
    const manager = this.#deps.manager();
    this.#sizeSub = manager?.videoDimensionsStream.listen((size) => this.#updateResolution(size));
    if (this.#poll !== undefined) this.#deps.clock.clearTimer(this.#poll);
    const tick = (): void => {
      this.#poll = this.#deps.clock.setTimer(() => {
        if (!this.#mounted) return;
        const size = this.#deps.manager()?.videoDimensions;
        if (size) this.#updateResolution(size);
        tick();
      }, RESOLUTION_POLL_MS);
    };
    tick();
  }

  #updateResolution(size: VideoSize): void {
    const label = rotuloDaAltura(size.height);
    if (label === null) return;
    this.#endConnecting();
    if (label !== this.#view.qualityLabel && this.#mounted) this.#set({ qualityLabel: label });
  }

  #aoTrocarFonte(troca: TrocaDeFonte): void {
    if (!this.#mounted || troca.urlAnterior !== this.#view.channel.streamUrl) return;
    this.#set({
      channel: troca.canal,
      qualityLabel: '',
      error: false,
      favorite: this.#deps.favoritos.isFavorite(troca.canal.id),
    });
    if (troca.mudou && !this.#view.covered) this.#deps.avisarFonteFalhou();
  }

  #scheduleRecordWatch(channel: LiveChannel): void {
    if (this.#record !== undefined) this.#deps.clock.clearTimer(this.#record);
    this.#recordId = channel.id;
    this.#record = this.#deps.clock.setTimer(() => {
      if (!this.#mounted || this.#recordId !== channel.id) return;
      if (this.#view.channel.id !== channel.id) return;
      unawaited(
        this.#deps.historico.recordWatch(
          new MediaItem({
            id: channel.id,
            title: channel.name,
            logoUrl: channel.logoUrl,
            genres: channel.categoryName,
            type: 'channel',
            streamUrl: channel.streamUrl,
          }),
        ),
      );
    }, RECORD_WATCH_MS);
  }

  // ---- controls ----

  toggleMute(): void {
    const muted = !this.#view.muted;
    this.#set({ muted });
    unawaited(this.#deps.manager()?.driver?.setVolume(muted ? 0 : 1) ?? Promise.resolve());
  }

  /** The portrait play/pause: by the manager's state. */
  async alternarReproducao(): Promise<void> {
    const manager = this.#deps.manager();
    const driver = manager?.driver;
    if (!manager || !driver) return;
    this.#deps.haptics?.selectionClick();
    if (manager.state === 'playing' || manager.state === 'buffering') await driver.pause();
    else await driver.play();
    this.#bump();
  }

  /** The landscape play/pause: by the driver's own report. */
  togglePlayPause(): void {
    const driver = this.#deps.manager()?.driver;
    if (driver)
      unawaited((driver.isPlaying ? driver.pause() : driver.play()).then(() => this.#bump()));
    this.#startAutoHide();
  }

  async toggleFavorite(): Promise<void> {
    const id = this.#view.channel.id;
    const was = this.#view.favorite;
    this.#set({ favorite: !was });
    this.#startAutoHide();
    if (was) await this.#deps.favoritos.removeFavoriteChannel(id);
    else await this.#deps.favoritos.addFavoriteChannel(id);
  }

  toggleLock(): void {
    const locked = !this.#view.locked;
    this.#set(locked ? { locked, uiState: 'passive' } : { locked });
  }

  toggleAspectRatio(): void {
    this.#set({ fill: !this.#view.fill });
    this.#startAutoHide();
  }

  reload(): void {
    const reloaded = this.#deps.recuperacao?.recarregar() ?? false;
    if (!reloaded) unawaited(this.switchToChannel(this.#view.channel, { forceReload: true }));
    this.#startAutoHide();
  }

  retry(): void {
    this.#deps.recuperacao?.tentarDeNovo();
  }

  showOverlay(): void {
    this.#set({ uiState: 'overlayLight' });
    this.#startAutoHide();
  }

  hideOverlay(): void {
    if (this.#autoHide !== undefined) this.#deps.clock.clearTimer(this.#autoHide);
    if (this.#view.uiState !== 'passive') this.#set({ uiState: 'passive' });
  }

  toggleOverlay(): void {
    if (this.#view.uiState === 'passive') this.showOverlay();
    else if (this.#view.uiState === 'overlayLight') this.hideOverlay();
  }

  openDrawer(): void {
    if (this.#autoHide !== undefined) this.#deps.clock.clearTimer(this.#autoHide);
    this.#set({ uiState: 'gavetaCanais' });
  }

  openQuality(): void {
    if (this.#autoHide !== undefined) this.#deps.clock.clearTimer(this.#autoHide);
    this.#set({ uiState: 'qualidade' });
  }

  chooseFromDrawer(channel: LiveChannel): void {
    this.#set({ uiState: 'passive' });
    unawaited(this.switchToChannel(channel));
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

  #startAutoHide(): void {
    if (this.#autoHide !== undefined) this.#deps.clock.clearTimer(this.#autoHide);
    this.#autoHide = this.#deps.clock.setTimer(() => {
      if (this.#mounted && this.#view.uiState === 'overlayLight' && !this.#view.locked) {
        this.hideOverlay();
      }
    }, HERO_AUTO_HIDE_MS);
  }

  #bump(): void {
    if (this.#mounted) this.#set({ revision: this.#view.revision + 1 });
  }

  /** The shown channel playing is a recovery: its picture shows and no error stays over it. */
  #onPlayerUpdate(): void {
    if (!this.#mounted) return;
    const url = this.#view.channel.streamUrl;
    if (
      url !== undefined &&
      this.#playingAddress(url) &&
      (this.#view.error || !this.#view.videoShown)
    ) {
      this.#set({ error: false, videoShown: true, revision: this.#view.revision + 1 });
      return;
    }
    this.#bump();
  }

  #set(changes: Partial<LiveHeroView>): void {
    this.#view = { ...this.#view, ...changes };
    this.#changes.emit();
  }
}

/** The channel of the live tab as the full-screen player's item. */
export function itemDoHero(channel: LiveChannel, liveTitle: string): MediaItem {
  return new MediaItem({
    id: channel.id,
    title: channel.name,
    originalTitle: channel.subtitle ?? liveTitle,
    logoUrl: channel.logoUrl,
    type: 'channel',
    streamUrl: channel.streamUrl,
  });
}
