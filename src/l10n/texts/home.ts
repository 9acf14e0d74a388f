import type { TextTable } from '../text_table';

/** Texts of the home screen. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeTexts {}

export const HOME_TEXTS: TextTable<HomeTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
