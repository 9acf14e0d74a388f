import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './app_server';
import type { RunningServer } from './app_server';
import { parseRange, resolveUnder } from './static_files';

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

describe(startAppServer.name, () => {
  let running: RunningServer;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'talvio-static-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Talvio</title>');
    writeFileSync(join(root, 'clip.mp4'), Buffer.from(Array.from({ length: 100 }, (_, i) => i)));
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
});
