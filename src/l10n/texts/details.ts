import type { TextTable } from '../text_table';

/** Texts of title details, people and explore mode. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DetailsTexts {}

export const DETAILS_TEXTS: TextTable<DetailsTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
