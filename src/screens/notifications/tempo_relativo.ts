import type { AppLocalizations } from '../../l10n/app_localizations';

const MINUTE_MS = 60_000;

/**
 * How long ago an entry was made: now, minutes, hours or days, each truncated; a time ahead of
 * the device clock reads "now"; no time gives the empty text.
 */
export function formatTime(
  l10n: Pick<
    AppLocalizations,
    | 'notificationsTimeNow'
    | 'notificationsTimeMinutesAgo'
    | 'notificationsTimeHoursAgo'
    | 'notificationsTimeDaysAgo'
  >,
  created: Date | null,
  nowMs: number,
): string {
  if (created === null) return '';
  const minutes = Math.trunc((nowMs - created.getTime()) / MINUTE_MS);
  if (minutes < 1) return l10n.notificationsTimeNow;
  if (minutes < 60) return l10n.notificationsTimeMinutesAgo(minutes);
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return l10n.notificationsTimeHoursAgo(hours);
  return l10n.notificationsTimeDaysAgo(Math.trunc(hours / 24));
}
