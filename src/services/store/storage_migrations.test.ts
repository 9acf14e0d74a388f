import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { MemoryKv, MemoryKvBackend } from '../../platform/kv';
import { MemoryPrefs, MemoryPrefsBackend } from '../../platform/prefs';
import { captureLogs } from '../../testing/log_capture';
import { HiveService, SETTINGS_COLLECTION, registerCatalogueAdapters } from './hive_service';
import { MigrationService } from './storage_migrations';
import type { AccountPlaylists } from './storage_migrations';

type Setup = {
  active?: string | null;
  playlists?: string[] | 'fails';
  currentProfile?: string | null;
  attach?: boolean;
  /** The playlist migration completed on an earlier start. */
  v4Done?: boolean;
};

/** One device: a store, preferences, and the account as the backend would describe it. */
async function setup(s: Setup = {}) {
  const kvBackend = new MemoryKvBackend();
  const kv = new MemoryKv(kvBackend);
  registerCatalogueAdapters(kv);
  const prefsBackend = new MemoryPrefsBackend();
  const prefs = new MemoryPrefs(prefsBackend);
  const playlists: AccountPlaylists = {
    getActive: () =>
      Promise.resolve(s.active === undefined ? { id: 'P' } : s.active ? { id: s.active } : null),
    list: () =>
      s.playlists === 'fails'
        ? Promise.reject(new Error('HTTP 500'))
        : Promise.resolve((s.playlists ?? ['P']).map((id) => ({ id }))),
  };
  const profileLookups: string[] = [];
  const migrations = new MigrationService({
    kv,
    prefs,
    profiles: {
      getCurrentProfile: (accountId) => {
        profileLookups.push(accountId);
        return Promise.resolve(s.currentProfile ?? null);
      },
    },
    playlists: s.attach === false ? null : playlists,
  });
  const settings = await kv.open(SETTINGS_COLLECTION);
  if (s.v4Done) await settings.put('migrated_v4_playlist_isolation', true);
  return { kv, kvBackend, prefs, prefsBackend, migrations, settings, profileLookups };
}

async function seed(kv: MemoryKv, name: string, entries: Record<string, unknown>): Promise<void> {
  const box = await kv.open(name);
  await box.putAll(entries);
  await box.close();
}

async function contents(kv: MemoryKv, name: string): Promise<Record<string, unknown> | null> {
  if (!(await kv.exists(name))) return null;
  const wasOpen = kv.isOpen(name);
  const box = await kv.open(name);
  const out = Object.fromEntries(box.entries());
  if (!wasOpen) await box.close();
  return out;
}

const movie = (id: string) => new MediaItem({ id, title: `M${id}`, type: 'movie' });

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

describe(MigrationService.name, () => {
  it('with both markers set, both return true at once and move nothing', async () => {
    const { kv, prefs, migrations, settings } = await setup();
    await settings.putAll({
      migrated_v4_playlist_isolation: true,
      migrated_v5_profile_isolation: true,
    });
    await seed(kv, 'favorites', { c1: true });
    await prefs.setString('talvio_my_list', '[]');

    expect(await migrations.runV4PlaylistIsolation(settings)).toBe(true);
    expect(await migrations.runV5ProfileIsolation('u1', settings)).toBe(true);
    expect(await contents(kv, 'favorites')).toEqual({ c1: true });
    expect(prefs.getString('talvio_my_list')).toBe('[]');
    expect(logs.lines).toEqual([
      '[MigrationService] v4 já migrado, pulando.',
      '[MigrationService] v5 já migrado, pulando.',
    ]);
  });

  describe('what is kept under the old names', () => {
    // No active playlist and no user: only a migration with nothing to move can complete, and
    // the profile migration waits while the playlist migration has something left to move.
    const cases: Array<{
      name: string;
      collections?: string[];
      settingsKeys?: string[];
      prefKeys?: string[];
      want: { v4: boolean; v5: boolean };
    }> = [
      { name: 'nothing at all', want: { v4: true, v5: true } },
      {
        name: 'only the current names',
        collections: ['vods_v3__P', 'watch_history__P__profile-main', 'preferences__profile-2'],
        settingsKeys: ['P::ext_1', 'last_channels_update'],
        prefKeys: ['talvio_my_list::P::profile-main', 'talvio_downloads::legacy::profile-2'],
        want: { v4: true, v5: true },
      },
      { name: 'a shared catalogue', collections: ['channels_v2'], want: { v4: false, v5: false } },
      { name: 'a shared history', collections: ['watch_history'], want: { v4: false, v5: false } },
      { name: 'a per-title key', settingsKeys: ['fit_mode_3'], want: { v4: false, v5: false } },
      {
        name: 'a shared download list',
        prefKeys: ['talvio_downloads'],
        want: { v4: false, v5: false },
      },
      {
        name: "a playlist's favourites",
        collections: ['favorites__Q'],
        want: { v4: true, v5: false },
      },
      {
        name: "a playlist's list",
        prefKeys: ['talvio_my_list::legacy'],
        want: { v4: true, v5: false },
      },
      {
        name: 'shared taste preferences',
        collections: ['preferences'],
        want: { v4: true, v5: false },
      },
    ];
    it.each(cases)(
      '$name',
      async ({ collections = [], settingsKeys = [], prefKeys = [], want }) => {
        const { kv, prefs, migrations, settings } = await setup({ active: null });
        for (const name of collections) await seed(kv, name, { k: 1 });
        for (const key of settingsKeys) await settings.put(key, 'x');
        for (const key of prefKeys) await prefs.setString(key, '[]');

        expect({
          v4: await migrations.runV4PlaylistIsolation(settings),
          v5: await migrations.runV5ProfileIsolation(null, settings),
        }).toEqual(want);
        expect(settings.get('migrated_v4_playlist_isolation') === true).toBe(want.v4);
        expect(settings.get('migrated_v5_profile_isolation') === true).toBe(want.v5);
        for (const name of collections) expect(await contents(kv, name)).toEqual({ k: 1 });
        for (const key of prefKeys) expect(prefs.getString(key)).toBe('[]');
      },
    );
  });

  describe('playlist isolation', () => {
    it('moves every shared store under the active playlist, once', async () => {
      const { kv, prefs, migrations, settings } = await setup();
      await seed(kv, 'vods_v3', { '1': movie('1'), '2': movie('2') });
      await seed(kv, 'series_v3', {});
      await seed(kv, 'favorites', { c1: true, c2: null });
      await seed(kv, 'watch_history', { m1: { position: 10 } });
      await settings.putAll({
        ext_1: 'mkv',
        series_ext_2: 'mp4',
        'P::series_ext_2': 'avi',
        fit_mode_3: 'fill',
        'Q::ext_9': 'ts',
        last_channels_update: 5,
      });
      await prefs.setString('talvio_my_list', '["a"]');
      await prefs.setString('talvio_downloads', '["new"]');
      await prefs.setString('talvio_downloads::P', '["kept"]');

      expect(await migrations.runV4PlaylistIsolation(settings)).toBe(true);

      expect(Object.keys((await contents(kv, 'vods_v3__P'))!)).toEqual(['1', '2']);
      expect(await contents(kv, 'vods_v3')).toBeNull();
      expect(await contents(kv, 'series_v3')).toBeNull();
      expect(await contents(kv, 'series_v3__P')).toBeNull();
      expect(await contents(kv, 'favorites__P')).toEqual({ c1: true, c2: null });
      expect(await contents(kv, 'watch_history__P')).toEqual({ m1: { position: 10 } });
      expect(Object.fromEntries(settings.entries())).toEqual({
        'P::ext_1': 'mkv',
        'P::series_ext_2': 'mp4',
        'P::fit_mode_3': 'fill',
        'Q::ext_9': 'ts',
        last_channels_update: 5,
        migrated_v4_playlist_isolation: true,
      });
      expect(prefs.getString('talvio_my_list')).toBeNull();
      expect(prefs.getString('talvio_my_list::P')).toBe('["a"]');
      // A target that exists wins; the source stays where it was.
      expect(prefs.getString('talvio_downloads')).toBe('["new"]');
      expect(prefs.getString('talvio_downloads::P')).toBe('["kept"]');
      expect(logs.lines).toContain('[MigrationService] channels_v2 não existe — pulando.');
      expect(logs.lines).toContain('[MigrationService] series_v3 vazia — pulando.');
      expect(logs.lines).toContain('[MigrationService] ✅ v4 concluída. Total moved=9 entries.');

      logs.lines.length = 0;
      expect(await migrations.runV4PlaylistIsolation(settings)).toBe(true);
      expect(logs.lines).toEqual(['[MigrationService] v4 já migrado, pulando.']);
    });

    // The lines each step writes about one source; the catalogue and plain moves differ.
    const moves: Array<{
      name: string;
      source: string;
      seeded: Record<string, Record<string, unknown>>;
      line: string | null;
    }> = [
      {
        name: 'a missing catalogue',
        source: 'vods_v3',
        seeded: {},
        line: 'vods_v3 não existe — pulando.',
      },
      {
        name: 'a missing plain collection',
        source: 'favorites',
        seeded: {},
        line: 'favorites não existe — pulando.',
      },
      {
        name: 'an empty catalogue',
        source: 'vods_v3',
        seeded: { vods_v3: {} },
        line: 'vods_v3 vazia — pulando.',
      },
      {
        name: 'an empty plain collection',
        source: 'favorites',
        seeded: { favorites: {} },
        line: null,
      },
      {
        name: 'a plain target that holds entries',
        source: 'favorites',
        seeded: { favorites: { c1: true }, favorites__P: { c2: true } },
        line: 'favorites__P já populated — pulando.',
      },
    ];
    it.each(moves)('what the move logs for $name', async ({ source, seeded, line }) => {
      const { kv, migrations, settings } = await setup();
      for (const [name, entries] of Object.entries(seeded)) await seed(kv, name, entries);
      await seed(kv, 'watch_history', { m1: 1 });
      expect(await migrations.runV4PlaylistIsolation(settings)).toBe(true);
      const said = logs.lines.filter((l) => l.startsWith(`[MigrationService] ${source}`));
      expect(said).toEqual(line ? [`[MigrationService] ${line}`] : []);
      expect(await contents(kv, source)).toBeNull();
    });

    it('a target that already holds entries wins and the source is dropped', async () => {
      const { kv, migrations, settings } = await setup();
      await seed(kv, 'vods_v3', { '1': movie('1') });
      await seed(kv, 'vods_v3__P', { '7': movie('7') });
      expect(await migrations.runV4PlaylistIsolation(settings)).toBe(true);
      expect(Object.keys((await contents(kv, 'vods_v3__P'))!)).toEqual(['7']);
      expect(await contents(kv, 'vods_v3')).toBeNull();
      expect(logs.lines).toContain(
        '[MigrationService] vods_v3__P já populated (1) — pulando (idempotência).',
      );
    });

    it('the catalogue store reads the moved movies without a reopen', async () => {
      const { kv, migrations } = await setup();
      await seed(kv, 'vods_v3', { '1': movie('1') });
      const hive = new HiveService(kv, {
        scope: () => ({ playlistId: 'P', profileId: 'profile-main', syncKey: 'legacy' }),
      });
      await hive.init();
      expect(await migrations.runV4PlaylistIsolation(hive.settings!)).toBe(true);
      expect(hive.getRecentVods(5).map((m) => m.id)).toEqual(['1']);
      expect(kv.isOpen('vods_v3__P')).toBe(true);
    });

    const stops: Array<{ name: string; s: Setup; timeout?: boolean }> = [
      { name: 'no active playlist', s: { active: null } },
      { name: 'the playlist manager is not there yet', s: { attach: false } },
    ];
    it.each(stops)('stops without moving or marking when $name', async ({ s }) => {
      const { kv, migrations, settings } = await setup(s);
      await seed(kv, 'favorites', { c1: true });
      expect(await migrations.runV4PlaylistIsolation(settings)).toBe(false);
      expect(await contents(kv, 'favorites')).toEqual({ c1: true });
      expect(settings.has('migrated_v4_playlist_isolation')).toBe(false);
      expect(logs.lines).toContain(
        '[MigrationService] Sem playlist ativa resolvida — abortando migração. Tenta de novo no próximo boot.',
      );
    });

    it('an active-playlist request that does not answer counts as none', async () => {
      const kv = new MemoryKv();
      const settings = await kv.open(SETTINGS_COLLECTION);
      await seed(kv, 'favorites', { c1: true });
      const migrations = new MigrationService({
        kv,
        prefs: new MemoryPrefs(),
        profiles: { getCurrentProfile: () => Promise.resolve(null) },
        playlists: { getActive: () => new Promise(() => {}), list: () => new Promise(() => {}) },
        playlistTimeoutMs: 5,
      });
      expect(await migrations.runV4PlaylistIsolation(settings)).toBe(false);
      expect(
        logs.lines.some((l) =>
          l.startsWith('[MigrationService] Falha resolvendo playlist ativa: '),
        ),
      ).toBe(true);
    });

    it('a refused preference write keeps the source and leaves the marker unset', async () => {
      const { prefs, prefsBackend, migrations, settings } = await setup();
      await prefs.setString('talvio_my_list', '["a"]');
      prefsBackend.refuseWrites = true;
      expect(await migrations.runV4PlaylistIsolation(settings)).toBe(false);
      expect(settings.has('migrated_v4_playlist_isolation')).toBe(false);
      // What the next start will see.
      expect(new MemoryPrefs(prefsBackend).getString('talvio_my_list')).toBe('["a"]');
      expect(logs.lines.some((l) => l.includes('Flag NÃO setada'))).toBe(true);
    });
  });

  describe('profile isolation', () => {
    const cases: Array<{ name: string; s: Setup; profile: string; playlists: string[] }> = [
      {
        name: 'the stored current profile',
        s: { currentProfile: 'profile-2', playlists: ['P', 'Q'] },
        profile: 'profile-2',
        playlists: ['P', 'Q', 'legacy'],
      },
      {
        name: 'no stored profile goes to the main profile',
        s: { currentProfile: null, playlists: ['P', 'legacy'] },
        profile: 'profile-main',
        playlists: ['P', 'legacy'],
      },
      {
        name: 'a failed playlist list still moves legacy data',
        s: { currentProfile: 'profile-2', playlists: 'fails' },
        profile: 'profile-2',
        playlists: ['legacy'],
      },
    ];
    it.each(cases)('moves under $name', async ({ s, profile, playlists }) => {
      const { kv, prefs, migrations, settings, profileLookups } = await setup({
        ...s,
        v4Done: true,
      });
      for (const p of ['P', 'Q', 'legacy']) {
        await seed(kv, `watch_history__${p}`, { m1: p });
        await seed(kv, `favorites__${p}`, { c1: p });
        await prefs.setString(`talvio_my_list::${p}`, `["${p}"]`);
      }
      await seed(kv, 'preferences', { genres: ['drama'] });

      expect(await migrations.runV5ProfileIsolation('u1', settings)).toBe(true);

      expect(profileLookups).toEqual(['u1']);
      for (const p of ['P', 'Q', 'legacy']) {
        const moved = playlists.includes(p);
        expect(await contents(kv, `watch_history__${p}__${profile}`)).toEqual(
          moved ? { m1: p } : null,
        );
        expect(await contents(kv, `favorites__${p}`)).toEqual(moved ? null : { c1: p });
        expect(prefs.getString(`talvio_my_list::${p}::${profile}`)).toBe(moved ? `["${p}"]` : null);
      }
      expect(await contents(kv, `preferences__${profile}`)).toEqual({ genres: ['drama'] });
      expect(settings.get('migrated_v5_profile_isolation')).toBe(true);
    });

    it('without a user id it stops before moving anything', async () => {
      const { kv, migrations, settings } = await setup({ v4Done: true });
      await seed(kv, 'preferences', { a: 1 });
      expect(await migrations.runV5ProfileIsolation(null, settings)).toBe(false);
      expect(await contents(kv, 'preferences')).toEqual({ a: 1 });
      expect(settings.has('migrated_v5_profile_isolation')).toBe(false);
    });
  });
});
