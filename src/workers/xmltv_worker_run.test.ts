/*
 * Runs the guide read with a worker and without one, `createWorker` returning null to choose the
 * in-thread path. A scripted port covers the time limit and a reported failure, while a message
 * channel runs the real serving code at its far end. Over that channel, a large guide must give
 * the same grid as `parseXmltvStream` reading the same bytes in one go, and broken downloads must
 * reject rather than hang.
 */
import { gzipSync } from 'node:zlib';
import { MessageChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryGuideTexts } from '../platform/guide_texts/guide_texts';
import { DESC_CHUNK, parseXmltvStream } from './xmltv_parse';
import { serveGuideReads } from './xmltv_serve';
import type { GuideReadScope } from './xmltv_serve';
import { XmltvTimeLimitError, XmltvWorkerError, parseXmltvOffThread } from './xmltv_worker_run';
import type { GradeLida, XmltvWorkerPort, XmltvWorkerReply } from './xmltv_worker_run';

/**
 * The pull never settles, so the stream gives neither data nor an end, and only the time limit or
 * a worker reply can finish the read.
 */
const silentStream = (): ReadableStream<Uint8Array> =>
  new ReadableStream({ pull: () => new Promise(() => undefined) });

/**
 * Without `answer` this is a worker that hangs. With one, each message gets that same reply, the
 * start included, so a read fails before any block is sent.
 */
function fakeWorker(answer?: XmltvWorkerReply) {
  const port: XmltvWorkerPort & { terminated: number } = {
    terminated: 0,
    onmessage: null,
    onerror: null,
    // The reply waits for a microtask, so it arrives after `postMessage` has returned, as it would
    // from a real port.
    postMessage() {
      if (answer)
        queueMicrotask(() => port.onmessage?.({ data: answer } as MessageEvent<XmltvWorkerReply>));
    },
    // A count rather than a flag, so that a second termination would fail the tests too.
    terminate() {
      port.terminated += 1;
    },
  };
  return port;
}

describe(parseXmltvOffThread.name, () => {
  afterEach(() => vi.useRealTimers());

  it('a worker that runs past the limit is terminated and the read fails', async () => {
    vi.useFakeTimers();
    const port = fakeWorker();
    const read = parseXmltvOffThread(silentStream(), null, {
      limitMs: 1_000,
      createWorker: () => port,
    });
    // The expectation is attached before the clock moves: the read rejects while the timers
    // advance, and with no handler by then it would be reported as unhandled.
    const failed = expect(read).rejects.toBeInstanceOf(XmltvTimeLimitError);
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
    expect(port.terminated).toBe(1);
  });

  it('without workers the limit stops the in-thread read', async () => {
    vi.useFakeTimers();
    const read = parseXmltvOffThread(silentStream(), null, {
      limitMs: 500,
      createWorker: () => null,
    });
    // The limit marks the read settled before it aborts the download, so whatever the stopped
    // in-thread read throws afterwards cannot replace this error.
    const failed = expect(read).rejects.toBeInstanceOf(XmltvTimeLimitError);
    await vi.advanceTimersByTimeAsync(500);
    await failed;
  });

  it('a worker error is a failure of the read, and the worker is ended', async () => {
    const port = fakeWorker({ kind: 'failed', error: 'RangeError' });
    await expect(
      parseXmltvOffThread(silentStream(), null, { limitMs: 1_000, createWorker: () => port }),
    ).rejects.toBeInstanceOf(XmltvWorkerError);
    expect(port.terminated).toBe(1);
  });
});

/** The guide worker's own code on the far side of a message channel, buffers moved as between threads. */
function channelWorker(texts: MemoryGuideTexts | null = null) {
  // `port1` is the page's end and `port2` stands in for the worker's global scope.
  const { port1, port2 } = new MessageChannel();
  serveGuideReads(port2 as unknown as GuideReadScope, texts);
  const port: XmltvWorkerPort & { terminated: number } = {
    terminated: 0,
    onmessage: null,
    onerror: null,
    // Passing the transfer list on detaches the sent buffer here, so a page that touched a block
    // before getting it back would be caught.
    postMessage: (message, transfer) => port1.postMessage(message, transfer as never),
    terminate() {
      port.terminated += 1;
      // An open port with a listener keeps Node's event loop alive.
      port1.close();
      port2.close();
    },
  };
  // Node hands the listener the bare message, so it is wrapped to look like the browser's event.
  port1.on('message', (data: XmltvWorkerReply) =>
    port.onmessage?.({ data } as MessageEvent<XmltvWorkerReply>),
  );
  return port;
}

/** `bytes` in network-sized chunks, then (if `fault`) a failed connection instead of the end. */
function download(bytes: Uint8Array, fault?: Error): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      // The fault comes only after all bytes are delivered: 2,097,152 bytes go out as 32 chunks,
      // and the next pull fails.
      if (at >= bytes.length) {
        if (fault) controller.error(fault);
        else controller.close();
        return;
      }
      // `slice` copies, so each chunk owns its buffer and moving one cannot detach `bytes`.
      controller.enqueue(bytes.slice(at, at + 65_536));
      at += 65_536;
    },
  });
}

/**
 * Grids compared array by array as bytes (a deep compare of a few million entries is slow); a
 * description chunk of `got` in the store is compared as `texts` holds it.
 */
async function expectSameGrid(
  got: GradeLida,
  want: GradeLida,
  texts?: MemoryGuideTexts,
): Promise<void> {
  // `arrays` keeps the flat typed arrays; the chunk lists are compared separately below.
  const { channels, text, seen, bytes, descs, descRead, parts, cut, ...arrays } = got;
  expect({ channels, seen, bytes, parts, cut }).toEqual({
    channels: want.channels,
    seen: want.seen,
    bytes: want.bytes,
    parts: want.parts,
    cut: want.cut,
  });
  // A view over the same memory, limited to the array's own range because its buffer may be
  // larger.
  const asBytes = (a: ArrayBufferView): Buffer => Buffer.from(a.buffer, a.byteOffset, a.byteLength);
  for (const [name, array] of Object.entries(arrays)) {
    const other = want[name as keyof typeof arrays];
    expect(asBytes(array).equals(asBytes(other)), name).toBe(true);
  }
  // Lengths first, since the loop walks only the chunks of `got` and would miss extra ones in
  // `want`.
  expect(text.length).toBe(want.text.length);
  text.forEach((chunk, k) =>
    expect(asBytes(chunk).equals(asBytes(want.text[k]!)), 'text').toBe(true),
  );
  expect(descs.length).toBe(want.descs.length);
  for (const [k, chunk] of descs.entries()) {
    // A null chunk was moved to the store, under the read's name and its index. If it is not there
    // either, `bytes` is undefined and the check fails.
    const bytes = chunk ?? (await texts?.get(descRead!, k));
    expect(bytes && asBytes(bytes).equals(asBytes(want.descs[k]!)), `description ${k}`).toBe(true);
  }
}

// Programme 2,500, for example, falls on channel c0 and starts at 20240502014000: day 1 + 1, hour
// 100 / 100, minute 2,500 % 60.
describe('guide blocks between the page and the worker', () => {
  // Several times the blocks in flight, so every block must come back for the read to end.
  const guide = `<tv>${Array.from({ length: 24_000 }, (_, k) => {
    const day = String(1 + Math.floor(k / 2_400)).padStart(2, '0');
    const hh = String(Math.floor((k % 2_400) / 100)).padStart(2, '0');
    const mm = String(k % 60).padStart(2, '0');
    return `<programme channel="c${k % 100}" start="202405${day}${hh}${mm}00 +0000"><title>Programa ${k % 300}</title><desc>${'Resumo do episódio. '.repeat(8)}${k}</desc></programme>\n`;
  }).join('')}</tv>`;
  const plain = new TextEncoder().encode(guide);
  const gzipped = new Uint8Array(gzipSync(guide));
  // The even channels c0 to c98, which carry 12,000 of the 24,000 programmes.
  const known = new Set(Array.from({ length: 50 }, (_, c) => `c${c * 2}`));

  it.each([
    ['plain', 'worker', 'in memory', plain],
    ['gzip', 'worker', 'in memory', gzipped],
    ['plain', 'in-thread', 'in memory', plain],
    ['gzip', 'in-thread', 'in memory', gzipped],
    ['plain', 'worker', 'in the store', plain],
    ['gzip', 'in-thread', 'in the store', gzipped],
  ])(
    'a %s guide read by the %s path, descriptions %s, gives the whole-stream grid',
    async (_, path, where, bytes) => {
      const store = where === 'in the store';
      // Four blocks of 1 MiB are in flight on the worker path, so a smaller guide could be sent
      // without reusing any.
      expect(plain.length).toBeGreaterThan(4 << 20);
      const expected = await parseXmltvStream(download(bytes), known);
      // The worker opens the store itself: here the same one as the page's.
      const texts = new MemoryGuideTexts();
      const port = channelWorker(texts);
      const grade = await parseXmltvOffThread(download(bytes), known, {
        limitMs: 60_000,
        createWorker: () => (path === 'worker' ? port : null),
        ...(store ? { descs: { texts, read: 'guide' } } : {}),
      });
      // Guards against two empty grids passing as equal.
      expect(grade.offsets[grade.channels.length]).toBeGreaterThan(10_000);
      // With a store one chunk stays in the grid and the others are null; in memory none is.
      expect(grade.descs.filter((chunk) => chunk === null).length).toBe(
        store ? expected.descs.length - 1 : 0,
      );
      expect(expected.descs.length).toBeGreaterThanOrEqual((2 << 20) / DESC_CHUNK);
      await expectSameGrid(grade, expected, texts);
      if (path === 'worker') expect(port.terminated).toBe(1);
    },
  );

  // Gzip's mark, then bytes no decoder takes: the read fails at the first block, with more of the
  // download (several blocks) still to come.
  const corrupt = new Uint8Array(5 << 20).fill(0x41);
  // Five blocks' worth, one more than the worker path has in flight.
  corrupt.set([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3, 0xff, 0xff, 0xff]);
  // Functions rather than streams, because a stream can be read only once and both tests below use
  // each case.
  const failing = [
    [
      'a download that breaks off',
      () => download(plain.subarray(0, 1 << 21), new TypeError('net')),
    ],
    ['a cut gzip guide', () => download(gzipped.subarray(0, gzipped.length >> 1))],
    ['a corrupt gzip guide', () => download(corrupt)],
  ] as const;
  it.each(failing)('%s fails the read and ends the worker', async (_, stream) => {
    const port = channelWorker();
    // No error class is named: a broken download rejects with its own error, a reader's failure
    // with `XmltvWorkerError`.
    await expect(
      parseXmltvOffThread(stream(), null, { limitMs: 60_000, createWorker: () => port }),
    ).rejects.toThrow();
    expect(port.terminated).toBe(1);
  });

  it.each(failing)('%s fails the in-thread read with its own error', async (_, stream) => {
    const read = parseXmltvOffThread(stream(), null, { limitMs: 60_000, createWorker: () => null });
    await expect(read).rejects.toThrow();
    // A hang ended by the limit would also satisfy `toThrow`, so that error is ruled out.
    await expect(read).rejects.not.toBeInstanceOf(XmltvTimeLimitError);
  });
});
