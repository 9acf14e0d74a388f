/**
 * Brings a row's focused entry fully into view: a browser's own focus scroll leaves an entry
 * that is already half shown at the row's edge as it is.
 */
export function revealInRow(entry: Element | null | undefined): void {
  // jsdom has no scrollIntoView; a browser always has it.
  entry?.scrollIntoView?.({ inline: 'nearest', block: 'nearest' });
}
