/*
 * Pins the short texts and the column count that the explore screens share, by calling the helpers
 * with plain values and rendering nothing. The tables put their cases where a branch changes, such
 * as a zero rating, zero seasons, 60 minutes or a 700 px width.
 */
import { describe, expect, it } from 'vitest';
import { ItemTmdb } from '../../services/tmdb/tmdb_explorar';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { FichaTmdb } from '../../services/tmdb/tmdb_explorar';
import { colunasDaBusca, duracao, metaDaFicha, metaDoItem, notaFormatada } from './explorar_comum';

/**
 * Only the year and the rating vary, as the helpers tested here read nothing else from the item.
 */
const item = (ano: string, nota: number) => new ItemTmdb(1, 'movie', 'T', ano, '', '', nota, '');

describe(metaDoItem.name, () => {
  it.each([
    { ano: '2024', nota: 0, lang: 'pt', want: '2024' },
    { ano: '2024', nota: 6.5, lang: 'pt', want: '2024 · ★ 6,5' },
    { ano: '2024', nota: 6.5, lang: 'en', want: '2024 · ★ 6.5' },
    { ano: '', nota: 8, lang: 'en', want: '★ 8.0' },
    { ano: '', nota: 0, lang: 'en', want: '' },
  ])('$ano, $nota in $lang: "$want"', ({ ano, nota, lang, want }) => {
    expect(metaDoItem(item(ano, nota), lang)).toBe(want);
  });

  it('rounds the rating to one decimal', () => {
    // 7.26 becomes 72.6, rounds to 73 and shows as 7.3. 7.25 becomes 72.5, which Math.round takes
    // up to 73. Zero is still formatted here; leaving it out is up to metaDoItem.
    expect([notaFormatada('en', 7.26), notaFormatada('fr', 7.25), notaFormatada('en', 0)]).toEqual([
      '7.3',
      '7,3',
      '0.0',
    ]);
  });
});

describe(metaDaFicha.name, () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  const shown = item('2021', 7);
  // The base record has no genre, seasons or running time, so a case shows just what it sets.
  const ficha = (f: Partial<FichaTmdb>): FichaTmdb => ({
    item: shown,
    generos: [],
    duracaoMin: null,
    temporadas: null,
    logo: null,
    elenco: [],
    trailer: null,
    parecidos: [],
    ...f,
  });
  it.each([
    { name: 'not loaded: the year alone', f: null, want: '2021' },
    {
      name: 'one season, never a duration',
      f: ficha({ temporadas: 1, duracaoMin: 45 }),
      want: '2021 · 1 season',
    },
    {
      name: 'no seasons: the episode length',
      f: ficha({ generos: ['Drama', 'Crime'], temporadas: 0, duracaoMin: 45 }),
      want: 'Drama · 2021 · 45min',
    },
    { name: 'a movie of an hour', f: ficha({ duracaoMin: 60 }), want: '2021 · 1h 00min' },
  ])('$name', ({ f, want }) => {
    expect(metaDaFicha(shown, f, en)).toBe(want);
  });

  // 65 minutes give 1 hour and a remainder of 5, padded to "05"; 59 is still below the hour and
  // stays in minutes.
  it.each([
    [59, '59min'],
    [60, '1h 00min'],
    [65, '1h 05min'],
    [150, '2h 30min'],
  ])('%i minutes: %s', (minutes, want) => {
    expect(duracao(minutes)).toBe(want);
  });

  // A threshold belongs to the wider side: 699 still gives 4 columns, 700 gives 5.
  it.each([
    [390, 3],
    [500, 4],
    [699, 4],
    [700, 5],
  ])('a %i px wide search grid has %i columns', (width, want) => {
    expect(colunasDaBusca(width)).toBe(want);
  });
});
