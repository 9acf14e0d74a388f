/** The time limit of `within` ran out before the work settled. */
export class TimeLimitError extends Error {
  constructor() {
    super('timed out');
    this.name = 'TimeLimitError';
  }
}

/**
 * Settles like `promise`, or rejects with `TimeLimitError` after `ms`. The work itself goes on;
 * callers that can cancel it pass their own signal.
 */
export function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError()), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
