import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { speedTestRoute } from '../../../server/demo/speed_test_api';
import { medirDescida } from '../../screens/settings/playlists/medicao_velocidade';
import { browserSpeedTestTransport } from './speed_test_transport';

/** A loopback speed-test service whose pace is chosen by the first path segment. */
function startPacedService(): Promise<{ base: (bytesPerMs: number) => string; server: Server }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const [, pace = '', ...rest] = url.pathname.split('/');
    const inner = new URL(`/${rest.join('/')}${url.search}`, url);
    if (!speedTestRoute(req, res, inner, Number(pace))) {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ base: (bytesPerMs) => `http://127.0.0.1:${port}/${bytesPerMs}`, server });
    });
  });
}

const clock = () => Math.round(performance.now() * 1_000);

describe(browserSpeedTestTransport.name, () => {
  let service: Awaited<ReturnType<typeof startPacedService>>;
  beforeAll(async () => {
    service = await startPacedService();
  });
  afterAll(() => new Promise<void>((done) => service.server.close(() => done())));

  // 2,000 bytes/ms is 16 Mbit/s: the 50 MB body would take 25 s, so the phase is cut at 8 s.
  // 32,000 bytes/ms is 256 Mbit/s: the whole body arrives in about 1.6 s.
  it.each([
    { name: 'a slow link is cut at the first chunk after 8 s', bytesPerMs: 2_000, cut: true },
    { name: 'a fast link counts the whole body', bytesPerMs: 32_000, cut: false },
  ])('download: $name and measures the link', { timeout: 30_000 }, async ({ bytesPerMs, cut }) => {
    const rings: number[] = [];
    const mbps = await medirDescida(
      browserSpeedTestTransport(service.base(bytesPerMs)),
      clock,
      (_mbps, ring) => rings.push(ring),
      new AbortController().signal,
    );
    // A figure comes (no error ends the phase) and it never passes the pace the server keeps; how
    // close it comes to it depends on the machine's load, so that is the browser walk's to show.
    const throttle = (bytesPerMs * 8) / 1_000;
    expect(mbps).toBeGreaterThan(0);
    expect(mbps).toBeLessThan(throttle * 1.2);
    if (cut) expect(rings.at(-1)).toBe(0.5);
    else expect(rings.at(-1)).toBeLessThan(0.5);
  });
});
