/** A locale as the app keeps it: a language code and, when known, a country code. */
export type AppLocale = { readonly languageCode: string; readonly countryCode?: string };

export const APP_LANGUAGES = ['pt', 'en', 'es', 'fr', 'it'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

export const isAppLanguage = (code: string): code is AppLanguage =>
  (APP_LANGUAGES as readonly string[]).includes(code);

/**
 * The language code in its current form: deprecated subtags become their replacements
 * ("iw" → "he", "in" → "id", "mo" → "ro", "aam" → "aas").
 */
export function canonicalLanguageCode(code: string): string {
  const trimmed = code.trim();
  if (trimmed === '') return '';
  const own = trimmed.split(/[-_]/)[0]!.toLowerCase();
  try {
    const [canonical] = Intl.getCanonicalLocales(trimmed.replace(/_/g, '-'));
    const language = (canonical ?? trimmed).split('-')[0]!.toLowerCase();
    // The browser also folds three-letter names into two-letter ones ("por" → "pt"); only the
    // deprecated subtags are replaced, so no other code becomes one of the app's languages.
    return isAppLanguage(language) && language !== own ? own : language;
  } catch {
    // not a well-formed tag: keep it as it is, lower-cased
    return own;
  }
}

/** "pt", "pt_BR", "pt-BR" → a locale. */
export function parseLocale(tag: string): AppLocale {
  const [language = '', country] = tag.trim().split(/[-_]/);
  return country
    ? { languageCode: language, countryCode: country.toUpperCase() }
    : { languageCode: language };
}

/** The text form: language code, then "_" and the country code when there is one. */
export const localeToString = (locale: AppLocale): string =>
  locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
