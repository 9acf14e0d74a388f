import type { TimerClock } from './timer_clock';

/** Waits `ms` on the given clock. */
export function esperar(clock: TimerClock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimer(resolve, ms);
  });
}

/**
 * Checks until `ready` holds, waiting `intervalMs` after each failed check, at most `attempts`
 * checks in all; true when a check passed.
 */
export async function esperarPronto(
  ready: () => boolean,
  { attempts, intervalMs, clock }: { attempts: number; intervalMs: number; clock: TimerClock },
): Promise<boolean> {
  for (let check = 1; check <= attempts; check += 1) {
    if (ready()) return true;
    await esperar(clock, intervalMs);
  }
  return false;
}
