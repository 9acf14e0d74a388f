// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { MemoryPrefs, PrefsStores } from '../../platform/prefs';
import {
  FavoritosSemLista,
  PERFIL_LOCAL,
} from '../../services/favoritos_sem_lista/favoritos_sem_lista';
import { ItemTmdb, TmdbExplorar } from '../../services/tmdb/tmdb_explorar';
import type { FichaTmdb } from '../../services/tmdb/tmdb_explorar';
import { ExplorarFichaScreen } from './explorar_ficha_screen';

/**
 * The id, name and year come back in the assertions below.
 */
const SERIES = new ItemTmdb(7, 'tv', 'Dark', '2017', 'https://img/p.jpg', '', 8.4, 'Time.');

/**
 * A complete detail by default, with one cast member but no trailer or similar titles. It has both
 * a season and a running time, so the facts line shows the season unless a test sets the count to
 * 0.
 */
const ficha = (f: Partial<FichaTmdb> = {}): FichaTmdb => ({
  item: SERIES,
  generos: ['Drama'],
  duracaoMin: 50,
  temporadas: 1,
  logo: null,
  elenco: [{ id: 1, nome: 'Ana', foto: '' }],
  trailer: null,
  parecidos: [],
  ...f,
});

/**
 * Also registered as the shared instance, so a test can fill the list before the screen opens and
 * read it after a press.
 */
let favoritos: FavoritosSemLista;
/**
 * What the stubbed detail request resolves to. The stub reads it when called, so a test must
 * assign it before open(); null plays the failed request.
 */
let answer: FichaTmdb | null;

beforeEach(() => {
  const prefs = new MemoryPrefs();
  PrefsStores.resetForTests(prefs);
  favoritos = new FavoritosSemLista(() => prefs);
  FavoritosSemLista.resetForTests(favoritos);
  answer = ficha();
  TmdbExplorar.resetForTests({ ficha: () => Promise.resolve(answer) } as unknown as TmdbExplorar);
});
afterEach(() => {
  // The screen is unmounted before the shared instances it may use are reset.
  cleanup();
  TmdbExplorar.resetForTests();
  FavoritosSemLista.resetForTests();
  PrefsStores.resetForTests();
});

/** The sheet of the series, loaded; no profile is signed in. */
async function open() {
  // The catch-all route gives pages outside this test, such as the trailer, something to match, so
  // a test can press a button and then read the router's location.
  const router = createMemoryRouter(
    [
      { path: '/explore/title', element: <ExplorarFichaScreen item={SERIES} /> },
      { path: '*', element: <p data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/explore/title'] },
  );
  render(<RouterProvider router={router} />);
  // Waiting for a resolved promise inside act lets the stub's answer reach the screen's state.
  await act(async () => {
    await Promise.resolve();
  });
  // Stops here if the screen is still loading, so a later assertion cannot pass or fail on a
  // half-drawn page.
  expect(screen.getByTestId('explore-title').dataset['loading']).toBeUndefined();
  return router;
}

/**
 * Labels in document order, cut down to the three known actions, so other buttons on the page do
 * not matter and the order is tested as well.
 */
const actions = () =>
  [...screen.getByTestId('explore-title').querySelectorAll('button')]
    .map((b) => b.getAttribute('aria-label'))
    .filter((l) =>
      [t().detailsTrailerName, t().myListTitle, t().explorarAdicionarPlaylist].includes(l ?? ''),
    );
/**
 * A function rather than a constant, so the texts are looked up at each use.
 */
const t = () => AppStrings.current;
const myList = () => screen.getByRole('button', { name: t().myListTitle });

describe(ExplorarFichaScreen.name, () => {
  it('a title in the list shows the check; a press removes it from the "local" list', async () => {
    // Toggled before the screen opens, so the title is already in the list at the first draw. With
    // no profile signed in, the list is the one under PERFIL_LOCAL.
    await favoritos.alternar(PERFIL_LOCAL, SERIES);
    await open();
    expect(myList().getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(myList());
      await Promise.resolve();
    });
    expect(myList().getAttribute('aria-pressed')).toBe('false');
    expect(favoritos.doPerfilAgora(PERFIL_LOCAL)).toEqual([]);
    // A second press adds the title again, which shows that the button toggles in both directions
    // on the same screen.
    await act(async () => {
      fireEvent.click(myList());
      await Promise.resolve();
    });
    expect(favoritos.doPerfilAgora(PERFIL_LOCAL).map((i) => i.id)).toEqual([7]);
  });

  it.each([
    {
      name: 'one season',
      f: { temporadas: 1 },
      meta: `Drama · 2017 · ${t().explorarTemporadas(1)}`,
    },
    {
      name: 'three seasons',
      f: { temporadas: 3 },
      meta: `Drama · 2017 · ${t().explorarTemporadas(3)}`,
    },
    { name: 'no seasons: the running time', f: { temporadas: 0 }, meta: 'Drama · 2017 · 50min' },
  ])('the facts line with $name', async ({ f, meta }) => {
    answer = ficha(f);
    await open();
    // Matched as a part, so the element may hold more than these facts.
    expect(screen.getByTestId('explore-title-meta').textContent).toContain(meta);
  });

  it('offers the trailer only when the detail has one, and opens it with the title', async () => {
    await open();
    expect(actions()).toEqual([t().myListTitle, t().explorarAdicionarPlaylist]);
    // Without this the first screen would stay in the document, and getByTestId throws when it
    // finds two matches.
    cleanup();

    answer = ficha({ trailer: 'abc123' });
    const router = await open();
    expect(actions()).toEqual([
      t().detailsTrailerName,
      t().myListTitle,
      t().explorarAdicionarPlaylist,
    ]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t().detailsTrailerName }));
      await Promise.resolve();
    });
    expect(router.state.location.pathname).toBe('/trailer');
    // The video id comes from the loaded detail, the title from the item the screen was given.
    expect(router.state.location.state).toEqual({ videoId: 'abc123', title: 'Dark' });
  });

  it('a failed detail keeps the tapped title, without cast, similar titles or a spinner', async () => {
    // The name and year must then come from the item passed as a prop, since no detail arrives.
    answer = null;
    await open();
    expect(screen.getByTestId('explore-title-name').textContent).toBe('Dark');
    expect(screen.getByTestId('explore-title-meta').textContent).toContain('2017');
    // The queryBy calls return null for a missing element, where getBy would throw before the
    // assertion.
    expect(screen.queryByText(t().playerCastLabel)).toBeNull();
    expect(screen.queryByTestId('explore-similar')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(actions()).toEqual([t().myListTitle, t().explorarAdicionarPlaylist]);
  });
});
