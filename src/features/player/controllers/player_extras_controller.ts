import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { MediaItem } from '../../../models/media_item';
import type { IntroSkipMode } from '../../../services/store/storage_service';
import { resolveAutoSubtitleTrackId } from '../../../utils/auto_subtitle_resolver';
import {
  aberturaAprendida,
  juntarSalto,
  mostrarPularAbertura,
} from '../../../services/player/abertura_aprendida';
import type { Abertura, Salto } from '../../../services/player/abertura_aprendida';
import { Emitter } from '../../../utils/emitter';
import { ajustePorArrasto } from '../../../utils/ajuste_por_arrasto';
import { linguaBaseDaFaixa, temporadaEpisodio } from '../../../utils/legenda_externa';
import type { CueLegenda, LegendaOnline } from '../../../utils/legenda_externa';
import { describeError, log } from '../../../utils/log';
import type { TimerClock } from '../../../utils/timer_clock';
import { unawaited } from '../../../utils/unawaited';
import type { ContinueWatchingEntry } from './info_overlay_rules';
import { guessCastContentType } from './player_menus';
import type { PlayerSheet } from './player_menus';
import type { TalvioPlayerDriver } from '../talvio_player_driver';
import { M3uListCredentials } from '../../../services/provider/m3u_list_credentials';

export const SNACK_MS = 3_000;
export const DRAG_INDICATOR_MS = 1_000;
export const SEEK_INDICATOR_MS = 800;
const SYNC_SAMPLE = 300;

export const INFO_OVERLAY_TABS = ['info', 'emFoco', 'continueWatching'] as const;
export type InfoOverlayTab = (typeof INFO_OVERLAY_TABS)[number];

/** What the receiver is told to play. */
export type CastMedia = {
  readonly contentId: string;
  readonly streamType: 'buffered';
  readonly contentType: string;
  readonly title: string;
  readonly images: ReadonlyArray<{ url: string; width: number; height: number }>;
  readonly contentUrl: string;
  readonly autoplay: true;
  /** Whole seconds. */
  readonly startPositionS: number;
  readonly playbackRate: 1;
};

export type PlayerExtrasDeps = {
  readonly item: MediaItem;
  readonly clock: TimerClock;
  readonly texts: () => AppLocalizations;
  /** The interface language code ("pt", "en", ...). */
  readonly language: () => string;
  readonly driver: () => TalvioPlayerDriver | undefined;
  readonly currentUrl: () => string | undefined;
  /** The player screen's own state and actions these extras act through. */
  readonly host: PlayerExtrasHost;
  readonly subtitles: {
    buscar(busca: {
      hash: string | null;
      embutidas: ReadonlySet<string>;
      linguaDaInterface: string;
      tituloDaSerie: string | null;
      consulta: string;
      titulo: string;
    }): Promise<LegendaOnline[]>;
    baixar(fileId: number): Promise<CueLegenda[] | null>;
    hashDoArquivo(url: string): Promise<string | null>;
    /** The shift (ms) that moves the new starts onto the old ones, or null. */
    deslocamento(oldStarts: readonly number[], newStarts: readonly number[]): number | null;
  };
  readonly intro: {
    readonly mode: IntroSkipMode;
    readonly profileId: string | null;
    ler(profileId: string | null, seriesId: string): Promise<Abertura | null>;
    gravar(profileId: string | null, seriesId: string, abertura: Abertura): Promise<void>;
    buscarColetiva(
      tmdbId: number,
      season: number | undefined,
      durationS: number,
    ): Promise<Abertura | null>;
    votar(
      tmdbId: number | null,
      season: number | undefined,
      abertura: Abertura,
      durationS: number,
    ): void;
    /** The TMDB id of the item's series, or null. */
    tmdbSeriesId(item: MediaItem): Promise<number | null>;
  };
  readonly pip: { canEnterPiP(): boolean; enterPiP(): Promise<boolean> };
  readonly haptics: { lightImpact(): void };
  readonly cast: {
    /** A session with the device, or with the one the browser's prompt picks; null if dismissed. */
    connect(device?: CastTarget): Promise<CastTarget | null>;
    load(media: CastMedia): Promise<void>;
    /** The receiver of a session connected now (one may outlive the player that started it). */
    connectedDevice?(): CastTarget | null;
  };
  readonly share: (text: string, subject: string) => void;
  /** The continue-watching cards, once the audience of the profile is known. */
  readonly continueWatching: () => Promise<ContinueWatchingEntry[]>;
};

/** The part of the movie player's controller that owns menus, tracks, tabs and volume. */
export interface PlayerExtrasHost {
  readonly view: {
    readonly isPlaying: boolean;
    readonly controlsVisible: boolean;
    readonly activeSheet: string | undefined;
    readonly selectedAudioTrackId: string | undefined;
    readonly selectedSubtitleTrackId: string;
    readonly infoOverlayTab: string | undefined;
    readonly volume: number;
    readonly isMuted: boolean;
  };
  openSheet(sheet: string): void;
  closeSheet(): void;
  startHideControlsTimer(): void;
  cancelHideControlsTimer(): void;
  toggleControls(): void;
  selectAudioTrack(id: string): void;
  /** Keeps a subtitle choice the engine already took, and saves it with the session. */
  adoptSubtitleChoice(id: string): void;
  showSwitchingOverlay(
    label: 'playerSwitchingAudio' | 'playerSwitchingSubtitle' | 'playerDeactivatingSubtitle',
  ): void;
  setVolume(value: number): void;
  toggleMute(): void;
  showInfoOverlay(tab: string): void;
  setInfoOverlayTab(tab: string): void;
  closeInfoOverlay(): void;
}

/** A receiver as the player knows it: its name, and whatever the sender needs to reach it. */
export type CastTarget = {
  readonly id?: string;
  readonly name: string;
  readonly modelName?: string;
};

export type PlayerExtrasView = {
  readonly playbackRate: number;
  readonly onlineResults: readonly LegendaOnline[];
  readonly searchingOnline: boolean;
  readonly onlineSearchDone: boolean;
  readonly onlineCues: readonly CueLegenda[] | undefined;
  readonly onlineFileId: number | undefined;
  readonly subtitleOffsetMs: number;
  readonly learnedIntro: Abertura | undefined;
  readonly introSkipped: boolean;
  readonly fillScreen: boolean;
  readonly enteringPip: boolean;
  readonly brightness: number;
  readonly showBrightnessIndicator: boolean;
  readonly showVolumeIndicator: boolean;
  readonly showSeekIndicator: boolean;
  readonly seekIndicatorSeconds: number;
  /** The continue-watching cards of the open overlay; undefined while they are made. */
  readonly continueWatching: readonly ContinueWatchingEntry[] | undefined;
  /** The 3-second message under the player, with a number that changes per message. */
  readonly snack: { readonly text: string; readonly id: number } | undefined;
};

const INITIAL: PlayerExtrasView = {
  playbackRate: 1,
  onlineResults: [],
  searchingOnline: false,
  onlineSearchDone: false,
  onlineCues: undefined,
  onlineFileId: undefined,
  subtitleOffsetMs: 0,
  learnedIntro: undefined,
  introSkipped: false,
  fillScreen: false,
  enteringPip: false,
  brightness: 1,
  showBrightnessIndicator: false,
  showVolumeIndicator: false,
  showSeekIndicator: false,
  seekIndicatorSeconds: 0,
  continueWatching: undefined,
  snack: undefined,
};

/** The online-subtitle search text: "Show S2E5" for an episode, else the title. */
export function consultaDaLegenda(item: MediaItem): string {
  const series = item.seriesTitle?.trim() ?? '';
  const found = series !== '' ? temporadaEpisodio(item.title) : null;
  return found ? `${item.seriesTitle} S${found.temporada}E${found.episodio}` : item.title;
}

/**
 * The movie player's menus and extras without their views: the side sheets with the speed,
 * audio and subtitle choices, online subtitles with their sync offset, intro skip with learning,
 * the actions pill (fill, picture-in-picture, Cast, share), the information overlay's tab and
 * the gestures' brightness and volume. The screen draws `view` and calls the actions.
 */
export class PlayerExtrasController {
  readonly #deps: PlayerExtrasDeps;
  readonly #changes = new Emitter<void>();
  #view: PlayerExtrasView = INITIAL;
  #mounted = true;
  #snackTimer: unknown;
  #dragTimer: unknown;
  #seekTimer: unknown;
  #snackCount = 0;
  #lastSeek: Salto | null = null;
  #crowdIntroRequested = false;
  #tmdbSeriesId: number | null = null;
  #brightnessChanged = false;
  #dragLastY = 0;
  #dragIsBrightness = false;
  #lastTickKey = '';
  #search: Promise<void> | undefined;

  constructor(deps: PlayerExtrasDeps) {
    this.#deps = deps;
  }

  get view(): PlayerExtrasView {
    return this.#view;
  }

  /** Whether the viewer changed the window brightness on this screen. */
  get brightnessChanged(): boolean {
    return this.#brightnessChanged;
  }

  listen(listener: () => void): () => void {
    return this.#changes.listen(listener);
  }

  #set(patch: Partial<PlayerExtrasView>): void {
    if (!this.#mounted) return;
    this.#view = { ...this.#view, ...patch };
    this.#changes.emit(undefined);
  }

  get #texts(): AppLocalizations {
    return this.#deps.texts();
  }

  get #seriesId(): string | undefined {
    const id = this.#deps.item.seriesId;
    return id ? id : undefined;
  }

  /** Loads the stored intro of the series and the series' TMDB id. */
  async start(): Promise<void> {
    const seriesId = this.#seriesId;
    if (!seriesId) return;
    const { intro, item } = this.#deps;
    try {
      const stored = await intro.ler(intro.profileId, seriesId);
      if (stored && !this.#view.learnedIntro) this.#set({ learnedIntro: stored });
    } catch (error) {
      log(`[Player] intro stored read failed: ${describeError(error)}`);
    }
    try {
      this.#tmdbSeriesId = await intro.tmdbSeriesId(item);
    } catch (error) {
      log(`[Player] TMDB series lookup failed: ${describeError(error)}`);
    }
  }

  get #host(): PlayerExtrasHost {
    return this.#deps.host;
  }

  // ---- side sheets ----

  /** The open menu. */
  get activeSheet(): PlayerSheet {
    const open = this.#host.view.activeSheet;
    return open === 'audio' || open === 'subtitle' || open === 'speed' ? open : 'none';
  }

  setSheet(sheet: PlayerSheet): void {
    if (sheet === this.activeSheet) return;
    if (sheet === 'none') this.#host.closeSheet();
    else this.#host.openSheet(sheet);
  }

  closeSheet(): void {
    this.#host.closeSheet();
  }

  /** A touch or key while a menu is open: the menu and the controls hide 6 s later. */
  restartSheetTimer(): void {
    this.#host.startHideControlsTimer();
  }

  chooseSpeed(speed: number): void {
    const driver = this.#deps.driver();
    if (driver) unawaited(driver.setRate(speed));
    this.#set({ playbackRate: speed });
    this.#host.closeSheet();
  }

  chooseAudio(id: string): void {
    this.#host.selectAudioTrack(id);
    this.#host.closeSheet();
  }

  /** A track row of the subtitle sheet: "auto", "no" or an embedded track id. */
  async chooseSubtitleTrack(value: string): Promise<void> {
    const driver = this.#deps.driver();
    if (!driver) return;
    if (this.#view.onlineCues !== undefined || this.#view.onlineFileId !== undefined) {
      this.#set({ onlineCues: undefined, onlineFileId: undefined });
    }
    const id =
      value === 'auto'
        ? (resolveAutoSubtitleTrackId(this.#deps.language(), driver.subtitleTracks) ?? 'no')
        : value;
    if (value !== this.#host.view.selectedSubtitleTrackId) {
      this.#host.showSwitchingOverlay(
        value === 'no' ? 'playerDeactivatingSubtitle' : 'playerSwitchingSubtitle',
      );
    }
    try {
      await driver.setSubtitleTrack(id);
    } catch (error) {
      // The menu stays open and the choice in force is unchanged.
      log(`[Player] subtitle track ${id} refused: ${describeError(error)}`);
      return;
    }
    if (!this.#mounted) return;
    // The choice is kept as made: "auto" stays "auto" whatever track it resolved to.
    this.#host.adoptSubtitleChoice(value);
    this.#host.closeSheet();
  }

  // ---- online subtitles ----

  /** The one search of this screen; a call while it runs waits for it, later calls do nothing. */
  searchOnline(): Promise<void> {
    if (this.#view.onlineSearchDone) return Promise.resolve();
    // The preferred language's choice may start while the sheet's search runs: it waits for it.
    this.#search ??= this.#searchOnce();
    return this.#search;
  }

  async #searchOnce(): Promise<void> {
    this.#set({ searchingOnline: true });
    const { item, subtitles } = this.#deps;
    const consulta = consultaDaLegenda(item);
    // The stream is read here, so an M3U list's tokens are made whole for it.
    const current = this.#deps.currentUrl();
    const url = current && M3uListCredentials.instance.addressOf(current);
    let hash: string | null = null;
    if (url?.startsWith('http')) {
      hash = await subtitles.hashDoArquivo(url).catch(() => null);
    }
    if (!this.#mounted) return;
    const embutidas = new Set<string>();
    for (const label of this.#deps.driver()?.subtitleTracks.values() ?? []) {
      const base = linguaBaseDaFaixa(label);
      if (base) embutidas.add(base);
    }
    const results = await subtitles.buscar({
      hash,
      embutidas,
      linguaDaInterface: this.#deps.language(),
      tituloDaSerie: item.seriesTitle ?? null,
      consulta,
      titulo: item.title,
    });
    this.#set({ onlineResults: results, searchingOnline: false, onlineSearchDone: true });
  }

  /**
   * The preferred subtitle language had no embedded track: the online search, then its first
   * result in that language, unless an online subtitle is on by then.
   */
  async choosePreferredOnline(language: string): Promise<void> {
    await this.searchOnline();
    if (!this.#mounted || this.#view.onlineFileId !== undefined) return;
    const match = this.#view.onlineResults.find((r) => r.lang.toLowerCase().startsWith(language));
    if (match) await this.pickOnline(match);
  }

  async pickOnline(result: LegendaOnline): Promise<void> {
    this.#host.showSwitchingOverlay('playerSwitchingSubtitle');
    const cues = await this.#deps.subtitles.baixar(result.fileId);
    if (!this.#mounted) return;
    if (!cues) {
      this.#host.closeSheet();
      return;
    }
    if (this.#host.view.selectedSubtitleTrackId !== 'no') {
      try {
        await this.#deps.driver()?.setSubtitleTrack('no');
      } catch (error) {
        log(`[Player] embedded subtitle off refused: ${describeError(error)}`);
      }
      if (!this.#mounted) return;
    }
    let offset = 0;
    const previous = this.#view.onlineCues;
    if (previous) {
      const shift = this.#view.subtitleOffsetMs;
      const oldStarts = previous.slice(0, SYNC_SAMPLE).map((c) => c.inicioMs + shift);
      const newStarts = cues.slice(0, SYNC_SAMPLE).map((c) => c.inicioMs);
      offset = this.#deps.subtitles.deslocamento(oldStarts, newStarts) ?? 0;
    }
    this.#host.adoptSubtitleChoice('no');
    this.#set({ onlineCues: cues, onlineFileId: result.fileId, subtitleOffsetMs: offset });
    this.#host.closeSheet();
  }

  /** Adds to the sync offset, without a bound. */
  shiftSubtitles(deltaMs: number): void {
    this.#set({ subtitleOffsetMs: this.#view.subtitleOffsetMs + deltaMs });
  }

  // ---- intro skip ----

  /** The per-second work; call it on every position report. */
  tick(positionMs: number, durationMs: number): void {
    const key = `${Math.floor(positionMs / 1000)}|${durationMs}`;
    if (key === this.#lastTickKey) return;
    this.#lastTickKey = key;
    const { intro, item, clock } = this.#deps;
    this.#maybeAskCrowd(durationMs);
    if (intro.mode === 'auto' && this.#onIntro(positionMs)) this.skipIntro(durationMs);
    const seriesId = this.#seriesId;
    if (this.#lastSeek && seriesId) {
      const now = clock.now();
      const learned = aberturaAprendida(this.#lastSeek, now);
      if (learned) {
        unawaited(intro.gravar(intro.profileId, seriesId, learned));
        intro.votar(this.#tmdbSeriesId, item.seasonNum, learned, durationMs / 1000);
        this.#set({ learnedIntro: learned, introSkipped: true });
      }
      if (learned || now - this.#lastSeek.emMs > 3_999) this.#lastSeek = null;
    }
  }

  #maybeAskCrowd(durationMs: number): void {
    const tmdbId = this.#tmdbSeriesId;
    if (this.#crowdIntroRequested || this.#view.learnedIntro || tmdbId === null) return;
    if (!(durationMs > 0)) return;
    this.#crowdIntroRequested = true;
    const { intro, item } = this.#deps;
    unawaited(
      intro.buscarColetiva(tmdbId, item.seasonNum, durationMs / 1000).then((found) => {
        if (found && this.#mounted && !this.#view.learnedIntro) this.#set({ learnedIntro: found });
      }),
    );
  }

  #onIntro(positionMs: number): boolean {
    const intro = this.#view.learnedIntro;
    return (
      intro !== undefined &&
      !this.#view.introSkipped &&
      mostrarPularAbertura(intro, positionMs / 1000)
    );
  }

  /** Whether the skip button belongs on screen now. */
  showsSkipIntro(positionMs: number, blocked: { countdown: boolean }): boolean {
    return (
      this.#deps.intro.mode === 'button' &&
      !blocked.countdown &&
      this.#host.view.infoOverlayTab === undefined &&
      this.activeSheet === 'none' &&
      this.#onIntro(positionMs)
    );
  }

  /** A jump of the viewer (ms), learned as an intro when it settles. */
  notarSalto(fromMs: number, toMs: number): void {
    if (!this.#seriesId) return;
    this.#lastSeek = juntarSalto(
      this.#lastSeek,
      this.#deps.clock.now(),
      fromMs / 1000,
      toMs / 1000,
    );
  }

  skipIntro(durationMs: number): void {
    const intro = this.#view.learnedIntro;
    if (!intro) return;
    this.#deps.haptics.lightImpact();
    this.#set({ introSkipped: true });
    const durationS = durationMs / 1000;
    const target = durationS > 0 && intro.fim > durationS - 2 ? durationS - 2 : intro.fim;
    const driver = this.#deps.driver();
    if (driver) unawaited(driver.seek(Math.round(target * 1000)));
  }

  // ---- actions pill ----

  toggleFill(): void {
    const fill = !this.#view.fillScreen;
    this.#set({ fillScreen: fill });
    const driver = this.#deps.driver();
    if (driver) unawaited(driver.setVideoGravity(fill ? 'fill' : 'fit'));
  }

  async enterPip(): Promise<void> {
    const { pip } = this.#deps;
    const host = this.#host;
    if (this.#view.enteringPip || !pip.canEnterPiP()) return;
    // The small window shows the picture alone.
    host.cancelHideControlsTimer();
    if (host.view.controlsVisible) host.toggleControls();
    host.closeInfoOverlay();
    host.closeSheet();
    this.#set({ enteringPip: true });
    const entered = await pip.enterPiP().catch(() => false);
    if (!this.#mounted) return;
    this.#set({ enteringPip: false });
    if (!entered) this.#showSnack(this.#texts.playerPipUnavailable);
  }

  /** Connects to the device (or the one the browser's prompt picks) and sends the title. */
  async castTo(device?: CastTarget): Promise<void> {
    const current = this.#deps.currentUrl();
    const url = current && M3uListCredentials.instance.addressOf(current);
    if (!url || !this.#mounted) return;
    let connected: CastTarget | null;
    try {
      connected = await this.#deps.cast.connect(device);
    } catch (error) {
      log(`[Cast] falha ao conectar: ${describeError(error)}`);
      this.#showSnack(this.#texts.seriesCastConnectFailed(device?.name ?? ''));
      return;
    }
    if (!connected || !this.#mounted) return;
    await this.carregarNoCast(url, connected.name);
  }

  /**
   * A player that opens while a session is connected sends its title there too, from where it
   * starts here; without a session nothing happens.
   */
  loadIfConnected(url: string, posicaoS: number): void {
    const device = this.#deps.cast.connectedDevice?.() ?? null;
    if (!device || !this.#mounted) return;
    unawaited(this.carregarNoCast(url, device.name, posicaoS));
  }

  /** Pauses here and has the receiver play the address from `posicaoS`. */
  async carregarNoCast(url: string, deviceName: string | undefined, posicaoS = 0): Promise<void> {
    if (!this.#mounted) return;
    const name = deviceName ?? '';
    const { item } = this.#deps;
    try {
      const driver = this.#deps.driver();
      if (driver) await driver.pause();
      await this.#deps.cast.load({
        contentId: item.id,
        streamType: 'buffered',
        contentType: guessCastContentType(url),
        title: item.title,
        images: item.posterUrl ? [{ url: item.posterUrl, height: 720, width: 480 }] : [],
        contentUrl: url,
        autoplay: true,
        startPositionS: Math.floor(posicaoS),
        playbackRate: 1,
      });
      this.#showSnack(this.#texts.playerCastingTo(item.title, name));
    } catch (error) {
      log(`[Cast] falha ao carregar mídia: ${describeError(error)}`);
      this.#showSnack(this.#texts.seriesCastConnectFailed(name));
    }
  }

  share(): void {
    const title = this.#deps.item.title;
    this.#deps.share(this.#texts.detailsShareText(title), `Talvio - ${title}`);
  }

  #showSnack(text: string): void {
    if (!this.#mounted) return;
    const { clock } = this.#deps;
    clock.clearTimer(this.#snackTimer);
    this.#set({ snack: { text, id: ++this.#snackCount } });
    this.#snackTimer = clock.setTimer(() => this.#set({ snack: undefined }), SNACK_MS);
  }

  // ---- information overlay ----

  get infoOverlayTab(): InfoOverlayTab | undefined {
    const tab = this.#host.view.infoOverlayTab;
    return INFO_OVERLAY_TABS.find((t) => t === tab);
  }

  showInfoOverlay(): void {
    if (this.#host.view.infoOverlayTab !== undefined) return;
    this.#set({ continueWatching: undefined });
    this.#host.showInfoOverlay('info');
    unawaited(
      this.#deps
        .continueWatching()
        .catch((error: unknown) => {
          log(`[Player] continue-watching entries failed: ${describeError(error)}`);
          return [];
        })
        .then((entries) => this.#set({ continueWatching: entries })),
    );
  }

  setInfoTab(tab: InfoOverlayTab): void {
    this.#host.setInfoOverlayTab(tab);
  }

  closeInfoOverlay(): void {
    this.#host.closeInfoOverlay();
  }

  // ---- gestures, brightness and volume ----

  dragStart(pointerY: number, brightness: boolean): void {
    this.#deps.clock.clearTimer(this.#dragTimer);
    this.#dragLastY = pointerY;
    this.#dragIsBrightness = brightness;
    this.#set(brightness ? { showBrightnessIndicator: true } : { showVolumeIndicator: true });
  }

  dragUpdate(pointerY: number, screenHeight: number): void {
    const upwards = this.#dragLastY - pointerY;
    if (this.#dragIsBrightness) {
      const next = ajustePorArrasto(screenHeight, this.#view.brightness, upwards);
      this.#brightnessChanged = true;
      this.#set({ brightness: next });
    } else {
      const volume = this.#host.view.isMuted ? 0 : this.#host.view.volume;
      this.#host.setVolume(ajustePorArrasto(screenHeight, volume, upwards));
    }
    this.#dragLastY = pointerY;
  }

  dragEnd(): void {
    const { clock } = this.#deps;
    clock.clearTimer(this.#dragTimer);
    this.#dragTimer = clock.setTimer(
      () => this.#set({ showBrightnessIndicator: false, showVolumeIndicator: false }),
      DRAG_INDICATOR_MS,
    );
  }

  /** A double tap: -10 or +10 s through the screen's own jump. */
  doubleTap(seconds: -10 | 10, seekRelative: (seconds: number) => void): void {
    const { clock, haptics } = this.#deps;
    haptics.lightImpact();
    seekRelative(seconds);
    clock.clearTimer(this.#seekTimer);
    this.#set({ showSeekIndicator: true, seekIndicatorSeconds: seconds });
    this.#seekTimer = clock.setTimer(
      () => this.#set({ showSeekIndicator: false }),
      SEEK_INDICATOR_MS,
    );
  }

  // ---- lifecycle ----

  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    const { clock } = this.#deps;
    for (const timer of [this.#snackTimer, this.#dragTimer, this.#seekTimer]) {
      clock.clearTimer(timer);
    }
  }
}
