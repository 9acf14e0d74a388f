import type { TextTable } from '../text_table';

/** Texts of the devices, data clearing, account deletion and guide address screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DevicesTexts {}

export const DEVICES_TEXTS: TextTable<DevicesTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
