/**
 * Local notifications: shown at once or at an instant, replaced and cancelled by id, with a
 * tap handler that receives the notification's payload text.
 */

/** The channel a notification belongs to (shown as the notification's category where one is). */
export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
};

export type LocalNotification = {
  /** Showing or scheduling an id again replaces its previous notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed to the tap handler as it is. */
  readonly payload: string;
  readonly channel: NotificationChannel;
};

export type ScheduledNotification = LocalNotification & {
  /** When to show it (an absolute instant). */
  readonly at: Date;
  /** Whether an exact alarm was asked for; an inexact one may come somewhat later. */
  readonly exact: boolean;
  /**
   * A notification scheduled again with a key that was already shown is not shown a second
   * time (an app restarted inside the alert window would otherwise alert again).
   */
  readonly onceKey?: string;
};

/**
 * Shows a due notification inside the app (a toast, say); `open` does what a tap on the
 * system's notification does.
 */
export type InAppPresenter = (notification: LocalNotification, open: () => void) => void;

export interface LocalNotifications {
  /** Installs the tap handler; later calls replace it. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** The payload of the notification whose tap opened the app, or null when none did. */
  launchPayload(): Promise<{ readonly payload: string | null } | null>;
  show(notification: LocalNotification): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels a pending notification and removes a shown one; an unknown id is no error. */
  cancel(id: number): Promise<void>;
  /** Cancels every pending notification and removes every shown one. */
  cancelAll(): Promise<void>;
  /**
   * While the app is open, a due notification goes to the presenter instead of the system when
   * the page is in front, or when the system would not show it (no permission); one due while
   * the page is hidden waits until it is in front again. Null hands them all back to the system.
   */
  presentInApp(presenter: InAppPresenter | null): void;
  /** Whether notifications are enabled for the app. */
  areEnabled(): Promise<boolean>;
  /** Whether exact alarms may be scheduled. */
  canScheduleExact(): Promise<boolean>;
  /** Asks the user; true when notifications are enabled afterwards. */
  requestPermission(): Promise<boolean>;
}
