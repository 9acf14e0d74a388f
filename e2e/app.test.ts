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

  test('boots with the title and the dark page, contacting no other host', async () => {
    const { page, errors, requests } = await openPage(browser, `${app.url}/`);
    await page.waitForSelector('[data-testid="start"]');
    assert.equal(await page.title(), 'Talvio');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(background, 'rgb(6, 13, 26)');
    const foreign = requests.filter((u) => !u.startsWith(app.url) && !u.startsWith('data:'));
    assert.deepEqual(foreign, []);
    assert.deepEqual(errors, []);
  });

  test('answers an app location with the page and sends the security policy', async () => {
    const res = await fetch(`${app.url}/some/deep/location`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.match(res.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    assert.equal((await fetch(`${app.url}/missing.js`)).status, 404);
    assert.equal((await fetch(`${app.url}/%2e%2e/package.json`)).status, 404);
  });
});
