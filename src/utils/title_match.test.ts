import { describe, expect, it } from 'vitest';
import { titlesMatch } from './title_match';

describe('titlesMatch', () => {
  it.each([
    { name: 'one contains the other', a: 'Dark', b: 'Dark Matter', want: true },
    { name: 'short key needs equality', a: 'It', b: 'It Follows', want: false },
    { name: 'season words go', a: 'The Office 2a Temporada', b: 'The Office', want: true },
    { name: 'accents, tags and year go', a: 'BR: Ação (2010) [HD]', b: 'acao', want: true },
    { name: 'episode token goes', a: 'Lost S01E02', b: 'Lost', want: true },
    { name: 'different titles', a: 'Matrix', b: 'Duna', want: false },
    { name: 'two empty keys', a: '!!', b: '??', want: false },
  ])('$name', ({ a, b, want }) => {
    expect(titlesMatch(a, b)).toBe(want);
  });
});
