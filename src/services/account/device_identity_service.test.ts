import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../../server/demo/demo_backend';
import type { DemoBackend } from '../../../server/demo/demo_backend';
import { startFixtureServer } from '../../../server/demo/fixture_server';
import { MemorySecureStore } from '../../platform/secure_store';
import { captureLogs } from '../../testing/log_capture';
import {
  DEVICE_KEY_ENTRY,
  DEVICE_SECRET_ENTRY,
  DeviceIdentityService,
  derivarChaveDaAncora,
  drawDeviceKey,
  formatoDaChaveDoAparelho,
  pareceChaveDoAparelho,
} from './device_identity_service';
import type { RandomBytes } from './device_identity_service';
import type { BuildInfoReader } from '../../platform/device_info/device_info';

/** A random source that hands out the given bytes, then counts up from 0. */
function bytes(...given: number[]): RandomBytes {
  let next = 0;
  return (into) => {
    for (let i = 0; i < into.length; i++) into[i] = given.shift() ?? next++ % 256;
  };
}

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

function service(
  overrides: {
    store?: MemorySecureStore;
    random?: RandomBytes;
    baseUrl?: string;
    buildInfo?: BuildInfoReader;
  } = {},
) {
  const store = overrides.store ?? new MemorySecureStore();
  const identity = new DeviceIdentityService({
    store,
    baseUrl: () => overrides.baseUrl ?? backend.url,
    random: overrides.random,
    buildInfo: overrides.buildInfo ?? (() => ({ model: 'Test Browser Linux', id: '' })),
  });
  return { identity, store };
}

describe(DeviceIdentityService.name, () => {
  it.each([
    { name: 'valid key', text: 'ABC234', want: true },
    { name: 'lower case with blanks', text: '  abc234 ', want: true },
    { name: 'digit 1', text: 'ABC231', want: false },
    { name: 'digit 0', text: 'ABC230', want: false },
    { name: 'letter I', text: 'AIC234', want: false },
    { name: 'letter O', text: 'AOC234', want: false },
    { name: 'too long', text: 'ABC2345', want: false },
  ])('pareceChaveDoAparelho: $name', ({ text, want }) => {
    expect(pareceChaveDoAparelho(text)).toBe(want);
  });

  it('draws letters without bias: bytes from 240 up are drawn again', () => {
    // 240 and 255 are dropped; 0 → A, 23 → Z, 24 → A; digits: 0 → 2, 7 → 9, 8 → 2.
    expect(drawDeviceKey(bytes(240, 0, 255, 23, 24, 0, 7, 8))).toBe('AZA292');
    for (let i = 0; i < 200; i++) expect(drawDeviceKey()).toMatch(formatoDaChaveDoAparelho);
  });

  it.each([
    { name: 'a valid stored key stays', stored: 'KLM567', keeps: true },
    { name: 'lower case is replaced', stored: 'klm567', keeps: false },
    { name: 'a key with O is replaced', stored: 'KOM567', keeps: false },
    { name: 'a key with digit 1 is replaced', stored: 'KLM517', keeps: false },
  ])('getDeviceKey: $name', async ({ stored, keeps }) => {
    const store = new MemorySecureStore();
    await store.write(DEVICE_KEY_ENTRY, stored);
    const { identity } = service({ store });
    const key = await identity.getDeviceKey();
    expect(key).toMatch(formatoDaChaveDoAparelho);
    expect(key === stored).toBe(keeps);
    expect(await store.read(DEVICE_KEY_ENTRY)).toBe(key);
  });

  it('a build identifier gives every installation on that build one key, and each its own secret', async () => {
    const build: BuildInfoReader = () => ({ model: 'Maker TV', id: 'QP1A.190711.020' });
    const first = service({ buildInfo: build });
    const second = service({ buildInfo: build });
    const key = await first.identity.getDeviceKey();
    expect(key).toBe(derivarChaveDaAncora('QP1A.190711.020'));
    expect(key).toMatch(formatoDaChaveDoAparelho);
    expect(await second.identity.getDeviceKey()).toBe(key);
    expect(await first.store.read(DEVICE_KEY_ENTRY)).toBe(key);
    expect(await first.identity.getDeviceSecret()).not.toBe(
      await second.identity.getDeviceSecret(),
    );
    // Identifiers apart give keys apart: the hash reaches every letter and digit.
    const keys = new Set(['A', 'B', 'C', 'D', 'E', 'F'].map((id) => derivarChaveDaAncora(id)));
    expect(keys.size).toBe(6);
  });

  it.each([
    {
      name: 'a browser: the key stands in as uuid, the empty identifier is sent',
      build: () => ({ model: ' Chromium Linux ', id: '' }),
      want: { device_model: 'Chromium Linux', android_id: '' },
      uuidIsKey: true,
    },
    {
      name: 'a device with a build identifier sends it as uuid and android id',
      build: () => ({ model: '', id: 'B1' }),
      want: { device_model: 'unknown', uuid: 'B1', android_id: 'B1' },
      uuidIsKey: false,
    },
    {
      name: 'unreadable platform information: unknown model, no android id',
      build: () => {
        throw new Error('no platform');
      },
      want: { device_model: 'unknown' },
      uuidIsKey: true,
    },
  ])('registration body: $name', async ({ build, want, uuidIsKey }) => {
    const logs = captureLogs();
    const { identity } = service({ buildInfo: build });
    const body = (await identity.getFullDeviceInfo()).toJson();
    logs.stop();
    const key = await identity.getDeviceKey();
    expect(body).toMatchObject({ ...want, device_key: key, app_name: 'Talvio' });
    if (uuidIsKey) expect(body['uuid']).toBe(key);
    expect('android_id' in body).toBe('android_id' in want);
  });

  it('a key or secret that cannot be decrypted is replaced without wiping the store', async () => {
    const store = new MemorySecureStore();
    await store.write(DEVICE_KEY_ENTRY, 'KLM567');
    await store.write(DEVICE_SECRET_ENTRY, 'f'.repeat(64));
    await store.write('user_data', '{"id":"u1"}');
    for (const record of store.backend.records.values()) {
      (record.v.ct as unknown as Uint8Array<ArrayBuffer>) = new Uint8Array(32);
    }
    await store.write('user_data', '{"id":"u1"}');
    const logs = captureLogs();
    const { identity } = service({ store });
    expect(await identity.getDeviceKey()).toMatch(formatoDaChaveDoAparelho);
    expect(await identity.getDeviceSecret()).toMatch(/^[0-9a-f]{64}$/);
    logs.stop();
    expect(await store.read('user_data')).toBe('{"id":"u1"}');
    expect(logs.lines.join('\n')).not.toMatch(/[0-9a-f]{64}/);
  });

  it('concurrent first calls share one key and one secret', async () => {
    const { identity } = service();
    const keys = await Promise.all([identity.getDeviceKey(), identity.getDeviceKey()]);
    const secrets = await Promise.all([identity.getDeviceSecret(), identity.getDeviceSecret()]);
    expect(keys[0]).toBe(keys[1]);
    expect(secrets[0]).toBe(secrets[1]);
    expect(await identity.secretHeaders()).toEqual({ 'X-Device-Secret': secrets[0] });
  });

  it('registers and reads the check record from the backend', async () => {
    const { identity } = service();
    const status = await identity.registerAndCheck();
    const key = await identity.getDeviceKey();
    expect(status).toMatchObject({ deviceKey: key, status: 'active', owned: false });
    expect(status.needsAccountLink).toBe(true);
    const device = backend.state.devices.get(key);
    expect(device?.info).toMatchObject({
      device_key: key,
      platform: 'web',
      uuid: key,
      app_name: 'Talvio',
      device_model: 'Test Browser Linux',
    });
    expect(device?.info['app_version']).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
  });

  it('draws a new key when the backend says the key is taken', async () => {
    const first = service();
    await first.identity.registerAndCheck();
    const taken = await first.identity.getDeviceKey();
    const store = new MemorySecureStore();
    await store.write(DEVICE_KEY_ENTRY, taken);
    const second = service({ store });
    const logs = captureLogs();
    const status = await second.identity.registerAndCheck();
    logs.stop();
    const redrawn = await second.identity.getDeviceKey();
    expect(redrawn).not.toBe(taken);
    expect(status).toMatchObject({ deviceKey: redrawn, status: 'active' });
    expect(await store.read(DEVICE_KEY_ENTRY)).toBe(redrawn);
    expect(backend.state.devices.get(taken)?.secret).toBe(await first.identity.getDeviceSecret());
  });

  it.each([
    { name: 'backend down', check: null, line: 'register falhou' },
    { name: 'check answers 404', check: { status: 404, body: '{}' }, line: null },
    { name: 'check answers a list', check: { status: 200, body: '[]' }, line: 'check falhou' },
    {
      name: 'check with a text in "owned"',
      check: { status: 200, body: '{"owned":"no"}' },
      line: 'check falhou',
    },
  ])('registerAndCheck gives unknown: $name', async ({ check, line }) => {
    const fixture = await startFixtureServer({
      routes: [
        (_req, res, url) => {
          const answer = url.pathname.endsWith('/check') ? check : { status: 200, body: '{}' };
          res.writeHead(answer?.status ?? 500, { 'Content-Type': 'application/json' });
          res.end(answer?.body ?? '');
          return true;
        },
      ],
    });
    if (!check) await fixture.close();
    const { identity } = service({ baseUrl: fixture.url });
    const logs = captureLogs();
    const status = await identity.registerAndCheck();
    logs.stop();
    if (check) await fixture.close();
    expect(status).toMatchObject({
      deviceKey: await identity.getDeviceKey(),
      status: 'unregistered',
      reason: 'backend_unreachable',
    });
    if (line) expect(logs.lines.some((l) => l.includes(line))).toBe(true);
  });

  it.each([
    { name: 'acknowledged', status: 204, want: true },
    { name: 'refused with 500', status: 500, want: false },
    { name: 'not answered', status: null, want: false },
  ])('the wipe acknowledgement: $name', async ({ status, want }) => {
    const seen: { secret?: string | string[]; bytes: number }[] = [];
    const fixture = await startFixtureServer({
      routes: [
        async (req, res) => {
          let bytes = 0;
          for await (const chunk of req) bytes += (chunk as Buffer).length;
          seen.push({ secret: req.headers['x-device-secret'], bytes });
          res.writeHead(status ?? 500);
          res.end();
          return true;
        },
      ],
    });
    if (status === null) await fixture.close();
    const { identity } = service({ baseUrl: fixture.url });
    expect(await identity.confirmarLimpeza()).toBe(want);
    if (status !== null) await fixture.close();
    const key = await identity.getDeviceKey();
    if (status === null) return;
    expect(fixture.log).toEqual([`POST /api/app/device/${key}/reset/ack`]);
    expect(seen).toEqual([{ secret: await identity.getDeviceSecret(), bytes: 0 }]);
  });
});
