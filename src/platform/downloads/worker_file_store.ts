import type { FileAppender, FileStore } from './file_store';
import type { WorkerReply, WorkerRequest } from './opfs_worker_protocol';

/** The part of a worker the store speaks to. */
export type FileWorkerPort = {
  postMessage(message: WorkerRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  /** A worker that fails to load or throws outside a request. */
  onerror?: ((event: Event) => void) | null;
};

const MIB = 1024 * 1024;
/** Chunks gathered on the page before they go to the worker in one message. */
const SEND_BYTES = MIB;
/** Bytes sent and not yet written before the page waits for the worker. */
const MAX_IN_FLIGHT_BYTES = 64 * MIB;

type Request = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** A worker's refusal, with the name of the error it met (QuotaExceededError, say). */
function failure(reply: Extract<WorkerReply, { ok: false }>): Error {
  return typeof DOMException === 'function'
    ? new DOMException(reply.message, reply.name)
    : Object.assign(new Error(reply.message), { name: reply.name });
}

/**
 * Files written by a worker with in-place access handles, the fast way where the browser has
 * it; elsewhere every call goes to `fallback`.
 */
export class WorkerFileStore implements FileStore {
  readonly #spawn: () => FileWorkerPort;
  readonly #fallback: FileStore;
  readonly #estimate: () => Promise<{ free: number | null; total: number | null }>;
  #port?: FileWorkerPort;
  #ready?: Promise<boolean>;
  #nextId = 1;
  readonly #waiting = new Map<number, { resolve(value: unknown): void; reject(e: Error): void }>();

  readonly #sendBytes: number;
  readonly #maxInFlightBytes: number;

  constructor(options: {
    spawn: () => FileWorkerPort;
    fallback: FileStore;
    /** Defaults to the fallback's answer: the space is the same. */
    estimate?: () => Promise<{ free: number | null; total: number | null }>;
    /** How the writes are sent; tests use small figures. */
    sendBytes?: number;
    maxInFlightBytes?: number;
  }) {
    this.#spawn = options.spawn;
    this.#sendBytes = options.sendBytes ?? SEND_BYTES;
    this.#maxInFlightBytes = options.maxInFlightBytes ?? MAX_IN_FLIGHT_BYTES;
    this.#fallback = options.fallback;
    this.#estimate = options.estimate ?? (() => this.#fallback.estimate());
  }

  get supported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      (typeof Worker === 'function' || this.#fallback.supported)
    );
  }

  #call(request: Request, transfer: Transferable[] = []): Promise<unknown> {
    const port = this.#port;
    if (!port) return Promise.reject(new Error('the file worker is not running'));
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      port.postMessage({ ...request, id }, transfer);
    });
  }

  /** True when the worker can write; false sends everything to the fallback from then on. */
  #useWorker(): Promise<boolean> {
    this.#ready ??= (async () => {
      try {
        const port = this.#spawn();
        port.onmessage = ({ data }) => {
          const waiting = this.#waiting.get(data.id);
          if (!waiting) return;
          this.#waiting.delete(data.id);
          if (data.ok) waiting.resolve(data.value);
          else waiting.reject(failure(data));
        };
        port.onerror = () => {
          // Nothing more will come back: every waiting call fails rather than hanging.
          const waiting = [...this.#waiting.values()];
          this.#waiting.clear();
          for (const w of waiting) w.reject(new Error('the file worker stopped'));
        };
        this.#port = port;
        return (await this.#call({ op: 'probe' })) === true;
      } catch {
        return false;
      }
    })();
    return this.#ready;
  }

  async size(path: string): Promise<number | null> {
    if (!(await this.#useWorker())) return this.#fallback.size(path);
    return (await this.#call({ op: 'size', path })) as number | null;
  }

  async openAppend(path: string, options: { truncate?: boolean } = {}): Promise<FileAppender> {
    if (!(await this.#useWorker())) return this.#fallback.openAppend(path, options);
    const handle = (await this.#call({
      op: 'open',
      path,
      truncate: options.truncate === true,
    })) as number;
    // Chunks wait on the page until there are enough for one message; sent ones are written
    // by the worker in order while the page reads on.
    let gathered: ArrayBuffer[] = [];
    let gatheredBytes = 0;
    const inFlight: Array<{ sent: Promise<unknown>; bytes: number }> = [];
    let inFlightBytes = 0;
    // The first write the worker refused; every call after it fails with it.
    const state: { failed?: Error } = {};
    const refusal = (): Error | undefined => state.failed;
    let closed = false;
    const send = (): void => {
      if (gatheredBytes === 0) return;
      const chunks = gathered;
      const bytes = gatheredBytes;
      gathered = [];
      gatheredBytes = 0;
      const sent = this.#call({ op: 'write', handle, chunks }, chunks).catch((error: Error) => {
        state.failed ??= error;
      });
      inFlight.push({ sent, bytes });
      inFlightBytes += bytes;
    };
    const oldestDone = async (): Promise<void> => {
      const oldest = inFlight.shift();
      if (!oldest) return;
      await oldest.sent;
      inFlightBytes -= oldest.bytes;
    };
    const settle = async (): Promise<void> => {
      send();
      while (inFlight.length > 0) await oldestDone();
      if (state.failed) throw state.failed;
    };
    return {
      inPlace: true,
      write: async (chunk) => {
        if (state.failed) throw state.failed;
        if (closed) throw new Error('the file is closed');
        // The buffer moves to the worker when the chunk is all of it; otherwise it is copied.
        const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
        gathered.push((whole ? chunk.buffer : chunk.slice().buffer) as ArrayBuffer);
        gatheredBytes += chunk.byteLength;
        if (gatheredBytes >= this.#sendBytes) send();
        while (inFlightBytes > this.#maxInFlightBytes) await oldestDone();
        const refused = refusal();
        if (refused) throw refused;
      },
      commit: async () => {
        await settle();
        await this.#call({ op: 'commit', handle });
      },
      close: async () => {
        if (closed) return;
        try {
          await settle();
        } finally {
          closed = true;
          await this.#call({ op: 'close', handle, keep: true });
        }
      },
      abort: async () => {
        if (closed) return;
        closed = true;
        gathered = [];
        gatheredBytes = 0;
        await Promise.allSettled(inFlight.splice(0).map((w) => w.sent));
        await this.#call({ op: 'close', handle, keep: false });
      },
    };
  }

  async delete(path: string): Promise<void> {
    if (!(await this.#useWorker())) return this.#fallback.delete(path);
    await this.#call({ op: 'delete', path });
  }

  async read(path: string): Promise<Blob | null> {
    if (!(await this.#useWorker())) return this.#fallback.read(path);
    return (await this.#call({ op: 'read', path })) as Blob | null;
  }

  estimate(): Promise<{ free: number | null; total: number | null }> {
    return this.#estimate();
  }
}
