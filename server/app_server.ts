import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { resolveUnder, sendFile } from './static_files';

/**
 * The app may load scripts only from its own origin. Images and media come from the user's
 * providers and the metadata service, so those stay open to http(s).
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  'img-src * data: blob:',
  'media-src * data: blob:',
  // blob: for a downloaded title: the player reads the stored file's own address to sniff it.
  "connect-src 'self' http: https: ws: wss: blob:",
  "worker-src 'self' blob:",
  // Trailers play in the video site's own embedded player; the product site's legal pages show
  // inside the app.
  'frame-src https://www.youtube.com https://www.youtube-nocookie.com https://talvio.app',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** A handler that answers true when it took the request. */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
) => Promise<boolean> | boolean;

export type AppServerOptions = {
  readonly root: string;
  readonly host?: string;
  readonly port?: number;
  /** Handlers tried before the static files, in order (the provider relay mounts here). */
  readonly routes?: readonly RouteHandler[];
};

export type RunningServer = {
  readonly url: string;
  readonly server: Server;
  close(): Promise<void>;
};

/** Serves the built app with the single-page fallback to index.html. */
export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const routes = options.routes ?? [];
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, SECURITY_HEADERS);
      res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const route of routes) {
      if (await route(req, res)) return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...SECURITY_HEADERS, Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const path = resolveUnder(options.root, req.url ?? '/');
    if (path === null) {
      res.writeHead(400, SECURITY_HEADERS);
      res.end();
      return;
    }
    // Hashed assets never change; the page itself must be revalidated to pick up new builds.
    const cache = req.url?.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    if (await sendFile(req, res, path, { ...SECURITY_HEADERS, 'Cache-Control': cache })) return;
    const looksLikeFile = /\.[a-z0-9]+$/i.test((req.url ?? '').split('?')[0] ?? '');
    if (looksLikeFile) {
      res.writeHead(404, SECURITY_HEADERS);
      res.end();
      return;
    }
    // Client-side routes: every other location is the app's page.
    await sendFile(req, res, join(options.root, 'index.html'), {
      ...SECURITY_HEADERS,
      'Cache-Control': 'no-cache',
    });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return {
    url: `http://${host}:${port}`,
    server,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
