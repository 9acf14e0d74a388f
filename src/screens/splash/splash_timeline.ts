import { easeInOut, easeOut, easeOutCubic } from '../../components/animation/animate_value.ts';

export const FADE_MS = 1200;
export const INTRO_MS = 1250;
export const SHINE_MS = 1500;
/** The shine and the dots start this long after the intro. */
export const SHINE_DELAY_MS = 140;

/** The splash's animated values at one moment. */
export type SplashFrame = {
  /** Opacity of the loading dots, 0..1. */
  readonly fade: number;
  /** Spin of the mark, 0..1 (two full turns). */
  readonly spin: number;
  /** Scale of the logo row, 1 → 0.78. */
  readonly shrink: number;
  /** How much of the wordmark shows, 0..1. */
  readonly reveal: number;
  /** Position of the light band, −1 → 2. */
  readonly shine: number;
};

const clamp01 = (t: number): number => (t < 0 ? 0 : t > 1 ? 1 : t);
/** A curve run over the part [begin, end] of a controller's 0..1. */
const interval = (t: number, begin: number, end: number, curve: (x: number) => number): number =>
  curve(clamp01((t - begin) / (end - begin)));

/** The values `ms` after the splash was created; each controller runs once, forwards. */
export function splashFrameAt(ms: number): SplashFrame {
  const fade = easeOut(clamp01(ms / FADE_MS));
  const intro = clamp01(ms / INTRO_MS);
  const shineT = ms < SHINE_DELAY_MS ? 0 : clamp01((ms - SHINE_DELAY_MS) / SHINE_MS);
  return {
    fade,
    spin: interval(intro, 0.18, 0.62, easeOutCubic),
    shrink: 1 - 0.22 * interval(intro, 0.58, 0.9, easeOut),
    reveal: interval(intro, 0.58, 0.85, easeOut),
    shine: -1 + 3 * easeInOut(shineT),
  };
}

/** Whether every controller has finished by `ms`. */
export const splashSettledAt = (ms: number): boolean => ms >= SHINE_DELAY_MS + SHINE_MS;

/** Opacity and scale of loading dot `i` (0, 1, 2) at shine value `s`. */
export function dotLook(s: number, i: number): { opacity: number; scale: number } {
  const t = (((s + 0.33 * i) % 1) + 1) % 1;
  const p = t < 0.5 ? 2 * t : 2 - 2 * t;
  const v = 0.6 * p;
  return { opacity: 0.4 + v, scale: 0.7 + v };
}

/** Distance of the viewer in the mark's perspective (the inverse of its depth factor 0.0015). */
const PERSPECTIVE_PX = 1 / 0.0015;

/** The mark's turn about the vertical axis: two full turns as `spin` runs 0 → 1. */
export const markTurn = (spin: number): string =>
  `perspective(${PERSPECTIVE_PX}px) rotateY(${spin * 4 * Math.PI}rad)`;

/** The logo row, lifted by 2.2 px and scaled about its centre. */
export const logoRowTransform = (scale: number): string => `translateY(-2.2px) scale(${scale})`;

/** The mark's box narrows by up to 38 px while the wordmark is revealed. */
export const markBoxWidth = (reveal: number): number => 168 - 38 * clamp01(reveal);

/**
 * Left offset (CSS) of the 60 px light band in the logo's area for shine value `s`: alignment
 * 2s − 1 runs from −3 (outside the left edge) to 3 (outside the right edge).
 */
export const shineBandLeft = (s: number): string => {
  const alignment = 2 * s - 1;
  return `calc(${(alignment + 1) / 2} * (100% - 60px))`;
};
