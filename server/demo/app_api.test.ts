/*
 * Checks over real HTTP how the demo backend collects and shares intro times. Accounts and tokens
 * are made straight in the backend's state; votes then go out as POSTs, and the shared intro is
 * read back by GET on the same path. The first tests use one backend and keep apart by season
 * number, while the last builds its own server around the route to set a low season limit.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appApiRoute } from './app_api';
import { BackendState } from './backend_state';
import { startDemoBackend } from './demo_backend';
import type { DemoBackend } from './demo_backend';

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

/** A product token of a fresh account. */
function accountToken(email: string): string {
  const account = backend.state.createAccount(email, 'secret-1', true);
  // Signed with this backend's own key, so a server built on another BackendState would not accept
  // it.
  return backend.state.productSession(account).accessToken;
}

async function vote(
  token: string,
  intro: Record<string, unknown>,
  base = backend.url,
): Promise<number> {
  const answer = await fetch(`${base}/api/app/intro-skips`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ tmdb_id: 9201, duration: 2700, ...intro }),
  });
  // Read to its end though unused, so fetch can release the connection.
  await answer.arrayBuffer();
  return answer.status;
}

async function shared(token: string, season: number, base = backend.url): Promise<unknown> {
  const answer = await fetch(`${base}/api/app/intro-skips?tmdb_id=9201&season=${season}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A 401 answer has no intro field and gives undefined, so a null check fails on it.
  return ((await answer.json()) as { intro: unknown }).intro;
}

describe('shared intro times', () => {
  // Regression: one account's 50 votes made the shared intro {"start":0,"end":2700}.
  it("one account's many votes count once: the crowd's intro stands", async () => {
    const crowd = ['a', 'b', 'c'].map((n) => accountToken(`${n}@intro.test`));
    for (const token of crowd)
      expect(await vote(token, { season: 1, start: 60, end: 90 })).toBe(200);
    const flooder = accountToken('flood@intro.test');
    for (let i = 0; i < 50; i++) {
      // The ends run from 150 to 169, inside the 180 s span limit, so the votes are accepted and
      // really compete.
      expect(await vote(flooder, { season: 1, start: 0, end: 150 + (i % 20) })).toBe(200);
    }
    // Sorted by start the votes are 0, 60, 60, 60; index floor(4 / 2) = 2 gives 60 to 90.
    expect(await shared(flooder, 1)).toEqual({ start: 60, end: 90 });
    // A voter's new vote replaces its own last one.
    const [first] = crowd;
    expect(await vote(first!, { season: 1, start: 62, end: 92 })).toBe(200);
    expect(await shared(flooder, 1)).toEqual({ start: 60, end: 90 });
  });

  it.each([
    { name: 'the whole episode', start: 0, end: 2700 },
    { name: 'starting late in the episode', start: 1500, end: 1560 },
    { name: 'a blink', start: 10, end: 12 },
    { name: 'before the start', start: -30, end: 30 },
    { name: 'backwards', start: 90, end: 60 },
    { name: 'not numbers', start: '0', end: '2700' },
  ])('an absurd intro is refused and not shared: $name', async ({ start, end }) => {
    const token = accountToken(`absurd-${String(start)}-${String(end)}@intro.test`);
    expect(await vote(token, { season: 7, start, end })).toBe(400);
    // Only these rows vote for season 7, so null means nothing was stored.
    expect(await shared(token, 7)).toBeNull();
  });

  // Regression: every season voted for was kept, so one account naming endless made-up seasons
  // grew the backend without end.
  it('keeps a bounded number of seasons, dropping the longest-quiet first', async () => {
    const state = new BackendState({});
    const route = appApiRoute(state, { maxIntroSeasons: 3 });
    const server = createServer((req, res) => {
      void route(req, res, new URL(req.url ?? '/', 'http://backend'));
    });
    // Port 0 takes a free port, known only once the server listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const token = state.productSession(
        state.createAccount('s@intro.test', 'secret-1', true),
      ).accessToken;
      const intro = { start: 60, end: 90 };
      for (const season of [1, 2, 3])
        expect(await vote(token, { season, ...intro }, base)).toBe(200);
      // Season 1 voted again is the latest; season 2 is then the longest quiet.
      expect(await vote(token, { season: 1, ...intro }, base)).toBe(200);
      // The order before this vote is 2, 3, 1; adding 4 makes four seasons, so 2 is dropped.
      expect(await vote(token, { season: 4, ...intro }, base)).toBe(200);
      const kept = await Promise.all([1, 2, 3, 4].map((season) => shared(token, season, base)));
      expect(kept).toEqual([intro, null, intro, intro]);
    } finally {
      // Ends kept-alive sockets, which could otherwise hold up close.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });
});
