import { describe, expect, it } from 'vitest';
import { fundoSemTitulo } from './fundo_sem_titulo';
import { ordenarTrailersDoTmdb } from './trailers_tmdb';

const v = (iso: string | null, type: string, site = 'YouTube') => ({
  site,
  type,
  iso_639_1: iso,
  key: `${iso}-${type}-${site}`,
});
const keys = (list: readonly Record<string, unknown>[]) => list.map((x) => x['key']);

describe(ordenarTrailersDoTmdb.name, () => {
  it.each([
    [
      'own language, then English, then the rest',
      [v('es', 'Trailer'), v('en', 'Teaser'), v('pt', 'Teaser')],
      'pt-BR',
      ['pt-Teaser-YouTube', 'en-Teaser-YouTube', 'es-Trailer-YouTube'],
    ],
    [
      'English: teaser before a French trailer, trailer before teaser',
      [v('fr', 'Trailer'), v('en', 'Teaser'), v('EN', 'Trailer')],
      'en-US',
      ['EN-Trailer-YouTube', 'en-Teaser-YouTube', 'fr-Trailer-YouTube'],
    ],
    [
      'other sites, clips, lower-case types and non-maps dropped',
      [
        v('pt', 'Trailer', 'Vimeo'),
        v('pt', 'Clip'),
        v('pt', 'trailer'),
        4,
        null,
        v(null, 'Teaser'),
      ],
      'pt-BR',
      ['null-Teaser-YouTube'],
    ],
  ])('%s', (_, videos, lang, expected) => {
    expect(keys(ordenarTrailersDoTmdb(videos, lang))).toEqual(expected);
  });

  it('gives one shared empty list for nothing', () => {
    expect(ordenarTrailersDoTmdb(null, 'pt-BR')).toBe(ordenarTrailersDoTmdb([], 'en-US'));
    expect(Object.isFrozen(ordenarTrailersDoTmdb(null, 'pt-BR'))).toBe(true);
  });
});

describe(fundoSemTitulo.name, () => {
  const b = (file_path: string, vote_average?: number, iso_639_1: string | null = null) => ({
    file_path,
    iso_639_1,
    ...(vote_average !== undefined && { vote_average }),
  });
  it.each([
    ['none without language', [b('/pt.jpg', 9, 'pt')], '/cur.jpg', null],
    ['null list', null, '/cur.jpg', null],
    ['one, equal to the current', [b('/cur.jpg')], '/cur.jpg', '/cur.jpg'],
    [
      'best voted of the others',
      [b('/a.jpg', 3), b('/cur.jpg', 9), b('/c.jpg', 5)],
      '/cur.jpg',
      '/c.jpg',
    ],
    [
      'votes missing: the first that differs',
      [b('/cur.jpg'), b('/x.jpg'), b('/y.jpg')],
      '/cur.jpg',
      '/x.jpg',
    ],
    [
      'every candidate is the current',
      [b('/cur.jpg', 1), b('/cur.jpg', 2)],
      '/cur.jpg',
      '/cur.jpg',
    ],
  ])('%s', (_, backdrops, current, expected) => {
    expect(fundoSemTitulo(backdrops, current)).toBe(expected);
  });
});
