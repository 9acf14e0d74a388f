import { systemTimerClock } from '../../utils/timer_clock';
import type { Prefs } from '../prefs/prefs';
import type {
  InAppPresenter,
  LocalNotification,
  LocalNotifications,
  ScheduledNotification,
} from './local_notifications';
import { TimedNotifications } from './timed_notifications';
import type { NotificationSink, TimedClock } from './timed_notifications';

/**
 * Local notifications kept in memory, for tests: what was shown, scheduled and cancelled. The
 * system shows them only while `enabled`; the page is in front while `inFront` (false unless a
 * test says so, see `bringToFront`).
 */
export class MemoryLocalNotifications implements LocalNotifications {
  /** Notifications currently shown, by id. */
  readonly shown = new Map<number, LocalNotification>();
  /** Every notification ever shown, in order. */
  readonly shownLog: LocalNotification[] = [];
  readonly #scheduled = new Map<number, ScheduledNotification>();
  readonly cancelled: number[] = [];
  /** How many times everything was cancelled. */
  cancelledAll = 0;
  enabled = true;
  inFront = false;
  exactAllowed = true;
  /** What a permission request turns `enabled` into; a thrown error makes the request fail. */
  grantOnRequest: boolean | Error = true;
  launch: { payload: string | null } | null = null;
  initializeCount = 0;
  readonly #timed: TimedNotifications;
  #onTap: (payload: string | null) => void = () => {};
  readonly #frontListeners = new Set<() => void>();

  constructor(options: { clock?: TimedClock; prefs?: Prefs } = {}) {
    const sink: NotificationSink = {
      deliver: (n) => {
        this.#scheduled.delete(n.id);
        this.shown.set(n.id, n);
        this.shownLog.push(n);
      },
      withdraw: (id) => {
        this.shown.delete(id);
      },
      withdrawAll: () => {
        this.shown.clear();
      },
      canShow: () => this.enabled,
    };
    this.#timed = new TimedNotifications(sink, options.clock ?? systemTimerClock, options.prefs, {
      inFront: () => this.inFront,
      onFront: (listener) => {
        this.#frontListeners.add(listener);
        return () => this.#frontListeners.delete(listener);
      },
    });
  }

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.initializeCount += 1;
    this.#onTap = onTap;
    this.#timed.setTapHandler(onTap);
    return Promise.resolve();
  }

  launchPayload(): Promise<{ readonly payload: string | null } | null> {
    return Promise.resolve(this.launch);
  }

  show(notification: LocalNotification): Promise<void> {
    this.#timed.show(notification);
    return Promise.resolve();
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    this.#scheduled.set(notification.id, notification);
    this.#timed.schedule(notification);
    return Promise.resolve();
  }

  /** The last request per id that is still pending. */
  get scheduled(): ReadonlyMap<number, ScheduledNotification> {
    const pending = new Set(this.#timed.pendingIds);
    for (const id of this.#scheduled.keys()) if (!pending.has(id)) this.#scheduled.delete(id);
    return this.#scheduled;
  }

  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.#timed.cancel(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.cancelledAll += 1;
    this.#timed.cancelAll();
    return Promise.resolve();
  }

  presentInApp(presenter: InAppPresenter | null): void {
    this.#timed.setPresenter(presenter);
  }

  /** The page comes to the front (again). */
  bringToFront(): void {
    this.inFront = true;
    for (const listener of [...this.#frontListeners]) listener();
  }

  areEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  canScheduleExact(): Promise<boolean> {
    return Promise.resolve(this.exactAllowed);
  }

  requestPermission(): Promise<boolean> {
    if (this.grantOnRequest instanceof Error) return Promise.reject(this.grantOnRequest);
    this.enabled = this.grantOnRequest;
    return Promise.resolve(this.enabled);
  }

  /** The user taps the shown notification of that id. */
  tap(id: number): void {
    const n = this.shown.get(id);
    if (!n) throw new Error(`no notification ${id} is shown`);
    this.shown.delete(id);
    this.#onTap(n.payload);
  }
}
