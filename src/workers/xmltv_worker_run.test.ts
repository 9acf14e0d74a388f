import { afterEach, describe, expect, it, vi } from 'vitest';
import { XmltvTimeLimitError, XmltvWorkerError, parseXmltvOffThread } from './xmltv_worker_run';
import type { XmltvWorkerPort, XmltvWorkerReply } from './xmltv_worker_run';

const silentStream = (): ReadableStream<Uint8Array> =>
  new ReadableStream({ pull: () => new Promise(() => undefined) });

function fakeWorker(answer?: XmltvWorkerReply) {
  const port: XmltvWorkerPort & { terminated: number } = {
    terminated: 0,
    onmessage: null,
    onerror: null,
    postMessage() {
      if (answer)
        queueMicrotask(() => port.onmessage?.({ data: answer } as MessageEvent<XmltvWorkerReply>));
    },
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
    const failed = expect(read).rejects.toBeInstanceOf(XmltvTimeLimitError);
    await vi.advanceTimersByTimeAsync(500);
    await failed;
  });

  it('a worker error is a failure of the read, and the worker is ended', async () => {
    const port = fakeWorker({ ok: false, error: 'RangeError' });
    await expect(
      parseXmltvOffThread(silentStream(), null, { limitMs: 1_000, createWorker: () => port }),
    ).rejects.toBeInstanceOf(XmltvWorkerError);
    expect(port.terminated).toBe(1);
  });
});
