/*
 * Drives the guard with lifecycle, interruption and unplug events on a fake clock, then compares
 * the calls the fake driver recorded. The guard reads `isPlaying` before it pauses or resumes, so
 * the tests set that flag by hand between events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAudioSession } from '../../platform/device';
import { FakePlayerDriver } from '../../testing/fake_player_driver';
import { PlayerAudioGuard } from './player_audio_guard';

/**
 * The driver starts out playing, because a pause is skipped otherwise. Leaving out `canResume`
 * means the guard does not resume.
 */
function setup(options: { canResume?: () => boolean; background?: boolean } = {}) {
  const session = new MemoryAudioSession();
  const driver = new FakePlayerDriver('native');
  driver.isPlaying = true;
  const guard = new PlayerAudioGuard({
    currentDriver: () => driver,
    canResume: options.canResume,
    session,
    nativeBackground: () => Promise.resolve(options.background ?? false),
    iosBackground: () => Promise.resolve(false),
  });
  return { session, driver, guard };
}

describe(PlayerAudioGuard.name, () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The attach count and the pause mark are shared by all guards, and some tests never dispose
    // theirs.
    PlayerAudioGuard.resetForTests();
    vi.useRealTimers();
  });

  it('a pause of 500 ms and back does not pause; 600 ms does, and the return resumes', async () => {
    const { guard, driver } = setup({ canResume: () => true });
    await guard.attach();
    guard.handleLifecycle('paused');
    await vi.advanceTimersByTimeAsync(500);
    guard.handleLifecycle('resumed');
    // Runs well past 600 ms to show that the return cancelled the timer.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(driver.calls).toEqual([]);
    guard.handleLifecycle('hidden');
    await vi.advanceTimersByTimeAsync(600);
    expect(driver.calls).toEqual(['pause']);
    driver.isPlaying = false;
    guard.handleLifecycle('resumed');
    expect(driver.calls).toEqual(['pause', 'play']);
  });

  it('background playback of the native player keeps it playing', async () => {
    const { guard, driver } = setup({ background: true });
    await guard.attach();
    guard.handleLifecycle('paused');
    await vi.advanceTimersByTimeAsync(600);
    expect(driver.calls).toEqual([]);
  });

  it('an unplugged output pauses and stays paused on return; an interruption resumes', async () => {
    const { guard, driver, session } = setup({ canResume: () => true });
    await guard.attach();
    session.unplug();
    await vi.advanceTimersByTimeAsync(0);
    driver.isPlaying = false;
    guard.handleLifecycle('resumed');
    // An unplug pauses without setting the mark that a resume requires, whereas the interruption
    // below sets it.
    expect(driver.calls).toEqual(['pause']);
    driver.isPlaying = true;
    session.interrupt({ begin: true });
    await vi.advanceTimersByTimeAsync(0);
    driver.isPlaying = false;
    session.interrupt({ begin: false, kind: 'duck' });
    expect(driver.calls).toEqual(['pause', 'pause', 'play']);
  });

  it('two guards attached, one disposed: the session stays active', async () => {
    const first = setup();
    const second = setup();
    // With this driver stopped, only the attach count, down from 2 to 1, keeps the session from
    // being deactivated.
    second.driver.isPlaying = false;
    await first.guard.attach();
    await second.guard.attach();
    second.guard.dispose();
    expect(second.session.active).toBe(true);
    first.driver.isPlaying = false;
    first.guard.dispose();
    expect(first.session.active).toBe(false);
  });
});
