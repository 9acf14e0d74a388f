import type { AppLanguage } from './app_locale';
import type { AppLocalizations } from './app_localizations';
import { ACTIVATION_TEXTS } from './texts/activation';
import { BROWSE_TEXTS } from './texts/browse';
import { COMMON_TEXTS } from './texts/common';
import { CONNECTION_TEXTS } from './texts/connection';
import { DETAILS_TEXTS } from './texts/details';
import { DEVICES_TEXTS } from './texts/devices';
import { DOWNLOADS_TEXTS } from './texts/downloads';
import { EDITOR_TEXTS } from './texts/editor';
import { ERRORS_TEXTS } from './texts/errors';
import { HOME_TEXTS } from './texts/home';
import { LISTS_TEXTS } from './texts/lists';
import { LIVE_TEXTS } from './texts/live';
import { ONBOARDING_TEXTS } from './texts/onboarding';
import { PARENTAL_TEXTS } from './texts/parental';
import { PLAYER_TEXTS } from './texts/player';
import { PROFILES_TEXTS } from './texts/profiles';
import { REMINDERS_TEXTS } from './texts/reminders';
import { SETTINGS_TEXTS } from './texts/settings';
import { SPORTS_TEXTS } from './texts/sports';
import { WELCOME_TEXTS } from './texts/welcome';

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

/**
 * The table of one language. Each module in languages/ calls it for its own language; the build
 * gives each of them copies of the text families that hold only that language, so a language's
 * texts travel in its own file.
 */
export function buildTable(language: AppLanguage): AppLocalizations {
  const table = { localeName: language } as AppLocalizations;
  for (const family of FAMILIES) Object.assign(table, family[language]);
  return Object.freeze(table);
}
