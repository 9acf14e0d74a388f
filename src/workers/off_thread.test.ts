/*
 * Tests both ends of the off-thread call: `OffThread` on the caller's side and `serveOffThread` on
 * the worker's. `FakeWorker` joins the two in one thread, with a timer in each direction so that
 * answers come after the call has returned. Tests of a broken worker use a port that stays silent
 * and raise `onerror` by hand, which must move the waiting call to the in-thread function. Logs
 * are captured anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../testing/log_capture';
import { OffThread, serveOffThread } from './off_thread';
import type { WorkerPort } from './off_thread';

/** A worker double: the served function answers on a later turn, as a real worker would. */
class FakeWorker implements WorkerPort {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly posted: unknown[] = [];
  /**
   * The worker's inner side: `serveOffThread` sets `onmessage` here, and what it posts reaches the
   * outer `onmessage`. That handler is looked up when the timer fires, so it may be set after
   * construction.
   */
  readonly #scope = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (message: unknown) => {
      setTimeout(() => this.onmessage?.({ data: message } as MessageEvent), 0);
    },
  };
  constructor(fn: (input: number) => number) {
    serveOffThread(this.#scope, fn);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
    setTimeout(() => this.#scope.onmessage?.({ data: message } as MessageEvent), 0);
  }
  terminate(): void {
    // Only records the call; timers already queued still deliver their messages.
    this.terminated = true;
  }
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe(OffThread.name, () => {
  it('gives each of several calls in flight its own answer', async () => {
    const worker = new FakeWorker((n) => n * 2);
    const runner = new OffThread(
      't',
      () => worker,
      () => -1,
    );
    // The in-thread function returns -1, so an answer that came from it instead of the worker
    // would show.
    expect(await Promise.all([runner.run(1), runner.run(2), runner.run(3)])).toEqual([2, 4, 6]);
    expect(worker.posted).toHaveLength(3);
  });

  it('passes a failure of the served function to its caller', async () => {
    const runner = new OffThread<number, number>(
      't',
      () =>
        new FakeWorker(() => {
          throw new Error('bad input');
        }),
      () => 0,
    );
    // The fallback would give 0, so a rejection also shows that an error thrown by the served
    // function does not lead to an in-thread retry.
    await expect(runner.run(1)).rejects.toThrow('bad input');
  });

  it('finishes waiting calls in-thread when the worker breaks, then stays in-thread', async () => {
    const worker = new FakeWorker((n) => n);
    worker.postMessage = () => undefined; // never answers
    const runner = new OffThread(
      't',
      () => worker,
      (n: number) => n + 100,
    );
    const waiting = runner.run(1);
    // Raised while the call is still waiting; with a worker that stays silent, nothing else would
    // settle it.
    worker.onerror?.({ message: 'script blocked' } as ErrorEvent);
    // 101 is 1 + 100 from the in-thread function; the worker's own function would have given 1.
    expect(await waiting).toBe(101);
    expect(await runner.run(2)).toBe(102);
    expect(worker.terminated).toBe(true);
    expect(logs.lines).toContain('[t] worker failed, parsing in-thread: script blocked');
  });

  it('a worker that breaks after a buffer was handed over finishes the call on the kept copy', async () => {
    const port: WorkerPort = {
      onmessage: null,
      onerror: null,
      // a real worker takes the buffer: it is detached here from then on
      postMessage: (message, transfer) => structuredClone(message, { transfer }),
      terminate: () => undefined,
    };
    const runner = new OffThread<ArrayBuffer, number>(
      't',
      () => port,
      (bytes) => new Uint8Array(bytes).length,
    );
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    // The third argument is the copy kept for the fallback. It is made before `run` starts, while
    // the buffer still has its bytes.
    const waiting = runner.run(bytes, [bytes], bytes.slice(0));
    expect(bytes.byteLength).toBe(0);
    port.onerror?.({ message: 'worker crashed' } as ErrorEvent);
    // The original is detached by now, so a length of 3 can only come from the copy.
    expect(await waiting).toBe(3);
  });

  it('runs in-thread where there are no workers', async () => {
    const runner = new OffThread(
      't',
      () => null,
      (n: number) => n + 1,
    );
    expect(await runner.run(1)).toBe(2);
  });
});

describe(serveOffThread.name, () => {
  it('an output that cannot be sent back is answered as a failure, and the next call is served', () => {
    const sent: unknown[] = [];
    const scope = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage: (message: unknown) => {
        // Only the successful reply with output 1 throws, so the failure reply for the same id
        // gets through.
        const reply = message as { ok: boolean; output?: number };
        // the browser cannot copy an output nested too deep
        if (reply.ok && reply.output === 1)
          throw new RangeError('Maximum call stack size exceeded');
        sent.push(message);
      },
    };
    serveOffThread(scope, (n: number) => n);
    scope.onmessage?.({ data: { id: 1, input: 1 } } as MessageEvent);
    scope.onmessage?.({ data: { id: 2, input: 2 } } as MessageEvent);
    // Nothing is awaited: each reply must be posted before the handler returns. The ids tie each
    // reply to its call.
    expect(sent).toEqual([
      { id: 1, ok: false, error: 'Maximum call stack size exceeded' },
      { id: 2, ok: true, output: 2 },
    ]);
  });
});
