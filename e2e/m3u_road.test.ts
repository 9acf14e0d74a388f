import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';

const SHOTS = join(ROOT, '.ci-out', 'm3u');
const WAIT = 60_000;

/**
 * The M3U road against the demo: welcome → connect my playlist → playlist link → the panel's
 * get.php list. The import makes the list the current playlist: the profiles, the home, and the
 * home again after a reload (it used to end on the welcome screen both times).
 */
describe('an M3U link connected from the welcome screen, in Chromium', () => {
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

  test('the imported list is current: home, and home after a reload', async () => {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${demo.url}/welcome`);
    await page.waitForSelector('[data-testid="welcome"] [data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/import\/xtream$/);
    await page.getByRole('tab', { name: /Playlist link/ }).click();
    const { url, username, password } = demo.panel;
    await page
      .getByLabel('Playlist link', { exact: true })
      .fill(`${url}/get.php?username=${username}&password=${password}&type=m3u_plus`);
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.waitForURL(/\/import\/m3u-url$/);
    await page.waitForURL(/\/profiles$/, { timeout: WAIT, waitUntil: 'commit' });
    await page.waitForSelector('[data-profile-id]', { timeout: WAIT });
    const offer = page.getByRole('button', { name: 'Create profile and continue' });
    const offered = await offer.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    );
    if (offered) await offer.click();
    else await page.locator('[data-profile-id]').first().dispatchEvent('click');
    await page.waitForURL(/\/home$/, { timeout: WAIT });
    await page.waitForSelector('[data-testid="home-profile-badge"]', { timeout: WAIT });

    await page.reload();
    await page.waitForSelector('[data-testid="home-profile-badge"]', { timeout: WAIT });
    assert.equal(new URL(page.url()).pathname, '/home');
    await page.screenshot({ path: join(SHOTS, 'home-after-reload-1920.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
