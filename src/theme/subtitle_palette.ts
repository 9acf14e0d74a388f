/** Subtitle colours as 32-bit ARGB integers (what the native player takes) and as CSS. */
export const SUBTITLE_TEXT_ARGB = {
  white: 0xfff1f1f1,
  yellow: 0xffffe45c,
  cyan: 0xff7fe7ff,
} as const;

/** The band behind subtitle text (0xAA000000). */
export const SUBTITLE_BAND_CSS = 'rgba(0, 0, 0, 0.667)';
/** Outline shadows (0xFF000000). */
export const SUBTITLE_OUTLINE_CSS = 'rgb(0, 0, 0)';
/** Soft drop shadows (0xE6000000). */
export const SUBTITLE_SHADOW_CSS = 'rgba(0, 0, 0, 0.902)';

/** An ARGB integer as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`;
}
