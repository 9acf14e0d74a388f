import { PlayerFactory } from './player_factory';
import type { TalvioPlayerDriver } from './talvio_player_driver';
import { VideoContent } from '../../models/video_content';
import type { PlayerEngine, PlayerState, VideoSize } from '../../models/video_content';
import { Device, isForeground } from '../../platform/device';
import { Broadcast } from '../../utils/broadcast';
import { Emitter } from '../../utils/emitter';
import { describeError, log } from '../../utils/log';
import { systemTimerClock } from '../../utils/timer_clock';
import type { TimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';
import { mascararTexto, mascararUrl } from '../../services/provider/xtream_log_mask';
import {
  PlayerFeatureFlags,
  comUserAgentDoPlayer,
} from '../../services/player/player_feature_flags';

// NOTE: the drivers' code is fetched as soon as the manager's is, so a start rarely waits for it
// and a page that could make a manager still plays once the network is gone.
unawaited(PlayerFactory.loadAll());

/** How long an attempt may take to start playing (ms). */
export const START_DEADLINE_MS = 25_000;
/** How long a load error waits for a start before it is reported (ms). */
export const LOAD_ERROR_GRACE_MS = 4_000;
/** How long a promoted native driver has to reach `playing` (ms). */
export const PIP_PROMOTION_LIMIT_MS = 6_000;
/** A picture at least this high (px) counts as started. */
export const STARTED_MIN_HEIGHT = 10;
export const LOAD_TIMEOUT_MESSAGE = 'player_load_timeout';

const ACTIVE_STATES: ReadonlySet<PlayerState> = new Set(['playing', 'loading', 'buffering']);

export type PlayerManagerOptions = {
  /** Called with the message text when an attempt fails. */
  readonly onError?: (message: string) => void;
  /** Makes drivers whose code is already here; without it the drivers' loaders fetch theirs. */
  readonly factory?: (content: VideoContent) => TalvioPlayerDriver;
  readonly clock?: TimerClock;
  /** Whether the app is in the foreground now. */
  readonly isForeground?: () => boolean;
  /** The fallback setting when `initialize` gave no override. */
  readonly autoFallbackEnabled?: () => boolean;
};

export type InitializeOptions = {
  /** Overrides the fallback setting for this and later attempts. */
  readonly autoFallback?: boolean;
  /** Restart even when the address is already playing. */
  readonly force?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
  /** Milliseconds. */
  readonly startAtMs?: number;
};

function errorText(error: unknown): string {
  return error === null || error === undefined ? 'null' : describeError(error);
}

/**
 * Owns at most one player driver and the stream it plays: start attempts with a deadline, the
 * one libmpv fallback per address, channel switches where the newest request wins, and
 * picture-in-picture.
 */
export class PlayerManager {
  driver: TalvioPlayerDriver | undefined;
  engine: PlayerEngine | undefined;
  state: PlayerState = 'idle';
  currentUrl: string | undefined;
  headers: Record<string, string> = comUserAgentDoPlayer();

  readonly #failedOnNative = new Set<string>();
  #fallbackOverride: boolean | undefined;
  readonly #onError: ((message: string) => void) | undefined;
  readonly #factory: (content: VideoContent) => TalvioPlayerDriver;
  readonly #loadDriver: ((content: VideoContent) => Promise<void>) | undefined;
  readonly #clock: TimerClock;
  readonly #isForeground: () => boolean;
  readonly #autoFallbackEnabled: () => boolean;

  #switchSequence = 0;
  #attempt = 0;
  #erroredAttempt = -1;
  #started = false;
  #firstPosition: number | undefined;
  #content: VideoContent | undefined;
  #deadlineTimer: unknown;
  #errorTimer: unknown;
  readonly #stateBroadcast = new Broadcast<PlayerState>();
  readonly #sizeBroadcast = new Broadcast<VideoSize>();
  #subscriptions: Array<() => void> = [];
  readonly #listeners = new Emitter<void>();
  #disposed = false;

  constructor(options: PlayerManagerOptions = {}) {
    this.#onError = options.onError;
    this.#factory = options.factory ?? PlayerFactory.create;
    this.#loadDriver = options.factory ? undefined : PlayerFactory.load;
    this.#clock = options.clock ?? systemTimerClock;
    this.#isForeground = options.isForeground ?? (() => isForeground(Device.lifecycle.state));
    this.#autoFallbackEnabled =
      options.autoFallbackEnabled ?? (() => PlayerFeatureFlags.autoFallbackEnabled);
  }

  get stateStream(): Broadcast<PlayerState> {
    return this.#stateBroadcast;
  }

  get videoDimensionsStream(): Broadcast<VideoSize> {
    return this.#sizeBroadcast;
  }

  get videoDimensions(): VideoSize | undefined {
    return this.driver?.videoDimensions;
  }

  /** Told on every state change, driver change, completed initialisation and latest switch. */
  addListener(listener: () => void): () => void {
    return this.#listeners.listen(listener);
  }

  async initialize(url: string, engine: PlayerEngine, options: InitializeOptions = {}) {
    this.#fallbackOverride = options.autoFallback;
    if (!options.force && url === this.currentUrl && ACTIVE_STATES.has(this.state)) {
      log('ℹ️ PlayerManager: URL já em execução, ignorando reinicialização.');
      return;
    }
    // A start of its own voids every switch still under way: the newest request owns the manager.
    this.#switchSequence++;
    this.currentUrl = url;
    this.headers = comUserAgentDoPlayer(options.headers);
    this.#setState('loading');
    await this.#startAttempt(
      new VideoContent({ url, engine, headers: this.headers, startAtMs: options.startAtMs }),
    );
  }

  /**
   * Zaps to `url` at once: a switch or start still under way is abandoned, never waited for (a
   * stream that does not answer would otherwise hold every later zap), and only the latest
   * request goes on after its waits.
   */
  switchChannel(url: string, engine: PlayerEngine): Promise<void> {
    return this.#runSwitch(++this.#switchSequence, url, engine);
  }

  async stop(): Promise<void> {
    log('ℹ️ PlayerManager: Parando reprodução e limpando estado.');
    this.currentUrl = undefined;
    // A new attempt number voids the old attempt's timers, errors and pending start.
    this.#attempt++;
    this.#cancelTimers();
    await this.#disposeDriver();
    this.#setState('idle');
  }

  dispose(): void {
    this.#disposed = true;
    this.#attempt++;
    this.#cancelTimers();
    this.#cancelSubscriptions();
    const driver = this.driver;
    this.driver = undefined;
    this.engine = undefined;
    if (driver) unawaited(driver.dispose());
    this.#stateBroadcast.close();
    this.#sizeBroadcast.close();
  }

  // ---- picture-in-picture ----

  get canEnterPiP(): boolean {
    if (!this.driver) return false;
    if (this.engine === 'native' || this.engine === 'ksPlayer') return true;
    return this.#promotable(this.currentUrl);
  }

  async enterPiP(): Promise<boolean> {
    const driver = this.driver;
    if (!driver) return false;
    if (this.engine === 'native' || this.engine === 'ksPlayer') {
      try {
        await driver.enterPiP();
        return true;
      } catch (error) {
        log(`⚠️ enterPiP falhou (native já ativo): ${describeError(error)}`);
        return false;
      }
    }
    return this.#promoteToNative(driver);
  }

  #promotable(url: string | undefined): url is string {
    return (
      url !== undefined &&
      !this.#failedOnNative.has(url) &&
      !PlayerFeatureFlags.shouldSkipNativeEngine(url) &&
      !PlayerFeatureFlags.containerRequiresMediaKit(url)
    );
  }

  async #promoteToNative(old: TalvioPlayerDriver): Promise<boolean> {
    const url = this.currentUrl;
    if (!this.#promotable(url)) return false;
    const content = new VideoContent({
      url,
      engine: 'native',
      headers: this.headers,
      startAtMs: old.position,
    });
    let promoted: TalvioPlayerDriver | undefined;
    let ok: boolean;
    const watches: Array<() => void> = [];
    try {
      if (this.#loadDriver) await this.#loadDriver(content);
      const next = this.#factory(content);
      promoted = next;
      // The libmpv stream goes on playing meanwhile; the two must not be heard together.
      await next.setVolume(0);
      const outcome = new Promise<boolean>((resolve) => {
        watches.push(
          next.stateStream.listen((state) => {
            if (state === 'playing') resolve(true);
            else if (state === 'error') resolve(false);
          }),
          next.errorStream.listen(() => resolve(false)),
        );
        const timer = this.#clock.setTimer(() => resolve(false), PIP_PROMOTION_LIMIT_MS);
        watches.push(() => this.#clock.clearTimer(timer));
      });
      await next.initialize(content);
      ok = await outcome;
    } catch {
      ok = false;
    } finally {
      for (const cancel of watches) cancel();
    }
    if (!promoted) return false;
    if (!ok || this.currentUrl !== url || this.driver !== old) {
      this.#failedOnNative.add(url);
      await promoted.dispose();
      return false;
    }
    const volume = old.volume;
    this.#cancelSubscriptions();
    this.#content = content;
    this.#wire(promoted);
    this.#markStarted();
    this.driver = promoted;
    this.engine = 'native';
    this.#notify();
    await old.dispose();
    // The promoted driver was muted for the swap; the viewer's own volume carries over.
    await promoted.setVolume(volume);
    try {
      await promoted.enterPiP();
      return true;
    } catch (error) {
      log(`⚠️ Promovido pra Native mas enterPiP falhou: ${describeError(error)}`);
      unawaited(this.#startAttempt(content.copyWith({ startAtMs: promoted.position })));
      return false;
    }
  }

  // ---- attempts ----

  async #runSwitch(sequence: number, url: string, engine: PlayerEngine): Promise<void> {
    // NOTE: one turn of the microtask queue first, so a burst of calls in one task opens one.
    await Promise.resolve();
    if (sequence !== this.#switchSequence || this.#disposed) return;
    if (url === this.currentUrl && ACTIVE_STATES.has(this.state)) return;
    this.currentUrl = url;
    this.headers = comUserAgentDoPlayer();
    this.#setState('loading');
    const content = new VideoContent({ url, engine, headers: this.headers });
    const driver = this.driver;
    // An address the native engine failed on is not offered to it again, zap or not: its one
    // fallback is spent, so a second failure would end in an error where libmpv plays it.
    const knownToFail = this.#failedOnNativeEngine(engine, url);
    if (driver && this.engine === engine && !knownToFail) {
      try {
        this.#beginAttempt(content);
        await driver.switchSource(content, this, sequence);
        if (sequence === this.#switchSequence) this.#notify();
        return;
      } catch (error) {
        // A newer request took over while this one went: its failure is no longer anyone's.
        if (sequence !== this.#switchSequence || this.#disposed) return;
        log(
          `⚠️ PlayerManager: switchSource falhou, fallback para initialize. Erro: ${mascararTexto(describeError(error))}`,
        );
      }
    }
    if (sequence === this.#switchSequence) await this.#startAttempt(content);
  }

  async #startAttempt(given: VideoContent): Promise<void> {
    let content = given;
    if (this.#failedOnNativeEngine(content.engine, content.url)) {
      content = content.copyWith();
      log(
        `ℹ️ PlayerManager: ${mascararUrl(content.url)} falhou no Native antes — usando MediaKit.`,
      );
    }
    this.#setState('loading');
    const attempt = this.#beginAttempt(content);
    await this.#disposeDriver();
    // A newer attempt or a stop came while the old driver was going: that one owns the manager.
    if (attempt !== this.#attempt || this.#disposed) return;
    try {
      if (this.#loadDriver) {
        await this.#loadDriver(content);
        if (attempt !== this.#attempt || this.#disposed) return;
      }
      const driver = this.#factory(content);
      this.driver = driver;
      this.engine = content.engine;
      this.#cancelSubscriptions();
      this.#wire(driver);
      this.#notify();
      await driver.initialize(content);
      this.#notify();
    } catch (error) {
      const text = errorText(error);
      log(`❌ Initialization Error: ${mascararTexto(text)}`);
      if (attempt !== this.#attempt) return;
      if (!this.#tryFallback(content, text)) this.#reportError(text);
    }
  }

  /**
   * Whether a native engine already failed on the address. The iOS player counts too: an Apple
   * browser plays on it, and its one fallback, once spent, would leave a second failure an error.
   */
  #failedOnNativeEngine(engine: PlayerEngine, url: string): boolean {
    return (engine === 'native' || engine === 'ksPlayer') && this.#failedOnNative.has(url);
  }

  #beginAttempt(content: VideoContent): number {
    const attempt = ++this.#attempt;
    this.#started = false;
    this.#firstPosition = undefined;
    this.#content = content;
    this.#cancelErrorTimer();
    this.#armDeadline();
    return attempt;
  }

  #armDeadline(): void {
    if (this.#deadlineTimer !== undefined) this.#clock.clearTimer(this.#deadlineTimer);
    const attempt = this.#attempt;
    this.#deadlineTimer = this.#clock.setTimer(() => {
      this.#deadlineTimer = undefined;
      this.#deadlineExpired(attempt);
    }, START_DEADLINE_MS);
  }

  #deadlineExpired(attempt: number): void {
    if (attempt !== this.#attempt || this.#started || !this.driver) return;
    if (this.#erroredAttempt === this.#attempt) return;
    if (this.state === 'idle' || this.state === 'completed') return;
    if (this.state !== 'paused' && this.#isForeground()) {
      log('⏱️ PlayerManager: 25s sem arrancar.');
      const content = this.#content;
      if (content && this.#tryFallback(content, LOAD_TIMEOUT_MESSAGE)) return;
      this.#reportError(LOAD_TIMEOUT_MESSAGE);
      return;
    }
    this.#armDeadline();
  }

  /** Subscribes to the driver's four streams; events are read against the current attempt. */
  #wire(driver: TalvioPlayerDriver): void {
    this.#subscriptions.push(
      driver.errorStream.listen((error) => {
        const text = errorText(error);
        log(`❌ Player Error: ${mascararTexto(text)}`);
        const content = this.#content;
        if (content && this.#tryFallback(content, text)) return;
        this.#loadError(text);
      }),
      driver.stateStream.listen((state) => this.#setState(state)),
      driver.videoDimensionsStream.listen((size) => {
        if (size.height >= STARTED_MIN_HEIGHT) this.#markStarted();
        this.#sizeBroadcast.add(size);
      }),
      driver.positionStream.listen((position) => {
        if (this.#firstPosition === undefined) this.#firstPosition = position;
        else if (position > this.#firstPosition) this.#markStarted();
      }),
    );
  }

  #markStarted(): void {
    if (this.#started) return;
    this.#started = true;
    this.#cancelTimers();
  }

  #loadError(message: string): void {
    if (this.#started || message.startsWith('unsupported-audio')) return;
    if (this.#errorTimer !== undefined) return;
    const attempt = this.#attempt;
    this.#errorTimer = this.#clock.setTimer(() => {
      this.#errorTimer = undefined;
      if (attempt === this.#attempt && !this.#started) this.#reportError(message);
    }, LOAD_ERROR_GRACE_MS);
  }

  #reportError(message: string): void {
    if (this.#erroredAttempt === this.#attempt) return;
    this.#erroredAttempt = this.#attempt;
    this.#cancelTimers();
    log(`❌ Erro de reprodução: ${mascararTexto(message)}`);
    this.#setState('error');
    this.#onError?.(message);
  }

  #tryFallback(content: VideoContent, reason: string): boolean {
    if (content.engine !== 'native' && content.engine !== 'ksPlayer') return false;
    if (!(this.#fallbackOverride ?? this.#autoFallbackEnabled())) return false;
    if (this.#failedOnNative.has(content.url)) return false;
    this.#failedOnNative.add(content.url);
    log(
      `🔄 PlayerManager: Native falhou em ${mascararUrl(content.url)}, retry com MediaKit. Erro: ${mascararTexto(reason)}`,
    );
    unawaited(this.#startAttempt(content.copyWith()));
    return true;
  }

  async #disposeDriver(): Promise<void> {
    this.#cancelSubscriptions();
    const driver = this.driver;
    if (!driver) return;
    this.driver = undefined;
    this.engine = undefined;
    await driver.dispose();
  }

  #cancelSubscriptions(): void {
    for (const cancel of this.#subscriptions) cancel();
    this.#subscriptions = [];
  }

  #cancelErrorTimer(): void {
    if (this.#errorTimer !== undefined) this.#clock.clearTimer(this.#errorTimer);
    this.#errorTimer = undefined;
  }

  #cancelTimers(): void {
    this.#cancelErrorTimer();
    if (this.#deadlineTimer !== undefined) this.#clock.clearTimer(this.#deadlineTimer);
    this.#deadlineTimer = undefined;
  }

  #setState(state: PlayerState): void {
    if (state === this.state) return;
    this.state = state;
    this.#stateBroadcast.add(state);
    this.#notify();
  }

  #notify(): void {
    if (!this.#disposed) this.#listeners.emit();
  }
}
