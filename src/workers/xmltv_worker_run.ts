/**
 * Runs the guide reader in a worker of its own, fed by the download's byte stream. A worker that
 * runs past its time limit is terminated and the load fails, so callers never wait on a hang.
 */
import { parseXmltvStream } from './xmltv_parse';
import type { GradeCompacta } from './xmltv_parse';

export type GradeLida = GradeCompacta & { readonly seen: number; readonly bytes: number };

export type XmltvWorkerRequest = {
  readonly stream: ReadableStream<Uint8Array>;
  readonly known: string[] | null;
};
export type XmltvWorkerReply =
  { readonly ok: true; readonly grade: GradeLida } | { readonly ok: false; readonly error: string };

/** The part of a dedicated worker this runner uses. */
export type XmltvWorkerPort = {
  postMessage(message: XmltvWorkerRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<XmltvWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
};

export class XmltvTimeLimitError extends Error {
  constructor(limitMs: number) {
    super(`guide reading ran past ${limitMs} ms`);
    this.name = 'XmltvTimeLimitError';
  }
}

export class XmltvWorkerError extends Error {
  constructor(kind: string) {
    super(`guide worker failed: ${kind}`);
    this.name = 'XmltvWorkerError';
  }
}

function defaultWorker(): XmltvWorkerPort | null {
  if (typeof Worker === 'undefined') return null;
  // NOTE: the bundler finds worker scripts only in this literal `new Worker(new URL(…))` form.
  return new Worker(new URL('./xmltv_parse.worker.ts', import.meta.url), {
    type: 'module',
  });
}

/**
 * Reads the guide off the UI thread; without workers (tests, Node) the same reader runs here,
 * and the time limit then cancels the stream instead.
 */
export function parseXmltvOffThread(
  stream: ReadableStream<Uint8Array>,
  known: ReadonlySet<string> | null,
  options: { limitMs: number; createWorker?: () => XmltvWorkerPort | null },
): Promise<GradeLida> {
  const { limitMs } = options;
  let worker: XmltvWorkerPort | null;
  try {
    worker = (options.createWorker ?? defaultWorker)();
  } catch {
    // a blocked worker script: read in-thread
    worker = null;
  }
  if (worker === null) return inThread(stream, known, limitMs);
  const port = worker;
  return new Promise<GradeLida>((resolve, reject) => {
    const timer = setTimeout(() => {
      port.terminate();
      stream.cancel().catch(() => undefined);
      reject(new XmltvTimeLimitError(limitMs));
    }, limitMs);
    const end = (): void => {
      clearTimeout(timer);
      port.terminate();
    };
    port.onmessage = (event) => {
      end();
      if (event.data.ok) resolve(event.data.grade);
      else reject(new XmltvWorkerError(event.data.error));
    };
    port.onerror = (event) => {
      event.preventDefault?.();
      end();
      reject(new XmltvWorkerError('crash'));
    };
    try {
      port.postMessage({ stream, known: known === null ? null : [...known] }, [stream]);
    } catch {
      // This browser cannot hand a stream to a worker: read it here.
      end();
      inThread(stream, known, limitMs).then(resolve, reject);
    }
  });
}

function inThread(
  stream: ReadableStream<Uint8Array>,
  known: ReadonlySet<string> | null,
  limitMs: number,
): Promise<GradeLida> {
  const stop = new AbortController();
  return new Promise<GradeLida>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop.abort();
      reject(new XmltvTimeLimitError(limitMs));
    }, limitMs);
    parseXmltvStream(stream, known, stop.signal).then(
      (grade) => {
        clearTimeout(timer);
        resolve(grade);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new XmltvWorkerError('read'));
      },
    );
  });
}
