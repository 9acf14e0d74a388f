/**
 * Runs a pure function in a Web Worker and answers its result as a promise; the same function
 * runs in-thread where there are no workers (tests, Node) or when the worker cannot start.
 */
import { describeError, log } from '../utils/log';

/** The part of a dedicated worker that this runner uses. */
export type WorkerPort = {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
};

/** Messages between the runner and a worker script. */
export type OffThreadRequest<I> = { readonly id: number; readonly input: I };
export type OffThreadReply<O> =
  | { readonly id: number; readonly ok: true; readonly output: O }
  | { readonly id: number; readonly ok: false; readonly error: string };

type Pending<I, O> = {
  /** What the in-thread fallback runs on: a kept copy when the input's buffers were handed over. */
  input: I;
  resolve: (output: O) => void;
  reject: (error: Error) => void;
};

/**
 * One long-lived worker serves every call; calls carry their own id, so several may be in flight
 * and each gets its own answer.
 */
export class OffThread<I, O> {
  readonly #tag: string;
  readonly #create: () => WorkerPort | null;
  readonly #inThread: (input: I) => O;
  #worker: WorkerPort | null | undefined;
  #nextId = 1;
  readonly #pending = new Map<number, Pending<I, O>>();

  constructor(tag: string, create: () => WorkerPort | null, inThread: (input: I) => O) {
    this.#tag = tag;
    this.#create = create;
    this.#inThread = inThread;
  }

  /**
   * `transfer` hands buffers to the worker without copying; the caller must not use them after.
   * `kept` is what the in-thread fallback runs on should the worker fail: a handed-over buffer
   * is detached here, so a caller that transfers passes a copy.
   */
  run(input: I, transfer: Transferable[] = [], kept: I = input): Promise<O> {
    const worker = this.#ensureWorker();
    if (worker === null) return this.#runHere(kept);
    const id = this.#nextId++;
    return new Promise<O>((resolve, reject) => {
      this.#pending.set(id, { input: kept, resolve, reject });
      try {
        worker.postMessage({ id, input } satisfies OffThreadRequest<I>, transfer);
      } catch (error) {
        this.#pending.delete(id);
        this.#giveUp(error);
        this.#runHere(kept).then(resolve, reject);
      }
    });
  }

  #runHere(input: I): Promise<O> {
    try {
      return Promise.resolve(this.#inThread(input));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(describeError(error)));
    }
  }

  #ensureWorker(): WorkerPort | null {
    if (this.#worker !== undefined) return this.#worker;
    try {
      this.#worker = this.#create();
    } catch (error) {
      log(`[${this.#tag}] worker unavailable, parsing in-thread: ${describeError(error)}`);
      this.#worker = null;
    }
    const worker = this.#worker;
    if (worker) {
      worker.onmessage = (event: MessageEvent) => {
        const reply = event.data as OffThreadReply<O>;
        const pending = this.#pending.get(reply.id);
        if (!pending) return;
        this.#pending.delete(reply.id);
        if (reply.ok) pending.resolve(reply.output);
        else pending.reject(new Error(reply.error));
      };
      worker.onerror = (event: ErrorEvent) => {
        this.#giveUp(event.message || 'worker error');
      };
    }
    return worker;
  }

  /** The worker broke (script blocked, crashed): finish its calls here and stop using it. */
  #giveUp(reason: unknown): void {
    log(`[${this.#tag}] worker failed, parsing in-thread: ${describeError(reason)}`);
    this.#worker?.terminate();
    this.#worker = null;
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const call of waiting) this.#runHere(call.input).then(call.resolve, call.reject);
  }
}

/** The worker script's side: answers each request with the function's result. */
export function serveOffThread<I, O>(
  scope: {
    onmessage: ((event: MessageEvent) => void) | null;
    postMessage(message: unknown, transfer?: Transferable[]): void;
  },
  fn: (input: I) => O,
  transferOf: (output: O) => Transferable[] = () => [],
): void {
  scope.onmessage = (event: MessageEvent) => {
    const { id, input } = event.data as OffThreadRequest<I>;
    let reply: OffThreadReply<O>;
    try {
      reply = { id, ok: true, output: fn(input) };
    } catch (error) {
      reply = { id, ok: false, error: describeError(error) };
    }
    try {
      scope.postMessage(reply, reply.ok ? transferOf(reply.output) : []);
    } catch (error) {
      // An output the browser cannot copy back (nested too deep, say) is a failed call, not a
      // dead worker: the caller gets the error and the worker serves the next call.
      scope.postMessage({ id, ok: false, error: describeError(error) } satisfies OffThreadReply<O>);
    }
  };
}
