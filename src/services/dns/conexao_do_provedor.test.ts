import { describe, expect, it, vi } from 'vitest';
import { isNetworkError } from '../../platform/http';
import type { ConnectionPlan, ProviderTransport } from '../../platform/http/relay_fetch';
import { SocketError, socketErrorOf } from '../../platform/http/socket_error';
import { RECEIVE_TIMEOUT_HEADER, conectarPeloDns, dioDoProvedor } from './conexao_do_provedor';

function fakeTransport(steers: boolean) {
  const sent: Array<{ url: string; plan: ConnectionPlan | undefined; ua: string | null }> = [];
  const transport: ProviderTransport = {
    steersConnections: steers,
    send: (request, plan) => {
      sent.push({
        url: request.url,
        plan,
        // Browsers drop User-Agent from a Request, so provider clients carry it renamed.
        ua: request.headers.get('x-relay-header-user-agent'),
      });
      return Promise.resolve(
        new Response('{"ok":true}', { headers: { 'Content-Type': 'text/html' } }),
      );
    },
    lookup: () => Promise.reject(new Error('unused')),
    probe: () => Promise.reject(new Error('unused')),
    mediaUrl: (url) => url,
  };
  return { transport, sent };
}

describe(conectarPeloDns.name, () => {
  const cases = [
    { name: 'http default port', url: 'http://tv.example/x', port: 80, tls: false },
    { name: 'https default port', url: 'https://tv.example/x', port: 443, tls: true },
    { name: 'explicit port', url: 'https://tv.example:8443/x', port: 8443, tls: true },
  ];
  it.each(cases)('plans the connection: $name', async ({ url, port, tls }) => {
    const lookup = vi.fn(() => Promise.resolve(['10.0.0.1', '10.0.0.2']));
    expect(await conectarPeloDns(url, { resolver: { lookup } })).toEqual({
      host: 'tv.example',
      port,
      tls,
      enderecos: ['10.0.0.1', '10.0.0.2'],
    });
    expect(lookup).toHaveBeenCalledWith('tv.example');
  });

  it('an empty address list fails with no address for the host', async () => {
    await expect(
      conectarPeloDns('http://tv.example/x', { resolver: { lookup: () => Promise.resolve([]) } }),
    ).rejects.toThrow('no address for tv.example');
  });
});

describe(dioDoProvedor.name, () => {
  it('hands the transport the resolved addresses, both limits and the headers', async () => {
    const { transport, sent } = fakeTransport(true);
    const http = dioDoProvedor(
      { connectionTimeoutMs: 2_000, receiveTimeoutMs: 120_000 },
      { transport, resolver: { lookup: () => Promise.resolve(['10.0.0.5']) } },
    );
    expect(
      await http.get('http://tv.example/player_api.php', { headers: { 'User-Agent': 'X' } }).json(),
    ).toEqual({ ok: true });
    expect(sent).toEqual([
      {
        url: 'http://tv.example/player_api.php',
        plan: { addresses: ['10.0.0.5'], connectTimeoutMs: 2_000, receiveTimeoutMs: 120_000 },
        ua: 'X',
      },
    ]);
  });

  it("takes one request's own receive limit from its header and never sends the header", async () => {
    const { transport, sent } = fakeTransport(true);
    const headersSeen: string[][] = [];
    const spy: ProviderTransport = {
      ...transport,
      send: (request, plan) => {
        headersSeen.push([...request.headers.keys()]);
        return transport.send(request, plan);
      },
    };
    const http = dioDoProvedor(
      { receiveTimeoutMs: 300_000 },
      { transport: spy, resolver: { lookup: () => Promise.resolve(['10.0.0.5']) } },
    );
    await http.get('http://tv.example/list.m3u', {
      headers: { [RECEIVE_TIMEOUT_HEADER]: '600000' },
    });
    expect(sent[0]?.plan?.receiveTimeoutMs).toBe(600_000);
    expect(headersSeen[0]).not.toContain(RECEIVE_TIMEOUT_HEADER);
  });

  it('a host that cannot be resolved surfaces as a network error carrying the socket error', async () => {
    const { transport, sent } = fakeTransport(true);
    const http = dioDoProvedor(
      {},
      {
        transport,
        resolver: {
          lookup: () => Promise.reject(new SocketError('no address for tv.example', 'no_address')),
        },
      },
    );
    const error = await http.get('http://tv.example/x').catch((e: unknown) => e);
    expect(isNetworkError(error)).toBe(true);
    expect(socketErrorOf(error)?.kind).toBe('no_address');
    expect(sent).toEqual([]);
  });

  it('without the relay the request goes out as it is and the resolver is not asked', async () => {
    const { transport, sent } = fakeTransport(false);
    const lookup = vi.fn(() => Promise.resolve(['10.0.0.5']));
    await dioDoProvedor({}, { transport, resolver: { lookup } }).get('http://tv.example/x');
    expect(lookup).not.toHaveBeenCalled();
    expect(sent.map((s) => s.plan)).toEqual([undefined]);
  });
});
