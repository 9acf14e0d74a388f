import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from '../../../server/app_server';
import type { RunningServer } from '../../../server/app_server';
import { createRelay } from '../../../server/relay';
import { RelayTransport, fixedRelayKey } from '../../platform/http/relay_fetch';

const KEY = 'hash-test-relay-key-0123456789';
import { hashDoArquivo, hashOpenSubtitles, totalDoContentRange } from './hash_opensubtitles';

/** A file of `size` bytes whose byte i is i mod 251. */
function file(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => i % 251);
}

type Mode = 'ranges' | 'full' | 'short';

describe('hash_opensubtitles', () => {
  let origin: Server;
  let originUrl: string;
  let app: RunningServer;
  const seen: Array<{ range?: string; ua?: string }> = [];

  beforeAll(async () => {
    origin = createServer((req: IncomingMessage, res: ServerResponse) => {
      const [, mode, sizeText] = (req.url ?? '').split('/');
      const body = file(Number(sizeText));
      seen.push({ range: req.headers.range, ua: req.headers['user-agent'] });
      const match = /bytes=(\d+)-(\d+)/.exec(req.headers.range ?? '');
      if ((mode as Mode) === 'full' || !match) {
        res.writeHead(200, { 'Content-Length': body.length });
        res.end(body);
        return;
      }
      const from = Number(match[1]);
      const to = Math.min(Number(match[2]), body.length - 1);
      const slice = body.subarray(from, (mode as Mode) === 'short' ? to : to + 1);
      res.writeHead(206, { 'Content-Range': `bytes ${from}-${to}/${body.length}` });
      res.end(slice);
    });
    await new Promise<void>((done) => origin.listen(0, '127.0.0.1', done));
    originUrl = `http://127.0.0.1:${(origin.address() as AddressInfo).port}`;
    app = await startAppServer({
      root: '/nonexistent',
      routes: [createRelay({ key: KEY, allowPrivateTargets: true, log: () => {} })],
    });
  });
  afterAll(async () => {
    await app.close();
    origin.close();
  });

  const deps = () => ({
    transport: new RelayTransport(`${app.url}/relay/`, { key: fixedRelayKey(KEY) }),
    resolver: { lookup: () => Promise.resolve(['127.0.0.1']) },
  });

  const cases: Array<{ name: string; path: string; hashed: boolean }> = [
    { name: '131,071 bytes give none', path: '/ranges/131071', hashed: false },
    {
      name: '131,072 bytes give one (head and tail the same bytes)',
      path: '/ranges/131072',
      hashed: true,
    },
    { name: 'a 200 answer to a range gives none', path: '/full/200000', hashed: false },
    { name: 'fewer bytes than asked give none', path: '/short/200000', hashed: false },
  ];
  it.each(cases)('through the relay: $name', async ({ path, hashed }) => {
    const got = await hashDoArquivo(`${originUrl}${path}`, deps());
    if (!hashed) {
      expect(got).toBeNull();
      return;
    }
    const size = Number(path.split('/')[2]);
    const bytes = file(size);
    expect(got).toBe(
      hashOpenSubtitles(size, bytes.subarray(0, 65_536), bytes.subarray(size - 65_536)),
    );
    expect(seen.at(-1)).toEqual({ range: 'bytes=65536-131071', ua: 'okhttp/3.12.1' });
  });

  it('an unreachable host gives none', async () => {
    expect(await hashDoArquivo('http://127.0.0.1:1/x', deps())).toBeNull();
  });

  it('sums size and little-endian words modulo 2^64', () => {
    const head = new Uint8Array(65_536);
    const tail = new Uint8Array(65_536);
    new DataView(head.buffer).setBigUint64(0, 0xffff_ffff_ffff_ffffn, true);
    new DataView(tail.buffer).setBigUint64(8, 0x10n, true);
    // 131072 + (2^64 - 1) + 16 wraps to 131087 = 0x2000f
    expect(hashOpenSubtitles(131_072, head, tail)).toBe('000000000002000f');
  });

  it.each([
    ['bytes 0-65535/1234567', 1_234_567],
    [' bytes 0-1/99  ', 99],
    ['bytes */*', null],
    [null, null],
  ])('totalDoContentRange(%s)', (value, want) => {
    expect(totalDoContentRange(value)).toBe(want);
  });
});
