/**
 * Runs tasks one after another in the order they were queued. A read-modify-write of a stored
 * value that waits between its read and its write runs inside one task, so another change of
 * the same value can neither slip in between nor be overwritten by it.
 */
export class PromiseQueue {
  #tail: Promise<unknown> = Promise.resolve();

  /** Queues the task; the result settles with the task's own result or failure. */
  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.#tail.then(() => task());
    // A failed task must not stop the ones queued after it.
    this.#tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Settles once every task queued so far has settled. */
  idle(): Promise<void> {
    return this.#tail.then(() => undefined);
  }
}
