import type { TextTable } from '../text_table';

/** Texts of playlist connection and activation, kids categories and favourite genres. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OnboardingTexts {}

export const ONBOARDING_TEXTS: TextTable<OnboardingTexts> = {
  pt: {},
  en: {},
  es: {},
  fr: {},
  it: {},
};
