/*
 * Drives the downloads notifier through a fake downloader, in-memory preferences and a fixed
 * scope. Tests mostly seed a stored list, await `ready` so that the list is loaded and matched
 * with the task records, then emit task updates or call the notifier and check both its state and
 * what was stored. Task ids join playlist, media type and media id, so many cases turn on which id
 * an update or a call carries. The stream probe is tested apart, against a local range server.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DownloadItem, DownloadsState } from '../../models/download_item';
import type { DownloadState } from '../../models/download_item';
import { MediaItem } from '../../models/media_item';
import { MemoryPrefs } from '../../platform/prefs';
import type {
  DownloadTask,
  Downloader,
  TaskRecord,
  TaskStatus,
  TaskUpdate,
} from '../../platform/downloads';
import { DownloadService } from '../../services/downloads/download_service';
import { DeviceLogger } from '../../services/downloads/device_logger';
import { probeStream } from '../../services/downloads/stream_probe';
import { XtreamService } from '../../services/provider/xtream_service';
import { PrefsCategorias } from '../../utils/categorias_da_lista';
import { createHttp } from '../../platform/http';
import { Emitter } from '../../utils/emitter';
import { captureLogs } from '../../testing/log_capture';
import { startRangeFileServer } from '../../testing/range_file_server';
import type { RangeFileServer } from '../../testing/range_file_server';
import {
  DownloadsNotifier,
  downloadProgressProvider,
  downloadStateProvider,
} from './downloads_provider';
import type { DownloadTasks, DownloadsDeps } from './downloads_provider';

const MIB = 1_048_576;
const film = new MediaItem({ id: '7', title: 'Film', type: 'movie' });
const episode = new MediaItem({ id: '70', title: 'Show - T1:E2', type: 'episode', seriesId: 's1' });

/**
 * Logs most calls in order, answers from fields a test can set, and pushes updates through its
 * emitter. A request is recorded even when `accept` is false, so a refused start still shows up in
 * `enqueued`.
 */
class FakeTasks implements DownloadTasks {
  readonly emitter = new Emitter<TaskUpdate>();
  readonly updates = this.emitter;
  /**
   * Roomy enough for the 100 MiB file that the default probe in `holderWith` reports; tests about
   * space lower this or raise the probe's size.
   */
  free: number | null = 10_000 * MIB;
  accept = true;
  /**
   * `pause` and `resume` answer true just for the ids in this set; it starts empty, so by default
   * both answer false.
   */
  held = new Set<string>();
  recordList: TaskRecord[] = [];
  readonly calls: string[] = [];
  readonly enqueued: Array<Parameters<DownloadTasks['enqueue']>[0]> = [];
  enqueue = (request: Parameters<DownloadTasks['enqueue']>[0]) => {
    this.enqueued.push(request);
    this.calls.push(`enqueue ${request.taskId}`);
    return Promise.resolve(this.accept);
  };
  cancel = (id: string) => (this.calls.push(`cancel ${id}`), Promise.resolve(true));
  pause = (id: string) => (this.calls.push(`pause ${id}`), Promise.resolve(this.held.has(id)));
  resume = (id: string) => Promise.resolve(this.held.has(id));
  deleteFile = (id: string) => (this.calls.push(`delete ${id}`), Promise.resolve());
  freeSpaceBytes = () => Promise.resolve(this.free);
  /**
   * The blob's text is the task id, so a test can read a copy and tell which task it came from.
   */
  openLocalCopy = (id: string): Promise<Blob | null> => Promise.resolve(new Blob([id]));
  records = () => Promise.resolve(this.recordList);

  status(taskId: string, status: TaskStatus): void {
    this.emitter.emit({ kind: 'status', task: { taskId } as DownloadTask, status });
  }
  /**
   * `extra` is spread last and so replaces the -1 defaults. The notifier takes -1 as "not known":
   * a speed of 4 survives a later update that carries the default.
   */
  progress(taskId: string, progress: number, extra: Partial<TaskUpdate> = {}): void {
    this.emitter.emit({
      kind: 'progress',
      task: { taskId } as DownloadTask,
      progress,
      expectedFileSize: -1,
      networkSpeed: -1,
      timeRemaining: -1,
      ...extra,
    } as TaskUpdate);
  }
}

/**
 * A real service whose fetch rejects, so stream addresses are built as usual but nothing is
 * requested. Passing false leaves it without an account, as with an M3U list.
 */
const xtream = (configured = true) => {
  const service = new XtreamService({
    fetch: () => Promise.reject(new Error('no network in this test')),
    hosts: { registrar: () => undefined },
    categorias: { prefs: PrefsCategorias.vaziaPadrao, garantirListaAtual: () => Promise.resolve() },
    extensoes: { saveVodExtensions: () => Promise.resolve() },
    formatos: { registrar: () => undefined },
    decodeLarge: () => Promise.resolve(null),
  });
  if (configured)
    service.configure({ serverUrl: 'http://127.0.0.1:9', username: 'walter', password: 's3cr3t!' });
  return service;
};

/**
 * `over` is spread last, so it replaces the defaults; `profile` and `playlist` matter only while
 * the default `scope` is in use. The `prefs` and `tasks` factories are called here as well as by
 * the holder, so an override must hand back the same object each time, or the returned ones would
 * not be those the holder uses.
 */
function holderWith(over: Partial<DownloadsDeps> & { profile?: string; playlist?: string } = {}) {
  const prefs = (over.prefs?.() as MemoryPrefs | undefined) ?? new MemoryPrefs();
  const tasks = (over.tasks?.() as FakeTasks | undefined) ?? new FakeTasks();
  const x = xtream();
  const holder = new DownloadsNotifier({
    prefs: () => prefs,
    tasks: () => tasks,
    xtream: () => x,
    probe: () => Promise.resolve({ ext: 'mkv', totalBytes: 100 * MIB, refused: false }),
    scope: () => ({
      playlistId: over.playlist ?? 'pl-A',
      profileId: over.profile ?? 'p1',
      syncKey: 'k',
    }),
    // Months count from 0, so 11 is December. The fixed time keeps results independent of the day
    // the tests run.
    now: () => new Date(2026, 11, 26, 10, 0),
    ...over,
  });
  return { holder, prefs, tasks };
}

/**
 * A key never written parses as null, not as an empty list, so a check for `[]` fails if nothing
 * was saved at all.
 */
const stored = (prefs: MemoryPrefs, key = 'talvio_downloads::pl-A::p1'): unknown[] =>
  JSON.parse(prefs.getString(key) ?? 'null') as unknown[];

/**
 * Writes items in their own `toJson` form. Seed before building the holder, which loads the list
 * as it starts.
 */
const seed = (
  prefs: MemoryPrefs,
  items: Array<[MediaItem, DownloadState, number?]>,
  key = 'talvio_downloads::pl-A::p1',
) =>
  prefs.setString(
    key,
    JSON.stringify(
      items.map(([m, state, progress]) =>
        new DownloadItem({ mediaItem: m, state, progress: progress ?? 0 }).toJson(),
      ),
    ),
  );

/** The downloader holds these tasks as finished files. */
const finished = (tasks: FakeTasks, ...ids: string[]) => {
  tasks.recordList = ids.map((taskId) => ({
    taskId,
    status: 'complete' as const,
    progress: 1,
    expectedFileSize: 5,
    task: {} as DownloadTask,
  }));
  // Replaces the default that opens a copy for every id: only the listed ids have a file, the rest
  // give null.
  tasks.openLocalCopy = (id) => Promise.resolve(ids.includes(id) ? new Blob([id]) : null);
};

beforeEach(() => {
  // Device log requests fail as if offline; a test that wants to see them installs its own
  // handler.
  DeviceLogger.resetForTests(() => Promise.reject(new Error('offline')));
});
afterEach(() => {
  // Restores the real clock even when the test that fakes it fails midway; later tests wait on
  // real timeouts and would hang otherwise.
  vi.useRealTimers();
});

describe('DownloadsNotifier updates', () => {
  test('the downloader updates move the item by the status table and save as the rules say', async () => {
    vi.useFakeTimers();
    const prefs = new MemoryPrefs();
    await seed(prefs, [[film, 'preparing']]);
    const tasks = new FakeTasks();
    // Gives the seeded title a task to be matched with at start; the next test shows an unfinished
    // item without a record being dropped.
    tasks.recordList = [
      {
        taskId: 'pl-A:movie:7',
        status: 'enqueued',
        progress: 0,
        expectedFileSize: -1,
        task: {} as DownloadTask,
      },
    ];
    const { holder } = holderWith({ prefs: () => prefs, tasks: () => tasks });
    await holder.ready;
    // Advancing by 0 lets pending promise work and zero-delay timers run without moving the clock,
    // so the 2,500 ms measured below stays exact.
    await vi.advanceTimersByTimeAsync(0);
    const id = holder.taskIdFor(film);
    // Spied on only now, so that the saves made while seeding and starting are not counted.
    const save = vi.spyOn(prefs, 'setString');

    // None of these three may move the film: a negative progress, a task of another playlist, and
    // an id the list does not hold.
    tasks.progress(id, -1);
    tasks.progress('pl-B:movie:7', 0.5);
    tasks.progress('pl-A:movie:999', 0.5);
    expect(holder.state.getItem('pl-A:movie:7')?.progress).toBe(0);

    // The first real progress also takes the item from 'preparing' to 'downloading'. The remaining
    // time of 12.7 is cut to 12 whole seconds, and the expected size of 900 becomes the total.
    tasks.progress(id, 0.2, { networkSpeed: 4, timeRemaining: 12.7, expectedFileSize: 900 });
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.state.getItem('pl-A:movie:7')).toMatchObject({
      state: 'downloading',
      progress: 0.2,
      networkSpeedMBs: 4,
      etaSeconds: 12,
      totalBytes: 900,
    });
    // The change of state has been saved by now; this count is the baseline for the progress-only
    // updates that follow.
    const savesAfterStateChange = save.mock.calls.length;
    // Progress alone is saved late and together: these two updates cause no save at 2,499 ms and a
    // single one at 2,500 ms. The 1.2 is capped to 1.
    tasks.progress(id, 0.3);
    tasks.progress(id, 1.2);
    await vi.advanceTimersByTimeAsync(2_499);
    expect(save.mock.calls.length).toBe(savesAfterStateChange);
    await vi.advanceTimersByTimeAsync(1);
    expect(save.mock.calls.length).toBe(savesAfterStateChange + 1);
    // A progress without a speed keeps the last one; the latest values are what was saved.
    expect(holder.state.getItem('pl-A:movie:7')).toMatchObject({ progress: 1, networkSpeedMBs: 4 });
    expect((stored(prefs)[0] as { progress: number }).progress).toBe(1);

    // Leaving 'downloading' clears the speed and the remaining time, which would otherwise show
    // stale values on a paused item.
    tasks.status(id, 'paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.state.getItem('pl-A:movie:7')).toMatchObject({
      state: 'paused',
      networkSpeedMBs: null,
      etaSeconds: null,
    });

    tasks.status(id, 'complete');
    await vi.advanceTimersByTimeAsync(0);
    const first = holder.state.getItem('pl-A:movie:7')?.completedAt;
    expect(holder.state.getItem('pl-A:movie:7')).toMatchObject({ state: 'offline', progress: 1 });
    expect(first).not.toBeNull();
    // A repeated 'complete' is expected to keep the completion time set by the first.
    tasks.status(id, 'complete');
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.state.getItem('pl-A:movie:7')?.completedAt).toBe(first);

    // A cancelled task takes its item out of the state and out of the stored list too.
    tasks.status(id, 'canceled');
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.state.items).toEqual([]);
    expect(stored(prefs)).toEqual([]);
  });

  test('at start the task records bring the list up to date', async () => {
    const prefs = new MemoryPrefs();
    const other = new MediaItem({ id: '8', title: 'Gone', type: 'movie' });
    const kept = new MediaItem({ id: '9', title: 'Kept', type: 'movie' });
    // Three outcomes in one list: the film at 0.3 has a complete record and becomes 'offline' at
    // 1; "Gone" is unfinished with no record and is removed; "Kept" is already 'offline' and stays
    // although no record names it.
    await seed(prefs, [
      [film, 'downloading', 0.3],
      [other, 'downloading'],
      [kept, 'offline', 1],
    ]);
    const tasks = new FakeTasks();
    tasks.recordList = [
      {
        taskId: 'pl-A:movie:7',
        status: 'complete',
        progress: 1,
        expectedFileSize: 5,
        task: {} as DownloadTask,
      },
    ];
    const logs = captureLogs();
    const { holder } = holderWith({ prefs: () => prefs, tasks: () => tasks });
    await holder.ready;
    logs.stop();
    expect(holder.state.items.map((i) => [i.id, i.state, i.progress])).toEqual([
      ['7', 'offline', 1],
      ['9', 'offline', 1],
    ]);
    expect(logs.lines).toContain('[Downloads] reconciliado com DB do plugin (1 removidos)');
  });

  test('a download started while the task records are still being read is kept', async () => {
    const tasks = new FakeTasks();
    let answer: (records: TaskRecord[]) => void = () => undefined;
    // Holds the records back until `answer` is called, so the download below starts while the
    // matching is still waiting.
    tasks.records = () => new Promise<TaskRecord[]>((resolve) => (answer = resolve));
    const { holder, prefs } = holderWith({ tasks: () => tasks });
    await holder.startDownload(film);
    expect(tasks.calls).toContain('enqueue pl-A:movie:7');
    // The records were read before the task was enqueued: they do not hold it.
    answer([]);
    await holder.ready;
    expect(holder.state.items.map((i) => [i.id, i.state])).toEqual([['7', 'preparing']]);
    // Shows that the kept item is still followed: an update for its task moves it on as usual.
    tasks.progress('pl-A:movie:7', 0.5);
    await vi.waitFor(() => expect(holder.state.items[0]?.state).toBe('downloading'));
    expect(stored(prefs)).toHaveLength(1);
  });

  test('a task database that cannot be read leaves the list as loaded', async () => {
    const prefs = new MemoryPrefs();
    await seed(prefs, [[film, 'downloading', 0.3]]);
    // The failure goes through the real `DownloadService`, so the test also covers how a rejecting
    // database reaches the notifier.
    const locked = {
      database: { allRecords: () => Promise.reject(new Error('database locked')) },
    } as unknown as Downloader;
    const service = new DownloadService(() => locked);
    const tasks = new FakeTasks();
    tasks.records = () => service.records();
    const logs = captureLogs();
    const { holder } = holderWith({ prefs: () => prefs, tasks: () => tasks });
    await holder.ready;
    logs.stop();
    // An empty set of records would have removed this unfinished film. A failed read must not be
    // mistaken for "no tasks", so the item keeps its state and its 0.3.
    expect(holder.state.items.map((i) => [i.id, i.state, i.progress])).toEqual([
      ['7', 'downloading', 0.3],
    ]);
    expect(stored(prefs)).toHaveLength(1);
    expect(logs.lines.some((l) => l.startsWith('[Downloads] reconcile falhou: '))).toBe(true);
  });

  test('one unreadable record is passed over and kept; it is never written away', async () => {
    const prefs = new MemoryPrefs();
    const good = new DownloadItem({ mediaItem: film, state: 'offline', progress: 1 }).toJson();
    await prefs.setString(
      'talvio_downloads::pl-A::p1',
      JSON.stringify([{ mediaItem: {}, state: 99 }, good]),
    );
    const { holder, tasks } = holderWith({ prefs: () => prefs });
    await holder.ready;
    expect(holder.state.items.map((i) => i.id)).toEqual(['7']);
    // Starting a download makes the holder save, which is when an unreadable record could get
    // lost. The three stored entries are that record, the film and the new episode.
    await holder.startDownload(episode);
    expect(tasks.enqueued).toHaveLength(1);
    expect(stored(prefs)).toHaveLength(3);
    expect(stored(prefs)).toContainEqual({ mediaItem: {}, state: 99 });
  });
});

describe('the per-title families', () => {
  test('follow the item of a title, and a title without one is available at 0', () => {
    const state = new DownloadsState(
      [new DownloadItem({ mediaItem: film, state: 'paused', progress: 0.4 })],
      false,
      'pl-A',
    );
    // Shares the id 7 with the film but is an episode; the lookup has to compare the type as well,
    // or it would answer 'paused' and 0.4.
    const sameNumber = new MediaItem({ id: '7', title: 'Other', type: 'episode' });
    expect(downloadStateProvider(film)(state)).toBe('paused');
    expect(downloadProgressProvider(film)(state)).toBe(0.4);
    for (const other of [new MediaItem({ id: '404', title: 'None', type: 'movie' }), sameNumber]) {
      expect(downloadStateProvider(other)(state)).toBe('available');
      expect(downloadProgressProvider(other)(state)).toBe(0);
    }
  });
});

describe('startDownload', () => {
  test('too little space before anything else: no request, the title is kept as failed', async () => {
    const tasks = new FakeTasks();
    // 400 MiB is refused while the file's size is still unknown, so this is a minimum for starting
    // at all, checked before the probe is sent.
    tasks.free = 400 * MIB;
    const probe = vi.fn();
    const { holder, prefs } = holderWith({ tasks: () => tasks, probe });
    await holder.ready;
    await holder.startDownload(film);
    expect(probe).not.toHaveBeenCalled();
    expect(holder.state.getItem('pl-A:movie:7')).toMatchObject({ state: 'error', progress: 0 });
    expect(stored(prefs)).toHaveLength(1);
  });

  // A fourth entry replaces the film as the title to start. The 9,900 MiB file would fit into the
  // 10,000 MiB free but leave just 100 MiB, so the space check must demand a margin beyond the
  // file itself.
  test.each([
    ['no Xtream account (an M3U list)', { xtream: () => xtream(false) }, 'available'],
    [
      'a series, not an episode',
      {},
      'available',
      new MediaItem({ id: 's', title: 'S', type: 'series' }),
    ],
    [
      'a refused probe',
      { probe: () => Promise.resolve({ ext: 'mp4', totalBytes: null, refused: true }) },
      'error',
    ],
    [
      'a file bigger than the space beside it',
      { probe: () => Promise.resolve({ ext: 'mp4', totalBytes: 9_900 * MIB, refused: false }) },
      'error',
    ],
  ] as const)(
    '%s ends as %s without a task',
    async (_name, deps, final, media: MediaItem = film) => {
      const { holder, tasks } = holderWith(deps);
      await holder.ready;
      await holder.startDownload(media);
      // A title missing from the list would give undefined here, so the 'available' cases also
      // show that the item is in the list.
      expect(holder.state.getItem(holder.taskIdFor(media))?.state).toBe(final);
      expect(tasks.enqueued).toEqual([]);
    },
  );

  test('an accepted start hands over a safe file name and headers, and stays preparing; a refused one goes back', async () => {
    const prefs = new MemoryPrefs();
    // This playlist id contains slashes. The storage key keeps them as they are, while the task id
    // encodes them, 'pl/../A' becoming 'pl%2F..%2FA', and the file name may hold no slash, and no
    // dot but the one before its extension.
    await seed(prefs, [[film, 'error', 0.4]], 'talvio_downloads::pl/../A::p1');
    const { holder, tasks } = holderWith({ prefs: () => prefs, playlist: 'pl/../A' });
    await holder.ready;
    await holder.startDownload(film);
    // Retrying a failed item keeps its old progress of 0.4 while it prepares; the total is the
    // size the probe reported.
    expect(holder.state.getItem(holder.taskIdFor(film))).toMatchObject({
      state: 'preparing',
      progress: 0.4,
      totalBytes: 100 * MIB,
    });
    const request = tasks.enqueued[0];
    expect(request).toMatchObject({
      taskId: 'pl%2F..%2FA:movie:7',
      headers: { 'User-Agent': 'okhttp/3.12.1', 'Known-Content-Length': String(100 * MIB) },
      requiresWiFi: true,
    });
    // The probe's 'mkv' supplies the extension of both the file name and the stream address.
    expect(request?.filename).toMatch(/^[A-Za-z0-9%_-]+\.mkv$/);
    expect(request?.url).toBe('http://127.0.0.1:9/movie/walter/s3cr3t!/7.mkv');

    // When the downloader declines the task, the item returns to 'available' and its progress
    // drops to 0, unlike the accepted start above, which kept 0.4.
    tasks.accept = false;
    await holder.startDownload(film);
    expect(holder.state.getItem(holder.taskIdFor(film))).toMatchObject({
      state: 'available',
      progress: 0,
    });
  });

  test('no saved list and no log line holds the account password', async () => {
    const lines: string[] = [];
    const bodies: string[] = [];
    // Takes the place of the offline handler from `beforeEach` and keeps the body of each log
    // request, so the text that would leave the device can be searched.
    DeviceLogger.resetForTests(async (request) => {
      bodies.push(await request.text());
      return new Response('{}');
    });
    const logs = captureLogs();
    const { holder, prefs, tasks } = holderWith({
      probe: () => Promise.resolve({ ext: 'mp4', totalBytes: null, refused: false }),
    });
    await holder.ready;
    await holder.startDownload(film);
    tasks.status(holder.taskIdFor(film), 'failed');
    // `status` returns before its effects are done; the short wait gives the failure handling and
    // its log request time to run.
    await new Promise((r) => setTimeout(r, 20));
    logs.stop();
    lines.push(...logs.lines);
    // Guards against an empty success: if no log request had been captured, the loop below would
    // have no bodies to search.
    expect(bodies.some((b) => b.includes('kickoff'))).toBe(true);
    for (const text of [
      ...lines,
      ...bodies,
      ...prefs.keys().map((k) => prefs.getString(k) ?? ''),
    ]) {
      expect(text).not.toContain('s3cr3t');
      expect(text).not.toContain('walter');
    }
  });
});

describe('a movie and an episode of the same number are two downloads', () => {
  test('starting, updating, pausing and removing the episode leave the finished movie as it was', async () => {
    const prefs = new MemoryPrefs();
    await seed(prefs, [[film, 'offline', 1]]);
    const tasks = new FakeTasks();
    finished(tasks, 'pl-A:movie:7');
    const { holder } = holderWith({ prefs: () => prefs, tasks: () => tasks });
    await holder.ready;
    const sameNumber = new MediaItem({ id: '7', title: 'Show - T1:E7', type: 'episode' });
    const movie = () => holder.state.getItem('pl-A:movie:7');
    const episodeItem = () => holder.state.getItem('pl-A:episode:7');

    await holder.startDownload(sameNumber);
    expect(movie()).toMatchObject({ state: 'offline', progress: 1 });
    expect(episodeItem()).toMatchObject({ state: 'preparing', mediaItem: sameNumber });
    expect(holder.state.items).toHaveLength(2);
    expect(holder.getDownloadState(film)).toBe('offline');
    expect(holder.getDownloadState(sameNumber)).toBe('preparing');

    // Lets promise work left over from the start settle before the updates arrive.
    await new Promise((r) => setTimeout(r, 0));
    tasks.progress('pl-A:episode:7', 0.5, { expectedFileSize: 42 });
    tasks.status('pl-A:episode:7', 'paused');
    await new Promise((r) => setTimeout(r, 0));
    expect(episodeItem()).toMatchObject({ state: 'paused', progress: 0.5, totalBytes: 42 });
    // The movie's total is still null, so the 42 reported for the episode did not reach the item
    // with the same number.
    expect(movie()).toMatchObject({ state: 'offline', progress: 1, totalBytes: null });

    // The fake answers true to `pause` only for ids held here, so the result below proves that the
    // episode's id was used and not the movie's.
    tasks.held.add('pl-A:episode:7');
    expect(await holder.pauseDownload(sameNumber)).toBe(true);
    await holder.removeDownload(sameNumber);
    // Removal cancels the task before deleting its file, and each call names the episode; a call
    // for the movie's id would show up here.
    expect(tasks.calls.slice(-3)).toEqual([
      'pause pl-A:episode:7',
      'cancel pl-A:episode:7',
      'delete pl-A:episode:7',
    ]);
    expect(holder.state.items.map((i) => [i.mediaItem.type, i.state])).toEqual([
      ['movie', 'offline'],
    ]);
    expect(stored(prefs)).toHaveLength(1);
    holder.dispose();
  });
});

describe("a finished copy plays whatever profile is active, from its own playlist's downloads", () => {
  test.each([
    {
      name: "the active list's own copy",
      tasks: ['pl-A:movie:7'],
      playlist: 'pl-A',
      profile: 'p1',
      want: 'pl-A:movie:7',
    },
    {
      name: 'a profile whose list lacks the title',
      tasks: ['pl-A:movie:7'],
      playlist: 'pl-A',
      profile: 'p2',
      want: 'pl-A:movie:7',
    },
    {
      name: "another playlist's title of the same number is another title",
      tasks: ['pl-A:movie:7'],
      playlist: 'pl-B',
      profile: 'p1',
      want: null,
    },
    {
      name: "the active playlist's copy before another's",
      tasks: ['pl-A:movie:7', 'pl-B:movie:7'],
      playlist: 'pl-B',
      profile: 'p1',
      want: 'pl-B:movie:7',
    },
    {
      name: 'an episode with the same id is another title',
      tasks: ['pl-A:episode:7'],
      playlist: 'pl-A',
      profile: 'p1',
      want: null,
    },
    { name: 'no finished copy', tasks: [], playlist: 'pl-A', profile: 'p1', want: null },
  ])('$name', async ({ tasks: ids, playlist, profile, want }) => {
    const prefs = new MemoryPrefs();
    // The list belongs to pl-A and p1 alone. Cases with another profile or playlist start with an
    // empty list, so their answer has to come from the downloader's finished tasks.
    await seed(prefs, [[film, 'offline', 1]], 'talvio_downloads::pl-A::p1');
    const tasks = new FakeTasks();
    finished(tasks, ...ids);
    const { holder } = holderWith({ prefs: () => prefs, tasks: () => tasks, playlist, profile });
    await holder.ready;
    const copy = await holder.localCopyFor(film);
    // The copy's text is its task id, so this tells apart the copies of two playlists as well as a
    // copy from none.
    expect(copy ? await copy.text() : null).toBe(want);
  });

  test.each([
    {
      name: 'remove',
      run: (h: DownloadsNotifier) => h.removeDownload(film),
      calls: ['cancel pl-A:movie:7', 'delete pl-A:movie:7'],
    },
    {
      name: 'cancel',
      run: (h: DownloadsNotifier) => h.cancelDownload(film),
      calls: ['cancel pl-A:movie:7'],
    },
  ])(
    '$name reaches the downloader even when another profile lists the title',
    async ({ run, calls }) => {
      const prefs = new MemoryPrefs();
      await seed(prefs, [[film, 'offline', 1]], 'talvio_downloads::pl-A::p1');
      // Both profiles list the film, yet there is one task for it, because task ids carry a
      // playlist but no profile.
      await seed(prefs, [[film, 'offline', 1]], 'talvio_downloads::pl-A::p2');
      const tasks = new FakeTasks();
      finished(tasks, 'pl-A:movie:7');
      const { holder } = holderWith({ prefs: () => prefs, tasks: () => tasks });
      await holder.ready;
      await run(holder);
      // The exact list matters: cancelling must not delete the file, while removing does so after
      // the cancel.
      expect(tasks.calls).toEqual(calls);
      expect(holder.state.items).toEqual([]);
    },
  );
});

describe('the stream probe', () => {
  let server: RangeFileServer;
  afterEach(() => server.close());

  // The probe asks for two bytes, so a plain 200 with a length of 2 says nothing about the whole
  // file and the size stays null, while a 206 gives the total, here 5000. An octet stream names no
  // container and becomes 'mp4', even though the address ends in '.mkv'.
  test.each([
    [
      '206 with the total after the slash',
      { body: new Uint8Array(5000), contentType: 'video/x-matroska' },
      { ext: 'mkv', totalBytes: 5000, refused: false },
    ],
    [
      '200 with a length of 2',
      { body: new Uint8Array(2), contentType: 'video/mp2t', ignoreRanges: true },
      { ext: 'ts', totalBytes: null, refused: false },
    ],
    [
      'an octet stream',
      { body: new Uint8Array(10), contentType: 'application/octet-stream' },
      { ext: 'mp4', totalBytes: 10, refused: false },
    ],
    ['a refused account', { status: 401 }, { ext: 'mp4', totalBytes: null, refused: true }],
    [
      'a web page',
      { body: new Uint8Array(10), contentType: 'text/html' },
      { ext: 'mp4', totalBytes: null, refused: true },
    ],
  ] as const)('%s', async (_name, route, expected) => {
    server = await startRangeFileServer({ '/movie/u/p/1.mkv': route });
    const probe = await probeStream(`${server.origin}/movie/u/p/1.mkv`, () => createHttp());
    expect(probe).toEqual(expected);
    // Two bytes are enough to learn the type and the size without fetching the film.
    expect(server.requests[0]).toMatchObject({ range: 'bytes=0-1', userAgent: 'okhttp/3.12.1' });
  });

  test('a way there that fails falls back to an mp4 of unknown size', async () => {
    server = await startRangeFileServer({});
    // Closing the server first makes the connection itself fail. That is not a refusal like the
    // 401 above, so `refused` stays false and a download may still be tried.
    await server.close();
    const probe = await probeStream(`${server.origin}/movie/u/p/1.mkv`, () => createHttp());
    expect(probe).toEqual({ ext: 'mp4', totalBytes: null, refused: false });
    // Gives `afterEach` a running server to close, since this test has already closed its own.
    server = await startRangeFileServer({});
  });
});

describe('the download list in the preference store', () => {
  test('without a playlist or a profile the list lives under "legacy" and "profile-main"', async () => {
    const prefs = new MemoryPrefs();
    // An explicit undefined still overwrites the default scope in the spread; leaving the key out
    // would give pl-A and p1.
    const { holder } = holderWith({ prefs: () => prefs, scope: undefined });
    await holder.ready;
    expect(holder._storageKey).toBe('talvio_downloads::legacy::profile-main');
    holder.dispose();
  });

  // None of these yields an array, not even the object that looks like a single record. Unlike one
  // bad record inside a valid list, which is kept, such text is replaced as a whole by the next
  // save.
  test.each([
    { name: 'text that is not JSON', text: 'not json' },
    { name: 'a JSON object', text: '{"mediaItem":{"id":"7"}}' },
    { name: 'a number', text: '7' },
  ])(
    '$name loads as an empty list, and the first save writes the list over it',
    async ({ text }) => {
      const prefs = new MemoryPrefs();
      await prefs.setString('talvio_downloads::pl-A::p1', text);
      const { holder } = holderWith({ prefs: () => prefs });
      await holder.ready;
      expect(holder.state).toMatchObject({ items: [], isLoading: false });
      // Puts the item straight into the store, so the save below is tested without a download or
      // its tasks.
      holder.store.setState(
        new DownloadsState([new DownloadItem({ mediaItem: film, state: 'offline' })], false),
      );
      await holder._saveToStorage();
      expect(stored(prefs)).toEqual([
        new DownloadItem({ mediaItem: film, state: 'offline' }).toJson(),
      ]);
      holder.dispose();
    },
  );

  test('Wi-Fi only is on until it is set, and follows what was set', async () => {
    const prefs = new MemoryPrefs();
    const { holder } = holderWith({ prefs: () => prefs });
    // Nothing is stored yet, so this is the default; below, a stored false must be told apart from
    // a missing value.
    expect(holder.isWifiOnly()).toBe(true);
    await holder.setWifiOnly(false);
    expect(prefs.getBool('downloads_wifi_only')).toBe(false);
    expect(holder.isWifiOnly()).toBe(false);
    holder.dispose();
  });
});
