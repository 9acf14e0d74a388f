import { buildTable } from '../language_table';

/** The Portuguese (Brazil) texts. */
export const AppLocalizationsPt = buildTable('pt');
