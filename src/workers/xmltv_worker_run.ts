/**
 * Runs the guide reader in a worker of its own. The page reads the download into a few buffers
 * and hands each to the worker, which gives it back once read; with every buffer out the page
 * waits, so the download never runs far ahead of the reader and no spent chunk piles up. A worker
 * that runs past its time limit is terminated and the load fails, so callers never wait on a hang.
 */
import { BlockPool, readInBlocks } from './xmltv_blocks';
import { GUIDE_LIMITS, GuideFeed } from './xmltv_parse';
import type { DescTarget, GradeLida } from './xmltv_parse';

export type { GradeLida } from './xmltv_parse';

/** What the page says to the guide worker, in this order: start, blocks, end. */
export type XmltvWorkerRequest =
  | {
      readonly kind: 'start';
      readonly known: string[] | null;
      /** The read's name in the guide text store; null keeps its descriptions in memory. */
      readonly read: string | null;
    }
  | { readonly kind: 'block'; readonly buffer: ArrayBuffer; readonly length: number }
  | { readonly kind: 'end' };
/** A block given back after reading, or the reading's outcome. */
export type XmltvWorkerReply =
  | { readonly kind: 'free'; readonly buffer: ArrayBuffer }
  | { readonly kind: 'done'; readonly grade: GradeLida }
  | { readonly kind: 'failed'; readonly error: string };

/** The part of a dedicated worker this runner uses. */
export type XmltvWorkerPort = {
  postMessage(message: XmltvWorkerRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<XmltvWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
};

/** Blocks in flight between the page and the worker, and their size. */
const BLOCKS = 4;
const BLOCK_BYTES = 1 << 20;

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

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new XmltvWorkerError('read');

/**
 * Reads the guide off the UI thread; without workers (tests, Node) the same reader runs here on
 * the same few buffers, and the time limit then cancels the download instead. With `descs`, the
 * descriptions go to that store as they are read (the worker opens the same store itself).
 */
export function parseXmltvOffThread(
  stream: ReadableStream<Uint8Array>,
  known: ReadonlySet<string> | null,
  options: {
    limitMs: number;
    createWorker?: () => XmltvWorkerPort | null;
    descs?: DescTarget;
  },
): Promise<GradeLida> {
  const { limitMs } = options;
  const target = options.descs ?? null;
  let worker: XmltvWorkerPort | null;
  try {
    worker = (options.createWorker ?? defaultWorker)();
  } catch {
    // a blocked worker script: read in-thread
    worker = null;
  }
  const stop = new AbortController();
  return new Promise<GradeLida>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      worker?.terminate();
      stop.abort();
      outcome();
    };
    const timer = setTimeout(() => settle(() => reject(new XmltvTimeLimitError(limitMs))), limitMs);
    const fail = (error: unknown): void => settle(() => reject(asError(error)));
    if (worker === null) {
      inThread(stream, known, target, stop.signal).then(
        (grade) => settle(() => resolve(grade)),
        fail,
      );
      return;
    }
    const port = worker;
    const pool = new BlockPool(BLOCKS, BLOCK_BYTES);
    port.onmessage = ({ data }) => {
      if (data.kind === 'free') pool.give(data.buffer);
      else if (data.kind === 'done') settle(() => resolve(data.grade));
      else settle(() => reject(new XmltvWorkerError(data.error)));
    };
    port.onerror = (event) => {
      event.preventDefault?.();
      settle(() => reject(new XmltvWorkerError('crash')));
    };
    port.postMessage({
      kind: 'start',
      known: known === null ? null : [...known],
      read: target?.read ?? null,
    });
    readInBlocks(
      stream,
      pool,
      (buffer, length) => port.postMessage({ kind: 'block', buffer, length }, [buffer]),
      stop.signal,
    ).then(() => {
      if (!settled) port.postMessage({ kind: 'end' });
    }, fail);
  });
}

async function inThread(
  stream: ReadableStream<Uint8Array>,
  known: ReadonlySet<string> | null,
  target: DescTarget | null,
  signal: AbortSignal,
): Promise<GradeLida> {
  const feed = new GuideFeed(known, GUIDE_LIMITS, target);
  // A block the reader refuses stops the download too, or it would wait for that block forever.
  const stop = new AbortController();
  const onAbort = (): void => stop.abort();
  signal.addEventListener('abort', onAbort);
  stop.signal.addEventListener('abort', () => feed.cancel());
  const pool = new BlockPool(2, BLOCK_BYTES);
  let failure: { error: unknown } | null = null;
  let fed: Promise<void> = Promise.resolve();
  const deliver = (buffer: ArrayBuffer, length: number): void => {
    fed = fed
      .then(async () => {
        // Every block goes back, read or not: after a failure the download may still be
        // waiting for one, and only then sees that it was stopped.
        try {
          if (!failure) await feed.push(new Uint8Array(buffer, 0, length));
        } finally {
          pool.give(buffer);
        }
      })
      .catch((error: unknown) => {
        failure ??= { error };
        stop.abort();
      });
  };
  try {
    await readInBlocks(stream, pool, deliver, stop.signal).catch((error: unknown) => {
      if (!failure) throw error;
    });
    await fed;
    if (failure) throw (failure as { error: unknown }).error;
    return await feed.finish();
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
}
