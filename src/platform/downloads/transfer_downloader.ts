import type { FetchLike } from '../http';
import type {
  DownloadTask,
  Downloader,
  TaskNotification,
  TaskNotificationConfig,
  TaskRecord,
  TaskStatus,
  TaskUpdate,
} from './downloader';
import { isFinalStatus } from './downloader';
import type { FileAppender, FileStore } from './file_store';
import type { StoredRecord, TaskRecordStore } from './task_records';
import { Emitter } from '../../utils/emitter';

/** Shows one task notification; the browser form uses the Notification API. */
export interface TaskNotifier {
  granted(): boolean;
  request(): Promise<boolean>;
  show(tag: string, notification: TaskNotification): void;
}

export type TransferClock = {
  readonly now: () => number;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
};

export type TransferDownloaderDeps = {
  readonly files: FileStore;
  readonly records: TaskRecordStore;
  readonly fetch: FetchLike;
  /** The address of a task read back from the records (they keep none); null when unknown now. */
  readonly resolveUrl: (task: Omit<DownloadTask, 'url'>) => string | null;
  readonly notifier?: TaskNotifier;
  /** True while the only network is a mobile one. */
  readonly onMobileNetwork?: () => boolean;
  readonly clock?: TransferClock;
  /** Transfers at once; the rest wait enqueued. */
  readonly maxRunning?: number;
};

const MIB = 1024 * 1024;
/** What was written is made to outlive a closed page this often. */
const COMMIT_BYTES = 16 * MIB;
const COMMIT_MS = 3_000;
const PROGRESS_MS = 250;
const RETRY_BASE_MS = 1_000;
const RETRY_MAX_MS = 30_000;
const MOBILE_RECHECK_MS = 10_000;

const SYSTEM_CLOCK: TransferClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** An answer that retrying cannot mend. */
class FinalFailure extends Error {
  constructor(
    readonly status: 'failed' | 'notFound',
    message: string,
  ) {
    super(message);
  }
}

type Entry = {
  record: TaskRecord;
  controller?: AbortController;
  /** Why the transfer was stopped from outside. */
  stop?: 'pause' | 'cancel';
  retryTimer?: unknown;
  /** The transfer under way, settled once its bytes are in the file. */
  transfer?: Promise<unknown>;
};

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}

/** The total size an answer announces, for a request that started at `offset`. */
function announcedTotal(response: Response, offset: number): number | null {
  const range = /\/(\d+)\s*$/.exec(response.headers.get('content-range') ?? '');
  if (range?.[1]) return Number(range[1]);
  const length = Number(response.headers.get('content-length') ?? '');
  return Number.isFinite(length) && length > 0 ? offset + length : null;
}

/**
 * Downloads with `Range` requests into a file store: a paused or interrupted task goes on from
 * the bytes already kept, an answer that failed on the way is asked again with a growing pause,
 * and every task has a record that outlives the page (without its address).
 */
export class TransferDownloader implements Downloader {
  readonly #d: TransferDownloaderDeps;
  readonly #clock: TransferClock;
  readonly #updates = new Emitter<TaskUpdate>();
  readonly #entries = new Map<string, Entry>();
  #loaded: Promise<void> | undefined;
  #notifications: TaskNotificationConfig | undefined;

  constructor(deps: TransferDownloaderDeps) {
    this.#d = deps;
    this.#clock = deps.clock ?? SYSTEM_CLOCK;
  }

  get supported(): boolean {
    return this.#d.files.supported;
  }

  readonly database = {
    allRecords: async (): Promise<TaskRecord[]> => {
      await this.#load();
      return [...this.#entries.values()].map((e) => e.record);
    },
    recordForId: async (taskId: string): Promise<TaskRecord | null> => {
      await this.#load();
      return this.#entries.get(taskId)?.record ?? null;
    },
    deleteRecordWithId: async (taskId: string): Promise<void> => {
      await this.#load();
      this.#entries.delete(taskId);
      await this.#d.records.delete(taskId);
    },
    deleteAllRecords: async (): Promise<void> => {
      await this.#load();
      this.#entries.clear();
      await this.#d.records.clear();
    },
  };

  trackTasks(): Promise<void> {
    return this.#load();
  }

  configureNotifications(config: TaskNotificationConfig): void {
    this.#notifications = config;
  }

  requestNotificationPermission(): Promise<boolean> {
    return this.#d.notifier?.request() ?? Promise.resolve(false);
  }

  notificationPermissionGranted(): boolean {
    return this.#d.notifier?.granted() ?? false;
  }

  listen(listener: (update: TaskUpdate) => void): () => void {
    return this.#updates.listen(listener);
  }

  filePath(task: Pick<DownloadTask, 'directory' | 'filename'>): string {
    return `${task.directory}/${task.filename}`;
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.#d.files.size(path)) !== null;
  }

  fileSize(path: string): Promise<number | null> {
    return this.#d.files.size(path);
  }

  deleteFile(path: string): Promise<void> {
    return this.#d.files.delete(path);
  }

  openFile(path: string): Promise<Blob | null> {
    return this.#d.files.read(path);
  }

  async freeSpaceMB(): Promise<number | null> {
    const { free } = await this.#d.files.estimate();
    return free === null ? null : free / MIB;
  }

  async totalSpaceMB(): Promise<number | null> {
    const { total } = await this.#d.files.estimate();
    return total === null ? null : total / MIB;
  }

  async allTasks(): Promise<DownloadTask[]> {
    await this.#load();
    return [...this.#entries.values()]
      .filter((e) => !isFinalStatus(e.record.status))
      .map((e) => e.record.task);
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    if (!this.supported) return false;
    await this.#load();
    const held = this.#entries.get(task.taskId);
    if (held && (held.record.status === 'running' || held.record.status === 'waitingToRetry')) {
      return true;
    }
    if (held?.record.status === 'complete' && (await this.#whole(held.record))) {
      this.#emitStatus(held, 'complete');
      return true;
    }
    const entry: Entry = {
      record: {
        taskId: task.taskId,
        task,
        status: 'enqueued',
        progress: held?.record.progress ?? 0,
        expectedFileSize: held?.record.expectedFileSize ?? -1,
      },
    };
    this.#entries.set(task.taskId, entry);
    await this.#setStatus(entry, 'enqueued');
    this.#schedule();
    return true;
  }

  async cancelTasksWithIds(taskIds: readonly string[]): Promise<boolean> {
    await this.#load();
    for (const id of taskIds) {
      const entry = this.#entries.get(id);
      if (!entry || isFinalStatus(entry.record.status)) continue;
      this.#halt(entry, 'cancel');
      await entry.transfer;
      if (entry.record.status === 'complete') continue;
      await this.#d.files.delete(this.filePath(entry.record.task)).catch(() => undefined);
      await this.#setStatus(entry, 'canceled');
    }
    this.#schedule();
    return true;
  }

  async pause(task: DownloadTask): Promise<boolean> {
    await this.#load();
    const entry = this.#entries.get(task.taskId);
    if (!entry || isFinalStatus(entry.record.status) || entry.record.status === 'paused') {
      return false;
    }
    this.#halt(entry, 'pause');
    // The bytes that arrived are in the file before anyone goes on from them.
    await entry.transfer;
    // The transfer may have ended meanwhile: a finished task stays finished.
    if (isFinalStatus(entry.record.status)) return false;
    await this.#setStatus(entry, 'paused');
    this.#schedule();
    return true;
  }

  async resume(task: DownloadTask): Promise<boolean> {
    await this.#load();
    const entry = this.#entries.get(task.taskId);
    if (!entry || entry.record.status !== 'paused') return false;
    const url = task.url || this.#d.resolveUrl(entry.record.task);
    if (!url) return false;
    entry.record = { ...entry.record, task: { ...entry.record.task, url } };
    entry.stop = undefined;
    await this.#setStatus(entry, 'enqueued');
    this.#schedule();
    return true;
  }

  async resumeFromBackground(): Promise<void> {
    await this.#load();
    for (const entry of this.#entries.values()) {
      const { status } = entry.record;
      if (status === 'running' || status === 'waitingToRetry') {
        // The page closed under it: it goes on from the bytes kept, or waits paused when its
        // address cannot be formed now (no account).
        await this.#setStatus(entry, entry.record.task.url ? 'enqueued' : 'paused');
      } else {
        this.#emitStatus(entry, status);
      }
    }
    this.#schedule();
  }

  // ---- internals ----

  /**
   * Whether a finished task's file is all there. One that lost its end (the system stopped
   * before it had written out the last bytes) is downloaded again from what it kept.
   */
  async #whole(record: TaskRecord): Promise<boolean> {
    const size = await this.#d.files.size(this.filePath(record.task));
    return size !== null && (record.expectedFileSize <= 0 || size >= record.expectedFileSize);
  }

  #load(): Promise<void> {
    return (this.#loaded ??= this.#d.records.all().then(
      (stored) => {
        for (const record of stored) this.#adopt(record);
      },
      () => undefined,
    ));
  }

  #adopt(stored: StoredRecord): void {
    const url = this.#d.resolveUrl(stored.task) ?? '';
    this.#entries.set(stored.taskId, {
      record: { ...stored, task: { ...stored.task, url } },
    });
  }

  #halt(entry: Entry, why: 'pause' | 'cancel'): void {
    entry.stop = why;
    entry.controller?.abort();
    if (entry.retryTimer !== undefined) {
      this.#clock.clearTimeout(entry.retryTimer);
      entry.retryTimer = undefined;
    }
  }

  #running(): number {
    let n = 0;
    for (const e of this.#entries.values()) if (e.controller) n += 1;
    return n;
  }

  #schedule(): void {
    const max = this.#d.maxRunning ?? 2;
    for (const entry of this.#entries.values()) {
      if (this.#running() >= max) return;
      if (entry.record.status !== 'enqueued' || entry.controller) continue;
      if (entry.record.task.requiresWiFi && this.#d.onMobileNetwork?.()) {
        entry.retryTimer ??= this.#clock.setTimeout(() => {
          entry.retryTimer = undefined;
          this.#schedule();
        }, MOBILE_RECHECK_MS);
        continue;
      }
      void this.#run(entry);
    }
  }

  async #run(entry: Entry): Promise<void> {
    entry.stop = undefined;
    let failures = 0;
    for (;;) {
      const controller = new AbortController();
      entry.controller = controller;
      try {
        if (entry.record.status !== 'running') await this.#setStatus(entry, 'running');
        const transfer = this.#transfer(entry, controller.signal);
        entry.transfer = transfer.catch(() => undefined);
        await transfer;
        entry.controller = undefined;
        entry.record = { ...entry.record, progress: 1 };
        this.#emitProgress(entry, 1, -1, -1);
        await this.#setStatus(entry, 'complete');
        break;
      } catch (error) {
        entry.controller = undefined;
        if (entry.stop) break;
        if (error instanceof FinalFailure) {
          await this.#setStatus(entry, error.status, error.message);
          break;
        }
        failures += 1;
        if (failures > entry.record.task.retries) {
          await this.#setStatus(entry, 'failed', describe(error));
          break;
        }
        await this.#setStatus(entry, 'waitingToRetry', describe(error));
        const wait = Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** (failures - 1));
        await new Promise<void>((resolve) => {
          entry.retryTimer = this.#clock.setTimeout(() => {
            entry.retryTimer = undefined;
            resolve();
          }, wait);
          // A pause or cancel during the wait ends it at once.
          entry.controller = controller;
          controller.signal.addEventListener('abort', () => resolve(), { once: true });
        });
        entry.controller = undefined;
        if (entry.stop) break;
      }
    }
    this.#schedule();
  }

  async #transfer(entry: Entry, signal: AbortSignal): Promise<void> {
    const { task } = entry.record;
    if (!task.url) throw new FinalFailure('failed', 'no address for this download');
    const path = this.filePath(task);
    let offset = (await this.#d.files.size(path)) ?? 0;
    const headers = new Headers(task.headers);
    if (offset > 0) headers.set('Range', `bytes=${offset}-`);
    const response = await this.#d.fetch(new Request(task.url, { headers, signal }));
    const type = (response.headers.get('content-type') ?? '').toLowerCase();
    if (response.status === 416 && offset > 0) {
      await response.body?.cancel();
      if (entry.record.expectedFileSize > 0 && offset >= entry.record.expectedFileSize) return;
      // What is kept does not fit the file any more: start again.
      await this.#d.files.delete(path);
      throw new Error('the kept part no longer matches the file');
    }
    if (response.status === 404 || response.status === 410) {
      await response.body?.cancel();
      throw new FinalFailure('notFound', `HTTP ${response.status}`);
    }
    if (response.status >= 400 && response.status < 500) {
      await response.body?.cancel();
      throw new FinalFailure('failed', `HTTP ${response.status}`);
    }
    if (response.status !== 200 && response.status !== 206) {
      await response.body?.cancel();
      throw new Error(`HTTP ${response.status}`);
    }
    if (type.startsWith('text/html')) {
      await response.body?.cancel();
      throw new FinalFailure('failed', 'the server answered a web page, not a video');
    }
    let truncate = false;
    if (response.status === 206) {
      const start = /^bytes\s+(\d+)-/i.exec(response.headers.get('content-range') ?? '');
      if (!start || Number(start[1]) !== offset) {
        await response.body?.cancel();
        await this.#d.files.delete(path);
        throw new Error('the server sent another part than the one asked for');
      }
    } else if (offset > 0) {
      // The server ignores ranges: the whole file comes again.
      truncate = true;
      offset = 0;
    }
    const total =
      announcedTotal(response, offset) ?? (Number(task.headers['Known-Content-Length']) || null);
    if (total !== null && total !== entry.record.expectedFileSize) {
      entry.record = { ...entry.record, expectedFileSize: total };
    }
    if (!response.body) throw new Error('an answer without a body');
    const file = await this.#d.files.openAppend(path, { truncate });
    await this.#copy(entry, response.body, file, offset, total, signal);
  }

  async #copy(
    entry: Entry,
    body: ReadableStream<Uint8Array>,
    file: FileAppender,
    offset: number,
    total: number | null,
    signal: AbortSignal,
  ): Promise<void> {
    const reader = body.getReader();
    let written = offset;
    let sinceCommit = 0;
    const started = this.#clock.now();
    let lastCommit = started;
    let lastProgress = 0;
    // A commit in place runs while the next bytes arrive; the next commit waits for it.
    let committing: Promise<void> = Promise.resolve();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // The store takes the chunk as it is, no copy here; its buffer may move to a worker,
        // which leaves it empty, so its length is read first.
        const length = value.byteLength;
        await file.write(value);
        written += length;
        sinceCommit += length;
        const now = this.#clock.now();
        const kept = written - sinceCommit;
        const timed = sinceCommit > 0 && now - lastCommit >= COMMIT_MS;
        // A file written in place keeps what arrives (a closed page loses none of it), and its
        // commit puts it on the disk: every few seconds, bounding what a power cut can take.
        // A commit that copies the whole file (the browser writes to a copy) comes at least a
        // file's length after the last, so the copying stays a small multiple of the file's size.
        const due = file.inPlace
          ? timed
          : sinceCommit >= Math.max(COMMIT_BYTES, kept) || (kept < COMMIT_BYTES && timed);
        if (due) {
          await committing;
          sinceCommit = 0;
          lastCommit = now;
          const commit = file.commit().then(() => this.#save(entry));
          if (file.inPlace) {
            committing = commit;
            // its failure is met when it is awaited, at the next commit or at the end
            commit.catch(() => undefined);
          } else {
            await commit;
          }
        }
        if (now - lastProgress >= PROGRESS_MS) {
          lastProgress = now;
          const seconds = Math.max(0.001, (now - started) / 1000);
          const speed = (written - offset) / MIB / seconds;
          const progress = total ? Math.min(1, written / total) : 0;
          entry.record = { ...entry.record, progress };
          this.#emitProgress(
            entry,
            progress,
            speed,
            total && speed > 0 ? (total - written) / MIB / speed : -1,
          );
        }
      }
      await committing;
      await file.close();
    } catch (error) {
      await committing.catch(() => undefined);
      // Keep what arrived, so the next attempt asks only for the rest.
      if (!signal.aborted || entry.stop === 'pause') {
        await file.close().catch(() => undefined);
      } else {
        await file.abort().catch(() => undefined);
      }
      throw error;
    }
    if (total !== null && written < total) throw new Error('the answer ended early');
    if (entry.record.expectedFileSize <= 0) {
      entry.record = { ...entry.record, expectedFileSize: written };
    }
  }

  async #save(entry: Entry): Promise<void> {
    await this.#d.records.put(entry.record).catch(() => undefined);
  }

  async #setStatus(entry: Entry, status: TaskStatus, problem?: string): Promise<void> {
    entry.record = { ...entry.record, status };
    await this.#save(entry);
    this.#emitStatus(entry, status, problem);
    this.#notify(entry, status);
  }

  #emitStatus(entry: Entry, status: TaskStatus, problem?: string): void {
    this.#updates.emit({
      kind: 'status',
      task: entry.record.task,
      status,
      ...(problem !== undefined && { exception: { description: problem } }),
    });
  }

  #emitProgress(entry: Entry, progress: number, speed: number, remaining: number): void {
    this.#updates.emit({
      kind: 'progress',
      task: entry.record.task,
      progress,
      expectedFileSize: entry.record.expectedFileSize,
      networkSpeed: speed,
      timeRemaining: remaining,
    });
  }

  #notify(entry: Entry, status: TaskStatus): void {
    const config = this.#notifications;
    const notifier = this.#d.notifier;
    if (!config || !notifier?.granted()) return;
    const pick =
      status === 'complete'
        ? config.complete
        : status === 'failed' || status === 'notFound'
          ? config.error
          : status === 'paused'
            ? config.paused
            : status === 'canceled'
              ? config.canceled
              : undefined;
    if (!pick) return;
    const values = { displayName: entry.record.task.displayName };
    notifier.show(entry.record.taskId, {
      title: fill(pick.title, values),
      body: fill(pick.body, values),
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
