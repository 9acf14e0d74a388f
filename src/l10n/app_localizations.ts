import { canonicalLanguageCode, isAppLanguage, localeToString } from './app_locale';
import type { AppLanguage, AppLocale } from './app_locale';
import type { ActivationTexts } from './texts/activation';
import type { BrowseTexts } from './texts/browse';
import type { CommonTexts } from './texts/common';
import type { ConnectionTexts } from './texts/connection';
import type { DetailsTexts } from './texts/details';
import type { DevicesTexts } from './texts/devices';
import type { DownloadsTexts } from './texts/downloads';
import type { EditorTexts } from './texts/editor';
import type { ErrorsTexts } from './texts/errors';
import type { HomeTexts } from './texts/home';
import type { ListsTexts } from './texts/lists';
import type { LiveTexts } from './texts/live';
import type { OnboardingTexts } from './texts/onboarding';
import type { ParentalTexts } from './texts/parental';
import type { PlayerTexts } from './texts/player';
import type { ProfilesTexts } from './texts/profiles';
import type { RemindersTexts } from './texts/reminders';
import type { SettingsTexts } from './texts/settings';
import type { SportsTexts } from './texts/sports';
import type { WelcomeTexts } from './texts/welcome';
import { AppLocalizationsEn as ENGLISH } from './languages/en';
import { LANGUAGE_LOADERS } from './language_loaders';

/**
 * Every user-facing text, one member per key: plain texts are properties, texts with values
 * and plural texts are methods with positional arguments.
 */
export interface AppLocalizations
  extends
    CommonTexts,
    WelcomeTexts,
    ConnectionTexts,
    ActivationTexts,
    ErrorsTexts,
    ProfilesTexts,
    SettingsTexts,
    ParentalTexts,
    ListsTexts,
    EditorTexts,
    LiveTexts,
    PlayerTexts,
    HomeTexts,
    BrowseTexts,
    DetailsTexts,
    DownloadsTexts,
    RemindersTexts,
    SportsTexts,
    DevicesTexts,
    OnboardingTexts {
  /** The canonical code of the table's language. */
  readonly localeName: AppLanguage;
}

/**
 * English: the texts shown for a language that is not one of the five, and for any language
 * while its own are on their way. It is the one language bundled with the first page.
 */
const FALLBACK: AppLanguage = 'en';

// The tables never change, so one frozen table per language serves every lookup.
const TABLES: Partial<Record<AppLanguage, AppLocalizations>> = { [FALLBACK]: ENGLISH };
const loading = new Map<AppLanguage, Promise<void>>();

/**
 * Fetches the texts of the locale's language; null when there is nothing to wait for (they are
 * here, or the language is not one of the five and shows English).
 */
export function loadAppLocalizations(locale: AppLocale): Promise<void> | null {
  const code = canonicalLanguageCode(locale.languageCode);
  if (!isAppLanguage(code) || TABLES[code]) return null;
  const load = LANGUAGE_LOADERS[code];
  if (!load) return null;
  let pending = loading.get(code);
  if (!pending) {
    pending = load().then(
      (table) => {
        TABLES[code] = table;
      },
      (error: unknown) => {
        // a failed fetch may succeed on the next attempt
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

export class UnsupportedLocaleError extends Error {
  constructor(locale: AppLocale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
        'This is likely an issue with the localizations generation tool. Please file an issue ' +
        'with a reproducible sample app and the text generator configuration that was used.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * The table of the locale's language; throws `UnsupportedLocaleError` for any other language.
 * A language whose texts are not fetched yet (`loadAppLocalizations`) answers English.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  if (!isAppLanguage(code)) throw new UnsupportedLocaleError(locale);
  return TABLES[code] ?? ENGLISH;
}

/** Whether the table has the locale's language. */
export const isSupportedLocale = (locale: AppLocale): boolean =>
  isAppLanguage(canonicalLanguageCode(locale.languageCode));
