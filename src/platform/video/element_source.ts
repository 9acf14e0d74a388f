import type HlsJs from 'hls.js';
import { ProviderTransports } from '../http/relay_fetch';
import { audioTracksIn, unsupportedAudioIn } from './codec_sniff';

/** How a source reaches the video element. */
export type SourceKind = 'plain' | 'hls' | 'mpegts';

/** What an attached source reports, in the vocabulary both engines share. */
export type SourceReports = {
  state(state: 'buffering' | 'playing' | 'paused' | 'completed'): void;
  /** Milliseconds. */
  position(positionMs: number): void;
  /** Milliseconds. */
  duration(durationMs: number): void;
  dimensions(width: number, height: number): void;
  /** Raw track names by id, in the engine's order. */
  tracks(
    audio: ReadonlyArray<readonly [string, string]>,
    subtitle: ReadonlyArray<readonly [string, string]>,
  ): void;
  error(message: string): void;
  /** An audio codec this browser cannot decode. */
  unsupportedAudio(codec: string): void;
};

export type AttachOptions = {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly kind: SourceKind;
  /** Where the stream's hosts connect; absent lets the relay resolve them. */
  readonly addresses?: HostAddresses;
  /** Milliseconds; applied once the element knows the duration. */
  readonly startAtMs?: number;
  readonly autoplay: boolean;
  /** A live MPEG-TS stream (no seeking, follow the live edge). */
  readonly live?: boolean;
};

/** A source on an element; `detach` ends every listener, loader and request of it. */
export interface AttachedSource {
  setAudioTrack(id: string): void;
  setSubtitleTrack(id: string): void;
  detach(): void;
}

/** The addresses to connect to for a host, as the player side resolved it; none lets the relay look it up. */
export type HostAddresses = (host: string) => readonly string[] | undefined;

/** The address a media element or a loader may open: through the relay when there is one. */
export function mediaAddress(
  url: string,
  headers: Readonly<Record<string, string>>,
  addresses?: HostAddresses,
): string {
  // A file of the device (a downloaded copy) is opened as it is, never through the relay.
  if (!/^https?:/i.test(url)) return url;
  let found: readonly string[] | undefined;
  try {
    found = addresses?.(new URL(url).hostname.toLowerCase());
  } catch {
    // an address that does not parse goes to the relay as it is, which refuses it
  }
  const plan = found && found.length > 0 ? { addresses: found } : undefined;
  return ProviderTransports.instance.mediaUrl(url, headers, plan);
}

/** Lower-cased path of an address; empty when it does not parse. */
export function pathOf(url: string): string {
  try {
    return new URL(url).pathname.toLowerCase();
  } catch {
    return '';
  }
}

/** The kind an address names by its extension, or undefined when only its bytes can tell. */
export function kindByExtension(url: string): SourceKind | undefined {
  const path = pathOf(url);
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.ts') || path.endsWith('.flv')) return 'mpegts';
  if (/\.(mp4|m4v|mkv|mov|webm|mp3|m4a|aac)$/.test(path)) return 'plain';
  return undefined;
}

/**
 * Reads the first bytes of a stream to tell MPEG-TS from an HLS playlist from anything else;
 * a live stream is cut off after the first chunk.
 */
export async function sniffKind(
  url: string,
  headers: Readonly<Record<string, string>>,
  addresses?: HostAddresses,
): Promise<SourceKind> {
  const controller = new AbortController();
  try {
    const response = await fetch(
      mediaAddress(url, { ...headers, Range: 'bytes=0-1023' }, addresses),
      {
        signal: controller.signal,
        credentials: 'omit',
      },
    );
    const type = response.headers.get('content-type')?.toLowerCase() ?? '';
    if (type.includes('mpegurl')) return 'hls';
    if (type.includes('mp2t')) return 'mpegts';
    const reader = response.body?.getReader();
    const first = reader ? await reader.read() : undefined;
    const bytes = first?.value ?? new Uint8Array();
    if (bytes[0] === 0x47 && (bytes.length < 189 || bytes[188] === 0x47)) return 'mpegts';
    if (new TextDecoder().decode(bytes.slice(0, 16)).trimStart().startsWith('#EXTM3U')) {
      return 'hls';
    }
    if (bytes[0] === 0x46 && bytes[1] === 0x4c && bytes[2] === 0x56) return 'mpegts';
    return 'plain';
  } catch {
    // the element reports the failure of the stream itself
    return 'plain';
  } finally {
    controller.abort();
  }
}

/** Plays a source on `video` with the element itself, hls.js or mpegts.js. */
export async function attachSource(
  video: HTMLVideoElement,
  options: AttachOptions,
  reports: SourceReports,
): Promise<AttachedSource> {
  const cleanups: Array<() => void> = [];
  let detached = false;
  // hls.js and mpegts.js take the start position themselves.
  let pendingStart =
    options.kind === 'plain' && options.startAtMs !== undefined && options.startAtMs >= 1
      ? options.startAtMs
      : 0;
  const on = (name: string, handler: () => void): void => {
    video.addEventListener(name, handler);
    cleanups.push(() => video.removeEventListener(name, handler));
  };
  const tryPlay = (): void => {
    video.play().catch(() => {
      // a refused autoplay leaves the element paused; the element reports that itself
    });
  };
  on('timeupdate', () => reports.position(Math.round(video.currentTime * 1000)));
  on('durationchange', () => {
    const seconds = video.duration;
    if (Number.isFinite(seconds) && seconds > 0) reports.duration(Math.round(seconds * 1000));
  });
  on('loadedmetadata', () => {
    // A stream without a known length (live) reports zero, so waiting callers go on.
    const seconds = video.duration;
    reports.duration(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);
    // A start position is applied once the element knows the media's length; a seek before
    // that is lost, and resume with it.
    if (pendingStart > 0 && Number.isFinite(video.duration) && video.duration > 0) {
      video.currentTime = pendingStart / 1000;
      pendingStart = 0;
    }
  });
  on('resize', () => {
    if (video.videoWidth > 0 && video.videoHeight > 0) {
      reports.dimensions(video.videoWidth, video.videoHeight);
    }
  });
  on('loadeddata', () => {
    if (video.videoWidth > 0 && video.videoHeight > 0) {
      reports.dimensions(video.videoWidth, video.videoHeight);
    }
  });
  on('waiting', () => reports.state('buffering'));
  on('playing', () => reports.state('playing'));
  on('pause', () => {
    if (!video.ended) reports.state('paused');
  });
  on('ended', () => reports.state('completed'));

  let engineSource: AttachedSource = { setAudioTrack() {}, setSubtitleTrack() {}, detach() {} };
  if (options.kind === 'hls') {
    engineSource = await attachHls(video, options, reports);
  } else if (options.kind === 'mpegts') {
    engineSource = await attachMpegts(video, options, reports);
  } else {
    const address = mediaAddress(options.url, options.headers, options.addresses);
    on('error', () => {
      const failure = video.error;
      const message = failure?.message || `media error ${failure?.code ?? 0}`;
      // "no supported streams" is what an audio-only file with an unknown codec gives.
      if (/NO_SUPPORTED_STREAMS/.test(message)) {
        void checkAudio(address).then((codec) => {
          if (detached) return;
          if (codec) reports.unsupportedAudio(codec);
          else reports.error(message);
        });
        return;
      }
      reports.error(message);
    });
    on('playing', () => {
      // A picture with an audio stream the browser drops plays silently: find out once.
      if (video.dataset['audioChecked'] === address) return;
      video.dataset['audioChecked'] = address;
      void readHead(address).then((bytes) => {
        if (detached || !bytes) return;
        const codec = unsupportedAudioIn(bytes);
        if (codec) {
          reports.unsupportedAudio(codec);
          return;
        }
        // The element lists no tracks of a plain file (where it lists any, it names them); the
        // file's own head does: an audio menu with nothing in it would say the film is silent.
        const listed = (video as { audioTracks?: { length: number } }).audioTracks?.length ?? 0;
        const named = audioTracksIn(bytes);
        if (listed === 0 && named.length > 0) {
          reports.tracks(
            named.map((name, i) => [String(i), name] as const),
            [],
          );
        }
      });
    });
    video.src = address;
  }
  if (options.autoplay) tryPlay();
  return {
    setAudioTrack: (id) => engineSource.setAudioTrack(id),
    setSubtitleTrack: (id) => engineSource.setSubtitleTrack(id),
    detach: () => {
      detached = true;
      for (const cleanup of cleanups) cleanup();
      engineSource.detach();
      video.removeAttribute('src');
      delete video.dataset['audioChecked'];
      video.load();
    },
  };
}

/** The first 256 kB of a file, or null when it cannot be read. */
async function readHead(address: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(address, {
      headers: { Range: 'bytes=0-262143' },
      credentials: 'omit',
    });
    return new Uint8Array(await response.arrayBuffer()).subarray(0, 262_144);
  } catch {
    return null;
  }
}

async function checkAudio(address: string): Promise<string | null> {
  const bytes = await readHead(address);
  return bytes ? unsupportedAudioIn(bytes) : null;
}

function audioCodecSupported(codec: string): boolean {
  return (
    typeof MediaSource !== 'undefined' &&
    MediaSource.isTypeSupported(`audio/mp4; codecs="${codec}"`)
  );
}

type HlsClass = typeof HlsJs;

/**
 * An hls.js loader that sends every playlist, key and segment through the relay, while hls.js
 * keeps the provider's own address as the playlist's address, so relative segment addresses
 * resolve against it.
 */
export function relayHlsLoader(
  Hls: HlsClass,
  headers: Readonly<Record<string, string>>,
  addresses?: HostAddresses,
) {
  const Base = Hls.DefaultConfig.loader;
  return class RelayLoader extends Base {
    override load(...args: Parameters<InstanceType<typeof Base>['load']>): void {
      const [context, config, callbacks] = args;
      const original = context.url;
      context.url = mediaAddress(original, headers, addresses);
      const restore = (): void => {
        context.url = original;
      };
      super.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, ctx, details) => {
          restore();
          callbacks.onSuccess({ ...response, url: original }, stats, ctx, details);
        },
        onError: (error, ctx, details, stats) => {
          restore();
          callbacks.onError(error, ctx, details, stats);
        },
        onTimeout: (stats, ctx, details) => {
          restore();
          callbacks.onTimeout(stats, ctx, details);
        },
      });
    }
  };
}

async function attachHls(
  video: HTMLVideoElement,
  options: AttachOptions,
  reports: SourceReports,
): Promise<AttachedSource> {
  const { default: Hls } = await import('hls.js');
  const RelayLoader = relayHlsLoader(Hls, options.headers, options.addresses);
  const hls = new Hls({
    loader: RelayLoader,
    startPosition: options.startAtMs !== undefined ? options.startAtMs / 1000 : -1,
    capLevelToPlayerSize: false,
    startLevel: 0,
  });
  let audioChecked = false;
  hls.on(Hls.Events.BUFFER_CODECS, (_event, data) => {
    const codec = data.audio?.codec ?? data.audiovideo?.codec;
    if (audioChecked || !codec) return;
    audioChecked = true;
    const audio = codec.split(',').find((c) => /^(ac-3|ec-3|dts|mp4a\.a[56])/i.test(c.trim()));
    if (audio && !audioCodecSupported(audio.trim())) reports.unsupportedAudio(audio.trim());
  });
  const publishTracks = (): void => {
    reports.tracks(
      hls.audioTracks.map((t, i) => [String(i), t.name || t.lang || ''] as const),
      hls.subtitleTracks.map((t, i) => [String(i), t.name || t.lang || ''] as const),
    );
  };
  hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, publishTracks);
  hls.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, publishTracks);
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    reports.error(
      `hls ${data.type}: ${data.details}${data.error ? ` (${data.error.message})` : ''}`,
    );
  });
  hls.attachMedia(video);
  hls.loadSource(options.url);
  return {
    setAudioTrack: (id) => {
      const index = Number(id);
      if (Number.isInteger(index) && index >= 0 && index < hls.audioTracks.length) {
        hls.audioTrack = index;
      }
    },
    setSubtitleTrack: (id) => {
      const index = Number(id);
      hls.subtitleTrack = id === 'no' ? -1 : Number.isInteger(index) ? index : -1;
    },
    detach: () => hls.destroy(),
  };
}

async function attachMpegts(
  video: HTMLVideoElement,
  options: AttachOptions,
  reports: SourceReports,
): Promise<AttachedSource> {
  const { default: mpegts } = await import('mpegts.js');
  const address = mediaAddress(options.url, options.headers, options.addresses);
  const isFlv = pathOf(options.url).endsWith('.flv');
  const player = mpegts.createPlayer(
    { type: isFlv ? 'flv' : 'mpegts', isLive: options.live ?? true, url: address },
    { enableWorker: false, lazyLoad: false, liveBufferLatencyChasing: false },
  );
  player.on(mpegts.Events.MEDIA_INFO, (info: { audioCodec?: string; hasAudio?: boolean }) => {
    const codec = info.audioCodec;
    if (info.hasAudio && codec && !audioCodecSupported(codec)) reports.unsupportedAudio(codec);
  });
  player.on(mpegts.Events.ERROR, (type: string, detail: string, info?: { msg?: string }) => {
    reports.error(`mpegts ${type}: ${detail}${info?.msg ? ` (${info.msg})` : ''}`);
  });
  player.attachMediaElement(video);
  player.load();
  if (options.startAtMs !== undefined && options.startAtMs >= 1 && options.live === false) {
    const seekOnce = (): void => {
      video.removeEventListener('loadedmetadata', seekOnce);
      player.currentTime = options.startAtMs! / 1000;
    };
    video.addEventListener('loadedmetadata', seekOnce);
  }
  return {
    setAudioTrack() {},
    setSubtitleTrack() {},
    detach: () => {
      try {
        player.pause();
        player.unload();
        player.detachMediaElement();
      } finally {
        player.destroy();
      }
    },
  };
}
