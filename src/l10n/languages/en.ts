import { buildTable } from '../language_table';

/** The English texts. */
export const TABLE = buildTable('en');
