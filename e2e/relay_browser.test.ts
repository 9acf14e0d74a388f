import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { FixtureServer } from '../server/demo/fixture_server';
import { findChromium, launchBrowser, openPage } from './harness';

const FOREIGN_NAME = 'foreign.test';

function provider(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname === '/echo') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ua: req.headers['user-agent'] ?? null, host: req.headers.host }));
    return true;
  }
  if (url.pathname === '/code.js') {
    res.writeHead(200, { 'Content-Type': 'text/javascript' });
    res.end('self.providerCodeRan = true; postMessage?.("ran");');
    return true;
  }
  return false;
}

/** A page of another site: it knows the relay's address, not its key. */
const FOREIGN_PAGE = (relay: string, target: string) => `<!doctype html><title>other site</title>
<img src="${relay}/relay/fetch?u=${encodeURIComponent(`${target}/echo?via=img`)}">
<video src="${relay}/relay/fetch?u=${encodeURIComponent(`${target}/echo?via=video`)}"></video>
<form id="f" method="POST" action="${relay}/relay/fetch?u=${encodeURIComponent(`${target}/echo?via=form`)}"></form>
<script>document.getElementById('f').submit();</script>`;

describe(
  'provider relay from a browser page',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    let root: string;
    let origin: FixtureServer;
    let app: RunningServer;
    /** Another site, on 127.0.0.2 and on 127.0.0.1 under a name of its own. */
    const foreign: Array<ReturnType<typeof createServer>> = [];
    const foreignPorts: number[] = [];
    let browser: Browser;
    const relayLog: string[] = [];

    before(async () => {
      root = mkdtempSync(join(tmpdir(), 'talvio-relay-page-'));
      writeFileSync(join(root, 'index.html'), '<!doctype html><title>relay</title>');
      origin = await startFixtureServer({ routes: [provider], staticDir: root });
      app = await startAppServer({
        root,
        routes: createCompanionRoutes({
          allowPrivateTargets: true,
          log: (line) => relayLog.push(line),
        }),
      });
      // Another site on another loopback address and, through the browser's resolver rule, on a
      // name of its own that points at this machine.
      for (const address of ['127.0.0.2', '127.0.0.1']) {
        const server = createServer((_req, res) => {
          res.writeHead(200, { 'Content-Type': 'text/html' });
          res.end(FOREIGN_PAGE(app.url, origin.url));
        });
        await new Promise<void>((done) => server.listen(0, address, done));
        foreign.push(server);
        foreignPorts.push((server.address() as AddressInfo).port);
      }
      browser = await launchBrowser([`--host-resolver-rules=MAP ${FOREIGN_NAME} 127.0.0.1`]);
    });

    after(async () => {
      await browser?.close();
      for (const server of foreign) {
        server.closeAllConnections();
        await new Promise<void>((done) => server.close(() => done()));
      }
      await app?.close();
      await origin?.close();
      rmSync(root, { recursive: true, force: true });
    });

    const echoes = (via?: string): number =>
      origin.log.filter((line) => line.startsWith(`GET /echo${via ? `?via=${via}` : ''}`)).length;

    /** The app page with the relay key it reads from its own server. */
    async function appPage(): Promise<{ page: Page; key: string }> {
      const { page } = await openPage(browser, `${app.url}/`);
      const key = await page.evaluate(async () => {
        const settings = (await (await fetch('/app-settings.json')).json()) as {
          relayKey: string;
        };
        return settings.relayKey;
      });
      assert.match(key, /^[A-Za-z0-9_-]{43}$/);
      return { page, key };
    }

    const relayAddress = (key: string, path: string, headers: string[] = []): string =>
      `/relay/fetch?${new URLSearchParams([
        ['u', `${origin.url}${path}`],
        ...headers.map((h) => ['h', h]),
        ['k', key],
      ]).toString()}`;

    test('the app page reaches a plain-http panel with the headers a page may not set', async () => {
      const { page, key } = await appPage();
      const address = relayAddress(key, '/echo', [
        'User-Agent: Talvio-TV',
        'Host: painel.example:8080',
      ]);
      const answer = await page.evaluate(async (url) => {
        const response = await fetch(url);
        return { status: response.status, body: (await response.json()) as unknown };
      }, address);
      assert.deepEqual(answer, {
        status: 200,
        body: { ua: 'Talvio-TV', host: 'painel.example:8080' },
      });
    });

    // Regression: with no Sec-Fetch-Site, Origin or Referer to go by, another site's elements
    // reached the provider through the relay.
    for (const site of [
      { name: 'another loopback address', url: () => `http://127.0.0.2:${foreignPorts[0]}/` },
      {
        name: 'a name mapped to 127.0.0.1',
        url: () => `http://${FOREIGN_NAME}:${foreignPorts[1]}/`,
      },
    ]) {
      test(`a page on ${site.name} cannot use the relay with images, media or forms`, async () => {
        const before = echoes();
        const context = await browser.newContext();
        const page = await context.newPage();
        // The foreign page may leave by submitting its form; either way every element asked.
        await page.goto(site.url(), { waitUntil: 'load' });
        await page.waitForLoadState('networkidle');
        await context.close();
        assert.equal(echoes(), before);
      });
    }

    test('a page under a rebound name cannot read the settings that hold the key', async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      const port = new URL(app.url).port;
      await page.goto(`http://${FOREIGN_NAME}:${port}/`);
      const status = await page.evaluate(async () => (await fetch('/app-settings.json')).status);
      await context.close();
      assert.equal(status, 403);
    });

    // Regression: the page's policy admits its own origin's scripts, so provider code loaded
    // from a relay address ran as the app.
    test('provider code never runs as script, worker or service worker of the app', async () => {
      const { page, key } = await appPage();
      const code = relayAddress(key, '/code.js');
      const before = origin.log.filter((l) => l.startsWith('GET /code.js')).length;
      const outcome = await page.evaluate(async (url) => {
        const script = await new Promise<string>((done) => {
          const el = document.createElement('script');
          el.src = url;
          el.onload = () => done('loaded');
          el.onerror = () => done('refused');
          document.head.append(el);
        });
        const worker = await new Promise<string>((done) => {
          const w = new Worker(url);
          w.onmessage = () => done('ran');
          w.onerror = () => done('refused');
        });
        const serviceWorker = await navigator.serviceWorker.register(url).then(
          () => 'registered',
          () => 'refused',
        );
        const ran = (globalThis as { providerCodeRan?: boolean }).providerCodeRan ?? false;
        return { script, worker, serviceWorker, ran };
      }, code);
      assert.deepEqual(outcome, {
        script: 'refused',
        worker: 'refused',
        serviceWorker: 'refused',
        ran: false,
      });
      assert.equal(origin.log.filter((l) => l.startsWith('GET /code.js')).length, before);
    });

    test('images, media and fetch keep working through the relay', async () => {
      const { page, key } = await appPage();
      writeFileSync(
        join(root, 'pixel.svg'),
        '<svg xmlns="http://www.w3.org/2000/svg" width="3" height="2"/>',
      );
      const outcome = await page.evaluate(
        async ([image, json]) => {
          const width = await new Promise<number>((done) => {
            const img = new Image();
            img.onload = () => done(img.naturalWidth);
            img.onerror = () => done(-1);
            img.src = image;
          });
          const fetched = (await fetch(json)).status;
          return { width, fetched };
        },
        [relayAddress(key, '/pixel.svg'), relayAddress(key, '/echo')] as const,
      );
      assert.deepEqual(outcome, { width: 3, fetched: 200 });
    });

    test('the relay key never appears in a log line', async () => {
      const { key } = await appPage();
      assert.ok(relayLog.length > 0);
      assert.deepEqual(
        relayLog.filter((line) => line.includes(key)),
        [],
      );
    });
  },
);
