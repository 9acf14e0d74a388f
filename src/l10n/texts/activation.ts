import type { TextTable } from '../text_table';

/** Texts of TV activation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ActivationTexts {}

export const ACTIVATION_TEXTS: TextTable<ActivationTexts> = {
  pt: {},
  en: {},
  es: {},
  fr: {},
  it: {},
};
