/*
 * Reads and appends to files in the origin private file system through writable streams. A path is
 * first resolved to its folder and name; size, read and delete then treat a missing file as
 * nothing there instead of an error. An appender gathers chunks in memory, joins them into large
 * writes, and commits by closing its stream and opening another at the file's new end. Its calls
 * share one batch and one current stream, so each has to be awaited before the next.
 */
import type { FileAppender, FileStore } from './file_store';

type Dir = FileSystemDirectoryHandle;

/** Bytes gathered before one write to the stream. */
const WRITE_BATCH = 4 * 1024 * 1024;

/** The origin's private file system: files the browser keeps for this app alone. */
export class OpfsFileStore implements FileStore {
  get supported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype
    );
  }

  /**
   * Walks from the root to the file's folder: `downloads/film.mp4` gives the folder `downloads`
   * and the name `film.mp4`, and empty parts from doubled or leading slashes are dropped. Null
   * means the path has no name or, without `create`, that a folder on the way is missing.
   */
  async #folder(path: string, create: boolean): Promise<{ dir: Dir; name: string } | null> {
    const parts = path.split('/').filter((p) => p !== '');
    const name = parts.pop();
    if (name === undefined) return null;
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    } catch (error) {
      if (!create && (error as DOMException).name === 'NotFoundError') return null;
      throw error;
    }
    return { dir, name };
  }

  async #file(path: string): Promise<File | null> {
    const at = await this.#folder(path, false);
    if (!at) return null;
    try {
      return await (await at.dir.getFileHandle(at.name)).getFile();
    } catch (error) {
      if ((error as DOMException).name === 'NotFoundError') return null;
      throw error;
    }
  }

  async size(path: string): Promise<number | null> {
    return (await this.#file(path))?.size ?? null;
  }

  async openAppend(path: string, options: { truncate?: boolean } = {}): Promise<FileAppender> {
    const at = await this.#folder(path, true);
    if (!at) throw new Error('no file name');
    const handle = await at.dir.getFileHandle(at.name, { create: true });
    // A writable stream writes to a copy that replaces the file when closed; closing and
    // opening again at intervals is how the bytes so far outlive a closed page.
    const open = async (): Promise<FileSystemWritableFileStream> => {
      const size = (await handle.getFile()).size;
      const stream = await handle.createWritable({ keepExistingData: true });
      // A new stream starts at position 0 even when the old data is kept, so without the seek the
      // next write would go over the file's beginning.
      await stream.seek(size);
      return stream;
    };
    // The empty stream has to be closed before `open` runs: only then is the file itself empty,
    // and the size read there 0.
    if (options.truncate) {
      const empty = await handle.createWritable({ keepExistingData: false });
      await empty.close();
    }
    let stream = await open();
    // Each write to the stream is a round trip to the browser: chunks go in a few large writes.
    let batch: Uint8Array[] = [];
    let batched = 0;
    const flush = async (): Promise<void> => {
      if (batched === 0) return;
      const joined = new Uint8Array(batched);
      let at = 0;
      for (const chunk of batch) {
        joined.set(chunk, at);
        at += chunk.byteLength;
      }
      // Emptied before the write is awaited, so that a chunk arriving meanwhile starts a new batch
      // and is not cleared with this one.
      batch = [];
      batched = 0;
      await stream.write(joined);
    };
    return {
      inPlace: false,
      write: async (chunk) => {
        // Held by reference until the batch is written, so the caller must not reuse the buffer.
        batch.push(chunk);
        batched += chunk.byteLength;
        if (batched >= WRITE_BATCH) await flush();
      },
      commit: async () => {
        await flush();
        await stream.close();
        stream = await open();
      },
      close: async () => {
        await flush();
        await stream.close();
      },
      abort: () => {
        batch = [];
        batched = 0;
        return stream.abort();
      },
    };
  }

  async delete(path: string): Promise<void> {
    const at = await this.#folder(path, false);
    if (!at) return;
    try {
      await at.dir.removeEntry(at.name);
    } catch (error) {
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    }
  }

  read(path: string): Promise<Blob | null> {
    return this.#file(path);
  }

  async estimate(): Promise<{ free: number | null; total: number | null }> {
    if (typeof navigator.storage?.estimate !== 'function') return { free: null, total: null };
    const { quota, usage } = await navigator.storage.estimate();
    if (quota === undefined) return { free: null, total: null };
    // Usage may exceed the quota: with a quota of 100 and a usage of 120, free is 0, not -20.
    return { free: Math.max(0, quota - (usage ?? 0)), total: quota };
  }
}
