import { ksPlayerLoader } from './drivers/ks_player/loader';
import { nativeLoader } from './drivers/native/loader';
import type { TalvioPlayerDriver } from './talvio_player_driver';
import { Device } from '../../platform/device';
import type { AppLifecycleState, AudioSession } from '../../platform/device';
import { systemTimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';
import type { TimerClock } from '../../utils/timer_clock';

/** The pause after the app left the foreground waits this long (ms). */
export const BACKGROUND_PAUSE_MS = 600;

/** Shared by every guard: a pause by one guard may be undone by the screen on top. */
const shared = { attached: 0, pausedByGuard: false };

export type PlayerAudioGuardOptions = {
  /** The manager's current driver, or none. */
  readonly currentDriver: () => TalvioPlayerDriver | undefined;
  /** Resuming happens only when this exists and answers true. */
  readonly canResume?: () => boolean;
  readonly session?: AudioSession;
  readonly clock?: TimerClock;
  readonly nativeBackground?: () => Promise<boolean>;
  readonly iosBackground?: () => Promise<boolean>;
};

/** Pauses and resumes a player around audio interruptions, unplugged outputs and backgrounding. */
export class PlayerAudioGuard {
  readonly #currentDriver: () => TalvioPlayerDriver | undefined;
  readonly #canResume: (() => boolean) | undefined;
  readonly #session: AudioSession;
  readonly #clock: TimerClock;
  readonly #nativeBackground: () => Promise<boolean>;
  readonly #iosBackground: () => Promise<boolean>;
  #backgroundTimer: unknown;
  #subscriptions: Array<() => void> = [];

  constructor(options: PlayerAudioGuardOptions) {
    this.#currentDriver = options.currentDriver;
    this.#canResume = options.canResume;
    this.#session = options.session ?? Device.audioSession;
    this.#clock = options.clock ?? systemTimerClock;
    this.#nativeBackground =
      options.nativeBackground ??
      (async () => (await nativeLoader.load()).isBackgroundPlaybackActive());
    this.#iosBackground =
      options.iosBackground ??
      (async () => (await ksPlayerLoader.load()).isBackgroundPlaybackActive());
  }

  /** Test hook: back to no attached guard and no guard pause. */
  static resetForTests(): void {
    shared.attached = 0;
    shared.pausedByGuard = false;
  }

  async attach(): Promise<void> {
    try {
      shared.attached++;
      await this.#session.activate();
      this.#subscriptions.push(
        this.#session.onInterruption((event) => {
          if (event.begin) unawaited(this.#pause(true));
          else if (event.kind === 'pause' || event.kind === 'duck') this.#resume();
        }),
        this.#session.onBecomingNoisy(() => unawaited(this.#pause(false))),
      );
    } catch {
      // without an audio session the player plays on unguarded
    }
  }

  handleLifecycle(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused') this.#scheduleBackgroundPause();
    else if (state === 'resumed') {
      this.#cancelBackgroundPause();
      this.#resume();
    }
  }

  dispose(): void {
    this.#cancelBackgroundPause();
    for (const cancel of this.#subscriptions) cancel();
    this.#subscriptions = [];
    if (shared.attached >= 1) shared.attached--;
    if (shared.attached > 0) return;
    const driver = this.#currentDriver();
    if (!driver || !driver.isPlaying) {
      this.#session.deactivate().catch(() => {
        // nothing holds the session any more; a refusal changes nothing
      });
    }
  }

  #scheduleBackgroundPause(): void {
    if (this.#backgroundTimer !== undefined) return;
    shared.pausedByGuard = false;
    this.#backgroundTimer = this.#clock.setTimer(() => {
      this.#backgroundTimer = undefined;
      unawaited(this.#backgroundPause());
    }, BACKGROUND_PAUSE_MS);
  }

  async #backgroundPause(): Promise<void> {
    const driver = this.#currentDriver();
    if (!driver || !driver.isPlaying) return;
    if (await this.#nativeBackground()) return;
    if (await this.#iosBackground()) return;
    await this.#pause(true);
  }

  #cancelBackgroundPause(): void {
    if (this.#backgroundTimer === undefined) return;
    this.#clock.clearTimer(this.#backgroundTimer);
    this.#backgroundTimer = undefined;
  }

  async #pause(mark: boolean): Promise<void> {
    const driver = this.#currentDriver();
    if (!driver || !driver.isPlaying) return;
    if (mark) shared.pausedByGuard = true;
    try {
      await driver.pause();
    } catch {
      // a driver that cannot pause is left playing
    }
  }

  #resume(): void {
    if (!shared.pausedByGuard || !this.#canResume?.()) return;
    const driver = this.#currentDriver();
    if (!driver || driver.isPlaying) return;
    shared.pausedByGuard = false;
    driver.play().catch(() => {
      // a refused resume leaves the player paused
    });
  }
}
