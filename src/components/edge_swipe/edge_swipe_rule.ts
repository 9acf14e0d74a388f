/** Width (px) of the strip along the leading edge where a back swipe may begin. */
export const EDGE_STRIP_PX = 44;
/** A release at this share of the width or more completes the swipe. */
export const COMPLETE_PROGRESS = 0.35;
/** A release faster than this many widths per second away from the edge completes it too. */
export const COMPLETE_WIDTHS_PER_SECOND = 1.2;
export const SETTLE_MS = 220;

/** Whether a drag recognised at horizontal position `x` (px) starts at the leading edge. */
export function isFromEdge(x: number, width: number, rtl: boolean, strip = EDGE_STRIP_PX): boolean {
  return rtl ? x >= width - strip : x <= strip;
}

/** Movement away from the leading edge is positive in both writing directions. */
const signed = (dx: number, rtl: boolean): number => (rtl ? -dx : dx);

/** The progress (0..1, a share of the width) after the finger moved `dx` px. */
export function progressAfter(progress: number, dx: number, width: number, rtl: boolean): number {
  if (width <= 0) return progress;
  return Math.min(1, Math.max(0, progress + signed(dx, rtl) / width));
}

/** Whether a release at `progress` with horizontal speed `vx` (px/s) completes the back swipe. */
export function swipeCompletes(progress: number, vx: number, width: number, rtl: boolean): boolean {
  if (width <= 0) return false;
  return progress >= COMPLETE_PROGRESS || signed(vx, rtl) / width >= COMPLETE_WIDTHS_PER_SECOND;
}

/** The page's shadow opacity at a progress. */
export const shadowOpacityAt = (progress: number): number => Math.min(progress * 0.3, 0.3);
