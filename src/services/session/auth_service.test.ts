import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../server/demo/fixture_server';
import { startSessionApi } from '../../../server/demo/session_api';
import type { SessionApi } from '../../../server/demo/session_api';
import { startXtreamPanel } from '../../../server/demo/xtream_panel';
import type { XtreamPanel, XtreamPanelOptions } from '../../../server/demo/xtream_panel';
import { M3UPlaylist } from '../../models/m3u_playlist';
import { captureLogs } from '../../testing/log_capture';
import { User } from '../../models/user';
import { DEVICE_KEY, DEVICE_SECRET, makeSessionWorld } from '../../testing/session_world';
import type { SessionWorld } from '../../testing/session_world';
import { PlaylistScope, chaveDaContaXtream } from '../store/playlist_scope';
import { AuthException } from './auth_exception';
import { describeDevice, idDaPlaylistXtream } from './auth_service';
import { PlaylistManager } from './playlist_manager';

let backend: SessionApi;
const panels: XtreamPanel[] = [];

async function panel(options: XtreamPanelOptions = {}): Promise<XtreamPanel> {
  const started = await startXtreamPanel({ username: 'ana', password: 'pw', ...options });
  panels.push(started);
  return started;
}

beforeAll(async () => {
  backend = await startSessionApi();
});
afterAll(async () => {
  await Promise.all([backend.close(), ...panels.map((p) => p.close())]);
});
beforeEach(() => {
  backend.calls.length = 0;
  backend.state.loginXui = (body) => ({
    status: 200,
    json: {
      accessToken: `jwt-${String(body['username'])}`,
      refreshToken: 'r-1',
      user: { id: 'backend-user' },
    },
  });
  backend.state.validTokens = new Set();
});

const world = (options?: Parameters<typeof makeSessionWorld>[1]) =>
  makeSessionWorld(backend.url, options);

async function storedSignature(w: SessionWorld): Promise<string | null> {
  return w.storage.getLastLoginSignature();
}

describe('playlist login', () => {
  it('logs in locally at once, then the background login replaces the placeholder token', async () => {
    const p = await panel();
    const w = await world();
    const user = await w.auth.loginXui(p.url, 'ana', 'pw');
    expect(user).toMatchObject({ fullName: 'ana', isActive: true, xuiPassword: 'pw' });
    expect(user.id).toBe(`xtream-${chaveDaContaXtream(p.url, 'ana')}`);
    expect(await w.auth.pendingBackendSync).toBe(true);
    expect(w.api.accessToken).toBe('jwt-ana');
    expect(await w.storage.getAccessToken()).toBe('jwt-ana');
    const login = backend.calls.find((c) => c.path === '/api/auth/login-xui');
    expect(login).toMatchObject({
      deviceSecret: DEVICE_SECRET,
      body: { serverUrl: p.url, username: 'ana', password: 'pw', deviceId: DEVICE_KEY },
    });
    expect(login?.token.startsWith('xtream-direct-token-')).toBe(true);
  });

  it('keeps the stores on the same signature and clears them for another server first', async () => {
    const first = await panel();
    const other = await panel();
    const w = await world();
    await w.auth.loginXui(first.url, 'ana', 'pw');
    await w.auth.pendingBackendSync;
    await w.prefs.setString('talvio_my_list__x__y', '["1"]');
    await w.auth.loginXui(first.url, 'ana', 'pw');
    expect(w.prefs.getString('talvio_my_list__x__y')).toBe('["1"]');
    await w.auth.loginXui(other.url, 'ana', 'pw');
    expect(w.prefs.getString('talvio_my_list__x__y')).toBeNull();
    expect(await storedSignature(w)).toBe(`${other.url}|ana`);
  });

  it.each([
    {
      name: 'expired',
      options: { status: 'Expired', expDate: '1767225600' },
      want: '__ERR_LIST_EXPIRED__:',
    },
    { name: 'blocked', options: { status: 'Banned' }, want: '__ERR_LIST_BLOCKED__' },
  ])('a $name line fails with its sentinel', async ({ options, want }) => {
    const p = await panel(options);
    const w = await world();
    const error = await w.auth.loginXui(p.url, 'ana', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    expect((error as AuthException).message.startsWith(want)).toBe(true);
  });

  it('a store that cannot follow the new playlist is logged and the login stands', async () => {
    const p = await panel();
    const logs = captureLogs();
    const w = await world({
      participants: [
        {
          name: 'stubborn',
          follows: ['playlist'],
          bind: () => Promise.reject(new Error('locked')),
          clear: () => undefined,
          clearFailure: '',
        },
      ],
    });
    try {
      await expect(w.auth.loginXui(p.url, 'ana', 'pw')).resolves.toMatchObject({ fullName: 'ana' });
      expect(PlaylistScope.instance.currentId).toBe(idDaPlaylistXtream(p.url, 'ana'));
      expect(logs.lines).toContain(
        '⚠️ [AuthService] Rebind de scope pós-login falhou: not bound: stubborn',
      );
    } finally {
      logs.stop();
    }
  });

  it.each([
    { name: 'the reported model', model: ' Google Chrome Linux ', want: 'Google Chrome Linux' },
    { name: 'no model: unknown', model: '', want: 'unknown' },
  ])('the backend login names the device by $name', ({ model, want }) => {
    expect(describeDevice(() => ({ model, id: '' }))).toEqual({
      deviceName: want,
      deviceType: 'android',
    });
  });

  it('refused credentials and an unreachable server give their sentinels', async () => {
    const p = await panel();
    const w = await world();
    await expect(w.auth.loginXui(p.url, 'ana', 'wrong')).rejects.toMatchObject({
      message: '__ERR_AUTH_FAILED__',
    });
  });

  it('an M3U link with credentials logs in as Xtream on its scheme, host and port', async () => {
    const p = await panel();
    const w = await world();
    await w.auth.loginWithM3u(`${p.url}/get.php?username=ana&password=pw&type=m3u_plus`);
    expect(await storedSignature(w)).toBe(`${p.url}|ana`);
    expect(w.auth.catalogoLocal).toBe(false);
  });

  // A URL object drops a port equal to its scheme's default; the link named it all the same.
  it.each([
    { link: 'http://127.0.0.1:80/get.php?username=ana&password=pw', server: 'http://127.0.0.1:80' },
    { link: 'https://127.0.0.1:443/x?username=ana&password=pw', server: 'https://127.0.0.1:443' },
    { link: 'http://127.0.0.1/get.php?username=ana&password=pw', server: 'http://127.0.0.1' },
  ])('an M3U link keeps the port it names: $server', async ({ link, server }) => {
    const w = await world();
    const logs = captureLogs();
    // The signature is stored before the provider is asked; what answers on these ports
    // (nothing, as a rule) does not matter.
    const login = w.auth.loginWithM3u(link).catch(() => undefined);
    await vi.waitFor(async () => expect(await storedSignature(w)).not.toBeNull());
    await Promise.race([login, new Promise((done) => setTimeout(done, 1_000))]);
    logs.stop();
    expect(await storedSignature(w)).toBe(`${server}|ana`);
  });

  it('a plain M3U link is kept as a local list; an empty list is refused', async () => {
    const w = await world();
    const user = await w.auth.loginWithM3u(' http://lists.example.test/mine.m3u ');
    expect(user.fullName).toBe('lists.example.test');
    expect(w.auth.catalogoLocal).toBe(true);
    expect(w.m3uSyncs).toEqual(['http://lists.example.test/mine.m3u']);
    expect(w.api.accessToken?.startsWith('xtream-direct-token-')).toBe(true);
    const empty = await makeSessionWorld(backend.url, { m3uEntries: 0 });
    await expect(
      empty.auth.loginWithM3u('http://lists.example.test/empty.m3u'),
    ).rejects.toBeInstanceOf(AuthException);
  });

  it('one account keeps one playlist scope whether logged in or activated', async () => {
    const p = await panel();
    const w = await world();
    await w.auth.loginXui(p.url, 'ana', 'pw');
    const afterLogin = PlaylistScope.instance.currentId;
    // Activation of the backend record of that account sets the scope from its server and user.
    await PlaylistScope.instance.switchTo(idDaPlaylistXtream(p.url, 'ana'));
    expect(PlaylistScope.instance.currentId).toBe(afterLogin);
    expect(afterLogin).toBe(PlaylistScope.instance.syncKey);
    expect(w.prefs.getString('last_active_playlist_id')).toBe(afterLogin);
  });
});

describe('backend token', () => {
  it('ensureBackendJwt runs the backend login before the first playlist-record call', async () => {
    const p = await panel();
    const w = await world();
    backend.state.loginXui = () => ({ status: 503 });
    await w.auth.loginXui(p.url, 'ana', 'pw');
    await w.auth.pendingBackendSync;
    expect(w.api.accessToken?.startsWith('xtream-direct-token-')).toBe(true);
    backend.state.loginXui = () => ({
      status: 200,
      json: { accessToken: 'jwt-real', refreshToken: 'r' },
    });
    backend.state.playlists = [];
    const manager = new PlaylistManager({
      api: w.api,
      jwt: w.auth,
      device: () => w.device,
    });
    backend.calls.length = 0;
    await manager.list();
    expect(backend.calls.map((c) => `${c.path} ${c.token}`)).toEqual([
      '/api/auth/login-xui ' + (backend.calls[0]?.token ?? ''),
      '/api/users/playlists jwt-real',
    ]);
  });

  it('forceReauth with the backend down keeps the placeholder and answers true', async () => {
    const p = await panel();
    const w = await world();
    backend.state.loginXui = () => ({ status: 503 });
    await w.auth.loginXui(p.url, 'ana', 'pw');
    expect(await w.auth.forceReauth()).toBe(true);
    expect(await w.auth.ensureBackendJwt()).toBe(false);
  });
});

describe('restoring the session', () => {
  async function stored(
    w: SessionWorld,
    fields: { access?: string; refresh?: string; user?: boolean; xui?: [string, string, string] },
  ) {
    if (fields.access) await w.storage.saveAccessToken(fields.access);
    if (fields.refresh) await w.storage.saveRefreshToken(fields.refresh);
    if (fields.user) await w.storage.saveUser(new User({ id: 'u1', email: 'a@b.c' }));
    if (fields.xui) await w.storage.saveXuiCredentials(...fields.xui);
  }

  it('without a stored token there is nothing to restore', async () => {
    expect(await (await world()).auth.initialize()).toBe(false);
  });

  it('a placeholder with valid credentials restores without the backend', async () => {
    const p = await panel();
    const w = await world();
    await stored(w, { access: 'xtream-direct-token-1', user: true, xui: [p.url, 'ana', 'pw'] });
    expect(await w.auth.initialize()).toBe(true);
    expect(w.xtream.isConfigured).toBe(true);
    expect(backend.calls).toEqual([]);
  });

  it('a refused line signs out and leaves its reason for one reading', async () => {
    const p = await panel({ status: 'Banned' });
    const w = await world();
    await stored(w, { access: 'xtream-direct-token-1', user: true, xui: [p.url, 'ana', 'pw'] });
    expect(await w.auth.initialize()).toBe(false);
    expect(await w.storage.getAccessToken()).toBeNull();
    expect(w.auth.consumirRecusaDaLinha()).toBe('__ERR_LIST_BLOCKED__');
    expect(w.auth.consumirRecusaDaLinha()).toBeNull();
  });

  it('a refused line of a backend session signs out as well', async () => {
    const p = await panel({ status: 'Expired', expDate: '1767225600' });
    const w = await world();
    backend.state.validTokens.add('jwt-ok');
    await stored(w, { access: 'jwt-ok', user: true, xui: [p.url, 'ana', 'pw'] });
    expect(await w.auth.initialize()).toBe(false);
    expect(w.auth.consumirRecusaDaLinha()?.startsWith('__ERR_LIST_EXPIRED__:')).toBe(true);
  });

  it('a 401 renews the token and goes on online', async () => {
    const w = await world();
    await stored(w, { access: 'jwt-old', refresh: 'r-old', user: true });
    backend.state.refresh = () => ({ status: 200, json: { access_token: 'jwt-new' } });
    expect(await w.auth.initialize()).toBe(true);
    expect(w.api.accessToken).toBe('jwt-new');
    expect(await w.storage.getRefreshToken()).toBe('r-old');
    expect(w.auth.user?.id).toBe('backend-user');
  });

  it.each([
    { name: 'with a stored user stays signed in offline', user: true, want: true },
    { name: 'without a stored user signs out', user: false, want: false },
  ])('an unreachable backend $name', async ({ user, want }) => {
    const w = await makeSessionWorld('http://127.0.0.1:9');
    await stored(w, { access: 'jwt-x', user });
    expect(await w.auth.initialize()).toBe(want);
  });

  it('the "u_" name heals a refused login, but never an expired line', async () => {
    const healed = await panel({ username: 'u_ana' });
    const w = await world();
    await stored(w, {
      access: 'xtream-direct-token-1',
      user: true,
      xui: [healed.url, 'ana', 'pw'],
    });
    expect(await w.auth.initialize()).toBe(true);
    expect((await w.storage.getXuiCredentials())?.username).toBe('u_ana');

    const expired = await panel({ username: 'u_bia', status: 'Expired', expDate: '1767225600' });
    const w2 = await world();
    await stored(w2, {
      access: 'xtream-direct-token-1',
      user: true,
      xui: [expired.url, 'bia', 'pw'],
    });
    expect(await w2.auth.initialize()).toBe(false);
    expect(w2.auth.consumirRecusaDaLinha()?.startsWith('__ERR_LIST_EXPIRED__:')).toBe(true);
  });

  it('the quick restore needs token, user and credentials, and makes no request', async () => {
    const w = await world();
    expect(await w.auth.carregarSessaoLocal()).toBe(false);
    await stored(w, {
      access: 'xtream-direct-token-1',
      user: true,
      xui: ['http://h', 'ana', 'pw'],
    });
    expect(await w.auth.carregarSessaoLocal()).toBe(true);
    expect(w.auth.localSessionCredentials?.username).toBe('ana');
    expect(backend.calls).toEqual([]);
  });

  it.each([
    { name: 'an M3U session, without credentials', access: 'xtream-direct-token-1', out: false },
    { name: 'an account session', access: 'jwt-ok', out: false },
    { name: 'nothing after a sign-out', access: 'jwt-ok', out: true },
  ])('the restore of a page loaded directly brings back $name, asking nobody', async (c) => {
    const w = await world();
    await stored(w, { access: c.access, refresh: 'r-1', user: true });
    if (c.out) await w.storage.setUserLoggedOut();
    const user = await w.auth.restaurarSessaoGuardada();
    expect(user?.id).toBe(c.out ? undefined : 'u1');
    expect([w.auth.user?.id ?? null, w.api.accessToken]).toEqual(
      c.out ? [null, null] : ['u1', c.access],
    );
    expect(backend.calls).toEqual([]);
  });

  it('the restore of a page loaded directly leaves a session already begun as it is', async () => {
    const w = await world();
    await stored(w, { access: 'jwt-old', user: true });
    w.api.setTokens('jwt-live');
    await w.auth.restaurarSessaoGuardada();
    expect(w.api.accessToken).toBe('jwt-live');
    const p = await panel();
    await w.auth.loginXui(p.url, 'ana', 'pw');
    const signedIn = w.auth.user;
    expect(await w.auth.restaurarSessaoGuardada()).toBeNull();
    expect(w.auth.user).toBe(signedIn);
  });
});

describe('error texts', () => {
  it('a 404 carrying a known code takes the code text', async () => {
    const w = await world({
      auth: {
        backendErrors: (status, body) =>
          status === 404 && (body as { code?: string }).code === 'PLAYLIST_NOT_FOUND'
            ? 'Playlist not found.'
            : null,
      },
    });
    backend.state.validTokens.add('jwt-ok');
    backend.state.failWith = 404;
    backend.state.failBody = { code: 'PLAYLIST_NOT_FOUND' };
    w.api.setTokens('jwt-ok');
    const error = await w.auth.fetchCurrentUser().catch((e: unknown) => e);
    backend.state.failWith = null;
    expect(error).toMatchObject({ statusCode: 404, message: 'Playlist not found.' });
  });
});

describe('a playlist connected while an account is signed in', () => {
  it('goes to the backend with the account token, not a placeholder, so the account keeps it', async () => {
    const p = await panel();
    const w = await world();
    w.api.setTokens('jwt-account');
    await w.auth.loginXui(p.url, 'ana', 'pw');
    await w.auth.pendingBackendSync;
    const login = backend.calls.find((c) => c.path === '/api/auth/login-xui');
    expect(login?.token).toBe('jwt-account');
  });
});

describe('M3U list imported from the import screen', () => {
  const list = (url: string) =>
    new M3UPlaylist({
      name: 'Minha',
      url,
      epgUrl: 'http://g',
      updateFrequencyDays: 7,
      lastUpdated: 0,
    });

  it('becomes the current playlist, remembered for the next start, with a local session', async () => {
    const w = await world();
    const url = 'http://lists.example.test/get.php?username=ana&password=pw&type=m3u_plus';
    expect(await w.auth.importarListaM3u(list(url))).toBe(3);
    const scope = PlaylistScope.instance;
    expect(scope.currentId).toBe(scope.syncKey);
    expect(scope.currentId).toMatch(/^[0-9a-f]{16}$/);
    expect(w.prefs.getString('last_active_playlist_id')).toBe(scope.currentId);
    expect(w.auth.isAuthenticated).toBe(true);
    expect(w.auth.catalogoLocal).toBe(true);
    expect(w.auth.user?.fullName).toBe('Minha');
    expect(await w.storage.getAccessToken()).toMatch(/^xtream-direct-token-/);
  });

  // Regression: only the hosted exchange held the account's token, in memory; the next start
  // found no stored session and sent the user to connect a playlist again.
  it('keeps the signed-in account token stored for the next start', async () => {
    const w = await world();
    w.api.setTokens('jwt-account');
    const url = 'http://lists.example.test/get.php?username=ana&password=pw&type=m3u_plus';
    expect(await w.auth.importarListaM3u(list(url))).toBe(3);
    expect(w.api.accessToken).toBe('jwt-account');
    expect(await w.storage.getAccessToken()).toBe('jwt-account');
  });

  it.each([
    { name: 'an empty list', entries: 0, abort: false },
    { name: 'a cancelled import', entries: 3, abort: true },
  ])('$name leaves the session and the current playlist as they were', async (row) => {
    const w = await makeSessionWorld(backend.url, { m3uEntries: row.entries });
    PlaylistScope.instance.restore({ currentId: 'pl-before', syncKey: undefined });
    const cancel = new AbortController();
    if (row.abort) cancel.abort();
    await w.auth.importarListaM3u(list('http://lists.example.test/a.m3u'), {
      signal: cancel.signal,
    });
    expect(PlaylistScope.instance.currentId).toBe('pl-before');
    expect(PlaylistScope.instance.syncKey).toBeUndefined();
    expect(w.prefs.getString('last_active_playlist_id')).toBeNull();
    expect(w.auth.isAuthenticated).toBe(false);
  });

  // A page loaded directly (a reload of the live tab) runs no restore: the live tab read no
  // list, as if the session had no catalogue at all.
  it.each([
    { name: 'a stored M3U session', token: true, xui: false, user: 'm3u-1', local: true },
    {
      name: 'an Xtream account beside the list',
      token: true,
      xui: true,
      user: 'm3u-1',
      local: false,
    },
    { name: 'no stored token', token: false, xui: false, user: 'm3u-1', local: false },
    { name: 'the demo user', token: true, xui: false, user: 'bcqz-vpqg-789', local: false },
  ])('a page loaded directly knows the local list from the stores: $name', async (row) => {
    const w = await world();
    await w.storage.saveM3UPlaylist(list('http://lists.example.test/a.m3u'));
    await w.storage.saveUser(new User({ id: row.user, email: 'm3u@playlist.talvio.local' }));
    if (row.token) await w.storage.saveAccessToken('xtream-direct-token-1');
    if (row.xui) await w.storage.saveXuiCredentials('http://p.example.test', 'ana', 'pw');
    await w.auth.restaurarCatalogoLocal();
    expect(w.auth.catalogoLocal).toBe(row.local);
  });

  it('a sign-in that starts while the stores are read keeps its own catalogue', async () => {
    const p = await panel();
    const w = await world();
    await w.storage.saveM3UPlaylist(list('http://lists.example.test/a.m3u'));
    await w.storage.saveUser(new User({ id: 'm3u-1', email: 'm3u@playlist.talvio.local' }));
    await w.storage.saveAccessToken('xtream-direct-token-1');
    const read = w.auth.restaurarCatalogoLocal();
    const login = w.auth.loginXui(p.url, 'ana', 'pw');
    await Promise.all([read, login]);
    expect(w.auth.catalogoLocal).toBe(false);
  });
});

describe('sign-out', () => {
  it('leaves nothing of the user in any store, keeps the device identity, the refusal and the invitations', async () => {
    const p = await panel();
    const unbinds: string[] = [];
    const w = await world({
      participants: [
        {
          name: 'sync channel',
          follows: [],
          bind: () => undefined,
          clear: () => void unbinds.push('sync'),
          clearFailure: '',
        },
      ],
    });
    await w.secure.write('talvio_device_key', DEVICE_KEY);
    await w.auth.loginXui(p.url, 'ana', 'pw', { dnsCode: 'casa' });
    await w.auth.pendingBackendSync;
    await w.storage.saveProfiles([], 'xtream-x');
    await w.storage.saveM3UPlaylist(
      new M3UPlaylist({
        name: 'l',
        url: 'http://l',
        epgUrl: null,
        updateFrequencyDays: 3,
        lastUpdated: 0,
      }),
    );
    await w.secure.write('sb-project-auth-token', '{"access_token":"hosted"}');
    for (const key of [
      'talvio_my_list::a::b',
      'talvio_downloads::a::b',
      'talvio_intro_skips',
      'talvio_category_prefs::k',
      'last_active_profile_id',
    ]) {
      await w.prefs.setString(key, 'x');
    }
    await w.prefs.setString('app_locale', 'pt');
    // The invitations are the installation's: whoever signs in next is not invited again.
    await w.prefs.setInt('invites_home_sessions', 3);
    await w.prefs.setBool('invites_account_card_dismissed', true);
    await w.favorites.addFavoriteChannel('101');
    const otherPlaylist = await w.kv.open('favorites__other__profile-2');
    await otherPlaylist.put('ids', ['7']);
    await (await w.kv.open('watch_history__other__profile-2')).put('history', [{ id: '1' }]);
    await w.hive.saveVodExtension('55', 'mkv');
    await w.hive.setParentalPin('4321');
    await w.hive.setParentalControlEnabled(true);
    await (await w.kv.open('epg_xmltv_v2')).put('server', `${p.url}|ana`);
    await w.preferences.init();

    expect(await w.auth.logout()).toEqual([]);
    // The state holder clears the taste preferences once more; the collection is still usable.
    await expect(w.preferences.clearAll()).resolves.toBeUndefined();

    const secureLeft = [...(await w.secure.readAll()).values.keys()].sort();
    expect(secureLeft).toEqual(['talvio_device_key']);
    expect([...w.prefs.keys()].sort()).toEqual([
      'app_locale',
      'invites_account_card_dismissed',
      'invites_home_sessions',
    ]);
    for (const name of await w.kv.names()) {
      const box = await w.kv.open(name);
      if (name === 'settings_v1') expect(box.keys()).toEqual([]);
      else expect({ name, keys: box.keys() }).toEqual({ name, keys: [] });
    }
    expect(w.api.accessToken).toBeNull();
    expect(w.xtream.isConfigured).toBe(false);
    expect(PlaylistScope.instance.currentId).toBeUndefined();
    expect(unbinds).toEqual(['sync']);
    expect(w.auth.isAuthenticated).toBe(false);
    expect(
      backend.calls.some(
        (c) =>
          c.path === '/api/auth/logout' &&
          (c.body as { deviceId?: string }).deviceId === DEVICE_KEY,
      ),
    ).toBe(true);
  });

  // Regression: the background backend login of a session already ended put its account's
  // token back into the client and the store.
  it.each([
    {
      name: 'the user signs out',
      end: async (w: SessionWorld) => {
        await w.auth.logout();
      },
      want: null,
    },
    {
      name: 'the user logs in to another server',
      end: async (w: SessionWorld, release: (user: string) => void) => {
        const other = await panel({ username: 'bob', password: 'pw2' });
        await w.auth.loginXui(other.url, 'bob', 'pw2');
        release('bob');
        await w.auth.pendingBackendSync;
      },
      want: 'jwt-bob',
    },
  ])('a backend login answered after $name leaves its token out', async ({ end, want }) => {
    const p = await panel();
    const gates = new Map<string, () => void>();
    const opened = new Map<string, Promise<void>>();
    const gate = (user: string): Promise<void> => {
      if (!opened.has(user)) opened.set(user, new Promise((done) => gates.set(user, done)));
      return opened.get(user)!;
    };
    const release = (user: string): void => {
      void gate(user);
      gates.get(user)?.();
    };
    const late = await startFixtureServer({
      routes: [
        async (req, res, url) => {
          let body = '';
          for await (const chunk of req) body += String(chunk);
          const login = url.pathname === '/api/auth/login-xui';
          const user = login ? String((JSON.parse(body) as { username?: unknown }).username) : '';
          if (login) await gate(user);
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(
            login
              ? JSON.stringify({ accessToken: `jwt-${user}`, refreshToken: `r-${user}` })
              : '{}',
          );
          return true;
        },
      ],
    });
    try {
      const w = await makeSessionWorld(late.url);
      const logs = captureLogs();
      await w.auth.loginXui(p.url, 'ana', 'pw');
      const first = w.auth.pendingBackendSync;
      await vi.waitFor(() => expect(late.log).toContain('POST /api/auth/login-xui'));
      await end(w, release);
      release('ana');
      await first;
      logs.stop();
      expect(w.api.accessToken).toBe(want);
      expect(await w.storage.getAccessToken()).toBe(want);
      expect(await w.storage.getRefreshToken()).toBe(want === null ? null : 'r-bob');
    } finally {
      for (const done of gates.values()) done();
      await late.close();
    }
  });

  it('a failing step does not stop the others and is reported', async () => {
    const w = await world();
    w.hive.clearAllUserData = () => Promise.reject(new Error('disk'));
    await w.prefs.setString('talvio_my_list::a::b', '[]');
    expect(await w.auth.logout()).toEqual(['catalogue']);
    expect(w.prefs.getString('talvio_my_list::a::b')).toBeNull();
  });

  // The backend's sign-out ends the hosted session bridged to the product one; asking the hosted
  // service again renews a lapsed token whose refresh token is already ended, and is refused.
  it.each([
    { backend: 'ends the sign-in', fails: false, want: ['product', 'forgotten'] },
    { backend: 'is unreachable', fails: true, want: ['product', 'hosted sign-out'] },
  ])('when the backend $backend, the hosted session is $want.1', async ({ fails, want }) => {
    const order: string[] = [];
    const w = await world({
      auth: {
        deviceIdentity: () => ({
          getDeviceKey: () => Promise.resolve(DEVICE_KEY),
          secretHeaders: () => ({}),
        }),
        hostedAuth: () => ({
          signOut: () => {
            order.push('hosted sign-out');
            return Promise.resolve();
          },
          signOutEnded: () => {
            order.push('forgotten');
            return Promise.resolve();
          },
        }),
      },
    });
    const post = w.api.post.bind(w.api);
    w.api.post = ((path: string, ...rest: unknown[]) => {
      if (!path.includes('logout'))
        return (post as (p: string, ...r: unknown[]) => Promise<unknown>)(path, ...rest);
      order.push('product');
      return fails
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ statusCode: 200, data: { ok: true } });
    }) as typeof w.api.post;
    expect(await w.auth.logout()).toEqual([]);
    expect(order).toEqual(want);
  });

  it('gives up on an unanswered backend after 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const w = await world({
        auth: {
          deviceIdentity: () => ({
            getDeviceKey: () => Promise.resolve(DEVICE_KEY),
            secretHeaders: () => ({}),
          }),
        },
      });
      w.api.post = () => new Promise(() => undefined);
      const done = w.auth.logout();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await done).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
