import { createStore } from 'zustand/vanilla';
import type { ProgressoDaLista } from '../../services/provider/m3u_service';
import { useStore } from 'zustand';
import type { M3UPlaylist } from '../../models/m3u_playlist';
import { User } from '../../models/user';
import { AppStrings } from '../../l10n/app_strings';
import { ApiService } from '../../network/api_service';
import { HostedClient } from '../../services/account/hosted_client';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import { showRootNotice } from '../../services/notifications/root_warning';
import { AuthService } from '../../services/session/auth_service';
import { PlaylistManager } from '../../services/session/playlist_manager';
import type { SignInEvent } from '../../services/session/auth_service';
import { isAuthException } from '../../services/session/auth_exception';
import { signedIn } from '../../services/session/signed_in';
import { ModoExplorar } from '../../services/explorar/modo_explorar';
import { myListNotifier } from '../account/my_list_provider';
import { invalidateDownloads } from '../downloads/downloads_provider';
import { StorageService } from '../../services/store/storage_service';
import { ScopePrefKeys } from '../../services/store/storage_keys';
import { PreferencesService } from '../../services/user_data/preferences_service';
import { PrefsStores } from '../../platform/prefs';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { invalidateCatalogProviders } from '../catalogue/catalog_refresh';

/** What every screen knows about the session. */
export type AuthState = {
  readonly user: User | null;
  readonly isLoading: boolean;
  /** The last sign-in error, ready to show. */
  readonly error: string | null;
  /** The backend's code of that error, when it gave one. */
  readonly errorCode: string | null;
  readonly isAuthenticated: boolean;
};

export const SIGNED_OUT: AuthState = {
  user: null,
  isLoading: false,
  error: null,
  errorCode: null,
  isAuthenticated: false,
};

export const authenticated = (user: User): AuthState => ({
  user,
  isLoading: false,
  error: null,
  errorCode: null,
  isAuthenticated: true,
});

/** Keeps user and sign-in; every copy drops an old error. */
export function copyAuthState(
  state: AuthState,
  c: { isLoading?: boolean; error?: string | null; errorCode?: string | null } = {},
): AuthState {
  return {
    user: state.user,
    isAuthenticated: state.isAuthenticated,
    isLoading: c.isLoading ?? state.isLoading,
    error: c.error ?? null,
    errorCode: c.errorCode ?? null,
  };
}

export const EXPLORE_USER_ID = 'explorar-local';

/** Holders the sign-out invalidates that other parts of the app own. */
export type SessionHolders = {
  readonly myList?: { invalidate(): void };
  readonly downloads?: { invalidate(): void };
  /** Forgets the live guide tray's remembered pill and channel. */
  readonly forgetGuideTray?: () => void;
};

const APP_HOLDERS: SessionHolders = {
  myList: { invalidate: () => myListNotifier.rebuild() },
  downloads: { invalidate: invalidateDownloads },
};

/** Explore mode's stored flag, as the session enters and leaves it. */
export type ExploreMode = { entrar(): Promise<void> | void; sair(): Promise<void> | void };

export type AuthNotifierDeps = {
  readonly auth: Pick<
    AuthService,
    | 'initialize'
    | 'carregarSessaoLocal'
    | 'restaurarSessaoGuardada'
    | 'loginXui'
    | 'loginWithM3u'
    | 'importarListaM3u'
    | 'logout'
    | 'forceReauth'
    | 'user'
    | 'catalogoLocal'
    | 'isDemoSession'
    | 'signIns'
  >;
  readonly storage: Pick<
    StorageService,
    'clearUserLoggedOut' | 'setUserLoggedOut' | 'clearProfiles'
  >;
  readonly prefs: { remove(key: string): Promise<boolean> };
  readonly preferences: Pick<PreferencesService, 'clearAll'>;
  readonly sessionExpired: { listen(listener: () => void): () => void };
  readonly exploreMode?: () => ExploreMode | undefined;
  readonly invalidateCatalogue?: () => void;
  readonly holders?: SessionHolders;
  /**
   * Exchanges the hosted account's session for a new product session: false without a hosted
   * account or when the exchange fails.
   */
  readonly hostedBridge?: () => Promise<boolean>;
  /** Tells the user, over every page, that the session ended and why. */
  readonly sessionLapsed?: () => void;
  /**
   * Files an M3U list imported on this device on the signed-in Talvio account (nothing without
   * one), so that signing in to the account elsewhere brings it back.
   */
  readonly fileOnAccount?: (list: M3UPlaylist) => Promise<unknown>;
};

function appFileOnAccount(list: M3UPlaylist): Promise<unknown> {
  const hosted = SupabaseAuthService.instance;
  if (!HostedClient.isInitialised || !hosted.isAuthenticated) return Promise.resolve(null);
  return PlaylistManager.instance.fileM3u(list);
}

function appHostedBridge(): Promise<boolean> {
  const hosted = SupabaseAuthService.instance;
  if (!HostedClient.isInitialised || !hosted.isAuthenticated) return Promise.resolve(false);
  return hosted.bridgeBackendAndSync();
}

/** Owns the session state: turns the session operations into state, renews once on expiry. */
export class AuthNotifier {
  readonly store = createStore<AuthState>()(() => SIGNED_OUT);
  readonly #d: AuthNotifierDeps;
  readonly #exploreMode: () => ExploreMode | undefined;
  readonly #stop: () => void;
  #recovering = false;

  constructor(deps: AuthNotifierDeps) {
    this.#d = deps;
    this.#exploreMode = deps.exploreMode ?? (() => ModoExplorar.instance);
    const stopExpired = deps.sessionExpired.listen(() => this.#sessaoExpirada());
    const stopSignIns = deps.auth.signIns.listen((event) => this.#follow(event));
    this.#stop = () => {
      stopExpired();
      stopSignIns();
    };
  }

  get state(): AuthState {
    return this.store.getState();
  }

  #set(state: AuthState): void {
    this.store.setState(state, true);
  }

  dispose(): void {
    this.#stop();
  }

  async initialize(): Promise<void> {
    this.#set({ ...SIGNED_OUT, isLoading: true });
    try {
      const ok = await this.#d.auth.initialize();
      const user = this.#d.auth.user;
      this.#set(ok && user ? authenticated(user) : SIGNED_OUT);
    } catch (error) {
      log(`[Auth] initialize falhou: ${describeError(error)}`);
      this.#set(SIGNED_OUT);
    }
  }

  async entrarComSessaoLocal(): Promise<boolean> {
    const ok = await this.#d.auth.carregarSessaoLocal();
    const user = this.#d.auth.user;
    if (!ok || !user) return false;
    this.#set(authenticated(user));
    return true;
  }

  /** The stored session as the state, on a page loaded without the splash; a state set meanwhile holds. */
  async restaurarSessaoGuardada(): Promise<void> {
    if (this.state.user) return;
    const user = await this.#d.auth.restaurarSessaoGuardada();
    if (user && !this.state.user) this.#set(authenticated(user));
  }

  async revalidarPorTras(): Promise<boolean> {
    try {
      const ok = await this.#d.auth.initialize();
      const user = this.#d.auth.user;
      if (ok && user) {
        this.#set(authenticated(user));
        return true;
      }
    } catch (error) {
      log(`[Auth] revalidação falhou: ${describeError(error)}`);
    }
    this.#set(SIGNED_OUT);
    return false;
  }

  /** Every sign-in, also one a service started, becomes the state; the texts are chosen here. */
  #follow(event: SignInEvent): void {
    switch (event.type) {
      case 'started':
        this.#set(copyAuthState(this.state, { isLoading: true }));
        return;
      case 'signedIn':
        this.#set(authenticated(event.user));
        return;
      case 'failed': {
        const { error } = event;
        if (isAuthException(error)) {
          this.#set(
            copyAuthState(this.state, {
              isLoading: false,
              error: error.message,
              errorCode: error.code,
            }),
          );
          return;
        }
        log(`[Auth] entrada falhou: ${describeError(error)}`);
        const t = AppStrings.current;
        const text = event.kind === 'm3u' ? t.authM3uProcessError : t.errorUnexpectedTryAgain;
        this.#set(copyAuthState(this.state, { isLoading: false, error: text }));
      }
    }
  }

  /** True when the sign-in succeeded; the state follows from the sign-in's events. */
  loginXui(
    serverUrl: string,
    username: string,
    password: string,
    options: { dnsCode?: string | null; trocaDeListaDaConta?: boolean } = {},
  ): Promise<boolean> {
    return signedIn(() => this.#d.auth.loginXui(serverUrl, username, password, options));
  }

  loginWithM3u(url: string): Promise<boolean> {
    return signedIn(() => this.#d.auth.loginWithM3u(url));
  }

  /**
   * Imports an M3U list as the session's local list (the import screen's road): afterwards the
   * state is signed in with it, and the list is filed on the signed-in Talvio account. Answers
   * the entries read; failures of the import propagate to the screen, which words them, and
   * leave the state as it was; one of the filing is logged and leaves the list on the device.
   */
  async importarListaM3u(
    playlist: M3UPlaylist,
    options: {
      readonly signal?: AbortSignal;
      readonly onProgress?: (progresso: ProgressoDaLista) => void;
    } = {},
  ): Promise<number> {
    const count = await this.#d.auth.importarListaM3u(playlist, options);
    const user = this.#d.auth.user;
    if (count > 0 && !options.signal?.aborted && user) {
      await this.#d.storage.clearUserLoggedOut();
      // Filed before the import reports success, as an Xtream login files its line: a device
      // that signs in to the account next finds the list there.
      try {
        await (this.#d.fileOnAccount ?? appFileOnAccount)(playlist);
      } catch (error) {
        log(`[Auth] lista M3U não guardada na conta: ${describeError(error)}`);
      }
      this.#set(authenticated(user));
    }
    return count;
  }

  async enterExplorar(name: string): Promise<void> {
    try {
      await this.#exploreMode()?.entrar();
    } catch {
      // the flag is a convenience; explore mode works without it
    }
    this.#set(
      authenticated(new User({ id: EXPLORE_USER_ID, email: '', fullName: name, isActive: true })),
    );
  }

  async sairDoExplorar(): Promise<void> {
    for (const step of [
      () => this.#d.storage.clearProfiles(EXPLORE_USER_ID),
      () => this.#d.prefs.remove(`profile_setup_offered__${EXPLORE_USER_ID}`),
      () => this.#d.prefs.remove(ScopePrefKeys.lastActiveProfileId),
    ]) {
      try {
        await step();
      } catch (error) {
        log(`[explorar] limpeza falhou: ${describeError(error)}`);
      }
    }
    try {
      await this.#exploreMode()?.sair();
    } catch {
      // leaving fails only when the flag cannot be removed; the state below still signs out
    }
    (this.#d.holders ?? APP_HOLDERS).myList?.invalidate();
    this.#set(SIGNED_OUT);
  }

  clearError(): void {
    this.#set(copyAuthState(this.state));
  }

  /**
   * Signs out and clears every per-user store. Always ends signed out, also when a store could
   * not be cleared; answers the stores left uncleared.
   */
  async logout(): Promise<string[]> {
    this.#set(copyAuthState(this.state, { isLoading: true }));
    const uncleared: string[] = [];
    try {
      await this.#d.storage.setUserLoggedOut();
    } catch (error) {
      log(`[logout] marca de saída falhou: ${describeError(error)}`);
      uncleared.push('logged-out mark');
    }
    try {
      uncleared.push(...(await this.#d.auth.logout()));
    } catch (error) {
      log(`[logout] AuthService.logout falhou: ${describeError(error)}`);
      uncleared.push('session');
    }
    const holders = this.#d.holders ?? APP_HOLDERS;
    holders.myList?.invalidate();
    holders.downloads?.invalidate();
    (this.#d.invalidateCatalogue ?? invalidateCatalogProviders)();
    holders.forgetGuideTray?.();
    try {
      await this.#d.preferences.clearAll();
    } catch (error) {
      log(`[logout] PreferencesService.clearAll falhou: ${describeError(error)}`);
      uncleared.push('preferences');
    }
    if (uncleared.length > 0) log(`⚠️ [logout] não foi possível limpar: ${uncleared.join(', ')}`);
    this.#set(SIGNED_OUT);
    return uncleared;
  }

  #sessaoExpirada(): void {
    if (this.#recovering || !this.state.isAuthenticated) return;
    this.#recovering = true;
    log('[Auth] sessão expirada (refresh falhou) → tentando recuperar');
    unawaited(this.#recover());
  }

  async #recover(): Promise<void> {
    try {
      // NOTE: with a hosted account the product session is the account's; a playlist login
      // would come back as a session of the playlist's own account, leaving the screens on an
      // account whose lists are no longer the ones read and written.
      if (await (this.#d.hostedBridge ?? appHostedBridge)().catch(() => false)) {
        log('[Auth] sessão recuperada pela conta Talvio');
        return;
      }
      const ok = await this.#d.auth.forceReauth();
      // A local M3U list has no backend account to renew: its session goes on without one.
      const localList = this.#d.auth.catalogoLocal && !this.#d.auth.isDemoSession;
      if (!ok && this.state.isAuthenticated && !localList) {
        log('[Auth] re-auth falhou → deslogando');
        (this.#d.sessionLapsed ?? (() => showRootNotice('sessionExpired')))();
        await this.logout();
      }
    } finally {
      this.#recovering = false;
    }
  }
}

/** The one session service of the process, as the session holder reads it. */
export function authServiceProvider(): AuthService {
  return AuthService.instance;
}

let notifier: AuthNotifier | null = null;

export const authNotifierProvider = {
  get notifier(): AuthNotifier {
    return (notifier ??= new AuthNotifier({
      auth: authServiceProvider(),
      storage: StorageService.instance,
      prefs: PrefsStores.instance,
      preferences: PreferencesService.instance,
      sessionExpired: ApiService.instance.sessionExpiredCount,
    }));
  },
  resetForTests(next?: AuthNotifier): void {
    notifier?.dispose();
    notifier = next ?? null;
  },
};

export function useAuth<T>(pick: (state: AuthState) => T): T {
  return useStore(authNotifierProvider.notifier.store, pick);
}
