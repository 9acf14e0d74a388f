import { describe, expect, it } from 'vitest';
import { ChannelCategory } from '../models/channel_category';
import { LiveChannel } from '../models/live_channel';
import { chaveDeBusca, filtrarCanais } from './busca_canal';
import { channelDedupKey } from './channel_dedup';
import { montarSecoes } from './secoes_ao_vivo';

const ch = (
  f: Partial<ConstructorParameters<typeof LiveChannel>[0]> & { name: string },
): LiveChannel => new LiveChannel({ id: '1', ...f });

describe(chaveDeBusca.name, () => {
  it.each([
    ['Esporte Clube 1', 'esporteclube1'],
    ['ÁGUA', 'agua'],
    ['Ação & Cia!', 'acaocia'],
  ])('%s', (text, want) => expect(chaveDeBusca(text)).toBe(want));
});

describe(filtrarCanais.name, () => {
  const list = [
    ch({ id: 'a', name: 'Canal 12' }),
    ch({ id: 'b', name: 'Globo', number: 123 }),
    ch({ id: 'c', name: 'SBT', number: 5 }),
  ];
  it('a blank query returns the list itself', () => expect(filtrarCanais(list, '  ')).toBe(list));
  it('matches names and number prefixes', () => {
    expect(filtrarCanais(list, '12').map((c) => c.id)).toEqual(['a', 'b']);
  });
});

describe(channelDedupKey.name, () => {
  const cases: Array<{ name: string; a: LiveChannel; b: LiveChannel; same: boolean }> = [
    {
      name: 'case and spaces with the same logo',
      a: ch({ name: 'Globo HD', logoUrl: 'http://l/g.png' }),
      b: ch({ id: '2', name: 'GLOBO  HD', logoUrl: ' HTTP://l/g.png ' }),
      same: true,
    },
    {
      name: 'qualities differ',
      a: ch({ name: 'Globo HD', logoUrl: 'x' }),
      b: ch({ name: 'Globo SD', logoUrl: 'x' }),
      same: false,
    },
    {
      name: 'no logo nor address: ids differ',
      a: ch({ name: 'Globo' }),
      b: ch({ id: '2', name: 'Globo' }),
      same: false,
    },
    {
      name: 'full hd with inner space',
      a: ch({ name: 'Globo Full HD', streamUrl: 'u' }),
      b: ch({ id: '2', name: 'globo fullhd', streamUrl: 'U' }),
      same: true,
    },
  ];
  it.each(cases)('$name', ({ a, b, same }) => {
    expect(channelDedupKey(a) === channelDedupKey(b)).toBe(same);
  });
  it('key forms', () => {
    expect(channelDedupKey(ch({ name: 'Globo Full HD', logoUrl: 'L' }))).toBe('globo|fullhd|l');
    expect(channelDedupKey(ch({ id: '9', name: 'SBT' }))).toBe('9|sbt|');
  });
});

describe(montarSecoes.name, () => {
  it('keeps the first category of an id and skips empty ones', () => {
    const cat = (id: string, n: number): ChannelCategory =>
      new ChannelCategory({
        id,
        name: id + n,
        icon: '',
        channels: Array.from({ length: n }, (_, i) => ch({ id: String(i), name: 'x' })),
      });
    const sections = montarSecoes([cat('A', 1), cat('B', 0), cat('A', 2)], (c) => c.channels);
    expect(sections.map((s) => [s.id, s.name, s.channels.length])).toEqual([['A', 'A1', 1]]);
  });
});
