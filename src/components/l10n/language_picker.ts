import type { AppLocale } from '../../l10n/app_locale';
import { canonicalLanguageCode } from '../../l10n/app_locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { SupportedLocales } from '../../l10n/supported_locales';
import { localeProvider, setLocale } from '../../providers/l10n/locale_provider';
import { unawaited } from '../../utils/unawaited';

/** One row of the settings option sheet. */
export type OpcaoFolha = {
  readonly label: string;
  readonly selected: boolean;
  readonly action: () => void;
};

/**
 * What the picker needs of its neighbours: the settings option sheet (which gives the selection
 * haptic and closes itself before it runs the chosen action), the metadata client's language and
 * the curated lists' language.
 */
export type LanguagePickerDeps = {
  readonly mostrarFolhaOpcoes: (
    options: readonly OpcaoFolha[],
    title: string,
    subtitulo?: string,
  ) => Promise<void>;
  readonly tmdb: { setLanguage(tag: string): void };
  readonly curation: { applyLocale(code: string): void };
};

/** The language's own name without its flag: "Português (Brasil)" for pt. */
export function nomeDoIdioma(locale: AppLocale): string {
  const label = SupportedLocales.labelFor(locale);
  const at = label.indexOf('  ');
  return at >= 0 ? label.slice(at + 2) : label;
}

/**
 * Shows the five app languages with the current one marked. A choice (also of the current
 * language) switches and saves the app language, then the metadata and curated-list languages.
 */
export function escolherIdioma(l10n: AppLocalizations, deps: LanguagePickerDeps): Promise<void> {
  const current = canonicalLanguageCode(localeProvider.getState().locale.languageCode);
  const options = SupportedLocales.all.map((language): OpcaoFolha => ({
    label: SupportedLocales.labelFor(language),
    selected: canonicalLanguageCode(language.languageCode) === current,
    action: () => {
      unawaited(setLocale(language));
      deps.tmdb.setLanguage(SupportedLocales.tmdbLanguageFor(language));
      deps.curation.applyLocale(canonicalLanguageCode(language.languageCode));
    },
  }));
  return deps.mostrarFolhaOpcoes(options, l10n.settingsSelectLanguage);
}
