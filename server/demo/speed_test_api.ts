import type { IncomingMessage, ServerResponse } from 'node:http';

/** The most the demo download sends, whatever is asked. */
const MAX_DOWN = 50_000_000;
const CHUNK = new Uint8Array(256 * 1024);
/**
 * The pace of both directions, bytes per ms (about 250 Mbit/s): a loopback transfer is otherwise
 * over before the test's shortest valid phase.
 */
export const SPEED_TEST_BYTES_PER_MS = 32_000;

/**
 * A local stand-in for the public speed-test service: "/__down?bytes=n" streams n zero bytes,
 * "/__up" reads the body and drops it, both at a steady pace (`bytesPerMs`; a slower one stands
 * for a slow link). Answers false for any other path.
 */
export function speedTestRoute(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  bytesPerMs = SPEED_TEST_BYTES_PER_MS,
): boolean {
  if (url.pathname === '/__down' && req.method === 'GET') {
    const asked = Number(url.searchParams.get('bytes') ?? '0');
    let left = Number.isFinite(asked) ? Math.min(MAX_DOWN, Math.max(0, Math.floor(asked))) : 0;
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(left),
      'Cache-Control': 'no-store',
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = (): void => {
      if (left <= 0) {
        res.end();
        return;
      }
      const piece = left >= CHUNK.length ? CHUNK : CHUNK.subarray(0, left);
      left -= piece.length;
      res.write(piece);
      timer = setTimeout(step, Math.ceil(piece.length / bytesPerMs));
    };
    res.on('close', () => {
      left = 0;
      clearTimeout(timer);
    });
    step();
    return true;
  }
  if (url.pathname === '/__up' && req.method === 'POST') {
    req.on('data', (chunk: Buffer) => {
      req.pause();
      setTimeout(() => req.resume(), Math.ceil(chunk.length / bytesPerMs));
    });
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('ok');
    });
    return true;
  }
  return false;
}
