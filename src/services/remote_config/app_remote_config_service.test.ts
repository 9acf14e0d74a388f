import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs';
import type { DohConfig } from '../dns/doh_config';
import { AppInfoService } from './app_info_service';
import { AppRemoteConfigService, REMOTE_APP_INFO_KEY } from './app_remote_config_service';
import { RemoteAppInfo } from './remote_app_info';
import { compareSemver, haVersaoNova, precisaAtualizar } from './semver';

describe('version rules', () => {
  it.each([
    { a: '1.10.0', b: '1.9.9', want: 1 },
    { a: '1.2', b: '1.2.0', want: 0 },
    { a: '2.0', b: '2.0.0', want: 0 },
    { a: '1.2.3-rc1', b: '1.2.3', want: 0 },
    { a: '1.2.3+45', b: '1.2.3', want: 0 },
    { a: '1.2b.3', b: '1.2.3', want: 0 },
    { a: '1..2', b: '1.0.2', want: 0 },
    { a: '1.2.9', b: '1.2.10', want: -1 },
    { a: '?', b: '0', want: 0 },
    { a: '', b: '0.0.1', want: -1 },
    { a: '99999999999999999999.1', b: '0.1', want: 0 },
  ])('compareSemver($a, $b)', ({ a, b, want }) => {
    expect(compareSemver(a, b)).toBe(want);
  });

  it.each([
    { current: '1.0.0', minimum: '1.0.1', want: true },
    { current: '1.0.1', minimum: '1.0.1', want: false },
    { current: '?', minimum: '9.9.9', want: false },
    { current: '', minimum: '9.9.9', want: false },
  ])('precisaAtualizar($current, $minimum)', ({ current, minimum, want }) => {
    expect(precisaAtualizar(current, minimum)).toBe(want);
  });

  it.each([
    { latest: '1.4.0+90', want: true },
    { latest: '1.3.9+101', want: true },
    { latest: '1.3.9+100', want: false },
    { latest: '1.3.8+500', want: false },
    { latest: '1.4.0', want: false },
    { latest: '1.4.0+x', want: false },
    { latest: undefined, want: false },
  ])('haVersaoNova at 1.3.9 build 100, latest $latest', ({ latest, want }) => {
    expect(haVersaoNova('100', '1.3.9', latest)).toBe(want);
  });

  it('haVersaoNova without a build number', () => {
    expect(haVersaoNova('?', '1.3.9', '9.0.0+1')).toBe(false);
  });
});

describe(RemoteAppInfo.name, () => {
  type Row = { name: string; json: unknown; min?: string; url?: string; notice?: unknown };
  const rows: Row[] = [
    {
      name: 'android entry wins',
      json: { min_version: { android: '2.0.0', default: '1.0.0' } },
      min: '2.0.0',
    },
    { name: 'default entry', json: { min_version: { default: '1.0.0' } }, min: '1.0.0' },
    { name: 'only another platform', json: { min_version: { ios: '3.1.0' } }, min: '3.1.0' },
    { name: 'blank text', json: { min_version: '  ' }, min: '0.0.0' },
    { name: 'a number', json: { min_version: 2 }, min: '0.0.0' },
    { name: 'empty object', json: { min_version: {} }, min: '0.0.0' },
    {
      name: 'trimmed link',
      json: { update_url: '  https://get.example/app  ' },
      url: 'https://get.example/app',
    },
    {
      name: 'blank link values',
      json: { update_url: { android: ' ', ios: '' } },
      url: 'https://talvio.app',
    },
    {
      name: 'Maintenance in capitals',
      json: { notice: { type: 'Maintenance', message: ' Soon ' } },
      notice: { type: 'info', message: 'Soon' },
    },
    {
      name: 'blank notice dropped',
      json: { notice: { type: 'maintenance', message: ' ' } },
      notice: undefined,
    },
    { name: 'not an object', json: [1, 2], min: '0.0.0' },
  ];
  it.each(rows)('fromJson: $name', (row) => {
    const info = RemoteAppInfo.fromJson(row.json);
    if (row.min !== undefined) expect(info.minVersionFor('android')).toBe(row.min);
    if (row.url !== undefined) expect(info.updateUrlFor('android')).toBe(row.url);
    if ('notice' in row) expect(info.notice?.toJson()).toEqual(row.notice);
  });

  it('the cache form reads back the same', () => {
    const info = RemoteAppInfo.fromJson({
      min_version: { android: '1.2.0' },
      update_url: 'https://get.example',
      notice: { type: 'maintenance', message: 'Down at 2' },
      dns: { mode: 'always', resolvers: ['https://doh.example/dns-query'] },
      latest_version: { android: '1.3.0+7', ios: ' ' },
    });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual([
      'min_version',
      'update_url',
      'notice',
      'dns',
      'latest_version',
    ]);
    expect(json['latest_version']).toEqual({ android: '1.3.0+7' });
    expect(RemoteAppInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(info);
  });
});

describe(AppInfoService.name, () => {
  it('unknown parts show as "?" when the package information fails', async () => {
    const info = new AppInfoService(() => Promise.reject(new Error('no package')));
    await info.ensureInitialized();
    expect(info.versionLabel).toBe('?+?');
  });
});

describe(AppRemoteConfigService.name, () => {
  function setup(answer: () => Promise<Response>, version = '1.0.0') {
    const prefs = new MemoryPrefs();
    const applied: DohConfig[] = [];
    const requests: Request[] = [];
    const service = new AppRemoteConfigService({
      prefs,
      appInfo: new AppInfoService(() => Promise.resolve({ version, buildNumber: '10' })),
      baseUrl: () => 'http://127.0.0.1:9/',
      fetch: (request) => {
        requests.push(request);
        return answer();
      },
      applyDns: (config) => applied.push(config),
    });
    return { service, prefs, applied, requests };
  }
  const offline = () => Promise.reject(new TypeError('fetch failed'));
  const json =
    (body: unknown, status = 200) =>
    () =>
      Promise.resolve(new Response(JSON.stringify(body), { status }));

  it('offline with no cache gives the default and changes no DNS setting', async () => {
    const w = setup(offline);
    expect(await w.service.refresh()).toBe(RemoteAppInfo.padrao);
    expect(w.service.requiresUpdate).toBe(false);
    expect(w.service.haVersaoNovaDoApk).toBe(false);
    expect(w.applied).toEqual([]);
  });

  it('a cached minimum above the version asks for an update while offline', async () => {
    const w = setup(offline, '1.0.0');
    const cached = RemoteAppInfo.fromJson({ min_version: '1.1.0', dns: { mode: 'off' } });
    await w.prefs.setString(REMOTE_APP_INFO_KEY, JSON.stringify(cached.toJson()));
    await w.service.refresh();
    expect(w.service.requiresUpdate).toBe(true);
    expect(w.service.minVersion).toBe('1.1.0');
    expect(w.applied.map((c) => c.mode)).toEqual(['off', 'off']);
  });

  it('a fresh answer is used, cached and asked for once per run', async () => {
    const w = setup(json({ min_version: '0.9.0', latest_version: { android: '1.0.0+11' } }));
    const first = await w.service.refresh();
    expect(await w.service.refresh()).toBe(first);
    expect(w.requests.map((r) => [r.method, r.url, r.headers.get('authorization')])).toEqual([
      ['GET', 'http://127.0.0.1:9/api/app/app_info', null],
    ]);
    expect(w.service.haVersaoNovaDoApk).toBe(true);
    expect(JSON.parse(w.prefs.getString(REMOTE_APP_INFO_KEY) ?? '{}')).toMatchObject({
      min_version: '0.9.0',
    });
  });

  it.each([
    { name: 'a JSON list', answer: json([1]) },
    { name: 'status 500', answer: json({ min_version: '9.0.0' }, 500) },
    { name: 'not JSON', answer: () => Promise.resolve(new Response('<html>')) },
  ])('$name falls back to the cached copy', async ({ answer }) => {
    const w = setup(answer);
    await w.prefs.setString(REMOTE_APP_INFO_KEY, JSON.stringify({ min_version: '0.5.0' }));
    await w.service.refresh();
    expect(w.service.minVersion).toBe('0.5.0');
  });
});
