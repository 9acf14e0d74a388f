/** Where downloaded files live: folders of files written by appending. */
export interface FileStore {
  readonly supported: boolean;
  size(path: string): Promise<number | null>;
  /** Opens the file for appending at its end, creating it; `truncate` empties it first. */
  openAppend(path: string, options?: { truncate?: boolean }): Promise<FileAppender>;
  delete(path: string): Promise<void>;
  read(path: string): Promise<Blob | null>;
  /** Free and total space in bytes, where known. */
  estimate(): Promise<{ free: number | null; total: number | null }>;
}

export interface FileAppender {
  /**
   * True when a commit writes only what came since the last one. Otherwise (a file system that
   * writes to a copy of the file) each commit costs the whole file, so commits come rarely.
   */
  readonly inPlace?: boolean;
  /** The chunk may be taken over (its buffer moved elsewhere): the caller lets go of it. */
  write(chunk: Uint8Array): Promise<void>;
  /** Makes what was written so far survive a closed page. */
  commit(): Promise<void>;
  close(): Promise<void>;
  /** Drops the handle; what was committed stays. */
  abort(): Promise<void>;
}

/** Files in memory, for tests and browsers without a file system. */
export class MemoryFileStore implements FileStore {
  readonly supported = true;
  readonly files = new Map<string, Uint8Array[]>();
  #free: number | null;

  constructor(options: { freeBytes?: number | null } = {}) {
    this.#free = options.freeBytes === undefined ? 10 * 1024 ** 3 : options.freeBytes;
  }

  setFreeBytes(free: number | null): void {
    this.#free = free;
  }

  size(path: string): Promise<number | null> {
    const chunks = this.files.get(path);
    return Promise.resolve(chunks ? chunks.reduce((n, c) => n + c.byteLength, 0) : null);
  }

  openAppend(path: string, options: { truncate?: boolean } = {}): Promise<FileAppender> {
    if (options.truncate || !this.files.has(path)) this.files.set(path, []);
    const pending: Uint8Array[] = [];
    const flush = (): void => {
      const chunks = this.files.get(path);
      if (chunks) chunks.push(...pending.splice(0));
    };
    return Promise.resolve({
      inPlace: true,
      write: (chunk) => {
        pending.push(chunk.slice());
        return Promise.resolve();
      },
      commit: () => Promise.resolve(flush()),
      close: () => Promise.resolve(flush()),
      abort: () => {
        pending.length = 0;
        return Promise.resolve();
      },
    });
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  read(path: string): Promise<Blob | null> {
    const chunks = this.files.get(path);
    return Promise.resolve(chunks ? new Blob(chunks as BlobPart[]) : null);
  }

  estimate(): Promise<{ free: number | null; total: number | null }> {
    return Promise.resolve({
      free: this.#free,
      total: this.#free === null ? null : this.#free * 2,
    });
  }
}
