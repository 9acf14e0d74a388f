/** The dark palette, as CSS colours (the theme's CSS custom properties carry the same values). */
export const PALETTE = {
  /** Page background; also the browser's theme colour and the splash. */
  page: '#060D1A',
  /** Cards, dialogs, menus, the bottom bar. */
  surface: '#0A1525',
  /** The panel of the account sheet. */
  sheetPanel: '#101826',
  /** The panel of the sheet on connecting from the web. */
  connectSheet: '#121A28',
  /** The Help pill of the connect screen's header. */
  helpPill: '#212833',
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
  /** The softer error of the entry screens' fields and the connect screen's banner. */
  entryError: '#E0928B',
  /** Something finished well: an activated device, a done check mark. */
  success: '#58BF9A',
  /** The mark of a category a kids profile may see. */
  kidsPink: '#FF6FAE',
  /** The action of a destructive confirmation. */
  destructive: '#D98C86',
  /** The red of the live badges. */
  liveBadge: '#E53935',
  /** Warning toasts and notices. */
  warning: '#E8B862',
  /** A failed download and the removal of downloaded files. */
  downloadWarning: '#EE8B84',
  removeFill: '#3A1616',
  removeBorder: '#5E2421',
  /** The selection marks of the downloads screens. */
  selection: '#0A84FF',
  /** The moving band of loading placeholders over `surface`. */
  shimmerHighlight: '#152842',
  /** Top of the gradient of a raised, active round button. */
  raisedTop: '#1C3350',
  /** The empty track of a progress ring on dark ground (white at 20 %). */
  ringTrack: '#FFFFFF33',
  black: '#000000',
  /** The light band that sweeps across the splash logo (white at 20 %). */
  splashShine: '#FFFFFF33',
  /** The gradient of the splash's text logo, top left to bottom right. */
  splashGradientStart: '#004FF6',
  splashGradientEnd: '#0062FF',
  /** The lit centre of the settings pages' backdrop gradient. */
  settingsGlow: '#0E1B33',
  /** The circle behind an account card's initial. */
  accountInitial: '#263247',
} as const;

/** Badge colours of the age ratings (background and text). */
export const AGE_RATING_COLOURS: Readonly<
  Record<string, { readonly background: string; readonly text: string }>
> = {
  L: { background: '#34C759', text: PALETTE.text },
  '10': { background: '#007AFF', text: PALETTE.text },
  '12': { background: '#FFCC00', text: PALETTE.black },
  '14': { background: '#FF9500', text: PALETTE.text },
  '16': { background: '#FF3B30', text: PALETTE.text },
  '18': { background: PALETTE.black, text: PALETTE.text },
};

/** The badge colours of a rating the table does not know. */
export const AGE_RATING_OTHER_COLOURS = { background: PALETTE.textMuted, text: PALETTE.text };

/** The colours of the built-in home tabs; `movies` is also the colour of a tab that names none. */
export const TAB_COLOURS = {
  movies: '#2196F3',
  series: '#9C27B0',
  sports: '#4CAF50',
} as const;

export type PaletteRole = keyof typeof PALETTE;

/** The CSS custom property of a palette role: `--color-text-secondary` for textSecondary. */
export const cssVar = (role: PaletteRole): string =>
  `var(--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
