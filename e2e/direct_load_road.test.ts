import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { pickFirstProfile, signUpAndConnectByClicks, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';

const SHOTS = join(ROOT, '.ci-out', 'direct-load');
const WAIT = 60_000;
const EMAIL = 'rui@example.test';
const PASSWORD = 'secret-1';

/** The settings' root as a signed-in account sees it: its card names the account's e-mail. */
async function settingsShowAccount(page: Page, shot: string): Promise<void> {
  await page.locator('[data-testid="home-profile-badge"]').click({ timeout: WAIT });
  const card = page.locator('[data-testid="settings-item-account"]');
  await card.getByText(EMAIL).waitFor({ timeout: WAIT });
  assert.equal(await page.locator('[data-testid="settings-create-account"]').count(), 0);
  await page.screenshot({ path: join(SHOTS, shot) });
}

/**
 * A page loaded without the splash (a reload of home) against the demo: the signed-in account
 * is restored there too (the settings used to offer "Create Account" after a reload).
 */
describe('a page loaded directly, in Chromium', () => {
  let demo: DemoApp;
  let browser: Browser;

  before(async () => {
    demo = await startDemoApp();
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  test('after a reload of home the settings show the signed-in account', async () => {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await signUpAndConnectByClicks(page, demo, { email: EMAIL, password: PASSWORD });
    await pickFirstProfile(page);
    await settingsShowAccount(page, 'settings-before-reload-1920.png');

    await page.goto(`${demo.url}/home`);
    await page.waitForSelector('[data-testid="home-profile-badge"]', { timeout: WAIT });
    assert.equal(new URL(page.url()).pathname, '/home');
    await settingsShowAccount(page, 'settings-after-reload-1920.png');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the connect screen loaded directly waits for slow page settings, then connects', async () => {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: 'en-US',
    });
    // Nothing may leave this machine: a call that would is recorded and refused.
    const outside: string[] = [];
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    // The companion server's answer comes four seconds late, as from a busy server.
    await context.route('**/app-settings.json', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4_000));
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(`${demo.url}/import/xtream`);
    await page.getByLabel('Server', { exact: true }).fill(demo.panel.url, { timeout: WAIT });
    await page.getByLabel('Username', { exact: true }).fill(demo.panel.username);
    await page.getByLabel('Password', { exact: true }).fill(demo.panel.password);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/profiles$/, { timeout: WAIT });
    await page.screenshot({ path: join(SHOTS, 'connect-after-slow-settings-1920.png') });
    assert.deepEqual(outside, [], 'no request left for a build-time address');
    await context.close();
  });
});
