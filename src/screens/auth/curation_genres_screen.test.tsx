// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { CurationGenresScreen } from './curation_genres_screen';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use must be hoisted too; a
 * plain const wouldn't be set yet.
 */
const prefs = vi.hoisted(() => ({
  stored: [28] as number[],
  setGenres: vi.fn((_ids: readonly number[]) => Promise.resolve()),
  markCompleted: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../services/user_data/preferences_service', () => ({
  PreferencesService: {
    instance: {
      // Reads `stored` at the time of the call, which lets a test swap the list before it renders.
      getGenres: () => prefs.stored,
      setGenres: prefs.setGenres,
      markCompleted: prefs.markCompleted,
    },
  },
}));
// The list has no genre 28 although 28 is stored by default: that choice has no tile but still
// counts and is still saved.
vi.mock('../../services/catalogue/curation_data_service', () => ({
  CurationDataService: {
    instance: {
      applyLocale: () => {},
      getGenres: () =>
        Promise.resolve([
          { id: 12, name: 'Adventure' },
          { id: 16, name: 'Animation' },
          { id: 35, name: 'Comedy' },
          { id: 80, name: 'Crime' },
        ]),
      // No backdrop for any genre, so the tiles render without an image.
      getBackdropForGenre: () => Promise.resolve(null),
    },
  },
}));

const t = AppStrings.current;

/**
 * Renders the screen at its route and returns once a tile is there, because the list arrives
 * through a promise. The router is handed back for checks on the path.
 */
async function open() {
  const router = createMemoryRouter(
    [
      { path: '/curation/genres', element: <CurationGenresScreen /> },
      { path: '/home', element: <p data-testid="home" /> },
    ],
    { initialEntries: ['/curation/genres'] },
  );
  render(<RouterProvider router={router} />);
  await screen.findByText('Comedy');
  return router;
}

/**
 * Both helpers search again on each call, so they see the button as the latest render left it.
 */
const save = () => screen.getByRole('button', { name: t.curationSave });
const tile = (name: string) => screen.getByRole('button', { name });

// A whole screen renders per case; a loaded machine needs more than the default 5 s.
describe(CurationGenresScreen.name, { timeout: 20_000 }, () => {
  beforeEach(() => {
    // The mocks live for the whole module; without clearing, calls from one case would count in
    // the next.
    prefs.setGenres.mockClear();
    prefs.markCompleted.mockClear();
  });
  afterEach(cleanup);

  it('needs 3 genres, counts a stored one not in the list, and stores them in the order chosen', async () => {
    const router = await open();
    // The choice goes from [28] to [28, 80], which is 2 and too few; Adventure makes 3, and taking
    // Crime out makes 2 again. Comedy and then Crime give [28, 12, 35, 80], with Crime now last
    // because it was added again.
    fireEvent.click(tile('Crime'));
    expect(save().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(tile('Adventure'));
    // An enabled button has no `aria-disabled` attribute at all, hence null and not "false".
    expect(save().getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(tile('Crime'));
    expect(save().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(tile('Comedy'));
    fireEvent.click(tile('Crime'));
    // Saving awaits two promises before it leaves; the async `act` lets them settle before the
    // checks.
    await act(async () => {
      fireEvent.click(save());
      await Promise.resolve();
    });
    expect(prefs.setGenres).toHaveBeenCalledWith([28, 12, 35, 80]);
    expect(prefs.markCompleted).toHaveBeenCalledOnce();
    expect(router.state.location.pathname).toBe('/home');
  });

  it('opened from the home card: a stored genre shows chosen, and the card hears false or true', async () => {
    // Must come before the render, since the screen reads the stored genres only once, for its
    // first state.
    prefs.stored = [35];
    try {
      const done = vi.fn();
      const router = createMemoryRouter(
        [{ path: '/', element: <CurationGenresScreen onDone={done} /> }],
        { initialEntries: ['/'] },
      );
      render(<RouterProvider router={router} />);
      await screen.findByText('Comedy');
      expect(tile('Comedy').getAttribute('aria-pressed')).toBe('true');
      expect(tile('Crime').getAttribute('aria-pressed')).toBe('false');
      // With `onDone` given, the screen only reports and doesn't navigate. It stays mounted here,
      // so the same render can go on to the saving case.
      fireEvent.click(screen.getByRole('button', { name: t.inviteNotNow }));
      expect(done).toHaveBeenLastCalledWith(false);
      fireEvent.click(tile('Crime'));
      fireEvent.click(tile('Adventure'));
      await act(async () => {
        fireEvent.click(save());
        await Promise.resolve();
      });
      expect(prefs.setGenres).toHaveBeenCalledWith([35, 80, 12]);
      expect(done).toHaveBeenLastCalledWith(true);
    } finally {
      // Put back even when a check fails, so that the next case starts from [28] again.
      prefs.stored = [28];
    }
  });

  it('"Not now" stores nothing and leaves for /home when opened by the route', async () => {
    const router = await open();
    fireEvent.click(screen.getByRole('button', { name: t.inviteNotNow }));
    expect(prefs.setGenres).not.toHaveBeenCalled();
    expect(prefs.markCompleted).not.toHaveBeenCalled();
    // The memory router writes nothing to `window.history`, so the screen finds no page behind it
    // and takes the "/home" branch.
    expect(router.state.location.pathname).toBe('/home');
  });
});
