import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer } from '../../../server/demo/fixture_server';
import { startDemoBackend } from '../../../server/demo/demo_backend';
import type { DemoBackend } from '../../../server/demo/demo_backend';
import { ApiError } from '../../network/api_error';
import { ApiService } from '../../network/api_service';
import { MemorySecureStore } from '../../platform/secure_store';
import { DeviceIdentityService } from './device_identity_service';
import {
  MyDevicesAuthException,
  MyDevicesService,
  myDeviceFromJson,
  nomeComercialDoAparelho,
} from './my_devices_service';
import { PairSessionService, parsePairStatus } from './pair_session_service';

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

/** A registered TV with its pairing service. */
async function tv(baseUrl?: string) {
  const identity = new DeviceIdentityService({
    store: new MemorySecureStore(),
    baseUrl: () => backend.url,
  });
  await identity.registerAndCheck();
  const pair = new PairSessionService({
    baseUrl: () => baseUrl ?? backend.url,
    device: identity,
    activationSite: () => 'https://site.test',
  });
  return { identity, pair, key: await identity.getDeviceKey() };
}

/** A fixture that answers the pairing start with the given status and body. */
async function answering(status: number, body: unknown) {
  return startFixtureServer({
    routes: [
      (_req, res) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(typeof body === 'string' ? body : JSON.stringify(body));
        return true;
      },
    ],
  });
}

describe(PairSessionService.name, () => {
  it('starts a code that the phone links, and the status follows', async () => {
    const { pair, key } = await tv();
    const outcome = await pair.start(key, 'Test TV', 'web');
    if (outcome.kind !== 'started') throw new Error(`not started: ${outcome.kind}`);
    expect(outcome.result.code).toMatch(/^[A-Z0-9]{6}$/);
    expect(await pair.getStatus(outcome.result.code.toLowerCase())).toEqual({ status: 'waiting' });

    const account = backend.state.createAccount('tv-owner@example.test', 'secret-1', true);
    const api = new ApiService({ baseUrl: backend.url });
    api.setTokens(backend.state.productSession(account).accessToken);
    const devices = new MyDevicesService(api, () => ({
      bridgeBackendAndSync: () => Promise.resolve(false),
      lastBridgeError: null,
    }));
    await devices.linkTv(` ${outcome.result.code.toLowerCase()} `, 'PHN234');
    expect(await pair.getStatus(outcome.result.code)).toEqual({ status: 'activated' });
    const list = await devices.list();
    expect(list).toMatchObject({ total: 1, online: 0 });
    expect(list.devices[0]).toMatchObject({ deviceKey: key, platform: 'web', online: false });
    expect(await devices.disconnect(key)).toBe(true);
    expect(await devices.disconnect(key)).toBe(false);
    expect((await devices.list()).devices).toEqual([]);
    // The same code again is refused with the backend's code for the sheet to word.
    await expect(devices.linkTv(outcome.result.code, 'PHN234')).rejects.toMatchObject({
      status: 409,
      data: { code: 'PAIR_CODE_USED' },
    });
  });

  it.each([
    {
      name: 'a padded lower-case code, no url',
      status: 200,
      body: { code: ' ab12cd ' },
      want: {
        kind: 'started',
        result: { code: 'AB12CD', url: 'https://site.test/activate?c=AB12CD', rebind: false },
      },
    },
    {
      name: 'rebind only when true',
      status: 200,
      body: { code: 'AB12CD', url: 'u', rebind: 'true' },
      want: { kind: 'started', result: { code: 'AB12CD', url: 'u', rebind: false } },
    },
    {
      name: 'five characters',
      status: 200,
      body: { code: 'AB12C' },
      want: { kind: 'refused', status: 200, code: 'AB12C' },
    },
    {
      name: 'seven characters',
      status: 200,
      body: { code: 'AB12CDE' },
      want: { kind: 'refused', status: 200, code: 'AB12CDE' },
    },
    {
      name: 'rate limited',
      status: 429,
      body: { code: 'RATE_LIMITED' },
      want: { kind: 'refused', status: 429, code: 'RATE_LIMITED' },
    },
    {
      name: 'an empty code',
      status: 500,
      body: { code: '' },
      want: { kind: 'refused', status: 500, code: undefined },
    },
    {
      name: 'not JSON',
      status: 502,
      body: '<html>',
      want: { kind: 'refused', status: 502, code: undefined },
    },
  ])('start: $name', async ({ status, body, want }) => {
    const fixture = await answering(status, body);
    const { pair, key } = await tv(fixture.url);
    expect(await pair.start(key)).toEqual(want);
    await fixture.close();
  });

  it('start without an answer is the empty outcome; a status 404 is none', async () => {
    const { pair, key } = await tv('http://127.0.0.1:9');
    expect(await pair.start(key)).toEqual({ kind: 'none' });
    const fixture = await answering(404, {});
    expect(await (await tv(fixture.url)).pair.getStatus('AB12CD')).toBeUndefined();
    await fixture.close();
  });

  it.each([
    [' ACTIVATED', 'activated'],
    ['Expired', 'expired'],
    ['pending', 'waiting'],
    [null, 'waiting'],
  ])('parsePairStatus(%s) = %s', (value, want) => {
    expect(parsePairStatus(value)).toBe(want);
  });
});

describe(MyDevicesService.name, () => {
  it('list without any session raises the bridge failure', async () => {
    const devices = new MyDevicesService(new ApiService({ baseUrl: backend.url }), () => ({
      bridgeBackendAndSync: () => Promise.resolve(false),
      lastBridgeError: null,
    }));
    const error = await devices.list().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MyDevicesAuthException);
    expect(String(error)).toBe(
      'Server authentication failed (could not authenticate with the server)',
    );
  });

  it('a list answer without totals counts the devices, none online; a refusal propagates', async () => {
    const fixture = await answering(200, {
      devices: [
        { device_key: 'A', last_online_at: 'x' },
        { device_key: 'B', is_online: true },
      ],
    });
    const api = new ApiService({ baseUrl: fixture.url });
    api.setTokens('t');
    const devices = new MyDevicesService(api, () => ({
      bridgeBackendAndSync: () => Promise.resolve(true),
      lastBridgeError: null,
    }));
    const list = await devices.list();
    expect(list).toMatchObject({ total: 2, online: 0 });
    expect(list.devices[0]).toMatchObject({ platform: 'unknown', lastOnline: undefined });
    await fixture.close();
    await expect(devices.list()).rejects.toBeInstanceOf(ApiError);
  });

  it.each([
    { seen: '2026-03-04T05:06:07Z', want: new Date('2026-03-04T05:06:07Z') },
    { seen: '2026-03-04T05:06:07.123456+00:00', want: new Date('2026-03-04T05:06:07.123Z') },
    // The engine's own date reader takes these as 1 January 2001.
    { seen: 'hello 1', want: undefined },
    { seen: '1', want: undefined },
    { seen: 42, want: undefined },
  ])('last online $seen', ({ seen, want }) => {
    expect(myDeviceFromJson({ device_key: 'A', last_online_at: seen }).lastOnline).toEqual(want);
  });

  it.each([
    { model: 'iPhone15,2', name: null, platform: 'iOS', want: 'iPhone 14 Pro' },
    { model: 'iPad13,1', name: null, platform: 'ipados', want: 'iPad' },
    { model: 'iphone15,2', name: null, platform: 'ios', want: undefined },
    { model: 'AFTMM', name: 'Fire TV Stick (2nd Gen) ', platform: 'firetv', want: 'Fire TV Stick' },
    {
      model: 'samsung samsung SM-A505F',
      name: null,
      platform: 'android',
      want: 'Samsung SM-A505F',
    },
    { model: '  ', name: null, platform: 'android', want: undefined },
    { model: 'Chrome Linux', name: null, platform: 'web', want: undefined },
  ])('nomeComercialDoAparelho($model, $platform)', ({ model, name, platform, want }) => {
    expect(nomeComercialDoAparelho(model, name, platform)).toBe(want);
  });
});
