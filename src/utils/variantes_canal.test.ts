import { describe, expect, it } from 'vitest';
import { LiveChannel } from '../models/live_channel';
import {
  apresentacaoCanal,
  chaveDoGrupo,
  varianteDaPreferencia,
  variantesDoCanal,
} from './variantes_canal';
import type { Qualidade } from './variantes_canal';

const ch = (id: string, name: string, categoryId = '10', epgChannelId?: string): LiveChannel =>
  new LiveChannel({ id, name, categoryId, epgChannelId, streamUrl: `http://p/u/p/${id}` });

describe(apresentacaoCanal.name, () => {
  const cases: Array<[string, string, Qualidade]> = [
    ['ESPN HD', 'ESPN', 'hd'],
    ['HD ESPN', 'ESPN', 'hd'],
    ['ESPN | FHD', 'ESPN', 'fhd'],
    ['UHD-ESPN', 'ESPN', 'uhd'],
    ['ESPN 4k', 'ESPN', 'k4'],
    ['ESPN — SD', 'ESPN', 'sd'],
    ['SDTV', 'SDTV', 'nenhuma'],
    ['Canal HD2', 'Canal HD2', 'nenhuma'],
    ['ESPN HD | 4K', 'ESPN | 4K', 'hd'],
    ['FHD', 'FHD', 'fhd'],
  ];
  it.each(cases)('%s', (name, nome, qualidade) => {
    expect(apresentacaoCanal(name)).toEqual({ nome, qualidade });
  });
});

describe(variantesDoCanal.name, () => {
  const ids = (list: ReturnType<typeof variantesDoCanal>): string[] => list.map((v) => v.id);

  it('groups one channel of one category, best first, ties by numeric id', () => {
    const all = [
      ch('3', 'ESPN SD'),
      ch('1200', 'ESPN HD'),
      ch('900', 'espn  hd'),
      ch('1', 'ESPN FHD'),
      ch('7', 'ESPN FHD', '11'),
      ch('8', 'ESPN 2 HD'),
      ch('abc', 'ESPN SD'),
      ch('50', 'ESPN SD'),
    ];
    expect(ids(variantesDoCanal(all[1]!, all))).toEqual(['1', '900', '1200', '3', '50', 'abc']);
  });

  it('with several guide ids only the channel own guide id stays', () => {
    const all = [
      ch('1', 'ESPN FHD', '10', 'guide-espn-1'),
      ch('2', 'ESPN HD', '10', 'guide-espn-2'),
      ch('3', 'ESPN SD'),
      ch('4', 'ESPN'),
    ];
    expect(ids(variantesDoCanal(all[0]!, all))).toEqual(['1']);
    expect(ids(variantesDoCanal(all[2]!, all))).toEqual(['3', '4']);
    expect(chaveDoGrupo(all[0]!, all)).toBe('10|espn|guide-espn-1');
    expect(chaveDoGrupo(all[2]!, all)).toBe('10|espn|');
  });

  it('a channel without variants gives itself only', () => {
    const alone = ch('1', 'Globo');
    expect(ids(variantesDoCanal(alone, [alone]))).toEqual(['1']);
  });
});

describe(varianteDaPreferencia.name, () => {
  const variants = (...names: string[]) =>
    variantesDoCanal(
      ch('0', names[0]!),
      names.slice(1).map((n, i) => ch(String(i + 1), n)),
    );
  const cases: Array<{ name: string; names: string[]; pref: string; want: string | null }> = [
    { name: 'high', names: ['ESPN HD', 'ESPN FHD', 'ESPN SD'], pref: 'high', want: 'ESPN FHD' },
    { name: 'low', names: ['ESPN HD', 'ESPN FHD', 'ESPN SD'], pref: 'low', want: 'ESPN SD' },
    { name: 'medium', names: ['ESPN HD', 'ESPN FHD', 'ESPN SD'], pref: 'medium', want: 'ESPN HD' },
    {
      name: 'medium between FHD and SD takes the lower',
      names: ['ESPN FHD', 'ESPN SD'],
      pref: 'medium',
      want: 'ESPN SD',
    },
    {
      name: 'medium between 4K and FHD',
      names: ['ESPN 4K', 'ESPN FHD'],
      pref: 'medium',
      want: 'ESPN FHD',
    },
    { name: 'auto', names: ['ESPN HD', 'ESPN FHD'], pref: 'auto', want: null },
    { name: 'unknown preference', names: ['ESPN HD', 'ESPN FHD'], pref: 'best', want: null },
    { name: 'one scored variant', names: ['ESPN HD', 'ESPN'], pref: 'high', want: null },
  ];
  it.each(cases)('$name', ({ names, pref, want }) => {
    expect(varianteDaPreferencia(variants(...names), pref)?.canal.name ?? null).toBe(want);
  });
});
