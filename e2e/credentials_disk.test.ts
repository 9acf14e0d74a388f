import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { richDemoCatalog } from '../server/demo/xtream_panel';
import { signInAndEnterHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { findChromium, launchPersistentBrowser } from './harness';
import { Remote } from './journey/harness';
import { pressMoves } from './remote';

/** Distinct enough that finding it anywhere means the account's password was written there. */
const PASSWORD = 'Qz7senha9xK2';
const WAIT = 30_000;

/** Every file under `dir` holding the text as UTF-8/Latin-1 or as UTF-16 (how V8 keeps some strings). */
function filesHolding(dir: string, text: string): string[] {
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    let bytes: Buffer;
    try {
      bytes = readFileSync(path);
    } catch {
      continue; // a socket or lock file the closed browser left
    }
    if (needles.some((n) => bytes.includes(n))) found.push(relative(dir, path));
  }
  return found;
}

const playing = (page: Page) =>
  page.waitForFunction(
    () => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.2 && !v.paused),
    undefined,
    { timeout: WAIT },
  );

/** Presses `key` until `selector` holds the remote focus, once the element itself is drawn. */
async function pressUntil(page: Page, key: string, selector: string): Promise<void> {
  await page.waitForSelector(selector.replaceAll('[data-focused]', ''), { timeout: 30_000 });
  for (let i = 0; i < 40; i++) {
    if (await page.$(selector)) return;
    if (!(await pressMoves(page, key))) break;
  }
  if (await page.$(selector)) return;
  assert.fail(`no remote focus on ${selector}`);
}

/**
 * The provider's password never reaches the browser's profile folder: playing a live channel
 * and a series episode, then closing the browser, leaves no file holding it (session files,
 * stores, caches), and no page address or log line shows it.
 */
describe(
  'the provider password stays off the disk, in Chromium',
  {
    skip: findChromium() ? false : 'no Chromium',
  },
  () => {
    let demo: DemoApp;
    let profileDir: string;
    let listProfileDir: string;
    let context: BrowserContext | undefined;
    const logs: string[] = [];
    const addresses: string[] = [];

    /** Closes the browser, then finds the password in no file, page address or log line. */
    async function assertNoTrace(dir: string): Promise<void> {
      await context?.close();
      context = undefined;
      assert.deepEqual(filesHolding(dir, PASSWORD), []);
      assert.deepEqual(
        addresses.filter((a) => a.includes(PASSWORD)),
        [],
      );
      assert.deepEqual(
        logs.filter((l) => l.includes(PASSWORD)),
        [],
      );
    }

    async function openBrowser(dir: string, locale: string): Promise<Page> {
      logs.length = 0;
      addresses.length = 0;
      context = await launchPersistentBrowser(dir, {
        locale,
        viewport: { width: 1920, height: 1080 },
      });
      const page = await context.newPage();
      page.on('console', (m) => logs.push(m.text()));
      page.on('framenavigated', (f) => addresses.push(f.url()));
      return page;
    }

    before(async () => {
      demo = await startDemoApp(richDemoCatalog(), {
        mediaDir: ensureMediaFixtures(),
        password: PASSWORD,
      });
      profileDir = mkdtempSync(join(tmpdir(), 'talvio-profile-'));
      listProfileDir = mkdtempSync(join(tmpdir(), 'talvio-profile-'));
    });
    after(async () => {
      await context?.close();
      await demo?.close();
      rmSync(profileDir, { recursive: true, force: true });
      rmSync(listProfileDir, { recursive: true, force: true });
    });

    test('live and an episode played and the browser closed: no trace of it', async () => {
      const page = await openBrowser(profileDir, 'pt-BR');
      await signInAndEnterHome(page, demo);

      // A live channel, full screen from the live tab: the second OK on the playing card.
      await page.goto(`${demo.url}/live`);
      await pressUntil(page, 'ArrowDown', '[data-channel-card][data-focused]');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-channel-card][data-focused][data-selected]', {
        timeout: WAIT,
      });
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="live-player-screen"]', { timeout: WAIT });
      await playing(page);

      // An episode from the series page, found by search.
      await page.goto(`${demo.url}/search`);
      await page.waitForSelector('[data-testid="search-input"]:focus', { timeout: WAIT });
      await page.keyboard.type('Cidade Alta');
      await page.waitForSelector('[data-testid="search-results"] [aria-label="Cidade Alta"]', {
        timeout: WAIT,
      });
      await pressUntil(page, 'ArrowDown', '[data-testid="search-results"] [data-focused]');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="series-detail"]', { timeout: WAIT });
      await pressUntil(page, 'ArrowDown', '[data-testid="episode-card"] > button[data-focused]');
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/movie$/, { timeout: WAIT });
      await playing(page);
      await page.reload();
      await playing(page);

      await assertNoTrace(profileDir);
    });

    // The list link carries the user name and password in its query and each of its stream
    // addresses in the path: the catalogue, the navigation states and the import form keep none.
    test('an M3U link imported, a channel played, the page reloaded: no trace of it', async () => {
      const page = await openBrowser(listProfileDir, 'en-US');
      const { url, username, password } = demo.panel;
      const link = `${url}/get.php?username=${username}&password=${password}&type=m3u_plus`;
      await page.goto(`${demo.url}/welcome`);
      await page.waitForSelector('[data-testid="welcome"] [data-focused]', { timeout: WAIT });
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/import\/xtream$/, { timeout: WAIT });
      await page.getByRole('tab', { name: /Playlist link/ }).click();
      await page.getByLabel('Playlist link', { exact: true }).fill(link);
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await page.waitForURL(/\/profiles$/, { timeout: WAIT, waitUntil: 'commit' });
      await page.waitForSelector('[data-profile-id]', { timeout: WAIT });
      await page.locator('[data-profile-id]').first().dispatchEvent('click');
      await page.waitForURL(/\/home$/, { timeout: WAIT });

      // A working channel of the demo's list, put on air from the live tab, before and after a
      // reload (which reads the stored catalogue and the stored list again).
      for (let round = 0; round < 2; round++) {
        await page.goto(`${demo.url}/live`);
        const remote = new Remote(page);
        await remote.waitFocus('[data-live-tab] [data-channel-card]', WAIT);
        // The rows draw only what is near the screen (a busy page draws fewer ahead): down until
        // the channel is drawn, then to it by eye.
        const card = page
          .locator('[data-live-tab] [data-channel-card]', { hasText: 'Informa 24h' })
          .filter({ visible: true });
        for (let i = 0; i < 30 && (await card.count()) === 0; i++) await remote.press('ArrowDown');
        await remote.steerTo(card);
        // On air already after the reload, Enter opens it full screen instead: it plays either way.
        await remote.press('Enter');
        await playing(page);
      }
      await assertNoTrace(listProfileDir);
    });
  },
);
