import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './app_server';
import type { RunningServer } from './app_server';
import { acceptedCodings, parseRange, resolveUnder } from './static_files';

describe(parseRange.name, () => {
  const cases: Array<{
    name: string;
    header: string | undefined;
    want: ReturnType<typeof parseRange>;
  }> = [
    { name: 'no header', header: undefined, want: null },
    { name: 'open end', header: 'bytes=10-', want: { start: 10, end: 99 } },
    { name: 'closed', header: 'bytes=0-9', want: { start: 0, end: 9 } },
    { name: 'end past size is cut', header: 'bytes=90-500', want: { start: 90, end: 99 } },
    { name: 'suffix', header: 'bytes=-5', want: { start: 95, end: 99 } },
    { name: 'start past size', header: 'bytes=100-', want: 'invalid' },
    { name: 'reversed', header: 'bytes=9-3', want: 'invalid' },
    { name: 'several ranges answer whole', header: 'bytes=0-1,5-6', want: null },
  ];
  it.each(cases)('$name', ({ header, want }) => {
    expect(parseRange(header, 100)).toEqual(want);
  });
});

describe(resolveUnder.name, () => {
  it.each([
    ['/a/b.js', '/srv/a/b.js'],
    ['/../etc/passwd', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/%zz', null],
    ['/a%00.js', null],
  ])('%s → %s', (path, want) => {
    expect(resolveUnder('/srv', path)).toBe(want);
  });
});

describe(acceptedCodings.name, () => {
  it.each([
    { header: undefined, want: [] },
    { header: 'gzip, deflate, br, zstd', want: ['br', 'gzip'] },
    { header: 'gzip;q=0.5, br;q=0', want: ['gzip'] },
    { header: '*', want: ['br', 'gzip'] },
    { header: '*;q=0, gzip', want: ['gzip'] },
    { header: 'identity', want: [] },
  ])('$header', ({ header, want }) => {
    expect([...acceptedCodings(header)]).toEqual(want);
  });
});

const SCRIPT = 'export const answer = 42;\n'.repeat(200);

/** A raw GET (fetch would decode the body and hide the coding). */
function get(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) => {
      request(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      })
        .on('error', fail)
        .end();
    },
  );
}

describe(startAppServer.name, () => {
  let running: RunningServer;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'talvio-static-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Talvio</title>');
    writeFileSync(join(root, 'clip.mp4'), Buffer.from(Array.from({ length: 100 }, (_, i) => i)));
    mkdirSync(join(root, 'assets'));
    const script = join(root, 'assets', 'index-4f2a9c.js');
    writeFileSync(script, SCRIPT);
    writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
    writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
    running = await startAppServer({ root });
  });
  afterAll(() => running.close());

  it('serves byte ranges and the page for client routes', async () => {
    const part = await fetch(`${running.url}/clip.mp4`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/100');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([
      10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
    ]);

    const bad = await fetch(`${running.url}/clip.mp4`, { headers: { Range: 'bytes=200-' } });
    expect(bad.status).toBe(416);

    const page = await fetch(`${running.url}/profiles`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Talvio</title>');
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    { name: 'Brotli first', accept: 'gzip, deflate, br', coding: 'br' },
    { name: 'gzip when Brotli is refused', accept: 'br;q=0, gzip', coding: 'gzip' },
    { name: 'as it is without Accept-Encoding', accept: '', coding: undefined },
    { name: 'as it is for a range', accept: 'br', range: 'bytes=0-9', coding: undefined },
  ])('sends the precompressed copy the client takes: $name', async ({ accept, range, coding }) => {
    const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
    if (range) headers['Range'] = range;
    const res = await get(`${running.url}/assets/index-4f2a9c.js`, headers);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.body.byteLength);
    const body =
      coding === 'br'
        ? brotliDecompressSync(res.body)
        : coding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(body.toString()).toBe(range ? SCRIPT.slice(0, 10) : SCRIPT);
  });

  it('asks for the page to be revalidated, so a new build is picked up', async () => {
    const res = await get(`${running.url}/`, { 'Accept-Encoding': 'br' });
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});
