import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { ROOT, findChromium } from './harness';
import { hourBefore, pageWithErrors, startLiveLab } from './live_lab';
import type { LiveLab } from './live_lab';
import { focusTo } from './remote';

const SHOTS = process.env['SHOTS_DIR'] ?? join(ROOT, '.ci-out', 'livetab');

describe('the live tab in Chromium', { skip: findChromium() ? false : 'no Chromium' }, () => {
  let lab: LiveLab;

  before(async () => {
    // The guide starts an hour ago, so a programme is on air on every channel.
    lab = await startLiveLab({ page: 'livetab', panel: { guideFrom: hourBefore() }, shots: SHOTS });
  });
  after(async () => {
    await lab?.close();
  });

  async function open(
    viewport: { width: number; height: number },
    seed: { recent?: string; fav?: string; start?: string },
  ): Promise<{ page: Page; errors: string[]; context: BrowserContext }> {
    const { context, page, errors } = await pageWithErrors(lab.browser, { viewport });
    await page.goto(lab.pageUrl(seed));
    const ready =
      seed.start === '/guide'
        ? '[data-guide-route]'
        : seed.start === '/recents'
          ? '[data-recents-page]'
          : '[data-live-tab]';
    await page.waitForSelector(ready, { timeout: 15_000 });
    return { page, errors, context };
  }

  const rowTitles = (page: Page): Promise<string[]> =>
    page.$$eval('[data-rows] section h2', (hs) => hs.map((h) => h.textContent ?? ''));

  test('Recent and Favorites rows, then a remote walk: Enter selects and the shared player switches', async () => {
    const opened = await open({ width: 1920, height: 1080 }, { recent: '102', fav: '301,101' });
    const { page, errors } = opened;
    const seeded = await page.evaluate(() => ({ ...document.body.dataset }));
    assert.equal(seeded['recent'], '102', JSON.stringify(seeded));
    await page.waitForSelector('[data-current-channel="102"]', { timeout: 15_000 });
    // Rows below the screen are not drawn yet.
    assert.deepEqual((await rowTitles(page)).slice(0, 3), ['Recent', 'Favorites', 'Notícias']);
    // The favourites keep their stored order.
    const favNames = await page.$$eval(
      '[data-rows] section[aria-label="Favorites"] [data-channel-card]',
      (cs) => cs.map((c) => c.textContent ?? ''),
    );
    assert.equal(favNames.length, 2);
    assert.match(favNames[0]!, /Kids Fun/);
    await page.waitForSelector('body[data-playing="102"]', { timeout: 15_000 });
    await page.screenshot({ path: join(SHOTS, 'live-tab-1920x1080.png') });

    // Remote only: focus starts on the first row; up reaches the pills (past the Recent row's
    // clear button), down walks the rows.
    await page.waitForSelector('[data-channel-card][data-focused]');
    await pressUntil(
      page,
      'ArrowUp',
      async () => (await page.$('[data-focused][aria-pressed]')) !== null,
      3,
    );
    await page.keyboard.press('ArrowRight');
    await pressUntil(
      page,
      'ArrowDown',
      async () => (await page.$('[data-channel-card][data-focused]')) !== null,
      3,
    );
    for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowDown');
    const focused = await page.evaluate(() =>
      document
        .querySelector('[data-channel-card][data-focused]')
        ?.closest('section')
        ?.getAttribute('aria-label'),
    );
    assert.ok(focused, 'a card holds focus after moving down the rows');
    const before = await page.evaluate(
      () => document.querySelector('[data-channel-card][data-focused]')?.textContent,
    );
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (name) => document.querySelector('[data-channel-card][data-selected]')?.textContent === name,
      before,
      { timeout: 5_000 },
    );
    const selectedId = await page.evaluate(
      () => document.querySelector('[data-live-tab]')?.getAttribute('data-selected-channel') ?? '',
    );
    assert.notEqual(selectedId, '102');
    await page.waitForSelector(`body[data-playing="${selectedId}"]`, { timeout: 15_000 });
    // OK held on the selected card opens its programme panel; Back closes it.
    await page.keyboard.down('Enter');
    await page.waitForSelector('[data-guide-panel]', { timeout: 5_000 });
    await page.keyboard.up('Enter');
    await page.waitForSelector('[data-guide-panel] li', { timeout: 15_000 });
    await page.screenshot({ path: join(SHOTS, 'guide-panel-1920x1080.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-guide-panel]', { state: 'detached' });
    await page.waitForSelector('[data-channel-card][data-focused][data-selected]');
    // A second Enter on the selected card opens the full-screen player on that channel.
    await page.keyboard.press('Enter');
    await page.waitForSelector(
      `[data-testid="live-player-screen"][data-channel-id="${selectedId}"]`,
      { timeout: 5_000 },
    );
    assert.deepEqual(errors, []);
    await opened.context.close();
  });

  test('Back on the live tab leaves it for home and stops the live stream', async () => {
    const opened = await open({ width: 1920, height: 1080 }, { recent: '102' });
    const { page, errors } = opened;
    await page.waitForSelector('body[data-playing="102"]', { timeout: 15_000 });
    await page.waitForSelector('[data-channel-card][data-focused]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-home]', { timeout: 5_000 });
    await page.waitForSelector('body[data-playing=""]', { timeout: 5_000 });
    assert.deepEqual(errors, []);
    await opened.context.close();
  });

  test('without history or favourites the rows start with the first real category, on a phone', async () => {
    const opened = await open({ width: 390, height: 844 }, {});
    const { page, errors } = opened;
    await page.waitForSelector('[data-rows] section', { timeout: 15_000 });
    // The sports categories belong to the sports hub, not to the live tab.
    assert.deepEqual(await rowTitles(page), ['Notícias', 'Infantil']);
    assert.ok(await page.getByText('No channel selected').isVisible());
    // With no channel the player area is the 176 px box of that text, not a 16:9 picture.
    const emptyPlayer = await page
      .getByText('No channel selected')
      .evaluate((text) => text.parentElement!.getBoundingClientRect().height);
    assert.equal(emptyPlayer, 176);
    await page.screenshot({ path: join(SHOTS, 'live-tab-390x844.png') });
    // A tap selects; the strip shows the channel.
    await page.locator('[data-channel-card]').first().click();
    await page.waitForSelector('[data-current-channel="101"]', { timeout: 5_000 });
    // The player: a 16:9 box of the screen's width, 4 px clear of the header and of the strip.
    const playerBox = await page.$eval('[data-testid="live-hero-player"]', (hero) => {
      const area = hero.parentElement!.getBoundingClientRect();
      const above = hero.parentElement!.previousElementSibling!.getBoundingClientRect();
      const below = hero.parentElement!.nextElementSibling!.getBoundingClientRect();
      return [area.top - above.bottom, area.height, below.top - area.bottom];
    });
    assert.deepEqual(playerBox, [4, (390 * 9) / 16, 4]);
    // The strip: 12 px from the logo to the texts, 8 px from them to the live badge.
    const gaps = await page.$eval('[data-current-channel]', (strip) => {
      const [logo, texts, badge] = [...strip.children].map((c) => c.getBoundingClientRect());
      return [texts!.left - logo!.right, badge!.left - texts!.right];
    });
    assert.deepEqual(gaps, [12, 8]);
    // A card's bottom shade darkens toward the page colour at 88 %, not toward black.
    const [shade, page88] = await page.$eval('[data-channel-card] [class*="shade"]', (s) => {
      const pageColour = getComputedStyle(document.documentElement).getPropertyValue(
        '--color-page',
      );
      const probe = document.createElement('i');
      probe.style.color = `color-mix(in srgb, ${pageColour} 88%, transparent)`;
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(s).backgroundImage, pageColour.trim() === '' ? '' : colour];
    });
    assert.ok(
      page88 !== '' && shade.startsWith(`linear-gradient(to top, ${page88}`),
      `${shade} / ${page88}`,
    );
    // The category sheet jumps to a row.
    await page.getByRole('button', { name: 'Categories' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Infantil' }).click();
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    await page.screenshot({ path: join(SHOTS, 'live-tab-390x844-selected.png') });
    // Turned, the phone gives the whole screen to the tab's player on the same channel; turned
    // back, the rows and the bar come back.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForSelector(
      '[data-live-tab][data-fullscreen] [data-testid="live-hero-player"][data-fullscreen]',
    );
    assert.equal(await page.locator('[data-rows]').count(), 0);
    assert.equal(await page.getByTestId('floating-bottom-nav').isVisible(), false);
    assert.equal(
      await page.getAttribute('[data-testid="live-hero-player"]', 'data-channel-id'),
      '101',
    );
    await page.screenshot({ path: join(SHOTS, 'live-tab-844x390.png') });
    // There a tap shows the on-screen display, and a double tap is no tap at all.
    const hero = '[data-testid="live-hero-player"]';
    await page.mouse.dblclick(422, 150);
    // Nothing is to happen: longer than a single tap takes to be told from a double one.
    await page.waitForTimeout(800);
    assert.equal(await page.getAttribute(hero, 'data-ui-state'), 'passive');
    await page.mouse.click(422, 150);
    await page.waitForSelector(`${hero}[data-ui-state="overlayLight"]`);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForSelector('[data-rows] section');
    assert.deepEqual(errors, []);
    await opened.context.close();
  });

  test('down the rows and back up at TV size: the first row shows its title and Up reaches the pills', async () => {
    const opened = await open({ width: 1920, height: 1080 }, {});
    const { page, errors } = opened;
    const row = (name: string) => `[data-rows] section[aria-label="${name}"]`;
    await page.waitForSelector(`${row('Notícias')} [data-focused]`, { timeout: 15_000 });
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector(`${row('Infantil')} [data-channel-card][data-focused]`);
    // Up stops first on the card's own favourite star, then goes on to the row above.
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector(`${row('Infantil')} [data-channel-card] button[data-focused]`);
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector(`${row('Notícias')} [data-channel-card][data-focused]`);
    assert.equal(await page.$eval('[data-rows]', (rows) => rows.scrollTop), 0);
    // Not the header's back button, faded out above the pills while the rows were scrolled.
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector(`${row('Notícias')} [data-channel-card] button[data-focused]`);
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector('[data-focused][aria-pressed]');
    assert.deepEqual(errors, []);
    await opened.context.close();
  });

  test('a card chosen low on a TV stays in view when the player opens above the rows', async () => {
    const opened = await open({ width: 1920, height: 1080 }, {});
    const { page, errors } = opened;
    const row = (name: string) => `[data-rows] section[aria-label="${name}"]`;
    await page.waitForSelector(`${row('Notícias')} [data-focused]`, { timeout: 15_000 });
    await page.keyboard.press('ArrowDown');
    const card = `${row('Infantil')} [data-channel-card][data-focused]`;
    await page.waitForSelector(card);
    // No channel yet: the player is the small box, and Enter opens the 16:9 picture above.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-live-tab][data-selected-channel] [data-current-channel]');
    await page.waitForFunction((selector) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    }, card);
    await page.screenshot({ path: join(SHOTS, 'live-tab-chosen-low-1920x1080.png') });
    assert.deepEqual(errors, []);
    await opened.context.close();
  });

  const focusedText = (page: Page): Promise<string> =>
    page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

  /** Presses a key until the predicate holds in the page, at most `tries` times. */
  async function pressUntil(page: Page, key: string, check: () => Promise<boolean>, tries = 8) {
    for (let i = 0; i < tries; i++) {
      if (await check()) return;
      await page.keyboard.press(key);
    }
    assert.ok(await check(), `pressing ${key} did not get there`);
  }

  const tabState = (page: Page) =>
    page.evaluate(() => {
      const tab = document.querySelector('[data-live-tab]');
      return {
        channel: tab?.getAttribute('data-selected-channel') ?? null,
        category: tab?.getAttribute('data-selected-category') ?? null,
      };
    });

  test('the full-screen player hands back: the smallest category holding the channel, then its Schedule action opens the guide', async () => {
    const opened = await open({ width: 1920, height: 1080 }, { recent: '102', fav: '301,101' });
    const { page, errors } = opened;
    await page.waitForSelector('[data-current-channel="102"]', { timeout: 15_000 });
    await page.waitForSelector('[data-channel-card][data-focused]');
    // Down to the Favorites row, whose first card is Kids Fun; OK selects it there.
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-channel-card][data-focused]')
          ?.closest('section')
          ?.getAttribute('aria-label') === 'Favorites',
    );
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-live-tab][data-selected-channel="301"]');
    assert.deepEqual(await tabState(page), { channel: '301', category: '__fav__' });
    await page.waitForSelector('body[data-playing="301"]', { timeout: 15_000 });
    // The second OK opens the full-screen player on the Favorites list; Back hands 301 back and
    // the tab takes the smallest category holding it: Infantil (one channel), not Favorites (two).
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-player-screen"][data-channel-id="301"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-live-tab][data-selected-category="xtream_3"]', {
      timeout: 15_000,
    });
    assert.deepEqual(await tabState(page), { channel: '301', category: 'xtream_3' });
    await page.waitForSelector('body[data-playing="301"]');

    // Back on a card of the selected channel, OK opens the player again.
    await page.waitForSelector('[data-channel-card][data-focused]');
    await pressUntil(
      page,
      'ArrowDown',
      async () => (await page.$('[data-channel-card][data-focused][data-selected]')) !== null,
    );
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-player-screen"][data-channel-id="301"]');
    // The Schedule action of its display: back on the tab, in Schedule, on the same channel.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="osd-ao-vivo"]');
    await focusTo(page, 'osd-schedule');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-live-tab] [data-guide]', { timeout: 15_000 });
    await page.waitForSelector('[data-guide-row="301"] [data-watching]', { timeout: 15_000 });
    assert.equal((await tabState(page)).channel, '301');
    await page.waitForSelector('body[data-playing="301"]');
    assert.deepEqual(errors, []);
    await opened.context.close();
  });

  const focusedRow = (page: Page): Promise<string | null> =>
    page.evaluate(
      () =>
        document.activeElement?.closest('[data-guide-row]')?.getAttribute('data-guide-row') ?? null,
    );

  test('Schedule with the remote: arrows across the guide cells, Enter plays the row, Back leaves', async () => {
    const opened = await open({ width: 1920, height: 1080 }, { recent: '102' });
    const { page, errors } = opened;
    await page.waitForSelector('[data-current-channel="102"]', { timeout: 15_000 });
    await page.waitForSelector('[data-channel-card][data-focused]');
    // Up from the Recent row passes its clear button on the way to the pills.
    await pressUntil(page, 'ArrowUp', async () =>
      ['Channels', 'Schedule'].includes(await focusedText(page)),
    );
    await pressUntil(page, 'ArrowRight', async () => (await focusedText(page)) === 'Schedule');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-guide] [data-guide-row]');
    // Down past the controls row into the grid.
    await pressUntil(page, 'ArrowDown', async () => (await focusedRow(page)) !== null);
    // The guide of the playing channel marks its programme on air.
    await page.waitForSelector('[data-guide-row="102"] [data-watching]', { timeout: 15_000 });
    await pressUntil(
      page,
      'ArrowRight',
      async () =>
        (await page.evaluate(() => document.activeElement?.hasAttribute('data-program'))) === true,
    );
    const firstRow = await focusedRow(page);
    await page.keyboard.press('ArrowDown');
    const target = await focusedRow(page);
    assert.ok(target && target !== firstRow, `moved from ${firstRow} to ${target}`);
    // Down from a block lands on the block below, not on the row's logo cell.
    assert.equal(
      await page.evaluate(() => document.activeElement?.hasAttribute('data-program')),
      true,
    );
    await page.keyboard.press('Enter');
    await page.waitForSelector(`[data-live-tab][data-selected-channel="${target}"]`, {
      timeout: 5_000,
    });
    await page.waitForSelector(`body[data-playing="${target}"]`, { timeout: 15_000 });
    await page.waitForSelector(`[data-guide-row="${target}"] [data-watching]`);
    await page.screenshot({ path: join(SHOTS, 'guide-in-tab-1920x1080.png') });
    // Right along the timeline moves it once the focused block reaches the edge.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-rows]', { timeout: 5_000 });
    assert.equal(await page.locator('[data-guide]').count(), 0);
    // Clearing the recents asks first, all by the remote (back from the guide on its pill).
    await page.waitForSelector('[data-focused]');
    await focusTo(page, 'live-clear-recents');
    await page.screenshot({ path: join(SHOTS, 'clear-recents-focused-1920x1080.png') });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="alertdialog"]');
    // The question carries the trash mark above its title.
    assert.equal(await page.locator('[role="alertdialog"] svg').count(), 1);
    await page.screenshot({ path: join(SHOTS, 'clear-recents-dialog-1920x1080.png') });
    const focusedInDialog = (): Promise<string | undefined> =>
      page.$$eval('[role="alertdialog"] button[data-focused]', (bs) => bs[0]?.textContent?.trim());
    await pressUntil(page, 'ArrowDown', async () => (await focusedInDialog()) !== undefined, 3);
    await pressUntil(page, 'ArrowRight', async () => (await focusedInDialog()) === 'Clear', 2);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-rows] section[aria-label="Recent"]', { state: 'detached' });
    assert.deepEqual(errors, []);
    await opened.context.close();
  });

  test('the guide on a phone: a drag moves the timeline, the day sheet picks a later day without the now marker, Now comes back', async () => {
    const opened = await open({ width: 390, height: 844 }, { start: '/guide' });
    const { page, errors } = opened;
    await page.waitForSelector('[data-guide-row] [data-program]', { timeout: 15_000 });
    const grid = page.locator('[data-guide] [data-offset]');
    await page.waitForSelector('[data-now-x]');
    assert.equal(await grid.getAttribute('data-offset'), '0');
    // A sideways drag over the rows moves the timeline by as much as the finger went.
    const box = (await page.locator('[data-guide-row]').first().boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 250, y);
    await page.mouse.move(box.x + 100, y);
    await page.mouse.up();
    assert.equal(await grid.getAttribute('data-offset'), '200');

    await page.locator('[data-guide-day]').click();
    const sheet = page.getByRole('dialog', { name: 'TV guide' });
    await sheet.waitFor();
    assert.equal(await sheet.locator('[data-sheet-handle]').count(), 1);
    const rows = sheet.getByRole('button');
    assert.equal(await rows.count(), 7);
    const today = sheet.locator('button[data-selected]');
    assert.equal((await today.textContent())?.trim(), 'Today');
    // The chosen day reads in the accent colour, semi-bold.
    assert.deepEqual(
      await today.evaluate((b) => [getComputedStyle(b).color, getComputedStyle(b).fontWeight]),
      ['rgb(58, 133, 255)', '600'],
    );
    assert.equal(
      await sheet
        .locator('button:not([data-selected])')
        .first()
        .evaluate((b) => getComputedStyle(b).fontWeight),
      '400',
    );
    await page.screenshot({ path: join(SHOTS, 'guide-days-390x844.png') });
    await rows.nth(3).click();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForSelector('[data-guide-day="3"]');
    assert.equal(await page.locator('[data-now-x]').count(), 0);
    assert.equal(await grid.getAttribute('data-offset'), '0');
    assert.equal(await grid.getAttribute('data-window-hours'), '8');

    await page.getByRole('button', { name: 'Now', exact: true }).click();
    await page.waitForSelector('[data-guide-day="0"]');
    await page.waitForSelector('[data-now-x]');
    assert.equal(await grid.getAttribute('data-offset'), '0');
    assert.deepEqual(errors, []);
    await opened.context.close();
  });

  test('the guide page on a phone: search by programme title, a tap opens the live tab on that channel', async () => {
    const opened = await open({ width: 390, height: 844 }, { start: '/guide' });
    const { page, errors } = opened;
    await page.waitForSelector('[data-guide-row="301"] [data-program]', { timeout: 15_000 });
    await page.screenshot({ path: join(SHOTS, 'guide-390x844.png') });
    await page.getByRole('button', { name: 'Search channel or program' }).click();
    await page.getByRole('searchbox').fill('kids');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-guide-row]').length === 1,
      undefined,
      { timeout: 5_000 },
    );
    // What the live tab shows while its categories load, seen frame by frame from the tap on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenWhileLoading: string[] }).seenWhileLoading = seen;
      new MutationObserver(() => {
        if (document.querySelector('[role="status"]')?.textContent?.includes('Loading'))
          seen.push('loading');
        if (document.body.textContent?.includes('No channel found')) seen.push('no channel');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.locator('[data-guide-row="301"] [data-program]').first().click();
    await page.waitForSelector('[data-live-tab][data-selected-channel="301"]', { timeout: 15_000 });
    // A channel handed to the tab waits for the categories behind the loading view, which never
    // says that no channel was found.
    const seen = await page.evaluate(
      () => (window as unknown as { seenWhileLoading: string[] }).seenWhileLoading,
    );
    assert.ok(seen.includes('loading'), JSON.stringify(seen));
    assert.ok(!seen.includes('no channel'), JSON.stringify(seen));
    assert.deepEqual(errors, []);
    await opened.context.close();
  });

  test('the guide page with the remote at TV size: Back leaves it', async () => {
    const opened = await open({ width: 1920, height: 1080 }, { start: '/guide' });
    const { page, errors } = opened;
    await page.waitForSelector('[data-guide-row] [data-program]', { timeout: 15_000 });
    await page.waitForSelector('[data-guide] [data-focused]');
    await pressUntil(page, 'ArrowDown', async () => (await focusedRow(page)) !== null);
    await page.screenshot({ path: join(SHOTS, 'guide-1920x1080.png') });
    // The search opened by OK takes the remote on its text field.
    const onSearchIcon = (): boolean =>
      document.activeElement?.getAttribute('aria-label') === 'Search channel or program';
    await pressUntil(page, 'ArrowUp', async () => (await focusedRow(page)) === null);
    await pressUntil(page, 'ArrowLeft', () => page.evaluate(onSearchIcon));
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      document.activeElement?.matches('[data-guide] input[type="search"]'),
    );
    await page.keyboard.type('kids');
    await page.waitForFunction(() => document.querySelectorAll('[data-guide-row]').length === 1);
    // Right at the end of the text reaches the clear button, which closes the search and gives
    // the remote back to the icon.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-guide] input[type="search"]', { state: 'detached' });
    await page.waitForFunction(onSearchIcon);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-home]', { timeout: 5_000 });
    assert.deepEqual(errors, []);
    await opened.context.close();
  });

  test('home recents: one card per channel across quality variants, OK opens it with the list', async () => {
    for (const viewport of [
      { width: 1920, height: 1080 },
      { width: 390, height: 844 },
    ]) {
      const opened = await open(viewport, { recent: '102,101,301', start: '/recents' });
      const { page, errors } = opened;
      await page.waitForSelector('[data-recent-card]', { timeout: 15_000 });
      const cards = await page.$$eval('[data-recent-card]', (cs) =>
        cs.map((c) => c.getAttribute('data-recent-card')),
      );
      assert.deepEqual(cards, ['102', '301']);
      // A tap anywhere on the title row, far right of the title, opens the live tab.
      const title = (await page.locator('[data-recent-channels] > :first-child').boundingBox())!;
      assert.ok(title.width > viewport.width / 2, JSON.stringify(title));
      await page.mouse.click(title.x + title.width - 4, title.y + title.height / 2);
      await page.waitForSelector('body[data-header="true"]');
      // The guide of the fixture panel has a programme on air: it leads the card.
      await page.waitForSelector('[data-recent-card="102"] span[style*="width"]', {
        timeout: 15_000,
      });
      await page.screenshot({
        path: join(SHOTS, `recents-${viewport.width}x${viewport.height}.png`),
      });
      assert.deepEqual(errors, []);
      await opened.context.close();
    }
  });
});
