import { afterEach, describe, expect, it } from 'vitest';
import { MAX_CODE_TRIES } from './backend_state';
import { startDemoBackend } from './demo_backend';
import type { DemoBackend, DemoBackendOptions } from './demo_backend';

type Answer = { status: number; json: Record<string, unknown>; headers: Headers };

const running: DemoBackend[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((b) => b.close()));
});

/** A demo backend and a client of its hosted and product paths over real HTTP. */
async function setup(options: DemoBackendOptions = {}) {
  const backend = await startDemoBackend(options);
  running.push(backend);
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    bearer?: string,
  ): Promise<Answer> => {
    const answer = await fetch(`${backend.url}${path}`, {
      method,
      redirect: 'manual',
      headers: {
        apikey: backend.publishableKey,
        'Content-Type': 'application/json',
        ...(bearer !== undefined && { Authorization: `Bearer ${bearer}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    return {
      status: answer.status,
      json: text ? (JSON.parse(text) as Record<string, unknown>) : {},
      headers: answer.headers,
    };
  };
  const verify = (email: string, token: string) =>
    call('POST', '/auth/v1/verify', { email, token, type: 'recovery' });
  const codeOf = (email: string): string =>
    backend.state.mailbox.filter((m) => m.to === email).at(-1)?.code ?? '';
  /** A code that is not the one mailed. */
  const wrongCode = (email: string, n = 0): string =>
    String(100000 + ((Number(codeOf(email)) - 100000 + 1 + n) % 900000));
  return { backend, call, verify, codeOf, wrongCode };
}

describe('mailed codes', () => {
  // Regression: wrong codes could be tried without end, and a hit gave a session.
  it('a code is dead after a few wrong tries, even for the right code afterwards', async () => {
    const { backend, call, verify, codeOf, wrongCode } = await setup();
    backend.state.createAccount('ana@example.test', 'secret-1', true);
    await call('POST', '/auth/v1/recover', { email: 'ana@example.test' });
    const code = codeOf('ana@example.test');
    for (let i = 0; i < MAX_CODE_TRIES; i++) {
      expect((await verify('ana@example.test', wrongCode('ana@example.test', i))).status).toBe(403);
    }
    expect((await verify('ana@example.test', code)).status).toBe(403);
    // A new code works.
    await call('POST', '/auth/v1/recover', { email: 'ana@example.test' });
    const fresh = await verify('ana@example.test', codeOf('ana@example.test'));
    expect(fresh.status).toBe(200);
    expect(fresh.json['access_token']).toEqual(expect.any(String));
  });

  it('an expired code is refused', async () => {
    const { backend, call, verify, codeOf } = await setup();
    backend.state.createAccount('ana@example.test', 'secret-1', true);
    await call('POST', '/auth/v1/recover', { email: 'ana@example.test' });
    const mail = backend.state.mailbox.at(-1);
    if (mail) mail.expiresAt = Date.now() - 1;
    expect((await verify('ana@example.test', codeOf('ana@example.test'))).status).toBe(403);
  });

  const limits = [
    { name: 'per address', addresses: () => 'ana@example.test', limit: 10 },
    {
      name: 'per client, over many addresses',
      addresses: (i: number) => `guess${i}@example.test`,
      limit: 30,
    },
  ];
  it.each(limits)('wrong tries past the limit get 429 $name', async ({ addresses, limit }) => {
    const { backend, call, verify, codeOf, wrongCode } = await setup();
    backend.state.createAccount('ana@example.test', 'secret-1', true);
    const statuses: number[] = [];
    for (let i = 0; i < limit + 5; i++) {
      // A new code now and then, as a guesser would ask for, changes nothing.
      if (i % MAX_CODE_TRIES === 0) {
        await call('POST', '/auth/v1/recover', { email: 'ana@example.test' });
      }
      statuses.push((await verify(addresses(i), wrongCode('ana@example.test'))).status);
    }
    expect(statuses.slice(0, limit)).toEqual(Array.from({ length: limit }, () => 403));
    expect(statuses.slice(limit)).toEqual(Array.from({ length: 5 }, () => 429));
    // Held off, the right code is not even looked at.
    await call('POST', '/auth/v1/recover', { email: 'ana@example.test' });
    const held = await verify('ana@example.test', codeOf('ana@example.test'));
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('an unknown address is held off like a known one', async () => {
    const { verify } = await setup();
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++)
      statuses.push((await verify('nobody@example.test', '123456')).status);
    expect(statuses).toEqual([...Array.from({ length: 10 }, () => 403), 429]);
  });
});

describe('provider sign-in redirect', () => {
  const site = 'http://127.0.0.1:4173';
  // Regression: a "redirect_to" that only began like a local address sent the code elsewhere.
  it.each([
    { name: 'the app page', to: `${site}/index.html`, ok: true },
    { name: 'the app origin', to: `${site}/`, ok: true },
    { name: 'user information before another host', to: 'http://127.0.0.1:80@127.0.0.9/steal' },
    { name: 'another port', to: 'http://127.0.0.1:4174/' },
    { name: 'another loopback host', to: 'http://127.0.0.2:4173/' },
    { name: 'https of the same host', to: 'https://127.0.0.1:4173/' },
    { name: 'a lookalike prefix', to: 'http://127.0.0.1.example.test:4173/' },
    { name: 'a relative path', to: '/index.html' },
    { name: 'a script address', to: 'javascript:alert(1)' },
  ])('$name', async ({ to, ok }) => {
    const { call } = await setup({ siteUrls: [site] });
    const query = new URLSearchParams({ provider: 'google', redirect_to: to });
    const answer = await call('GET', `/auth/v1/authorize?${query.toString()}`);
    if (ok) {
      expect(answer.status).toBe(302);
      const back = new URL(answer.headers.get('location') ?? '');
      expect(back.origin).toBe(site);
      expect(back.searchParams.get('code')).toEqual(expect.any(String));
    } else {
      expect(answer.status).toBe(400);
      expect(answer.headers.get('location')).toBeNull();
    }
  });

  it('an app address made known after the start is allowed', async () => {
    const { backend, call } = await setup();
    const query = new URLSearchParams({ provider: 'apple', redirect_to: `${site}/` });
    expect((await call('GET', `/auth/v1/authorize?${query.toString()}`)).status).toBe(400);
    backend.allowSite(site);
    expect((await call('GET', `/auth/v1/authorize?${query.toString()}`)).status).toBe(302);
  });
});

describe('sign-out', () => {
  /** Signs up, bridges to a product session: both token pairs. */
  async function signedIn(call: Awaited<ReturnType<typeof setup>>['call']) {
    const hosted = await call('POST', '/auth/v1/signup', {
      email: 'ana@example.test',
      password: 'secret-1',
    });
    const access = String(hosted.json['access_token']);
    const product = await call('POST', '/api/auth/login-supabase', { accessToken: access });
    return {
      hostedAccess: access,
      hostedRefresh: String(hosted.json['refresh_token']),
      access: String(product.json['accessToken']),
      refresh: String(product.json['refreshToken']),
    };
  }

  // Regression: after the app's sign-out the product token and its refresh token still worked.
  it('the product sign-out ends the product session and its refresh token', async () => {
    const { call } = await setup();
    const s = await signedIn(call);
    const renewed = await call('POST', '/api/auth/refresh', { refreshToken: s.refresh });
    expect(renewed.status).toBe(200);
    const access = String(renewed.json['accessToken']);
    const refresh = String(renewed.json['refreshToken']);
    expect((await call('GET', '/api/auth/me', undefined, access)).status).toBe(200);
    expect((await call('POST', '/api/auth/logout', { deviceId: 'x' }, access)).status).toBe(200);
    // The token signed out, the one it was renewed from, and the refresh token all stop.
    expect((await call('GET', '/api/auth/me', undefined, access)).status).toBe(401);
    expect((await call('GET', '/api/auth/me', undefined, s.access)).status).toBe(401);
    expect((await call('POST', '/api/auth/refresh', { refreshToken: refresh })).status).toBe(401);
  });

  it.each([
    { scope: 'local', otherLives: true },
    { scope: 'global', otherLives: false },
  ])('the hosted sign-out ($scope) ends the session and its refresh token', async (c) => {
    const { call } = await setup();
    const s = await signedIn(call);
    const other = await call('POST', '/auth/v1/token?grant_type=password', {
      email: 'ana@example.test',
      password: 'secret-1',
    });
    const otherAccess = String(other.json['access_token']);
    expect(
      (await call('POST', `/auth/v1/logout?scope=${c.scope}`, {}, s.hostedAccess)).status,
    ).toBe(204);
    expect((await call('GET', '/auth/v1/user', undefined, s.hostedAccess)).status).toBe(403);
    const refresh = await call('POST', '/auth/v1/token?grant_type=refresh_token', {
      refresh_token: s.hostedRefresh,
    });
    expect(refresh.status).toBe(400);
    expect((await call('GET', '/auth/v1/user', undefined, otherAccess)).status).toBe(
      c.otherLives ? 200 : 403,
    );
  });
});

describe('account enumeration', () => {
  // Regression: a sign-up for a taken address said "user_already_exists".
  it.each([{ confirmEmails: true }, { confirmEmails: false }])(
    'a sign-up for a taken address answers as a pending sign-up (confirmations $confirmEmails)',
    async ({ confirmEmails }) => {
      const { backend, call } = await setup({ confirmEmails });
      const first = await call('POST', '/auth/v1/signup', {
        email: 'ana@example.test',
        password: 'secret-1',
      });
      expect(first.status).toBe(200);
      const again = await call('POST', '/auth/v1/signup', {
        email: 'ana@example.test',
        password: 'other-pass-2',
      });
      const fresh = await call('POST', '/auth/v1/signup', {
        email: 'new@example.test',
        password: 'other-pass-2',
      });
      expect(again.status).toBe(200);
      expect(again.json['access_token']).toBeUndefined();
      const shape = (json: Record<string, unknown>) => ({
        keys: Object.keys(json).sort(),
        email_confirmed_at: json['email_confirmed_at'],
        identities: Array.isArray(json['identities']) ? json['identities'].length : 0,
      });
      // Shaped as the user of a fresh sign-up, and awaiting its confirmation.
      const freshUser = (fresh.json['user'] ?? fresh.json) as Record<string, unknown>;
      expect(shape(again.json)).toEqual({ ...shape(freshUser), email_confirmed_at: null });
      if (confirmEmails) expect(shape(again.json)).toEqual(shape(fresh.json));
      // The account is untouched: its password still signs in, the other one does not.
      const account = backend.state.accountByEmail('ana@example.test');
      expect(account?.id).not.toBe(again.json['id']);
      const signIn = (password: string) =>
        call('POST', '/auth/v1/token?grant_type=password', { email: 'ana@example.test', password });
      if (!confirmEmails) {
        expect((await signIn('secret-1')).status).toBe(200);
        expect((await signIn('other-pass-2')).status).toBe(400);
      }
    },
  );
});
