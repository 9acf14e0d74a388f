/*
 * Runs the playlist and profile migrations as start-up steps over an in-memory device and checks
 * where the data ends up. `oldDevice` fills two backends through throwaway stores, and just those
 * backends outlive it. Each `start` builds new stores over them, so a second `start` on the same
 * device acts as a restart that sees what was written before. The tests then compare collections,
 * preference keys, the two markers in the settings collection and the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKv, MemoryKvBackend } from '../../platform/kv';
import { MemoryPrefs, MemoryPrefsBackend } from '../../platform/prefs';
import { captureLogs } from '../../testing/log_capture';
import { HiveService } from '../store/hive_service';
import { MigrationService } from '../store/storage_migrations';
import { runStartUpSteps } from './start_up';
import { storageMigrationSteps } from './storage_migration_steps';

/** A device as an older version left it: shared favourites, my list and taste preferences. */
async function oldDevice() {
  const kvBackend = new MemoryKvBackend();
  const prefsBackend = new MemoryPrefsBackend();
  const kv = new MemoryKv(kvBackend);
  const favorites = await kv.open('favorites');
  await favorites.putAll({ c1: true });
  await kv.close('favorites');
  const preferences = await kv.open('preferences');
  await preferences.putAll({ genres: ['drama'] });
  await kv.close('preferences');
  // My list lives in the preferences store, not in the collections. That lets a test make its move
  // fail while the collection moves still succeed.
  await new MemoryPrefs(prefsBackend).setString('talvio_my_list', '["m1"]');
  return { kvBackend, prefsBackend };
}

/** One start of the app on that device: a fresh store over what the device keeps. */
async function start(
  device: Awaited<ReturnType<typeof oldDevice>>,
  { openStore = true, userId = 'u1' }: { openStore?: boolean; userId?: string | null } = {},
) {
  const kv = new MemoryKv(device.kvBackend);
  const prefs = new MemoryPrefs(device.prefsBackend);
  // The scope names the same playlist and profile as the stubs handed to the migrations below.
  const hive = new HiveService(kv, {
    scope: () => ({ playlistId: 'P', profileId: 'profile-2', syncKey: 'legacy' }),
  });
  // Without `init` the `settings` getter stays null, and both steps return before they touch a
  // migration.
  if (openStore) await hive.init();
  // Counts calls of the `playlists` dependency, which the playlist step makes after its settings
  // check. A count of 0 therefore shows that the step stopped at that check.
  let attached = 0;
  // `playlists` starts as null because the first step supplies it through `attachPlaylists`.
  const migrations = new MigrationService({
    kv,
    prefs,
    profiles: { getCurrentProfile: () => Promise.resolve('profile-2') },
    playlists: null,
  });
  await runStartUpSteps(
    storageMigrationSteps({
      migrations,
      // Passed as a function so that each step looks up the settings collection when it runs.
      settings: () => hive.settings,
      playlists: () => {
        attached++;
        return {
          getActive: () => Promise.resolve({ id: 'P' }),
          list: () => Promise.resolve([{ id: 'P' }]),
        };
      },
      userId: () => userId,
    }),
  );
  // Null means the collection does not exist, `{}` that it exists but is empty. The check comes
  // before `open` so that the two stay apart.
  const read = async (name: string) => {
    if (!(await kv.exists(name))) return null;
    return Object.fromEntries((await kv.open(name)).entries());
  };
  // `attached` is copied here as a number, after the steps have finished.
  return { kv, prefs, hive, read, attached };
}

describe(storageMigrationSteps.name, () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('a store at the old version is migrated once, the playlist move before the profile move', async () => {
    const device = await oldDevice();
    const first = await start(device);

    // Favourites travel in two hops, `favorites` to `favorites__P` to `favorites__P__profile-2`,
    // and neither earlier name may remain. Preferences take the profile hop alone.
    expect(await first.read('favorites')).toBeNull();
    expect(await first.read('favorites__P')).toBeNull();
    expect(await first.read('favorites__P__profile-2')).toEqual({ c1: true });
    expect(await first.read('preferences__profile-2')).toEqual({ genres: ['drama'] });
    expect(first.prefs.getString('talvio_my_list::P::profile-2')).toBe('["m1"]');
    expect(first.hive.settings?.get('migrated_v4_playlist_isolation')).toBe(true);
    expect(first.hive.settings?.get('migrated_v5_profile_isolation')).toBe(true);

    // Emptied so that the exact comparison below sees the lines of the second start alone.
    logs.lines.length = 0;
    const second = await start(device);
    expect(logs.lines.filter((l) => l.startsWith('[MigrationService]'))).toEqual([
      '[MigrationService] v4 já migrado, pulando.',
      '[MigrationService] v5 já migrado, pulando.',
    ]);
    expect(await second.read('favorites__P__profile-2')).toEqual({ c1: true });
  });

  it('a step that fails keeps the data, logs, and runs again at the next start', async () => {
    const device = await oldDevice();
    // Just the preferences backend refuses, so the favourites still reach `favorites__P` while my
    // list cannot be moved.
    device.prefsBackend.refuseWrites = true;
    const first = await start(device);

    expect(first.prefs.getString('talvio_my_list')).toBe('["m1"]');
    // The settings collection could still be written here, so the missing marker comes from the
    // failed move.
    expect(first.hive.settings?.has('migrated_v4_playlist_isolation')).toBe(false);
    expect(
      logs.lines.some((l) => l.startsWith('[MigrationService] ❌ Erro durante migração: ')),
    ).toBe(true);

    // The profile move waits for the playlist move it builds on.
    expect(await first.read('favorites__P')).toEqual({ c1: true });
    // The user id and the open settings are both present in this start, so neither of them is what
    // holds the profile move back.
    expect(first.hive.settings?.has('migrated_v5_profile_isolation')).toBe(false);
    device.prefsBackend.refuseWrites = false;
    // One good start completes both moves, picking the favourites up from `favorites__P`, where
    // the failed start left them.
    const next = await start(device);
    expect(next.prefs.getString('talvio_my_list')).toBeNull();
    expect(next.prefs.getString('talvio_my_list::P::profile-2')).toBe('["m1"]');
    expect(await next.read('favorites__P__profile-2')).toEqual({ c1: true });
    expect(next.hive.settings?.get('migrated_v4_playlist_isolation')).toBe(true);
  });

  it('with the settings collection not open neither migration runs', async () => {
    const device = await oldDevice();
    const { read, attached } = await start(device, { openStore: false });
    expect(attached).toBe(0);
    // Filtered by prefix, so lines logged by other services do not matter.
    expect(logs.lines.filter((l) => l.startsWith('[MigrationService]'))).toEqual([]);
    expect(await read('favorites')).toEqual({ c1: true });
  });

  it('without a signed-in user the profile move waits for a start that has one', async () => {
    const device = await oldDevice();
    const first = await start(device, { userId: null });
    // The playlist step never reads the user id, so its move completes without one.
    expect(await first.read('favorites__P')).toEqual({ c1: true });
    expect(await first.read('preferences')).toEqual({ genres: ['drama'] });
    expect(logs.lines).toContain(
      '[MigrationService] v5: sem userId — abortando (tenta próximo boot).',
    );

    // The default `userId` of `u1` stands for the later sign-in.
    const next = await start(device);
    expect(await next.read('favorites__P__profile-2')).toEqual({ c1: true });
    expect(await next.read('preferences__profile-2')).toEqual({ genres: ['drama'] });
  });
});
