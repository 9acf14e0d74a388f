import { buildTable } from '../language_table';

/** The French texts. */
export const AppLocalizationsFr = buildTable('fr');
