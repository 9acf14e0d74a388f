import { canonicalLanguageCode } from './app_locale';
import { AppStrings } from './app_strings';

/** The user's choice of clock: "auto" follows the language (12-hour only in English). */
export type TimeFormatPref = 'auto' | '12' | '24';

/** A time of day as the clock reads it: a local `Date`, or any value with hour and minute (luxon). */
export type ClockTime = Date | { readonly hour: number; readonly minute: number };

/** "12" and "24" are kept; anything else, nothing included, is "auto". */
export function formatoHoraValido(value: unknown): TimeFormatPref {
  return value === '12' || value === '24' ? value : 'auto';
}

// The preference lives in the secure store, which binds its reader at start-up; until then
// nothing is saved, which the preference reads as "auto".
let readTimeFormat: () => unknown = () => undefined;

/** Lets the store that owns "time_format" tell the clock the current choice. */
export function bindTimeFormatPreference(read: () => unknown): void {
  readTimeFormat = read;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The one way to write a time of day: "07:05" on a 24-hour clock, "7:05 AM" on a 12-hour one.
 * The time is used as given (callers pass local times); the language is the given code, else the
 * app language.
 */
export function horaCurta(time: ClockTime, code?: string | null): string {
  const hour = time instanceof Date ? time.getHours() : time.hour;
  const minute = time instanceof Date ? time.getMinutes() : time.minute;
  const language = (code ?? canonicalLanguageCode(AppStrings.locale.languageCode)).toLowerCase();
  const pref = formatoHoraValido(readTimeFormat());
  const twelve = pref === '12' || (pref === 'auto' && language.startsWith('en'));
  if (!twelve) return `${two(hour)}:${two(minute)}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A time-of-day formatter bound to one language code, for screens that take a formatter. */
export class DateFormatHora {
  readonly code: string | undefined;
  constructor(code?: string) {
    this.code = code;
  }
  format(time: ClockTime): string {
    return horaCurta(time, this.code);
  }
}

export const formatoDeHora = (code?: string): DateFormatHora => new DateFormatHora(code);
