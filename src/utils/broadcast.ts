import { Emitter } from './emitter';

/**
 * A broadcast stream that can be closed: any number of listeners, no replay, events emitted
 * while nobody listens are lost, and nothing is delivered once it is closed.
 */
export class Broadcast<T> {
  readonly #emitter = new Emitter<T>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Returns the function that unsubscribes this listener. */
  listen(listener: (event: T) => void): () => void {
    if (this.#closed) return () => {};
    return this.#emitter.listen(listener);
  }

  add(event: T): void {
    if (!this.#closed) this.#emitter.emit(event);
  }

  close(): void {
    this.#closed = true;
  }
}
