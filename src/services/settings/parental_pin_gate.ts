import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { HiveService } from '../store/hive_service';
import { asInt, asObject } from '../../utils/json_values';
import { log } from '../../utils/log';

/** Where the count of wrong entries and the end of the current wait are kept across reloads. */
export const PIN_ATTEMPTS_KEY = 'parental_pin_attempts';

/** Wrong entries allowed before each further one costs a wait. */
export const FREE_ATTEMPTS = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

/** What one entry of the PIN came to. `waitMs` is how long until the next entry is taken. */
export type PinCheck =
  | { readonly kind: 'ok' }
  | { readonly kind: 'wrong'; readonly waitMs: number }
  | { readonly kind: 'locked'; readonly waitMs: number };

/** The wait after the given number of wrong entries in a row: none, then 30 s doubling to 15 min. */
export function waitAfterFailures(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  const doublings = Math.min(failures - FREE_ATTEMPTS, 20);
  return Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

type Attempts = { readonly failures: number; readonly lockedUntil: number };

export type ParentalPinGateDeps = {
  readonly prefs: Prefs;
  /** Whether the entry matches the stored PIN. */
  readonly verify: (pin: string) => Promise<boolean>;
  /** Epoch milliseconds. */
  readonly now: () => number;
};

/**
 * Checks entries of the parental PIN and makes guessing slow: after five wrong entries in a row
 * each further one waits longer, the count and the wait survive a reload, and a right entry
 * clears them.
 */
export class ParentalPinGate {
  static #instance: ParentalPinGate | undefined;
  static get instance(): ParentalPinGate {
    return (ParentalPinGate.#instance ??= new ParentalPinGate({
      prefs: PrefsStores.instance,
      verify: (pin) => HiveService.instance.verifyParentalPin(pin),
      now: () => Date.now(),
    }));
  }
  static resetForTests(next?: ParentalPinGate): void {
    ParentalPinGate.#instance = next;
  }

  readonly #d: ParentalPinGateDeps;
  /** Entries run one after the other, so two quick ones cannot both pass the wait. */
  #queue: Promise<unknown> = Promise.resolve();

  constructor(deps: ParentalPinGateDeps) {
    this.#d = deps;
  }

  /** Milliseconds until the next entry is taken; 0 when it is taken now. */
  waitMs(): number {
    const { lockedUntil } = this.#read();
    // NOTE: a clock set back must not stretch a wait beyond the longest one.
    return Math.min(Math.max(0, lockedUntil - this.#d.now()), LONGEST_WAIT_MS);
  }

  check(pin: string): Promise<PinCheck> {
    const run = this.#queue.then(() => this.#check(pin));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #check(pin: string): Promise<PinCheck> {
    const waiting = this.waitMs();
    if (waiting > 0) return { kind: 'locked', waitMs: waiting };
    if (await this.#d.verify(pin)) {
      if (this.#read().failures > 0) await this.#write({ failures: 0, lockedUntil: 0 });
      return { kind: 'ok' };
    }
    const failures = this.#read().failures + 1;
    const waitMs = waitAfterFailures(failures);
    await this.#write({ failures, lockedUntil: waitMs > 0 ? this.#d.now() + waitMs : 0 });
    return { kind: 'wrong', waitMs };
  }

  #read(): Attempts {
    const raw = this.#d.prefs.getString(PIN_ATTEMPTS_KEY);
    if (raw === null) return { failures: 0, lockedUntil: 0 };
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch {
      json = null;
    }
    const o = asObject(json);
    const failures = asInt(o['failures']);
    const lockedUntil = asInt(o['locked_until']);
    // A damaged record must not hand out fresh attempts: the free ones count as used up.
    if (failures === undefined || failures < 0 || lockedUntil === undefined) {
      return { failures: FREE_ATTEMPTS, lockedUntil: 0 };
    }
    return { failures, lockedUntil };
  }

  async #write(attempts: Attempts): Promise<void> {
    const stored = await this.#d.prefs.setString(
      PIN_ATTEMPTS_KEY,
      JSON.stringify({ failures: attempts.failures, locked_until: attempts.lockedUntil }),
    );
    if (!stored) log('[parental] the count of PIN attempts could not be stored');
  }
}
