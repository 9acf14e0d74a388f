import { unawaited } from '../../utils/unawaited';
import type { Prefs } from '../prefs/prefs';
import type {
  InAppPresenter,
  LocalNotification,
  ScheduledNotification,
} from './local_notifications';

/** Where a due notification goes: the system's notification centre, or a test's list. */
export interface NotificationSink {
  deliver(notification: LocalNotification, onTap: (payload: string | null) => void): void;
  /** Takes back a delivered notification of that id, if it is still shown. */
  withdraw(id: number): void;
  /** Takes back every delivered notification still shown. */
  withdrawAll(): void;
  /** Whether a delivered notification would be shown (the app may post notifications). */
  canShow(): boolean;
}

/** Whether the app's page is the one in front, and when it comes to the front again. */
export interface PageFront {
  inFront(): boolean;
  /** Returns the removal. */
  onFront(listener: () => void): () => void;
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

/** A page that is never in front: everything goes to the system (tests that do not ask). */
export const NEVER_IN_FRONT: PageFront = { inFront: () => false, onFront: () => () => {} };

/**
 * Schedules with timers while the app runs. Nothing survives a reload: the owner of the
 * reminders schedules them again at every start, and the once-keys of shown notifications are
 * kept so that such a re-arm does not show one twice. A due notification the system would not
 * show, or one due while the app is in front, goes to the in-app presenter when there is one.
 */
export class TimedNotifications {
  readonly #sink: NotificationSink;
  readonly #clock: TimedClock;
  readonly #prefs: Prefs | undefined;
  readonly #front: PageFront;
  readonly #timers = new Map<number, unknown>();
  /** Due while the page was hidden, for the presenter once it is in front. */
  readonly #held = new Map<number, LocalNotification>();
  #stopWaitingForFront: (() => void) | null = null;
  #presenter: InAppPresenter | null = null;
  #onTap: (payload: string | null) => void = () => {};

  constructor(sink: NotificationSink, clock: TimedClock, prefs?: Prefs, front?: PageFront) {
    this.#sink = sink;
    this.#clock = clock;
    this.#prefs = prefs;
    this.#front = front ?? NEVER_IN_FRONT;
  }

  setTapHandler(onTap: (payload: string | null) => void): void {
    this.#onTap = onTap;
  }

  setPresenter(presenter: InAppPresenter | null): void {
    this.#presenter = presenter;
    if (!presenter) {
      // The held ones go to the system after all, which may not show them.
      const held = [...this.#held.values()];
      this.#clearHeld();
      for (const n of held) this.#sink.deliver(n, (payload) => this.#onTap(payload));
    }
  }

  /** Ids with a pending timer. */
  get pendingIds(): number[] {
    return [...this.#timers.keys()];
  }

  show(notification: LocalNotification): void {
    this.#clearTimer(notification.id);
    this.#sink.withdraw(notification.id);
    this.#held.delete(notification.id);
    const presenter = this.#presenter;
    const inFront = this.#front.inFront();
    if (presenter && (inFront || !this.#sink.canShow())) {
      if (inFront) this.#present(presenter, notification);
      else this.#hold(notification);
      return;
    }
    this.#sink.deliver(notification, (payload) => this.#onTap(payload));
  }

  schedule(notification: ScheduledNotification): void {
    this.#clearTimer(notification.id);
    this.#held.delete(notification.id);
    if (notification.onceKey !== undefined && this.#shownKeys().includes(notification.onceKey)) {
      return;
    }
    this.#arm(notification);
  }

  cancel(id: number): void {
    this.#clearTimer(id);
    this.#held.delete(id);
    this.#sink.withdraw(id);
  }

  cancelAll(): void {
    for (const id of this.pendingIds) this.#clearTimer(id);
    this.#clearHeld();
    this.#sink.withdrawAll();
  }

  #present(presenter: InAppPresenter, notification: LocalNotification): void {
    presenter(notification, () => this.#onTap(notification.payload));
  }

  #hold(notification: LocalNotification): void {
    this.#held.set(notification.id, notification);
    this.#stopWaitingForFront ??= this.#front.onFront(() => {
      const presenter = this.#presenter;
      const held = [...this.#held.values()];
      this.#clearHeld();
      if (presenter) for (const n of held) this.#present(presenter, n);
    });
  }

  #clearHeld(): void {
    this.#held.clear();
    this.#stopWaitingForFront?.();
    this.#stopWaitingForFront = null;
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
