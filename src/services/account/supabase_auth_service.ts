import { isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';
import type { AuthError } from '@supabase/supabase-js';
import type { AuthChangeEvent, Session, SupabaseClient, User } from '@supabase/supabase-js';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppStrings } from '../../l10n/app_strings';
import { ApiConstants } from '../../network/api_constants';
import { isApiError } from '../../network/api_error';
import { ApiService } from '../../network/api_service';
import type { ApiRequestOptions, ApiResponse } from '../../network/api_service';
import { canonicalLanguageCode } from '../../l10n/app_locale';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { PreferencesService } from '../user_data/preferences_service';
import { WatchHistoryService } from '../user_data/watch_history_service';
import { podeMostrar } from './backend_errors';
import { DeviceIdentityService } from './device_identity_service';
import { HostedClient } from './hosted_client';
import { hashedNonce, makeRawNonce } from './sign_in_nonce';
import { SocialSignInError, browserIdentityTokens } from '../../platform/identity/identity_token';
import type { IdentityTokenSource, SocialProvider } from '../../platform/identity/identity_token';

/** The outcome of a sign-in operation: a user, an error text, a pending confirmation, or nothing. */
export type AuthOpResult = {
  readonly user: User | null;
  readonly error: string | null;
  readonly needsEmailConfirmation: boolean;
  /** The user closed the provider's dialog: show nothing. */
  readonly cancelled: boolean;
  /** The browser is leaving for the provider's page; the sign-in ends when it comes back. */
  readonly redirecting: boolean;
};

const result = (fields: Partial<AuthOpResult>): AuthOpResult => ({
  user: null,
  error: null,
  needsEmailConfirmation: false,
  cancelled: false,
  redirecting: false,
  ...fields,
});

/** What the service needs of the product API client. */
export type BridgeApi = {
  post(path: string, args: { data?: unknown; options?: ApiRequestOptions }): Promise<ApiResponse>;
  setTokens(accessToken: string, options: { refreshToken?: string | null }): void;
};

export type SupabaseAuthDeps = {
  readonly client: () => SupabaseClient;
  readonly api: BridgeApi;
  readonly device: Pick<DeviceIdentityService, 'getDeviceKey' | 'secretHeaders'>;
  readonly texts?: () => AppLocalizations;
  /** The app language code sent with the reset request. */
  readonly languageCode?: () => string;
  /** The syncs started after a successful bridge. */
  readonly syncs?: () => ReadonlyArray<() => Promise<void>>;
  /** The provider's own sign-in dialog; without one the page leaves for the provider's site. */
  readonly identity?: IdentityTokenSource;
  /** Deletes the stored hosted session, with no call to the hosted service. */
  readonly forgetStoredSession?: () => Promise<void>;
};

/** What the page's address holds when a provider's site sent the browser back. */
export type RedirectReturn = {
  readonly provider: SocialProvider;
  /** The provider's or the hosted service's refusal, when there was one. */
  readonly error?: { readonly code: string; readonly description: string };
};

/** The query parameter that names the provider in the address the provider's site returns to. */
export const SIGN_IN_RETURN_PARAM = 'signin';
const RETURN_ERROR_PARAMS = ['error', 'error_code', 'error_description'] as const;

/**
 * The provider's return in a page address, or null when the page was not sent back by one.
 * Refusals come in the query or, from an implicit-grant answer, in the fragment.
 */
export function readRedirectReturn(address: string): RedirectReturn | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const provider = url.searchParams.get(SIGN_IN_RETURN_PARAM);
  if (provider !== 'google' && provider !== 'apple') return null;
  const fragment = new URLSearchParams(url.hash.slice(1));
  const param = (name: string): string => url.searchParams.get(name) ?? fragment.get(name) ?? '';
  const code = param('error_code') || param('error');
  if (!code && !param('error_description')) return { provider };
  return {
    provider,
    error: { code: code || 'unspecified', description: param('error_description') },
  };
}

/** The page address without the provider's return parameters (the hosted client takes the code). */
export function withoutRedirectReturn(address: string): string {
  const url = new URL(address);
  for (const name of [SIGN_IN_RETURN_PARAM, ...RETURN_ERROR_PARAMS]) url.searchParams.delete(name);
  const fragment = new URLSearchParams(url.hash.slice(1));
  if (RETURN_ERROR_PARAMS.some((name) => fragment.has(name))) url.hash = '';
  return url.toString();
}

/** A closed dialog or a declined consent: the user changed their mind, so nothing is shown. */
const CANCEL_CODES = new Set(['canceled', 'access_denied']);

const PROVIDER_NAME: Record<SocialProvider, string> = { google: 'Google', apple: 'Apple' };

/** The log lines of a provider sign-in, by provider. */
const SOCIAL_LOGS: Record<
  SocialProvider,
  { refused: (e: SocialSignInError) => string; noToken: string; noUser: string }
> = {
  google: {
    refused: (e) => `[SupabaseAuth] Google authenticate falhou: ${e.code}`,
    noToken: '[SupabaseAuth] Google não retornou idToken.',
    noUser: '[SupabaseAuth] Google: Supabase não devolveu usuário.',
  },
  apple: {
    refused: (e) => `[SupabaseAuth] Apple erro: ${e.code} ${e.message}`,
    noToken: '[SupabaseAuth] Apple não retornou identityToken.',
    noUser: '[SupabaseAuth] Apple: Supabase não devolveu usuário.',
  },
};

/**
 * A refusal of the hosted service, whose message may be shown. A failure to reach it is not:
 * its text names addresses and transport details.
 */
function isHostedRefusal(error: unknown): error is AuthError {
  return (
    isAuthError(error) && !isAuthRetryableFetchError(error) && error.name !== 'AuthUnknownError'
  );
}

/** The friendly text of a hosted authentication error's message. */
export function friendlyAuthMessage(message: string, t: AppLocalizations): string {
  const m = message.toLowerCase();
  if (m.includes('invalid login') || m.includes('invalid credentials')) {
    return t.authInvalidEmailOrPassword;
  }
  if (m.includes('user already registered') || m.includes('already exists')) {
    return t.authEmailAlreadyRegistered;
  }
  if (m.includes('password should be')) return t.authPasswordTooShort;
  if (m.includes('invalid email')) return t.authEmailInvalid;
  if (m.includes('email not confirmed')) return t.authConfirmEmailFirst;
  // Too many wrong passwords or mails: the hosted service holds the client off for a while.
  if (m.includes('rate limit')) return t.authResetTooMany;
  return podeMostrar(message) ? message : t.errorUnexpectedTryAgain;
}

/**
 * Hosted-account sign-in (e-mail and password, Google, Apple) with PKCE, the exchange of the
 * hosted session for a product API session (the bridge) and the sync that follows it, the
 * password reset by a mailed code, and sign-out.
 */
export class SupabaseAuthService {
  static #instance: SupabaseAuthService | undefined;
  static get instance(): SupabaseAuthService {
    return (SupabaseAuthService.#instance ??= new SupabaseAuthService({
      client: () => HostedClient.instance,
      api: ApiService.instance,
      device: DeviceIdentityService.instance,
    }));
  }
  static resetForTests(next?: SupabaseAuthService): void {
    SupabaseAuthService.#instance = next;
  }

  readonly #deps: SupabaseAuthDeps;
  #lastBridgeError: string | null = null;
  #syncRunning = false;
  #session: Session | null = null;
  #following = false;
  /** Counts the sign-outs: an exchange answered after one is for an account no longer here. */
  #signOuts = 0;

  constructor(deps: SupabaseAuthDeps) {
    this.#deps = deps;
  }

  get lastBridgeError(): string | null {
    return this.#lastBridgeError;
  }

  get crossDeviceSyncRunning(): boolean {
    return this.#syncRunning;
  }

  get #t(): AppLocalizations {
    return (this.#deps.texts ?? (() => AppStrings.current))();
  }

  get #auth(): SupabaseClient['auth'] {
    return this.#deps.client().auth;
  }

  /** Reads the persisted session into memory; call once after start-up created the client. */
  async restore(): Promise<Session | null> {
    if (!this.#following) {
      this.#following = true;
      this.#auth.onAuthStateChange((_event, session) => {
        this.#session = session;
      });
    }
    const { data } = await this.#auth.getSession();
    this.#session = data.session;
    return this.#session;
  }

  get isAuthenticated(): boolean {
    return this.#session?.user != null;
  }

  get currentUser(): User | null {
    return this.#session?.user ?? null;
  }

  /** Every hosted auth change; returns the function that stops listening. */
  authStateChanges(
    listener: (event: AuthChangeEvent, session: Session | null) => void,
  ): () => void {
    const { data } = this.#auth.onAuthStateChange((event, session) => {
      this.#session = session;
      listener(event, session);
    });
    return () => data.subscription.unsubscribe();
  }

  async signInWithEmail(email: string, password: string): Promise<AuthOpResult> {
    try {
      const { data, error } = await this.#auth.signInWithPassword({
        email: email.trim(),
        password,
      });
      if (error) throw error;
      if (!data.user) return result({ error: this.#t.authInvalidEmailOrPassword });
      this.#session = data.session;
      await this.bridgeBackendAndSync(data.session);
      return result({ user: data.user });
    } catch (error) {
      return this.#failure(error, '[SupabaseAuth] signIn erro inesperado: ');
    }
  }

  async signUpWithEmail(email: string, password: string): Promise<AuthOpResult> {
    try {
      const { data, error } = await this.#auth.signUp({ email: email.trim(), password });
      if (error) throw error;
      if (!data.user) return result({ error: this.#t.authSignUpFailed });
      if (!data.session) return result({ user: data.user, needsEmailConfirmation: true });
      this.#session = data.session;
      await this.bridgeBackendAndSync(data.session);
      return result({ user: data.user });
    } catch (error) {
      return this.#failure(error, '[SupabaseAuth] signUp erro inesperado: ');
    }
  }

  /**
   * With a provider dialog on the device, its identity token signs the user in. Otherwise the
   * provider's own page does: the page leaves for it (`redirectTo` is where it comes back) and
   * start-up finishes the sign-in (`finishRedirectSignIn`).
   */
  signInWithGoogle(redirectTo: string): Promise<AuthOpResult> {
    return this.#signInWithProvider('google', redirectTo);
  }

  signInWithApple(redirectTo: string): Promise<AuthOpResult> {
    return this.#signInWithProvider('apple', redirectTo);
  }

  /**
   * After a provider's page sent the browser back: a refusal is shown (a cancellation is not),
   * else the session the hosted client made from the returned code is bridged.
   */
  async finishRedirectSignIn(back: RedirectReturn): Promise<AuthOpResult> {
    const name = PROVIDER_NAME[back.provider];
    const social = result({ error: this.#t.authSocialLoginFailed(name) });
    if (back.error) {
      if (CANCEL_CODES.has(back.error.code)) return result({ cancelled: true });
      log(`[SupabaseAuth] ${name} erro: ${back.error.code} ${back.error.description}`);
      return social;
    }
    const session = await this.restore();
    if (!session?.user) {
      log(SOCIAL_LOGS[back.provider].noUser);
      return social;
    }
    await this.bridgeBackendAndSync(session);
    return result({ user: session.user });
  }

  /** Undefined when a reset code was sent, else the message to show. */
  async pedirCodigoDeSenha(email: string): Promise<string | undefined> {
    const address = email.trim().toLowerCase();
    try {
      await this.#deps.api.post(ApiConstants.passwordResetCode, {
        data: { email: address, locale: this.#languageCode() },
      });
      return undefined;
    } catch (error) {
      if (!isApiError(error) || error.kind !== 'http') {
        log(`[SupabaseAuth] código de senha: ${describeError(error)}`);
        return this.#t.errorUnexpectedCheckConnection;
      }
      const code = isPlainObject(error.data) ? error.data['code'] : undefined;
      if (error.status === 429 || code === 'RATE_LIMITED') return this.#t.authResetTooMany;
      if (code === 'INVALID_EMAIL') return this.#t.authEmailInvalid;
      if (error.status === 503 || code === 'MAIL_UNAVAILABLE')
        return this.#hostedResetMail(address);
      return this.#t.errorUnexpectedCheckConnection;
    }
  }

  async redefinirSenha(code: string, email: string, newPassword: string): Promise<AuthOpResult> {
    try {
      const { data, error } = await this.#auth.verifyOtp({
        email: email.trim().toLowerCase(),
        token: code.trim(),
        type: 'recovery',
      });
      if (error) throw error;
      if (!data.session || !data.user) return result({ error: this.#t.authResetInvalidCode });
      this.#session = data.session;
      const updated = await this.#auth.updateUser({ password: newPassword });
      if (updated.error) throw updated.error;
      await this.bridgeBackendAndSync(data.session);
      return result({ user: updated.data.user ?? data.user });
    } catch (error) {
      if (isHostedRefusal(error)) {
        const m = error.message.toLowerCase();
        if (m.includes('different from the old'))
          return result({ error: this.#t.authResetSamePassword });
        if (m.includes('expired') || m.includes('invalid') || m.includes('token')) {
          return result({ error: this.#t.authResetInvalidCode });
        }
        return result({ error: friendlyAuthMessage(error.message, this.#t) });
      }
      log(`[SupabaseAuth] redefinir senha: ${describeError(error)}`);
      return result({ error: this.#t.errorUnexpectedCheckConnection });
    }
  }

  /** Signs this device out of the hosted account; the client deletes the persisted session. */
  async signOut(): Promise<void> {
    this.#signOuts += 1;
    try {
      const { error } = await this.#auth.signOut({ scope: 'local' });
      if (error) throw error;
    } catch (error) {
      log(`[SupabaseAuth] signOut erro: ${describeError(error)}`);
    }
    this.#session = null;
  }

  /**
   * Signs this device out once the product sign-out ended the sign-in on the backend, the
   * hosted session bridged to it included. The stored copy goes first, so the client's own
   * sign-out finds nothing to renew (a lapsed token's refresh token is ended already and its
   * renewal would be refused) and nothing to end; listeners still hear that the user left.
   */
  async signOutEnded(): Promise<void> {
    try {
      await (this.#deps.forgetStoredSession ?? (() => HostedClient.forgetStoredSession()))();
    } catch (error) {
      log(`[SupabaseAuth] signOut erro: ${describeError(error)}`);
    }
    await this.signOut();
  }

  /** Exchanges the hosted session for a product API session; the reason of a failure is kept. */
  async bridgeBackendAndSync(session?: Session | null): Promise<boolean> {
    const held = session ?? (await this.#currentSession());
    if (!held?.access_token) {
      this.#lastBridgeError = 'no Supabase session';
      return false;
    }
    this.#lastBridgeError = null;
    if (!(await this.#exchange(held.access_token))) {
      log('[SupabaseAuth] bridge backend falhou — sync skip');
      return false;
    }
    this.#startCrossDeviceSync();
    return true;
  }

  async #currentSession(): Promise<Session | null> {
    try {
      return (await this.#auth.getSession()).data.session;
    } catch {
      // a client that is not set up holds no session
      return null;
    }
  }

  async #exchange(hostedToken: string): Promise<boolean> {
    const signOuts = this.#signOuts;
    let key = '';
    try {
      key = await this.#deps.device.getDeviceKey();
    } catch {
      // no key: the exchange goes without the device headers
    }
    try {
      const headers = key
        ? { 'X-Device-Key': key, ...(await this.#deps.device.secretHeaders()) }
        : {};
      const { data } = await this.#deps.api.post(ApiConstants.loginSupabase, {
        data: { accessToken: hostedToken },
        options: { headers },
      });
      if (signOuts !== this.#signOuts) {
        this.#lastBridgeError = 'signed out';
        log('[SupabaseAuth] bridge respondeu depois do signOut; descartado');
        return false;
      }
      if (!isPlainObject(data)) return false;
      const access = data['accessToken'];
      if (typeof access !== 'string' || access === '') return false;
      const refresh = data['refreshToken'];
      this.#deps.api.setTokens(access, {
        refreshToken: typeof refresh === 'string' ? refresh : null,
      });
      return true;
    } catch (error) {
      if (isApiError(error)) {
        const body = isPlainObject(error.data) ? error.data : {};
        const detail = body['error'] ?? body['code'];
        this.#lastBridgeError =
          `HTTP ${error.status ?? '-'}` +
          (typeof detail === 'string' || typeof detail === 'number' ? ` · ${detail}` : '') +
          (error.status === undefined ? ` · ${error.kind}` : '');
        log(`[SupabaseAuth] _exchangeForBackendJwt falhou: ${this.#lastBridgeError}`);
        return false;
      }
      this.#lastBridgeError = describeError(error);
      log(`[SupabaseAuth] _exchangeForBackendJwt erro: ${describeError(error)}`);
      return false;
    }
  }

  #startCrossDeviceSync(): void {
    if (this.#syncRunning) return;
    this.#syncRunning = true;
    const syncs = this.#deps.syncs?.() ?? [
      () => PreferencesService.instance.syncOnSignIn(),
      () => WatchHistoryService.instance.syncOnSignIn(),
    ];
    unawaited(
      Promise.allSettled(syncs.map((run) => run())).then(() => {
        this.#syncRunning = false;
      }),
    );
  }

  async #signInWithProvider(provider: SocialProvider, redirectTo: string): Promise<AuthOpResult> {
    const name = PROVIDER_NAME[provider];
    const identity = this.#deps.identity ?? browserIdentityTokens;
    if (identity.canSignIn(provider)) return this.#signInWithIdToken(identity, provider);
    try {
      const back = new URL(redirectTo);
      back.searchParams.set(SIGN_IN_RETURN_PARAM, provider);
      const { error } = await this.#auth.signInWithOAuth({
        provider,
        options: { redirectTo: back.toString() },
      });
      if (error) throw error;
      return result({ redirecting: true });
    } catch (error) {
      if (isHostedRefusal(error))
        return result({ error: friendlyAuthMessage(error.message, this.#t) });
      log(`[SupabaseAuth] ${name} erro inesperado: ${describeError(error)}`);
      return result({ error: this.#t.authSocialLoginFailed(name) });
    }
  }

  /** The provider gets the hashed nonce, the hosted service the raw one to check it against. */
  async #signInWithIdToken(
    identity: IdentityTokenSource,
    provider: SocialProvider,
  ): Promise<AuthOpResult> {
    const name = PROVIDER_NAME[provider];
    const logs = SOCIAL_LOGS[provider];
    const social = result({ error: this.#t.authSocialLoginFailed(name) });
    try {
      const raw = makeRawNonce();
      let token: string | null;
      try {
        token = await identity.identityToken(provider, hashedNonce(raw));
      } catch (error) {
        if (!(error instanceof SocialSignInError)) throw error;
        if (CANCEL_CODES.has(error.code)) return result({ cancelled: true });
        log(logs.refused(error));
        return social;
      }
      if (!token) {
        log(logs.noToken);
        return social;
      }
      const { data, error } = await this.#auth.signInWithIdToken({ provider, token, nonce: raw });
      if (error) throw error;
      if (!data.user) {
        log(logs.noUser);
        return social;
      }
      this.#session = data.session;
      await this.bridgeBackendAndSync(data.session);
      return result({ user: data.user });
    } catch (error) {
      if (isHostedRefusal(error))
        return result({ error: friendlyAuthMessage(error.message, this.#t) });
      log(`[SupabaseAuth] ${name} erro inesperado: ${describeError(error)}`);
      return social;
    }
  }

  async #hostedResetMail(address: string): Promise<string | undefined> {
    try {
      const { error } = await this.#auth.resetPasswordForEmail(address);
      if (error) throw error;
      return undefined;
    } catch (error) {
      if (isHostedRefusal(error)) return friendlyAuthMessage(error.message, this.#t);
      return this.#t.errorUnexpectedCheckConnection;
    }
  }

  #languageCode(): string {
    return (
      this.#deps.languageCode ?? (() => canonicalLanguageCode(AppStrings.locale.languageCode))
    )();
  }

  #failure(error: unknown, logPrefix: string): AuthOpResult {
    if (isHostedRefusal(error))
      return result({ error: friendlyAuthMessage(error.message, this.#t) });
    log(`${logPrefix}${describeError(error)}`);
    return result({ error: this.#t.errorUnexpectedCheckConnection });
  }
}
