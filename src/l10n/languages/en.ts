import { buildTable } from '../language_table';

/** The English texts. */
export const AppLocalizationsEn = buildTable('en');
