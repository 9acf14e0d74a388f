/**
 * Writes downloaded files in the origin's private file system through synchronous access
 * handles, which only a worker may open. They write in place: no copy of the file is made on
 * a commit, and no round trip to the browser per write as with a writable stream.
 */
import type { WorkerReply, WorkerRequest } from './opfs_worker_protocol';

type SyncAccessHandle = {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
};
type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
};

/** A file open for writing; once a write fails, `broken` refuses the writes sent after it. */
type Open = { path: string; access: SyncAccessHandle; at: number; broken?: Error };

export type FileWorkerSetup = {
  readonly root: () => Promise<FileSystemDirectoryHandle>;
  /** Whether files can be opened for writing in place here. */
  readonly canOpenInPlace: () => boolean;
};

/** The worker's side of the file protocol: one answer per request, in the order they came. */
export function fileWorkerHandler(
  setup: FileWorkerSetup,
): (request: WorkerRequest) => Promise<WorkerReply> {
  const open = new Map<number, Open>();
  let nextHandle = 1;

  async function folder(
    path: string,
    create: boolean,
  ): Promise<{ dir: FileSystemDirectoryHandle; name: string } | null> {
    const parts = path.split('/').filter((p) => p !== '');
    const name = parts.pop();
    if (name === undefined) return null;
    let dir = await setup.root();
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    } catch (error) {
      if (!create && (error as DOMException).name === 'NotFoundError') return null;
      throw error;
    }
    return { dir, name };
  }

  async function fileHandle(path: string, create: boolean): Promise<SyncFileHandle | null> {
    const at = await folder(path, create);
    if (!at) {
      if (create) throw new Error('no file name');
      return null;
    }
    try {
      return (await at.dir.getFileHandle(at.name, { create })) as SyncFileHandle;
    } catch (error) {
      if (!create && (error as DOMException).name === 'NotFoundError') return null;
      throw error;
    }
  }

  /** A file open for writing answers its size from its handle (it is locked to everyone else). */
  function openFor(path: string): Open | undefined {
    for (const entry of open.values()) if (entry.path === path) return entry;
    return undefined;
  }

  function closeAll(path: string): void {
    for (const [id, entry] of open) {
      if (entry.path !== path) continue;
      entry.access.close();
      open.delete(id);
    }
  }

  function handleOf(id: number): Open {
    const entry = open.get(id);
    if (!entry) throw new Error('the file is not open');
    return entry;
  }

  async function run(request: WorkerRequest): Promise<unknown> {
    switch (request.op) {
      case 'probe':
        return setup.canOpenInPlace();
      case 'size': {
        const writing = openFor(request.path);
        if (writing) return writing.access.getSize();
        const handle = await fileHandle(request.path, false);
        return handle ? (await handle.getFile()).size : null;
      }
      case 'open': {
        // One writer per file: a second open (a retry after a lost page) takes over.
        closeAll(request.path);
        const handle = await fileHandle(request.path, true);
        if (!handle) throw new Error('no file name');
        const access = await handle.createSyncAccessHandle();
        if (request.truncate) access.truncate(0);
        const id = nextHandle++;
        open.set(id, { path: request.path, access, at: access.getSize() });
        return id;
      }
      case 'write': {
        const entry = handleOf(request.handle);
        // The page sends writes ahead without waiting; after a failed one, the next would
        // leave a hole in the file, so they are refused with the first failure.
        if (entry.broken) throw entry.broken;
        const bytes = new Uint8Array(request.bytes);
        let done = 0;
        try {
          while (done < bytes.byteLength) {
            const wrote = entry.access.write(bytes.subarray(done), { at: entry.at + done });
            if (wrote <= 0) throw quotaError();
            done += wrote;
          }
        } catch (error) {
          // What landed of this write is in its place; nothing after it may land.
          entry.broken = error as Error;
          throw error;
        }
        entry.at += done;
        return null;
      }
      case 'commit':
        handleOf(request.handle).access.flush();
        return null;
      case 'close': {
        const entry = open.get(request.handle);
        if (!entry) return null;
        open.delete(request.handle);
        if (request.flush) entry.access.flush();
        entry.access.close();
        return null;
      }
      case 'delete': {
        closeAll(request.path);
        const at = await folder(request.path, false);
        if (!at) return null;
        try {
          await at.dir.removeEntry(at.name);
        } catch (error) {
          if ((error as DOMException).name !== 'NotFoundError') throw error;
        }
        return null;
      }
      case 'read': {
        const handle = await fileHandle(request.path, false);
        return handle ? await handle.getFile() : null;
      }
    }
  }

  // Requests run one after another, in the order they were sent: the page may send the next
  // write before the last one is done.
  let queue: Promise<unknown> = Promise.resolve();

  return (request) => {
    const answer = queue.then(async (): Promise<WorkerReply> => {
      try {
        return { id: request.id, ok: true, value: await run(request) };
      } catch (error) {
        const { name, message } =
          error instanceof Error ? error : { name: 'Error', message: String(error) };
        return { id: request.id, ok: false, name, message };
      }
    });
    queue = answer;
    return answer;
  };
}

function quotaError(): Error {
  return typeof DOMException === 'function'
    ? new DOMException('the file could not grow', 'QuotaExceededError')
    : Object.assign(new Error('the file could not grow'), { name: 'QuotaExceededError' });
}
