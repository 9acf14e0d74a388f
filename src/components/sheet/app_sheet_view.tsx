import { useId, useMemo, useRef } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useBackKey, useModalFocus } from '../focus/modal_focus';
import { PULL_START, pullStep } from './pull_to_close';
import type { PullState, ScrollNotice } from './pull_to_close';
import { AppSheetContext } from './sheet_context';
import styles from './app_sheet.module.css';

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

/** A full page as a card over the current screen, closed by Back or by pulling it down. */
export function AppSheetView({
  children,
  onClose,
}: {
  children: ReactNode;
  onClose: (result?: unknown) => void;
}) {
  const id = useId();
  const { ref, focusKey } = useFocusable({
    focusKey: `sheet${id}`,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(`sheet${id}`);
  useBackKey(() => onClose(undefined));
  const scope = useMemo(() => ({ close: onClose }), [onClose]);
  const pageRef = useRef<HTMLDivElement>(null);
  const pull = useRef<PullState>(PULL_START);
  const lastY = useRef<number | null>(null);

  const feed = (notice: ScrollNotice): void => {
    const before = pull.current;
    pull.current = pullStep(before, notice);
    if (pull.current.closed && !before.closed) onClose(undefined);
  };

  // Touches become the scroll notices of the pull rule: a finger moving down while the content
  // under it is at its top is an overscroll past the top; the count restarts with every touch.
  const handleTouchStart = (e: TouchEvent): void => {
    lastY.current = e.touches[0]?.clientY ?? null;
    feed({ kind: 'start', vertical: true });
  };
  const handleTouchMove = (e: TouchEvent): void => {
    const y = e.touches[0]?.clientY;
    const page = pageRef.current;
    if (y === undefined || lastY.current === null || !page) return;
    const dy = y - lastY.current;
    lastY.current = y;
    const scroller = scrollerOf(e.target, page);
    if (dy > 0 && scroller.scrollTop <= 0) {
      feed({ kind: 'overscroll', vertical: true, amount: -dy, extentBefore: 0, byUser: true });
    } else {
      feed({ kind: 'update', vertical: true, position: scroller.scrollTop, byUser: true });
    }
  };

  return (
    <div className={styles.scrim} data-testid="tlv-app-sheet">
      <FocusContext.Provider value={focusKey}>
        <AppSheetContext.Provider value={scope}>
          <div
            ref={(node) => {
              ref.current = node;
              pageRef.current = node;
            }}
            role="dialog"
            aria-modal="true"
            className={styles.card}
            onTouchStart={handleTouchStart}
            onTouchMove={handleTouchMove}
          >
            {children}
          </div>
        </AppSheetContext.Provider>
      </FocusContext.Provider>
    </div>
  );
}
