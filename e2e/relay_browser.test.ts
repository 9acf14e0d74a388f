import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { FixtureServer } from '../server/demo/fixture_server';
import { findChromium, launchBrowser, openPage } from './harness';

function echo(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname !== '/echo') return false;
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ ua: req.headers['user-agent'] ?? null, host: req.headers.host }));
  return true;
}

describe(
  'provider relay from a browser page',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    let root: string;
    let origin: FixtureServer;
    let app: RunningServer;
    let browser: Browser;

    before(async () => {
      root = mkdtempSync(join(tmpdir(), 'talvio-relay-page-'));
      writeFileSync(join(root, 'index.html'), '<!doctype html><title>relay</title>');
      origin = await startFixtureServer({ routes: [echo], staticDir: root });
      app = await startAppServer({
        root,
        routes: [createRelay({ allowPrivateTargets: true, log: () => {} })],
      });
      browser = await launchBrowser();
    });

    after(async () => {
      await browser?.close();
      await app?.close();
      await origin?.close();
      rmSync(root, { recursive: true, force: true });
    });

    const relayQuery = (): string =>
      new URLSearchParams([
        ['u', `${origin.url}/echo`],
        ['h', 'User-Agent: Talvio-TV'],
        ['h', 'Host: painel.example:8080'],
      ]).toString();

    test('the app page reaches a plain-http panel with the headers a page may not set', async () => {
      const { page } = await openPage(browser, `${app.url}/`);
      const answer = await page.evaluate(async (query) => {
        const response = await fetch(`/relay/fetch?${query}`);
        return { status: response.status, body: (await response.json()) as unknown };
      }, relayQuery());
      assert.deepEqual(answer, {
        status: 200,
        body: { ua: 'Talvio-TV', host: 'painel.example:8080' },
      });
    });

    test('a page of another site cannot use the relay', async () => {
      const { page } = await openPage(browser, `${origin.url}/index.html`);
      const before = origin.log.filter((line) => line.startsWith('GET /echo')).length;
      await page.evaluate(
        async ([relay, query]) => {
          await fetch(`${relay}/relay/fetch?${query}`, { mode: 'no-cors' }).catch(() => undefined);
        },
        [app.url, relayQuery()] as const,
      );
      assert.equal(origin.log.filter((line) => line.startsWith('GET /echo')).length, before);
    });
  },
);
