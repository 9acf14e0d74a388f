/*
 * Walks the home feed of a demo app in Chromium by remote keys, mouse and touch, checking where
 * focus, address and selection end up. One demo server and one browser serve the whole suite,
 * while `home` gives each test its own signed-in context, which the test closes at its end.
 * Uncaught page exceptions gather in an array that is compared with an empty list last, so one
 * thrown anywhere on the way fails the test. Key presses are mostly paired with a wait for the
 * focus they should cause, because the next key acts on whatever holds focus then. Screenshots are
 * written but not compared.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { signInAndEnterHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';
import { drawn, pressMoving, settled } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'home_feed');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
/**
 * Milliseconds allowed to the slow steps; waits that don't pass it use the page's default timeout.
 */
const WAIT = 30_000;

/**
 * The home feed's own roads: the profile badge's settings card, the recent live channels row
 * and where its full-screen player returns to, the invite card of a later session, and pull to
 * refresh by touch.
 */
describe('the home feed against the demo provider, in Chromium', () => {
  let demo: DemoApp;
  let browser: Browser;

  before(async () => {
    demo = await startDemoApp(undefined, { mediaDir: ensureMediaFixtures() });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  // The optional calls matter when `before` fails halfway: whichever of the two was never assigned
  // is skipped, so the cleanup does not add a second error to the first.
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  // A new context has its own cookies and storage, so signing in here does not disturb another
  // test's page, though the demo server behind them is shared. The caller closes the context
  // through `page.context()`.
  async function home(
    viewport: { width: number; height: number },
    { touch = false, clock = false } = {},
  ): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport, locale: 'pt-BR', hasTouch: touch });
    // Watching a channel counts after a minute: the clock is moved on, not waited out.
    if (clock) await context.clock.install();
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before signing in, so exceptions thrown while the app first loads are kept too.
    page.on('pageerror', (err) => errors.push(err.message));
    await signInAndEnterHome(page, demo);
    return { page, errors };
  }

  /** Back on the full-screen player: the first hides its display, the next one closes it. */
  async function closePlayer(page: Page): Promise<void> {
    // Waits for the attribute itself, not only the screen, so the read below finds a state to
    // compare.
    await page.waitForSelector('[data-testid="live-player-screen"][data-ui-state]', {
      timeout: WAIT,
    });
    const state = await page.getAttribute('[data-testid="live-player-screen"]', 'data-ui-state');
    // A player that is already passive needs one Escape, any other state needs two. The wait
    // between them makes sure the second press meets the hidden display.
    if (state !== 'passive') {
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="live-player-screen"][data-ui-state="passive"]');
    }
    await page.keyboard.press('Escape');
  }

  // The focus test is glued straight onto `selector`. Without a trailing space that element must
  // hold the focus itself; with one, as in the category pills calls, the focus may be on anything
  // inside it.
  const at = (page: Page, selector: string) =>
    page.waitForSelector(`${selector}[data-focused]`, { timeout: WAIT });

  /** Plays `name` in the live tab for over a minute, so the history lists it, then home again. */
  async function watchInLiveTab(page: Page, name: string): Promise<void> {
    if ((await page.$('[data-testid="home-screen"][data-section="1"]')) === null) {
      await page.locator('[data-testid="android-nav-item-1"]').click();
      await page.waitForSelector('[data-testid="home-screen"][data-section="1"]');
    }
    // A locator is looked up again at each use, so it can be made before the card exists and
    // counted afresh in the loop.
    const card = page.locator('[data-channel-card]', { hasText: name }).first();
    // The tab draws the rows as they come into view: scroll down to the channel's row.
    await page.waitForSelector('[data-channel-card]', { timeout: WAIT });
    // Wheel events go to what lies under the pointer, here x 960, y 864. The sizes are the TV's,
    // so this helper expects a page of that viewport.
    await page.mouse.move(TV.width / 2, TV.height * 0.8);
    // Gives up after 30 turns of 400 px, 12,000 px in all; a channel still not found then fails in
    // the scroll below.
    for (let step = 0; step < 30 && (await card.count()) === 0; step++) {
      await page.mouse.wheel(0, 400);
      await drawn(page);
    }
    await card.scrollIntoViewIfNeeded({ timeout: WAIT });
    await card.click();
    // The channel has to be selected before the clock moves, or the skipped minute would not be
    // spent on it.
    await page.waitForSelector(`[data-channel-card][data-selected]:has-text("${name}")`, {
      timeout: WAIT,
    });
    // Needs a page from `home` with `clock: true`. The jump is one second more than the minute
    // that counts as watching.
    await page.clock.fastForward(61_000);
    // On a landscape screen the live tab has no bar: Back returns to the feed.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="home-screen"][data-section="0"]', { timeout: WAIT });
    await page.waitForSelector(`[data-recent-channels] [data-recent-card]`, { timeout: WAIT });
  }

  test('TV: the profile badge shows the avatar and opens the settings over home; Back closes them', async () => {
    const { page, errors } = await home(TV);
    await page.waitForSelector('[data-testid="home-feed"] [data-focused]', { timeout: WAIT });
    const picture = await page.$eval(
      '[data-testid="home-profile-badge"] img',
      (img) => (img as HTMLImageElement).src,
    );
    // The `src` property is empty when the image has no source, so this proves an address is set,
    // not that the picture loaded.
    assert.ok(picture !== '', 'the badge holds the avatar picture');
    await page.waitForSelector('[data-testid="category-pills"] button');
    await drawn(page);
    await page.keyboard.press('ArrowUp');
    await at(page, '[data-testid="category-pills"] ');
    await page.keyboard.press('ArrowUp');
    await at(page, '[data-testid="home-notifications"]');
    await page.keyboard.press('ArrowRight');
    await at(page, '[data-testid="home-profile-badge"]');
    await page.keyboard.press('Enter');
    // The overlay layer in the selector, with the address still on home below, shows that the
    // settings lie over the feed and are not a page of their own.
    await page.waitForSelector(
      '[data-overlay-layer] [data-testid="settings-screen"] [data-focused]',
      {
        timeout: WAIT,
      },
    );
    assert.match(page.url(), /\/home$/);
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'settings-card-1920.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="settings-screen"]', { state: 'detached' });
    await page.waitForSelector('[data-testid="home-screen"] [data-focused]', { timeout: WAIT });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test("TV: the settings' own back arrow closes them over home, and OK on the badge opens them again", async () => {
    const { page, errors } = await home(TV);
    await page.waitForSelector('[data-testid="home-feed"] [data-focused]', { timeout: WAIT });
    await page.waitForSelector('[data-testid="category-pills"] button');
    await drawn(page);
    await page.keyboard.press('ArrowUp');
    await at(page, '[data-testid="category-pills"] ');
    await page.keyboard.press('ArrowUp');
    await at(page, '[data-testid="home-notifications"]');
    await page.keyboard.press('ArrowRight');
    await at(page, '[data-testid="home-profile-badge"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="settings-screen"] [data-focused]', { timeout: WAIT });
    await settled(page);
    // Up the list to the title bar's back arrow, looking after each press.
    for (
      let i = 0;
      i < 12 && (await page.$('[data-testid="cfg-voltar"][data-focused]')) === null;
      i++
    ) {
      await pressMoving(page, 'ArrowUp');
    }
    // The loop also ends after 12 presses without success; this wait turns that case into a
    // failure.
    await at(page, '[data-testid="cfg-voltar"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="settings-screen"]', { state: 'detached' });
    await at(page, '[data-testid="home-profile-badge"]');
    // The focus library hands a removed focused element's focus on 300 ms later: past that,
    // the badge still takes OK.
    await page.waitForTimeout(400);
    assert.match(page.url(), /\/home$/);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="settings-screen"] [data-focused]', { timeout: WAIT });
    assert.match(page.url(), /\/home$/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('TV: Up from a card further along a row reaches its heading, which opens the grid', async () => {
    const { page, errors } = await home(TV);
    await page.waitForSelector('[data-testid="home-feed"] [data-focused]', { timeout: WAIT });
    await drawn(page, 4);
    await pressMoving(page, 'ArrowDown');
    // Takes the row's name from the focused card, so the test does not depend on which row Down
    // reaches.
    const row = await page.$eval('[data-row] [role="listitem"][data-focused]', (n) =>
      n.closest('[data-row]')?.getAttribute('data-row'),
    );
    assert.ok(row);
    // Two steps along the row, so that Up starts away from the card where the row was entered.
    await pressMoving(page, 'ArrowRight');
    await pressMoving(page, 'ArrowRight');
    await page.keyboard.press('ArrowUp');
    // Naming the same row catches a focus that jumps to another row's heading.
    await page.waitForSelector(`[data-row="${row}"] [data-link][data-focused]`, { timeout: WAIT });
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'row-heading-1920.png') });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/see-all$/, { timeout: WAIT });
    await page.getByRole('heading', { name: row }).waitFor({ timeout: WAIT });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('TV: a recent channel plays full screen; Back lands on the live tab with it, without the veil', async () => {
    const { page, errors } = await home(TV, { clock: true });
    await watchInLiveTab(page, 'Talvio News HD');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'recent-channels-1920.png') });
    await page.locator('[data-recent-card]').first().click();
    await page.waitForURL(/\/live-player\/\d+$/, { timeout: WAIT });
    await closePlayer(page);
    await page.waitForURL(/\/home$/, { timeout: WAIT });
    // The player was opened from the feed, section 0, yet closing it must land on section 1.
    await page.waitForSelector('[data-testid="home-screen"][data-section="1"]', { timeout: WAIT });
    await page.waitForSelector('[data-channel-card][data-selected]:has-text("Talvio News HD")', {
      timeout: WAIT,
    });
    assert.equal(await page.locator('[data-testid="section-veil"]').count(), 0);

    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('phone: a later session shows the invite card; a pull from the top refreshes the feed', async () => {
    const { page, errors } = await home(PHONE, { touch: true });
    // The reload keeps the context's storage, so the app starts again with the earlier visit
    // remembered.
    await page.reload();
    const card = page.locator('[data-testid^="cartao-convite-"]');
    await card.waitFor({ timeout: WAIT });
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'invite-card-390.png') });

    const feed = await page.locator('[data-testid="home-feed"]').boundingBox();
    assert.ok(feed);
    // Playwright's touchscreen offers taps only, so the drag is sent as raw DevTools events, which
    // ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = feed.x + feed.width / 2;
    // The protocol wants an empty point list when the finger lifts, so `y` is ignored for
    // `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', 200);
    // Thirteen moves of 20 px, from 220 to 460, make a pull of 260 px from the start at 200. The
    // finger is still down when the indicator is looked for.
    for (let y = 220; y <= 460; y += 20) await touch('touchMove', y);
    await page.waitForSelector('[data-testid="pull-to-refresh"]');
    await touch('touchEnd', 460);
    // Busy appears after the release and the indicator then leaves the page: together they show a
    // refresh that began and ended.
    await page.waitForSelector('[data-testid="pull-to-refresh"][aria-busy]', { timeout: WAIT });
    await page.waitForSelector('[data-testid="pull-to-refresh"]', {
      state: 'detached',
      timeout: WAIT,
    });
    await page.waitForSelector('[data-testid="hero-card"]');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
