import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { ROOT, launchBrowser } from './harness';

const SHOTS = join(ROOT, '.ci-out', 'profiles');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
const FIVE_AND_TWO = 'a,b,k1:k,c,d,e,k2:k';

describe('profile selection screen, in Chromium', () => {
  let out: string;
  let app: RunningServer;
  let browser: Browser;

  before(async () => {
    out = mkdtempSync(join(tmpdir(), 'talvio-profiles-'));
    await build({
      configFile: false,
      root: join(ROOT, 'e2e', 'profiles'),
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
    });
    app = await startAppServer({ root: out, host: '127.0.0.1', port: 0, routes: [] });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  async function open(viewport: { width: number; height: number }, query: string) {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${app.url}/profiles?${query}`);
    await page.waitForSelector('[data-profile-id]');
    return { page, context, errors };
  }

  test('a stored 5 + 2 shows 4 + 1, rewrites the store, and the remote selects a profile', async () => {
    const { page, context, errors } = await open(TV, `profiles=${FIVE_AND_TWO}`);
    const shown = () =>
      page.$$eval('[data-profile-id]', (tiles) =>
        tiles.map((t) => t.getAttribute('data-profile-id')),
      );
    assert.deepEqual(await shown(), ['a', 'b', 'c', 'd', 'k1']);
    const stored = await page.evaluate(() =>
      (window as unknown as { storedProfileIds(): Promise<string[]> }).storedProfileIds(),
    );
    assert.deepEqual(stored, ['a', 'b', 'c', 'd', 'k1']);
    assert.match((await page.textContent('h1')) ?? '', /Who.s watching\?/);
    // The suggested (first) profile holds the focus; the remote moves it and OK selects.
    await page.waitForSelector('[data-profile-id="a"][data-focused]');
    await page.screenshot({ path: join(SHOTS, 'selection-tv.png') });
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-profile-id="b"][data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/);
    await page.waitForSelector('[data-testid="landed"]');
    const last = await page.evaluate(() =>
      (window as unknown as { lastActiveProfile(): string | null }).lastActiveProfile(),
    );
    assert.equal(last, 'b');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an empty store gives the main profile named after the user, on a phone', async () => {
    const { page, context, errors } = await open(PHONE, 'profiles=');
    const ids = await page.$$eval('[data-profile-id]', (tiles) =>
      tiles.map((t) => [t.getAttribute('data-profile-id'), t.textContent]),
    );
    assert.deepEqual(ids, [['profile-main', 'AAna']]);
    await page.screenshot({ path: join(SHOTS, 'selection-phone.png') });
    const { page: phone5 } = await open(PHONE, `profiles=${FIVE_AND_TWO}`);
    await phone5.screenshot({ path: join(SHOTS, 'selection-phone-5.png') });
    await phone5.context().close();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
