import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { canonicalLanguageCode } from '../../l10n/app_locale';
import type { AppLocale } from '../../l10n/app_locale';
import { loadAppLocalizations } from '../../l10n/app_localizations';
import { APP_LOCALE_KEY } from '../../l10n/language_loaders';
import { AppStrings } from '../../l10n/app_strings';
import { SupportedLocales } from '../../l10n/supported_locales';
import { PrefsStores } from '../../platform/prefs';
import { describeError, log } from '../../utils/log';

export { APP_LOCALE_KEY };

export type LocaleState = { readonly locale: AppLocale };

/** The app language that the shell shows; persisted under "app_locale" as the canonical code. */
export const localeProvider = createStore<LocaleState>()(() => ({
  locale: SupportedLocales.deviceDefault(),
}));

export const useAppLocale = (): AppLocale => useStore(localeProvider, (s) => s.locale);

/**
 * The notifier of the app language: on creation the device language, then the saved choice;
 * `setLocale` switches and persists. One per process, made on the first read of `instance`.
 */
export class LocaleNotifier {
  static #instance: LocaleNotifier | undefined;
  #setLocaleCalls = 0;

  static get instance(): LocaleNotifier {
    return (LocaleNotifier.#instance ??= new LocaleNotifier());
  }

  private constructor() {
    localeProvider.setState({ locale: SupportedLocales.deviceDefault() });
    AppStrings.setLocale(localeProvider.getState().locale);
    // NOTE: the browser's preference store reads synchronously, so the saved choice is in
    // place before the first frame and no frame shows the device language.
    this._loadSaved();
  }

  get state(): AppLocale {
    return localeProvider.getState().locale;
  }

  /** The saved code, taken as it is; an unknown one shows the English texts. */
  _loadSaved(): void {
    try {
      const saved = PrefsStores.instance.getString(APP_LOCALE_KEY);
      if (saved) {
        localeProvider.setState({ locale: { languageCode: saved } });
        AppStrings.setLocale({ languageCode: saved });
      }
    } catch (error) {
      // an unreadable store leaves the device language in place
      log(`[locale] saved language unreadable: ${describeError(error)}`);
    }
  }

  /**
   * Switches the language: its texts are fetched when they are not here yet, then the state
   * and `AppStrings` change, so every view switches at once; then the choice is saved. A
   * refused write keeps the new language for this run only.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    const call = ++this.#setLocaleCalls;
    const loading = loadAppLocalizations(locale);
    if (loading) {
      try {
        await loading;
      } catch (error) {
        // the English texts stand in for this language until the next change fetches it again
        log(`[locale] texts of ${locale.languageCode} not loaded: ${describeError(error)}`);
      }
      // NOTE: a language chosen while these texts were on their way wins.
      if (call !== this.#setLocaleCalls) return;
    }
    localeProvider.setState({ locale });
    AppStrings.setLocale(locale);
    try {
      const saved = await PrefsStores.instance.setString(
        APP_LOCALE_KEY,
        canonicalLanguageCode(locale.languageCode),
      );
      if (!saved) log('[locale] language not saved: storage refused the write');
    } catch (error) {
      log(`[locale] language not saved: ${describeError(error)}`);
    }
  }

  /** Test hook: back to the device language, no notifier made yet. */
  static resetForTests(): void {
    LocaleNotifier.#instance = undefined;
    localeProvider.setState(localeProvider.getInitialState(), true);
  }
}

/** Makes the notifier, which puts the language state into effect; later calls do nothing. */
export function startLocale(): void {
  void LocaleNotifier.instance;
}

/** The language picker's switch: `LocaleNotifier.setLocale` on the one notifier. */
export function setLocale(locale: AppLocale): Promise<void> {
  return LocaleNotifier.instance.setLocale(locale);
}

/** Test hook: back to the device language, not yet started. */
export function resetLocaleForTests(): void {
  LocaleNotifier.resetForTests();
}
