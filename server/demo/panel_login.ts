import { lookup } from 'node:dns';
import type { LookupAddress } from 'node:dns';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';
import { isForbiddenAddress } from '../relay_addresses';

/** What the provider said of a user name and password. */
export type PanelVerdict = 'accepted' | 'rejected' | 'unreachable';

/** How long the provider has to answer before the login is refused as unreachable. */
const PANEL_TIMEOUT_MS = 8_000;
/** The largest login answer read from a provider (bytes); a panel's is a few hundred. */
const MAX_ANSWER_BYTES = 256 * 1024;
const API_SUFFIXES = ['/player_api.php', '/panel_api.php', '/get.php', '/xmltv.php'];

/** Loopback is this machine, where the demo panels run; other private ranges are refused. */
function isLoopback(address: string): boolean {
  return (
    address === '::1' ||
    address.startsWith('127.') ||
    address.toLowerCase().startsWith('::ffff:127.')
  );
}

/**
 * Resolves as the system does, but refuses an address on a private network (the backend is not
 * a way into the networks it sits on), loopback excepted, and checks the address connected to,
 * so a name that resolves elsewhere the second time changes nothing.
 */
const guardedLookup: LookupFunction = (hostname, options, callback) => {
  lookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
    if (error) {
      callback(error, '', 0);
      return;
    }
    const allowed = addresses.find((a) => isLoopback(a.address) || !isForbiddenAddress(a.address));
    if (!allowed) {
      callback(
        Object.assign(new Error(`refused private address for ${hostname}`), { code: 'EPERM' }),
        '',
        0,
      );
      return;
    }
    if (options.all) callback(null, [allowed]);
    else callback(null, allowed.address, allowed.family);
  });
};

/** The panel's player API address for a server as the app sends it (with or without a file). */
export function playerApiAddress(serverUrl: string, username: string, password: string): URL {
  let base = serverUrl.trim();
  const suffix = API_SUFFIXES.find((s) => base.endsWith(s));
  if (suffix) base = base.slice(0, -suffix.length);
  while (base.endsWith('/')) base = base.slice(0, -1);
  const url = new URL(`${base}/player_api.php`);
  url.search = new URLSearchParams({ username, password }).toString();
  return url;
}

/**
 * What names the account of a playlist login: the panel's host as a server reads it (in any
 * case), and its path and the user name as written, since a panel tells its users apart by
 * them. Two logins share an account only when all three are the same; null for an address that
 * does not parse.
 */
export function panelLoginKey(serverUrl: string, username: string): string | null {
  try {
    const api = playerApiAddress(serverUrl, '', '');
    return JSON.stringify([api.host, api.pathname, username]);
  } catch {
    return null;
  }
}

/** Whether the panel's answer accepts the login ("auth" 1, written as a number or a text). */
function accepts(text: string): boolean {
  try {
    const json = JSON.parse(text) as { user_info?: { auth?: unknown } } | null;
    const auth = json?.user_info?.auth;
    return auth === 1 || auth === '1';
  } catch {
    return false;
  }
}

/**
 * Asks the provider's panel whether the user name and password sign in, as the app does: the
 * player API without an action. The whole answer must come within `timeoutMs`, not only each of
 * its bytes: a panel that drips its answer is as unreachable as one that says nothing. Never
 * throws.
 */
export function verifyPanelLogin(
  serverUrl: string,
  username: string,
  password: string,
  timeoutMs = PANEL_TIMEOUT_MS,
): Promise<PanelVerdict> {
  let url: URL;
  try {
    url = playerApiAddress(serverUrl, username, password);
  } catch {
    return Promise.resolve('unreachable');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return Promise.resolve('unreachable');
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((settle) => {
    const deadline = setTimeout(() => {
      settle('unreachable');
      req.destroy(new Error('timeout'));
    }, timeoutMs);
    const resolve = (verdict: PanelVerdict): void => {
      clearTimeout(deadline);
      settle(verdict);
    };
    const req = request(
      url,
      {
        method: 'GET',
        lookup: guardedLookup,
        timeout: timeoutMs,
        headers: { accept: '*/*' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_ANSWER_BYTES) {
            req.destroy();
            resolve('rejected');
            return;
          }
          chunks.push(chunk);
        });
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          if (status >= 500) resolve('unreachable');
          else if (status === 200 && accepts(Buffer.concat(chunks).toString('utf8'))) {
            resolve('accepted');
          } else resolve('rejected');
        });
        res.on('error', () => resolve('unreachable'));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve('unreachable'));
    req.end();
  });
}
