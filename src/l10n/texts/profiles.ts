import type { TextTable } from '../text_table';

/** Texts of profiles and account settings. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ProfilesTexts {}

export const PROFILES_TEXTS: TextTable<ProfilesTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
