import { Emitter } from './emitter';

/** One value that its owner replaces and its readers follow. */
export class ValueNotifier<T> {
  #value: T;
  readonly #changes = new Emitter<T>();
  constructor(initial: T) {
    this.#value = initial;
  }
  get value(): T {
    return this.#value;
  }
  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.#changes.emit(next);
  }
  /** Returns the function that removes the listener. */
  readonly listen = (listener: (value: T) => void): (() => void) => this.#changes.listen(listener);
}
