/*
 * Runs WorkerFileStore against fileWorkerHandler in one thread, with a small in-memory directory
 * tree in place of the browser's private file system. A call on the store becomes a message to
 * FakeWorker, which passes it to the handler on a later timer turn and sends the reply back
 * through onmessage. The handler's writes land in byte arrays that the tests compare directly,
 * while counters and a list of write sizes show how the work was split up. The last cases swap in
 * workers that cannot serve and expect a MemoryFileStore to take over.
 */
import { describe, expect, test } from 'vitest';
import { MemoryFileStore } from './file_store';
import { WorkerFileStore } from './worker_file_store';
import type { FileWorkerPort } from './worker_file_store';
import { fileWorkerHandler } from './opfs_worker_core';
import type { WorkerReply, WorkerRequest } from './opfs_worker_protocol';

/** A private file system in memory, with a quota, shaped as the worker sees the real one. */
class MemoryDirectory {
  readonly dirs = new Map<string, MemoryDirectory>();
  readonly files = new Map<string, { bytes: number[] }>();
  /**
   * The quota is one mutable object handed by reference to each subfolder, so a write anywhere in
   * the tree uses up the same remaining space.
   */
  constructor(readonly quota: { left: number }) {}

  getDirectoryHandle(name: string, { create = false } = {}): Promise<MemoryDirectory> {
    let dir = this.dirs.get(name);
    if (!dir && create) this.dirs.set(name, (dir = new MemoryDirectory(this.quota)));
    return dir ? Promise.resolve(dir) : Promise.reject(notFound());
  }

  getFileHandle(name: string, { create = false } = {}): Promise<unknown> {
    let file = this.files.get(name);
    if (!file && create) this.files.set(name, (file = { bytes: [] }));
    if (!file) return Promise.reject(notFound());
    const data = file;
    const quota = this.quota;
    return Promise.resolve({
      getFile: () => Promise.resolve(new Blob([new Uint8Array(data.bytes)])),
      createSyncAccessHandle: () =>
        Promise.resolve({
          write(chunk: Uint8Array, { at }: { at: number }): number {
            // Only bytes past the current end count against the quota; overwriting is free. With
            // 16 bytes in the file and 4 left, a 16-byte write at 16 grows the file by 16, 12 of
            // those do not fit, and 4 land.
            const grows = Math.max(0, at + chunk.byteLength - data.bytes.length);
            // Like a disk that fills up mid-write: what fits lands, the rest does not.
            const fits = chunk.byteLength - Math.max(0, grows - quota.left);
            // An error comes only when nothing fits. A partly fitting write returns its short
            // count instead, so the caller must compare that count with the chunk's length to
            // notice the loss.
            if (fits <= 0) {
              throw Object.assign(new Error('no room left'), { name: 'QuotaExceededError' });
            }
            for (let i = 0; i < fits; i++) data.bytes[at + i] = chunk[i] ?? 0;
            // The smaller of the two is taken so that the remaining space stops at zero after a
            // short write; an infinite quota stays infinite.
            quota.left -= Math.min(grows, quota.left);
            return fits;
          },
          truncate(size: number) {
            // Shrinking a file gives its bytes back to the shared quota, which lets a full file be
            // started again from nothing.
            quota.left += Math.max(0, data.bytes.length - size);
            data.bytes.length = size;
          },
          getSize: () => data.bytes.length,
          flush() {},
          close() {},
        }),
    });
  }

  removeEntry(name: string): Promise<void> {
    return this.files.delete(name) ? Promise.resolve() : Promise.reject(notFound());
  }

  bytesOf(path: string): number[] | undefined {
    const parts = path.split('/');
    const name = parts.pop() ?? '';
    // Walks down from this folder one path part at a time; a missing folder turns the rest of the
    // walk, and the result, into undefined instead of throwing.
    const dir = parts.reduce<MemoryDirectory | undefined>((d, part) => d?.dirs.get(part), this);
    return dir?.files.get(name)?.bytes;
  }
}

function notFound(): Error {
  // The name is the one browsers give the DOMException for a missing entry, so code that checks
  // error.name can treat both alike.
  return Object.assign(new Error('not found'), { name: 'NotFoundError' });
}

/**
 * The file worker's own request handling over a file system in memory, answering on a later
 * turn so that the page really has several writes out at once.
 */
class FakeWorker implements FileWorkerPort {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly root: MemoryDirectory;
  /**
   * Counts messages of every kind that have no reply yet, not just writes.
   */
  outstanding = 0;
  mostOutstanding = 0;
  readonly #handle: (request: WorkerRequest) => Promise<WorkerReply>;

  /** The sizes of the writes that reached the file system. */
  readonly writes: number[] = [];

  constructor({ inPlace = true, quota = Infinity, blockBytes = 16 } = {}) {
    this.root = new MemoryDirectory({ left: quota });
    const writes = this.writes;
    const root = this.root;
    this.#handle = fileWorkerHandler({
      root: () =>
        Promise.resolve({
          // The root offers this one method, and only folders opened directly from it are watched.
          // Test paths therefore need exactly one folder, as in d/film.mp4, for their writes to be
          // noted.
          getDirectoryHandle: (name: string, options?: { create?: boolean }) =>
            root.getDirectoryHandle(name, options).then((dir) => watched(dir, writes)),
        } as unknown as FileSystemDirectoryHandle),
      canOpenInPlace: () => inPlace,
      blockBytes,
    });
  }

  postMessage(message: WorkerRequest, transfer: Transferable[]): void {
    // Checked on each write message: the buffers sent must also be listed for transfer. The
    // message itself is passed on as the same object, so nothing is detached here.
    if (message.op === 'write') expect(transfer).toEqual(message.chunks);
    this.outstanding++;
    this.mostOutstanding = Math.max(this.mostOutstanding, this.outstanding);
    setTimeout(() => {
      void this.#handle(message).then((reply) => {
        // Lowered before the reply is delivered, because the store may post its next message from
        // inside onmessage, and the answered one must not be counted along with it.
        this.outstanding--;
        this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
      });
    }, 1);
  }
}

/** A folder whose files note the size of every write that reaches them. */
function watched(dir: MemoryDirectory, writes: number[]): MemoryDirectory {
  return new Proxy(dir, {
    get(target, key) {
      // Everything else passes through to the folder itself. Its methods then run with the proxy
      // as their receiver, which works because the folder keeps its state in ordinary fields, not
      // in # ones.
      if (key !== 'getFileHandle') return Reflect.get(target, key) as unknown;
      return async (name: string, options?: { create?: boolean }) => {
        const handle = (await target.getFileHandle(name, options)) as {
          createSyncAccessHandle(): Promise<{ write(c: Uint8Array, o: { at: number }): number }>;
        };
        return {
          ...handle,
          createSyncAccessHandle: async () => {
            const access = await handle.createSyncAccessHandle();
            return {
              ...access,
              write: (c: Uint8Array, o: { at: number }) => {
                // Noted before the write is tried, so the list holds the sizes asked for, even
                // where fewer bytes land or the write throws.
                writes.push(c.byteLength);
                return access.write(c, o);
              },
            };
          },
        };
      };
    },
  });
}

/**
 * Each chunk repeats one value, so a byte's value tells which chunk it came from. A fresh array is
 * made per call because the store may give its buffer away.
 */
const chunk = (fill: number, length = 8): Uint8Array => new Uint8Array(length).fill(fill);

/** A store over the fake worker that sends every 24 bytes and keeps at most 48 out. */
const storeOver = (worker: FakeWorker, fallback = new MemoryFileStore()): WorkerFileStore =>
  new WorkerFileStore({ spawn: () => worker, fallback, sendBytes: 24, maxInFlightBytes: 48 });

describe('files written through the file worker', () => {
  test('writes go out several at a time, land in order, and close waits for all of them', async () => {
    const worker = new FakeWorker();
    const store = storeOver(worker);
    const file = await store.openAppend('d/film.mp4');
    for (let i = 0; i < 20; i++) await file.write(chunk(i));
    // Three chunks a message, and the page waits once 48 bytes are out.
    expect(worker.mostOutstanding).toBeGreaterThan(1);
    expect(worker.mostOutstanding).toBeLessThanOrEqual(3);
    await file.close();
    expect(worker.outstanding).toBe(0);
    expect(await store.size('d/film.mp4')).toBe(160);
    const bytes = worker.root.bytesOf('d/film.mp4') ?? [];
    // Takes the first byte of each 8-byte chunk; 0 to 19 in sequence shows that no chunk was lost,
    // repeated or swapped.
    expect(bytes.filter((_, i) => i % 8 === 0)).toEqual([...Array(20).keys()]);
  });

  test('the disk gets whole blocks on block boundaries; a commit writes out the part block', async () => {
    const worker = new FakeWorker({ blockBytes: 16 });
    const store = storeOver(worker);
    const kept = await store.openAppend('d/film.mp4');
    await kept.write(chunk(1, 5));
    await kept.close();
    // A resume at 5 bytes: the first block fills up to the boundary at 16.
    const file = await store.openAppend('d/film.mp4');
    for (let i = 2; i <= 6; i++) await file.write(chunk(i, 7));
    await file.commit();
    await file.write(chunk(7, 3));
    await file.close();
    // The 5 kept bytes plus 11 reach the boundary at 16, and a full block reaches 32. The five
    // 7-byte chunks end at 5 + 35 = 40, so the commit writes the remaining 8, and close writes the
    // last 3.
    expect(worker.writes).toEqual([5, 11, 16, 8, 3]);
    expect(worker.root.bytesOf('d/film.mp4')).toEqual([
      ...chunk(1, 5),
      ...[2, 3, 4, 5, 6].flatMap((i) => [...chunk(i, 7)]),
      ...chunk(7, 3),
    ]);
  });

  test('a part of a larger buffer is copied, so the caller keeps its buffer', async () => {
    const worker = new FakeWorker();
    const store = storeOver(worker);
    const file = await store.openAppend('d/a.bin');
    const whole = new Uint8Array([1, 2, 3, 4, 5, 6]);
    // The view covers only 3, 4 and 5 of a six-byte buffer; handing over the underlying buffer
    // whole would put six bytes in the file.
    await file.write(whole.subarray(2, 5));
    await file.close();
    expect(whole.byteLength).toBe(6);
    expect(worker.root.bytesOf('d/a.bin')).toEqual([3, 4, 5]);
  });

  test('a disk that fills up fails the download with its error and leaves no hole in the file', async () => {
    // Room for two and a half chunks, while several more are already on their way.
    const worker = new FakeWorker({ quota: 20 });
    const store = storeOver(worker);
    const file = await store.openAppend('d/full.bin');
    // A write can return before its bytes reach the disk, so the quota error may surface at a
    // later write or only at close. Wrapping the whole sequence in one promise accepts either.
    const calls = async (): Promise<void> => {
      for (let i = 1; i <= 10; i++) await file.write(chunk(i));
      await file.close();
    };
    await expect(calls()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await file.abort();
    // What is there is exactly the start of the download, so a resume can go on from its end.
    expect(worker.root.bytesOf('d/full.bin')).toEqual([...chunk(1), ...chunk(2), ...chunk(3, 4)]);
    expect(await store.size('d/full.bin')).toBe(20);
    // Truncating frees the 20 bytes in use, so the two new ones fit and nothing of the failed
    // download remains behind them.
    const again = await store.openAppend('d/full.bin', { truncate: true });
    await again.write(chunk(9, 2));
    await again.close();
    expect(worker.root.bytesOf('d/full.bin')).toEqual([9, 9]);
  });

  test.each([
    ['cannot open files in place', () => new FakeWorker({ inPlace: false })],
    [
      'fails to load',
      () => {
        const worker = new FakeWorker();
        // No request gets a reply; each one raises an error event instead, so the store has to
        // settle its pending call from onerror.
        worker.postMessage = () => setTimeout(() => worker.onerror?.(new Event('error')), 1);
        return worker;
      },
    ],
    [
      'cannot be started',
      (): FakeWorker => {
        // Thrown from spawn itself, before there is a worker that could report anything.
        throw new Error('no workers here');
      },
    ],
  ])('a worker that %s leaves every call to the fallback store', async (_, spawn) => {
    const fallback = new MemoryFileStore();
    const store = new WorkerFileStore({ spawn, fallback });
    const file = await store.openAppend('d/b.bin');
    await file.write(chunk(7, 3));
    await file.close();
    expect(await store.size('d/b.bin')).toBe(3);
    // Looking into the fallback directly proves where the bytes went; the size read through the
    // store would be the same whichever side held them.
    expect(fallback.files.has('d/b.bin')).toBe(true);
    await store.delete('d/b.bin');
    expect(await fallback.size('d/b.bin')).toBeNull();
  });
});
