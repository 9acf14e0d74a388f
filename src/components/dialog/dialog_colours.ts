const SOFT_RED = '#D98C86';
const BLUE = '#3A85FF';

/** The action colour: the given one, else soft red for destructive actions, else the app's blue. */
export const actionColourOf = (p: { corDaAcao?: string; destructive?: boolean }): string =>
  p.corDaAcao ?? (p.destructive ? SOFT_RED : BLUE);

/** Side by side, the confirm label is dark on a custom or destructive colour, light otherwise. */
export const confirmLabelColourOf = (p: { corDaAcao?: string; destructive?: boolean }): string =>
  p.corDaAcao !== undefined || p.destructive ? '#060D1A' : '#F6F7F9';
