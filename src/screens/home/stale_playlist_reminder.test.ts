/*
 * Checks when a stale playlist is offered an update and what the update does. The day arithmetic
 * is tested as a pure function against a fixed instant. The flow runs over dependencies in memory
 * that append to one event list, so a test can assert the exact order of question, spinner,
 * refresh and toast. Fake timers drive both the clock and the settling wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkPlaylistUpdate,
  performPlaylistUpdate,
  staleReminderDays,
} from './stale_playlist_reminder';
import type { StaleReminderDeps } from './stale_playlist_reminder';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.parse('2026-12-27T12:00:00Z');

describe('staleReminderDays', () => {
  it.each([
    { name: 'never updated', lastUpdate: null, lastAsked: null, days: null },
    { name: '2 days 23 h ago', lastUpdate: NOW - 3 * DAY + HOUR, lastAsked: null, days: null },
    { name: 'exactly 3 days ago', lastUpdate: NOW - 3 * DAY, lastAsked: null, days: 3 },
    { name: '10 days and a half ago', lastUpdate: NOW - 10.5 * DAY, lastAsked: null, days: 10 },
    { name: 'asked an hour ago', lastUpdate: NOW - 5 * DAY, lastAsked: NOW - HOUR, days: null },
    {
      name: 'asked 2 days 23 h ago',
      lastUpdate: NOW - 9 * DAY,
      lastAsked: NOW - 3 * DAY + HOUR,
      days: null,
    },
    { name: 'asked 3 days ago', lastUpdate: NOW - 9 * DAY, lastAsked: NOW - 3 * DAY, days: 9 },
    // A clock set back must not silence the reminder for good.
    { name: 'asked "in the future"', lastUpdate: NOW - 4 * DAY, lastAsked: NOW + DAY, days: 4 },
  ])('$name → $days', ({ lastUpdate, lastAsked, days }) => {
    // Ages are cut to whole days: 10.5 days gives 10, while 2 days 23 hours gives 2, which is
    // under the threshold of 3 and so yields null.
    expect(staleReminderDays(lastUpdate, lastAsked, NOW)).toBe(days);
  });
});

/** A home screen over stores in memory; `refresh` decides how the update goes. */
function world(
  lastUpdate: number | null,
  refresh: () => Promise<unknown> = () => Promise.resolve(),
) {
  // The one record the fakes write to, in call order. `rememberAsked` leaves no entry, so its
  // effect shows only through `store.lastAsked`.
  const events: string[] = [];
  const store = { lastUpdate, lastAsked: null as number | null };
  let answer: boolean | null = true;
  let shown = true;
  const deps: StaleReminderDeps = {
    now: () => Date.now(),
    log: (line) => events.push(`log:${line}`),
    isShown: () => shown,
    lastUpdate: () => store.lastUpdate,
    lastAsked: () => store.lastAsked,
    rememberAsked: (at) => {
      store.lastAsked = at;
      return Promise.resolve();
    },
    markUpdated: () => {
      store.lastUpdate = Date.now();
      events.push('markUpdated');
      return Promise.resolve();
    },
    // The answer is read when the question is put, so a test may change it after building the
    // world.
    ask: (days) => {
      events.push(`ask:${days}`);
      return Promise.resolve(answer);
    },
    withSpinner: async (work) => {
      events.push('spinner');
      // The close is recorded even when the work fails, and the error still travels on to the
      // caller, as `performPlaylistUpdate` needs to report it.
      try {
        return await work();
      } finally {
        events.push('spinner closed');
      }
    },
    refreshPlaylist: () => {
      events.push('refresh');
      return refresh();
    },
    invalidateCatalog: () => events.push('invalidate'),
    // Runs on the fake clock, so a successful update stays pending until the test advances the
    // timers.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    toastUpdated: () => events.push('toast:updated'),
    toastFailed: () => events.push('toast:failed'),
  };
  return {
    deps,
    events,
    store,
    answer: (next: boolean | null) => {
      answer = next;
    },
    hide: () => {
      shown = false;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the reminder on opening the home screen', () => {
  it('2 days 23 h after the last update nothing is asked', async () => {
    const w = world(NOW - 3 * DAY + HOUR);
    await checkPlaylistUpdate(w.deps);
    expect(w.events).toEqual([]);
  });

  it('3 days after: asked with 3; confirmed, the update runs under the spinner and is stored', async () => {
    const w = world(NOW - 3 * DAY);
    const run = checkPlaylistUpdate(w.deps);
    // Covers the 2,000 ms wait that follows a successful refresh; without it the next line would
    // never resolve.
    await vi.advanceTimersByTimeAsync(2_000);
    await run;
    expect(w.events).toEqual([
      'ask:3',
      'spinner',
      'refresh',
      'invalidate',
      'markUpdated',
      'spinner closed',
      'toast:updated',
    ]);
    // The time is stored before the settling wait, so it is NOW and not two seconds later.
    expect(w.store.lastUpdate).toBe(NOW);
  });

  it.each([
    { name: 'a cancel', answer: false },
    { name: 'Back or a tap outside', answer: null },
  ])('$name is remembered: the next openings within 3 days ask nothing', async ({ answer }) => {
    const w = world(NOW - 4 * DAY);
    w.answer(answer);
    await checkPlaylistUpdate(w.deps);
    expect(w.events).toEqual(['ask:4']);
    // One millisecond short of 3 days since the question still counts as 2 whole days, so the
    // reminder stays quiet although the playlist itself is older than 3 days.
    for (const later of [1, 2 * DAY, 3 * DAY - 1]) {
      vi.setSystemTime(NOW + later);
      await checkPlaylistUpdate(w.deps);
    }
    expect(w.events).toEqual(['ask:4']);
    // Exactly 3 days after the question the pause is over; the playlist, 4 days old at first, is
    // now 7, hence 'ask:7'.
    vi.setSystemTime(NOW + 3 * DAY);
    await checkPlaylistUpdate(w.deps);
    expect(w.events).toEqual(['ask:4', 'ask:7']);
  });

  it('a failed update shows an error, keeps the old update time, and is not asked again at once', async () => {
    // The refresh rejects, so neither the invalidation nor the new time is reached, nor the wait:
    // no timer has to be advanced.
    const w = world(NOW - 5 * DAY, () => Promise.reject(new Error('panel down')));
    await checkPlaylistUpdate(w.deps);
    expect(w.events).toEqual([
      'ask:5',
      'spinner',
      'refresh',
      'spinner closed',
      'log:Erro na atualização: panel down',
      'toast:failed',
    ]);
    expect(w.store.lastUpdate).toBe(NOW - 5 * DAY);
    // The clock has not moved, so the question was asked 0 days ago and is held back.
    await checkPlaylistUpdate(w.deps);
    expect(w.events.filter((e) => e.startsWith('ask'))).toEqual(['ask:5']);
  });

  it('a screen gone before the answer comes runs no update', async () => {
    const w = world(NOW - 3 * DAY);
    const run = checkPlaylistUpdate(w.deps);
    // The check has already passed its first `isShown` and is waiting on `rememberAsked`, so the
    // question is still put; the confirmed answer then meets the second `isShown` and stops there.
    w.hide();
    await run;
    expect(w.events).toEqual(['ask:3']);
  });
});

describe('performPlaylistUpdate off screen', () => {
  it('still refreshes and stores, without spinner or toast', async () => {
    const w = world(NOW - 3 * DAY);
    w.hide();
    const run = performPlaylistUpdate(w.deps);
    // The settling wait applies off screen too.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await run).toBe(true);
    expect(w.events).toEqual(['refresh', 'invalidate', 'markUpdated']);
  });
});
