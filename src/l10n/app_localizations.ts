import { canonicalLanguageCode, isAppLanguage, localeToString } from './app_locale';
import type { AppLanguage, AppLocale } from './app_locale';
import { ACTIVATION_TEXTS } from './texts/activation';
import type { ActivationTexts } from './texts/activation';
import { BROWSE_TEXTS } from './texts/browse';
import type { BrowseTexts } from './texts/browse';
import { COMMON_TEXTS } from './texts/common';
import type { CommonTexts } from './texts/common';
import { CONNECTION_TEXTS } from './texts/connection';
import type { ConnectionTexts } from './texts/connection';
import { DETAILS_TEXTS } from './texts/details';
import type { DetailsTexts } from './texts/details';
import { DEVICES_TEXTS } from './texts/devices';
import type { DevicesTexts } from './texts/devices';
import { DOWNLOADS_TEXTS } from './texts/downloads';
import type { DownloadsTexts } from './texts/downloads';
import { EDITOR_TEXTS } from './texts/editor';
import type { EditorTexts } from './texts/editor';
import { ERRORS_TEXTS } from './texts/errors';
import type { ErrorsTexts } from './texts/errors';
import { HOME_TEXTS } from './texts/home';
import type { HomeTexts } from './texts/home';
import { LISTS_TEXTS } from './texts/lists';
import type { ListsTexts } from './texts/lists';
import { LIVE_TEXTS } from './texts/live';
import type { LiveTexts } from './texts/live';
import { ONBOARDING_TEXTS } from './texts/onboarding';
import type { OnboardingTexts } from './texts/onboarding';
import { PARENTAL_TEXTS } from './texts/parental';
import type { ParentalTexts } from './texts/parental';
import { PLAYER_TEXTS } from './texts/player';
import type { PlayerTexts } from './texts/player';
import { PROFILES_TEXTS } from './texts/profiles';
import type { ProfilesTexts } from './texts/profiles';
import { REMINDERS_TEXTS } from './texts/reminders';
import type { RemindersTexts } from './texts/reminders';
import { SETTINGS_TEXTS } from './texts/settings';
import type { SettingsTexts } from './texts/settings';
import { SPORTS_TEXTS } from './texts/sports';
import type { SportsTexts } from './texts/sports';
import { WELCOME_TEXTS } from './texts/welcome';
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

const FAMILIES = [
  COMMON_TEXTS,
  WELCOME_TEXTS,
  CONNECTION_TEXTS,
  ACTIVATION_TEXTS,
  ERRORS_TEXTS,
  PROFILES_TEXTS,
  SETTINGS_TEXTS,
  PARENTAL_TEXTS,
  LISTS_TEXTS,
  EDITOR_TEXTS,
  LIVE_TEXTS,
  PLAYER_TEXTS,
  HOME_TEXTS,
  BROWSE_TEXTS,
  DETAILS_TEXTS,
  DOWNLOADS_TEXTS,
  REMINDERS_TEXTS,
  SPORTS_TEXTS,
  DEVICES_TEXTS,
  ONBOARDING_TEXTS,
] as const;

function build(language: AppLanguage): AppLocalizations {
  const table = { localeName: language } as AppLocalizations;
  for (const family of FAMILIES) Object.assign(table, family[language]);
  return Object.freeze(table);
}

// The tables never change, so one frozen table per language serves every lookup.
const TABLES: Readonly<Record<AppLanguage, AppLocalizations>> = {
  pt: build('pt'),
  en: build('en'),
  es: build('es'),
  fr: build('fr'),
  it: build('it'),
};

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

/** The table of the locale's language; throws `UnsupportedLocaleError` for any other language. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  if (!isAppLanguage(code)) throw new UnsupportedLocaleError(locale);
  return TABLES[code];
}

/** Whether the table has the locale's language. */
export const isSupportedLocale = (locale: AppLocale): boolean =>
  isAppLanguage(canonicalLanguageCode(locale.languageCode));
