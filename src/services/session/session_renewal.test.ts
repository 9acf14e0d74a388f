import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../../server/demo/demo_backend';
import type { DemoBackend } from '../../../server/demo/demo_backend';
import { User } from '../../models/user';
import { makeSessionWorld } from '../../testing/session_world';

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

const refreshes = (): number => backend.log.filter((l) => l === 'POST /api/auth/refresh').length;

describe('the stored session renewed at start', () => {
  // Regression: the start-up check renewed the stored session on its own while the client
  // renewed it for a refused call; the backend spends a refresh token at its first use, so the
  // second renewal was refused and the session fell back offline (or read as expired). The
  // client's renewals were not stored either: the next start sent a spent refresh token.
  it('renews once for the check and a call refused beside it, and keeps the unspent token', async () => {
    const w = await makeSessionWorld(backend.url);
    const account = backend.state.createAccount('ana@example.test', 'pw-123456', true);
    const { refreshToken } = backend.state.productSession(account);
    // An access token the backend no longer takes (lapsed), with its session's refresh token.
    await w.storage.saveAccessToken('lapsed.token.value');
    await w.storage.saveRefreshToken(refreshToken);
    await w.storage.saveUser(new User({ id: account.id, email: account.email }));
    const before = refreshes();

    // A page loaded directly holds the stored tokens at once; the check runs beside its calls.
    await w.auth.restaurarSessaoGuardada();
    const [restored, heartbeat] = await Promise.all([
      w.auth.initialize(),
      w.api.post('/api/users/heartbeat', { data: {} }),
    ]);

    expect(restored).toBe(true);
    expect(heartbeat.status).toBe(200);
    expect(refreshes() - before).toBe(1);
    expect(w.api.sessionExpiredCount.value).toBe(0);
    expect(w.auth.user?.id).toBe(account.id);
    const kept = await w.storage.getRefreshToken();
    expect(kept).toBe(w.api.refreshToken);
    expect(kept).not.toBe(refreshToken);
    expect(await w.storage.getAccessToken()).toBe(w.api.accessToken);
    // The next start's renewal is taken.
    expect(backend.state.refreshProduct(kept ?? '')).not.toBeNull();
  });

  // Regression: the splash's quick entry put the stored tokens back over the session the client
  // held, whose renewal had spent the stored refresh token.
  it('the quick entry keeps the session the client holds', async () => {
    const w = await makeSessionWorld(backend.url);
    const account = backend.state.createAccount('bia@example.test', 'pw-123456', true);
    const stored = backend.state.productSession(account);
    await w.storage.saveAccessToken(stored.accessToken);
    await w.storage.saveRefreshToken(stored.refreshToken);
    await w.storage.saveUser(new User({ id: account.id, email: account.email }));
    await w.storage.saveXuiCredentials('http://127.0.0.1:9', 'bia', 'pw');
    const live = backend.state.productSession(account);
    w.api.setTokens(live.accessToken, { refreshToken: live.refreshToken });
    expect(await w.auth.carregarSessaoLocal()).toBe(true);
    expect([w.api.accessToken, w.api.refreshToken]).toEqual([live.accessToken, live.refreshToken]);
  });
});
