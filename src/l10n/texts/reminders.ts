import type { TextTable } from '../text_table';

/** Texts of reminders, notifications and app updates. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RemindersTexts {}

export const REMINDERS_TEXTS: TextTable<RemindersTexts> = {
  pt: {},
  en: {},
  es: {},
  fr: {},
  it: {},
};
