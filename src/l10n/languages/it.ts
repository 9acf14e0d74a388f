import { buildTable } from '../language_table';

/** The Italian texts. */
export const AppLocalizationsIt = buildTable('it');
