import type { TextTable } from '../text_table';

/** Texts of the playlist editor and import. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EditorTexts {}

export const EDITOR_TEXTS: TextTable<EditorTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
