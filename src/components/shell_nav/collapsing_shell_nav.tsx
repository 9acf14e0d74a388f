import { useEffect, useRef, useState } from 'react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { ReactNode, UIEvent } from 'react';
import { ShellNavRequester } from '../../providers/shell/shell_nav_provider';
import { animateValue, easeOutCubic } from '../animation/animate_value';
import { CollapsedNavButtons } from './collapsed_nav_buttons';
import { ScrollDirectionTracker, collapsedAfter } from './collapse_rule';
import { FloatingBottomNav, LIVE_TAB_INDEX } from './floating_bottom_nav';
import styles from './collapsing_shell_nav.module.css';

/** Focus keys of the bar's tabs (followed by the index), its search button and the two buttons. */
const BAR_KEY_PREFIX = 'android-nav-item-';
const BAR_SEARCH_KEY = 'android-search-button';
const COLLAPSED_HOME_KEY = 'collapsed-home-button';
const COLLAPSED_KEYS = [COLLAPSED_HOME_KEY, 'collapsed-search-button'];

/**
 * The shell's bar on a page pushed over the home shell: it hides while the user scrolls down and
 * two round buttons (home, search) take its place. A choice here becomes a request to the shell.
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

  // Remote focus on the half that just hid would be stranded (every arrow goes nowhere): it
  // moves to the half now shown, the home button or the current tab.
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
      <div className={styles.body}>{children}</div>
      <div className={styles.dock} data-collapsed={collapsed || undefined}>
        <div className={styles.bar} inert={collapsed}>
          <FloatingBottomNav
            currentIndex={currentIndex}
            searchActive={false}
            focusable={!collapsed}
            onTabSelected={(index) => ShellNavRequester.goToTab(index)}
            onSearchTap={() => ShellNavRequester.openSearch()}
            onLiveTap={() => ShellNavRequester.goToTab(LIVE_TAB_INDEX)}
          />
        </div>
        <div className={styles.collapsed} inert={!collapsed}>
          <CollapsedNavButtons
            focusable={collapsed}
            onHomeTap={handleCollapsedHomeTap}
            onSearchTap={() => ShellNavRequester.openSearch()}
          />
        </div>
      </div>
    </div>
  );
}
