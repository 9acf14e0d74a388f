/**
 * Cold start in headless Chromium against the built app and the demo backend: navigation to the
 * splash's first paint, and to the landing page, with empty stores and with 20,000 stored
 * titles (median of 5 each); and what the browser loads before its first paint, as the first-page
 * bench counts it.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, startAppWithSeedPage } from '../e2e/harness';
import { startDemoBackend } from '../server/demo/demo_backend';
import { describeLoaded, firstPaint } from './first_paint';
import type { FirstPaint } from './first_paint';
import { median, ms, printRow } from './report';

const RUNS = 5;
const TITLES = 20_000;
/** The landing is seen at the first history change after the timeline's last timer: one frame is the resolution. */
const FRAME_MS = 1000 / 60;

type Timing = { paint: number; landing: number; path: string; beforePaint: FirstPaint['loaded'] };

async function coldStart(browser: Browser, base: string, titles: number | null): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  if (titles !== null) {
    await page.goto(`${base}/__seed/index.html`);
    await page.waitForFunction(() => document.title === 'seed-ready');
    await page.evaluate(async (count) => {
      const w = window as unknown as { seed: (o: unknown) => Promise<void> };
      await w.seed({
        serverUrl: 'http://127.0.0.1:9',
        username: 'ana',
        password: 's3cret',
        playlistId: 'pl-bench',
        titles: count,
      });
    }, titles);
  }
  await context.addInitScript(`(() => {
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (...args) => {
        original(...args);
        if (location.pathname !== '/' && window.__landedAt === undefined) window.__landedAt = performance.now();
      };
    }
  })();`);
  await page.goto(`${base}/`);
  await page.waitForFunction(
    () => (window as { __landedAt?: number }).__landedAt !== undefined,
    undefined,
    {
      timeout: 20_000,
    },
  );
  const painted = await firstPaint(page);
  const timing = await page.evaluate(
    ({ paint, beforePaint }) => ({
      paint,
      beforePaint,
      landing: (window as { __landedAt?: number }).__landedAt ?? -1,
      path: location.pathname,
    }),
    { paint: painted.paintMs, beforePaint: painted.loaded },
  );
  await context.close();
  return timing;
}

export async function run(): Promise<void> {
  const backend = await startDemoBackend();
  const app = await startAppWithSeedPage({
    apiBaseUrl: backend.url,
    supabaseUrl: backend.url,
    supabasePublishableKey: backend.publishableKey,
  });
  const browser = await launchBrowser();
  let firstVisit: Timing | undefined;
  try {
    // The splash's own timeline from its first paint: the full path starts 140 ms into the
    // animation and shows the splash 1250 ms from there; the quick path counts 1250 ms from
    // the splash's creation. What the landing adds is the time beyond that.
    for (const [label, titles, timeline] of [
      ['empty stores (full path)', null, 140 + 1250],
      [`${TITLES} stored titles, returning user (quick path)`, TITLES, 1250],
    ] as const) {
      const runs: Timing[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, app.url, titles));
      if (titles === null) firstVisit = runs[runs.length - 1];
      const paint = median(runs.map((r) => r.paint));
      const landing = median(runs.map((r) => r.landing));
      const added = median(runs.map((r) => r.landing - r.paint - timeline));
      printRow({
        work: `cold start, ${label}: splash painted / landed on ${runs[0]?.path ?? '?'}`,
        now: `${ms(paint)} / ${ms(landing)} (${ms(added)} beyond the splash's timeline)`,
        baseline: `the splash's timeline of ${timeline} ms from its first paint`,
        ratio: (landing - paint) / timeline,
        goal: `splash painted ≤ 500 ms; the decision adds nothing beyond the timeline (≤ one frame, ${ms(FRAME_MS)})`,
        met: paint <= 500 && added <= FRAME_MS,
      });
    }
    // The same count as the first-page bench: what the browser had loaded when it painted.
    const loaded = describeLoaded(app.root, firstVisit?.beforePaint ?? []);
    printRow({
      work: `what loads before the first paint, first start (${loaded.count} files)`,
      now: `${(loaded.sent / 1024).toFixed(0)} kB as sent, ${(loaded.gzip / 1024).toFixed(0)} kB gzip`,
      baseline: '250 kB gzip',
      ratio: loaded.gzip / (250 * 1024),
      goal: '≤ 250 kB gzip',
      met: loaded.gzip <= 250 * 1024,
    });
    console.log(`    ${loaded.names}`);
  } finally {
    await browser.close();
    await app.close();
    await backend.close();
  }
}
