import { beforeEach, describe, expect, it } from 'vitest';
import { canonicalLanguageCode } from './app_locale';
import { lookupAppLocalizations, UnsupportedLocaleError } from './app_localizations';
import { AppStrings } from './app_strings';
import { plural } from './plural';
import { SupportedLocales } from './supported_locales';

describe('AppStrings', () => {
  beforeEach(() => AppStrings.resetForTests());

  const changes: Array<{ name: string; locales: string[]; runs: number; stored: string }> = [
    { name: 'pt twice runs once', locales: ['pt', 'pt'], runs: 1, stored: 'pt' },
    {
      name: 'pt then pt_BR runs once and keeps pt_BR',
      locales: ['pt', 'pt_BR'],
      runs: 1,
      stored: 'pt_BR',
    },
    { name: 'the first call always runs', locales: ['en'], runs: 1, stored: 'en' },
    { name: 'each real change runs', locales: ['pt', 'fr', 'pt'], runs: 3, stored: 'pt' },
  ];
  it.each(changes)('$name', ({ locales, runs, stored }) => {
    let count = 0;
    AppStrings.aoTrocarIdioma(() => count++);
    for (const tag of locales) {
      const [languageCode = '', countryCode] = tag.split('_');
      AppStrings.setLocale(countryCode ? { languageCode, countryCode } : { languageCode });
    }
    expect(count).toBe(runs);
    const { languageCode, countryCode } = AppStrings.locale;
    expect(countryCode ? `${languageCode}_${countryCode}` : languageCode).toBe(stored);
  });

  it('a listener added during a run starts with the next change', () => {
    const seen: string[] = [];
    AppStrings.aoTrocarIdioma(() => {
      seen.push('first');
      AppStrings.aoTrocarIdioma(() => seen.push('late'));
    });
    AppStrings.setLocale({ languageCode: 'pt' });
    expect(seen).toEqual(['first']);
    AppStrings.setLocale({ languageCode: 'es' });
    expect(seen).toEqual(['first', 'first', 'late']);
  });

  it('an unsupported stored language gives the English table; the lookup itself refuses it', () => {
    AppStrings.setLocale({ languageCode: 'de' });
    expect(AppStrings.current.localeName).toBe('en');
    expect(SupportedLocales.tmdbLanguageFor(AppStrings.locale)).toBe('en-US');
    expect(() => lookupAppLocalizations({ languageCode: 'de', countryCode: 'AT' })).toThrow(
      new UnsupportedLocaleError({ languageCode: 'de', countryCode: 'AT' }),
    );
    expect(() => lookupAppLocalizations({ languageCode: 'de' })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de"\. This is likely/,
    );
  });
});

describe('SupportedLocales', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['de-DE', 'en'],
    ['pt-PT', 'pt'],
    [null, 'en'],
  ])('device %s gives %s', (tag, want) => {
    expect(SupportedLocales.deviceDefault(() => tag).languageCode).toBe(want);
  });

  it('labels the five languages and names others by canonical code', () => {
    expect(SupportedLocales.all.map((l) => l.languageCode)).toEqual(['pt', 'en', 'es', 'fr', 'it']);
    expect(SupportedLocales.labelFor({ languageCode: 'pt' })).toBe('🇧🇷  Português (Brasil)');
    expect(SupportedLocales.labelFor({ languageCode: 'in' })).toBe('id');
    expect(SupportedLocales.labelFor({ languageCode: 'de' })).toBe('de');
    expect(canonicalLanguageCode('iw')).toBe('he');
  });

  // Only deprecated subtags are replaced: a three-letter name of one of the five languages stays
  // another language, so it shows English like any other.
  it.each([
    { code: 'iw', canonical: 'he' },
    { code: 'mo', canonical: 'ro' },
    { code: 'aam', canonical: 'aas' },
    { code: 'PT', canonical: 'pt' },
    { code: 'pt_BR', canonical: 'pt' },
    { code: 'por', canonical: 'por' },
    { code: 'eng', canonical: 'eng' },
    { code: 'fre', canonical: 'fre' },
    { code: 'spa', canonical: 'spa' },
    { code: 'ita', canonical: 'ita' },
  ])('$code is $canonical', ({ code, canonical }) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
    const five = ['pt', 'en', 'es', 'fr', 'it'].includes(canonical);
    expect(SupportedLocales.labelFor({ languageCode: code })).toBe(
      five ? SupportedLocales.labelFor({ languageCode: canonical }) : canonical,
    );
    if (!five) expect(() => lookupAppLocalizations({ languageCode: code })).toThrow();
  });
});

describe(plural.name, () => {
  it.each([
    [1, '1 sélectionné'],
    [0, '0 sélectionnés'],
    [-3, '-3 sélectionnés'],
    [1_000_000, '1000000 sélectionnés'],
  ])('%d → %s', (count, want) => {
    expect(plural(count, '1 sélectionné', ' sélectionnés')).toBe(want);
  });
});
