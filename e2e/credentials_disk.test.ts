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
    let context: BrowserContext | undefined;
    const logs: string[] = [];
    const addresses: string[] = [];

    before(async () => {
      demo = await startDemoApp(richDemoCatalog(), {
        mediaDir: ensureMediaFixtures(),
        password: PASSWORD,
      });
      profileDir = mkdtempSync(join(tmpdir(), 'talvio-profile-'));
    });
    after(async () => {
      await context?.close();
      await demo?.close();
      rmSync(profileDir, { recursive: true, force: true });
    });

    test('live and an episode played and the browser closed: no trace of it', async () => {
      context = await launchPersistentBrowser(profileDir, {
        locale: 'pt-BR',
        viewport: { width: 1920, height: 1080 },
      });
      const page = await context.newPage();
      page.on('console', (m) => logs.push(m.text()));
      page.on('framenavigated', (f) => addresses.push(f.url()));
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

      await context.close();
      context = undefined;
      const holding = filesHolding(profileDir, PASSWORD);
      console.log('HOLDING', holding);
      assert.deepEqual(holding, []);
      assert.deepEqual(
        addresses.filter((a) => a.includes(PASSWORD)),
        [],
      );
      assert.deepEqual(
        logs.filter((l) => l.includes(PASSWORD)),
        [],
      );
    });
  },
);
