import { fnv1a } from './fnv1a';

const DAY_MS = 86_400_000;

/**
 * The number of the day of the daily rotations: calendar days from 1 January 2020 to today's
 * local date. It turns at local midnight, also on a day of 23 or 25 hours, where dividing the
 * elapsed time by 24 hours would turn an hour early or late.
 */
export function dayNumber(now: Date): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - Date.UTC(2020, 0, 1)) / DAY_MS);
}

/** The day key: local year, month and day without leading zeros ("2026-3-5"). */
export function chaveDoDia(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/**
 * At most `n` items in an order fixed by the seed, the same on every device. The generator
 * adds in its second mixing step (it is not Mulberry32, which takes an exclusive-or there).
 */
export function escolhaComSemente<T>(items: readonly T[], n: number, seed: string): T[] {
  const copy = [...items];
  let s = fnv1a(seed);
  const draw = (): number => {
    s = (s + 0x6d2b79f5) >>> 0;
    const t = Math.imul(s ^ (s >>> 15), s | 1) >>> 0;
    const u = (t + Math.imul(t ^ (t >>> 7), t | 61)) >>> 0;
    const r = (u ^ (u >>> 14)) >>> 0;
    return r / 4294967296;
  };
  for (let j = copy.length - 1; j >= 1; j--) {
    const k = Math.floor(draw() * (j + 1));
    [copy[j], copy[k]] = [copy[k]!, copy[j]!];
  }
  return copy.slice(0, Math.max(0, Math.min(n, copy.length)));
}

/** Six items in the order of the day for this key. */
export function escolhaDoDia<T>(items: readonly T[], key: string, now: Date = new Date()): T[] {
  return escolhaComSemente(items, 6, `${chaveDoDia(now)}|${key}`);
}
