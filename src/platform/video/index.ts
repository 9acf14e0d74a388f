import type { PlayerChannels } from './native_channels';
import type { MediaEngine } from './media_engine';
import { BrowserMediaEngine } from './browser_media_engine';
import { VideoElementHost } from './video_element_host';

export type {
  EventChannel,
  MethodChannel,
  PlayerChannels,
  PlatformViewFit,
} from './native_channels';
export {
  KS_PLAYER_CHANNEL,
  KS_PLAYER_EVENTS,
  NATIVE_PLAYER_CHANNEL,
  NATIVE_PLAYER_EVENTS,
} from './native_channels';
export type { MediaEngine, MediaEngineTrack, MediaEngineReports } from './media_engine';
export { MemoryPlayerChannels } from './memory_player_channels';
export { MemoryMediaEngine } from './memory_media_engine';

let nativeChannels: PlayerChannels | undefined;
let ksChannels: PlayerChannels | undefined;
let engineFactory: (() => MediaEngine) | undefined;
let hostResolver: ((host: string) => Promise<readonly string[]>) | undefined;

const resolveHost = (host: string): Promise<readonly string[]> =>
  hostResolver ? hostResolver(host) : Promise.resolve([]);

/** The video engines of this runtime: the native player sides and the media engine. */
export const VideoPlatform = {
  /** The native player behind "talvio/native_player" and its event channel. */
  get native(): PlayerChannels {
    return (nativeChannels ??= new VideoElementHost({ resolveHost }));
  },
  /** The iOS player behind "talvio/ks_player" and its event channel. */
  get ks(): PlayerChannels {
    return (ksChannels ??= new VideoElementHost({ ios: true }));
  },
  /**
   * How the native player side looks up stream hosts once it was sent DNS settings ("setDns"):
   * the app's own resolver, as a browser has no other.
   */
  setHostResolver(resolver: ((host: string) => Promise<readonly string[]>) | undefined): void {
    hostResolver = resolver;
  },
  /** The native side's lookup of a stream host; empty until a resolver is given. */
  resolveStreamHost: resolveHost,
  /** A new engine for one libmpv-style driver. */
  createEngine(): MediaEngine {
    return engineFactory ? engineFactory() : new BrowserMediaEngine();
  },
  /** Whether the browser is an Apple one (the iOS player's rules apply there). */
  get isAppleBrowser(): boolean {
    if (typeof navigator === 'undefined') return false;
    return (
      /iPhone|iPad|iPod/.test(navigator.userAgent) ||
      (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1)
    );
  },
  resetForTests(
    next: { native?: PlayerChannels; ks?: PlayerChannels; engine?: () => MediaEngine } = {},
  ): void {
    nativeChannels = next.native;
    ksChannels = next.ks;
    engineFactory = next.engine;
  },
};
