import { BuildConfig } from '../constants/build_config';
import { createHttp, isHTTPError, isNetworkError, isTimeoutError } from '../platform/http';
import type { FetchLike, KyInstance } from '../platform/http';
import { isFakeToken } from './placeholder_token';
import { Emitter } from '../utils/emitter';
import { ApiConstants } from './api_constants';
import { ApiError } from './api_error';

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

/** Per-call settings on top of the client's defaults. */
export type ApiRequestOptions = {
  /** Extra headers, such as the device headers; "Authorization" is always the client's own. */
  readonly headers?: Readonly<Record<string, string>>;
  /** How the answer body is decoded: JSON when it parses (the default), text, or bytes. */
  readonly responseType?: 'json' | 'text' | 'bytes';
  readonly signal?: AbortSignal;
};

export type ApiResponse<T = unknown> = {
  readonly status: number;
  readonly data: T;
  readonly headers: Headers;
};

/** An integer whose every increment is a notice to its listeners. */
export class ObservableCount {
  #value = 0;
  readonly #changes = new Emitter<number>();
  get value(): number {
    return this.#value;
  }
  /** Returns the function that removes the listener. */
  listen(listener: (value: number) => void): () => void {
    return this.#changes.listen(listener);
  }
  increment(): void {
    this.#value += 1;
    this.#changes.emit(this.#value);
  }
}

export type ApiServiceDeps = {
  /**
   * The product API's base address, without a trailing "/"; a function is read at each call,
   * so a client made before the page's settings arrived still reaches the backend they name.
   */
  readonly baseUrl: string | (() => string);
  readonly fetch?: FetchLike;
  /** The time limit of the shared client (ms): 5 s to connect plus 5 s for the answer. */
  readonly timeoutMs?: number;
  /** The refresh call's own limit (ms), so a hanging refresh cannot hold every caller. */
  readonly refreshTimeoutMs?: number;
  /** The clock that tells when the access token lapses (epoch ms). */
  readonly now?: () => number;
};

/** A renewed pair of tokens, for the session services that persist them. */
export type RenewedTokens = { readonly accessToken: string; readonly refreshToken: string };

type Call = {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly query?: QueryParameters;
  readonly data?: unknown;
  readonly options?: ApiRequestOptions;
};

/** The account's own paths, which need a token the backend issued. */
const USER_PATHS = '/api/users/';
const CONNECT_PLUS_RECEIVE_MS = 10_000;
const REFRESH_LIMIT_MS = 15_000;
/** Calls whose answer does not depend on the bearer they carry: no renewal before them. */
const SESSIONLESS_PATHS: ReadonlySet<string> = new Set([
  ApiConstants.refresh,
  ApiConstants.loginSupabase,
]);
/** How long before its expiry a token is renewed: a quarter of its life, at most a minute. */
const RENEW_AHEAD_MAX_MS = 60_000;

/**
 * When a bearer token should be renewed (epoch ms), from its "exp" (and "iat") claims; null for
 * a token that is no JWT or names no expiry (a placeholder, an opaque token).
 */
export function renewalDueAt(token: string | null): number | null {
  const body = token?.split('.')[1];
  if (!body) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(atob(body.replace(/-/g, '+').replace(/_/g, '/')));
  } catch {
    // not a JWT: nothing says when it lapses
    return null;
  }
  if (claims === null || typeof claims !== 'object') return null;
  const { exp, iat } = claims as { exp?: unknown; iat?: unknown };
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  const life = typeof iat === 'number' && iat < exp ? (exp - iat) * 1000 : Infinity;
  return exp * 1000 - Math.min(RENEW_AHEAD_MAX_MS, life / 4);
}
async function decode(
  response: Response,
  type: ApiRequestOptions['responseType'],
): Promise<unknown> {
  if (type === 'bytes') return new Uint8Array(await response.arrayBuffer());
  const text = await response.text();
  if (type === 'text') return text;
  if (text === '') return null;
  try {
    // Parsed whatever the Content-Type says: some servers label JSON as a page.
    return JSON.parse(text) as unknown;
  } catch {
    // not JSON: the caller gets the text
    return text;
  }
}

/** Text that holds JSON is read as JSON, whatever the answer's Content-Type said. */
function lenientJson(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // plain text stays text
    return data;
  }
}

/**
 * The one client of the product REST API: puts the session's bearer token on every request,
 * renews it once when a request is refused with 401, and counts the session-expired notices.
 * The tokens live in memory only; the session services persist them.
 */
export class ApiService {
  static #instance: ApiService | undefined;
  static get instance(): ApiService {
    return (ApiService.#instance ??= new ApiService({ baseUrl: () => BuildConfig.apiBaseUrl }));
  }
  static resetForTests(next?: ApiService): void {
    ApiService.#instance = next;
  }

  readonly sessionExpiredCount = new ObservableCount();
  readonly #baseOf: () => string;
  readonly #http: KyInstance;
  readonly #bare: KyInstance;
  #accessToken: string | null = null;
  #refreshToken: string | null = null;
  #refreshing: Promise<string | null> | null = null;
  /** When the access token is due for renewal (epoch ms), or null when nothing says. */
  #renewAt: number | null = null;
  /** Counts the sessions set: a renewal that began under an earlier one changes nothing. */
  #session = 0;
  readonly #now: () => number;
  /** Every renewal's new tokens; the session services persist them for the next start. */
  readonly tokensRenewed = new Emitter<RenewedTokens>();

  get #base(): string {
    return this.#baseOf().replace(/\/+$/, '');
  }

  constructor(deps: ApiServiceDeps) {
    const baseUrl = deps.baseUrl;
    this.#now = deps.now ?? Date.now;
    this.#baseOf = typeof baseUrl === 'function' ? baseUrl : () => baseUrl;
    this.#http = createHttp({
      timeoutMs: deps.timeoutMs ?? CONNECT_PLUS_RECEIVE_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      fetch: deps.fetch,
      hooks: {
        beforeRequest: [
          ({ request }) => {
            if (this.#accessToken)
              request.headers.set('Authorization', `Bearer ${this.#accessToken}`);
          },
        ],
      },
    });
    this.#bare = createHttp({
      timeoutMs: deps.refreshTimeoutMs ?? REFRESH_LIMIT_MS,
      fetch: deps.fetch,
    });
  }

  get accessToken(): string | null {
    return this.#accessToken;
  }

  get refreshToken(): string | null {
    return this.#refreshToken;
  }

  /** True while one refresh attempt runs. */
  get refreshInProgress(): boolean {
    return this.#refreshing !== null;
  }

  /** The access token is always replaced; the refresh token only by a non-empty one. */
  setTokens(
    accessToken: string | null,
    { refreshToken }: { refreshToken?: string | null } = {},
  ): void {
    // The same tokens set again (a restore of the session in use) are still the same session.
    const same =
      accessToken === this.#accessToken && (!refreshToken || refreshToken === this.#refreshToken);
    if (!same) this.#session += 1;
    this.#accessToken = accessToken;
    this.#renewAt = renewalDueAt(accessToken);
    if (refreshToken) this.#refreshToken = refreshToken;
  }

  clearTokens(): void {
    this.#session += 1;
    this.#accessToken = null;
    this.#renewAt = null;
    this.#refreshToken = null;
  }

  /**
   * Renews the session with the refresh token: one renewal at a time, whoever asks, since each
   * one spends the refresh token the next would send. The new access token, or null when the
   * session could not be renewed (no refresh token, refused, or signed out meanwhile).
   */
  renew(): Promise<string | null> {
    if (!this.#refreshToken) return Promise.resolve(null);
    return this.#refreshOnce();
  }

  get<T = unknown>(
    path: string,
    {
      queryParameters,
      options,
    }: { queryParameters?: QueryParameters; options?: ApiRequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    return this.#send<T>({ method: 'GET', path, query: queryParameters, options }, false);
  }

  post<T = unknown>(
    path: string,
    { data, options }: { data?: unknown; options?: ApiRequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    return this.#send<T>({ method: 'POST', path, data, options }, false);
  }

  put<T = unknown>(
    path: string,
    { data, options }: { data?: unknown; options?: ApiRequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    return this.#send<T>({ method: 'PUT', path, data, options }, false);
  }

  delete<T = unknown>(
    path: string,
    {
      queryParameters,
      options,
    }: { queryParameters?: QueryParameters; options?: ApiRequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    return this.#send<T>({ method: 'DELETE', path, query: queryParameters, options }, false);
  }

  async #send<T>(call: Call, retried: boolean): Promise<ApiResponse<T>> {
    // A token about to lapse is renewed first, so the backend never sees an expired one. The
    // session's own calls too: a playlist login sent with a lapsed account token would be
    // filed under an account of the playlist instead of the signed-in one.
    if (
      this.#renewAt !== null &&
      this.#refreshToken &&
      this.#now() >= this.#renewAt &&
      !SESSIONLESS_PATHS.has(call.path.split('?')[0] ?? call.path)
    ) {
      await this.#refreshOnce();
    }
    const sentWith = this.#accessToken;
    // A playlist session without a backend account holds a placeholder: the backend would only
    // refuse it, and each refusal would read as an expired session.
    if (isFakeToken(sentWith) && call.path.startsWith(USER_PATHS)) {
      throw new ApiError({ kind: 'no_account', path: call.path.split('?')[0] ?? call.path });
    }
    let response: Response;
    try {
      response = await this.#http(`${this.#base}${call.path}`, {
        method: call.method,
        searchParams: call.query ? { ...call.query } : undefined,
        // A form goes as multipart with its own boundary, so the JSON content type is dropped.
        ...(call.data instanceof FormData
          ? { body: call.data, headers: { ...call.options?.headers, 'Content-Type': undefined } }
          : { json: call.data, headers: call.options?.headers }),
        signal: call.options?.signal,
        context: { _retried: retried },
      });
    } catch (error) {
      const failure = this.#toApiError(error, call);
      return this.#recover<T>(failure, call, retried, sentWith);
    }
    return {
      status: response.status,
      data: (await decode(response, call.options?.responseType)) as T,
      headers: response.headers,
    };
  }

  /** The error interceptor: renew the session once on 401 and re-send, else pass it on. */
  async #recover<T>(
    failure: ApiError,
    call: Call,
    retried: boolean,
    sentWith: string | null,
  ): Promise<ApiResponse<T>> {
    const sessionCall = failure.status === 401 && !call.path.startsWith('/api/auth/') && !retried;
    if (!sessionCall) throw failure;
    if (!this.#refreshToken) {
      this.sessionExpiredCount.increment();
      throw failure;
    }
    // NOTE: a request refused while a refresh runs, or after one finished since it was sent,
    // waits for that refresh (or takes its token) instead of failing, so concurrent callers
    // all go on after one renewal.
    const token =
      sentWith !== this.#accessToken && this.#accessToken && !this.#refreshing
        ? this.#accessToken
        : await this.#refreshOnce();
    if (!token) throw failure;
    try {
      return await this.#send<T>(call, true);
    } catch (later) {
      if (later instanceof ApiError && (later.status === 401 || later.status === 403)) {
        this.sessionExpiredCount.increment();
      }
      throw failure;
    }
  }

  #refreshOnce(): Promise<string | null> {
    this.#refreshing ??= this.#renew().finally(() => {
      this.#refreshing = null;
    });
    return this.#refreshing;
  }

  /** The new access token, or null when the session could not be renewed. */
  async #renew(): Promise<string | null> {
    const session = this.#session;
    let answer: unknown;
    try {
      const response = await this.#bare.post(`${this.#base}${ApiConstants.refresh}`, {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: this.#refreshToken }),
      });
      answer = await decode(response, 'json');
    } catch (error) {
      // A session set or ended while the call ran is not this one's to expire.
      if (session !== this.#session) return this.#accessToken;
      if (isHTTPError(error) && (error.response.status === 401 || error.response.status === 403)) {
        this.sessionExpiredCount.increment();
      }
      return null;
    }
    // NOTE: a sign-in or sign-out while the call ran holds: the answer of the earlier session
    // must not put its tokens back over the new session's (or over none).
    if (session !== this.#session) return this.#accessToken;
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
    const fields = answer as Record<string, unknown>;
    // The session service's own answers also come with the keys in snake case.
    const access = fields['accessToken'] ?? fields['access_token'];
    const refresh = fields['refreshToken'] ?? fields['refresh_token'];
    if (typeof access !== 'string' || access === '') {
      this.sessionExpiredCount.increment();
      return null;
    }
    this.#accessToken = access;
    this.#renewAt = renewalDueAt(access);
    if (typeof refresh === 'string' && refresh !== '') this.#refreshToken = refresh;
    if (this.#refreshToken) {
      this.tokensRenewed.emit({ accessToken: access, refreshToken: this.#refreshToken });
    }
    return access;
  }

  #toApiError(error: unknown, call: Call): ApiError {
    const path = call.path.split('?')[0] ?? call.path;
    if (isHTTPError(error)) {
      const status = error.response.status;
      return new ApiError({
        kind: 'http',
        path,
        status,
        data: lenientJson(error.data),
        cause: error,
      });
    }
    if (isTimeoutError(error)) return new ApiError({ kind: 'timeout', path, cause: error });
    if (isNetworkError(error)) return new ApiError({ kind: 'connection', path, cause: error });
    if (error instanceof DOMException && error.name === 'AbortError') {
      return new ApiError({ kind: 'cancelled', path, cause: error });
    }
    return new ApiError({ kind: 'unknown', path, cause: error });
  }
}
