/*
 * Runs the downloader against a range file server started for each test, with files and records
 * kept in memory. A test sets up its routes, starts recording statuses, enqueues a task and then
 * waits for a status before it looks at the file, the records or the requests the server saw. The
 * server sits in a variable shared by the helpers, so it has to be started before a task is built,
 * as the task's address contains its origin. A second downloader over the same stores plays a new
 * run of the app.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryFileStore } from './file_store';
import { MemoryTaskRecordStore } from './task_records';
import { TransferDownloader } from './transfer_downloader';
import type { TransferDownloaderDeps } from './transfer_downloader';
import type { DownloadTask, TaskStatus, TaskUpdate } from './downloader';
import { patternBytes, startRangeFileServer } from '../../testing/range_file_server';
import type { RangeFileRoute, RangeFileServer } from '../../testing/range_file_server';

/**
 * 3,145,851 bytes: the extra 123 keep the file's end off a whole mebibyte.
 */
const FILE = patternBytes(3 * 1024 * 1024 + 123);
let server: RangeFileServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Retry pauses pass at once; everything else keeps real time. */
const quickClock = {
  now: () => Date.now(),
  // The delay asked for is ignored, but the callback still runs in a later turn, never inside the
  // call that set it.
  setTimeout: (run: () => void) => setTimeout(run, 0),
  clearTimeout: (handle: unknown) => clearTimeout(handle as number),
};

/**
 * For `/film` the id is `p:movie:/film` and the file ends up at `downloads/film.mp4`. With
 * `retries: 2` a task may wait for a retry twice, which the tests below count on. `extra` comes
 * last, so it can replace any field.
 */
function taskFor(path: string, extra: Partial<DownloadTask> = {}): DownloadTask {
  return {
    taskId: `p:movie:${path}`,
    url: `${server?.origin ?? ''}/secret-user/secret-pass${path}`,
    reference: `p:movie:${path}`,
    filename: `${path.slice(1)}.mp4`,
    directory: 'downloads',
    headers: { 'User-Agent': 'okhttp/3.12.1' },
    requiresWiFi: false,
    retries: 2,
    allowPause: true,
    displayName: 'A film',
    ...extra,
  };
}

/**
 * Routes are given by their short path and served under the same prefix that `taskFor` puts in the
 * address. `deps` is spread last and wins over the defaults: a test that passes its own `files`
 * has to check that store, because the returned `files` is then not the one the downloader writes
 * to.
 */
async function world(
  routes: Record<string, RangeFileRoute>,
  deps: Partial<TransferDownloaderDeps> = {},
) {
  server = await startRangeFileServer(
    Object.fromEntries(Object.entries(routes).map(([p, r]) => [`/secret-user/secret-pass${p}`, r])),
  );
  const files = new MemoryFileStore();
  const records = new MemoryTaskRecordStore();
  const make = (): TransferDownloader =>
    new TransferDownloader({
      files,
      records,
      fetch: (input, init) => fetch(input, init),
      // Forms the address back from the file name: `film.mp4` becomes the path ending in `/film`,
      // the same one `taskFor` builds.
      resolveUrl: (task) =>
        `${server?.origin ?? ''}/secret-user/secret-pass/${task.filename.replace('.mp4', '')}`,
      clock: quickClock,
      ...deps,
    });
  return { files, records, make, downloader: make() };
}

/**
 * Records the statuses of all the downloader's tasks in one list, without telling the tasks apart.
 * It has to be called before `enqueue`, or the first statuses are missed. `until` resolves at once
 * for a status already seen, so it can't wait for a second occurrence of the same one.
 */
function statuses(downloader: TransferDownloader): {
  seen: TaskStatus[];
  until(s: TaskStatus): Promise<void>;
} {
  const seen: TaskStatus[] = [];
  const waiters: Array<[TaskStatus, () => void]> = [];
  downloader.listen((u: TaskUpdate) => {
    if (u.kind !== 'status') return;
    seen.push(u.status);
    for (const [s, done] of waiters) if (s === u.status) done();
  });
  return {
    seen,
    until: (s) =>
      seen.includes(s) ? Promise.resolve() : new Promise<void>((done) => waiters.push([s, done])),
  };
}

/** Files kept in memory that take over each chunk's buffer, as a store writing in a worker does. */
class TakingFileStore extends MemoryFileStore {
  override async openAppend(path: string, options?: { truncate?: boolean }) {
    const file = await super.openAppend(path, options);
    return {
      ...file,
      // The parent store copies the chunk in `write`, so the bytes are kept before the transfer
      // detaches the buffer. After that the caller's chunk has length 0, and a downloader that
      // measured it only now would count nothing.
      write: async (chunk: Uint8Array) => {
        await file.write(chunk);
        // moved elsewhere: the caller's view of it is empty now
        structuredClone(chunk.buffer, { transfer: [chunk.buffer as ArrayBuffer] });
      },
    };
  }
}

/** Whether the stored file holds exactly these bytes (a deep compare of megabytes is slow). */
async function holds(files: MemoryFileStore, path: string, expected: Uint8Array): Promise<boolean> {
  const blob = await files.read(path);
  return Buffer.from(await (blob as Blob).arrayBuffer()).equals(Buffer.from(expected));
}

describe('TransferDownloader', { timeout: 20_000 }, () => {
  test('a task fetches the whole file, reports progress and keeps a record without its address', async () => {
    const w = await world({ '/film': { body: FILE } });
    const progress: number[] = [];
    w.downloader.listen((u) => {
      if (u.kind === 'progress') progress.push(u.progress);
    });
    const s = statuses(w.downloader);
    expect(await w.downloader.enqueue(taskFor('/film'))).toBe(true);
    await s.until('complete');
    expect(s.seen).toEqual(['enqueued', 'running', 'complete']);
    expect(await holds(w.files, 'downloads/film.mp4', FILE)).toBe(true);
    expect(progress.at(-1)).toBe(1);
    const record = await w.downloader.database.recordForId('p:movie:/film');
    expect(record).toMatchObject({ status: 'complete', expectedFileSize: FILE.byteLength });
    // The address holds `secret` in two path parts, so a record that had kept either of them would
    // fail here.
    expect(JSON.stringify([...w.records.records.values()])).not.toMatch(/secret/);
    expect(server?.requests[0]?.userAgent).toBe('okhttp/3.12.1');
  });

  test('a store that takes over the chunks gets the whole file, counted in full', async () => {
    const files = new TakingFileStore();
    const w = await world({ '/film': { body: FILE } }, { files });
    const progress: number[] = [];
    w.downloader.listen((u) => {
      if (u.kind === 'progress') progress.push(u.progress);
    });
    const s = statuses(w.downloader);
    await w.downloader.enqueue(taskFor('/film'));
    await s.until('complete');
    expect(s.seen).toEqual(['enqueued', 'running', 'complete']);
    expect(await holds(files, 'downloads/film.mp4', FILE)).toBe(true);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
  });

  test('a finished task whose file lost its end is fetched again from what the file kept', async () => {
    const w = await world({ '/film': { body: FILE } });
    const s = statuses(w.downloader);
    await w.downloader.enqueue(taskFor('/film'));
    await s.until('complete');
    // The system stopped before it had written out the file's last bytes.
    const kept = FILE.byteLength - 1000;
    // Leaves the first 3,144,851 bytes in the file, while the record still says complete. The next
    // request then has to ask for `bytes=3144851-`, which shows that the status alone does not
    // settle whether a file is whole.
    const part = await w.files.openAppend('downloads/film.mp4', { truncate: true });
    await part.write(FILE.subarray(0, kept));
    await part.close();
    const again = w.make();
    const s2 = statuses(again);
    await again.enqueue(taskFor('/film'));
    await s2.until('complete');
    expect(s2.seen).toEqual(['enqueued', 'running', 'complete']);
    expect(server?.requests.at(-1)?.range).toBe(`bytes=${kept}-`);
    expect(await holds(w.files, 'downloads/film.mp4', FILE)).toBe(true);
  });

  test('a paused task goes on from the kept bytes, also in a new run of the app', async () => {
    const w = await world({ '/film': { body: FILE, stallAfter: 1024 * 1024 } });
    const s = statuses(w.downloader);
    // Listens before the task is enqueued, so the first progress can't slip by, and stops
    // listening once some bytes have arrived. The route is set to stall after 1 MiB, which keeps
    // the download unfinished until the pause.
    const arrived = new Promise<void>((resolve) => {
      const stop = w.downloader.listen((u) => {
        if (u.kind === 'progress' && u.progress > 0) {
          stop();
          resolve();
        }
      });
    });
    await w.downloader.enqueue(taskFor('/film'));
    await arrived;
    expect(await w.downloader.pause(taskFor('/film'))).toBe(true);
    await s.until('paused');
    // Measured once the pause is reported; the resumed request has to start at exactly this size.
    const kept = (await w.files.size('downloads/film.mp4')) ?? 0;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(FILE.byteLength);

    // The page was closed: a new downloader on the same records forms the address again.
    const again = w.make();
    const s2 = statuses(again);
    await again.resumeFromBackground();
    expect(await again.resume(taskFor('/film', { url: '' }))).toBe(true);
    await s2.until('complete');
    expect(await holds(w.files, 'downloads/film.mp4', FILE)).toBe(true);
    expect(server?.requests.at(-1)?.range).toBe(`bytes=${kept}-`);
  });

  // Each row is a name, a route and the status the task must end in. `as const` keeps those
  // statuses as literal types, which `until` needs.
  test.each([
    ['a missing file', { status: 404 }, 'notFound'],
    ['a refused account', { status: 403 }, 'failed'],
    [
      'a web page instead of a video',
      { body: FILE, contentType: 'text/html; charset=utf-8' },
      'failed',
    ],
  ] as const)('%s ends the task at once, without a file', async (_name, route, final) => {
    const w = await world({ '/film': route });
    const s = statuses(w.downloader);
    await w.downloader.enqueue(taskFor('/film'));
    await s.until(final);
    // The task has two retries left, so no wait here means that such an answer is taken as final.
    expect(s.seen).not.toContain('waitingToRetry');
    expect(await w.downloader.fileExists('downloads/film.mp4')).toBe(false);
  });

  test('server errors and cut connections are retried from where the bytes stopped', async () => {
    const w = await world({ '/film': { body: FILE, failFirst: 1, cutAfter: 1024 * 1024 } });
    const s = statuses(w.downloader);
    await w.downloader.enqueue(taskFor('/film'));
    await s.until('complete');
    // One wait for the failed first answer and one for the cut connection, which uses up both
    // retries.
    expect(s.seen.filter((x) => x === 'waitingToRetry')).toHaveLength(2);
    expect(await holds(w.files, 'downloads/film.mp4', FILE)).toBe(true);
    // The first digit can't be 0, so a last request that started over from the beginning would not
    // match.
    expect(server?.requests.at(-1)?.range).toMatch(/^bytes=[1-9]\d*-$/);
  });

  test('a server that ignores ranges sends the whole file again, which replaces the kept part', async () => {
    const w = await world({ '/film': { body: FILE, ignoreRanges: true } });
    const part = await w.files.openAppend('downloads/film.mp4');
    await part.write(FILE.subarray(0, 1000));
    await part.close();
    const s = statuses(w.downloader);
    await w.downloader.enqueue(taskFor('/film'));
    await s.until('complete');
    // Had the full answer been appended to the 1,000 bytes already there, the file would be
    // 3,146,851 bytes long and the comparison would fail.
    expect(await holds(w.files, 'downloads/film.mp4', FILE)).toBe(true);
  });

  test('retries run out into a failure; a cancel removes the partial file', async () => {
    const w = await world({
      '/film': { body: FILE, failFirst: 10 },
      '/slow': { body: FILE, stallAfter: 512 * 1024 },
    });
    const s = statuses(w.downloader);
    await w.downloader.enqueue(taskFor('/film'));
    await s.until('failed');
    // The server fails ten times, but the first try and two retries make only three, so the task
    // ends before an answer could succeed.
    expect(s.seen.filter((x) => x === 'waitingToRetry')).toHaveLength(2);

    await w.downloader.enqueue(taskFor('/slow'));
    await new Promise<void>((resolve) => {
      const stop = w.downloader.listen((u) => {
        // The listener hears every task of this downloader, so the id is checked to wait for the
        // slow one alone.
        if (u.kind === 'progress' && u.task.taskId === 'p:movie:/slow' && u.progress > 0) {
          stop();
          resolve();
        }
      });
    });
    await w.downloader.cancelTasksWithIds(['p:movie:/slow']);
    await s.until('canceled');
    expect(await w.downloader.fileExists('downloads/slow.mp4')).toBe(false);
    // Neither the failed task nor the canceled one is listed any more.
    expect((await w.downloader.allTasks()).map((t) => t.taskId)).toEqual([]);
  });
});
