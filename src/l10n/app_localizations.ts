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

/** English: the texts shown for a language that is not one of the five. */
const FALLBACK: AppLanguage = 'en';

type LanguageModule = { readonly TABLE: AppLocalizations };

// Each language is a file of its own, fetched when it is first needed, so the first page
// carries the texts of one language only.
const LOADERS: Readonly<Record<AppLanguage, () => Promise<LanguageModule>>> = {
  pt: () => import('./languages/pt'),
  en: () => import('./languages/en'),
  es: () => import('./languages/es'),
  fr: () => import('./languages/fr'),
  it: () => import('./languages/it'),
};

// The tables never change, so one frozen table per language serves every lookup.
const TABLES: Partial<Record<AppLanguage, AppLocalizations>> = {};
const loading = new Map<AppLanguage, Promise<void>>();

/** The language whose table shows the locale: its own, or English for any other. */
function shownLanguage(locale: AppLocale): AppLanguage {
  const code = canonicalLanguageCode(locale.languageCode);
  return isAppLanguage(code) ? code : FALLBACK;
}

/**
 * Fetches the texts that show the locale (its language's, or English for a language that is
 * not one of the five); null when they are here already.
 */
export function loadAppLocalizations(locale: AppLocale): Promise<void> | null {
  const language = shownLanguage(locale);
  if (TABLES[language]) return null;
  let pending = loading.get(language);
  if (!pending) {
    pending = LOADERS[language]().then(
      (module) => {
        TABLES[language] = module.TABLE;
      },
      (error: unknown) => {
        // a failed fetch may succeed on the next attempt
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** A lookup before start-up fetched any texts (`loadAppLocalizations`). */
export class TextsNotLoadedError extends Error {
  constructor(language: string) {
    super(`the texts of "${language}" are not loaded and no other texts are`);
    this.name = 'TextsNotLoadedError';
  }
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
 * A language not fetched yet (`loadAppLocalizations`) answers English, or else the language
 * fetched at start-up.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  if (!isAppLanguage(code)) throw new UnsupportedLocaleError(locale);
  const table = TABLES[code] ?? TABLES[FALLBACK] ?? Object.values(TABLES)[0];
  if (!table) throw new TextsNotLoadedError(code);
  return table;
}

/** Whether the table has the locale's language. */
export const isSupportedLocale = (locale: AppLocale): boolean =>
  isAppLanguage(canonicalLanguageCode(locale.languageCode));
