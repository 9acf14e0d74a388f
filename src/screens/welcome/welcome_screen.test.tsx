// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { MemoryPrefs, PrefsStores } from '../../platform/prefs';
import { resetLocaleForTests, setLocale } from '../../providers/l10n/locale_provider';
import { TERMS_KEY } from '../../services/account/exclusao_de_conta';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { executarLimpezaRemota } from '../../providers/session/remote_wipe';
import { FileirasExplorar, ItemTmdb, TmdbExplorar } from '../../services/tmdb/tmdb_explorar';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { WelcomeScreen } from './welcome_screen';

function open({ overlay = false } = {}) {
  const router = createMemoryRouter(
    [
      {
        // As in the app, the overlays sit inside the router: their pages may navigate.
        element: overlay ? (
          <OverlayHost>
            <Outlet />
          </OverlayHost>
        ) : (
          <Outlet />
        ),
        children: [
          { path: '/welcome', element: <WelcomeScreen /> },
          { path: '*', element: <p data-testid="elsewhere" /> },
        ],
      },
    ],
    { initialEntries: ['/welcome'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('welcome screen', () => {
  let prefs: MemoryPrefs;
  beforeEach(() => {
    prefs = new MemoryPrefs();
    PrefsStores.resetForTests(prefs);
    // The poster mosaic asks TMDB through the product's address; no test leaves the machine.
    TmdbExplorar.resetForTests({
      fileiras: () => Promise.resolve(new FileirasExplorar([], [], [], [])),
    } as unknown as TmdbExplorar);
  });
  afterEach(() => TmdbExplorar.resetForTests());

  it.each([
    [() => AppStrings.current.entryConnect, '/import/xtream', ''],
    [() => AppStrings.current.entrySignInShort, '/auth-account', '?mode=signin'],
  ])('records the terms before it goes on', async (label, path, search) => {
    const router = open();
    expect(prefs.getString(TERMS_KEY)).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label() }));
      await Promise.resolve();
    });
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe(path);
    expect(router.state.location.search).toBe(search);
    const stored = JSON.parse(prefs.getString(TERMS_KEY) ?? '{}') as { version?: string };
    expect(stored.version).toBeTruthy();
  });

  it('shows the product logo, and the terms line with both links and the notice', () => {
    open();
    expect(screen.getByAltText('Talvio').getAttribute('src')).toMatch(/logo_b\.png$/);
    const line = screen.getByTestId('terms-line');
    const t = AppStrings.current;
    expect(line.textContent).toContain(t.entryTermsLink);
    expect(line.textContent).toContain(t.entryPrivacyLink);
    expect(line.textContent?.endsWith(t.entryNotice)).toBe(true);
  });

  it.each([
    { reason: 'playlist_removed', shown: [true, false] },
    { reason: 'admin', shown: [false, false] },
  ])(
    'after a wipe for $reason the notice shows $shown on two visits',
    async ({ reason, shown }) => {
      await executarLimpezaRemota({ logout: () => Promise.resolve([]) }, reason, {
        device: { confirmarLimpeza: () => Promise.resolve(true) },
        hostedAuth: () => undefined,
      });
      const notice = AppStrings.current.playlistRemovedNotice;
      for (const want of shown) {
        const { unmount } = render(
          <RouterProvider
            router={createMemoryRouter(
              [
                {
                  path: '/welcome',
                  element: (
                    <OverlayHost>
                      <WelcomeScreen />
                    </OverlayHost>
                  ),
                },
              ],
              { initialEntries: ['/welcome'] },
            )}
          />,
        );
        await act(async () => {
          await new Promise((done) => requestAnimationFrame(() => done(undefined)));
        });
        expect(screen.queryByText(notice) !== null).toBe(want);
        unmount();
      }
    },
  );
  describe('poster mosaic', () => {
    afterEach(() => TmdbExplorar.resetForTests());
    const posters = (n: number) =>
      Array.from(
        { length: n },
        (_, i) =>
          new ItemTmdb(i + 1, 'movie', 'T', '2024', `https://img.test/p${i}.jpg`, '', 0, ''),
      );

    it.each([
      { count: 7, shown: [] },
      // Column 1 starts at index 8, which wraps round to the first poster.
      { count: 8, shown: ['p0', 'p1', 'p2', 'p3', 'p4', 'p0', 'p1', 'p2', 'p3', 'p4'] },
    ])('$count distinct posters: tiles show $shown', async ({ count, shown }) => {
      let asked = 0;
      TmdbExplorar.resetForTests({
        fileiras: () => {
          asked++;
          return Promise.resolve(new FileirasExplorar(posters(count), [], [], []));
        },
      } as unknown as TmdbExplorar);
      open();
      await waitFor(() => expect(asked).toBe(1));
      await act(() => Promise.resolve());
      const tiles = [...document.querySelectorAll('[data-poster]')].map(
        (el) => /p\d+/.exec(el.getAttribute('data-poster') ?? '')?.[0],
      );
      expect(tiles.slice(0, 10)).toEqual(shown);
      expect(tiles.length).toBe(count >= 8 ? 25 : 0);
    });
  });

  describe('language button', () => {
    afterEach(() => {
      resetLocaleForTests();
      AppStrings.resetForTests();
      TMDBService.resetForTests();
    });

    it('a language chosen here also sets the metadata language', async () => {
      const tmdb = new TMDBService({
        baseUrl: 'http://127.0.0.1:9',
        languageTag: () => Promise.resolve('en-US'),
      });
      TMDBService.resetForTests(tmdb);
      open({ overlay: true });
      await act(async () => {
        fireEvent.click(screen.getByTestId('welcome-language'));
        await Promise.resolve();
      });
      const spanish = await screen.findByRole('button', { name: /Español/ });
      await act(async () => {
        fireEvent.click(spanish);
        await Promise.resolve();
      });
      expect(tmdb.language).toBe('es-ES');
      expect(tmdb.languageExplicit).toBe(true);
    });
  });

  describe('legal pages', () => {
    afterEach(() => {
      resetLocaleForTests();
      AppStrings.resetForTests();
    });

    it.each([
      { languageCode: 'en', link: 'welcome-terms', page: /\/en\/terms$/ },
      { languageCode: 'pt', link: 'welcome-privacy', page: /\/pt-br\/privacy$/ },
    ])(
      '$languageCode: $link opens its page inside the app, titled by the link',
      async ({ languageCode, link, page }) => {
        await act(() => setLocale({ languageCode }));
        const opened = vi.spyOn(window, 'open').mockReturnValue(null);
        const router = open({ overlay: true });
        const t = AppStrings.current;
        await act(async () => {
          fireEvent.click(screen.getByTestId(link));
          await Promise.resolve();
        });
        await screen.findByTestId('legal-web-screen');
        const title = link === 'welcome-terms' ? t.entryTermsLink : t.entryPrivacyLink;
        expect(screen.getByTitle(title).getAttribute('src')).toMatch(page);
        expect(opened).not.toHaveBeenCalled();
        expect(router.state.location.pathname).toBe('/welcome');
        opened.mockRestore();
      },
    );
  });
});
