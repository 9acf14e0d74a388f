import { M3UPlaylist } from '../../models/m3u_playlist';
import type { ProgressoDaLista } from '../provider/m3u_service';
import { User } from '../../models/user';
import { AppStrings } from '../../l10n/app_strings';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { ApiConstants } from '../../network/api_constants';
import { ApiService } from '../../network/api_service';
import type { RenewedTokens } from '../../network/api_service';
import { isApiError } from '../../network/api_error';
import { Kvs } from '../../platform/kv';
import type { Kv } from '../../platform/kv';
import { PrefsStores } from '../../platform/prefs';
import { readBrowserBuildInfo } from '../../platform/device_info/device_info';
import type { BuildInfoReader } from '../../platform/device_info/device_info';
import type { Prefs } from '../../platform/prefs';
import { SecureStores } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store';
import { M3UService } from '../provider/m3u_service';
import { XtreamService } from '../provider/xtream_service';
import { HiveService } from '../store/hive_service';
import {
  PlaylistScope,
  deveMigrarPerfisLegados,
  idLocalDaConta,
  idLocalLegado,
} from '../store/playlist_scope';
import { ProfileScope } from '../store/profile_scope';
import { ScopeParticipants } from '../store/scope_participants';
import { ScopePrefKeys } from '../store/storage_keys';
import {
  readIntoM3uPlaylist,
  setAccountSyncKey,
  switchPlaylist,
  switchToXtreamLine,
} from './playlist_switch';
import { StorageService } from '../store/storage_service';
import type { XuiCredentials } from '../store/storage_service';
import { PreferencesService } from '../user_data/preferences_service';
import { WatchHistoryService } from '../user_data/watch_history_service';
import { isPlainObject } from '../../utils/json_values';
import { Emitter } from '../../utils/emitter';
import { describeError, log } from '../../utils/log';
import { situacaoDaLinha, sentinelaDaLinha } from '../../utils/situacao_da_linha';
import { within } from '../../utils/time_limit';
import { unawaited } from '../../utils/unawaited';
import { AuthException, isAuthException } from './auth_exception';
import { isFakeToken, placeholderToken } from '../../network/placeholder_token';
import { knownBackendError } from '../account/backend_errors';
import { DeviceIdentityService } from '../account/device_identity_service';
import { servidorDaLista } from '../account/device_check_status';
import { HostedClient } from '../account/hosted_client';
import { ProfileSyncService } from '../account/profile_sync_service';
import { SupabaseAuthService } from '../account/supabase_auth_service';
import { LembretesService } from '../lembretes/lembretes_service';
import { NotificationService } from '../notifications/notification_service';
import type {
  AccountBound,
  BackendErrorTexts,
  DeviceDescription,
  DeviceIdentity,
  HostedSignOut,
} from './session_ports';
import { setSessionUserId } from './session_user';
import { sweepUserData } from './user_data_sweep';

/** The user id of the demo session, whose catalogue is the local store. */
export const DEMO_USER_ID = 'bcqz-vpqg-789';
/** Placeholder mail domains of local accounts; nothing compares them. */
const PLAYLIST_MAIL_DOMAIN = '@playlist.talvio.local';
const M3U_MAIL = 'm3u@playlist.talvio.local';
const LOGOUT_LIMIT_MS = 5_000;

export type AuthServiceDeps = {
  readonly api: ApiService;
  readonly storage: StorageService;
  readonly xtream: Pick<XtreamService, 'configure' | 'authenticate' | 'reset' | 'isConfigured'>;
  readonly playlistScope: PlaylistScope;
  readonly profileScope: ProfileScope;
  readonly prefs: Prefs;
  readonly hive: Pick<HiveService, 'definirContaParental' | 'settings'>;
  readonly history: Pick<WatchHistoryService, 'syncOnSignIn'>;
  readonly preferences: Pick<PreferencesService, 'syncOnSignIn'>;
  /** The stores kept per playlist or profile: a switch binds them, the sign-out clears them. */
  readonly participants: Pick<ScopeParticipants, 'bind' | 'clearSteps'>;
  readonly m3u: Pick<M3UService, 'syncPlaylist'>;
  readonly kv: Kv;
  readonly secure: SecureStore;
  /** The installation's identity for the backend login and sign-out; none skips them. */
  readonly deviceIdentity?: () => DeviceIdentity | undefined;
  readonly deviceDescription?: () => Promise<DeviceDescription>;
  readonly profileSync?: () =>
    Pick<ProfileSyncService, 'syncOnSignIn' | 'flushPendingPushes'> | undefined;
  /** Services whose stored values belong to the signed-in account, by name. */
  readonly accountBound?: () => ReadonlyArray<readonly [string, AccountBound]>;
  /** The hosted account's session, once start-up created its client. */
  readonly hostedAuth?: () => HostedSignOut | undefined;
  readonly backendErrors?: BackendErrorTexts;
  readonly texts?: () => AppLocalizations;
  readonly now?: () => number;
};

/** Which sign-in a sign-in event is about: the holders word a failure by it. */
export type SignInKind = 'xtream' | 'm3u';

/** What a sign-in did, as the session holder follows it. */
export type SignInEvent =
  | { readonly type: 'started' }
  | { readonly type: 'signedIn'; readonly user: User }
  | { readonly type: 'failed'; readonly kind: SignInKind; readonly error: unknown };

/**
 * How the backend login names this device in the account's device list: the maker and model the
 * platform reports ("unknown" when it reports none). An unreadable platform fails, and the login
 * then logs it and names the device "unknown".
 */
export function describeDevice(read: BuildInfoReader = readBrowserBuildInfo): DeviceDescription {
  return { deviceName: read().model.trim() || 'unknown', deviceType: 'android' };
}

export { idDaPlaylistXtream } from './playlist_switch';

/**
 * The playlist-login session: checks Xtream or M3U credentials against the provider, makes a
 * local user at once and logs the account in to the backend in the background; restores and
 * revalidates the stored session at start; signs out leaving nothing of the user.
 */
export class AuthService {
  static #instance: AuthService | undefined;
  static get instance(): AuthService {
    return (AuthService.#instance ??= new AuthService({
      api: ApiService.instance,
      storage: StorageService.instance,
      xtream: XtreamService.instance,
      playlistScope: PlaylistScope.instance,
      profileScope: ProfileScope.instance,
      prefs: PrefsStores.instance,
      hive: HiveService.instance,
      history: WatchHistoryService.instance,
      preferences: PreferencesService.instance,
      participants: ScopeParticipants.instance,
      m3u: M3UService.instance,
      kv: Kvs.instance,
      secure: SecureStores.instance,
      deviceIdentity: () => DeviceIdentityService.instance,
      deviceDescription: () => Promise.resolve().then(() => describeDevice()),
      profileSync: () => ProfileSyncService.instance,
      accountBound: () => [
        ['notifications', NotificationService.instance],
        ['reminders', LembretesService.instance],
      ],
      hostedAuth: () => (HostedClient.isInitialised ? SupabaseAuthService.instance : undefined),
      backendErrors: (status, body) => knownBackendError(AppStrings.current, status, body) ?? null,
    }));
  }
  static resetForTests(next?: AuthService): void {
    AuthService.#instance = next;
  }

  readonly #d: AuthServiceDeps;
  readonly #texts: () => AppLocalizations;
  readonly #now: () => number;
  #user: User | null = null;
  #catalogoLocal = false;
  /** Counts the decisions on the local catalogue, so a late read of the stores changes none. */
  #decisoesDoCatalogo = 0;
  #recusaDaLinha: string | null = null;
  #localSessionCredentials: XuiCredentials | null = null;
  #pendingBackendSync: Promise<boolean> | null = null;
  /** Raised by every sign-out and server switch: a backend login started before it is void. */
  #sessionEpoch = 0;
  /** Every sign-in, from whichever flow started it: the session holder follows these. */
  readonly signIns = new Emitter<SignInEvent>();

  constructor(deps: AuthServiceDeps) {
    this.#d = deps;
    this.#texts = deps.texts ?? (() => AppStrings.current);
    this.#now = deps.now ?? Date.now;
    deps.api.tokensRenewed.listen((tokens) => unawaited(this.#persistRenewal(tokens)));
  }

  get user(): User | null {
    return this.#user;
  }
  get isAuthenticated(): boolean {
    return this.#d.api.accessToken !== null && this.#user !== null;
  }
  get isDemoSession(): boolean {
    return this.#user?.id === DEMO_USER_ID;
  }
  get catalogoLocal(): boolean {
    return this.isDemoSession || this.#catalogoLocal;
  }
  get localSessionCredentials(): XuiCredentials | null {
    return this.#localSessionCredentials;
  }
  /** The background backend login started by the last Xtream login. */
  get pendingBackendSync(): Promise<boolean> | null {
    return this.#pendingBackendSync;
  }

  consumirRecusaDaLinha(): string | null {
    const refusal = this.#recusaDaLinha;
    this.#recusaDaLinha = null;
    return refusal;
  }

  // ---- the account and its bindings ----

  async #setUser(user: User | null, options: { store?: boolean } = {}): Promise<void> {
    this.#user = user;
    setSessionUserId(user?.id ?? null);
    if (user && options.store) await this.#d.storage.saveUser(user);
    await this.#aplicarConta(user?.id ?? null);
  }

  async #aplicarConta(id: string | null): Promise<void> {
    const steps: Array<readonly [string, () => unknown]> = [
      ['parental', () => this.#d.hive.definirContaParental(id)],
      ...(this.#d.accountBound?.() ?? []).map(
        ([name, service]) => [name, () => service.definirConta(id)] as const,
      ),
    ];
    for (const [name, bind] of steps) {
      try {
        await bind();
      } catch (error) {
        log(`⚠️ [AuthService] vínculo da conta (${name}) falhou: ${describeError(error)}`);
      }
    }
  }

  /** Switches to the line's playlist (its stores follow), keyed by it and remembered. */
  async #switchToLine(serverUrl: string, username: string): Promise<void> {
    try {
      const failed = await switchToXtreamLine(serverUrl, username, this.#switchDeps());
      if (failed.length > 0) throw new Error(`not bound: ${failed.join(', ')}`);
    } catch (error) {
      // the session goes on; each store that missed the switch binds again on the next one
      log(`⚠️ [AuthService] Rebind de scope pós-login falhou: ${describeError(error)}`);
    }
  }

  #switchDeps(): { scope: PlaylistScope; prefs: Prefs } {
    return { scope: this.#d.playlistScope, prefs: this.#d.prefs };
  }

  // ---- provider checks ----

  /** Asks the provider for the account; an expired or blocked line refuses it whatever the user name. */
  async #lineOf(): Promise<{ answer: Record<string, unknown> | null; refusal: string | null }> {
    const answer = await this.#d.xtream.authenticate().catch(() => null);
    if (!answer) return { answer: null, refusal: null };
    const line = situacaoDaLinha(answer['user_info']);
    if (line.tipo === 'vencida' || line.tipo === 'bloqueada') {
      log(`❌ [AuthService] Linha recusada pelo provedor: ${line.toString()}`);
      return { answer, refusal: sentinelaDaLinha(line) };
    }
    return { answer, refusal: null };
  }

  async #configureAndValidateXtream(
    server: string,
    username: string,
    password: string,
  ): Promise<boolean> {
    this.#d.xtream.configure({ serverUrl: server, username, password });
    log(`🧐 [AuthService] Validando credenciais XUI para: ${username}`);
    this.#recusaDaLinha = null;
    const first = await this.#lineOf();
    if (first.refusal) {
      this.#recusaDaLinha = first.refusal;
      return false;
    }
    if (first.answer) {
      log('✅ [AuthService] Credenciais válidas!');
      await this.#d.storage.saveXuiCredentials(server, username, password);
      setAccountSyncKey({ kind: 'xtream', serverUrl: server, username }, this.#d.playlistScope);
      return true;
    }
    if (!username.startsWith('u_')) {
      const healed = `u_${username}`;
      log(`⚠️ [AuthService] Falha no login. Tentando auto-heal com: ${healed}`);
      this.#d.xtream.configure({ serverUrl: server, username: healed, password });
      const second = await this.#lineOf();
      // The healed name answers for the same line: an expired or blocked one does not pass.
      if (second.refusal) {
        this.#recusaDaLinha = second.refusal;
        return false;
      }
      if (second.answer) {
        log(`🚑 [AuthService] Auto-heal funcionou! Salvando ${healed}`);
        await this.#d.storage.saveXuiCredentials(server, healed, password);
        setAccountSyncKey(
          { kind: 'xtream', serverUrl: server, username: healed },
          this.#d.playlistScope,
        );
        return true;
      }
    }
    log('❌ [AuthService] Todas as tentativas falharam.');
    return false;
  }

  // ---- restoring ----

  #definirCatalogoLocal(local: boolean): void {
    this.#catalogoLocal = local;
    this.#decisoesDoCatalogo += 1;
  }

  /**
   * Reads from the stores whether the stored session's catalogue is its M3U list. A page loaded
   * directly (a reload of home or of the live tab) skips the splash and so `initialize`; start-up
   * calls this so that the live catalogue reads the list all the same. A restore, sign-in or
   * sign-out that decided meanwhile holds.
   */
  async restaurarCatalogoLocal(): Promise<void> {
    const decisoes = this.#decisoesDoCatalogo;
    const storage = this.#d.storage;
    if (!(await storage.getAccessToken())) return;
    const user = await storage.getUser();
    if (!user || user.id === DEMO_USER_ID) return;
    const local =
      (await storage.getXuiCredentials()) === null && (await storage.getM3UPlaylist()) !== null;
    if (decisoes === this.#decisoesDoCatalogo) this.#catalogoLocal = local;
  }

  async initialize(): Promise<boolean> {
    try {
      const access = await this.#d.storage.getAccessToken();
      const refresh = await this.#d.storage.getRefreshToken();
      if (!access) {
        log('❌ [AuthService] Nenhum token salvo. Usuário precisa fazer login.');
        return false;
      }
      await this.#setUser(await this.#d.storage.getUser());
      const xui = await this.#d.storage.getXuiCredentials();
      this.#definirCatalogoLocal(
        !this.isDemoSession && xui === null && (await this.#d.storage.getM3UPlaylist()) !== null,
      );
      // NOTE: a session the client renewed (or began) since the store was read is the live one;
      // the stored tokens would put a spent refresh token back.
      const live = this.#d.api.accessToken;
      if (live === null || live === access)
        this.#d.api.setTokens(access, { refreshToken: refresh });
      const sent = this.#d.api.accessToken ?? access;
      log('✅ [AuthService] Tokens e usuário carregados do storage.');

      if (access.startsWith('xtream-direct-token-')) {
        log('✅ [AuthService] Token local detectado. Pulando validação de backend.');
        if (xui) {
          let valid: boolean;
          try {
            valid = await this.#configureAndValidateXtream(
              xui.serverUrl,
              xui.username,
              xui.password,
            );
          } catch (error) {
            log(
              `❌ [AuthService] Erro ao validar Xtream: ${describeError(error)}. Redirecionando para login.`,
            );
            await this.logout();
            return false;
          }
          if (!valid) {
            log('❌ [AuthService] Credenciais Xtream inválidas. Redirecionando para login.');
            await this.logout();
            return false;
          }
          unawaited(this.#d.profileSync?.()?.syncOnSignIn() ?? Promise.resolve());
        }
        return true;
      }

      try {
        await this.fetchCurrentUser();
        log('✅ [AuthService] Token validado com sucesso!');
        return await this.#validateStoredLine(xui);
      } catch (error) {
        const status = isAuthException(error) ? error.statusCode : undefined;
        if ((status === 401 || status === 403) && (refresh || this.#d.api.refreshToken)) {
          log(`⚠️ [AuthService] Token expirado (${status}). Renovando…`);
          try {
            await this.#renewSession(sent);
            await this.fetchCurrentUser();
            log('✅ [AuthService] Token renovado — sessão online.');
            return await this.#validateStoredLine(xui);
          } catch (renewal) {
            log(
              `⚠️ [AuthService] Não renovou (${describeError(renewal)}). Seguindo offline com o usuário em cache.`,
            );
          }
        }
        if (!this.#user) {
          log('❌ [AuthService] Erro genérico sem usuário. Fazendo logout.');
          await this.logout();
          return false;
        }
        log(
          `⚠️ [AuthService] Falha ao verificar backend (${describeError(error)}). Mantendo sessão offline.`,
        );
        return true;
      }
    } catch (error) {
      log(`❌ [AuthService] Erro crítico no initialize: ${describeError(error)}`);
      return false;
    }
  }

  /** A refused line signs out; any other failure of the check keeps the session. */
  async #validateStoredLine(xui: XuiCredentials | null): Promise<boolean> {
    if (!xui) return true;
    try {
      await this.#configureAndValidateXtream(xui.serverUrl, xui.username, xui.password);
    } catch (error) {
      log(`⚠️ [AuthService] Validação Xtream falhou: ${describeError(error)}`);
    }
    if (this.#recusaDaLinha !== null) {
      await this.logout();
      return false;
    }
    return true;
  }

  /**
   * The stored session's user and tokens in memory, from the stores alone: a page loaded
   * directly skips the splash, whose landing restores them, and would show a signed-out app.
   * Nothing is checked with the backend or the provider (the splash's decision does that); a
   * sign-out on this device, or a session begun meanwhile, holds. Answers the restored user.
   */
  async restaurarSessaoGuardada(): Promise<User | null> {
    if (this.#user) return null;
    const storage = this.#d.storage;
    if (await storage.wasUserLoggedOut()) return null;
    const session = await storage.lerSessaoDoAparelho();
    if (!session.accessToken || !session.user || this.#user) return null;
    await this.#setUser(session.user);
    if (!this.#d.api.accessToken) {
      this.#d.api.setTokens(session.accessToken, { refreshToken: session.refreshToken });
    }
    return session.user;
  }

  async carregarSessaoLocal(): Promise<boolean> {
    const session = await this.#d.storage.lerSessaoDoAparelho();
    if (!session.accessToken || !session.user || !session.xui) return false;
    await this.#setUser(session.user);
    this.#localSessionCredentials = session.xui;
    // A session the client holds is newer than the stored one (renewed, or begun by a sign-in).
    if (this.#d.api.accessToken === null) {
      this.#d.api.setTokens(session.accessToken, { refreshToken: session.refreshToken });
    }
    this.#d.xtream.configure({
      serverUrl: session.xui.serverUrl,
      username: session.xui.username,
      password: session.xui.password,
    });
    return true;
  }

  // ---- logins ----

  /**
   * Signs in with an Xtream account; a sign-in event tells the holders it started and how it
   * ended, and a refusal also propagates to the caller.
   */
  loginXui(
    serverUrl: string,
    username: string,
    password: string,
    options: { dnsCode?: string | null; trocaDeListaDaConta?: boolean } = {},
  ): Promise<User> {
    return this.#announced('xtream', () => this.#loginXui(serverUrl, username, password, options));
  }

  /** Signs in with an M3U link (an Xtream account when the link carries one), announced. */
  loginWithM3u(url: string): Promise<User> {
    return this.#announced('m3u', () => this.#loginWithM3u(url));
  }

  async #announced(kind: SignInKind, run: () => Promise<User>): Promise<User> {
    this.signIns.emit({ type: 'started' });
    try {
      const user = await run();
      // A sign-in ends an explicit sign-out: the next start restores this session.
      await this.#d.storage.clearUserLoggedOut();
      this.signIns.emit({ type: 'signedIn', user });
      return user;
    } catch (error) {
      this.signIns.emit({ type: 'failed', kind, error });
      throw error;
    }
  }

  async #loginXui(
    serverUrl: string,
    username: string,
    password: string,
    {
      dnsCode,
      trocaDeListaDaConta = false,
    }: { dnsCode?: string | null; trocaDeListaDaConta?: boolean } = {},
  ): Promise<User> {
    try {
      this.#definirCatalogoLocal(false);
      const signature = `${serverUrl}|${username}`;
      const last = (await this.#d.storage.getLastLoginSignature()) ?? undefined;
      const stored = await this.#d.storage.getUser();
      if (!trocaDeListaDaConta && last !== undefined && last !== signature) {
        // The servers alone: a line's user name is half of its credentials and stays out of logs.
        log(
          `🧹 [AuthService] Server switch detected (${last.split('|')[0] ?? ''} → ${serverUrl}) — limpando caches`,
        );
        this.#sessionEpoch += 1;
        this.#d.api.clearTokens();
        await this.#d.storage.clearTokens();
        await this.clearAllUserCaches();
      }
      await this.#d.storage.setLastLoginSignature(signature);

      this.#d.xtream.configure({ serverUrl, username, password });
      log(`🔌 [AuthService] Tentando autenticação DIRETA no Xtream: ${serverUrl}`);
      const { answer, refusal } = await this.#lineOf();
      if (refusal) throw new AuthException(refusal);
      if (!answer) throw new AuthException('__ERR_AUTH_FAILED__');

      const accountId = idLocalDaConta(stored?.id, serverUrl, trocaDeListaDaConta, username);
      const legacyId = idLocalLegado(username);
      if (deveMigrarPerfisLegados(last, signature, legacyId, accountId)) {
        const own = await this.#d.storage.getProfiles(accountId);
        const legacy = await this.#d.storage.getProfiles(legacyId);
        if (own.length === 0 && legacy.length > 0) {
          await this.#d.storage.saveProfiles(legacy, accountId);
          await this.#d.storage.clearProfiles(legacyId);
          log('[AuthService] perfis migrados para a chave da conta');
        }
      }

      const info = isPlainObject(answer['user_info']) ? answer['user_info'] : {};
      const user = new User({
        id: accountId,
        email: `${username}${PLAYLIST_MAIL_DOMAIN}`,
        fullName: username,
        createdAt: new Date(this.#now()),
        isActive: info['status'] === 'Active',
        xuiUsername: username,
        xuiPassword: password,
      });
      await this.#setUser(user, { store: true });
      await this.#d.storage.saveXuiCredentials(serverUrl, username, password, {
        dnsCode: dnsCode ?? undefined,
      });
      // A signed-in account's token is kept: the backend login then files the playlist under
      // that account, so signing in to it again on any device brings the playlist back. With a
      // placeholder the backend could only file it under an account of the line itself.
      const held = this.#d.api.accessToken;
      const token = held !== null && !isFakeToken(held) ? held : placeholderToken(this.#now());
      if (token !== held) this.#d.api.setTokens(token);
      await this.#d.storage.saveAccessToken(token);
      log('✅ [AuthService] Login Direto Sucesso! Usuário salvo localmente.');

      await this.#switchToLine(serverUrl, username);

      const sync = this.#syncXtreamToSupabase(serverUrl, username, password, dnsCode ?? undefined);
      this.#pendingBackendSync = sync;
      sync.then(
        () => log('🔄 [AuthService] Sincronização de background finalizada.'),
        (error: unknown) =>
          log(
            `⚠️ [AuthService] Falha na sincronização de background (sem impacto no user): ${describeError(error)}`,
          ),
      );
      return user;
    } catch (error) {
      if (isAuthException(error)) throw error;
      log(`❌ [AuthService] Erro no login direto: ${describeError(error)}`);
      throw new AuthException(`__ERR_SERVER_CONNECT__:${describeError(error)}`);
    }
  }

  /** Logs the playlist account in to the backend for a real token pair; never fails. */
  async #syncXtreamToSupabase(
    serverUrl: string,
    username: string,
    password: string,
    dnsCode: string | undefined,
  ): Promise<boolean> {
    log('☁️ [AuthService] Sincronizando login Xtream com o backend...');
    const epoch = this.#sessionEpoch;
    // A sign-out or a server switch since the request ended the session it was for: its tokens
    // would sign the device back in to that account.
    const current = (): boolean => epoch === this.#sessionEpoch;
    try {
      const identity = this.#d.deviceIdentity?.();
      let deviceId = 'unknown';
      let secret: Readonly<Record<string, string>> = {};
      try {
        if (identity) {
          deviceId = await identity.getDeviceKey();
          secret = await identity.secretHeaders();
        }
      } catch (error) {
        log(
          `⚠️ DeviceIdentityService.getDeviceKey falhou: ${describeError(error)} — fallback IDFV`,
        );
      }
      let description = { deviceName: 'unknown', deviceType: 'android' };
      try {
        description = (await this.#d.deviceDescription?.()) ?? description;
      } catch (error) {
        log(`⚠️ Erro ao capturar device info: ${describeError(error)}`);
      }
      const code = dnsCode?.trim();
      const response = await this.#d.api.post(ApiConstants.loginXui, {
        data: {
          serverUrl,
          username,
          password,
          ...(code ? { dnsCode: code } : {}),
          deviceId,
          deviceName: description.deviceName,
          deviceType: description.deviceType,
        },
        options: { headers: secret },
      });
      const body = response.data;
      if (!current()) {
        log('⚠️ [AuthService] login no backend respondeu depois do fim da sessão; descartado');
        return false;
      }
      if (!isPlainObject(body)) {
        log('⚠️ [AuthService] /auth/login-xui retornou body vazio');
        return false;
      }
      const access = typeof body['accessToken'] === 'string' ? body['accessToken'] : '';
      const refresh = typeof body['refreshToken'] === 'string' ? body['refreshToken'] : '';
      const userId = isPlainObject(body['user']) ? body['user']['id'] : undefined;
      if (access !== '') {
        this.#d.api.setTokens(access, { refreshToken: refresh });
        if (current()) await this.#d.storage.saveAccessToken(access);
      }
      if (refresh !== '' && current()) await this.#d.storage.saveRefreshToken(refresh);
      if (typeof userId === 'string' && userId !== '' && current())
        await this.#d.storage.saveLocalUserId(userId);
      log(
        `✅ [AuthService] Sync com backend OK. JWT obtido, userId=${typeof userId === 'string' ? userId : ''}`,
      );
      unawaited(this.#d.preferences.syncOnSignIn());
      unawaited(this.#d.history.syncOnSignIn());
      unawaited(this.#d.profileSync?.()?.syncOnSignIn() ?? Promise.resolve());
      return true;
    } catch (error) {
      log(`⚠️ [AuthService] Erro no sync com backend (não crítico): ${describeError(error)}`);
      return false;
    }
  }

  async #loginWithM3u(url: string): Promise<User> {
    try {
      let parsed: URL | null = null;
      try {
        parsed = new URL(url.trim());
      } catch {
        // not an address: the local list reader refuses it below
      }
      const username = parsed?.searchParams.get('username');
      const password = parsed?.searchParams.get('password');
      if (parsed && username && password) {
        // The link's own port, also one equal to the scheme's default (which URL drops).
        const server = servidorDaLista(url.trim()) ?? `${parsed.protocol}//${parsed.host}`;
        // The user name is half of the line's credentials: it stays out of the log.
        log(`🔗 M3U Detectado: Server=${server} User=***`);
        return await this.#loginXui(server, username, password, { trocaDeListaDaConta: true });
      }
      return await this.#loginM3uLocal(url.trim());
    } catch (error) {
      if (isAuthException(error)) throw error;
      log(`[AuthService] link M3U recusado: ${describeError(error)}`);
      throw new AuthException(this.#texts().authM3uInvalidLink);
    }
  }

  async #loginM3uLocal(url: string): Promise<User> {
    let host = '';
    try {
      host = new URL(url).hostname;
    } catch {
      // no host to name the list after
    }
    const playlist = new M3UPlaylist({
      name: host || 'M3U',
      url,
      epgUrl: null,
      updateFrequencyDays: 3,
      lastUpdated: 0,
    });
    const count = await this.importarListaM3u(playlist);
    if (count === 0) throw new AuthException(this.#texts().authM3uInvalidLink);
    if (!this.#user) throw new AuthException(this.#texts().authM3uInvalidLink);
    return this.#user;
  }

  /**
   * Downloads the M3U list into its own playlist scope and makes it the session's local list:
   * the current playlist, remembered for the next start, with a local user and a token. Answers
   * the number of entries read. An empty list, a failure or a cancel (the signal) leaves the
   * session and the current playlist as they were; a failure propagates.
   */
  async importarListaM3u(
    playlist: M3UPlaylist,
    {
      signal,
      onProgress,
    }: {
      readonly signal?: AbortSignal;
      readonly onProgress?: (progresso: ProgressoDaLista) => void;
    } = {},
  ): Promise<number> {
    const url = playlist.url.trim();
    const storedId = (await this.#d.storage.getUser())?.id;
    const { playlistId, count } = await readIntoM3uPlaylist(
      url,
      () =>
        this.#d.m3u.syncPlaylist(playlist, {
          ...(signal && { signal }),
          ...(onProgress && { onProgress }),
        }),
      signal,
      this.#switchDeps(),
    );
    if (count === 0 || signal?.aborted) return count;
    await this.#d.storage.setLastLoginSignature(`m3u|${url}`);
    await this.#d.storage.clearXuiCredentials();
    this.#d.xtream.reset();
    this.#definirCatalogoLocal(true);
    // The stores bound before the list was read: what was derived from them reads it now.
    await switchPlaylist(playlistId, this.#switchDeps());
    const user = new User({
      id: storedId ?? `m3u-${playlistId}`,
      email: M3U_MAIL,
      fullName: playlist.name,
      createdAt: new Date(this.#now()),
      isActive: true,
    });
    await this.#setUser(user, { store: true });
    // A signed-in account's token is stored too, as a line's login stores it: only the hosted
    // exchange held it, in memory, so the next start found no session and lost the list.
    const held = this.#d.api.accessToken;
    const token = held ?? placeholderToken(this.#now());
    if (token !== held) this.#d.api.setTokens(token);
    await this.#d.storage.saveAccessToken(token);
    return count;
  }

  // ---- backend session ----

  async fetchCurrentUser(): Promise<User> {
    try {
      const response = await this.#d.api.get(ApiConstants.me);
      const body = response.data;
      const json = isPlainObject(body) && isPlainObject(body['user']) ? body['user'] : body;
      const user = User.fromJson(json);
      await this.#setUser(user, { store: true });
      return user;
    } catch (error) {
      throw this.#handleError(error);
    }
  }

  /**
   * Renews the session whose access token `refused` the backend refused, through the client's
   * one renewal: a second renewal beside it would send the refresh token the first already
   * spent. A session the client renewed meanwhile is taken as it is.
   */
  async #renewSession(refused: string): Promise<void> {
    if (this.#d.api.accessToken !== refused && !this.#d.api.refreshInProgress) return;
    const access = await this.#d.api.renew();
    if (!access) {
      log('❌ [AuthService] Erro ao fazer refresh: renovação recusada');
      throw new AuthException(this.#texts().authInvalidEmailOrPassword, { statusCode: 401 });
    }
    log('✅ [AuthService] Tokens atualizados após refresh.');
  }

  /** Every renewal the client made is kept, so the next start sends a refresh token still unspent. */
  async #persistRenewal({ accessToken, refreshToken }: RenewedTokens): Promise<void> {
    if (this.#d.api.accessToken !== accessToken) return;
    await this.#d.storage.saveAccessToken(accessToken);
    await this.#d.storage.saveRefreshToken(refreshToken);
  }

  /** An HTTP failure as the sign-in error the screens show. */
  #handleError(error: unknown): AuthException {
    if (isAuthException(error)) return error;
    const texts = this.#texts();
    const status = isApiError(error) ? error.status : undefined;
    const body: unknown = isApiError(error) ? error.data : undefined;
    let message = texts.errorConnectionCheckInternet;
    if (isPlainObject(body)) {
      const own = body['message'] ?? body['error'];
      if (typeof own === 'string' && own !== '') message = own;
    }
    const byStatus: Partial<Record<number, string>> = {
      400: texts.errorInvalidData,
      401: texts.authInvalidEmailOrPassword,
      403: texts.errorAccessDenied,
      404: texts.authUserNotFound,
      409: texts.authEmailInUse,
      500: texts.errorServerTryLater,
    };
    if (status !== undefined) message = byStatus[status] ?? message;
    message = this.#d.backendErrors?.(status, body) ?? message;
    const code = isPlainObject(body) && typeof body['code'] === 'string' ? body['code'] : undefined;
    return new AuthException(message, { statusCode: status, code });
  }

  /**
   * After this device signs out of the Talvio account alone. The product session was the
   * account's and the backend ended it with the sign-out, so no call may carry it again: the
   * device goes on with its playlist's own session (a local M3U list has none to start).
   */
  async continueAfterAccountSignOut(): Promise<void> {
    this.#d.api.clearTokens();
    if (this.catalogoLocal) return;
    // A playlist login stores the session it starts in place of the ended one.
    await this.forceReauth();
  }

  async forceReauth(): Promise<boolean> {
    try {
      const xui = await this.#d.storage.getXuiCredentials();
      if (!xui) {
        log('[forceReauth] sem creds Xtream salvas');
        return false;
      }
      await this.#syncXtreamToSupabase(xui.serverUrl, xui.username, xui.password, xui.dnsCode);
      const ok = this.#d.api.accessToken !== null;
      log(`[forceReauth] ${ok ? 'OK' : 'FALHOU'}`);
      return ok;
    } catch (error) {
      log(`[forceReauth] falhou: ${describeError(error)}`);
      return false;
    }
  }

  async ensureBackendJwt(): Promise<boolean> {
    const token = this.#d.api.accessToken;
    if (token !== null && !isFakeToken(token)) return true;
    const xui = await this.#d.storage.getXuiCredentials();
    if (!xui) {
      log('[ensureBackendJwt] sem creds Xtream salvas — abortando');
      return false;
    }
    log('[ensureBackendJwt] detectou fakeToken — forçando re-sync');
    await this.#syncXtreamToSupabase(xui.serverUrl, xui.username, xui.password, xui.dnsCode);
    const now = this.#d.api.accessToken;
    const ok = now !== null && !isFakeToken(now);
    log(`[ensureBackendJwt] re-sync ${ok ? 'OK' : 'FALHOU'}`);
    return ok;
  }

  // ---- signing out ----

  /** Signs the device out of the backend (best effort) and clears every per-user store. */
  async logout(): Promise<string[]> {
    this.#sessionEpoch += 1;
    try {
      // Profile edits still waiting go out under this session: its sign-out revokes the token
      // and the wipe below takes the stored profiles, pending marks and all.
      const profiles = this.#d.profileSync?.();
      if (profiles) await within(profiles.flushPendingPushes(), LOGOUT_LIMIT_MS);
    } catch {
      // best effort, as the sign-out itself: offline the edits go with the rest of the user
    }
    // Whether the backend ended the sign-in: its hosted session ends with it.
    let ended = false;
    try {
      const identity = this.#d.deviceIdentity?.();
      if (identity) {
        const deviceId = await identity.getDeviceKey();
        await within(
          this.#d.api.post(ApiConstants.logout, { data: { deviceId } }),
          LOGOUT_LIMIT_MS,
        );
        ended = true;
      }
    } catch {
      // best effort: a sign-out offline clears the device all the same
    }
    this.#d.api.clearTokens();
    this.#definirCatalogoLocal(false);
    this.#localSessionCredentials = null;
    this.#pendingBackendSync = null;
    await this.#setUser(null);
    const failed: string[] = [];
    for (const [name, step] of [
      ['tokens', () => this.#d.storage.clearTokens()],
      ['user', () => this.#d.storage.clearUser()],
      // The hosted client holds its session in memory and would write it back on its next
      // renewal. Once the backend ended it, asking the hosted service again would renew a lapsed
      // token whose refresh token is ended: the device only forgets it.
      [
        'hosted session',
        () => {
          const hosted = this.#d.hostedAuth?.();
          return ended && hosted?.signOutEnded ? hosted.signOutEnded() : hosted?.signOut();
        },
      ],
    ] as const) {
      try {
        await step();
      } catch (error) {
        log(`❌ [logout] ${name} falhou: ${describeError(error)}`);
        failed.push(name);
      }
    }
    return [...failed, ...(await this.clearAllUserCaches())];
  }

  /**
   * Clears every store of the user, each step on its own; answers the steps that failed. Runs
   * at sign-out and before a login to another server.
   */
  async clearAllUserCaches(): Promise<string[]> {
    log('🧹 [logout] _clearAllUserCaches iniciado');
    const d = this.#d;
    const failed: string[] = [];
    const steps: ReadonlyArray<readonly [string, string, () => unknown]> = [
      ...d.participants.clearSteps(),
      [
        'xtream credentials',
        '❌ [logout] _storage.clearXuiCredentials falhou: ',
        () => d.storage.clearXuiCredentials(),
      ],
      [
        'last active ids',
        '❌ [logout] SharedPreferences.remove last_active_* falhou: ',
        async () => {
          await d.prefs.remove(ScopePrefKeys.lastActivePlaylistId);
          await d.prefs.remove(ScopePrefKeys.lastActiveProfileId);
        },
      ],
      [
        'scopes',
        '❌ [logout] reset scopes em memória falhou: ',
        () => {
          d.playlistScope.reset();
          d.profileScope.setCurrent(undefined);
          d.xtream.reset();
        },
      ],
      [
        'every playlist and profile',
        '❌ [logout] limpeza geral falhou: ',
        async () => {
          failed.push(
            ...(await sweepUserData({
              kv: d.kv,
              prefs: d.prefs,
              secure: d.secure,
              settings: d.hive.settings,
            })),
          );
        },
      ],
      [
        'stores rebound',
        '❌ [logout] rebind pós-logout falhou: ',
        async () => {
          const failed = await d.participants.bind(null);
          if (failed.length > 0) throw new Error(`not bound: ${failed.join(', ')}`);
        },
      ],
    ];
    for (const [name, line, step] of steps) {
      try {
        await step();
      } catch (error) {
        log(`${line}${describeError(error)}`);
        failed.push(name);
      }
    }
    log(
      failed.length === 0
        ? '✅ [logout] _clearAllUserCaches concluído'
        : `⚠️ [logout] _clearAllUserCaches sem limpar: ${failed.join(', ')}`,
    );
    return failed;
  }
}
