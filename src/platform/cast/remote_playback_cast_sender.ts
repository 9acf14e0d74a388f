import type { CastDevice, CastLoad, CastOptions, CastSender, CastSupport } from './cast_sender';

type RemotePlaybackLike = {
  readonly state: string;
  watchAvailability(callback: (available: boolean) => void): Promise<number>;
  cancelWatchAvailability(id?: number): Promise<void>;
  prompt(): Promise<void>;
};

function videoIn(surface: HTMLElement | null): HTMLVideoElement | null {
  return surface?.querySelector('video') ?? null;
}

function remoteOf(video: HTMLVideoElement | null): RemotePlaybackLike | null {
  const remote = video?.remote as RemotePlaybackLike | undefined;
  return remote && typeof remote.prompt === 'function' ? remote : null;
}

const REMOTE_DEVICE: CastDevice = { id: 'remote-playback', name: '' };

/**
 * Cast in a browser through the Remote Playback API: the browser's own prompt picks the receiver
 * and the video element itself then plays there. Where the API is missing, or the element's
 * media cannot be sent (a stream fed through Media Source), no receiver is ever available.
 */
export class RemotePlaybackCastSender implements CastSender {
  readonly picksInBrowser = true;

  /**
   * The API takes no options: the browser picks the receiver and its application, and a
   * session ends with its media element. So the options only tell whether casting exists here.
   */
  configure(_options: CastOptions): CastSupport {
    return typeof RemotePlayback === 'undefined' ? 'unavailable' : 'browser';
  }

  watchAvailability(
    surface: HTMLElement | null,
    listener: (available: boolean) => void,
  ): () => void {
    const remote = remoteOf(videoIn(surface));
    listener(false);
    if (!remote) return () => undefined;
    let id: number | undefined;
    let stopped = false;
    remote
      .watchAvailability((available) => {
        if (!stopped) listener(available);
      })
      .then((watchId) => {
        id = watchId;
        if (stopped) remote.cancelWatchAvailability(watchId).catch(() => undefined);
      })
      .catch(() => {
        // NotSupportedError: this media cannot be sent (Media Source, or the API is switched off)
        if (!stopped) listener(false);
      });
    return () => {
      stopped = true;
      if (id !== undefined) remote.cancelWatchAvailability(id).catch(() => undefined);
    };
  }

  startDiscovery(): void {}
  stopDiscovery(): void {}
  listenDevices(listener: (devices: readonly CastDevice[]) => void): () => void {
    listener([]);
    return () => undefined;
  }

  async connect(surface: HTMLElement | null): Promise<CastDevice | null> {
    const remote = remoteOf(videoIn(surface));
    if (!remote) throw new Error('remote playback is not available');
    try {
      await remote.prompt();
    } catch (error) {
      // The viewer closed the browser's picker without a choice.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return null;
      throw error;
    }
    // The API names no device.
    return REMOTE_DEVICE;
  }

  // A Remote Playback session belongs to one media element and ends with it: only the surface's
  // own element can be connected, and only it can be sent anything.
  connectedDevice(surface: HTMLElement | null): CastDevice | null {
    return remoteOf(videoIn(surface))?.state === 'connected' ? REMOTE_DEVICE : null;
  }

  async load(surface: HTMLElement | null, media: CastLoad): Promise<void> {
    const video = videoIn(surface);
    if (!video) throw new Error('no media element to send');
    // The element itself plays on the receiver: start it where the receiver should start.
    video.currentTime = media.startPositionS;
    await video.play();
  }
}
