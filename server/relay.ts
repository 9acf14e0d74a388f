import { randomBytes } from 'node:crypto';
import { lookup as dnsLookup } from 'node:dns/promises';
import { request as httpRequest, validateHeaderName, validateHeaderValue } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import type { ServerResponse } from 'node:http';
import { connect as netConnect, isIP } from 'node:net';
import type { Socket } from 'node:net';
import { pipeline } from 'node:stream';
import { rootCertificates } from 'node:tls';
import type { RouteHandler } from './app_server';
import { endpoint, isForbiddenAddress } from './relay_addresses.ts';
import { connectToTarget, hostOf, portOf, targetOf, withTimeout } from './relay_connection.ts';
import type { Target } from './relay_connection.ts';
import {
  RELAY_ANSWER_HEADERS,
  RelayFailure,
  badRequest,
  classify,
  refused,
  sendError,
  sendJson,
} from './relay_failure.ts';
import { RefusalLog } from './relay_refusals.ts';
import { carriesKey, isCrossSite, isForeignHost, wantsCode } from './request_guard.ts';

export { RELAY_ERROR_HEADER } from './relay_failure.ts';
export type { RelayErrorKind } from './relay_failure.ts';
export { isForbiddenAddress } from './relay_addresses.ts';

/**
 * The provider relay: the app cannot reach IPTV panels from a page (no cross-origin headers,
 * plain http, forbidden request headers, no say over DNS), so it hands the companion server the
 * target, the addresses its own resolver found and the headers to send, and the relay opens the
 * connection and streams the answer back. It keeps no state and never logs paths or queries,
 * since provider addresses carry user names and passwords.
 *
 * Wire form (all on the app's own origin, every call with the relay key as `k=<key>` or the
 * header "X-Relay-Key"):
 * - `GET|HEAD|POST /relay/fetch?u=<target>&a=<ip>…&h=<Name: value>…&ct=<ms>&rt=<ms>` — the
 *   answer with its status, Content-Type, Content-Length, Content-Range and Accept-Ranges; a
 *   Range header of the incoming request is passed on (media elements send their own). `ct` is
 *   the connect limit per address, `rt` the receive limit: the longest silence while waiting
 *   for the answer or between its bytes.
 * - `GET /relay/lookup?host=<name>` — {"addresses": [...]} from the server's system resolver.
 * - `GET /relay/probe?a=<ip>&p=<port>&t=<ms>` — {"result": "ok"} or the connection error.
 * A failure of the relay itself carries the header "X-Relay-Error" with one of `RelayErrorKind`
 * and a JSON body {"error", "message", "code"?, "errno"?}; a provider's own error status never
 * carries it.
 */

export const RELAY_PREFIX = '/relay/';

export type RelayOptions = {
  /**
   * The secret every relay call must carry. The server hands it only to its own page, so
   * another site's page, which can make the browser send requests here but not read that
   * page, cannot use the relay.
   */
  readonly key: string;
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
  /** Longest connect limit of one address, TCP connection plus TLS handshake (ms). */
  readonly connectTimeoutMs?: number;
  /** Receive limit when the app names none: the longest silence from the provider (ms). */
  readonly receiveTimeoutMs?: number;
  /**
   * The longest receive limit a call may ask for (ms), 600 s by default: an operator who
   * wants silent providers given up sooner sets a shorter one.
   */
  readonly maxReceiveTimeoutMs?: number;
  /** Largest request body passed on (bytes). */
  readonly maxBodyBytes?: number;
  /** The server's host-name lookup; the system's by default. */
  readonly lookup?: (host: string) => Promise<string[]>;
  readonly log?: (line: string) => void;
  /** Refused callers are logged once per kind per this interval, with a count (ms). */
  readonly refusalLogMs?: number;
};

const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
const DEFAULT_RECEIVE_TIMEOUT_MS = 120_000;
/** The longest receive limit the app may ask for (a whole M3U list download). */
const MAX_RECEIVE_TIMEOUT_MS = 600_000;
const DEFAULT_MAX_BODY_BYTES = 1 << 20;
/** Past this much of an over-limit upload, the connection is cut instead of read to its end. */
const MAX_DISCARDED_BYTES = 16 << 20;
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const DEFAULT_PROBE_MS = 5_000;
const MAX_PROBE_MS = 30_000;
const METHODS = new Set(['GET', 'HEAD', 'POST']);
const CALLS = new Set(['/relay/fetch', '/relay/lookup', '/relay/probe']);
const DEFAULT_REFUSAL_LOG_MS = 60_000;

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
/** Headers that belong to one origin and never follow a redirect to another. */
const ORIGIN_BOUND = new Set(['host', 'authorization']);

/** What one `/relay/fetch` call asks for, read and checked before any connection opens. */
type FetchCall = {
  readonly method: string;
  readonly url: URL;
  /** The app's addresses for the URL's host; empty lets the relay look the host up. */
  readonly addresses: readonly string[];
  readonly headers: OutgoingHttpHeaders;
  readonly connectMs: number;
  readonly receiveMs: number;
};

/** A positive number from the query, capped at `max`; `fallback` when absent or not one. */
function limitOf(text: string | null, fallback: number, max: number): number {
  const wanted = Number(text ?? '');
  return Number.isFinite(wanted) && wanted > 0 ? Math.min(wanted, max) : fallback;
}

function parseTarget(text: string | null): URL {
  if (!text) throw badRequest('missing target');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw badRequest('target is not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw badRequest('only http and https');
  if (!url.hostname) throw badRequest('target has no host');
  if (url.username || url.password) throw badRequest('target carries user information');
  return url;
}

/**
 * The headers the app asked for, each checked as Node would check it when sending, so a
 * header it refuses fails the call before a provider connection is opened.
 */
function givenHeaders(given: readonly string[]): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  for (const entry of given) {
    const colon = entry.indexOf(':');
    if (colon <= 0) throw badRequest('a header must be "Name: value"');
    const name = entry.slice(0, colon).trim();
    const value = entry.slice(colon + 1).trim();
    try {
      validateHeaderName(name);
      validateHeaderValue(name, value);
    } catch {
      throw badRequest('malformed header');
    }
    if (NOT_FORWARDED.has(name.toLowerCase())) continue;
    headers[name] = value;
  }
  return headers;
}

function hasHeader(headers: OutgoingHttpHeaders, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** The given headers plus what the relay adds: Host, identity encoding, the media Range. */
function outgoingHeaders(req: IncomingMessage, given: readonly string[], url: URL) {
  const headers = givenHeaders(given);
  if (!hasHeader(headers, 'host')) headers['Host'] = url.host;
  // Answers stream through as they come; ask for them uncompressed.
  if (!hasHeader(headers, 'accept-encoding')) headers['Accept-Encoding'] = 'identity';
  for (const [name, wire] of [
    ['range', 'Range'],
    ['if-range', 'If-Range'],
  ] as const) {
    const value = req.headers[name];
    if (!hasHeader(headers, name) && typeof value === 'string') headers[wire] = value;
  }
  return headers;
}

/**
 * The request body up to `limit` bytes. Past the limit the rest is read and dropped, so the
 * app gets to read the 400 answer instead of a reset connection; an upload far past the limit
 * is cut off.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (over) {
        if (size > MAX_DISCARDED_BYTES) req.destroy();
        return;
      }
      if (size > limit) {
        over = true;
        chunks.length = 0;
        reject(badRequest(`request body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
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

/** The relay's steps: who is asking, what they ask for, the provider exchange, the answer. */
class ProviderRelay {
  readonly #options: RelayOptions;
  readonly #log: (line: string) => void;
  readonly #connectMs: number;
  readonly #receiveMs: number;
  readonly #maxReceiveMs: number;
  readonly #maxBody: number;
  readonly #ca: readonly string[] | undefined;
  readonly #systemLookup: (host: string) => Promise<string[]>;
  readonly #allowed: ReadonlySet<string>;
  readonly #hostNames: ReadonlySet<string>;
  readonly #refusals: RefusalLog;

  constructor(options: RelayOptions) {
    if (options.key.length < 16) throw new Error('the relay key must be a long random text');
    this.#options = options;
    this.#log = options.log ?? ((line: string) => console.log(line));
    this.#connectMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.#maxReceiveMs = options.maxReceiveTimeoutMs ?? MAX_RECEIVE_TIMEOUT_MS;
    this.#receiveMs = Math.min(
      options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS,
      this.#maxReceiveMs,
    );
    this.#maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    this.#ca = options.trustedCa?.length ? [...rootCertificates, ...options.trustedCa] : undefined;
    this.#systemLookup =
      options.lookup ??
      (async (host: string) => (await dnsLookup(host, { all: true })).map((a) => a.address));
    this.#allowed = new Set(options.allowedTargets ?? []);
    this.#hostNames = new Set((options.hostNames ?? []).map((n) => n.toLowerCase()));
    this.#refusals = new RefusalLog(this.#log, options.refusalLogMs ?? DEFAULT_REFUSAL_LOG_MS);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const raw = req.url ?? '/';
    if (!raw.startsWith(RELAY_PREFIX)) return false;
    const parsed = new URL(raw, 'http://relay');
    const refusal = this.#refusalOf(req, parsed.searchParams);
    if (refusal !== null) {
      // Anyone can send these, so they are counted, not each written out.
      const call = CALLS.has(parsed.pathname) ? parsed.pathname.slice(RELAY_PREFIX.length) : 'call';
      this.#refusals.note(`${call}: ${refusal}`);
      sendError(res, refused(refusal));
      return true;
    }
    try {
      switch (parsed.pathname) {
        case '/relay/fetch':
          await this.#fetch(req, res, parsed.searchParams);
          break;
        case '/relay/lookup':
          await this.#lookup(res, parsed.searchParams);
          break;
        case '/relay/probe':
          await this.#probe(res, parsed.searchParams);
          break;
        default:
          throw badRequest('unknown relay call');
      }
    } catch (error) {
      const failure = classify(error);
      // Only the host: paths and queries of provider addresses hold credentials, and the
      // relay's own query holds its key.
      const host = safeHost(parsed.searchParams.get('u'));
      this.#log(
        `[relay] ${parsed.pathname.slice(RELAY_PREFIX.length)} ${host} failed: ${failure.kind}`,
      );
      sendError(res, failure);
    }
    return true;
  }

  /**
   * Step 1: only the app's own page may use the relay, and never to load code. The reason a
   * caller is refused, from a fixed set; null for the app's page.
   */
  #refusalOf(req: IncomingMessage, query: URLSearchParams): string | null {
    if (isForeignHost(req, this.#hostNames)) return 'request for another host name';
    if (isCrossSite(req)) return 'cross-site use';
    // Provider answers must never run as code of the app's origin, which the page admits.
    if (wantsCode(req)) return 'provider answers are not loaded as script or style';
    if (!carriesKey(req, query, this.#options.key)) return 'relay key missing or wrong';
    return null;
  }

  /** Step 2 of a fetch: what the app asks for, checked before anything is opened. */
  #fetchCall(req: IncomingMessage, query: URLSearchParams): FetchCall {
    const method = (req.method ?? 'GET').toUpperCase();
    if (!METHODS.has(method)) throw badRequest('only GET, HEAD and POST');
    const url = parseTarget(query.get('u'));
    const addresses = query.getAll('a');
    if (addresses.some((a) => !isIP(a))) throw badRequest('addresses must be IP literals');
    return {
      method,
      url,
      addresses,
      headers: outgoingHeaders(req, query.getAll('h'), url),
      connectMs: limitOf(query.get('ct'), this.#connectMs, this.#connectMs),
      receiveMs: limitOf(query.get('rt'), this.#receiveMs, this.#maxReceiveMs),
    };
  }

  async #fetch(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const call = this.#fetchCall(req, query);
    let body = call.method === 'POST' ? await readBody(req, this.#maxBody) : null;
    let url = call.url;
    let method = call.method;
    let headers = call.headers;
    let addresses = call.addresses.length > 0 ? call.addresses : await this.#addressesOf(url);

    const abort = new AbortController();
    res.once('close', () => abort.abort());

    for (let hop = 0; ; hop++) {
      this.#checkAddresses(addresses, portOf(url));
      const answer = await this.#exchange(targetOf(url, addresses), {
        method,
        headers,
        body,
        connectMs: call.connectMs,
        receiveMs: call.receiveMs,
        signal: abort.signal,
      });
      const status = answer.statusCode ?? 502;
      const location = answer.headers.location;
      if (!REDIRECT_STATUSES.has(status) || !location || hop >= MAX_REDIRECTS) {
        this.#log(`[relay] ${call.method} ${url.host} -> ${status}`);
        this.#answer(res, call.method, answer);
        return;
      }
      answer.resume();
      answer.destroy();
      const next = parseTarget(new URL(location, url).href);
      if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
        method = 'GET';
        body = null;
      }
      // The app's addresses belong to its host; another host is looked up here.
      if (next.host !== url.host) addresses = await this.#addressesOf(next);
      headers = this.#headersForHop(headers, url, next);
      url = next;
    }
  }

  /**
   * Credentials meant for one origin never follow a redirect to another, nor from https down
   * to plain http on the same host.
   */
  #headersForHop(headers: OutgoingHttpHeaders, from: URL, to: URL): OutgoingHttpHeaders {
    if (to.origin === from.origin) return headers;
    const kept: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(headers)) {
      if (!ORIGIN_BOUND.has(name.toLowerCase())) kept[name] = value;
    }
    return { ...kept, Host: to.host };
  }

  /** The provider's answer streamed back, with the headers that may travel. */
  #answer(res: ServerResponse, method: string, answer: IncomingMessage): void {
    res.writeHead(answer.statusCode ?? 502, {
      ...passBack(answer.headers),
      ...RELAY_ANSWER_HEADERS,
    });
    if (method === 'HEAD') {
      answer.destroy();
      res.end();
      return;
    }
    // A viewer who leaves a live stream must close the provider connection too.
    pipeline(answer, res, () => {});
  }

  async #addressesOf(url: URL): Promise<string[]> {
    const host = hostOf(url);
    if (isIP(host)) return [host];
    try {
      const found = await this.#systemLookup(host);
      if (found.length === 0) throw new RelayFailure('no_address', `no address for ${host}`);
      return found;
    } catch (error) {
      const failure = classify(error);
      throw failure.kind === 'failed' ? new RelayFailure('no_address', failure.message) : failure;
    }
  }

  #checkAddresses(addresses: readonly string[], port: number): void {
    if (this.#options.allowPrivateTargets) return;
    const forbidden = addresses.find(
      (address) => isForbiddenAddress(address) && !this.#allowed.has(endpoint(address, port)),
    );
    if (forbidden !== undefined) {
      throw refused('target address is in a private, loopback, link-local or multicast range');
    }
  }

  /**
   * One request on a fresh connection. The receive limit runs from the request sent: a
   * silence that long, before the answer's head or between its bytes, ends the exchange, so a
   * large answer arriving steadily is never cut off. The socket is destroyed on every failure.
   */
  async #exchange(
    target: Target,
    step: {
      method: string;
      headers: OutgoingHttpHeaders;
      body: Buffer | null;
      connectMs: number;
      receiveMs: number;
      signal: AbortSignal;
    },
  ): Promise<IncomingMessage> {
    const socket = await connectToTarget(target, step.connectMs, this.#ca);
    if (step.signal.aborted) {
      socket.destroy();
      throw new RelayFailure('failed', 'client went away');
    }
    return new Promise<IncomingMessage>((resolve, reject) => {
      const fail = (error: unknown): void => {
        socket.destroy();
        reject(classify(error));
      };
      let out: ReturnType<typeof httpRequest>;
      try {
        out = httpRequest({
          method: step.method,
          path: `${target.url.pathname}${target.url.search}`,
          headers: step.body
            ? { ...step.headers, 'Content-Length': step.body.length }
            : step.headers,
          createConnection: () => socket,
          setHost: false,
        });
      } catch (error) {
        fail(error);
        return;
      }
      socket.setTimeout(step.receiveMs, () => {
        out.destroy(new RelayFailure('timeout', 'no data from the provider in time', 'ETIMEDOUT'));
      });
      const onAbort = (): void => {
        out.destroy(new RelayFailure('failed', 'client went away'));
      };
      step.signal.addEventListener('abort', onAbort, { once: true });
      out.once('response', (answer) => {
        step.signal.removeEventListener('abort', onAbort);
        answer.once('close', () => socket.destroy());
        resolve(answer);
      });
      out.once('error', (error) => {
        step.signal.removeEventListener('abort', onAbort);
        fail(error);
      });
      try {
        out.end(step.body ?? undefined);
      } catch (error) {
        out.destroy();
        fail(error);
      }
    });
  }

  async #lookup(res: ServerResponse, query: URLSearchParams): Promise<void> {
    const host = query.get('host')?.trim() ?? '';
    if (!host) throw badRequest('missing host');
    if (!isIP(host) && !/^[a-z0-9_.-]{1,253}$/i.test(host)) throw badRequest('not a host name');
    sendJson(res, {
      addresses: await this.#addressesOf(
        new URL(`http://${host.includes(':') ? `[${host}]` : host}`),
      ),
    });
  }

  async #probe(res: ServerResponse, query: URLSearchParams): Promise<void> {
    const address = query.get('a') ?? '';
    const port = Number(query.get('p'));
    if (!isIP(address)) throw badRequest('address must be an IP literal');
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw badRequest('bad port');
    this.#checkAddresses([address], port);
    const ms = limitOf(query.get('t'), DEFAULT_PROBE_MS, MAX_PROBE_MS);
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
}

/** A fresh relay key: 32 random bytes, URL-safe, made once per server start. */
export function newRelayKey(): string {
  return randomBytes(32).toString('base64url');
}

/** Builds the handler to pass to `startAppServer({ routes })`. */
export function createRelay(options: RelayOptions): RouteHandler {
  const relay = new ProviderRelay(options);
  return (req, res) => relay.handle(req, res);
}
