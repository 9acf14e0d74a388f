import type { TextTable } from '../text_table';

/** Texts of your list, categories and playlists. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ListsTexts {}

export const LISTS_TEXTS: TextTable<ListsTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
