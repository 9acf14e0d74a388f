import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../server/demo/fixture_server';
import { startDemoBackend } from '../../../server/demo/demo_backend';
import type { DemoBackend } from '../../../server/demo/demo_backend';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { ApiService } from '../../network/api_service';
import { MemoryRawStorage } from '../../platform/prefs/raw_storage';
import { MemorySecureStore } from '../../platform/secure_store';
import { captureLogs } from '../../testing/log_capture';
import { DeviceIdentityService } from './device_identity_service';
import { HostedClient } from './hosted_client';
import { hostedSessionKey } from './secure_supabase_storage';
import {
  SupabaseAuthService,
  friendlyAuthMessage,
  readRedirectReturn,
} from './supabase_auth_service';
import type { RedirectReturn } from './supabase_auth_service';
import { SocialSignInError } from '../../platform/identity/identity_token';
import type { SocialProvider } from '../../platform/identity/identity_token';
import { MemoryIdentityTokens } from '../../platform/identity/memory_identity_token';

const t = lookupAppLocalizations({ languageCode: 'en' });
let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  backend.state.confirmEmails = false;
  await HostedClient.resetForTests();
});

let emails = 0;
const newEmail = (): string => `user${++emails}@example.test`;

/** One device: its encrypted store, the hosted client over it, the API client, the service. */
async function device(
  overrides: {
    store?: MemorySecureStore;
    plain?: MemoryRawStorage;
    apiBase?: string;
    identity?: MemoryIdentityTokens;
  } = {},
) {
  await HostedClient.resetForTests();
  const store = overrides.store ?? new MemorySecureStore();
  const plain = overrides.plain ?? new MemoryRawStorage();
  const client = await HostedClient.initialize({
    url: backend.url,
    publishableKey: backend.publishableKey,
    store,
    plain,
  });
  if (!client) throw new Error('no client');
  const api = new ApiService({ baseUrl: overrides.apiBase ?? backend.url });
  const identity = new DeviceIdentityService({ store, baseUrl: () => backend.url });
  const syncs: string[] = [];
  let releaseSync: () => void = () => undefined;
  const service = new SupabaseAuthService({
    client: () => client,
    api,
    device: identity,
    texts: () => t,
    languageCode: () => 'pt',
    identity: overrides.identity,
    syncs: () => [
      () => {
        syncs.push('preferences');
        return new Promise<void>((done) => (releaseSync = done));
      },
      () => {
        syncs.push('history');
        return Promise.resolve();
      },
    ],
  });
  await service.restore();
  return { store, plain, client, api, identity, service, syncs, releaseSync: () => releaseSync() };
}

describe(friendlyAuthMessage.name, () => {
  it.each([
    { message: 'Invalid login credentials', want: t.authInvalidEmailOrPassword },
    { message: 'INVALID CREDENTIALS', want: t.authInvalidEmailOrPassword },
    { message: 'User already registered', want: t.authEmailAlreadyRegistered },
    { message: 'Email not confirmed', want: t.authConfirmEmailFirst },
    { message: 'Request rate limit reached', want: t.authResetTooMany },
    { message: 'Email rate limit exceeded', want: t.authResetTooMany },
    {
      message: 'Signups not allowed for this instance',
      want: 'Signups not allowed for this instance',
    },
    { message: 'fetch to https://x.test/auth/v1/token failed', want: t.errorUnexpectedTryAgain },
  ])('$message', ({ message, want }) => {
    expect(friendlyAuthMessage(message, t)).toBe(want);
  });
});

describe(SupabaseAuthService.name, () => {
  it('sign-up with e-mail confirmation pending does not bridge', async () => {
    backend.state.confirmEmails = true;
    const { service, api } = await device();
    const email = newEmail();
    const result = await service.signUpWithEmail(` ${email} `, 'secret-1');
    expect(result).toMatchObject({ needsEmailConfirmation: true, error: null });
    expect(result.user?.email).toBe(email);
    expect(api.accessToken).toBeNull();
    const signIn = await service.signInWithEmail(email, 'secret-1');
    expect(signIn.error).toBe(t.authConfirmEmailFirst);
  });

  it('signs up and in, bridges to the product session with the device headers, then syncs once', async () => {
    const { service, api, identity, syncs, releaseSync } = await device();
    await identity.registerAndCheck();
    const email = newEmail();
    const up = await service.signUpWithEmail(email, 'secret-1');
    expect(up).toMatchObject({ error: null, needsEmailConfirmation: false });
    expect(api.accessToken).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(backend.state.productAccount(api.accessToken)?.email).toBe(email);
    // The exchange carried the device headers, so the device now belongs to the account.
    const key = await identity.getDeviceKey();
    expect(backend.state.devices.get(key)?.ownerId).toBe(up.user?.id);
    expect(syncs).toEqual(['preferences', 'history']);
    expect(service.crossDeviceSyncRunning).toBe(true);
    // A second bridge while the sync runs starts no other sync.
    expect(await service.bridgeBackendAndSync()).toBe(true);
    expect(syncs).toHaveLength(2);
    releaseSync();
    await new Promise((done) => setTimeout(done, 0));
    expect(service.crossDeviceSyncRunning).toBe(false);

    const again = await service.signInWithEmail(`  ${email.toUpperCase()} `, 'secret-1');
    expect(again.user?.email).toBe(email);
    expect(service.isAuthenticated).toBe(true);
  });

  it.each([
    {
      name: 'wrong password',
      password: 'wrong-1',
      signUp: false,
      want: t.authInvalidEmailOrPassword,
    },
    {
      name: 'short password',
      password: '123',
      signUp: true,
      fresh: true,
      want: t.authPasswordTooShort,
    },
  ])('friendly message: $name', async ({ password, signUp, want, fresh }) => {
    const { service } = await device();
    const email = newEmail();
    await service.signUpWithEmail(email, 'secret-1');
    const target = fresh ? newEmail() : email;
    const result = signUp
      ? await service.signUpWithEmail(target, password)
      : await service.signInWithEmail(target, password);
    expect(result).toMatchObject({ error: want, user: null });
  });

  // With confirmations on the answer looks like a new sign-up's; with them off a new address
  // gets a session at once, so the hosted service says the address is registered instead.
  it.each([
    { confirmEmails: true, want: { error: null, needsEmailConfirmation: true } },
    { confirmEmails: false, want: { error: t.authEmailAlreadyRegistered, user: null } },
  ])(
    'a sign-up for a taken address signs nobody in (confirmations $confirmEmails)',
    async ({ confirmEmails, want }) => {
      const { service, api } = await device();
      const email = newEmail();
      await service.signUpWithEmail(email, 'secret-1');
      backend.state.accountByEmail(email)!.confirmed = true;
      await service.signOut();
      const bridged = api.accessToken;
      const before = backend.state.confirmEmails;
      backend.state.confirmEmails = confirmEmails;
      try {
        const again = await service.signUpWithEmail(email, 'other-pass-2');
        expect(again).toMatchObject(want);
      } finally {
        backend.state.confirmEmails = before;
      }
      expect(service.isAuthenticated).toBe(false);
      // No new product session was bridged for it.
      expect(api.accessToken).toBe(bridged);
    },
  );

  it('resets the password by a mailed code', async () => {
    const { service } = await device();
    const email = newEmail();
    await service.signUpWithEmail(email, 'secret-1');
    await service.signOut();
    expect(await service.pedirCodigoDeSenha(` ${email.toUpperCase()} `)).toBeUndefined();
    const code = () => backend.state.mailbox.filter((m) => m.to === email).at(-1)?.code ?? '';
    expect(code()).toMatch(/^\d{6}$/);
    expect((await service.redefinirSenha('000000', email, 'secret-2')).error).toBe(
      t.authResetInvalidCode,
    );
    expect((await service.redefinirSenha(code(), email, 'secret-1')).error).toBe(
      t.authResetSamePassword,
    );
    await service.pedirCodigoDeSenha(email);
    const reset = await service.redefinirSenha(` ${code()} `, email, 'secret-2');
    expect(reset).toMatchObject({ error: null });
    await service.signOut();
    expect((await service.signInWithEmail(email, 'secret-1')).error).toBe(
      t.authInvalidEmailOrPassword,
    );
    expect((await service.signInWithEmail(email, 'secret-2')).error).toBeNull();
  });

  it.each([
    { name: '429', status: 429, body: {}, want: t.authResetTooMany, hosted: 0 },
    {
      name: 'RATE_LIMITED',
      status: 400,
      body: { code: 'RATE_LIMITED' },
      want: t.authResetTooMany,
      hosted: 0,
    },
    {
      name: 'INVALID_EMAIL',
      status: 400,
      body: { code: 'INVALID_EMAIL' },
      want: t.authEmailInvalid,
      hosted: 0,
    },
    { name: '503 sends the hosted reset mail', status: 503, body: {}, want: undefined, hosted: 1 },
    {
      name: 'other errors',
      status: 500,
      body: {},
      want: t.errorUnexpectedCheckConnection,
      hosted: 0,
    },
  ])('reset code refused: $name', async ({ status, body, want, hosted }) => {
    const product = await startFixtureServer({
      routes: [
        (_req, res) => {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(body));
          return true;
        },
      ],
    });
    const { service } = await device({ apiBase: product.url });
    const email = newEmail();
    backend.state.createAccount(email, 'secret-1', true);
    const before = backend.log.filter((l) => l === 'POST /auth/v1/recover').length;
    expect(await service.pedirCodigoDeSenha(email)).toBe(want);
    await product.close();
    expect(product.log).toEqual(['POST /api/app/auth/password-reset-code']);
    expect(backend.log.filter((l) => l === 'POST /auth/v1/recover').length - before).toBe(hosted);
  });

  it('keeps the session encrypted across a reload and removes it on sign-out', async () => {
    const first = await device();
    const email = newEmail();
    await first.service.signUpWithEmail(email, 'secret-1');
    const key = hostedSessionKey(backend.url);
    expect(key).toBe('sb-127-auth-token');
    const raw = JSON.stringify([...first.store.backend.records.values()], (_k, v: unknown) =>
      v instanceof Uint8Array || v instanceof ArrayBuffer ? '<bytes>' : v,
    );
    expect(raw).not.toContain(email);

    const reloaded = await device({ store: first.store });
    expect(reloaded.service.isAuthenticated).toBe(true);
    expect(reloaded.service.currentUser?.email).toBe(email);
    expect(await reloaded.service.bridgeBackendAndSync()).toBe(true);

    await reloaded.service.signOut();
    expect(await first.store.read(key)).toBeNull();
    const after = await device({ store: first.store });
    expect(after.service.isAuthenticated).toBe(false);
  });

  // The backend's sign-out ends the hosted session it was bridged from. A hosted token that lapsed
  // meanwhile would be renewed by the client's own sign-out, with a refresh token already ended.
  it.each([
    { how: 'signOutEnded', hostedCalls: 0 },
    { how: 'signOut', hostedCalls: 1 },
  ] as const)(
    'after the backend ended the sign-in, $how calls the hosted service $hostedCalls times',
    async ({ how, hostedCalls }) => {
      const { service, store, api } = await device();
      await service.signUpWithEmail(newEmail(), 'secret-1');
      const key = hostedSessionKey(backend.url);
      const session = JSON.parse((await store.read(key)) ?? '{}') as Record<string, unknown>;
      await store.write(
        key,
        JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 5 }),
      );
      backend.state.signOutProduct(api.accessToken ?? '');
      const from = backend.log.length;
      await service[how]();
      expect(backend.log.slice(from).filter((l) => l.includes('/auth/v1/')).length).toBe(
        hostedCalls,
      );
      expect(await store.read(key)).toBeNull();
      expect(service.isAuthenticated).toBe(false);
    },
  );

  it('the hosted client renews its session with the refresh token, which is spent', async () => {
    const { service, client, store } = await device();
    await service.signUpWithEmail(newEmail(), 'secret-1');
    const before = (await client.auth.getSession()).data.session;
    const renewed = await client.auth.refreshSession();
    expect(renewed.error).toBeNull();
    expect(renewed.data.session?.refresh_token).not.toBe(before?.refresh_token);
    expect(await store.read(hostedSessionKey(backend.url))).toContain(
      renewed.data.session?.refresh_token ?? '-',
    );
    // The old refresh token no longer buys a session.
    const again = await client.auth.refreshSession({ refresh_token: before?.refresh_token ?? '' });
    expect(again.error?.message).toMatch(/refresh token/i);
  });

  it('moves a plain session into the encrypted store once', async () => {
    const first = await device();
    await first.service.signUpWithEmail(newEmail(), 'secret-1');
    const key = hostedSessionKey(backend.url);
    const session = (await first.store.read(key)) ?? '';
    const plain = new MemoryRawStorage();
    plain.entries.set(key, session);
    const store = new MemorySecureStore();
    const moved = await device({ store, plain });
    expect(moved.service.isAuthenticated).toBe(true);
    expect(plain.entries.has(key)).toBe(false);
    expect(await store.read(key)).toBe(session);
    // A second start finds the encrypted copy and leaves a plain value alone.
    plain.entries.set(key, 'left alone');
    await device({ store, plain });
    expect(plain.entries.get(key)).toBe('left alone');
  });

  it('a session that fails to decrypt starts signed out and wipes nothing else', async () => {
    const first = await device();
    await first.service.signUpWithEmail(newEmail(), 'secret-1');
    const key = hostedSessionKey(backend.url);
    const session = (await first.store.read(key)) ?? '';
    const store = new MemorySecureStore();
    await store.write('user_data', '{"id":"u1","email":"e"}');
    const before = new Set(store.backend.records.keys());
    await store.write(key, session);
    const sessionRecord = [...store.backend.records].find(([id]) => !before.has(id))?.[1];
    if (!sessionRecord) throw new Error('no session record');
    const sealed = new Uint8Array(sessionRecord.v.ct);
    sealed[0] = (sealed[0] ?? 0) ^ 0xff;

    const logs = captureLogs();
    const reloaded = await device({ store });
    logs.stop();
    expect(reloaded.service.isAuthenticated).toBe(false);
    expect(await store.read('user_data')).toBe('{"id":"u1","email":"e"}');
    // Signing in again replaces the damaged entry.
    await reloaded.service.signUpWithEmail(newEmail(), 'secret-1');
    expect(await store.read(key)).not.toBeNull();
  });

  it.each([
    { name: 'no hosted session', setup: 'none', want: 'no Supabase session' },
    { name: 'refused exchange', setup: 'refused', want: 'HTTP 401 · INVALID_SUPABASE_TOKEN' },
    { name: 'no answer at all', setup: 'down', want: 'HTTP - · connection' },
  ])('bridge fails: $name', async ({ setup, want }) => {
    const { service, api } = await device({
      apiBase: setup === 'down' ? 'http://127.0.0.1:9' : undefined,
    });
    const logs = captureLogs();
    const session =
      setup === 'none'
        ? null
        : ({ access_token: setup === 'refused' ? 'not-a-token' : 'x' } as never);
    expect(await service.bridgeBackendAndSync(session)).toBe(false);
    logs.stop();
    expect(service.lastBridgeError).toBe(want);
    expect(api.accessToken).toBeNull();
  });
});

describe('the bridge request', () => {
  it.each([
    {
      name: 'a known key sends the device headers',
      key: 'ABC234',
      want: ['ABC234', 's'.repeat(64)],
    },
    { name: 'an empty key sends none', key: '', want: [undefined, undefined] },
    { name: 'a key that cannot be read sends none', key: null, want: [undefined, undefined] },
  ])('$name', async ({ key, want }) => {
    const seen: Array<[unknown, unknown]> = [];
    const product = await startFixtureServer({
      routes: [
        (req, res) => {
          seen.push([req.headers['x-device-key'], req.headers['x-device-secret']]);
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ accessToken: 'product-1', refreshToken: 'r-1' }));
          return true;
        },
      ],
    });
    const api = new ApiService({ baseUrl: product.url });
    const service = new SupabaseAuthService({
      client: () => {
        throw new Error('the given session is bridged, the client is not asked');
      },
      api,
      device: {
        getDeviceKey: () =>
          key === null ? Promise.reject(new Error('store locked')) : Promise.resolve(key),
        secretHeaders: () => Promise.resolve({ 'X-Device-Secret': 's'.repeat(64) }),
      },
      texts: () => t,
      syncs: () => [],
    });
    const bridged = await service.bridgeBackendAndSync({ access_token: 'hosted-1' } as never);
    await product.close();
    expect(bridged).toBe(true);
    expect(product.log).toEqual(['POST /api/auth/login-supabase']);
    expect(seen).toEqual([want]);
    expect(api.accessToken).toBe('product-1');
  });
});

describe('a bridge answered after the sign-out', () => {
  // Regression: the product session of an account signed out meanwhile came back into the client.
  it('is dropped', async () => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const product = await startFixtureServer({
      routes: [
        async (_req, res) => {
          await held;
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ accessToken: 'product-late', refreshToken: 'r-late' }));
          return true;
        },
      ],
    });
    try {
      const { service, api } = await device({ apiBase: product.url });
      const bridge = service.bridgeBackendAndSync({ access_token: 'hosted-1' } as never);
      await vi.waitFor(() => expect(product.log).toHaveLength(1));
      await service.signOut();
      release();
      expect(await bridge).toBe(false);
      expect(api.accessToken).toBeNull();
      expect(service.lastBridgeError).toBe('signed out');
    } finally {
      release();
      await product.close();
    }
  });
});

describe('provider sign-in', () => {
  /** The provider dialog answers; the demo backend checks the token's nonce as the real one does. */
  type Dialog = (provider: SocialProvider, nonce: string) => Promise<string | null>;
  const mint: Dialog = (provider, nonce) =>
    Promise.resolve(backend.state.mintIdToken(provider, nonce));
  const refuse =
    (code: string): Dialog =>
    () =>
      Promise.reject(new SocialSignInError(code, 'closed by the user'));
  const cases: Array<{
    name: string;
    provider: SocialProvider;
    dialog: Dialog;
    want: { signedIn: boolean; cancelled?: boolean; error?: string; log?: string };
  }> = [
    { name: 'Google', provider: 'google', dialog: mint, want: { signedIn: true } },
    { name: 'Apple', provider: 'apple', dialog: mint, want: { signedIn: true } },
    {
      name: 'Google dialog closed',
      provider: 'google',
      dialog: refuse('canceled'),
      want: { signedIn: false, cancelled: true },
    },
    {
      name: 'Apple dialog closed',
      provider: 'apple',
      dialog: refuse('canceled'),
      want: { signedIn: false, cancelled: true },
    },
    {
      name: 'Google refusal',
      provider: 'google',
      dialog: refuse('network-error'),
      want: {
        signedIn: false,
        error: t.authSocialLoginFailed('Google'),
        log: '[SupabaseAuth] Google authenticate falhou: network-error',
      },
    },
    {
      name: 'Apple refusal',
      provider: 'apple',
      dialog: refuse('failed'),
      want: {
        signedIn: false,
        error: t.authSocialLoginFailed('Apple'),
        log: '[SupabaseAuth] Apple erro: failed closed by the user',
      },
    },
    {
      name: 'Google gives no token',
      provider: 'google',
      dialog: () => Promise.resolve(''),
      want: {
        signedIn: false,
        error: t.authSocialLoginFailed('Google'),
        log: '[SupabaseAuth] Google não retornou idToken.',
      },
    },
    {
      name: 'Apple gives no token',
      provider: 'apple',
      dialog: () => Promise.resolve(null),
      want: {
        signedIn: false,
        error: t.authSocialLoginFailed('Apple'),
        log: '[SupabaseAuth] Apple não retornou identityToken.',
      },
    },
    {
      // the raw nonce handed to the provider instead of its hash does not pass the check
      name: 'token carrying another nonce',
      provider: 'google',
      dialog: (provider) => Promise.resolve(backend.state.mintIdToken(provider, 'x'.repeat(64))),
      want: { signedIn: false, error: 'Nonces mismatch' },
    },
  ];
  it.each(cases)('$name', async ({ provider, dialog, want }) => {
    const identity = new MemoryIdentityTokens(dialog);
    const { service, api } = await device({ identity });
    const logs = captureLogs();
    const answer =
      provider === 'google'
        ? await service.signInWithGoogle('http://127.0.0.1/')
        : await service.signInWithApple('http://127.0.0.1/');
    logs.stop();
    expect(answer.redirecting).toBe(false);
    expect(answer.cancelled).toBe(want.cancelled ?? false);
    expect(answer.error).toBe(want.error ?? null);
    expect(answer.user !== null).toBe(want.signedIn);
    expect(service.isAuthenticated).toBe(want.signedIn);
    expect(api.accessToken !== null).toBe(want.signedIn);
    if (want.log) expect(logs.lines).toContain(want.log);
    // The provider got a SHA-256 hex; the hosted service took the raw nonce it hashes to.
    const [asked] = identity.nonces;
    expect(asked?.provider).toBe(provider);
    expect(asked?.nonce).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe(readRedirectReturn.name, () => {
  it.each<{ name: string; address: string; want: RedirectReturn | null }>([
    { name: 'not a return', address: 'http://127.0.0.1:8080/?code=abc', want: null },
    { name: 'unknown provider', address: 'http://127.0.0.1/?signin=x&code=abc', want: null },
    {
      name: 'code',
      address: 'http://127.0.0.1/?signin=google&code=abc',
      want: { provider: 'google' },
    },
    {
      name: 'refusal in the query',
      address: 'http://127.0.0.1/?signin=apple&error=access_denied&error_description=User+denied',
      want: { provider: 'apple', error: { code: 'access_denied', description: 'User denied' } },
    },
    {
      name: 'refusal in the fragment, its own code first',
      address:
        'http://127.0.0.1/?signin=google#error=server_error&error_code=bad_oauth_state&error_description=gone',
      want: { provider: 'google', error: { code: 'bad_oauth_state', description: 'gone' } },
    },
  ])('$name', ({ address, want }) => {
    expect(readRedirectReturn(address)).toEqual(want);
  });
});

describe('finishRedirectSignIn', () => {
  it.each<{
    name: string;
    back: RedirectReturn;
    want: Partial<{ cancelled: boolean; error: string; log: string }>;
  }>([
    {
      name: 'consent declined shows nothing',
      back: { provider: 'google', error: { code: 'access_denied', description: 'denied' } },
      want: { cancelled: true },
    },
    {
      name: 'a refusal shows the social failure',
      back: { provider: 'apple', error: { code: 'server_error', description: 'boom' } },
      want: {
        error: t.authSocialLoginFailed('Apple'),
        log: '[SupabaseAuth] Apple erro: server_error boom',
      },
    },
    {
      name: 'no session made from the code',
      back: { provider: 'google' },
      want: {
        error: t.authSocialLoginFailed('Google'),
        log: '[SupabaseAuth] Google: Supabase não devolveu usuário.',
      },
    },
  ])('$name', async ({ back, want }) => {
    const { service } = await device();
    const logs = captureLogs();
    const answer = await service.finishRedirectSignIn(back);
    logs.stop();
    expect(answer.cancelled).toBe(want.cancelled ?? false);
    expect(answer.error).toBe(want.error ?? null);
    expect(answer.user).toBeNull();
    if (want.log) expect(logs.lines).toContain(want.log);
  });
});
