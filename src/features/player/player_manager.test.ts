/*
 * Drives a `PlayerManager` with fake drivers and fake timers, and checks which drivers it makes,
 * what it tells them and which errors reach its owner. A test starts an address, pushes events
 * into the fake's streams, moves the clock and then reads the manager's state, the list of made
 * drivers and the captured log. `factory.made` keeps drivers in order of creation, replaced ones
 * included, so an index tells which attempt a driver belongs to. Several steps flush first,
 * because fallbacks and promotions go on after the call or event that began them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerEngine, PlayerState } from '../../models/video_content';
import { fakeDriverFactory } from '../../testing/fake_player_driver';
import type { FakePlayerDriver } from '../../testing/fake_player_driver';
import { captureLogs } from '../../testing/log_capture';
import { unawaited } from '../../utils/unawaited';
import { PlayerManager } from './player_manager';

const URL_A = 'http://p.tv/u/p/101';
const URL_B = 'http://p.tv/u/p/102';

/**
 * Builds a manager with fallback on and the app in front unless a test says otherwise. `errors`
 * collects what reaches `onError`, while `states` collects changes only, so the initial `idle` is
 * not in it.
 */
function setup(options: { fallback?: boolean; foreground?: () => boolean } = {}) {
  const factory = fakeDriverFactory();
  const errors: string[] = [];
  const states: PlayerState[] = [];
  const manager = new PlayerManager({
    factory: factory.create,
    onError: (message) => errors.push(message),
    isForeground: options.foreground ?? (() => true),
    autoFallbackEnabled: () => options.fallback ?? true,
  });
  manager.stateStream.listen((s) => states.push(s));
  // Throws for an index that was never made, so a test that expected another driver stops with
  // that index in the message.
  const driver = (i: number): FakePlayerDriver => {
    const made = factory.made[i];
    if (!made) throw new Error(`no driver ${i}`);
    return made;
  };
  return { manager, factory, errors, states, driver };
}

/**
 * Moves the clock by 0 ms, which lets pending promise steps run without bringing the 4 s, 6 s or
 * 25 s timers any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe(PlayerManager.name, () => {
  let logs: ReturnType<typeof captureLogs>;
  // Fake timers go in before a test builds its manager: `setup` passes no clock, so the deadlines
  // run on the system one.
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  describe('start detection and the 25 s deadline', () => {
    const cases: Array<{
      name: string;
      report: (d: FakePlayerDriver) => void;
      started: boolean;
    }> = [
      {
        name: 'a position increase',
        // The first position, 0, only becomes the reference; 40 is greater than it, so the attempt
        // counts as started. A lone 5000 proves nothing, since a stream may open at any offset.
        report: (d) => [0, 40].forEach((p) => d.positionStream.add(p)),
        started: true,
      },
      {
        name: 'a picture 10 px high',
        report: (d) => d.videoDimensionsStream.add({ width: 16, height: 10 }),
        started: true,
      },
      {
        name: 'a picture 9 px high',
        // One pixel below `STARTED_MIN_HEIGHT`: the size is still passed on to listeners, but the
        // deadline keeps running.
        report: (d) => d.videoDimensionsStream.add({ width: 16, height: 9 }),
        started: false,
      },
      { name: 'one position only', report: (d) => d.positionStream.add(5000), started: false },
      {
        name: 'the same position twice',
        report: (d) => [70, 70].forEach((p) => d.positionStream.add(p)),
        started: false,
      },
    ];
    it.each(cases)('$name: started=$started', async ({ report, started }) => {
      const { manager, errors, factory } = setup({ fallback: false });
      await manager.initialize(URL_A, 'native');
      report(factory.made[0]!);
      // The deadline is armed when the attempt begins and no fake time has passed since, so
      // exactly 25 000 ms is enough to fire it.
      await vi.advanceTimersByTimeAsync(25_000);
      expect(errors).toEqual(started ? [] : ['player_load_timeout']);
      // Being started only cancels the timers. The state itself comes from the driver's state
      // stream, which these reports do not touch, so it stays `loading`.
      expect(manager.state).toBe(started ? 'loading' : 'error');
    });

    it('falls back to libmpv at the deadline, and a later native start goes straight there', async () => {
      const { manager, factory, errors } = setup({ fallback: true });
      await manager.initialize(URL_A, 'native');
      // With fallback on, the expired deadline marks the address as failed on native and starts a
      // libmpv attempt instead of reporting, so `errors` stays empty.
      await vi.advanceTimersByTimeAsync(25_000);
      expect(factory.made.map((d) => d.engine)).toEqual(['native', 'mediaKit']);
      expect(factory.made[1]!.contents[0]!.url).toBe(URL_A);
      expect(factory.made[0]!.disposed).toBe(true);
      expect(errors).toEqual([]);

      // Another address in between makes the return to the first a real start; the same address
      // while still loading would be ignored. It also shows that the mark belongs to one address:
      // this one still gets a native driver.
      await manager.initialize(URL_B, 'native');
      await manager.initialize(URL_A, 'native');
      expect(factory.made.map((d) => d.engine)).toEqual([
        'native',
        'mediaKit',
        'native',
        'mediaKit',
      ]);
      expect(logs.lines).toContain(
        'ℹ️ PlayerManager: http://p.tv/***/***/101 falhou no Native antes — usando MediaKit.',
      );
      // The libmpv attempt that times out has no second fallback: it reports.
      await vi.advanceTimersByTimeAsync(25_000);
      expect(errors).toEqual(['player_load_timeout']);
    });

    const rearm: Array<{ name: string; paused: boolean; foreground: boolean }> = [
      { name: 'paused', paused: true, foreground: true },
      { name: 'in the background', paused: false, foreground: false },
    ];
    it.each(rearm)('re-arms the deadline while $name', async ({ paused, foreground }) => {
      let inFront = foreground;
      // The callback reads `inFront` at each expiry, so the test can bring the app back to the
      // front halfway through.
      const { manager, factory, errors } = setup({ fallback: false, foreground: () => inFront });
      await manager.initialize(URL_A, 'native');
      if (paused) factory.made[0]!.stateStream.add('paused');
      // The deadline expires at 25 s and again at 50 s. Both times the manager sees a paused
      // player or a background app and arms another 25 s instead of reporting.
      await vi.advanceTimersByTimeAsync(50_000);
      expect(errors).toEqual([]);
      inFront = true;
      // Leaves `paused` in the first case. The deadline armed at 50 s then expires at 75 s with
      // nothing to excuse it, and is reported.
      factory.made[0]!.stateStream.add('buffering');
      await vi.advanceTimersByTimeAsync(25_000);
      expect(errors).toEqual(['player_load_timeout']);
    });
  });

  describe('errors before the start', () => {
    it('a recovery within the 4 s grace shows no error; without one the error is reported once', async () => {
      const { manager, driver, errors, states } = setup({ fallback: false });
      await manager.initialize(URL_A, 'native');
      driver(0).errorStream.add('network hiccup');
      // 100 ms short of the grace period, so the error is still waiting when the driver starts;
      // the start cancels it along with the deadline.
      await vi.advanceTimersByTimeAsync(3_900);
      driver(0).start();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(errors).toEqual([]);
      expect(states).not.toContain('error');

      await manager.initialize(URL_B, 'native');
      driver(1).errorStream.add('refused');
      // A second error while the first one waits is dropped: it neither replaces the message nor
      // restarts the 4 s.
      driver(1).errorStream.add('refused again');
      await vi.advanceTimersByTimeAsync(4_000);
      expect(errors).toEqual(['refused']);
      expect(manager.state).toBe('error');
      // Long enough to pass the 25 s deadline too. Reporting cancels the remaining timers, so one
      // attempt gives one error.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(errors).toEqual(['refused']);
    });

    it('unsupported audio only triggers the fallback, never the error state', async () => {
      const off = setup({ fallback: false });
      await off.manager.initialize(URL_A, 'native');
      off.driver(0).errorStream.add('unsupported-audio:ac-3');
      // Past the 4 s grace but short of the 25 s deadline, so a report here could only come from
      // the audio error. The manager drops messages starting with `unsupported-audio` once the
      // fallback has been declined.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(off.states).not.toContain('error');
      expect(off.factory.made).toHaveLength(1);

      const on = setup({ fallback: true });
      await on.manager.initialize(URL_A, 'native');
      on.driver(0).errorStream.add('unsupported-audio:ac-3');
      await flush();
      expect(on.factory.made.map((d) => d.engine)).toEqual(['native', 'mediaKit']);
      expect(on.errors).toEqual([]);
    });

    it('a driver that throws on initialize falls back, or reports when fallback is off', async () => {
      const fails = (d: FakePlayerDriver) => {
        if (d.engine === 'native') d.initializeFailure = new Error('boom');
      };
      const on = setup({ fallback: true });
      const onFactory = fakeDriverFactory(fails);
      const manager = new PlayerManager({
        factory: onFactory.create,
        autoFallbackEnabled: () => true,
      });
      await manager.initialize(URL_A, 'native');
      // The fallback start is not awaited by `initialize`, which resolves while the libmpv driver
      // may still be unmade.
      await flush();
      expect(onFactory.made.map((d) => d.engine)).toEqual(['native', 'mediaKit']);
      expect(on.errors).toEqual([]);

      const errors: string[] = [];
      const offFactory = fakeDriverFactory(fails);
      const off = new PlayerManager({
        factory: offFactory.create,
        autoFallbackEnabled: () => true,
        onError: (m) => errors.push(m),
      });
      // The per-call `false` wins over the setting, which says true here. A throw from
      // `initialize` is reported at once, without the 4 s grace that stream errors get.
      await off.initialize(URL_A, 'native', { autoFallback: false });
      expect(errors).toEqual(['boom']);
      expect(off.state).toBe('error');
    });

    it('an error after the start with fallback off leaves the state to the driver', async () => {
      const { manager, driver, errors } = setup({ fallback: false });
      await manager.initialize(URL_A, 'native');
      driver(0).start();
      // After a start the manager ignores a stream error that has no fallback to go to: no grace
      // timer is set, and the state stays what the driver last sent.
      driver(0).errorStream.add('decoder glitch');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(errors).toEqual([]);
      expect(manager.state).toBe('playing');
    });
  });

  describe('initialize and switchChannel', () => {
    it('the same address while it loads or plays is a no-op unless forced', async () => {
      const { manager, factory } = setup();
      await manager.initialize(URL_A, 'native');
      await manager.initialize(URL_A, 'native');
      // Returns early like the repeated start above it, but silently; the log line checked below
      // comes from `initialize`.
      await manager.switchChannel(URL_A, 'native');
      expect(factory.made).toHaveLength(1);
      expect(logs.lines).toContain(
        'ℹ️ PlayerManager: URL já em execução, ignorando reinicialização.',
      );
      // `force` skips the same-address check, so the old driver is replaced although the state is
      // still active.
      await manager.initialize(URL_A, 'native', { force: true });
      expect(factory.made).toHaveLength(2);
    });

    const never = new Promise<void>(() => {});
    const stuck: Array<{ name: string; hold: (m: PlayerManager, d: FakePlayerDriver) => void }> = [
      {
        name: 'a switch whose source never answers',
        hold: (m, d) => {
          // `switchSource` now hangs for good. A manager that queued its switches would never
          // reach the next one.
          d.switchGate = never;
          unawaited(m.switchChannel('http://p.tv/u/p/200', 'native'));
        },
      },
      {
        name: 'a forced start whose stream never answers',
        hold: (m, d) => {
          d.initializeGate = never;
          unawaited(m.initialize(URL_A, 'native', { force: true }));
        },
      },
    ];
    it.each(stuck)('$name does not hold the next switch', async ({ hold }) => {
      const { manager, factory } = setup();
      await manager.initialize(URL_A, 'native');
      hold(manager, factory.made.at(-1)!);
      // Lets the held request get under way before the next switch, so the two do not merge into
      // one burst.
      await flush();
      await manager.switchChannel(URL_B, 'native');
      expect(factory.made.at(-1)!.calls.at(-1)).toMatch(/^switchSource http:\/\/p\.tv\/u\/p\/102/);
      expect(manager.currentUrl).toBe(URL_B);
    });

    it('ten switches in one burst open only the last', async () => {
      const { manager, driver } = setup();
      await manager.initialize(URL_A, 'native');
      // Every call takes its number at once, then waits one microtask. The start took 1 and the
      // switches take 2 to 11, so when they resume only number 11, address 209, still matches the
      // latest.
      const switches = Array.from({ length: 10 }, (_, i) =>
        manager.switchChannel(`http://p.tv/u/p/${200 + i}`, 'native'),
      );
      await Promise.all(switches);
      expect(driver(0).calls.filter((c) => c.startsWith('switchSource'))).toEqual([
        expect.stringMatching(/^switchSource http:\/\/p\.tv\/u\/p\/209 #/),
      ]);
      expect(manager.currentUrl).toBe('http://p.tv/u/p/209');
    });

    it('a switch overtaken by a start fails later without logging or reopening its address', async () => {
      const { manager, factory, driver } = setup();
      await manager.initialize(URL_A, 'native');
      let release!: () => void;
      driver(0).switchGate = new Promise((done) => (release = done));
      const overtaken = manager.switchChannel('http://p.tv/u/p/200', 'native');
      // The switch must already be waiting inside `switchSource`; otherwise the start below would
      // void it before it touched the driver.
      await flush();
      await manager.initialize(URL_B, 'native');
      // Set before the gate opens, so the overtaken switch ends in a rejection. Its number is out
      // of date by then, and the manager returns before the log line and the full start that a
      // current failure would get.
      driver(0).switchFailure = new Error('torn down');
      release();
      await overtaken;
      expect(factory.made.flatMap((d) => d.contents.map((c) => c.url))).toEqual([
        URL_A,
        'http://p.tv/u/p/200',
        URL_B,
      ]);
      expect(manager.currentUrl).toBe(URL_B);
      expect(logs.lines.filter((l) => l.includes('switchSource falhou'))).toEqual([]);
    });

    it('a switchSource that throws falls back to a full start on a new driver', async () => {
      const { manager, factory, driver } = setup();
      await manager.initialize(URL_A, 'native');
      // The switch is still the newest request when it fails, so it goes on to a full start, which
      // disposes of the old driver before making the next one.
      driver(0).switchFailure = new Error('cannot zap');
      await manager.switchChannel(URL_B, 'native');
      expect(factory.made).toHaveLength(2);
      expect(driver(0).disposed).toBe(true);
      expect(driver(1).calls).toEqual([`initialize ${URL_B}`]);
    });

    it('another engine on a switch makes a new driver', async () => {
      const { manager, factory } = setup();
      await manager.initialize(URL_A, 'native');
      // A running driver can take over a new address only for its own engine; any other engine
      // skips `switchSource` and goes through a full start.
      await manager.switchChannel(URL_B, 'mediaKit');
      expect(factory.made.map((d) => d.engine)).toEqual(['native', 'mediaKit']);
      expect(manager.engine).toBe<PlayerEngine>('mediaKit');
    });

    it('a zap back to an address that failed on native goes straight to libmpv', async () => {
      const { manager, factory, driver, errors } = setup({ fallback: true });
      await manager.initialize(URL_B, 'native');
      // Marks this address as failed on native. The mark outlives the start of the other address
      // below, which puts a native driver back in place for the zap to avoid.
      driver(0).errorStream.add('cannot decode');
      await flush();
      await manager.initialize(URL_A, 'native');
      const native = factory.made.at(-1)!;
      expect(native.engine).toBe('native');
      await manager.switchChannel(URL_B, 'native');
      // Gives a stray error its 4 s grace to surface, yet stays under the 25 s deadline of the new
      // libmpv attempt.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(native.calls.filter((c) => c.startsWith('switchSource'))).toEqual([]);
      expect(factory.made.at(-1)!.engine).toBe('mediaKit');
      expect(factory.made.at(-1)!.contents.map((c) => c.url)).toEqual([URL_B]);
      expect(logs.lines).toContain(
        `ℹ️ PlayerManager: ${URL_B.replace('/u/p/', '/***/***/')} falhou no Native antes — usando MediaKit.`,
      );
      expect(errors).toEqual([]);
    });

    // A start and a zap take different paths to the same check: the zap must first decline
    // `switchSource` on the running iOS driver, then both reach the start attempt that swaps the
    // engine.
    it.each<{ name: string; again: (m: PlayerManager) => Promise<void> }>([
      { name: 'a start', again: (m) => m.initialize(URL_B, 'ksPlayer') },
      { name: 'a zap', again: (m) => m.switchChannel(URL_B, 'ksPlayer') },
    ])(
      '$name of an address the iOS player failed on goes straight to libmpv',
      async ({ again }) => {
        const { manager, factory, driver, errors } = setup({ fallback: true });
        await manager.initialize(URL_B, 'ksPlayer');
        driver(0).errorStream.add('cannot decode');
        await flush();
        await manager.initialize(URL_A, 'ksPlayer');
        await again(manager);
        await vi.advanceTimersByTimeAsync(5_000);
        expect(factory.made.map((d) => [d.engine, d.contents.map((c) => c.url)])).toEqual([
          ['ksPlayer', [URL_B]],
          ['mediaKit', [URL_B]],
          ['ksPlayer', [URL_A]],
          ['mediaKit', [URL_B]],
        ]);
        expect(errors).toEqual([]);
      },
    );

    it('an error after a zap falls back with the address now playing', async () => {
      const { manager, factory, driver } = setup({ fallback: true });
      await manager.initialize(URL_A, 'native');
      await manager.switchChannel(URL_B, 'native');
      // The listeners were attached when the first address started and a zap does not renew them.
      // They read the manager's current content on each event, so the fallback opens the second
      // address.
      driver(0).errorStream.add('gone');
      await flush();
      expect(factory.made[1]!.engine).toBe('mediaKit');
      expect(factory.made[1]!.contents[0]!.url).toBe(URL_B);
    });
  });

  describe('stop', () => {
    it('voids the timers and events of the stopped session', async () => {
      const { manager, driver, errors, factory } = setup({ fallback: true });
      await manager.initialize(URL_A, 'native');
      const old = driver(0);
      // Starts a fallback that the stop below has to overtake.
      old.errorStream.add('late error before stop');
      await manager.stop();
      expect(manager.state).toBe('idle');
      expect(manager.currentUrl).toBeUndefined();
      // The fallback that the error started must not revive playback after the stop.
      await vi.advanceTimersByTimeAsync(60_000);
      // The stop removed the manager's listeners from this driver, so neither event may change the
      // state or start a fallback.
      old.stateStream.add('playing');
      old.errorStream.add('late error after stop');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(manager.state).toBe('idle');
      expect(errors).toEqual([]);
      expect(factory.made.filter((d) => !d.disposed)).toEqual([]);
    });

    it('a stop during a start attempt leaves no driver behind', async () => {
      const { manager, factory } = setup();
      await manager.initialize(URL_A, 'native');
      // Not awaited on purpose: the call runs until it waits for the first driver to be disposed
      // of. The stop then takes a newer attempt number, so the start gives up before it asks the
      // factory for a driver.
      const starting = manager.initialize(URL_B, 'native');
      await manager.stop();
      await starting;
      expect(manager.driver).toBeUndefined();
      expect(factory.made.every((d) => d.disposed)).toBe(true);
    });
  });

  describe('picture-in-picture', () => {
    async function onLibmpv(url = URL_A) {
      const s = setup();
      await s.manager.initialize(url, 'mediaKit');
      const libmpv = s.driver(0);
      // A position and a volume that the promotion must read from the libmpv driver and hand to
      // the native one.
      libmpv.position = 42_000;
      await libmpv.setVolume(0.8);
      return { ...s, libmpv };
    }

    it('a successful promotion swaps driver and engine, keeps the position and the volume', async () => {
      const { manager, factory, libmpv } = await onLibmpv();
      expect(manager.canEnterPiP).toBe(true);
      const entering = manager.enterPiP();
      // `enterPiP` cannot be awaited yet, as it waits for the native driver to report an outcome;
      // the flush takes it that far.
      await flush();
      const native = factory.made[1]!;
      // The order matters: libmpv is still audible, so the new driver must be muted before it
      // opens the stream.
      expect(native.calls.slice(0, 2)).toEqual(['volume 0', `initialize ${URL_A}`]);
      expect(native.contents[0]!.startAtMs).toBe(42_000);
      native.stateStream.add('playing');
      expect(await entering).toBe(true);
      expect(manager.driver).toBe(native);
      expect(manager.engine).toBe('native');
      expect(libmpv.disposed).toBe(true);
      // The volume is restored only after libmpv has been disposed of, so the two are not heard
      // together.
      expect(native.volume).toBe(0.8);
      expect(native.calls.at(-1)).toBe('enterPiP');
    });

    const failures: Array<{ name: string; act: (native: FakePlayerDriver) => void }> = [
      { name: 'an error on the error stream', act: (n) => n.errorStream.add('no') },
      { name: 'an error state', act: (n) => n.stateStream.add('error') },
      { name: 'nothing for 6 s', act: () => {} },
    ];
    it.each(failures)('$name keeps libmpv playing and marks the address', async ({ act }) => {
      const { manager, factory, libmpv } = await onLibmpv();
      const entering = manager.enterPiP();
      await flush();
      act(factory.made[1]!);
      // The first two cases have failed by now; the silent one needs the full 6 s for the
      // promotion timer to settle it.
      await vi.advanceTimersByTimeAsync(6_000);
      expect(await entering).toBe(false);
      expect(manager.driver).toBe(libmpv);
      expect(manager.engine).toBe('mediaKit');
      expect(libmpv.disposed).toBe(false);
      expect(factory.made[1]!.disposed).toBe(true);
      // Libmpv is playing again as before, but the address is now marked as failed on native, so
      // promotion is no longer offered for it.
      expect(manager.canEnterPiP).toBe(false);
    });

    it('a channel change during the promotion answers false and marks the old address', async () => {
      const { manager, factory } = await onLibmpv();
      const entering = manager.enterPiP();
      await flush();
      await manager.switchChannel(URL_B, 'mediaKit');
      // The native driver does reach `playing`, but the address has changed since the promotion
      // began, so it is disposed of and the switched stream stays.
      factory.made[1]!.stateStream.add('playing');
      expect(await entering).toBe(false);
      expect(manager.currentUrl).toBe(URL_B);
      // Going back to the first address shows the mark, which was set although the native driver
      // reported no error.
      await manager.switchChannel(URL_A, 'mediaKit');
      expect(manager.canEnterPiP).toBe(false);
    });

    it('an MPEG-TS address is never promoted', async () => {
      // Upper-case extension plus a query: the address has no earlier failure, so the refusal has
      // to come from the feature flag checks on the address itself.
      const { manager, factory } = await onLibmpv('http://p.tv/movie/u/p/7.TS?x=1');
      expect(manager.canEnterPiP).toBe(false);
      expect(await manager.enterPiP()).toBe(false);
      // Refused before the factory is asked, so no second stream is opened even for a moment.
      expect(factory.made).toHaveLength(1);
    });

    it('a promoted driver that refuses picture-in-picture restarts on libmpv', async () => {
      const s = setup();
      const factory = fakeDriverFactory((d) => {
        if (d.engine === 'native') d.pipFailure = new Error('refused');
      });
      const manager = new PlayerManager({
        factory: factory.create,
        autoFallbackEnabled: () => true,
      });
      await manager.initialize(URL_A, 'mediaKit');
      const entering = manager.enterPiP();
      await flush();
      // Libmpv is gone once the promotion succeeds, so the restart takes its start from the native
      // driver's position, 9 s, and not from where libmpv was.
      factory.made[1]!.position = 9_000;
      factory.made[1]!.stateStream.add('playing');
      expect(await entering).toBe(false);
      // The restart is not awaited by `enterPiP`, which has already answered false.
      await flush();
      expect(factory.made.map((d) => d.engine)).toEqual(['mediaKit', 'native', 'mediaKit']);
      expect(factory.made[2]!.contents[0]!.startAtMs).toBe(9_000);
      expect(s.errors).toEqual([]);
    });

    it('on the native engine enterPiP asks the driver, and a refusal answers false', async () => {
      const { manager, driver } = setup();
      await manager.initialize(URL_A, 'native');
      expect(await manager.enterPiP()).toBe(true);
      // The native engine is already active, so there is no promotion to undo: the refusal is
      // logged and playback stays on the same driver.
      driver(0).pipFailure = new Error('busy');
      expect(await manager.enterPiP()).toBe(false);
      expect(logs.lines).toContain('⚠️ enterPiP falhou (native já ativo): busy');
    });
  });
});
