// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppStrings } from '../../l10n/app_strings';
import { downloadsNotifier } from '../../providers/downloads/downloads_provider';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { ContinueWatchingScreen } from './continue_watching_screen';

type Entry = Record<string, unknown>;
const pt = lookupAppLocalizations({ languageCode: 'pt' });

/** A history holding `entries`; a removal deletes the entry's progress. */
function history(entries: Entry[]) {
  // The same array is returned to the test, so removals made later by the screen show up in it.
  const removed: string[] = [];
  // `Object.create` gives an object with the service's prototype without running its constructor;
  // the methods assigned here then hide the prototype's own.
  WatchHistoryService.resetForTests(
    Object.assign(Object.create(WatchHistoryService.prototype) as WatchHistoryService, {
      // Filters on each call, so a read after a removal no longer holds that entry.
      getContinueWatching: () => entries.filter((e) => !removed.includes(String(e['id']))),
      getWatchHistory: () => [],
      getProgressData: () => ({}),
      removeProgress: (id: string) => {
        removed.push(id);
        return Promise.resolve();
      },
    }),
  );
  return removed;
}

function page() {
  render(
    <MemoryRouter>
      <OverlayHost>
        <ContinueWatchingScreen />
      </OverlayHost>
    </MemoryRouter>,
  );
}

/**
 * The query form gives an empty array instead of throwing, so it can also prove that no line is
 * left.
 */
const lines = () => screen.queryAllByTestId('continue-line');

beforeEach(() => {
  AppStrings.setLocale({ languageCode: 'pt' });
  Element.prototype.scrollIntoView = () => undefined;
});
afterEach(() => {
  cleanup();
  // The removal test switches to fake timers halfway; putting the real ones back here works even
  // when that test fails.
  vi.useRealTimers();
  WatchHistoryService.resetForTests();
  AppStrings.resetForTests();
});

describe('ContinueWatchingScreen', () => {
  it('with nothing in progress shows the empty state, not an empty list', async () => {
    history([]);
    page();
    const empty = await screen.findByTestId('continue-empty');
    expect(empty.textContent).toBe('Nenhum título em andamento');
    expect(lines()).toHaveLength(0);
  });

  // 0.005 is half a percent, so the 2990 s left are not mentioned. In the second case 225 - 100 =
  // 125 s reads as 2 min. The third has no duration to count from, and its 1.5 is held at 100%.
  it.each([
    {
      name: 'under 1 % reads "Adicionado" with no bar, whatever its time left',
      entry: { progress: 0.005, positionSeconds: 10, durationSeconds: 3000 },
      status: 'Adicionado',
      bar: null,
    },
    {
      name: 'halfway reads the time left beside "Continuar"',
      entry: { progress: 0.5, positionSeconds: 100, durationSeconds: 225 },
      status: 'Continuar · 2 min restantes',
      bar: '50%',
    },
    {
      name: 'without a duration reads "Continuar" alone; the bar stops at full',
      entry: { progress: 1.5, positionSeconds: 100 },
      status: 'Continuar',
      bar: '100%',
    },
  ])('an entry $name', async ({ entry, status, bar }) => {
    history([{ id: '7', title: 'Maré Alta', type: 0, ...entry }]);
    page();
    const [line] = await screen.findAllByTestId('continue-line');
    // `textContent` joins title and status with nothing between them, hence the missing space.
    expect(line!.textContent).toBe(`Maré Alta${status}`);
    // The bar's fill is found by its inline width; with no bar there is no match, and null is
    // compared instead.
    const fill = line!.querySelector<HTMLElement>('[style*="width"]');
    expect(fill?.style.width ?? null).toBe(bar);
  });

  // Both menu entries have the same effect, so one test body serves the two labels.
  it.each([pt.continueWatchingMarkWatched, pt.continueWatchingRemoveRecent])(
    '"%s" deletes the progress and drops the line after 300 ms, with no toast',
    async (label) => {
      const removed = history([
        { id: '7', title: 'Maré Alta', type: 0, progress: 0.5 },
        { id: '8', title: 'Noite Estrelada', type: 0, progress: 0.4 },
      ]);
      page();
      await screen.findAllByTestId('continue-line');
      // The clock is faked only once the lines are there: `findAllByTestId` polls on timers, which
      // would stand still under a fake clock.
      vi.useFakeTimers();
      fireEvent.click(screen.getAllByTestId('media-options')[0]!);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      await act(async () => {
        fireEvent.click(screen.getByText(label));
        // 250 ms is short of the 300 ms delay, so nothing is deleted yet and both lines remain.
        // The 100 ms added below bring it to 350 ms, past the delay.
        await vi.advanceTimersByTimeAsync(250);
      });
      expect(removed).toEqual([]);
      expect(lines()).toHaveLength(2);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(removed).toEqual(['7']);
      expect(lines().map((l) => l.getAttribute('data-id'))).toEqual(['8']);
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('a download starts without waiting and says so in an info toast', async () => {
    history([{ id: '7', title: 'Maré Alta', type: 0, progress: 0.5 }]);
    // Replaces the method on the shared notifier, so no real download begins. The `finally` below
    // restores it, because `afterEach` does not restore spies.
    const start = vi.spyOn(downloadsNotifier(), 'startDownload').mockResolvedValue(undefined);
    try {
      page();
      fireEvent.click((await screen.findAllByTestId('media-options'))[0]!);
      await act(async () => {
        fireEvent.click(await screen.findByText(pt.download));
        await Promise.resolve();
      });
      // The history's numeric type 0 has to reach the downloads as 'movie'.
      expect(start).toHaveBeenCalledWith(expect.objectContaining({ id: '7', type: 'movie' }));
      expect((await screen.findByRole('status')).textContent).toContain(
        'Download iniciado: Maré Alta',
      );
    } finally {
      start.mockRestore();
    }
  });
});
