/*
 * Checks how TMDB answers become records: which malformed values reject a whole record, which fall
 * back to a default and which cost only one list entry. Movies and series are strict, while
 * recommendations and person credits drop unusable entries and keep the others. The inputs are
 * inline objects, so nothing here needs a network answer.
 */
import { describe, expect, it } from 'vitest';
import { TMDBMovie, TMDBPerson, TMDBPersonCredits, TMDBSeries } from './tmdb_models';
import { TMDBService } from '../services/tmdb/tmdb_service';

describe('TMDB records', () => {
  // Each row holds a title, a parse function and whether it should succeed. The parse is wrapped
  // in a function so that a throw happens inside `expect`, not while the table is built. The
  // average may be fractional but the vote count must be an integer, hence 3.5 fails.
  it.each([
    ['an integer vote average', () => TMDBMovie.fromJson({ id: 1, vote_average: 7 }), true],
    ['a real vote count', () => TMDBMovie.fromJson({ id: 1, vote_count: 3.5 }), false],
    ['no id', () => TMDBMovie.fromJson({ title: 'x' }), false],
    ['an id in text', () => TMDBMovie.fromJson({ id: '5' }), false],
    ['a title that is a number', () => TMDBMovie.fromJson({ id: 1, title: 5 }), false],
    ['a genre without an object', () => TMDBMovie.fromJson({ id: 1, genres: ['Drama'] }), false],
    ['nulls as absent', () => TMDBMovie.fromJson({ id: 1, title: null, runtime: null }), true],
    ['"credits" not an object', () => TMDBMovie.fromJson({ id: 1, credits: [] }), false],
    [
      'a crew entry without id',
      () => TMDBMovie.fromJson({ id: 1, credits: { crew: [{}] } }),
      false,
    ],
    [
      'a season without id, though seasons are not kept',
      () => TMDBSeries.fromJson({ id: 2, seasons: [{ name: 'S1' }] }),
      false,
    ],
    ['any original language', () => TMDBSeries.fromJson({ id: 2, original_language: 4 }), true],
  ])('%s', (_, parse, ok) => {
    if (ok) expect(parse).not.toThrow();
    else expect(parse).toThrow();
  });

  // The second cast entry is deliberately odd. Its numeric name 7 becomes the text "7", its
  // missing character becomes "", and its order "1" is a string, not an integer, so it gets 999.
  it('reads titles, cast in answer order and the cast defaults', () => {
    const movie = TMDBMovie.fromJson({
      id: 9,
      title: 'Heat',
      overview: 'LA.',
      credits: {
        cast: [
          { id: 1, name: 'Al', character: 'Vincent', order: 0, profile_path: '/al.jpg' },
          { id: 2, name: 7, order: '1' },
        ],
      },
    });
    expect([movie.id, movie.title, movie.overview]).toEqual([9, 'Heat', 'LA.']);
    expect(movie.cast.map((c) => [c.name, c.character, c.order, c.profilePath])).toEqual([
      ['Al', 'Vincent', 0, '/al.jpg'],
      ['7', '', 999, null],
    ]);
    // The person page opens with this small photo; a member without a picture has none.
    expect(movie.cast.map((c) => c.profileUrl)).toEqual([
      expect.stringMatching(/\/t\/p\/w185\/al\.jpg$/),
      null,
    ]);
    // Without a "credits" key the cast is an empty list, not undefined.
    expect(TMDBMovie.fromJson({ id: 3 }).cast).toEqual([]);
    expect(TMDBSeries.fromJson({ id: 4, name: 'Dark' }).name).toBe('Dark');
  });

  it('parses recommendation entries one by one, skipping the unusable', () => {
    expect(TMDBService._parseRecs({ results: [] }, true)).toEqual([]);
    // Three entries are unusable: a bare number, one without an id and one with a blank title. Of
    // the two that remain, one gets its title trimmed and the other takes its name in place of a
    // null title. Without a "media_type" it comes out as "tv".
    const items = TMDBService._parseRecs(
      [
        3,
        { title: 'No id' },
        { id: 2, title: '   ' },
        { id: 4, title: ' Ok ', media_type: 'movie' },
        { id: 5, title: null, name: 'Named' },
      ],
      false,
    );
    expect(items.map((i) => [i.id, i.title, i.mediaType])).toEqual([
      [4, 'Ok', 'movie'],
      [5, 'Named', 'tv'],
    ]);
  });
});

describe('TMDB person records', () => {
  // Builds a person with just the two dates; a null deathday counts as absent, so the age then
  // runs to `today`.
  const born = (birthday: unknown, deathday: unknown = null) =>
    TMDBPerson.fromJson({ id: 1, birthday, deathday });

  // Months in `today` are written 1 to 12. 2024 - 1970 is 54, less one on 9 March because the
  // birthday is the 10th. With a deathday, 2000 - 1970 - 1 gives 29 and `today` plays no part. 31
  // February rolls over to March in the date check, so it is refused. An unreadable deathday gives
  // null instead of falling back to `today`.
  it.each([
    { name: 'the day before the birthday', p: born('1970-03-10'), today: [2024, 3, 9], age: 53 },
    { name: 'on the birthday', p: born('1970-03-10'), today: [2024, 3, 10], age: 54 },
    {
      name: 'counted to the deathday',
      p: born('1970-03-10', '2000-03-09'),
      today: [2024, 1, 1],
      age: 29,
    },
    { name: 'no birthday', p: born(null), today: [2024, 1, 1], age: null },
    { name: 'a birthday that is no date', p: born('1970-02-31'), today: [2024, 1, 1], age: null },
    {
      name: 'a deathday that is no date',
      p: born('1970-03-10', 'soon'),
      today: [2024, 1, 1],
      age: null,
    },
  ])('age: $name', ({ p, today, age }) => {
    // The Date constructor counts months from 0. It builds a local date, and `age` reads local
    // parts, so the result does not depend on the time zone.
    expect(p.age(new Date(today[0]!, today[1]! - 1, today[2]))).toBe(age);
  });

  it('reads a person with texts in their text form and fails without a whole-number id', () => {
    const person = TMDBPerson.fromJson({
      id: 5,
      name: 'Ana',
      profile_path: '/a.jpg',
      birthday: null,
    });
    // An absent biography becomes "", while a null birthday stays null.
    expect([person.name, person.biography, person.birthday]).toEqual(['Ana', '', null]);
    expect(person.profileUrl).toMatch(/\/h632\/a\.jpg$/);
    expect(() => TMDBPerson.fromJson({ id: 'x' })).toThrow();
  });

  // Ids 2 and 4 and the entry without an id are dropped. The vote average is checked even though
  // the record does not keep it.
  it('skips one credit with an odd popularity or vote and keeps the rest, by popularity', () => {
    const credits = TMDBPersonCredits.fromJson({
      cast: [
        { id: 1, media_type: 'movie', title: 'Low', popularity: 1 },
        { id: 2, media_type: 'movie', title: 'Odd', popularity: 'high' },
        { id: 3, media_type: 'tv', name: 'High', popularity: 9, first_air_date: '2011-04-17' },
        { id: 4, media_type: 'movie', title: 'Bad vote', vote_average: '7' },
        { media_type: 'movie', title: 'No id' },
      ],
    });
    // Popularity 9 sorts before 1, reversing the input order. The year is the part of the date
    // before the first "-", and null without a date.
    expect(credits.cast.map((c) => [c.key, c.title, c.year, c.isSeries])).toEqual([
      ['tv-3', 'High', 2011, true],
      ['movie-1', 'Low', null, false],
    ]);
    expect(credits.crew).toEqual([]);
  });
});
