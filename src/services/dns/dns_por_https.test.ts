import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../../platform/http/socket_error';
import { DohConfig } from './doh_config';
import type { DohMode } from './doh_config';
import { DnsPorHttps, lerRespostaDoh } from './dns_por_https';
import type { DohQuery, SystemLookup } from './dns_por_https';

const answer = (...records: Array<{ type: number; data: unknown; TTL?: unknown }>): string =>
  JSON.stringify({ Status: 0, Answer: records });

describe(lerRespostaDoh.name, () => {
  const cases: Array<{ name: string; text: string; enderecos: string[]; ttl: number }> = [
    { name: 'Status 3', text: JSON.stringify({ Status: 3, Answer: [] }), enderecos: [], ttl: 30 },
    {
      name: 'two A records, TTL 20 and 600',
      text: answer({ type: 1, data: '1.2.3.4', TTL: 20 }, { type: 1, data: '5.6.7.8', TTL: 600 }),
      enderecos: ['1.2.3.4', '5.6.7.8'],
      ttl: 30,
    },
    {
      name: 'a CNAME is skipped, an AAAA is taken',
      text: answer(
        { type: 5, data: 'alias.example.', TTL: 100 },
        { type: 28, data: ' 2001:DB8::1 ', TTL: 200 },
      ),
      enderecos: ['2001:db8::1'],
      ttl: 200,
    },
    {
      name: 'no TTL stays at 300, bad data is skipped',
      text: answer(
        { type: 1, data: '1.2.3.4' },
        { type: 1, data: 'not-an-ip' },
        { type: 1, data: null },
      ),
      enderecos: ['1.2.3.4'],
      ttl: 300,
    },
    {
      name: 'missing Status counts as 0',
      text: JSON.stringify({ Answer: [{ type: 1, data: '9.9.9.9', TTL: 60 }] }),
      enderecos: ['9.9.9.9'],
      ttl: 60,
    },
    {
      name: 'Answer is no list',
      text: JSON.stringify({ Status: 0, Answer: {} }),
      enderecos: [],
      ttl: 30,
    },
    { name: 'not JSON', text: '<html>', enderecos: [], ttl: 30 },
  ];
  it.each(cases)('$name', ({ text, enderecos, ttl }) => {
    expect(lerRespostaDoh(text)).toEqual({ enderecos, ttl });
  });
});

type Setup = {
  mode?: DohMode;
  system?: SystemLookup;
  doh?: DohQuery;
  resolvers?: string[];
};

function setup(overrides: Setup = {}) {
  const clock = { now: 1_000 };
  const system = vi.fn(overrides.system ?? (() => Promise.resolve(['10.0.0.1'])));
  const doh = vi.fn(
    overrides.doh ?? (() => Promise.resolve(answer({ type: 1, data: '10.9.9.9', TTL: 60 }))),
  );
  const dns = new DnsPorHttps({ systemLookup: system, dohQuery: doh, now: () => clock.now });
  dns.configurar(
    new DohConfig(overrides.mode ?? 'fallback', overrides.resolvers ?? ['https://a.example/q']),
  );
  return { dns, system, doh, clock };
}

const unknownHost: SystemLookup = () =>
  Promise.reject(new SocketError('Failed host lookup', 'no_address'));
const never = (): Promise<never> => new Promise(() => {});

describe(DnsPorHttps.name, () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const literalCases = [
    { name: 'IPv6 loopback in brackets', host: '[::1]', want: '::1' },
    { name: 'IPv4', host: '192.0.2.1', want: '192.0.2.1' },
  ];
  it.each(literalCases)('a literal is answered as it is: $name', async ({ host, want }) => {
    const { dns, system, doh } = setup();
    expect(await dns.resolver(host)).toEqual({ enderecos: [want], origem: 'literal' });
    expect(DnsPorHttps.ehLiteral(host)).toBe(true);
    expect(system).not.toHaveBeenCalled();
    expect(doh).not.toHaveBeenCalled();
  });

  const failureCases: Array<{ name: string; setup: Setup; host: string; message: string }> = [
    { name: 'empty host', setup: {}, host: '', message: 'empty host' },
    {
      name: 'bad literal in brackets',
      setup: {},
      host: '[zz::1::2]',
      message: 'bad address literal [zz::1::2]',
    },
    {
      name: 'system answers nothing, resolvers neither',
      setup: { system: () => Promise.resolve([]), doh: () => Promise.resolve(null) },
      host: 'x.example',
      message: 'no address for x.example',
    },
    {
      name: 'system lookup error, resolvers give nothing: the system error',
      setup: { system: unknownHost, doh: () => Promise.reject(new Error('down')) },
      host: 'x.example',
      message: 'Failed host lookup',
    },
  ];
  it.each(failureCases)('fails with a socket error: $name', async ({ setup: s, host, message }) => {
    const { dns } = setup(s);
    const error: unknown = await dns.resolver(host).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    expect((error as Error).message).toBe(message);
  });

  it('an unexpected system failure propagates without asking the resolvers', async () => {
    const { dns, doh } = setup({ system: () => Promise.reject(new RangeError('bug')) });
    await expect(dns.resolver('x.example')).rejects.toBeInstanceOf(RangeError);
    expect(doh).not.toHaveBeenCalled();
  });

  it('a slow system lookup falls back to the resolvers after 5 s', async () => {
    vi.useFakeTimers();
    const { dns } = setup({ system: never });
    const pending = dns.resolver('slow.example');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await pending).toEqual({ enderecos: ['10.9.9.9'], origem: 'doh' });
  });

  it('a slow system lookup with silent resolvers times out resolving the host', async () => {
    vi.useFakeTimers();
    const { dns } = setup({
      system: never,
      doh: never,
      resolvers: ['https://a.example/q', 'https://b.example/q'],
    });
    const pending = dns.resolver('slow.example').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5_000 + 4_000 * 2);
    const error = await pending;
    expect(error).toBeInstanceOf(SocketError);
    expect((error as Error).message).toBe('timed out resolving slow.example');
  });

  it('moves to the next resolver when one fails, answers non-200 or sends nothing usable', async () => {
    const answers = [
      () => Promise.reject(new Error('refused')),
      () => Promise.resolve(null),
      () => Promise.resolve(JSON.stringify({ Status: 2 })),
      () => Promise.resolve(answer({ type: 1, data: '10.4.4.4', TTL: 60 })),
    ];
    let call = 0;
    const { dns, doh } = setup({
      mode: 'always',
      resolvers: [
        'https://1.example/q',
        'https://2.example/q',
        'https://3.example/q',
        'https://4.example/q',
      ],
      doh: () => answers[call++]!(),
    });
    expect(await dns.resolver('x.example')).toEqual({ enderecos: ['10.4.4.4'], origem: 'doh' });
    expect(doh.mock.calls.map(([resolver]) => resolver)).toEqual([
      'https://1.example/q',
      'https://2.example/q',
      'https://3.example/q',
      'https://4.example/q',
    ]);
  });

  it('keeps the cache for an equal config and empties it for a different one', async () => {
    const { dns, doh } = setup({ mode: 'always' });
    await dns.resolver('x.example');
    dns.configurar(new DohConfig('always', ['https://a.example/q']));
    await dns.resolver('x.example');
    expect(doh).toHaveBeenCalledTimes(1);
    dns.configurar(new DohConfig('always', ['https://b.example/q']));
    await dns.resolver('x.example');
    expect(doh).toHaveBeenCalledTimes(2);
  });

  it('in mode off the cache is not consulted, even when an entry landed after the switch', async () => {
    let release: (text: string) => void = () => {};
    const { dns, system } = setup({
      mode: 'always',
      doh: () => new Promise<string>((resolve) => (release = resolve)),
    });
    const inFlight = dns.resolver('x.example');
    dns.configurar(new DohConfig('off'));
    release(answer({ type: 1, data: '10.9.9.9', TTL: 300 }));
    expect((await inFlight).origem).toBe('doh');
    expect(await dns.resolver('x.example')).toEqual({ enderecos: ['10.0.0.1'], origem: 'system' });
    expect(system).toHaveBeenCalledTimes(1);
  });

  it('an expired entry is asked again', async () => {
    const { dns, doh, clock } = setup({ mode: 'always' });
    await dns.resolver('x.example');
    clock.now += 59_000;
    await dns.resolver('x.example');
    expect(doh).toHaveBeenCalledTimes(1);
    clock.now += 2_000;
    await dns.resolver('x.example');
    expect(doh).toHaveBeenCalledTimes(2);
  });
});
