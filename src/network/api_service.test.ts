import { describe, expect, it } from 'vitest';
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
});
