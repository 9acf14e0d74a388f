import { afterEach, describe, expect, it } from 'vitest';
import { FormatosDeSaidaXtream, lerFormatosPermitidos } from './formato_ao_vivo';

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
