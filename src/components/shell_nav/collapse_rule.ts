/** The direction of the user's scrolling: towards the end of the content, the start, or none. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export type ShellScrollNotice =
  /** The direction changed: a drag began, the finger reversed, or scrolling came to rest. */
  | { readonly kind: 'direction'; readonly offset: number; readonly direction: ScrollDirection }
  | { readonly kind: 'update'; readonly offset: number }
  | { readonly kind: 'other' };

/** Within this offset (px) from the top the bar always shows. */
export const COLLAPSE_OFFSET_PX = 80;

/**
 * Whether the bar should be collapsed after a notice. The direction is judged when it is
 * announced, so one drag from the top never collapses the bar, however far it goes.
 */
export function collapsedAfter(collapsed: boolean, notice: ShellScrollNotice): boolean {
  if (notice.kind === 'direction') {
    if (notice.offset <= COLLAPSE_OFFSET_PX) return false;
    if (notice.direction === 'forward') return true;
    if (notice.direction === 'reverse') return false;
    return collapsed;
  }
  if (notice.kind === 'update' && notice.offset <= COLLAPSE_OFFSET_PX) return false;
  return collapsed;
}

/** A pause (ms) without scroll events counts as scrolling coming to rest. */
export const SCROLL_IDLE_MS = 150;

/**
 * Turns the scroll positions a browser reports into the notices of the collapse rule: a
 * direction notice whenever the direction differs from the last one announced, an update for
 * every position, and an idle direction after a pause.
 */
export class ScrollDirectionTracker {
  readonly #emit: (notice: ShellScrollNotice) => void;
  #lastOffset: number | null = null;
  #direction: ScrollDirection = 'idle';
  #idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(emit: (notice: ShellScrollNotice) => void) {
    this.#emit = emit;
  }

  scrolled(offset: number): void {
    const last = this.#lastOffset ?? 0;
    this.#lastOffset = offset;
    const direction: ScrollDirection =
      offset > last ? 'forward' : offset < last ? 'reverse' : this.#direction;
    if (direction !== this.#direction) {
      this.#direction = direction;
      this.#emit({ kind: 'direction', offset, direction });
    }
    this.#emit({ kind: 'update', offset });
    clearTimeout(this.#idleTimer);
    this.#idleTimer = setTimeout(() => {
      if (this.#direction === 'idle') return;
      this.#direction = 'idle';
      this.#emit({ kind: 'direction', offset, direction: 'idle' });
    }, SCROLL_IDLE_MS);
  }

  dispose(): void {
    clearTimeout(this.#idleTimer);
  }
}
