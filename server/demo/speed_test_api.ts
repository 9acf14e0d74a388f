import { MAX_SPEED_TEST_UPLOAD_BYTES } from './request_body';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Where the speed test sends its upload. */
export const SPEED_TEST_UPLOAD_PATH = '/__up';

/** The most the demo download sends, whatever is asked. */
const MAX_DOWN = 50_000_000;
const CHUNK = new Uint8Array(256 * 1024);
/**
 * The pace of both directions, bytes per ms (about 250 Mbit/s): a loopback transfer is otherwise
 * over before the test's shortest valid phase.
 */
export const SPEED_TEST_BYTES_PER_MS = 32_000;

/** One transfer as the stand-in saw it end: its direction, its bytes and how long it ran. */
export type SpeedTestTransfer = {
  readonly dir: 'down' | 'up';
  readonly bytes: number;
  readonly ms: number;
};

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
  seen?: (transfer: SpeedTestTransfer) => void,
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
    // The pace is kept against the clock: a timer that fires late (a loaded machine) sends
    // what is due by then, instead of every delay adding up to a slower link.
    const started = performance.now();
    let sent = 0;
    const step = (): void => {
      const elapsed = performance.now() - started;
      while (left > 0 && sent / bytesPerMs <= elapsed) {
        const piece = left >= CHUNK.length ? CHUNK : CHUNK.subarray(0, left);
        left -= piece.length;
        sent += piece.length;
        res.write(piece);
      }
      if (left <= 0) {
        res.end();
        return;
      }
      timer = setTimeout(step, Math.max(1, Math.ceil(sent / bytesPerMs - elapsed)));
    };
    res.on('close', () => {
      left = 0;
      clearTimeout(timer);
      seen?.({ dir: 'down', bytes: sent, ms: performance.now() - started });
    });
    step();
    return true;
  }
  if (url.pathname === SPEED_TEST_UPLOAD_PATH && req.method === 'POST') {
    // Reading waits only until the bytes read so far are due by the clock, as above.
    const started = performance.now();
    let read = 0;
    req.on('data', (chunk: Buffer) => {
      read += chunk.length;
      if (read > MAX_SPEED_TEST_UPLOAD_BYTES) {
        req.destroy();
        return;
      }
      const wait = read / bytesPerMs - (performance.now() - started);
      if (wait <= 0) return;
      req.pause();
      setTimeout(() => req.resume(), Math.ceil(wait));
    });
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('ok');
    });
    req.on('close', () => seen?.({ dir: 'up', bytes: read, ms: performance.now() - started }));
    return true;
  }
  return false;
}
