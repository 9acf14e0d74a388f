import { canonicalLanguageCode } from './app_locale';
import type { AppLocale } from './app_locale';
import { lookupAppLocalizations } from './app_localizations';
import type { AppLocalizations } from './app_localizations';
import { SupportedLocales } from './supported_locales';

let currentLocale: AppLocale | null = null;
const aoTrocar: Array<() => void> = [];

/** The current texts and app language for code without a view (services, records, mappers). */
export const AppStrings = {
  /** The table of the current language; English when that language has none. */
  get current(): AppLocalizations {
    try {
      return lookupAppLocalizations(AppStrings.locale);
    } catch {
      return lookupAppLocalizations({ languageCode: 'en' });
    }
  },

  get locale(): AppLocale {
    return currentLocale ?? SupportedLocales.deviceDefault();
  },

  /** Stores the locale; runs the listeners when the language (not just the country) changed. */
  setLocale(locale: AppLocale): void {
    const before = currentLocale ? canonicalLanguageCode(currentLocale.languageCode) : null;
    currentLocale = locale;
    if (before === canonicalLanguageCode(locale.languageCode)) return;
    for (const listener of [...aoTrocar]) listener();
  },

  /** Registers a listener for language changes; listeners live as long as the process. */
  aoTrocarIdioma(listener: () => void): void {
    aoTrocar.push(listener);
  },

  /** Test hook: back to no locale and no listeners. */
  resetForTests(): void {
    currentLocale = null;
    aoTrocar.length = 0;
  },
};
