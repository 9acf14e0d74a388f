import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { signInAndEnterHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';
import { Remote } from './journey/harness';
import { pageWithErrors } from './live_lab';
import { reachLiveTab } from './live_zap';
import { settled } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'live-favourite');
const CARD = '[data-live-tab] [data-channel-card]';
const FAVORITES_ROW = '[data-live-tab] section[aria-label="Favorites"]';

/** The card of `name` in the category row `row` (the Favorites row lists the same channels). */
const cardIn = (page: Page, row: string, name: string) =>
  page.locator(`[data-live-tab] section[aria-label="${row}"] [data-channel-card]`, {
    hasText: name,
  });

/** The names on the cards of the Favorites row, in its order. */
const favourites = (page: Page): Promise<string[]> =>
  page.$$eval(`${FAVORITES_ROW} [data-channel-card]`, (cards) =>
    cards.map((c) => c.querySelector('[class*="nomeTexto"]')?.textContent?.trim() ?? ''),
  );

/**
 * The live tab of an Xtream playlist on the demo: one click or one Enter on a channel card's
 * star marks that channel, the star fills, and the Favorites category lists it.
 */
describe('favourite stars of the live tab, in Chromium', () => {
  let browser: Browser;
  // Each test has a demo of its own: the backend keeps the account's favourites.
  const demos: DemoApp[] = [];
  const newDemo = async (): Promise<DemoApp> => {
    const demo = await startDemoApp();
    demos.push(demo);
    return demo;
  };

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    for (const demo of demos) await demo.close();
  });

  test('at 1920x1080: a click and an Enter on two stars mark both channels', async () => {
    const { context, page, errors } = await pageWithErrors(browser, {
      viewport: { width: 1920, height: 1080 },
      locale: 'en-US',
    });
    await signInAndEnterHome(page, await newDemo());
    await reachLiveTab(page);
    await page.waitForSelector(`${CARD} button[aria-label="Add to favorites"]`);
    assert.equal(await page.locator(FAVORITES_ROW).count(), 0, 'a new account has no favourites');

    // One click on the star of a card the remote does not stand on.
    const byClick = cardIn(page, 'Notícias', 'Informa 24h');
    await byClick.locator('button[aria-label="Add to favorites"]').click();
    await byClick.locator('button[aria-label="Remove from favorites"][data-favorite]').waitFor();
    await page.waitForSelector(FAVORITES_ROW);
    assert.deepEqual(await favourites(page), ['Informa 24h']);

    // One Enter on the star that holds the focus.
    const byEnter = cardIn(page, 'Notícias', 'Talvio News SD');
    const star = byEnter.locator('button[aria-label="Add to favorites"]');
    await star.focus();
    await page.keyboard.press('Enter');
    await byEnter.locator('button[aria-label="Remove from favorites"][data-favorite]').waitFor();
    await page.waitForFunction(
      (row) => document.querySelectorAll(`${row} [data-channel-card]`).length === 2,
      FAVORITES_ROW,
    );
    assert.deepEqual(await favourites(page), ['Informa 24h', 'Talvio News SD']);
    // The Enter went to the star alone: no channel was picked for the player.
    assert.equal(await page.locator('[data-live-tab][data-selected-channel="102"]').count(), 0);

    // A second click on a filled star takes the channel out again.
    await cardIn(page, 'Favorites', 'Informa 24h')
      .locator('button[aria-label="Remove from favorites"]')
      .click();
    await page.waitForFunction(
      (row) => document.querySelectorAll(`${row} [data-channel-card]`).length === 1,
      FAVORITES_ROW,
    );
    assert.deepEqual(await favourites(page), ['Talvio News SD']);
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'live-favourites-1920.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Regression: the star took no remote focus, so a remote could not reach it at all.
  test('at 1920x1080 by remote: up from a card reaches its star, OK marks it, down comes back', async () => {
    const { context, page, errors } = await pageWithErrors(browser, {
      viewport: { width: 1920, height: 1080 },
      locale: 'en-US',
    });
    await signInAndEnterHome(page, await newDemo());
    await reachLiveTab(page);
    const focusedCard = page.locator(`${CARD}[data-focused]`);
    const name = (await focusedCard.locator('[class*="nomeTexto"]').innerText()).trim();
    const row = await focusedCard.evaluate((c) => c.closest('section')?.getAttribute('aria-label'));
    // The Favorites row the mark adds lists the same card first: this one is in its own row.
    const card = cardIn(page, row ?? '', name);
    const selected = () =>
      page.$eval('[data-live-tab]', (tab) => tab.getAttribute('data-selected-channel'));
    const before = await selected();

    const remote = new Remote(page);
    await remote.press('ArrowUp');
    const star = card.locator('button[data-focused]');
    await star.waitFor();
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'live-star-focus-1920.png') });
    await remote.press('Enter');
    await card.locator('button[data-favorite][data-focused]').waitFor();
    await page.waitForSelector(FAVORITES_ROW);
    assert.deepEqual(await favourites(page), [name]);
    await remote.press('ArrowDown');
    await remote.waitFocus(card);
    assert.equal(await selected(), before, 'OK on the star picked no channel');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('at 390x844 by touch: a tap on a star marks the channel', async () => {
    const { context, page, errors } = await pageWithErrors(browser, {
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      hasTouch: true,
      isMobile: true,
    });
    await signInAndEnterHome(page, await newDemo());
    await page.locator('[data-testid="android-nav-item-1"]').tap();
    const card = cardIn(page, 'Notícias', 'Informa 24h');
    await card.locator('button[aria-label="Add to favorites"]').tap();
    await card.locator('button[data-favorite]').waitFor();
    await page.waitForSelector(FAVORITES_ROW);
    assert.ok((await favourites(page)).includes('Informa 24h'));
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'live-favourites-390.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
