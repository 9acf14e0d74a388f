/*
 * Keeps download task records either in IndexedDB or in a map in memory, behind one interface.
 * Both stores put a record through the same conversion, which leaves out the task's address, so
 * whoever loads a record has to form the address again. What comes back from IndexedDB is checked
 * for its shape before it is handed on, while the map returns what it holds.
 */
import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import type { DownloadTask, TaskRecord, TaskStatus } from './downloader';
import { TASK_STATUSES } from './downloader';

/** The stored form of a task: everything but its address. */
type StoredRecord = {
  readonly taskId: string;
  readonly task: Omit<DownloadTask, 'url'>;
  readonly status: TaskStatus;
  readonly progress: number;
  readonly expectedFileSize: number;
};

/** Where task records are kept between runs. */
export interface TaskRecordStore {
  all(): Promise<StoredRecord[]>;
  put(record: TaskRecord): Promise<void>;
  delete(taskId: string): Promise<void>;
  clear(): Promise<void>;
}

export type { StoredRecord };

const stored = (record: TaskRecord): StoredRecord => {
  // Only `url` is taken out; every other field of the task, its headers included, goes into the
  // stored copy.
  const { url: _url, ...task } = record.task;
  return {
    taskId: record.taskId,
    task,
    status: record.status,
    progress: record.progress,
    expectedFileSize: record.expectedFileSize,
  };
};

/** A stored record that still reads as one; anything else is passed over. */
export function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<StoredRecord>;
  // `typeof null` is 'object', so the null test has to come before `filename` is read.
  return (
    typeof r.taskId === 'string' &&
    typeof r.task === 'object' &&
    r.task !== null &&
    typeof r.task.filename === 'string' &&
    TASK_STATUSES.includes(r.status as TaskStatus) &&
    typeof r.progress === 'number' &&
    typeof r.expectedFileSize === 'number'
  );
}

export class MemoryTaskRecordStore implements TaskRecordStore {
  readonly records = new Map<string, StoredRecord>();
  all(): Promise<StoredRecord[]> {
    return Promise.resolve([...this.records.values()]);
  }
  put(record: TaskRecord): Promise<void> {
    this.records.set(record.taskId, stored(record));
    return Promise.resolve();
  }
  delete(taskId: string): Promise<void> {
    this.records.delete(taskId);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.records.clear();
    return Promise.resolve();
  }
}

const DB_NAME = 'talvio_download_tasks';
const STORE = 'tasks';

/** Task records in IndexedDB. */
export class IdbTaskRecordStore implements TaskRecordStore {
  #db: Promise<IDBPDatabase> | undefined;

  #open(): Promise<IDBPDatabase> {
    // Keeps the promise, not the database, so that calls made while it is still opening share one
    // connection. `upgrade` runs only when the stored version is below 1: a change to the object
    // stores needs a higher number here.
    return (this.#db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'taskId' });
      },
    }));
  }

  async all(): Promise<StoredRecord[]> {
    const values: unknown[] = await (await this.#open()).getAll(STORE);
    // A record that fails the check is left out of the result but stays in the database.
    return values.filter(isStoredRecord);
  }
  async put(record: TaskRecord): Promise<void> {
    // The key is the record's own `taskId`, so a second put for the same task replaces the first.
    await (await this.#open()).put(STORE, stored(record));
  }
  async delete(taskId: string): Promise<void> {
    await (await this.#open()).delete(STORE, taskId);
  }
  async clear(): Promise<void> {
    await (await this.#open()).clear(STORE);
  }
}
