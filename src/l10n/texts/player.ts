import type { TextTable } from '../text_table';

/** Texts of the players, tracks, subtitles and Cast. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlayerTexts {}

export const PLAYER_TEXTS: TextTable<PlayerTexts> = { pt: {}, en: {}, es: {}, fr: {}, it: {} };
