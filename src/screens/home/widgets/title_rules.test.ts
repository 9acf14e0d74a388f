/*
 * Pins the text rules for titles and genres: a tag goes together with the spaces around it, so "A
 * [LEG]Volta" becomes "AVolta", while a year without brackets stays in the title.
 */
import { describe, expect, it } from 'vitest';
import { cleanTitle, firstUsableGenre } from './title_rules';

describe(cleanTitle.name, () => {
  it.each([
    ['Duna [DUB] (2021)', 'Duna'],
    ['Duna [2021]', 'Duna'],
    ['A [LEG]Volta', 'AVolta'],
    ['Filme (hd) [4k] Final', 'FilmeFinal'],
    ['Ano 2021 Agora', 'Ano 2021 Agora'],
  ])('%s', (raw, clean) => {
    expect(cleanTitle(raw)).toBe(clean);
  });
});

describe(firstUsableGenre.name, () => {
  it.each([
    ['Filmes, Drama 2021 / Crime', 'Drama'],
    ['Séries|Ação', 'Ação'],
    ['Filme', undefined],
    [undefined, undefined],
  ])('%s', (genres, expected) => {
    expect(firstUsableGenre(genres)).toBe(expected);
  });
});
