import type { TextTable } from '../text_table';

/** Texts of downloads. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DownloadsTexts {}

export const DOWNLOADS_TEXTS: TextTable<DownloadsTexts> = {
  pt: {},
  en: {},
  es: {},
  fr: {},
  it: {},
};
