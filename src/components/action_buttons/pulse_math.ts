import { easeInOut } from '../animation/animate_value';

export const MY_LIST_PULSE = { durationMs: 200, low: 0.85 } as const;
export const DOWNLOAD_PULSE = { durationMs: 150, low: 0.95 } as const;
export const SHAKE_MS = 300;

/**
 * The pulse's scale at progress t (0..1): down at a steady rate to `low` while the eased progress
 * reaches 0.5, then back up to 1.
 */
export function pulseScale(t: number, low: number): number {
  const e = easeInOut(t);
  return e <= 0.5 ? 1 - (1 - low) * (e / 0.5) : low + (1 - low) * ((e - 0.5) / 0.5);
}

/** The shake's sideways offset (px) at progress t: 0 → -5 → +5 → 0 over quarter, half, quarter. */
export function shakeOffset(t: number): number {
  const e = easeInOut(t);
  if (e <= 0.25) return -5 * (e / 0.25);
  if (e <= 0.75) return -5 + 10 * ((e - 0.25) / 0.5);
  return 5 - 5 * ((e - 0.75) / 0.25);
}

/** States drawn as a plain icon cross-fade; a change into or out of the rings swaps at once. */
export const isPlainIconState = (state: string): boolean =>
  state !== 'preparing' && state !== 'downloading';
