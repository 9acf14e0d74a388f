/** The shell's section: the bar's tab, search over it, and the category pill of the feed. */
export type ShellSection = {
  /** 0 home, 1 live, 2 what's new, 3 downloads. */
  readonly navIndex: number;
  readonly searchOpen: boolean;
  /** The feed header's selected pill; null for none. */
  readonly selectedTabSlug: string | null;
};

export const HOME_SECTION: ShellSection = { navIndex: 0, searchOpen: false, selectedTabSlug: null };

/** Within this offset (px) a page counts as at its top. */
export const AT_TOP_PX = 8;

/** What Back does: clear the pill, go back to the feed, or ask whether to leave the app. */
export function backStep(s: ShellSection): 'clear-pill' | 'go-home' | 'confirm-exit' {
  if (s.navIndex === 0 && !s.searchOpen && s.selectedTabSlug !== null) return 'clear-pill';
  if (s.navIndex !== 0 || s.searchOpen) return 'go-home';
  return 'confirm-exit';
}

/** What the home tab (or the collapsed home button) does, given the page's scroll offset. */
export function homePressStep(
  s: ShellSection,
  offsetPx: number,
): 'go-home' | 'scroll-top' | 'nothing' {
  if (s.searchOpen || s.navIndex !== 0) return 'go-home';
  const atTop = offsetPx <= AT_TOP_PX;
  if (s.selectedTabSlug === null) return atTop ? 'nothing' : 'scroll-top';
  return atTop ? 'go-home' : 'scroll-top';
}

/** The section after switching to a tab: search closes; the feed's tab clears the pill. */
export function switchedTo(s: ShellSection, index: number): ShellSection {
  return {
    navIndex: index,
    searchOpen: false,
    selectedTabSlug: index === 0 ? null : s.selectedTabSlug,
  };
}

/** Whether the bar shows: not on the live tab of a landscape screen, nor during the first load. */
export function showsBottomBar(s: ShellSection, landscape: boolean, firstLoad: boolean): boolean {
  if (firstLoad) return false;
  return !(s.navIndex === 1 && !s.searchOpen && landscape);
}

/** The feed header's height: the title bar alone, and with the category pills below it. */
export const HEADER_COLLAPSED_PX = 60;
export const HEADER_EXPANDED_PX = 136;

/**
 * The header's height after the feed scrolled from `previousTop` to `top`: it gives way to
 * the content as the feed scrolls down and comes back as soon as it scrolls up, from wherever
 * the feed is (a header that floats, not one that waits for the top); at the top it is whole.
 */
export function headerExtentAfterScroll(extent: number, previousTop: number, top: number): number {
  if (top <= 0) return HEADER_EXPANDED_PX;
  const next = extent - (top - previousTop);
  return Math.min(HEADER_EXPANDED_PX, Math.max(HEADER_COLLAPSED_PX, next));
}

/** How far the pills show at a header height: 0 collapsed to 1 expanded. */
export function pillsShown(extent: number): number {
  const t = (extent - HEADER_COLLAPSED_PX) / (HEADER_EXPANDED_PX - HEADER_COLLAPSED_PX);
  return Math.min(1, Math.max(0, t));
}

/** Below this share the pills are too faint to take a tap. */
export const PILLS_TOUCHABLE_FROM = 0.05;
