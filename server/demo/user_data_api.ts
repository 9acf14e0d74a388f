import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState } from './backend_state';
import { bearerOf, readJsonObject, sendJson } from './hosted_auth';
import { initialProductApiState, userDataAnswer } from './product_api';
import type { ProductApiState } from './product_api';

/** The user-data paths the app syncs on sign-in: watch history, taste and category preferences. */
const USER_DATA_PATHS = [
  '/api/users/watch-history',
  '/api/users/preferences',
  '/api/users/category-prefs',
];
/** The hosted backend's curated home tables; the demo curates nothing. */
const CURATED_TABLES = new Set(['/rest/v1/home_hero', '/rest/v1/home_top10']);

/**
 * The demo backend's answers for the home's curated rows (none, so the home falls back to the
 * playlist's own titles) and each account's synced user data, kept while the backend runs.
 */
export function userDataRoute(
  state: BackendState,
  publishableKey: string,
): (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> {
  const byAccount = new Map<string, ProductApiState>();
  return async (req, res, url) => {
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (CURATED_TABLES.has(path) && method === 'GET') {
      if (req.headers['apikey'] !== publishableKey) {
        sendJson(res, 401, { message: 'Invalid API key' });
      } else sendJson(res, 200, []);
      return true;
    }
    if (path === '/api/home/top10' && method === 'GET') {
      sendJson(res, 200, { top10: [] });
      return true;
    }
    if (!USER_DATA_PATHS.some((base) => path === base || path.startsWith(`${base}/`))) {
      return false;
    }
    const account = state.productAccount(bearerOf(req));
    if (!account) {
      sendJson(res, 401, { code: 'UNAUTHORIZED' });
      return true;
    }
    let data = byAccount.get(account.id);
    if (!data) byAccount.set(account.id, (data = initialProductApiState()));
    const body = method === 'GET' || method === 'DELETE' ? undefined : await readJsonObject(req);
    const answer = userDataAnswer(data, {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      ...(body !== undefined && { body }),
    });
    if (!answer) return false;
    if (answer.json === undefined) {
      res.writeHead(answer.status);
      res.end();
    } else sendJson(res, answer.status, answer.json);
    return true;
  };
}
