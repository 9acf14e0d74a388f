/** How many keys one limit follows at most; past it the longest-quiet ones are dropped. */
const MAX_KEYS = 10_000;

/**
 * Counts failed tries per key (an address, a client) over a sliding window. Past `max` failures
 * within the window the key is held off until its oldest failure leaves the window.
 */
export class AttemptLimit {
  readonly #max: number;
  readonly #windowMs: number;
  readonly #now: () => number;
  /** Key → times of its failures within the window (epoch ms), oldest first. */
  readonly #failures = new Map<string, number[]>();

  constructor(max: number, windowMs: number, now: () => number = Date.now) {
    this.#max = max;
    this.#windowMs = windowMs;
    this.#now = now;
  }

  /** Seconds until the key may try again; 0 when it may try now. */
  retryAfterS(key: string): number {
    const times = this.#recent(key);
    if (times.length < this.#max) return 0;
    const oldest = times[times.length - this.#max] ?? this.#now();
    return Math.max(1, Math.ceil((oldest + this.#windowMs - this.#now()) / 1000));
  }

  fail(key: string): void {
    const times = this.#recent(key);
    times.push(this.#now());
    // Re-inserted, so the map's order runs from the longest-quiet key to the latest.
    this.#failures.delete(key);
    this.#failures.set(key, times);
    if (this.#failures.size > MAX_KEYS) {
      const quietest = this.#failures.keys().next().value;
      if (quietest !== undefined) this.#failures.delete(quietest);
    }
  }

  clear(key: string): void {
    this.#failures.delete(key);
  }

  #recent(key: string): number[] {
    const since = this.#now() - this.#windowMs;
    const times = (this.#failures.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.#failures.delete(key);
    return times;
  }
}
