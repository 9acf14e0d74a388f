import { buildTable } from '../language_table';

/** The Spanish texts. */
export const AppLocalizationsEs = buildTable('es');
