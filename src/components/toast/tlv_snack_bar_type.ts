import { PALETTE } from '../../theme/palette';

/** The kind of a toast, in this order; it chooses the accent colour and the default icon. */
export const TLV_SNACK_BAR_TYPES = ['info', 'success', 'warning', 'error'] as const;
export type TlvSnackBarType = (typeof TLV_SNACK_BAR_TYPES)[number];

export const SNACK_BAR_ACCENT: Record<TlvSnackBarType, string> = {
  info: PALETTE.textSecondary,
  success: PALETTE.accent,
  warning: PALETTE.warning,
  error: PALETTE.error,
};

/** Time from insertion to the start of the exit (ms); the entry animation counts as visible. */
export const SNACK_BAR_DEFAULT_DURATION = 2500;
export const SNACK_BAR_ENTER_MS = 280;
export const SNACK_BAR_EXIT_MS = 200;
