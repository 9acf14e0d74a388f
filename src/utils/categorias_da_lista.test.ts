import { describe, expect, it } from 'vitest';
import {
  PrefsCategorias,
  PrefsDoTipo,
  alternarOculta,
  aplicarEmCategorias,
  aplicarEmItens,
  definirOrdem,
  moverNaOrdem,
  renomearCategoria,
  restaurarTipo,
} from './categorias_da_lista';

const EMPTY = PrefsCategorias.vaziaPadrao;
const rows = [1, 2, 3, 5].map((id) => ({ category_id: String(id), category_name: `C${id}` }));

describe(aplicarEmCategorias.name, () => {
  const cases: Array<{ name: string; prefs: PrefsDoTipo; want: string[] }> = [
    {
      name: 'order 5, 2 over 1, 2, 3, 5',
      prefs: new PrefsDoTipo({ ordem: ['5', '2'] }),
      want: ['5', '2', '1', '3'],
    },
    {
      name: 'an id twice: the later index counts',
      prefs: new PrefsDoTipo({ ordem: ['3', '1', '3'] }),
      want: ['1', '3', '2', '5'],
    },
    {
      name: 'hidden id is gone',
      prefs: new PrefsDoTipo({ ocultas: ['2'] }),
      want: ['1', '3', '5'],
    },
    {
      name: 'empty preferences: rows unchanged',
      prefs: new PrefsDoTipo(),
      want: ['1', '2', '3', '5'],
    },
  ];
  it.each(cases)('$name', ({ prefs, want }) => {
    const got = aplicarEmCategorias(rows, 'live', EMPTY.com('live', prefs));
    expect(got.map((r) => r['category_id'])).toEqual(want);
  });

  it('names a category its own way and keeps the panel name', () => {
    const prefs = renomearCategoria(EMPTY, 'vod', '3', '  Meus filmes ', 'C3');
    const got = aplicarEmCategorias(rows, 'vod', prefs);
    expect(got[2]).toEqual({
      category_id: '3',
      category_name: 'Meus filmes',
      category_name_original: 'C3',
    });
    expect(got[0]).toBe(rows[0]);
  });

  // Regression: the own names were a plain object, so "constructor" read a function as its name
  // and "__proto__" could not be named at all.
  it('keeps categories whose ids are names of object members', () => {
    const odd = ['constructor', 'toString', '__proto__', 'hasOwnProperty'].map((id) => ({
      category_id: id,
      category_name: `panel ${id}`,
    }));
    let prefs = renomearCategoria(EMPTY, 'live', '__proto__', 'Minha', 'panel __proto__');
    prefs = PrefsCategorias.fromJson(JSON.parse(JSON.stringify(prefs.toJson())));
    const got = aplicarEmCategorias(odd, 'live', definirOrdem(prefs, 'live', ['toString']));
    expect(got.map((r) => [r['category_id'], r['category_name']])).toEqual([
      ['toString', 'panel toString'],
      ['constructor', 'panel constructor'],
      ['__proto__', 'Minha'],
      ['hasOwnProperty', 'panel hasOwnProperty'],
    ]);
  });

  it('compares a row without category_id as the text "null"', () => {
    const got = aplicarEmCategorias(
      [{ category_name: 'x' }, ...rows],
      'live',
      alternarOculta(EMPTY, 'live', 'null'),
    );
    expect(got).toHaveLength(4);
  });
});

describe(aplicarEmItens.name, () => {
  it('drops rows of hidden categories, keeping rows without one', () => {
    const items = [{ category_id: 2 }, { category_id: '3' }, { name: 'no category' }];
    expect(aplicarEmItens(items, 'series', alternarOculta(EMPTY, 'series', '2'))).toEqual(
      items.slice(1),
    );
    expect(aplicarEmItens(items, 'series', EMPTY)).toBe(items);
  });
});

describe('editing', () => {
  const moves = [
    { name: 'from 0 to 3', from: 0, to: 3, want: ['b', 'c', 'a', 'd'] },
    { name: 'from 3 to 0', from: 3, to: 0, want: ['d', 'a', 'b', 'c'] },
  ];
  it.each(moves)('moverNaOrdem $name', ({ from, to, want }) => {
    expect(moverNaOrdem(['a', 'b', 'c', 'd'], from, to)).toEqual(want);
  });

  const renames = [
    { name: 'to the panel name removes the own name', name2: 'C1', want: undefined },
    { name: 'to a blank text removes the own name', name2: '   ', want: undefined },
    { name: 'of 61 characters keeps 60', name2: 'x'.repeat(61), want: 'x'.repeat(60) },
  ];
  it.each(renames)('renomearCategoria $name', ({ name2, want }) => {
    const named = renomearCategoria(EMPTY, 'live', '1', 'Own', 'C1');
    expect(renomearCategoria(named, 'live', '1', name2, 'C1').de('live').nomes.get('1')).toBe(want);
  });

  it('alternarOculta twice gives the hidden list back; restaurarTipo drops only that kind', () => {
    const start = definirOrdem(EMPTY, 'live', ['1']);
    const twice = alternarOculta(alternarOculta(start, 'live', '9'), 'live', '9');
    expect(twice.de('live').ocultas).toEqual([]);
    const both = alternarOculta(start, 'vod', '4');
    expect(restaurarTipo(both, 'vod').toJson()).toEqual({ live: { ordem: ['1'] } });
  });
});

describe(PrefsCategorias.name, () => {
  const cases: Array<{ name: string; json: unknown; want: Record<string, unknown> }> = [
    { name: 'not an object', json: [1], want: {} },
    {
      name: 'a name that is a number is ignored',
      json: { live: { nomes: { '1': 5, '2': ' B ' } } },
      want: { live: { nomes: { '2': 'B' } } },
    },
    {
      name: 'ids as numbers and texts, others dropped',
      json: { vod: { ordem: [1, '2', null, { x: 1 }], ocultas: [' 3 '] } },
      want: { vod: { ordem: ['1', '2'], ocultas: [' 3 '] } },
    },
    {
      name: 'unknown kinds and empty kinds left out',
      json: { radio: { ordem: ['1'] }, series: { ordem: [] } },
      want: {},
    },
  ];
  it.each(cases)('fromJson: $name', ({ json, want }) => {
    expect(PrefsCategorias.fromJson(json).toJson()).toEqual(want);
  });

  it('reads at most 2000 ids of ordem', () => {
    const ordem = Array.from({ length: 2500 }, (_, i) => i);
    expect(PrefsCategorias.fromJson({ live: { ordem } }).de('live').ordem).toHaveLength(2000);
  });

  it('toJson feeds fromJson back without loss', () => {
    const prefs = renomearCategoria(
      alternarOculta(definirOrdem(EMPTY, 'live', ['2', '1']), 'vod', '7'),
      'series',
      '3',
      'S',
      'x',
    );
    expect(PrefsCategorias.fromJson(prefs.toJson()).toJson()).toEqual(prefs.toJson());
  });
});
