/**
 * Zap time of the full-screen live player: from the remote's key press to the first painted
 * frame of the next channel, over 20 zaps along a list that alternates HLS and MPEG-TS channels
 * of the fixture panel on loopback. Beside it, the bare engines' time to first frame (hls.js and
 * mpegts.js on a plain video element) for the same streams in the same run.
 */
import { startAppServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import { createRelay } from '../server/relay';
import { TEST_RELAY_KEY, buildTestPage, launchBrowser } from '../e2e/harness';
import { timeToFrame } from './first_frame';
import { ms, percentile, printRow } from './report';

const ZAPS = 20;
const DEBOUNCE_MS = 320;
/** What the app may add over the bare engine beyond the debounce (ms). */
const OVERHEAD_GOAL_MS = 400;

export async function run(): Promise<void> {
  const media = ensureMediaFixtures();
  const livePage = await buildTestPage('liveplayer');
  const playerPage = await buildTestPage('player');
  const panel = await startXtreamPanel({ mediaDir: media });
  const liveApp = await startAppServer({
    root: livePage.dir,
    host: '127.0.0.1',
    port: 0,
    routes: createCompanionRoutes({ allowPrivateTargets: true, log: () => {} }),
  });
  const playerApp = await startAppServer({
    root: playerPage.dir,
    routes: [createRelay({ key: TEST_RELAY_KEY, allowPrivateTargets: true, log: () => {} })],
  });
  const browser = await launchBrowser();
  try {
    const query = new URLSearchParams({
      server: panel.url,
      user: panel.username,
      pass: panel.password,
      mode: 'zap',
      count: String(ZAPS + 1),
    });
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.goto(`${liveApp.url}/index.html?${query.toString()}`);
    await page.waitForSelector('body[data-playing="1000"][data-state="playing"]', {
      timeout: 30_000,
    });
    const zaps: number[] = [];
    for (let i = 1; i <= ZAPS; i++) {
      const id = String(1000 + i);
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(
        (want) => window.__live.frameAt !== null && window.__live.frameUrl?.includes(`/${want}.`),
        id,
        { timeout: 30_000 },
      );
      zaps.push(await page.evaluate(() => window.__live.frameAt! - window.__live.pressAt!));
    }
    await context.close();

    const bare: number[] = [];
    for (let i = 1; i <= ZAPS; i++) {
      const ext = i % 2 === 0 ? 'm3u8' : 'ts';
      const stream = `${panel.url}/live/${panel.username}/${panel.password}/${1000 + i}.${ext}`;
      const source = `${encodeURIComponent(stream)}&relayKey=${TEST_RELAY_KEY}`;
      const kind = ext === 'm3u8' ? 'hls' : 'mpegts';
      bare.push(
        await timeToFrame(browser, `${playerApp.url}/index.html?url=${source}&bare=${kind}`),
      );
    }

    const [p50, p95] = [percentile(zaps, 0.5), percentile(zaps, 0.95)];
    const [b50, b95] = [percentile(bare, 0.5), percentile(bare, 0.95)];
    console.log(`[bench] ${ZAPS} zaps between HLS and MPEG-TS channels over loopback`);
    printRow({
      work: 'zap: key press to the next channel’s first painted frame, p50',
      now: ms(p50),
      baseline: `bare engines to first frame, p50: ${ms(b50)}`,
      ratio: p50 / b50,
      goal: `p50 ≤ 1500 ms and at most ${OVERHEAD_GOAL_MS} ms over the bare engine beyond the ${DEBOUNCE_MS} ms debounce`,
      met: p50 <= 1_500 && p50 - DEBOUNCE_MS - b50 <= OVERHEAD_GOAL_MS,
    });
    printRow({
      work: 'zap: key press to the next channel’s first painted frame, p95',
      now: ms(p95),
      baseline: `bare engines to first frame, p95: ${ms(b95)}`,
      ratio: p95 / b95,
      goal: 'p95 ≤ 3000 ms',
      met: p95 <= 3_000,
    });
  } finally {
    await browser.close();
    await liveApp.close();
    await playerApp.close();
    await panel.close();
    livePage.remove();
    playerPage.remove();
  }
}
