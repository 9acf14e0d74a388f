import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { SupportedLocales } from '../../l10n/supported_locales';
import { MemoryPrefs, PrefsStores } from '../../platform/prefs';
import { LocaleNotifier, localeProvider } from './locale_provider';

function deviceWith(saved?: string): MemoryPrefs {
  const prefs = new MemoryPrefs();
  if (saved !== undefined) prefs.backend.raw.set('app_locale', JSON.stringify(saved));
  PrefsStores.resetForTests(new MemoryPrefs(prefs.backend));
  return PrefsStores.instance as MemoryPrefs;
}

describe(LocaleNotifier.name, () => {
  afterEach(() => {
    LocaleNotifier.resetForTests();
    AppStrings.resetForTests();
    PrefsStores.resetForTests();
  });

  it.each([
    { name: 'a saved code outside the five, unchanged', saved: 'de', want: 'de' },
    { name: 'a saved app language', saved: 'it', want: 'it' },
  ])('starts from $name', ({ saved, want }) => {
    deviceWith(saved);
    expect(LocaleNotifier.instance.state.languageCode).toBe(want);
    expect(localeProvider.getState().locale.languageCode).toBe(want);
    expect(AppStrings.locale.languageCode).toBe(want);
  });

  it('keeps the device language when the saved text is empty or none is saved', () => {
    const device = SupportedLocales.deviceDefault().languageCode;
    for (const saved of ['', undefined]) {
      LocaleNotifier.resetForTests();
      deviceWith(saved);
      expect(LocaleNotifier.instance.state.languageCode).toBe(device);
    }
  });

  it('keeps the device language when the preference store cannot be read', () => {
    const prefs = new MemoryPrefs();
    prefs.getString = () => {
      throw new Error('storage blocked');
    };
    PrefsStores.resetForTests(prefs);
    expect(LocaleNotifier.instance.state).toEqual(SupportedLocales.deviceDefault());
  });

  it('is one notifier per process', () => {
    deviceWith('fr');
    expect(LocaleNotifier.instance).toBe(LocaleNotifier.instance);
  });

  it('saves a locale with a country as its canonical language code', async () => {
    const prefs = deviceWith();
    await LocaleNotifier.instance.setLocale({ languageCode: 'pt', countryCode: 'BR' });
    expect(prefs.getString('app_locale')).toBe('pt');
    expect(LocaleNotifier.instance.state).toEqual({ languageCode: 'pt', countryCode: 'BR' });
  });
});
