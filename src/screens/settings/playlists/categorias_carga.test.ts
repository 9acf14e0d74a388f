/*
 * Checks the data side of the categories page without rendering it: loading and counting per kind,
 * the display order, renaming, and the sums that turn a finger's height into a list position. The
 * loader runs against a hand-made source whose reads the case can hold open; the remaining cases
 * feed plain values to pure functions.
 */
import { describe, expect, it } from 'vitest';
import {
  PrefsCategorias,
  definirOrdem,
  moverNaOrdem,
  renomearCategoria,
} from '../../../utils/categorias_da_lista';
import {
  CarregadorDeCategorias,
  contarPorCategoria,
  naOrdem,
  posicaoDeSoltura,
} from './categorias_carga';
import type { FonteDeCategorias } from './categorias_carga';

const rows = [1, 2, 3, 4, 5].map((n) => ({ category_id: n, category_name: `C${n}` }));

describe('category management', () => {
  it('quick switches load each kind once, also while the first read is in flight', async () => {
    // Logs each categories read, so its length shows how many were started.
    const leituras: string[] = [];
    // Replaced by the real resolver once the read starts; until it is called, the read stays in
    // flight.
    let soltar: () => void = () => undefined;
    const fonte: FonteDeCategorias = {
      categorias: (tipo) => {
        leituras.push(tipo);
        return new Promise((resolve) => {
          soltar = () => resolve(rows);
        });
      },
      // The number 1 and the text '1' are one category, giving a count of 2; the item without an
      // id is skipped.
      itens: () => Promise.resolve([{ category_id: 1 }, { category_id: '1' }, { name: 'x' }]),
    };
    const carga = new CarregadorDeCategorias(fonte, () => undefined);
    const primeira = carga.carregar('vod');
    const segunda = carga.carregar('vod');
    // The loader awaits its preparation step before it reads. Without this pause soltar would
    // still be the placeholder, and the first load would never finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    soltar();
    await Promise.all([primeira, segunda]);
    await carga.carregar('vod');
    expect(leituras).toEqual(['vod']);
    expect(carga.contagens('vod')?.get('1')).toBe(2);
  });

  it('dragging the first of five to the end orders 2, 3, 4, 5, 1 and saves all five', () => {
    const ids = naOrdem(rows, 'live', PrefsCategorias.vaziaPadrao).map((r) =>
      String(r.category_id),
    );
    // Positions are counted before the row is taken out, so 5 means after the last of five.
    const ordem = moverNaOrdem(ids, 0, 5);
    expect(ordem).toEqual(['2', '3', '4', '5', '1']);
    const prefs = definirOrdem(PrefsCategorias.vaziaPadrao, 'live', ordem);
    expect(naOrdem(rows, 'live', prefs).map((r) => r.category_id)).toEqual([2, 3, 4, 5, 1]);
  });

  it('the display order keeps hidden categories and the provider names', () => {
    const prefs = PrefsCategorias.fromJson({
      live: { ordem: ['3'], ocultas: ['3'], nomes: { '3': 'Own' } },
    });
    const shown = naOrdem(rows, 'live', prefs);
    expect(shown[0]).toEqual({ category_id: 3, category_name: 'C3' });
    expect(shown).toHaveLength(5);
  });

  it.each([
    { name: 'blanks remove the own name', texto: '   ', want: undefined },
    { name: "the provider's name removes it", texto: 'C1', want: undefined },
    { name: 'a long name is cut to 60', texto: 'x'.repeat(70), want: 'x'.repeat(60) },
  ])('rename: $name', ({ texto, want }) => {
    // An own name is set first, so that its removal can be seen.
    const antes = renomearCategoria(PrefsCategorias.vaziaPadrao, 'live', '1', 'Old', 'C1');
    expect(renomearCategoria(antes, 'live', '1', texto, 'C1').de('live').nomes.get('1')).toBe(want);
  });

  it('counts by category id as text, skipping items without one', () => {
    expect([...contarPorCategoria([{ category_id: 7 }, { category_id: '7' }, {}])]).toEqual([
      ['7', 2],
    ]);
  });

  // Rows 60 px high whose middles lie at 30, 90, 150, 210, 270.
  it.each([
    [10, 0],
    [31, 1],
    [149, 2],
    [260, 4],
    [400, 5],
  ])('a finger lifted at y %i lands at position %i', (y, want) => {
    // For y 149 the first middle below the finger is 150, at index 2; for 400 there is none, so
    // the answer is the length, 5.
    expect(posicaoDeSoltura([30, 90, 150, 210, 270], y)).toBe(want);
  });

  it('a finger drag of the first row to below the last orders 2, 3, 4, 5, 1', () => {
    const ids = ['1', '2', '3', '4', '5'];
    expect(moverNaOrdem(ids, 0, posicaoDeSoltura([30, 90, 150, 210, 270], 300))).toEqual([
      '2',
      '3',
      '4',
      '5',
      '1',
    ]);
  });
});
