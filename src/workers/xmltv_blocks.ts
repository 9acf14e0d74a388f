/**
 * Reads a download into a few buffers used over and over, instead of letting every chunk of the
 * network become garbage of its own: a guide of a gigabyte otherwise leaves hundreds of megabytes
 * of spent chunks waiting for the collector. A byte stream fills the pooled buffers itself; any
 * other stream's chunks are copied into them and dropped at once.
 */

/** A few buffers of one size; `take` waits while every one is out (that is the back-pressure). */
export class BlockPool {
  readonly #free: ArrayBuffer[] = [];
  readonly #waiting: Array<(buffer: ArrayBuffer) => void> = [];

  constructor(count: number, size: number) {
    for (let i = 0; i < count; i++) this.#free.push(new ArrayBuffer(size));
  }

  take(): Promise<ArrayBuffer> {
    const buffer = this.#free.pop();
    if (buffer) return Promise.resolve(buffer);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  give(buffer: ArrayBuffer): void {
    const next = this.#waiting.shift();
    if (next) next(buffer);
    else this.#free.push(buffer);
  }
}

/**
 * Reads `stream` to its end in blocks taken from `pool`. `deliver` gets each filled block (the
 * buffer and how many of its bytes hold data) and owns it until it gives it back to the pool.
 * Every block but the last is full.
 */
export async function readInBlocks(
  stream: ReadableStream<Uint8Array>,
  pool: BlockPool,
  deliver: (buffer: ArrayBuffer, length: number) => void,
  signal?: AbortSignal,
): Promise<void> {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = stream.getReader({ mode: 'byob' });
  } catch {
    // not a byte stream
  }
  const reader = byob ?? stream.getReader();
  const stop = (): void => {
    reader.cancel().catch(() => undefined);
  };
  signal?.addEventListener('abort', stop);
  try {
    if (byob) await fillFromBytes(byob, pool, deliver, signal);
    else await copyChunks(reader as ReadableStreamDefaultReader<Uint8Array>, pool, deliver, signal);
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

function checkStop(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DOMException('guide reading was stopped', 'AbortError');
}

async function fillFromBytes(
  reader: ReadableStreamBYOBReader,
  pool: BlockPool,
  deliver: (buffer: ArrayBuffer, length: number) => void,
  signal: AbortSignal | undefined,
): Promise<void> {
  for (;;) {
    let buffer = await pool.take();
    checkStop(signal);
    let filled = 0;
    while (filled < buffer.byteLength) {
      const { done, value } = await reader.read(new Uint8Array(buffer, filled));
      checkStop(signal);
      // The read hands the buffer back (moved), with or without bytes; a cancel loses it.
      if (!value) return;
      buffer = value.buffer;
      filled += value.byteLength;
      if (done) {
        if (filled > 0) deliver(buffer, filled);
        else pool.give(buffer);
        return;
      }
    }
    deliver(buffer, filled);
  }
}

async function copyChunks(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  pool: BlockPool,
  deliver: (buffer: ArrayBuffer, length: number) => void,
  signal: AbortSignal | undefined,
): Promise<void> {
  let buffer = await pool.take();
  let filled = 0;
  for (;;) {
    const { done, value } = await reader.read();
    checkStop(signal);
    if (done) break;
    for (let at = 0; at < value.length;) {
      const n = Math.min(value.length - at, buffer.byteLength - filled);
      new Uint8Array(buffer, filled, n).set(value.subarray(at, at + n));
      filled += n;
      at += n;
      if (filled === buffer.byteLength) {
        deliver(buffer, filled);
        buffer = await pool.take();
        checkStop(signal);
        filled = 0;
      }
    }
  }
  if (filled > 0) deliver(buffer, filled);
  else pool.give(buffer);
}
