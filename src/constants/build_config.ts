/**
 * Build-time settings, read from `VITE_*` variables with the defaults below. Nothing secret is
 * built in: keys that identify the app to public services are settings too.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (name: string, fallback: string): string => {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

/** Settings the companion server answered at start-up; they win over the build-time values. */
export type PageSettings = {
  readonly apiBaseUrl?: string;
  readonly supabaseUrl?: string;
  readonly supabasePublishableKey?: string;
  /** The key every relay address carries; made by the companion server at each start. */
  readonly relayKey?: string;
  /** Where TMDB pictures are served; the demo serves its own. */
  readonly tmdbImageBaseUrl?: string;
  /** The sports data host; the demo serves its own fixture games. */
  readonly sportsApiBaseUrl?: string;
  /** The speed-test service ("/__down" and "/__up" follow it); the demo serves its own. */
  readonly speedTestBaseUrl?: string;
};
let pageSettings: PageSettings = {};

/** Start-up hands over the companion server's answer here, before any client is made. */
export function applyPageSettings(next: PageSettings): void {
  pageSettings = { ...next };
}

const API_BASE_URL = setting('VITE_API_BASE_URL', 'https://api.talvio.app');
const SUPABASE_URL = setting('VITE_SUPABASE_URL', 'https://talvio.supabase.co');
const TMDB_IMAGE_BASE_URL = setting('VITE_TMDB_IMAGE_BASE_URL', 'https://image.tmdb.org');
const SUPABASE_PUBLISHABLE_KEY = setting('VITE_SUPABASE_PUBLISHABLE_KEY', '');
const SPEED_TEST_BASE_URL = setting('VITE_SPEED_TEST_BASE_URL', 'https://speed.cloudflare.com');
const SPORTS_API_BASE_URL = setting('VITE_SPORTS_API_BASE_URL', 'https://esportes.talvio.app');

export const BuildConfig = {
  /** The product REST API's base address. */
  get apiBaseUrl(): string {
    return pageSettings.apiBaseUrl ?? API_BASE_URL;
  },
  /**
   * Root of the companion server's provider relay; the empty text where the app runs without
   * that server (a packaged TV runtime), and provider traffic then goes out through plain fetch.
   */
  relayBaseUrl: env['VITE_RELAY_BASE_URL']?.trim() ?? '/relay/',
  /** The relay's key from the companion server's answer; null without that server. */
  get relayKey(): string | null {
    return pageSettings.relayKey ?? null;
  },
  /** The hosted backend's project address and publishable key. */
  get supabaseUrl(): string {
    return pageSettings.supabaseUrl ?? SUPABASE_URL;
  },
  get supabasePublishableKey(): string {
    return pageSettings.supabasePublishableKey ?? SUPABASE_PUBLISHABLE_KEY;
  },
  /** The app's version name and build number, sent with the device registration. */
  appVersion: setting('VITE_APP_VERSION', '0.1.0'),
  buildNumber: setting('VITE_BUILD_NUMBER', '1'),
  /** The public speed-test service the speed test measures against. */
  get speedTestBaseUrl(): string {
    return pageSettings.speedTestBaseUrl ?? SPEED_TEST_BASE_URL;
  },
  /** The sports data host (games of today and tomorrow). */
  get sportsApiBaseUrl(): string {
    return pageSettings.sportsApiBaseUrl ?? SPORTS_API_BASE_URL;
  },
  /** The token the sports data host wants in "X-Api-Token"; it identifies the app, it guards nothing. */
  sportsApiToken: setting('VITE_SPORTS_API_TOKEN', 'kestrel-relay'),
  /** The push service's application id. */
  pushAppId: setting('VITE_PUSH_APP_ID', ''),
  /** The web page where a device key is entered: a host name followed by "/activate". */
  activationPageAddress: setting('VITE_ACTIVATION_PAGE', 'talvio.app/activate'),
  /** The product's web site, as shown in texts. */
  webSite: setting('VITE_WEB_SITE', 'talvio.app'),
  /** Where the legal pages live: this, the language ("pt-br", "en", …), "/" and the document. */
  legalBaseUrl: setting('VITE_LEGAL_BASE_URL', 'https://talvio.app'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'suporte@talvio.app'),
  /** The video site's embedded player and its mobile watch page, for trailers. */
  trailerEmbedOrigin: setting('VITE_TRAILER_EMBED_ORIGIN', 'https://www.youtube.com'),
  trailerWatchOrigin: setting('VITE_TRAILER_WATCH_ORIGIN', 'https://m.youtube.com'),
  /** The TMDB image service that "/t/p/w500" and "/t/p/w1280" follow. */
  get tmdbImageBaseUrl(): string {
    return pageSettings.tmdbImageBaseUrl ?? TMDB_IMAGE_BASE_URL;
  },
  /** TMDB's public pages ("/movie/" or "/tv/" and the id follow), for share texts. */
  tmdbWebSite: setting('VITE_TMDB_WEB_SITE', 'https://www.themoviedb.org'),
  /** The video site's still pictures ("/vi/<key>/mqdefault.jpg" follows). */
  trailerThumbnailBaseUrl: setting('VITE_TRAILER_THUMBNAIL_BASE_URL', 'https://img.youtube.com'),
  /** Hosts an update link from the remote configuration may lead to (a host or its subdomains). */
  updateHosts: setting('VITE_UPDATE_HOSTS', 'talvio.app,play.google.com,apps.apple.com')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== ''),
} as const;
