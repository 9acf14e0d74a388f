import { describe, expect, it } from 'vitest';
import { cleanTitle, firstUsableGenre, isAddedRecently } from './title_rules';

const NOW = Date.UTC(2026, 11, 26, 12);
const daysAgo = (d: number) => (NOW - d * 86_400_000) / 1000;

describe(isAddedRecently.name, () => {
  it.each([
    ['29 days', daysAgo(29), true],
    ['30 days', daysAgo(30), true],
    ['30 days and 23 hours', daysAgo(30) - 23 * 3600, true],
    ['31 days', daysAgo(31), false],
    ['in the future', daysAgo(-2), true],
    ['no added time', undefined, false],
  ])('%s', (_, addedTimestamp, expected) => {
    expect(isAddedRecently({ addedTimestamp }, NOW)).toBe(expected);
  });
});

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
