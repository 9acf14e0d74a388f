import { PALETTE } from '../../theme/palette';

/** The action colour: the given one, else soft red for destructive actions, else the app's blue. */
export const actionColourOf = (p: { corDaAcao?: string; destructive?: boolean }): string =>
  p.corDaAcao ?? (p.destructive ? PALETTE.destructive : PALETTE.accent);

/** Side by side, the confirm label is dark on a custom or destructive colour, light otherwise. */
export const confirmLabelColourOf = (p: { corDaAcao?: string; destructive?: boolean }): string =>
  p.corDaAcao !== undefined || p.destructive ? PALETTE.page : PALETTE.text;
