import { createContext } from 'react';
import type { AppLocalizations } from './app_localizations';

/** The table of the nearest language scope; the root view provides it. */
export const L10nContext = createContext<AppLocalizations | null>(null);
