/// <reference types="vite/client" />
// A test-only page served beside the app (same origin, so the same stores) that writes a
// returning user's local state with the app's own services, as a past session would have.
import { MediaItem } from '../../src/models/media_item';
import { Kvs } from '../../src/platform/kv';
import { PrefsStores } from '../../src/platform/prefs';
import { HiveService } from '../../src/services/store/hive_service';
import { ScopePrefKeys } from '../../src/services/store/storage_keys';
import { StorageService, User } from '../../src/services/store/storage_service';
import { PreferencesService } from '../../src/services/user_data/preferences_service';

type SeedOptions = {
  readonly serverUrl: string;
  readonly username: string;
  readonly password: string;
  readonly playlistId: string;
  /** How many movies to put in the catalogue store. */
  readonly titles: number;
};

async function seed(options: SeedOptions): Promise<void> {
  await PrefsStores.instance.setString(ScopePrefKeys.lastActivePlaylistId, options.playlistId);
  await HiveService.instance.init();
  await StorageService.instance.initialize();
  await PreferencesService.instance.init();
  await StorageService.instance.saveAccessToken('seeded-access-token');
  await StorageService.instance.saveUser(
    User.fromJson({ id: 'u-seed', email: 'seed@example.test', name: options.username }),
  );
  await StorageService.instance.saveXuiCredentials(
    options.serverUrl,
    options.username,
    options.password,
  );
  await PreferencesService.instance.markCompleted();
  if (options.titles > 0) {
    const items = Array.from(
      { length: options.titles },
      (_, i) =>
        new MediaItem({ id: `m${i}`, title: `Seeded title ${i}`, type: 'movie', categoryId: '1' }),
    );
    await HiveService.instance.saveVods(items);
  }
}

type OldVersionOptions = {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: string;
  readonly email: string;
  readonly profileId: string;
};

/**
 * A signed-in device as a version before playlists and profiles kept their data apart left it:
 * the favourites and taste preferences in shared collections, my list under its bare key.
 */
async function seedOldVersion(options: OldVersionOptions): Promise<void> {
  await StorageService.instance.initialize();
  await StorageService.instance.saveAccessToken(options.accessToken);
  await StorageService.instance.saveRefreshToken(options.refreshToken);
  await StorageService.instance.saveUser(
    User.fromJson({ id: options.userId, email: options.email, full_name: 'Ana' }),
  );
  await StorageService.instance.saveCurrentProfile(options.profileId, options.userId);
  for (const [name, entries] of Object.entries(OLD_COLLECTIONS)) {
    const box = await Kvs.instance.open(name);
    await box.putAll(entries);
    await Kvs.instance.close(name);
  }
  await PrefsStores.instance.setString('talvio_my_list', OLD_MY_LIST);
}

const OLD_COLLECTIONS: Record<string, Record<string, unknown>> = {
  favorites: { '101': { stream_id: 101, name: 'Canal Um' } },
  preferences: { favorite_genres: ['Drama'] },
};
const OLD_MY_LIST = '[{"id":"m7","title":"Old title"}]';

/** What the device keeps under the given collection names (null: no such collection) and keys. */
async function readStored(
  names: readonly string[],
  prefKeys: readonly string[],
): Promise<{ collections: Record<string, unknown>; prefs: Record<string, string | null> }> {
  const collections: Record<string, unknown> = {};
  for (const name of names) {
    collections[name] = (await Kvs.instance.exists(name))
      ? Object.fromEntries((await Kvs.instance.open(name)).entries())
      : null;
  }
  const prefs: Record<string, string | null> = {};
  for (const key of prefKeys) prefs[key] = PrefsStores.instance.getString(key);
  return { collections, prefs };
}

(window as unknown as { seed: typeof seed }).seed = seed;
Object.assign(window, { seedOldVersion, readStored, OLD_COLLECTIONS, OLD_MY_LIST });
document.title = 'seed-ready';
