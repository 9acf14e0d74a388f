import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { buildTestPage, findChromium, launchBrowser } from './harness';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';

/**
 * Where the guide draws its blocks once the remote has moved along the timeline: every drawn
 * row, those drawn before the move and those drawn after it, shifted by the same offset.
 */
describe('the guide timeline in Chromium', { skip: findChromium() ? false : 'no Chromium' }, () => {
  let built: { dir: string; remove(): void };
  let app: RunningServer;
  let browser: Browser;

  before(async () => {
    built = await buildTestPage('livetab_bench');
    app = await startAppServer({ root: built.dir, host: '127.0.0.1', port: 0 });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    built?.remove();
  });

  /** Each drawn row's shift of its first block from its place on the timeline, and the focus. */
  const placement = (page: Page) =>
    page.evaluate(() => {
      const grid = document.querySelector<HTMLElement>('[data-guide] [data-offset]')!;
      const shifts = [...document.querySelectorAll<HTMLElement>('[data-guide-row]')].flatMap(
        (row) => {
          const block = row.querySelector<HTMLElement>('[data-program]');
          const area = block?.parentElement?.parentElement;
          if (!block || !area) return [];
          const drawn = block.getBoundingClientRect().left - area.getBoundingClientRect().left;
          return [Math.round(drawn - parseFloat(block.style.left))];
        },
      );
      const focused = document.activeElement as HTMLElement;
      const box = focused.getBoundingClientRect();
      const area = focused.parentElement!.parentElement!.getBoundingClientRect();
      return {
        offset: Number(grid.dataset['offset']),
        shifts,
        program: focused.hasAttribute('data-program'),
        // A block wider than the timeline is in view when its start is at the timeline's start.
        inside:
          box.left >= area.left - 1 &&
          (box.right <= area.right + 1 || (box.width > area.width && box.left <= area.left + 1)),
        // Down keeps the time: a programme that began before the timeline's start shows its part
        // in view, as a guide does.
        shown: box.right > area.left + 1 && box.left < area.right - 1,
      };
    });

  /**
   * Resolves once the focused block is a programme drawn inside the timeline: the timeline follows
   * the focus a frame or more after the key, later on a busy machine.
   */
  const settledOnBlock = (page: Page, partly = false) =>
    page.waitForFunction((partlyInView) => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused?.hasAttribute('data-program')) return false;
      const box = focused.getBoundingClientRect();
      const area = focused.parentElement!.parentElement!.getBoundingClientRect();
      if (partlyInView) return box.right > area.left + 1 && box.left < area.right - 1;
      return (
        box.left >= area.left - 1 &&
        (box.right <= area.right + 1 || (box.width > area.width && box.left <= area.left + 1))
      );
    }, partly);

  for (const viewport of [
    { width: 1920, height: 1080 },
    { width: 390, height: 844 },
  ]) {
    test(`right along the timeline, then down to rows drawn after the move, at ${viewport.width}×${viewport.height}`, async () => {
      const context = await browser.newContext({ viewport });
      try {
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(`${app.url}/index.html?mode=guide&channels=200&categories=5&days=2`);
        await page.evaluate(() => window.benchLab.ready);
        await page.evaluate(() => window.benchLab.firstRender());
        await page.evaluate(() => window.benchLab.focusGrid());
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('ArrowDown');
        for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowRight');
        await settledOnBlock(page);
        const moved = await placement(page);
        assert.ok(moved.program && moved.offset > 0, JSON.stringify(moved));
        assert.ok(moved.inside, JSON.stringify(moved));
        assert.deepEqual(
          moved.shifts,
          moved.shifts.map(() => 0 - moved.offset),
          JSON.stringify(moved),
        );
        // Far enough down that the rows now drawn were not there when the timeline moved. (The
        // shifts are compared as 0 - offset: a timeline back at its start gives 0, never -0.)
        for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowDown');
        await settledOnBlock(page, true);
        const below = await placement(page);
        assert.ok(below.program && below.shown, JSON.stringify(below));
        assert.ok(below.shifts.length > 3, JSON.stringify(below));
        assert.deepEqual(
          below.shifts,
          below.shifts.map(() => 0 - below.offset),
          JSON.stringify(below),
        );
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
