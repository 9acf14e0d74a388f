import type { TextTable } from '../text_table';

/** Texts of backend and service errors. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ErrorsTexts {}

export const ERRORS_TEXTS: TextTable<ErrorsTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
