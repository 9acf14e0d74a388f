import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../../network/api_service';
import { captureLogs } from '../../utils/log';
import { FavoritesSyncService } from './favorites_sync_service';

/** A favourites endpoint on 127.0.0.1 that records requests; channel "gone" answers 404. */
async function startServer() {
  const seen: string[] = [];
  let status = 200;
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push(`${req.method} ${req.url} ${body}`.trim());
      const gone = req.url?.includes('/favorite-channels/gone');
      res.writeHead(gone ? 404 : status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(req.method === 'GET' ? { channel_ids: [7, '9'] } : { ok: true }));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    setStatus: (next: number) => (status = next),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

describe(FavoritesSyncService.name, () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const setup = (token: string | null) => {
    const api = new ApiService({ baseUrl: server.url });
    if (token) api.setTokens(token);
    const notices: string[] = [];
    server.seen.length = 0;
    server.setStatus(200);
    return { sync: new FavoritesSyncService(api, (t) => notices.push(t)), notices };
  };

  it('speaks the favourites wire format and announces changes', async () => {
    const { sync, notices } = setup('tok');
    expect(await sync.pull('k1', 'p 1')).toEqual(['7', '9']);
    expect(await sync.add('42', 'k1', 'p 1')).toBe(true);
    expect(await sync.remove('a/b', 'k1', 'p 1')).toBe(true);
    expect(await sync.remove('gone', 'k1', 'p 1')).toBe(true);
    await sync.clearAll('k1', 'p 1');
    expect(server.seen).toEqual([
      'GET /api/users/me/favorite-channels?playlist_id=k1&profile_id=p+1',
      'POST /api/users/me/favorite-channels {"playlist_id":"k1","profile_id":"p 1","channel_id":"42"}',
      'DELETE /api/users/me/favorite-channels/a%2Fb?playlist_id=k1&profile_id=p+1',
      'DELETE /api/users/me/favorite-channels/gone?playlist_id=k1&profile_id=p+1',
      'DELETE /api/users/me/favorite-channels?playlist_id=k1&profile_id=p+1',
    ]);
    // clearAll and an already-absent channel send no notice.
    expect(notices).toEqual(['favorites', 'favorites']);
  });

  it('sends nothing without a session token', async () => {
    const { sync } = setup(null);
    expect(await sync.pull('k', 'p')).toBeNull();
    expect(await sync.add('1', 'k', 'p')).toBe(false);
    expect(server.seen).toEqual([]);
  });

  it.each([
    { name: 'server error is logged', status: 500, logged: true },
    { name: 'expired session stays silent', status: 401, logged: false },
  ])('$name and never rejects', async ({ status, logged }) => {
    const { sync, notices } = setup('tok');
    server.setStatus(status);
    const logs = captureLogs();
    try {
      expect(await sync.add('1', 'k', 'p')).toBe(false);
    } finally {
      logs.stop();
    }
    expect(notices).toEqual([]);
    const failures = logs.lines.filter((l) => l.startsWith('[FavoritesSync] add falhou: '));
    expect(failures.length > 0).toBe(logged);
  });
});
