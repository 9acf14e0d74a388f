import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { PAIR_LOOKUPS_PER_CLIENT } from './backend_state';
import { startDemoBackend } from './demo_backend';
import type { DemoBackend } from './demo_backend';

const running: DemoBackend[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((b) => b.close()));
});

type Answer = { status: number; json: Record<string, unknown> };

/** A backend, a way to call it, a TV that registers itself, and signed-in phones. */
async function setup() {
  const backend = await startDemoBackend();
  running.push(backend);
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> => {
    const answer = await fetch(`${backend.url}${path}`, {
      method,
      headers: { apikey: backend.publishableKey, 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    return { status: answer.status, json: text ? (JSON.parse(text) as Answer['json']) : {} };
  };
  const tv = async (key: string) => {
    const secret = randomBytes(32).toString('hex');
    const registered = await call(
      'POST',
      '/api/app/device/register',
      { device_key: key, platform: 'tv' },
      { 'x-device-secret': secret },
    );
    expect(registered.status).toBe(200);
    const pairCode = async (): Promise<string> => {
      const started = await call(
        'POST',
        '/api/app/pair/start',
        { device_key: key },
        { 'x-device-secret': secret },
      );
      return String(started.json['code']);
    };
    const check = async () =>
      (await call('GET', `/api/app/device/${key}/check`, undefined, { 'x-device-secret': secret }))
        .json;
    return { key, pairCode, check };
  };
  const phone = async (email: string) => {
    const up = await call('POST', '/auth/v1/signup', { email, password: 'secret-1' });
    const product = await call('POST', '/api/auth/login-supabase', {
      accessToken: up.json['access_token'],
    });
    const bearer = { Authorization: `Bearer ${String(product.json['accessToken'])}` };
    const link = (code: string) => call('POST', '/api/users/me/devices/link', { code }, bearer);
    const devices = async () =>
      ((await call('GET', '/api/users/me/devices', undefined, bearer)).json['devices'] ??
        []) as Array<{ device_key: string }>;
    return { link, devices };
  };
  return { backend, call, tv, phone };
}

describe('linking a device to an account', () => {
  // Regression: an account typed a TV's key (shown on its screen, sent with its calls) instead
  // of a pair code and got the TV, with the account's list sent to it.
  it('takes only a pair code the device showed, never its key', async () => {
    const { tv, phone } = await setup();
    const set = await tv('DEF566');
    const thief = await phone('thief@example.test');
    for (const typed of ['DEF566', 'def566', ' DEF566 ']) {
      expect((await thief.link(typed)).status, typed).toBe(404);
    }
    expect(await set.check()).toMatchObject({ owned: false });
    expect(await set.check()).not.toHaveProperty('playlist_url');
    expect(await thief.devices()).toEqual([]);

    const owner = await phone('owner@example.test');
    const code = await set.pairCode();
    expect((await owner.link(code.toLowerCase())).status).toBe(200);
    expect(await set.check()).toMatchObject({ owned: true });
    expect((await owner.devices()).map((d) => d.device_key)).toEqual(['DEF566']);
    // A code links once.
    expect((await thief.link(code)).json['code']).toBe('PAIR_CODE_USED');
  });

  // Regression: the status of a code answered the key of the device that showed it, so whoever
  // read or guessed a code learnt the key.
  it("a code's status tells whether it was used, and nothing of the device", async () => {
    const { call, tv, phone } = await setup();
    const set = await tv('NPQ456');
    const code = await set.pairCode();
    const status = async () => call('GET', `/api/app/pair/${code}`);
    const waiting = await status();
    expect([waiting.status, waiting.json]).toEqual([200, { status: 'waiting' }]);
    expect(JSON.stringify(waiting.json)).not.toContain('NPQ456');
    expect((await (await phone('ana@example.test')).link(code)).status).toBe(200);
    expect((await status()).json).toEqual({ status: 'activated' });
    expect((await call('GET', '/api/app/pair/ZZZZ99')).status).toBe(404);
  });

  it('a code past its life is refused, and the device stays unlinked', async () => {
    const { backend, tv, phone } = await setup();
    const set = await tv('GHJ234');
    const code = await set.pairCode();
    const pair = backend.state.pairCodes.get(code);
    if (pair) Object.assign(pair, { expiresAt: Date.now() - 1 });
    const answer = await (await phone('ana@example.test')).link(code);
    expect([answer.status, answer.json['code']]).toEqual([410, 'PAIR_CODE_EXPIRED']);
    expect(await set.check()).toMatchObject({ owned: false });
  });

  // Regression: 60 wrong pair codes in a row all answered 404.
  it('past ten wrong codes an account is held off, the right code included', async () => {
    const { tv, phone } = await setup();
    const set = await tv('KLM345');
    const guesser = await phone('guess@example.test');
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) statuses.push((await guesser.link(`ZZZZ${10 + i}`)).status);
    expect(statuses).toEqual([...Array.from({ length: 10 }, () => 404), 429, 429]);
    const code = await set.pairCode();
    const held = await guesser.link(code);
    expect([held.status, held.json['code']]).toEqual([429, 'RATE_LIMITED']);
    expect(await set.check()).toMatchObject({ owned: false });
    // Another account is not held off by this one.
    expect((await (await phone('ana@example.test')).link(code)).status).toBe(200);
  });

  // Regression: the status of a code answered 404 or 200 for any code without end, so a guesser
  // could look for a live code there and link it at the first try.
  it('a client asking the status of too many unknown codes is held off', async () => {
    const { call, tv, phone } = await setup();
    const set = await tv('RST567');
    const code = await set.pairCode();
    const statuses = new Map<number, number>();
    for (let i = 0; i < PAIR_LOOKUPS_PER_CLIENT + 2; i++) {
      const { status } = await call('GET', `/api/app/pair/X${String(i).padStart(5, '0')}`);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    expect(Object.fromEntries(statuses)).toEqual({ 404: PAIR_LOOKUPS_PER_CLIENT, 429: 2 });
    // Held off, a live code's status is not told either; linking by an account still works.
    const held = await call('GET', `/api/app/pair/${code}`);
    expect([held.status, held.json['code']]).toEqual([429, 'RATE_LIMITED']);
    expect((await (await phone('ana@example.test')).link(code)).status).toBe(200);
    expect(await set.check()).toMatchObject({ owned: true });
  });

  it('one client guessing over many accounts is held off past thirty', async () => {
    const { phone } = await setup();
    const statuses: number[] = [];
    for (let n = 0; n < 4; n++) {
      const guesser = await phone(`guess${n}@example.test`);
      for (let i = 0; i < 8; i++) statuses.push((await guesser.link(`YYYY${10 + i}`)).status);
    }
    expect(statuses.slice(0, 30)).toEqual(Array.from({ length: 30 }, () => 404));
    expect(statuses.slice(30)).toEqual([429, 429]);
  });
});
