import { PrefsStores } from '../platform/prefs';
import { deviceLanguageTag } from '../platform/device_info/device_locale';
import { APP_LANGUAGES, canonicalLanguageCode, isAppLanguage, parseLocale } from './app_locale';
import type { AppLanguage, AppLocale } from './app_locale';

const LABELS: Record<AppLanguage, string> = {
  pt: '🇧🇷  Português (Brasil)',
  en: '🇺🇸  English',
  es: '🇪🇸  Español',
  fr: '🇫🇷  Français',
  it: '🇮🇹  Italiano',
};

const TMDB_TAGS: Record<AppLanguage, string> = {
  pt: 'pt-BR',
  en: 'en-US',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
};

/** The five app languages, the device-default rule and the metadata language tags. */
export const SupportedLocales = {
  /** In the order the app shows them. */
  all: APP_LANGUAGES.map((languageCode): AppLocale => ({ languageCode })),

  /** The device's language when it is one of the five (without country), else English. */
  deviceDefault(readTag: () => string | null = deviceLanguageTag): AppLocale {
    try {
      const tag = readTag();
      const code = tag ? canonicalLanguageCode(parseLocale(tag).languageCode) : '';
      return isAppLanguage(code) ? { languageCode: code } : { languageCode: 'en' };
    } catch {
      return { languageCode: 'en' };
    }
  },

  tmdbLanguageFor(locale: AppLocale): string {
    const code = canonicalLanguageCode(locale.languageCode);
    return isAppLanguage(code) ? TMDB_TAGS[code] : 'en-US';
  },

  /** The metadata language of the saved app language, else of the device default. */
  get currentTmdbLanguage(): Promise<string> {
    const saved = PrefsStores.instance.getString('app_locale');
    const locale = saved ? { languageCode: saved } : SupportedLocales.deviceDefault();
    return Promise.resolve(SupportedLocales.tmdbLanguageFor(locale));
  },

  labelFor(locale: AppLocale): string {
    const code = canonicalLanguageCode(locale.languageCode);
    return isAppLanguage(code) ? LABELS[code] : code;
  },
};
