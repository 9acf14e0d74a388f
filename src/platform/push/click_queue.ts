import { Emitter } from '../../utils/emitter';
import type { PushClickData } from './push_client';

/** Click events held until the first listener, then passed on as they come. */
export class ClickQueue {
  readonly #clicks = new Emitter<PushClickData | null>();
  #held: Array<PushClickData | null> = [];

  emit(data: PushClickData | null): void {
    if (this.#clicks.listenerCount === 0) this.#held.push(data);
    else this.#clicks.emit(data);
  }

  listen(listener: (data: PushClickData | null) => void): () => void {
    const stop = this.#clicks.listen(listener);
    const held = this.#held;
    this.#held = [];
    for (const data of held) listener(data);
    return stop;
  }
}
