import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pressMoving } from './remote';
import { Remote } from './journey/harness';

/**
 * Watches every video element of the page for the first picture of a new source: a frame
 * presented (`requestVideoFrameCallback`) by an element whose source was loaded (`loadstart`)
 * after the key was armed. Frames of the stream that was on before the key never count.
 * Written as strings, so the test runner's transform adds no helper names the page lacks.
 */
const WATCH = `(() => {
  if (window.__zap) return;
  const zap = { armedAt: null, hitAt: null };
  window.__zap = zap;
  const watch = (video) => {
    if (video.__zapWatched) return;
    video.__zapWatched = true;
    video.addEventListener('loadstart', () => { video.__zapLoadAt = performance.now(); });
    const onFrame = (now) => {
      const armed = zap.armedAt;
      if (armed !== null && zap.hitAt === null && (video.__zapLoadAt ?? -1) > armed && now > armed) {
        zap.hitAt = now;
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const all = () => document.querySelectorAll('video').forEach(watch);
  all();
  new MutationObserver(all).observe(document.body, { childList: true, subtree: true });
})()`;

/** Starts watching the page's videos (their later sources are seen, earlier ones are not). */
export async function watchZapFrames(page: Page): Promise<void> {
  await page.evaluate(WATCH);
}

/** Marks now as the moment of the key that follows; answers the page's clock (ms). */
export async function armZap(page: Page): Promise<number> {
  return page.evaluate<number>(
    '(() => { window.__zap.hitAt = null; return (window.__zap.armedAt = performance.now()); })()',
  );
}

/**
 * Waits for the first picture of a source opened after `armZap`; answers the time from the
 * arming to that picture (ms, the page's clock).
 */
export async function newPicture(page: Page, timeout = 15_000): Promise<number> {
  await page.waitForFunction(
    () => (window as { __zap?: { hitAt: number | null } }).__zap?.hitAt != null,
    undefined,
    { timeout },
  );
  return page.evaluate<number>('window.__zap.hitAt - window.__zap.armedAt');
}

/** Home → the bar by remote → the live tab, with remote focus on a channel card. */
export async function reachLiveTab(page: Page): Promise<void> {
  // Down until the bar holds the focus, looking after each press: a press on the last row
  // while the feed still adds rows below it may not move, which is no fault.
  const remote = new Remote(page);
  await remote.moveTo('[data-testid^="android-nav-item-"]', 'ArrowDown', 40);
  await remote.moveTo('[data-testid="android-nav-item-1"]', 'ArrowRight', 4);
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-live-tab] [data-channel-card][data-focused]', {
    timeout: 30_000,
  });
}

/** Walks remote focus down the channel rows to the card named `name`. */
export async function toCard(page: Page, name: string): Promise<void> {
  const focusedName = () =>
    page.$eval('[data-channel-card][data-focused]', (n) => n.textContent ?? '');
  for (let i = 0; i < 8 && !(await focusedName()).includes(name); i++) {
    await pressMoving(page, 'ArrowDown');
  }
  assert.match(await focusedName(), new RegExp(name));
}
