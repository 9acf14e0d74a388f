import { startFixtureServer } from '../../server/demo/fixture_server';
import type { FixtureServer } from '../../server/demo/fixture_server';

/**
 * An answer of the fixture proxy: a JSON body, `{ status }` for an error status, 'hang' for no
 * answer at all, or a function giving (a promise of) the body.
 */
export type ProxyAnswer = unknown;

export type TmdbProxyFixture = {
  /** The product API base the app is given; the proxy lives under "/api/app/tmdb". */
  readonly baseUrl: string;
  /** TMDB paths asked, with their query, in order ("search/movie?query=..."). */
  readonly asked: string[];
  /** How many requests went to a TMDB path (query ignored). */
  count(path: string): number;
  close(): Promise<void>;
};

const PREFIX = '/api/app/tmdb/';

/**
 * A TMDB proxy on 127.0.0.1 answering from a table keyed by TMDB path (no leading "/"); paths
 * it does not know get 404. Every request is counted.
 */
export async function startTmdbProxyFixture(
  answers: Record<string, ProxyAnswer>,
): Promise<TmdbProxyFixture> {
  const asked: string[] = [];
  const server: FixtureServer = await startFixtureServer({
    routes: [
      async (_req, res, url) => {
        if (!url.pathname.startsWith(PREFIX)) return false;
        const path = url.pathname.slice(PREFIX.length);
        asked.push(`${path}${url.search}`);
        const answer = answers[path];
        if (answer === 'hang') return true;
        const body: unknown =
          typeof answer === 'function' ? await (answer as () => unknown)() : answer;
        const status =
          body === undefined
            ? 404
            : typeof body === 'object' && body !== null && 'status' in body
              ? Number((body as { status: number }).status)
              : 200;
        // Pages on another port read it too.
        res.writeHead(status, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': '*',
        });
        res.end(status === 200 ? JSON.stringify(body) : '{}');
        return true;
      },
    ],
  });
  return {
    baseUrl: server.url,
    asked,
    count: (path) => asked.filter((a) => a === path || a.startsWith(`${path}?`)).length,
    close: () => server.close(),
  };
}
