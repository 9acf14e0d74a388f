/*
 * Checks how watch history moves between the device and the server: first the pure row mappings,
 * then whole sign-in merges run by a real service. A merge case usually seeds the local box and
 * the server's rows, calls `syncOnSignIn`, and reads back the service, the box and the requests
 * sent. The merge starts its pushes and deletes without waiting for them, so cases wait before
 * they assert on those. `setup` builds a new store, scope and service each time, while `kit` is
 * shared by the whole suite.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { MemoryKv, MemoryKvBackend } from '../../platform/kv';
import type { KvBatch } from '../../platform/kv/kv';
import { captureLogs } from '../../testing/log_capture';
import { productApiForSuite } from '../../testing/product_api';
import { toServerTime } from '../../utils/server_time';
import type { ScopeValues } from '../store/storage_keys';
import { WatchHistoryService } from './watch_history_service';
import {
  TOMBSTONE_TTL_MS,
  WATCH_HISTORY_PATH,
  _hiveEntryFromRemote,
  titleRow,
} from './watch_history_sync';
import type { JsonMap } from './watch_history_sync';

/**
 * The clock from `setup` stands still at this moment unless a case passes its own `now`, so row
 * and tombstone ages can be compared to the millisecond.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
/**
 * Server rows carry this key as `playlist_id`; the local box is named after the local playlist id
 * instead.
 */
const SYNC_KEY = '0123456789abcdef';

/** A store whose disk writes can be held, to catch changes that land while another waits. */
class HeldBackend extends MemoryKvBackend {
  /**
   * Pending while the store is held; undefined lets writes through.
   */
  #gate: Promise<void> | undefined;
  #open: (() => void) | undefined;
  #reached: (() => void) | undefined;
  /** Settles when a write reaches the held store. */
  writeHeld: Promise<void> = Promise.resolve();
  hold(): void {
    // The executor runs at once, so `#open` is set before `hold` returns and `resume` can follow
    // at any time.
    this.#gate = new Promise((resolve) => (this.#open = resolve));
    // Replaced on each hold. Read `writeHeld` after calling `hold`, because the earlier promise
    // may already be settled.
    this.writeHeld = new Promise((resolve) => (this.#reached = resolve));
  }
  resume(): void {
    this.#open?.();
    // Writes already waiting keep their reference to the old promise, so clearing the field
    // strands none of them.
    this.#gate = undefined;
  }
  override async write(name: string, batch: KvBatch) {
    // The signal must come before the wait. A caller that awaits `writeHeld` before calling
    // `resume` would otherwise hang.
    if (this.#gate) this.#reached?.();
    await this.#gate;
    return super.write(name, batch);
  }
}

const kit = productApiForSuite();
// Pushes outlive the call that started them; waiting here keeps one case's requests out of the
// next.
afterEach(() => kit.settled());

const scopeRows = () => kit.server.watchHistoryRows(SYNC_KEY, 'p1');
const posts = () => kit.requests('POST', WATCH_HISTORY_PATH);

async function setup(options: { backend?: MemoryKvBackend; now?: number } = {}) {
  const kv = new MemoryKv(options.backend);
  // The service reads the scope through a function, so assigning `scope.value` later switches the
  // playlist under a running service.
  const scope: { value: ScopeValues } = {
    value: { playlistId: 'local-pl', profileId: 'p1', syncKey: SYNC_KEY },
  };
  // Timers never fire here: a push delayed by the throttle would stay pending, so cases see only
  // pushes that start at once.
  const clock = { now: () => options.now ?? NOW, setTimer: () => 0, clearTimer: () => undefined };
  const service = new WatchHistoryService(kv, kit.client(), {
    scope: () => scope.value,
    clock,
  });
  await service.init();
  const box = kv.collection('watch_history__local-pl__p1');
  return { kv, scope, service, box };
}

/**
 * A number is converted to server time; a string goes in untouched, which lets a case send a time
 * without a zone. The defaults give a progress of 600 / 6000 = 0.1, and `extra` comes last so it
 * can override any field.
 */
const serverRow = (id: string, at: number | string, extra: JsonMap = {}): JsonMap => ({
  playlist_id: SYNC_KEY,
  profile_id: 'p1',
  content_id: id,
  content_type: 'movie',
  title: `Title ${id}`,
  position_seconds: 600,
  duration_seconds: 6000,
  last_watched_at: typeof at === 'number' ? toServerTime(at) : at,
  ...extra,
});

const DAY = 86_400_000;

describe('watch-history server rows', () => {
  // Outgoing types may be an index or a text. Only 1 and 3 have their own index mapping, so 2
  // becomes a movie, while text is lower-cased and searched for a part. Progress 0.456 becomes
  // 45.6 and rounds to 46.
  const titles: Array<{ name: string; entry: JsonMap; want: JsonMap }> = [
    {
      name: 'progress rounded to a percentage',
      entry: { progress: 0.456, type: 0 },
      want: { progress_pct: 46, content_type: 'movie' },
    },
    {
      name: 'no progress sends 0',
      entry: { type: 3 },
      want: { progress_pct: 0, content_type: 'episode' },
    },
    { name: 'series index', entry: { type: 1 }, want: { content_type: 'series' } },
    { name: 'channel index is a movie', entry: { type: 2 }, want: { content_type: 'movie' } },
    {
      name: 'text type lower-cased',
      entry: { type: 'MediaType.Series' },
      want: { content_type: 'series' },
    },
    {
      name: 'time in UTC with Z',
      entry: { timestamp: Date.UTC(2024, 0, 2, 3, 4, 5, 6) },
      want: { last_watched_at: '2024-01-02T03:04:05.006Z' },
    },
    { name: 'no time sends now', entry: {}, want: { last_watched_at: toServerTime(NOW) } },
  ];
  it.each(titles)('title row: $name', ({ entry, want }) => {
    expect(titleRow('id', entry, { playlistId: 'k', profileId: 'p' }, NOW)).toMatchObject(want);
  });

  // Position 120 of 100 gives 1.2, capped at 1, and 0.95 or more counts as completed. A duration
  // of 0 skips the division. An unreadable time becomes now in the entry, yet the merge compares
  // such a row as time 0, so it loses to any existing local entry.
  const remotes: Array<{ name: string; row: JsonMap; want: JsonMap }> = [
    {
      name: 'duration 0',
      row: { position_seconds: 50, duration_seconds: 0 },
      want: { progress: 0, completed: false },
    },
    {
      name: 'position past duration',
      row: { position_seconds: 120, duration_seconds: 100 },
      want: { progress: 1, completed: true },
    },
    { name: 'type compared exactly', row: { content_type: 'Series' }, want: { type: 0 } },
    { name: 'episode type', row: { content_type: 'episode' }, want: { type: 3 } },
    {
      name: 'zone-less time is UTC',
      row: { last_watched_at: '2024-01-02T03:04:05.006' },
      want: { timestamp: Date.UTC(2024, 0, 2, 3, 4, 5, 6) },
    },
    { name: 'unreadable time is now', row: { last_watched_at: 'soon' }, want: { timestamp: NOW } },
  ];
  it.each(remotes)('entry from a server row: $name', ({ row, want }) => {
    expect(_hiveEntryFromRemote(row, NOW)).toMatchObject(want);
  });
});

describe(`${WatchHistoryService.name} merge`, () => {
  // The first two values are input; the last three are the state expected after the merge. A tie
  // goes to the removal. In the pruned case the tombstone is newer than the 100-day-old row, but
  // it is one millisecond past its limit and is dropped before rows are compared, so the title
  // returns.
  const tombstones: Array<{
    name: string;
    tombstoneAt: number;
    rowAt: number;
    local: boolean;
    onServer: boolean;
    tombstoned: boolean;
  }> = [
    {
      name: 'a newer tombstone deletes the server row',
      tombstoneAt: NOW - DAY,
      rowAt: NOW - 2 * DAY,
      local: false,
      onServer: false,
      tombstoned: true,
    },
    {
      name: 'a tombstone as new as the row deletes it',
      tombstoneAt: NOW - DAY,
      rowAt: NOW - DAY,
      local: false,
      onServer: false,
      tombstoned: true,
    },
    {
      name: 'a newer server row revives the title',
      tombstoneAt: NOW - 2 * DAY,
      rowAt: NOW - DAY,
      local: true,
      onServer: true,
      tombstoned: false,
    },
    {
      name: 'a tombstone older than 90 days is pruned',
      tombstoneAt: NOW - TOMBSTONE_TTL_MS - 1,
      rowAt: NOW - 100 * DAY,
      local: true,
      onServer: true,
      tombstoned: false,
    },
  ];
  it.each(tombstones)('$name', async ({ tombstoneAt, rowAt, local, onServer, tombstoned }) => {
    const { service, box } = await setup();
    await box.put('deleted_tombstones', { m1: tombstoneAt });
    scopeRows().set('m1', serverRow('m1', rowAt));
    await service.syncOnSignIn();
    // The delete is still under way when `syncOnSignIn` resolves.
    await vi.waitFor(() => expect(scopeRows().has('m1')).toBe(onServer));
    expect(service.getProgress('m1') !== undefined).toBe(local);
    expect(box.get<Record<string, number>>('deleted_tombstones')?.['m1'] !== undefined).toBe(
      tombstoned,
    );
    // 600 is the position in the server row, which shows the entry was built from it.
    if (local) expect(service.getProgressPosition('m1')).toBe(600);
  });

  it('newer wins between a local entry and a zone-less server row read as UTC', async () => {
    const { service, box } = await setup();
    // The rows lie 30 minutes either side of this time. Read as local time at UTC+1, 10:30 would
    // become 09:30 UTC and the row for `older` would wrongly lose.
    const at = Date.UTC(2025, 4, 1, 10, 0, 0);
    await box.put('playback_progress', {
      older: { id: 'older', positionSeconds: 1, durationSeconds: 100, timestamp: at },
      newer: { id: 'newer', positionSeconds: 1, durationSeconds: 100, timestamp: at },
    });
    scopeRows().set('older', serverRow('older', '2025-05-01T10:30:00.000'));
    scopeRows().set('newer', serverRow('newer', '2025-05-01T09:30:00.000'));
    const revision = service.revision;
    await service.syncOnSignIn();
    expect(service.getProgressPosition('older')).toBe(600);
    expect(service.getProgressPosition('newer')).toBe(1);
    // The whole merge counts as one change.
    expect(service.revision).toBe(revision + 1);
  });

  it('backfills only what the server does not list and no removal covers', async () => {
    const { service, box } = await setup();
    // Two of these should go up. `listed` is known to the server, `ch-gone` has a tombstone, and
    // `movie-row` is not a channel; `unlisted` and `ch-new` remain.
    await box.putAll({
      playback_progress: {
        listed: { id: 'listed', title: 'L', type: 0, progress: 0.1, timestamp: NOW - 3 * DAY },
        unlisted: {
          id: 'unlisted',
          title: 'U',
          type: 3,
          progress: 0.25,
          positionSeconds: 25,
          durationSeconds: 100,
          timestamp: NOW - DAY,
        },
      },
      history: [
        {
          id: 'ch-new',
          title: 'News',
          type: 'MediaType.channel',
          posterUrl: 'http://img/n.png',
          timestamp: NOW - 2 * DAY,
        },
        { id: 'ch-gone', title: 'Gone', type: 'MediaType.channel', timestamp: NOW - 2 * DAY },
        { id: 'movie-row', title: 'Film', type: 'MediaType.movie', timestamp: NOW - 2 * DAY },
      ],
      deleted_tombstones: { 'ch-gone': NOW - DAY, removed: NOW - DAY },
    });
    // Backfill goes by id, not by age: being listed is enough to hold back a push, even though
    // this row is a day older than the local entry.
    scopeRows().set('listed', serverRow('listed', NOW - 4 * DAY));
    await service.syncOnSignIn();
    await vi.waitFor(() => expect(posts()).toHaveLength(2));
    // The pushes run side by side, so their order is left open.
    expect(posts().map((r) => r.body)).toEqual(
      expect.arrayContaining([
        {
          playlist_id: SYNC_KEY,
          profile_id: 'p1',
          content_id: 'unlisted',
          content_type: 'episode',
          title: 'U',
          poster_url: null,
          backdrop_url: null,
          position_seconds: 25,
          duration_seconds: 100,
          progress_pct: 25,
          last_watched_at: toServerTime(NOW - DAY),
          series_id: null,
          series_title: null,
          season_num: null,
          episode_num: null,
        },
        expect.objectContaining({
          content_id: 'ch-new',
          content_type: 'channel',
          poster_url: 'http://img/n.png',
          last_watched_at: toServerTime(NOW - 2 * DAY),
        }),
      ]),
    );
    // The local entry is newer than the server's row, so it stays as it was.
    expect(service.getProgress('listed')).toBe(0.1);
  });

  it('merges channel rows into a history of at most 50, newest first', async () => {
    const { service, box } = await setup();
    // `c0` is 10 minutes old and `c49` 59 minutes.
    const local = Array.from({ length: 50 }, (_, i) => ({
      id: `c${i}`,
      title: `C${i}`,
      type: 'MediaType.channel',
      timestamp: NOW - (i + 10) * 60_000,
    }));
    await box.put('history', local);
    const rows = scopeRows();
    rows.set('n1', serverRow('n1', NOW - 60_000, { content_type: 'channel' }));
    rows.set('n2', serverRow('n2', NOW - 2 * 60_000, { content_type: 'channel' }));
    // Newer than the local `c49`, so it replaces that row and moves it from last place to third.
    rows.set('c49', serverRow('c49', NOW - 3 * 60_000, { content_type: 'channel' }));
    // A day old, so the local `c0` keeps its place and its time.
    rows.set('c0', serverRow('c0', NOW - DAY, { content_type: 'channel' }));
    await service.syncOnSignIn();
    const history = service.getWatchHistory();
    expect(history).toHaveLength(50);
    expect(history.slice(0, 4).map((r) => r['id'])).toEqual(['n1', 'n2', 'c49', 'c0']);
    expect(history[0]).toEqual({
      id: 'n1',
      title: 'Title n1',
      genre: 'Geral',
      type: 'MediaType.channel',
      posterUrl: undefined,
      timestamp: NOW - 60_000,
    });
    expect(history[3]?.['timestamp']).toBe(NOW - 10 * 60_000);
    // The merge yields 52 ids, and the cut to 50 drops the two oldest, `c47` and `c48`.
    expect(history.map((r) => r['id'])).not.toContain('c48');
    // Titles never enter the history from the server.
    expect(history.every((r) => r['type'] === 'MediaType.channel')).toBe(true);
    // Every kept local row the server lacked goes up: c1 … c46.
    await kit.settled();
    // The 50 kept rows minus the four listed ones. `c47` and `c48` are not sent, so the backfill
    // works from the trimmed history.
    expect(posts()).toHaveLength(46);
  });

  it('writes nothing when the playlist changed while the list was on its way', async () => {
    const { service, box, scope, kv } = await setup();
    scopeRows().set('m1', serverRow('m1', NOW - DAY));
    scopeRows().set('c1', serverRow('c1', NOW - DAY, { content_type: 'channel' }));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => undefined;
    const listAsked = new Promise<void>((resolve) => (arrived = resolve));
    // Only the list request is held back; returning undefined leaves the request to the usual
    // server.
    kit.state.intercept = async (r) => {
      if (r.method === 'GET') {
        arrived();
        await gate;
      }
      return undefined;
    };
    const logs = captureLogs();
    const sync = service.syncOnSignIn();
    // Without this wait the scope could change before the request leaves, and the case would no
    // longer cover an answer arriving for the old scope.
    await listAsked;
    scope.value = { playlistId: 'other-pl', profileId: 'p1', syncKey: 'fedcba9876543210' };
    await service.rebind();
    release();
    await sync;
    await kit.settled();
    logs.stop();
    expect(logs.lines).toEqual([
      '[WatchHistory] syncOnSignIn: scope changed during the request; answer dropped',
    ]);
    // Checked through the old handle, then through the box reopened by name, since the service has
    // moved to the other playlist.
    expect(box.keys()).toEqual([]);
    expect((await kv.open('watch_history__local-pl__p1')).keys()).toEqual([]);
    expect(service.getWatchHistory()).toEqual([]);
    expect(kit.requests().filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('keeps a progress save made while the merge is writing', async () => {
    const backend = new HeldBackend();
    const { service, box } = await setup({ backend });
    // The server row is a day newer than this tombstone, so the merge has both a revived entry and
    // a dropped tombstone to write.
    await box.put('deleted_tombstones', { back: NOW - 2 * DAY });
    scopeRows().set('back', serverRow('back', NOW - DAY));
    // Held only after the seeding, whose own write would otherwise wait forever.
    backend.hold();
    const sync = service.syncOnSignIn();
    // The merge is writing when its write reaches the held store.
    await backend.writeHeld;
    // Not awaited yet, because the save may itself be waiting behind the held write.
    const save = service.saveProgress(
      100,
      new MediaItem({ id: 'm1', title: 'M', type: 'movie' }),
      'm1',
      30,
    );
    backend.resume();
    await Promise.all([sync, save]);
    expect(service.getProgress('back')).toBe(0.1);
    // 30 of 100 seconds. A merge that wrote back progress read before the save would lose this
    // entry.
    expect(service.getProgress('m1')).toBe(0.3);
  });

  const failures: Array<{ name: string; answer?: unknown; line: RegExp }> = [
    {
      name: 'an answer that is no list',
      answer: { rows: [] },
      line: /^\[WatchHistory\] syncOnSignIn falhou: the watch-history answer is not a list$/,
    },
  ];
  it.each(failures)('logs a failed merge: $name', async ({ answer, line }) => {
    const { service, box } = await setup();
    await box.put('deleted_tombstones', { old: NOW - TOMBSTONE_TTL_MS - 1 });
    kit.state.intercept = (r) => (r.method === 'GET' ? { status: 200, json: answer } : undefined);
    const logs = captureLogs();
    // The failure is logged rather than thrown; a rejection here would fail the case.
    await service.syncOnSignIn();
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(line)]);
  });

  it('logs a refused push and leaves the local entry', async () => {
    const { service } = await setup();
    // A 500 is logged, unlike a 401, which is passed over in silence.
    kit.state.intercept = (r) =>
      r.method === 'POST' ? { status: 500, json: { error: 'refused' } } : undefined;
    const logs = captureLogs();
    await service.saveProgress(
      100,
      new MediaItem({ id: 'm1', title: 'M', type: 'movie' }),
      'm1',
      30,
    );
    // The save does not wait for its push, so the log line may come after it resolves.
    await vi.waitFor(() => expect(logs.lines).toHaveLength(1));
    logs.stop();
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^\[WatchHistory\] _pushToServer\(m1\) falhou: .*500/);
    expect(service.getProgress('m1')).toBe(0.3);
  });
});
