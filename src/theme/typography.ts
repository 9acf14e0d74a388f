import { PALETTE } from './palette.ts';

export const FONT_BODY = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
export const FONT_TITLE = '"Instrument Sans", "Inter", system-ui, sans-serif';

/** A text style; sizes in CSS pixels, letter spacing in pixels, line height as a multiple. */
export type TextStyle = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly color: string;
};

const title = (fontSize: number, fontWeight: number, letterSpacing: number, lineHeight: number) =>
  ({
    fontFamily: FONT_TITLE,
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight,
    color: PALETTE.text,
  }) as const;

/** The text roles of the theme. */
export const TEXT_STYLES = {
  displayLarge: title(36, 700, -0.5, 1.1),
  headlineLarge: title(36, 700, -0.5, 1.1),
  headlineMedium: title(22, 700, -0.4, 1.1),
  titleLarge: title(22, 700, -0.4, 1.1),
  headlineSmall: title(18, 600, 0, 1.2),
  titleMedium: title(18, 600, 0, 1.2),
  bodyLarge: {
    fontFamily: FONT_BODY,
    fontSize: 14,
    fontWeight: 400,
    lineHeight: 1.6,
    color: PALETTE.textSecondary,
  },
  bodyMedium: {
    fontFamily: FONT_BODY,
    fontSize: 13,
    fontWeight: 400,
    lineHeight: 1.4,
    color: PALETTE.textMuted,
  },
  bodySmall: { fontFamily: FONT_BODY, fontSize: 12, fontWeight: 500, color: PALETTE.textMuted },
  labelLarge: { fontFamily: FONT_BODY, fontSize: 15, fontWeight: 600, color: PALETTE.text },
} as const satisfies Record<string, TextStyle>;

export type TextRole = keyof typeof TEXT_STYLES;

/** Shared styles outside the theme's roles. */
export const AppTextStyles = {
  /** The body-large style in the muted colour. */
  body2: { ...TEXT_STYLES.bodyLarge, color: PALETTE.textMuted } as TextStyle,
} as const;

/** A text style as React inline style values. */
export function toCss(style: TextStyle): Record<string, string | number> {
  return {
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    ...(style.letterSpacing !== undefined ? { letterSpacing: `${style.letterSpacing}px` } : {}),
    ...(style.lineHeight !== undefined ? { lineHeight: style.lineHeight } : {}),
    color: style.color,
  };
}
