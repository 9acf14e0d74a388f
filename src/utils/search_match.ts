/** The folding of text that search uses, and the match of a folded query. */
import { stripDiacritics } from './diacritics';

const WHITE_RUN = /\s+/g;

/** Lower case, no accents, one blank for each run of white space, trimmed. */
export function foldForSearch(text: string): string {
  return stripDiacritics(text.toLowerCase()).replace(WHITE_RUN, ' ').trim();
}

/** Whether the folded text contains the query, which the caller folded once; never for "". */
export function matchesFoldedQuery(text: string, foldedQuery: string): boolean {
  return foldedQuery !== '' && foldForSearch(text).includes(foldedQuery);
}
