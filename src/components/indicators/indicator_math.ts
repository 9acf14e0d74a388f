/** The equalizer's cycle (ms) and each bar's lead over the previous one, as a share of it. */
export const EQUALIZER_CYCLE_MS = 900;
const BAR_LEAD = 8 / 45;

/** Bar i's vertical scale at cycle position t (0..1): between 30 % and 100 % of the height. */
export function equalizerScale(t: number, i: number): number {
  const phase = (((t + i * BAR_LEAD) % 1) + 1) % 1;
  return 0.3 + 0.7 * Math.sin(Math.PI * phase);
}

/** The shimmer's three gradient stops (0..1) with the band's centre at p (-1..2). */
export function shimmerStops(p: number): readonly [number, number, number] {
  const c = (x: number): number => Math.min(1, Math.max(0, x));
  return [c(p - 0.3), c(p), c(p + 0.3)];
}

export const SLIM_CHEVRON_DIRS = ['left', 'right', 'up', 'down'] as const;
export type SlimChevronDir = (typeof SLIM_CHEVRON_DIRS)[number];

/** The chevron's start, corner and end in its 16 × 16 drawing space. */
export const CHEVRON_POINTS: Record<SlimChevronDir, readonly [number, number][]> = {
  left: [
    [5.5, 1.5],
    [2, 8],
    [5.5, 14.5],
  ],
  right: [
    [2.5, 1.5],
    [6, 8],
    [2.5, 14.5],
  ],
  up: [
    [1.5, 5.5],
    [8, 2],
    [14.5, 5.5],
  ],
  down: [
    [1.5, 2.5],
    [8, 6],
    [14.5, 2.5],
  ],
};

/** The chevron's box (px): half as wide as it is high; its drawing is scaled by size / 16. */
export const chevronBox = (size: number): { width: number; height: number; scale: number } => ({
  width: size * 0.5,
  height: size,
  scale: Math.max(size * 0.5, size) / 16,
});
