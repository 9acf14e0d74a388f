import { PrefsStores } from '../prefs';
import { BrowserLocalNotifications } from './browser_local_notifications';
import type { LocalNotifications } from './local_notifications';
import { MemoryLocalNotifications } from './memory_local_notifications';

export type {
  InAppPresenter,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  ScheduledNotification,
} from './local_notifications';
export { BrowserLocalNotifications } from './browser_local_notifications';
export { MemoryLocalNotifications } from './memory_local_notifications';

let instance: LocalNotifications | undefined;

/** The local-notifications facility of this runtime, made on first use. */
export const Notifications = {
  get instance(): LocalNotifications {
    return (instance ??=
      typeof window === 'undefined'
        ? new MemoryLocalNotifications()
        : new BrowserLocalNotifications(PrefsStores.instance));
  },
  resetForTests(next?: LocalNotifications): void {
    instance = next;
  },
};
