/*
 * Drives the running app in Chromium with remote keys on a 1920x1080 page and checks that focus
 * lands on the control the screen leads to. One server and one browser serve every test, while
 * `tvPage` gives each test its own context, so no cookies or stored state pass between them. Each
 * test waits for the screen's starting focus before its first key, since a key sent earlier would
 * have no known starting point.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { ROOT, launchBrowser, startApp } from './harness';
import type { RunningServer } from '../server/app_server';
import { Remote } from './journey/harness';

const SHOTS = join(ROOT, '.ci-out', 'remote-dead-ends');
const WAIT = 30_000;

/** Keys a TV remote sends where a user expects them to go somewhere. */
describe('the remote goes where the screen says, in Chromium', () => {
  let app: RunningServer;
  let browser: Browser;

  // The shots directory is made here, before any test saves a picture into it.
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  // The optional calls matter when `before` fails partway: whatever was not started is still
  // undefined and is passed over.
  after(async () => {
    await browser?.close();
    await app?.close();
  });

  async function tvPage(locale = 'en-US'): Promise<{ page: Page; remote: Remote }> {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale,
    });
    // The test runner's transform names inner functions through a helper the page lacks.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT);
    return { page, remote: new Remote(page) };
  }

  test('Down from the playlist-link tab goes to the link field', async () => {
    const { page, remote } = await tvPage();
    await page.goto(`${app.url}/import/xtream`);
    await remote.waitFocus(page.getByLabel('Server', { exact: true }));
    await remote.press('ArrowUp');
    await remote.moveTo(page.getByRole('tab', { name: /Playlist link/ }), 'ArrowRight', 2);
    await remote.press('Enter');
    await page.getByLabel('Playlist link', { exact: true }).waitFor();
    await remote.press('ArrowDown');
    // Focus has to arrive within three seconds of a single Down; no second key is sent to help it.
    await remote.waitFocus(page.getByLabel('Playlist link', { exact: true }), 3_000);
    await page.screenshot({ path: join(SHOTS, 'm3u-link-focused-1920.png') });
    // Remote focus alone would not let the user type, so the DOM's active element must be an input
    // too.
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'INPUT');
    await page.context().close();
  });

  test("the welcome's language sheet opens on the current language", async () => {
    const { page, remote } = await tvPage('it-IT');
    await page.goto(`${app.url}/welcome`);
    await remote.waitFocus(page.getByRole('button', { name: 'Collega la mia playlist' }));
    await remote.moveTo('[data-testid="welcome-language"]', 'ArrowUp', 3);
    await remote.press('Enter');
    // No arrow is pressed after Enter, so the sheet itself must have put focus on the Italian
    // entry, matching the page's `it-IT` locale.
    await remote.waitFocus(page.getByRole('button', { name: /Italiano/ }), 5_000);
    await page.screenshot({ path: join(SHOTS, 'language-sheet-1920.png') });
    await page.context().close();
  });
});
