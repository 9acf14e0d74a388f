/** Corner radii (px); CSS reads them as `--radius-<name>`. */
export const RADII = {
  /** Small tags and thumbnails inside a toast. */
  tag: 6,
  /** Cards, action buttons, the top of sheets. */
  card: 12,
  /** Dialog cards. */
  dialog: 16,
  /** Pills: dialog buttons, the bottom bar and its tabs, toasts. */
  pill: 999,
} as const;

/** Durations (ms); CSS reads them as `--duration-<name>`. */
export const DURATIONS = {
  /** A button answering focus or a press. */
  press: 120,
  /** An icon swapping for another. */
  iconSwap: 200,
  /** The bottom bar's tabs changing look. */
  navChange: 220,
  /** One turn of a small spinner. */
  spinnerTurn: 800,
} as const;
