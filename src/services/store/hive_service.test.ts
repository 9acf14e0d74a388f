/*
 * Exercises `HiveService` over an in-memory store: opening and rebinding, saving the catalogue,
 * queries, settings, parental control and a full disk. `setup` wires a service to a backend and a
 * changeable playlist scope; passing the same backend to a second `setup` plays an app restart,
 * since the new store can know just what was written. A playlist switch takes two moves in order:
 * change `scope.playlistId`, then await `rebind`. Log capture surrounds each test because several
 * outcomes, such as a dropped load, are reported in log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../models/media_item';
import type { MediaItemFields } from '../../models/media_item';
import { MemoryKv, MemoryKvBackend } from '../../platform/kv';
import type { KvBatch } from '../../platform/kv/kv';
import { rootNoticeText } from '../../components/toast/root_notice_text';
import { AppStrings } from '../../l10n/app_strings';
import { captureLogs } from '../../testing/log_capture';
import { attachRootWarning } from '../notifications/root_warning';
import { HiveService, SETTINGS_COLLECTION } from './hive_service';

/** Counts the batches that reach the disk, so "writes nothing" can be checked. */
class CountingBackend extends MemoryKvBackend {
  writes = 0;
  override write(name: string, batch: KvBatch): Promise<void> {
    // Counted before delegating, so the number covers attempted batches and not just completed
    // ones.
    this.writes++;
    return super.write(name, batch);
  }
}

const NOW = 1_750_000_000_000;

function setup(options: { playlistId?: string; backend?: CountingBackend } = {}) {
  const backend = options.backend ?? new CountingBackend();
  const kv = new MemoryKv(backend);
  // An object rather than a plain string, because the service calls `scope` anew each time.
  // Changing `playlistId` affects per-item setting keys at once, but the catalogue collections
  // stay on the old playlist until `rebind`.
  const scope = { playlistId: options.playlistId ?? 'p1' };
  const hive = new HiveService(kv, {
    scope: () => ({ playlistId: scope.playlistId, profileId: 'profile-main', syncKey: 'legacy' }),
    // The fraction proves that stamps are truncated to whole milliseconds. Stored as it is, NOW +
    // 0.7 would fail the integer check on reading and come back as null.
    now: () => NOW + 0.7,
    pinIterations: 1_000,
  });
  return { backend, kv, scope, hive };
}

function movie(id: string, f: Partial<MediaItemFields> = {}): MediaItem {
  // `f` is spread last, so a test can replace the title or even the type, as the channel items do.
  return new MediaItem({ id, title: `Movie ${id}`, type: 'movie', ...f });
}
function series(id: string, f: Partial<MediaItemFields> = {}): MediaItem {
  return new MediaItem({ id, title: `Series ${id}`, type: 'series', ...f });
}
const ids = (items: readonly MediaItem[]) => items.map((i) => i.id);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

describe(HiveService.name, () => {
  describe('opening', () => {
    it('reads before init open nothing and answer empty', () => {
      const { kv, hive } = setup();
      expect(hive.getChannels()).toEqual([]);
      expect(hive.searchVods('a')).toEqual([]);
      expect(hive.getVodExtension('1')).toBeNull();
      expect(hive.getLastChannelsUpdate()).toBeNull();
      expect(hive.getParentalControlEnabled()).toBe(false);
      expect(hive.catalogoVazio()).toBe(true);
      // The empty answers above could also come from opened but empty collections; these checks
      // rule that out.
      expect(kv.isOpen(SETTINGS_COLLECTION)).toBe(false);
      expect(kv.isOpen('vods_v3__p1')).toBe(false);
    });

    it('a writer opens the store first; with no playlist the names end in legacy', async () => {
      const { kv, hive } = setup({ playlistId: 'legacy' });
      // Writing one extension goes through the settings collection, yet it runs the full `init`,
      // which opens the three catalogue collections as well. That is why the movie collection is
      // open afterwards.
      await hive.saveVodExtension('7', 'mkv');
      expect(kv.isOpen('vods_v3__legacy')).toBe(true);
      expect(kv.collection(SETTINGS_COLLECTION).get('legacy::ext_7')).toBe('mkv');
    });

    it('a catalogue collection that cannot be read opens empty; the others keep their entries', async () => {
      const backend = new CountingBackend();
      const first = setup({ backend });
      await first.hive.init();
      await first.hive.saveVods([movie('1')]);
      await first.hive.saveChannels([movie('c1', { type: 'channel' })]);
      // A record of a type no adapter knows makes the whole collection unreadable.
      await backend.write('vods_v3__p1', {
        clear: false,
        puts: [['bad', { t: 99, v: null }]],
        deletes: [],
      });

      // A new store over the damaged backend has to read from it. Opening fails, the collection is
      // deleted and then opened again empty, so the good movie `1` is lost along with the bad
      // record.
      const { hive } = setup({ backend });
      await hive.init();
      expect(hive.searchVods('movie')).toEqual([]);
      expect(ids(hive.getChannels())).toEqual(['c1']);
      expect(
        logs.lines.some((l) => l.startsWith('📦 [HiveService] Box "vods_v3__p1" corrupta')),
      ).toBe(true);
    });

    it('rebind points the catalogue at the new playlist; the old one waits for a switch back', async () => {
      const { hive, scope } = setup();
      await hive.init();
      await hive.saveVods([movie('1')]);
      await hive.saveVodExtension('1', 'mp4');
      // The movie collection still belongs to `p1` at this point; `rebind` closes it and opens the
      // one of `p2`.
      scope.playlistId = 'p2';
      await hive.rebind();
      expect(hive.getRecentVods(5)).toEqual([]);
      // Extensions sit in the shared settings collection, but the lookup key now begins with `p2`,
      // where nothing was saved.
      expect(hive.getVodExtension('1')).toBeNull();
      // `rebind` replaces the three catalogue collections and leaves the settings collection open.
      expect(hive.settings?.isOpen).toBe(true);
      scope.playlistId = 'p1';
      await hive.rebind();
      expect(ids(hive.getRecentVods(5))).toEqual(['1']);
      expect(hive.getVodExtension('1')).toBe('mp4');
    });
  });

  describe('saving the catalogue', () => {
    // The current playlist is `p1`. A stamp is compared with it, and an undefined stamp skips the
    // comparison.
    const guards: Array<{ name: string; stamp: string | undefined; saved: boolean }> = [
      { name: 'under another playlist writes nothing', stamp: 'p0', saved: false },
      { name: 'under the current playlist saves', stamp: 'p1', saved: true },
      { name: 'without a load stamp saves', stamp: undefined, saved: true },
    ];
    it.each(guards)('a load $name', async ({ stamp, saved }) => {
      const { hive, backend } = setup();
      await hive.init();
      await hive.saveVods([movie('old')]);
      await hive.saveSeries([series('old')]);
      // Taken after the first saves, so any later batch, a sync stamp included, would raise the
      // count.
      const before = backend.writes;

      await hive.saveVods([movie('new')], { escopoDaCarga: stamp });
      await hive.saveSeries([series('new')], { escopoDaCarga: stamp });

      // A single id in the result also shows that an accepted list replaces the old one and is not
      // merged into it.
      expect(ids(hive.getRecentVods(9))).toEqual([saved ? 'new' : 'old']);
      expect(ids(hive.getRecentSeries(9))).toEqual([saved ? 'new' : 'old']);
      if (!saved) {
        expect(backend.writes).toBe(before);
        expect(logs.lines).toContain('📦 [HiveService] VODs de outra conta descartados.');
        expect(logs.lines).toContain('📦 [HiveService] Séries de outra conta descartadas.');
      }
    });

    it('a load that began before a playlist switch is dropped', async () => {
      const { hive, scope } = setup();
      await hive.init();
      // Holds `p1`. By the time the list is saved the scope is `p2`, so the two differ and the
      // list is discarded.
      const stamp = hive.escopoAtual();
      scope.playlistId = 'p2';
      await hive.rebind();
      await hive.saveVods([movie('late')], { escopoDaCarga: stamp });
      expect(hive.hasCachedContent()).toBe(false);
      // Going back to `p1` shows that the late list was not filed under its own playlist either.
      scope.playlistId = 'p1';
      await hive.rebind();
      expect(hive.hasCachedContent()).toBe(false);
    });

    it('an empty movie list keeps the movies and their stamp; an empty channel list empties and stamps', async () => {
      const { hive } = setup();
      await hive.init();
      await hive.saveVods([movie('1')]);
      await hive.saveChannels([movie('c1', { type: 'channel' })]);
      // With both stamps removed, one that is present later must come from the empty saves that
      // follow.
      await hive.settings!.deleteAll(['last_vod_catalog_sync', 'last_channels_update']);

      // An empty movie list returns before the collection is cleared or stamped, while
      // `saveChannels` replaces and stamps whatever the length.
      await hive.saveVods([]);
      await hive.saveChannels([]);

      expect(ids(hive.getRecentVods(5))).toEqual(['1']);
      expect(hive.getLastVodCatalogSync()).toBeNull();
      expect(hive.getChannels()).toEqual([]);
      expect(hive.getLastChannelsUpdate()).toEqual(new Date(NOW));
    });

    it('two items with the same id leave the later one, and the list replaces the old one', async () => {
      const { hive } = setup();
      await hive.init();
      await hive.saveVods([movie('9')]);
      // Items are gathered in a map by id, so `second` overwrites `first` under key `1`. Movie `9`
      // goes because the collection is cleared before the new entries are put.
      await hive.saveVods([movie('1', { title: 'first' }), movie('1', { title: 'second' })]);
      expect(hive.getRecentVods(5).map((i) => i.title)).toEqual(['second']);
      expect(hive.getLastVodCatalogSync()).toEqual(new Date(NOW));
    });

    it('saved items come back from a fresh instance over the same disk', async () => {
      const backend = new CountingBackend();
      const first = setup({ backend });
      // No `init` is needed here, as the save opens the store itself.
      await first.hive.saveSeries([series('5', { genres: 'Drama', rating: 8.1, year: '2008' })]);
      const { hive } = setup({ backend });
      await hive.init();
      expect(hive.getRecentSeries(1)[0]).toMatchObject({
        id: '5',
        type: 'series',
        genres: 'Drama',
        rating: 8.1,
        year: '2008',
      });
    });
  });

  describe('queries', () => {
    // Query and title are folded before comparing: `  AÇÃO ` becomes `acao`, which is found in
    // `filmes de acao` and `acao total`. `de   ação` becomes `de acao`, which just the first of
    // them contains.
    it.each([
      { name: 'a plain query finds the accented title', query: 'acao', want: ['1', '3'] },
      { name: 'accents, capitals and blanks in the query', query: '  AÇÃO ', want: ['1', '3'] },
      { name: 'capitals in the title', query: 'drama', want: ['2'] },
      { name: 'runs of blanks count as one', query: 'de   ação', want: ['1'] },
      { name: 'blank query', query: '   ', want: [] },
    ])('search: $name', async ({ query, want }) => {
      const { hive } = setup();
      await hive.init();
      await hive.saveVods([
        movie('1', { title: 'Filmes de Ação' }),
        movie('2', { title: 'DRAMA' }),
        movie('3', { title: 'acao total' }),
      ]);
      // This series matches the same queries, so a search that mixed the two catalogues would
      // return an extra `1`.
      await hive.saveSeries([series('1', { title: 'Ação' })]);
      expect(ids(hive.searchVods(query))).toEqual(want);
    });

    it('searches the catalogue as it is after each save, clear and change of playlist', async () => {
      const { hive, scope } = setup();
      await hive.init();
      // Folded, the titles are `acao` and `acaso`, and both contain `aca`.
      await hive.saveVods([movie('1', { title: 'Ação' }), movie('2', { title: 'Acaso' })]);
      expect(ids(hive.searchVods('aca'))).toEqual(['1', '2']);
      // The title index is built ahead of the search, so a save must rebuild it. A stale index
      // would still answer `1` here.
      await hive.saveVods([movie('3', { title: 'Sem ação' })]);
      expect(ids(hive.searchVods('acao'))).toEqual(['3']);
      scope.playlistId = 'p2';
      await hive.rebind();
      expect(hive.searchVods('acao')).toEqual([]);
      scope.playlistId = 'p1';
      await hive.rebind();
      expect(ids(hive.searchVods('acao'))).toEqual(['3']);
      // `clearVods` rebuilds the index before it awaits the disk write, which works because the
      // collection's memory is emptied at once.
      await hive.clearVods();
      expect(hive.searchVods('acao')).toEqual([]);
    });

    // For n = 3, `b`, `a` and `c` fill the list as b, a, c. Then `d` (300) goes in behind `b`, its
    // equal, and pushes `c` out; `e` (200) goes in behind `d` and pushes `a` out, leaving b, d, e.
    const recent = [
      movie('b', { addedTimestamp: 300 }),
      movie('a', { addedTimestamp: 100 }),
      movie('c'),
      movie('d', { addedTimestamp: 300 }),
      movie('e', { addedTimestamp: 200 }),
    ];
    it.each([
      { name: 'newest first, equal stamps in key order', n: 3, want: ['b', 'd', 'e'] },
      { name: 'absent stamp comes last', n: 10, want: ['b', 'd', 'e', 'a', 'c'] },
      { name: 'n of 0', n: 0, want: [] },
      { name: 'negative n', n: -1, want: [] },
    ])('most recent: $name', async ({ n, want }) => {
      const { hive } = setup();
      await hive.init();
      await hive.saveVods(recent);
      expect(ids(hive.getRecentVods(n))).toEqual(want);
    });

    it('top rated: by rating, then newest; absent counts as 0', async () => {
      const { hive } = setup();
      await hive.init();
      // `3` and `1` tie at 7, and the added stamps 50 and 10 decide between them. `4` has no
      // rating, counts as 0 and falls behind 0.5.
      await hive.saveSeries([
        series('1', { rating: 7, addedTimestamp: 10 }),
        series('2', { rating: 9 }),
        series('3', { rating: 7, addedTimestamp: 50 }),
        series('4'),
        series('5', { rating: 0.5 }),
      ]);
      expect(ids(hive.getTopRatedSeries(10))).toEqual(['2', '3', '1', '5', '4']);
      expect(ids(hive.getTopRatedSeries(2))).toEqual(['2', '3']);
    });

    it('genres: empty genre matches every entry with genres; lists never take an empty genres text', async () => {
      const { hive } = setup();
      await hive.init();
      // Genre matching is a substring test, and every string contains the empty string.
      // `getSeriesByGenre` skips absent genres but accepts an empty text, so it returns series
      // `3`; `getContentByGenres` skips both and leaves it out.
      await hive.saveVods([movie('1', { genres: 'Ação, Drama' }), movie('2', { genres: '' })]);
      await hive.saveSeries([
        series('1', { genres: 'drama' }),
        series('2'),
        series('3', { genres: '' }),
      ]);
      expect(ids(hive.getSeriesByGenre('', 10))).toEqual(['1', '3']);
      expect(ids(hive.getVodsByGenre('DRAMA'))).toEqual(['1']);
      // Movies and series have separate id spaces, so the type is added to tell movie `1` from
      // series `1`.
      expect(hive.getContentByGenres(['']).map((i) => `${i.type}:${i.id}`)).toEqual([
        'movie:1',
        'series:1',
      ]);
      expect(hive.getContentByGenres([])).toEqual([]);
    });

    it('content by genre: at most 16, from at most 16 of each kind', async () => {
      const { hive } = setup();
      await hive.init();
      // Two-digit ids, `00` to `29`, keep text order and number order the same.
      const many = Array.from({ length: 30 }, (_, i) => String(i).padStart(2, '0'));
      await hive.saveVods(many.map((id) => movie(id, { genres: 'Terror' })));
      await hive.saveSeries(many.map((id) => series(id, { genres: 'Terror' })));
      // The pool holds 16 movies and 16 series, 32 in all, and is shuffled before being cut to 16.
      // `setup` passes no `random`, so the test checks size and uniqueness rather than order.
      const row = hive.getContentByGenre('terror');
      expect(row).toHaveLength(16);
      // The set compares object identity, so movie `00` and series `00` count as two items.
      expect(new Set(row).size).toBe(16);
    });
  });

  describe('settings', () => {
    it('saveVodExtensions writes only changed values, in one batch', async () => {
      const { hive, backend } = setup();
      await hive.init();
      await hive.saveVodExtensions(
        new Map([
          ['1', 'mkv'],
          ['2', 'mp4'],
        ]),
      );
      const before = backend.writes;
      // The first call passed a map and this one a plain record; both forms are accepted. Nothing
      // differs from the stored values, so no batch is sent.
      await hive.saveVodExtensions({ '1': 'mkv', '2': 'mp4' });
      expect(backend.writes).toBe(before);
      // `1` is unchanged, `2` differs and `3` is new: two entries travel in a single batch, which
      // raises the count by one.
      await hive.saveVodExtensions({ '1': 'mkv', '2': 'avi', '3': 'ts' });
      expect(backend.writes).toBe(before + 1);
      expect([hive.getVodExtension('2'), hive.getVodExtension('3')]).toEqual(['avi', 'ts']);
    });

    it('a time stamp that is not an integer reads as null', async () => {
      const { hive } = setup();
      await hive.init();
      // These are the digits of a valid stamp but stored as text, and the reader takes numbers
      // only.
      await hive.settings!.put('last_home_content_sync', '1750000000000');
      expect(hive.getLastHomeContentSync()).toBeNull();
      await hive.setLastHomeContentSync();
      expect(hive.getLastHomeContentSync()).toEqual(new Date(NOW));
    });

    it('clearAllUserData keeps scoped keys, account parental keys and markers', async () => {
      const { hive } = setup();
      await hive.init();
      await hive.saveVods([movie('1')]);
      // Scoped item keys survive because the prefixes are tested at the start of the key:
      // `p1::ext_1` does not begin with `ext_`. `parental_pin__u1` survives because unscoped
      // parental keys are matched by their full name.
      const kept = {
        'p1::ext_1': 'mkv',
        'p2::fit_mode_3': 'fit',
        parental_pin__u1: 'x',
        migrated_v4_playlist_isolation: true,
        migrated_v5_profile_isolation: true,
      };
      // `last_vod_catalog_sync` is removed by the pattern `last_…_sync`. `last_channels_update`
      // does not fit that pattern and is removed because it is listed by name.
      await hive.settings!.putAll({
        ...kept,
        ext_1: 'mkv',
        series_ext_2: 'mp4',
        fit_mode_3: 'fill',
        parental_pin: '1234',
        parental_control_enabled: true,
        show_adult_content: true,
        skip_intro_duration: 80,
        last_vod_catalog_sync: 1,
        last_channels_update: 2,
      });
      await hive.clearAllUserData();
      // Comparing the whole collection catches a key wrongly kept as well as one wrongly removed.
      expect(Object.fromEntries(hive.settings!.entries())).toEqual(kept);
      expect(hive.hasCachedContent()).toBe(false);
    });

    it('clearContentCache drops the catalogue and sync stamps but keeps last_channels_update', async () => {
      const { hive } = setup();
      await hive.init();
      await hive.saveVods([movie('1')]);
      await hive.saveChannels([movie('c', { type: 'channel' })]);
      await hive.setLastHomeContentSync();
      await hive.clearContentCache();
      expect(hive.catalogoVazio()).toBe(true);
      // Three stamps existed before the clear: movies, channels and home content.
      expect(hive.settings!.keys()).toEqual(['last_channels_update']);
    });
  });

  describe('parental control', () => {
    it('PIN record round trip: set, verify, reject a wrong PIN', async () => {
      const { hive } = setup();
      // The store is not open yet. Reading the PIN does not open it, so the answer is null;
      // `setParentalPin` below is the call that does.
      expect(await hive.getParentalPin()).toBeNull();
      expect(await hive.verifyParentalPin('1234')).toBe(false);
      await hive.setParentalPin('1234');
      const record = await hive.getParentalPin();
      // The leading 1000 is the `pinIterations` given in `setup`. The other two parts are 16 and
      // 32 bytes in lower-case hex.
      expect(record).toMatch(/^1000:[0-9a-f]{32}:[0-9a-f]{64}$/);
      expect(await hive.verifyParentalPin('1234')).toBe(true);
      // The same digits in another order must fail, so it is not enough that the digits match as a
      // set.
      expect(await hive.verifyParentalPin('1243')).toBe(false);
    });

    it('a plain PIN of an older version is upgraded to a record that still verifies', async () => {
      const backend = new CountingBackend();
      const first = setup({ backend });
      await first.hive.init();
      // Written straight to the settings collection, because `setParentalPin` would store a record
      // and not the plain text.
      await first.hive.settings!.put('parental_pin', '4711');

      const record = await first.hive.getParentalPin();
      expect(record).toMatch(/^1000:[0-9a-f]{32}:[0-9a-f]{64}$/);
      expect(await first.hive.verifyParentalPin('4711')).toBe(true);
      expect(await first.hive.verifyParentalPin('4712')).toBe(false);

      // `getParentalPin` does not wait for its replacement write, so a new store over the same
      // backend confirms that the record, and not the plain PIN, arrived there.
      const { hive } = setup({ backend });
      await hive.init();
      expect(hive.settings!.get('parental_pin')).toBe(record);
    });

    it('the filter hides adult content until the account is known, then reads its keys', async () => {
      const { hive } = setup();
      await hive.init();
      await hive.settings!.putAll({
        show_adult_content__u2: true,
        parental_control_enabled__u3: true,
        show_adult_content__u3: false,
      });
      // Asking has a side effect: the service remembers that the filter answered before the
      // account was known, which `filtroFechadoAntesDaConta` reports further down.
      expect(hive.adultoEscondido()).toBe(true);
      let settled = false;
      // Requested before the account is set, so it stays pending until `definirContaParental`
      // settles it.
      const waiting = hive.esperarContaParental().then(() => (settled = true));
      await hive.definirContaParental('u2');
      await waiting;
      expect(settled).toBe(true);
      // `u2` has no `parental_control_enabled` key, and a missing key reads as off, so nothing is
      // hidden.
      expect(hive.adultoEscondido()).toBe(false);
      // asked while unknown, and the account shows adult content: what was built is short
      expect(hive.filtroFechadoAntesDaConta()).toBe(true);

      await hive.definirContaParental('u3');
      expect(hive.adultoEscondido()).toBe(true);
    });

    it('announces every change of the filter, from a switch or from another account, once each', async () => {
      const { hive } = setup();
      await hive.init();
      await hive.settings!.putAll({ parental_control_enabled__u4: true });
      const heard: boolean[] = [];
      // The listener is added after construction and hears changes from here on; the starting
      // value true is checked separately.
      hive.filtroAdulto.listen((hidden) => heard.push(hidden));
      expect(hive.filtroAdulto.value).toBe(true);
      await hive.definirContaParental('u2');
      await hive.setParentalControlEnabled(true);
      await hive.setShowAdultContent(true);
      // A repeated value, so it must add nothing to `heard`.
      await hive.setShowAdultContent(true);
      await hive.setShowAdultContent(false);
      await hive.setParentalControlEnabled(false);
      // another account whose own keys hide adult content
      await hive.definirContaParental('u4');
      // In order: `u2` without control (false), control on (true), adult content shown (false),
      // the repeat (silent), hidden again (true), control off (false), `u4` (true). The switch to
      // `u4` has no sign-out, so the keys of `u2` are offered to it, but its own enabled control
      // wins.
      expect(heard).toEqual([false, true, false, true, false, true]);
      expect(hive.filtroAdulto.value).toBe(hive.adultoEscondido());
    });

    it('parental keys follow the account; unsigned settings pass to the first account without its own', async () => {
      const { hive } = setup();
      await hive.init();
      await hive.settings!.putAll({
        parental_control_enabled: true,
        show_adult_content: false,
        parental_pin__u2: 'mine',
        parental_pin: 'base',
      });
      // An empty id is treated as nobody signed in, so the unsigned keys stay where they are.
      await hive.definirContaParental('');
      expect(hive.settings!.has('parental_control_enabled')).toBe(true);

      await hive.definirContaParental('u2');
      // The unsigned PIN `base` is gone although it was not copied: `u2` keeps `mine`, and the
      // source key is deleted either way.
      expect(Object.fromEntries(hive.settings!.entries())).toEqual({
        parental_control_enabled__u2: true,
        parental_pin__u2: 'mine',
        show_adult_content__u2: false,
      });
      expect(hive.adultoEscondido()).toBe(true);
      await hive.setShowAdultContent(true);
      expect(hive.adultoEscondido()).toBe(false);

      // With no account the plain key names are read, and those were moved to `u2` above.
      await hive.definirContaParental(null);
      expect(hive.getParentalControlEnabled()).toBe(false);
    });

    it('an account renamed within one session keeps its parental settings', async () => {
      const { hive } = setup();
      await hive.init();
      await hive.definirContaParental('xtream-local');
      await hive.setParentalControlEnabled(true);
      await hive.setParentalPin('4821');
      // the backend names the same sign-in by its own id
      await hive.definirContaParental('backend-id');
      expect(hive.adultoEscondido()).toBe(true);
      expect(await hive.verifyParentalPin('4821')).toBe(true);
      expect([...hive.settings!.keys()].filter((k) => k.includes('xtream-local'))).toEqual([]);

      // after a sign-out the next account starts from the unsigned settings only
      await hive.definirContaParental(null);
      await hive.definirContaParental('someone-else');
      expect(hive.getParentalControlEnabled()).toBe(false);
    });
  });

  describe('a catalogue the store has no room for', () => {
    /** Refuses catalogue batches while `full`, as IndexedDB does over its quota. */
    class FullBackend extends MemoryKvBackend {
      full = true;
      override write(name: string, batch: KvBatch): Promise<void> {
        // Refuses by collection name, so the settings collection keeps accepting writes.
        if (this.full && name.startsWith('vods')) {
          return Promise.reject(new DOMException('quota', 'QuotaExceededError'));
        }
        return super.write(name, batch);
      }
    }

    it('is shown from memory, told once, and written when there is room again', async () => {
      const backend = new FullBackend();
      // Collects the retry callbacks in place of a timer, so the test decides when one runs
      // instead of waiting a minute.
      const retries: Array<() => void> = [];
      let told = 0;
      const hive = new HiveService(new MemoryKv(backend), {
        scope: () => ({ playlistId: 'p1', profileId: 'profile-main', syncKey: 'legacy' }),
        notifyNotSaved: () => told++,
        later: (retry) => retries.push(retry),
      });
      await hive.init();
      const logs = captureLogs();
      await hive.saveVods([movie('1'), movie('2')]);
      // Fails like the first save, but its list of three replaces the two items remembered for the
      // retry.
      await hive.saveVods([movie('1'), movie('2'), movie('3')]);
      logs.stop();
      expect(hive.searchVods('movie').map((m) => m.id)).toEqual(['1', '2', '3']);
      // Two failures give one notice and one scheduled retry, because each is guarded by its own
      // flag. Every failure is logged, hence the two lines expected below.
      expect(told).toBe(1);
      expect(retries).toHaveLength(1);
      expect(hive.catalogosNaoGravados).toEqual(['vods']);
      expect(logs.lines.filter((l) => l.includes('não gravados'))).toHaveLength(2);

      backend.full = false;
      retries[0]!();
      // The retry starts the save without returning a promise, so the test polls until the
      // catalogue leaves the unsaved list.
      await vi.waitFor(() => expect(hive.catalogosNaoGravados).toEqual([]));
      // Read through a new store, so the three movies must come from the backend and not from the
      // first service's memory.
      const reopened = new HiveService(new MemoryKv(backend), {
        scope: () => ({ playlistId: 'p1', profileId: 'profile-main', syncKey: 'legacy' }),
      });
      await reopened.init();
      expect(reopened.searchVods('movie')).toHaveLength(3);
    });

    it('is told over every page in the words the root view gives it', async () => {
      AppStrings.setLocale({ languageCode: 'en' });
      const shown: string[] = [];
      // No `notifyNotSaved` is passed below, so the service uses its default root notice. This
      // handler receives that notice and turns it into text in the current language.
      const detach = attachRootWarning(
        (message) => shown.push(message),
        (notice) => rootNoticeText(notice, AppStrings.current),
      );
      try {
        const hive = new HiveService(new MemoryKv(new FullBackend()), {
          scope: () => ({ playlistId: 'p1', profileId: 'profile-main', syncKey: 'legacy' }),
          // Dropping the retry keeps a real one-minute timer from outliving the test.
          later: () => {},
        });
        await hive.init();
        const logs = captureLogs();
        await hive.saveVods([movie('1')]);
        logs.stop();
        expect(shown).toEqual([
          'Not enough space to keep the catalogue on this device. It stays available now and will be saved when there is room.',
        ]);
      } finally {
        // The handler and the locale are shared beyond this test, so both are undone even when an
        // expectation fails.
        detach();
        AppStrings.resetForTests();
      }
    });
  });
});
