import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';

/**
 * A card the remote reaches: Enter opens it, and on focus the row and the page scroll just
 * enough for the whole card to show (a smooth scroll would let a held arrow outrun it).
 */
export function useFocusCard<E extends HTMLElement = HTMLDivElement>(
  onPress: () => void,
  focusKey?: string,
) {
  return useFocusable<object, E>({
    onEnterPress: onPress,
    onFocus: (layout) => {
      (layout.node as HTMLElement | undefined)?.scrollIntoView({
        block: 'nearest',
        inline: 'nearest',
      });
    },
    ...(focusKey !== undefined && { focusKey }),
  });
}
