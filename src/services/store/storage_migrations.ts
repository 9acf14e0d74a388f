import { Kvs } from '../../platform/kv';
import type { Kv, KvCollection } from '../../platform/kv';
import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { describeError, log } from '../../utils/log';
import { registerCatalogueAdapters, SettingsKeys, UNSCOPED_ITEM_PREFIXES } from './hive_service';
import { StorageService } from './storage_service';
import { LEGACY_SCOPE, MAIN_PROFILE_ID, StorageBases } from './storage_keys';

/** The account's playlists on the backend (the playlist manager implements it). */
export interface AccountPlaylists {
  /** Every playlist of the account; raises when the request fails. */
  list(): Promise<ReadonlyArray<{ readonly id: string }>>;
  /** The account's active playlist, or null; raises when the request fails. */
  getActive(): Promise<{ readonly id: string } | null>;
}

/** Where a user's current profile on this device is kept. */
export interface CurrentProfileSource {
  getCurrentProfile(accountId: string): Promise<string | null>;
}

export type MigrationDeps = {
  readonly kv: Kv;
  readonly prefs: Prefs;
  readonly profiles: CurrentProfileSource;
  /** Null until the playlist manager attaches itself; the playlist migration then waits. */
  readonly playlists: AccountPlaylists | null;
  /** How long to wait for the backend's playlists. */
  readonly playlistTimeoutMs?: number;
};

const PLAYLIST_TIMEOUT_MS = 3_000;
const TAG = '[MigrationService]';

/**
 * Moves data that older versions kept under shared names to the names that keep each playlist's
 * and each profile's data apart. Each migration runs until it has completed once on the device.
 */
export class MigrationService {
  static #instance: MigrationService | undefined;
  static get instance(): MigrationService {
    return (MigrationService.#instance ??= new MigrationService({
      kv: Kvs.instance,
      prefs: PrefsStores.instance,
      profiles: StorageService.instance,
      playlists: null,
    }));
  }
  static resetForTests(next?: MigrationService): void {
    MigrationService.#instance = next;
  }

  readonly #kv: Kv;
  readonly #prefs: Prefs;
  readonly #profiles: CurrentProfileSource;
  #playlists: AccountPlaylists | null;
  readonly #timeoutMs: number;

  constructor(deps: MigrationDeps) {
    this.#kv = deps.kv;
    this.#prefs = deps.prefs;
    this.#profiles = deps.profiles;
    this.#playlists = deps.playlists;
    this.#timeoutMs = deps.playlistTimeoutMs ?? PLAYLIST_TIMEOUT_MS;
  }

  /** The playlist manager attaches itself once it exists. */
  attachPlaylists(playlists: AccountPlaylists): void {
    this.#playlists = playlists;
  }

  /**
   * Moves the shared catalogue, favourites, watch history, per-title settings, my list and
   * downloads under the account's active playlist. True once done (now or before).
   */
  async runV4PlaylistIsolation(settings: KvCollection): Promise<boolean> {
    if (settings.get(SettingsKeys.migratedV4PlaylistIsolation) === true) {
      log(`${TAG} v4 já migrado, pulando.`);
      return true;
    }
    log(`${TAG} Iniciando migração v4...`);
    try {
      // NOTE: a device that never kept anything under the shared names settles here, so no
      // start waits on the backend for a move that has nothing to carry.
      if (!(await this.#hasPlaylistSources(settings))) {
        log(`${TAG} v4: nada sob os nomes antigos.`);
        await settings.put(SettingsKeys.migratedV4PlaylistIsolation, true);
        log(`${TAG} ✅ v4 concluída. Total moved=0 entries.`);
        return true;
      }
    } catch (error) {
      log(`${TAG} ❌ Erro durante migração: ${failureText(error)}`);
      return false;
    }
    let active: { readonly id: string } | null = null;
    try {
      active = await this.#withTimeout(this.#requirePlaylists().getActive());
    } catch (error) {
      log(`${TAG} Falha resolvendo playlist ativa: ${describeError(error)}`);
    }
    if (!active) {
      log(
        `${TAG} Sem playlist ativa resolvida — abortando migração. Tenta de novo no próximo boot.`,
      );
      return false;
    }
    const p = active.id;
    log(`${TAG} Playlist ativa = ${p}. Migrando...`);
    try {
      let moved = 0;
      moved += await this._migrateMediaBox(StorageBases.vods, p);
      moved += await this._migrateMediaBox(StorageBases.series, p);
      moved += await this._migrateMediaBox(StorageBases.channels, p);
      moved += await this._migrateDynamicBox(StorageBases.favorites, p);
      moved += await this._migrateDynamicBox(StorageBases.watchHistory, p);
      moved += await this._migrateSettingsPrefixedKeys(settings, p);
      moved += await this._migrateSharedPrefsKey(StorageBases.myList, p);
      moved += await this._migrateSharedPrefsKey(StorageBases.downloads, p);
      await settings.put(SettingsKeys.migratedV4PlaylistIsolation, true);
      log(`${TAG} ✅ v4 concluída. Total moved=${moved} entries.`);
      return true;
    } catch (error) {
      log(`${TAG} ❌ Erro durante migração: ${failureText(error)}`);
      return false;
    }
  }

  /**
   * Moves each playlist's watch history, favourites, my list and downloads, and the taste
   * preferences, under the user's current profile. True once done (now or before).
   */
  async runV5ProfileIsolation(
    userId: string | null | undefined,
    settings: KvCollection,
  ): Promise<boolean> {
    if (settings.get(SettingsKeys.migratedV5ProfileIsolation) === true) {
      log(`${TAG} v5 já migrado, pulando.`);
      return true;
    }
    log(`${TAG} Iniciando migração v5 (profile isolation)...`);
    // NOTE: it moves what the playlist migration wrote; done before it, it would leave that
    // migration's later moves under per-playlist names that nothing reads any more.
    if (settings.get(SettingsKeys.migratedV4PlaylistIsolation) !== true) {
      log(`${TAG} v5: v4 ainda pendente — abortando (tenta próximo boot).`);
      return false;
    }
    try {
      if (!(await this.#hasProfileSources())) {
        log(`${TAG} v5: nada sob os nomes antigos.`);
        await settings.put(SettingsKeys.migratedV5ProfileIsolation, true);
        log(`${TAG} ✅ v5 concluída. Total moved=0 entries.`);
        return true;
      }
    } catch (error) {
      log(`${TAG} ❌ Erro durante migração v5: ${failureText(error)}`);
      return false;
    }
    if (!userId) {
      log(`${TAG} v5: sem userId — abortando (tenta próximo boot).`);
      return false;
    }
    try {
      const r = await this.#currentProfileOf(userId);
      log(`${TAG} v5: perfil destino = ${r}`);
      let playlistIds: string[] = [];
      try {
        const playlists = await this.#withTimeout(this.#requirePlaylists().list());
        playlistIds = playlists.map((p) => p.id);
      } catch (error) {
        log(`${TAG} v5: list playlists falhou: ${describeError(error)}`);
      }
      if (!playlistIds.includes(LEGACY_SCOPE)) playlistIds.push(LEGACY_SCOPE);
      let moved = 0;
      for (const p of playlistIds) {
        moved += await this._migrateDynamicBox(`${StorageBases.watchHistory}__${p}`, r);
        moved += await this._migrateDynamicBox(`${StorageBases.favorites}__${p}`, r);
        moved += await this._migrateSharedPrefsKey(`${StorageBases.myList}::${p}`, r);
        moved += await this._migrateSharedPrefsKey(`${StorageBases.downloads}::${p}`, r);
      }
      moved += await this._migrateDynamicBox(StorageBases.preferences, r);
      await settings.put(SettingsKeys.migratedV5ProfileIsolation, true);
      log(`${TAG} ✅ v5 concluída. Total moved=${moved} entries.`);
      return true;
    } catch (error) {
      log(`${TAG} ❌ Erro durante migração v5: ${failureText(error)}`);
      return false;
    }
  }

  /** Whether anything is still kept under a name the playlist migration moves from. */
  async #hasPlaylistSources(settings: KvCollection): Promise<boolean> {
    for (const name of V4_COLLECTIONS) if (await this.#kv.exists(name)) return true;
    if (settings.keys().some(isUnscopedItemKey)) return true;
    return V4_PREF_KEYS.some((key) => this.#prefs.getString(key) !== null);
  }

  /**
   * Whether anything is still kept per playlist without a profile (any playlist, so also one
   * the account no longer lists), or as taste preferences without a profile.
   */
  async #hasProfileSources(): Promise<boolean> {
    const names = await this.#kv.names();
    if (names.some((name) => name === StorageBases.preferences || isPerPlaylistOnly(name, '__'))) {
      return true;
    }
    return this.#prefs.keys().some((key) => isPerPlaylistOnly(key, '::'));
  }

  async #currentProfileOf(userId: string): Promise<string> {
    try {
      const stored = await this.#profiles.getCurrentProfile(userId);
      return stored ? stored : MAIN_PROFILE_ID;
    } catch {
      // an unreadable current profile sends the data to the main profile, as for none stored
      return MAIN_PROFILE_ID;
    }
  }

  /** Moves a catalogue collection to source "__" suffix; a target that holds entries wins. */
  async _migrateMediaBox(source: string, suffix: string): Promise<number> {
    registerCatalogueAdapters(this.#kv);
    return this.#migrateBox(source, suffix, true);
  }

  /** Moves a plain collection to source "__" suffix; a target that holds entries wins. */
  async _migrateDynamicBox(source: string, suffix: string): Promise<number> {
    return this.#migrateBox(source, suffix, false);
  }

  async #migrateBox(source: string, suffix: string, catalogue: boolean): Promise<number> {
    if (!(await this.#kv.exists(source))) {
      log(`${TAG} ${source} não existe — pulando.`);
      return 0;
    }
    const from = await this.#kv.open(source);
    if (from.length === 0) {
      if (catalogue) log(`${TAG} ${source} vazia — pulando.`);
      await this.#kv.delete(source);
      return 0;
    }
    const targetName = `${source}__${suffix}`;
    // A target the catalogue store already holds open is written through and stays open for it.
    const heldOpen = this.#kv.isOpen(targetName);
    const target = await this.#kv.open(targetName);
    try {
      if (target.length > 0) {
        log(
          catalogue
            ? `${TAG} ${targetName} já populated (${target.length}) — pulando (idempotência).`
            : `${TAG} ${targetName} já populated — pulando.`,
        );
        await this.#kv.delete(source);
        return 0;
      }
      const entries = from
        .entries()
        .filter(([, value]) => !catalogue || (value !== null && value !== undefined));
      await target.putAll(entries);
      log(`${TAG} ${source} → ${targetName}: ${entries.length} entries`);
      // NOTE: the source goes only once the target has the entries on disk.
      await this.#kv.delete(source);
      return entries.length;
    } finally {
      if (!heldOpen) await this.#kv.close(targetName);
    }
  }

  /** Moves per-title settings written without a playlist to P "::" key (replacing any there). */
  async _migrateSettingsPrefixedKeys(settings: KvCollection, playlistId: string): Promise<number> {
    const old = settings.entries().filter(([key]) => isUnscopedItemKey(key));
    for (const [key, value] of old) {
      await settings.put(`${playlistId}::${key}`, value);
      await settings.delete(key);
    }
    log(`${TAG} settings prefixed keys: ${old.length} migrated`);
    return old.length;
  }

  /** Moves a preference text to source "::" suffix unless the target already holds one. */
  async _migrateSharedPrefsKey(source: string, suffix: string): Promise<number> {
    const text = this.#prefs.getString(source);
    if (text === null) return 0;
    const target = `${source}::${suffix}`;
    if (this.#prefs.getString(target) !== null) {
      log(`${TAG} ${target} já existe — pulando.`);
      return 0;
    }
    // A refused write must keep the source, or the list would be gone after the next start.
    if (!(await this.#prefs.setString(target, text))) {
      throw new Error(`the preference store refused to write ${target}`);
    }
    await this.#prefs.remove(source);
    log(`${TAG} ${source} → ${target}`);
    return 1;
  }

  #requirePlaylists(): AccountPlaylists {
    if (!this.#playlists) throw new Error('the account playlists are not available yet');
    return this.#playlists;
  }

  #withTimeout<T>(pending: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no answer within ${this.#timeoutMs} ms`)),
        this.#timeoutMs,
      );
      pending.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(describeError(error)));
        },
      );
    });
  }
}

const V4_COLLECTIONS = [
  StorageBases.vods,
  StorageBases.series,
  StorageBases.channels,
  StorageBases.favorites,
  StorageBases.watchHistory,
] as const;
const V4_PREF_KEYS = [StorageBases.myList, StorageBases.downloads] as const;

/** A per-title settings key written without a playlist. */
function isUnscopedItemKey(key: string): boolean {
  return UNSCOPED_ITEM_PREFIXES.some((prefix) => key.startsWith(prefix)) && !key.includes('::');
}

/** Base, the join and one playlist id with no profile after it, for the bases moved per profile. */
function isPerPlaylistOnly(name: string, join: '__' | '::'): boolean {
  const bases =
    join === '__'
      ? [StorageBases.watchHistory, StorageBases.favorites]
      : [StorageBases.myList, StorageBases.downloads];
  return bases.some((base) => {
    if (!name.startsWith(base + join)) return false;
    const rest = name.slice(base.length + join.length);
    return rest !== '' && !rest.includes(join);
  });
}

function failureText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${describeError(error)}\n${stack}\nFlag NÃO setada — vai tentar de novo no próximo boot.`;
}
