/**
 * The system text scale as the pages get it: a larger system text size gives at most 1.1, a
 * smaller one 1.0, so that big system text cannot break the layouts and small text stays
 * readable on a TV.
 */
export const TEXT_SCALE_MIN = 1.0;
export const TEXT_SCALE_MAX = 1.1;

/** The CSS custom property every text size of the app is multiplied by. */
export const TEXT_SCALE_PROPERTY = '--text-scale';

export function clampTextScale(system: number): number {
  if (!Number.isFinite(system)) return TEXT_SCALE_MIN;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, system));
}

/** A text size in CSS pixels, scaled by the page's text scale. */
export const scaledPx = (px: number): string => `calc(${px}px * var(${TEXT_SCALE_PROPERTY}, 1))`;
