import { setImmediate as nextTurn } from 'node:timers/promises';
import { initialProductApiState, startProductApi } from '../../server/demo/product_api';
import type { ApiRequest, ProductApi, ProductApiState } from '../../server/demo/product_api';
import { initialTmdbProxyState } from '../../server/demo/tmdb_proxy';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiService } from '../network/api_service';

export { scopeKey } from '../../server/demo/product_api';
export type { ApiAnswer, ApiRequest, ProductApi } from '../../server/demo/product_api';

/** The bearer token the fixture accepts out of the box. */
export const SESSION_TOKEN = 'access-1';

// Far past any fake-timer jump a test makes, so a request on its way is never cut off by a
// timer the test advanced; Vitest's own time limit still ends a hang.
const NO_TIME_LIMIT_MS = 24 * 3_600_000;

/**
 * The one fake of the product API for unit tests: the loopback fixture server, and clients of it
 * (the app's own `ApiService`) whose requests a test can wait for, background pushes included.
 */
export class ProductApiKit {
  #server: ProductApi | undefined;
  readonly #pending = new Set<Promise<unknown>>();

  /** The fixture server; there once `start()` has run. */
  get server(): ProductApi {
    if (!this.#server) throw new Error('the product API fixture is not started');
    return this.#server;
  }

  async start(initial: Partial<ProductApiState> = {}): Promise<void> {
    this.#server = await startProductApi(initial);
  }

  get state(): ProductApiState {
    return this.server.state;
  }

  /** The calls received, optionally only those of one method and path (or path prefix). */
  requests(method?: string, pathPrefix = ''): ApiRequest[] {
    return this.server.requests.filter(
      (r) => (method === undefined || r.method === method) && r.path.startsWith(pathPrefix),
    );
  }

  /** The bodies of the POSTs received on a path. */
  posted(path: string): Array<Record<string, unknown>> {
    return this.requests('POST', path).map((r) => r.body as Record<string, unknown>);
  }

  /** A client of the fixture, signed in with `token` (nobody signed in for null). */
  client(token: string | null = SESSION_TOKEN): ApiService {
    const api = new ApiService({
      baseUrl: this.server.url,
      fetch: this.#trackedFetch,
      timeoutMs: NO_TIME_LIMIT_MS,
    });
    if (token !== null) api.setTokens(token);
    return api;
  }

  /** Resolves once every request started so far has its whole answer and the callers ran on. */
  async settled(): Promise<void> {
    do {
      await Promise.allSettled([...this.#pending]);
      // The real event loop, not a faked timer: lets the callers' continuations run.
      await nextTurn();
    } while (this.#pending.size > 0);
  }

  /** Forgets the calls received so far. */
  clearRequests(): void {
    this.server.requests.length = 0;
  }

  /** Back to a fresh fixture: empty tables, no interception, no calls recorded. */
  reset(): void {
    Object.assign(this.server.state, initialProductApiState());
    Object.assign(this.server.tmdb, initialTmdbProxyState());
    this.clearRequests();
  }

  async close(): Promise<void> {
    await this.settled();
    await this.server.close();
  }

  readonly #trackedFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const answer = (async () => {
      const response = await fetch(input, init);
      // Read the body here, so that settled() covers the whole answer.
      const bytes = await response.arrayBuffer();
      const empty = response.status === 204 || response.status === 304;
      return new Response(empty ? null : bytes, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    })();
    this.#pending.add(answer);
    void answer.finally(() => this.#pending.delete(answer)).catch(() => undefined);
    return answer;
  };
}

/**
 * One fixture for the suite it is called in: started before its tests, fresh again before each
 * one, closed after them.
 */
export function productApiForSuite(): ProductApiKit {
  const kit = new ProductApiKit();
  beforeAll(() => kit.start());
  beforeEach(() => kit.reset());
  afterAll(() => kit.close());
  return kit;
}
