/**
 * The first page in headless Chromium, served by the companion server from a fresh build: what
 * the first frame ships (scripts and styles, gzip and as sent) and when it paints, against a
 * trivial HTML page on the same server, in the same run.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { ROOT, launchBrowser } from '../e2e/harness';
import { startAppServer } from '../server/app_server';
import { median, ms, printRow } from './report';

const RUNS = 7;
const TRIVIAL =
  '<!doctype html><html><head><title>Talvio</title></head><body><h1>Talvio</h1></body></html>';

type Visit = { paintMs: number; shipped: Array<{ path: string; sentBytes: number }> };

/** A cold visit (new context, empty cache) until the first contentful paint. */
async function visit(browser: Browser, url: string, language: string): Promise<Visit> {
  const context = await browser.newContext();
  try {
    await context.addInitScript((code) => {
      localStorage.setItem('talvio.app_locale', JSON.stringify(code));
    }, language);
    const page = await context.newPage();
    await page.goto(url);
    return await page.evaluate(async () => {
      const paint = await new Promise<number>((done) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return done(seen.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      const shipped = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime < paint && /\.(?:js|css)$/.test(new URL(r.name).pathname))
        .map((r) => ({ path: new URL(r.name).pathname, sentBytes: r.encodedBodySize }));
      return { paintMs: paint, shipped };
    });
  } finally {
    await context.close();
  }
}

function gzipBytes(dir: string, path: string): number {
  const file = join(dir, path);
  return existsSync(`${file}.gz`)
    ? statSync(`${file}.gz`).size
    : gzipSync(readFileSync(file)).byteLength;
}

export async function run(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'talvio-first-page-'));
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  writeFileSync(join(out, 'trivial.html'), TRIVIAL);
  const server = await startAppServer({ root: out, host: '127.0.0.1', port: 0 });
  const browser = await launchBrowser();
  try {
    for (const language of ['pt', 'en']) {
      const app: Visit[] = [];
      const trivial: Visit[] = [];
      await visit(browser, `${server.url}/`, language); // warms the server's file cache
      for (let r = 0; r < RUNS; r++) {
        app.push(await visit(browser, `${server.url}/`, language));
        trivial.push(await visit(browser, `${server.url}/trivial.html`, language));
      }
      const last = app[app.length - 1]!;
      const gzip = last.shipped.reduce((sum, r) => sum + gzipBytes(out, r.path), 0);
      const sent = last.shipped.reduce((sum, r) => sum + r.sentBytes, 0);
      const paint = median(app.map((v) => v.paintMs));
      const base = median(trivial.map((v) => v.paintMs));
      console.log(
        `[bench] first page, language ${language}: ${last.shipped.length} files before the first paint`,
      );
      printRow({
        work: `first page (language ${language}): scripts and styles of the first frame; first contentful paint`,
        now: `${(gzip / 1024).toFixed(1)} kB gzip (${(sent / 1024).toFixed(1)} kB as sent, Brotli); paint ${ms(paint)}`,
        baseline: `a trivial HTML page on the same server: paint ${ms(base)}`,
        ratio: paint / base,
        goal: 'first frame ≤ 150 kB gzip, first paint ≤ 2× the trivial page',
        met: gzip <= 150 * 1024 && paint <= 2 * base,
      });
      console.log(`    ${last.shipped.map((r) => r.path.replace('/assets/', '')).join(', ')}`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}
