import { describe, expect, it } from 'vitest';
import { DEFAULT_DOH_RESOLVERS, DohConfig } from './doh_config';

describe(DohConfig.name, () => {
  const r = (n: number): string => `https://dns${n}.example/dns-query`;
  const cases: Array<{ name: string; json: unknown; mode: string; resolvers: readonly string[] }> =
    [
      { name: 'a JSON list', json: ['off'], mode: 'fallback', resolvers: DEFAULT_DOH_RESOLVERS },
      {
        name: 'an unknown mode',
        json: { mode: 'sometimes' },
        mode: 'fallback',
        resolvers: DEFAULT_DOH_RESOLVERS,
      },
      {
        name: 'only an http resolver',
        json: { mode: 'always', resolvers: ['http://dns.example/resolve'] },
        mode: 'always',
        resolvers: DEFAULT_DOH_RESOLVERS,
      },
      {
        name: 'seven resolvers keep the first five',
        json: { mode: 'off', resolvers: [1, 2, 3, 4, 5, 6, 7].map(r) },
        mode: 'off',
        resolvers: [1, 2, 3, 4, 5].map(r),
      },
      {
        name: 'a trailing slash makes no second resolver',
        json: { resolvers: [`${r(1)}/`, r(1), ` ${r(2)} `] },
        mode: 'fallback',
        resolvers: [r(1), r(2)],
      },
      {
        name: 'query, fragment, user information and non-text are dropped',
        json: {
          resolvers: [`${r(1)}?x=1`, `${r(2)}#top`, 'https://user:pw@dns3.example/q', 42, '', r(4)],
        },
        mode: 'fallback',
        resolvers: [r(4)],
      },
      {
        name: 'a resolvers value that is no list',
        json: { resolvers: r(1) },
        mode: 'fallback',
        resolvers: DEFAULT_DOH_RESOLVERS,
      },
    ];
  it.each(cases)('fromJson: $name', ({ json, mode, resolvers }) => {
    const config = DohConfig.fromJson(json);
    expect(config.mode).toBe(mode);
    expect(config.resolvers).toEqual(resolvers);
  });

  it('toJson feeds fromJson back to an equal config with the same hash', () => {
    const config = new DohConfig('always', [r(1), r(2)]);
    const back = DohConfig.fromJson(config.toJson());
    expect(back.equals(config)).toBe(true);
    expect(back.hashCode).toBe(config.hashCode);
    expect(back.equals(new DohConfig('always', [r(2), r(1)]))).toBe(false);
  });

  it('defaults to fallback with two built-in resolvers on /resolve then /dns-query', () => {
    expect(DohConfig.padrao.ligado).toBe(true);
    expect(DEFAULT_DOH_RESOLVERS.map((u) => new URL(u).pathname)).toEqual([
      '/resolve',
      '/dns-query',
    ]);
    expect(new DohConfig('off').ligado).toBe(false);
  });
});
