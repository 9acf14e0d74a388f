import { unawaited } from '../../utils/unawaited';
import type { Prefs } from '../prefs/prefs';
import type { LocalNotification, ScheduledNotification } from './local_notifications';

/** Where a due notification goes: the system's notification centre, or a test's list. */
export interface NotificationSink {
  deliver(notification: LocalNotification, onTap: (payload: string | null) => void): void;
  /** Takes back a delivered notification of that id, if it is still shown. */
  withdraw(id: number): void;
}

export type TimedClock = {
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
};

const SHOWN_KEY = 'notifications_shown_once';
const SHOWN_LIMIT = 100;
// setTimeout takes at most 2^31 - 1 ms; longer waits are re-armed in steps.
const MAX_TIMER_MS = 2_147_483_647;

/**
 * Schedules with timers while the app runs. Nothing survives a reload: the owner of the
 * reminders schedules them again at every start, and the once-keys of shown notifications are
 * kept so that such a re-arm does not show one twice.
 */
export class TimedNotifications {
  readonly #sink: NotificationSink;
  readonly #clock: TimedClock;
  readonly #prefs: Prefs | undefined;
  readonly #timers = new Map<number, unknown>();
  #onTap: (payload: string | null) => void = () => {};

  constructor(sink: NotificationSink, clock: TimedClock, prefs?: Prefs) {
    this.#sink = sink;
    this.#clock = clock;
    this.#prefs = prefs;
  }

  setTapHandler(onTap: (payload: string | null) => void): void {
    this.#onTap = onTap;
  }

  /** Ids with a pending timer. */
  get pendingIds(): number[] {
    return [...this.#timers.keys()];
  }

  show(notification: LocalNotification): void {
    this.#clearTimer(notification.id);
    this.#sink.withdraw(notification.id);
    this.#sink.deliver(notification, (payload) => this.#onTap(payload));
  }

  schedule(notification: ScheduledNotification): void {
    this.#clearTimer(notification.id);
    if (notification.onceKey !== undefined && this.#shownKeys().includes(notification.onceKey)) {
      return;
    }
    this.#arm(notification);
  }

  cancel(id: number): void {
    this.#clearTimer(id);
    this.#sink.withdraw(id);
  }

  #arm(notification: ScheduledNotification): void {
    const wait = notification.at.getTime() - this.#clock.now();
    const handle = this.#clock.setTimer(
      () => {
        this.#timers.delete(notification.id);
        if (notification.at.getTime() > this.#clock.now()) {
          this.#arm(notification);
          return;
        }
        if (notification.onceKey !== undefined) this.#remember(notification.onceKey);
        this.show(notification);
      },
      Math.min(Math.max(wait, 0), MAX_TIMER_MS),
    );
    this.#timers.set(notification.id, handle);
  }

  #clearTimer(id: number): void {
    const handle = this.#timers.get(id);
    if (handle === undefined) return;
    this.#clock.clearTimer(handle);
    this.#timers.delete(id);
  }

  #shownKeys(): string[] {
    return this.#prefs?.getStringList(SHOWN_KEY) ?? [];
  }

  #remember(key: string): void {
    if (!this.#prefs) return;
    const keys = [...this.#shownKeys().filter((k) => k !== key), key].slice(-SHOWN_LIMIT);
    // a refused write only means a restart inside the alert window may alert once more
    unawaited(this.#prefs.setStringList(SHOWN_KEY, keys));
  }
}
