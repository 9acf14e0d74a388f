import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/**
 * Checks that a request to the companion server's own calls (the relay, the page settings)
 * comes from the app's page and not from another site the user's browser has open.
 */

/** Where the app's page hands the relay its key: a query parameter or this header. */
export const RELAY_KEY_PARAM = 'k';
export const RELAY_KEY_HEADER = 'x-relay-key';

/**
 * A page whose name was rebound to this machine sends its own name as Host. Only IP literals,
 * "localhost" and the names the server was told about are this server.
 */
export function isForeignHost(req: IncomingMessage, names: ReadonlySet<string>): boolean {
  const raw = req.headers.host;
  if (!raw) return false;
  let host: string;
  try {
    host = new URL(`http://${raw}`).hostname.replace(/^\[|\]$/g, '').toLowerCase();
  } catch {
    return true;
  }
  return !(isIP(host) || host === 'localhost' || names.has(host));
}

/**
 * Another site's page, as the browser tells it: `Sec-Fetch-Site`, or an `Origin` that is not
 * this server's own ("null" included: sandboxed frames and opaque origins).
 */
export function isCrossSite(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== (req.headers.host ?? '');
  } catch {
    return true;
  }
}

/**
 * Destinations whose answer a browser would run as code of the requesting origin: script and
 * workers, and style sheets and XSLT, which apply to the page under the page's own policy
 * rather than the answer's.
 */
const CODE_DESTINATIONS = new Set([
  'script',
  'style',
  'xslt',
  'worker',
  'sharedworker',
  'serviceworker',
  'audioworklet',
  'paintworklet',
]);

/**
 * Whether the browser would run the answer as code of the page (a script tag, a worker, a
 * service worker, a style sheet).
 */
export function wantsCode(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  return (
    (typeof dest === 'string' && CODE_DESTINATIONS.has(dest.toLowerCase())) ||
    req.headers['service-worker'] !== undefined
  );
}

/** Whether the request carries `key` in the query parameter or the header. */
export function carriesKey(req: IncomingMessage, query: URLSearchParams, key: string): boolean {
  const header = req.headers[RELAY_KEY_HEADER];
  const given = query.get(RELAY_KEY_PARAM) ?? (typeof header === 'string' ? header : null);
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  // Compared in constant time, so the key cannot be guessed one character at a time.
  return a.length === b.length && timingSafeEqual(a, b);
}
