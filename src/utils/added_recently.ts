import type { MediaItem } from '../models/media_item';

const DAY_MS = 86_400_000;
/** The age (whole days) up to which a title still carries the "new" badge. */
export const NEW_BADGE_DAYS = 30;

/**
 * Whether a title carries the "new" badge: added at most 30 whole days ago (a time in the
 * future counts). Every badge of the app (hero, poster cards, what's new) asks this one rule.
 */
export function isAddedRecently(item: Pick<MediaItem, 'addedTimestamp'>, nowMs: number): boolean {
  if (item.addedTimestamp === undefined) return false;
  return Math.trunc((nowMs - item.addedTimestamp * 1000) / DAY_MS) <= NEW_BADGE_DAYS;
}
