/*
 * Checks the helpers that turn a cast entry of unknown shape into a route and into row text. The
 * first group covers which ids give a person page and what state travels with it; the second
 * covers the role and genre lines, mostly with blank, missing or padded input.
 */
import { describe, expect, it } from 'vitest';
import { creditRole, firstTwoGenres, personRoute } from './person_link';

describe(personRoute.name, () => {
  it.each([
    { name: 'a whole-number id', credit: { id: 7, name: 'Ana' }, path: '/person/7' },
    { name: 'an id in text', credit: { id: '525', name: 'Rui' }, path: '/person/525' },
    { name: 'no id', credit: { name: 'Bia' }, path: undefined },
    { name: 'an id that is no number', credit: { id: 'x' }, path: undefined },
    { name: 'a real id', credit: { id: 2.5 }, path: undefined },
  ])('$name', ({ credit, path }) => {
    // A refused id makes personRoute return null, and the optional chaining turns that into
    // undefined, so the refused rows expect undefined and not null.
    expect(personRoute(credit)?.path).toBe(path);
  });

  it('passes the name and the small photo, and no photo for a refused path', () => {
    expect(personRoute({ id: 1, name: 'Ana', profile_path: '/a.jpg' })?.state).toEqual({
      name: 'Ana',
      photoUrl: expect.stringMatching(/\/t\/p\/w185\/a\.jpg$/) as unknown,
    });
    expect(personRoute({ id: 1, profile_path: 'https://x.test/a.jpg' })?.state).toEqual({
      name: '',
    });
  });
});

describe('list rows', () => {
  it.each([
    [{ character: '', job: 'Director' }, 'Director'],
    [{ character: '  ', job: 'Director' }, 'Director'],
    [{ job: 'Writer' }, 'Writer'],
    [{ character: 'Piloto', job: 'Director' }, 'Piloto'],
    [{}, ''],
  ])('role of %o is %s', (credit, want) => {
    expect(creditRole(credit)).toBe(want);
  });

  it.each([
    ['Drama,Crime , Thriller', 'Drama, Crime'],
    ['Drama', 'Drama'],
    [undefined, ''],
  ])('genres %s give %s', (genres, want) => {
    expect(firstTwoGenres(genres)).toBe(want);
  });
});
