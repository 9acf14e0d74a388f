import { describeError, log } from '../../utils/log';
import { systemTimerClock } from '../../utils/timer_clock';
import type { Prefs } from '../prefs/prefs';
import type {
  InAppPresenter,
  LocalNotification,
  LocalNotifications,
  ScheduledNotification,
} from './local_notifications';
import { TimedNotifications } from './timed_notifications';
import type { NotificationSink, PageFront } from './timed_notifications';

const hasNotificationApi = (): boolean => typeof Notification !== 'undefined';
const mayNotify = (): boolean => hasNotificationApi() && Notification.permission === 'granted';

/** The page is in front while it is visible; a TV browser without the API counts as visible. */
const documentFront: PageFront = {
  inFront: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  onFront: (listener) => {
    if (typeof document === 'undefined') return () => {};
    const onChange = (): void => {
      if (document.visibilityState !== 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** Sends due notifications to the page's Notification API; a tap focuses the app. */
class PageNotificationSink implements NotificationSink {
  readonly #open = new Map<number, Notification>();

  deliver(notification: LocalNotification, onTap: (payload: string | null) => void): void {
    if (!mayNotify()) return;
    let shown: Notification;
    try {
      shown = new Notification(notification.title, {
        body: notification.body,
        tag: `${notification.channel.id}:${notification.id}`,
        data: notification.payload,
      });
    } catch (error) {
      // Some phone browsers allow notifications only from a service worker, which this app has not.
      log(`[notifications] could not show ${notification.id}: ${describeError(error)}`);
      return;
    }
    shown.addEventListener('click', () => {
      this.#open.delete(notification.id);
      window.focus();
      shown.close();
      onTap(notification.payload);
    });
    shown.addEventListener('close', () => {
      if (this.#open.get(notification.id) === shown) this.#open.delete(notification.id);
    });
    this.#open.set(notification.id, shown);
  }

  withdraw(id: number): void {
    const shown = this.#open.get(id);
    this.#open.delete(id);
    shown?.close();
  }

  withdrawAll(): void {
    for (const id of [...this.#open.keys()]) this.withdraw(id);
  }

  canShow(): boolean {
    return mayNotify();
  }
}

/**
 * Local notifications in a browser. A page cannot be woken while it is closed, so alerts are
 * timers while the app runs (the reminders are scheduled again at every start); such a timer
 * fires on time, so exact alarms are always available. No service worker is installed, so a
 * tap reaches the app only while it is open, and nothing launches the app from a notification.
 * While the page is in front, or when the browser refuses notifications, an installed in-app
 * presenter shows them instead.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly #timed: TimedNotifications;

  constructor(prefs?: Prefs) {
    this.#timed = new TimedNotifications(
      new PageNotificationSink(),
      systemTimerClock,
      prefs,
      documentFront,
    );
  }

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.#timed.setTapHandler(onTap);
    return Promise.resolve();
  }

  launchPayload(): Promise<{ readonly payload: string | null } | null> {
    return Promise.resolve(null);
  }

  show(notification: LocalNotification): Promise<void> {
    this.#timed.show(notification);
    return Promise.resolve();
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    this.#timed.schedule(notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.#timed.cancel(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.#timed.cancelAll();
    return Promise.resolve();
  }

  presentInApp(presenter: InAppPresenter | null): void {
    this.#timed.setPresenter(presenter);
  }

  areEnabled(): Promise<boolean> {
    return Promise.resolve(mayNotify());
  }

  canScheduleExact(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async requestPermission(): Promise<boolean> {
    if (!hasNotificationApi()) throw new Error('this browser has no notifications');
    return (await Notification.requestPermission()) === 'granted';
  }
}
