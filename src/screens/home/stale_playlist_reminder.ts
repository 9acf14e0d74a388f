import { describeError } from '../../utils/log';

const DAY_MS = 86_400_000;
/** A playlist not updated for this many whole days is offered an update. */
export const STALE_AFTER_DAYS = 3;
/** The refreshed catalogue is given this long before the spinner goes (ms). */
export const SETTLE_AFTER_UPDATE_MS = 2_000;

/** Whole days from `at` to `now`, the remainder dropped (0 for a time in the future). */
export function wholeDaysSince(at: number, now: number): number {
  return Math.max(0, Math.floor((now - at) / DAY_MS));
}

/**
 * The number of days the reminder shows, or null when it does not: the last update is at least
 * 3 whole days old, and the reminder was not already asked within the last 3 days (an answer
 * other than an update, or an update that failed, is remembered for that long).
 */
export function staleReminderDays(
  lastUpdate: number | null,
  lastAsked: number | null,
  now: number,
): number | null {
  if (lastUpdate === null) return null;
  const days = wholeDaysSince(lastUpdate, now);
  if (days < STALE_AFTER_DAYS) return null;
  if (lastAsked !== null && now >= lastAsked && wholeDaysSince(lastAsked, now) < STALE_AFTER_DAYS)
    return null;
  return days;
}

export type StaleReminderDeps = {
  readonly now: () => number;
  readonly log: (line: string) => void;
  readonly isShown: () => boolean;
  /** When the channel cache was last written (ms), or null when never. */
  readonly lastUpdate: () => number | null;
  /** When the reminder was last shown for this playlist (ms), or null. */
  readonly lastAsked: () => number | null;
  readonly rememberAsked: (at: number) => Promise<unknown>;
  /** Stores now as the last update of the channels. */
  readonly markUpdated: () => Promise<unknown>;
  /** The question; true only when the update was confirmed. */
  readonly ask: (days: number) => Promise<boolean | null>;
  /** Runs the work under a spinner that cannot be dismissed. */
  readonly withSpinner: <T>(work: () => Promise<T>) => Promise<T>;
  readonly refreshPlaylist: () => Promise<unknown>;
  readonly invalidateCatalog: () => void;
  readonly wait: (ms: number) => Promise<void>;
  readonly toastUpdated: () => void;
  readonly toastFailed: () => void;
};

/**
 * Offers the update of a stale playlist, once per stale period: the time of asking is stored
 * before the question shows, so a cancel, Back or a failed update is not asked again on every
 * return to the home screen.
 */
export async function checkPlaylistUpdate(d: StaleReminderDeps): Promise<void> {
  const now = d.now();
  const days = staleReminderDays(d.lastUpdate(), d.lastAsked(), now);
  if (days === null || !d.isShown()) return;
  await d.rememberAsked(now);
  const confirmed = await d.ask(days);
  if (confirmed === true && d.isShown()) await performPlaylistUpdate(d);
}

/**
 * Refreshes the configured playlist under a spinner. Only an update that worked is stored as
 * the last update and told as a success; a failure is told as one and leaves the old time.
 */
export async function performPlaylistUpdate(d: StaleReminderDeps): Promise<boolean> {
  const run = async (): Promise<void> => {
    await d.refreshPlaylist();
    d.invalidateCatalog();
    await d.markUpdated();
    await d.wait(SETTLE_AFTER_UPDATE_MS);
  };
  try {
    if (d.isShown()) await d.withSpinner(run);
    else await run();
  } catch (error) {
    d.log(`Erro na atualização: ${describeError(error)}`);
    if (d.isShown()) d.toastFailed();
    return false;
  }
  if (d.isShown()) d.toastUpdated();
  return true;
}
