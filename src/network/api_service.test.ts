import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../server/demo/demo_backend';
import type { DemoBackend } from '../../server/demo/demo_backend';
import { ApiError } from './api_error';
import { ApiService } from './api_service';

describe(ApiService.name, () => {
  // Regression: the shared client kept the address it was made with, so one made before the
  // page's settings arrived sent every call to the build's default backend.
  it('reads a base address given as a function at each call', async () => {
    let base = 'http://127.0.0.1:1';
    const seen: string[] = [];
    const api = new ApiService({
      baseUrl: () => base,
      fetch: (request) => {
        seen.push(request.url);
        return Promise.resolve(Response.json({ ok: true }));
      },
    });
    await api.get('/api/auth/me', {});
    base = 'http://127.0.0.1:2/';
    await api.get('/api/auth/me', {});
    expect(seen).toEqual(['http://127.0.0.1:1/api/auth/me', 'http://127.0.0.1:2/api/auth/me']);
  });

  // Regression: a local M3U session sent its placeholder to the account's paths; every answer
  // was a 401 and each one counted as an expired session.
  it.each([
    { token: 'xtream-direct-token-1', path: '/api/users/me/profiles', sent: false },
    { token: 'demo-token', path: '/api/users/heartbeat', sent: false },
    { token: 'xtream-direct-token-1', path: '/api/devices/check', sent: true },
    { token: 'jwt-1', path: '/api/users/me/profiles', sent: true },
  ])('with $token, $path is sent: $sent', async ({ token, path, sent }) => {
    const seen: string[] = [];
    const api = new ApiService({
      baseUrl: 'http://127.0.0.1:1',
      fetch: (request) => {
        seen.push(new URL(request.url).pathname);
        return Promise.resolve(Response.json({ ok: true }));
      },
    });
    api.setTokens(token);
    const answer = await api.get(`${path}?since=1`).then(
      (r) => r.status,
      (e: unknown) => e,
    );
    if (sent) expect(answer).toBe(200);
    else {
      expect(answer).toBeInstanceOf(ApiError);
      expect(answer).toMatchObject({ kind: 'no_account', path });
    }
    expect(seen).toEqual(sent ? [path] : []);
    expect(api.sessionExpiredCount.value).toBe(0);
  });
});

describe('renewing the session against the demo backend', () => {
  let backend: DemoBackend;
  beforeAll(async () => {
    backend = await startDemoBackend({ tokenLifetimeS: 60 });
  });
  afterAll(() => backend.close());

  /** A signed-in product session of a new account. */
  function session(): { accessToken: string; refreshToken: string } {
    const account = backend.state.createAccount(`${randomUUID()}@example.test`, 'pw-123456', true);
    return backend.state.productSession(account);
  }

  /** A client of the backend whose every answer's status is noted with its path. */
  function client(options: { now?: () => number; hold?: (path: string) => Promise<void> } = {}): {
    api: ApiService;
    seen: string[];
  } {
    const seen: string[] = [];
    const api = new ApiService({
      baseUrl: backend.url,
      ...(options.now && { now: options.now }),
      fetch: async (request) => {
        const path = new URL(request.url).pathname;
        await options.hold?.(path);
        const response = await fetch(request);
        seen.push(`${response.status} ${path}`);
        return response;
      },
    });
    return { api, seen };
  }

  // Regression: a token was only renewed after the backend refused it, so every lapse showed up
  // as a burst of 401s in the page's log.
  it('renews a token about to lapse before sending with it, and tells who persists it', async () => {
    const { api, seen } = client({ now: () => Date.now() + 50_000 });
    const first = session();
    api.setTokens(first.accessToken, { refreshToken: first.refreshToken });
    const renewed: string[] = [];
    api.tokensRenewed.listen((t) => renewed.push(t.refreshToken));
    await api.post('/api/users/heartbeat', { data: {} });
    expect(seen).toEqual(['200 /api/auth/refresh', '200 /api/users/heartbeat']);
    expect(renewed).toEqual([api.refreshToken]);
    expect(api.refreshToken).not.toBe(first.refreshToken);
    // A fresh token is sent as it is.
    const fresh = client();
    fresh.api.setTokens(session().accessToken, { refreshToken: 'r' });
    await fresh.api.post('/api/users/heartbeat', { data: {} });
    expect(fresh.seen).toEqual(['200 /api/users/heartbeat']);
  });

  // Regression: a playlist connected after the account's token lapsed was logged in with that
  // token, which the backend no longer took: the playlist went to an account of its own line
  // and the session with it, so signing in to the account again brought no playlist back.
  it('renews a lapsing account token before a playlist login carries it', async () => {
    const { api, seen } = client({ now: () => Date.now() + 120_000 });
    const first = session();
    api.setTokens(first.accessToken, { refreshToken: first.refreshToken });
    await api
      .post('/api/auth/login-xui', { data: { serverUrl: 'http://127.0.0.1:9', username: 'u' } })
      .catch(() => undefined);
    expect(seen.slice(0, 1)).toEqual(['200 /api/auth/refresh']);
    expect(seen.at(-1)).toMatch(/ \/api\/auth\/login-xui$/);
  });

  // Regression: each renewal spends the refresh token; two renewals at once sent the same one
  // and the second was refused, which read as an expired session.
  it('gives every caller asking at once the one renewal', async () => {
    const { api, seen } = client();
    const first = session();
    api.setTokens(first.accessToken, { refreshToken: first.refreshToken });
    const tokens = await Promise.all([api.renew(), api.renew()]);
    expect(tokens[0]).toBeTruthy();
    expect(tokens[1]).toBe(tokens[0]);
    expect(seen).toEqual(['200 /api/auth/refresh']);
    expect(api.sessionExpiredCount.value).toBe(0);
  });

  // Regression: a renewal of the session before a sign-in came back after it and put the old
  // session's tokens over the new one's.
  it.each([
    { name: 'a new session', next: 'session' },
    { name: 'a sign-out', next: 'signed out' },
  ] as const)('a renewal that ends after $name leaves it as it is', async ({ next }) => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { api } = client({
      hold: (path) => (path.endsWith('/refresh') ? held : Promise.resolve()),
    });
    const first = session();
    api.setTokens(first.accessToken, { refreshToken: first.refreshToken });
    const renewal = api.renew();
    const second = session();
    if (next === 'session')
      api.setTokens(second.accessToken, { refreshToken: second.refreshToken });
    else api.clearTokens();
    release();
    await renewal;
    expect([api.accessToken, api.refreshToken]).toEqual(
      next === 'session' ? [second.accessToken, second.refreshToken] : [null, null],
    );
    expect(api.sessionExpiredCount.value).toBe(0);
  });
});
