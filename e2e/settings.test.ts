import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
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
    // The panel's streams play, so a playback preference can be seen in the player.
    demo = await startDemoApp(undefined, { mediaDir: ensureMediaFixtures() });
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

  /** The settings root's Back, to the home screen with the remote focus in its feed. */
  async function settingsToHome(page: Page) {
    await page.keyboard.press('Escape');
    await page.waitForURL(/\/home$/, { timeout: WAIT });
    await page.waitForSelector('[data-testid="home-feed"] button[data-focused]', { timeout: WAIT });
  }

  /** On the Playback page, Enter on the auto-next switch until it reads `on`; back to the root. */
  async function setAutoNext(page: Page, on: boolean) {
    await openPage(page, 'settings-item-playback', 'config-reproducao');
    await focusOn(page, 'playback-autoNext');
    const state = () => page.getAttribute('[data-testid="playback-autoNext"]', 'aria-checked');
    if ((await state()) !== String(on)) await page.keyboard.press('Enter');
    await page.waitForFunction(
      (want) =>
        document
          .querySelector('[data-testid="playback-autoNext"]')
          ?.getAttribute('aria-checked') === want,
      String(on),
      { timeout: WAIT },
    );
    await back(page, 'config-reproducao');
    // The root reads the stored preference again on the way back.
    assert.equal(
      await page.getAttribute('[data-testid="settings-item-autoNext"]', 'aria-checked'),
      String(on),
    );
  }

  /**
   * From the home feed to the Series pill, the first series (Cidade Alta), its page's main button,
   * and the player; a saved position is resumed. Answers once the episode plays.
   */
  async function playFirstSeries(page: Page) {
    // Up from the feed to the pills; a press that overshoots into the header comes back down.
    for (let i = 0; i < 10 && !(await hasFocus(page, 'category-pills')); i++) {
      const inHeader = await page.$(
        '[data-testid="home-notifications"][data-focused], [data-testid="home-profile-badge"][data-focused]',
      );
      await page.keyboard.press(inHeader ? 'ArrowDown' : 'ArrowUp');
    }
    const pills = await page.$$eval('[data-testid="category-pills"] button', (ns) =>
      ns.map((n) => n.textContent?.trim() ?? ''),
    );
    assert.ok(pills.includes('Series'), pills.join(','));
    for (let i = 0; i < pills.length; i++) {
      const on = await page.$eval('[data-testid="category-pills"] [data-focused]', (n) =>
        n.textContent?.trim(),
      );
      if (on === 'Series') break;
      await page.keyboard.press(
        pills.indexOf(on ?? '') > pills.indexOf('Series') ? 'ArrowLeft' : 'ArrowRight',
      );
    }
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="browse-series"] [data-testid="browse-section"]', {
      timeout: WAIT,
    });
    await page.waitForSelector('[data-testid="browse-series"] [data-focused]', { timeout: WAIT });
    // Down from the series' hero to the first section, whose first card is Cidade Alta.
    const cidadeAlta = () =>
      page
        .waitForFunction(
          () =>
            document
              .querySelector(
                '[data-testid="browse-series"] [data-testid="browse-section"] [data-focused]',
              )
              ?.getAttribute('aria-label') === 'Cidade Alta',
          undefined,
          { timeout: 1_000 },
        )
        .then(
          () => true,
          () => false,
        );
    for (let i = 0; i < 4 && !(await cidadeAlta()); i++) await page.keyboard.press('ArrowDown');
    assert.ok(await cidadeAlta(), `the first series card: ${await focusedId(page)}`);
    await page.keyboard.press('Enter');
    await page.waitForSelector(
      '[data-testid="series-detail"] [data-testid="series-main"][data-focused]',
      {
        timeout: WAIT,
      },
    );
    await page.keyboard.press('Enter');
    const first = await Promise.race([
      page.waitForSelector('[data-testid="resume-prompt"]', { timeout: WAIT }).then(() => 'resume'),
      page
        .waitForSelector('[data-testid="movie-player"][data-started][data-playing]', {
          timeout: WAIT,
        })
        .then(() => 'playing'),
    ]);
    if (first === 'resume') await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="movie-player"][data-started][data-playing]', {
      timeout: WAIT,
    });
    await page.waitForFunction(
      () => (document.querySelector('video')?.duration ?? 0) > 100,
      undefined,
      {
        timeout: WAIT,
      },
    );
    // There is a next episode, so only the preference decides whether the countdown comes.
    assert.equal(await page.locator('[data-testid="movie-next-episode"]').count(), 1);
  }

  const playedTo = (page: Page) =>
    page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

  /** The remote's Right (10 s each) until the episode is within its last 30 s. */
  async function seekToTheEnd(page: Page) {
    const duration = await page.evaluate(() => document.querySelector('video')?.duration ?? 0);
    for (let i = 0; i < 30; i++) {
      const at = await playedTo(page);
      if (at >= duration - 29) return;
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(
        (from) => (document.querySelector('video')?.currentTime ?? 0) >= from + 5,
        at,
        { timeout: WAIT },
      );
    }
    assert.fail(`not near the end: ${await playedTo(page)} of ${duration}`);
  }

  /**
   * Back out of the player, the series page and the Series pill, to the home feed. A single Back
   * from the player may leave more than one of them (noted for the player's owners), so each press
   * waits for the top one to go and the loop looks again.
   */
  async function playerToHome(page: Page) {
    const layers = ['movie-player', 'series-detail', 'browse-series'];
    for (let i = 0; i < 6; i++) {
      const top = await page.evaluate(
        (ids) => ids.find((id) => document.querySelector(`[data-testid="${id}"]`)) ?? null,
        layers,
      );
      if (top === null) break;
      await page.keyboard.press('Escape');
      await page
        .waitForSelector(`[data-testid="${top}"]`, { state: 'detached', timeout: 3_000 })
        .catch(() => undefined);
    }
    await page.waitForSelector('[data-testid="home-feed"] button[data-focused]', { timeout: WAIT });
  }

  test('TV, remote only: "Auto Next Episode" off, no countdown near an episode\'s end; on, the countdown comes', async () => {
    const { page, errors } = await open(TV);
    await reachHome(page);

    await homeToSettings(page);
    await setAutoNext(page, false);
    await settingsToHome(page);
    await playFirstSeries(page);
    await seekToTheEnd(page);
    // The countdown would start on the first time update inside the last 30 s; a few seconds
    // of play there without one show the preference holds.
    const from = await playedTo(page);
    await page.waitForFunction(
      (t) => (document.querySelector('video')?.currentTime ?? 0) >= t + 4,
      from,
      { timeout: WAIT },
    );
    assert.equal(await page.locator('[data-testid="movie-countdown"]').count(), 0);
    await playerToHome(page);

    await homeToSettings(page);
    await setAutoNext(page, true);
    await settingsToHome(page);
    await playFirstSeries(page);
    await seekToTheEnd(page);
    await page.waitForSelector('[data-testid="movie-countdown"]', { timeout: WAIT });
    await shoot(page, 'player-countdown-1920');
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
