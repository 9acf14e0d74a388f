// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefs, PrefsStores } from '../../platform/prefs';
import { FavoritosSemLista } from '../../services/favoritos_sem_lista/favoritos_sem_lista';
import { FileirasExplorar, TmdbExplorar } from '../../services/tmdb/tmdb_explorar';
import { ExplorarAreaScreen } from './explorar_area_screen';

// Every test starts from empty in-memory prefs, and the favourites read that same store through
// the closure. Home and search are both mounted from the start, so the stub answers for the rows
// and the search, with empty lists.
beforeEach(() => {
  const prefs = new MemoryPrefs();
  PrefsStores.resetForTests(prefs);
  FavoritosSemLista.resetForTests(new FavoritosSemLista(() => prefs));
  TmdbExplorar.resetForTests({
    fileiras: () => Promise.resolve(new FileirasExplorar([], [], [], [])),
    buscar: () => Promise.resolve([]),
  } as unknown as TmdbExplorar);
});
afterEach(() => {
  // Unmounting comes first, so no mounted screen is left while the shared instances are reset.
  cleanup();
  TmdbExplorar.resetForTests();
  FavoritosSemLista.resetForTests();
  PrefsStores.resetForTests();
});

describe(ExplorarAreaScreen.name, () => {
  it('marks only the shown slot with its filled icon; settings, never a slot, stays outlined', async () => {
    const router = createMemoryRouter([{ path: '/explore', element: <ExplorarAreaScreen /> }], {
      initialEntries: ['/explore'],
    });
    render(<RouterProvider router={router} />);
    // The zero timeout inside act lets the stub's resolved promises and the state updates they
    // cause settle before the icons are read.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    const icons = () =>
      [0, 1, 2].map(
        (i) => screen.getByTestId(`explore-bar-${i}`).querySelector('svg')?.dataset['icon'],
      );
    expect(icons()).toEqual(['house-filled', 'sports-soccer', 'settings-outlined']);
    act(() => screen.getByTestId('explore-bar-search').click());
    // With search shown the bar gets -1 as its selection, so home loses its filled icon and no
    // other item gains one.
    expect(icons()).toEqual(['house', 'sports-soccer', 'settings-outlined']);
  });
});
