import type { MediaItem } from '../models/media_item';

const DAY_MS = 86_400_000;
/** The age (whole days) up to which a title still carries the "new" badge. */
export const NEW_BADGE_DAYS = 30;

/** Whole days since the title was added, cut toward zero (negative for a time in the future). */
export function addedDaysAgo(
  item: Pick<MediaItem, 'addedTimestamp'>,
  nowMs: number,
): number | null {
  if (item.addedTimestamp === undefined) return null;
  return Math.trunc((nowMs - item.addedTimestamp * 1000) / DAY_MS);
}

/**
 * Whether a title carries the "new" badge of the hero and the what's-new cards: added at most
 * 30 whole days ago (a time in the future counts). The poster cards count fewer than 30.
 */
export function isAddedRecently(item: Pick<MediaItem, 'addedTimestamp'>, nowMs: number): boolean {
  const days = addedDaysAgo(item, nowMs);
  return days !== null && days <= NEW_BADGE_DAYS;
}
