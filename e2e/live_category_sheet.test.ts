import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ROOT, findChromium } from './harness';
import { hourBefore, pageWithErrors, startLiveLab } from './live_lab';
import type { LiveLab } from './live_lab';
import { drawn, focusTo } from './remote';

const SHOTS = process.env['SHOTS_DIR'] ?? join(ROOT, '.ci-out', 'live-category-sheet');

/** The text of the sheet's row holding remote focus (innermost), or null while none does. */
const sheetFocus = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const all = [...document.querySelectorAll('[role="dialog"] [data-focused]')];
    const node = all.find((n) => n.querySelector('[data-focused]') === null);
    return node ? (node.textContent?.trim() ?? '') : null;
  });

/**
 * Moves remote focus down the open sheet until it rests on the row with this text. After each
 * press it waits for the focus to reach another row, so no press is made on a focus that has not
 * arrived yet; a press that moves nothing, past the list's end, fails with the rows it passed.
 */
async function downTo(page: Page, text: string): Promise<void> {
  await page.waitForSelector('[role="dialog"] [data-focused]');
  const passed: string[] = [];
  for (;;) {
    const before = await sheetFocus(page);
    if (before === text) return;
    if (before === null) throw new Error(`the remote left the sheet before reaching ${text}`);
    if (passed.includes(before)) throw new Error(`the remote came round to ${before} again`);
    passed.push(before);
    await page.keyboard.press('ArrowDown');
    try {
      await page.waitForFunction(
        (was) => {
          const all = [...document.querySelectorAll('[role="dialog"] [data-focused]')];
          const node = all.find((n) => n.querySelector('[data-focused]') === null);
          return node !== undefined && (node.textContent?.trim() ?? '') !== was;
        },
        before,
        // As long as any wait on a busy machine: a press at the list's end, which moves nothing,
        // fails only after it.
        { timeout: 30_000 },
      );
    } catch (error) {
      if (!(error instanceof Error) || error.name !== 'TimeoutError') throw error;
      throw new Error(
        `ArrowDown on ${before} moved nothing: the sheet ended before ${text} (${passed.join(', ')})`,
        { cause: error },
      );
    }
  }
}

describe(
  'the live tab category sheet by remote',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    let lab: LiveLab;

    before(async () => {
      lab = await startLiveLab({
        page: 'livetab',
        panel: { guideFrom: hourBefore() },
        shots: SHOTS,
      });
    });
    after(async () => {
      await lab?.close();
    });

    test('channels mode jumps to a row no further than the list goes; schedule mode filters and clears', async () => {
      const { context, page, errors } = await pageWithErrors(lab.browser, {
        viewport: { width: 1920, height: 1080 },
      });
      await page.goto(lab.pageUrl({ recent: '102', fav: '301,101' }));
      await page.waitForSelector('[data-rows] section [data-focused]', { timeout: 15_000 });
      const sheet = page.getByRole('dialog');

      // Channels mode: the sheet lists the rows, without an "All" row and without a check mark.
      await focusTo(page, 'live-category-selector');
      await page.keyboard.press('Enter');
      await sheet.waitFor();
      const rows = await sheet.getByRole('button').allTextContents();
      assert.deepEqual(rows, ['Recent', 'Favorites', 'Notícias', 'Infantil']);
      assert.equal(await sheet.locator('[data-selected]').count(), 0);
      await page.screenshot({ path: join(SHOTS, 'sheet-channels-1920x1080.png') });
      await downTo(page, 'Infantil');
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
      // The last row lies past the end the list can scroll to: the jump stops at that end.
      await page.waitForFunction(() => {
        const list = document.querySelector<HTMLElement>('[data-rows]');
        if (!list) return false;
        const end = list.scrollHeight - list.clientHeight;
        return end > 0 && Math.abs(list.scrollTop - end) < 1;
      });
      // The remote went along to the chosen row.
      await page.waitForSelector(
        '[data-rows] section[aria-label="Infantil"] [data-channel-card][data-focused]',
      );
      await page.screenshot({ path: join(SHOTS, 'jumped-1920x1080.png') });

      // Up the rows until the mode pills unfold again.
      for (
        let step = 0;
        step < 12 && !(await page.$('[data-testid="live-category-selector"]'));
        step++
      ) {
        await page.keyboard.press('ArrowUp');
        await drawn(page);
      }

      // Schedule mode: "All" leads the sheet and is checked while no filter is set.
      await focusTo(page, 'live-category-selector');
      await page.keyboard.press('ArrowLeft');
      await page.waitForSelector('[data-focused][aria-pressed="false"]');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-focused][aria-pressed="true"]');
      await focusTo(page, 'live-category-selector');
      await page.keyboard.press('Enter');
      await sheet.waitFor();
      assert.equal((await sheet.getByRole('button').allTextContents())[0], 'All');
      assert.deepEqual(await sheet.locator('[data-selected]').allTextContents(), ['All']);
      await downTo(page, 'Infantil');
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
      await page.waitForSelector(
        '[data-testid="live-category-selector"][aria-label="Categories · Infantil"]',
      );
      await page.screenshot({ path: join(SHOTS, 'schedule-filtered-1920x1080.png') });
      // Choosing "All" clears the filter again.
      await page.keyboard.press('Enter');
      await sheet.waitFor();
      assert.deepEqual(await sheet.locator('[data-selected]').allTextContents(), ['Infantil']);
      await sheet.getByRole('button', { name: 'All' }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.waitForSelector('[data-testid="live-category-selector"][aria-label="Categories"]');
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
