import { MediaItemAdapter, MediaTypeAdapter } from '../../models/media_item';
import type { MediaItem } from '../../models/media_item';
import { KvError, Kvs } from '../../platform/kv';
import type { Kv, KvCollection } from '../../platform/kv';
import { showRootNotice } from '../notifications/root_warning';
import { describeError, log } from '../../utils/log';
import { createPinRecord, isPlainPin, verifyPinRecord } from '../../utils/parental_pin';
import { ValueNotifier } from '../../utils/value_notifier';
import { StorageKeys, currentScopeValues } from './storage_keys';
import type { ScopeValues } from './storage_keys';
import { noTitleMatches, TitleSearchIndex } from './title_search_index';
import type { TitleMatches } from './title_search_index';

/** The app-wide settings collection of the embedded store. */
export const SETTINGS_COLLECTION = 'settings_v1';

/** Keys of "settings_v1" that are not formed from a scope. */
export const SettingsKeys = {
  lastChannelsUpdate: 'last_channels_update',
  lastHomeContentSync: 'last_home_content_sync',
  lastVodCatalogSync: 'last_vod_catalog_sync',
  lastSeriesCatalogSync: 'last_series_catalog_sync',
  parentalControlEnabled: 'parental_control_enabled',
  showAdultContent: 'show_adult_content',
  parentalPin: 'parental_pin',
  skipIntroDuration: 'skip_intro_duration',
  migratedV4PlaylistIsolation: 'migrated_v4_playlist_isolation',
  migratedV5ProfileIsolation: 'migrated_v5_profile_isolation',
} as const;

/** Parental keys move to the signed-in account in this order. */
const PARENTAL_BASES = [
  SettingsKeys.parentalControlEnabled,
  SettingsKeys.parentalPin,
  SettingsKeys.showAdultContent,
] as const;

/** Per-item settings written without a playlist in front by older versions. */
export const UNSCOPED_ITEM_PREFIXES = ['ext_', 'series_ext_', 'fit_mode_'] as const;

const GENRE_ROW = 16;
const GENRES_LIMIT = 100_000;

/** The items as store entries under their ids, each made as it is read. */
function* underTheirIds(items: readonly MediaItem[]): Iterable<readonly [string, MediaItem]> {
  for (const item of items) yield [item.id, item];
}

/** Registers the `MediaItem` and `MediaType` record adapters unless they already are. */
export function registerCatalogueAdapters(kv: Kv): void {
  if (!kv.isAdapterRegistered(MediaItemAdapter.typeId)) kv.registerAdapter(MediaItemAdapter);
  if (!kv.isAdapterRegistered(MediaTypeAdapter.typeId)) kv.registerAdapter(MediaTypeAdapter);
}

export type HiveServiceOptions = {
  /** The scope values at the moment of the call; the playlist scope decides the collections. */
  readonly scope?: () => ScopeValues;
  /** Device clock, milliseconds since the epoch. */
  readonly now?: () => number;
  /** A number in [0, 1), for the shuffled genre row. */
  readonly random?: () => number;
  /** PBKDF2 iterations for new parental PIN records. */
  readonly pinIterations?: number;
  /** Tells the user, once, that the catalogue could not be kept on the device. */
  readonly notifyNotSaved?: () => void;
  /** Runs `retry` after `ms` (a catalogue that could not be written is written again then). */
  readonly later?: (retry: () => void, ms: number) => void;
};

/** How long a catalogue that could not be written waits before the next attempt (ms). */
const SAVE_RETRY_MS = 60_000;

type Catalogue = 'vods' | 'series' | 'channels';
/** The catalogues searched by title. */
type Searched = 'vods' | 'series';

/**
 * The embedded store of the cached catalogue of the active playlist (movies, series, channels)
 * and of the app's settings collection. Reads answer from open collections and never open
 * anything; writers open the store first.
 */
export class HiveService {
  static #instance: HiveService | undefined;
  static get instance(): HiveService {
    return (HiveService.#instance ??= new HiveService(Kvs.instance));
  }
  static resetForTests(next?: HiveService): void {
    HiveService.#instance = next;
  }

  readonly #kv: Kv;
  readonly #scope: () => ScopeValues;
  readonly #now: () => number;
  readonly #random: () => number;
  readonly #pinIterations: number | undefined;
  readonly #notifyNotSaved: () => void;
  readonly #later: (retry: () => void, ms: number) => void;
  /** Lists shown from memory that the store could not keep, by catalogue, with their scope. */
  readonly #unsaved = new Map<Searched, { items: readonly MediaItem[]; scope: string }>();
  #toldNotSaved = false;
  #retryPending = false;

  #vods: KvCollection | null = null;
  #series: KvCollection | null = null;
  #channels: KvCollection | null = null;
  #settings: KvCollection | null = null;
  /** The title index of each searched catalogue, made when it is opened or stored. */
  readonly #titleIndex = new Map<Searched, TitleSearchIndex>();
  #initialized = false;
  #parentalAccount: string | null = null;
  /**
   * False until start-up or a sign-in has said whose parental keys hold: the keys are kept per
   * account, so until then no stored setting can be trusted and the filter hides adult content.
   */
  #parentalAccountKnown = false;
  /** Whether the filter was asked while the account was unknown (and so answered "hidden"). */
  #filterAskedBeforeAccount = false;
  #parentalAccountSettled: () => void = () => {};
  readonly #parentalAccountReady = new Promise<void>((resolve) => {
    this.#parentalAccountSettled = resolve;
  });
  #initializing: Promise<void> | null = null;
  /**
   * Whether the audience filters hide adult content now, announced on every change: whatever
   * was built under the other answer (catalogue holders, the cached audience, rows on screen)
   * starts over at once instead of waiting for its own refresh.
   */
  readonly filtroAdulto = new ValueNotifier<boolean>(true);

  constructor(kv: Kv, options: HiveServiceOptions = {}) {
    this.#kv = kv;
    this.#scope = options.scope ?? currentScopeValues;
    this.#now = options.now ?? Date.now;
    this.#random = options.random ?? Math.random;
    this.#pinIterations = options.pinIterations;
    this.#notifyNotSaved = options.notifyNotSaved ?? (() => showRootNotice('catalogueNotSaved'));
    this.#later =
      options.later ??
      ((retry, ms) => {
        setTimeout(retry, ms);
      });
  }

  /** The open settings collection, or null; the storage migrations work on it. */
  get settings(): KvCollection | null {
    return this.#settings;
  }

  /** The playlist scope id: the current playlist id, or "legacy". */
  escopoAtual(): string {
    return this.#scope().playlistId;
  }

  // ---- opening ----

  /** Opens the catalogue of the current playlist and the settings; once it has succeeded, a no-op. */
  init(): Promise<void> {
    if (this.#initialized) return Promise.resolve();
    // Start-up and an early writer may both ask; they share one attempt.
    this.#initializing ??= this.#init().finally(() => {
      this.#initializing = null;
    });
    return this.#initializing;
  }

  async #init(): Promise<void> {
    registerCatalogueAdapters(this.#kv);
    const scope = this.#scope();
    const [vods, series, channels, settings] = await openAllOrNone(this.#kv, [
      () => this.#openMediaBoxOrReset(StorageKeys.vodsCollection(scope)),
      () => this.#openMediaBoxOrReset(StorageKeys.seriesCollection(scope)),
      () => this.#openMediaBoxOrReset(StorageKeys.channelsCollection(scope)),
      () => this.#kv.open(SETTINGS_COLLECTION),
    ]);
    this.#vods = vods!;
    this.#series = series!;
    this.#channels = channels!;
    this.#settings = settings!;
    this.#reindex('vods');
    this.#reindex('series');
    this.#initialized = true;
    log(
      `📦 [HiveService] Inicializado scope=${scope.playlistId}. VODs: ${this.#vods.length}, Series: ${this.#series.length}, Canais: ${this.#channels.length}`,
    );
  }

  /** Points the three catalogue collections at the current playlist scope. */
  async rebind(): Promise<void> {
    if (!this.#initialized) {
      await this.init();
      return;
    }
    const scope = this.#scope();
    log(`📦 [HiveService] rebind → scope=${scope.playlistId}`);
    const old = [this.#vods, this.#series, this.#channels];
    this.#vods = this.#series = this.#channels = null;
    this.#titleIndex.clear();
    for (const box of old) await box?.close();
    const [vods, series, channels] = await openAllOrNone(this.#kv, [
      () => this.#openMediaBoxOrReset(StorageKeys.vodsCollection(scope)),
      () => this.#openMediaBoxOrReset(StorageKeys.seriesCollection(scope)),
      () => this.#openMediaBoxOrReset(StorageKeys.channelsCollection(scope)),
    ]);
    this.#vods = vods!;
    this.#series = series!;
    this.#channels = channels!;
    this.#reindex('vods');
    this.#reindex('series');
  }

  /** A catalogue collection that cannot be read is dropped and recreated empty; the next load refills it. */
  async #openMediaBoxOrReset(name: string): Promise<KvCollection> {
    try {
      return await this.#kv.open(name);
    } catch (error) {
      log(`📦 [HiveService] Box "${name}" corrupta, recriando — ${describeError(error)}`);
      await this.#kv.delete(name);
      return this.#kv.open(name);
    }
  }

  async #catalogueForWrite(which: Catalogue): Promise<KvCollection> {
    if (!this.#box(which)?.isOpen) await this.init();
    const box = this.#box(which);
    if (!box?.isOpen) {
      throw new KvError('closed', `the ${which} collection of the catalogue is not open`);
    }
    return box;
  }

  async #settingsForWrite(): Promise<KvCollection> {
    if (!this.#settings?.isOpen) await this.init();
    const settings = this.#settings;
    if (!settings?.isOpen) throw new KvError('closed', `${SETTINGS_COLLECTION} is not open`);
    return settings;
  }

  #box(which: Catalogue): KvCollection | null {
    if (which === 'vods') return this.#vods;
    if (which === 'series') return this.#series;
    return this.#channels;
  }

  #items(which: Catalogue): MediaItem[] {
    return this.#box(which)?.values<MediaItem>() ?? [];
  }

  // ---- saving the catalogue ----

  /**
   * Replaces the cached movies. `escopoDaCarga` is the playlist scope read when the load began;
   * a list loaded under another playlist is dropped.
   */
  saveVods(items: readonly MediaItem[], options: { escopoDaCarga?: string } = {}): Promise<void> {
    return this.#saveCatalogue('vods', items, options.escopoDaCarga);
  }

  saveSeries(items: readonly MediaItem[], options: { escopoDaCarga?: string } = {}): Promise<void> {
    return this.#saveCatalogue('series', items, options.escopoDaCarga);
  }

  async #saveCatalogue(
    which: 'vods' | 'series',
    items: readonly MediaItem[],
    escopoDaCarga: string | undefined,
  ): Promise<void> {
    const box = await this.#catalogueForWrite(which);
    if (this.#cargaDeOutraConta(escopoDaCarga)) {
      log(
        which === 'vods'
          ? '📦 [HiveService] VODs de outra conta descartados.'
          : '📦 [HiveService] Séries de outra conta descartadas.',
      );
      return;
    }
    if (items.length === 0) return;
    const byId = new Map<string, MediaItem>();
    for (const item of items) byId.set(item.id, item);
    const cleared = box.clear();
    const written = box.putAll(byId);
    // The memory copy holds the new list already, whether or not the disk write succeeds.
    this.#reindex(which);
    try {
      await Promise.all([cleared, written]);
    } catch (error) {
      this.#notSaved(which, [...byId.values()], error);
      return;
    }
    this.#unsaved.delete(which);
    log(`📦 [HiveService] Salvo ${items.length} ${which === 'vods' ? 'VODs.' : 'Series.'}`);
    if (this.#settings?.isOpen) {
      await this.#settings.put(
        which === 'vods' ? SettingsKeys.lastVodCatalogSync : SettingsKeys.lastSeriesCatalogSync,
        this.#nowMs(),
      );
    }
  }

  /**
   * A catalogue the store refused (no room, most often): it is shown from memory for now, the
   * user is told once, and the write is tried again later while it is still the current list.
   */
  #notSaved(which: Searched, items: readonly MediaItem[], error: unknown): void {
    log(`⚠️ [HiveService] ${which} não gravados (${items.length}): ${describeError(error)}`);
    this.#unsaved.set(which, { items, scope: this.escopoAtual() });
    if (!this.#toldNotSaved) {
      this.#toldNotSaved = true;
      this.#notifyNotSaved();
    }
    if (this.#retryPending) return;
    this.#retryPending = true;
    this.#later(() => {
      this.#retryPending = false;
      for (const [kind, { items: list, scope }] of [...this.#unsaved]) {
        if (scope !== this.escopoAtual()) {
          this.#unsaved.delete(kind);
          continue;
        }
        this.#saveCatalogue(kind, list, scope).catch((retryError: unknown) => {
          log(`⚠️ [HiveService] nova gravação de ${kind} falhou: ${describeError(retryError)}`);
        });
      }
    }, SAVE_RETRY_MS);
  }

  /** Catalogues shown from memory that the store has not kept yet. */
  get catalogosNaoGravados(): readonly string[] {
    return [...this.#unsaved.keys()];
  }

  #cargaDeOutraConta(escopoDaCarga: string | undefined): boolean {
    return escopoDaCarga !== undefined && escopoDaCarga !== this.escopoAtual();
  }

  /** Replaces the cached channels; an empty list leaves none. */
  async saveChannels(items: readonly MediaItem[]): Promise<void> {
    const box = await this.#catalogueForWrite('channels');
    await box.replaceAll(underTheirIds(items));
    log(`📦 [HiveService] Salvo ${items.length} canais.`);
    if (this.#settings?.isOpen) {
      await this.#settings.put(SettingsKeys.lastChannelsUpdate, this.#nowMs());
    }
  }

  #nowMs(): number {
    return Math.trunc(this.#now());
  }

  // ---- catalogue queries ----

  getChannels(): MediaItem[] {
    return this.#items('channels');
  }

  getVods(): MediaItem[] {
    return this.#items('vods');
  }

  /** The stored movie or series of that id, or null. */
  catalogueItem(which: 'vods' | 'series', id: string): MediaItem | null {
    const box = this.#box(which);
    return box?.isOpen ? (box.get<MediaItem>(id) ?? null) : null;
  }

  searchVods(query: string): MediaItem[] {
    return this.#search('vods', query);
  }

  searchSeries(query: string): MediaItem[] {
    return this.#search('series', query);
  }

  /** The movies whose folded title contains the folded query, with their ranking on request. */
  findVods(query: string): TitleMatches<MediaItem> {
    return this.#find('vods', query);
  }

  findSeries(query: string): TitleMatches<MediaItem> {
    return this.#find('series', query);
  }

  #search(which: Searched, query: string): MediaItem[] {
    return this.#find(which, query).slice();
  }

  #find(which: Searched, query: string): TitleMatches<MediaItem> {
    if (!this.#box(which)?.isOpen) return noTitleMatches();
    let index = this.#titleIndex.get(which);
    if (!index) {
      index = new TitleSearchIndex(this.#items(which));
      this.#titleIndex.set(which, index);
    }
    return index.find(query);
  }

  /** Folds every title of the catalogue once, so that each keystroke of a search only compares. */
  #reindex(which: Searched): void {
    this.#titleIndex.set(which, new TitleSearchIndex(this.#items(which)));
  }

  getRecentVods(n: number): MediaItem[] {
    return mostRecent(this.#items('vods'), n);
  }

  getRecentSeries(n: number): MediaItem[] {
    return mostRecent(this.#items('series'), n);
  }

  getTopRatedVods(n: number): MediaItem[] {
    return topRated(this.#items('vods'), n);
  }

  getTopRatedSeries(n: number): MediaItem[] {
    return topRated(this.#items('series'), n);
  }

  getSeriesByGenre(genre: string, n: number): MediaItem[] {
    return byGenre(this.#items('series'), genre, n);
  }

  getVodsByGenre(genre: string): MediaItem[] {
    return byGenre(this.#items('vods'), genre, GENRE_ROW);
  }

  /** Up to 16 movies and series of the genre, shuffled. */
  getContentByGenre(genre: string): MediaItem[] {
    const pool = [...this.getVodsByGenre(genre), ...this.getSeriesByGenre(genre, GENRE_ROW)];
    for (let i = pool.length - 1; i > 0; i--) {
      const j = Math.floor(this.#random() * (i + 1));
      [pool[i], pool[j]] = [pool[j]!, pool[i]!];
    }
    return pool.slice(0, GENRE_ROW);
  }

  /** Movies, then series, whose genres text names any of the genres. */
  getContentByGenres(genres: readonly string[]): MediaItem[] {
    if (genres.length === 0) return [];
    const wanted = genres.map((g) => g.toLowerCase());
    const out: MediaItem[] = [];
    for (const item of [...this.#items('vods'), ...this.#items('series')]) {
      const text = item.genres?.toLowerCase();
      if (!text) continue;
      if (wanted.some((g) => text.includes(g))) out.push(item);
      if (out.length >= GENRES_LIMIT) break;
    }
    return out;
  }

  /** True when no open catalogue collection holds an entry. */
  catalogoVazio(): boolean {
    return ![this.#vods, this.#series, this.#channels].some((box) => (box?.length ?? 0) > 0);
  }

  hasCachedContent(): boolean {
    return (
      (this.#vods?.length ?? 0) + (this.#series?.length ?? 0) + (this.#channels?.length ?? 0) >= 1
    );
  }

  // ---- extensions and fit modes (keyed by the playlist scope at each call) ----

  async saveVodExtension(movieId: string, extension: string): Promise<void> {
    await (
      await this.#settingsForWrite()
    ).put(StorageKeys.vodExtensionKey(movieId, this.#scope()), extension);
  }

  /** Writes only the extensions that differ from the stored ones, in one batch. */
  async saveVodExtensions(
    extensions: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  ): Promise<void> {
    const pairs: Array<[string, string]> =
      extensions instanceof Map
        ? [...(extensions as ReadonlyMap<string, string>)]
        : Object.entries(extensions as Readonly<Record<string, string>>);
    if (pairs.length === 0) return;
    const settings = await this.#settingsForWrite();
    const scope = this.#scope();
    const changed: Array<[string, string]> = [];
    for (const [movieId, extension] of pairs) {
      const key = StorageKeys.vodExtensionKey(movieId, scope);
      if (settings.get(key) !== extension) changed.push([key, extension]);
    }
    if (changed.length > 0) await settings.putAll(changed);
  }

  getVodExtension(movieId: string): string | null {
    return this.#settingText(StorageKeys.vodExtensionKey(movieId, this.#scope()));
  }

  async saveSeriesExtension(seriesId: string, extension: string): Promise<void> {
    await (
      await this.#settingsForWrite()
    ).put(StorageKeys.seriesExtensionKey(seriesId, this.#scope()), extension);
  }

  getSeriesExtension(seriesId: string): string | null {
    return this.#settingText(StorageKeys.seriesExtensionKey(seriesId, this.#scope()));
  }

  /** `mode` as the live player gives it: "fill" or "fit". */
  async setChannelVideoFitMode(channelId: string, mode: string): Promise<void> {
    await (
      await this.#settingsForWrite()
    ).put(StorageKeys.fitModeKey(channelId, this.#scope()), mode);
  }

  getChannelVideoFitMode(channelId: string): string | null {
    return this.#settingText(StorageKeys.fitModeKey(channelId, this.#scope()));
  }

  #settingText(key: string): string | null {
    const value = this.#settings?.get(key);
    return typeof value === 'string' ? value : null;
  }

  // ---- sync time stamps ----

  async setLastChannelsUpdate(): Promise<void> {
    await (await this.#settingsForWrite()).put(SettingsKeys.lastChannelsUpdate, this.#nowMs());
  }

  async setLastHomeContentSync(): Promise<void> {
    await (await this.#settingsForWrite()).put(SettingsKeys.lastHomeContentSync, this.#nowMs());
  }

  getLastChannelsUpdate(): Date | null {
    return this.#stamp(SettingsKeys.lastChannelsUpdate);
  }

  getLastHomeContentSync(): Date | null {
    return this.#stamp(SettingsKeys.lastHomeContentSync);
  }

  getLastVodCatalogSync(): Date | null {
    return this.#stamp(SettingsKeys.lastVodCatalogSync);
  }

  getLastSeriesCatalogSync(): Date | null {
    return this.#stamp(SettingsKeys.lastSeriesCatalogSync);
  }

  #stamp(key: string): Date | null {
    const value = this.#settings?.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? new Date(value) : null;
  }

  // ---- parental settings (per signed-in account) ----

  #chaveParental(base: string): string {
    return this.#parentalAccount === null ? base : `${base}__${this.#parentalAccount}`;
  }

  getParentalControlEnabled(): boolean {
    return this.#settings?.get(this.#chaveParental(SettingsKeys.parentalControlEnabled)) === true;
  }

  getShowAdultContent(): boolean {
    return this.#settings?.get(this.#chaveParental(SettingsKeys.showAdultContent)) === true;
  }

  async setParentalControlEnabled(enabled: boolean): Promise<void> {
    const settings = await this.#settingsForWrite();
    try {
      await settings.put(this.#chaveParental(SettingsKeys.parentalControlEnabled), enabled);
    } finally {
      this.#avisarFiltro();
    }
  }

  async setShowAdultContent(show: boolean): Promise<void> {
    const settings = await this.#settingsForWrite();
    try {
      await settings.put(this.#chaveParental(SettingsKeys.showAdultContent), show);
    } finally {
      this.#avisarFiltro();
    }
  }

  /** While true, the audience filters hide adult categories and titles. */
  adultoEscondido(): boolean {
    if (!this.#parentalAccountKnown) this.#filterAskedBeforeAccount = true;
    return this.#escondidoAgora();
  }

  #escondidoAgora(): boolean {
    if (!this.#parentalAccountKnown) return true;
    return this.getParentalControlEnabled() && !this.getShowAdultContent();
  }

  #avisarFiltro(): void {
    this.filtroAdulto.value = this.#escondidoAgora();
  }

  /** Whether the parental keys of the account on this device are the ones read. */
  get contaParentalConhecida(): boolean {
    return this.#parentalAccountKnown;
  }

  /**
   * Settles once the account's parental keys are read, or once it is known that they cannot be
   * (the filter then stays closed). A page that shows the parental settings waits for it.
   */
  esperarContaParental(): Promise<void> {
    return this.#parentalAccountReady;
  }

  /**
   * Whether the filter answered "hidden" for want of the account and the account's own settings
   * would now show adult content: what was built from that answer is short of titles.
   */
  filtroFechadoAntesDaConta(): boolean {
    return this.#filterAskedBeforeAccount && this.#parentalAccountKnown && !this.adultoEscondido();
  }

  /** The account could not be read: the filter stays closed, and nobody waits any longer. */
  contaParentalIndisponivel(): void {
    this.#parentalAccountSettled();
  }

  /** Stores a new PIN record in place of any PIN stored before. */
  async setParentalPin(pin: string): Promise<void> {
    const settings = await this.#settingsForWrite();
    const key = this.#chaveParental(SettingsKeys.parentalPin);
    await settings.put(key, await createPinRecord(pin, this.#pinIterations));
  }

  /**
   * The stored PIN record, or null when none is set. A PIN kept in plain text by an older version
   * is turned into a record, which replaces it in the store (without waiting for the write).
   */
  async getParentalPin(): Promise<string | null> {
    const settings = this.#settings;
    if (!settings?.isOpen) return null;
    const key = this.#chaveParental(SettingsKeys.parentalPin);
    const stored = settings.get(key);
    if (typeof stored !== 'string' || stored === '') return null;
    if (!isPlainPin(stored)) return stored;
    const record = await createPinRecord(stored, this.#pinIterations);
    // NOTE: a new PIN set while the record was being derived must not be overwritten by it.
    if (settings.get(key) === stored) {
      settings.put(key, record).catch((error: unknown) => {
        log(`[HiveService] troca do PIN em texto pelo registro falhou: ${describeError(error)}`);
      });
    }
    return record;
  }

  async verifyParentalPin(entered: string): Promise<boolean> {
    const record = await this.getParentalPin();
    if (record === null) return false;
    return verifyPinRecord(entered, record);
  }

  /**
   * Selects whose parental keys are used. Settings made while nobody was signed in pass to the
   * account unless it already has its own on this device, which then win; so do the settings of
   * the account bound before when one session's account changes without a sign-out between
   * (a local account that the backend then names by its own id).
   */
  async definirContaParental(accountId: string | null | undefined): Promise<void> {
    const id = accountId ? accountId : null;
    const before = this.#parentalAccount;
    this.#parentalAccount = id;
    this.#parentalAccountKnown = false;
    try {
      if (id !== null) {
        await this.#moveParentalKeys('', id);
        if (before !== null && before !== id) await this.#moveParentalKeys(`__${before}`, id);
      }
      // NOTE: known only once the keys are where they are read; a failed move keeps it closed.
      this.#parentalAccountKnown = true;
    } finally {
      this.#parentalAccountSettled();
      this.#avisarFiltro();
    }
  }

  /** Moves the parental keys with `fromSuffix` to the account; a key it has already stays. */
  async #moveParentalKeys(fromSuffix: string, id: string): Promise<void> {
    const settings = await this.#settingsForWrite();
    for (const base of PARENTAL_BASES) {
      const from = `${base}${fromSuffix}`;
      if (!settings.has(from)) continue;
      const to = `${base}__${id}`;
      if (!settings.has(to)) await settings.put(to, settings.get(from));
      await settings.delete(from);
    }
  }

  // ---- clearing ----

  async clearVods(): Promise<void> {
    const cleared = (await this.#catalogueForWrite('vods')).clear();
    this.#reindex('vods');
    await cleared;
  }

  async clearSeries(): Promise<void> {
    const cleared = (await this.#catalogueForWrite('series')).clear();
    this.#reindex('series');
    await cleared;
  }

  async clearChannels(): Promise<void> {
    await (await this.#catalogueForWrite('channels')).clear();
  }

  /** Empties the current playlist's catalogue and its sync stamps ("last_channels_update" stays). */
  async clearContentCache(): Promise<void> {
    await this.clearVods();
    await this.clearSeries();
    await this.clearChannels();
    if (this.#settings?.isOpen) {
      await this.#settings.deleteAll([
        SettingsKeys.lastHomeContentSync,
        SettingsKeys.lastVodCatalogSync,
        SettingsKeys.lastSeriesCatalogSync,
      ]);
    }
    log('🗑️ [HiveService] Cache de conteúdo limpo (catálogo + sync).');
  }

  /**
   * Sign-out: empties the current catalogue and the unscoped user settings. Settings keyed by a
   * playlist, parental keys of an account and the migration markers stay.
   */
  async clearAllUserData(): Promise<void> {
    await this.clearVods();
    await this.clearSeries();
    await this.clearChannels();
    const settings = this.#settings;
    if (settings?.isOpen) {
      for (const key of settings.keys().filter(isUnscopedUserSetting)) await settings.delete(key);
    }
    this.#avisarFiltro();
    log('🗑️ [HiveService] User data limpo (vods/series/channels/settings)');
  }
}

const UNSCOPED_USER_KEYS: ReadonlySet<string> = new Set([
  SettingsKeys.parentalPin,
  SettingsKeys.parentalControlEnabled,
  SettingsKeys.skipIntroDuration,
  SettingsKeys.showAdultContent,
  SettingsKeys.lastChannelsUpdate,
]);

function isUnscopedUserSetting(key: string): boolean {
  return (
    UNSCOPED_ITEM_PREFIXES.some((prefix) => key.startsWith(prefix)) ||
    UNSCOPED_USER_KEYS.has(key) ||
    (key.startsWith('last_') && key.endsWith('_sync'))
  );
}

/**
 * Opens every collection or none: when one fails, the ones that opened are closed again and the
 * first error goes to the caller.
 */
async function openAllOrNone(
  kv: Kv,
  opens: ReadonlyArray<() => Promise<KvCollection>>,
): Promise<KvCollection[]> {
  const results = await Promise.allSettled(opens.map((open) => open()));
  const failed = results.find((r) => r.status === 'rejected');
  if (!failed) return results.map((r) => (r as PromiseFulfilledResult<KvCollection>).value);
  for (const r of results) {
    if (r.status === 'fulfilled') await kv.close(r.value.name);
  }
  throw failed.reason;
}

/** The added stamp used for ordering; absent counts as 0. */
const stampOf = (item: MediaItem): number => item.addedTimestamp ?? 0;

/**
 * The n entries with the greatest added stamp, newest first; equal stamps keep key order. One
 * pass, keeping at most n entries and inserting by bisection, so the collection is never sorted.
 */
export function mostRecent(items: readonly MediaItem[], n: number): MediaItem[] {
  if (n < 1) return [];
  const kept: MediaItem[] = [];
  for (const item of items) {
    const stamp = stampOf(item);
    if (kept.length >= n && stamp <= stampOf(kept[kept.length - 1]!)) continue;
    // First place whose stamp is below ours: after every kept entry with a stamp >= ours.
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (stampOf(kept[mid]!) >= stamp) lo = mid + 1;
      else hi = mid;
    }
    kept.splice(lo, 0, item);
    if (kept.length > n) kept.length = n;
  }
  return kept;
}

/** Highest rating first, then newest; absent values count as 0. */
export function topRated(items: readonly MediaItem[], n: number): MediaItem[] {
  if (n < 1) return [];
  return [...items]
    .sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0) || stampOf(b) - stampOf(a))
    .slice(0, n);
}

function byGenre(items: readonly MediaItem[], genre: string, n: number): MediaItem[] {
  const wanted = genre.toLowerCase();
  const out: MediaItem[] = [];
  for (const item of items) {
    if (out.length >= n) break;
    const text = item.genres;
    if (text !== undefined && text !== null && text.toLowerCase().includes(wanted)) out.push(item);
  }
  return out;
}
