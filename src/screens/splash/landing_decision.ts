import { motivoDaRecusaDaLinha } from '../../utils/situacao_da_linha';

/** The device check record as the landing decision reads it. */
export type LandingDeviceRecord = {
  readonly deviceKey: string;
  readonly status: string;
  /** The playlist link sent from the web panel to this device's key. */
  readonly playlistUrl: string | null;
  /** Scheme, host and port of that link's provider. */
  readonly dnsHost: string | null;
  readonly reset: boolean;
  readonly resetReason: string | null;
  readonly needsAccountLink: boolean;
};

export type StoredXtreamCredentials = {
  readonly serverUrl: string;
  readonly username: string;
  readonly password: string;
};

export type LandingExtra = { readonly reason: string };

/**
 * Everything the landing decision reads or sets, named after the services that own it. The
 * splash wires the real services in; tests give fakes.
 */
export interface LandingDeps {
  /** Resolves after `ms`. */
  delay(ms: number): Promise<void>;
  /** Milliseconds since the splash state was created. */
  sinceSplashMs(): number;
  /**
   * Milliseconds into the splash at which the decision is due to start. A full path that starts
   * later (the code came after the splash was painted, or a quick path was tried first) has its
   * minimum display time shortened by as much, so the splash keeps its own timeline. Absent:
   * counted from the full path's start.
   */
  readonly decisionDueMs?: number;
  /** Whether the splash's view is still mounted. */
  isShown(): boolean;
  /** Goes to a location, replacing the page stack. */
  go(location: string, extra?: LandingExtra): void;
  /** Goes to "/" through the root navigator, whatever page is shown (background re-check). */
  goRootFromAnywhere(): void;
  log(line: string): void;

  readonly remoteConfig: { refresh(): Promise<void>; readonly requiresUpdate: boolean };
  readonly deviceCheck: { refresh(): Promise<LandingDeviceRecord> };
  readonly auth: {
    initialize(): Promise<void>;
    readonly isAuthenticated: boolean;
    /** The login state's error after a failed login. */
    readonly error: string | null;
    entrarComSessaoLocal(): Promise<boolean>;
    revalidarPorTras(): Promise<boolean>;
    enterExplorar(name: string): Promise<void>;
    loginXui(serverUrl: string, username: string, password: string): Promise<boolean>;
    consumirRecusaDaLinha(): string | null;
    forceReauth(): Promise<boolean>;
  };
  readonly modoExplorar: { readonly aviso: boolean; sair(): Promise<void> };
  readonly storage: {
    wasUserLoggedOut(): Promise<boolean>;
    getXuiCredentials(): Promise<StoredXtreamCredentials | null>;
    getM3UPlaylistUrl(): Promise<string | null>;
  };
  readonly hosted: { readonly isAuthenticated: boolean; bridgeBackendAndSync(): Promise<unknown> };
  readonly preferences: { readonly isCompleted: boolean; syncOnSignIn(): Promise<void> };
  readonly scope: {
    readonly currentId: string | undefined;
    /**
     * Makes the playlist current (every store kept per playlist follows it) and saves the id
     * under "last_active_playlist_id".
     */
    switchTo(id: string): Promise<void>;
    setSyncKey(serverUrl: string, username: string): void;
    setSyncKeyRaw(link: string): void;
    readonly syncKey: string | undefined;
  };
  readonly stores: { catalogoVazio(): boolean };
  readonly live: { clearCategoriesCache(): void; garantirGrade(): Promise<unknown> };
  readonly home: { loadContent(forceRefresh: boolean): Promise<unknown> };
  readonly xtream: { configure(serverUrl: string, username: string, password: string): void };
  executarLimpezaRemota(reason: string | null): Promise<boolean>;
  hydrateFromAccount(): Promise<boolean>;
  getActivePlaylistId(): Promise<string | null>;
  readonly sync: {
    bind(syncKey: string): void;
    /** Null where profile sync is not available. */
    profiles: (() => Promise<unknown>) | null;
    watchHistory(): Promise<unknown>;
    favorites(): Promise<unknown>;
    /** Null when the my-list holder cannot be reached any more. */
    myList: (() => Promise<unknown>) | null;
  };
  /** The name of the local explore user. */
  defaultUserName(): string;
  /**
   * Asks the user whether to sign in to the list sent to this device (shows the host only).
   * Answers true only on an explicit yes; a list once confirmed is not asked about again.
   */
  readonly listaRecebida: {
    foiConfirmada(link: string): Promise<boolean>;
    perguntar(host: string): Promise<boolean>;
    lembrar(link: string): Promise<void>;
  };
  /** Starts work without waiting for it; a failure is logged. */
  unawaited(work: Promise<unknown>): void;
}

export const MIN_SPLASH_MS = 1250;
export const QUICK_PATH_RELOAD_DELAY_MS = 700;
export const ACCOUNT_LINK_LIMIT_MS = 8000;

const LEGACY = 'legacy';

/** Username and password from the query of a list link, or null when either is missing. */
export function _extractXtreamCredentials(
  link: string | null | undefined,
): { username: string; password: string } | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    // not an address: no credentials to sign in with
    return null;
  }
  const username = url.searchParams.get('username');
  const password = url.searchParams.get('password');
  if (!username || !password) return null;
  return { username, password };
}

/** The host (and port) of a provider address, for showing; never the path or credentials. */
export function hostOnly(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    // not an address: show none of it rather than something that may hold a secret
    return '';
  }
}

// The quick path runs on the first splash of the process only.
let _entradaRapidaTentada = false;
// Lists sent to this device that the user turned down in this run: not asked about again.
const _listasRecusadas = new Set<string>();

/** For tests: a fresh process. */
export function resetEntradaRapidaForTests(): void {
  _entradaRapidaTentada = false;
  _listasRecusadas.clear();
}

/**
 * Decides where the user lands after the splash: the quick path on a complete local session
 * (first splash of the process only), otherwise the full ordered decision.
 */
export class LandingDecision {
  readonly #d: LandingDeps;
  constructor(deps: LandingDeps) {
    this.#d = deps;
  }

  async _initializeApp(): Promise<void> {
    if (!_entradaRapidaTentada) {
      _entradaRapidaTentada = true;
      const took = await this._tentarEntradaRapida();
      if (took || !this.#d.isShown()) return;
    }
    await this._caminhoCompleto();
  }

  async _tentarEntradaRapida(): Promise<boolean> {
    const d = this.#d;
    if (await d.storage.wasUserLoggedOut()) return false;
    if (!d.preferences.isCompleted) return false;
    if (d.hosted.isAuthenticated) return false;
    if (!d.isShown()) return false;
    if (!(await d.auth.entrarComSessaoLocal())) return false;

    const creds = await d.storage.getXuiCredentials();
    if (creds) {
      d.scope.setSyncKey(creds.serverUrl, creds.username);
      const key = d.scope.syncKey ?? LEGACY;
      if (d.scope.currentId !== key && d.stores.catalogoVazio()) await this.#adoptPlaylist(key);
    }
    d.live.clearCategoriesCache();
    d.unawaited(d.live.garantirGrade());

    const rest = MIN_SPLASH_MS - d.sinceSplashMs();
    if (rest > 0) await d.delay(rest);

    if (d.isShown()) {
      d.go('/profiles');
      d.unawaited(d.delay(QUICK_PATH_RELOAD_DELAY_MS).then(() => d.home.loadContent(true)));
      d.unawaited(this._conferirPorTras());
    }
    return true;
  }

  /** Runs after the quick path has navigated: sends the user back through "/" on disagreement. */
  async _conferirPorTras(): Promise<void> {
    const d = this.#d;
    const [revalidated, record] = await Promise.all([
      d.auth.revalidarPorTras(),
      d.deviceCheck.refresh(),
      d.remoteConfig.refresh(),
    ]);
    let decideAgain =
      !revalidated ||
      d.remoteConfig.requiresUpdate ||
      record.status === 'blocked' ||
      record.reset ||
      record.needsAccountLink;
    if (!decideAgain && record.playlistUrl && record.dnsHost) {
      const stored = await d.storage.getXuiCredentials();
      const link = _extractXtreamCredentials(record.playlistUrl);
      if (stored && link && differs(link, record.dnsHost, stored)) {
        // a list turned down in this run does not send the user round again
        decideAgain = !_listasRecusadas.has(record.playlistUrl);
      }
    }
    if (decideAgain) {
      d.goRootFromAnywhere();
      return;
    }
    await this._resolveCrossDeviceState();
  }

  async _caminhoCompleto(): Promise<void> {
    const d = this.#d;
    // The full path is due when the decision is; it counts its minimum time from then.
    const late =
      d.decisionDueMs === undefined ? 0 : Math.max(0, d.sinceSplashMs() - d.decisionDueMs);
    const [, , record] = await Promise.all([
      d.delay(Math.max(0, MIN_SPLASH_MS - late)),
      d.auth.initialize(),
      d.deviceCheck.refresh(),
      d.remoteConfig.refresh(),
    ]);
    if (!d.isShown()) return;
    const signedIn = d.auth.isAuthenticated;
    d.log(
      `[Splash] device_key=${record.deviceKey} status=${record.status} authenticated=${signedIn} ` +
        `hasPlaylist=${record.playlistUrl != null} updateRequired=${d.remoteConfig.requiresUpdate}`,
    );

    if (d.remoteConfig.requiresUpdate) return d.go('/update-required');
    if (record.status === 'blocked') return d.go('/pair');

    if (d.modoExplorar.aviso) {
      if (!signedIn) {
        await d.auth.enterExplorar(d.defaultUserName());
        if (d.isShown()) d.go('/profiles');
        return;
      }
      await d.modoExplorar.sair();
      if (!d.isShown()) return;
    }

    const refusal = d.auth.consumirRecusaDaLinha();
    if (refusal) return d.go('/import/xtream', { reason: motivoDaRecusaDaLinha(refusal) });

    const loggedOut = await d.storage.wasUserLoggedOut();
    if (!d.isShown()) return;

    if (signedIn) {
      await this.#signedInRoad(record);
      return;
    }
    if (loggedOut) {
      d.log('[Splash] User fez logout explícito — pulando auto-login.');
      return d.go('/welcome', { reason: 'logout_explicit' });
    }
    if (d.hosted.isAuthenticated) {
      d.log('[Splash] Supabase Auth session detectada — bridge backend');
      await d.hosted.bridgeBackendAndSync();
      if (!d.isShown()) return;
      if (!record.playlistUrl || !record.dnsHost) {
        const hydrated = await d.hydrateFromAccount();
        if (!d.isShown()) return;
        if (hydrated || d.preferences.isCompleted) return d.go('/profiles');
        return d.go('/import/xtream');
      }
    }

    const link = _extractXtreamCredentials(record.playlistUrl);
    if (!record.playlistUrl || !record.dnsHost || !link) {
      return d.go('/welcome', { reason: 'no_playlist' });
    }
    // A list sent to this device's key is used only with the user's say.
    if (await this.#recusada(record.playlistUrl, record.dnsHost)) {
      if (d.isShown()) d.go('/welcome', { reason: 'no_playlist' });
      return;
    }
    if (!d.isShown()) return;
    d.log(`[Splash] Auto-login Xtream user=${link.username}`);
    const ok = await d.auth.loginXui(record.dnsHost, link.username, link.password);
    if (!d.isShown()) return;
    if (ok) {
      d.unawaited(d.home.loadContent(true));
      await this._resolveCrossDeviceState();
      if (d.isShown()) d.go('/profiles');
      return;
    }
    const error = d.auth.error ?? '';
    if (error === '__ERR_LIST_BLOCKED__' || error.startsWith('__ERR_LIST_EXPIRED__:')) {
      return d.go('/import/xtream', { reason: motivoDaRecusaDaLinha(error) });
    }
    d.log('[Splash] Auto-login falhou — fallback pra /welcome');
    d.go('/welcome', { reason: 'auto_login_failed' });
  }

  async #signedInRoad(record: LandingDeviceRecord): Promise<void> {
    const d = this.#d;
    if (record.reset) {
      const wiped = await d.executarLimpezaRemota(record.resetReason);
      if (wiped) {
        if (d.isShown()) d.go('/login');
        return;
      }
      if (!d.isShown()) return;
    }
    const stored = await d.storage.getXuiCredentials();
    if (!d.isShown()) return;

    let reLogged = false;
    const link = _extractXtreamCredentials(record.playlistUrl);
    if (
      stored &&
      record.playlistUrl &&
      record.dnsHost &&
      link &&
      differs(link, record.dnsHost, stored) &&
      !(await this.#recusada(record.playlistUrl, record.dnsHost))
    ) {
      if (!d.isShown()) return;
      d.log(
        `[Splash] Drift detectado: backend user=${link.username} host=${record.dnsHost} ` +
          `vs local user=${stored.username} host=${stored.serverUrl} — re-login`,
      );
      const ok = await d.auth.loginXui(record.dnsHost, link.username, link.password);
      if (!d.isShown()) return;
      if (ok) {
        d.live.clearCategoriesCache();
        d.unawaited(d.live.garantirGrade());
        d.unawaited(d.home.loadContent(true));
        reLogged = true;
      } else {
        d.log('[Splash] Re-login com creds novos falhou — fallback pra creds locais');
      }
    }
    if (!d.isShown()) return;

    if (!reLogged && stored) {
      d.log('[Splash] Reconfigurando xtreamService com creds salvos');
      d.xtream.configure(stored.serverUrl, stored.username, stored.password);
      d.live.clearCategoriesCache();
      d.unawaited(d.live.garantirGrade());
      d.unawaited(d.home.loadContent(true));
      if (record.needsAccountLink) {
        d.log('[Splash] aparelho sem dono no servidor — vinculando');
        const linked = await withLimit(d.auth.forceReauth(), ACCOUNT_LINK_LIMIT_MS, d);
        if (!d.isShown()) return;
        if (linked) d.unawaited(d.deviceCheck.refresh());
      }
    }
    await this._resolveCrossDeviceState();
    if (d.isShown()) d.go('/profiles');
  }

  /**
   * True when the user turned down the list sent to this device. A list confirmed once is not
   * asked about again; the background re-check never asks (it sends the user through "/").
   */
  async #recusada(link: string, host: string): Promise<boolean> {
    const d = this.#d;
    if (await d.listaRecebida.foiConfirmada(link)) return false;
    if (_listasRecusadas.has(link)) return true;
    const yes = await d.listaRecebida.perguntar(hostOnly(host));
    if (!yes) {
      _listasRecusadas.add(link);
      return true;
    }
    await d.listaRecebida.lembrar(link);
    return false;
  }

  /** The start-up's one playlist switch: the stored line's key, or the account's active list. */
  async #adoptPlaylist(id: string): Promise<void> {
    try {
      await this.#d.scope.switchTo(id);
    } catch {
      // best effort: the landing goes on, and the next start resolves the playlist again
    }
  }

  async _resolveCrossDeviceState(): Promise<void> {
    const d = this.#d;
    try {
      const id = await d.getActivePlaylistId();
      if (id && d.scope.currentId === undefined) {
        await this.#adoptPlaylist(id);
        d.log(`[Splash] PlaylistScope resolvido pelo backend → ${id}`);
      }
    } catch (error) {
      d.log(`[Splash] PlaylistManager.getActive falhou: ${errorText(error)}`);
    }
    try {
      const creds = await d.storage.getXuiCredentials();
      if (creds?.serverUrl && creds.username) {
        d.scope.setSyncKey(creds.serverUrl, creds.username);
      } else {
        const m3u = await d.storage.getM3UPlaylistUrl();
        if (m3u) d.scope.setSyncKeyRaw(m3u);
      }
    } catch (error) {
      d.log(`[Splash] derivar syncKey no boot falhou: ${errorText(error)}`);
    }
    d.sync.bind(d.scope.syncKey ?? LEGACY);
    await d.preferences.syncOnSignIn();
    if (d.sync.profiles) d.unawaited(d.sync.profiles());
    d.unawaited(d.sync.watchHistory());
    d.unawaited(d.sync.favorites());
    if (d.sync.myList) d.unawaited(d.sync.myList());
  }
}

function differs(
  link: { username: string; password: string },
  dnsHost: string,
  stored: StoredXtreamCredentials,
): boolean {
  return (
    link.username !== stored.username ||
    link.password !== stored.password ||
    dnsHost !== stored.serverUrl
  );
}

async function withLimit(work: Promise<boolean>, ms: number, d: LandingDeps): Promise<boolean> {
  const timeout = d.delay(ms).then(() => false);
  try {
    return await Promise.race([work, timeout]);
  } catch {
    // a failed account link counts as not linked; the landing goes on
    return false;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
