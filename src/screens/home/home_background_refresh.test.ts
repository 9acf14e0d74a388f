// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from '../../platform/device';
import { Emitter } from '../../utils/emitter';
import { HomeBackgroundRefresh } from './home_background_refresh';
import type { HomeBackgroundDeps, WipeOrder } from './home_background_refresh';

/** Every call the background work makes, in order, by name. */
function world(
  options: {
    /**
     * Defaults to true, so most cases begin without the onboarding call in their list.
     */
    onboarded?: boolean;
    wipe?: WipeOrder;
    acknowledged?: boolean;
    /**
     * Spread last into the deps, so an override replaces the recording version; an overridden call
     * no longer appears in the list unless it records itself.
     */
    overrides?: Partial<HomeBackgroundDeps>;
  } = {},
) {
  const calls: string[] = [];
  const logs: string[] = [];
  const changes = new Emitter<string>();
  const kids = new Emitter<number>();
  // Read through a closure, so hide() takes effect even on work that is already waiting.
  let shown = true;
  // Records when it is called, not when its promise settles, so the list shows the order in which
  // the steps start.
  const call = (name: string) => (): Promise<void> => {
    calls.push(name);
    return Promise.resolve();
  };
  const deps: HomeBackgroundDeps = {
    log: (line) => logs.push(line),
    isShown: () => shown,
    lifecycle: new BrowserAppLifecycle(),
    changes,
    kidsRevisions: kids,
    heartbeat: {
      start: () => calls.push('heartbeat.start'),
      stop: () => calls.push('heartbeat.stop'),
    },
    onboarding: {
      isCompleted: () => options.onboarded ?? true,
      markCompleted: call('onboarding completed'),
    },
    bindSync: () => calls.push('bind'),
    onEveryResume: () => calls.push('everyResume'),
    syncPreferences: call('preferences'),
    syncProfiles: call('profiles'),
    invalidateProfile: () => calls.push('invalidateProfile'),
    syncWatchHistory: call('history'),
    reconcileSource: call('reconcile'),
    syncFavorites: call('favorites'),
    syncMyList: call('myList'),
    loadNotifications: call('notifications'),
    // Without a wipe option it reports no reset, which keeps the resync cases from ending in a
    // wipe.
    refreshDeviceCheck: () => {
      calls.push('deviceCheck');
      return Promise.resolve(options.wipe ?? { reset: false });
    },
    // A missing reason is recorded as "wipe:null".
    remoteWipe: (reason) => {
      calls.push(`wipe:${reason ?? 'null'}`);
      return Promise.resolve(options.acknowledged ?? true);
    },
    goToLogin: () => calls.push('go:/login'),
    clearAudience: () => calls.push('clearAudience'),
    invalidateCatalog: () => calls.push('invalidateCatalog'),
    ...options.overrides,
  };
  const work = new HomeBackgroundRefresh(deps);
  return {
    work,
    calls,
    logs,
    changes,
    kids,
    hide: () => {
      shown = false;
    },
    count: (name: string) => calls.filter((c) => c === name).length,
  };
}

let visibility: DocumentVisibilityState = 'visible';
/**
 * Changes the value before sending the event, because listeners read the state while the event is
 * being handled.
 */
const setVisibility = (state: DocumentVisibilityState): void => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => {
  // The date is faked along with the timers, so the resync throttle measures the same time the
  // tests advance.
  vi.useFakeTimers({ now: new Date('2026-12-27T12:00:00Z') });
  visibility = 'visible';
  // The document's state is a read-only getter, so it is replaced by one that reads the variable
  // above.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Hidden and visible again, `gapMs` after the previous return. */
async function returnAfter(gapMs: number): Promise<void> {
  // The time passes before the hide and show, so the gap runs from one return to the next. The
  // closing advance by 0 lets pending promise steps finish.
  await vi.advanceTimersByTimeAsync(gapMs);
  setVisibility('hidden');
  setVisibility('visible');
  await vi.advanceTimersByTimeAsync(0);
}

describe('reaching the home screen', () => {
  it.each([
    { onboarded: false, want: ['heartbeat.start', 'onboarding completed', 'bind'] },
    { onboarded: true, want: ['heartbeat.start', 'bind'] },
  ])('with onboarding completed $onboarded: $want', ({ onboarded, want }) => {
    const w = world({ onboarded });
    w.work.start();
    expect(w.calls).toEqual(want);
    w.work.dispose();
  });

  it('a failing mark is logged and the rest still starts', async () => {
    const w = world({
      onboarded: false,
      overrides: {
        onboarding: {
          isCompleted: () => false,
          // Fails through a rejected promise, so the log line arrives only after the microtasks
          // have run; hence the advance by 0 before the checks.
          markCompleted: () => Promise.reject(new Error('disk')),
        },
      },
    });
    w.work.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.calls).toEqual(['heartbeat.start', 'bind']);
    expect(w.logs).toEqual(['[HomeScreen] onboarding falhou: disk']);
    w.work.dispose();
  });
});

describe('returns to the foreground', () => {
  it.each([
    { gapMs: 5_000, resyncs: 1 },
    { gapMs: 7_999, resyncs: 1 },
    { gapMs: 8_000, resyncs: 2 },
  ])(
    'two returns $gapMs ms apart resync $resyncs time(s), the every-return work twice',
    async ({ gapMs, resyncs }) => {
      const w = world();
      w.work.start();
      // The first return has no earlier resync to compare with and is never throttled. The second
      // is measured against it: 7999 ms is under the limit and skipped, 8000 is not.
      await returnAfter(1_000);
      await returnAfter(gapMs);
      expect(w.count('everyResume')).toBe(2);
      expect(w.count('heartbeat.start')).toBe(3); // at start and on each return
      for (const step of [
        'preferences',
        'profiles',
        'history',
        'reconcile',
        'favorites',
        'myList',
        'notifications',
        'deviceCheck',
      ]) {
        // The step's name is passed as the message, so a failure tells which step of the loop
        // broke.
        expect(w.count(step), step).toBe(resyncs);
      }
      expect(
        w.logs.filter((l) => l === '[HomeScreen] resume → cross-device resync disparado'),
      ).toHaveLength(resyncs);
      w.work.dispose();
    },
  );

  it('the resync starts its steps in order, binding first, and the profile is read again after its sync', async () => {
    const w = world();
    w.work.start();
    // Drops the calls made by start. The array is emptied in place because the recorders hold this
    // same array; a new one would stay empty.
    w.calls.length = 0;
    await returnAfter(0);
    // The profile is invalidated last although its sync starts third: that call waits for the
    // sync's promise, while the remaining steps start synchronously. The heartbeat restarts
    // without a stop before it, since hiding alone leaves it running.
    expect(w.calls).toEqual([
      'heartbeat.start',
      'everyResume',
      'bind',
      'preferences',
      'profiles',
      'history',
      'reconcile',
      'favorites',
      'myList',
      'notifications',
      'deviceCheck',
      'invalidateProfile',
    ]);
    w.work.dispose();
  });

  it.each([
    { state: 'paused', stops: 1 },
    { state: 'inactive', stops: 1 },
    { state: 'detached', stops: 1 },
    { state: 'hidden', stops: 0 },
  ] as const)(
    '$state stops the heartbeat $stops time(s) and resyncs nothing',
    ({ state, stops }) => {
      const w = world();
      w.work.start();
      w.calls.length = 0;
      // Handed over directly, so the states can be tried without a document event for each.
      w.work.onLifecycle(state);
      expect(w.calls).toEqual(Array<string>(stops).fill('heartbeat.stop'));
    },
  );

  it('a failing step neither stops the others nor reaches the caller', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    const w = world({
      overrides: {
        // Throws synchronously, unlike the rejected promises below, so both ways a step can fail
        // are covered.
        bindSync: () => {
          throw new Error('no channel');
        },
        syncPreferences: offline,
        syncProfiles: offline,
        refreshDeviceCheck: offline,
      },
    });
    w.work.start();
    w.calls.length = 0;
    await returnAfter(0);
    // The failing steps are absent because their overrides don't record. The profile is not
    // invalidated either, as that comes after a sync that has rejected.
    expect(w.calls).toEqual([
      'heartbeat.start',
      'everyResume',
      'history',
      'reconcile',
      'favorites',
      'myList',
      'notifications',
    ]);
    // Preferences, profiles and the device check each log one line; the bind failure has another
    // message and is not counted.
    expect(w.logs.filter((l) => l.includes('offline'))).toHaveLength(3);
    w.work.dispose();
  });
});

describe('the remote wipe check', () => {
  it.each([
    {
      name: 'a wipe order the backend acknowledged goes to /login',
      wipe: { reset: true, resetReason: 'playlist_removed' },
      acknowledged: true,
      expected: ['deviceCheck', 'wipe:playlist_removed', 'go:/login'],
    },
    {
      name: 'an unacknowledged wipe leaves the user where they are',
      wipe: { reset: true },
      acknowledged: false,
      expected: ['deviceCheck', 'wipe:null'],
    },
    {
      name: 'a check without a reset order changes nothing',
      wipe: { reset: false },
      acknowledged: true,
      expected: ['deviceCheck'],
    },
  ])('$name', async ({ wipe, acknowledged, expected }) => {
    const w = world({ wipe, acknowledged });
    w.work.start();
    w.calls.length = 0;
    await w.work.checkRemoteWipe();
    expect(w.calls).toEqual(expected);
    w.work.dispose();
  });

  it('a screen closed while the check runs neither wipes nor navigates', async () => {
    const w = world({ wipe: { reset: true } });
    w.work.start();
    w.calls.length = 0;
    // Not awaited yet: the check has been requested but its answer is not handled, so hiding the
    // screen now falls between the two.
    const check = w.work.checkRemoteWipe();
    w.hide();
    await check;
    expect(w.calls).toEqual(['deviceCheck']);
  });
});

describe('the periodic refresh and the realtime reactions', () => {
  it('every 300 s the holders are invalidated and the source reconciled, until dispose', async () => {
    const w = world();
    w.work.start();
    // One millisecond short of the period, to show that nothing refreshes at the start or early.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(w.count('invalidateCatalog')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.calls.slice(-3)).toEqual(['clearAudience', 'invalidateCatalog', 'reconcile']);
    expect(w.logs).toContain('[BackgroundRefresh] Home refetch disparado');
    // A second full period proves that the timer is set again after it fires.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(w.count('invalidateCatalog')).toBe(2);
    w.work.dispose();
    // The timer for the third round was already set, so this shows that dispose cancels it rather
    // than just ignoring it.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(w.count('invalidateCatalog')).toBe(2);
  });

  // The last kind matches no reaction: it is logged like the others but starts no sync.
  it.each([
    { kind: 'profiles', expected: ['profiles', 'invalidateProfile'] },
    { kind: 'favorites', expected: ['favorites'] },
    { kind: 'my_list', expected: ['myList'] },
    { kind: 'downloads', expected: [] },
  ])('a "$kind" notice runs $expected', async ({ kind, expected }) => {
    const w = world();
    w.work.start();
    w.calls.length = 0;
    w.changes.emit(kind);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.calls).toEqual(expected);
    expect(w.logs).toContain(`[HomeScreen] realtime nudge: ${kind}`);
    w.work.dispose();
  });

  it('kids revisions above 0 reload the catalogue; 0 and notices after dispose do nothing', () => {
    const w = world();
    w.work.start();
    w.calls.length = 0;
    // Revision 0 stands for no change so far, so it must not cause a reload.
    w.kids.emit(0);
    expect(w.calls).toEqual([]);
    w.kids.emit(1);
    w.kids.emit(2);
    // One pair for each revision above 0, without any throttling. No waiting is needed, as both
    // calls are made while the notice is handled.
    expect(w.calls).toEqual([
      'clearAudience',
      'invalidateCatalog',
      'clearAudience',
      'invalidateCatalog',
    ]);
    expect(w.logs).toContain('[Home] Realtime trigger rev=2 → refetch');
    w.work.dispose();
    // Dispose itself stops the heartbeat, so the list is emptied after it; otherwise that call
    // would fail the last check.
    w.calls.length = 0;
    w.kids.emit(3);
    w.changes.emit('favorites');
    // A full hide and return, which would restart the heartbeat and resync if the lifecycle
    // listener were still attached.
    setVisibility('hidden');
    setVisibility('visible');
    expect(w.calls).toEqual([]);
  });
});
