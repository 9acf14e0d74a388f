import type { TextTable } from '../text_table';

/** Texts of screens beyond the catalogue (labels chosen with the screens that show them). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreensTexts {}

export const SCREENS_TEXTS: TextTable<ScreensTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
