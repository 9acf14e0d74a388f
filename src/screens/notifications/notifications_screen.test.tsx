// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { AppStrings } from '../../l10n/app_strings';
import { InboxService } from '../../services/notifications/inbox_service';
import type { InboxApi } from '../../services/notifications/inbox_service';
import { captureLogs } from '../../testing/log_capture';
import { systemTimerClock } from '../../utils/timer_clock';
import { NotificationsScreen } from './notifications_screen';

afterEach(() => {
  AppStrings.resetForTests();
});

const entry = (id: string, over: { is_read?: boolean; deep_link?: string | null } = {}) => ({
  id,
  is_read: over.is_read ?? false,
  created_at: '2026-12-27T02:00:00Z',
  notification: {
    title: `Title ${id}`,
    body: 'Body',
    deep_link: over.deep_link ?? null,
    is_popup: false,
  },
});

/** The inbox over a product API whose list the test changes between loads. */
function setup(first: unknown[]) {
  AppStrings.setLocale({ languageCode: 'en' });
  const world = {
    entries: first,
    gets: 0,
    failing: false,
    actionsFail: false,
    puts: [] as string[],
    deletes: [] as string[],
    opened: [] as string[],
  };
  const api = {
    accessToken: 'token',
    get: () => {
      world.gets += 1;
      if (world.failing) return Promise.reject(new Error('offline'));
      return Promise.resolve({
        status: 200,
        data: { notifications: world.entries, unread_count: world.entries.length },
        headers: new Headers(),
      });
    },
    put: (path: string) => {
      world.puts.push(path);
      if (world.actionsFail) return Promise.reject(new Error('offline'));
      return Promise.resolve({ status: 200, data: {}, headers: new Headers() });
    },
    delete: (path: string) => {
      world.deletes.push(path);
      if (world.actionsFail) return Promise.reject(new Error('offline'));
      return Promise.resolve({ status: 200, data: {}, headers: new Headers() });
    },
  } as unknown as InboxApi;
  const inbox = new InboxService({ api: () => api, conta: () => 'A', clock: systemTimerClock });
  render(
    <MemoryRouter>
      <OverlayHost>
        <NotificationsScreen
          inbox={inbox}
          abrirLink={(link) => {
            world.opened.push(link);
            return Promise.resolve();
          }}
        />
      </OverlayHost>
    </MemoryRouter>,
  );
  return world;
}

/** A finger pulling the list down from its top past the trigger, then lifting. */
function pullDown(): void {
  const body = screen.getByTestId('notifications-body');
  fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(body, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(body, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(body);
}

describe(NotificationsScreen.name, () => {
  it('a pull down from the top of the list loads it again', async () => {
    const world = setup([entry('n1')]);
    await screen.findByText('Title n1');
    world.entries = [entry('n2'), entry('n1')];
    act(() => pullDown());
    await screen.findByText('Title n2');
    expect(world.gets).toBe(2);
  });

  it('a reload that fails keeps the items for the top-bar actions and shows the error', async () => {
    const logs = captureLogs();
    const world = setup([entry('n1')]);
    await screen.findByText('Title n1');
    world.failing = true;
    act(() => pullDown());
    await screen.findByTestId('notifications-error');
    logs.stop();
    expect(logs.lines).toEqual(['❌ [NotificationsScreen] Erro ao carregar: offline']);
    expect(screen.queryByTestId('notifications-mark-all')).not.toBeNull();
    expect(screen.queryByTestId('notifications-clear-all')).not.toBeNull();
    world.failing = false;
    fireEvent.click(screen.getByText(AppStrings.current.retry));
    await waitFor(() => expect(screen.queryByText('Title n1')).not.toBeNull());
  });

  it.each([
    {
      name: 'a read item with a link opens it without a request',
      item: entry('n1', { is_read: true, deep_link: 'talvio://series/77' }),
      puts: [],
      opened: ['talvio://series/77'],
    },
    {
      name: 'an unread item without a link is only marked read',
      item: entry('n1'),
      puts: ['/api/notifications/me/n1/read'],
      opened: [],
    },
    {
      name: 'an unread item with a link is marked read and opened',
      item: entry('n1', { deep_link: 'talvio://movie/5' }),
      puts: ['/api/notifications/me/n1/read'],
      opened: ['talvio://movie/5'],
    },
  ])('tap: $name', async ({ item, puts, opened }) => {
    const world = setup([item]);
    fireEvent.click(await screen.findByText('Title n1'));
    await waitFor(() => expect(world.opened).toEqual(opened));
    expect(world.puts).toEqual(puts);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it.each([
    {
      name: 'mark all read marks every item',
      press: 'notifications-mark-all',
      fail: false,
      toast: 'All marked as read',
      titles: 2,
      dots: 0,
    },
    {
      name: 'a failed mark all read leaves the list as it was',
      press: 'notifications-mark-all',
      fail: true,
      toast: 'Error marking notifications as read',
      titles: 2,
      dots: 2,
    },
    {
      name: 'clear all empties the list',
      press: 'notifications-clear-all',
      fail: false,
      toast: 'Notifications cleared',
      titles: 0,
      dots: 0,
    },
    {
      name: 'a failed clear all leaves the list as it was',
      press: 'notifications-clear-all',
      fail: true,
      toast: 'Error clearing notifications',
      titles: 2,
      dots: 2,
    },
  ])('top bar: $name', async ({ press, fail, toast, titles, dots }) => {
    const world = setup([entry('n1'), entry('n2')]);
    await screen.findByText('Title n2');
    world.actionsFail = fail;
    fireEvent.click(screen.getByTestId(press));
    if (press === 'notifications-clear-all') {
      await screen.findByText('Clear all notifications?');
      fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    }
    await screen.findByText(toast);
    expect(screen.queryAllByText(/^Title n/)).toHaveLength(titles);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(dots);
    expect(screen.queryByTestId('notifications-mark-all') !== null).toBe(titles > 0);
  });
});
