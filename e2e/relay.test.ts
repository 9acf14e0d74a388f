import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { isNetworkError } from '../src/platform/http';
import { RelayTransport, fixedRelayKey } from '../src/platform/http/relay_fetch';
import { SocketError, socketErrorOf } from '../src/platform/http/socket_error';
import { dioDoProvedor } from '../src/services/dns/conexao_do_provedor';
import { DohConfig } from '../src/services/dns/doh_config';
import type { DohMode } from '../src/services/dns/doh_config';
import { DnsPorHttps, dohQueryOver } from '../src/services/dns/dns_por_https';
import type { OrigemResolucao } from '../src/services/dns/dns_por_https';
import { prepararFonteParaDns } from '../src/services/dns/fonte_para_dns';
import { HostsDoProvedor } from '../src/services/dns/hosts_do_provedor';
import { makeLoopbackCertificate, startDohResponder } from '../server/demo/doh';
import type { DohResponder } from '../server/demo/doh';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { FixtureServer } from '../server/demo/fixture_server';
import { TEST_RELAY_KEY } from './harness';

const certificate = makeLoopbackCertificate();
const skip = certificate ? false : 'openssl is not available to make a test certificate';

/** The relay's own system lookup: a fixed table, so no test asks a real name server. */
const SYSTEM_NAMES: Record<string, string[]> = {
  'sys.test': ['127.0.0.1'],
  'both.test': ['127.0.0.1'],
};
function systemTable(host: string): Promise<string[]> {
  const found = SYSTEM_NAMES[host];
  if (found) return Promise.resolve(found);
  return Promise.reject(
    Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' }),
  );
}

/** Settles when the origin sees the live stream's connection close. */
function closeSignal(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}
let liveClosed = closeSignal();

function echo(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname === '/echo') {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': 'track=1' });
    res.end(JSON.stringify({ host: req.headers.host, ua: req.headers['user-agent'] ?? null }));
    return true;
  }
  if (url.pathname === '/panel-json') {
    // Some panels label JSON as a page.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
    res.end('{"user_info":{"auth":1}}');
    return true;
  }
  if (url.pathname === '/bad-gateway') {
    res.writeHead(502, { 'Content-Type': 'text/plain' });
    res.end('provider says no');
    return true;
  }
  if (url.pathname === '/live') {
    // An endless stream, as a live channel is.
    res.writeHead(200, { 'Content-Type': 'video/mp2t' });
    const timer = setInterval(() => res.write(Buffer.alloc(188, 0x47)), 5);
    res.once('close', () => {
      clearInterval(timer);
      liveClosed.resolve();
    });
    return true;
  }
  if (url.pathname === '/steady') {
    // A large answer on a slow line: a chunk every 50 ms, for longer than the receive limit.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let sent = 0;
    const timer = setInterval(() => {
      res.write(' '.repeat(100));
      if (++sent === 12) {
        clearInterval(timer);
        res.end('{}');
      }
    }, 50);
    res.once('close', () => clearInterval(timer));
    return true;
  }
  if (url.pathname === '/stall') {
    // The head and one chunk, then nothing.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('[');
    return true;
  }
  if (url.pathname === '/upload') {
    req.resume();
    req.once('end', () => {
      res.writeHead(200);
      res.end('stored');
    });
    return true;
  }
  if (url.pathname === '/moved') {
    res.writeHead(302, { Location: '/echo' });
    res.end();
    return true;
  }
  return false;
}

describe('provider relay', { skip }, () => {
  let origin: FixtureServer;
  let elsewhere: FixtureServer;
  let doh: DohResponder;
  let relay: RunningServer;
  let strictRelay: RunningServer;
  let untrusted: Server;
  let untrustedUrl: string;
  let mediaDir: string;
  let transport: RelayTransport;

  before(async () => {
    const tls = certificate!;
    mediaDir = mkdtempSync(join(tmpdir(), 'talvio-relay-'));
    writeFileSync(join(mediaDir, 'clip.ts'), Buffer.alloc(1000, 7));
    elsewhere = await startFixtureServer({
      routes: [
        (req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ authorization: req.headers.authorization ?? null }));
          return true;
        },
      ],
    });
    origin = await startFixtureServer({
      routes: [
        echo,
        (_req, res, url) => {
          if (url.pathname !== '/away') return false;
          res.writeHead(302, { Location: `${elsewhere.url}/landing` });
          res.end();
          return true;
        },
      ],
      staticDir: mediaDir,
    });
    doh = await startDohResponder(
      {
        'doh.test': { addresses: ['127.0.0.1'], ttl: 120 },
        'both.test': { addresses: ['127.0.0.1'], ttl: 120 },
        'short.test': { addresses: ['127.0.0.1'], ttl: 5 },
        'long.test': { addresses: ['127.0.0.1'], ttl: 600 },
      },
      tls,
    );
    relay = await startAppServer({
      root: mediaDir,
      routes: [
        createRelay({
          key: TEST_RELAY_KEY,
          allowPrivateTargets: true,
          trustedCa: [tls.cert],
          lookup: systemTable,
          log: () => {},
        }),
      ],
    });
    strictRelay = await startAppServer({
      root: mediaDir,
      routes: [createRelay({ key: TEST_RELAY_KEY, lookup: systemTable, log: () => {} })],
    });
    // A second self-signed certificate that nobody trusts.
    const other = makeLoopbackCertificate()!;
    untrusted = createHttpsServer(other, (_req, res) => {
      res.writeHead(200);
      res.end('should never be read');
    });
    await new Promise<void>((done) => untrusted.listen(0, '127.0.0.1', done));
    untrustedUrl = `https://127.0.0.1:${(untrusted.address() as AddressInfo).port}/`;
    transport = new RelayTransport(`${relay.url}/relay/`, { key: fixedRelayKey(TEST_RELAY_KEY) });
  });

  after(async () => {
    untrusted?.closeAllConnections();
    await new Promise<void>((done) => (untrusted ? untrusted.close(() => done()) : done()));
    await strictRelay?.close();
    await relay?.close();
    await doh?.close();
    await origin?.close();
    await elsewhere?.close();
    rmSync(mediaDir, { recursive: true, force: true });
  });

  function resolverWith(mode: DohMode, clock = { now: 0 }): DnsPorHttps {
    const dns = new DnsPorHttps({
      systemLookup: (host) => transport.lookup(host),
      dohQuery: dohQueryOver(transport),
      now: () => clock.now,
    });
    dns.configurar(new DohConfig(mode, [doh.url]));
    return dns;
  }

  const modeCases: Array<{
    name: string;
    mode: DohMode;
    host: string;
    origem: OrigemResolucao | 'fails';
    asksDoh: boolean;
  }> = [
    {
      name: 'fallback: the system knows it',
      mode: 'fallback',
      host: 'sys.test',
      origem: 'system',
      asksDoh: false,
    },
    {
      name: 'fallback: only DoH knows it',
      mode: 'fallback',
      host: 'doh.test',
      origem: 'doh',
      asksDoh: true,
    },
    {
      name: 'fallback: nobody knows it',
      mode: 'fallback',
      host: 'none.test',
      origem: 'fails',
      asksDoh: true,
    },
    { name: 'always: DoH first', mode: 'always', host: 'both.test', origem: 'doh', asksDoh: true },
    {
      name: 'always: DoH blank, system answers',
      mode: 'always',
      host: 'sys.test',
      origem: 'system',
      asksDoh: true,
    },
    {
      name: 'off: the system alone',
      mode: 'off',
      host: 'doh.test',
      origem: 'fails',
      asksDoh: false,
    },
  ];
  for (const c of modeCases) {
    test(`resolves through the relay, ${c.name}`, async () => {
      const before = doh.asked.length;
      const dns = resolverWith(c.mode);
      if (c.origem === 'fails') {
        await assert.rejects(dns.resolver(c.host), SocketError);
      } else {
        assert.deepEqual(await dns.resolver(c.host), {
          enderecos: ['127.0.0.1'],
          origem: c.origem,
        });
      }
      assert.equal(doh.asked.length > before, c.asksDoh);
    });
  }

  const ttlCases = [
    {
      name: 'a 5 s TTL is kept 30 s',
      host: 'short.test',
      stillCachedAt: 29_000,
      askedAgainAt: 31_000,
    },
    {
      name: 'a 600 s TTL is kept 300 s',
      host: 'long.test',
      stillCachedAt: 299_000,
      askedAgainAt: 301_000,
    },
  ];
  for (const c of ttlCases) {
    test(`caches DoH answers for the clamped TTL: ${c.name}`, async () => {
      const clock = { now: 1_000_000 };
      const dns = resolverWith('always', clock);
      const count = (): number => doh.asked.filter((n) => n === c.host).length;
      await dns.resolver(c.host);
      const first = count();
      clock.now += c.stillCachedAt;
      assert.equal((await dns.resolver(c.host)).origem, 'doh');
      assert.equal(count(), first);
      clock.now += c.askedAgainAt - c.stillCachedAt;
      await dns.resolver(c.host);
      assert.equal(count(), first + 1);
    });
  }

  test('a stream answered over DoH is rewritten to the address with its Host header', async () => {
    const port = new URL(origin.url).port;
    const source = await prepararFonteParaDns(
      `http://doh.test:${port}/echo?username=u&password=p`,
      { host: 'stale', 'User-Agent': 'okhttp/3.12.1' },
      resolverWith('fallback'),
    );
    assert.equal(source.url, `http://127.0.0.1:${port}/echo?username=u&password=p`);
    assert.deepEqual(source.headers, { 'User-Agent': 'okhttp/3.12.1', Host: `doh.test:${port}` });
    const answer = await fetch(transport.mediaUrl(source.url, source.headers));
    assert.deepEqual(await answer.json(), { host: `doh.test:${port}`, ua: 'okhttp/3.12.1' });
    assert.equal(answer.headers.get('set-cookie'), null);
  });

  test('the provider client resolves through DoH and sends the host and user agent', async () => {
    const port = new URL(origin.url).port;
    const http = dioDoProvedor({}, { resolver: resolverWith('fallback'), transport });
    const answer = await http
      .get(`http://doh.test:${port}/echo`, { headers: { 'User-Agent': 'Talvio-Test' } })
      .json();
    assert.deepEqual(answer, { host: `doh.test:${port}`, ua: 'Talvio-Test' });
    const panel = await http.get(`http://doh.test:${port}/panel-json`).json();
    assert.deepEqual(panel, { user_info: { auth: 1 } });
  });

  const passCases = [
    {
      name: 'a range of a media file',
      path: '/clip.ts',
      headers: { Range: 'bytes=10-19' },
      status: 206,
      want: {
        'content-range': 'bytes 10-19/1000',
        'content-length': '10',
        'accept-ranges': 'bytes',
      },
    },
    {
      name: "the provider's own error status",
      path: '/bad-gateway',
      headers: {},
      status: 502,
      want: {},
    },
    {
      name: 'a redirect followed on the relay',
      path: '/moved',
      headers: {},
      status: 200,
      want: {},
    },
  ];
  for (const c of passCases) {
    test(`passes back ${c.name}`, async () => {
      const http = dioDoProvedor({}, { resolver: resolverWith('off'), transport });
      const answer = await http.get(`${origin.url}${c.path}`, {
        headers: c.headers,
        throwHttpErrors: false,
      });
      assert.equal(answer.status, c.status);
      for (const [name, value] of Object.entries(c.want)) {
        assert.equal(answer.headers.get(name), value, name);
      }
      assert.equal(answer.headers.get('x-relay-error'), null);
    });
  }

  test(
    'a viewer leaving a live stream closes the provider connection',
    { timeout: 10_000 },
    async () => {
      liveClosed = closeSignal();
      const abort = new AbortController();
      const answer = await fetch(transport.mediaUrl(`${origin.url}/live`), {
        signal: abort.signal,
      });
      const reader = answer.body!.getReader();
      await reader.read();
      abort.abort();
      await liveClosed.promise;
    },
  );

  test('a redirect to another host does not carry the Authorization header along', async () => {
    const http = dioDoProvedor({}, { resolver: resolverWith('off'), transport });
    const answer = await http
      .get(`${origin.url}/away`, { headers: { Authorization: 'Basic dTpw' } })
      .json();
    assert.deepEqual(answer, { authorization: null });
    assert.ok(elsewhere.log.includes('GET /landing'));
  });

  test('refuses a self-signed TLS server, registered provider host or not', async () => {
    HostsDoProvedor.registrar(untrustedUrl);
    const http = dioDoProvedor({}, { resolver: resolverWith('off'), transport });
    const error = await http.get(untrustedUrl).then(
      () => null,
      (e: unknown) => e,
    );
    assert.ok(isNetworkError(error), `expected a network error, got ${String(error)}`);
    assert.equal(socketErrorOf(error)?.kind, 'tls');
  });

  const refusedCases = [
    { name: 'a loopback target', target: () => `${origin.url}/echo`, kind: 'forbidden_target' },
    {
      name: 'a scheme other than http(s)',
      target: () => 'ftp://example.test/x',
      kind: 'bad_request',
    },
  ];
  for (const c of refusedCases) {
    test(`without the allow option the relay refuses ${c.name}`, async () => {
      const response = await fetch(
        `${strictRelay.url}/relay/fetch?${new URLSearchParams({ u: c.target(), k: TEST_RELAY_KEY }).toString()}`,
      );
      assert.equal(response.headers.get('x-relay-error'), c.kind);
    });
  }

  test('never reaches a private target when refusing it', async () => {
    const before = origin.log.length;
    const strict = new RelayTransport(`${strictRelay.url}/relay/`, {
      key: fixedRelayKey(TEST_RELAY_KEY),
    });
    const error = await strict.send(new Request(`${origin.url}/echo`)).then(
      () => null,
      (e: unknown) => e,
    );
    assert.equal(socketErrorOf(error)?.kind, 'forbidden_target');
    await assert.rejects(strict.probe('127.0.0.1', Number(new URL(origin.url).port), 1000), {
      kind: 'forbidden_target',
    });
    assert.equal(origin.log.length, before);
  });

  test('lets through only the single private destinations it was given', async () => {
    const originPort = new URL(origin.url).port;
    const pinned = await startAppServer({
      root: mediaDir,
      routes: [
        createRelay({
          key: TEST_RELAY_KEY,
          lookup: systemTable,
          allowedTargets: [`127.0.0.1:${originPort}`],
          log: () => {},
        }),
      ],
    });
    try {
      const via = (target: string) =>
        fetch(
          `${pinned.url}/relay/fetch?${new URLSearchParams({ u: target, k: TEST_RELAY_KEY }).toString()}`,
        );
      const allowed = await via(`${origin.url}/echo`);
      assert.equal(allowed.headers.get('x-relay-error'), null);
      assert.equal(allowed.status, 200);
      const other = await via(`${strictRelay.url}/`);
      assert.equal(other.headers.get('x-relay-error'), 'forbidden_target');
    } finally {
      await pinned.close();
    }
  });

  test('refuses a request made under another host name (a rebound name)', async () => {
    const { request } = await import('node:http');
    const relayUrl = new URL(relay.url);
    const status = await new Promise<string | undefined>((done, fail) => {
      const req = request(
        {
          host: relayUrl.hostname,
          port: relayUrl.port,
          path: `/relay/fetch?${new URLSearchParams({ u: `${origin.url}/echo`, k: TEST_RELAY_KEY }).toString()}`,
          headers: { Host: `attacker.example:${relayUrl.port}` },
        },
        (res) => {
          res.resume();
          done(res.headers['x-relay-error'] as string | undefined);
        },
      );
      req.on('error', fail);
      req.end();
    });
    assert.equal(status, 'forbidden_target');
  });

  test('another site cannot drive the relay through the browser', async () => {
    const response = await fetch(
      `${relay.url}/relay/fetch?${new URLSearchParams({ u: `${origin.url}/echo`, k: TEST_RELAY_KEY }).toString()}`,
      { headers: { 'Sec-Fetch-Site': 'cross-site' } },
    );
    assert.equal(response.status, 403);
  });

  /** A raw call to the main test relay with `params` plus the target of `path` on the origin. */
  const relayCall = (path: string, params: Record<string, string> = {}, init?: RequestInit) =>
    fetch(
      `${relay.url}/relay/fetch?${new URLSearchParams({ u: `${origin.url}${path}`, ...params }).toString()}`,
      init,
    );

  // Regression: without Sec-Fetch-Site, Origin and Referer (an older TV browser, a page under a
  // LAN name, "no-referrer") another site's <img>, <video> or form looked like the app's own.
  const keyCases: Array<{
    name: string;
    params: Record<string, string>;
    headers?: HeadersInit;
    ok: boolean;
  }> = [
    { name: 'no key', params: {}, ok: false },
    { name: 'a wrong key', params: { k: `${TEST_RELAY_KEY.slice(0, -1)}x` }, ok: false },
    { name: 'a key of another length', params: { k: 'short' }, ok: false },
    { name: 'the key as a query parameter', params: { k: TEST_RELAY_KEY }, ok: true },
    {
      name: 'the key as a header',
      params: {},
      headers: { 'X-Relay-Key': TEST_RELAY_KEY },
      ok: true,
    },
  ];
  for (const c of keyCases) {
    test(`a relay call with ${c.name} is ${c.ok ? 'served' : 'refused'}`, async () => {
      const before = origin.log.length;
      const answer = await relayCall('/echo', c.params, { headers: c.headers });
      assert.equal(answer.status, c.ok ? 200 : 403);
      assert.equal(answer.headers.get('x-relay-error'), c.ok ? null : 'forbidden_target');
      assert.equal(origin.log.length, c.ok ? before + 1 : before);
    });
  }

  const callerCases: Array<{ name: string; headers: Record<string, string> }> = [
    { name: 'a foreign Origin', headers: { Origin: 'http://127.0.0.2:8080' } },
    { name: 'an opaque Origin', headers: { Origin: 'null' } },
    { name: 'Sec-Fetch-Site cross-site', headers: { 'Sec-Fetch-Site': 'cross-site' } },
  ];
  for (const c of callerCases) {
    test(`refuses ${c.name} even with the key`, async () => {
      const answer = await relayCall('/echo', { k: TEST_RELAY_KEY }, { headers: c.headers });
      assert.equal(answer.status, 403);
    });
  }

  // Regression: a <script>, a Worker or a service worker on a relay address ran provider code
  // in the app's origin, which the page's policy admits.
  const destinationCases: Array<{ name: string; headers: Record<string, string>; ok: boolean }> = [
    ...['script', 'worker', 'sharedworker', 'serviceworker'].map((dest) => ({
      name: `Sec-Fetch-Dest ${dest}`,
      headers: { 'Sec-Fetch-Dest': dest },
      ok: false,
    })),
    { name: 'a Service-Worker header', headers: { 'Service-Worker': 'script' }, ok: false },
    ...['image', 'video', 'audio', 'empty'].map((dest) => ({
      name: `Sec-Fetch-Dest ${dest}`,
      headers: { 'Sec-Fetch-Dest': dest },
      ok: true,
    })),
  ];
  for (const c of destinationCases) {
    test(`a request for ${c.name} is ${c.ok ? 'served' : 'refused'}`, async () => {
      const answer = await relayCall('/echo', { k: TEST_RELAY_KEY }, { headers: c.headers });
      assert.equal(answer.status, c.ok ? 200 : 403);
      assert.equal(answer.headers.get('content-security-policy'), "default-src 'none'; sandbox");
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  // Regression: a header value Node refuses threw after the socket was open, and the provider
  // connection stayed open for minutes, one per request.
  test('a header Node refuses fails before a provider connection opens', async () => {
    const { createServer } = await import('node:http');
    let opened = 0;
    const provider = createServer((_req, res) => res.end('ok'));
    provider.on('connection', () => opened++);
    await new Promise<void>((done) => provider.listen(0, '127.0.0.1', done));
    const target = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/`;
    try {
      const answers = await Promise.all(
        Array.from({ length: 30 }, () =>
          fetch(
            `${relay.url}/relay/fetch?${new URLSearchParams([
              ['u', target],
              ['k', TEST_RELAY_KEY],
              ['h', 'X-A: a\u0100b'],
            ]).toString()}`,
          ),
        ),
      );
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([400]));
      const open = await new Promise<number>((done, fail) =>
        provider.getConnections((error, count) => (error ? fail(error) : done(count))),
      );
      assert.deepEqual({ opened, open }, { opened: 0, open: 0 });
    } finally {
      provider.closeAllConnections();
      await new Promise<void>((done) => provider.close(() => done()));
    }
  });

  // Regression: the relay destroyed the request, so the app saw a reset connection.
  test('an upload over the limit gets the 400 answer', async () => {
    const answer = await relayCall(
      '/upload',
      { k: TEST_RELAY_KEY },
      {
        method: 'POST',
        body: new Uint8Array(3 << 20),
      },
    );
    assert.equal(answer.status, 400);
    assert.equal(((await answer.json()) as { error: string }).error, 'bad_request');
  });

  // Regression: the relay cut an answer at a fixed time for its head and another between bytes,
  // whatever receive limit the app gave.
  test('a steady answer longer than the receive limit arrives whole', async () => {
    const answer = await relayCall('/steady', { k: TEST_RELAY_KEY, rt: '300' });
    assert.equal((await answer.text()).length, 1202);
  });

  test(
    'an answer silent for longer than the receive limit is ended',
    { timeout: 10_000 },
    async () => {
      const answer = await relayCall('/stall', { k: TEST_RELAY_KEY, rt: '300' });
      await assert.rejects(answer.text());
    },
  );

  test(
    "a receive limit asked past the relay's ceiling is held to the ceiling",
    { timeout: 10_000 },
    async () => {
      const capped = await startAppServer({
        root: mediaDir,
        routes: [
          createRelay({
            key: TEST_RELAY_KEY,
            allowPrivateTargets: true,
            maxReceiveTimeoutMs: 300,
            lookup: systemTable,
            log: () => {},
          }),
        ],
      });
      try {
        const query = new URLSearchParams({ u: `${origin.url}/stall`, k: TEST_RELAY_KEY });
        query.set('rt', '600000');
        const answer = await fetch(`${capped.url}/relay/fetch?${query.toString()}`);
        await assert.rejects(answer.text());
      } finally {
        await capped.close();
      }
    },
  );
});
