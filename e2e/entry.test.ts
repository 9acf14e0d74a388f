import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../server/app_server';
import { launchBrowser, ROOT, startApp } from './harness';
import { settled } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'screens');

describe('welcome screen', () => {
  let app: RunningServer;
  let browser: Browser;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
  });

  test('the remote reaches each entry button; Enter on the first records the terms and connects', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${app.url}/login`);
    await page.waitForSelector('[data-testid="welcome"]');
    assert.equal(new URL(page.url()).pathname, '/welcome');
    const focused = () =>
      page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label'));
    await page.waitForFunction(() => document.querySelector('[data-focused]') !== null);
    assert.equal(await focused(), 'Connect my playlist');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(), 'Sign in');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(), 'Explore the app without a playlist');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.screenshot({ path: join(SHOTS, 'welcome-1920.png') });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/import\/xtream$/);
    const terms = await page.evaluate(() => localStorage.getItem('talvio.terms_acceptance'));
    assert.match(terms ?? '', /accepted_at/);
    // The connect screen: the server field holds the focus; typing goes into the real input.
    await page.waitForSelector('[data-testid="conectar"]');
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type('demo.test:8080');
    await page.keyboard.press('Enter');
    await page.keyboard.type('user');
    await page.keyboard.press('Enter');
    await page.screenshot({ path: join(SHOTS, 'conectar-1920.png') });
    // Enter on the password field connects; the empty password is marked, nothing is sent.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="alert"]');
    assert.equal(await page.locator('[role="alert"]').first().textContent(), 'Required field');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('fits a phone screen', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`${app.url}/welcome`);
    await page.waitForSelector('[data-testid="welcome"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'welcome-390.png') });
    await page.goto(`${app.url}/import/xtream`);
    await page.waitForSelector('[data-testid="conectar"]');
    await page.screenshot({ path: join(SHOTS, 'conectar-390.png') });
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    assert.equal(overflow, false);
    await context.close();
  });
});
