import type { TextTable } from '../text_table';

/** Texts of welcome, sign-in and account invitations. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WelcomeTexts {}

export const WELCOME_TEXTS: TextTable<WelcomeTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
