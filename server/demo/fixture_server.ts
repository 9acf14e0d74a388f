import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveUnder, sendFile } from '../static_files';

export type FixtureRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<boolean | void> | boolean | void;

export type FixtureServer = {
  readonly url: string;
  /** Every request received, as method and path with query. */
  readonly log: string[];
  close(): Promise<void>;
};

export type FixtureOptions = {
  /** Exact paths answered with JSON (a function gets the request and the parsed URL). */
  readonly json?: Record<string, unknown>;
  /** Handlers tried in order before the JSON and static routes. */
  readonly routes?: readonly FixtureRoute[];
  /** Files under this folder are served by path, honouring Range. */
  readonly staticDir?: string;
};

/** A local server for provider and backend fixtures on an ephemeral 127.0.0.1 port. */
export async function startFixtureServer(options: FixtureOptions): Promise<FixtureServer> {
  const log: string[] = [];
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://fixture');
      log.push(`${req.method ?? 'GET'} ${url.pathname}${url.search}`);
      for (const route of options.routes ?? []) {
        if ((await route(req, res, url)) === true) return;
      }
      const answer = options.json?.[url.pathname];
      if (answer !== undefined) {
        const body =
          typeof answer === 'function'
            ? await (answer as (u: URL, r: IncomingMessage) => unknown)(url, req)
            : answer;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
        return;
      }
      if (options.staticDir) {
        const path = resolveUnder(options.staticDir, url.pathname);
        if (path && (await sendFile(req, res, path, { 'Access-Control-Allow-Origin': '*' })))
          return;
      }
      res.writeHead(404);
      res.end();
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
