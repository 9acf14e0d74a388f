/*
 * Checks how playlist records are parsed and how the playlist manager talks to the backend, with
 * real requests to demo servers whose state the tests read and write directly. The parsing cases
 * need no server. The manager cases share one server, reset before each test, and build a fresh
 * client with a scripted token guard, then compare the requests the server recorded with the ones
 * expected. The last block uses a second demo backend with accounts, where two clients of one
 * account must see the same lists; its state carries over from test to test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../../server/demo/demo_backend';
import type { DemoBackend } from '../../../server/demo/demo_backend';
import { startSessionApi } from '../../../server/demo/session_api';
import type { SessionApi } from '../../../server/demo/session_api';
import { M3UPlaylist } from '../../models/m3u_playlist';
import { Playlist, PlaylistCredentials } from '../../models/playlist';
import { ApiService } from '../../network/api_service';
import { isApiError } from '../../network/api_error';
import { PlaylistManager } from './playlist_manager';

/**
 * Base record that the cases spread and override. Two values exercise parsing by themselves: 3.7
 * days must be read as 3, and a null live_count must come out as undefined.
 */
const RECORD = {
  id: 'p1',
  name: 'Casa',
  type: 'xtream',
  xtream_host: 'http://tv.example.test',
  xtream_username: 'ana',
  update_frequency_days: 3.7,
  is_active: true,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-02T00:00:00Z',
  live_count: null,
};

describe(Playlist.name, () => {
  // `want` names only the properties a case is about, so the rest of the parsed playlist goes
  // unchecked.
  const cases: Array<{
    name: string;
    json: Record<string, unknown>;
    want: Partial<Record<string, unknown>>;
  }> = [
    {
      name: 'defaults',
      json: { ...RECORD, is_active: undefined },
      want: { managedBy: 'user', isActive: false, updateFrequencyDays: 3, liveCount: undefined },
    },
    {
      name: 'admin without server_hidden is hidden',
      json: { ...RECORD, managed_by: 'admin' },
      want: { isAdminManaged: true, isServerHidden: true },
    },
    {
      name: 'admin with server_hidden false is shown',
      json: { ...RECORD, managed_by: 'admin', server_hidden: false },
      want: { isServerHidden: false },
    },
    {
      name: 'counts truncate',
      json: { ...RECORD, vod_count: 12.9 },
      want: { vodCount: 12, isXtream: true },
    },
  ];
  it.each(cases)('fromJson: $name', ({ json, want }) => {
    const playlist = Playlist.fromJson(json);
    // Keys are looked up on the playlist instance, so derived properties such as isXtream can be
    // checked in the same way as plain ones.
    for (const [key, value] of Object.entries(want)) {
      expect(playlist[key as keyof Playlist]).toEqual(value);
    }
  });

  // Each row breaks one thing in a record that otherwise parses. A sort_order of '2' is refused,
  // not converted to a number, and the last row is an array, which a bare typeof check would
  // accept as an object.
  it.each([
    ['no created_at', { ...RECORD, created_at: undefined }],
    ['unknown type', { ...RECORD, type: 'dash' }],
    ['name of the wrong type', { ...RECORD, name: 7 }],
    ['sort_order of the wrong type', { ...RECORD, sort_order: '2' }],
    ['not an object', ['p1']],
  ])('fromJson refuses %s', (_name, json) => {
    expect(() => Playlist.fromJson(json)).toThrow(TypeError);
  });

  // Credentials are more lenient than playlist records: an unfamiliar type is refused there but
  // falls back to Xtream here. The guide address is dropped for such a source even when the answer
  // holds one.
  it('reads any type other than "m3u" as an Xtream source', () => {
    const source = PlaylistCredentials.fromJson({
      type: 'xui',
      xtream_host: 'h',
      xtream_username: 'u',
      xtream_password: 'p',
      epg_url: 'ignored',
    });
    expect(source).toMatchObject({ kind: 'xtream', xtreamPassword: 'p', epgUrl: undefined });
  });
});

describe(PlaylistManager.name, () => {
  let backend: SessionApi;
  beforeAll(async () => {
    backend = await startSessionApi();
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // Emptied in place, so the array object that the backend exposes stays the same one.
    backend.calls.length = 0;
    // 'good' is the one token accepted, which is what makes 'stale' and 'also-stale' earn a 401 in
    // the tests below.
    backend.state.validTokens = new Set(['good']);
    // A copy, so that a change to the stored record cannot reach RECORD and leak into later tests.
    backend.state.playlists = [{ ...RECORD }];
    backend.state.credentials = {
      p1: {
        type: 'xtream',
        xtream_host: 'http://tv.example.test',
        xtream_username: 'ana',
        xtream_password: 'pw',
      },
    };
  });

  /** `renew` is the token the guard gets after a refusal; null means it cannot renew. */
  const setup = (token: string | null, renew: string | null = null) => {
    const api = new ApiService({ baseUrl: backend.url });
    if (token) api.setTokens(token);
    let guardCalls = 0;
    const hosts: string[] = [];
    const manager = new PlaylistManager({
      api,
      jwt: {
        // The first call stands for the check before a request and succeeds even when setup got no
        // token. Later calls stand for renewal after a refusal: the new token has to be in the
        // client before the promise resolves, or the repeated request would go out with the old
        // one.
        ensureBackendJwt: () => {
          guardCalls += 1;
          if (guardCalls === 1) return Promise.resolve(true);
          if (renew === null) return Promise.resolve(false);
          api.setTokens(renew);
          return Promise.resolve(true);
        },
      },
      device: () => ({
        getDeviceKey: () => Promise.resolve('ABC234'),
        secretHeaders: () => Promise.resolve({ 'X-Device-Secret': 'f'.repeat(64) }),
      }),
      registerHost: (value) => {
        if (value) hosts.push(value);
      },
    });
    return { manager, hosts, guardCalls: () => guardCalls };
  };

  it('lists with the device headers and registers the provider hosts', async () => {
    const { manager, hosts } = setup('good');
    const [playlist] = await manager.list();
    expect(playlist?.id).toBe('p1');
    expect(backend.calls[0]).toMatchObject({
      method: 'GET',
      path: '/api/users/playlists',
      deviceKey: 'ABC234',
      deviceSecret: 'f'.repeat(64),
    });
    expect(hosts).toEqual(['http://tv.example.test']);
  });

  it('takes the first of the records marked active', async () => {
    // p1 and p2 are both active, inherited from RECORD, while p0 comes first but is inactive.
    // Expecting p1 rules out taking simply the first record or the last active one.
    backend.state.playlists = [
      { ...RECORD, id: 'p0', is_active: false },
      { ...RECORD, id: 'p1' },
      { ...RECORD, id: 'p2' },
    ];
    const { manager } = setup('good');
    expect((await manager.getActive())?.id).toBe('p1');
  });

  it('answers an empty list without a token and asks nothing', async () => {
    const { manager } = setup(null);
    expect(await manager.list()).toEqual([]);
    expect(backend.calls).toEqual([]);
  });

  // Absent values are treated differently by type: an m3u list without a guide leaves epg_url out
  // altogether, while missing Xtream fields are sent as null. toEqual would fail on an extra
  // epg_url: null.
  it.each([
    {
      name: 'm3u without guide',
      args: { name: 'L', type: 'm3u' as const, updateFrequencyDays: 1, m3uUrl: null },
      body: { name: 'L', type: 'm3u', update_frequency_days: 1, m3u_url: null },
    },
    {
      name: 'm3u with guide',
      args: {
        name: 'L',
        type: 'm3u' as const,
        updateFrequencyDays: 1,
        m3uUrl: 'http://x/l.m3u',
        epgUrl: 'http://x/g.xml',
      },
      body: {
        name: 'L',
        type: 'm3u',
        update_frequency_days: 1,
        m3u_url: 'http://x/l.m3u',
        epg_url: 'http://x/g.xml',
      },
    },
    {
      name: 'xtream sends every field',
      args: { name: 'X', type: 'xtream' as const, updateFrequencyDays: 2, xtreamHost: 'h' },
      body: {
        name: 'X',
        type: 'xtream',
        update_frequency_days: 2,
        xtream_host: 'h',
        xtream_username: null,
        xtream_password: null,
      },
    },
  ])('create body: $name', async ({ args, body }) => {
    const { manager } = setup('good');
    await manager.create(args);
    expect(backend.calls.at(-1)?.body).toEqual(body);
  });

  // An update frequency of 0 must still reach the body, so a truthiness test on that field would
  // break the second case.
  it.each([
    {
      name: 'an empty password is not sent',
      args: { xtreamPassword: '', epgUrl: 'g' },
      body: { name: 'N', epg_url: 'g' },
    },
    {
      name: 'a password is sent',
      args: { xtreamPassword: 'new', updateFrequencyDays: 0 },
      body: { name: 'N', xtream_password: 'new', update_frequency_days: 0 },
    },
  ])('update body: $name', async ({ args, body }) => {
    const { manager } = setup('good');
    await manager.update('p1', 'N', args);
    expect(backend.calls.at(-1)).toMatchObject({
      method: 'PUT',
      path: '/api/users/playlists/p1',
      body,
    });
  });

  it('repeats a refused call once with the renewed token', async () => {
    const { manager } = setup('stale', 'good');
    const source = await manager.getCredentials('p1');
    expect(source.xtreamPassword).toBe('pw');
    // The two tokens in order show the whole path: 'stale' is refused, the guard installs 'good',
    // and the same call is sent again.
    expect(backend.calls.map((c) => c.token)).toEqual(['stale', 'good']);
  });

  it('passes a second 401 on, and the first one when no token could be renewed', async () => {
    const renewedButRefused = setup('stale', 'also-stale');
    // The rejection is turned into a value so its status can be read. Had the call succeeded,
    // isApiError would give false and the comparison with 401 would fail.
    const second = await renewedButRefused.manager.activate('p1').catch((e: unknown) => e);
    expect(isApiError(second) && second.status).toBe(401);
    // Cleared so that the count below covers the second manager alone: without a renewed token
    // there is one request and no repeat.
    backend.calls.length = 0;
    const notRenewed = setup('stale', null);
    await expect(notRenewed.manager.sincronizar('p1')).rejects.toMatchObject({ status: 401 });
    expect(backend.calls).toHaveLength(1);
  });

  it('reports counts once per change, only for the active Xtream list of that user', async () => {
    const { manager } = setup('good');
    const counts = { live: 10, vod: 20, series: 3, username: 'ana' };
    // Of these four reports only the first is posted: the second repeats it, the third is all
    // zeros, and the fourth names 'bia' while the active list belongs to 'ana'. Changing live from
    // 10 to 11 afterwards makes the second post.
    await manager.informarContagem(counts);
    await manager.informarContagem(counts);
    await manager.informarContagem({ ...counts, live: 0, vod: 0, series: 0 });
    await manager.informarContagem({ ...counts, username: 'bia' });
    const posts = backend.calls.filter((c) => c.path.endsWith('/counts'));
    expect(posts.map((c) => c.body)).toEqual([{ live_count: 10, vod_count: 20, series_count: 3 }]);
    await manager.informarContagem({ ...counts, live: 11 });
    expect(backend.calls.filter((c) => c.path.endsWith('/counts'))).toHaveLength(2);
  });

  it('keeps a failed count report for the next time', async () => {
    const { manager } = setup('good');
    backend.state.failWith = 500;
    // The call must resolve although the backend answers 500, since a rejection would fail the
    // test here. The same counts go out on the next call, so a failed report must not be
    // remembered as delivered.
    await manager.informarContagem({ live: 1, vod: 1, series: 1, username: 'ana' });
    backend.state.failWith = null;
    await manager.informarContagem({ live: 1, vod: 1, series: 1, username: 'ana' });
    expect(
      backend.calls.filter((c) => c.path.endsWith('/counts') && c.method === 'POST'),
    ).toHaveLength(1);
  });

  it('reads the active source, or none when the answer holds no playlist', async () => {
    const { manager } = setup('good');
    expect((await manager.getActiveSource())?.xtreamUsername).toBe('ana');
    backend.state.playlists = [];
    expect(await manager.getActiveSource()).toBeNull();
  });
});

describe('an M3U list filed on the account', () => {
  let demo: DemoBackend;
  beforeAll(async () => {
    demo = await startDemoBackend();
  });
  afterAll(() => demo.close());

  /** One device's client of the account's playlists, signed in with a session of its own. */
  const device = (token: string | null) => {
    // Each device gets its own client and manager, so whatever the second one sees must have come
    // through the backend.
    const api = new ApiService({ baseUrl: demo.url });
    if (token) api.setTokens(token);
    return new PlaylistManager({
      api,
      jwt: { ensureBackendJwt: () => Promise.resolve(token !== null) },
      device: () => ({
        getDeviceKey: () => Promise.resolve('ABC234'),
        secretHeaders: () => Promise.resolve({ 'X-Device-Secret': 'f'.repeat(64) }),
      }),
      registerHost: () => undefined,
    });
  };
  // The password holds an encoded ampersand. Decoding the link on the way would turn s%26cret into
  // s&cret and cut the password to "s", so the link must come back character for character.
  const link = 'http://127.0.0.1:9/get.php?username=ana&password=s%26cret&type=m3u_plus';
  const list = (url: string, name = 'Sala') =>
    new M3UPlaylist({ name, url, epgUrl: null, updateFrequencyDays: 3, lastUpdated: 0 });

  // Regression: a list connected by its link while signed in stayed on the device alone, so
  // signing in to the account again (elsewhere, or after a disconnect) found no playlist.
  it('another device signed in to the account opens it, whole, as the active list', async () => {
    const account = demo.state.createAccount('ana@example.test', 'pw-123456', true);
    const here = device(demo.state.productSession(account).accessToken);
    // A list the account already had, active until this one connects.
    await here.activate(
      (
        await here.create({
          name: 'Casa',
          type: 'xtream',
          updateFrequencyDays: 3,
          xtreamHost: 'http://127.0.0.1:9',
          xtreamUsername: 'bia',
          xtreamPassword: 'pw',
        })
      ).id,
    );

    // The spaces around the link must be trimmed before it is stored, as the later comparisons
    // with the bare link require.
    const filed = await here.fileM3u(list(` ${link} `));
    // Connected again (another import of the same link): the same record, still one.
    expect((await here.fileM3u(list(link, 'Sala de novo')))?.id).toBe(filed?.id);

    const elsewhere = device(demo.state.productSession(account).accessToken);
    const kept = await elsewhere.list();
    // Filing also activates: 'Sala' is now the active list and 'Casa', activated earlier, no
    // longer is.
    expect(kept.map((p) => [p.type, p.name, p.isActive])).toEqual([
      ['xtream', 'Casa', false],
      ['m3u', 'Sala', true],
    ]);
    const active = await elsewhere.getActive();
    expect(active?.id).toBe(filed?.id);
    expect(await elsewhere.getCredentials(active?.id ?? '')).toMatchObject({
      kind: 'm3u',
      m3uUrl: link,
    });
    expect((await elsewhere.getActiveSource())?.m3uUrl).toBe(link);
  });

  it('files nothing without a backend session', async () => {
    // The log still holds the requests of the test above, so its length is compared before and
    // after instead of with zero.
    const calls = demo.log.length;
    expect(await device(null).fileM3u(list(link))).toBeNull();
    expect(demo.log.length).toBe(calls);
  });
});
