// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../../../components/l10n/l10n_provider';
import { AppStrings } from '../../../l10n/app_strings';
import type { LiveChannel } from '../../../models/live_channel';
import { canal } from '../../../testing/sports_fixtures';
import type { SportCategoryWithChannels } from './categorias_de_esporte';
import { ListaCanaisEsportesScreen } from './lista_canais_esportes_screen';

const categorias: SportCategoryWithChannels[] = [
  { id: '1', name: 'Futebol', channels: [canal('a', 'Arena 1'), canal('b', 'Arena 2')] },
  { id: '2', name: 'Esportes Vazio', channels: [] },
  { id: '3', name: 'Basquete', channels: [canal('c', 'Quadra'), canal('a', 'Arena 1')] },
];

function setup(primeira: number) {
  const asked: string[] = [];
  const played: [string, string[]][] = [];
  render(
    <L10nProvider>
      <ListaCanaisEsportesScreen
        categorias={categorias}
        primeira={primeira}
        voltar={() => undefined}
        favorito={() => false}
        buscarEpg={(id) => {
          asked.push(id);
          return Promise.resolve([]);
        }}
        assistir={(c: LiveChannel, lista: readonly LiveChannel[]) =>
          played.push([c.id, lista.map((x) => x.id)])
        }
      />
    </L10nProvider>,
  );
  return { asked, played };
}

const pill = (name: string) => screen.getByRole('button', { name });

describe(ListaCanaisEsportesScreen.name, () => {
  beforeEach(() => AppStrings.setLocale({ languageCode: 'en' }));
  afterEach(() => AppStrings.resetForTests());

  it.each([
    [-3, 'Futebol'],
    [0, 'Futebol'],
    [9, 'Basquete'],
  ])('a first category of %i shows %s', (primeira, name) => {
    setup(primeira);
    expect(pill(name).getAttribute('aria-pressed')).toBe('true');
  });

  it('an empty category says so and its pill stays selectable; each channel is asked for once', async () => {
    const { asked, played } = setup(0);
    await waitFor(() => expect(asked).toEqual(['a', 'b']));
    fireEvent.click(pill('Esportes Vazio'));
    expect(screen.getByText('No sports channels in your playlist')).toBeTruthy();
    fireEvent.click(pill('Basquete'));
    await waitFor(() => expect(asked).toEqual(['a', 'b', 'c']));
    fireEvent.click(screen.getByText('Quadra'));
    expect(played).toEqual([['c', ['c', 'a']]]);
  });
});
