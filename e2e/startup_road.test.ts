import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext } from 'playwright-core';
import { startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { findChromium, launchBrowser } from './harness';

const WAIT = 30_000;
/** The page's settings answer late, as on a slow first start: what the page does meanwhile shows. */
const SETTINGS_DELAY_MS = 1_500;

/**
 * Start-up on pages opened directly (not through the splash): nothing talks to a backend or the
 * relay before the page's settings say where they are.
 */
describe(
  'start-up on pages opened directly, in Chromium',
  {
    skip: findChromium() ? false : 'no Chromium',
  },
  () => {
    let demo: DemoApp;
    let browser: Browser;

    before(async () => {
      // With the demo's sports host, as `npm start` runs: the explore area loads its sports hub
      // at once, and that host too is one the settings name.
      demo = await startDemoApp(undefined, { sports: true });
      browser = await launchBrowser();
    });
    after(async () => {
      await browser?.close();
      await demo?.close();
    });

    /** A context whose settings answer late and whose requests off this machine are refused and kept. */
    async function slowSettings(): Promise<{ context: BrowserContext; outside: string[] }> {
      const context = await browser.newContext({ locale: 'en-US' });
      const outside: string[] = [];
      await context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (url.hostname !== '127.0.0.1') {
          outside.push(url.href);
          await route.abort();
          return;
        }
        if (url.pathname === '/app-settings.json') {
          await new Promise((resolve) => setTimeout(resolve, SETTINGS_DELAY_MS));
        }
        await route.continue();
      });
      return { context, outside };
    }

    for (const path of ['/explore', '/home', '/search', '/person/287']) {
      test(`${path} calls no backend before the page's settings name it`, async () => {
        const { context, outside } = await slowSettings();
        const page = await context.newPage();
        await page.goto(`${demo.url}${path}`);
        await page.waitForLoadState('networkidle');
        assert.deepEqual(outside, []);
        assert.equal(await page.getByText("Couldn't load right now").count(), 0);
        await context.close();
      });
    }

    test('the connect form sent at once after opening it directly connects', async () => {
      const { context, outside } = await slowSettings();
      const page = await context.newPage();
      await page.goto(`${demo.url}/import/xtream`);
      await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT', undefined, {
        timeout: WAIT,
      });
      for (const text of [demo.panel.url, demo.panel.username, demo.panel.password]) {
        await page.keyboard.insertText(text);
        await page.keyboard.press('Enter');
      }
      await page.waitForURL(/\/profiles$/, { timeout: WAIT });
      assert.deepEqual(outside, []);
      await context.close();
    });
  },
);
