import type { TextTable } from '../text_table';

/** Texts of parental control. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ParentalTexts {}

export const PARENTAL_TEXTS: TextTable<ParentalTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
