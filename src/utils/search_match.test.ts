import { describe, expect, it } from 'vitest';
import { stripDiacritics } from './diacritics';
import { foldForSearch, matchesFoldedQuery } from './search_match';

describe('folding', () => {
  it.each([
    { name: 'accents and case', text: 'Ação', want: 'acao' },
    {
      name: 'every listed letter',
      text: 'áàãâäå éèêë íìîï óòõôö úùûü ñ ç',
      want: 'aaaaaa eeee iiii ooooo uuuu n c',
    },
    { name: 'white space runs', text: '  Cidade \t de\nDeus ', want: 'cidade de deus' },
    { name: 'upper-case accents after lower-casing', text: 'ÉPOCA', want: 'epoca' },
  ])('foldForSearch: $name', ({ text, want }) => {
    expect(foldForSearch(text)).toBe(want);
  });

  it('stripDiacritics leaves upper-case letters to the caller', () => {
    expect(stripDiacritics('Ação É')).toBe('Acao É');
  });

  it.each([
    { name: 'accented text, plain query', text: 'Coração Valente', query: 'coracao', want: true },
    {
      name: 'plain text, folded accented query',
      text: 'acao total',
      query: foldForSearch('Ação'),
      want: true,
    },
    { name: 'empty query', text: 'anything', query: '', want: false },
    { name: 'no match', text: 'Matrix', query: 'duna', want: false },
  ])('matchesFoldedQuery: $name', ({ text, query, want }) => {
    expect(matchesFoldedQuery(text, query)).toBe(want);
  });
});
