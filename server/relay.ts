import { lookup as dnsLookup } from 'node:dns/promises';
import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import type { ServerResponse } from 'node:http';
import { BlockList, connect as netConnect, isIP } from 'node:net';
import type { Socket } from 'node:net';
import { pipeline } from 'node:stream';
import { connect as tlsConnect, rootCertificates } from 'node:tls';
import type { RouteHandler } from './app_server';

/**
 * The provider relay: the app cannot reach IPTV panels from a page (no cross-origin headers,
 * plain http, forbidden request headers, no say over DNS), so it hands the companion server the
 * target, the addresses its own resolver found and the headers to send, and the relay opens the
 * connection and streams the answer back. It keeps no state and never logs paths or queries,
 * since provider addresses carry user names and passwords.
 *
 * Wire form (all on the app's own origin):
 * - `GET|HEAD|POST /relay/fetch?u=<target>&a=<ip>…&h=<Name: value>…&ct=<ms>` — the answer with
 *   its status, Content-Type, Content-Length, Content-Range and Accept-Ranges; a Range header of
 *   the incoming request is passed on (media elements send their own).
 * - `GET /relay/lookup?host=<name>` — {"addresses": [...]} from the server's system resolver.
 * - `GET /relay/probe?a=<ip>&p=<port>&t=<ms>` — {"result": "ok"} or the connection error.
 * A failure of the relay itself carries the header "X-Relay-Error" with one of `RelayErrorKind`
 * and a JSON body {"error", "message", "code"?, "errno"?}; a provider's own error status never
 * carries it.
 */

export const RELAY_PREFIX = '/relay/';
export const RELAY_ERROR_HEADER = 'X-Relay-Error';

export type RelayErrorKind =
  | 'bad_request'
  | 'forbidden_target'
  | 'no_address'
  | 'refused'
  | 'timeout'
  | 'tls'
  | 'reset'
  | 'failed';

export type RelayOptions = {
  /**
   * Let targets on loopback, private, link-local and multicast addresses through (a provider on
   * the user's own network). Off by default so the relay is no door into the network it runs on.
   */
  readonly allowPrivateTargets?: boolean;
  /**
   * Single destinations let through although private, as "address:port" ("[::1]:8080" for
   * IPv6): the demo provider that `npm start` runs beside the app.
   */
  readonly allowedTargets?: readonly string[];
  /** Host names this server answers to besides IP literals and "localhost" (its --host name). */
  readonly hostNames?: readonly string[];
  /** Extra trusted certificate authorities (PEM), on top of the system's roots. */
  readonly trustedCa?: readonly string[];
  /** Time limit of one address's TCP connection plus TLS handshake (ms). */
  readonly connectTimeoutMs?: number;
  /** Time from the request sent to the answer's head (ms). */
  readonly headTimeoutMs?: number;
  /** Longest silence while the answer streams (ms). */
  readonly idleTimeoutMs?: number;
  /** Largest request body passed on (bytes). */
  readonly maxBodyBytes?: number;
  /** The server's host-name lookup; the system's by default. */
  readonly lookup?: (host: string) => Promise<string[]>;
  readonly log?: (line: string) => void;
};

const PER_ADDRESS_CONNECT_MS = 15_000;
const MAX_REDIRECTS = 5;
const MAX_PROBE_MS = 30_000;

/** Answer headers that travel back to the app; everything else (cookies first) stays behind. */
const PASSED_BACK = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'content-encoding',
];
/** Headers the relay owns on the way out. */
const NOT_FORWARDED = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'te',
  'upgrade',
  'content-length',
  'proxy-authorization',
  'proxy-connection',
  'cookie',
]);
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * Relay answers are provider content served on the app's origin: never let them run as a page
 * of that origin, never let a cache keep them.
 */
const RELAY_ANSWER_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; sandbox",
  'X-Content-Type-Options': 'nosniff',
};

const FORBIDDEN_RANGES = (() => {
  const list = new BlockList();
  const v4: Array<[string, number]> = [
    ['0.0.0.0', 8], // "this network"; 0.0.0.0 reaches the local host
    ['10.0.0.0', 8],
    ['100.64.0.0', 10], // carrier-grade NAT: the provider's own network, not the internet
    ['198.18.0.0', 15], // benchmarking networks
    ['127.0.0.0', 8],
    ['169.254.0.0', 16],
    ['172.16.0.0', 12],
    ['192.168.0.0', 16],
    ['224.0.0.0', 4],
    ['240.0.0.0', 4], // reserved, with the broadcast address
  ];
  for (const [net, prefix] of v4) list.addSubnet(net, prefix, 'ipv4');
  const v6: Array<[string, number]> = [
    ['::', 128],
    ['::1', 128],
    ['fc00::', 7],
    ['fe80::', 10],
    ['ff00::', 8],
  ];
  for (const [net, prefix] of v6) list.addSubnet(net, prefix, 'ipv6');
  return list;
})();

/** Whether an address lies in a range the relay refuses without the allow option. */
export function isForbiddenAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return FORBIDDEN_RANGES.check(address, 'ipv4');
  if (family !== 6) return true;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return FORBIDDEN_RANGES.check(mapped[1], 'ipv4');
  return FORBIDDEN_RANGES.check(address, 'ipv6');
}

class RelayFailure extends Error {
  constructor(
    readonly kind: RelayErrorKind,
    message: string,
    readonly code?: string,
    readonly errno?: number,
  ) {
    super(message);
  }
}

/** Turns a socket or TLS error into the relay's error kinds. */
function classify(error: unknown): RelayFailure {
  if (error instanceof RelayFailure) return error;
  const e = error as NodeJS.ErrnoException;
  const code = typeof e?.code === 'string' ? e.code : undefined;
  const errno = typeof e?.errno === 'number' ? Math.abs(e.errno) : undefined;
  const message = e instanceof Error ? e.message : String(error);
  if (code === 'ECONNREFUSED')
    return new RelayFailure('refused', 'Connection refused', code, errno);
  if (code === 'ETIMEDOUT') return new RelayFailure('timeout', 'Connection timed out', code, errno);
  if (code === 'ECONNRESET' || code === 'EPIPE')
    return new RelayFailure('reset', 'Connection reset by peer', code, errno);
  if (
    code !== undefined &&
    (code.startsWith('ERR_TLS') ||
      code.startsWith('ERR_SSL') ||
      code.includes('CERT') ||
      code === 'DEPTH_ZERO_SELF_SIGNED_CERT' ||
      code === 'SELF_SIGNED_CERT_IN_CHAIN' ||
      code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE')
  ) {
    return new RelayFailure('tls', `Handshake failed: ${message}`, code, errno);
  }
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'ENODATA')
    return new RelayFailure('no_address', message, code, errno);
  return new RelayFailure('failed', message, code, errno);
}

function sendError(res: ServerResponse, failure: RelayFailure): void {
  // The app went away first: nobody is left to tell.
  if (res.destroyed || res.writableEnded) return;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const status =
    failure.kind === 'bad_request' ? 400 : failure.kind === 'forbidden_target' ? 403 : 502;
  const body: Record<string, unknown> = { error: failure.kind, message: failure.message };
  if (failure.code !== undefined) body['code'] = failure.code;
  if (failure.errno !== undefined) body['errno'] = failure.errno;
  res.writeHead(status, {
    ...RELAY_ANSWER_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    [RELAY_ERROR_HEADER]: failure.kind,
  });
  res.end(JSON.stringify(body));
}

function sendJson(res: ServerResponse, body: unknown): void {
  res.writeHead(200, {
    ...RELAY_ANSWER_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
  });
  res.end(JSON.stringify(body));
}

const bad = (message: string): RelayFailure => new RelayFailure('bad_request', message);

/** A page of another site must not drive the relay through the user's browser. */
/**
 * A page whose name was rebound to this machine sends its own name as Host. Only IP literals,
 * "localhost" and the names the server was told about are this server.
 */
function isForeignHost(req: IncomingMessage, names: ReadonlySet<string>): boolean {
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

function isCrossSite(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  return site === 'cross-site' || site === 'same-site';
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(bad(`request body over ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new RelayFailure('timeout', 'Connection timed out', 'ETIMEDOUT'));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

type Target = { url: URL; port: number; tls: boolean; addresses: string[] };

/** Builds the handler to pass to `startAppServer({ routes })`. */
export function createRelay(options: RelayOptions = {}): RouteHandler {
  const log = options.log ?? ((line: string) => console.log(line));
  const connectMs = options.connectTimeoutMs ?? PER_ADDRESS_CONNECT_MS;
  const headMs = options.headTimeoutMs ?? 120_000;
  const idleMs = options.idleTimeoutMs ?? 60_000;
  const maxBody = options.maxBodyBytes ?? 1 << 20;
  const ca = options.trustedCa?.length ? [...rootCertificates, ...options.trustedCa] : undefined;
  const systemLookup =
    options.lookup ??
    (async (host: string) => (await dnsLookup(host, { all: true })).map((a) => a.address));

  const allowed = new Set(options.allowedTargets ?? []);
  const hostNames = new Set((options.hostNames ?? []).map((n) => n.toLowerCase()));
  const endpoint = (address: string, port: number): string =>
    address.includes(':') ? `[${address}]:${port}` : `${address}:${port}`;

  function checkAddresses(addresses: readonly string[], port: number): void {
    if (options.allowPrivateTargets) return;
    const refused = addresses.find(
      (address) => isForbiddenAddress(address) && !allowed.has(endpoint(address, port)),
    );
    if (refused !== undefined) {
      throw new RelayFailure(
        'forbidden_target',
        'target address is in a private, loopback, link-local or multicast range',
      );
    }
  }

  async function addressesOf(url: URL): Promise<string[]> {
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (isIP(host)) return [host];
    try {
      const found = await systemLookup(host);
      if (found.length === 0) throw new RelayFailure('no_address', `no address for ${host}`);
      return found;
    } catch (error) {
      const failure = classify(error);
      throw failure.kind === 'failed' ? new RelayFailure('no_address', failure.message) : failure;
    }
  }

  function parseTarget(text: string | null): URL {
    if (!text) throw bad('missing target');
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw bad('target is not an address');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw bad('only http and https');
    if (!url.hostname) throw bad('target has no host');
    if (url.username || url.password) throw bad('target carries user information');
    return url;
  }

  function targetOf(url: URL, addresses: string[]): Target {
    const tls = url.protocol === 'https:';
    const port = url.port ? Number(url.port) : tls ? 443 : 80;
    return { url, port, tls, addresses };
  }

  /** Tries the addresses in order; the first that connects (and shakes hands) wins. */
  async function connect(target: Target, perAddressMs: number): Promise<Socket> {
    const host = target.url.hostname.replace(/^\[|\]$/g, '');
    let last: unknown = new RelayFailure('no_address', `no address for ${host}`);
    for (const address of target.addresses) {
      let socket: Socket | undefined;
      try {
        socket = await withTimeout(
          new Promise<Socket>((resolve, reject) => {
            const raw = netConnect({ host: address, port: target.port });
            socket = raw;
            raw.once('error', reject);
            raw.once('connect', () => {
              if (!target.tls) {
                raw.off('error', reject);
                resolve(raw);
                return;
              }
              // Certificates are always verified, against the URL's host, whatever address
              // the resolver picked.
              const secure = tlsConnect({
                socket: raw,
                host,
                servername: isIP(host) ? undefined : host,
                rejectUnauthorized: true,
                ca,
                ALPNProtocols: ['http/1.1'],
              });
              socket = secure;
              secure.once('error', reject);
              secure.once('secureConnect', () => {
                secure.off('error', reject);
                resolve(secure);
              });
            });
          }),
          perAddressMs,
          () => socket?.destroy(),
        );
        return socket;
      } catch (error) {
        socket?.destroy();
        last = error;
      }
    }
    throw classify(last);
  }

  function outgoingHeaders(req: IncomingMessage, given: string[], url: URL): OutgoingHttpHeaders {
    const headers: OutgoingHttpHeaders = {};
    for (const entry of given) {
      const colon = entry.indexOf(':');
      if (colon <= 0) throw bad('a header must be "Name: value"');
      const name = entry.slice(0, colon).trim();
      const value = entry.slice(colon + 1).trim();
      if (!TOKEN.test(name) || /[\r\n\0]/.test(value)) throw bad('malformed header');
      if (NOT_FORWARDED.has(name.toLowerCase())) continue;
      headers[name] = value;
    }
    const has = (name: string): boolean =>
      Object.keys(headers).some((k) => k.toLowerCase() === name);
    if (!has('host')) headers['Host'] = url.host;
    // Answers stream through as they come; ask for them uncompressed.
    if (!has('accept-encoding')) headers['Accept-Encoding'] = 'identity';
    for (const name of ['range', 'if-range'] as const) {
      const value = req.headers[name];
      if (!has(name) && typeof value === 'string')
        headers[name === 'range' ? 'Range' : 'If-Range'] = value;
    }
    return headers;
  }

  async function exchange(
    target: Target,
    method: string,
    headers: OutgoingHttpHeaders,
    body: Buffer | null,
    perAddressMs: number,
    signal: AbortSignal,
  ): Promise<IncomingMessage> {
    const socket = await connect(target, perAddressMs);
    if (signal.aborted) {
      socket.destroy();
      throw new RelayFailure('failed', 'client went away');
    }
    return new Promise<IncomingMessage>((resolve, reject) => {
      const out = httpRequest({
        method,
        path: `${target.url.pathname}${target.url.search}`,
        headers: body ? { ...headers, 'Content-Length': body.length } : headers,
        createConnection: () => socket,
        setHost: false,
      });
      const headTimer = setTimeout(() => {
        out.destroy(new RelayFailure('timeout', 'timed out waiting for the answer', 'ETIMEDOUT'));
      }, headMs);
      const onAbort = (): void => {
        out.destroy(new RelayFailure('failed', 'client went away'));
      };
      signal.addEventListener('abort', onAbort, { once: true });
      out.once('response', (answer) => {
        clearTimeout(headTimer);
        signal.removeEventListener('abort', onAbort);
        answer.socket.setTimeout(idleMs, () => answer.destroy());
        resolve(answer);
      });
      out.once('error', (error) => {
        clearTimeout(headTimer);
        signal.removeEventListener('abort', onAbort);
        reject(classify(error));
      });
      out.end(body ?? undefined);
    });
  }

  async function relayFetch(req: IncomingMessage, res: ServerResponse, query: URLSearchParams) {
    const method = (req.method ?? 'GET').toUpperCase();
    if (!['GET', 'HEAD', 'POST'].includes(method)) throw bad('only GET, HEAD and POST');
    let url = parseTarget(query.get('u'));
    const givenAddresses = query.getAll('a');
    if (givenAddresses.some((a) => !isIP(a))) throw bad('addresses must be IP literals');
    const requested = Number(query.get('ct') ?? '');
    const perAddressMs =
      Number.isFinite(requested) && requested > 0 ? Math.min(requested, connectMs) : connectMs;
    let headers = outgoingHeaders(req, query.getAll('h'), url);
    let body = method === 'POST' ? await readBody(req, maxBody) : null;
    let currentMethod = method;
    let addresses = givenAddresses.length > 0 ? givenAddresses : await addressesOf(url);

    const abort = new AbortController();
    res.once('close', () => abort.abort());

    for (let hop = 0; ; hop++) {
      checkAddresses(addresses, Number(url.port) || (url.protocol === 'https:' ? 443 : 80));
      const answer = await exchange(
        targetOf(url, addresses),
        currentMethod,
        headers,
        body,
        perAddressMs,
        abort.signal,
      );
      const status = answer.statusCode ?? 502;
      const location = answer.headers.location;
      if ([301, 302, 303, 307, 308].includes(status) && location && hop < MAX_REDIRECTS) {
        answer.resume();
        answer.destroy();
        const next = parseTarget(new URL(location, url).href);
        if (status === 303 || ((status === 301 || status === 302) && currentMethod === 'POST')) {
          currentMethod = 'GET';
          body = null;
        }
        // The app's addresses belong to its host; another host is looked up here.
        if (next.host !== url.host) addresses = await addressesOf(next);
        // Credentials meant for one origin never follow a redirect to another, nor from https
        // down to plain http on the same host.
        if (next.origin !== url.origin) {
          for (const name of Object.keys(headers)) {
            if (['host', 'authorization'].includes(name.toLowerCase())) delete headers[name];
          }
          headers = { ...headers, Host: next.host };
        }
        url = next;
        continue;
      }
      log(`[relay] ${method} ${url.host} -> ${status}`);
      res.writeHead(status, { ...passBack(answer.headers), ...RELAY_ANSWER_HEADERS });
      if (method === 'HEAD') {
        answer.destroy();
        res.end();
        return;
      }
      // A viewer who leaves a live stream must close the provider connection too.
      pipeline(answer, res, () => {});
      return;
    }
  }

  async function relayLookup(res: ServerResponse, query: URLSearchParams): Promise<void> {
    const host = query.get('host')?.trim() ?? '';
    if (!host) throw bad('missing host');
    if (!isIP(host) && !/^[a-z0-9_.-]{1,253}$/i.test(host)) throw bad('not a host name');
    sendJson(res, {
      addresses: await addressesOf(new URL(`http://${host.includes(':') ? `[${host}]` : host}`)),
    });
  }

  async function relayProbe(res: ServerResponse, query: URLSearchParams): Promise<void> {
    const address = query.get('a') ?? '';
    const port = Number(query.get('p'));
    const wanted = Number(query.get('t') ?? '5000');
    if (!isIP(address)) throw bad('address must be an IP literal');
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw bad('bad port');
    checkAddresses([address], port);
    const ms = Number.isFinite(wanted) && wanted > 0 ? Math.min(wanted, MAX_PROBE_MS) : 5000;
    let socket: Socket | undefined;
    try {
      await withTimeout(
        new Promise<void>((resolve, reject) => {
          socket = netConnect({ host: address, port });
          socket.once('error', reject);
          socket.once('connect', () => resolve());
        }),
        ms,
        () => socket?.destroy(),
      );
      sendJson(res, { result: 'ok' });
    } catch (error) {
      const failure = classify(error);
      const answer: Record<string, unknown> = { result: 'error', kind: failure.kind };
      answer['message'] = failure.kind === 'timeout' ? 'Connection timed out' : failure.message;
      if (failure.code !== undefined) answer['code'] = failure.code;
      if (failure.errno !== undefined) answer['errno'] = failure.errno;
      sendJson(res, answer);
    } finally {
      socket?.destroy();
    }
  }

  return async (req, res) => {
    const raw = req.url ?? '/';
    if (!raw.startsWith(RELAY_PREFIX)) return false;
    const parsed = new URL(raw, 'http://relay');
    try {
      if (isCrossSite(req)) throw new RelayFailure('forbidden_target', 'cross-site use refused');
      if (isForeignHost(req, hostNames)) {
        throw new RelayFailure('forbidden_target', 'request for another host name refused');
      }
      switch (parsed.pathname) {
        case '/relay/fetch':
          await relayFetch(req, res, parsed.searchParams);
          break;
        case '/relay/lookup':
          await relayLookup(res, parsed.searchParams);
          break;
        case '/relay/probe':
          await relayProbe(res, parsed.searchParams);
          break;
        default:
          throw bad('unknown relay call');
      }
    } catch (error) {
      const failure = classify(error);
      // Only the host: paths and queries of provider addresses hold credentials.
      const host = safeHost(parsed.searchParams.get('u'));
      log(`[relay] ${parsed.pathname.slice(RELAY_PREFIX.length)} ${host} failed: ${failure.kind}`);
      sendError(res, failure);
    }
    return true;
  };
}

function passBack(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of PASSED_BACK) {
    const value = headers[name];
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

function safeHost(target: string | null): string {
  if (!target) return '-';
  try {
    return new URL(target).host || '-';
  } catch {
    return '-';
  }
}
