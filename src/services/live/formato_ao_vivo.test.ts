import { afterEach, describe, expect, it } from 'vitest';
import {
  FormatosDeSaidaXtream,
  lerFormatosPermitidos,
  urlAoVivoParaPlayerNativo,
} from './formato_ao_vivo';

describe(lerFormatosPermitidos.name, () => {
  const cases: Array<{ name: string; value: unknown; want: string[] | null }> = [
    { name: 'comma-separated text', value: ' m3u8 , ts ', want: ['m3u8', 'ts'] },
    { name: 'list with blanks and null', value: [' ts', '', null, 'rtmp'], want: ['ts', 'rtmp'] },
    { name: 'empty list', value: [], want: null },
    { name: 'a number', value: 1, want: null },
    { name: 'blank text', value: '  ', want: null },
  ];
  it.each(cases)('$name', ({ value, want }) => {
    expect(lerFormatosPermitidos(value)).toEqual(want);
  });
});

describe('FormatosDeSaidaXtream', () => {
  afterEach(() => FormatosDeSaidaXtream.resetForTests());

  it('finds the formats of an address under a prefix registered with a trailing slash', () => {
    FormatosDeSaidaXtream.registrar('http://p.tv/u/p/', ['ts']);
    expect(FormatosDeSaidaXtream.daUrl('http://p.tv/u/p/101')).toEqual(['ts']);
    FormatosDeSaidaXtream.registrar('http://p.tv/u/p', null);
    expect(FormatosDeSaidaXtream.daUrl('http://p.tv/u/p/101')).toBeNull();
  });
});

describe(urlAoVivoParaPlayerNativo.name, () => {
  afterEach(() => FormatosDeSaidaXtream.resetForTests());
  const cases: Array<{
    name: string;
    url: string;
    pref: string;
    formats?: string[];
    want: string;
  }> = [
    {
      name: 'account allows ts',
      url: 'http://p.tv/u/p/101',
      pref: 'auto',
      formats: ['ts'],
      want: 'http://p.tv/u/p/101.ts',
    },
    {
      name: 'account allows both',
      url: 'http://p.tv/u/p/101',
      pref: 'auto',
      formats: ['m3u8', 'ts'],
      want: 'http://p.tv/u/p/101.m3u8',
    },
    {
      name: 'nothing registered',
      url: 'http://p.tv/u/p/101',
      pref: 'auto',
      want: 'http://p.tv/u/p/101.m3u8',
    },
    {
      name: 'only rtmp',
      url: 'http://p.tv/u/p/101',
      pref: 'auto',
      formats: ['rtmp'],
      want: 'http://p.tv/u/p/101',
    },
    {
      name: 'setting ts wins',
      url: 'http://p.tv/u/p/101',
      pref: 'ts',
      formats: ['m3u8'],
      want: 'http://p.tv/u/p/101.ts',
    },
    {
      name: 'movie with extension',
      url: 'http://p.tv/movie/u/p/7.MKV',
      pref: 'hls',
      want: 'http://p.tv/movie/u/p/7.MKV',
    },
    { name: 'not digits', url: 'http://p.tv/u/p/news', pref: 'hls', want: 'http://p.tv/u/p/news' },
    { name: 'no path', url: 'http://p.tv/', pref: 'hls', want: 'http://p.tv/' },
    { name: 'does not parse', url: 'not a url', pref: 'hls', want: 'not a url' },
  ];
  it.each(cases)('$name', ({ url, pref, formats, want }) => {
    if (formats) FormatosDeSaidaXtream.registrar('http://p.tv/u/p', formats);
    expect(urlAoVivoParaPlayerNativo(url, pref)).toBe(want);
  });
});
