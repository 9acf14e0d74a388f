import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteHandler } from './app_server';
import { isCrossSite, isForeignHost } from './request_guard.ts';

/** The path the page reads at start-up; the same as the client's. */
export const PAGE_SETTINGS_PATH = '/app-settings.json';

/** What the companion server tells the page: where its backend is, and the relay's key. */
export type PageSettingsAnswer = {
  readonly apiBaseUrl?: string;
  readonly supabaseUrl?: string;
  readonly supabasePublishableKey?: string;
  readonly relayKey?: string;
  /** Where TMDB pictures are served ("/t/p/<size>/<file>" follows it). */
  readonly tmdbImageBaseUrl?: string;
  /** The sports data host ("/api/jogos" follows it). */
  readonly sportsApiBaseUrl?: string;
  /** The speed-test service ("/__down" and "/__up" follow it). */
  readonly speedTestBaseUrl?: string;
};

export type PageSettingsOptions = {
  /** Host names this server answers to besides IP literals and "localhost" (its --host name). */
  readonly hostNames?: readonly string[];
};

const ANSWER_HEADERS = {
  'Content-Type': 'application/json',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * Answers the page's settings request with the current answer (read at each request). The
 * answer holds the relay key, so only the server's own page may read it: another site's page
 * cannot read a cross-origin answer, and one under a rebound name (same-origin to the browser)
 * is refused by its Host.
 */
export function pageSettingsRoute(
  answer: () => PageSettingsAnswer,
  options: PageSettingsOptions = {},
): RouteHandler {
  const hostNames = new Set((options.hostNames ?? []).map((n) => n.toLowerCase()));
  return (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== PAGE_SETTINGS_PATH || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return false;
    }
    if (isForeignHost(req, hostNames) || isCrossSite(req)) {
      res.writeHead(403, ANSWER_HEADERS);
      res.end('{}');
      return true;
    }
    res.writeHead(200, ANSWER_HEADERS);
    res.end(req.method === 'HEAD' ? '' : JSON.stringify(answer()));
    return true;
  };
}
