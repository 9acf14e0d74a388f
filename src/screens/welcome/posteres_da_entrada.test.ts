import { describe, expect, it } from 'vitest';
import { FileirasExplorar, ItemTmdb } from '../../services/tmdb/tmdb_explorar';
import { posteresDaEntrada } from './posteres_da_entrada';

const item = (poster: string, id = 1): ItemTmdb =>
  new ItemTmdb(id, 'movie', 'T', '2024', poster, '', 0, '');
const many = (prefix: string, n: number): ItemTmdb[] =>
  Array.from({ length: n }, (_, i) => item(`${prefix}${i}`, i));

describe(posteresDaEntrada.name, () => {
  const cases: Array<{ name: string; rows: FileirasExplorar; want: string[] }> = [
    {
      name: 'trending movies, trending series, then popular series; the third list is left out',
      rows: new FileirasExplorar([item('m')], [item('s')], [item('now')], [item('p')]),
      want: ['m', 's', 'p'],
    },
    {
      name: 'an address is kept once and an empty one is dropped',
      rows: new FileirasExplorar([item('a'), item('')], [item('a'), item('b')], [], [item('b')]),
      want: ['a', 'b'],
    },
    {
      name: 'at most 24',
      rows: new FileirasExplorar(many('m', 20), many('s', 20), [], many('p', 5)),
      want: [...many('m', 20), ...many('s', 4)].map((i) => i.poster),
    },
  ];
  it.each(cases)('$name', async ({ rows, want }) => {
    expect(await posteresDaEntrada(() => Promise.resolve(rows))).toEqual(want);
  });
});
