/** Easing curves as functions of progress 0..1. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
/** A symmetric ease-in-out: slow at both ends, fastest in the middle. */
export const easeInOut = (t: number): number =>
  t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;

/**
 * Runs a value from `from` to `to` on animation frames; returns the function that stops it where
 * it is (then `onDone` does not run).
 */
export function animateValue(options: {
  from: number;
  to: number;
  durationMs: number;
  curve: (t: number) => number;
  onFrame: (value: number) => void;
  onDone: () => void;
}): () => void {
  const { from, to, durationMs, curve, onFrame, onDone } = options;
  let stopped = false;
  let frame = 0;
  // NOTE: timed from the first frame's own stamp: a frame's stamp may precede a clock read made
  // when the animation was asked for, or come from another clock, which would run t below 0.
  let start: number | undefined;
  const tick = (now: number): void => {
    if (stopped) return;
    start ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / durationMs));
    onFrame(from + (to - from) * curve(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else onDone();
  };
  frame = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // bisection on x: monotone for control points inside 0..1, and exact enough for a frame
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

/** The standard ease-out: fast start, gentle landing. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
