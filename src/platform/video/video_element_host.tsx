import type { ReactElement } from 'react';
import { ProviderTransports } from '../http/relay_fetch';
import { attachSource, kindByExtension, sniffKind } from './element_source';
import type { AttachedSource, HostAddresses, SourceKind, SourceReports } from './element_source';
import type {
  EventChannel,
  MethodChannel,
  PlatformViewFit,
  PlayerChannels,
} from './native_channels';
import { VideoSurface } from './video_surface';

type Args = Readonly<Record<string, unknown>> | undefined;

function textArg(args: Args, key: string, fallback: string): string {
  const value = args?.[key];
  return typeof value === 'string' ? value : fallback;
}

export type VideoElementHostOptions = {
  /** The iOS player's messages: "positionMs" seeks, "gravity", no "idle" state. */
  readonly ios?: boolean;
  /**
   * The addresses a stream host resolves to under the DNS settings this side was sent ("setDns");
   * empty when the system's own lookup should stand.
   */
  readonly resolveHost?: (host: string) => Promise<readonly string[]>;
};

/** An address literal needs no lookup. */
function isAddressLiteral(host: string): boolean {
  return host.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

/**
 * The native player side in a browser: one video element that plays what the browser plays
 * itself, driven by the method channel's messages and reporting on the event channel.
 */
export class VideoElementHost implements PlayerChannels, MethodChannel, EventChannel {
  readonly #video: HTMLVideoElement;
  readonly #ios: boolean;
  readonly #listeners = new Set<{ onEvent: (e: unknown) => void; onError: (e: unknown) => void }>();
  #source: AttachedSource | undefined;
  /** Bumped by every open and dispose, so a source that finishes attaching late is dropped. */
  #generation = 0;
  #subtitleStyle: Readonly<Record<string, unknown>> | undefined;
  readonly #resolveHost: ((host: string) => Promise<readonly string[]>) | undefined;
  /** The DNS-over-HTTPS mode of the last "setDns"; until one arrives the relay resolves alone. */
  #dnsMode = 'off';

  constructor(options: VideoElementHostOptions = {}) {
    this.#ios = options.ios ?? false;
    this.#resolveHost = options.resolveHost;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.dataset['engine'] = this.#ios ? 'ks_player' : 'native';
    video.addEventListener('enterpictureinpicture', () => this.#send({ type: 'pip', inPip: true }));
    video.addEventListener('leavepictureinpicture', () =>
      this.#send({ type: 'pip', inPip: false }),
    );
    this.#video = video;
  }

  get method(): MethodChannel {
    return this;
  }
  get events(): EventChannel {
    return this;
  }

  /** The last subtitle appearance the app sent. */
  get subtitleStyle(): Readonly<Record<string, unknown>> | undefined {
    return this.#subtitleStyle;
  }

  view(fit: PlatformViewFit): ReactElement {
    return <VideoSurface element={this.#video} fit={fit} />;
  }

  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const entry = { onEvent, onError };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  async invokeMethod(method: string, args?: Args): Promise<unknown> {
    const video = this.#video;
    switch (method) {
      case 'initialize':
      case 'switchSource':
        await this.#open(args);
        return null;
      case 'play':
        await video.play();
        return null;
      case 'pause':
        video.pause();
        return null;
      case 'seek': {
        const ms = Number(args?.[this.#ios ? 'positionMs' : 'position'] ?? 0);
        if (Number.isFinite(ms)) video.currentTime = ms / 1000;
        return null;
      }
      case 'setVolume': {
        const volume = Number(args?.['volume'] ?? 1);
        video.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
        video.muted = video.volume === 0;
        return null;
      }
      case 'setRate':
        video.playbackRate = Number(args?.['rate'] ?? 1) || 1;
        return null;
      case 'setAudioTrack':
        this.#source?.setAudioTrack(textArg(args, 'trackId', 'auto'));
        return null;
      case 'setSubtitleTrack':
        this.#source?.setSubtitleTrack(textArg(args, 'trackId', 'no'));
        return null;
      case 'setVideoGravity':
        video.style.objectFit =
          args?.[this.#ios ? 'gravity' : 'mode'] === 'fill' ? 'cover' : 'contain';
        return null;
      case 'enterPiP':
        if (!document.pictureInPictureEnabled || video.disablePictureInPicture) {
          throw new Error('picture-in-picture is not available');
        }
        await video.requestPictureInPicture();
        return null;
      case 'dispose':
        this.#close();
        return null;
      case 'setSubtitleStyle':
        this.#subtitleStyle = args ? { ...args } : undefined;
        return null;
      case 'setDns':
        this.#dnsMode = textArg(args, 'mode', 'off');
        return null;
      case 'setPipEligible':
      case 'markActiveView':
        return null;
      case 'isBackgroundPlaybackActive':
        return document.pictureInPictureElement === video && !video.paused;
      default:
        throw new Error(`method not implemented: ${method}`);
    }
  }

  async #open(args: Args): Promise<void> {
    const url = typeof args?.['url'] === 'string' ? args['url'] : '';
    const headersValue = args?.['headers'];
    const headers: Record<string, string> = {};
    if (headersValue && typeof headersValue === 'object') {
      for (const [name, value] of Object.entries(headersValue)) {
        if (typeof value === 'string') headers[name] = value;
      }
    }
    const start = args?.['startPositionMs'];
    this.#close();
    const generation = this.#generation;
    const addresses = await this.#streamHostAddresses(url);
    if (generation !== this.#generation) return;
    const kind = kindByExtension(url) ?? (await sniffKind(url, headers, addresses));
    if (generation !== this.#generation) return;
    const source = await attachSource(
      this.#video,
      {
        url,
        headers,
        addresses,
        kind: this.#nativeKind(kind),
        startAtMs: typeof start === 'number' ? start : undefined,
        autoplay: true,
      },
      this.#reports(generation),
    );
    if (generation !== this.#generation) {
      source.detach();
      return;
    }
    this.#source = source;
  }

  /**
   * The stream's host resolved under the DNS settings this side was sent, for the relay to
   * connect to; undefined leaves the lookup to the relay (settings off, no relay to steer, an
   * address literal, or a host the settings did not answer for).
   */
  async #streamHostAddresses(url: string): Promise<HostAddresses | undefined> {
    if (this.#dnsMode === 'off' || !this.#resolveHost) return undefined;
    if (!ProviderTransports.instance.steersConnections) return undefined;
    let host: string;
    try {
      host = new URL(url).hostname.toLowerCase();
    } catch {
      return undefined;
    }
    if (host === '' || isAddressLiteral(host) || !/^https?:/i.test(url)) return undefined;
    try {
      const found = await this.#resolveHost(host);
      return found.length > 0 ? (name) => (name === host ? found : undefined) : undefined;
    } catch {
      // a host the resolver cannot answer is left to the relay, which reports what fails
      return undefined;
    }
  }

  /**
   * What the browser plays itself: files, and HLS. Through the relay a playlist's relative
   * segment addresses would resolve against the relay's own address, so HLS goes through the
   * relay-aware loader there; MPEG-TS is left to the element, which cannot open it.
   */
  #nativeKind(kind: SourceKind): SourceKind {
    if (kind !== 'hls') return 'plain';
    if (
      !ProviderTransports.instance.steersConnections &&
      this.#video.canPlayType('application/vnd.apple.mpegurl') !== ''
    ) {
      return 'plain';
    }
    return 'hls';
  }

  #reports(generation: number): SourceReports {
    const current = (): boolean => generation === this.#generation;
    const send = (event: Record<string, unknown>): void => {
      if (current()) this.#send(event);
    };
    return {
      state: (state) => send({ type: 'state', state }),
      position: (position) => send({ type: 'position', position }),
      duration: (duration) => send({ type: 'duration', duration }),
      dimensions: (width, height) => send({ type: 'dimensions', width, height }),
      tracks: (audio, subtitle) =>
        send({
          type: 'tracks',
          audio: Object.fromEntries(audio),
          subtitle: Object.fromEntries(subtitle),
        }),
      error: (message) => send({ type: 'error', message }),
      unsupportedAudio: (codec) => send({ type: 'unsupportedAudio', codec }),
    };
  }

  #close(): void {
    this.#generation++;
    const source = this.#source;
    this.#source = undefined;
    source?.detach();
  }

  #send(event: Record<string, unknown>): void {
    for (const entry of [...this.#listeners]) entry.onEvent(event);
  }
}
