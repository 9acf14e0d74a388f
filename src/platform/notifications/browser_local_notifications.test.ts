// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './browser_local_notifications';
import type { ScheduledNotification } from './local_notifications';

const NOW = Date.UTC(2026, 11, 27, 20, 0);

const alert = (id: number, inMs: number): ScheduledNotification => ({
  id,
  title: 'Starts in 10 min',
  body: 'A × B',
  payload: `{"id":${id}}`,
  channel: { id: 'talvio_reminders', name: 'Reminders', description: '' },
  at: new Date(NOW + inMs),
  exact: true,
});

/** Sets what `document.visibilityState` answers and tells the page, as a browser does. */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// jsdom has no Notification API, as many TV browsers have none.
describe(`${BrowserLocalNotifications.name} without the Notification API`, () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => {
    vi.useRealTimers();
    setVisibility('visible');
  });

  function setup() {
    const notifications = new BrowserLocalNotifications();
    const presented: string[] = [];
    notifications.presentInApp((n, open) => {
      presented.push(n.payload);
      open();
    });
    return { notifications, presented };
  }

  it('offers exact alarms and reports notifications as off', async () => {
    const { notifications } = setup();
    expect(await notifications.canScheduleExact()).toBe(true);
    expect(await notifications.areEnabled()).toBe(false);
  });

  it('shows a due alert in the app on time, and its button runs the tap handler', async () => {
    const { notifications, presented } = setup();
    const tapped: Array<string | null> = [];
    await notifications.initialize((payload) => tapped.push(payload));
    await notifications.schedule(alert(1, 60_000));
    vi.advanceTimersByTime(59_999);
    expect(presented).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(presented).toEqual(['{"id":1}']);
    expect(tapped).toEqual(['{"id":1}']);
  });

  it('holds what falls due while the page is hidden until it is shown, cancelled ones left out', async () => {
    const { notifications, presented } = setup();
    setVisibility('hidden');
    await notifications.schedule(alert(1, 1_000));
    await notifications.schedule(alert(2, 2_000));
    await notifications.schedule(alert(3, 3_000));
    vi.advanceTimersByTime(2_000);
    await notifications.cancel(2);
    expect(presented).toEqual([]);
    setVisibility('visible');
    expect(presented).toEqual(['{"id":1}']);
    await notifications.cancelAll();
    vi.advanceTimersByTime(5_000);
    expect(presented).toEqual(['{"id":1}']);
  });
});
