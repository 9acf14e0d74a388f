/**
 * Writes refused relay calls to the log without letting a flood of them fill it: the first
 * refusal of a kind is written at once, the ones that follow within the interval are only
 * counted, and the count is written when the interval ends.
 */
export class RefusalLog {
  readonly #log: (line: string) => void;
  readonly #intervalMs: number;
  /** Kinds refused within the running interval → refusals not written yet. */
  readonly #held = new Map<string, number>();

  constructor(log: (line: string) => void, intervalMs: number) {
    this.#log = log;
    this.#intervalMs = intervalMs;
  }

  /** `kind` must come from a fixed set: it keys the counts, so caller text would grow them. */
  note(kind: string): void {
    const held = this.#held.get(kind);
    if (held !== undefined) {
      this.#held.set(kind, held + 1);
      return;
    }
    this.#log(`[relay] refused ${kind}`);
    this.#held.set(kind, 0);
    const timer = setTimeout(() => this.#close(kind), this.#intervalMs);
    // A summary still to come never keeps the server's process alive.
    timer.unref();
  }

  #close(kind: string): void {
    const held = this.#held.get(kind) ?? 0;
    this.#held.delete(kind);
    if (held > 0) {
      const seconds = Math.round(this.#intervalMs / 100) / 10;
      this.#log(`[relay] refused ${kind}: ${held} more in the last ${seconds} s`);
    }
  }
}
