import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { startTmdbProxyFixture } from '../src/testing/tmdb_proxy_answers';
import type { TmdbProxyFixture } from '../src/testing/tmdb_proxy_answers';
import { ROOT, TEST_RELAY_KEY, buildTestPage, findChromium, launchBrowser } from './harness';

/** Screenshots for a person to look at (ignored by git). */
const SHOTS = join(ROOT, '.ci-out', 'search');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

describe('search page in Chromium', { skip: findChromium() ? false : 'no Chromium' }, () => {
  let built: { dir: string; remove(): void } | undefined;
  let panel: XtreamPanel;
  let tmdb: TmdbProxyFixture;
  let app: RunningServer;
  let browser: Browser;

  before(async () => {
    built = await buildTestPage('search');
    panel = await startXtreamPanel({ mediaDir: ensureMediaFixtures() });
    tmdb = await startTmdbProxyFixture({});
    app = await startAppServer({
      root: built.dir,
      routes: [
        createRelay({
          key: TEST_RELAY_KEY,
          allowedTargets: [new URL(panel.url).host],
          log: () => {},
        }),
      ],
    });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await panel?.close();
    await tmdb?.close();
    built?.remove();
  });

  for (const [name, viewport] of [
    ['tv', TV],
    ['phone', PHONE],
  ] as const) {
    test(`remote only (${name}): type, choose a suggestion, open the title`, async () => {
      const context = await browser.newContext({ viewport, locale: 'en-US' });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const query = new URLSearchParams({
        relayKey: TEST_RELAY_KEY,
        server: panel.url,
        user: panel.username,
        pass: panel.password,
        api: tmdb.baseUrl,
      });
      await page.goto(`${app.url}/index.html?${query.toString()}`, {
        waitUntil: 'domcontentloaded',
      });
      await page.waitForSelector('body[data-ready]', { timeout: 15_000 });
      // The field holds the remote focus and the caret: typing goes straight into it.
      await page.waitForSelector('[data-testid="search-input"]:focus');
      await page.keyboard.type('estr');
      await page.waitForSelector('[data-testid="search-suggestions"]');
      const suggestions = await page.$$eval('[data-testid="search-suggestions"] button', (els) =>
        els.map((e) => e.textContent),
      );
      assert.deepEqual(suggestions, ['A Última Estrada', 'Noite Estrelada']);
      await page.keyboard.press('ArrowDown');
      await page.waitForSelector('[data-testid="search-suggestions"] button[data-focused]');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="search-results"]');
      assert.equal(await page.$('[data-testid="search-suggestions"]'), null);
      assert.equal(await page.inputValue('[data-testid="search-input"]'), 'A Última Estrada');
      const titles = await page.$$eval('[data-testid="search-results"] button', (els) =>
        els.map((e) => e.getAttribute('aria-label')),
      );
      assert.deepEqual(titles, ['A Última Estrada']);
      await page.screenshot({ path: join(SHOTS, `search-${name}.png`) });
      for (
        let i = 0;
        i < 6 && !(await page.$('[data-testid="search-results"] [data-focused]'));
        i++
      ) {
        await page.keyboard.press('ArrowDown');
      }
      await page.waitForSelector('[data-testid="search-results"] [data-focused]');
      await page.keyboard.press('Enter');
      await page.waitForSelector('body[data-path="/details/movie/1002"]');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
