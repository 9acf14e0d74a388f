/** How much of the bar is filled: position over duration (the divisor at least 1), 0 to 1. */
export function playedFraction(positionMs: number, durationMs: number): number {
  return Math.min(1, Math.max(0, positionMs / Math.max(1, durationMs)));
}

/** The position a finger at `x` of a bar `width` wide points at (ms); null without a width. */
export function previewAt(x: number, width: number, durationMs: number): number | null {
  if (width <= 0) return null;
  const clamped = Math.min(width, Math.max(0, x));
  const exact = (durationMs * clamped) / width;
  // Halves away from zero; the value is never negative here.
  return Math.floor(exact + 0.5);
}

/** Bubble width the left edge keeps clear of the bar's end, and its shift to the left. */
const BUBBLE_ROOM = 60;
const BUBBLE_SHIFT = 20;

/** The bubble's left edge for a played part `playedWidth` wide on a bar `width` wide. */
export function bubbleLeft(playedWidth: number, width: number): number {
  return Math.min(Math.max(0, playedWidth), Math.max(0, width - BUBBLE_ROOM)) - BUBBLE_SHIFT;
}

/** The bubble's time: MM:SS under an hour (total minutes), else H:MM:SS. */
export function formatBarTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  if (hours < 1) return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
  return `${hours}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** The slider's value for a finger at `x` of its 110-unit track, 0 to 1. */
export const VOLUME_TRACK_WIDTH = 110;
export function volumeAt(x: number): number {
  return Math.min(1, Math.max(0, x / VOLUME_TRACK_WIDTH));
}

/** The speaker shows crossed out when muted or at (or below) 0.001. */
export function showsMuted(volume: number, muted: boolean): boolean {
  return muted || volume <= 0.001;
}
