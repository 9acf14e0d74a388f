// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { ResultadoConexao } from '../../providers/activation/connect_actions';
import { formatarChave } from './conectar_lista_rules';
import { ConectarListaScreen } from './conectar_lista_screen';

/**
 * Vitest lifts vi.mock calls above the imports, so the mock their factory uses has to be created
 * with vi.hoisted to exist by then.
 */
const conectar = vi.hoisted(() => vi.fn());
// The screen's watcher checks the device; here it never leaves the test.
vi.mock('../../providers/account/device_check_provider', () => ({
  DeviceCheckNotifier: {
    refresh: () => Promise.resolve({ reason: 'backend_unreachable', playlistUrl: null }),
  },
}));
vi.mock('../../services/account/device_identity_service', () => ({
  DeviceIdentityService: { instance: { getDeviceKey: () => Promise.resolve('ABC234') } },
}));
// Only conectarComAcesso is replaced. The rest of the module stays real because the tests build
// their answers with its ResultadoConexao.
vi.mock('../../providers/activation/connect_actions', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  conectarComAcesso: conectar,
}));

/**
 * Opens the screen with an optional navigation state. The catch-all route renders a marker, so
 * leaving for any other path shows up as "elsewhere", and the returned router tells which path it
 * was.
 */
function open(state?: unknown) {
  const router = createMemoryRouter(
    [
      { path: '/import/xtream', element: <ConectarListaScreen /> },
      { path: '*', element: <p data-testid="elsewhere" /> },
    ],
    { initialEntries: [{ pathname: '/import/xtream', state }] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const t = AppStrings.current;
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The async act lets promise callbacks started by the click run and applies their state updates
 * before the test goes on.
 */
const press = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: t.connectButton }));
    await Promise.resolve();
  });
};

describe('connect-playlist screen', () => {
  // The mock is shared by all tests here; the reset drops both its recorded calls and its prepared
  // answer.
  beforeEach(() => conectar.mockReset());

  it('marks the missing password and makes no call; blanks count as a password', async () => {
    open();
    type(t.connectServerLabel, '  demo.test:8080 ');
    type(t.authUsername, ' user ');
    await press();
    expect(screen.getByRole('alert').textContent).toBe(t.authRequiredField);
    expect(conectar).not.toHaveBeenCalled();
    conectar.mockResolvedValue(ResultadoConexao.geral('refused'));
    type(t.authPassword, '   ');
    await press();
    // Server and user arrive with their blanks: the screen trims them only to test for emptiness.
    // The order is server, texts, password, user.
    expect(conectar).toHaveBeenCalledWith('  demo.test:8080 ', expect.anything(), '   ', ' user ');
    expect(screen.getByRole('alert').textContent).toBe('refused');
  });

  it('a successful connection replaces the stack with the profiles', async () => {
    conectar.mockResolvedValue(ResultadoConexao.sucesso);
    const router = open({ reason: 'no_playlist' });
    expect(screen.getByText(t.loginReasonConfigureServer)).toBeTruthy();
    type(t.connectServerLabel, 'http://demo.test');
    type(t.authUsername, 'u');
    type(t.authPassword, 'p');
    await press();
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe('/profiles');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('the link tab: Enter on the link moves the remote focus to the list name, Enter there imports', async () => {
    const router = open();
    // The tab's accessible name is the label plus a second text, so a pattern is needed to find
    // it. The exact label below then matches the field alone.
    fireEvent.click(screen.getByRole('tab', { name: new RegExp(t.connectM3uLabel) }));
    const link = screen.getByLabelText(t.connectM3uLabel);
    type(t.connectM3uLabel, 'http://demo.test/get.php?username=u&password=p&type=m3u_plus');
    act(() => link.focus());
    fireEvent.keyDown(link, { key: 'Enter', keyCode: 13 });
    const name = screen.getByLabelText(t.connectListNameLabel);
    // setFocus works through a promise, so the focus may not have moved yet when keyDown returns.
    await waitFor(() => expect(document.activeElement).toBe(name));
    fireEvent.keyDown(name, { key: 'Enter', keyCode: 13 });
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe('/import/m3u-url');
  });

  it('shows the address error under the server field', async () => {
    conectar.mockResolvedValue(ResultadoConexao.noServidor(t.connectAddressInvalid));
    open();
    type(t.connectServerLabel, 'x');
    type(t.authUsername, 'u');
    type(t.authPassword, 'p');
    await press();
    // getByRole throws on several matches, so this also proves that no general banner appears
    // beside the field's error.
    expect(screen.getByRole('alert').textContent).toBe(t.connectAddressInvalid);
  });
});

describe('device key format', () => {
  it.each([
    [' ab12cd ', 'AB1 2CD'],
    ['abcdefg', 'ABCDEFG'],
    ['', ''],
  ])('%j', (key, shown) => expect(formatarChave(key)).toBe(shown));
});
