/**
 * The guide grid with 2,000 channels and a week of programmes, and the live tab with 50,000
 * channels in 300 categories, in headless Chromium: the first render after the data is ready,
 * the longest main-thread task while an arrow is held for 5 s, and the page's DOM node count.
 */
import type { Page } from 'playwright-core';
import { buildTestPage, launchBrowser } from '../e2e/harness';
import { startAppServer } from '../server/app_server';
import { ms, printRow } from './report';

const HOLD_MS = 5_000;
/** A remote's key repeat. */
const REPEAT_MS = 33;

async function holdKey(
  page: Page,
  key: string,
): Promise<{ longest: number; count: number; moves: number }> {
  await page.evaluate(() => window.benchLab.resetLongTasks());
  const before = await page.evaluate(() => document.activeElement?.outerHTML.length ?? 0);
  const end = Date.now() + HOLD_MS;
  let moves = 0;
  while (Date.now() < end) {
    await page.keyboard.down(key);
    moves += 1;
    await new Promise((r) => setTimeout(r, REPEAT_MS));
  }
  await page.keyboard.up(key);
  // Long tasks are reported after they end.
  await new Promise((r) => setTimeout(r, 300));
  void before;
  return page
    .evaluate(() => ({
      longest: window.benchLab.longestTask(),
      count: window.benchLab.longTaskCount(),
    }))
    .then((r) => ({ ...r, moves }));
}

type Scenario = {
  readonly name: string;
  readonly query: string;
  readonly keys: readonly string[];
  /** A key that takes focus from the controls into the grid or rows. */
  readonly enter: readonly string[];
};

const SCENARIOS: readonly Scenario[] = [
  {
    name: 'guide grid, 2,000 channels × 7 days',
    query: 'mode=guide&channels=2000&categories=20&days=7',
    keys: ['ArrowDown', 'ArrowRight'],
    enter: ['ArrowDown', 'ArrowDown'],
  },
  {
    name: 'live tab, 50,000 channels in 300 categories',
    query: 'mode=tab&channels=50000&categories=300&days=1',
    keys: ['ArrowDown', 'ArrowRight'],
    enter: [],
  },
];

export async function run(): Promise<void> {
  const built = await buildTestPage('livetab_bench');
  const app = await startAppServer({ root: built.dir, host: '127.0.0.1', port: 0 });
  const browser = await launchBrowser();
  try {
    for (const scenario of SCENARIOS) {
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      const page = await context.newPage();
      await page.goto(`${app.url}/index.html?${scenario.query}`);
      await page.evaluate(() => window.benchLab.ready);
      const first = await page.evaluate(() => window.benchLab.firstRender());
      await page.evaluate(() => window.benchLab.focusGrid());
      for (const key of scenario.enter) await page.keyboard.press(key);
      const holds: string[] = [];
      let worst = 0;
      for (const key of scenario.keys) {
        const held = await holdKey(page, key);
        worst = Math.max(worst, held.longest);
        holds.push(
          `${key}: longest ${ms(held.longest)} (${held.count} over 50 ms, ${held.moves} repeats)`,
        );
      }
      const nodes = await page.evaluate(() => window.benchLab.domNodes());
      console.log(`[bench] ${scenario.name}, 1920×1080`);
      printRow({
        work: `${scenario.name}: first render after the data is ready; longest task holding an arrow 5 s`,
        now: `${ms(first)}; ${ms(worst)}; ${nodes} DOM nodes`,
        baseline: 'goal figures (no baseline run)',
        ratio: first / 1000,
        goal: 'first render ≤ 1 s, no task over 50 ms while moving, DOM nodes bounded',
        met: first <= 1000 && worst <= 50 && nodes < 5000,
      });
      for (const line of holds) console.log(`    ${line}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    built.remove();
  }
}
