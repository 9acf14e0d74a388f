/*
 * Checks the pure rules behind the movies and series browse screens: which body a catalogue state
 * leads to, which artwork and palette colour tint the page, and how the top bar fades in. No
 * screen is rendered; small builders make the items and holder values, and the rules are called
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { CatalogueState } from '../../providers/catalogue/catalogue_holder';
import type { HolderValue } from '../../providers/catalogue/catalogue_holder';
import { barOpacity, browseBody, tintArtwork, tintColour } from './catalogue_browse_rules';

/**
 * The overrides are spread last, so a test can replace the defaults, which use the id as the title
 * too.
 */
const item = (id: string, f: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id, title: id, type: 'movie', ...f });
const data = (f: ConstructorParameters<typeof CatalogueState>[0]): HolderValue => ({
  status: 'data',
  value: new CatalogueState(f),
});

describe(browseBody.name, () => {
  // One case per row: a numeric id that must match the text key '1', an empty name, a category
  // with an empty list, and one that has no entry in the map.
  const categories = [
    { category_id: 1, category_name: 'Ação' },
    { category_id: '2', category_name: '' },
    { category_id: '3', category_name: 'Vazia' },
    { category_id: '4', category_name: 'Não carregada' },
  ];
  const byCategory = new Map([
    ['1', [item('a')]],
    ['2', [item('b')]],
    ['3', []],
  ]);

  it('shows loading, error and the empty text by the holder state', () => {
    expect(browseBody({ status: 'idle', value: null }, 'Categoria').kind).toBe('loading');
    expect(browseBody({ status: 'loading', value: null }, 'Categoria').kind).toBe('loading');
    expect(
      browseBody({ status: 'error', value: null, error: 'x', failure: null }, 'Categoria').kind,
    ).toBe('error');
    // Banner titles alone do not make content.
    expect(browseBody(data({ heroItems: [item('h')] }), 'Categoria').kind).toBe('nothing');
    // Categories with no title left in any of them are no content either.
    const emptied = new Map([
      ['1', []],
      ['2', []],
    ]);
    expect(browseBody(data({ categories, byCategory: emptied }), 'Categoria').kind).toBe('nothing');
  });

  it('a failed reload that kept titles shows them, not the error', () => {
    // Takes the state out of a loaded value and puts it in a failed one, as a reload that kept its
    // titles would leave it.
    const kept = data({ categories, byCategory }).value;
    expect(
      browseBody({ status: 'error', value: kept, error: 'x', failure: null }, 'Categoria').kind,
    ).toBe('sections');
  });

  it('lists sections in category order, only with items, naming the unnamed', () => {
    const body = browseBody(data({ categories, byCategory, heroItems: [item('h')] }), 'Categoria');
    expect(body).toMatchObject({ kind: 'sections', hero: [{ id: 'h' }] });
    // Narrows the union so that sections can be read; the assertion above has already failed the
    // test for another kind.
    if (body.kind !== 'sections') return;
    expect(body.sections.map((s) => [s.id, s.name])).toEqual([
      ['1', 'Ação'],
      ['2', 'Categoria'],
    ]);
  });

  it('shows a spinner until the selected category arrives, then its grid', () => {
    // Category 4 is listed but has no entry in the map, which means not loaded yet; category 3,
    // with an empty list, would give an empty grid instead.
    const selected = { categories, byCategory, selectedCategoryId: '4', selectedCategoryName: 'N' };
    expect(browseBody(data(selected), 'C').kind).toBe('category-loading');
    // A copy with the new entry, so the map shared by the other tests stays as it was.
    const arrived = new Map([...byCategory, ['4', [item('x'), item('y')]]]);
    const body = browseBody(data({ ...selected, byCategory: arrived }), 'C');
    expect(body).toMatchObject({ kind: 'grid', items: [{ id: 'x' }, { id: 'y' }] });
  });
});

describe('browse tint', () => {
  // Has all three addresses, so the result shows which one each screen prefers.
  const full = item('i', { posterUrl: 'p', backdropUrl: 'b', logoUrl: 'l' });
  it.each([
    ['movies', full, 'p'],
    ['movies', item('i', { logoUrl: 'l' }), 'l'],
    ['series', full, 'b'],
    ['series', item('i', { logoUrl: 'l' }), undefined],
  ] as const)('%s takes its artwork in its order', (kind, it_, want) => {
    expect(tintArtwork(kind, it_)).toBe(want);
  });

  it('falls back through the palette per screen', () => {
    const muted = { r: 1, g: 2, b: 3, a: 1 };
    // Movies look only at the dominant colour, so a palette with just a muted one gives the
    // accent.
    expect(tintColour('movies', { muted })).toMatchObject({ r: 0x3a, g: 0x85, b: 0xff });
    expect(tintColour('series', { muted })).toEqual(muted);
    // With an empty palette, series end at the page's base colour.
    expect(tintColour('series', {})).toMatchObject({ r: 0x06, g: 0x0d, b: 0x1a });
  });

  // The fade runs over the first 100 px up to 0.92: 50 px is half of it, 0.46. Negative offsets,
  // as in an overscroll, count as 0, and 400 px stays at the limit.
  it.each([
    [-20, 0],
    [50, 0.46],
    [100, 0.92],
    [400, 0.92],
  ])('bar opacity after %i px is %f', (px, want) => {
    // Compared loosely because the product is a floating-point number.
    expect(barOpacity(px)).toBeCloseTo(want);
  });
});
