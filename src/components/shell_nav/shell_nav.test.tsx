// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import {
  ShellNavRequester,
  clearShellNavRequest,
  shellNavRequestProvider,
  useShellNavRequest,
} from '../../providers/shell/shell_nav_provider';
import type { ShellNavRequest } from '../../providers/shell/shell_nav_provider';
import { CollapsingShellNav } from './collapsing_shell_nav';
import { FloatingBottomNav } from './floating_bottom_nav';

/** Stands for the home shell: acts on each request, then clears it in a later task. */
function FakeShell({ onRequest }: { onRequest: (r: ShellNavRequest) => void }) {
  const request = useShellNavRequest();
  useEffect(() => {
    if (!request) return;
    onRequest(request);
    // Clearing waits for a timer, so a test can publish a second request while the first is still
    // pending. When that happens the cleanup cancels the first timer, and only the newer request
    // is cleared.
    const t = setTimeout(() => clearShellNavRequest(request), 0);
    // The callback is a dependency, but a store change re-renders this component alone with the
    // same prop, so an inline callback does not make a request count twice.
    return () => clearTimeout(t);
  }, [request, onRequest]);
  return null;
}

/**
 * Keeps just the two fields the tests compare, so anything else a request carries cannot affect
 * equality.
 */
const seen = (calls: ShellNavRequest[]) =>
  calls.map((r) => ({ tab: r.tabIndex, search: r.searchRequested }));

describe('shell navigation requests', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    AppStrings.setLocale({ languageCode: 'en' });
  });
  afterEach(() => {
    vi.useRealTimers();
    AppStrings.resetForTests();
    // Replaces the whole state instead of merging into it, so no request is left for the next
    // test.
    shellNavRequestProvider.setState(shellNavRequestProvider.getInitialState(), true);
  });

  it.each([
    { name: 'after the shell cleared the first', clearBetween: true },
    { name: 'before the shell cleared the first', clearBetween: false },
  ])('two identical requests both reach the shell, $name', ({ clearBetween }) => {
    const calls: ShellNavRequest[] = [];
    render(<FakeShell onRequest={(r) => calls.push(r)} />);
    // Its own act lets the effect record the first request before the second is published; inside
    // one act the shell might see only the latter.
    act(() => ShellNavRequester.goToTab(2));
    // Running the timers here clears the first request; skipping this leaves it pending when the
    // second arrives.
    if (clearBetween) {
      act(() => {
        vi.runAllTimers();
      });
    }
    act(() => ShellNavRequester.goToTab(2));
    act(() => {
      vi.runAllTimers();
    });
    // Two equal entries show that a repeated choice counts as a new request, even for the same
    // tab.
    expect(seen(calls)).toEqual([
      { tab: 2, search: false },
      { tab: 2, search: false },
    ]);
    expect(shellNavRequestProvider.getState().request).toBeNull();
  });

  it.each([
    { name: 'home', testId: 'android-nav-item-0', want: { tab: 0, search: false } },
    {
      name: 'live goes through its own callback',
      testId: 'android-nav-item-1',
      want: { tab: 1, search: false },
    },
    { name: "what's new", testId: 'android-nav-item-2', want: { tab: 2, search: false } },
    { name: 'search', testId: 'android-search-button', want: { tab: undefined, search: true } },
  ])('a pushed page publishes a request: $name', ({ testId, want }) => {
    const calls: ShellNavRequest[] = [];
    render(
      <>
        <FakeShell onRequest={(r) => calls.push(r)} />
        <CollapsingShellNav>
          <p>page</p>
        </CollapsingShellNav>
      </>,
    );
    // No router is attached in this test, so it covers the published request and not the closing
    // of pages.
    fireEvent.click(screen.getAllByTestId(testId)[0]!);
    // Read before any timer runs, since the request is recorded in the effect and not when it is
    // cleared. Live ends up as tab 1 like any other tab because its callback passes
    // LIVE_TAB_INDEX.
    expect(seen(calls)).toEqual([want]);
  });
});

describe(CollapsingShellNav.name, () => {
  beforeEach(() => {
    vi.useFakeTimers();
    AppStrings.setLocale({ languageCode: 'en' });
  });
  afterEach(() => {
    vi.useRealTimers();
    AppStrings.resetForTests();
  });

  it('collapses on the second scroll down and stays so while a row inside scrolls sideways', () => {
    render(
      <CollapsingShellNav>
        <div data-testid="page">
          <div data-testid="row">cards</div>
        </div>
      </CollapsingShellNav>,
    );
    const page = screen.getByTestId('page');
    /** One drag through the offsets, then a pause so that scrolling comes to rest. */
    const dragPage = (...tops: number[]) => {
      for (const top of tops) {
        // jsdom does no layout or real scrolling, so the offset is set by hand and the event is
        // fired separately.
        page.scrollTop = top;
        fireEvent.scroll(page);
      }
      act(() => {
        // 200 ms exceeds the 150 ms of SCROLL_IDLE_MS, so the tracker goes idle and the next drag
        // announces its direction afresh.
        vi.advanceTimersByTime(200);
      });
    };
    // The attribute is left out while the bar is open, so its mere presence means collapsed.
    const collapsed = () => document.querySelector('[data-collapsed]') !== null;
    // Forward is announced at 30, within the 80 px limit, so the bar stays open; 120 and 300 only
    // bring updates, which never collapse it.
    dragPage(30, 120, 300);
    expect(collapsed()).toBe(false);
    // After the pause, forward is announced again at 420, now beyond 80, and the bar collapses;
    // 600 leaves it so.
    dragPage(420, 600);
    expect(collapsed()).toBe(true);
    const row = screen.getByTestId('row');
    // The row's scrollTop is still 0, the value assumed for an area not seen before, so the event
    // is dropped. Passed on, an offset of 0 would reopen the bar.
    row.scrollLeft = 120;
    fireEvent.scroll(row);
    expect(collapsed()).toBe(true);
    // The bar reopens in the tap handler itself, without waiting for the scroll animation, so no
    // timers are advanced before the check.
    fireEvent.click(screen.getByTestId('collapsed-home-button'));
    expect(collapsed()).toBe(false);
  });
});

describe(FloatingBottomNav.name, () => {
  beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
  afterEach(() => AppStrings.resetForTests());

  function renderBar(currentIndex: number, searchActive: boolean) {
    const onTabSelected = vi.fn();
    const onLiveTap = vi.fn();
    const onSearchTap = vi.fn();
    render(
      <FloatingBottomNav
        currentIndex={currentIndex}
        searchActive={searchActive}
        onTabSelected={onTabSelected}
        onLiveTap={onLiveTap}
        onSearchTap={onSearchTap}
      />,
    );
    // Collects every highlighted tab rather than the first, so a test also notices two lit at once
    // or none.
    const selected = screen
      .getAllByRole('tab')
      .filter((t) => t.hasAttribute('data-selected'))
      .map((t) => t.dataset['testid']);
    const searchLit = screen.getByTestId('android-search-button').hasAttribute('data-active');
    return { selected, searchLit, onTabSelected, onLiveTap, onSearchTap };
  }

  it.each([
    {
      name: 'the current tab is highlighted',
      index: 2,
      search: false,
      selected: ['android-nav-item-2'],
      lit: false,
    },
    {
      name: 'search open: no tab, the search button lit',
      index: 2,
      search: true,
      selected: [],
      lit: true,
    },
    {
      name: 'an index outside 0..3 highlights no tab',
      index: 7,
      search: false,
      selected: [],
      lit: false,
    },
  ])('$name', ({ index, search, selected, lit }) => {
    const bar = renderBar(index, search);
    expect(bar.selected).toEqual(selected);
    expect(bar.searchLit).toBe(lit);
  });

  it('labels the tabs in order and routes live to its own callback, repeats included', () => {
    // Tab 0 is already current, so the taps on it below also check that choosing the current tab
    // is still reported.
    const bar = renderBar(0, false);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Live',
      "What's New",
      'Downloads',
    ]);
    for (const i of [0, 0, 1, 3]) fireEvent.click(screen.getByTestId(`android-nav-item-${i}`));
    fireEvent.click(screen.getByTestId('android-search-button'));
    // Of the taps 0, 0, 1 and 3, the 1 is missing because it went to onLiveTap; each call carries
    // the index alone, without an event.
    expect(bar.onTabSelected.mock.calls).toEqual([[0], [0], [3]]);
    expect(bar.onLiveTap).toHaveBeenCalledTimes(1);
    expect(bar.onSearchTap).toHaveBeenCalledTimes(1);
  });
});
