import ky from 'ky';
import type { Hooks, KyInstance } from 'ky';
import { carryDroppedHeaders, isProviderFetch } from './relay_fetch';

/** The connection factory: how a prepared request reaches the network. */
export type FetchLike = (input: Request, init?: RequestInit) => Promise<Response>;

export type HttpOptions = {
  /** Relative request paths resolve against it; end it with "/" when it carries a path. */
  readonly baseUrl?: string;
  /** Whole-request time limit in milliseconds; false for none. */
  readonly timeoutMs?: number | false;
  readonly headers?: Record<string, string>;
  /** Interceptors: before each request, after each response, before an error is thrown. */
  readonly hooks?: Hooks;
  /** Replaces the connection factory (a relay, a test double); the global `fetch` otherwise. */
  readonly fetch?: FetchLike;
  /** Retries are the callers' business; the default is none. */
  readonly retry?: number;
};

/** Builds an HTTP client over `ky`. */
export function createHttp(options: HttpOptions = {}): KyInstance {
  return ky.create({
    baseUrl: options.baseUrl,
    timeout: options.timeoutMs ?? 30_000,
    headers: options.headers,
    // Provider connections may need Host, User-Agent or Referer, which a browser's Request drops.
    hooks: isProviderFetch(options.fetch)
      ? { ...options.hooks, init: [carryDroppedHeaders, ...(options.hooks?.init ?? [])] }
      : options.hooks,
    retry: options.retry ?? 0,
    // Resolved at call time, so a test that swaps the global fetch is honoured.
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
  });
}

export type { Hooks, KyInstance } from 'ky';
export {
  HTTPError,
  NetworkError,
  TimeoutError,
  isHTTPError,
  isNetworkError,
  isTimeoutError,
} from 'ky';
