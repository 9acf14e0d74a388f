import { useEffect, useRef, useState } from 'react';
import type { ReactNode, UIEvent } from 'react';
import { ShellNavRequester } from '../../providers/shell/shell_nav_provider';
import { animateValue, easeOutCubic } from '../animation/animate_value';
import { CollapsedNavButtons } from './collapsed_nav_buttons';
import { useDockArrows, useDockFocus } from './dock_focus';
import { ScrollDirectionTracker, collapsedAfter } from './collapse_rule';
import { FloatingBottomNav, LIVE_TAB_INDEX } from './floating_bottom_nav';
import { returnToShell } from './return_to_shell';
import styles from './collapsing_shell_nav.module.css';

/** Asks the home shell for a tab, or for search, and closes the pages above it. */
const toTab = (index: number): void => {
  ShellNavRequester.goToTab(index);
  returnToShell();
};
const toSearch = (): void => {
  ShellNavRequester.openSearch();
  returnToShell();
};

/**
 * The shell's bar on a page pushed over the home shell: it hides while the user scrolls down and
 * two round buttons (home, search) take its place. A choice here becomes a request to the shell,
 * which is shown again at once.
 */
export function CollapsingShellNav({
  children,
  currentIndex = 0,
}: {
  children: ReactNode;
  currentIndex?: number;
}) {
  const [collapsed, setCollapsed] = useState(false);
  const scroller = useRef<HTMLElement | null>(null);
  const lastTop = useRef(new WeakMap<HTMLElement, number>());
  const [tracker] = useState(
    () => new ScrollDirectionTracker((notice) => setCollapsed((c) => collapsedAfter(c, notice))),
  );
  useEffect(() => () => tracker.dispose(), [tracker]);

  useDockFocus(collapsed, currentIndex);
  // The remote reaches the bar too: Down past the page's last row (opening a collapsed bar).
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const dockRef = useRef<HTMLDivElement | null>(null);
  useDockArrows(
    bodyRef,
    dockRef,
    collapsed ? 'collapsed-home-button' : `android-nav-item-${currentIndex}`,
    true,
    () => setCollapsed(false),
  );

  const handleScroll = (event: UIEvent): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    // Horizontal rows inside the page scroll too; only a change of the vertical offset counts.
    // An area seen for the first time was at its top, so a row's first sideways scroll is skipped.
    const top = target.scrollTop;
    if ((lastTop.current.get(target) ?? 0) === top) return;
    lastTop.current.set(target, top);
    scroller.current = target;
    tracker.scrolled(top);
  };

  const scrollBack = useRef<(() => void) | null>(null);
  useEffect(() => () => scrollBack.current?.(), []);

  const handleCollapsedHomeTap = (): void => {
    const area = scroller.current;
    if (area?.isConnected) {
      scrollBack.current?.();
      scrollBack.current = animateValue({
        from: area.scrollTop,
        to: 0,
        durationMs: 320,
        curve: easeOutCubic,
        onFrame: (top) => {
          area.scrollTop = top;
        },
        onDone: () => {
          scrollBack.current = null;
        },
      });
    }
    setCollapsed(false);
  };

  return (
    <div className={styles.wrapper} onScrollCapture={handleScroll}>
      <div ref={bodyRef} className={styles.body}>
        {children}
      </div>
      <div ref={dockRef} className={styles.dock} data-collapsed={collapsed || undefined}>
        <div className={styles.bar} inert={collapsed}>
          <FloatingBottomNav
            currentIndex={currentIndex}
            searchActive={false}
            focusable={!collapsed}
            onTabSelected={toTab}
            onSearchTap={toSearch}
            onLiveTap={() => toTab(LIVE_TAB_INDEX)}
          />
        </div>
        <div className={styles.collapsed} inert={!collapsed}>
          <CollapsedNavButtons
            focusable={collapsed}
            onHomeTap={handleCollapsedHomeTap}
            onSearchTap={toSearch}
          />
        </div>
      </div>
    </div>
  );
}
