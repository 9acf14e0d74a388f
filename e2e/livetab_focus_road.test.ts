import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { ROOT, buildTestPage, findChromium, launchBrowser } from './harness';

const SHOTS = join(ROOT, '.ci-out', 'livetab');

/**
 * The live tab is reached from the bar, and the bar goes away on a TV: what holds the focus
 * while the tab still loads is the tab's own placeholder. The rows that come later must take it.
 */
describe('the live tab that loads after the focus came to it', { skip: !findChromium() }, () => {
  let page$: { dir: string; remove(): void };
  let app: RunningServer;
  let panel: XtreamPanel;
  let browser: Browser;

  before(async () => {
    page$ = await buildTestPage('livetab');
    panel = await startXtreamPanel({ mediaDir: ensureMediaFixtures() });
    app = await startAppServer({
      root: page$.dir,
      host: '127.0.0.1',
      port: 0,
      routes: createCompanionRoutes({ allowPrivateTargets: true, log: () => {} }),
    });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await panel?.close();
    page$?.remove();
  });

  test('TV: the placeholder holds the focus until the channels come, then the first row has it', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The channels are held back until the placeholder holds the focus.
    let release = (): void => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.href.includes('get_live_streams'),
      async (route) => {
        await released;
        await route.continue();
      },
    );
    const query = new URLSearchParams({
      server: panel.url,
      user: panel.username,
      pass: panel.password,
    });
    await page.goto(`${app.url}/index.html?${query.toString()}`);
    await page.waitForSelector('[role="status"]', { timeout: 15_000 });
    // Nothing holds the focus: a key brings it back, to the only thing there, the placeholder.
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('[role="status"][data-focused]');
    release();
    await page.waitForSelector('[data-live-tab] [data-channel-card][data-focused]', {
      timeout: 15_000,
    });
    await page.screenshot({ path: join(SHOTS, 'focus-after-load-1920x1080.png') });
    if (errors.length > 0) throw new Error(errors.join('\n'));
    await context.close();
  });
});
