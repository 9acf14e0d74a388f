import { buildTable } from '../language_table';

/** The French texts. */
export const TABLE = buildTable('fr');
