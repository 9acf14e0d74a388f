import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** What a page had loaded when it first painted content, and when that was. */
export type FirstPaint = {
  /** The first contentful paint, ms from the navigation's start. */
  readonly paintMs: number;
  /** Every file whose response had ended before that paint, the page itself included. */
  readonly loaded: ReadonlyArray<{ readonly path: string; readonly sentBytes: number }>;
};

/**
 * Reads the page's own timing entries (Chromium): the first contentful paint, and the document
 * and resources whose last byte came before it. What was asked for but still on its way when
 * the page painted does not count: the paint did not wait for it.
 */
export function firstPaint(page: Page): Promise<FirstPaint> {
  return page.evaluate(async () => {
    const paintMs = await new Promise<number>((done) => {
      const seen = performance.getEntriesByName('first-contentful-paint')[0];
      if (seen) return done(seen.startTime);
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) done(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const loaded = entries
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= paintMs && !e.name.startsWith('data:'))
      .map((e) => ({ path: new URL(e.name).pathname, sentBytes: e.encodedBodySize }));
    return { paintMs, loaded };
  });
}

/** The gzip size of a served file of the build in `dir` (the page itself for "/"). */
export function gzipBytes(dir: string, path: string): number {
  const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  // A path the single-page fallback answers is the page itself.
  return gzipSync(readFileSync(existsSync(file) ? file : join(dir, 'index.html'))).byteLength;
}

/** "N files, X kB gzip (Y kB as sent)" and the list of names, for a bench's row. */
export function describeLoaded(
  dir: string,
  loaded: FirstPaint['loaded'],
): {
  readonly count: number;
  readonly gzip: number;
  readonly sent: number;
  readonly names: string;
} {
  return {
    count: loaded.length,
    gzip: loaded.reduce((sum, r) => sum + gzipBytes(dir, r.path), 0),
    sent: loaded.reduce((sum, r) => sum + r.sentBytes, 0),
    names: loaded.map((r) => r.path.replace('/assets/', '')).join(', '),
  };
}
