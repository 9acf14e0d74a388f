/*
 * Drives ActivationSession through its whole life on fake timers: start, polling, activation,
 * blocking, manual refresh and disposal. Each test builds a session with setup(), scripts what the
 * backend answers, moves the clock and then reads the session's state and the call counts.
 * Sessions share one static slot for the newest screen, so a test disposes what it created before
 * the next one begins. The last block checks the pure helpers, which need neither a session nor a
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoPayload } from '../../services/account/device_identity_service';
import type { ActivationCheck } from '../../services/account/activation_calls';
import type { PairPollResult, PairStartOutcome } from '../../services/account/pair_session_service';
import { ActivationSession, bannerFor, pollDelayMs, siteHint } from './activation_session';
import type { ActivationDeps } from './activation_session';

const INFO = new DeviceInfoPayload('ABC234', 'web', 'ABC234', '1.0+1', 'Chromium');
const started = (code: string): PairStartOutcome => ({
  kind: 'started',
  result: { code, url: `https://talvio.app/activate?c=${code}`, rebind: false },
});

/** A session over scripted answers; every call is counted. */
function setup(overrides: Partial<ActivationDeps> = {}) {
  // The counts are raised by the default functions below. A test that overrides one of them
  // bypasses its count, which is why the Refresh test keeps its own counters.
  const calls = { pairStart: 0, pairStatus: 0, check: 0, activated: 0, toasts: 0 };
  // Read when a poll runs, not when the session is built, so answerPair() and answerCheck() change
  // what the next poll sees.
  let pairAnswer: PairPollResult | undefined = { status: 'waiting' };
  let checkAnswer: ActivationCheck = { kind: 'status', status: 'unregistered' };
  let codes = ['K7P2QX', 'M3N4PR', 'Z9Y8XW'];
  const deps: ActivationDeps = {
    deviceInfo: () => Promise.resolve(INFO),
    register: () => Promise.resolve(),
    pairStart: () => {
      calls.pairStart++;
      const code = codes[0] ?? 'LASTCD';
      codes = codes.slice(1);
      return Promise.resolve(started(code));
    },
    pairStatus: () => {
      calls.pairStatus++;
      return Promise.resolve(pairAnswer);
    },
    check: () => {
      calls.check++;
      return Promise.resolve(checkAnswer);
    },
    copy: () => Promise.resolve(),
    haptic: () => {},
    onActivated: () => calls.activated++,
    toastNotYetActivated: () => calls.toasts++,
    ...overrides,
  };
  // Construction alone takes the shared slot, even before start(). No clock is passed, so the
  // session uses the global timers, which the tests replace with fake ones.
  const session = new ActivationSession(deps);
  return {
    session,
    calls,
    answerPair: (a: PairPollResult | undefined) => (pairAnswer = a),
    answerCheck: (a: ActivationCheck) => (checkAnswer = a),
  };
}

describe(ActivationSession.name, () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('polls at 3, 15 and 60 s as failures grow, shows the banners, and a reached poll resets them', async () => {
    const t = setup();
    t.answerPair(undefined);
    t.answerCheck({ kind: 'none' });
    await t.session.start();
    // start() launches the first poll without waiting for it. Advancing by 0 ms lets its promises
    // finish without firing the 3 s timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.check).toBe(1);
    expect(t.session.state.consecutiveFailures).toBe(1);
    // Delays after failures 1..4 are 3 s, after 5..9 are 15 s, from 10 on 60 s.
    const waits = [3, 3, 3, 3, 15, 15, 15, 15, 15, 60, 60];
    // Poll 1 already ran at start, so entry i leads to poll i + 2. For example, i = 4 waits 15 s
    // after five failures and then sees poll 6.
    for (const [i, seconds] of waits.entries()) {
      // Stopping one millisecond short proves the delay is not shorter than the ladder says; the
      // last millisecond proves it is not longer.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(t.calls.check, `poll ${i + 2} too early`).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.calls.check, `poll ${i + 2}`).toBe(i + 2);
      if (i + 2 === 5) expect(bannerFor(t.session.state.consecutiveFailures)).toBe('noResponse');
      if (i + 2 === 10) expect(bannerFor(t.session.state.consecutiveFailures)).toBe('unavailable');
    }
    // An unreadable answer still counts as reaching the backend, because only "none" is a failure.
    // The pair answer is still undefined, so the device check alone resets the count here.
    t.answerCheck({ kind: 'unreadable' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.session.state.consecutiveFailures).toBe(0);
    expect(bannerFor(0)).toBe('none');
    const before = t.calls.check;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.calls.check).toBe(before + 1);
    t.session.dispose();
  });

  it('an expired code is replaced and revealed again; "activated" ends the screen after 800 ms', async () => {
    const t = setup();
    await t.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.session.state.pairCode).toBe('K7P2QX');
    const reveal = t.session.state.reveal;
    t.answerPair({ status: 'expired' });
    // One poll does all of this: it sees "expired", waits for the new code and then goes on to the
    // device check, so the chain continues.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.session.state.pairCode).toBe('M3N4PR');
    expect(t.session.state.reveal).toBe(reveal + 1);
    // With a code shown, the device check saying "active" does not end the screen.
    t.answerPair({ status: 'waiting' });
    t.answerCheck({ kind: 'status', status: 'active' });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.session.state.status).toBe('active');
    expect(t.calls.activated).toBe(0);
    t.answerPair({ status: 'activated' });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.session.state.success).toBe(true);
    expect(t.calls.activated).toBe(0);
    await vi.advanceTimersByTimeAsync(800);
    expect(t.calls.activated).toBe(1);
    // The 800 ms pause has its own timer outside the poll timer, so this shows that no further
    // poll was scheduled.
    expect(t.session.hasPendingPoll).toBe(false);
    t.session.dispose();
  });

  it('without a pair code the device check alone activates; a refused start marks the hint', async () => {
    const t = setup({
      pairStart: () => Promise.resolve({ kind: 'refused', status: 503, code: undefined }),
    });
    await t.session.start();
    expect(t.session.state.pairCode).toBeNull();
    expect(t.session.state.pairCodeRefused).toBe(true);
    t.answerCheck({ kind: 'status', status: 'active' });
    // The first poll had already asked for its answer before "active" was set, so the second one
    // sees it at 3 s. The callback follows 800 ms later, at 3.8 s.
    await vi.advanceTimersByTimeAsync(3_000 + 800);
    expect(t.calls.pairStatus).toBe(0);
    expect(t.calls.activated).toBe(1);
    t.session.dispose();
  });

  it('"blocked" stops polling for good and ignores a new code', async () => {
    const t = setup();
    t.answerCheck({ kind: 'status', status: 'blocked' });
    await t.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.session.state.status).toBe('blocked');
    expect(t.session.hasPendingPoll).toBe(false);
    const polls = t.calls.check;
    t.session.generateNewCode();
    // Twice the longest step of the ladder, so any poll still scheduled would have shown up. The
    // one pair start counted below is that of start().
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.calls.check).toBe(polls);
    expect(t.calls.pairStart).toBe(1);
    t.session.dispose();
  });

  it('Refresh pressed again and again never leaves two poll chains', async () => {
    let release: (() => void) | undefined;
    let held = 0;
    const t = setup({
      check: () =>
        new Promise<ActivationCheck>((done) => {
          held++;
          release = () => done({ kind: 'status', status: 'unregistered' });
        }),
    });
    await t.session.start();
    // The first poll is in flight; three presses join it instead of starting more.
    const presses = [t.session.refresh(), t.session.refresh(), t.session.refresh()];
    // The first press set the refreshing flag and waits on the held poll; the other two returned
    // at that flag. Without this release the presses could not all finish.
    release?.();
    await Promise.all(presses);
    await vi.advanceTimersByTimeAsync(0);
    expect(held).toBe(1);
    expect(t.session.hasPendingPoll).toBe(true);
    let checks = 0;
    const counted = setup({
      check: () => {
        checks++;
        return Promise.resolve({ kind: 'status', status: 'unregistered' });
      },
    });
    // The newer session already holds the slot, and disposing the older one leaves it there.
    t.session.dispose();
    await counted.session.start();
    await vi.advanceTimersByTimeAsync(0);
    // Each refresh is awaited, so none is joined to another: one poll from start() and five from
    // here make six. Each cancels the waiting timer before polling.
    for (let i = 0; i < 5; i++) await counted.session.refresh();
    expect(checks).toBe(6);
    expect(counted.calls.toasts).toBe(5);
    // One chain: 3 s later exactly one more poll runs.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(checks).toBe(7);
    counted.session.dispose();
  });

  it('only the newest screen polls; a closed one drops late answers', async () => {
    const first = setup();
    await first.session.start();
    const second = setup();
    await second.session.start();
    await vi.advanceTimersByTimeAsync(0);
    // The first session's poll was in flight when the second took the slot. It may finish, but it
    // then finds itself replaced and sets no timer.
    const firstChecks = first.calls.check;
    await vi.advanceTimersByTimeAsync(9_000);
    expect(first.calls.check).toBe(firstChecks);
    expect(second.calls.check).toBeGreaterThan(1);
    second.session.dispose();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(second.session.hasPendingPoll).toBe(false);
    first.session.dispose();
  });

  it('a failing device information read shows the error state without polling', async () => {
    const t = setup({ deviceInfo: () => Promise.reject(new Error('store locked')) });
    await t.session.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.session.state.status).toBe('error');
    expect(t.calls.check).toBe(0);
    t.session.dispose();
  });
});

describe('activation helpers', () => {
  it.each([
    {
      name: 'https with query',
      url: 'https://talvio.app/activate?c=K7P2QX',
      want: 'talvio.app/activate',
    },
    { name: 'http', url: 'http://a.test/x', want: 'a.test/x' },
    { name: 'no scheme', url: 'a.test/x?y=1?z', want: 'a.test/x' },
  ])('siteHint: $name', ({ url, want }) => {
    expect(siteHint(url)).toBe(want);
  });
  it('pollDelayMs clamps to the ladder', () => {
    // Both ends are clamped: -1 uses the first step and 99 the last. The pairs 4, 5 and 9, 10 sit
    // on either side of each change of delay.
    expect([-1, 0, 4, 5, 9, 10, 99].map(pollDelayMs)).toEqual([
      3000, 3000, 3000, 15000, 15000, 60000, 60000,
    ]);
  });
});
