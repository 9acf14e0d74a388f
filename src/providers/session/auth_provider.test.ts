import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { User } from '../../models/user';
import { AuthException } from '../../services/session/auth_exception';
import type { SignInEvent, SignInKind } from '../../services/session/auth_service';
import { Emitter } from '../../utils/emitter';
import { AuthNotifier, authenticated, copyAuthState } from './auth_provider';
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
  const notifier = new AuthNotifier(deps);
  return {
    notifier,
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
    finish(false);
    await new Promise((done) => setTimeout(done, 0));
    expect(calls.filter((c) => c === 'reauth')).toHaveLength(1);
    expect(calls.filter((c) => c === 'logout')).toHaveLength(1);
    expired.emit(3);
    expect(calls.filter((c) => c === 'reauth')).toHaveLength(1);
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
