/** How far the finger must pull the list down from its top before a release refreshes (px). */
export const PULL_TRIGGER_PX = 80;
/** The indicator's place below the top edge while the refresh runs (px). */
export const INDICATOR_OFFSET_PX = 40;
/** The pull follows the finger at half its travel, as a stretched edge does. */
const RESISTANCE = 0.5;

/**
 * A pull-down gesture on a scrolling list: it starts only with the list at its top, follows the
 * finger down (never up) and, released past the trigger, asks for a refresh. One refresh at a
 * time: a pull while one runs is ignored.
 */
export class PullGesture {
  #startY: number | null = null;
  #distance = 0;
  #refreshing = false;

  /** The pull shown now, after resistance (px). */
  get distance(): number {
    return this.#distance;
  }

  get refreshing(): boolean {
    return this.#refreshing;
  }

  /** A touch went down; `scrollTop` is the list's offset then. */
  start(y: number, scrollTop: number): void {
    this.#startY = !this.#refreshing && scrollTop <= 0 ? y : null;
    this.#distance = 0;
  }

  /** The finger moved; a list that scrolled away from its top ends the pull. */
  move(y: number, scrollTop: number): number {
    if (this.#startY === null) return 0;
    if (scrollTop > 0) {
      this.#startY = null;
      this.#distance = 0;
      return 0;
    }
    this.#distance = Math.max(0, (y - this.#startY) * RESISTANCE);
    return this.#distance;
  }

  /** The finger lifted: whether a refresh starts now. */
  end(): boolean {
    const pulled = this.#startY !== null && this.#distance >= PULL_TRIGGER_PX;
    this.#startY = null;
    this.#distance = 0;
    if (!pulled) return false;
    this.#refreshing = true;
    return true;
  }

  /** The refresh ended (done or failed). */
  finished(): void {
    this.#refreshing = false;
  }
}
