import { systemTimerClock } from '../../utils/timer_clock';
import type { Prefs } from '../prefs/prefs';
import type {
  LocalNotification,
  LocalNotifications,
  ScheduledNotification,
} from './local_notifications';
import { TimedNotifications } from './timed_notifications';
import type { NotificationSink, TimedClock } from './timed_notifications';

/** Local notifications kept in memory, for tests: what was shown, scheduled and cancelled. */
export class MemoryLocalNotifications implements LocalNotifications {
  /** Notifications currently shown, by id. */
  readonly shown = new Map<number, LocalNotification>();
  /** Every notification ever shown, in order. */
  readonly shownLog: LocalNotification[] = [];
  /** The last request per id that is still pending. */
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly cancelled: number[] = [];
  enabled = true;
  exactAllowed = true;
  /** What a permission request turns `enabled` into; a thrown error makes the request fail. */
  grantOnRequest: boolean | Error = true;
  launch: { payload: string | null } | null = null;
  initializeCount = 0;
  readonly #timed: TimedNotifications;
  #onTap: (payload: string | null) => void = () => {};

  constructor(options: { clock?: TimedClock; prefs?: Prefs } = {}) {
    const sink: NotificationSink = {
      deliver: (n) => {
        this.scheduled.delete(n.id);
        this.shown.set(n.id, n);
        this.shownLog.push(n);
      },
      withdraw: (id) => {
        this.shown.delete(id);
      },
    };
    this.#timed = new TimedNotifications(sink, options.clock ?? systemTimerClock, options.prefs);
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
    this.scheduled.set(notification.id, notification);
    this.#timed.schedule(notification);
    if (!this.#timed.pendingIds.includes(notification.id)) this.scheduled.delete(notification.id);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.scheduled.delete(id);
    this.#timed.cancel(id);
    return Promise.resolve();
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
