/**
 * Long work on the page's thread in short turns: between turns the thread goes back to the page,
 * so a key press or a frame waits at most one turn. A remote that does nothing for a second
 * feels broken; a turn of a few milliseconds goes unnoticed.
 */

/** The longest a turn runs before it hands the thread back (ms). */
export const TURN_MS = 8;

type Scheduler = { yield?: () => Promise<void> };

/** Hands the thread back to the page once, resuming after whatever it had waiting. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Counts a turn's time; `pause` ends the turn once it has used its share. */
export class PageTurns {
  readonly #budgetMs: number;
  #since = performance.now();

  constructor(budgetMs: number = TURN_MS) {
    this.#budgetMs = budgetMs;
  }

  /** Hands the thread back when this turn has run for its share; else resolves at once. */
  async pause(): Promise<void> {
    if (performance.now() - this.#since < this.#budgetMs) return;
    await yieldToPage();
    this.#since = performance.now();
  }
}
