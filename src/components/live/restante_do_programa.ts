import type { AppLocalizations } from '../../l10n/app_localizations';

/** A row shows at most this many cards. */
export const ROW_CARD_LIMIT = 40;
/** Only the first cards of a row ask for their programme, so a long row starts few guide requests. */
export const PROGRAM_REQUEST_LIMIT = 20;

/** The short time-left text of a programme, or null under a minute. */
export function restanteDoPrograma(l10n: AppLocalizations, leftMs: number): string | null {
  const m = Math.trunc(leftMs / 60_000);
  if (m < 1) return null;
  if (m < 60) return l10n.minutesRemaining(m);
  const h = Math.trunc(m / 60);
  const r = m - 60 * h;
  return r < 1 ? l10n.hoursRemaining(h) : l10n.hoursMinutesRemaining(h, r);
}
