import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../../platform/http/socket_error';
import type { Resolucao } from '../dns/dns_por_https';
import {
  detalheDaSonda,
  diagnosticoDaFalha,
  hostDe,
  nomeParaMensagem,
  nossoServidorResponde,
  sondarServidor,
} from './servidor_inacessivel';
import type { SondaServidor } from './servidor_inacessivel';

const resolves = (enderecos: string[]) => ({
  resolver: vi.fn((): Promise<Resolucao> => Promise.resolve({ enderecos, origem: 'system' })),
});
const probeFails = (error: Error) => ({ probe: vi.fn(() => Promise.reject(error)) });
const never = <T>(): Promise<T> => new Promise<T>(() => {});

describe(sondarServidor.name, () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const cases: Array<{
    name: string;
    probe: { probe: (a: string, p: number, t: number) => Promise<void> };
    want: Pick<SondaServidor, 'dns' | 'tcp'>;
  }> = [
    {
      name: 'a reachable server',
      probe: { probe: () => Promise.resolve() },
      want: { dns: 'ok', tcp: 'ok' },
    },
    {
      name: 'refused by message',
      probe: probeFails(new SocketError('x', 'refused', { message: 'Connection refused' })),
      want: { dns: 'ok', tcp: 'recusada' },
    },
    {
      name: 'refused by the Apple error code',
      probe: probeFails(new SocketError('x', 'failed', { message: 'connect failed', code: 61 })),
      want: { dns: 'ok', tcp: 'recusada' },
    },
    {
      name: 'a socket time-out',
      probe: probeFails(new SocketError('Connection timed out', 'timeout')),
      want: { dns: 'ok', tcp: 'tempo' },
    },
    {
      name: 'another socket failure',
      probe: probeFails(
        new SocketError('Network is unreachable', 'failed', {
          message: 'Network is unreachable',
          code: 101,
        }),
      ),
      want: { dns: 'ok', tcp: 'falhou' },
    },
    {
      name: 'a failure that is no socket error',
      probe: probeFails(new TypeError('fetch failed')),
      want: { dns: 'ok', tcp: 'falhou' },
    },
  ];
  it.each(cases)('classifies $name', async ({ probe, want }) => {
    const sonda = await sondarServidor(
      'Painel.Example:8080/x',
      {},
      { resolver: resolves(['10.0.0.1']), transport: probe },
    );
    expect(sonda).toEqual({ host: 'painel.example', ...want });
  });

  it('probes the first address on the scheme port within prazo', async () => {
    const probe = vi.fn(() => Promise.resolve());
    await sondarServidor(
      'https://tv.example',
      { prazo: 3_000 },
      { resolver: resolves(['10.0.0.7', '10.0.0.8']), transport: { probe } },
    );
    expect(probe).toHaveBeenCalledWith('10.0.0.7', 443, 3_000);
  });

  const dnsCases = [
    {
      name: 'a host no resolver knows',
      resolver: () => Promise.reject(new SocketError('no address for x')),
      dns: 'falhou',
    },
    {
      name: 'an empty address list',
      resolver: () => Promise.resolve({ enderecos: [], origem: 'doh' as const }),
      dns: 'falhou',
    },
  ];
  it.each(dnsCases)('does not try TCP after $name', async ({ resolver, dns }) => {
    const probe = vi.fn(() => Promise.resolve());
    const sonda = await sondarServidor(
      'x.example',
      {},
      { resolver: { resolver }, transport: { probe } },
    );
    expect(sonda).toEqual({ host: 'x.example', dns, tcp: 'nao_testada' });
    expect(probe).not.toHaveBeenCalled();
  });

  it('a resolution slower than prazo plus 8 s is a DNS time-out', async () => {
    vi.useFakeTimers();
    const pending = sondarServidor(
      'x.example',
      { prazo: 1_000 },
      { resolver: { resolver: never } },
    );
    await vi.advanceTimersByTimeAsync(9_000);
    expect(await pending).toEqual({ host: 'x.example', dns: 'tempo', tcp: 'nao_testada' });
  });

  it('a probe that never answers is a TCP time-out', async () => {
    vi.useFakeTimers();
    const pending = sondarServidor(
      'x.example',
      { prazo: 1_000 },
      { resolver: resolves(['10.0.0.1']), transport: { probe: never } },
    );
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await pending).toEqual({ host: 'x.example', dns: 'ok', tcp: 'tempo' });
  });
});

describe(detalheDaSonda.name, () => {
  const cases: Array<{
    name: string;
    sonda: SondaServidor;
    detalhe: string | null;
    code: string | null;
  }> = [
    {
      name: 'DNS failed',
      sonda: { host: 'h', dns: 'falhou', tcp: 'nao_testada' },
      detalhe: 'dns',
      code: 'DNS',
    },
    {
      name: 'DNS timed out',
      sonda: { host: 'h', dns: 'tempo', tcp: 'nao_testada' },
      detalhe: 'dns',
      code: 'DNS',
    },
    {
      name: 'refused',
      sonda: { host: 'h', dns: 'ok', tcp: 'recusada' },
      detalhe: 'recusada',
      code: 'REFUSED',
    },
    {
      name: 'filtered port',
      sonda: { host: 'h', dns: 'ok', tcp: 'tempo' },
      detalhe: 'semResposta',
      code: 'TIMEOUT',
    },
    {
      name: 'other failure',
      sonda: { host: 'h', dns: 'ok', tcp: 'falhou' },
      detalhe: 'semResposta',
      code: 'TIMEOUT',
    },
    { name: 'reachable', sonda: { host: 'h', dns: 'ok', tcp: 'ok' }, detalhe: null, code: null },
  ];
  it.each(cases)('$name', ({ sonda, detalhe, code }) => {
    const got = detalheDaSonda(sonda);
    expect(got).toBe(detalhe);
    if (got) expect(diagnosticoDaFalha(true, got)).toEqual([code, 'lista']);
    if (got) expect(diagnosticoDaFalha(false, got)).toEqual([code, 'internet']);
  });
});

describe(nossoServidorResponde.name, () => {
  const cases = [
    {
      name: '404 counts as answering',
      answer: () => Promise.resolve(new Response('', { status: 404 })),
      want: true,
    },
    {
      name: '503 does not',
      answer: () => Promise.resolve(new Response('', { status: 503 })),
      want: false,
    },
    {
      name: 'no connection',
      answer: () => Promise.reject(new TypeError('fetch failed')),
      want: false,
    },
  ];
  it.each(cases)('$name', async ({ answer, want }) => {
    const urls: string[] = [];
    const fetch = (request: Request): Promise<Response> => {
      urls.push(request.url);
      return answer();
    };
    expect(await nossoServidorResponde('https://api.example/', { fetch })).toBe(want);
    expect(urls).toEqual(['https://api.example/health']);
  });
});

describe('names and hosts', () => {
  const names: Array<{ name: string; server: string; hidden: boolean; want: string | null }> = [
    {
      name: 'an address, shown',
      server: ' http://Tv.Example:8080/// ',
      hidden: false,
      want: 'Tv.Example:8080',
    },
    { name: 'an address, hidden', server: 'HTTPS://tv.example/', hidden: true, want: null },
    {
      name: 'an address with credentials shows the host only',
      server: 'http://joao:s3cr3t@tv.example:8080/',
      hidden: false,
      want: 'tv.example:8080',
    },
    { name: 'a plain name', server: ' Minha Lista ', hidden: true, want: 'Minha Lista' },
    { name: 'empty', server: '  ', hidden: false, want: null },
  ];
  it.each(names)('nomeParaMensagem: $name', ({ server, hidden, want }) => {
    expect(nomeParaMensagem(server, hidden)).toBe(want);
  });

  const hosts = [
    { name: 'a bare host with a port', url: 'Tv.Example:8080', want: 'tv.example' },
    { name: 'nothing', url: '', want: '' },
    { name: 'unparsable', url: 'http://a b', want: '' },
  ];
  it.each(hosts)('hostDe: $name', ({ url, want }) => {
    expect(hostDe(url)).toBe(want);
  });
});
