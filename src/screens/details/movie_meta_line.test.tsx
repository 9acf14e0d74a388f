// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { MovieMetaLine } from './movie_meta_line';
import { movieTitleArt } from './vod_detail_model';

// Without unmounting, the line of an earlier case would stay in the document and `getByTestId`
// would find more than one match.
afterEach(cleanup);

/**
 * Later fields win in the spread, so a case can replace even the id, title or type.
 */
const film = (fields: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id: '77', title: 'The Long Road', type: 'movie', ...fields });
/**
 * A view that knows nothing, so each case adds just the fields it is about and the rest falls back
 * to the catalogue item.
 */
const none = {
  genres: [],
  runtime: null,
  voteAverage: null,
  certification: null,
  releaseYear: null,
};

describe(MovieMetaLine.name, () => {
  // Bullets with spaces come from joining the genres, bare ones from the separators between parts.
  // In `7.516` the score 7.5 runs straight into the age badge 16, as no separator text stands
  // between them. A score of 6 is written `6.0`.
  it.each([
    {
      name: 'genres, runtime, score, age badge and year',
      item: film(),
      view: {
        genres: ['Drama', 'Crime'],
        runtime: '1h 52m',
        voteAverage: 7.5,
        certification: '16',
        releaseYear: '2019',
      },
      text: 'Drama • Crime•1h 52m•7.516•2019',
    },
    {
      name: 'a lone score keeps its separator',
      item: film(),
      view: { ...none, voteAverage: 7.5 },
      text: '•7.5',
    },
    {
      name: 'a lone year keeps its separator',
      item: film({ year: '2018' }),
      view: none,
      text: '•2018',
    },
    {
      name: 'a runtime without genres has none before it',
      item: film(),
      view: { ...none, runtime: '45m', releaseYear: '2019' },
      text: '45m•2019',
    },
    {
      name: "the catalogue's first two genres, trimmed",
      item: film({ genres: 'Drama , Crime, War' }),
      view: { ...none, voteAverage: 6 },
      text: 'Drama • Crime•6.0',
    },
  ])('$name', ({ item, view, text }) => {
    render(<MovieMetaLine item={item} view={view} />);
    expect(screen.getByTestId('detail-meta').textContent).toBe(text);
  });
});

describe(movieTitleArt.name, () => {
  it.each([
    { name: "TMDB's release year first", releaseYear: '2019', year: '2018', want: 2019 },
    { name: "else the catalogue's year", releaseYear: null, year: '2018', want: 2018 },
    { name: 'none without either', releaseYear: null, year: undefined, want: undefined },
  ])('$name', ({ releaseYear, year, want }) => {
    // The years go in as strings and come out as numbers. `toEqual` treats an undefined property
    // like a missing one, so the last case accepts either.
    expect(movieTitleArt(film({ year }), { releaseYear })).toEqual({
      rawTitle: 'The Long Road',
      isSeries: false,
      year: want,
    });
  });
});
