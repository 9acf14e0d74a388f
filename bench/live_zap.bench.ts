/**
 * Zap time on the user's road: the built app with the demo panel (endless live streams) in
 * headless Chromium, signed in by remote, the live tab opened from the home bar and the
 * full-screen player opened from a channel card. Timed from the key event to the first frame
 * of the next channel's stream (`requestVideoFrameCallback` in the page, a source opened after
 * the key): channel up/down keys in the full-screen player, its on-screen display's next
 * button, and a pick in the live tab's channel rows for the embedded player. Beside them, the
 * bare hls.js on a plain video element to the first frame of the same stream.
 */
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { reachDemoHome, startDemoApp } from '../e2e/demo_app';
import { ROOT, TEST_RELAY_KEY, buildTestPage, launchBrowser } from '../e2e/harness';
import { armZap, newPicture, reachLiveTab, toCard, watchZapFrames } from '../e2e/live_zap';
import { focusTo, pressMoving } from '../e2e/remote';
import { startAppServer } from '../server/app_server';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { createRelay } from '../server/relay';
import { timeToFrame } from './first_frame';
import { ms, percentile, printRow } from './report';

const KEY_ZAPS = 20;
const OSD_ZAPS = 8;
const PICKS = 10;
/** A zap without a new picture by then counts as this long (ms). */
const NO_PICTURE_MS = 15_000;
const GOAL_P50_MS = 1_500;
const GOAL_P95_MS = 3_000;
const SCREEN = '[data-testid="live-player-screen"]';

type Road = { readonly name: string; readonly times: number[]; misses: number };

/**
 * A remote's key. The keyboard has no channel keys, so those are sent as the key events a TV
 * browser gives for them.
 */
async function press(page: Page, key: string): Promise<void> {
  if (!key.startsWith('Channel')) return page.keyboard.press(key);
  await page.evaluate((name) => {
    for (const type of ['keydown', 'keyup']) {
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true }));
    }
  }, key);
}

/** One timed key: armed, pressed, answered by a new picture (or counted as a miss). */
async function timedKey(page: Page, key: string, road: Road): Promise<void> {
  await armZap(page);
  await press(page, key);
  try {
    road.times.push(await newPicture(page, NO_PICTURE_MS));
  } catch {
    road.misses += 1;
    road.times.push(NO_PICTURE_MS);
  }
}

async function zapRoads(page: Page): Promise<Road[]> {
  const picks: Road = {
    name: 'a pick in the live tab rows (embedded player)',
    times: [],
    misses: 0,
  };
  const keys: Road = { name: 'channel up/down keys (full screen)', times: [], misses: 0 };
  const osd: Road = { name: "the on-screen display's next button", times: [], misses: 0 };

  await watchZapFrames(page);
  await reachLiveTab(page);
  await toCard(page, 'Cine Clássico');
  await timedKey(page, 'Enter', { name: 'first start', times: [], misses: 0 });
  // Back and forth along the row: each card's Enter plays it in the embedded player.
  for (let i = 0; i < PICKS; i++) {
    await pressMoving(page, i % 4 < 2 ? 'ArrowRight' : 'ArrowLeft');
    await timedKey(page, 'Enter', picks);
  }

  // OK on the card now playing opens the full-screen player.
  await page.keyboard.press('Enter');
  await page.waitForSelector(SCREEN);
  const steps = ['ArrowDown', 'PageDown', 'ArrowUp', 'PageUp', 'ChannelDown', 'ChannelUp'];
  for (let i = 0; i < KEY_ZAPS; i++) await timedKey(page, steps[i % steps.length]!, keys);

  for (let i = 0; i < OSD_ZAPS; i++) {
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="osd-ao-vivo"]');
    await focusTo(page, 'osd-next');
    await timedKey(page, 'Enter', osd);
    // A zap closes the display; the next round opens it again.
    await page.waitForSelector('[data-testid="osd-ao-vivo"]', { state: 'detached' });
  }
  return [keys, osd, picks];
}

/** The bare engine on the same endless stream: hls.js to its first painted frame. */
async function bareFrames(stream: string): Promise<number[]> {
  const playerPage = await buildTestPage('player');
  const playerApp = await startAppServer({
    root: playerPage.dir,
    routes: [createRelay({ key: TEST_RELAY_KEY, allowPrivateTargets: true, log: () => {} })],
  });
  const browser = await launchBrowser();
  try {
    const source = `${encodeURIComponent(stream)}&relayKey=${TEST_RELAY_KEY}`;
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      times.push(await timeToFrame(browser, `${playerApp.url}/index.html?url=${source}&bare=hls`));
    }
    return times;
  } finally {
    await browser.close();
    await playerApp.close();
    playerPage.remove();
  }
}

export async function run(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn' });
  const demo = await startDemoApp(undefined, { mediaDir: ensureMediaFixtures() });
  const browser = await launchBrowser();
  let roads: Road[];
  let bare: number[];
  try {
    const { page } = await reachDemoHome(browser, demo, { width: 1920, height: 1080 });
    roads = await zapRoads(page);
    await page.context().close();
    const { url, username, password } = demo.panel;
    bare = await bareFrames(`${url}/live/${username}/${password}/402.m3u8`);
  } finally {
    await browser.close();
    await demo.close();
  }
  const b50 = percentile(bare, 0.5);
  console.log(
    '[bench] zaps on the demo panel over loopback, key event to the next channel’s frame',
  );
  for (const road of roads) {
    const [p50, p95] = [percentile(road.times, 0.5), percentile(road.times, 0.95)];
    const misses = road.misses > 0 ? `, ${road.misses} without a picture in 15 s` : '';
    printRow({
      work: `zap: ${road.name}, ${road.times.length} zaps`,
      now: `p50 ${ms(p50)}, p95 ${ms(p95)}${misses}`,
      baseline: `bare hls.js to first frame, p50 ${ms(b50)}`,
      ratio: p50 / b50,
      goal: `p50 ≤ ${GOAL_P50_MS} ms and p95 ≤ ${GOAL_P95_MS} ms`,
      met: p50 <= GOAL_P50_MS && p95 <= GOAL_P95_MS,
    });
  }
}
