import type { TextTable } from '../text_table';

/** Texts of live TV, the programme guide and the live overlays. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LiveTexts {}

export const LIVE_TEXTS: TextTable<LiveTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
