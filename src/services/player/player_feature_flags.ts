import type { PlayerEngine } from '../../models/video_content';
import { VideoPlatform } from '../../platform/video';
import { StorageService } from '../store/storage_service';

/** The user agent every stream is opened with. */
export const PLAYER_USER_AGENT = 'okhttp/3.12.1';

/** The player header map: one User-Agent entry. */
export const PLAYER_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': PLAYER_USER_AGENT,
});

/**
 * The headers for a stream: the given ones, with the player User-Agent added when no key equals
 * "user-agent" in any case. A caller's own user agent stays, key case included.
 */
export function comUserAgentDoPlayer(
  headers?: Readonly<Record<string, string>> | null,
): Record<string, string> {
  const out: Record<string, string> = { ...(headers ?? {}) };
  if (!Object.keys(out).some((k) => k.toLowerCase() === 'user-agent')) {
    out['User-Agent'] = PLAYER_USER_AGENT;
  }
  return out;
}

/** Lower-cased path of an address; empty when it does not parse. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname.toLowerCase();
  } catch {
    return '';
  }
}

type EnginePrefs = Pick<StorageService, 'getLivePlayerEnginePref' | 'getVodPlayerEnginePref'>;

let prefs: () => EnginePrefs = () => StorageService.instance;
let appleBrowser: () => boolean = () => VideoPlatform.isAppleBrowser;

/** The platform's own player: the iOS one where the browser is Apple's. */
function nativeEngine(): PlayerEngine {
  return appleBrowser() ? 'ksPlayer' : 'native';
}

/** Which engine plays a stream, and whether a failed native start may retry on libmpv. */
export const PlayerFeatureFlags = {
  /** The live engine setting is "auto": the manager's fallback default. */
  get autoFallbackEnabled(): boolean {
    return prefs().getLivePlayerEnginePref() === 'auto';
  },
  get vodAutoFallbackEnabled(): boolean {
    return prefs().getVodPlayerEnginePref() === 'auto';
  },
  get _vodPref(): string {
    return prefs().getVodPlayerEnginePref();
  },

  /** "universal" gives libmpv; "auto" and "native" give the native engine. */
  resolveLiveEngine(): PlayerEngine {
    return prefs().getLivePlayerEnginePref() === 'universal' ? 'mediaKit' : nativeEngine();
  },

  _resolveEngineForVodUrl(url: string): PlayerEngine {
    const pref = prefs().getVodPlayerEnginePref();
    if (pref === 'native') return nativeEngine();
    if (pref === 'universal') return 'mediaKit';
    return PlayerFeatureFlags.containerRequiresMediaKit(url) ? 'mediaKit' : nativeEngine();
  },

  /** A path ending in ".ts" (MPEG-TS), which the native player does not open. */
  containerRequiresMediaKit(url: string): boolean {
    return pathOf(url).endsWith('.ts');
  },
  shouldSkipNativeEngine(url: string): boolean {
    return PlayerFeatureFlags.containerRequiresMediaKit(url);
  },

  /** Test hook: reads the engine settings from another source. */
  bindForTests(next?: EnginePrefs, apple?: boolean): void {
    prefs = next ? () => next : () => StorageService.instance;
    appleBrowser = apple === undefined ? () => VideoPlatform.isAppleBrowser : () => apple;
  },
};
