import type { TextTable } from '../text_table';

/** Texts of the sports hub. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SportsTexts {}

export const SPORTS_TEXTS: TextTable<SportsTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
