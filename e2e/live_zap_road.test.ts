/*
 * Zaps through live channels on the demo panel with a remote's keys and demands real new pictures,
 * not just a changed channel id. Each test reaches the live tab from the home screen, picks a card
 * and checks what follows; the first two go on to the full-screen player. Where a picture matters,
 * the order is fixed: `watchZapFrames` once per page, `armZap` right before the key, `newPicture`
 * after it. The tests share one demo app and one browser, and the last test takes a channel off
 * the air, so their order matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { reachDemoHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, findChromium, launchBrowser } from './harness';
import { armZap, newPicture, reachLiveTab, toCard, watchZapFrames } from './live_zap';
import { drawn, focusedTestId, pressMoving } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'live_zap_road');
const TV = { width: 1920, height: 1080 };
const SCREEN = '[data-testid="live-player-screen"]';

/** The control holding remote focus, and whether it is what one sees at its centre. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    // Containers of a focused control may carry the mark too, so the innermost marked node is
    // taken. The hit test at its centre then tells whether something else covers it; a hit on one
    // of its own children still counts as seen.
    const all = [...document.querySelectorAll('[data-focused]')];
    const node = all.find((n) => n.querySelector('[data-focused]') === null);
    if (!node) return null;
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const id = node.getAttribute('data-testid') ?? node.getAttribute('aria-label') ?? '';
    return { id: id || (node.textContent ?? '').trim(), seen: hit !== null && node.contains(hit) };
  });

/**
 * The id and banner are read in a single call, so both describe the same moment. A missing banner
 * reads as an empty string, which the zap loop rejects.
 */
const shownChannel = (page: Page) =>
  page.$eval(SCREEN, (n) => ({
    id: n.getAttribute('data-channel-id') ?? '',
    banner: n.querySelector('[data-testid="zap-banner"] span')?.textContent ?? '',
  }));

// Without a Chromium to launch, the suite is skipped rather than failed.
describe(
  'channel zapping on the demo panel, in Chromium',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    let demo: DemoApp;
    let browser: Browser;

    before(async () => {
      demo = await startDemoApp(undefined, { mediaDir: ensureMediaFixtures() });
      browser = await launchBrowser();
      mkdirSync(SHOTS, { recursive: true });
    });
    after(async () => {
      await browser?.close();
      await demo?.close();
    });

    test('TV: a pick in the live tab and every channel key in full screen bring a new picture of another channel', async () => {
      const { page, errors } = await reachDemoHome(browser, demo, TV);
      // The watcher lives in the page's window, so it has to be installed again after any reload;
      // it must also be there before the first `armZap`, which writes to the object it creates.
      await watchZapFrames(page);
      await reachLiveTab(page);
      await toCard(page, 'Cine Clássico');

      // A pick in the rows plays it in the embedded player.
      await armZap(page);
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-live-tab][data-selected-channel="401"]');
      await newPicture(page);
      // The next card of the row: the embedded player moves on to it.
      await pressMoving(page, 'ArrowRight');
      // Armed after the focus has moved, so only the pick itself is timed and a frame of channel
      // 401 can't pass for one of 402.
      await armZap(page);
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-live-tab][data-selected-channel="402"]');
      await newPicture(page);

      // OK on the playing card opens the full-screen player on the same stream.
      await page.keyboard.press('Enter');
      // No arming here: the stream stays the same, so there is no new source to wait for.
      await page.waitForSelector(`${SCREEN}[data-channel-id="402"]`);

      const seen = new Set<string>();
      // Five presses one way are more than the three channels expected below, so each direction
      // has to come back to channels already visited.
      const keys = [...Array<string>(5).fill('PageUp'), ...Array<string>(5).fill('PageDown')];
      for (const [i, key] of keys.entries()) {
        // Read before the key: the wait below ends when the id differs from this one, and the
        // banner must differ from this one too.
        const before = await shownChannel(page);
        await armZap(page);
        await page.keyboard.press(key);
        await page.waitForFunction(
          ([selector, id]) =>
            document.querySelector(selector!)?.getAttribute('data-channel-id') !== id,
          [SCREEN, before.id],
        );
        const after = await shownChannel(page);
        assert.notEqual(after.banner, before.banner, `press ${i + 1} (${key}): the banner`);
        assert.notEqual(after.banner, '', `press ${i + 1} (${key}): no banner`);
        // A bare timeout would not say which of the ten presses failed, so the press and its
        // channel are added and the first error is kept as the cause.
        await newPicture(page).catch((error: unknown) => {
          throw new Error(`press ${i + 1} (${key}) to ${after.banner}: no new picture`, {
            cause: error,
          });
        });
        assert.equal(await page.locator('[data-testid="live-player-error"]').count(), 0);
        seen.add(after.id);
      }
      // Sorted because only the set of channels visited matters, not the order in which they first
      // came up.
      assert.deepEqual([...seen].sort(), ['401', '402', '403']);
      await page.screenshot({ path: join(SHOTS, 'zapped-1920.png') });
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    test('TV: the news channel in two qualities is two stops; a zap onto its dead one comes back on the other', async () => {
      const { page, errors } = await reachDemoHome(browser, demo, TV);
      await watchZapFrames(page);
      await reachLiveTab(page);
      await toCard(page, 'Talvio News HD');
      // Two cards to the right of the HD card is channel 103, the starting point for the two
      // presses up.
      for (let i = 0; i < 2; i++) await pressMoving(page, 'ArrowRight');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-live-tab][data-selected-channel="103"]');
      await page.keyboard.press('Enter');
      await page.waitForSelector(`${SCREEN}[data-channel-id="103"]`);

      // Up to the working quality: it plays.
      await armZap(page);
      await page.keyboard.press('PageUp');
      await page.waitForSelector(`${SCREEN}[data-channel-id="102"]`);
      await newPicture(page);
      // Up to the dead one: it is opened, fails, and the failover brings the other back.
      await armZap(page);
      await page.keyboard.press('PageUp');
      // This wait has to come before the one for channel 102. The player is on 102 already, so
      // without proof that the zap to the dead quality took place, the later check would pass at
      // once.
      await page.waitForSelector(`${SCREEN} [data-testid="zap-banner"]:has-text("Talvio News HD")`);
      // The longer limit covers the dead source failing first and the other one then loading. A
      // frame left over from before the key does not count, so the stream must really have been
      // opened again.
      await newPicture(page, 30_000);
      await page.waitForSelector(`${SCREEN}[data-channel-id="102"]`);
      await page.getByText('Esta fonte não respondeu').waitFor();
      assert.equal(await page.locator('[data-testid="live-player-error"]').count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    test('TV: a channel that stays dead shows its error panel, and the remote reaches its Try Again, never the controls under it', async () => {
      // The panel is shared and nothing here puts the channel back. The first test needs a picture
      // from 403, so this one has to run after it.
      demo.panel.stopServing('403');
      const { page, errors } = await reachDemoHome(browser, demo, TV);
      await reachLiveTab(page);
      await toCard(page, 'Cine Clássico');
      for (let i = 0; i < 2; i++) await pressMoving(page, 'ArrowRight');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-live-tab][data-selected-channel="403"]');
      // Three failures in a row and the failover gives up.
      await page.waitForSelector('[data-testid="live-hero-error"]', { timeout: 60_000 });
      await page.screenshot({ path: join(SHOTS, 'dead-channel-1920.png') });
      // Up from the rows to the top: every stop is a control one can see, never one under the panel.
      const walked: Array<{ id: string; seen: boolean }> = [];
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press('ArrowUp');
        await drawn(page, 3);
        const at = await focusedControl(page);
        // Focus that stays on the same control after a press means the top is reached. Ten presses
        // are the upper bound.
        if (at === null || at.id === walked.at(-1)?.id) break;
        walked.push(at);
      }
      const path = walked.map((w) => w.id).join(' → ');
      // The length check matters because `every` is true for an empty list; a walk that found no
      // focus would otherwise pass.
      assert.ok(walked.length > 0 && walked.every((w) => w.seen), path);
      for (const hidden of ['hero-play', 'hero-mute', 'hero-fullscreen']) {
        assert.ok(!walked.some((w) => w.id === hidden), path);
      }
      // Try Again is in reach beside the header's back button.
      await pressMoving(page, 'ArrowRight');
      assert.equal(await focusedTestId(page), 'hero-retry');
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  },
);
