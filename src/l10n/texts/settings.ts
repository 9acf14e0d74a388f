import type { TextTable } from '../text_table';

/** Texts of the settings screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingsTexts {}

export const SETTINGS_TEXTS: TextTable<SettingsTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
