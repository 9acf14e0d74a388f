import type { AppLifecycleState } from '../../platform/device';
import { describeError } from '../../utils/log';
import { systemTimerClock } from '../../utils/timer_clock';
import type { TimerClock } from '../../utils/timer_clock';

/** The catalogue is loaded again this often while the home screen exists (ms). */
export const PERIODIC_REFRESH_MS = 300_000;
/** Returns to the foreground closer together than this resync only once (ms). */
export const RESUME_RESYNC_MIN_MS = 8_000;

type Listenable<T> = { listen(listener: (value: T) => void): () => void };

/** The device check as the wipe check reads it. */
export type WipeOrder = { readonly reset: boolean; readonly resetReason?: string | null };

/** What the home screen's background work drives; each call is the owning service's own. */
export type HomeBackgroundDeps = {
  readonly clock?: TimerClock;
  readonly log: (line: string) => void;
  /** Whether the home screen is still shown; every late step checks it first. */
  readonly isShown: () => boolean;
  readonly lifecycle: Listenable<AppLifecycleState>;
  /** Table names of the account's realtime channel. */
  readonly changes: Listenable<string>;
  /** Revisions of the kids catalogue (0 before the first change). */
  readonly kidsRevisions: Listenable<number>;
  readonly heartbeat: { start(): void; stop(): void };
  /** Reaching the home screen completes onboarding. */
  readonly onboarding: { isCompleted(): boolean; markCompleted(): Promise<unknown> };
  /** Joins the realtime channel of the active playlist's account. */
  readonly bindSync: () => void;
  /** Run on every return to the foreground, throttled or not (series check, invite card). */
  readonly onEveryResume: () => void;
  readonly syncPreferences: () => Promise<unknown>;
  readonly syncProfiles: () => Promise<unknown>;
  /** The current profile is read again. */
  readonly invalidateProfile: () => void;
  readonly syncWatchHistory: () => Promise<unknown>;
  readonly reconcileSource: () => Promise<unknown>;
  readonly syncFavorites: () => Promise<unknown>;
  readonly syncMyList: () => Promise<unknown>;
  readonly loadNotifications: () => Promise<unknown>;
  readonly refreshDeviceCheck: () => Promise<WipeOrder>;
  /** Carries out a wipe order; true once the backend acknowledged it and the user is out. */
  readonly remoteWipe: (reason: string | null) => Promise<boolean>;
  readonly goToLogin: () => void;
  readonly clearAudience: () => void;
  readonly invalidateCatalog: () => void;
};

/**
 * The home screen's work in the background while it exists: the heartbeat with the foreground,
 * the cross-device resync on returns to the foreground (at most every 8 s), the remote wipe
 * check, the 5-minute catalogue refresh, and the realtime reactions of the account and of the
 * kids catalogue. Everything it starts runs on its own; failures stay with the services.
 */
export class HomeBackgroundRefresh {
  readonly #d: HomeBackgroundDeps;
  readonly #clock: TimerClock;
  #lastResumeResync: number | null = null;
  #periodic: unknown;
  #stops: (() => void)[] = [];
  #running = false;

  constructor(deps: HomeBackgroundDeps) {
    this.#d = deps;
    this.#clock = deps.clock ?? systemTimerClock;
  }

  /** When the last resume resync ran (ms since the epoch), or null before the first. */
  get lastResumeResync(): number | null {
    return this.#lastResumeResync;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#run('heartbeat', () => this.#d.heartbeat.start());
    this.#run('onboarding', () =>
      this.#d.onboarding.isCompleted() ? undefined : this.#d.onboarding.markCompleted(),
    );
    this.#run('bind', () => this.#d.bindSync());
    this.#stops = [
      this.#d.changes.listen((kind) => this.onRemoteSyncChange(kind)),
      this.#d.kidsRevisions.listen((revision) => this.onKidsRevision(revision)),
      this.#d.lifecycle.listen((state) => this.onLifecycle(state)),
    ];
    this.#armPeriodic();
  }

  dispose(): void {
    if (!this.#running) return;
    this.#running = false;
    for (const stop of this.#stops) stop();
    this.#stops = [];
    this.#d.heartbeat.stop();
    if (this.#periodic !== undefined) this.#clock.clearTimer(this.#periodic);
    this.#periodic = undefined;
  }

  #shown(): boolean {
    return this.#running && this.#d.isShown();
  }

  #run(name: string, task: () => unknown): void {
    try {
      const result = task();
      if (result instanceof Promise) {
        result.catch((error: unknown) =>
          this.#d.log(`[HomeScreen] ${name} falhou: ${describeError(error)}`),
        );
      }
    } catch (error) {
      this.#d.log(`[HomeScreen] ${name} falhou: ${describeError(error)}`);
    }
  }

  // NOTE: re-armed one-shot timers rather than an interval, so one clock serves every timer here.
  #armPeriodic(): void {
    this.#periodic = this.#clock.setTimer(() => {
      if (!this.#running) return;
      this.#armPeriodic();
      this.periodicRefresh();
    }, PERIODIC_REFRESH_MS);
  }

  periodicRefresh(): void {
    if (!this.#shown()) return;
    this.#d.clearAudience();
    this.#d.invalidateCatalog();
    this.#d.log('[BackgroundRefresh] Home refetch disparado');
    this.#run('reconciliar fonte', () => this.#d.reconcileSource());
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.#running) return;
    if (state === 'hidden') return;
    if (state !== 'resumed') {
      this.#d.heartbeat.stop();
      return;
    }
    this.#d.heartbeat.start();
    this.#run('retorno', () => this.#d.onEveryResume());
    const now = this.#clock.now();
    const last = this.#lastResumeResync;
    if (last !== null && now - last < RESUME_RESYNC_MIN_MS) return;
    this.#resync(now);
  }

  #resync(now: number): void {
    this.#lastResumeResync = now;
    const d = this.#d;
    this.#run('bind', () => d.bindSync());
    this.#run('preferências', () => d.syncPreferences());
    this.#run('perfis', async () => {
      await d.syncProfiles();
      if (this.#shown()) d.invalidateProfile();
    });
    this.#run('histórico', () => d.syncWatchHistory());
    this.#run('reconciliar fonte', () => d.reconcileSource());
    this.#run('favoritos', () => d.syncFavorites());
    if (this.#shown()) this.#run('minha lista', () => d.syncMyList());
    this.#run('notificações', () => d.loadNotifications());
    this.#run('limpeza remota', () => this.checkRemoteWipe());
    d.log('[HomeScreen] resume → cross-device resync disparado');
  }

  /** A remote wipe order of the device check signs the user out and leaves for "/login". */
  async checkRemoteWipe(): Promise<void> {
    const status = await this.#d.refreshDeviceCheck();
    if (!this.#shown() || !status.reset) return;
    const done = await this.#d.remoteWipe(status.resetReason ?? null);
    if (done && this.#shown()) this.#d.goToLogin();
  }

  onRemoteSyncChange(kind: string): void {
    if (!this.#shown()) return;
    const d = this.#d;
    d.log(`[HomeScreen] realtime nudge: ${kind}`);
    if (kind === 'profiles') {
      this.#run('perfis', async () => {
        await d.syncProfiles();
        if (this.#shown()) d.invalidateProfile();
      });
    } else if (kind === 'favorites') {
      this.#run('favoritos', () => d.syncFavorites());
    } else if (kind === 'my_list') {
      this.#run('minha lista', () => d.syncMyList());
    }
  }

  onKidsRevision(revision: number): void {
    if (revision <= 0 || !this.#shown()) return;
    this.#d.clearAudience();
    this.#d.invalidateCatalog();
    this.#d.log(`[Home] Realtime trigger rev=${revision} → refetch`);
  }
}
