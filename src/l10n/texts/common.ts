import type { TextTable } from '../text_table';

/** Texts of the whole app (actions, labels, placeholders, remaining time). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CommonTexts {}

export const COMMON_TEXTS: TextTable<CommonTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
