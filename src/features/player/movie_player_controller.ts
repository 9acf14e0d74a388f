import type { MediaItem } from '../../models/media_item';
import type { PlaybackSessionCache } from '../../models/playback_session_cache';
import { mascararUrl } from '../../services/provider/xtream_log_mask';
import { Emitter } from '../../utils/emitter';
import { describeError, log } from '../../utils/log';
import type { TimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';
import type { TalvioPlayerDriver } from './talvio_player_driver';
import type { PlayerEngine, PlayerState } from './video_content';

/** How long the open may take before the error overlay shows (ms). */
export const BOOT_LIMIT_MS = 30_000;
export const PROGRESS_SAVE_MS = 5_000;
export const HIDE_CONTROLS_MS = 4_000;
export const MAX_INITIAL_SEEKS = 8;
/** A saved position over this many seconds opens with the resume prompt. */
export const RESUME_PROMPT_FROM_S = 60;
const FALLBACK_FRAGMENTS = ['Failed to recognize', 'format', 'Failed to open'];
const SEEK_WAIT_PASSES = 33;
const SEEK_WAIT_MS = 150;
const SEEK_PASSES = 3;
const SEEK_PASS_MS = 400;

/** The part of the player manager the movie player drives. */
export interface MoviePlayerManager {
  readonly driver: TalvioPlayerDriver | undefined;
  readonly engine: PlayerEngine | undefined;
  readonly state: PlayerState;
  initialize(
    url: string,
    engine: PlayerEngine,
    options?: { autoFallback?: boolean; startAtMs?: number; force?: boolean },
  ): Promise<void>;
  addListener(listener: () => void): () => void;
  dispose(): void;
}

export interface MoviePlayerHistory {
  getPlaybackSession(contentId: string): PlaybackSessionCache | undefined;
  getProgressPosition(contentId: string): number | undefined;
  getProgressDuration(contentId: string): number | undefined;
  saveProgress(
    durationSeconds: number,
    item: MediaItem,
    contentId: string,
    positionSeconds: number,
    options?: { force?: boolean; nextEpisode?: MediaItem },
  ): Promise<void>;
  savePlaybackSession(
    contentId: string,
    resolvedUrl: string,
    audioTrackId?: string,
    subtitleTrackId?: string,
    engine?: string,
  ): Promise<void>;
  invalidatePlaybackSession(contentId: string): Promise<void>;
  recordWatch(item: MediaItem): Promise<void>;
}

export interface MoviePlayerExtensions {
  getVodExtension(movieId: string): string | null;
  saveVodExtension(movieId: string, extension: string): Promise<void>;
  getSeriesExtension(seriesKey: string): string | null;
  saveSeriesExtension(seriesKey: string, extension: string): Promise<void>;
}

export interface MoviePlayerXtream {
  readonly isConfigured: boolean;
  getVodStreamUrl(movieId: string, options?: { extension?: string }): string;
  getSeriesStreamUrl(episodeId: string): string;
  getVodInfo(movieId: string): Promise<Record<string, unknown> | null>;
}

export type MoviePlayerDeps = {
  readonly makeManager: (onError: (message: string) => void) => MoviePlayerManager;
  readonly history: MoviePlayerHistory;
  readonly extensions: MoviePlayerExtensions;
  readonly xtream: MoviePlayerXtream;
  /** The file of a downloaded copy, or null. */
  readonly getLocalPath: (id: string) => Promise<string | null>;
  readonly clock: TimerClock;
  readonly engineFor: (url: string) => PlayerEngine;
  readonly autoFallback: () => boolean;
};

export type MoviePlayerArgs = {
  readonly item: MediaItem;
  readonly streamUrl?: string;
  readonly episodes?: readonly MediaItem[];
};

/** What the screen draws. */
export type MoviePlayerView = {
  readonly hasStarted: boolean;
  readonly hasError: boolean;
  readonly errorMessage: 'errorLoadingContent' | 'playerErrorPlaying' | undefined;
  readonly isPlaying: boolean;
  readonly controlsVisible: boolean;
  readonly showResumePrompt: boolean;
  readonly resumePosition: number;
  readonly positionMs: number;
  readonly durationMs: number;
};

// A stored session holds this reference in place of the address, so no progress row carries the
// account's password; the address is rebuilt with the account configured at the next open.
const REFERENCE_PREFIX = 'xtream-ref:';

/** "movie/12.mkv" for an address of the configured account, else undefined. */
export function streamReference(url: string, xtream: MoviePlayerXtream): string | undefined {
  if (!xtream.isConfigured) return undefined;
  for (const kind of ['movie', 'series'] as const) {
    const probe = kind === 'movie' ? xtream.getVodStreamUrl('0') : xtream.getSeriesStreamUrl('0');
    const prefix = probe.slice(0, probe.lastIndexOf('/') + 1);
    if (prefix === '' || !url.startsWith(prefix)) continue;
    const rest = url.slice(prefix.length);
    if (!/^[^/?#]+\.[A-Za-z0-9]+$/.test(rest)) return undefined;
    return `${REFERENCE_PREFIX}${kind}/${rest}`;
  }
  return undefined;
}

/** The address a stored reference stands for, with the current account; undefined when none. */
export function addressOfReference(stored: string, xtream: MoviePlayerXtream): string | undefined {
  if (!stored.startsWith(REFERENCE_PREFIX) || !xtream.isConfigured) return undefined;
  const match = /^(movie|series)\/(.+)\.([A-Za-z0-9]+)$/.exec(
    stored.slice(REFERENCE_PREFIX.length),
  );
  if (!match) return undefined;
  const [, kind, id, extension] = match as unknown as [string, string, string, string];
  if (kind === 'movie') return xtream.getVodStreamUrl(decodeURIComponent(id), { extension });
  const episode = xtream.getSeriesStreamUrl(decodeURIComponent(id));
  return episode === '' ? undefined : episode.replace(/\.mp4$/, `.${extension}`);
}

/** The first ".mp4", else ".mkv", else ".avi" replaced; undefined when there is none. */
function withExtension(url: string, extension: string): string | undefined {
  for (const from of ['.mp4', '.mkv', '.avi']) {
    if (url.includes(from)) return url.replace(from, `.${extension}`);
  }
  return undefined;
}

/** The other container: the first ".mp4" becomes ".mkv" or the first ".mkv" ".mp4". */
export function alternativeAddress(url: string): string | undefined {
  if (url.includes('.mp4')) return url.replace('.mp4', '.mkv');
  if (url.includes('.mkv')) return url.replace('.mkv', '.mp4');
  return undefined;
}

/** Runs a driver call without waiting; nothing without a driver. */
function drive(
  driver: TalvioPlayerDriver | undefined,
  call: (driver: TalvioPlayerDriver) => Promise<void>,
): void {
  if (driver) unawaited(call(driver));
}

function isNearEnd(position: number, duration: number): boolean {
  return duration >= 1 && position >= duration - 60;
}

/** mm:ss below an hour, else hh:mm:ss. */
export function formatPosition(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${two(h)}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}

/** "00:00" for zero, mm:ss below an hour, else hh:mm:ss. */
export function formatDuration(ms: number): string {
  return formatPosition(Math.trunc(ms / 1000));
}

function seriesKeyOf(item: MediaItem): string | undefined {
  if (item.type !== 'episode') return undefined;
  const key = item.seriesId || item.seriesTitle;
  return key ? key : undefined;
}

/**
 * The movie and episode player without its view: opens the title (downloaded copy, stored
 * session, given or resolved address), stages start failures (one container swap, then the
 * overlay), follows the position for start detection, initial seek and progress saves, and holds
 * the resume prompt and the controls' visibility. The screen renders `view` and calls the actions.
 */
export class MoviePlayerController {
  readonly manager: MoviePlayerManager;
  readonly #deps: MoviePlayerDeps;
  readonly #args: MoviePlayerArgs;
  readonly #changes = new Emitter<void>();
  #view: MoviePlayerView = {
    hasStarted: false,
    hasError: false,
    errorMessage: undefined,
    isPlaying: false,
    controlsVisible: true,
    showResumePrompt: false,
    resumePosition: 0,
    positionMs: 0,
    durationMs: 0,
  };
  #mounted = true;
  #currentUrl: string | undefined;
  #fallbackAttempted = false;
  #workingExtensionSaved = false;
  #bootTimer: unknown;
  #progressTimer: unknown;
  #hideTimer: unknown;
  #positionDriver: TalvioPlayerDriver | undefined;
  #positionSubscription: (() => void) | undefined;
  #initialSeekTarget = 0;
  #initialSeekDone = true;
  #initialSeekAttempts = 0;
  #session: PlaybackSessionCache | undefined;
  #unlistenManager: () => void;

  constructor(args: MoviePlayerArgs, deps: MoviePlayerDeps) {
    this.#args = args;
    this.#deps = deps;
    this.manager = deps.makeManager((message) => this.#onManagerError(message));
    this.#unlistenManager = this.manager.addListener(() => this.#onManagerChanged());
    const saved = deps.history.getProgressPosition(args.item.id) ?? 0;
    const savedDuration = deps.history.getProgressDuration(args.item.id) ?? 0;
    if (saved > RESUME_PROMPT_FROM_S && !isNearEnd(saved, savedDuration)) {
      this.#set({ showResumePrompt: true, resumePosition: saved });
    }
  }

  get view(): MoviePlayerView {
    return this.#view;
  }

  get currentUrl(): string | undefined {
    return this.#currentUrl;
  }

  listen(listener: () => void): () => void {
    return this.#changes.listen(listener);
  }

  #set(patch: Partial<MoviePlayerView>): void {
    this.#view = { ...this.#view, ...patch };
    this.#changes.emit(undefined);
  }

  get #item(): MediaItem {
    return this.#args.item;
  }

  // ---- open ----

  /** The open flow; returns once the manager's start attempt returned. */
  async initializePlayer(): Promise<void> {
    const { history, clock } = this.#deps;
    this.#set({ hasError: false, errorMessage: undefined, hasStarted: false });
    clock.clearTimer(this.#bootTimer);
    this.#bootTimer = clock.setTimer(() => this.#onBootTimeout(), BOOT_LIMIT_MS);
    try {
      let url: string | undefined;
      let fromDownload = false;
      const local = await this.#deps.getLocalPath(this.#item.id).catch(() => null);
      if (local) {
        url = `file://${local}`;
        fromDownload = true;
        log(`📦 [Premium Player] Offline — arquivo local: ${local}`);
      }
      this.#session = undefined;
      if (!fromDownload) {
        const session = history.getPlaybackSession(this.#item.id);
        const fromSession = session
          ? addressOfReference(session.lastResolvedUrl, this.#deps.xtream)
          : undefined;
        if (session && fromSession) {
          this.#session = session;
          url = fromSession;
          log(`🚀 [Premium Player] Resume — URL cached: ${mascararUrl(url)}`);
        } else {
          url = this.#resolveStreamUrl();
        }
      }
      if (!this.#mounted) return;
      if (!url) {
        // Nothing to play is an error to show, never some other video in its place.
        log('❌ [Player] Nenhum endereço para o título');
        clock.clearTimer(this.#bootTimer);
        this.#set({ hasError: true, errorMessage: 'errorLoadingContent' });
        return;
      }
      this.#currentUrl = url;
      log(`🎬 [Premium Player] Opening: ${mascararUrl(url)}`);
      const saved = history.getProgressPosition(this.#item.id) ?? 0;
      const savedDuration = history.getProgressDuration(this.#item.id) ?? 0;
      const nearEnd = isNearEnd(saved, savedDuration);
      if (nearEnd) {
        log(`💾 [Player] savedPos=${saved}s ~ savedDur=${savedDuration}s — abrindo do 0`);
      }
      const startAt = saved < 6 || nearEnd ? undefined : saved;
      await this.manager.initialize(url, this.#deps.engineFor(url), {
        autoFallback: this.#deps.autoFallback(),
        startAtMs: startAt === undefined ? undefined : startAt * 1000,
      });
      if (!this.#mounted) return;
      if (this.#view.showResumePrompt) {
        // Nothing plays behind the prompt, and the boot limit waits for the choice.
        clock.clearTimer(this.#bootTimer);
        drive(this.manager.driver, (d) => d.setVolume(0));
        drive(this.manager.driver, (d) => d.pause());
      }
      this.#onManagerChanged();
      if (saved > 5 && !nearEnd) {
        this.#initialSeekTarget = saved;
        this.#initialSeekDone = false;
        this.#initialSeekAttempts = 0;
      }
      unawaited(history.recordWatch(this.#item));
      this.#persistPlaybackSession();
      this.#startProgressSaveTimer();
      if (!this.#view.showResumePrompt) this.startHideControlsTimer();
      if (this.#mounted) this.#set({ hasError: false });
    } catch (error) {
      this.#handleError(error);
    }
  }

  #resolveStreamUrl(): string | undefined {
    const { extensions, xtream } = this.#deps;
    const item = this.#item;
    const given = this.#args.streamUrl ?? '';
    if (given !== '') {
      const seriesKey = seriesKeyOf(item);
      const seriesExt = seriesKey ? extensions.getSeriesExtension(seriesKey) : null;
      const bySeries = seriesExt ? withExtension(given, seriesExt) : undefined;
      if (bySeries) {
        log(`🎯 [Player] Usando extensão da série: ${seriesExt}`);
        return bySeries;
      }
      const ownExt = extensions.getVodExtension(item.id);
      const byItem = ownExt ? withExtension(given, ownExt) : undefined;
      if (byItem) {
        log(`🚀 [Premium Player] Usando extensão salva: ${ownExt}`);
        return byItem;
      }
      return given;
    }
    if (item.streamUrl) {
      log(`🎬 [Player] Usando item.streamUrl (M3U/demo): ${mascararUrl(item.streamUrl)}`);
      return item.streamUrl;
    }
    if (!xtream.isConfigured) return undefined;
    if (item.type === 'movie') {
      log(`🔍 [Premium Player] Resolving stream for Movie ID: ${item.id}`);
      const extension = extensions.getVodExtension(item.id);
      if (extension) {
        log(`🚀 [Premium Player] Cache hit! Using extension: ${extension}`);
        return xtream.getVodStreamUrl(item.id, { extension });
      }
      log('⚡ [Premium Player] Sem cache, default do serviço + background fetch');
      unawaited(this.#fetchExtensionInBackground());
      return xtream.getVodStreamUrl(item.id);
    }
    if (item.type === 'episode') {
      const seriesKey = seriesKeyOf(item);
      const seriesExt = seriesKey ? extensions.getSeriesExtension(seriesKey) : null;
      const address = xtream.getSeriesStreamUrl(item.id);
      // An episode in a container the series is known to use opens in it at once.
      return (seriesExt && withExtension(address, seriesExt)) || address || undefined;
    }
    return undefined;
  }

  async #fetchExtensionInBackground(): Promise<void> {
    try {
      const info = await Promise.race([
        this.#deps.xtream.getVodInfo(this.#item.id),
        new Promise<null>((resolve) => this.#deps.clock.setTimer(() => resolve(null), 3000)),
      ]);
      if (!info) return;
      const data = (info['movie_data'] ?? info['info']) as Record<string, unknown> | undefined;
      const extension = data && typeof data === 'object' ? data['container_extension'] : undefined;
      if (typeof extension === 'string' && extension !== '') {
        log(`📦 [Premium Player] Background extension cached: ${extension} for ${this.#item.id}`);
        await this.#deps.extensions.saveVodExtension(this.#item.id, extension);
      }
    } catch (error) {
      log(`⚠️ [Premium Player] Background getVodInfo failed: ${describeError(error)}`);
    }
  }

  #onBootTimeout(): void {
    if (!this.#mounted || this.#view.hasStarted) return;
    log('⏱️ [Player] Boot timeout — mostrando erro');
    this.#set({ hasError: true, errorMessage: 'errorLoadingContent' });
  }

  // ---- errors ----

  #onManagerError(message: string): void {
    if (!this.#mounted) return;
    if (!this.#fallbackAttempted && FALLBACK_FRAGMENTS.some((f) => message.includes(f))) {
      log(`⚠️ [Player] Async error detected: ${message}. Triggering fallback...`);
      this.#fallbackAttempted = true;
      unawaited(this.#tryFallback());
      return;
    }
    log(`❌ [Player] Erro do PlayerManager: ${message}`);
    this.#set({ hasError: true, errorMessage: undefined, isPlaying: false });
  }

  #handleError(error: unknown): void {
    if (!this.#mounted) return;
    if (this.#fallbackAttempted) {
      this.#set({ hasError: true, errorMessage: 'errorLoadingContent' });
      return;
    }
    this.#fallbackAttempted = true;
    log(`⚠️ [Player] Sync init error. Triggering fallback... ${describeError(error)}`);
    unawaited(this.#tryFallback());
  }

  async #tryFallback(): Promise<void> {
    const current = this.#currentUrl;
    if (!current) return;
    const alternative = alternativeAddress(current);
    if (!alternative || alternative === current) {
      if (this.#mounted) this.#set({ hasError: true, errorMessage: 'playerErrorPlaying' });
      return;
    }
    try {
      log(`🔄 [Player] Tentando extensão alternativa: ${mascararUrl(alternative)}`);
      if (this.#mounted) this.#set({ hasError: false });
      await this.manager.initialize(alternative, this.#deps.engineFor(alternative), {
        autoFallback: this.#deps.autoFallback(),
      });
      this.#currentUrl = alternative;
      const position = this.#deps.history.getProgressPosition(this.#item.id);
      const duration = this.#deps.history.getProgressDuration(this.#item.id);
      const nearEnd =
        position !== undefined && duration !== undefined && isNearEnd(position, duration);
      if (position !== undefined && position > 5 && !nearEnd) {
        log(`🔄 [Player] Fallback: Retomando para ${position} segundos`);
        await this.#seekWithRetry(position);
      } else if (nearEnd) {
        log(`🔄 [Player] Fallback: skip seek — pos=${position}~=dur=${duration}`);
      }
    } catch (error) {
      log(`❌ [Player] Fallback failed: ${describeError(error)}`);
      if (this.#mounted) this.#set({ hasError: true, errorMessage: 'playerErrorPlaying' });
    }
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.#deps.clock.setTimer(resolve, ms));
  }

  async #seekWithRetry(seconds: number): Promise<void> {
    if (seconds <= 5) return;
    log(`🔄 [Player] Aguardando metadados para seek de ${seconds}s...`);
    for (let pass = 0; pass < SEEK_WAIT_PASSES; pass++) {
      if (!this.#mounted) return;
      const duration = this.manager.driver?.duration ?? 0;
      if (duration >= 1000) {
        log(`✅ [Player] Duração confirmada (${Math.floor(duration / 1000)}s) em ${pass * 150}ms.`);
        break;
      }
      await this.#wait(SEEK_WAIT_MS);
    }
    log(`🔄 [Player] Forçando seek para ${seconds}s...`);
    for (let pass = 0; pass < SEEK_PASSES; pass++) {
      if (!this.#mounted) return;
      try {
        await this.manager.driver?.seek(seconds * 1000);
      } catch (error) {
        log(`⚠️ [Player] Seek attempt ${pass} failed: ${describeError(error)}`);
      }
      await this.#wait(SEEK_PASS_MS);
    }
  }

  /** The overlay's retry: forgets the session so the address is resolved anew. */
  retry(): Promise<void> {
    unawaited(this.#deps.history.invalidatePlaybackSession(this.#item.id));
    this.#fallbackAttempted = false;
    return this.initializePlayer();
  }

  // ---- position ----

  #onManagerChanged(): void {
    if (!this.#mounted) return;
    const state = this.manager.state;
    const isPlaying = state === 'playing';
    if (isPlaying !== this.#view.isPlaying) this.#set({ isPlaying });
    if ((state === 'playing' || state === 'paused') && this.#view.hasError) {
      this.#set({ hasError: false });
    }
    const driver = this.manager.driver;
    if (!driver || driver === this.#positionDriver) return;
    this.#positionDriver = driver;
    this.#positionSubscription?.();
    this.#positionSubscription = driver.positionStream.listen((ms) => this.#onPosition(ms));
  }

  #onPosition(ms: number): void {
    if (!this.#mounted) return;
    const driver = this.#positionDriver;
    if (!this.#view.hasStarted) {
      const threshold = this.#initialSeekTarget > 0 ? this.#initialSeekTarget * 1000 + 500 : 500;
      if (ms >= threshold) {
        this.#deps.clock.clearTimer(this.#bootTimer);
        this.#set({ hasStarted: true, hasError: false, errorMessage: undefined });
      }
    }
    const durationMs = driver?.duration ?? 0;
    const changed =
      Math.floor(ms / 1000) !== Math.floor(this.#view.positionMs / 1000) ||
      durationMs !== this.#view.durationMs;
    if (changed) this.#set({ positionMs: ms, durationMs });
    else this.#view = { ...this.#view, positionMs: ms, durationMs };
    const seconds = Math.floor(ms / 1000);
    if (
      !this.#initialSeekDone &&
      this.#initialSeekTarget > 5 &&
      this.#initialSeekAttempts < MAX_INITIAL_SEEKS &&
      durationMs >= 1000
    ) {
      if (seconds < this.#initialSeekTarget - 3) {
        this.#initialSeekAttempts += 1;
        log(
          `⏩ [Initial Seek] attempt ${this.#initialSeekAttempts} → ${this.#initialSeekTarget}s (current ${seconds}s)`,
        );
        drive(driver, (d) => d.seek(this.#initialSeekTarget * 1000));
        if (this.#initialSeekAttempts >= MAX_INITIAL_SEEKS) this.#initialSeekDone = true;
      } else {
        this.#initialSeekDone = true;
      }
    }
    if (this.#view.isPlaying && ms > 2000) this.#saveWorkingExtension();
  }

  #saveWorkingExtension(): void {
    const url = this.#currentUrl;
    if (this.#workingExtensionSaved || !url) return;
    const item = this.#item;
    const episode = item.type === 'episode';
    // Episodes remember their container too, so a series in ".mkv" opens in it from then on.
    if (!url.includes('/movie/') && !(episode && url.includes('/series/'))) return;
    const extension = url.slice(url.lastIndexOf('.') + 1);
    if (extension !== 'mp4' && extension !== 'mkv') return;
    this.#workingExtensionSaved = true;
    log(`💾 [Premium Player] Saving working extension (${extension}) for ${item.id}`);
    unawaited(this.#deps.extensions.saveVodExtension(item.id, extension));
    const seriesKey = seriesKeyOf(item);
    if (seriesKey) {
      unawaited(this.#deps.extensions.saveSeriesExtension(seriesKey, extension));
      log(`✅ [Player] Extensão .${extension} salva para série: ${seriesKey}`);
    }
  }

  // ---- progress ----

  #startProgressSaveTimer(): void {
    const { clock } = this.#deps;
    clock.clearTimer(this.#progressTimer);
    // The resume prompt holds the periodic save until the user chose where to continue.
    const tick = () => {
      if (!this.#mounted) return;
      if (!this.#view.showResumePrompt) {
        this.saveProgress();
        this.#persistPlaybackSession();
      }
      this.#progressTimer = clock.setTimer(tick, PROGRESS_SAVE_MS);
    };
    this.#progressTimer = clock.setTimer(tick, PROGRESS_SAVE_MS);
  }

  /** One progress save; nothing without a known duration. */
  saveProgress({ force = false }: { force?: boolean } = {}): void {
    const duration = Math.floor(this.#view.durationMs / 1000);
    if (duration <= 0) return;
    const position = Math.floor(this.#view.positionMs / 1000);
    if (this.#view.hasStarted || position < duration - 5) {
      unawaited(
        this.#deps.history.saveProgress(duration, this.#item, this.#item.id, position, {
          force,
          nextEpisode: this.#nextEpisode(),
        }),
      );
    } else {
      log(`💾 [Player] Skip save — pos=${position}s ~ dur=${duration}s sem frame renderizado`);
    }
  }

  #nextEpisode(): MediaItem | undefined {
    const list = this.#args.episodes ?? [];
    const index = list.findIndex((episode) => episode.id === this.#item.id);
    return index >= 0 ? list[index + 1] : undefined;
  }

  #persistPlaybackSession(): void {
    const url = this.#currentUrl;
    if (!url) return;
    const reference = streamReference(url, this.#deps.xtream);
    if (!reference) return;
    unawaited(
      this.#deps.history.savePlaybackSession(
        this.#item.id,
        reference,
        this.#session?.lastAudioTrackId,
        this.#session?.lastSubtitleTrackId,
        this.manager.driver ? this.manager.engine : undefined,
      ),
    );
  }

  // ---- resume prompt ----

  #afterResumeChoice(): void {
    this.#set({ showResumePrompt: false });
    const { clock } = this.#deps;
    if (!this.#view.hasStarted) {
      clock.clearTimer(this.#bootTimer);
      this.#bootTimer = clock.setTimer(() => this.#onBootTimeout(), BOOT_LIMIT_MS);
    }
    this.startHideControlsTimer();
  }

  resumeContinue(): void {
    if (!this.#mounted) return;
    drive(this.manager.driver, (d) => d.setVolume(1));
    drive(this.manager.driver, (d) => d.play());
    this.#afterResumeChoice();
  }

  resumeRestart(): void {
    if (!this.#mounted) return;
    this.#initialSeekTarget = 0;
    this.#initialSeekDone = true;
    const driver = this.manager.driver;
    drive(driver, (d) => d.seek(0));
    drive(driver, (d) => d.setVolume(1));
    drive(driver, (d) => d.play());
    this.#afterResumeChoice();
  }

  // ---- controls ----

  toggleControls(): void {
    const visible = !this.#view.controlsVisible;
    this.#set({ controlsVisible: visible });
    if (visible) this.startHideControlsTimer();
  }

  /** Shows the controls (any key of the remote does) and restarts their hide timer. */
  showControls(): void {
    if (!this.#view.controlsVisible) this.#set({ controlsVisible: true });
    this.startHideControlsTimer();
  }

  startHideControlsTimer(): void {
    const { clock } = this.#deps;
    clock.clearTimer(this.#hideTimer);
    this.#hideTimer = clock.setTimer(() => {
      if (!this.#mounted || !this.#view.isPlaying || !this.#view.controlsVisible) return;
      this.#set({ controlsVisible: false });
    }, HIDE_CONTROLS_MS);
  }

  cancelHideControlsTimer(): void {
    this.#deps.clock.clearTimer(this.#hideTimer);
  }

  togglePlayPause(): void {
    const driver = this.manager.driver;
    if (!driver) return;
    if (driver.isPlaying) {
      unawaited(driver.pause());
      return;
    }
    unawaited(driver.play());
    this.startHideControlsTimer();
  }

  seekRelative(seconds: number): void {
    const driver = this.manager.driver;
    if (!driver) return;
    const target = Math.max(0, Math.floor(this.#view.positionMs / 1000) + seconds);
    unawaited(driver.seek(target * 1000));
    this.startHideControlsTimer();
  }

  /** A seek from the progress bar (ms); reaches no engine before there is a driver. */
  seekTo(ms: number): void {
    drive(this.manager.driver, (d) => d.seek(Math.max(0, ms)));
    this.startHideControlsTimer();
  }

  // ---- close ----

  /** Saves the position once more, forced, and releases the manager. */
  dispose(): void {
    if (!this.#mounted) return;
    this.saveProgress({ force: true });
    this.#persistPlaybackSession();
    this.#mounted = false;
    const { clock } = this.#deps;
    clock.clearTimer(this.#bootTimer);
    clock.clearTimer(this.#progressTimer);
    clock.clearTimer(this.#hideTimer);
    this.#positionSubscription?.();
    this.#unlistenManager();
    this.manager.dispose();
  }
}
