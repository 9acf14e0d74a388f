import { randomBytes } from 'node:crypto';
import { SPEED_TEST_UPLOAD_PATH, speedTestRoute } from './speed_test_api';
import type { SpeedTestTransfer } from './speed_test_api';
import { DemoPlaylists, loginXuiRoute, playlistsRoute } from './playlists_api';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountApiRoute } from './account_api';
import { BackendState } from './backend_state';
import { DEMO_APP_TABS } from './app_tabs';
import { bearerOf, hostedAuthRoute, sendJson } from './hosted_auth';
import { RealtimeHub } from './realtime';
import {
  BodyTooLarge,
  MAX_BODY_BYTES,
  MAX_SPEED_TEST_UPLOAD_BYTES,
  MAX_UPLOAD_BYTES,
  refuseLargeBody,
} from './request_body';
import { notificationsRoute } from './notifications_api';
import { DEFAULT_APP_INFO } from './product_api';
import { appApiRoute } from './app_api';
import { userDataRoute } from './user_data_api';
import { initialTmdbProxyState, tmdbRoute } from './tmdb_proxy';
import type { TmdbProxyState } from './tmdb_proxy';
import { demoSubtitlesState, subtitlesRoute } from './subtitles_api';

export type DemoBackendOptions = {
  readonly host?: string;
  readonly port?: number;
  /** Keeps the accounts in this file between runs; in memory only without it. */
  readonly accountsFile?: string;
  /** Sync keys every new account holds (the demo playlist's). */
  readonly grantedSyncKeys?: string[];
  /** Whether a sign-up waits for its e-mail to be confirmed (mail lands in `state.mailbox`). */
  readonly confirmEmails?: boolean;
  readonly activationPage?: string;
  /** The playlist link a paired device gets. */
  readonly linkedList?: string;
  /** Whether new accounts' notification lists start with important entries shown as popups. */
  readonly importantNotifications?: boolean;
  /** Server codes a user may type instead of an address, and the address each resolves to. */
  readonly serverCodes?: Readonly<Record<string, string>>;
  /** Addresses of the app's pages: a provider sign-in may send the browser back only there. */
  readonly siteUrls?: readonly string[];
  /** The speed-test stand-in's pace in bytes per ms (about 250 Mbit/s when not given). */
  readonly speedTestBytesPerMs?: number;
  /** Told of each speed-test transfer as it ends, for tests that check what the app measured. */
  readonly speedTestSeen?: (transfer: SpeedTestTransfer) => void;
  /** The life of the access tokens it issues, in seconds (an hour hosted, 15 minutes product). */
  readonly tokenLifetimeS?: number;
  /** The life of the hosted tokens alone, where it differs from `tokenLifetimeS`. */
  readonly hostedTokenLifetimeS?: number;
};

export type DemoBackend = {
  /** The base address of both the product API and the hosted backend. */
  readonly url: string;
  /** The publishable key the hosted endpoints want in "apikey". */
  readonly publishableKey: string;
  readonly state: BackendState;
  readonly realtime: RealtimeHub;
  /** The TMDB proxy with its shared cache table; its pictures are served here too. */
  readonly tmdb: TmdbProxyState;
  /** The latest requests received, as method and path (never the query or a body). */
  readonly log: string[];
  /** Lets provider sign-ins send the browser back to the origin of this app address. */
  allowSite(url: string): void;
  close(): Promise<void>;
};

/** The one path whose body is an upload (a profile picture) rather than a small JSON call. */
const AVATAR_PATH = /^\/api\/users\/me\/profiles\/[^/]+\/avatar$/;

/** How many requests `log` keeps: a flood of requests must not grow the process. */
const LOG_LENGTH = 5_000;

// The page runs on the companion server's origin, so every answer allows a foreign origin.
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, accept, x-client-info, x-supabase-api-version, x-device-key, x-device-secret, prefer, accept-profile, content-profile',
  'Access-Control-Max-Age': '600',
};

/**
 * The local demo backend: the hosted authentication and realtime endpoints the hosted client
 * speaks, and the product API's account, device and sync paths, on one 127.0.0.1 origin. Accounts
 * made here live while it runs, or in `accountsFile` when one is named.
 */
export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const state = new BackendState({
    file: options.accountsFile,
    grantedSyncKeys: options.grantedSyncKeys,
    confirmEmails: options.confirmEmails,
    linkedList: options.linkedList,
    siteUrls: options.siteUrls,
    ...(options.tokenLifetimeS !== undefined && { tokenLifetimeS: options.tokenLifetimeS }),
    ...(options.hostedTokenLifetimeS !== undefined && {
      hostedTokenLifetimeS: options.hostedTokenLifetimeS,
    }),
  });
  // The publishable key identifies the app, it guards nothing: drawn per run, handed to the page.
  const publishableKey = `sb_publishable_${randomBytes(24).toString('base64url').slice(0, 31)}`;
  const realtime = new RealtimeHub(state, publishableKey);
  const log: string[] = [];
  const activationPage = options.activationPage ?? 'https://talvio.app';
  const tmdb = initialTmdbProxyState();
  // The shared cache is read by every user, so only the server fills it, from its own answers.
  const tmdbPaths = tmdbRoute(tmdb, {
    canRead: (req) => req.headers['apikey'] === publishableKey,
  });
  const subtitles = subtitlesRoute(demoSubtitlesState());
  const notifications = notificationsRoute(state, {
    important: options.importantNotifications,
  });
  const playlists = new DemoPlaylists();
  const appApi = appApiRoute(state, { serverCodes: options.serverCodes });
  const userData = userDataRoute(state, publishableKey);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://backend');
    log.push(`${req.method ?? 'GET'} ${url.pathname}`);
    if (log.length > LOG_LENGTH) log.splice(0, log.length - LOG_LENGTH);
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // A body declared over the limit is refused before a byte of it is read.
    const limit =
      url.pathname === SPEED_TEST_UPLOAD_PATH
        ? MAX_SPEED_TEST_UPLOAD_BYTES
        : AVATAR_PATH.test(url.pathname)
          ? MAX_UPLOAD_BYTES
          : MAX_BODY_BYTES;
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      refuseLargeBody(res, new BodyTooLarge(limit));
      return;
    }
    if (url.pathname.startsWith('/auth/v1/')) {
      const authorize = url.pathname === '/auth/v1/authorize';
      const key = req.headers['apikey'] ?? url.searchParams.get('apikey');
      // The browser reaches "/authorize" by navigation, which carries no headers.
      if (!authorize && key !== publishableKey) {
        sendJson(res, 401, { message: 'Invalid API key' });
        return;
      }
      await hostedAuthRoute(state, req, res, url);
      return;
    }
    if (url.pathname === '/realtime/v1/api/broadcast' && req.method === 'POST') {
      if (req.headers['apikey'] !== publishableKey) {
        sendJson(res, 401, { message: 'Invalid API key' });
        return;
      }
      await realtime.handleRestBroadcast(req, res);
      return;
    }
    if (url.pathname === '/api/debug/device-log' && req.method === 'POST') {
      // The download engine's diagnostic events: taken and dropped, as nothing reads them here.
      req.resume();
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname === '/api/app/app_info' && req.method === 'GET') {
      // The remote configuration: every version may run, no newer build, the default resolvers.
      sendJson(res, 200, DEFAULT_APP_INFO);
      return;
    }
    if (await userData(req, res, url)) return;
    if (url.pathname === '/rest/v1/app_tabs' && req.method === 'GET') {
      if (req.headers['apikey'] !== publishableKey) {
        sendJson(res, 401, { message: 'Invalid API key' });
        return;
      }
      sendJson(res, 200, DEMO_APP_TABS);
      return;
    }
    if (speedTestRoute(req, res, url, options.speedTestBytesPerMs, options.speedTestSeen)) return;
    if (await appApi(req, res, url)) return;
    if (await loginXuiRoute(state, playlists, req, res, url)) return;
    if (url.pathname.startsWith('/api/users/playlists')) {
      const account = state.productAccount(bearerOf(req));
      if (!account) {
        sendJson(res, 401, { code: 'UNAUTHORIZED' });
        return;
      }
      if (await playlistsRoute(playlists, account, req, res, url)) return;
    }
    if (await tmdbPaths(req, res, url)) return;
    if (subtitles(req, res, url)) return;
    if (notifications(req, res, url)) return;
    if (await accountApiRoute(state, { activationPage }, req, res, url)) return;
    sendJson(res, 404, { code: 'NOT_FOUND' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        refuseLargeBody(res, error);
        return;
      }
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    if (!realtime.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    publishableKey,
    state,
    realtime,
    tmdb,
    log,
    allowSite: (url) => state.allowSite(url),
    close: async () => {
      await realtime.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
