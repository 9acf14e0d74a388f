import { DateTime } from 'luxon';

/**
 * Times exchanged with the product API. They are written in UTC with "Z" and milliseconds, so
 * that devices in different zones compare them alike; they are read leniently, and a value
 * without a zone is taken as UTC rather than as this device's local time.
 */

/** Milliseconds since the epoch as "2024-05-01T12:30:00.000Z". */
export function toServerTime(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

/**
 * Milliseconds since the epoch of an ISO-8601 (or "date time" with a blank) text; a text
 * without a zone designator is UTC. Undefined for anything that does not parse.
 */
export function parseServerTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const options = { zone: 'utc', setZone: true } as const;
  let parsed = DateTime.fromISO(text, options);
  if (!parsed.isValid) parsed = DateTime.fromSQL(text, options);
  return parsed.isValid ? parsed.toMillis() : undefined;
}

/**
 * Seconds since the epoch as a date, or undefined when the moment lies outside the range a date
 * can hold (about 275,000 years either way), where a `Date` would be invalid and throw when
 * formatted.
 */
export function dateFromEpochSeconds(seconds: number): Date | undefined {
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A server time text in the form we write, or the text unchanged when it does not parse. */
export function normalizeServerTime(value: string): string {
  const ms = parseServerTime(value);
  return ms === undefined ? value : toServerTime(ms);
}
