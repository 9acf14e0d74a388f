import { createServer } from 'node:http';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the server answers one path. */
export type RangeFileRoute = {
  readonly body?: Uint8Array;
  readonly status?: number;
  readonly contentType?: string;
  /** Answers 200 with the whole body whatever range was asked. */
  readonly ignoreRanges?: boolean;
  /** The first n requests get a 500. */
  failFirst?: number;
  /** Sends this many bytes, then destroys the connection (once). */
  cutAfter?: number;
  /** Sends this many bytes, then nothing more until the client goes away (once). */
  stallAfter?: number;
  /** Bytes per write, with a pause between writes, so a transfer can be caught mid-way. */
  readonly trickle?: { readonly bytes: number; readonly everyMs: number };
};

export type RangeFileServer = {
  readonly origin: string;
  readonly requests: Array<{
    path: string;
    range: string | undefined;
    userAgent: string | undefined;
  }>;
  close(): Promise<void>;
};

/** A loopback file server that answers byte ranges, for download and probe tests. */
export async function startRangeFileServer(
  routes: Record<string, RangeFileRoute>,
): Promise<RangeFileServer> {
  const requests: RangeFileServer['requests'] = [];
  const server = createServer((req: IncomingMessage, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const range = req.headers.range;
    requests.push({ path, range, userAgent: req.headers['user-agent'] });
    const route = routes[path];
    if (!route) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    if (route.failFirst && route.failFirst > 0) {
      route.failFirst -= 1;
      res.writeHead(500).end();
      return;
    }
    const type = route.contentType ?? 'video/mp4';
    if (route.status !== undefined) {
      res.writeHead(route.status, { 'content-type': type }).end('<html>no</html>');
      return;
    }
    const body = route.body ?? new Uint8Array();
    const asked = /^bytes=(\d+)-(\d*)$/.exec(range ?? '');
    let start = 0;
    let end = body.byteLength - 1;
    if (asked && !route.ignoreRanges) {
      start = Number(asked[1]);
      if (asked[2]) end = Math.min(end, Number(asked[2]));
      if (start >= body.byteLength) {
        res.writeHead(416, { 'content-range': `bytes */${body.byteLength}` }).end();
        return;
      }
      res.writeHead(206, {
        'content-type': type,
        'content-range': `bytes ${start}-${end}/${body.byteLength}`,
        'content-length': String(end - start + 1),
      });
    } else {
      res.writeHead(200, { 'content-type': type, 'content-length': String(body.byteLength) });
    }
    let part = body.subarray(start, end + 1);
    if (route.cutAfter !== undefined) {
      const cut = route.cutAfter;
      (route as { cutAfter?: number }).cutAfter = undefined;
      res.write(part.subarray(0, cut), () => res.destroy());
      return;
    }
    if (route.stallAfter !== undefined) {
      const stall = route.stallAfter;
      (route as { stallAfter?: number }).stallAfter = undefined;
      res.write(part.subarray(0, stall));
      return;
    }
    if (!route.trickle) {
      res.end(part);
      return;
    }
    const { bytes, everyMs } = route.trickle;
    const step = (): void => {
      if (res.destroyed) return;
      if (part.byteLength <= bytes) {
        res.end(part);
        return;
      }
      res.write(part.subarray(0, bytes));
      part = part.subarray(bytes);
      setTimeout(step, everyMs);
    };
    step();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Deterministic bytes of a given length. */
export function patternBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}
