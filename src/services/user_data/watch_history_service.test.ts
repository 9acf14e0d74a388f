import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { MediaItem } from '../../models/media_item';
import type { MediaItemFields } from '../../models/media_item';
import { MemoryKv } from '../../platform/kv';
import type { ScopeValues } from '../store/storage_keys';
import type { ApiQuery, UserDataApi } from './user_data_api';
import { WatchHistoryService } from './watch_history_service';
import type { WatchedKind } from './watch_history_service';

const START = Date.UTC(2025, 0, 10, 20, 0, 0);

type Request = { method: string; path: string; query?: ApiQuery; body?: Record<string, unknown> };

/** Records what would reach the product API; the list request answers `rows`. */
class RecordingApi implements UserDataApi {
  accessToken: string | undefined = 'token';
  rows: unknown = [];
  readonly requests: Request[] = [];
  get(path: string, options?: { queryParameters?: ApiQuery }) {
    this.requests.push({ method: 'GET', path, query: options?.queryParameters });
    return Promise.resolve({ data: this.rows });
  }
  post(path: string, options?: { data?: unknown }) {
    this.requests.push({ method: 'POST', path, body: options?.data as Record<string, unknown> });
    return Promise.resolve({});
  }
  delete(path: string, options?: { queryParameters?: ApiQuery }) {
    this.requests.push({ method: 'DELETE', path, query: options?.queryParameters });
    return Promise.resolve({});
  }
  pushes(): Array<Record<string, unknown>> {
    return this.requests.flatMap((r) => (r.method === 'POST' && r.body ? [r.body] : []));
  }
}

const item = (fields: Partial<MediaItemFields> & { id: string }): MediaItem =>
  new MediaItem({ title: `Title ${fields.id}`, type: 'movie', ...fields });
const movie = item({ id: 'm1', genres: 'Action , Drama', posterUrl: 'http://img/m1.jpg' });
const episode = (n: number, fields: Partial<MediaItemFields> = {}) =>
  item({ id: `e${n}`, type: 'episode', seriesId: 's1', seasonNum: 1, episodeNum: n, ...fields });
const channel = (id: string) => item({ id, type: 'channel', title: `Channel ${id}` });

/** Lets started-and-forgotten pushes and the queue run under fake timers. */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setup() {
  const kv = new MemoryKv();
  const api = new RecordingApi();
  const scope: { value: ScopeValues } = {
    value: { playlistId: 'pl1', profileId: 'p1', syncKey: '0123456789abcdef' },
  };
  const service = new WatchHistoryService(kv, api, { scope: () => scope.value });
  return { kv, api, scope, service };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  AppStrings.setLocale({ languageCode: 'en' });
});
afterEach(() => {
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
      const { service, api } = setup();
      await service.saveProgress(duration, movie, 'm1', position);
      await flush();
      const entry = service.getContinueWatching().find((e) => e['id'] === 'm1');
      expect(entry !== undefined).toBe(listed);
      if (want === undefined) {
        expect(service.getProgress('m1')).toBeUndefined();
        expect(api.pushes()).toEqual([]);
        expect(service.revision).toBe(0);
      } else {
        expect(service.getProgress('m1')).toBe(want['progress']);
        expect(api.pushes()).toHaveLength(1);
        if (want['completed']) expect(service.getProgressPosition('m1')).toBe(100);
      }
    });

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

  describe('next up', () => {
    const cases: Array<{ name: string; before?: [number, number]; nextUp: boolean }> = [
      { name: 'an episode never opened becomes next up', nextUp: true },
      { name: 'an episode already at 30 % is left alone', before: [100, 30], nextUp: false },
      { name: 'an episode already finished is left alone', before: [100, 100], nextUp: false },
    ];
    it.each(cases)('$name', async ({ before, nextUp }) => {
      const { service, api } = setup();
      if (before) await service.saveProgress(before[0], episode(2), 'e2', before[1]);
      vi.advanceTimersByTime(5_000);
      api.requests.length = 0;
      await service.saveProgress(100, episode(1), 'e1', 97, {
        nextEpisode: episode(2, { streamUrl: 'http://p/e2.mp4' }),
      });
      await flush();
      const listed = service.getContinueWatching();
      const pushed = api.pushes().map((row) => row['content_id']);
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
      const { service, api } = setup();
      await service.saveProgress(1000, movie, 'm1', 100);
      vi.advanceTimersByTime(10_000);
      await service.saveProgress(1000, movie, 'm1', 110);
      vi.advanceTimersByTime(10_000);
      await service.saveProgress(1000, movie, 'm1', 120);
      await flush();
      expect(api.pushes().map((row) => row['position_seconds'])).toEqual([100]);
      expect(service.pendingPushCount).toBe(1);

      await vi.advanceTimersByTimeAsync(40_000);
      expect(api.pushes().map((row) => row['position_seconds'])).toEqual([100, 120]);
      expect(service.pendingPushCount).toBe(0);
    });

    it('a forced save cancels the wait and pushes at once', async () => {
      const { service, api } = setup();
      await service.saveProgress(1000, movie, 'm1', 100);
      vi.advanceTimersByTime(10_000);
      await service.saveProgress(1000, movie, 'm1', 110);
      await service.saveProgress(1000, movie, 'm1', 115, { force: true });
      await vi.advanceTimersByTimeAsync(120_000);
      expect(api.pushes().map((row) => row['position_seconds'])).toEqual([100, 115]);
    });

    it('without a session stores locally and sends nothing', async () => {
      const { service, api } = setup();
      api.accessToken = undefined;
      await service.saveProgress(1000, movie, 'm1', 100);
      await service.recordWatch(channel('c1'));
      await vi.advanceTimersByTimeAsync(120_000);
      expect(api.requests).toEqual([]);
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
      const { service, api } = setup();
      await service.recordWatch(channel('c1'));
      await flush();
      expect(api.pushes()).toEqual([
        {
          playlist_id: '0123456789abcdef',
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
      const { service, api } = setup();
      await service.recordWatch(channel('c 1/2'));
      await service.removeFromHistory('c 1/2');
      await flush();
      expect(service.getWatchHistory()).toEqual([]);
      expect(api.requests.at(-1)).toEqual({
        method: 'DELETE',
        path: '/api/users/watch-history/c%201%2F2',
        query: { playlist_id: '0123456789abcdef', profile_id: 'p1' },
      });
      // The server still listing it (an older row) deletes it again instead of bringing it back.
      api.rows = [
        {
          content_id: 'c 1/2',
          content_type: 'channel',
          last_watched_at: '2025-01-10T20:00:00.000Z',
        },
      ];
      await service.syncOnSignIn();
      await flush();
      expect(service.getWatchHistory()).toEqual([]);
      expect(api.requests.filter((r) => r.method === 'DELETE')).toHaveLength(2);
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
      const { service, api } = setup();
      await service.recordWatch(channel('c1'));
      await service.saveProgress(100, episode(1), 'e1', 20);
      vi.advanceTimersByTime(1_000);
      await service.saveProgress(100, episode(1), 'e1', 30);
      await service.saveProgress(100, movie, 'm1', 30);
      await service.clearWatchedOfType('series');
      await vi.advanceTimersByTimeAsync(120_000);
      expect(service.idsAssistidos('series')).toEqual(new Set());
      expect(service.idsAssistidos('channel')).toEqual(new Set(['c1']));
      expect(service.getProgress('m1')).toBe(0.3);
      expect(service.pendingPushCount).toBe(0);
      expect(api.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
        '/api/users/watch-history/e1',
      ]);
      expect(api.pushes().filter((row) => row['content_id'] === 'e1')).toHaveLength(1);
    });
  });

  it('rebind shows the other profile and pushes nothing of the previous one', async () => {
    const { service, api, scope } = setup();
    await service.saveProgress(1000, movie, 'm1', 100);
    vi.advanceTimersByTime(10_000);
    await service.saveProgress(1000, movie, 'm1', 110);
    scope.value = { ...scope.value, profileId: 'p2' };
    await service.rebind();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.getContinueWatching()).toEqual([]);
    expect(service.getProgress('m1')).toBeUndefined();
    expect(api.pushes()).toHaveLength(1);
  });

  it('reads a missing session url as no session', async () => {
    const { service } = setup();
    await service.savePlaybackSession('m1', '');
    expect(service.getPlaybackSession('m1')).toBeUndefined();
    await service.savePlaybackSession('m1', 'http://cdn/m1');
    await service.invalidatePlaybackSession('m1');
    expect(service.getPlaybackSession('m1')).toBeUndefined();
  });
});
