/**
 * The guide grid with 2,000 channels and a week of programmes, and the live tab with 50,000
 * channels in 300 categories, in headless Chromium: the first render after the data is ready,
 * the longest main-thread task while an arrow is held for 5 s, and the page's DOM node count.
 * Every press of a hold must move the remote focus one step (up to the end of a row): a press
 * that moved nothing fails the run, and a baseline's lost presses are counted beside its figures.
 *
 * `BENCH_LIVETAB_BASELINE=/path/to/tree` also runs the same page built from another checkout of
 * the sources (an earlier commit's, with its node_modules), on the same generated catalogue,
 * A and B interleaved, `BENCH_ROUNDS` rounds (3 by default).
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ROW_CARD_LIMIT } from '../src/components/live/restante_do_programa';
import { buildTestPage, launchBrowser } from '../e2e/harness';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { ms, printRow } from './report';

const HOLD_MS = 5_000;
/** A remote's key repeat. */
const REPEAT_MS = 33;

/** `lost`: presses that moved nothing though the focus had room to go on. */
type Hold = { longest: number; count: number; presses: number; moves: number; lost: number };

/**
 * How many steps `key` can move the focus from where it is: a live tab row holds at most
 * `ROW_CARD_LIMIT` cards, so right stops at its last; every other hold has room to spare.
 */
async function roomFor(page: Page, scenario: Scenario, key: string): Promise<number> {
  if (scenario.query.startsWith('mode=tab') && key === 'ArrowRight') {
    const index = await page.evaluate(() => {
      const card = document.activeElement?.closest('[data-channel-card]');
      const cards = card?.parentElement?.querySelectorAll('[data-channel-card]');
      return card && cards ? [...cards].indexOf(card) : -1;
    });
    if (index < 0) throw new Error('the live tab hold starts off a card');
    return ROW_CARD_LIMIT - 1 - index;
  }
  return Number.POSITIVE_INFINITY;
}

async function holdKey(page: Page, scenario: Scenario, key: string): Promise<Hold> {
  const room = await roomFor(page, scenario, key);
  await page.evaluate(() => {
    window.benchLab.resetLongTasks();
    const w = window as unknown as { __moves: number; __counting?: boolean };
    w.__moves = 0;
    if (!w.__counting) {
      w.__counting = true;
      document.addEventListener('focusin', () => {
        w.__moves += 1;
      });
    }
  });
  const end = Date.now() + HOLD_MS;
  let presses = 0;
  while (Date.now() < end) {
    await page.keyboard.down(key);
    presses += 1;
    await new Promise((r) => setTimeout(r, REPEAT_MS));
  }
  await page.keyboard.up(key);
  // Long tasks are reported after they end.
  await new Promise((r) => setTimeout(r, 300));
  const seen = await page.evaluate(() => ({
    longest: window.benchLab.longestTask(),
    count: window.benchLab.longTaskCount(),
    moves: (window as unknown as { __moves: number }).__moves,
  }));
  return {
    longest: seen.longest,
    count: seen.count,
    presses,
    moves: seen.moves,
    lost: Math.min(presses, room) - seen.moves,
  };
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

type Measured = { first: number; worst: number; nodes: number; lost: number; holds: string[] };

async function measure(
  browser: Browser,
  app: RunningServer,
  scenario: Scenario,
): Promise<Measured> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/index.html?${scenario.query}`);
    await page.evaluate(() => window.benchLab.ready);
    const first = await page.evaluate(() => window.benchLab.firstRender());
    await page.evaluate(() => window.benchLab.focusGrid());
    for (const key of scenario.enter) await page.keyboard.press(key);
    const holds: string[] = [];
    let worst = 0;
    let lost = 0;
    for (const key of scenario.keys) {
      const held = await holdKey(page, scenario, key);
      worst = Math.max(worst, held.longest);
      lost += held.lost;
      holds.push(
        `${key}: longest ${ms(held.longest)} (${held.count} over 50 ms, ${held.presses} presses, ${held.moves} moves, ${held.lost} lost)`,
      );
    }
    const nodes = await page.evaluate(() => window.benchLab.domNodes());
    return { first, worst, nodes, lost, holds };
  } finally {
    await context.close();
  }
}

/** The bench page built from another checkout's sources. */
async function buildPageFrom(tree: string): Promise<{ dir: string; remove(): void }> {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { build } = await import('vite');
  const dir = mkdtempSync(join(tmpdir(), 'talvio-page-base-'));
  await build({
    configFile: false,
    root: join(tree, 'e2e', 'livetab_bench'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const figures = (runs: readonly Measured[]): string =>
  runs
    .map((r) => `${ms(r.first)}; ${ms(r.worst)}; ${r.nodes} nodes; ${r.lost} presses lost`)
    .join(' | ');

export async function run(): Promise<void> {
  const baselineTree = process.env['BENCH_LIVETAB_BASELINE'];
  const rounds = Number(process.env['BENCH_ROUNDS'] ?? (baselineTree ? 3 : 1));
  const built = await buildTestPage('livetab_bench');
  const builtBase = baselineTree ? await buildPageFrom(baselineTree) : null;
  const app = await startAppServer({ root: built.dir, host: '127.0.0.1', port: 0 });
  const appBase = builtBase
    ? await startAppServer({ root: builtBase.dir, host: '127.0.0.1', port: 0 })
    : null;
  const browser = await launchBrowser();
  try {
    for (const scenario of SCENARIOS) {
      const ours: Measured[] = [];
      const theirs: Measured[] = [];
      for (let round = 0; round < rounds; round++) {
        if (appBase) theirs.push(await measure(browser, appBase, scenario));
        ours.push(await measure(browser, app, scenario));
      }
      // Ours must move the focus once per press; the baseline's lost presses are shown.
      const lost = ours.reduce((sum, r) => sum + r.lost, 0);
      if (lost > 0) {
        throw new Error(`${scenario.name}: ${lost} presses moved nothing: ${figures(ours)}`);
      }
      const worst = Math.max(...ours.map((r) => r.worst));
      const first = Math.max(...ours.map((r) => r.first));
      const nodes = Math.max(...ours.map((r) => r.nodes));
      console.log(`[bench] ${scenario.name}, 1920×1080`);
      printRow({
        work: `${scenario.name}: first render after the data is ready; longest task holding an arrow 5 s`,
        now: figures(ours),
        baseline: appBase
          ? `${figures(theirs)} (${baselineTree})`
          : 'goal figures (no baseline run)',
        ratio: appBase ? worst / Math.max(1, ...theirs.map((r) => r.worst)) : first / 1000,
        goal: 'first render ≤ 1 s, no task over 50 ms while moving, DOM nodes bounded',
        met: first <= 1000 && worst <= 50 && nodes < 5000,
      });
      for (const [i, r] of ours.entries()) {
        for (const line of r.holds) console.log(`    ours ${i + 1}: ${line}`);
      }
      for (const [i, r] of theirs.entries()) {
        for (const line of r.holds) console.log(`    baseline ${i + 1}: ${line}`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await appBase?.close();
    built.remove();
    builtBase?.remove();
  }
}
