import { describe, expect, it } from 'vitest';
import { TMDBMovie, TMDBSeries } from './tmdb_models';
import { TMDBService } from '../services/tmdb/tmdb_service';

describe('TMDB records', () => {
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
    expect(TMDBMovie.fromJson({ id: 3 }).cast).toEqual([]);
    expect(TMDBSeries.fromJson({ id: 4, name: 'Dark' }).name).toBe('Dark');
  });

  it('parses recommendation entries one by one, skipping the unusable', () => {
    expect(TMDBService._parseRecs({ results: [] }, true)).toEqual([]);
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
