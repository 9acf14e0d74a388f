import { ApiConstants } from '../../network/api_constants';
import { ApiService } from '../../network/api_service';
import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { PrefsCategorias } from '../../utils/categorias_da_lista';
import { Emitter } from '../../utils/emitter';
import { describeError, log } from '../../utils/log';
import { LEGACY_SCOPE, PlaylistScope } from '../store/playlist_scope';
import { StorageBases, syncKeyPrefKey } from '../store/storage_keys';

/** The product API calls of category preferences (the session's API client). */
export interface CategoryPrefsApi {
  /** Whether the client holds an access token; without one nothing is sent. */
  hasAccessToken(): boolean;
  /** GET /api/users/category-prefs?playlist_id=key: the decoded answer. */
  fetchCategoryPrefs(playlistKey: string): Promise<unknown>;
  /** PUT /api/users/category-prefs {playlist_id, prefs}; any success counts. */
  sendCategoryPrefs(playlistKey: string, prefs: Record<string, unknown>): Promise<void>;
}

export type CategoriasDaListaDeps = {
  readonly prefs: Prefs;
  readonly api: CategoryPrefsApi;
  /** The account sync key of the active playlist, or "legacy". */
  readonly playlistKey: () => string;
};

/** Delay that merges a burst of edits into one upload. */
export const UPLOAD_DEBOUNCE_MS = 800;

/** The category-preference calls over the session's API client. */
export function categoryPrefsApiOf(api: ApiService): CategoryPrefsApi {
  return {
    hasAccessToken: () => Boolean(api.accessToken),
    fetchCategoryPrefs: async (playlistKey) =>
      (await api.get(ApiConstants.categoryPrefs, { queryParameters: { playlist_id: playlistKey } }))
        .data,
    sendCategoryPrefs: async (playlistKey, prefs) => {
      await api.put(ApiConstants.categoryPrefs, { data: { playlist_id: playlistKey, prefs } });
    },
  };
}

function keyScope(key: string): { playlistId: string; profileId: string; syncKey: string } {
  return { playlistId: key, profileId: key, syncKey: key };
}

function prefsKey(key: string): string {
  return syncKeyPrefKey(StorageBases.categoryPrefs, keyScope(key));
}

function syncedKey(key: string): string {
  return syncKeyPrefKey(StorageBases.categoryPrefsSynced, keyScope(key));
}

/** Holds the category preferences of the active playlist, on the device and on the account. */
export class CategoriasDaListaService {
  static #instance: CategoriasDaListaService | undefined;
  static get instance(): CategoriasDaListaService {
    return (CategoriasDaListaService.#instance ??= new CategoriasDaListaService({
      prefs: PrefsStores.instance,
      api: categoryPrefsApiOf(ApiService.instance),
      playlistKey: () => PlaylistScope.instance.syncKeyOrLegacy,
    }));
  }
  static resetForTests(next?: CategoriasDaListaService): void {
    CategoriasDaListaService.#instance = next;
  }

  readonly #deps: CategoriasDaListaDeps;
  readonly #changes = new Emitter<PrefsCategorias>();
  #prefs = PrefsCategorias.vaziaPadrao;
  #loadedKey: string | null = null;
  #uploadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: CategoriasDaListaDeps) {
    this.#deps = deps;
  }

  get prefs(): PrefsCategorias {
    return this.#prefs;
  }

  /** Called with the new preferences after every change; returns the unsubscribe function. */
  listen(listener: (prefs: PrefsCategorias) => void): () => void {
    return this.#changes.listen(listener);
  }

  /** Loads the preferences of the current playlist and starts the account check. */
  carregar(): Promise<void> {
    const key = this.#deps.playlistKey();
    this.#loadedKey = key;
    this.#adoptPrefs(this.#readLocal(key));
    this.#buscarNoServidor(key).catch((error: unknown) => {
      log(`[Categorias] servidor indisponível: ${describeError(error)}`);
    });
    return Promise.resolve();
  }

  /** Loads only when the current playlist is not the one the preferences were loaded for. */
  garantirListaAtual(): Promise<void> {
    if (this.#deps.playlistKey() === this.#loadedKey) return Promise.resolve();
    return this.carregar();
  }

  /** Stores new preferences at once and uploads them 800 ms after the last of a burst. */
  async gravar(prefs: PrefsCategorias): Promise<void> {
    const key = this.#deps.playlistKey();
    await this.#gravarLocal(key, prefs);
    clearTimeout(this.#uploadTimer);
    this.#uploadTimer = setTimeout(() => {
      this.#uploadTimer = undefined;
      this.#enviar(key, prefs).catch((error: unknown) => {
        log(`[Categorias] envio falhou: ${describeError(error)}`);
      });
    }, UPLOAD_DEBOUNCE_MS);
  }

  #readLocal(key: string): PrefsCategorias {
    try {
      const text = this.#deps.prefs.getString(prefsKey(key));
      return text === null
        ? PrefsCategorias.vaziaPadrao
        : PrefsCategorias.fromJson(JSON.parse(text));
    } catch {
      // undecodable text: empty preferences; the next save overwrites it
      return PrefsCategorias.vaziaPadrao;
    }
  }

  #adoptPrefs(prefs: PrefsCategorias): void {
    this.#prefs = prefs;
    this.#changes.emit(prefs);
  }

  async #gravarLocal(key: string, prefs: PrefsCategorias): Promise<void> {
    this.#prefs = prefs;
    try {
      await this.#deps.prefs.setString(prefsKey(key), JSON.stringify(prefs.toJson()));
    } catch {
      // the device refused the write: the preferences still hold for this run
    }
    this.#changes.emit(prefs);
  }

  #canSync(key: string): boolean {
    return key !== LEGACY_SCOPE && this.#deps.api.hasAccessToken();
  }

  async #buscarNoServidor(key: string): Promise<void> {
    if (!this.#canSync(key)) return;
    const answer = await this.#deps.api.fetchCategoryPrefs(key);
    // The user may have switched playlist meanwhile: the answer belongs to the old one.
    if (this.#loadedKey !== key) return;
    const fromServer = PrefsCategorias.fromJson(
      typeof answer === 'object' && answer !== null
        ? (answer as Record<string, unknown>)['prefs']
        : null,
    );
    const synced = this.#deps.prefs.getBool(syncedKey(key)) === true;
    if (!fromServer.vazia) {
      await this.#gravarLocal(key, fromServer);
      await this.#deps.prefs.setBool(syncedKey(key), true);
    } else if (this.#prefs.vazia) {
      await this.#deps.prefs.setBool(syncedKey(key), true);
    } else if (!synced) {
      await this.#enviar(key, this.#prefs);
    } else {
      // The account had them and now has none: another device cleared them.
      await this.#gravarLocal(key, PrefsCategorias.vaziaPadrao);
    }
  }

  async #enviar(key: string, prefs: PrefsCategorias): Promise<void> {
    if (!this.#canSync(key)) return;
    await this.#deps.api.sendCategoryPrefs(key, prefs.toJson());
    await this.#deps.prefs.setBool(syncedKey(key), true);
  }
}
