/** The dark palette, as CSS colours (the theme's CSS custom properties carry the same values). */
export const PALETTE = {
  /** Page background; also the browser's theme colour and the splash. */
  page: '#060D1A',
  /** Cards, dialogs, menus, the bottom bar. */
  surface: '#0A1525',
  /** Filled fields, toasts, inactive slider track, switch track when off. */
  field: '#0F1D33',
  /** Borders of fields, outlined buttons, cards and dialogs. */
  outline: '#1A3055',
  /** Primary colour: buttons, focus, progress, selection. */
  accent: '#3A85FF',
  /** Primary text and icons; text on the accent. */
  text: '#F6F7F9',
  /** Body text, dialog content. */
  textSecondary: '#C2C6CD',
  /** Small and secondary labels, unselected bottom item. */
  textMuted: '#9096A0',
  /** Hint text of fields. */
  hint: '#2E3E54',
  error: '#D9706B',
} as const;

export type PaletteRole = keyof typeof PALETTE;

/** The CSS custom property of a palette role: `--color-text-secondary` for textSecondary. */
export const cssVar = (role: PaletteRole): string =>
  `var(--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
