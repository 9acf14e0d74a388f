import type { InitHook } from 'ky';
import { BuildConfig } from '../../constants/build_config';
import type { FetchLike } from './index';
import { SocketError } from './socket_error';
import type { SocketErrorKind } from './socket_error';

/**
 * Browsers drop the Host, User-Agent and Referer headers from a `Request`, so a provider client
 * carries them under this prefix and the relay transport restores their names.
 */
export const CARRIED_HEADER_PREFIX = 'x-relay-header-';
const CARRIED = ['host', 'user-agent', 'referer'];

const providerFetches = new WeakSet<FetchLike>();

/** Marks a connection factory whose clients must carry the headers browsers drop. */
export function markProviderFetch(fetch: FetchLike): FetchLike {
  providerFetches.add(fetch);
  return fetch;
}

export function isProviderFetch(fetch: FetchLike | undefined): boolean {
  return fetch !== undefined && providerFetches.has(fetch);
}

/** Renames the headers browsers drop before the `Request` is built. */
export const carryDroppedHeaders: InitHook = (options) => {
  const headers = options.headers as Record<string, string | undefined> | undefined;
  if (!headers || typeof headers !== 'object' || Array.isArray(headers)) return;
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (value === undefined || !CARRIED.includes(lower)) continue;
    headers[`${CARRIED_HEADER_PREFIX}${lower}`] = value;
    headers[name] = undefined;
  }
};

/** How one request should reach its host. */
export type ConnectionPlan = {
  /** The host's addresses in the order to try; empty or absent lets the far side look it up. */
  readonly addresses?: readonly string[];
  /** Connection limit per address (ms); the relay never waits longer than 15 s per address. */
  readonly connectTimeoutMs?: number;
  /**
   * Receive limit (ms): the longest silence while waiting for the answer or between its bytes.
   * A large answer that keeps arriving is never cut off.
   */
  readonly receiveTimeoutMs?: number;
};

/**
 * The relay key the companion server gave this page (its settings answer, read at start-up
 * before any screen); null without one.
 */
export type RelayKeySource = () => string | null;

/** A key known in advance (tests, a relay started beside them). */
export function fixedRelayKey(key: string): RelayKeySource {
  return () => key;
}

export type RelayTransportOptions = {
  /** The relay's key; without one the relay refuses every call. */
  readonly key?: RelayKeySource;
  readonly fetch?: FetchLike;
};

/** The query parameter that carries the relay key. */
const KEY_PARAM = 'k';

/**
 * The connection factory of provider traffic. Through the companion server's relay the app
 * chooses the addresses and may send any header (Host, User-Agent, Referer); where the app runs
 * without that server the plain `fetch` is all there is.
 */
export interface ProviderTransport {
  /** True when `ConnectionPlan.addresses` are honoured and connections can be tested. */
  readonly steersConnections: boolean;
  send(request: Request, plan?: ConnectionPlan): Promise<Response>;
  /** The host lookup of the side that opens the connections; fails with `SocketError`. */
  lookup(host: string): Promise<string[]>;
  /** Opens and closes one TCP connection; fails with `SocketError` carrying the OS error. */
  probe(address: string, port: number, timeoutMs: number): Promise<void>;
  /** An address a media element can open for `url` with these headers and addresses. */
  mediaUrl(url: string, headers?: Readonly<Record<string, string>>, plan?: ConnectionPlan): string;
}

const SOCKET_KINDS: readonly SocketErrorKind[] = [
  'refused',
  'timeout',
  'tls',
  'no_address',
  'forbidden_target',
  'reset',
  'bad_request',
  'failed',
];

type RelayErrorBody = { error?: unknown; message?: unknown; errno?: unknown };

function socketErrorFrom(body: RelayErrorBody, fallbackKind: string | null): SocketError {
  const kindText = typeof body.error === 'string' ? body.error : (fallbackKind ?? 'failed');
  const kind = SOCKET_KINDS.find((k) => k === kindText) ?? 'failed';
  const message = typeof body.message === 'string' ? body.message : 'connection failed';
  const code = typeof body.errno === 'number' ? body.errno : undefined;
  return new SocketError(message, kind, { message, code });
}

async function readErrorBody(response: Response): Promise<RelayErrorBody> {
  try {
    const json: unknown = await response.json();
    return json !== null && typeof json === 'object' ? json : {};
  } catch {
    // an error answer without a JSON body still names its kind in the header
    return {};
  }
}

/** Requests through the companion server's relay (`server/relay.ts`). */
export class RelayTransport implements ProviderTransport {
  readonly steersConnections = true;
  readonly #base: string;
  readonly #fetch: FetchLike;
  readonly #key: RelayKeySource | undefined;

  /** `baseUrl` is the relay's root, such as "/relay/" or "http://127.0.0.1:8080/relay/". */
  constructor(baseUrl: string, options: RelayTransportOptions = {}) {
    this.#base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#key = options.key;
  }

  /**
   * Every relay address is made here, so each carries the key: requests, lookups, probes, and
   * the media and image addresses elements open by themselves.
   */
  #relayUrl(call: string, query: URLSearchParams): string {
    const key = this.#key?.() ?? null;
    if (key !== null) query.set(KEY_PARAM, key);
    return `${this.#base}${call}?${query.toString()}`;
  }

  mediaUrl(url: string, headers: Readonly<Record<string, string>> = {}, plan: ConnectionPlan = {}) {
    const query = new URLSearchParams({ u: url });
    for (const address of plan.addresses ?? []) query.append('a', address);
    for (const [name, value] of Object.entries(headers)) query.append('h', `${name}: ${value}`);
    if (plan.connectTimeoutMs !== undefined) query.set('ct', String(plan.connectTimeoutMs));
    if (plan.receiveTimeoutMs !== undefined) query.set('rt', String(plan.receiveTimeoutMs));
    return this.#relayUrl('fetch', query);
  }

  async send(request: Request, plan: ConnectionPlan = {}): Promise<Response> {
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      const carried = name.startsWith(CARRIED_HEADER_PREFIX);
      headers[carried ? name.slice(CARRIED_HEADER_PREFIX.length) : name] = value;
    });
    const method = request.method.toUpperCase();
    const body = method === 'GET' || method === 'HEAD' ? undefined : await request.arrayBuffer();
    const response = await this.#fetch(
      new Request(this.#absolute(this.mediaUrl(request.url, headers, plan)), {
        method,
        body,
        signal: request.signal,
        credentials: 'omit',
      }),
    );
    const kind = response.headers.get('x-relay-error');
    if (kind === null) return response;
    // A failure of the relay's own connection is a transport failure, not a provider answer:
    // it surfaces the way a failed fetch does, with the socket error as its cause.
    throw new TypeError('fetch failed', {
      cause: socketErrorFrom(await readErrorBody(response), kind),
    });
  }

  async lookup(host: string): Promise<string[]> {
    const answer = await this.#call('lookup', new URLSearchParams({ host }));
    const addresses = (answer as { addresses?: unknown }).addresses;
    if (!Array.isArray(addresses)) throw new SocketError(`no address for ${host}`, 'no_address');
    return addresses.filter((a): a is string => typeof a === 'string');
  }

  async probe(address: string, port: number, timeoutMs: number): Promise<void> {
    const query = new URLSearchParams({ a: address, p: String(port), t: String(timeoutMs) });
    const answer = (await this.#call('probe', query)) as RelayErrorBody & {
      result?: unknown;
      kind?: unknown;
    };
    if (answer.result === 'ok') return;
    throw socketErrorFrom({ ...answer, error: answer.kind }, 'failed');
  }

  async #call(call: string, query: URLSearchParams): Promise<unknown> {
    const response = await this.#fetch(
      new Request(this.#absolute(this.#relayUrl(call, query)), { credentials: 'omit' }),
    );
    if (response.headers.get('x-relay-error') !== null || !response.ok) {
      throw socketErrorFrom(await readErrorBody(response), response.headers.get('x-relay-error'));
    }
    return response.json();
  }

  #absolute(url: string): string {
    // A relative relay root is the app's own origin.
    return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : new URL(url, globalThis.location?.href).href;
  }
}

/** Where the app runs without the companion server: the platform's fetch, its DNS, no probes. */
export class PlainTransport implements ProviderTransport {
  readonly steersConnections = false;
  readonly #fetch: FetchLike;
  constructor(fetch?: FetchLike) {
    this.#fetch = fetch ?? ((input, init) => globalThis.fetch(input, init));
  }
  send(request: Request): Promise<Response> {
    const carried = [...request.headers.keys()].filter((n) => n.startsWith(CARRIED_HEADER_PREFIX));
    if (carried.length === 0) return this.#fetch(request);
    // No relay to restore them: the platform sets these headers itself.
    const headers = new Headers(request.headers);
    for (const name of carried) headers.delete(name);
    return this.#fetch(new Request(request, { headers }));
  }
  lookup(host: string): Promise<string[]> {
    return Promise.reject(new SocketError(`no host lookup here for ${host}`, 'failed'));
  }
  probe(): Promise<void> {
    return Promise.reject(new SocketError('connection tests need the companion server', 'failed'));
  }
  mediaUrl(url: string): string {
    return url;
  }
}

let current: ProviderTransport | undefined;

/** The transport of this runtime: the relay unless the build says there is no companion server. */
export const ProviderTransports = {
  get instance(): ProviderTransport {
    return (current ??= BuildConfig.relayBaseUrl
      ? new RelayTransport(BuildConfig.relayBaseUrl, {
          key: () => BuildConfig.relayKey,
        })
      : new PlainTransport());
  },
  resetForTests(next?: ProviderTransport): void {
    current = next;
  },
};
