import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10nContext } from '../../l10n/l10n_context';
import { startLocale, useAppLocale } from '../../providers/l10n/locale_provider';

/**
 * Gives every view below the texts of the app language, so a language change switches the whole
 * shell in one render.
 */
export function L10nProvider({ children }: { children: ReactNode }) {
  const locale = useAppLocale();
  useEffect(() => startLocale(), []);
  const table = useMemo((): AppLocalizations => {
    try {
      return lookupAppLocalizations(locale);
    } catch {
      // a saved code that is not one of the five languages shows the English texts
      return lookupAppLocalizations({ languageCode: 'en' });
    }
  }, [locale]);
  return <L10nContext.Provider value={table}>{children}</L10nContext.Provider>;
}
