/**
 * Download throughput of a 200 MB file over loopback through the relay into the origin's file
 * system, beside a plain fetch of the same bytes read to the end, in the same headless Chromium;
 * with the page's peak heap, which should stay flat however large the file.
 */
import { startAppServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { TEST_RELAY_KEY, buildTestPage, launchBrowser } from '../e2e/harness';
import { patternBytes, startRangeFileServer } from '../src/testing/range_file_server';
import { median, printRow } from './report';

const SIZE = 200 * 1024 * 1024;
const RUNS = 3;
/** The download keeps at least this share of a plain read's speed. */
const GOAL = 0.8;

export async function run(): Promise<void> {
  const files = await startRangeFileServer({ '/film.mp4': { body: patternBytes(SIZE) } });
  const page = await buildTestPage('downloads_bench');
  const app = await startAppServer({
    root: page.dir,
    routes: [createRelay({ key: TEST_RELAY_KEY, allowPrivateTargets: true, log: () => {} })],
  });
  const browser = await launchBrowser();
  try {
    const tab = await (await browser.newContext()).newPage();
    await tab.goto(`${app.url}/index.html?relayKey=${TEST_RELAY_KEY}`);
    await tab.waitForFunction(() => document.title === 'bench-ready');
    const url = `${files.origin}/film.mp4`;
    const plain: number[] = [];
    const download: number[] = [];
    let peakPlain = 0;
    let peakDownload = 0;
    for (let r = 0; r < RUNS; r++) {
      const p = await tab.evaluate((u) => window.__bench.plain(u), url);
      const d = await tab.evaluate(([u, id]) => window.__bench.download(u, id), [
        url,
        `run${r}`,
      ] as const);
      plain.push(p.ms);
      download.push(d.ms);
      peakPlain = Math.max(peakPlain, p.peakHeapMB);
      peakDownload = Math.max(peakDownload, d.peakHeapMB);
    }
    const mbps = (msTaken: number): number => SIZE / 1_048_576 / (msTaken / 1000);
    const share = mbps(median(download)) / mbps(median(plain));
    console.log(`[bench] 200 MB through the relay, median of ${RUNS}`);
    printRow({
      work: 'download into the file system vs a plain fetch read to the end (speed)',
      now: `${mbps(median(download)).toFixed(0)} MB/s, peak heap ${peakDownload.toFixed(0)} MB`,
      baseline: `${mbps(median(plain)).toFixed(0)} MB/s, peak heap ${peakPlain.toFixed(0)} MB`,
      ratio: share,
      goal: '≥ ×0.80 of the plain read',
      met: share >= GOAL,
    });
  } finally {
    await browser.close();
    await app.close();
    await files.close();
    page.remove();
  }
}
