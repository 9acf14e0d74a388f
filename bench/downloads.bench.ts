/**
 * Download throughput of a 200 MB file over loopback through the relay into the origin's file
 * system, beside a plain fetch of the same bytes read to the end, in the same headless Chromium;
 * with the page's peak heap, which should stay flat however large the file. The profile lives
 * on disk as a user's does: a throwaway (incognito) profile keeps its files in memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { TEST_RELAY_KEY, buildTestPage, launchPersistentBrowser } from '../e2e/harness';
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
  const profile = mkdtempSync(join(tmpdir(), 'talvio-bench-profile-'));
  const context = await launchPersistentBrowser(profile);
  try {
    const tab = await context.newPage();
    await tab.goto(`${app.url}/index.html?relayKey=${TEST_RELAY_KEY}`);
    await tab.waitForFunction(() => document.title === 'bench-ready');
    const url = `${files.origin}/film.mp4`;
    const mbps = (msTaken: number): number => SIZE / 1_048_576 / (msTaken / 1000);
    console.log(`[bench] 200 MB through the relay, median of ${RUNS * 2}, every byte checked`);
    // NOTE: each way of writing runs beside plain reads of its own, one way after the other:
    // the disk is still writing out what the writable stream left when the next run starts,
    // which would slow whatever comes after it.
    for (const [store, work] of [
      ['worker', 'download written in place from a worker vs a plain fetch read to the end'],
      ['stream', 'download through a writable stream (browsers without workers) vs a plain read'],
    ] as const) {
      const plain: number[] = [];
      const download: number[] = [];
      const peak = { plain: 0, download: 0 };
      const check = (what: string, f: { bytes: number; wrong: number }): void => {
        if (f.bytes !== SIZE || f.wrong >= 0) {
          throw new Error(
            `${what}: ${f.bytes} of ${SIZE} bytes` +
              (f.wrong >= 0 ? `, first wrong byte at ${f.wrong}` : ''),
          );
        }
      };
      const readPlain = async (): Promise<void> => {
        const p = await tab.evaluate((u) => window.__bench.plain(u), url);
        check('plain read', p);
        plain.push(p.ms);
        peak.plain = Math.max(peak.plain, p.peakHeapMB);
      };
      const readDownload = async (r: number): Promise<void> => {
        const d = await tab.evaluate(([u, id, s]) => window.__bench.download(u, id, s), [
          url,
          `run${r}-${store}`,
          store,
        ] as const);
        check(`${store} download`, d);
        download.push(d.ms);
        peak.download = Math.max(peak.download, d.peakHeapMB);
      };
      // Interleaved, the order swapped every run, so neither side always comes first; each
      // download's file is checked byte by byte before its time counts.
      for (let r = 0; r < RUNS * 2; r++) {
        if (r % 2 === 0) {
          await readPlain();
          await readDownload(r);
        } else {
          await readDownload(r);
          await readPlain();
        }
      }
      const share = mbps(median(download)) / mbps(median(plain));
      printRow({
        work,
        now: `${mbps(median(download)).toFixed(0)} MB/s, peak heap ${peak.download.toFixed(0)} MB`,
        baseline: `${mbps(median(plain)).toFixed(0)} MB/s, peak heap ${peak.plain.toFixed(0)} MB`,
        ratio: share,
        goal: store === 'worker' ? '≥ ×0.80 of the plain read' : 'none (fallback)',
        met: store === 'worker' ? share >= GOAL : null,
      });
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await app.close();
    await files.close();
    page.remove();
  }
}
