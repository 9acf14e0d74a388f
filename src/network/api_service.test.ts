import { describe, expect, it } from 'vitest';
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
