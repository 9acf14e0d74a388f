import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSessionApi } from '../../../server/demo/session_api';
import type { SessionApi } from '../../../server/demo/session_api';
import { AppStrings } from '../../l10n/app_strings';
import { M3UPlaylist } from '../../models/m3u_playlist';
import { Playlist } from '../../models/playlist';
import { User } from '../../models/user';
import { ApiError } from '../../network/api_error';
import { ApiService } from '../../network/api_service';
import { MemoryPrefs } from '../../platform/prefs';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { PlaylistActivationService } from '../../services/activation/playlist_activation_service';
import type { ActivationDeps } from '../../services/activation/playlist_activation_service';
import { PlaylistManager } from '../../services/session/playlist_manager';
import { PlaylistScope, chaveDaContaXtream } from '../../services/store/playlist_scope';
import { StorageService } from '../../services/store/storage_service';
import { captureLogs } from '../../testing/log_capture';
import {
  activatePlaylist,
  hydrateFromAccount,
  reconciliarFonteAtiva,
  refreshPlaylist,
} from './playlist_activation';
import type { ActivationHolders } from './playlist_activation';

const t = () => AppStrings.current;
const SERVER = 'http://tv.example.test:8080';
const record = (over: Record<string, unknown> = {}) => ({
  id: 'pl-x',
  name: 'Casa',
  type: 'xtream',
  xtream_host: SERVER,
  xtream_username: 'ana',
  is_active: false,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  ...over,
});

let api: SessionApi;
beforeAll(async () => {
  AppStrings.setLocale({ languageCode: 'en' });
  api = await startSessionApi({ validTokens: new Set(['jwt']) });
});
afterAll(() => api.close());

type Setup = ReturnType<typeof setup>;

type FakeAuth = ReturnType<ActivationDeps['auth']>;

/** One activation world: the real playlist manager over the fixture API, stores in memory. */
function setup(
  over: Partial<ActivationDeps> = {},
  authOver: Partial<FakeAuth> & { error?: string | null } = {},
) {
  const events: string[] = [];
  const note = (e: string) => () => {
    events.push(e);
    return Promise.resolve();
  };
  const client = new ApiService({ baseUrl: api.url });
  client.setTokens('jwt');
  const storage = new StorageService(new MemorySecureStore());
  const scope = new PlaylistScope();
  scope.follow(() => {
    events.push(`scope followers ${scope.currentId ?? ''}`);
    return Promise.resolve([]);
  });
  const prefs = new MemoryPrefs();
  let gate: Promise<void> | null = null;
  const deps: ActivationDeps = {
    playlists: new PlaylistManager({
      api: client,
      jwt: { ensureBackendJwt: () => Promise.resolve(true) },
      device: () => ({ getDeviceKey: () => Promise.resolve('ABC123'), secretHeaders: () => ({}) }),
      registerHost: () => {},
    }),
    storage,
    xtream: {
      configure: (a) => events.push(`xtream.configure ${a.serverUrl} ${a.username}`),
      reset: () => events.push('xtream.reset'),
    },
    scope,
    prefs: () => prefs,
    hive: {
      clearChannels: note('hive.clearChannels'),
      clearVods: note('hive.clearVods'),
      clearSeries: note('hive.clearSeries'),
    },
    history: { syncOnSignIn: note('history.syncOnSignIn') },
    liveCatalogue: () => ({ clearCategoriesCache: () => void events.push('live.clearCategories') }),
    guide: () => ({ garantirGrade: note('guide.garantirGrade') }),
    refresh: async () => {
      events.push('refresh');
      await gate;
    },
    auth: () => auth,
    ...over,
  };
  const { error = null, ...authRest } = authOver;
  const user = new User({ id: 'u', email: 'u@x' });
  const auth: FakeAuth = {
    loginXui: (s, u) => {
      events.push(`auth.loginXui ${s} ${u}`);
      return Promise.resolve(user);
    },
    loginWithM3u: (link) => {
      events.push(`auth.loginWithM3u ${link}`);
      return Promise.resolve(user);
    },
    isDemoSession: false,
    ...authRest,
  };
  const service = new PlaylistActivationService(deps);
  const ref: ActivationHolders = {
    service,
    authError: () => error,
    homeContent: {
      invalidate: () => events.push('home.invalidate'),
      loadContent: (o) => note(`home.loadContent force=${o.forceRefresh}`)(),
    },
    filmes: { invalidate: () => events.push('filmes.invalidate') },
    series: { invalidate: () => events.push('series.invalidate') },
  };
  const progress: string[] = [];
  return {
    events,
    storage,
    scope,
    prefs,
    service,
    ref,
    progress,
    onProgress: (text: string) => progress.push(text),
    hold: () => {
      let open = () => {};
      gate = new Promise<void>((done) => (open = done));
      return () => open();
    },
  };
}

function backend(playlists: Array<Record<string, unknown>>, credentials: Record<string, unknown>) {
  api.state.playlists = playlists;
  api.state.credentials = credentials as Record<string, Record<string, unknown>>;
}

const activate = (s: Setup, over: Record<string, unknown> = {}) =>
  activatePlaylist(Playlist.fromJson(record(over)), s.onProgress, s.ref);

beforeEach(() => {
  api.calls.length = 0;
  backend([record()], {
    'pl-x': { type: 'xtream', xtream_host: SERVER, xtream_username: 'ana', xtream_password: 'pw' },
  });
});

describe(PlaylistActivationService.name, () => {
  it('Xtream: configures, stores, switches the scope to the account key and reloads in order', async () => {
    const s = setup();
    await s.storage.saveM3UPlaylist(
      new M3UPlaylist({
        url: 'http://old/list.m3u',
        lastUpdated: 0,
        name: 'L',
        epgUrl: null,
        updateFrequencyDays: 1,
      }),
    );
    await s.storage.saveXuiCredentials('http://old', 'old', 'old', { dnsCode: 'abc' });
    const result = await activate(s);
    const key = chaveDaContaXtream(SERVER, 'ana');
    expect(result).toEqual({ success: true, message: null });
    expect(s.events).toEqual([
      `xtream.configure ${SERVER} ana`,
      `scope followers ${key}`,
      'history.syncOnSignIn',
      'refresh',
      'filmes.invalidate',
      'series.invalidate',
      'home.loadContent force=true',
    ]);
    expect(s.progress).toEqual([
      t().progressActivatingPlaylist,
      t().progressLoadingCredentials,
      t().progressConfiguringPlaylist,
      t().progressSwitchingPlaylist,
      t().progressSyncingCatalog,
      t().progressUpdatingHome,
      t().progressDone,
    ]);
    expect(await s.storage.getXuiCredentials()).toEqual({
      serverUrl: SERVER,
      username: 'ana',
      password: 'pw',
    });
    expect(await s.storage.getM3UPlaylist()).toBeNull();
    expect([s.scope.currentId, s.scope.syncKey]).toEqual([key, key]);
    expect(s.prefs.getString('last_active_playlist_id')).toBe(key);
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /api/users/playlists/pl-x/activate',
      'GET /api/users/playlists/active/source',
    ]);
  });

  it('the second of two concurrent activations fails at once as busy; the first goes on', async () => {
    const s = setup();
    const open = s.hold();
    const first = activate(s);
    await new Promise((done) => setTimeout(done, 100));
    expect(s.service.busy).toBe(true);
    expect(await activate(s)).toEqual({ success: false, message: t().playlistActivationBusy });
    expect(await refreshPlaylist(s.onProgress, s.ref)).toEqual({
      success: false,
      message: t().playlistOperationBusy,
    });
    open();
    expect((await first).success).toBe(true);
    expect(s.service.busy).toBe(false);
  });

  it.each([
    {
      name: 'no password',
      source: { type: 'xtream', xtream_host: SERVER, xtream_username: 'ana' },
    },
    {
      name: 'an M3U source for an Xtream record',
      source: { type: 'm3u', m3u_url: 'http://h/l.m3u' },
    },
  ])(
    'Xtream with $name fails with the incomplete-credentials text and changes nothing',
    async ({ source }) => {
      backend([record()], { 'pl-x': source });
      const s = setup();
      expect(await activate(s)).toEqual({
        success: false,
        message: t().playlistsXtreamCredsIncomplete,
      });
      expect(s.events).toEqual([]);
      expect(await s.storage.getXuiCredentials()).toBeNull();
      expect(s.service.busy).toBe(false);
    },
  );

  it('M3U: signs in with the link, invalidates the catalogue holders and reloads home', async () => {
    const link = 'http://lists.example.test/get.php?username=u&password=p&type=m3u';
    backend([record({ id: 'pl-m', type: 'm3u', m3u_url: link })], {
      'pl-m': { type: 'm3u', m3u_url: link },
    });
    const s = setup();
    const result = await activate(s, { id: 'pl-m', type: 'm3u', m3u_url: link });
    expect(result.success).toBe(true);
    expect(s.events).toEqual([
      `auth.loginWithM3u ${link}`,
      'home.invalidate',
      'filmes.invalidate',
      'series.invalidate',
      'home.loadContent force=true',
    ]);
  });

  it.each([
    { name: 'the auth error', error: 'Bad list', want: () => 'Bad list' },
    { name: 'the invalid-link text without one', error: null, want: () => t().authM3uInvalidLink },
  ])('M3U refused shows $name', async ({ error, want }) => {
    backend([record({ id: 'pl-m', type: 'm3u' })], {
      'pl-m': { type: 'm3u', m3u_url: 'http://h/l' },
    });
    const s = setup({}, { loginWithM3u: () => Promise.reject(new Error('refused')), error });
    expect(await activate(s, { id: 'pl-m', type: 'm3u' })).toEqual({
      success: false,
      message: want(),
    });
  });

  it.each([
    {
      name: 'a known backend code',
      error: new ApiError({
        kind: 'http',
        path: '/x',
        status: 403,
        data: { code: 'PLAYLIST_LIMIT' },
      }),
      want: 'Limit reached',
    },
    {
      name: 'no answer at all',
      error: new ApiError({ kind: 'connection', path: '/x' }),
      want: () => t().errorConnectionCheckInternet,
    },
    { name: '200 characters', error: new Error('x'.repeat(200)), want: 'x'.repeat(200) },
    { name: '201 characters', error: new Error('y'.repeat(201)), want: `${'y'.repeat(200)}…` },
  ])('a thrown error becomes its friendly text: $name', async ({ error, want }) => {
    const s = setup({
      refresh: () => Promise.reject(error),
      knownBackendError: (_l, status, body) =>
        status === 403 && (body as { code?: string }).code === 'PLAYLIST_LIMIT'
          ? 'Limit reached'
          : null,
    });
    const logs = captureLogs();
    const result = await activate(s);
    logs.stop();
    expect(result).toEqual({ success: false, message: typeof want === 'string' ? want : want() });
    expect(
      logs.lines.filter((l) => l.startsWith('[PlaylistActivationService.activate] erro: ')),
    ).toHaveLength(1);
    expect(s.service.busy).toBe(false);
  });

  it('refreshOnly clears the catalogue, re-syncs and reloads home without a final text', async () => {
    const s = setup();
    expect((await refreshPlaylist(s.onProgress, s.ref)).success).toBe(true);
    expect(s.events).toEqual([
      'hive.clearChannels',
      'hive.clearVods',
      'hive.clearSeries',
      'live.clearCategories',
      'guide.garantirGrade',
      'refresh',
      'home.loadContent force=true',
    ]);
    expect(s.progress).toEqual([
      t().progressClearingCatalog,
      t().progressSyncingCatalog,
      t().progressUpdatingHome,
    ]);
  });

  it('hydrateFromAccount with no playlist answers false without progress', async () => {
    backend([], {});
    const s = setup();
    expect(await hydrateFromAccount({ onProgress: s.onProgress }, s.ref)).toBe(false);
    expect(s.progress).toEqual([]);
  });

  it('hydrateFromAccount signs in with the first record as a switch of the account list', async () => {
    const s = setup();
    expect(await hydrateFromAccount({ onProgress: s.onProgress }, s.ref)).toBe(true);
    expect(s.events).toEqual([
      `auth.loginXui ${SERVER} ana`,
      'home.invalidate',
      'filmes.invalidate',
      'series.invalidate',
    ]);
    expect(s.progress).toEqual([t().progressFetchingPlaylist, t().progressSigningInLoadingCatalog]);
  });

  it('reconciliation: demo session asks nothing; same source stays; another source re-hydrates', async () => {
    const demo = setup({}, { isDemoSession: true });
    expect(await reconciliarFonteAtiva(demo.ref)).toBe(false);
    expect(api.calls).toEqual([]);

    backend([record({ is_active: true })], {
      'pl-x': {
        type: 'xtream',
        xtream_host: SERVER,
        xtream_username: 'ana',
        xtream_password: 'pw',
      },
    });
    const same = setup();
    await same.storage.saveXuiCredentials(SERVER, 'ana', 'pw');
    expect(await reconciliarFonteAtiva(same.ref)).toBe(false);
    expect(same.events).toEqual([]);

    const other = setup();
    await other.storage.saveXuiCredentials(SERVER, 'ana', 'old-password');
    const logs = captureLogs();
    expect(await reconciliarFonteAtiva(other.ref)).toBe(true);
    logs.stop();
    expect(logs.lines).toContain('[PlaylistActivationService] fonte ativa mudou — trocando');
    expect(other.events[0]).toBe(`auth.loginXui ${SERVER} ana`);
  });

  it('clearing for a switch of account goes on past a failing step', async () => {
    const s = setup({
      xtream: {
        configure: () => {},
        reset: () => {
          throw new Error('boom');
        },
      },
    });
    await s.storage.saveXuiCredentials(SERVER, 'ana', 'pw');
    const logs = captureLogs();
    await s.service.clearLocalContentForAccountSwitch();
    logs.stop();
    expect(await s.storage.getXuiCredentials()).toBeNull();
    expect(s.events).toEqual([
      'hive.clearChannels',
      'hive.clearVods',
      'hive.clearSeries',
      'live.clearCategories',
      'guide.garantirGrade',
    ]);
  });
});
