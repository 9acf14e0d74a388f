/*
 * Walks the sports hub from sign-in to playback in a browser, with local demo servers for the
 * playlist panel, the backend and the sports data. The servers start once and are shared; each
 * test signs in again in a fresh context. The hub tests go through one helper that picks a
 * profile, reaches the home page and opens the hub by remote, then hands back the page, its
 * context and a live list of page errors. Each test checks that list at its end, so an uncaught
 * exception fails it even when the screen looked right.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { startDemoBackend } from '../server/demo/demo_backend';
import type { DemoBackend } from '../server/demo/demo_backend';
import { DEMO_SPORTS_TOKEN, startSportsApi } from '../server/demo/sports_api';
import type { SportsApi } from '../server/demo/sports_api';
import { richDemoCatalog, startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { chaveDaContaXtream } from '../src/services/store/playlist_scope';
import { signInByRemote } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, findChromium, launchBrowser, middayZone } from './harness';
import { settled } from './remote';

/** Red, green and blue (0 to 255) and opacity of a computed colour, in either of its forms. */
function rgba(colour: string): number[] {
  // Two notations are accepted: "color(srgb 0.2 0.4 0.6 / 0.62)" gives 51, 102, 153 and 0.62, and
  // "rgb(51, 102, 153)" gives the same channels with opacity 1. Anything else fails with the
  // colour as the message.
  const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(colour);
  const plain = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(colour);
  const parts = srgb ?? plain;
  assert.ok(parts, colour);
  // The srgb form has channels from 0 to 1, the plain form already from 0 to 255. Opacity has the
  // same range in both and is not scaled.
  const scale = srgb ? 255 : 1;
  return [...[1, 2, 3].map((i) => Math.round(Number(parts[i]) * scale)), Number(parts[4] ?? 1)];
}

/**
 * The environment variable moves the pictures elsewhere; otherwise they go under the repository's
 * output folder.
 */
const SHOTS = process.env['SHOTS_DIR'] ?? join(ROOT, '.ci-out', 'sports');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** The sports hub of `npm start`: demo panel, demo backend and demo sports data. */
describe('the sports hub in Chromium', { skip: findChromium() ? false : 'no Chromium' }, () => {
  let panel: XtreamPanel;
  let backend: DemoBackend;
  let sports: SportsApi;
  let app: RunningServer;
  let browser: Browser;

  before(async () => {
    // The three data servers start first, because the app's routes are built from their addresses.
    panel = await startXtreamPanel({ catalog: richDemoCatalog() });
    // The key is derived from the panel's address and user name. If none can be derived, the
    // filter drops the empty string and the list is empty.
    backend = await startDemoBackend({
      grantedSyncKeys: [chaveDaContaXtream(panel.url, panel.username) ?? ''].filter(Boolean),
    });
    sports = await startSportsApi({ token: DEMO_SPORTS_TOKEN });
    const routes = createCompanionRoutes(
      { hostNames: ['127.0.0.1'], allowedTargets: [new URL(panel.url).host] },
      () => ({
        apiBaseUrl: backend.url,
        supabaseUrl: backend.url,
        supabasePublishableKey: backend.publishableKey,
        tmdbImageBaseUrl: backend.url,
        sportsApiBaseUrl: sports.url,
      }),
    );
    // Serves the built files, so a build must exist. Port 0 lets the system choose a free port;
    // the tests therefore read the address from the running server.
    app = await startAppServer({ root: join(ROOT, 'dist'), host: '127.0.0.1', port: 0, routes });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  // Closes in the reverse order of the start, so the app is gone before the servers it calls.
  after(async () => {
    await browser?.close();
    await app?.close();
    await sports?.close();
    await backend?.close();
    await panel?.close();
  });

  // Takes a new context all the way to the hub and returns once the element named by "shown" is
  // there. A caller that makes the games fail must name another element, as the first test's
  // active slide is not what it waits for.
  async function reachHub(
    viewport: { width: number; height: number },
    { gamesFail = false, shown = '[data-testid="heroi-slide-ativo"]' } = {},
  ) {
    const context = await browser.newContext({
      viewport,
      locale: 'en-US',
      timezoneId: middayZone(),
    });
    // Nobody is there to answer a permission prompt when a test sets a reminder, so the permission
    // is given beforehand.
    await context.grantPermissions(['notifications'], { origin: app.url });
    // Set on the context before its page opens, so even the first games request fails. Aborting
    // acts like a broken connection, not like an error answer from the server.
    if (gamesFail) await context.route(`${sports.url}/api/jogos**`, (route) => route.abort());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // Only the address and the panel are filled in, and the cast hides the rest from the compiler.
    // If the sign-in helper comes to read another field, that field is undefined here and must be
    // added.
    const demo = { url: app.url, panel } as unknown as DemoApp;
    await signInByRemote(page, demo);
    // The tile's picture lies over its button; the tap goes to the button itself.
    await page.locator('[data-profile-id]').first().dispatchEvent('click');
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await openHubByRemote(page);
    await page.waitForSelector(shown, { timeout: 30_000 });
    return { page, errors, context };
  }

  /** Up from the home's hero into the tab pills, sideways to "Sports", and Enter. */
  async function openHubByRemote(page: Page): Promise<void> {
    await page.waitForSelector('[data-testid="category-pills"] button', { timeout: 30_000 });
    for (
      let i = 0;
      i < 4 && !(await page.$('[data-testid="category-pills"] [data-focused]'));
      i++
    ) {
      await page.keyboard.press('ArrowUp');
    }
    // The pills are read from the page, so their order and number may change without breaking the
    // walk.
    const labels = await page.$$eval('[data-testid="category-pills"] button', (nodes) =>
      nodes.map((n) => n.textContent?.trim() ?? ''),
    );
    const target = labels.indexOf('Sports');
    assert.ok(target >= 0, labels.join(','));
    for (let i = 0; i < labels.length && (await focusedText(page)) !== 'Sports'; i++) {
      // The side is worked out again after each press. With "Sports" at 2 and focus at 0, two
      // presses to the right follow; from 3, one to the left. Focus outside the pills gives -1,
      // which also goes right. The number of pills bounds the loop.
      const at = labels.indexOf((await focusedText(page)) ?? '');
      await page.keyboard.press(at > target ? 'ArrowLeft' : 'ArrowRight');
    }
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/sports$/);
  }

  // Null means nothing is focused, unlike an empty string, which is a focused element without
  // text.
  const focusedText = (page: Page) =>
    page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-focused]')];
      const node = all.find((n) => n.querySelector('[data-focused]') === null);
      return node?.textContent?.trim() ?? null;
    });

  // Prefers the accessible name, which can say more than the visible text or stand in for it where
  // a control has none.
  const focusedLabel = (page: Page) =>
    page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-focused]')];
      const node = all.find((n) => n.querySelector('[data-focused]') === null);
      return node ? (node.getAttribute('aria-label') ?? node.textContent ?? '') : null;
    });

  test('remote only: carousel, game list, where to watch, play a channel, set a reminder', async () => {
    const { page, errors, context } = await reachHub(TV);
    // Asks for the browser's own focus inside the carousel, not just the app's focus mark, because
    // key events go to the element that has it.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="hub-heroi"]'));
    assert.match((await focusedLabel(page)) ?? '', /Watch now|Where to watch|Match details/);
    await page.screenshot({ path: join(SHOTS, 'hub-tv.png') });

    // the carousel turns with the remote
    const index = () => page.getAttribute('[data-testid="hub-heroi"]', 'data-index');
    assert.equal(await index(), '0');
    // Any index other than 0 is accepted, so the check does not depend on how many slides the
    // day's games produce.
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="hub-heroi"]')?.getAttribute('data-index') !== '0',
    );

    // down into the day's games
    for (let i = 0; i < 6; i += 1) {
      // How many stops lie between the carousel and the games is left open: the walk ends at the
      // first card, or after six presses, and the assertion below settles which it was.
      await page.keyboard.press('ArrowDown');
      const inCard = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="card-jogo"]') !== null,
      );
      if (inCard) break;
    }
    assert.ok(
      await page.evaluate(() => document.activeElement?.closest('[data-testid="card-jogo"]')),
      'focus reaches a game card',
    );
    await page.keyboard.press('ArrowRight');

    // a game with two channels opens where to watch
    let opened = false;
    // Searches the row by label instead of position. The flag goes up only after Enter on the
    // right card, so running past eight labels fails at the assertion and not at a later wait.
    for (let i = 0; i < 8 && !opened; i += 1) {
      const label = (await focusedLabel(page)) ?? '';
      if (label.includes('Atlético Serra')) {
        await page.keyboard.press('Enter');
        opened = true;
      } else await page.keyboard.press('ArrowRight');
    }
    assert.ok(opened, 'the two-channel game is in the row');
    await page.waitForSelector('[data-testid="folha-onde-assistir"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'sheet-tv.png') });
    await page.keyboard.press('Escape');
    // The sheet has to be gone from the page before the next key, or that key could still go to
    // the sheet.
    await page.waitForSelector('[data-testid="folha-onde-assistir"]', { state: 'detached' });

    // the reminder pill of a game not yet started
    await page.keyboard.press('ArrowUp');
    // Confirms that the focus moved from the card to its reminder before Enter; otherwise Enter
    // could open a game.
    assert.match((await focusedLabel(page)) ?? '', /^Notify me/);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="pilula-lembrete"]')].some(
        (n) => n.getAttribute('aria-checked') === 'true',
      ),
    );
    await page.waitForSelector('text=Undo');

    // play: back to the carousel's live game and watch it
    await page.keyboard.press('ArrowDown');
    // Six presses match the most that the way down was allowed, so they are enough to get back
    // from the games.
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('ArrowUp');
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="hub-heroi"]'));
    await page.keyboard.press('Enter');
    // The live game decides the outcome: it may start playing at once or first ask for a channel.
    // Whichever appears first wins the race.
    const sheetOrPlayer = await Promise.race([
      page.waitForURL(/\/live-player\/\d+$/, { timeout: 15_000 }).then(() => 'player'),
      page.waitForSelector('[data-testid="folha-onde-assistir"]').then(() => 'sheet'),
    ]);
    // On the sheet, Enter takes the entry that has the focus. The wait after it holds for both
    // ways and returns at once if the player is already open.
    if (sheetOrPlayer === 'sheet') await page.keyboard.press('Enter');
    await page.waitForURL(/\/live-player\/\d+$/, { timeout: 15_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the home bell opens the inbox, and Back returns', async () => {
    // Does not use the hub helper, because the bell is on the home page and the helper would go on
    // to the sports hub.
    const context = await browser.newContext({
      viewport: TV,
      locale: 'en-US',
      timezoneId: middayZone(),
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await signInByRemote(page, { url: app.url, panel } as unknown as DemoApp);
    await page.locator('[data-profile-id]').first().dispatchEvent('click');
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await page.click('[data-testid="home-notifications"]');
    await page.waitForURL(/\/notifications$/);
    // The playlist's background sign-in to the backend may or may not be done by now: the
    // inbox is empty without it and lists the account's entries with it, never an error.
    await page.waitForSelector(
      '[data-testid="notifications-empty"], [data-testid^="notification-"], [data-testid="notifications-error"]',
    );
    // The wait above accepts the error notice too, so a failing inbox ends it at once and is
    // reported here, not as a timeout.
    assert.equal(await page.locator('[data-testid="notifications-error"]').count(), 0);
    await page.screenshot({ path: join(SHOTS, 'inbox-tv.png') });
    await page.keyboard.press('Escape');
    await page.waitForURL(/\/home$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('games that cannot be loaded leave the error notice a little below the middle of the carousel', async () => {
    const { page, errors, context } = await reachHub(PHONE, {
      gamesFail: true,
      shown: '[data-testid="hub-erro"]',
    });
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'hub-error-phone.png') });
    // Both boxes are measured in one call, so they belong to the same layout. The notice is
    // measured by its parent, the box that is placed in the carousel.
    const [hero, notice] = await page.evaluate(() =>
      [
        document.querySelector('[data-testid="hub-heroi"]'),
        document.querySelector('[data-testid="hub-erro"]')?.parentElement,
      ].map((n) => {
        const box = (n as Element).getBoundingClientRect();
        return { top: box.top, height: box.height };
      }),
    );
    // at 0.55 between the top (-1) and the bottom (1): 77.5 % of the room left around it
    const want = hero!.top + 0.775 * (hero!.height - notice!.height);
    // The factor is (0.55 + 1) / 2 = 0.775. With a carousel at 100 that is 400 high and a notice
    // 80 high, the room is 320 and the notice belongs at 100 + 248 = 348. One pixel is left for
    // rounding.
    assert.ok(Math.abs(notice!.top - want) <= 1, `notice at ${notice!.top}, want ${want}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('phone screenshots of the hub and the sheet', async () => {
    const { page, errors, context } = await reachHub(PHONE);
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'hub-phone.png') });
    // The hub scrolls inside its own element, so scrolling the window would not bring the games
    // into the picture.
    await page.evaluate(() =>
      document.querySelector('[data-testid="hub-esportes"]')?.scrollBy(0, 500),
    );
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'hub-phone-games.png') });
    // Counted from 0, so this is the second button over all the cards together; it has to be one
    // that opens the sheet.
    await page.locator('[data-testid="card-jogo"] button').nth(1).click();
    await page.waitForSelector('[data-testid="folha-onde-assistir"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'sheet-phone.png') });
    // the page shows through a veil of its own ground colour at 62 %
    const [veil, ground] = await page.evaluate(() => {
      // A custom property read directly may come back as written. Used as the background of an
      // element in the document, it is resolved to a computed colour that can be compared with the
      // veil's.
      const probe = document.createElement('div');
      probe.style.backgroundColor = 'var(--color-page)';
      document.body.append(probe);
      const colours: [string, string] = [
        getComputedStyle(document.querySelector('[data-barrier]') as Element).backgroundColor,
        getComputedStyle(probe).backgroundColor,
      ];
      probe.remove();
      return colours;
    });
    // The two colours may come in different notations, so both are turned into numbers first. The
    // ground gives only its three channels; for a ground of 10, 10, 10 the veil must read 10, 10,
    // 10, 0.62.
    assert.deepEqual(rgba(veil), [...rgba(ground).slice(0, 3), 0.62], `${veil} over ${ground}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
