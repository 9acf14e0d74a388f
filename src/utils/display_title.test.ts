import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../models/media_item';
import {
  TituloVitrine,
  displayChannelName,
  displayTitle,
  pickTmdbResult,
  titleToShow,
  yearInTitle,
} from './display_title';

describe('displayTitle', () => {
  beforeEach(() => {
    vi.setSystemTime(new Date(2026, 5, 1));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    {
      name: 'bare country prefix and loose tag',
      raw: 'BR: Tropa de Elite 2 HD',
      want: 'Tropa de Elite 2',
    },
    {
      name: 'bracket prefix, year and bracket tag',
      raw: '[US] The Office (2005) [1080p]',
      want: 'The Office',
    },
    { name: 'loose trailing year', raw: 'Matrix 1999', want: 'Matrix' },
    { name: 'next year still counts as a year', raw: 'Filme 2027', want: 'Filme' },
    { name: 'a number further ahead stays', raw: 'Blade Runner 2049', want: 'Blade Runner 2049' },
    { name: 'only a year in brackets', raw: '(2012)', want: '(2012)' },
    { name: 'only a year', raw: '2012', want: '2012' },
    { name: 'only tags', raw: '  HD ', want: 'HD' },
    { name: 'lower-case bare prefix stays', raw: 'br - Filme', want: 'br - Filme' },
    { name: 'bracket prefix in any case', raw: '[br] Filme', want: 'Filme' },
    { name: 'Brasil with en dash', raw: 'Brasil – Cidade de Deus', want: 'Cidade de Deus' },
    { name: 'bit rate and separators', raw: 'Duna - 4K - 25.5 Mbps |', want: 'Duna' },
    { name: 'several loose tags', raw: 'Avatar.2160p.HDR.Dublado', want: 'Avatar' },
    { name: 'year range', raw: 'Friends (1994-2004) [Dual]', want: 'Friends' },
    { name: 'empty', raw: '   ', want: '' },
  ])('$name', ({ raw, want }) => {
    expect(displayTitle(raw)).toBe(want);
  });
});

describe('title helpers', () => {
  it.each([
    { name: 'in parentheses', title: 'Matrix (1999)', want: 1999 },
    { name: 'loose year is not found', title: 'Matrix 1999', want: undefined },
    { name: 'range gives its first year', title: 'Friends (1994-2004)', want: 1994 },
    { name: 'square brackets', title: 'Heat [1995]', want: 1995 },
  ])('yearInTitle: $name', ({ title, want }) => {
    expect(yearInTitle(title)).toBe(want);
  });

  it.each([
    { name: 'override wins', raw: 'BR: X HD', override: ' Own ', want: 'Own' },
    { name: 'blank override ignored', raw: 'BR: X HD', override: '  ', want: 'X' },
    { name: 'no override', raw: 'BR: X HD', override: undefined, want: 'X' },
  ])('titleToShow: $name', ({ raw, override, want }) => {
    expect(titleToShow(raw, override)).toBe(want);
  });

  it.each([
    { name: 'prefix removed', raw: ' BR: Globo HD ', want: 'Globo HD' },
    { name: 'only a prefix keeps the name', raw: '[BR]', want: '[BR]' },
    { name: 'empty', raw: '  ', want: '' },
  ])('displayChannelName: $name', ({ raw, want }) => {
    expect(displayChannelName(raw)).toBe(want);
  });

  it.each([
    { name: 'year text', year: '1999', title: 'Matrix', want: 1999 },
    {
      name: 'year in title when the year is not a number',
      year: 'n/a',
      title: 'Matrix (1999)',
      want: 1999,
    },
    { name: 'none', year: undefined, title: 'Matrix', want: undefined },
  ])('TituloVitrine.ano: $name', ({ year, title, want }) => {
    const item = { id: '1', title, year, type: 'movie' } as MediaItem;
    expect(new TituloVitrine('movie:1', item, 0).ano).toBe(want);
  });

  it('TituloVitrine.nome is the display title', () => {
    const item = { id: '1', title: 'BR: Matrix (1999)', type: 'movie' } as MediaItem;
    expect(new TituloVitrine('movie:1', item, 0).nome).toBe('Matrix');
  });
});

describe('pickTmdbResult', () => {
  const hit = (title: string, date: string, id: number) => ({ id, title, release_date: date });

  it.each([
    {
      name: 'exact names: one year away beats five years away',
      results: [hit('Matrix', '1994-01-01', 1), hit('Matrix', '2000-01-01', 2)],
      raw: 'Matrix',
      year: 1999,
      want: 2,
    },
    {
      name: 'names share nothing and no year',
      results: [hit('Duna', '2021-01-01', 1)],
      raw: 'Matrix',
      year: undefined,
      want: undefined,
    },
    {
      name: 'names share nothing: the hit of that year',
      results: [hit('Duna', '1998-01-01', 1), hit('Heat', '1999-05-05', 2)],
      raw: 'Matrix',
      year: 1999,
      want: 2,
    },
    {
      name: 'names share nothing: else the first within a year',
      results: [hit('Duna', '1990-01-01', 1), hit('Heat', '2000-05-05', 2)],
      raw: 'Matrix',
      year: 1999,
      want: 2,
    },
    {
      name: 'year read from the raw title',
      results: [hit('Matrix', '2021-01-01', 1), hit('Matrix', '1999-03-31', 2)],
      raw: 'BR: Matrix (1999)',
      year: undefined,
      want: 2,
    },
    {
      name: 'folded title inside a longer name',
      results: [hit('Outro', '', 1), hit('The Matrix Reloaded', '', 2)],
      raw: 'Matrix Reloaded',
      year: undefined,
      want: 2,
    },
    {
      name: 'entries that are not maps are ignored',
      results: ['x', null, hit('Matrix', '1999-01-01', 3)],
      raw: 'Matrix',
      year: undefined,
      want: 3,
    },
  ])('$name', ({ results, raw, year, want }) => {
    expect(pickTmdbResult(results, false, raw, year)?.['id']).toBe(want);
  });

  it('reads TV names and first air dates', () => {
    const results = [
      { id: 1, name: 'Dark', first_air_date: '2010-01-01' },
      { id: 2, name: 'Dark', first_air_date: '2017-12-01' },
    ];
    expect(pickTmdbResult(results, true, 'Dark', 2017)?.['id']).toBe(2);
  });

  it('no list or an empty one gives none', () => {
    expect(pickTmdbResult(undefined, false, 'Matrix')).toBeUndefined();
    expect(pickTmdbResult([], false, 'Matrix', 1999)).toBeUndefined();
  });
});
