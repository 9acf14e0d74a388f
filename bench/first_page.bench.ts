/**
 * The first page in headless Chromium, served by the companion server from a fresh build: what
 * the browser loaded before its first contentful paint (gzip and as sent) and when it painted,
 * against a trivial HTML page on the same server, in the same run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { ROOT, launchBrowser } from '../e2e/harness';
import { startAppServer } from '../server/app_server';
import { describeLoaded, firstPaint } from './first_paint';
import type { FirstPaint } from './first_paint';
import { median, ms, printRow } from './report';

const RUNS = 7;
const TRIVIAL =
  '<!doctype html><html><head><title>Talvio</title></head><body><h1>Talvio</h1></body></html>';

/** A cold visit (new context, empty cache) until the first contentful paint. */
async function visit(browser: Browser, url: string, language: string): Promise<FirstPaint> {
  const context = await browser.newContext();
  try {
    await context.addInitScript((code) => {
      localStorage.setItem('talvio.app_locale', JSON.stringify(code));
    }, language);
    const page = await context.newPage();
    await page.goto(url);
    return await firstPaint(page);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'talvio-first-page-'));
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  writeFileSync(join(out, 'trivial.html'), TRIVIAL);
  const server = await startAppServer({ root: out, host: '127.0.0.1', port: 0 });
  const browser = await launchBrowser();
  try {
    for (const language of ['pt', 'en']) {
      const app: FirstPaint[] = [];
      const trivial: FirstPaint[] = [];
      await visit(browser, `${server.url}/`, language); // warms the server's file cache
      for (let r = 0; r < RUNS; r++) {
        app.push(await visit(browser, `${server.url}/`, language));
        trivial.push(await visit(browser, `${server.url}/trivial.html`, language));
      }
      const last = app[app.length - 1]!;
      const { count, gzip, sent, names } = describeLoaded(out, last.loaded);
      const paint = median(app.map((v) => v.paintMs));
      const base = median(trivial.map((v) => v.paintMs));
      console.log(
        `[bench] first page, language ${language}: ${count} files loaded before the first paint`,
      );
      printRow({
        work: `first page (language ${language}): what loads before the first paint; first contentful paint`,
        now: `${(gzip / 1024).toFixed(1)} kB gzip (${(sent / 1024).toFixed(1)} kB as sent, Brotli); paint ${ms(paint)}`,
        baseline: `a trivial HTML page on the same server: paint ${ms(base)}`,
        ratio: paint / base,
        goal: 'first frame ≤ 150 kB gzip, first paint ≤ 2× the trivial page',
        met: gzip <= 150 * 1024 && paint <= 2 * base,
      });
      console.log(`    ${names}`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}
