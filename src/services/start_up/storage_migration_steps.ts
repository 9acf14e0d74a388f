import type { KvCollection } from '../../platform/kv';
import { AuthService } from '../session/auth_service';
import { PlaylistManager } from '../session/playlist_manager';
import { HiveService } from '../store/hive_service';
import { MigrationService } from '../store/storage_migrations';
import type { AccountPlaylists } from '../store/storage_migrations';
import type { StartUpStep } from './start_up';

export type StorageMigrationDeps = {
  readonly migrations: Pick<
    MigrationService,
    'attachPlaylists' | 'runV4PlaylistIsolation' | 'runV5ProfileIsolation'
  >;
  /** The catalogue store's settings collection, or null when it did not open. */
  readonly settings: () => KvCollection | null;
  readonly playlists: () => AccountPlaylists;
  /** The signed-in user's id at this moment, or null. */
  readonly userId: () => string | null;
};

function liveDeps(): StorageMigrationDeps {
  return {
    migrations: MigrationService.instance,
    settings: () => HiveService.instance.settings,
    playlists: () => PlaylistManager.instance,
    userId: () => AuthService.instance.user?.id ?? null,
  };
}

/**
 * The two storage migrations as start-up steps, the playlist one first. They run once the
 * stored session is back (the account's playlists need its token, the profile migration its
 * user) and before the stores they move data into are opened. Neither runs when the settings
 * collection is not open; a migration that stops without its marker runs again at the next
 * start, and what it moved stays moved.
 */
export function storageMigrationSteps(deps: StorageMigrationDeps = liveDeps()): StartUpStep[] {
  const openSettings = (): KvCollection | null => {
    const settings = deps.settings();
    return settings?.isOpen ? settings : null;
  };
  return [
    {
      name: 'playlist migration',
      guard: 'Erro no MigrationService v4: ',
      run: async () => {
        const settings = openSettings();
        if (!settings) return;
        deps.migrations.attachPlaylists(deps.playlists());
        await deps.migrations.runV4PlaylistIsolation(settings);
      },
    },
    {
      name: 'profile migration',
      guard: 'Erro no MigrationService v5: ',
      run: async () => {
        const settings = openSettings();
        if (!settings) return;
        await deps.migrations.runV5ProfileIsolation(deps.userId(), settings);
      },
    },
  ];
}
