/*
 * Pins the title folding and the catalogue lookup built on it. The lookup runs against three
 * stored titles and a plain substring search, so each case shows which of the search hits the
 * folded key selects.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { findInCatalog, normalizeCatalogTitle } from './catalog_match';

describe(normalizeCatalogTitle.name, () => {
  it.each([
    ['Filme Exemplo & Cia 7 (2015) [Dublado]', 'filme exemplo cia 7'],
    ['Série Exemplo: A Volta (2019) [Legendado]', 'serie exemplo a volta'],
    ['  ÇÃO ñ  ', 'cao n'],
    ['(2020)', ''],
  ])('%s', (raw, want) => {
    expect(normalizeCatalogTitle(raw)).toBe(want);
  });
});

describe(findInCatalog.name, () => {
  const movie = (id: string, title: string) => new MediaItem({ id, title, type: 'movie' });
  const store = [movie('1', 'Exemplo, o Filme'), movie('2', 'Exemplo (2010)'), movie('3', 'Outro')];
  const search = (q: string) =>
    store.filter((m) => m.title.toLowerCase().includes(q.toLowerCase()));
  // "Exemplo" hits both 1 and 2; 2 folds to exactly "exemplo" and wins although 1 comes first.
  // "Exemplo, o" folds to "exemplo o", a prefix of "exemplo o filme".
  const cases = [
    { name: 'equal fold wins over an earlier prefix', title: 'Exemplo', want: '2' },
    { name: 'prefix when nothing folds equal', title: 'Exemplo, o', want: '1' },
    { name: 'no hit', title: 'Nada', want: undefined },
    { name: 'an empty key matches nothing', title: '[HD]', want: undefined },
  ];
  it.each(cases)('$name', ({ title, want }) => {
    expect(findInCatalog(movie('tmdb_9', title), search)?.id).toBe(want);
  });
});
