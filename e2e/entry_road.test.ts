import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { startDemoBackend } from '../server/demo/demo_backend';
import type { DemoBackend } from '../server/demo/demo_backend';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { chaveDaContaXtream } from '../src/services/store/playlist_scope';
import { ROOT, launchBrowser } from './harness';

const SHOTS = join(ROOT, '.ci-out', 'entry');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** The built app with the demo provider and the demo backend, as `npm start` runs them. */
describe('the way in against the demo provider and backend, in Chromium', () => {
  let panel: XtreamPanel;
  let backend: DemoBackend;
  let app: RunningServer;
  let browser: Browser;

  before(async () => {
    panel = await startXtreamPanel();
    backend = await startDemoBackend({
      grantedSyncKeys: [chaveDaContaXtream(panel.url, panel.username) ?? ''].filter(Boolean),
    });
    const routes = createCompanionRoutes(
      { hostNames: ['127.0.0.1'], allowedTargets: [new URL(panel.url).host] },
      () => ({
        apiBaseUrl: backend.url,
        supabaseUrl: backend.url,
        supabasePublishableKey: backend.publishableKey,
      }),
    );
    app = await startAppServer({ root: join(ROOT, 'dist'), host: '127.0.0.1', port: 0, routes });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await backend?.close();
    await panel?.close();
  });

  async function open(
    viewport: { width: number; height: number },
    path: string,
  ): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${app.url}${path}`);
    return { page, errors };
  }

  const focusedLabel = (page: Page) =>
    page.evaluate(
      () =>
        document.querySelector('[data-focused]')?.getAttribute('aria-label') ??
        document.activeElement?.getAttribute('aria-label') ??
        null,
    );

  test('welcome, connect with a typed Xtream account and the profile screen, by remote alone', async () => {
    const { page, errors } = await open(TV, '/welcome');
    await page.waitForSelector('[data-testid="welcome"] [data-focused]');
    assert.equal(await focusedLabel(page), 'Connect my playlist');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/import\/xtream$/);
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type(panel.url);
    await page.keyboard.press('Enter');
    await page.keyboard.type(panel.username);
    await page.keyboard.press('Enter');
    await page.keyboard.type(panel.password);
    await page.screenshot({ path: join(SHOTS, 'conectar-filled-1920.png') });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/profiles$/, { timeout: 30_000 });
    await page.waitForSelector('[data-profile-id]');
    await page.screenshot({ path: join(SHOTS, 'profiles-after-connect-1920.png') });
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.doesNotMatch(stored, new RegExp(panel.password));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a refused account stays on the screen with the banner', async () => {
    const { page, errors } = await open(PHONE, '/import/xtream');
    await page.waitForSelector('[data-testid="conectar"]');
    await page.getByLabel('Server', { exact: true }).fill(panel.url);
    await page.getByLabel('Username', { exact: true }).fill(panel.username);
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="alert"]');
    assert.equal(new URL(page.url()).pathname, '/import/xtream');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
