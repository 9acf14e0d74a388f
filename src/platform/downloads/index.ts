import type { Downloader, DownloadTask } from './downloader';
import { MemoryFileStore } from './file_store';
import { OpfsFileStore } from './opfs_file_store';
import { IdbTaskRecordStore, MemoryTaskRecordStore } from './task_records';
import { TransferDownloader } from './transfer_downloader';
import { WorkerFileStore } from './worker_file_store';
import type { FileWorkerPort } from './worker_file_store';
import type { TaskNotifier, TransferDownloaderDeps } from './transfer_downloader';
import type { FetchLike } from '../http';

export type * from './downloader';
export { TASK_STATUSES, isFinalStatus } from './downloader';
export { MemoryFileStore } from './file_store';
export type { FileStore, FileAppender } from './file_store';
export { MemoryTaskRecordStore, IdbTaskRecordStore } from './task_records';
export type { TaskRecordStore } from './task_records';
export { TransferDownloader } from './transfer_downloader';
export { WorkerFileStore } from './worker_file_store';
export type { TaskNotifier, TransferDownloaderDeps, TransferClock } from './transfer_downloader';

/** Task notifications through the Notification API, where the browser has it. */
export const browserTaskNotifier: TaskNotifier = {
  granted: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  request: async () => {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },
  show: (tag, { title, body }) => {
    try {
      new Notification(title, { body, tag });
    } catch {
      // Some browsers only show notifications from a service worker: nothing to show then.
    }
  },
};

/** True while the browser says the only network is a mobile one. */
function onMobileNetwork(): boolean {
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return connection?.type === 'cellular';
}

/** Asks the browser to keep the app's files when space runs short; never fails. */
export async function askToKeepFiles(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    return (await navigator.storage.persisted()) || (await navigator.storage.persist());
  } catch {
    return false;
  }
}

/** The origin's file system, written from a worker where the browser allows it. */
export function browserFileStore(): WorkerFileStore {
  return new WorkerFileStore({
    spawn: () =>
      new Worker(new URL('./opfs_worker.ts', import.meta.url), {
        type: 'module',
      }) as unknown as FileWorkerPort,
    fallback: new OpfsFileStore(),
  });
}

type Wiring = {
  readonly fetch: FetchLike;
  readonly resolveUrl: (task: Omit<DownloadTask, 'url'>) => string | null;
};

let instance: Downloader | undefined;
let wiring: Wiring | undefined;

/**
 * The app's downloader. The service that owns it says, before first use, how provider requests
 * reach the network and how a stored task's address is formed again.
 */
export const Downloaders = {
  wire(next: Wiring): void {
    wiring = next;
  },
  get instance(): Downloader {
    if (instance) return instance;
    const inBrowser = typeof window !== 'undefined' && typeof indexedDB !== 'undefined';
    const files = inBrowser ? browserFileStore() : new MemoryFileStore();
    const deps: TransferDownloaderDeps = {
      files,
      records: inBrowser ? new IdbTaskRecordStore() : new MemoryTaskRecordStore(),
      fetch: (input, init) => (wiring?.fetch ?? globalThis.fetch)(input, init),
      resolveUrl: (task) => wiring?.resolveUrl(task) ?? null,
      ...(inBrowser && { notifier: browserTaskNotifier, onMobileNetwork }),
    };
    return (instance = new TransferDownloader(deps));
  },
  resetForTests(next?: Downloader): void {
    instance = next;
    wiring = undefined;
  },
};

/** An address a media element can open for a stored file; `release` frees it. */
export type LocalCopyAddress = { readonly url: string; release(): void };

export function localCopyAddress(file: Blob): LocalCopyAddress {
  const url = URL.createObjectURL(file);
  let released = false;
  return {
    url,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}
