import { createGzip } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { AnswerStalledError, AnswerTooLargeError, readBoundedBody } from './bounded_body';

// Some answers here inflate to hundreds of MB: seconds on a quiet machine, several times that
// beside the browser suite on a loaded one.
vi.setConfig({ testTimeout: 60_000 });

const MB = 1 << 20;

/** A body that counts the bytes the reader pulls out of it, inflated when `gzip`. */
function counted(chunks: () => Iterator<Uint8Array>, init: ResponseInit = {}) {
  let pulled = 0;
  const source = chunks();
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = source.next();
      if (next.done) controller.close();
      else {
        pulled += next.value.byteLength;
        controller.enqueue(next.value);
      }
    },
  });
  return { response: new Response(stream, init), pulled: () => pulled };
}

/** `times` megabytes of spaces, gzipped as one stream (about a thousandth of that). */
async function gzipOf(times: number): Promise<Uint8Array> {
  const gzip = createGzip();
  const parts: Buffer[] = [];
  gzip.on('data', (part: Buffer) => parts.push(part));
  const ended = new Promise((resolve) => gzip.on('end', resolve));
  const piece = Buffer.alloc(MB, 0x20);
  for (let i = 0; i < times; i++) {
    if (!gzip.write(piece)) await new Promise((resolve) => gzip.once('drain', resolve));
  }
  gzip.end();
  await ended;
  return new Uint8Array(Buffer.concat(parts));
}

function* repeated(piece: Uint8Array, times: number): Iterator<Uint8Array> {
  for (let i = 0; i < times; i++) yield piece;
}

describe('readBoundedBody', () => {
  it('reads a body under the bound whole, in order, telling the progress', async () => {
    const pieces = [new Uint8Array([1, 2]), new Uint8Array([3]), new Uint8Array([4, 5, 6])];
    const seen: Array<[number, number | null]> = [];
    const { response } = counted(() => pieces[Symbol.iterator](), {
      headers: { 'content-length': '6' },
    });
    const bytes = await readBoundedBody(response, {
      maxBytes: 6,
      onProgress: (read, total) => seen.push([read, total]),
    });
    expect([...bytes]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(seen).toEqual([
      [2, 6],
      [3, 6],
      [6, 6],
    ]);
  });

  it.each([
    ['shorter than announced', '9'],
    ['longer than announced', '3'],
    ['without a length', null],
  ])('reads a body %s as it came', async (_, length) => {
    const pieces = [new Uint8Array([1, 2]), new Uint8Array([3, 4]), new Uint8Array([5])];
    const { response } = counted(() => pieces[Symbol.iterator](), {
      headers: length === null ? {} : { 'content-length': length },
    });
    expect([...(await readBoundedBody(response, { maxBytes: 10 }))]).toEqual([1, 2, 3, 4, 5]);
  });

  it('stops pulling a gzip bomb at the bound: gzip that inflates to 500 MB', async () => {
    const gz = await gzipOf(500);
    const step = 64 << 10;
    const { response: compressed } = counted(function* () {
      for (let at = 0; at < gz.byteLength; at += step) yield gz.subarray(at, at + step);
    });
    const inflating = compressed.body!.pipeThrough(new DecompressionStream('gzip'));
    let pulled = 0;
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        pulled += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    const response = new Response(inflating.pipeThrough(counter), {
      headers: { 'content-encoding': 'gzip', 'content-length': String(gz.byteLength) },
    });
    await expect(readBoundedBody(response, { maxBytes: 8 * MB })).rejects.toThrow(
      AnswerTooLargeError,
    );
    // What got inflated is the bound and the pipes' buffers, never the whole 500 MB.
    expect(pulled).toBeLessThan(16 * MB);
  });

  it('refuses an announced plain length past the bound without reading the body', async () => {
    const { response, pulled } = counted(() => repeated(new Uint8Array(MB), 100), {
      headers: { 'content-length': String(100 * MB) },
    });
    await expect(readBoundedBody(response, { maxBytes: 10 * MB })).rejects.toThrow(
      AnswerTooLargeError,
    );
    expect(pulled()).toBeLessThanOrEqual(MB);
  });

  it('gives up on a body that stops arriving', async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1]));
        // and then nothing, ever
      },
    });
    await expect(
      readBoundedBody(new Response(stream), { maxBytes: MB, idleMs: 50 }),
    ).rejects.toThrow(AnswerStalledError);
  });
});
