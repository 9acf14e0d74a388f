import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteHandler } from './app_server';

/** The path the page reads at start-up; the same as the client's. */
export const PAGE_SETTINGS_PATH = '/app-settings.json';

/** What the companion server tells the page: where its backend is. */
export type PageSettingsAnswer = {
  readonly apiBaseUrl?: string;
  readonly supabaseUrl?: string;
  readonly supabasePublishableKey?: string;
};

/** Answers the page's settings request with the current answer (read at each request). */
export function pageSettingsRoute(answer: () => PageSettingsAnswer): RouteHandler {
  return (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== PAGE_SETTINGS_PATH || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return false;
    }
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? '' : JSON.stringify(answer()));
    return true;
  };
}
