import type { AppLanguage } from './app_locale';
import type { AppLocalizations } from './app_localizations';

/** Where the chosen language is kept in the preference store. */
export const APP_LOCALE_KEY = 'app_locale';

/**
 * Each language but English is a file of its own, fetched when it is first needed. Kept apart
 * from the tables, so the page's entry can start the saved language's fetch beside the app's.
 */
export const LANGUAGE_LOADERS: Readonly<
  Partial<Record<AppLanguage, () => Promise<AppLocalizations>>>
> = {
  pt: () => import('./languages/pt').then((m) => m.AppLocalizationsPt),
  es: () => import('./languages/es').then((m) => m.AppLocalizationsEs),
  fr: () => import('./languages/fr').then((m) => m.AppLocalizationsFr),
  it: () => import('./languages/it').then((m) => m.AppLocalizationsIt),
};
