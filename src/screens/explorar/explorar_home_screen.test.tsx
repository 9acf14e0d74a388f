// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { MemoryPrefs, PrefsStores } from '../../platform/prefs';
import { FavoritosSemLista } from '../../services/favoritos_sem_lista/favoritos_sem_lista';
import { FileirasExplorar, ItemTmdb, TmdbExplorar } from '../../services/tmdb/tmdb_explorar';
import { ExplorarHomeScreen } from './explorar_home_screen';

const FILME = new ItemTmdb(1, 'movie', 'Duna', '2021', 'https://img/p.jpg', '', 8, 'Areia.');

/**
 * Holds the kids flag of every request, so its length also tells how often the lists were loaded.
 */
let asked: boolean[];
let rows: FileirasExplorar;

beforeEach(() => {
  const prefs = new MemoryPrefs();
  PrefsStores.resetForTests(prefs);
  // Favourites and preferences share one fresh in-memory store, so nothing saved by one test
  // reaches the next.
  FavoritosSemLista.resetForTests(new FavoritosSemLista(() => prefs));
  asked = [];
  rows = new FileirasExplorar([FILME], [], [], []);
  TmdbExplorar.resetForTests({
    fileiras: (kids: boolean) => {
      asked.push(kids);
      // Reads rows at the moment of the call, which lets a test swap the lists between the first
      // load and a reload.
      return Promise.resolve(rows);
    },
  } as unknown as TmdbExplorar);
});
afterEach(() => {
  cleanup();
  TmdbExplorar.resetForTests();
  FavoritosSemLista.resetForTests();
  PrefsStores.resetForTests();
});

const settle = () =>
  act(async () => {
    // A zero timer fires after the promise callbacks already queued, and act applies the state
    // updates they cause.
    await new Promise((done) => setTimeout(done, 0));
  });

async function open() {
  const router = createMemoryRouter(
    [{ path: '/explore', element: <ExplorarHomeScreen onSearch={() => undefined} /> }],
    { initialEntries: ['/explore'] },
  );
  render(<RouterProvider router={router} />);
  await settle();
  // The attribute exists only on the spinner view, so its absence proves that the lists are in.
  expect(screen.getByTestId('explore-home').dataset['loading']).toBeUndefined();
}

describe(ExplorarHomeScreen.name, () => {
  it('pulling the loaded list down from its top loads the lists again', async () => {
    await open();
    expect(asked).toEqual([false]);
    const home = screen.getByTestId('explore-home');
    fireEvent.touchStart(home, { touches: [{ clientY: 10 }] });
    // Drags from 10 to 320, 310 px in all. jsdom does no layout, so the parent's scrollTop is 0
    // and the pull counts as starting at the top.
    for (const y of [80, 160, 240, 320]) fireEvent.touchMove(home, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(home, { touches: [] });
    await settle();
    expect(asked).toEqual([false, false]);
    expect(screen.getByTestId('explore-hero-title').textContent).toBe('Duna');
  });

  it('shows the product wordmark at the hero’s top', async () => {
    await open();
    expect(screen.getByAltText('Talvio').getAttribute('src')).toMatch(/logo_b\.png$/);
  });

  it('four empty lists show the no-connection note, whose retry asks again', async () => {
    // Set before opening, because the first request goes out on mount.
    rows = new FileirasExplorar([], [], [], []);
    await open();
    const error = screen.getByTestId('explore-error');
    expect(error.querySelector('svg')?.dataset['icon']).toBe('wifi-off');
    // Swapped before the click, so the retry is answered with a title.
    rows = new FileirasExplorar([FILME], [], [], []);
    fireEvent.click(screen.getByRole('button', { name: AppStrings.current.retry }));
    await settle();
    expect(asked).toEqual([false, false]);
    expect(screen.getByTestId('explore-hero-title').textContent).toBe('Duna');
  });
});
