/**
 * The names of per-playlist and per-profile storage. Every store forms its collection names
 * and keys here, from scope values taken at the moment the name is formed; a load that runs
 * long captures `currentScopeValues()` when it starts and passes that snapshot along.
 */
import { LEGACY_SCOPE, PlaylistScope } from './playlist_scope';
import { MAIN_PROFILE_ID, ProfileScope } from './profile_scope';

/** One snapshot of the three scope words: never empty, absent values already replaced. */
export type ScopeValues = {
  /** P: the current playlist id, or "legacy". */
  readonly playlistId: string;
  /** R: the current profile id, or "profile-main". */
  readonly profileId: string;
  /** K: the account sync key, or "legacy". */
  readonly syncKey: string;
};

export function currentScopeValues(): ScopeValues {
  return {
    playlistId: PlaylistScope.instance.currentIdOrLegacy,
    profileId: ProfileScope.instance.currentIdOrDefault,
    syncKey: PlaylistScope.instance.syncKeyOrLegacy,
  };
}

/**
 * Preference-store keys of the current ids. The scopes never write them: the flows that change
 * playlist or profile do, start-up reads them, sign-out removes them.
 */
export const ScopePrefKeys = {
  lastActivePlaylistId: 'last_active_playlist_id',
  lastActiveProfileId: 'last_active_profile_id',
} as const;

/** Collection names of the embedded store join their parts with "__". */
const COLLECTION_JOIN = '__';
/** Keys inside a store shared by every playlist join their parts with "::". */
const KEY_JOIN = '::';

export const StorageBases = {
  vods: 'vods_v3',
  series: 'series_v3',
  channels: 'channels_v2',
  vodExtension: 'ext_',
  seriesExtension: 'series_ext_',
  fitMode: 'fit_mode_',
  favorites: 'favorites',
  watchHistory: 'watch_history',
  preferences: 'preferences',
  myList: 'talvio_my_list',
  downloads: 'talvio_downloads',
  categoryPrefs: 'talvio_category_prefs',
  categoryPrefsSynced: 'talvio_category_prefs_synced',
  syncChannel: 'sync:',
} as const;

/** Collection per playlist: base "__" P. */
export function playlistCollection(base: string, scope = currentScopeValues()): string {
  return [base, scope.playlistId].join(COLLECTION_JOIN);
}

/** Collection per playlist and profile: base "__" P "__" R. */
export function playlistProfileCollection(base: string, scope = currentScopeValues()): string {
  return [base, scope.playlistId, scope.profileId].join(COLLECTION_JOIN);
}

/** Collection per profile only: base "__" R. */
export function profileCollection(base: string, scope = currentScopeValues()): string {
  return [base, scope.profileId].join(COLLECTION_JOIN);
}

/** Whole list kept per playlist and profile in a shared store: base "::" P "::" R. */
export function playlistProfileListKey(base: string, scope = currentScopeValues()): string {
  return [base, scope.playlistId, scope.profileId].join(KEY_JOIN);
}

/** Single setting per playlist and item in a shared store: P "::" key. */
export function playlistItemKey(key: string, scope = currentScopeValues()): string {
  return [scope.playlistId, key].join(KEY_JOIN);
}

/** Preference-store key derived from the sync key: base "__" K. */
export function syncKeyPrefKey(base: string, scope = currentScopeValues()): string {
  return [base, scope.syncKey].join(COLLECTION_JOIN);
}

/** The families of the naming rule, one function each. */
export const StorageKeys = {
  vodsCollection: (scope = currentScopeValues()) => playlistCollection(StorageBases.vods, scope),
  seriesCollection: (scope = currentScopeValues()) =>
    playlistCollection(StorageBases.series, scope),
  channelsCollection: (scope = currentScopeValues()) =>
    playlistCollection(StorageBases.channels, scope),

  /** Keys in `settings_v1`: container extension of a movie or series, fit mode of a channel. */
  vodExtensionKey: (streamId: string, scope = currentScopeValues()) =>
    playlistItemKey(StorageBases.vodExtension + streamId, scope),
  seriesExtensionKey: (seriesId: string, scope = currentScopeValues()) =>
    playlistItemKey(StorageBases.seriesExtension + seriesId, scope),
  fitModeKey: (channelId: string, scope = currentScopeValues()) =>
    playlistItemKey(StorageBases.fitMode + channelId, scope),

  favoritesCollection: (scope = currentScopeValues()) =>
    playlistProfileCollection(StorageBases.favorites, scope),
  watchHistoryCollection: (scope = currentScopeValues()) =>
    playlistProfileCollection(StorageBases.watchHistory, scope),
  preferencesCollection: (scope = currentScopeValues()) =>
    profileCollection(StorageBases.preferences, scope),

  /** Preference-store keys of the my-list and downloads holders. */
  myListKey: (scope = currentScopeValues()) => playlistProfileListKey(StorageBases.myList, scope),
  downloadsKey: (scope = currentScopeValues()) =>
    playlistProfileListKey(StorageBases.downloads, scope),

  /** Key of the per-playlist maps of allowed categories inside a profile: P alone. */
  profileCategoriesKey: (scope = currentScopeValues()) => scope.playlistId,

  categoryPrefsKey: (scope = currentScopeValues()) =>
    syncKeyPrefKey(StorageBases.categoryPrefs, scope),
  categoryPrefsSyncedKey: (scope = currentScopeValues()) =>
    syncKeyPrefKey(StorageBases.categoryPrefsSynced, scope),

  /** `playlist_id` and `profile_id` of backend rows: K and R. */
  serverRowScope: (scope = currentScopeValues()) => ({
    playlistId: scope.syncKey,
    profileId: scope.profileId,
  }),

  /** The realtime sync channel, or undefined: without a sync key no channel is joined. */
  syncChannelName: (scope = currentScopeValues()): string | undefined =>
    scope.syncKey === LEGACY_SCOPE ? undefined : StorageBases.syncChannel + scope.syncKey,
} as const;

export { LEGACY_SCOPE, MAIN_PROFILE_ID };
