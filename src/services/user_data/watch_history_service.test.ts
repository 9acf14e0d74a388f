import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { MediaItem } from '../../models/media_item';
import type { MediaItemFields } from '../../models/media_item';
import { deleteDB, openDB } from 'idb';
import { IdbKvBackend, KvStore, MemoryKv } from '../../platform/kv';
import type { KvBatch } from '../../platform/kv';
import { M3uListCredentials } from '../provider/m3u_list_credentials';
import { productApiForSuite } from '../../testing/product_api';
import type { ScopeValues } from '../store/storage_keys';
import { WatchHistoryService } from './watch_history_service';
import type { WatchedKind } from './watch_history_service';
import { WATCH_HISTORY_PATH } from './watch_history_sync';

const START = Date.UTC(2025, 0, 10, 20, 0, 0);

const item = (fields: Partial<MediaItemFields> & { id: string }): MediaItem =>
  new MediaItem({ title: `Title ${fields.id}`, type: 'movie', ...fields });
const movie = item({ id: 'm1', genres: 'Action , Drama', posterUrl: 'http://img/m1.jpg' });
const episode = (n: number, fields: Partial<MediaItemFields> = {}) =>
  item({ id: `e${n}`, type: 'episode', seriesId: 's1', seasonNum: 1, episodeNum: n, ...fields });
const channel = (id: string) => item({ id, type: 'channel', title: `Channel ${id}` });

const SYNC_KEY = '0123456789abcdef';

const kit = productApiForSuite();

/** Runs the timers due by `ms` from now, then waits for the requests they started. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await kit.settled();
}
/** Lets started-and-forgotten pushes and the queue run under fake timers. */
const flush = () => advance(0);

/** What reached the product API's watch-history routes. */
const requests = () => kit.requests(undefined, WATCH_HISTORY_PATH);
const pushes = () => kit.posted(WATCH_HISTORY_PATH);

function setup({ signedIn = true } = {}) {
  const kv = new MemoryKv();
  const scope: { value: ScopeValues } = {
    value: { playlistId: 'pl1', profileId: 'p1', syncKey: SYNC_KEY },
  };
  const api = kit.client(signedIn ? undefined : null);
  const service = new WatchHistoryService(kv, api, { scope: () => scope.value });
  return { kv, scope, service };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  AppStrings.setLocale({ languageCode: 'en' });
});
afterEach(async () => {
  await kit.settled();
  vi.useRealTimers();
  AppStrings.resetForTests();
});

describe(WatchHistoryService.name, () => {
  describe('saveProgress', () => {
    const cases: Array<{
      name: string;
      duration: number;
      position: number;
      want: Record<string, unknown> | undefined;
      listed: boolean;
    }> = [
      { name: '9 s is not saved', duration: 100, position: 9, want: undefined, listed: false },
      {
        name: 'a duration of 0 is not saved',
        duration: 0,
        position: 50,
        want: undefined,
        listed: false,
      },
      {
        name: '10 s is saved',
        duration: 100,
        position: 10,
        want: { progress: 0.1, positionSeconds: 10 },
        listed: true,
      },
      {
        name: 'exactly 95 % stays progress',
        duration: 100,
        position: 95,
        want: { progress: 0.95 },
        listed: false,
      },
      {
        name: '96 % is watched',
        duration: 100,
        position: 96,
        want: { progress: 1, positionSeconds: 100, completed: true },
        listed: false,
      },
    ];
    it.each(cases)('$name', async ({ duration, position, want, listed }) => {
      const { service } = setup();
      await service.saveProgress(duration, movie, 'm1', position);
      await flush();
      const entry = service.getContinueWatching().find((e) => e['id'] === 'm1');
      expect(entry !== undefined).toBe(listed);
      if (want === undefined) {
        expect(service.getProgress('m1')).toBeUndefined();
        expect(pushes()).toEqual([]);
        expect(service.revision).toBe(0);
      } else {
        expect(service.getProgress('m1')).toBe(want['progress']);
        expect(pushes()).toHaveLength(1);
        if (want['completed']) expect(service.getProgressPosition('m1')).toBe(100);
      }
    });

    // Regression: the progress map was a plain object, so "constructor" had a function as its
    // entry and "__proto__" replaced the map's prototype instead of being stored.
    it.each(['constructor', '__proto__', 'toString'])(
      'keeps the progress of a title whose id is %s',
      async (id) => {
        const { service } = setup();
        expect(service.getProgress(id)).toBeUndefined();
        await service.saveProgress(100, movie, id, 30);
        expect(service.getProgress(id)).toBe(0.3);
        expect(service.getContinueWatching().map((e) => e['id'])).toContain(id);
      },
    );

    it('keeps the playback session over a save and drops it when watched', async () => {
      const { service } = setup();
      await service.savePlaybackSession('m1', 'http://cdn/m1.m3u8', 'a2', undefined, 'mpv');
      await service.saveProgress(100, movie, 'm1', 30);
      expect(service.getPlaybackSession('m1')).toEqual({
        lastResolvedUrl: 'http://cdn/m1.m3u8',
        lastAudioTrackId: 'a2',
        lastSubtitleTrackId: undefined,
      });
      await service.markAsWatched(100, movie, 'm1');
      expect(service.getPlaybackSession('m1')).toBeUndefined();
    });
  });

  describe('a progress save never nulls fields the entry had', () => {
    const full = item({
      id: 'm7',
      title: 'Forest Friends',
      originalTitle: 'Amigos',
      posterUrl: 'http://img/p.jpg',
      backdropUrl: 'http://img/b.jpg',
      description: 'Animals.',
      genres: 'Kids, Animation',
      year: '2019',
      duration: '1h 30min',
      rating: 6.5,
      originalLanguage: 'pt',
      ageRating: 'L',
    });
    // What a continue-watching card or a deep link knows of the same title.
    const thin = item({ id: 'm7', title: 'Forest Friends' });
    const kept = {
      subtitle: 'Amigos',
      posterUrl: 'http://img/p.jpg',
      description: 'Animals.',
      genre: 'Kids, Animation',
      year: '2019',
      duration: '1h 30min',
      rating: 6.5,
      originalLanguage: 'pt',
      ageRating: 'L',
    };
    it.each([
      {
        name: 'a progress save with a thinner item',
        save: (s: WatchHistoryService) => s.saveProgress(5400, thin, 'm7', 1200),
        want: { ...kept, positionSeconds: 1200 },
      },
      {
        name: 'a save past 95 % (watched) with a thinner item',
        save: (s: WatchHistoryService) => s.saveProgress(5400, thin, 'm7', 5300),
        want: { ...kept, completed: true },
      },
      {
        name: 'a new item value still replaces the old one',
        save: (s: WatchHistoryService) =>
          s.saveProgress(5400, item({ id: 'm7', title: 'x', ageRating: '12' }), 'm7', 1200),
        want: { ...kept, ageRating: '12', title: 'x' },
      },
    ])('$name', async ({ save, want }) => {
      const { service } = setup();
      await service.saveProgress(5400, full, 'm7', 600);
      await save(service);
      expect(service.getProgressData()['m7']).toMatchObject(want);
    });
  });

  describe('next up', () => {
    const cases: Array<{ name: string; before?: [number, number]; nextUp: boolean }> = [
      { name: 'an episode never opened becomes next up', nextUp: true },
      { name: 'an episode already at 30 % is left alone', before: [100, 30], nextUp: false },
      { name: 'an episode already finished is left alone', before: [100, 100], nextUp: false },
    ];
    it.each(cases)('$name', async ({ before, nextUp }) => {
      const { service } = setup();
      if (before) await service.saveProgress(before[0], episode(2), 'e2', before[1]);
      await advance(5_000);
      kit.clearRequests();
      await service.saveProgress(100, episode(1), 'e1', 97, {
        nextEpisode: episode(2, { streamUrl: 'http://p/e2.mp4' }),
      });
      await flush();
      const listed = service.getContinueWatching();
      const pushed = pushes().map((row) => row['content_id']);
      if (nextUp) {
        expect(listed).toEqual([
          expect.objectContaining({
            id: 'e2',
            isNextUp: true,
            completed: false,
            progress: 0,
            streamUrl: 'http://p/e2.mp4',
          }),
        ]);
        expect(pushed).toEqual(['e1', 'e2']);
      } else {
        expect(pushed).toEqual(['e1']);
        expect(service.getProgress('e2')).toBe(before![1] / before![0] > 0.95 ? 1 : 0.3);
      }
    });
  });

  describe('continue watching', () => {
    it('keeps one entry per series; on equal times the higher progress', async () => {
      const { service } = setup();
      await service.saveProgress(100, episode(1), 'e1', 50);
      await service.saveProgress(100, episode(2), 'e2', 20);
      await service.saveProgress(100, item({ id: 'm9' }), 'm9', 40);
      expect(service.getContinueWatching().map((e) => e['id'])).toEqual(['m9', 'e1']);

      vi.advanceTimersByTime(1_000);
      await service.saveProgress(100, episode(2), 'e2', 30);
      expect(service.getContinueWatching().map((e) => e['id'])).toEqual(['e2', 'm9']);
    });

    it('lists an entry that holds only a session last, with progress 0', async () => {
      const { service } = setup();
      await service.savePlaybackSession('x', 'http://cdn/x');
      vi.advanceTimersByTime(1_000);
      await service.saveProgress(100, movie, 'm1', 30);
      expect(service.getContinueWatching().map((e) => e['id'])).toEqual(['m1', 'x']);
    });
  });

  describe('remaining time', () => {
    const cases: Array<{
      name: string;
      duration: number;
      position: number;
      want: string | undefined;
    }> = [
      { name: '30 s', duration: 40, position: 10, want: '0 min left' },
      { name: '3599 s', duration: 3609, position: 10, want: '59 min left' },
      { name: '3600 s', duration: 3610, position: 10, want: '1h 0min left' },
      { name: 'nothing left', duration: 100, position: 100, want: undefined },
    ];
    it.each(cases)('$name', async ({ duration, position, want }) => {
      const { service, kv } = setup();
      await service.init();
      await kv.collection('watch_history__pl1__p1').put('playback_progress', {
        m1: { durationSeconds: duration, positionSeconds: position },
      });
      expect(service.getRemainingTime('m1')).toBe(want);
      expect(service.getRemainingTime('absent')).toBeUndefined();
    });
  });

  describe('push throttle', () => {
    it('pushes once for saves 10 s apart, then the newest entry when the minute is up', async () => {
      const { service } = setup();
      await service.saveProgress(1000, movie, 'm1', 100);
      vi.advanceTimersByTime(10_000);
      await service.saveProgress(1000, movie, 'm1', 110);
      vi.advanceTimersByTime(10_000);
      await service.saveProgress(1000, movie, 'm1', 120);
      await flush();
      expect(pushes().map((row) => row['position_seconds'])).toEqual([100]);
      expect(service.pendingPushCount).toBe(1);

      await advance(40_000);
      expect(pushes().map((row) => row['position_seconds'])).toEqual([100, 120]);
      expect(service.pendingPushCount).toBe(0);
    });

    it('a forced save cancels the wait and pushes at once', async () => {
      const { service } = setup();
      await service.saveProgress(1000, movie, 'm1', 100);
      vi.advanceTimersByTime(10_000);
      await service.saveProgress(1000, movie, 'm1', 110);
      await service.saveProgress(1000, movie, 'm1', 115, { force: true });
      await advance(120_000);
      expect(pushes().map((row) => row['position_seconds'])).toEqual([100, 115]);
    });

    it('without a session stores locally and sends nothing', async () => {
      const { service } = setup({ signedIn: false });
      await service.saveProgress(1000, movie, 'm1', 100);
      await service.recordWatch(channel('c1'));
      await advance(120_000);
      expect(requests()).toEqual([]);
      expect(service.getProgressPosition('m1')).toBe(100);
    });
  });

  describe('history', () => {
    it('keeps one row per item at the front, at most 50, and counts trimmed genres', async () => {
      const { service } = setup();
      await service.recordWatch(movie);
      for (let i = 0; i < 50; i++) await service.recordWatch(channel(`c${i}`));
      vi.advanceTimersByTime(1_000);
      await service.recordWatch(channel('c10'));
      await service.recordWatch(item({ id: 'empty', genres: '' }));
      const history = service.getWatchHistory();
      expect(history).toHaveLength(50);
      expect(history.slice(0, 2).map((r) => r['id'])).toEqual(['empty', 'c10']);
      expect(history[1]?.['timestamp']).toBe(START + 1_000);
      expect(service.getWatchedIds().has('m1')).toBe(false);
      expect(service.getGenreCounts()).toEqual({ Action: 1, Drama: 1, Geral: 51 });
      expect(service.getRecentChannelIds({ limit: 3 })).toEqual(['c10', 'c49', 'c48']);
    });

    it('pushes a channel when it is opened, with a UTC time', async () => {
      const { service } = setup();
      await service.recordWatch(channel('c1'));
      await flush();
      expect(pushes()).toEqual([
        {
          playlist_id: SYNC_KEY,
          profile_id: 'p1',
          content_id: 'c1',
          content_type: 'channel',
          title: 'Channel c1',
          poster_url: null,
          position_seconds: 0,
          duration_seconds: 0,
          progress_pct: 0,
          last_watched_at: '2025-01-10T20:00:00.000Z',
        },
      ]);
    });

    it('a removed channel leaves a tombstone and its server row is deleted', async () => {
      const { service } = setup();
      await service.recordWatch(channel('c 1/2'));
      await service.removeFromHistory('c 1/2');
      await flush();
      expect(service.getWatchHistory()).toEqual([]);
      expect(requests().at(-1)).toEqual({
        method: 'DELETE',
        path: '/api/users/watch-history/c%201%2F2',
        query: { playlist_id: SYNC_KEY, profile_id: 'p1' },
      });
      // The server still listing it (an older row) deletes it again instead of bringing it back.
      kit.server.watchHistoryRows(SYNC_KEY, 'p1').set('c 1/2', {
        content_id: 'c 1/2',
        content_type: 'channel',
        last_watched_at: '2025-01-10T20:00:00.000Z',
      });
      await service.syncOnSignIn();
      await flush();
      expect(service.getWatchHistory()).toEqual([]);
      expect(requests().filter((r) => r.method === 'DELETE')).toHaveLength(2);
    });
  });

  describe('by kind', () => {
    const kinds: Array<{ name: string; type: unknown; want: WatchedKind }> = [
      { name: 'episode text', type: 'MediaType.episode', want: 'series' },
      { name: 'channel index', type: 2, want: 'channel' },
      { name: 'live text', type: 'Live TV', want: 'channel' },
      { name: 'episode index', type: 3, want: 'series' },
      { name: 'none', type: undefined, want: 'movie' },
    ];
    it.each(kinds)('tipoAssistido: $name', ({ type, want }) => {
      expect(WatchHistoryService.tipoAssistido(type)).toBe(want);
    });

    it('clearWatchedOfType forgets one kind here and on the server, and cancels its push', async () => {
      const { service } = setup();
      await service.recordWatch(channel('c1'));
      await service.saveProgress(100, episode(1), 'e1', 20);
      vi.advanceTimersByTime(1_000);
      await service.saveProgress(100, episode(1), 'e1', 30);
      await service.saveProgress(100, movie, 'm1', 30);
      await service.clearWatchedOfType('series');
      await advance(120_000);
      expect(service.idsAssistidos('series')).toEqual(new Set());
      expect(service.idsAssistidos('channel')).toEqual(new Set(['c1']));
      expect(service.getProgress('m1')).toBe(0.3);
      expect(service.pendingPushCount).toBe(0);
      expect(
        requests()
          .filter((r) => r.method === 'DELETE')
          .map((r) => r.path),
      ).toEqual(['/api/users/watch-history/e1']);
      expect(pushes().filter((row) => row['content_id'] === 'e1')).toHaveLength(1);
    });
  });

  it('rebind shows the other profile and pushes nothing of the previous one', async () => {
    const { service, scope } = setup();
    await service.saveProgress(1000, movie, 'm1', 100);
    vi.advanceTimersByTime(10_000);
    await service.saveProgress(1000, movie, 'm1', 110);
    scope.value = { ...scope.value, profileId: 'p2' };
    await service.rebind();
    await advance(120_000);
    expect(service.getContinueWatching()).toEqual([]);
    expect(service.getProgress('m1')).toBeUndefined();
    expect(pushes()).toHaveLength(1);
  });

  it('reads a missing session url as no session', async () => {
    const { service } = setup();
    await service.savePlaybackSession('m1', '');
    expect(service.getPlaybackSession('m1')).toBeUndefined();
    await service.savePlaybackSession('m1', 'http://cdn/m1');
    await service.invalidatePlaybackSession('m1');
    expect(service.getPlaybackSession('m1')).toBeUndefined();
  });

  describe('entries stored with an M3U address in the clear', () => {
    const LINK = 'http://host/get.php?username=ana&password=s3cret&type=m3u_plus';
    const COLLECTION = 'watch_history__pl1__p1';
    const OLD = {
      path: 'http://host/live/ana/s3cret/1.ts',
      query: 'http://host/play.php?username=ana&password=s3cret&stream=2.ts',
      otherList: 'http://other/live/bob/pw9/3.ts',
      noList: 'http://cdn.test/film.mp4',
    };
    const entry = (id: string, fields: Record<string, unknown>) => ({
      id,
      title: `Title ${id}`,
      type: 0,
      positionSeconds: 600,
      durationSeconds: 3600,
      progress: 600 / 3600,
      timestamp: START,
      ...fields,
    });
    /** An earlier version's collection, as it stands on the device. */
    const stored = {
      playback_progress: {
        a: entry('a', { lastResolvedUrl: OLD.path, lastEngine: 'native' }),
        b: entry('b', { streamUrl: OLD.query, isNextUp: true, progress: 0, positionSeconds: 0 }),
        c: entry('c', { lastResolvedUrl: OLD.otherList }),
        d: entry('d', { lastResolvedUrl: OLD.noList, streamUrl: null }),
        e: 'not an entry',
      },
      history: [{ id: 'a', title: 'Title a', type: 'MediaType.movie', timestamp: START }],
      genre_counts: { Drama: 2 },
      deleted_tombstones: { z: START },
    };

    /** Writes go through; the batches are kept to count them. */
    class CountingBackend extends IdbKvBackend {
      readonly batches: KvBatch[] = [];
      override write(name: string, batch: KvBatch): Promise<void> {
        this.batches.push(batch);
        return super.write(name, batch);
      }
    }

    /** Every record of every store of the collection's database, as JSON. */
    async function storedBytes(): Promise<string> {
      const db = await openDB(`talvio-kv/${COLLECTION}`);
      const out: unknown[] = [];
      for (const name of db.objectStoreNames) out.push(name, await db.getAll(name));
      db.close();
      return JSON.stringify(out);
    }

    const list = new M3uListCredentials();
    beforeEach(async () => {
      // IndexedDB answers through timers of its own.
      vi.useRealTimers();
      await deleteDB(`talvio-kv/${COLLECTION}`);
      list.use(LINK);
      M3uListCredentials.resetForTests(list);
      // Chunks, as a replace or a large write leaves them: a put of one key would leave these.
      const box = await new KvStore(new IdbKvBackend()).open(COLLECTION);
      await Promise.all([box.clear(), box.putAll(stored)]);
      await box.close();
      expect(await storedBytes()).toContain('s3cret');
    });
    afterEach(() => {
      M3uListCredentials.resetForTests();
    });

    async function opened() {
      const backend = new CountingBackend();
      const service = new WatchHistoryService(new KvStore(backend), kit.client(null), {
        scope: () => ({ playlistId: 'pl1', profileId: 'p1', syncKey: SYNC_KEY }),
      });
      await service.init();
      return { backend, service };
    }

    it('are written again with tokens at the open, in one write, and kept so', async () => {
      const { backend } = await opened();
      expect(await storedBytes()).not.toContain('s3cret');
      // One replace, so a failed write leaves the old collection whole rather than half of it.
      expect(backend.batches.map((b) => b.clear)).toEqual([true]);

      // Opened again (the next start), nothing is left to rewrite.
      const again = await opened();
      expect(again.backend.batches).toEqual([]);
      const progress = again.service.getProgressData();
      expect(Object.keys(progress).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
      const { playback_progress: _, ...rest } = stored;
      const box = await new KvStore(new IdbKvBackend()).open(COLLECTION);
      expect(Object.fromEntries(box.entries().filter(([k]) => k in rest))).toEqual(rest);
    });

    it.each([
      { id: 'a', field: 'lastResolvedUrl', want: OLD.path, tokens: true },
      { id: 'b', field: 'streamUrl', want: OLD.query, tokens: true },
      { id: 'c', field: 'lastResolvedUrl', want: OLD.otherList, tokens: false },
      { id: 'd', field: 'lastResolvedUrl', want: OLD.noList, tokens: false },
    ])('$id keeps its progress and opens at $want', async ({ id, field, want, tokens }) => {
      await opened();
      const { service } = await opened();
      const read = service.getProgressData()[id] as Record<string, unknown>;
      const before = stored.playback_progress[id as 'a' | 'b' | 'c' | 'd'];
      expect({ ...read, [field]: undefined }).toEqual({ ...before, [field]: undefined });
      const atRest = String(read[field]);
      expect(atRest.includes('~m3u-')).toBe(tokens);
      expect(list.addressOf(atRest)).toBe(want);
      if (field === 'lastResolvedUrl') {
        expect(list.addressOf(service.getPlaybackSession(id)?.lastResolvedUrl ?? '')).toBe(want);
      }
    });
  });
});
