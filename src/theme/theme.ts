import { PALETTE } from './palette';
import type { PaletteRole } from './palette';
import { DURATIONS, RADII } from './tokens';
import { TEXT_STYLES } from './typography';
import type { TextRole } from './typography';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The theme as CSS custom properties: `--color-<role>` for the palette, `--radius-<name>` and
 * `--duration-<name>` for the shape and motion tokens, and
 * `--text-<role>-{family,size,weight,spacing,line}` for the text roles.
 */
export function themeProperties(): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [role, colour] of Object.entries(PALETTE) as Array<[PaletteRole, string]>) {
    out.push([`--color-${kebab(role)}`, colour]);
  }
  for (const [name, px] of Object.entries(RADII)) out.push([`--radius-${kebab(name)}`, `${px}px`]);
  for (const [name, ms] of Object.entries(DURATIONS)) {
    out.push([`--duration-${kebab(name)}`, `${ms}ms`]);
  }
  for (const [role, style] of Object.entries(TEXT_STYLES) as Array<
    [TextRole, (typeof TEXT_STYLES)[TextRole]]
  >) {
    const prefix = `--text-${kebab(role)}`;
    out.push([`${prefix}-family`, style.fontFamily]);
    out.push([`${prefix}-size`, `${style.fontSize}px`]);
    out.push([`${prefix}-weight`, String(style.fontWeight)]);
    out.push([
      `${prefix}-spacing`,
      'letterSpacing' in style ? `${style.letterSpacing}px` : 'normal',
    ]);
    out.push([`${prefix}-line`, 'lineHeight' in style ? String(style.lineHeight) : 'normal']);
    out.push([`${prefix}-color`, style.color]);
  }
  return out;
}

/** Puts the theme's custom properties on an element (the document root at start). */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of themeProperties()) root.style.setProperty(name, value);
}
