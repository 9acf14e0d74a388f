/**
 * Writes downloaded files in the origin's private file system through synchronous access
 * handles, which only a worker may open. They write in place: no copy of the file is made on
 * a commit, and no round trip to the browser per write as with a writable stream. The chunks
 * are gathered into large blocks that start on block boundaries of the file, so the disk sees
 * few, large, aligned writes.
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

/** Bytes gathered before one write to the file; blocks after the first start at its multiples. */
export const BLOCK_BYTES = 4 * 1024 * 1024;

/**
 * A file open for writing: `at` is where the file ends on disk, and the block holds the bytes
 * that follow it, not written yet. Once a write fails, `broken` refuses every write after it.
 */
type Open = {
  path: string;
  access: SyncAccessHandle;
  at: number;
  block?: Uint8Array;
  filled: number;
  broken?: Error;
};

export type FileWorkerSetup = {
  readonly root: () => Promise<FileSystemDirectoryHandle>;
  /** Whether files can be opened for writing in place here. */
  readonly canOpenInPlace: () => boolean;
  /** Defaults to `BLOCK_BYTES`; tests use small blocks. */
  readonly blockBytes?: number;
};

/** The worker's side of the file protocol: one answer per request, in the order they came. */
export function fileWorkerHandler(
  setup: FileWorkerSetup,
): (request: WorkerRequest) => Promise<WorkerReply> {
  const open = new Map<number, Open>();
  let nextHandle = 1;
  const blockBytes = setup.blockBytes ?? BLOCK_BYTES;

  /** Writes `bytes` at the file's end; what landed of them stays when the disk refuses more. */
  function writeOut(entry: Open, bytes: Uint8Array): void {
    if (entry.broken) throw entry.broken;
    let done = 0;
    try {
      while (done < bytes.byteLength) {
        const wrote = entry.access.write(bytes.subarray(done), { at: entry.at + done });
        if (wrote <= 0) throw quotaError();
        done += wrote;
      }
    } catch (error) {
      entry.broken = error as Error;
      throw error;
    } finally {
      entry.at += done;
    }
  }

  /** Writes the gathered bytes out, so that the file on disk holds everything sent. */
  function writeBlock(entry: Open): void {
    if (!entry.block || entry.filled === 0) return;
    const filled = entry.filled;
    entry.filled = 0;
    writeOut(entry, entry.block.subarray(0, filled));
  }

  /** Gathers a chunk into the block, writing each block out once it reaches a boundary. */
  function gather(entry: Open, chunk: Uint8Array): void {
    if (entry.broken) throw entry.broken;
    entry.block ??= new Uint8Array(blockBytes);
    let from = 0;
    while (from < chunk.byteLength) {
      // The block ends where the file reaches the next multiple of the block size.
      const room = blockBytes - ((entry.at + entry.filled) % blockBytes);
      const take = Math.min(room, chunk.byteLength - from);
      entry.block.set(chunk.subarray(from, from + take), entry.filled);
      entry.filled += take;
      from += take;
      if (take === room) writeBlock(entry);
    }
  }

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
        if (writing) return writing.at + writing.filled;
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
        open.set(id, { path: request.path, access, at: access.getSize(), filled: 0 });
        return id;
      }
      case 'write': {
        // The page sends writes ahead without waiting; after a failed one, the next would
        // leave a hole in the file, so they are refused with the first failure.
        const entry = handleOf(request.handle);
        for (const chunk of request.chunks) gather(entry, new Uint8Array(chunk));
        return null;
      }
      case 'commit': {
        // What was sent is in the file and on the disk, should the system itself stop.
        const entry = handleOf(request.handle);
        writeBlock(entry);
        entry.access.flush();
        return null;
      }
      case 'close': {
        const entry = open.get(request.handle);
        if (!entry) return null;
        open.delete(request.handle);
        try {
          // NOTE: no flush to disk here. The written bytes are in the file, where a closed page
          // leaves them; the system writes them out soon after, and a flush of a whole file
          // written faster than the disk takes it would hold the download's end back.
          if (request.keep) writeBlock(entry);
        } finally {
          entry.access.close();
        }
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
