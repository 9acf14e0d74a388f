import type { TextTable } from '../text_table';

/** Texts of continue watching, my list, what's new, the catalogue screens and search. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BrowseTexts {}

export const BROWSE_TEXTS: TextTable<BrowseTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
