const two = (n: number): string => String(n).padStart(2, '0');

/** A moment as ISO-8601 local date and time without a zone ("2026-12-22T01:02:03.004"). */
export function localIsoString(moment: Date): string {
  const ms = String(moment.getMilliseconds()).padStart(3, '0');
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}` +
    `T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}.${ms}`
  );
}

/** Reads a text written by `localIsoString` (or any ISO-8601 text); null when it does not parse. */
export function parseLocalIso(text: string | null | undefined): Date | null {
  if (!text) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}
