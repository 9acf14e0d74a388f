import { beforeEach, describe, expect, it } from 'vitest';
import { AppProfile } from './models/app_profile';
import { MediaItem } from './models/media_item';
import { User } from './models/user';
import { ApiService } from './network/api_service';
import { Kvs, MemoryKv } from './platform/kv';
import { MemoryPrefs, PrefsStores } from './platform/prefs';
import { MemorySecureStore, SecureStores } from './platform/secure_store';
import { myListNotifier, followActiveScopes } from './providers/account/my_list_provider';
import { KidsCategoryPreferencesService } from './services/catalogue/kids_category_preferences_service';
import { AuthService } from './services/session/auth_service';
import { HiveService } from './services/store/hive_service';
import { PlaylistScope } from './services/store/playlist_scope';
import { ProfileScope } from './services/store/profile_scope';
import { ScopeParticipants } from './services/store/scope_participants';
import { StorageKeys } from './services/store/storage_keys';
import { StorageService } from './services/store/storage_service';
import { FavoritesService } from './services/user_data/favorites_service';
import { PreferencesService } from './services/user_data/preferences_service';
import { WatchHistoryService } from './services/user_data/watch_history_service';
import { composeScopes, scopeParticipants } from './scope_composition';

const USER_ID = 'account-1';

/**
 * How each participant's data is seen: `seed` writes a tag into the store of the scope that is
 * current, `read` answers the tags the store shows now. A participant that keeps nothing per
 * playlist or profile says why instead.
 */
type Row = {
  readonly name: string;
  readonly probe:
    | {
        /** The tag of a scope's data: what the store keeps it under (playlist, profile, both). */
        tag: (playlist: string, profile: string) => string;
        seed: (tag: string) => Promise<void>;
        read: () => string[] | Promise<string[]>;
      }
    | { keepsNothingScoped: string };
};

const media = (id: string) => new MediaItem({ id, title: id, type: 'movie' });

const both = (playlist: string, profile: string) => `${playlist}/${profile}`;

/** Two kids profiles, each allowed one category per playlist, named after both. */
async function saveKidsProfiles(): Promise<void> {
  const profiles = ['p1', 'p2'].map(
    (id) =>
      new AppProfile({
        id,
        name: id,
        avatarKey: 'avatar_pai',
        isKids: true,
        pendingSync: false,
        allowedVodCategoriesByPlaylist: new Map(
          ['pl-A', 'pl-B'].map((p) => [p, new Set([both(p, id)])] as const),
        ),
      }),
  );
  await StorageService.instance.saveProfiles(profiles, USER_ID);
}

const rows: Row[] = [
  {
    name: 'catalogue',
    probe: {
      tag: (playlist) => playlist,
      seed: (tag) => HiveService.instance.saveVods([media(tag)]),
      read: () => HiveService.instance.getRecentVods(50).map((m) => m.id),
    },
  },
  {
    name: 'favorites',
    probe: {
      tag: both,
      seed: (tag) => FavoritesService.instance.addFavoriteChannel(tag),
      read: () => FavoritesService.instance.getFavoriteChannelIds(),
    },
  },
  {
    name: 'history',
    probe: {
      tag: both,
      seed: (tag) => WatchHistoryService.instance.recordWatch(media(tag)),
      read: () => WatchHistoryService.instance.getWatchHistory().map((r) => String(r['id'])),
    },
  },
  {
    name: 'kids categories',
    probe: {
      tag: both,
      seed: () => Promise.resolve(),
      read: () => [...(KidsCategoryPreferencesService.instance.allowedVod ?? [])],
    },
  },
  {
    name: 'last watched',
    probe: { keepsNothingScoped: 'one slot per device, emptied by the sign-out' },
  },
  {
    name: 'my list',
    probe: {
      tag: both,
      seed: async (tag) => {
        await myListNotifier.toggle(media(tag));
      },
      read: () => myListNotifier.state.items.map((m) => m.id),
    },
  },
  {
    name: 'downloads',
    probe: {
      tag: both,
      seed: (tag) =>
        PrefsStores.instance
          .setString(StorageKeys.downloadsKey(), JSON.stringify([tag]))
          .then(() => undefined),
      read: () =>
        JSON.parse(PrefsStores.instance.getString(StorageKeys.downloadsKey()) ?? '[]') as string[],
    },
  },
  {
    name: 'download files',
    probe: { keepsNothingScoped: 'the files of every list, removed by the sign-out' },
  },
  {
    // Kept per profile only: the playlist switch leaves them, the profile switch moves them.
    name: 'preferences',
    probe: {
      tag: (_playlist, profile) => profile,
      seed: (tag) => PreferencesService.instance.setGenres([Number(tag.replace(/\D/g, ''))]),
      read: () => PreferencesService.instance.getGenres().map((g) => `p${g}`),
    },
  },
  {
    name: 'live categories',
    probe: { keepsNothingScoped: 'a cache of the provider, read again on every switch' },
  },
  {
    name: 'guide',
    probe: { keepsNothingScoped: 'the guide and its stored descriptions, forgotten at sign-out' },
  },
  {
    name: 'audience context',
    probe: { keepsNothingScoped: 'a cache built from the stores above, dropped on every switch' },
  },
  { name: 'sync channel', probe: { keepsNothingScoped: 'the realtime channel, left at sign-out' } },
  {
    name: 'profile pushes',
    probe: { keepsNothingScoped: 'edits of the account on their way to it, dropped at sign-out' },
  },
  {
    name: 'current profile',
    probe: { keepsNothingScoped: 'read from the stored profiles on every switch' },
  },
  {
    name: 'catalogue holders',
    probe: { keepsNothingScoped: 'screens hold what the catalogue gives; started over' },
  },
];

/** Encrypted values the sign-out keeps: the installation's identity and the sign-out mark. */
const KEPT_SECURE = ['talvio_device_key', 'user_explicitly_logged_out'];
/** Preferences the sign-out keeps: none of the user's. */
const KEPT_PREFS: string[] = [];

describe('scope participants', () => {
  beforeEach(async () => {
    Kvs.resetForTests(new MemoryKv());
    PrefsStores.resetForTests(new MemoryPrefs());
    SecureStores.resetForTests(new MemorySecureStore());
    // Nothing here reaches a backend; a stray call would meet a closed loopback port.
    ApiService.resetForTests(new ApiService({ baseUrl: 'http://127.0.0.1:9' }));
    PlaylistScope.resetForTests(new PlaylistScope());
    ProfileScope.resetForTests(new ProfileScope());
    ScopeParticipants.resetForTests();
    HiveService.resetForTests();
    WatchHistoryService.resetForTests();
    FavoritesService.resetForTests();
    PreferencesService.resetForTests();
    StorageService.resetForTests();
    KidsCategoryPreferencesService.resetForTests();
    AuthService.resetForTests();
    PlaylistScope.instance.restore({ currentId: 'pl-A', syncKey: undefined });
    ProfileScope.instance.setCurrent('p1');
    composeScopes();
    await HiveService.instance.init();
    await WatchHistoryService.instance.init();
    await FavoritesService.instance.init();
    await PreferencesService.instance.init();
    await StorageService.instance.saveUser(new User({ id: USER_ID, email: 'a@b.test' }));
    await saveKidsProfiles();
    followActiveScopes();
    myListNotifier.rebuild();
  });

  it('every registered participant has a row, in the declared order', () => {
    expect(rows.map((r) => r.name)).toEqual(scopeParticipants().map((p) => p.name));
    expect(ScopeParticipants.instance.names).toEqual(rows.map((r) => r.name));
  });

  const scoped = rows.flatMap((r) => ('seed' in r.probe ? [{ name: r.name, ...r.probe }] : []));

  async function seedAll(playlist: string, profile: string): Promise<void> {
    for (const row of scoped) await row.seed(row.tag(playlist, profile));
  }

  async function readAll(): Promise<Record<string, string[]>> {
    const seen: Record<string, string[]> = {};
    for (const row of scoped) seen[row.name] = [...(await row.read())];
    return seen;
  }

  const want = (playlist: string, profile: string) =>
    Object.fromEntries(scoped.map((r) => [r.name, [r.tag(playlist, profile)]]));

  it.each([
    {
      name: 'a playlist switch from A to B shows B and none of A',
      move: () => PlaylistScope.instance.switchTo('pl-B'),
      seen: () => want('pl-B', 'p1'),
    },
    {
      name: 'a profile switch shows the new profile and none of the old one',
      move: () => ProfileScope.instance.switchTo('p2'),
      seen: () => want('pl-A', 'p2'),
    },
  ])('$name', async ({ move, seen }) => {
    await seedAll('pl-A', 'p1');
    await PlaylistScope.instance.switchTo('pl-B');
    await seedAll('pl-B', 'p1');
    await PlaylistScope.instance.switchTo('pl-A');
    await ProfileScope.instance.switchTo('p2');
    await seedAll('pl-A', 'p2');
    await ProfileScope.instance.switchTo('p1');
    expect(await readAll()).toEqual(want('pl-A', 'p1'));

    await move();
    expect(await readAll()).toEqual(seen());
  });

  it('after the sign-out every participant is empty and no store keeps anything of the user', async () => {
    await seedAll('pl-A', 'p1');
    await PlaylistScope.instance.switchTo('pl-B');
    await seedAll('pl-B', 'p1');
    await SecureStores.instance.write('talvio_device_key', 'ABC234');
    await StorageService.instance.setUserLoggedOut();

    expect(await AuthService.instance.clearAllUserCaches()).toEqual([]);

    for (const row of scoped) {
      if (row.name === 'kids categories') continue; // bound to no user once signed out
      expect({ name: row.name, seen: await row.read() }).toEqual({ name: row.name, seen: [] });
    }
    expect(KidsCategoryPreferencesService.instance.allowedVod).toBeNull();
    const kv = Kvs.instance;
    for (const name of await kv.names()) {
      const keys = (await kv.open(name)).keys();
      expect({ name, keys }).toEqual({ name, keys: [] });
    }
    expect(PrefsStores.instance.keys()).toEqual(KEPT_PREFS);
    const secure = await SecureStores.instance.readAll();
    expect([...secure.values.keys()].sort()).toEqual(KEPT_SECURE);
    expect([PlaylistScope.instance.currentId, ProfileScope.instance.currentId]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
