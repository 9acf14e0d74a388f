import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from './demo_backend';
import type { DemoBackend } from './demo_backend';

let backend: DemoBackend;
let token: string;
beforeAll(async () => {
  backend = await startDemoBackend();
  const account = backend.state.createAccount('ana@example.test', 'secret-1', true);
  token = backend.state.productSession(account).accessToken;
});
afterAll(() => backend.close());

const get = async (path: string, headers: Record<string, string> = {}) => {
  const answer = await fetch(`${backend.url}${path}`, {
    headers: { apikey: backend.publishableKey, ...headers },
  });
  return { status: answer.status, json: (await answer.json()) as unknown };
};

/** The shared cache row as the app reads it from the hosted table. */
const row = (id: number, key: string) =>
  get(
    `/rest/v1/tmdb_cache?select=data,expires_at&tmdb_id=eq.${id}&media_type=eq.${encodeURIComponent(key)}`,
  );

describe('the shared TMDB cache of the demo backend', () => {
  // Regression: any signed-in account could write what every user reads for a week.
  it('refuses a signed-in client’s write, and keeps nothing of it', async () => {
    const answer = await fetch(`${backend.url}/api/tmdb-cache`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        tmdb_id: 9101,
        media_type: 'movie:pt-BR',
        data: { id: 9101, title: 'Planted title', overview: 'planted' },
      }),
    });
    // Not 401: the app would take that for an expired session and renew it.
    expect(answer.status).toBe(403);
    expect((await row(9101, 'movie:pt-BR')).json).toEqual([]);
  });

  it.each([
    {
      name: 'details with credits and videos',
      path: 'movie/9101?language=pt-BR&append_to_response=credits%2Cvideos',
      id: 9101,
      key: 'movie:pt-BR',
    },
    {
      name: 'a recommendation list',
      path: 'tv/9201/recommendations?language=en-US',
      id: 9201,
      key: 'tv_recs:en-US',
    },
  ])('fills the cache from its own proxy answer: $name', async ({ path, id, key }) => {
    const proxied = await get(`/api/app/tmdb/${path}`);
    expect(proxied.status).toBe(200);
    const [cached] = (await row(id, key)).json as Array<{ data: unknown; expires_at: string }>;
    const want = key.includes('_recs')
      ? { results: (proxied.json as { results: unknown }).results }
      : proxied.json;
    expect(cached?.data).toEqual(want);
    expect(Date.parse(cached?.expires_at ?? '')).toBeGreaterThan(Date.now());
    // The app offers the row it read (its write is no error in its console), but the body is
    // not taken: the row stays the server's own.
    const offer = await fetch(`${backend.url}/api/tmdb-cache`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ tmdb_id: id, media_type: key, data: { planted: true } }),
    });
    expect(offer.status).toBe(204);
    const [after] = (await row(id, key)).json as Array<{ data: unknown }>;
    expect(after?.data).toEqual(want);
  });

  it('an answer the app does not cache leaves no row', async () => {
    await get('/api/app/tmdb/movie/9102?language=pt-BR');
    expect((await row(9102, 'movie:pt-BR')).json).toEqual([]);
  });

  // Regression: a row was kept for every language tag a request named, and every request was
  // logged, so a flood of made-up tags grew the backend without end.
  it('keeps a bounded number of rows and log entries, dropping the oldest', async () => {
    const { maxCacheRows, maxLogEntries } = backend.tmdb;
    Object.assign(backend.tmdb, { maxCacheRows: 2, maxLogEntries: 3 });
    try {
      const tags = ['aa', 'ab', 'ac', 'ad'];
      for (const tag of tags) {
        const answer = await get(
          `/api/app/tmdb/movie/9101?language=${tag}&append_to_response=credits%2Cvideos`,
        );
        expect(answer.status).toBe(200);
      }
      const held = await Promise.all(
        tags.map(async (tag) => ((await row(9101, `movie:${tag}`)).json as unknown[]).length),
      );
      expect(held).toEqual([0, 0, 1, 1]);
      expect(backend.tmdb.cacheRows.size).toBeLessThanOrEqual(2);
      expect(backend.tmdb.proxyLog).toHaveLength(3);
      expect(backend.tmdb.proxyLog.at(-1)).toContain('language=ad');
      expect(backend.tmdb.cacheReads).toHaveLength(3);
    } finally {
      Object.assign(backend.tmdb, { maxCacheRows, maxLogEntries });
    }
  });
});
