/*
 * Measures how long the splash stays and where it sends the user, in a browser and on the page's
 * own clock. A script put in before the app's code records the moment the location leaves "/", and
 * the tests read that record afterwards, so delays in the test process do not blur the figure. One
 * server runs with its usual settings and another against a slow backend, to show the shortest
 * stay and the wait for checks. Each test has its own context, so only the one that seeds a
 * session is a returning user.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../server/app_server';
import { ROOT, launchBrowser, startAppWithSeedPage, startDownBackend } from './harness';

/**
 * Shared by the splash tests for their pictures; the set-up creates it.
 */
const SHOTS = join(ROOT, '.ci-out', 'splash');

/** Records, in the page, when the location first leaves "/" (the router uses the history API). */
const WATCH_LANDING = `(() => {
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => {
      original(...args);
      if (location.pathname !== '/' && window.__landedAt === undefined) {
        window.__landedAt = performance.now();
      }
    };
  }
})();`;

/** Where the splash sent the user, when (ms from the navigation's start), and what was fetched before. */
async function landing(page: Page): Promise<{ path: string; atMs: number; before: string[] }> {
  // The record stays in the page, so this also returns when the landing came first. The second
  // argument is the value handed to the page function; the options must come third.
  await page.waitForFunction(
    () => (window as { __landedAt?: number }).__landedAt !== undefined,
    undefined,
    {
      timeout: 15_000,
    },
  );
  return page.evaluate(() => {
    const atMs = (window as { __landedAt?: number }).__landedAt ?? -1;
    // Resource start times and the recorded moment both count from the navigation's start, so they
    // compare directly. A request begun at 900 ms counts as before a landing at 1300 ms; one begun
    // at 1400 ms does not.
    const before = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < atMs)
      .map((e) => e.name);
    return { path: location.pathname, atMs, before };
  });
}

describe('splash and landing in Chromium', () => {
  let app: RunningServer;
  let slowApp: RunningServer;
  let slowBackend: { url: string; close(): Promise<void> };
  let browser: Browser;
  before(async () => {
    app = await startAppWithSeedPage();
    // A backend that answers (with an error) only after 2.5 s: the splash waits for its checks.
    slowBackend = await startDownBackend({ delayMs: 2500 });
    // Both addresses point at the slow backend, so requests to either one meet the delay.
    slowApp = await startAppWithSeedPage({
      apiBaseUrl: slowBackend.url,
      supabaseUrl: slowBackend.url,
    });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await slowApp?.close();
    await slowBackend?.close();
  });

  test('a first start shows the splash for at least 1250 ms and lands on /welcome', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    // Must be added before the navigation: the history methods have to be wrapped before the
    // router calls them.
    await context.addInitScript(WATCH_LANDING);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${app.url}/`);
    await page.waitForSelector('[data-testid="splash"]');
    const landed = await landing(page);
    assert.equal(landed.path, '/welcome');
    assert.ok(landed.atMs >= 1250, `landed after ${landed.atMs} ms`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the splash waits for the slowest check; its animation ends settled', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript(WATCH_LANDING);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${slowApp.url}/`);
    await page.waitForSelector('[data-testid="splash"]');
    await page.screenshot({ path: join(SHOTS, 'splash-first-frame.png') });
    // The backend holds its answer for 2500 ms, so at 1800 ms the splash is still up, with 700 ms
    // left for the picture.
    await page.waitForFunction(() => performance.now() > 1800);
    await page.screenshot({ path: join(SHOTS, 'splash-last-frame.png') });
    const landed = await landing(page);
    assert.equal(landed.path, '/welcome');
    assert.ok(landed.atMs >= 2500, `landed after ${landed.atMs} ms`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a returning user with a complete local session takes the quick path to /profiles', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Browser storage belongs to an origin, so the session is written from a page served under the
    // app's own address. The title tells when the seeding function can be called.
    await page.goto(`${app.url}/__seed/index.html`);
    await page.waitForFunction(() => document.title === 'seed-ready');
    await page.evaluate(async () => {
      const w = window as unknown as { seed: (o: unknown) => Promise<void> };
      await w.seed({
        serverUrl: 'http://127.0.0.1:9',
        username: 'ana',
        password: 's3cret',
        playlistId: 'pl-seeded',
        titles: 20,
      });
    });
    // Added after the seeding, so it takes effect from the next navigation, the one being
    // measured.
    await context.addInitScript(WATCH_LANDING);
    await page.goto(`${app.url}/`);
    await page.waitForSelector('[data-testid="splash"]');
    await page.waitForFunction(() => performance.now() > 1000);
    await page.screenshot({ path: join(SHOTS, 'splash-phone.png') });
    // The landing may already have happened during the screenshot; its recorded time is still the
    // true one.
    const landed = await landing(page);
    assert.equal(landed.path, '/profiles');
    // Nothing but the page's own files before the navigation: no API or backend request that
    // anything waits for. The guide's download through the relay may start, and the download
    // engine's start-up event goes to the device log; neither is waited for.
    assert.deepEqual(
      landed.before.filter((u) => !isOwnAsset(u, app.url) && !u.endsWith('/api/debug/device-log')),
      [],
    );
    await context.close();
  });
});

/**
 * Decides which requests the quick path may make before it lands. Under the app's address,
 * "/assets/main.js" passes, while "/api/profile" does not and would fail the test.
 */
function isOwnAsset(url: string, base: string): boolean {
  if (url.startsWith('data:')) return true;
  // Another host, such as a backend, ends here and so shows up in the list of unexpected requests.
  if (!url.startsWith(base)) return false;
  // Only the path is compared, so a query string, as on a relay request, does not matter.
  const path = new URL(url).pathname;
  return (
    path === '/' ||
    path.startsWith('/assets/') ||
    path === '/app-settings.json' ||
    path === '/relay/fetch'
  );
}
