import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../server/app_server';
import { ROOT, launchBrowser, startAppWithSeedPage, startDownBackend } from './harness';

const SHOTS = join(ROOT, '.ci-out', 'splash');

/** The app's start-up module: held back, the page shows only the splash it painted itself. */
const APP_CODE = /\/assets\/main-[^/]+\.js$/;

/**
 * The largest difference of one colour channel at one pixel between two screenshots of the same
 * size, read in the browser. A moved or resized logo differs by far more than the shading of an
 * edge that two ways of drawing the same frame may leave.
 */
async function largestDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // A string, so the test runner's transform adds nothing the page does not have.
  const compare = `(async ([a, b]) => {
    const pixels = async (png) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + png;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height).data;
    };
    const [x, y] = await Promise.all([pixels(a), pixels(b)]);
    if (x.length !== y.length) return 255;
    let largest = 0;
    for (let i = 0; i < x.length; i++) if (i % 4 !== 3) largest = Math.max(largest, Math.abs(x[i] - y[i]));
    return largest;
  })(${JSON.stringify([a.toString('base64'), b.toString('base64')])})`;
  return page.evaluate<number>(compare);
}

/** The page's splash before the app's code runs, and the app's splash that replaced it. */
async function handOver(page: Page, url: string): Promise<{ before: Buffer; after: Buffer }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_CODE, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(url);
  await page.waitForSelector('[data-boot-splash]');
  // The page's own animation has played to its end: both splashes then stand still.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === 'finished'),
  );
  const beforeShot = await page.screenshot();
  release();
  await page.waitForSelector('[data-testid="splash"]');
  await page.waitForFunction(() => document.querySelector('[data-boot-splash]') === null);
  const afterShot = await page.screenshot();
  return { before: beforeShot, after: afterShot };
}

describe('the splash the page paints before its scripts', () => {
  let app: RunningServer;
  let backend: { url: string; close(): Promise<void> };
  let browser: Browser;
  before(async () => {
    // A backend that answers late: the splash stays while the screenshots are taken.
    backend = await startDownBackend({ delayMs: 5000 });
    app = await startAppWithSeedPage({ apiBaseUrl: backend.url, supabaseUrl: backend.url });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await backend?.close();
  });

  for (const [name, viewport] of [
    ['tv', { width: 1920, height: 1080 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    test(`the app's splash takes over without a change on screen (${name})`, async () => {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const shots = await handOver(page, `${app.url}/`);
      writeFileSync(join(SHOTS, `hand-over-${name}-before.png`), shots.before);
      writeFileSync(join(SHOTS, `hand-over-${name}-after.png`), shots.after);
      const difference = await largestDifference(page, shots.before, shots.after);
      assert.ok(difference <= 48, `the screen changed when the app took over (${difference})`);
      await context.close();
    });
  }

  test('the page paints its splash with no script of its own loaded', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.route(/\.js$/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    const painted = await page.waitForFunction(() =>
      performance.getEntriesByName('first-contentful-paint').length > 0
        ? [...document.querySelectorAll('[data-boot-splash] img')].every(
            (img) => (img as HTMLImageElement).naturalWidth > 0,
          )
        : false,
    );
    assert.equal(await painted.jsonValue(), true);
    await context.close();
  });
});
