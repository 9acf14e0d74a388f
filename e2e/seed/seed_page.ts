/// <reference types="vite/client" />
// A test-only page served beside the app (same origin, so the same stores) that writes a
// returning user's local state with the app's own services, as a past session would have.
import { MediaItem } from '../../src/models/media_item';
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

(window as unknown as { seed: typeof seed }).seed = seed;
document.title = 'seed-ready';
