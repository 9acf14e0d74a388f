import { describe, expect, it } from 'vitest';
import { createHttp } from './index';
import { PlainTransport, RelayTransport, fixedRelayKey, markProviderFetch } from './relay_fetch';
import { socketErrorOf } from './socket_error';

function recorder(answer: () => Response = () => new Response('ok')) {
  const seen: Request[] = [];
  const fetch = (request: Request): Promise<Response> => {
    seen.push(request);
    return Promise.resolve(answer());
  };
  return { seen, fetch };
}

describe(RelayTransport.name, () => {
  it('sends target, addresses, limit and every header, restoring the carried names', async () => {
    const { seen, fetch } = recorder();
    const relay = new RelayTransport('http://127.0.0.1:9/relay', { fetch });
    const through = markProviderFetch((request) =>
      relay.send(request, {
        addresses: ['10.0.0.1', '10.0.0.2'],
        connectTimeoutMs: 2_000,
        receiveTimeoutMs: 300_000,
      }),
    );
    const http = createHttp({ fetch: through });
    await http.post('http://tv.example:8080/player_api.php?username=u&password=p', {
      headers: { 'User-Agent': 'okhttp/3.12.1', Referer: 'http://tv.example/', Range: 'bytes=0-9' },
      body: 'a=1',
    });
    const sent = new URL(seen[0]!.url);
    expect(`${sent.origin}${sent.pathname}`).toBe('http://127.0.0.1:9/relay/fetch');
    expect(sent.searchParams.get('u')).toBe(
      'http://tv.example:8080/player_api.php?username=u&password=p',
    );
    expect(sent.searchParams.getAll('a')).toEqual(['10.0.0.1', '10.0.0.2']);
    expect(sent.searchParams.get('ct')).toBe('2000');
    expect(sent.searchParams.get('rt')).toBe('300000');
    expect(sent.searchParams.getAll('h')).toEqual(
      expect.arrayContaining([
        'user-agent: okhttp/3.12.1',
        'referer: http://tv.example/',
        'range: bytes=0-9',
      ]),
    );
    expect(seen[0]!.method).toBe('POST');
    expect(await seen[0]!.text()).toBe('a=1');
  });

  it("turns the relay's own failure into a failed fetch carrying the socket error", async () => {
    const { fetch } = recorder(
      () =>
        new Response(
          JSON.stringify({ error: 'refused', message: 'Connection refused', errno: 111 }),
          {
            status: 502,
            headers: { 'X-Relay-Error': 'refused' },
          },
        ),
    );
    const error: unknown = await new RelayTransport('http://r/relay/', { fetch })
      .send(new Request('http://tv.example/'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe('fetch failed');
    expect(socketErrorOf(error)).toMatchObject({
      kind: 'refused',
      osError: { message: 'Connection refused', code: 111 },
    });
  });

  // Regression: relay addresses carried no secret, so another site's page could use the relay.
  it('puts the relay key on every relay address: requests, lookups, probes and media', async () => {
    const { seen, fetch } = recorder(() => Response.json({ addresses: [], result: 'ok' }));
    const relay = new RelayTransport('http://r/relay/', { fetch, key: fixedRelayKey('K-1') });
    await relay.send(new Request('http://tv.example/a'));
    await relay.lookup('tv.example');
    await relay.probe('192.0.2.1', 80, 1000);
    const media = relay.mediaUrl('http://tv.example/live/u/p/1.ts');
    const keys = [...seen.map((r) => r.url), media].map((u) => new URL(u).searchParams.get('k'));
    expect(keys).toEqual(['K-1', 'K-1', 'K-1', 'K-1']);
  });

  it("passes a provider's own 502 on as an answer", async () => {
    const { fetch } = recorder(() => new Response('bad gateway', { status: 502 }));
    const answer = await new RelayTransport('http://r/relay/', { fetch }).send(
      new Request('http://tv.example/'),
    );
    expect(answer.status).toBe(502);
  });
});

describe(PlainTransport.name, () => {
  it('drops the carried header names, which only the relay understands', async () => {
    const { seen, fetch } = recorder();
    await new PlainTransport(fetch).send(
      new Request('http://tv.example/', {
        headers: { 'x-relay-header-user-agent': 'a', Accept: 'x/y' },
      }),
    );
    expect([...seen[0]!.headers.keys()]).toEqual(['accept']);
  });
});
