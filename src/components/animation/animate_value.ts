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
