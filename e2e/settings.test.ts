import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { signInByRemote, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';

const SHOTS = process.env['SETTINGS_SHOTS'] ?? join(ROOT, '.ci-out', 'settings');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
/** Generous: the machine is shared, and the first sign-in loads the whole demo catalogue. */
const WAIT = 30_000;

/** The settings pages against the demo provider and backend, walked by remote in Chromium. */
describe('the settings pages by remote, in Chromium', () => {
  let demo: DemoApp;
  let browser: Browser;

  before(async () => {
    demo = await startDemoApp();
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  const settled = (page: Page) =>
    page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), {
      timeout: WAIT,
    });

  async function shoot(page: Page, name: string) {
    await settled(page);
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  }

  /** The test id (or label) of the innermost element holding remote focus. */
  const focusedId = (page: Page) =>
    page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-focused]')];
      const node = all.find((n) => n.querySelector('[data-focused]') === null);
      return node?.getAttribute('data-testid') ?? node?.getAttribute('aria-label') ?? null;
    });

  const hasFocus = (page: Page, id: string) =>
    page
      .waitForSelector(
        `[data-testid="${id}"][data-focused], [data-testid="${id}"] [data-focused]`,
        {
          timeout: 600,
        },
      )
      .then(
        () => true,
        () => false,
      );

  /** Presses Down (then Up) until the element with test id `id` holds remote focus. */
  async function focusOn(page: Page, id: string, keys = ['ArrowDown', 'ArrowUp'], tries = 30) {
    for (const key of keys) {
      for (let i = 0; i < tries; i++) {
        if (await hasFocus(page, id)) return;
        await page.keyboard.press(key);
      }
    }
    await page.screenshot({ path: join(SHOTS, `lost-${id}.png`) });
    assert.fail(`no remote focus on ${id}; it is on ${await focusedId(page)}`);
  }

  /** Focus on `item`, Enter, and wait for the page of test id `pageId`. */
  async function openPage(page: Page, item: string, pageId: string) {
    await focusOn(page, item);
    await page.keyboard.press('Enter');
    await page.waitForSelector(`[data-testid="${pageId}"]`, { timeout: WAIT });
    await settled(page);
  }

  /** The remote's Back until the page of `pageId` is gone and the root holds focus again. */
  async function back(page: Page, pageId: string, key = 'Escape') {
    await page.keyboard.press(key);
    await page.waitForSelector(`[data-testid="${pageId}"]`, { state: 'detached', timeout: WAIT });
    await page.waitForSelector('[data-testid="settings-screen"] [data-focused]', { timeout: WAIT });
  }

  /** Types a PIN into the sheet's field, which must hold remote focus, and sends it with Enter. */
  async function typePin(page: Page, pin: string) {
    await page.waitForSelector('[data-testid="pin-sheet-field"][data-focused]', { timeout: WAIT });
    await page.keyboard.type(pin);
    await page.keyboard.press('Enter');
  }

  async function open(viewport: { width: number; height: number }) {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    return { page, errors };
  }

  /** Signs in with the demo account, enters the first profile and reaches home, by remote. */
  async function reachHome(page: Page) {
    await signInByRemote(page, demo);
    await page.waitForSelector('[data-profile-id]', { timeout: WAIT });
    for (
      let i = 0;
      i < 10 &&
      !(await page.$('[data-profile-id] [data-focused], [data-profile-id][data-focused]'));
      i++
    )
      await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // A profile never chosen opens its first-access editor first.
    const where = await Promise.race([
      page.waitForURL(/\/home$/, { timeout: WAIT }).then(() => 'home'),
      page
        .waitForSelector('[data-testid="profile-editor"]', { timeout: WAIT })
        .then(() => 'editor'),
    ]);
    if (where === 'editor') {
      await focusOn(page, 'editor-save', ['ArrowDown']);
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/home$/, { timeout: WAIT });
    }
    await page.waitForSelector('[data-testid="hero-card"]', { timeout: WAIT });
    await page.waitForSelector('[data-focused]', { timeout: WAIT });
  }

  /** From the home screen up to the header and into the settings, as the issue describes. */
  async function homeToSettings(page: Page) {
    // The hero's Play button takes focus once the feed has drawn; Up from there to the pills.
    await page.waitForSelector('[data-testid="home-feed"] button[data-focused]', { timeout: WAIT });
    for (let i = 0; i < 10; i++) {
      const up = await page
        .waitForSelector('[data-testid="category-pills"] [data-focused]', { timeout: 1_000 })
        .catch(() => null);
      if (up) break;
      await page.keyboard.press('ArrowUp');
    }
    await page.waitForSelector('[data-testid="category-pills"] [data-focused]', { timeout: WAIT });
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector('[data-testid="home-notifications"][data-focused]', {
      timeout: WAIT,
    });
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-testid="home-profile-badge"][data-focused]', {
      timeout: WAIT,
    });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/settings$/, { timeout: WAIT });
    await page.waitForSelector('[data-testid="settings-item-about"]', { timeout: WAIT });
    await page.waitForSelector('[data-testid="settings-screen"] [data-focused]', { timeout: WAIT });
  }

  test('TV, remote only: into the settings from home, every page it opens, a parental PIN set and used', async () => {
    const { page, errors } = await open(TV);
    await reachHome(page);
    await homeToSettings(page);
    await shoot(page, 'root-1920');

    // Every page the root opens, and Back out of it; Backspace is Back too.
    const pages: [string, string][] = [
      ['settings-item-devices', 'my-devices'],
      ['settings-item-playlist', 'config-sua-lista'],
      ['settings-item-subtitles', 'config-legendas'],
      ['settings-item-parental', 'config-parental'],
      ['settings-item-playback', 'config-reproducao'],
      ['settings-item-reminders', 'config-avisos'],
      ['settings-item-storage', 'config-armazenamento'],
      ['settings-item-about', 'config-sobre'],
    ];
    const present = new Set(
      await page.$$eval('[data-testid^="settings-item-"]', (ns) =>
        ns.map((n) => n.getAttribute('data-testid')),
      ),
    );
    for (const [item, pageId] of pages) {
      if (!present.has(item)) continue;
      await openPage(page, item, pageId);
      if (pageId === 'config-reproducao' || pageId === 'config-legendas')
        await shoot(page, `${pageId}-1920`);
      await back(page, pageId, pageId === 'config-sobre' ? 'Backspace' : 'Escape');
    }
    for (const item of ['settings-item-subtitles', 'settings-item-playback', 'settings-item-about'])
      assert.ok(present.has(item), `${item} on the root: ${[...present].join(',')}`);

    // Storage's second row opens the clear-data page; Back returns to Storage.
    await openPage(page, 'settings-item-storage', 'config-armazenamento');
    await focusOn(page, 'storage-clear-data');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="config-limpar-dados"] [data-focused]', {
      timeout: WAIT,
    });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="config-limpar-dados"]', {
      state: 'detached',
      timeout: WAIT,
    });
    await page.waitForSelector('[data-testid="config-armazenamento"] [data-focused]', {
      timeout: WAIT,
    });
    await back(page, 'config-armazenamento');

    // Parental: protection on asks for a new PIN; turning it off asks for that PIN.
    await openPage(page, 'settings-item-parental', 'config-parental');
    await focusOn(page, 'parental-open');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="controle-parental"]', { timeout: WAIT });
    await focusOn(page, 'parental-protection');
    await page.keyboard.press('Enter');
    await typePin(page, '4821');
    await page.waitForSelector('[data-testid="pin-sheet"]', { state: 'detached', timeout: WAIT });
    await page.waitForSelector('[data-testid="parental-pin-status"]', { timeout: WAIT });

    await focusOn(page, 'parental-protection');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="pin-sheet-field"]', { timeout: WAIT });
    const lineBefore = await page.textContent('[data-testid="pin-sheet-line"]');
    await typePin(page, '1111');
    // A wrong PIN keeps the sheet, says so and empties the field; protection stays on.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="pin-sheet-line"]')?.textContent !== before,
      lineBefore,
      { timeout: WAIT },
    );
    await shoot(page, 'pin-wrong-1920');
    assert.equal(await page.inputValue('[data-testid="pin-sheet-field"]'), '');
    assert.equal(await page.locator('[data-testid="parental-pin-status"]').count(), 1);
    await typePin(page, '4821');
    // The right one unlocks: the sheet closes and protection is off.
    await page.waitForSelector('[data-testid="pin-sheet"]', { state: 'detached', timeout: WAIT });
    await page.waitForSelector('[data-testid="parental-pin-status"]', {
      state: 'detached',
      timeout: WAIT,
    });

    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('phone: the root and two pages fit 390 px', async () => {
    const { page, errors } = await open(PHONE);
    await reachHome(page);
    await homeToSettings(page);
    await shoot(page, 'root-390');
    for (const [item, pageId] of [
      ['settings-item-playback', 'config-reproducao'],
      ['settings-item-subtitles', 'config-legendas'],
    ] as const) {
      await openPage(page, item, pageId);
      await shoot(page, `${pageId}-390`);
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth,
      );
      assert.equal(overflow, false, pageId);
      await back(page, pageId);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
