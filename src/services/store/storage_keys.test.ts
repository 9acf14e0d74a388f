import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { PlaylistScope } from './playlist_scope';
import { ProfileScope } from './profile_scope';
import { StorageKeys, currentScopeValues } from './storage_keys';

type Family = {
  name: string;
  key: () => string | undefined;
  legacy: string | undefined;
  scoped: string | undefined;
};

// Each family under no scope at all, then under playlist "p7", profile "profile-9" and a sync key.
const families: Family[] = [
  {
    name: 'movies',
    key: () => StorageKeys.vodsCollection(),
    legacy: 'vods_v3__legacy',
    scoped: 'vods_v3__p7',
  },
  {
    name: 'series',
    key: () => StorageKeys.seriesCollection(),
    legacy: 'series_v3__legacy',
    scoped: 'series_v3__p7',
  },
  {
    name: 'channels',
    key: () => StorageKeys.channelsCollection(),
    legacy: 'channels_v2__legacy',
    scoped: 'channels_v2__p7',
  },
  {
    name: 'movie extension',
    key: () => StorageKeys.vodExtensionKey('42'),
    legacy: 'legacy::ext_42',
    scoped: 'p7::ext_42',
  },
  {
    name: 'series extension',
    key: () => StorageKeys.seriesExtensionKey('9'),
    legacy: 'legacy::series_ext_9',
    scoped: 'p7::series_ext_9',
  },
  {
    name: 'fit mode',
    key: () => StorageKeys.fitModeKey('c1'),
    legacy: 'legacy::fit_mode_c1',
    scoped: 'p7::fit_mode_c1',
  },
  {
    name: 'favourites',
    key: () => StorageKeys.favoritesCollection(),
    legacy: 'favorites__legacy__profile-main',
    scoped: 'favorites__p7__profile-9',
  },
  {
    name: 'watch history',
    key: () => StorageKeys.watchHistoryCollection(),
    legacy: 'watch_history__legacy__profile-main',
    scoped: 'watch_history__p7__profile-9',
  },
  {
    name: 'taste preferences',
    key: () => StorageKeys.preferencesCollection(),
    legacy: 'preferences__profile-main',
    scoped: 'preferences__profile-9',
  },
  {
    name: 'my list',
    key: () => StorageKeys.myListKey(),
    legacy: 'talvio_my_list::legacy::profile-main',
    scoped: 'talvio_my_list::p7::profile-9',
  },
  {
    name: 'downloads',
    key: () => StorageKeys.downloadsKey(),
    legacy: 'talvio_downloads::legacy::profile-main',
    scoped: 'talvio_downloads::p7::profile-9',
  },
  {
    name: 'allowed categories',
    key: () => StorageKeys.profileCategoriesKey(),
    legacy: 'legacy',
    scoped: 'p7',
  },
  {
    name: 'category preferences',
    key: () => StorageKeys.categoryPrefsKey(),
    legacy: 'talvio_category_prefs__legacy',
    scoped: 'talvio_category_prefs__16ed38e0f6e709a7',
  },
  {
    name: 'category preferences synced',
    key: () => StorageKeys.categoryPrefsSyncedKey(),
    legacy: 'talvio_category_prefs_synced__legacy',
    scoped: 'talvio_category_prefs_synced__16ed38e0f6e709a7',
  },
  {
    name: 'server rows',
    key: () => JSON.stringify(StorageKeys.serverRowScope()),
    legacy: '{"playlistId":"legacy","profileId":"profile-main"}',
    scoped: '{"playlistId":"16ed38e0f6e709a7","profileId":"profile-9"}',
  },
  {
    name: 'sync channel',
    key: () => StorageKeys.syncChannelName(),
    legacy: undefined,
    scoped: 'sync:16ed38e0f6e709a7',
  },
];

describe('StorageKeys', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    PlaylistScope.resetForTests();
    ProfileScope.resetForTests();
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it.each(families)('$name with no playlist and no profile', ({ key, legacy }) => {
    expect(key()).toBe(legacy);
  });

  it.each(families)('$name under a playlist, profile and sync key', ({ key, scoped }) => {
    PlaylistScope.instance.restore({ currentId: 'p7', syncKey: undefined });
    PlaylistScope.instance.setSyncKey('tv.example.com:8080', 'joao');
    ProfileScope.instance.setCurrent('profile-9');
    expect(key()).toBe(scoped);
  });

  it('a snapshot taken before a switch keeps naming the old playlist', () => {
    PlaylistScope.instance.restore({ currentId: 'p1', syncKey: undefined });
    const atStart = currentScopeValues();
    PlaylistScope.instance.restore({ currentId: 'p2', syncKey: undefined });
    expect(StorageKeys.vodsCollection(atStart)).toBe('vods_v3__p1');
    expect(StorageKeys.vodsCollection()).toBe('vods_v3__p2');
  });
});
