import { createContext, useContext } from 'react';

/** The app sheet a view lies in; `close` ends the whole sheet with an optional result. */
export type AppSheetScope = { readonly close: (result?: unknown) => void };

export const AppSheetContext = createContext<AppSheetScope | null>(null);

/** The enclosing app sheet, or null for a view that is not inside one. */
export const useAppSheet = (): AppSheetScope | null => useContext(AppSheetContext);
