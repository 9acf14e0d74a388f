import { useContext } from 'react';
import type { AppLocalizations } from './app_localizations';
import { AppStrings } from './app_strings';
import { L10nContext } from './l10n_context';

/** The texts of the view's language: the nearest scope's table, else the current app texts. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? AppStrings.current;
}
