import type { TextTable } from '../text_table';

/** Texts of playlist connection. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ConnectionTexts {}

export const CONNECTION_TEXTS: TextTable<ConnectionTexts> = {
  pt: {},
  en: {},
  es: {},
  fr: {},
  it: {},
};
