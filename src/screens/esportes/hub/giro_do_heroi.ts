import type { TimerClock } from '../../../utils/timer_clock';

/** Time between two automatic turns of the hub's carousel (ms). */
export const GIRO_MS = 8_000;
/** Length of one animated turn (ms). */
export const TURNO_MS = 450;

export type GiroDeps = {
  readonly clock: TimerClock;
  /** Whether a tick may turn now: mounted, more than one game, attached and on the top page. */
  readonly podeGirar: () => boolean;
  /** Turns to the next page. */
  readonly girar: () => void;
};

/**
 * The carousel's automatic turn: one tick every 8 s while armed. Arming again (a touch, a drag,
 * a remote key) restarts the count from that moment; a tick that may not turn does nothing and
 * is not made up for later.
 */
export class GiroDoHeroi {
  readonly #deps: GiroDeps;
  #handle: unknown = null;

  constructor(deps: GiroDeps) {
    this.#deps = deps;
  }

  armar(): void {
    this.parar();
    const tick = (): void => {
      this.#handle = this.#deps.clock.setTimer(tick, GIRO_MS);
      if (this.#deps.podeGirar()) this.#deps.girar();
    };
    this.#handle = this.#deps.clock.setTimer(tick, GIRO_MS);
  }

  parar(): void {
    if (this.#handle !== null) this.#deps.clock.clearTimer(this.#handle);
    this.#handle = null;
  }
}

/** The page after the current one; the last game is followed by the first. */
export const proximaPagina = (atual: number, total: number): number =>
  total <= 0 ? 0 : (atual + 1) % total;

/** The index kept when the games change: back to the first when it fell off the new list. */
export const indiceComNovosJogos = (atual: number, total: number): number =>
  total > 0 && atual >= total ? 0 : atual;
