// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import { M3UPlaylist } from '../../../models/m3u_playlist';
import { Playlist } from '../../../models/playlist';
import { XtreamAccountInfo } from '../../../services/provider/xtream_account_info';
import { XtreamService } from '../../../services/provider/xtream_service';
import { PlaylistManager } from '../../../services/session/playlist_manager';
import { StorageService } from '../../../services/store/storage_service';
import type { XuiCredentials } from '../../../services/store/storage_service';
import { ConfigSuaListaScreen } from './config_sua_lista_screen';

// Undoes the spies and the singletons that setup replaces, so a fake storage or playlist manager
// from one test can't answer the screen of the next.
afterEach(() => {
  vi.restoreAllMocks();
  StorageService.resetForTests();
  PlaylistManager.resetForTests();
  AppStrings.resetForTests();
});

const XUI: XuiCredentials = {
  serverUrl: 'http://127.0.0.1:9',
  username: 'ana',
  password: 'segredo',
};

const ATIVA = Playlist.fromJson({
  id: 'p1',
  name: 'Sala',
  type: 'xtream',
  is_active: true,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
});

/**
 * Installs the fakes before rendering, because the screen reads both singletons as soon as it
 * mounts. The English locale is what lets the tests compare literal texts. The list spy is
 * returned so a test can count how often the account's playlists were read.
 */
function setup(local: { xui?: XuiCredentials; m3u?: M3UPlaylist }, listas = [ATIVA]) {
  AppStrings.setLocale({ languageCode: 'en', countryCode: 'US' });
  StorageService.resetForTests({
    getXuiCredentials: () => Promise.resolve(local.xui ?? null),
    getM3UPlaylist: () => Promise.resolve(local.m3u ?? null),
  } as unknown as StorageService);
  const list = vi.fn(() => Promise.resolve(listas));
  PlaylistManager.resetForTests({ list } as unknown as PlaylistManager);
  render(
    <MemoryRouter>
      <OverlayHost>
        <ConfigSuaListaScreen />
      </OverlayHost>
    </MemoryRouter>,
  );
  return { list };
}

/**
 * Reads the text anew on each call. While the card is not rendered getByTestId throws, which
 * waitFor treats as "not yet" and tries again.
 */
const cartao = () => screen.getByTestId('sua-lista-cartao').textContent ?? '';

describe(ConfigSuaListaScreen.name, () => {
  it('an M3U list on the device: the card says Connected, with no panel to ask', async () => {
    const fetch = vi.spyOn(XtreamService, 'fetchAccountInfo');
    setup({
      m3u: new M3UPlaylist({
        name: 'Lista',
        url: 'http://127.0.0.1:9/l.m3u',
        epgUrl: '',
        updateFrequencyDays: 3,
        lastUpdated: 0,
      }),
    });
    // The name on the card comes from the account's active playlist, not from the M3U entry stored
    // on the device, which is called "Lista".
    await waitFor(() => expect(cartao()).toContain('Sala'));
    expect(screen.getByTestId('sua-lista-estado').textContent).toBe('Connected');
    // The panel is asked only when Xtream credentials are stored, and this device has just an M3U
    // list.
    expect(fetch).not.toHaveBeenCalled();
    // The help line: its icon, its text, and the chevron of a line that leads somewhere.
    const ajuda = screen.getByTestId('sua-lista-ajuda');
    expect(ajuda.textContent).toBe('Need help with your playlist?');
    expect(
      [...ajuda.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon')),
    ).toEqual([expect.any(String), 'chevron-right']);
    const iconOf = (row: string) =>
      screen.getByTestId(row).querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(
      ['sua-lista-atualizar', 'sua-lista-guia', 'sua-lista-trocar'].map((row) => iconOf(row)),
    ).toEqual(['refresh', 'calendar', 'swap']);
  });

  it('switching playlists opens the list over the page, and closing it loads the page again, keeping the validity a failed read could not give', async () => {
    // The first read gives an account without an expiry date, and each later one gives null, which
    // stands for a failed read.
    const fetch = vi
      .spyOn(XtreamService, 'fetchAccountInfo')
      .mockResolvedValueOnce(new XtreamAccountInfo({ status: 'Active' }))
      .mockResolvedValue(null);
    const { list } = setup({ xui: XUI });
    await waitFor(() => expect(cartao()).toContain('Access valid until: no end date'));
    const user = userEvent.setup();
    await user.click(screen.getByTestId('sua-lista-trocar'));
    await screen.findByTestId('playlists-screen');
    // Counted with the list page already open, so only calls made after this point can satisfy the
    // comparison below.
    const chamadas = list.mock.calls.length;
    await user.click(screen.getByTestId('settings-back'));
    await waitFor(() => expect(screen.queryByTestId('playlists-screen')).toBeNull());
    // The second read shows that closing the list page ran the whole load again.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(list.mock.calls.length).toBeGreaterThan(chamadas);
    // The second read returned null, so this text can only be what the first read left in state.
    await waitFor(() => expect(cartao()).toContain('Access valid until: no end date'));
  });
});
