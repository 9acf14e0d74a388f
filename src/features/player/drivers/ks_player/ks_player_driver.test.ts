/*
 * Exercises the iOS driver against in-memory channels: tests emit event maps as the native side
 * would and read back the commands the driver sent. The driver's subscription, its set of living
 * instances and the embedded subtitle text are all module-wide, so state left by one test would
 * reach the next unless it is reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPlayerChannels } from '../../../../platform/video';
import { captureLogs } from '../../../../testing/log_capture';
import { legendaEmbutida } from './events';
import { KSPlayerDriver } from './ks_player_driver';
import type { PlayerState } from '../../../../models/video_content';
import { VideoContent } from '../../../../models/video_content';

/**
 * The fake `prepare` swaps the host name for an IP and adds a `Host` header, so a test can tell a
 * prepared address from the one in the content.
 */
function make(channels: MemoryPlayerChannels) {
  return new KSPlayerDriver({
    channels,
    prepare: (url, headers) =>
      Promise.resolve({
        url: url.replace('host.tv', '10.0.0.9'),
        headers: { ...headers, Host: 'host.tv' },
      }),
  });
}

describe(KSPlayerDriver.name, () => {
  // Most tests here leave their driver undisposed. Without the reset, the next driver would find
  // the old subscription and neither listen nor send on its own channels.
  afterEach(() => KSPlayerDriver.resetForTests());

  it('one subscription for every living driver; only the last dispose sends "dispose"', async () => {
    const channels = new MemoryPlayerChannels();
    const a = make(channels);
    const b = make(channels);
    const seen: string[] = [];
    a.stateStream.listen((s) => seen.push(`a ${s}`));
    b.stateStream.listen((s) => seen.push(`b ${s}`));
    expect(channels.listenerCount).toBe(1);
    channels.emit({ type: 'state', state: 'playing' });
    // The repeat is dropped because the state is already stored, and `idle` is rejected by
    // `readKSEvent`, so each driver reports `playing` once.
    channels.emit({ type: 'state', state: 'playing' });
    channels.emit({ type: 'state', state: 'idle' });
    expect(seen).toEqual(['a playing', 'b playing']);
    await a.dispose();
    // With `b` still alive, disposing `a` must not release the player they share.
    expect(channels.methods()).not.toContain('dispose');
    await b.dispose();
    expect(channels.methods()).toEqual(['dispose']);
    expect(channels.listenerCount).toBe(0);
  });

  it('sends the prepared address, headers and a start position that is always present', async () => {
    const channels = new MemoryPlayerChannels();
    const driver = make(channels);
    // A leftover line from an earlier stream; opening must clear it.
    legendaEmbutida.set('old line');
    await driver.initialize(new VideoContent({ url: 'http://host.tv/u/p/1', engine: 'ksPlayer' }));
    expect(legendaEmbutida.value).toBe('');
    // The content has no start position, yet the key is sent with null. The user agent was added
    // before `prepare` ran, since the fake only adds `Host`.
    expect(channels.calls[0]).toEqual({
      method: 'initialize',
      args: {
        url: 'http://10.0.0.9/u/p/1',
        startPositionMs: null,
        headers: { 'User-Agent': 'okhttp/3.12.1', Host: 'host.tv' },
      },
    });
    await driver.seek(2_000);
    await driver.setVideoGravity('fill');
    expect(channels.calls.slice(1).map((c) => [c.method, c.args])).toEqual([
      ['seek', { positionMs: 2_000 }],
      ['setVideoGravity', { gravity: 'fill' }],
    ]);
  });

  it('a failing command is logged and reported, and the wait completes', async () => {
    const channels = new MemoryPlayerChannels();
    const driver = make(channels);
    const errors: unknown[] = [];
    driver.errorStream.listen((e) => errors.push(e));
    channels.failing.add('seek');
    const logs = captureLogs();
    // The fake channel rejects `seek`, but the returned promise still resolves; the failure shows
    // up in the log and on `errorStream` instead.
    await expect(driver.seek(1)).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines).toEqual(['[KSPlayer] comando "seek" falhou: seek failed']);
    expect(errors).toHaveLength(1);
  });

  it('numbers become whole milliseconds; a zero duration is ignored; subtitle text is kept', () => {
    const channels = new MemoryPlayerChannels();
    const driver = make(channels);
    const states: PlayerState[] = [];
    driver.stateStream.listen((s) => states.push(s));
    channels.emit({ type: 'position', position: 1500.6 });
    channels.emit({ type: 'duration', duration: 90_000.2 });
    // Zero is not accepted as a length, so the 90,000 from the previous report must survive.
    channels.emit({ type: 'duration', duration: 0 });
    channels.emit({ type: 'subtitle', text: 'Olá' });
    channels.emit({ type: 'unsupportedAudio', codec: 'ac-3' });
    expect(driver.position).toBe(1501);
    expect(driver.duration).toBe(90_000);
    expect(legendaEmbutida.value).toBe('Olá');
    // A subtitle event without text counts as empty text and clears the line on screen.
    channels.emit({ type: 'subtitle' });
    expect(legendaEmbutida.value).toBe('');
    expect(states).toEqual([]);
  });
});
