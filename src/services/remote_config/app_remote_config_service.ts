import { BuildConfig } from '../../constants/build_config';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { DnsPorHttps } from '../dns/dns_por_https';
import { NativeDns } from '../dns/native_dns';
import type { DohConfig } from '../dns/doh_config';
import { isPlainObject } from '../../utils/json_values';
import { log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { AppInfoService } from './app_info_service';
import { RemoteAppInfo } from './remote_app_info';
import { haVersaoNova, precisaAtualizar } from './semver';

export const REMOTE_APP_INFO_KEY = 'remote_app_info_v2';
const APP_INFO_PATH = '/api/app/app_info';
const ANSWER_LIMIT_MS = 5_000;

export type AppRemoteConfigDeps = {
  readonly prefs: Prefs;
  readonly appInfo: AppInfoService;
  /** The product API's base address, read at each refresh. */
  readonly baseUrl: () => string;
  readonly fetch?: FetchLike;
  /** Where DNS-over-HTTPS settings go: the resolver, then the player side. */
  readonly applyDns?: (config: DohConfig) => void;
};

function applyDnsEverywhere(config: DohConfig): void {
  DnsPorHttps.instance.configurar(config);
  unawaited(NativeDns.aplicar(config));
  // A browser resolves nothing itself: provider traffic goes through the companion relay.
  log(`[RemoteConfig] DNS over HTTPS: ${config.mode}, ${config.resolvers.length} resolvers`);
}

/**
 * Loads the remote configuration once per run (the answer, else the cached copy, else the
 * built-in default) and says whether this version must update or a newer build exists.
 */
export class AppRemoteConfigService {
  static #instance: AppRemoteConfigService | undefined;
  static get instance(): AppRemoteConfigService {
    return (AppRemoteConfigService.#instance ??= new AppRemoteConfigService({
      prefs: PrefsStores.instance,
      appInfo: AppInfoService.instance,
      baseUrl: () => BuildConfig.apiBaseUrl,
    }));
  }
  static resetForTests(next?: AppRemoteConfigService): void {
    AppRemoteConfigService.#instance = next;
  }

  readonly #d: Required<AppRemoteConfigDeps>;
  readonly #http: KyInstance;
  #current: RemoteAppInfo = RemoteAppInfo.padrao;
  #refreshed = false;

  constructor(deps: AppRemoteConfigDeps) {
    this.#d = {
      applyDns: applyDnsEverywhere,
      fetch: (i, init) => globalThis.fetch(i, init),
      ...deps,
    };
    this.#http = createHttp({
      timeoutMs: ANSWER_LIMIT_MS,
      headers: { Accept: 'application/json' },
      fetch: this.#d.fetch,
    });
  }

  get current(): RemoteAppInfo {
    return this.#current;
  }

  /** Loads the configuration once per run; later calls give the current one at once. */
  async refresh(): Promise<RemoteAppInfo> {
    if (this.#refreshed) return this.#current;
    await this.#d.appInfo.ensureInitialized();
    const cached = this.#readCache();
    // The last known settings hold while the request runs.
    if (cached) this.#aplicarDns(cached);
    const fresh = await this.#fetch();
    if (fresh) {
      this.#current = fresh;
      this.#refreshed = true;
      this.#aplicarDns(fresh);
      await this.#persist(fresh);
      return fresh;
    }
    const fallback = this.#readCache();
    this.#current = fallback ?? RemoteAppInfo.padrao;
    this.#refreshed = true;
    if (fallback) this.#aplicarDns(fallback);
    return this.#current;
  }

  get requiresUpdate(): boolean {
    return precisaAtualizar(this.#d.appInfo.version ?? '?', this.#current.minVersionFor('android'));
  }

  get haVersaoNovaDoApk(): boolean {
    const info = this.#d.appInfo;
    return haVersaoNova(
      info.buildNumber ?? '?',
      info.version ?? '?',
      this.#current.latestVersionFor,
    );
  }

  get updateUrl(): string {
    return this.#current.updateUrlFor('android');
  }

  get minVersion(): string {
    return this.#current.minVersionFor('android');
  }

  async #fetch(): Promise<RemoteAppInfo | undefined> {
    try {
      const address = `${this.#d.baseUrl().replace(/\/+$/, '')}${APP_INFO_PATH}`;
      const response = await this.#http.get(address, { throwHttpErrors: false });
      if (response.status !== 200) return undefined;
      const body: unknown = JSON.parse(await response.text());
      return isPlainObject(body) ? RemoteAppInfo.fromJson(body) : undefined;
    } catch {
      // offline, too slow or not JSON: the cached copy or the default stands in, unreported
      return undefined;
    }
  }

  #readCache(): RemoteAppInfo | undefined {
    try {
      const text = this.#d.prefs.getString(REMOTE_APP_INFO_KEY);
      if (!text) return undefined;
      const json: unknown = JSON.parse(text);
      return isPlainObject(json) ? RemoteAppInfo.fromJson(json) : undefined;
    } catch {
      // an unreadable cache counts as none
      return undefined;
    }
  }

  async #persist(info: RemoteAppInfo): Promise<void> {
    try {
      await this.#d.prefs.setString(REMOTE_APP_INFO_KEY, JSON.stringify(info.toJson()));
    } catch {
      // the fresh configuration still holds for this run
    }
  }

  #aplicarDns(info: RemoteAppInfo): void {
    this.#d.applyDns(info.dns);
  }
}
