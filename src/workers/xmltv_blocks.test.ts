/*
 * Checks that pooled block reading returns a stream's bytes unchanged, in order and in full
 * blocks, for both kinds of stream the reader handles. Streams built from a known pattern go
 * through `readInBlocks` with a small `BlockPool`, and the deliver callback records what arrives
 * and gives the buffers back. The empty stream and the aborted read are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { BlockPool, readInBlocks } from './xmltv_blocks';

const BLOCK = 256;
/**
 * Two full blocks and a tail of 131 bytes, 643 in total. The pattern repeats after 251 bytes, not
 * 256, so a block delivered twice or out of place would not compare equal.
 */
const source = Uint8Array.from({ length: BLOCK * 2 + BLOCK / 2 + 3 }, (_, i) => (i * 31) % 251);

/** `bytes` in chunks of `size`, as a byte stream (readable into a given buffer) or a plain one. */
function streamOf(kind: 'bytes' | 'default', bytes: Uint8Array, size: number) {
  let at = 0;
  const pull = (controller: ReadableStreamController<Uint8Array>): void => {
    if (at >= bytes.length) {
      controller.close();
      // A byte stream's pending read into a buffer must be answered even at the end.
      (controller as ReadableByteStreamController).byobRequest?.respond(0);
      return;
    }
    // A copy, because enqueueing on a byte stream detaches the chunk's buffer, which here would be
    // `source` itself.
    controller.enqueue(bytes.slice(at, at + size));
    at += size;
  };
  return kind === 'bytes'
    ? new ReadableStream({ type: 'bytes', pull })
    : new ReadableStream<Uint8Array>({ pull });
}

describe(readInBlocks.name, () => {
  it.each(
    (['bytes', 'default'] as const).flatMap((kind) =>
      [1, 100, BLOCK - 1, BLOCK + 1, BLOCK * 3].map((size) => [kind, size] as const),
    ),
  )(
    'a %s stream in %i-byte chunks arrives whole in full blocks, never more out than the pool',
    async (kind, size) => {
      const pool = new BlockPool(2, BLOCK);
      const got: number[][] = [];
      let out = 0;
      let most = 0;
      await readInBlocks(streamOf(kind, source, size), pool, (buffer, length) => {
        out++;
        most = Math.max(most, out);
        got.push([...new Uint8Array(buffer, 0, length)]);
        // The reader of a block gives it back later, as the worker does.
        setTimeout(() => {
          out--;
          pool.give(buffer);
        }, 0);
      });
      expect(got.flat()).toEqual([...source]);
      expect(got.slice(0, -1).every((block) => block.length === BLOCK)).toBe(true);
      expect(most).toBeLessThanOrEqual(2);
    },
  );

  it.each(['bytes', 'default'] as const)('an empty %s stream delivers nothing', async (kind) => {
    const delivered: number[] = [];
    await readInBlocks(streamOf(kind, new Uint8Array(0), 1), new BlockPool(1, BLOCK), (_, n) =>
      delivered.push(n),
    );
    expect(delivered).toEqual([]);
  });

  it('a stop cancels the download and fails the read', async () => {
    let cancelled = false;
    const endless = new ReadableStream<Uint8Array>({
      pull: (controller) => controller.enqueue(new Uint8Array(BLOCK / 4)),
      cancel: () => {
        cancelled = true;
      },
    });
    const stop = new AbortController();
    const pool = new BlockPool(2, BLOCK);
    const read = readInBlocks(
      endless,
      pool,
      (buffer) => {
        // Aborts from inside the first delivery, after four chunks of 64 bytes. The endless stream
        // has no end of its own, so the stop check is what ends the read.
        stop.abort();
        pool.give(buffer);
      },
      stop.signal,
    );
    await expect(read).rejects.toMatchObject({ name: 'AbortError' });
    expect(cancelled).toBe(true);
  });
});
