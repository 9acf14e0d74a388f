// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { Playlist } from '../../models/playlist';
import { FalhaServidorInacessivel } from './falha_servidor_inacessivel';

/**
 * The address has a scheme and a port while the view gets the bare `tv.example.com`, so finding
 * this playlist also proves that the lookup compares hosts, not whole addresses.
 */
const minhaTv = new Playlist({
  id: 'p1',
  name: 'Minha TV',
  type: 'xtream',
  xtreamHost: 'http://tv.example.com:8080',
  updateFrequencyDays: 1,
  isActive: true,
  managedBy: 'user',
});

/**
 * Mounts the view at `/live` beside a plain `/playlists` page, so that a navigation shows as text.
 * `listas` takes the place of the account's playlists and records whether a lookup was made.
 */
function show(props: { tipo: 'lista' | 'internet'; codigo: string; compacto?: boolean }) {
  const listas = vi.fn(() => Promise.resolve([minhaTv]));
  const retry = vi.fn();
  render(
    <MemoryRouter initialEntries={['/live']}>
      <Routes>
        <Route
          path="/live"
          element={
            <FalhaServidorInacessivel
              tipo={props.tipo}
              codigo={props.codigo}
              host="tv.example.com"
              compacto={props.compacto ?? false}
              aoTentarDeNovo={retry}
              listas={listas}
            />
          }
        />
        <Route path="/playlists" element={<p>playlists</p>} />
      </Routes>
    </MemoryRouter>,
  );
  return { listas, retry };
}

describe(FalhaServidorInacessivel.name, () => {
  afterEach(cleanup);
  const t = AppStrings.current;

  it('the list server by DNS: the playlist found by its host names the title and the row', async () => {
    show({ tipo: 'lista', codigo: 'DNS' });
    // The first render has no name yet; the title with it appears only once the `listas` promise
    // resolves, hence the `find` query.
    expect(await screen.findByText(t.liveDiagListTitle('Minha TV'))).toBeTruthy();
    const rows = screen.getAllByTestId('falha-linha').map((r) => r.textContent);
    // Each row's text is its mark, label and detail run together, so this pins the order of the
    // rows and the state of each.
    expect(rows).toEqual([
      `✓Talvio${t.liveDiagWorking}`,
      `✓${t.liveDiagInternet}${t.liveDiagWorking}`,
      `×${t.liveDiagList('Minha TV')}${t.liveDiagNotResponding}`,
    ]);
    expect(screen.getByText(t.liveDiagListTextDns)).toBeTruthy();
    expect(screen.getByText(t.liveDiagCode('DNS'))).toBeTruthy();
  });

  it('no internet: no name lookup; Switch playlist opens the playlists and Try Again retries', async () => {
    const { listas, retry } = show({ tipo: 'internet', codigo: 'TIMEOUT' });
    // The effect returns early for any type but `lista`. `render` has already run the effects, so
    // this can be checked at once.
    expect(listas).not.toHaveBeenCalled();
    expect(screen.getByText(t.liveDiagInternetTitle)).toBeTruthy();
    screen.getByText(t.retry).click();
    expect(retry).toHaveBeenCalledTimes(1);
    // Comes after the retry check because navigating removes the view and its buttons.
    screen.getByText(t.liveSwitchPlaylist).click();
    expect(await screen.findByText('playlists')).toBeTruthy();
  });

  it('compact: marks instead of tiles, no explanation and no code line', async () => {
    show({ tipo: 'lista', codigo: 'TIMEOUT', compacto: true });
    // Waits for the name first, so the absences below are checked on the settled view.
    await screen.findByText(t.liveDiagListTitle('Minha TV'));
    expect(screen.queryAllByTestId('falha-linha')).toEqual([]);
    expect(screen.queryByText(t.liveDiagListText)).toBeNull();
    expect(screen.queryByText(t.liveDiagCode('TIMEOUT'))).toBeNull();
  });
});
