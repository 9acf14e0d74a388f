import { describeError, log } from './log';

/** A typed broadcast: every listener gets every event emitted after it subscribed. */
export class Emitter<T> {
  readonly #listeners = new Set<(event: T) => void>();

  /** Returns the function that unsubscribes this listener. */
  listen(listener: (event: T) => void): () => void {
    // Wrap so the same function can subscribe twice and unsubscribe each separately.
    const entry = (event: T): void => listener(event);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  emit(event: T): void {
    // Snapshot: a listener that unsubscribes during the emit does not disturb the others.
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        log(`[emitter] listener failed: ${describeError(error)}`);
      }
    }
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
