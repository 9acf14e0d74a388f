// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePairRouteCallbacks } from './pair_route_callbacks';

/**
 * The mock factories below are lifted above the imports, so the functions they use must be hoisted
 * too or they would not exist yet.
 */
const writes = vi.hoisted(() => ({
  markCompleted: vi.fn(() => Promise.resolve()),
  clearUserLoggedOut: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../services/user_data/preferences_service', () => ({
  PreferencesService: { instance: { markCompleted: writes.markCompleted } },
}));
vi.mock('../../services/store/storage_service', () => ({
  StorageService: { instance: { clearUserLoggedOut: writes.clearUserLoggedOut } },
}));

function Pair() {
  const { onActivated, onBack } = usePairRouteCallbacks();
  return (
    <>
      <button onClick={onActivated}>linked</button>
      <button onClick={onBack}>back</button>
    </>
  );
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

function open() {
  // "/settings" lies beneath "/pair" in the history, so going back one step leaves the route and
  // unmounts the component.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>splash</p> },
      { path: '/pair', element: <Pair /> },
      { path: '/welcome', element: <p>welcome</p> },
      { path: '/settings', element: <p>settings</p> },
    ],
    { initialEntries: ['/settings', '/pair'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe(usePairRouteCallbacks.name, () => {
  afterEach(() => {
    cleanup();
    // The second test replaces this implementation with one that stays pending, so it has to be
    // put back. The other mock keeps its implementation and only loses its recorded calls.
    writes.markCompleted.mockReset().mockImplementation(() => Promise.resolve());
    writes.clearUserLoggedOut.mockClear();
  });

  it('marks onboarding done, clears the logout mark, then decides the landing again', async () => {
    const router = open();
    press('linked');
    // Navigation comes after both writes are awaited, so once the path is "/" the two call counts
    // are final.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(writes.markCompleted).toHaveBeenCalledOnce();
    expect(writes.clearUserLoggedOut).toHaveBeenCalledOnce();
  });

  it('leaves the viewer where they went when they left the route before the writes ended', async () => {
    let finish = () => {};
    // Keeps the first write pending until finish() is called, which gives the test time to leave
    // the route in between.
    writes.markCompleted.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const router = open();
    press('linked');
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/settings');
    finish();
    // The second write still runs after the viewer has left; only the navigation depends on the
    // route being mounted.
    await vi.waitFor(() => expect(writes.clearUserLoggedOut).toHaveBeenCalledOnce());
    // a navigation after the writes would have landed by now
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(router.state.location.pathname).toBe('/settings');
  });

  it('goes back to the welcome screen', async () => {
    const router = open();
    press('back');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
  });
});
