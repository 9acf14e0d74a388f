import { useRef } from 'react';
import type { TouchEvent } from 'react';
import { PULL_START, pullStep } from './pull_to_close';
import type { PullState, ScrollNotice } from './pull_to_close';

/** The nearest element between `from` and `root` that scrolls vertically. */
function scrollerOf(from: EventTarget | null, root: HTMLElement): HTMLElement {
  let node = from instanceof HTMLElement ? from : null;
  while (node && node !== root) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
    node = node.parentElement;
  }
  return root;
}

/**
 * Touch handlers for a sheet's panel that call `onClose` once when a finger pulls the panel
 * down from the top of its content.
 */
export function usePullToClose(onClose: () => void): {
  onTouchStart: (e: TouchEvent<HTMLElement>) => void;
  onTouchMove: (e: TouchEvent<HTMLElement>) => void;
} {
  const pull = useRef<PullState>(PULL_START);
  const lastY = useRef<number | null>(null);

  const feed = (notice: ScrollNotice): void => {
    const before = pull.current;
    pull.current = pullStep(before, notice);
    if (pull.current.closed && !before.closed) onClose();
  };

  // Touches become the scroll notices of the pull rule: a finger moving down while the content
  // under it is at its top is an overscroll past the top; the count restarts with every touch.
  return {
    onTouchStart: (e) => {
      lastY.current = e.touches[0]?.clientY ?? null;
      feed({ kind: 'start', vertical: true });
    },
    onTouchMove: (e) => {
      const y = e.touches[0]?.clientY;
      const panel = e.currentTarget;
      if (y === undefined || lastY.current === null) return;
      const dy = y - lastY.current;
      lastY.current = y;
      const scroller = scrollerOf(e.target, panel);
      if (dy > 0 && scroller.scrollTop <= 0) {
        feed({ kind: 'overscroll', vertical: true, amount: -dy, extentBefore: 0, byUser: true });
      } else {
        feed({ kind: 'update', vertical: true, position: scroller.scrollTop, byUser: true });
      }
    },
  };
}
