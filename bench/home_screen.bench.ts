/**
 * The home screen in headless Chromium with 20,000 titles in the store: the time from "/home"
 * opening again (back from a see-all grid) to the first rows painted,
 * against the same opening with the 22-title demo catalogue; and the longest main-thread task
 * while the remote walks a row for 5 s.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { ROOT, launchBrowser } from '../e2e/harness';
import { richDemoCatalog } from '../server/demo/xtream_panel';
import { signInByRemote, startDemoApp } from '../e2e/demo_app';
import type { XtreamCatalog } from '../server/demo/xtream_panel';
import { median, ms, printRow } from './report';

const COUNT = 20_000;
const RUNS = 5;
const WORDS = ['Noite', 'Estrada', 'Aventura', 'Coração', 'Mar', 'Fogo', 'Sol', 'Rio', 'Lua'];

/** The rich demo catalogue grown to 20,000 titles (two thirds movies). */
function bigCatalog(): XtreamCatalog {
  const base = richDemoCatalog();
  const now = 1_767_225_600;
  const vodStreams = [...base.vodStreams];
  const series = [...base.series];
  for (let i = 0; vodStreams.length + series.length < COUNT; i++) {
    const name = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`;
    const category = base.vodCategories[i % base.vodCategories.length]!.category_id;
    if (i % 3 === 0) {
      series.push({
        num: series.length + 1,
        name,
        series_id: 100_000 + i,
        cover: '',
        plot: `Sinopse de ${name}.`,
        rating: String(5 + (i % 50) / 10),
        last_modified: String(now - i * 60),
        category_id: base.seriesCategories[i % base.seriesCategories.length]!.category_id,
      });
    } else {
      vodStreams.push({
        ...base.vodStreams[0]!,
        num: vodStreams.length + 1,
        name,
        stream_id: 100_000 + i,
        rating: String(5 + (i % 50) / 10),
        added: String(now - i * 60),
        category_id: category,
        plot: `Sinopse de ${name}.`,
      });
    }
  }
  return { ...base, vodStreams, series };
}

/** From the profile screen to the first rows painted, in ms. */
async function openHome(page: Page): Promise<number> {
  await page.waitForSelector('[data-profile-id]');
  // A string, so the page gets the code as written (no helper names from the bundler).
  const started = await page.evaluate<number>(`(() => {
    window.__rowsAt = new Promise((done) => {
      const watch = new MutationObserver(() => {
        if (document.querySelector('[data-row]') === null) return;
        watch.disconnect();
        requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    return performance.now();
  })()`);
  await page.locator('[data-profile-id]').first().dispatchEvent('click');
  const at = await page.evaluate<number>(
    () => (window as unknown as { __rowsAt: Promise<number> }).__rowsAt,
  );
  await page.waitForURL(/\/home$/);
  return at - started;
}

/**
 * From a page over the shell (a row's see-all grid) back to "/home": the time from the route
 * opening to the first rows painted, from the data the holders and the store already hold (ms).
 */
async function reopenHome(page: Page): Promise<number> {
  await page.locator('[data-row] [role="button"]').first().dispatchEvent('click');
  await page.waitForSelector('[data-testid="see-all"]');
  return page.evaluate<number>(`new Promise((done) => {
    const t0 = performance.now();
    history.back();
    const tick = () => {
      if (document.querySelector('[data-testid="home-feed"] [data-row]') === null) {
        requestAnimationFrame(tick);
        return;
      }
      requestAnimationFrame(() => done(performance.now() - t0));
    };
    requestAnimationFrame(tick);
  })`);
}

/** The longest task (ms) while walking a row right and back for 5 s, and how many were over 50 ms. */
async function walkRow(page: Page): Promise<{ longest: number; over: number; moves: number }> {
  await page.waitForSelector('[data-testid="poster-card"]');
  await page.evaluate(`(() => {
    window.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  })()`);
  // Down from the hero to the first poster row.
  for (let i = 0; i < 6; i++) {
    if (
      await page.evaluate(() => document.querySelector('[role="listitem"][data-focused]') !== null)
    )
      break;
    await page.keyboard.press('ArrowDown');
  }
  const until = Date.now() + 5_000;
  let moves = 0;
  let direction = 'ArrowRight';
  while (Date.now() < until) {
    await page.keyboard.press(direction);
    moves++;
    if (moves % 10 === 0) direction = direction === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
    await page.waitForTimeout(60);
  }
  const long = await page.evaluate<number[]>('window.__long');
  return { longest: Math.max(0, ...long), over: long.filter((d) => d > 50).length, moves };
}

async function measure(
  catalog: XtreamCatalog,
): Promise<{ open: number; walk: Awaited<ReturnType<typeof walkRow>> }> {
  const demo = await startDemoApp(catalog);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: 'pt-BR',
    });
    const page = await context.newPage();
    await signInByRemote(page, demo);
    console.log(
      `[bench] signed in with ${catalog.vodStreams.length + catalog.series.length} titles`,
    );
    await openHome(page); // the first opening fetches and stores the catalogue
    await page.waitForSelector('[data-testid="hero-card"]', { timeout: 120_000 });
    await page.waitForTimeout(3_000);
    const opens: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      opens.push(await reopenHome(page));
      await page.waitForTimeout(1_500);
    }
    console.log(`[bench] openings: ${opens.map((o) => ms(o)).join(', ')}`);
    const walk = await walkRow(page);
    return { open: median(opens), walk };
  } finally {
    await browser.close();
    await demo.close();
  }
}

export async function run(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'talvio-home-bench-'));
  try {
    await build({ root: ROOT, logLevel: 'warn' });
    const small = await measure(richDemoCatalog());
    const big = await measure(bigCatalog());
    printRow({
      work: `home: "/home" opened again → first rows painted, ${COUNT.toLocaleString('en')} titles stored`,
      now: ms(big.open),
      baseline: `the 22-title demo catalogue: ${ms(small.open)}`,
      ratio: big.open / small.open,
      goal: 'first rows ≤ 1 s from cached data',
      met: big.open <= 1_000,
    });
    printRow({
      work: `home: remote walking a row for 5 s (${big.walk.moves} presses), ${COUNT.toLocaleString('en')} titles`,
      now: `longest task ${ms(big.walk.longest)}, ${big.walk.over} over 50 ms`,
      baseline: `the demo catalogue: longest ${ms(small.walk.longest)}, ${small.walk.over} over 50 ms`,
      ratio: big.walk.longest / Math.max(1, small.walk.longest),
      goal: 'no task over 50 ms while moving',
      met: big.walk.over === 0,
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
