import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { ensureMediaFixtures } from '../../server/demo/media_fixtures';
import { signInByRemote, startDemoApp } from '../demo_app';
import type { DemoApp } from '../demo_app';
import { ROOT, launchBrowser } from '../harness';
import { pressMoves, pressMoving, settled as stillPage } from '../remote';

export const SHOTS = process.env['SETTINGS_SHOTS'] ?? join(ROOT, '.ci-out', 'settings');
export const TV = { width: 1920, height: 1080 };
export const PHONE = { width: 390, height: 844 };
/** Generous: the machine is shared, and the first sign-in loads the whole demo catalogue. */
export const WAIT = 30_000;

/**
 * The settings walks' shared set-up and steps: the demo app with playable streams and one
 * browser for the suite that calls this inside its describe, and the remote's steps.
 */
export function useSettingsKit() {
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

  const settled = (page: Page) => stillPage(page, WAIT);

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

  const hasFocus = async (page: Page, id: string) =>
    (await page.$(`[data-testid="${id}"][data-focused], [data-testid="${id}"] [data-focused]`)) !==
    null;

  /** Presses Down (then Up) until the element with test id `id` holds remote focus. */
  async function focusOn(page: Page, id: string, keys = ['ArrowDown', 'ArrowUp'], tries = 30) {
    await page.waitForSelector(`[data-testid="${id}"]`, { timeout: WAIT });
    for (const key of keys) {
      for (let i = 0; i < tries; i++) {
        if (await hasFocus(page, id)) return;
        // Focus that no longer moves stands at the end of the page: try the next direction.
        if (!(await pressMoves(page, key))) break;
      }
    }
    if (await hasFocus(page, id)) return;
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
    await page.waitForSelector('[data-testid="category-pills"] button', { timeout: WAIT });
    for (let i = 0; i < 10 && !(await hasFocus(page, 'category-pills')); i++) {
      await pressMoving(page, 'ArrowUp');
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
    // The badge opens the settings in the card sheet over home.
    await page.waitForSelector('[data-testid="settings-screen"]', { timeout: WAIT });
    await page.waitForSelector('[data-testid="settings-item-about"]', { timeout: WAIT });
    await page.waitForSelector('[data-testid="settings-screen"] [data-focused]', { timeout: WAIT });
  }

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
      await pressMoving(page, inHeader ? 'ArrowDown' : 'ArrowUp');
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
      await pressMoving(
        page,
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
      page.evaluate(
        () =>
          document
            .querySelector(
              '[data-testid="browse-series"] [data-testid="browse-section"] [data-focused]',
            )
            ?.getAttribute('aria-label') === 'Cidade Alta',
      );
    for (let i = 0; i < 4 && !(await cidadeAlta()); i++) await pressMoving(page, 'ArrowDown');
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

  return {
    settled,
    shoot,
    focusedId,
    hasFocus,
    focusOn,
    openPage,
    back,
    typePin,
    open,
    reachHome,
    homeToSettings,
    settingsToHome,
    setAutoNext,
    playFirstSeries,
    playedTo,
    seekToTheEnd,
    playerToHome,
  };
}
