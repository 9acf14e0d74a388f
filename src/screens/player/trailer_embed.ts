import { BuildConfig } from '../../constants/build_config';
import { isValidVideoId } from '../../utils/trailers_tmdb';

/** Where the video site's player and watch pages live. */
export type TrailerSite = {
  /** Origin of the embedded player, such as "https://www.youtube.com". */
  readonly embedOrigin: string;
  /** Origin of the mobile watch page, such as "https://m.youtube.com". */
  readonly watchOrigin: string;
  /** Host names of the site's own pages; a watch address elsewhere is never opened. */
  readonly ownHosts: readonly string[];
  /** The desktop host that a given watch address is moved off. */
  readonly desktopHost: string;
};

export { isValidVideoId };

/**
 * The embedded player's address for a checked id: the id is one path segment, the player
 * variables are query parameters, and the page's origin is given so the player answers it.
 */
export function embedAddress(site: TrailerSite, videoId: string, pageOrigin: string): string {
  if (!isValidVideoId(videoId)) throw new Error('refused video id');
  const url = new URL(`/embed/${videoId}`, site.embedOrigin);
  const vars: Record<string, string> = {
    enablejsapi: '1',
    autoplay: '1',
    playsinline: '1',
    rel: '0',
    modestbranding: '1',
    fs: '1',
    controls: '1',
    iv_load_policy: '3',
    origin: pageOrigin,
  };
  for (const [k, v] of Object.entries(vars)) url.searchParams.set(k, v);
  return url.toString();
}

/**
 * The mobile watch page to open: for a checked id the site's own page, else the given address
 * moved to the mobile host, but only when it is a web address on one of the site's own hosts.
 */
export function watchPageAddress(
  site: TrailerSite,
  videoId: string,
  watchUrl: string | null | undefined,
): string | null {
  if (isValidVideoId(videoId)) {
    const url = new URL('/watch', site.watchOrigin);
    url.searchParams.set('v', videoId);
    return url.toString();
  }
  if (videoId !== '' || !watchUrl) return null;
  const moved = watchUrl.trim().replace(site.desktopHost, new URL(site.watchOrigin).host);
  let url: URL;
  try {
    url = new URL(moved);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username || url.password || !site.ownHosts.includes(url.hostname)) return null;
  return url.toString();
}

/** What the embedded player said, in the bridge's words: "playing", "error:<code>" or nothing. */
export function bridgeMessage(data: unknown): string | null {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data) as unknown;
    } catch {
      return null;
    }
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event === 'onStateChange' && (info === 1 || info === 3)) return 'playing';
  if (event === 'infoDelivery' && typeof info === 'object' && info !== null) {
    const state = (info as { playerState?: unknown }).playerState;
    if (state === 1 || state === 3) return 'playing';
  }
  if (event === 'onError') return `error:${typeof info === 'number' ? info : String(info)}`;
  return null;
}

/** The commands the page sends the player once it reports ready: sound on, full volume, play. */
export const READY_COMMANDS: ReadonlyArray<{ func: string; args: unknown[] }> = [
  { func: 'unMute', args: [] },
  { func: 'setVolume', args: [100] },
  { func: 'playVideo', args: [] },
];

/** The site the app's build names. */
export function configuredTrailerSite(): TrailerSite {
  const embed = new URL(BuildConfig.trailerEmbedOrigin);
  const watch = new URL(BuildConfig.trailerWatchOrigin);
  return {
    embedOrigin: embed.origin,
    watchOrigin: watch.origin,
    ownHosts: [
      embed.hostname,
      watch.hostname,
      'youtube.com',
      'www.youtube.com',
      'm.youtube.com',
      'youtu.be',
    ],
    desktopHost: 'www.youtube.com',
  };
}
