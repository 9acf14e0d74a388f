// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import { PrefsStores } from '../../../platform/prefs';
import { CategoriasDaListaService } from '../../../services/provider/categorias_da_lista_service';
import type { TipoDeCategoria } from '../../../utils/categorias_da_lista';
import type { FonteDeCategorias } from './categorias_carga';
import { ConfigCategoriasScreen } from './config_categorias_screen';

/**
 * Vitest moves vi.mock above the imports, so the mock function its factory uses has to be hoisted
 * as well.
 */
const atualizarConteudo = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
// Only the catalogue reload is replaced; the other exports of the module stay real because the
// page's widgets may use them.
vi.mock('../../../widgets/settings/config_comum', async (original) => ({
  ...(await original<object>()),
  atualizarConteudo,
}));

type Row = Readonly<Record<string, unknown>>;

// The page reloads the catalogue as it unmounts, which the render clean-up may do after this
// file's own afterEach: the count starts afresh before each case.
beforeEach(() => atualizarConteudo.mockClear());
afterEach(() => {
  CategoriasDaListaService.resetForTests();
  AppStrings.resetForTests();
});

// Ids as the panel sends them: numbers for some, text for others.
const CANAIS: Row[] = [1, 2, 3, 4, 5].map((n) => ({
  category_id: n % 2 === 0 ? String(n) : n,
  category_name: `C${n}`,
}));

let listas = 0;

/**
 * porTipo replaces the categories read of a kind with a promise the case controls; without it,
 * live gives five channels and the other kinds give none.
 */
function setup(porTipo: Partial<Record<TipoDeCategoria, Promise<readonly Row[]>>> = {}) {
  AppStrings.setLocale({ languageCode: 'en', countryCode: 'US' });
  // A playlist of its own per case, so that no saved arrangement carries over.
  const chave = `lista-${++listas}`;
  // The real service over the shared prefs store, with a remote side that has no token and no
  // saved preferences, so arrangements come from this case alone.
  const servico = new CategoriasDaListaService({
    prefs: PrefsStores.instance,
    api: {
      hasAccessToken: () => false,
      fetchCategoryPrefs: () => Promise.resolve(null),
      sendCategoryPrefs: () => Promise.resolve(),
    },
    playlistKey: () => chave,
  });
  CategoriasDaListaService.resetForTests(servico);
  const fonte: FonteDeCategorias = {
    categorias: (tipo) => porTipo[tipo] ?? Promise.resolve(tipo === 'live' ? CANAIS : []),
    // Live items: two for category 1, one by number and one by text, one for category 4, and one
    // without an id that must not count.
    itens: (tipo) =>
      Promise.resolve(
        tipo === 'live' ? [{ category_id: 1 }, { category_id: '1' }, { category_id: 4 }, {}] : [],
      ),
  };
  const view = render(
    <MemoryRouter>
      <OverlayHost>
        <ConfigCategoriasScreen fonte={fonte} />
      </OverlayHost>
    </MemoryRouter>,
  );
  // The service lets a case check what was saved; unmount lets it leave the page at a chosen
  // moment.
  return { servico, unmount: view.unmount };
}

/**
 * Looked up anew on each call, since rows change order. These throw while no row is shown, so they
 * also serve inside waitFor.
 */
const linhas = () => screen.getAllByTestId('categoria-linha');
const nomes = () => screen.getAllByTestId('categoria-nome').map((n) => n.textContent);
const restaurar = () => screen.getByTestId('categorias-restaurar');

describe(ConfigCategoriasScreen.name, () => {
  it('loads per kind: the spinner follows the shown kind, an empty kind shows its card', async () => {
    let soltarFilmes: (rows: readonly Row[]) => void = () => undefined;
    // The film read stays open until soltarFilmes is called, which keeps its spinner on screen
    // long enough to check.
    setup({ vod: new Promise((resolve) => (soltarFilmes = resolve)) });
    await waitFor(() => expect(nomes()).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']));
    // Counts by id as text, a number id and its text together; a category without items has none.
    await waitFor(() => expect(linhas()[0]?.textContent).toBe('≡C12'));
    // Handle, name "C4", then count 1: the item carries the number 4 while the category's id is
    // the text '4'.
    expect(linhas()[3]?.textContent).toBe('≡C41');
    expect(linhas()[1]?.textContent).toBe('≡C2');

    const user = userEvent.setup();
    await user.click(screen.getByTestId('categorias-tipo-vod'));
    // Live has loaded, but the spinner belongs to the kind on show, and films have no answer yet.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => {
      soltarFilmes([]);
      return Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('categorias-vazio').textContent).toBe(
      'This playlist has no categories here.',
    );
    // With nothing arranged for this kind there is nothing to restore.
    expect(restaurar().getAttribute('aria-disabled')).toBe('true');
    await user.click(screen.getByTestId('categorias-tipo-live'));
    // Checked without waiting: the live rows were kept, so switching back needs no new read.
    expect(nomes()).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']);
  });

  it('hides, reorders, renames and restores through the playlist preferences', async () => {
    const { servico } = setup();
    await waitFor(() => expect(linhas()).toHaveLength(5));
    const user = userEvent.setup();

    await user.click(screen.getAllByTestId('categoria-olho')[1]!);
    await waitFor(() => expect(linhas()[1]?.getAttribute('data-oculta')).toBe('true'));
    expect(screen.getAllByTestId('categoria-olho')[1]?.getAttribute('aria-label')).toBe(
      'Show category',
    );
    // On this page a hidden category keeps its row and its place; it is only marked as hidden.
    expect(nomes()).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']);

    // The first of five dropped on the last row goes to the end; the whole order is saved.
    fireEvent.drop(linhas()[4]!, { dataTransfer: { getData: () => '0' } });
    await waitFor(() => expect(nomes()).toEqual(['C2', 'C3', 'C4', 'C5', 'C1']));
    expect(servico.prefs.de('live').ordem).toEqual(['2', '3', '4', '5', '1']);

    await user.click(screen.getAllByTestId('categoria-nome')[0]!);
    const campo = await screen.findByTestId('renomear-campo');
    expect((campo as HTMLInputElement).value).toBe('C2');
    await user.clear(campo);
    await user.type(campo, 'Esportes{Enter}');
    // The cell's text is the own name followed directly by the provider's name, hence
    // 'EsportesC2'.
    await waitFor(() => expect(nomes()[0]).toBe('EsportesC2'));

    await user.click(screen.getAllByTestId('categoria-nome')[0]!);
    const deNovo = await screen.findByTestId('renomear-campo');
    await user.clear(deNovo);
    // A name of blanks removes the own name, so the provider's C2 is shown alone again.
    await user.type(deNovo, '   {Enter}');
    await waitFor(() => expect(nomes()[0]).toBe('C2'));

    // The own name is gone, but the hidden category and the order remain, so restoring is still
    // possible.
    expect(restaurar().getAttribute('aria-disabled')).toBeNull();
    await user.click(restaurar());
    await waitFor(() => expect(nomes()).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']));
    expect(linhas().some((l) => l.hasAttribute('data-oculta'))).toBe(false);
    expect(restaurar().getAttribute('aria-disabled')).toBe('true');
    // Restoring clears the saved preferences of the kind and not just what is on screen.
    expect(servico.prefs.de('live').vazia).toBe(true);
  });

  it.each([
    { name: 'only switching kinds', change: false, reloads: 0 },
    { name: 'one change', change: true, reloads: 1 },
  ])('leaving after $name reloads the catalogue $reloads time(s)', async ({ change, reloads }) => {
    const { unmount } = setup();
    await waitFor(() => expect(linhas()).toHaveLength(5));
    const user = userEvent.setup();
    // Switching kinds only reads; it does not count as a change that calls for a reload.
    await user.click(screen.getByTestId('categorias-tipo-series'));
    await user.click(screen.getByTestId('categorias-tipo-live'));
    if (change) {
      await user.click(screen.getAllByTestId('categoria-olho')[0]!);
      await waitFor(() => expect(linhas()[0]?.getAttribute('data-oculta')).toBe('true'));
    }
    unmount();
    // The reload starts in the page's effect clean-up, which runs within unmount(), so no wait is
    // needed.
    expect(atualizarConteudo).toHaveBeenCalledTimes(reloads);
  });
});
