import type { SectionChip } from './novidades_feed';

// Compiled once for every card, applied in this order: a year only goes when it ends the title.
const TITLE_TAGS: readonly RegExp[] = [
  /\s*\(\d{4}\)\s*$/,
  /\s*\[LEG\]\s*/gi,
  /\s*\[DUB\]\s*/gi,
  /\s*\[DUAL\]\s*/gi,
  /\s*\[HD\]\s*/gi,
  /\s*\[4K\]\s*/gi,
];

/**
 * The card's title: without a closing year and the release tags. A tag between two words takes
 * the spaces around it too ("Um [DUB] Dois" is "UmDois").
 */
export function cleanCardTitle(title: string): string {
  return TITLE_TAGS.reduce((text, pattern) => text.replace(pattern, ''), title).trim();
}

/** The rank a Top 10 card shows: its place in the section plus one, on two digits. */
export const rankText = (indexInSection: number): string =>
  String(indexInSection + 1).padStart(2, '0');

/** Estimated width (px) of one label character and of a chip's icon with its space. */
const CHAR_PX = 8;
const ICON_PX = 28;
/** Inner space on both sides and the gap after a chip (px). */
const INNER_PX = 28;
const GAP_PX = 12;
const LEAD_PX = 16;

/**
 * Where the chip bar scrolls to bring the chip of `id` near the middle of a screen this wide:
 * a width estimate from the labels' lengths, not a measurement, so it works before any chip is
 * laid out. Null when the bar has no such chip; `maxExtent` (px), when known, caps the result.
 */
export function chipScrollTarget(
  chips: readonly SectionChip[],
  id: string,
  screenWidth: number,
  maxExtent?: number,
): number | null {
  const i = chips.findIndex((chip) => chip.id === id);
  if (i < 0) return null;
  let x = LEAD_PX;
  for (const chip of chips.slice(0, i)) {
    const icon = chip.isTop10 === true || chip.emoji !== undefined ? ICON_PX : 0;
    x += chip.label.length * CHAR_PX + icon + INNER_PX + GAP_PX;
  }
  const target = x - screenWidth / 2 + (chips[i]!.label.length * CHAR_PX + 56) / 2;
  const floor = Math.max(0, target);
  return maxExtent !== undefined ? Math.min(floor, maxExtent) : floor;
}

/** The remote focus keys of the page's chips and cards. */
export const chipFocusKey = (id: string): string => `novidades-chip-${id}`;
export const cardFocusKey = (index: number): string => `novidades-card-${index}`;

/** How long the my-list button stays busy before the toast tells the list's new state (ms). */
export const MY_LIST_SETTLE_MS = 400;
