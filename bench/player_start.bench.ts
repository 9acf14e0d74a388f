/**
 * Time from asking to play to the first painted frame for the MP4, HLS and MPEG-TS fixtures over
 * loopback through the relay: the player manager with its drivers against the bare video
 * element, hls.js and mpegts.js on the same bytes, in the same headless Chromium.
 */
import { startAppServer } from '../server/app_server';
import { startFixtureServer } from '../server/demo/fixture_server';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { createRelay } from '../server/relay';
import { TEST_RELAY_KEY, buildTestPage, launchBrowser } from '../e2e/harness';
import { timeToFrame } from './first_frame';
import { median, ms, printRow } from './report';

const RUNS = 7;
/** The manager may add at most this much to the bare engine's time to first frame (ms). */
const GOAL_MS = 150;

const CASES = [
  {
    name: 'MP4',
    path: '/a-h264-aac.mp4',
    engine: 'native',
    bare: 'plain',
    baseline: 'bare video element',
  },
  {
    name: 'HLS',
    path: '/hls/index.m3u8',
    engine: 'mediaKit',
    bare: 'hls',
    baseline: 'bare hls.js',
  },
  {
    name: 'MPEG-TS',
    path: '/c-h264-aac.ts',
    engine: 'mediaKit',
    bare: 'mpegts',
    baseline: 'bare mpegts.js',
  },
] as const;

export async function run(): Promise<void> {
  const media = ensureMediaFixtures();
  const page = await buildTestPage('player');
  const provider = await startFixtureServer({ staticDir: media });
  const app = await startAppServer({
    root: page.dir,
    routes: [createRelay({ key: TEST_RELAY_KEY, allowPrivateTargets: true, log: () => {} })],
  });
  const browser = await launchBrowser();
  try {
    console.log(`[bench] time to first frame over loopback through the relay, median of ${RUNS}`);
    for (const c of CASES) {
      const source = `${encodeURIComponent(`${provider.url}${c.path}`)}&relayKey=${TEST_RELAY_KEY}`;
      const managed: number[] = [];
      const bare: number[] = [];
      // Alternate the two, so a warming cache or a busy moment favours neither.
      for (let r = 0; r < RUNS; r++) {
        managed.push(
          await timeToFrame(browser, `${app.url}/index.html?url=${source}&engine=${c.engine}`),
        );
        bare.push(await timeToFrame(browser, `${app.url}/index.html?url=${source}&bare=${c.bare}`));
      }
      const [m, b] = [median(managed), median(bare)];
      printRow({
        work: `${c.name}: PlayerManager.initialize (${c.engine} driver) to the first frame`,
        now: ms(m),
        baseline: `${c.baseline}: ${ms(b)}`,
        ratio: m / b,
        goal: `at most ${GOAL_MS} ms over the bare engine`,
        met: m - b <= GOAL_MS,
      });
    }
  } finally {
    await browser.close();
    await app.close();
    await provider.close();
    page.remove();
  }
}
