// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import { myListNotifier } from '../../../providers/account/my_list_provider';
import { FavoritesService } from '../../../services/user_data/favorites_service';
import { WatchHistoryService } from '../../../services/user_data/watch_history_service';
import { ConfigLimparDadosScreen } from './config_limpar_dados_screen';

// The services and strings are singletons and the My List methods are spied on, so everything is
// put back before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  FavoritesService.resetForTests();
  WatchHistoryService.resetForTests();
  AppStrings.resetForTests();
});

/**
 * Renders the page over fake services that read and change the object `f`. The counts on screen
 * come from `f`, so a clear becomes visible on the next render.
 */
function setup(f: { favoritos: string[]; filmesVistos: string[]; recentes: string[] }) {
  AppStrings.setLocale({ languageCode: 'en', countryCode: 'US' });
  // Swaps the array inside `f`; getFavoriteChannelIds reads f.favoritos on each call, so the next
  // count is 0.
  const clearAll = vi.fn(() => {
    f.favoritos = [];
    return Promise.resolve();
  });
  // Leaves f.recentes alone; it is there only to record whether it was called.
  const clearChannelHistory = vi.fn(() => Promise.resolve());
  FavoritesService.resetForTests({
    init: () => Promise.resolve(),
    getFavoriteChannelIds: () => f.favoritos,
    clearAll,
  } as unknown as FavoritesService);
  WatchHistoryService.resetForTests({
    // Types other than 'movie' give an empty set, so the watched series count is 0 in these tests.
    idsAssistidos: (tipo: string) => new Set(tipo === 'movie' ? f.filmesVistos : []),
    getRecentChannelIds: () => f.recentes,
    clearWatchedOfType: (tipo: string) => {
      if (tipo === 'movie') f.filmesVistos = [];
      return Promise.resolve();
    },
    clearChannelHistory,
  } as unknown as WatchHistoryService);
  // My List counts as empty throughout and its clearing is a stub, so for those two kinds only the
  // calls can be checked.
  vi.spyOn(myListNotifier, 'contar').mockReturnValue(0);
  const limparTipo = vi.spyOn(myListNotifier, 'limparTipo').mockResolvedValue();
  render(
    <MemoryRouter>
      <OverlayHost>
        <ConfigLimparDadosScreen />
      </OverlayHost>
    </MemoryRouter>,
  );
  return { clearAll, clearChannelHistory, limparTipo };
}

/**
 * The text of the whole row, title and value together, which is why the tests use toContain and
 * not an exact match.
 */
const valor = (kind: string) => screen.getByTestId(`clear-${kind}`).textContent ?? '';

describe(ConfigLimparDadosScreen.name, () => {
  it('nothing to clear: every row and "Clear everything" say so and open no dialog', async () => {
    setup({ favoritos: [], filmesVistos: [], recentes: [] });
    const user = userEvent.setup();
    for (const id of ['clear-favChannels', 'clear-recentChannels', 'clear-everything']) {
      await user.click(screen.getByTestId(id));
      // Accepts several matches, since the toast from an earlier turn of the loop may still be on
      // screen.
      await screen.findAllByText('Nothing to clear');
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
  });

  it('"Clear everything" asks once, clears the five kinds and leaves the recent channels', async () => {
    const { clearAll, clearChannelHistory, limparTipo } = setup({
      favoritos: ['a', 'b'],
      filmesVistos: ['m1', 'm2', 'm3'],
      recentes: ['c1'],
    });
    // The total is 2 favourites plus 3 watched movies, so 5 items; a total of 0 would stop before
    // the dialog.
    await waitFor(() => expect(valor('favChannels')).toContain('2'));
    const user = userEvent.setup();
    await user.click(screen.getByTestId('clear-everything'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Clear Clear everything?');
    // The search is limited to the dialog because the page behind it also has rows whose text
    // contains "Clear".
    await user.click(within(dialog).getByRole('button', { name: 'Clear' }));
    await screen.findByText('Data cleared');
    expect(clearAll).toHaveBeenCalledTimes(1);
    // My List is cleared once per type, movies before series, although both count 0: the whole
    // list of kinds is handed on, not just those with items.
    expect(limparTipo.mock.calls.map((c) => c[0])).toEqual(['movie', 'series']);
    expect(clearChannelHistory).not.toHaveBeenCalled();
    expect(valor('favChannels')).toContain('0');
    expect(valor('watchedMovies')).toContain('0');
    // Recent channels are not among the kinds of "Clear everything", so the single entry is still
    // counted.
    expect(valor('recentChannels')).toContain('1');
  });

  it('a cancelled confirmation clears nothing and shows no toast', async () => {
    const { clearAll } = setup({ favoritos: ['a', 'b'], filmesVistos: [], recentes: [] });
    await waitFor(() => expect(valor('favChannels')).toContain('2'));
    const user = userEvent.setup();
    await user.click(screen.getByTestId('clear-favChannels'));
    const dialog = await screen.findByRole('alertdialog');
    // The title wraps the label of the tapped row: 'Favorite channels' becomes 'Clear Favorite
    // channels?'.
    expect(dialog.textContent).toContain('Clear Favorite channels?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits until the cancel has been handled; checking earlier would pass before a wrongly
    // started clear had a chance to run.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(clearAll).not.toHaveBeenCalled();
    expect(screen.queryByText('Data cleared')).toBeNull();
    expect(valor('favChannels')).toContain('2');
  });
});
