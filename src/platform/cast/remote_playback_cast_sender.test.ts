// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { RemotePlaybackCastSender } from './remote_playback_cast_sender';

/** A surface holding a video element whose `remote` is the given object (or none). */
function surfaceWith(remote: object | undefined): HTMLElement {
  const surface = document.createElement('div');
  const video = document.createElement('video');
  if (remote) Object.defineProperty(video, 'remote', { value: remote });
  surface.append(video);
  return surface;
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe(RemotePlaybackCastSender.name, () => {
  it('reports no receiver without the API, and follows the browser where it has one', () => {
    const sender = new RemotePlaybackCastSender();
    const seen: boolean[] = [];
    sender.watchAvailability(surfaceWith(undefined), (a) => seen.push(a));
    let report: (available: boolean) => void = () => undefined;
    const stop = sender.watchAvailability(
      surfaceWith({
        prompt: () => Promise.resolve(),
        watchAvailability: (callback: (a: boolean) => void) => {
          report = callback;
          return Promise.resolve(1);
        },
        cancelWatchAvailability: () => Promise.resolve(),
      }),
      (a) => seen.push(a),
    );
    report(true);
    stop();
    report(false);
    expect(seen).toEqual([false, false, true]);
  });

  it('media the browser cannot send never shows a receiver', async () => {
    const seen: boolean[] = [];
    new RemotePlaybackCastSender().watchAvailability(
      surfaceWith({
        prompt: () => Promise.resolve(),
        watchAvailability: () => Promise.reject(new DOMException('no', 'NotSupportedError')),
        cancelWatchAvailability: () => Promise.resolve(),
      }),
      (a) => seen.push(a),
    );
    await flush();
    expect(seen).toEqual([false, false]);
  });

  it.each([
    ['a dismissed prompt gives no device', new DOMException('closed', 'NotAllowedError'), null],
    ['a picked receiver connects', undefined, { id: 'remote-playback', name: '' }],
  ])('%s', async (_name, failure, want) => {
    const sender = new RemotePlaybackCastSender();
    const surface = surfaceWith({
      prompt: () => (failure ? Promise.reject(failure) : Promise.resolve()),
      watchAvailability: () => Promise.resolve(1),
      cancelWatchAvailability: () => Promise.resolve(),
    });
    expect(await sender.connect(surface)).toEqual(want);
  });

  it('a failed connection is an error, as is a surface without the API', async () => {
    const sender = new RemotePlaybackCastSender();
    const refusing = surfaceWith({
      prompt: () => Promise.reject(new DOMException('no device', 'NotFoundError')),
      watchAvailability: () => Promise.resolve(1),
      cancelWatchAvailability: () => Promise.resolve(),
    });
    await expect(sender.connect(refusing)).rejects.toThrow('no device');
    await expect(sender.connect(surfaceWith(undefined))).rejects.toThrow();
  });

  it.each([
    ['connected', { id: 'remote-playback', name: '' }],
    ['connecting', null],
    ['disconnected', null],
  ])("a surface whose element is %s has that session's receiver", (state, want) => {
    const sender = new RemotePlaybackCastSender();
    const surface = surfaceWith({
      state,
      prompt: () => Promise.resolve(),
      watchAvailability: () => Promise.resolve(1),
      cancelWatchAvailability: () => Promise.resolve(),
    });
    expect(sender.connectedDevice(surface)).toEqual(want);
    expect(sender.connectedDevice(surfaceWith(undefined))).toBeNull();
  });
});
