import { AppProfile } from '../../models/app_profile';
import { M3UPlaylist } from '../../models/m3u_playlist';
import { User } from '../../models/user';
import { SecureStoreError, SecureStores } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';

export { User };

/** Keys this service keeps in the encrypted store. Other services keep their own keys there. */
export const SECURE_KEYS = {
  userData: 'user_data',
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  localSupabaseUserId: 'local_supabase_user_id',
  lastLoginSignature: 'last_login_signature',
  userExplicitlyLoggedOut: 'user_explicitly_logged_out',
  xuiServerUrl: 'xui_server_url',
  xuiUsername: 'xui_username',
  xuiPassword: 'xui_password',
  xuiDnsCode: 'xui_dns_code',
  m3uPlaylistConfig: 'm3u_playlist_config',
  profilesCatalog: 'profiles_catalog',
  currentProfile: 'current_profile',
  lastWatchedLiveChannelId: 'last_watched_live_channel_id',
  lastWatchedLiveCategoryId: 'last_watched_live_category_id',
  livePlayerEngine: 'live_player_engine',
  vodPlayerEngine: 'vod_player_engine',
  autoNextEpisode: 'auto_next_episode',
  audioLanguage: 'audio_language',
  subtitleLanguage: 'subtitle_language',
  liveStreamFormat: 'live_stream_format',
  timeFormat: 'time_format',
  introSkip: 'intro_skip',
  videoQuality: 'video_quality',
} as const;

const FIXED_KEYS: ReadonlySet<string> = new Set(
  Object.values(SECURE_KEYS).filter(
    (k) => k !== SECURE_KEYS.profilesCatalog && k !== SECURE_KEYS.currentProfile,
  ),
);

/** Whether a key belongs to this service (and so may be reset here when it cannot be read). */
export function isStorageServiceKey(key: string): boolean {
  return (
    FIXED_KEYS.has(key) ||
    key.startsWith(`${SECURE_KEYS.profilesCatalog}_`) ||
    key === SECURE_KEYS.currentProfile ||
    key.startsWith(`${SECURE_KEYS.currentProfile}_`)
  );
}

export const PLAYER_ENGINES = ['auto', 'native', 'universal'] as const;
export type PlayerEngine = (typeof PLAYER_ENGINES)[number];
export const AUDIO_LANGUAGES = ['auto', 'pt', 'en', 'es', 'fr', 'it', 'de'] as const;
export type AudioLanguage = (typeof AUDIO_LANGUAGES)[number];
export const SUBTITLE_LANGUAGES = ['off', 'pt', 'en', 'es', 'fr', 'it', 'de'] as const;
export type SubtitleLanguage = (typeof SUBTITLE_LANGUAGES)[number];
export const LIVE_FORMATS = ['auto', 'hls', 'ts'] as const;
export type LiveFormat = (typeof LIVE_FORMATS)[number];
export const TIME_FORMATS = ['auto', '12', '24'] as const;
export type TimeFormat = (typeof TIME_FORMATS)[number];
export const INTRO_SKIP_MODES = ['button', 'auto', 'off'] as const;
export type IntroSkipMode = (typeof INTRO_SKIP_MODES)[number];
export const VIDEO_QUALITIES = ['auto', 'high', 'medium', 'low'] as const;
export type VideoQuality = (typeof VIDEO_QUALITIES)[number];

function oneOf<T extends string>(names: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (names as readonly string[]).includes(value);
}

/**
 * Live stream format for the native engine's live addresses: empty until a valid stored value is
 * loaded or one is set; readers treat empty as "auto". Process-wide, outside the instance, so the
 * live-address rule can read it without a service.
 */
export let liveFormatPref: LiveFormat | '' = '';

/** Clock format for the time-of-day formatter; "auto" until `initialize` has read it. */
export let timeFormatPref: TimeFormat = 'auto';

/**
 * One playback preference: its key in the store, its default, how a stored text or a given value
 * is read (undefined refuses it: nothing changes and nothing is written), how it is written, and
 * the process-wide mirror that readers outside the service use, if any.
 */
type Preference<T> = {
  readonly key: string;
  readonly initial: T;
  readonly parse: (raw: unknown) => T | undefined;
  readonly text: (value: T) => string;
  readonly mirror?: (value: T) => void;
};

/** A preference whose value is one of a fixed list of names, stored as the name. */
function choice<T extends string>(
  key: string,
  names: readonly T[],
  initial: T,
  mirror?: (value: T) => void,
): Preference<T> {
  return {
    key,
    initial,
    parse: (raw) => (oneOf(names, raw) ? raw : undefined),
    text: (value) => value,
    ...(mirror && { mirror }),
  };
}

const PREFERENCES = {
  livePlayerEngine: choice(SECURE_KEYS.livePlayerEngine, PLAYER_ENGINES, 'auto'),
  vodPlayerEngine: choice(SECURE_KEYS.vodPlayerEngine, PLAYER_ENGINES, 'auto'),
  audioLanguage: choice(SECURE_KEYS.audioLanguage, AUDIO_LANGUAGES, 'auto'),
  subtitleLanguage: choice(SECURE_KEYS.subtitleLanguage, SUBTITLE_LANGUAGES, 'off'),
  liveFormat: choice(SECURE_KEYS.liveStreamFormat, LIVE_FORMATS, 'auto', (value) => {
    liveFormatPref = value;
  }),
  introSkip: choice(SECURE_KEYS.introSkip, INTRO_SKIP_MODES, 'button'),
  videoQuality: choice(SECURE_KEYS.videoQuality, VIDEO_QUALITIES, 'auto'),
  /** "12" and "24" stay; anything else, nothing stored included, is "auto". */
  timeFormat: {
    key: SECURE_KEYS.timeFormat,
    initial: 'auto',
    parse: (raw) => normaliseTimeFormat(typeof raw === 'string' ? raw : undefined),
    text: (value) => value,
    mirror: (value) => {
      timeFormatPref = value;
    },
  } satisfies Preference<TimeFormat>,
  /** On unless the stored text is "false". */
  autoNextEpisode: {
    key: SECURE_KEYS.autoNextEpisode,
    initial: true,
    parse: (raw) =>
      typeof raw === 'boolean' ? raw : typeof raw === 'string' ? raw !== 'false' : undefined,
    text: (value) => (value ? 'true' : 'false'),
  } satisfies Preference<boolean>,
};

type PreferenceName = keyof typeof PREFERENCES;
type PreferenceValues = {
  -readonly [P in PreferenceName]: (typeof PREFERENCES)[P] extends Preference<infer T> ? T : never;
};

function initialPreferences(): PreferenceValues {
  const values: Partial<Record<PreferenceName, unknown>> = {};
  for (const name of Object.keys(PREFERENCES) as PreferenceName[]) {
    values[name] = PREFERENCES[name].initial;
  }
  return values as PreferenceValues;
}

/** The stored Xtream credentials; `dnsCode` only when one is stored. */
export type XuiCredentials = {
  readonly serverUrl: string;
  readonly username: string;
  readonly password: string;
  readonly dnsCode?: string;
};

/** Everything the quick start needs, taken from one read of the store. */
export type DeviceSession = {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly user: User | null;
  readonly xui: XuiCredentials | null;
};

/** Leaves explore mode when the user signs in again (the explore-mode owner implements it). */
export interface ExploreModeExit {
  /** Never fails. */
  sair(): Promise<void>;
}

/**
 * The gateway to the encrypted store: session, credentials, profile catalogues, the M3U source,
 * the last live channel and the playback preferences (also held in memory for synchronous reads).
 */
export class StorageService {
  static #instance: StorageService | undefined;
  static get instance(): StorageService {
    return (StorageService.#instance ??= new StorageService(SecureStores.instance));
  }
  static resetForTests(next?: StorageService): void {
    StorageService.#instance = next;
  }

  readonly #store: SecureStore;
  #exploreMode: ExploreModeExit | null;

  readonly #prefs: PreferenceValues = initialPreferences();

  constructor(store: SecureStore, exploreMode: ExploreModeExit | null = null) {
    this.#store = store;
    this.#exploreMode = exploreMode;
  }

  /** The explore-mode owner attaches itself at start-up; `clearUserLoggedOut` then leaves it. */
  attachExploreMode(exploreMode: ExploreModeExit): void {
    this.#exploreMode = exploreMode;
  }

  // ---- start and session ----

  /** Loads the playback preferences into memory. Called once by start-up. */
  async initialize(): Promise<void> {
    let values: ReadonlyMap<string, string> = new Map();
    try {
      const all = await this.#store.readAll();
      values = all.values;
      log('✅ [StorageService] Storage initialized successfully');
      await this.#resetUnreadable(all.unreadable);
    } catch (error) {
      // The store could not be read at all: keep everything in it (a later read may succeed)
      // and run on the defaults.
      log(`⚠️ [StorageService] Storage unreadable, using defaults. Error: ${describeError(error)}`);
    }
    this.#loadPreferences(values);
  }

  /** One read of the whole store for the quick start; never deletes anything. */
  async lerSessaoDoAparelho(): Promise<DeviceSession> {
    let values: ReadonlyMap<string, string> = new Map();
    try {
      values = (await this.#store.readAll()).values;
    } catch (error) {
      log(`⚠️ [StorageService] lerSessaoDoAparelho: leitura falhou: ${describeError(error)}`);
    }
    const counted = (key: string): string | null => {
      const value = values.get(key);
      return value !== undefined && value !== '' ? value : null;
    };
    const userText = counted(SECURE_KEYS.userData);
    let user: User | null = null;
    if (userText !== null) {
      try {
        user = User.fromJson(JSON.parse(userText));
      } catch {
        // an undecodable record means no user for the quick path; the full check decides later
      }
    }
    const serverUrl = counted(SECURE_KEYS.xuiServerUrl);
    const username = counted(SECURE_KEYS.xuiUsername);
    const password = counted(SECURE_KEYS.xuiPassword);
    const dnsCode = counted(SECURE_KEYS.xuiDnsCode);
    const xui =
      serverUrl !== null && username !== null && password !== null
        ? { serverUrl, username, password, ...(dnsCode !== null ? { dnsCode } : {}) }
        : null;
    return {
      accessToken: counted(SECURE_KEYS.accessToken),
      refreshToken: counted(SECURE_KEYS.refreshToken),
      user,
      xui,
    };
  }

  saveUser(user: User): Promise<boolean> {
    return this.#write(SECURE_KEYS.userData, JSON.stringify(user.toJson()));
  }

  /** Null when absent or when the stored text is not a valid record. */
  async getUser(): Promise<User | null> {
    const text = await this.#read(SECURE_KEYS.userData);
    if (text === null) return null;
    try {
      return User.fromJson(JSON.parse(text));
    } catch {
      // the stored text stays as it is; readers get "no user"
      return null;
    }
  }

  clearUser(): Promise<void> {
    return this.#store.delete(SECURE_KEYS.userData);
  }

  saveAccessToken(token: string): Promise<boolean> {
    return this.#write(SECURE_KEYS.accessToken, token);
  }

  saveRefreshToken(token: string): Promise<boolean> {
    return this.#write(SECURE_KEYS.refreshToken, token);
  }

  getAccessToken(): Promise<string | null> {
    return this.#read(SECURE_KEYS.accessToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this.#read(SECURE_KEYS.refreshToken);
  }

  async clearTokens(): Promise<void> {
    await this.#store.delete(SECURE_KEYS.accessToken);
    await this.#store.delete(SECURE_KEYS.refreshToken);
  }

  saveLocalUserId(id: string): Promise<boolean> {
    return this.#write(SECURE_KEYS.localSupabaseUserId, id);
  }

  setLastLoginSignature(signature: string): Promise<boolean> {
    return this.#write(SECURE_KEYS.lastLoginSignature, signature);
  }

  getLastLoginSignature(): Promise<string | null> {
    return this.#read(SECURE_KEYS.lastLoginSignature);
  }

  setUserLoggedOut(): Promise<boolean> {
    return this.#write(SECURE_KEYS.userExplicitlyLoggedOut, 'true');
  }

  async wasUserLoggedOut(): Promise<boolean> {
    return (await this.#read(SECURE_KEYS.userExplicitlyLoggedOut)) === 'true';
  }

  async clearUserLoggedOut(): Promise<void> {
    await this.#store.delete(SECURE_KEYS.userExplicitlyLoggedOut);
    if (this.#exploreMode) await this.#exploreMode.sair();
    else log('[StorageService] clearUserLoggedOut: modo explorar não ligado; nada a sair');
  }

  // ---- playlist credentials and M3U source ----

  async saveXuiCredentials(
    serverUrl: string,
    username: string,
    password: string,
    options: { dnsCode?: string | null } = {},
  ): Promise<void> {
    await this.#write(SECURE_KEYS.xuiServerUrl, serverUrl);
    await this.#write(SECURE_KEYS.xuiUsername, username);
    await this.#write(SECURE_KEYS.xuiPassword, password);
    const dnsCode = options.dnsCode?.trim() ?? '';
    if (dnsCode !== '') await this.#write(SECURE_KEYS.xuiDnsCode, dnsCode);
    else await this.#store.delete(SECURE_KEYS.xuiDnsCode);
  }

  /** Null unless server, user name and password are all stored (an empty password counts). */
  async getXuiCredentials(): Promise<XuiCredentials | null> {
    const serverUrl = await this.#read(SECURE_KEYS.xuiServerUrl);
    const username = await this.#read(SECURE_KEYS.xuiUsername);
    const password = await this.#read(SECURE_KEYS.xuiPassword);
    const dnsCode = await this.#read(SECURE_KEYS.xuiDnsCode);
    if (serverUrl === null || username === null || password === null) return null;
    return { serverUrl, username, password, ...(dnsCode ? { dnsCode } : {}) };
  }

  async clearXuiCredentials(): Promise<void> {
    await this.#store.delete(SECURE_KEYS.xuiServerUrl);
    await this.#store.delete(SECURE_KEYS.xuiUsername);
    await this.#store.delete(SECURE_KEYS.xuiPassword);
    await this.#store.delete(SECURE_KEYS.xuiDnsCode);
  }

  saveM3UPlaylist(playlist: M3UPlaylist): Promise<boolean> {
    return this.#write(SECURE_KEYS.m3uPlaylistConfig, JSON.stringify(playlist.toJson()));
  }

  async getM3UPlaylist(): Promise<M3UPlaylist | null> {
    const text = await this.#read(SECURE_KEYS.m3uPlaylistConfig);
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isPlainObject(json)) return null;
      return M3UPlaylist.fromJson(json);
    } catch {
      // not decodable: no source; the stored text stays untouched
      return null;
    }
  }

  clearM3UPlaylist(): Promise<void> {
    return this.#store.delete(SECURE_KEYS.m3uPlaylistConfig);
  }

  // ---- profiles ----

  saveProfiles(profiles: readonly AppProfile[], accountId: string): Promise<boolean> {
    return this.#write(profilesKey(accountId), JSON.stringify(profiles.map((p) => p.toJson())));
  }

  /** Empty when absent, empty, or when any one profile fails to decode. */
  async getProfiles(accountId: string): Promise<AppProfile[]> {
    const text = await this.#read(profilesKey(accountId));
    if (!text) return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.map((item) => AppProfile.fromJson(item));
    } catch {
      // one bad record makes the whole list unreadable; the stored text stays untouched
      return [];
    }
  }

  async clearProfiles(accountId: string): Promise<void> {
    await this.#store.delete(profilesKey(accountId));
    await this.#store.delete(currentProfileKey(accountId));
  }

  saveCurrentProfile(profileId: string, accountId: string): Promise<boolean> {
    return this.#write(currentProfileKey(accountId), profileId);
  }

  getCurrentProfile(accountId: string): Promise<string | null> {
    return this.#read(currentProfileKey(accountId));
  }

  // ---- last live channel ----

  saveLastWatchedChannelId(id: string): Promise<boolean> {
    return this.#write(SECURE_KEYS.lastWatchedLiveChannelId, id);
  }

  getLastWatchedChannelId(): Promise<string | null> {
    return this.#read(SECURE_KEYS.lastWatchedLiveChannelId);
  }

  saveLastWatchedCategoryId(id: string): Promise<boolean> {
    return this.#write(SECURE_KEYS.lastWatchedLiveCategoryId, id);
  }

  getLastWatchedCategoryId(): Promise<string | null> {
    return this.#read(SECURE_KEYS.lastWatchedLiveCategoryId);
  }

  async clearLastWatched(): Promise<void> {
    await this.#store.delete(SECURE_KEYS.lastWatchedLiveChannelId);
    await this.#store.delete(SECURE_KEYS.lastWatchedLiveCategoryId);
  }

  // ---- playback preferences (memory first, then the store) ----

  getLivePlayerEnginePref(): PlayerEngine {
    return this.#prefs.livePlayerEngine;
  }
  getVodPlayerEnginePref(): PlayerEngine {
    return this.#prefs.vodPlayerEngine;
  }
  getAutoNextEpisode(): boolean {
    return this.#prefs.autoNextEpisode;
  }
  getAudioLanguagePref(): AudioLanguage {
    return this.#prefs.audioLanguage;
  }
  getSubtitleLanguagePref(): SubtitleLanguage {
    return this.#prefs.subtitleLanguage;
  }
  getIntroSkipPref(): IntroSkipMode {
    return this.#prefs.introSkip;
  }
  getVideoQualityPref(): VideoQuality {
    return this.#prefs.videoQuality;
  }

  // Setters are handed around as function values, hence arrow properties. A value outside the
  // accepted ones changes nothing and writes nothing.

  readonly setLivePlayerEnginePref = (value: string): Promise<void> =>
    this.#setPreference('livePlayerEngine', value);
  readonly setVodPlayerEnginePref = (value: string): Promise<void> =>
    this.#setPreference('vodPlayerEngine', value);
  readonly setAudioLanguagePref = (value: string): Promise<void> =>
    this.#setPreference('audioLanguage', value);
  readonly setSubtitleLanguagePref = (value: string): Promise<void> =>
    this.#setPreference('subtitleLanguage', value);
  readonly setLiveFormatPref = (value: string): Promise<void> =>
    this.#setPreference('liveFormat', value);
  readonly setIntroSkipPref = (value: string): Promise<void> =>
    this.#setPreference('introSkip', value);
  readonly setVideoQualityPref = (value: string): Promise<void> =>
    this.#setPreference('videoQuality', value);
  readonly setTimeFormatPref = (value: string): Promise<void> =>
    this.#setPreference('timeFormat', value);
  readonly setAutoNextEpisode = (value: boolean): Promise<void> =>
    this.#setPreference('autoNextEpisode', value);

  // ---- guarded access ----

  #loadPreferences(values: ReadonlyMap<string, string>): void {
    for (const name of Object.keys(PREFERENCES) as PreferenceName[]) {
      this.#assign(name, values.get(PREFERENCES[name].key));
    }
  }

  /** Takes the value a raw text or value stands for; false (and no change) when it is refused. */
  #assign(name: PreferenceName, raw: unknown): boolean {
    const pref = PREFERENCES[name] as Preference<unknown>;
    const value = pref.parse(raw);
    if (value === undefined) return false;
    (this.#prefs as Record<PreferenceName, unknown>)[name] = value;
    pref.mirror?.(value);
    return true;
  }

  async #setPreference(name: PreferenceName, raw: unknown): Promise<void> {
    if (!this.#assign(name, raw)) return;
    const pref = PREFERENCES[name] as Preference<unknown>;
    await this.#write(pref.key, pref.text(this.#prefs[name]));
  }

  /**
   * Deletes values of ours that can no longer be decrypted; they would fail every later read.
   * Unreadable entries of other services (device identity, hosted session) and entries whose
   * name cannot be read are left to their owners.
   */
  async #resetUnreadable(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      if (!isStorageServiceKey(key)) continue;
      log(`⚠️ [StorageService] Valor ilegível na chave ${key}. Limpando chave...`);
      try {
        await this.#store.delete(key);
      } catch (error) {
        log(`❌ [StorageService] Falha ao limpar chave corrompida ${key}: ${describeError(error)}`);
      }
    }
  }

  /**
   * Reads one key; absent on any error. A value that cannot be decrypted is deleted (that key
   * only); any other failure leaves the store as it is.
   */
  async #read(key: string): Promise<string | null> {
    try {
      return await this.#store.read(key);
    } catch (error) {
      if (error instanceof SecureStoreError && error.kind === 'undecryptable') {
        log(
          `⚠️ [StorageService] Erro ao ler chave ${key}: ${describeError(error)}. Limpando chave...`,
        );
        try {
          await this.#store.delete(key);
        } catch (deleteError) {
          log(
            `❌ [StorageService] Falha ao limpar chave corrompida ${key}: ${describeError(deleteError)}`,
          );
        }
      } else {
        log(`⚠️ [StorageService] Erro ao ler chave ${key}: ${describeError(error)}`);
      }
      return null;
    }
  }

  /**
   * Writes one key, trying once more when the first write fails (a fresh write also replaces a
   * damaged value). Never throws; resolves whether the value is stored.
   */
  async #write(key: string, value: string): Promise<boolean> {
    try {
      await this.#store.write(key, value);
      return true;
    } catch (error) {
      log(
        `⚠️ [StorageService] Erro ao gravar chave ${key}: ${describeError(error)}. Tentando de novo...`,
      );
    }
    try {
      await this.#store.write(key, value);
      return true;
    } catch (error) {
      log(`❌ [StorageService] Falha crítica no storage: ${describeError(error)}`);
      return false;
    }
  }
}

function normaliseTimeFormat(value: string | undefined): TimeFormat {
  return value === '12' || value === '24' ? value : 'auto';
}

function profilesKey(accountId: string): string {
  return `${SECURE_KEYS.profilesCatalog}_${accountId}`;
}

function currentProfileKey(accountId: string): string {
  return accountId === ''
    ? SECURE_KEYS.currentProfile
    : `${SECURE_KEYS.currentProfile}_${accountId}`;
}
