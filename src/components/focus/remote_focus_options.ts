import { GetBoundingClientRectAdapter } from '@noriginmedia/norigin-spatial-navigation';

/**
 * How remote focus is set up for the whole app. DOM focus follows remote focus, so the focus
 * ring is real. Layouts are measured with their fractions: measured in whole pixels, two tabs
 * that meet at 928.5 px overlap by a pixel, and an arrow then skips the neighbour (the bar's
 * four tabs at 1920 px wide).
 */
export const REMOTE_FOCUS_OPTIONS = {
  shouldFocusDOMNode: true,
  layoutAdapter: GetBoundingClientRectAdapter,
} as const;
