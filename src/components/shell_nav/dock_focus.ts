import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import {
  doesFocusableExist,
  getCurrentFocusKey,
  setFocus,
} from '@noriginmedia/norigin-spatial-navigation';
import { Device } from '../../platform/device';

/** Focus keys of the bar's tabs (followed by the index), its search button and the two buttons. */
const BAR_KEY_PREFIX = 'android-nav-item-';
const BAR_SEARCH_KEY = 'android-search-button';
const COLLAPSED_HOME_KEY = 'collapsed-home-button';
const COLLAPSED_KEYS = [COLLAPSED_HOME_KEY, 'collapsed-search-button'];

/**
 * Remote focus on the half of the dock that just hid would be stranded (every arrow goes
 * nowhere): it moves to the half now shown, the home button or the current tab.
 */
export function useDockFocus(collapsed: boolean, currentIndex: number): void {
  useEffect(() => {
    // No focus at all yet reads as null, whatever the type says.
    const current = (getCurrentFocusKey() as string | null) ?? '';
    const onBar = current.startsWith(BAR_KEY_PREFIX) || current === BAR_SEARCH_KEY;
    const onCollapsed = COLLAPSED_KEYS.includes(current);
    const target = collapsed
      ? onBar
        ? COLLAPSED_HOME_KEY
        : null
      : onCollapsed
        ? `${BAR_KEY_PREFIX}${currentIndex}`
        : null;
    if (target !== null) {
      setFocus(target).catch(() => {
        // the target left at the same moment: nothing visible to move to
      });
    }
  }, [collapsed, currentIndex]);
}

/**
 * Down and Up between a page and the dock floating over its lower edge. The focus library judges
 * "below" by whole containers, and the page's container reaches under the dock, so from the
 * page's last row Down finds nothing and from the dock Up finds nothing. When an arrow left the
 * focus where it was, Down inside `body` goes to `dockEntry` (then `onReached` runs); Up inside
 * `dock` goes back to where the focus came from.
 */
export function useDockArrows(
  body: RefObject<HTMLElement | null>,
  dock: RefObject<HTMLElement | null>,
  dockEntry: string,
  enabled: boolean,
  onReached?: () => void,
): void {
  const cameFrom = useRef<string | null>(null);
  const reached = useRef(onReached);
  useEffect(() => {
    reached.current = onReached;
  });
  useEffect(() => {
    if (!enabled) return;
    const current = (): string => getCurrentFocusKey();
    let check: ReturnType<typeof setTimeout> | undefined;
    // Seen ahead of the focus library; only Up from the dock is taken from it.
    const stop = Device.remoteKeys.listen(({ key }) => {
      const at = document.activeElement;
      if (key === 'up' && dock.current?.contains(at)) {
        // Straight back to the page: the library would look past it, to a header above.
        const back = cameFrom.current;
        if (back === null || !doesFocusableExist(back)) return false;
        setFocus(back).catch(() => {});
        return true;
      }
      if (key !== 'down' || !body.current?.contains(at)) return false;
      const from = current();
      // The focus library moves in promise jobs: a task later its move (or none) is done.
      clearTimeout(check);
      check = setTimeout(() => {
        if (!from || current() !== from) return;
        cameFrom.current = from;
        setFocus(dockEntry).then(
          () => reached.current?.(),
          () => {},
        );
      }, 0);
      return false;
    });
    return () => {
      clearTimeout(check);
      stop();
    };
  }, [enabled, body, dock, dockEntry]);
}
