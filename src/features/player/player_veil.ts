import type { PlayerManager } from './player_manager';
import type { PlayerState } from '../../models/video_content';

/** A buffering shorter than this never shows the veil (ms). */
export const BUFFERING_VEIL_DELAY_MS = 350;

/** The veil flag of one manager: on while loading, and after 350 ms of buffering. */
export class PlayerVeil {
  readonly #manager: PlayerManager;
  #on = false;

  constructor(manager: PlayerManager) {
    this.#manager = manager;
  }

  readonly get = (): boolean => this.#on;

  /** Binds to the manager while someone listens: applies its current state, then every state. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    const cancel = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const set = (on: boolean): void => {
      if (!shown || on === this.#on) return;
      this.#on = on;
      onChange();
    };
    const apply = (state: PlayerState): void => {
      if (state === 'loading') {
        cancel();
        set(true);
      } else if (state === 'buffering') {
        if (this.#on || timer !== undefined) return;
        timer = setTimeout(() => {
          timer = undefined;
          if (shown && this.#manager.state === 'buffering') set(true);
        }, BUFFERING_VEIL_DELAY_MS);
      } else {
        cancel();
        set(false);
      }
    };
    apply(this.#manager.state);
    const stop = this.#manager.stateStream.listen(apply);
    return () => {
      shown = false;
      stop();
      cancel();
    };
  };
}
