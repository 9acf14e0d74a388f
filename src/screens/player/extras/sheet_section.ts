import { createElement } from 'react';
import type { ReactNode } from 'react';
import { SheetMenuOption, SheetNavRow, SheetPaneHeader } from './top_right_sheet';

/** A selectable row: a check mark (or its empty place), the label and an optional second line. */
export function buildSheetMenuOption(
  selected: boolean,
  label: string,
  onTap: () => void,
  {
    subtitle,
    key,
    testId,
    focusKey,
  }: { subtitle?: string; key?: string; testId?: string; focusKey?: string } = {},
): ReactNode {
  return createElement(SheetMenuOption, {
    key: key ?? label,
    selected,
    label,
    onTap,
    subtitle,
    testId,
    focusKey,
  });
}

/** The header of a secondary pane, with a chevron; a tap goes back. */
export function buildSheetPaneHeader(
  onTap: () => void,
  title: string,
  subtitle?: string,
): ReactNode {
  return createElement(SheetPaneHeader, { key: 'pane-header', onTap, title, subtitle });
}

/** A row that leads to another pane, with the current value under its title. */
export function buildSheetNavRow(
  title: string,
  onTap: () => void,
  value: string,
  testId?: string,
): ReactNode {
  return createElement(SheetNavRow, { key: title, title, onTap, value, testId });
}
