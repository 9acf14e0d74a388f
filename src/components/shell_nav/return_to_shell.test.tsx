// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootNavigatorKey, routeObserver } from '../../constants/navigation';
import { AppStrings } from '../../l10n/app_strings';
import {
  clearShellNavRequest,
  markShellEntry,
  shellNavRequestProvider,
  useShellNavRequest,
} from '../../providers/shell/shell_nav_provider';
import { CollapsingShellNav } from './collapsing_shell_nav';

/** Stands for the home shell: marks its entry, takes each request and shows the last one. */
function Shell() {
  const key = useLocation().key;
  // The marked key is how returnToShell finds the shell's entry in the observer's stack; when it
  // finds none, it replaces the page instead of going back.
  useEffect(() => markShellEntry(key), [key]);
  const request = useShellNavRequest();
  const [taken, setTaken] = useState('none');
  useEffect(() => {
    if (!request) return;
    // The outcome is copied into separate state before the request is cleared, so the text stays
    // on screen after the request becomes null and the effect returns early.
    queueMicrotask(() => {
      setTaken(request.searchRequested ? 'search' : `tab ${request.tabIndex ?? ''}`);
      clearShellNavRequest(request);
    });
  }, [request]);
  return <p data-testid="shell">{taken}</p>;
}

/**
 * Nothing scrolls in these tests, so the bar stays open and its tab and search buttons are the
 * ones to click.
 */
function TitlePage() {
  return (
    <CollapsingShellNav>
      <p data-testid="title-page">title</p>
    </CollapsingShellNav>
  );
}

describe('the bar of a page above the home shell', () => {
  let detach: (() => void) | undefined;
  beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
  afterEach(() => {
    detach?.();
    AppStrings.resetForTests();
    // A request still pending here would otherwise be taken by the shell of the next test.
    shellNavRequestProvider.setState({ request: null });
  });

  /** The shell, then `depth` title pages pushed over it; or a title page opened on its own. */
  function setup(depth: number, shellBelow = true) {
    const router = createMemoryRouter(
      [
        { path: '/home', element: <Shell /> },
        { path: '/details/:id', element: <TitlePage /> },
        { path: '/profiles', element: <p data-testid="profiles">profiles</p> },
      ],
      { initialEntries: [shellBelow ? '/profiles' : '/details/0'] },
    );
    // The app's own observer: the bar finds the shell's entry in it.
    const stopFollowing = routeObserver.follow(router);
    // returnToShell does nothing without a navigator, so the router has to be attached before a
    // tap can close pages.
    const unattach = rootNavigatorKey.attach(router);
    detach = () => {
      unattach();
      stopFollowing();
    };
    render(<RouterProvider router={router} />);
    let shellDepth = routeObserver.stack.length;
    if (shellBelow) {
      act(() => void router.navigate('/home'));
      // Measured while the shell is on top and before any title page is pushed, so a correct
      // return brings the stack back to exactly this length.
      shellDepth = routeObserver.stack.length;
      // Each push has its own act, so one page is settled before the next goes over it; depth 3
      // opens /details/1, /details/2 and /details/3.
      for (let i = 1; i <= depth; i++) act(() => void router.navigate(`/details/${i}`));
    }
    return { router, shellDepth };
  }

  it.each([
    {
      name: 'search over one title page',
      depth: 1,
      testId: 'android-search-button',
      want: 'search',
    },
    { name: 'home over three pages', depth: 3, testId: 'android-nav-item-0', want: 'tab 0' },
    { name: "what's new over two pages", depth: 2, testId: 'android-nav-item-2', want: 'tab 2' },
    { name: 'live over one page', depth: 1, testId: 'android-nav-item-1', want: 'tab 1' },
  ])('$name: the shell shows again at once with the request', async ({ depth, testId, want }) => {
    const { router, shellDepth } = setup(depth);
    fireEvent.click(screen.getByTestId(testId));
    // The shell takes the request a moment after it is drawn: wait for the request taken.
    await screen.findByText(want, { selector: '[data-testid="shell"]' });
    // Exactly the pages above the shell went: the page under the shell is still there.
    expect(routeObserver.stack).toHaveLength(shellDepth);
    // Navigating forward to /home would show the same page; POP proves that the existing entry was
    // reached by going back.
    expect(router.state.historyAction).toBe('POP');
    expect(router.state.location.pathname).toBe('/home');
  });

  it('a second tap while the pages are going does not pop past the shell', async () => {
    const { shellDepth } = setup(2);
    fireEvent.click(screen.getByTestId('android-nav-item-2'));
    // The bar may already be gone after the first tap, in which case the click lands on the body
    // and does nothing.
    fireEvent.click(screen.queryByTestId('android-nav-item-2') ?? document.body);
    await screen.findByTestId('shell');
    // With two pages open, two back steps are right; a third would leave the stack one entry
    // shorter than this.
    expect(routeObserver.stack).toHaveLength(shellDepth);
  });

  // The stack holds only /details/0, so the lookup of the shell's key gives -1 and /home takes
  // that entry's place.
  it('a title page opened without the shell below is replaced by the shell', async () => {
    const { router } = setup(0, false);
    fireEvent.click(screen.getByTestId('android-search-button'));
    await screen.findByText('search', { selector: '[data-testid="shell"]' });
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
