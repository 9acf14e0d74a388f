import { PALETTE } from './palette.ts';
import type { PaletteRole } from './palette.ts';
import { DURATIONS, RADII } from './tokens.ts';
import { TEXT_SCALE_PROPERTY, clampTextScale, scaledPx } from './text_scale.ts';
import { FONT_BODY, TEXT_STYLES } from './typography.ts';
import type { TextRole, TextStyle } from './typography.ts';

/** The app's theme: always dark; Inter for text, Instrument Sans for titles. */
export type DarkTheme = {
  readonly brightness: 'dark';
  readonly fontFamily: string;
  readonly colors: Record<PaletteRole, string>;
  readonly textTheme: Record<TextRole, TextStyle>;
  /** How long a change of theme takes to show (ms). */
  readonly animationDurationMs: number;
};

export const AppTheme = {
  /** A new theme on every read, so a caller that changes its copy changes no other. */
  get darkTheme(): DarkTheme {
    const textTheme = {} as Record<TextRole, TextStyle>;
    for (const role of Object.keys(TEXT_STYLES) as TextRole[]) {
      textTheme[role] = { ...TEXT_STYLES[role] };
    }
    return {
      brightness: 'dark',
      fontFamily: FONT_BODY,
      colors: { ...PALETTE },
      textTheme,
      animationDurationMs: 200,
    };
  },
};

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The theme as CSS custom properties: `--color-<role>` for the palette, `--radius-<name>` and
 * `--duration-<name>` for the shape and motion tokens, and
 * `--text-<role>-{family,size,weight,spacing,line}` for the text roles.
 */
export function themeProperties(theme: DarkTheme = AppTheme.darkTheme): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [role, colour] of Object.entries(theme.colors) as Array<[PaletteRole, string]>) {
    out.push([`--color-${kebab(role)}`, colour]);
  }
  for (const [name, px] of Object.entries(RADII)) out.push([`--radius-${kebab(name)}`, `${px}px`]);
  for (const [name, ms] of Object.entries(DURATIONS)) {
    out.push([`--duration-${kebab(name)}`, `${ms}ms`]);
  }
  for (const [role, style] of Object.entries(theme.textTheme) as Array<[TextRole, TextStyle]>) {
    const prefix = `--text-${kebab(role)}`;
    out.push([`${prefix}-family`, style.fontFamily]);
    out.push([`${prefix}-size`, scaledPx(style.fontSize)]);
    out.push([`${prefix}-weight`, String(style.fontWeight)]);
    out.push([
      `${prefix}-spacing`,
      style.letterSpacing !== undefined ? `${style.letterSpacing}px` : 'normal',
    ]);
    out.push([
      `${prefix}-line`,
      style.lineHeight !== undefined ? String(style.lineHeight) : 'normal',
    ]);
    out.push([`${prefix}-color`, style.color]);
  }
  return out;
}

/**
 * Puts the theme's custom properties on an element (the document root at start), with the
 * system text scale clamped to the range the pages get.
 */
export function applyTheme(root: HTMLElement, systemTextScale = 1): void {
  for (const [name, value] of themeProperties()) root.style.setProperty(name, value);
  root.style.setProperty(TEXT_SCALE_PROPERTY, String(clampTextScale(systemTextScale)));
}
