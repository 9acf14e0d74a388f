/*
 * Starts a real browser with different default text sizes and checks how far the app follows them.
 * Each measurement uses a fresh profile folder, since the size is a browser preference and not a
 * page setting. The results are compared as ratios to the size at 16.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../server/app_server';
import { launchPersistentBrowser, startApp } from './harness';

/** The text sizes of the not-found page in a browser whose own text size is `defaultPx`. */
async function sizesWith(app: RunningServer, defaultPx: number): Promise<number[]> {
  const dir = mkdtempSync(join(tmpdir(), 'talvio-text-size-'));
  // The browser's text size setting, as a user sets it in the browser's settings.
  mkdirSync(join(dir, 'Default'));
  // Must be written before the launch, because the browser reads its preferences as it starts.
  writeFileSync(
    join(dir, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: defaultPx } } }),
  );
  const context = await launchPersistentBrowser(dir, { viewport: { width: 1920, height: 1080 } });
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/no/such/place`);
    await page.waitForSelector('[data-testid="not-found"] button[data-focused]');
    return await page.evaluate(() =>
      [
        document.querySelector('[data-testid="not-found"] p'),
        document.querySelector('[data-testid="not-found"] button'),
      ].map((element) => parseFloat(getComputedStyle(element!).fontSize)),
    );
  } finally {
    await context.close();
    // Only after the context has closed, as the browser still writes to its profile until then.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the browser text size, in Chromium', () => {
  let app: RunningServer;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('reaches the pages clamped to 1.0 to 1.1, in theme and screen styles alike', async () => {
    const base = await sizesWith(app, 16);
    const larger = await sizesWith(app, 32);
    const smaller = await sizesWith(app, 12);
    assert.ok(base.every((px) => px > 0));
    // With 32 the plain ratio would be 2, held at 1.1; with 12 it would be 0.75, held at 1.
    // Rounding to three decimals absorbs floating point noise.
    const ratio = (sizes: number[]) => sizes.map((px, i) => +(px / base[i]!).toFixed(3));
    assert.deepEqual(ratio(larger), [1.1, 1.1]);
    assert.deepEqual(ratio(smaller), [1, 1]);
  });
});
