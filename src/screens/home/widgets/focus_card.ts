import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { createContext, useContext } from 'react';
import { unawaited } from '../../../utils/unawaited';

/** The focus key of the heading above a row's cards, when it leads to the row's grid. */
export const RowHeadingKey = createContext<string | null>(null);

/**
 * A card the remote reaches: Enter opens it, and on focus the row and the page scroll just
 * enough for the whole card to show (a smooth scroll would let a held arrow outrun it). Up
 * goes to the row's own heading when it opens the grid: the heading lies at the row's left
 * end, so from a card further right the search would pass it for the row above. Down walks
 * from row to row without stopping on the headings.
 */
export function useFocusCard<E extends HTMLElement = HTMLDivElement>(
  onPress: () => void,
  focusKey?: string,
) {
  const headingKey = useContext(RowHeadingKey);
  return useFocusable<object, E>({
    onEnterPress: onPress,
    onArrowPress: (direction) => {
      if (direction !== 'up' || headingKey === null) return true;
      unawaited(Promise.resolve(setFocus(headingKey)));
      return false;
    },
    onFocus: (layout) => {
      (layout.node as HTMLElement | undefined)?.scrollIntoView({
        block: 'nearest',
        inline: 'nearest',
      });
    },
    ...(focusKey !== undefined && { focusKey }),
  });
}
