import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../server/app_server';
import { launchBrowser, openPage, startApp } from './harness';

describe('app start', () => {
  let app: RunningServer;
  let browser: Browser;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
  });

  test('boots into the splash on the dark page, contacting no other host', async () => {
    const { page, errors, requests } = await openPage(browser, `${app.url}/`);
    await page.waitForSelector('[data-testid="splash"]');
    assert.equal(await page.title(), 'Talvio');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(background, 'rgb(6, 13, 26)');
    // The landing decision asks the test's backend, which is down and on loopback too.
    await page.waitForFunction(() => location.pathname !== '/', undefined, { timeout: 15_000 });
    const foreign = requests.filter(
      (u) => !u.startsWith(app.url) && !u.startsWith('data:') && !u.startsWith('http://127.0.0.1:'),
    );
    assert.deepEqual(foreign, []);
    assert.deepEqual(
      errors.filter((e) => !e.includes('503')),
      [],
    );
  });

  // An unknown location once showed the router's developer error page.
  test("an unknown location shows the app's own not-found page in the app language", async () => {
    for (const [locale, text] of [
      ['en-US', 'Content not found.'],
      ['pt-BR', 'Conteúdo não encontrado.'],
    ] as const) {
      const context = await browser.newContext({ locale, viewport: { width: 1920, height: 1080 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${app.url}/no/such/place`);
      const notFound = page.getByTestId('not-found');
      await notFound.waitFor();
      assert.equal((await notFound.locator('p').textContent())?.trim(), text);
      // The remote starts on the page's one button, and OK leaves for "/".
      await page.waitForSelector('[data-testid="not-found"] button[data-focused]');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => location.pathname !== '/no/such/place');
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      assert.equal(background, 'rgb(6, 13, 26)');
      assert.equal(await page.getByText('Unexpected Application Error').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  test('answers an app location with the page and sends the security policy', async () => {
    const res = await fetch(`${app.url}/some/deep/location`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.match(res.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    assert.equal((await fetch(`${app.url}/missing.js`)).status, 404);
    assert.equal((await fetch(`${app.url}/%2e%2e/package.json`)).status, 404);
  });

  test('fetches the texts of the saved language only, and another language when it is chosen', async () => {
    const context = await browser.newContext();
    try {
      await context.addInitScript(() => localStorage.setItem('talvio.app_locale', '"it"'));
      const page = await context.newPage();
      const scripts: Array<{ url: string; encoding: string | undefined; cache: string }> = [];
      page.on('response', (res) => {
        if (!res.url().endsWith('.js')) return;
        const headers = res.headers();
        scripts.push({
          url: res.url(),
          encoding: headers['content-encoding'],
          cache: headers['cache-control'] ?? '',
        });
      });
      await page.goto(`${app.url}/`);
      await page.waitForSelector('[data-testid="splash"]');
      const languages = () =>
        scripts
          .map((s) => /\/assets\/(pt|en|es|fr|it)-[\w-]+\.js$/.exec(s.url)?.[1])
          .filter(Boolean);
      assert.deepEqual(languages(), ['it']);
      // The page's entry is too small to compress; the first page's code comes compressed.
      const main = scripts.find((s) => /\/assets\/first-page-[\w-]+\.js$/.test(s.url));
      assert.equal(main?.encoding, 'br');
      assert.equal(main?.cache, 'public, max-age=31536000, immutable');
      // The screen of the first page comes in a file of its own.
      assert.ok(scripts.some((s) => /\/assets\/splash_route-[\w-]+\.js$/.test(s.url)));
    } finally {
      await context.close();
    }
  });
});
