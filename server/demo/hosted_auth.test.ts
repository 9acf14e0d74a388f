import { afterEach, describe, expect, it } from 'vitest';
import { request } from 'node:http';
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

/** The limits on wrong tries (mailed codes, passwords): per address, and per client over many. */
const TRY_LIMITS = [
  { name: 'per address', addresses: () => 'ana@example.test', limit: 10 },
  {
    name: 'per client, over many addresses',
    addresses: (i: number) => `guess${i}@example.test`,
    limit: 30,
  },
];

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

  it.each(TRY_LIMITS)('wrong tries past the limit get 429 $name', async ({ addresses, limit }) => {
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

describe('password sign-in', () => {
  const signIn = (
    call: Awaited<ReturnType<typeof setup>>['call'],
    email: string,
    password: string,
  ) => call('POST', '/auth/v1/token?grant_type=password', { email, password });
  // Regression: wrong passwords could be tried without end.
  it.each(TRY_LIMITS)(
    'wrong passwords past the limit get 429 $name',
    async ({ addresses, limit }) => {
      const { backend, call } = await setup();
      backend.state.createAccount('ana@example.test', 'secret-1', true);
      const statuses: number[] = [];
      for (let i = 0; i < limit + 2; i++)
        statuses.push((await signIn(call, addresses(i), `guess-${i}`)).status);
      expect(statuses.slice(0, limit)).toEqual(Array.from({ length: limit }, () => 400));
      expect(statuses.slice(limit)).toEqual([429, 429]);
      // Held off, the right password is not even looked at.
      const held = await signIn(call, 'ana@example.test', 'secret-1');
      expect(held.status).toBe(429);
      expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    },
  );

  it('a right password clears the count of its address', async () => {
    const { backend, call } = await setup();
    backend.state.createAccount('ana@example.test', 'secret-1', true);
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 9; i++)
        expect((await signIn(call, 'ana@example.test', 'wrong-1')).status).toBe(400);
      expect((await signIn(call, 'ana@example.test', 'secret-1')).status).toBe(200);
    }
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
    // Signing out once more, or with no token at all, is done too: the device is clearing itself.
    expect((await call('POST', '/api/auth/logout', { deviceId: 'x' }, access)).status).toBe(200);
    expect((await call('POST', '/api/auth/logout', { deviceId: 'x' })).status).toBe(200);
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
  it('with confirmations on, a sign-up for a taken address answers as a pending sign-up', async () => {
    const { backend, call } = await setup({ confirmEmails: true });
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
    expect(shape(again.json)).toEqual({ ...shape(fresh.json), email_confirmed_at: null });
    expect(shape(again.json)).toEqual(shape(fresh.json));
    // The account is untouched.
    expect(backend.state.accountByEmail('ana@example.test')?.id).not.toBe(again.json['id']);
  });

  // Regression: with confirmations off a new address got a session and a taken one a bare user
  // record, so the "same" answer told them apart. An open sign-up cannot hide a taken address:
  // it says so, as the hosted service does, and gives nothing of the account.
  it('with confirmations off, a sign-up for a taken address is refused as registered', async () => {
    const { call } = await setup({ confirmEmails: false });
    const signUp = (email: string, password: string) =>
      call('POST', '/auth/v1/signup', { email, password });
    expect((await signUp('ana@example.test', 'secret-1')).status).toBe(200);
    for (const email of ['ana@example.test', ' ANA@example.test ']) {
      const again = await signUp(email, 'other-pass-2');
      expect(again.status).toBe(422);
      expect(again.json).toMatchObject({
        code: 'user_already_exists',
        msg: 'User already registered',
      });
      expect(JSON.stringify(again.json)).not.toMatch(/access_token|"id"|identities/);
    }
    const signIn = (password: string) =>
      call('POST', '/auth/v1/token?grant_type=password', { email: 'ana@example.test', password });
    expect((await signIn('secret-1')).status).toBe(200);
    expect((await signIn('other-pass-2')).status).toBe(400);
  });
});

describe('mail limits', () => {
  const paths = [
    { name: 'hosted reset', path: '/auth/v1/recover' },
    { name: 'product reset code', path: '/api/app/auth/password-reset-code' },
  ];
  // Regression: 30 reset mails in a row for one address were all sent.
  it.each(paths)('$name: past a few mails to one address, 429 and nothing sent', async (c) => {
    const { backend, call } = await setup();
    backend.state.createAccount('ana@example.test', 'secret-1', true);
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) {
      statuses.push((await call('POST', c.path, { email: 'ana@example.test' })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    const held = await call('POST', c.path, { email: 'ANA@example.test' });
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    // Only the code of the last mail sent lives; the refused ones sent nothing.
    expect(backend.state.mailbox.filter((m) => m.to === 'ana@example.test')).toHaveLength(1);
  });

  it.each(paths)('$name: one client over many addresses is held off too', async (c) => {
    const { call } = await setup();
    const statuses: number[] = [];
    for (let i = 0; i < 22; i++) {
      statuses.push((await call('POST', c.path, { email: `guess${i}@example.test` })).status);
    }
    expect(statuses).toEqual([...Array.from({ length: 20 }, () => 200), 429, 429]);
  });

  it('sign-up confirmation mails count against the same limit', async () => {
    const { backend, call } = await setup({ confirmEmails: true });
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) {
      const answer = await call('POST', '/auth/v1/signup', {
        email: 'ana@example.test',
        password: 'secret-1',
      });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect((await call('POST', '/auth/v1/recover', { email: 'ana@example.test' })).status).toBe(
      429,
    );
    expect(backend.state.mailbox).toHaveLength(1);
  });
});

describe('request bodies', () => {
  /**
   * Sends a body of `total` bytes in 64 KiB pieces, declared or chunked, and stops as soon as the
   * answer comes: the status and how much was written by then.
   */
  function upload(
    url: string,
    path: string,
    apikey: string,
    total: number,
    declared: boolean,
  ): Promise<{ status: number; sent: number }> {
    const piece = Buffer.alloc(64 * 1024, 0x20);
    return new Promise((resolve, reject) => {
      let sent = 0;
      let answered = false;
      const req = request(`${url}${path}`, {
        method: 'POST',
        headers: {
          apikey,
          'Content-Type': 'application/json',
          ...(declared ? { 'Content-Length': String(total) } : { 'Transfer-Encoding': 'chunked' }),
        },
      });
      req.on('response', (res) => {
        answered = true;
        res.resume();
        resolve({ status: res.statusCode ?? 0, sent });
        req.destroy();
      });
      req.on('error', (error) => {
        if (!answered) reject(error);
      });
      const pump = (): void => {
        while (!answered && sent < total) {
          sent += piece.length;
          if (!req.write(piece)) {
            req.once('drain', pump);
            return;
          }
        }
        if (!answered) req.end();
      };
      pump();
    });
  }

  const MB = 1024 * 1024;
  // Regression: a 300 MB sign-up body was read whole into memory before it was looked at.
  it.each([
    { name: 'declared 300 MB', declared: true, total: 300 * MB },
    { name: 'chunked, no length given', declared: false, total: 300 * MB },
  ])('$name to the sign-up: 413 long before the body is sent', async (c) => {
    const { backend, call } = await setup();
    const answer = await upload(
      backend.url,
      '/auth/v1/signup',
      backend.publishableKey,
      c.total,
      c.declared,
    );
    expect(answer.status).toBe(413);
    expect(answer.sent).toBeLessThan(32 * MB);
    // The backend goes on answering.
    expect((await call('GET', '/health')).status).toBe(200);
  });

  // Regression: the bound on every body refused the speed test's 10 MB upload at once, which
  // then measured an upload speed far above the link's.
  it("the speed test's 10 MB upload is read to its end", async () => {
    const { backend } = await setup();
    const answer = await upload(backend.url, '/__up', backend.publishableKey, 10 * MB, true);
    expect(answer.status).toBe(200);
    expect(answer.sent).toBeGreaterThanOrEqual(10 * MB);
  });

  it('a body under the limit is read as before', async () => {
    const { call } = await setup();
    const answer = await call('POST', '/auth/v1/signup', {
      email: 'ana@example.test',
      password: 'secret-1',
      data: { note: 'x'.repeat(500_000) },
    });
    expect(answer.status).toBe(200);
  });
});

describe('signing out ends every token of the sign-in', () => {
  // Regression: product tokens bridged from the same hosted session, other than the one signed
  // out, were still accepted after the sign-out and after "Disconnect this device".
  it.each([
    { name: 'product sign-out', hosted: false },
    { name: 'hosted sign-out (this session)', hosted: true },
  ])('$name', async ({ hosted }) => {
    const { call } = await setup();
    const up = await call('POST', '/auth/v1/signup', {
      email: 'ana@example.test',
      password: 'secret-1',
    });
    const hostedAccess = String(up.json['access_token']);
    const bridge = () => call('POST', '/api/auth/login-supabase', { accessToken: hostedAccess });
    // The app bridges at sign-in and again at a later start; one pair is renewed meanwhile.
    const first = await bridge();
    const second = await bridge();
    const renewed = await call('POST', '/api/auth/refresh', {
      refreshToken: second.json['refreshToken'],
    });
    const access = [first, second, renewed].map((a) => String(a.json['accessToken']));
    const refresh = [first, renewed].map((a) => String(a.json['refreshToken']));
    for (const token of access) {
      expect((await call('GET', '/api/auth/me', undefined, token)).status).toBe(200);
    }
    // Another sign-in of the same account on another device is not this session.
    const other = await call('POST', '/auth/v1/token?grant_type=password', {
      email: 'ana@example.test',
      password: 'secret-1',
    });
    const otherProduct = await call('POST', '/api/auth/login-supabase', {
      accessToken: other.json['access_token'],
    });

    if (hosted) {
      expect((await call('POST', '/auth/v1/logout?scope=local', {}, hostedAccess)).status).toBe(
        204,
      );
    } else {
      expect((await call('POST', '/api/auth/logout', {}, access[0])).status).toBe(200);
    }
    for (const token of access) {
      expect((await call('GET', '/api/auth/me', undefined, token)).status).toBe(401);
      expect((await call('GET', '/api/users/me/devices', undefined, token)).status).toBe(401);
    }
    for (const token of refresh) {
      expect((await call('POST', '/api/auth/refresh', { refreshToken: token })).status).toBe(401);
    }
    expect((await call('GET', '/auth/v1/user', undefined, hostedAccess)).status).toBe(403);
    const hostedRefresh = await call('POST', '/auth/v1/token?grant_type=refresh_token', {
      refresh_token: up.json['refresh_token'],
    });
    expect(hostedRefresh.status).toBe(400);
    const otherToken = String(otherProduct.json['accessToken']);
    expect((await call('GET', '/api/auth/me', undefined, otherToken)).status).toBe(200);
  });

  // Regression: a sign-out carrying an access token that had lapsed was answered as done but
  // ended nothing, so the sign-in's refresh tokens, product and hosted, still renewed it.
  it.each([
    { name: 'product sign-out', hosted: false },
    { name: 'hosted sign-out', hosted: true },
  ])('$name with a lapsed access token', async ({ hosted }) => {
    const { backend, call } = await setup();
    const up = await call('POST', '/auth/v1/signup', {
      email: 'ana@example.test',
      password: 'secret-1',
    });
    const hostedAccess = String(up.json['access_token']);
    const product = await call('POST', '/api/auth/login-supabase', { accessToken: hostedAccess });
    /** The token as it reads once its life is over: the same claims, an end already past. */
    const lapsed = (token: string): string => {
      const claims = JSON.parse(
        Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
      ) as Record<string, unknown>;
      return backend.state.sign({ ...claims, exp: Math.floor(Date.now() / 1000) - 60 });
    };
    if (hosted) {
      const old = lapsed(hostedAccess);
      expect((await call('POST', '/auth/v1/logout?scope=local', {}, old)).status).toBe(204);
    } else {
      const old = lapsed(String(product.json['accessToken']));
      expect((await call('POST', '/api/auth/logout', {}, old)).status).toBe(200);
    }
    const renewal = await call('POST', '/api/auth/refresh', {
      refreshToken: product.json['refreshToken'],
    });
    expect(renewal.status).toBe(401);
    const hostedRenewal = await call('POST', '/auth/v1/token?grant_type=refresh_token', {
      refresh_token: up.json['refresh_token'],
    });
    expect(hostedRenewal.status).toBe(400);
    expect((await call('GET', '/auth/v1/user', undefined, hostedAccess)).status).toBe(403);
  });
});
