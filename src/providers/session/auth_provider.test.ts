import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { M3UPlaylist } from '../../models/m3u_playlist';
import { User } from '../../models/user';
import { AuthException } from '../../services/session/auth_exception';
import type { SignInEvent, SignInKind } from '../../services/session/auth_service';
import { Emitter } from '../../utils/emitter';
import {
  AuthNotifier,
  authNotifierProvider,
  authServiceProvider,
  authenticated,
  copyAuthState,
} from './auth_provider';
import type { AuthNotifierDeps } from './auth_provider';
import { executarLimpezaRemota, takeMotivoDaLimpeza } from './remote_wipe';

const ANA = new User({ id: 'u1', email: 'ana@x' });

function setup(overrides: Partial<AuthNotifierDeps['auth']> = {}) {
  const expired = new Emitter<number>();
  const calls: string[] = [];
  let reauth: () => Promise<boolean> = () => Promise.resolve(false);
  const signIns = new Emitter<SignInEvent>();
  // Announces a sign-in the way the session service does, so the holder follows it.
  const announced = (kind: SignInKind, run: () => Promise<User>) => async (): Promise<User> => {
    signIns.emit({ type: 'started' });
    try {
      const user = await run();
      signIns.emit({ type: 'signedIn', user });
      return user;
    } catch (error) {
      signIns.emit({ type: 'failed', kind, error });
      throw error;
    }
  };
  const { loginXui, loginWithM3u, ...rest } = overrides;
  const deps: AuthNotifierDeps = {
    auth: {
      user: ANA,
      initialize: () => Promise.resolve(true),
      carregarSessaoLocal: () => Promise.resolve(true),
      restaurarSessaoGuardada: () => Promise.resolve(ANA),
      loginXui: announced('xtream', () =>
        (loginXui ?? (() => Promise.resolve(ANA)))('s', 'u', 'p'),
      ),
      loginWithM3u: announced('m3u', () =>
        (loginWithM3u ?? (() => Promise.reject(new Error('parse'))))('x'),
      ),
      importarListaM3u: () => Promise.reject(new Error('parse')),
      catalogoLocal: false,
      isDemoSession: false,
      logout: () => {
        calls.push('logout');
        return Promise.resolve([]);
      },
      forceReauth: () => {
        calls.push('reauth');
        return reauth();
      },
      signIns,
      ...rest,
    },
    storage: {
      clearUserLoggedOut: () => Promise.resolve(),
      setUserLoggedOut: () => Promise.reject(new Error('store locked')),
      clearProfiles: () => Promise.resolve(),
    },
    prefs: { remove: () => Promise.resolve(true) },
    preferences: {
      clearAll: () => {
        calls.push('preferences');
        return Promise.resolve();
      },
    },
    sessionExpired: { listen: (fn) => expired.listen(() => fn()) },
    exploreMode: () => undefined,
    invalidateCatalogue: () => calls.push('catalogue'),
    holders: {
      myList: { invalidate: () => calls.push('my list') },
      downloads: { invalidate: () => calls.push('downloads') },
      forgetGuideTray: () => calls.push('guide tray'),
    },
  };
  const mutable = deps as { -readonly [K in keyof AuthNotifierDeps]: AuthNotifierDeps[K] };
  mutable.hostedBridge = () => Promise.resolve(false);
  mutable.sessionLapsed = () => undefined;
  const notifier = new AuthNotifier(deps);
  return {
    notifier,
    deps: mutable,
    expired,
    calls,
    signIns,
    setReauth: (next: () => Promise<boolean>) => (reauth = next),
  };
}

describe(AuthNotifier.name, () => {
  it('turns sign-in errors into state: the code of an AuthException, the fixed text otherwise', async () => {
    const { notifier } = setup({
      loginXui: () => Promise.reject(new AuthException('Too many', { code: 'RATE_LIMITED' })),
    });
    expect(await notifier.loginXui('s', 'u', 'p')).toBe(false);
    expect(notifier.state).toMatchObject({
      isLoading: false,
      error: 'Too many',
      errorCode: 'RATE_LIMITED',
    });
    expect(await notifier.loginWithM3u('x')).toBe(false);
    expect(notifier.state.error).toBe("Couldn't process the M3U. Check the link.");
  });

  it('follows a sign-in that a service started without it', () => {
    const { notifier, signIns } = setup();
    signIns.emit({ type: 'started' });
    expect(notifier.state).toMatchObject({ isLoading: true, isAuthenticated: false });
    signIns.emit({ type: 'failed', kind: 'xtream', error: new Error('socket') });
    expect(notifier.state).toMatchObject({
      isLoading: false,
      error: AppStrings.current.errorUnexpectedTryAgain,
    });
    signIns.emit({ type: 'signedIn', user: ANA });
    expect(notifier.state).toMatchObject({ user: ANA, isAuthenticated: true, error: null });
    notifier.dispose();
    signIns.emit({ type: 'started' });
    expect(notifier.state.isLoading).toBe(false);
  });

  it('a page loaded directly takes the stored user, unless a sign-in came first', async () => {
    const restored = setup();
    await restored.notifier.restaurarSessaoGuardada();
    expect(restored.notifier.state).toMatchObject({ user: ANA, isAuthenticated: true });

    const bia = new User({ id: 'u2', email: 'bia@x' });
    let answer: (user: User | null) => void = () => undefined;
    const raced = setup({
      restaurarSessaoGuardada: () => new Promise((resolve) => (answer = resolve)),
      loginXui: () => Promise.resolve(bia),
    });
    const restoring = raced.notifier.restaurarSessaoGuardada();
    await raced.notifier.loginXui('s', 'u', 'p');
    answer(ANA);
    await restoring;
    expect(raced.notifier.state.user).toBe(bia);
  });

  it('clearError keeps the loading flag and drops error and code', () => {
    const state = copyAuthState(authenticated(ANA), {
      isLoading: true,
      error: 'e',
      errorCode: 'c',
    });
    expect(copyAuthState(state)).toMatchObject({
      isLoading: true,
      error: null,
      errorCode: null,
      user: ANA,
    });
  });

  // Regression: a list imported by its link while signed in to an account was never filed on
  // it, so the account signed in elsewhere (or after a disconnect) had no playlist to open.
  it.each([
    { name: 'an imported list', entries: 3, abort: false, refuse: false, filed: true },
    { name: 'a list the account refuses', entries: 3, abort: false, refuse: true, filed: true },
    { name: 'an empty list', entries: 0, abort: false, refuse: false, filed: false },
    { name: 'a cancelled import', entries: 3, abort: true, refuse: false, filed: false },
  ])('files $name on the account only once it was read', async (c) => {
    const { notifier, deps } = setup({ importarListaM3u: () => Promise.resolve(c.entries) });
    const filed: string[] = [];
    deps.fileOnAccount = (list) => {
      filed.push(list.url);
      return c.refuse ? Promise.reject(new Error('HTTP 500')) : Promise.resolve(null);
    };
    const controller = new AbortController();
    if (c.abort) controller.abort();
    const url = 'http://lists.example.test/get.php?username=ana&password=pw&type=m3u_plus';
    const list = new M3UPlaylist({
      name: 'Sala',
      url,
      epgUrl: null,
      updateFrequencyDays: 3,
      lastUpdated: 0,
    });
    expect(await notifier.importarListaM3u(list, { signal: controller.signal })).toBe(c.entries);
    expect(filed).toEqual(c.filed ? [url] : []);
    // A refusal of the account leaves the list on the device, signed in with it.
    expect(notifier.state.isAuthenticated).toBe(c.entries > 0 && !c.abort);
  });

  it('sign-out ends signed out even when a store fails, and says which', async () => {
    const { notifier, calls } = setup();
    await notifier.initialize();
    expect(await notifier.logout()).toEqual(['logged-out mark']);
    expect(notifier.state).toMatchObject({ isAuthenticated: false, isLoading: false, user: null });
    // The holders start over only once the stores are empty, the taste preferences go last.
    expect(calls).toEqual([
      'logout',
      'my list',
      'downloads',
      'catalogue',
      'guide tray',
      'preferences',
    ]);
  });

  it('a burst of expiry notices starts one recovery; a failed one signs out once', async () => {
    const { notifier, expired, calls, setReauth } = setup();
    await notifier.initialize();
    let finish!: (ok: boolean) => void;
    setReauth(() => new Promise((done) => (finish = done)));
    expired.emit(1);
    expired.emit(2);
    // The hosted account is asked first; the playlist login comes after it.
    await new Promise((done) => setTimeout(done, 0));
    expired.emit(3);
    finish(false);
    await new Promise((done) => setTimeout(done, 0));
    expect(calls.filter((c) => c === 'reauth')).toHaveLength(1);
    expect(calls.filter((c) => c === 'logout')).toHaveLength(1);
    expired.emit(4);
    expect(calls.filter((c) => c === 'reauth')).toHaveLength(1);
  });

  // Regression: a refused renewal under a hosted account was mended by a playlist login, which
  // came back as the playlist's own account; the screens stayed signed in on lists of nobody.
  it.each([
    { name: 'the hosted account renews it', bridge: true, reauth: true, want: ['bridge'] },
    {
      name: 'without one the playlist login does',
      bridge: false,
      reauth: true,
      want: ['bridge', 'reauth'],
    },
    {
      name: 'nothing does: the user is told, then signed out',
      bridge: false,
      reauth: false,
      want: ['bridge', 'reauth', 'told', 'logout'],
    },
  ])('a refused renewal: $name', async ({ bridge, reauth, want }) => {
    const { notifier, expired, calls, setReauth, deps } = setup();
    const recovered = new Promise<void>((done) => {
      deps.hostedBridge = () => {
        calls.push('bridge');
        return Promise.resolve(bridge);
      };
      deps.sessionLapsed = () => calls.push('told');
      setReauth(() => Promise.resolve(reauth));
      setTimeout(done, 10);
    });
    await notifier.initialize();
    expired.emit(1);
    await recovered;
    expect(calls.filter((c) => ['bridge', 'reauth', 'told', 'logout'].includes(c))).toEqual(want);
  });

  it('an expiry notice while signed out starts no recovery', async () => {
    const { notifier, expired, calls } = setup();
    expired.emit(1);
    await new Promise((done) => setTimeout(done, 0));
    expect(notifier.state.isAuthenticated).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a recovery that fails after the user signed out does not sign out again', async () => {
    const { notifier, expired, calls, setReauth } = setup();
    await notifier.initialize();
    let finish!: (ok: boolean) => void;
    setReauth(() => new Promise((done) => (finish = done)));
    expired.emit(1);
    await notifier.logout();
    finish(false);
    await new Promise((done) => setTimeout(done, 0));
    expect(calls.filter((c) => c === 'logout')).toHaveLength(1);
  });
});

describe('authNotifierProvider', () => {
  it('holds the state of the session service that authServiceProvider gives', () => {
    authNotifierProvider.resetForTests();
    try {
      const notifier = authNotifierProvider.notifier;
      authServiceProvider().signIns.emit({ type: 'signedIn', user: ANA });
      expect(notifier.state).toMatchObject({ isAuthenticated: true, user: ANA });
    } finally {
      authNotifierProvider.resetForTests();
    }
  });
});

describe('remote wipe', () => {
  it.each([
    {
      name: 'unacknowledged: nobody is signed out',
      ack: false,
      reason: 'playlist_removed',
      done: false,
      notice: null,
    },
    {
      name: 'playlist removed leaves the notice',
      ack: true,
      reason: 'playlist_removed',
      done: true,
      notice: 'playlist_removed',
    },
    { name: 'another reason leaves none', ack: true, reason: 'admin', done: true, notice: null },
  ])('$name', async ({ ack, reason, done, notice }) => {
    const signedOut: string[] = [];
    const result = await executarLimpezaRemota(
      { logout: () => (signedOut.push('session'), Promise.resolve([])) },
      reason,
      {
        device: { confirmarLimpeza: () => Promise.resolve(ack) },
        hostedAuth: () => ({
          signOut: () => (signedOut.push('hosted'), Promise.reject(new Error('offline'))),
        }),
      },
    );
    expect(result).toBe(done);
    expect(signedOut).toEqual(done ? ['session', 'hosted'] : []);
    expect(takeMotivoDaLimpeza()).toBe(notice);
  });
});
