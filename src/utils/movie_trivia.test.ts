import { describe, expect, it } from 'vitest';
import { APP_LANGUAGES } from '../l10n/app_locale';
import { MovieTrivia } from './movie_trivia';

describe('MovieTrivia', () => {
  it.each(APP_LANGUAGES.map((code) => ({ name: code, code })))(
    '$name holds 20 facts of 81 to 160 characters',
    ({ code }) => {
      const facts = MovieTrivia.factsFor(code);
      expect(facts).toHaveLength(20);
      const outOfRange = facts.filter((f) => [...f].length < 81 || [...f].length > 160);
      expect(outOfRange).toEqual([]);
      expect(new Set(facts).size).toBe(20);
    },
  );

  it.each([
    { name: 'another language', code: 'de' },
    { name: 'an upper-case code', code: 'PT' },
    { name: 'a code with a country', code: 'pt_BR' },
    { name: 'an inherited property name', code: 'toString' },
  ])('factsFor: $name gives the Portuguese facts', ({ code }) => {
    expect(MovieTrivia.factsFor(code)).toBe(MovieTrivia.factsFor('pt'));
  });

  it.each([
    { name: 'a load time', seed: 1_766_340_000_123 },
    { name: 'zero', seed: 0 },
    { name: 'a negative seed', seed: -7 },
  ])('seeded: the same seed gives the same fact, $name', ({ seed }) => {
    expect(MovieTrivia.seeded(seed, 'en')).toBe(MovieTrivia.seeded(seed, 'en'));
  });

  it('the same seed picks the same anecdote in every language', () => {
    for (let seed = 1; seed <= 50; seed++) {
      const indexes = APP_LANGUAGES.map((code) =>
        MovieTrivia.factsFor(code).indexOf(MovieTrivia.seeded(seed, code)),
      );
      expect(new Set(indexes).size).toBe(1);
      expect(indexes[0]).toBeGreaterThanOrEqual(0);
    }
  });

  it('different seeds spread over the whole list', () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 2000; seed++) seen.add(MovieTrivia.seeded(seed * 7919, 'it'));
    expect(seen.size).toBe(20);
  });
});
