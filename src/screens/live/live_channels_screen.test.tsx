// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelCategory } from '../../models/channel_category';
import { LiveChannel } from '../../models/live_channel';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { StorageService } from '../../services/store/storage_service';
import { LiveChannelsScreen } from './live_channels_screen';
import type * as AnimateValue from '../../components/animation/animate_value';

/**
 * Hoisted along with the mock factory, which vitest moves above the imports, so the array exists
 * before the replaced function can push to it.
 */
const glides = vi.hoisted(() => [] as number[]);
vi.mock('../../components/animation/animate_value', async (original) => {
  const real = await original<typeof AnimateValue>();
  return {
    ...real,
    // Records the duration, then hands over to the real animation, so frames and the completion
    // callback still run.
    animateValue: (options: Parameters<typeof real.animateValue>[0]) => {
      glides.push(options.durationMs);
      return real.animateValue(options);
    },
  };
});

// jsdom measures nothing; the rows area only needs to be observable.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  },
);

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place because the mock holds this same array; durations left by one test would
  // break the exact comparison in another.
  glides.length = 0;
});

/**
 * The screen calls useNavigate, which throws outside a router.
 */
function renderTab(initialChannel?: LiveChannel) {
  const router = createMemoryRouter([
    {
      path: '/',
      element: <LiveChannelsScreen initialChannel={initialChannel} onClose={() => {}} />,
    },
  ]);
  return render(<RouterProvider router={router} />);
}

describe('the live tab while its categories load', () => {
  it.each([
    ['without a channel: the progress indicator alone', undefined, false],
    [
      'with a channel in portrait: the indicator over "Loading..."',
      new LiveChannel({ id: '7', name: 'ESPN' }),
      true,
    ],
  ])('%s', (_, channel, withText) => {
    renderTab(channel);
    // Read without waiting: loading starts out true and the fetch begins only on an animation
    // frame, so the first render already shows the status.
    const status = screen.getByRole('status');
    // Without a channel the loading text is only in aria-label, which textContent leaves out.
    expect(status.textContent?.includes('Loading...')).toBe(withText);
  });
});

describe('the live tab opening on the last watched channel', () => {
  it('glides to that channel row over 500 ms', async () => {
    const category = (id: string, channels: string[]) =>
      new ChannelCategory({
        id,
        name: `Category ${id}`,
        icon: '📺',
        channels: channels.map((c) => new LiveChannel({ id: c, name: `Channel ${c}` })),
      });
    vi.spyOn(LiveChannelService.instance, 'fetchCategories').mockResolvedValue([
      category('1', ['11', '12']),
      category('2', ['21', '22']),
    ]);
    vi.spyOn(LiveChannelService.instance, 'fetchEpg').mockResolvedValue([]);
    // With no recent channels, the stored pair 21 and 2 decides the selection, and category 2
    // becomes the row to scroll to.
    vi.spyOn(StorageService.instance, 'getLastWatchedChannelId').mockResolvedValue('21');
    vi.spyOn(StorageService.instance, 'getLastWatchedCategoryId').mockResolvedValue('2');
    vi.spyOn(StorageService.instance, 'saveLastWatchedChannelId').mockResolvedValue(true);
    const view = renderTab();
    await waitFor(() =>
      expect(view.container.querySelector('[data-selected-channel="21"]')).not.toBeNull(),
    );
    // The glide waits for a frame after the rows are drawn, hence a second wait. A jump from the
    // category sheet would record 420 instead.
    await waitFor(() => expect(glides).toEqual([500]));
  });
});
