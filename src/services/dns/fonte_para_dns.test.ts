import { describe, expect, it } from 'vitest';
import { SocketError } from '../../platform/http/socket_error';
import { DohConfig } from './doh_config';
import type { DohMode } from './doh_config';
import { DnsPorHttps } from './dns_por_https';
import { prepararFonteParaDns, reescreverParaIp } from './fonte_para_dns';

function resolverWith(mode: DohMode, systemKnows: boolean, dohAddress = '10.9.9.9'): DnsPorHttps {
  const dns = new DnsPorHttps({
    systemLookup: () =>
      systemKnows ? Promise.resolve(['10.0.0.1']) : Promise.reject(new SocketError('unknown')),
    dohQuery: () =>
      Promise.resolve(
        JSON.stringify({
          Status: 0,
          Answer: [{ type: dohAddress.includes(':') ? 28 : 1, data: dohAddress, TTL: 60 }],
        }),
      ),
  });
  dns.configurar(new DohConfig(mode));
  return dns;
}

describe(prepararFonteParaDns.name, () => {
  const stream = 'http://tv.example.com/live/user/pass/1.ts';
  const unchangedCases: Array<{ name: string; url: string; mode: DohMode; systemKnows: boolean }> =
    [
      { name: 'DNS over HTTPS off', url: stream, mode: 'off', systemKnows: false },
      {
        name: 'an https address',
        url: 'https://tv.example.com/live/1.ts',
        mode: 'always',
        systemKnows: false,
      },
      {
        name: 'an IP literal host',
        url: 'http://192.0.2.4/live/1.ts',
        mode: 'always',
        systemKnows: false,
      },
      { name: 'a host the system answered', url: stream, mode: 'fallback', systemKnows: true },
      {
        name: 'an address that does not parse',
        url: 'not a url',
        mode: 'always',
        systemKnows: false,
      },
    ];
  it.each(unchangedCases)(
    'leaves the source unchanged: $name',
    async ({ url, mode, systemKnows }) => {
      const headers = { 'User-Agent': 'okhttp/3.12.1' };
      expect(await prepararFonteParaDns(url, headers, resolverWith(mode, systemKnows))).toEqual({
        url,
        headers,
      });
    },
  );

  it('never fails when nothing resolves', async () => {
    const dns = new DnsPorHttps({
      systemLookup: () => Promise.reject(new SocketError('unknown')),
      dohQuery: () => Promise.resolve(null),
    });
    expect(await prepararFonteParaDns(stream, {}, dns)).toEqual({ url: stream, headers: {} });
  });

  it('rewrites a host answered over DNS over HTTPS to the first address', async () => {
    expect(await prepararFonteParaDns(stream, {}, resolverWith('fallback', false))).toEqual({
      url: 'http://10.9.9.9/live/user/pass/1.ts',
      headers: { Host: 'tv.example.com' },
    });
  });
});

describe(reescreverParaIp.name, () => {
  const cases: Array<{
    name: string;
    url: string;
    headers: Record<string, string>;
    address: string;
    want: { url: string; headers: Record<string, string> };
  }> = [
    {
      name: 'explicit port kept in the address and the Host header; a capitalised HOST replaced',
      url: 'http://tv.example.com:8080/live/u/p/1.ts?token=x',
      headers: { HOST: 'old', 'User-Agent': 'ua' },
      address: '10.1.1.1',
      want: {
        url: 'http://10.1.1.1:8080/live/u/p/1.ts?token=x',
        headers: { 'User-Agent': 'ua', Host: 'tv.example.com:8080' },
      },
    },
    // Regression: the URL parser drops ":80", so the Host header lost the port the address named.
    {
      name: 'an explicit default port stays in the Host header',
      url: 'http://tv.example.com:80/a.m3u8',
      headers: {},
      address: '10.1.1.1',
      want: { url: 'http://10.1.1.1/a.m3u8', headers: { Host: 'tv.example.com:80' } },
    },
    {
      name: 'an IPv6 address goes in brackets',
      url: 'http://tv.example.com/a.m3u8',
      headers: {},
      address: '2001:db8::7',
      want: { url: 'http://[2001:db8::7]/a.m3u8', headers: { Host: 'tv.example.com' } },
    },
    {
      name: 'an https address stays as it is',
      url: 'https://tv.example.com/a.m3u8',
      headers: { host: 'x' },
      address: '10.1.1.1',
      want: { url: 'https://tv.example.com/a.m3u8', headers: { host: 'x' } },
    },
  ];
  it.each(cases)('$name', ({ url, headers, address, want }) => {
    const given = { ...headers };
    expect(reescreverParaIp(url, given, address)).toEqual(want);
    expect(given).toEqual(headers);
  });
});
