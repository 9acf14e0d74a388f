import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { createCompanionRoutes } from '../server/companion_routes';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { ROOT, buildTestPage, findChromium, launchBrowser } from './harness';

const SHOTS = join(ROOT, '.ci-out', 'live');

describe('live failover in Chromium', { skip: findChromium() ? false : 'no Chromium' }, () => {
  let page$: { dir: string; remove(): void };
  let app: RunningServer;
  let panel: XtreamPanel;
  let browser: Browser;

  before(async () => {
    page$ = await buildTestPage('live');
    panel = await startXtreamPanel({ mediaDir: ensureMediaFixtures() });
    app = await startAppServer({
      root: page$.dir,
      host: '127.0.0.1',
      port: 0,
      routes: createCompanionRoutes({ allowPrivateTargets: true, log: () => {} }),
    });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await panel?.close();
    page$?.remove();
  });

  test('the guide is read in a worker; a channel whose first variant stopped serving plays its second one', async () => {
    // "Talvio News HD" (101) and "Talvio News SD" (102) are one channel in two qualities.
    panel.stopServing('101');
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    const query = new URLSearchParams({
      server: panel.url,
      user: panel.username,
      pass: panel.password,
      channel: '101',
    });
    await page.goto(`${app.url}/index.html?${query.toString()}`);
    // The guide was read in a worker and answers the channel without a per-channel request.
    await page.waitForSelector('body[data-grid="4"]', { timeout: 15_000 });
    // The fixture guide lists each channel's programmes once per stream that shares its id.
    assert.match(
      (await page.evaluate(() => document.body.dataset['guide'])) ?? '',
      /^news\.demo-0:Programa 1,news\.demo-1:Programa 1,news\.demo-2:Programa 2,/,
    );
    assert.ok(
      workers.some((url) => url.includes('xmltv_parse')),
      `workers: ${workers.join(' ')}`,
    );
    assert.ok(!panel.log.some((line) => line.includes('get_short_epg')));
    await page.waitForSelector('body[data-variants="101,102"]', { timeout: 15_000 });
    await page.waitForSelector('body[data-switches="101>102:true"]', { timeout: 60_000 });
    await page.waitForSelector('body[data-playing="102"][data-state="playing"]', {
      timeout: 30_000,
    });
    // The picture is back: the video element decodes frames and its clock moves on.
    const clock = (): Promise<number> =>
      page.evaluate(() =>
        Math.max(0, ...[...document.querySelectorAll('video')].map((v) => v.currentTime)),
      );
    const first = await clock();
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('video')].some(
          (v) => v.currentTime > before + 0.5 && v.videoHeight >= 10,
        ),
      first,
      { timeout: 15_000 },
    );
    await page.screenshot({ path: join(SHOTS, 'failover-1280x720.png') });
    assert.ok(
      panel.log.some((line) => line.includes('/101')),
      'the first variant was asked',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
