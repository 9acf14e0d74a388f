/** The focus key of the sheet's current choice: the remote lands there when the sheet opens. */
export const currentRowKey = (sheetKey = 'player-sheet'): string => `${sheetKey}-current`;
