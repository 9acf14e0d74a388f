/**
 * A 50 MB M3U list connected by its link from the welcome screen, in headless Chromium: the
 * longest task on the page's thread from the Connect press until the profile screen, how many
 * tasks passed 50 ms, and how long the whole import took. Each run then reads the stored
 * channels back out of the page's IndexedDB and checks that every entry of the list is there,
 * field by field.
 *
 * `BENCH_M3U_BASELINE=/path/to/dist` also runs another build of the app (an earlier commit's
 * `dist/`) on the same list bytes, A and B interleaved, `BENCH_ROUNDS` rounds (3 by default).
 */
import { createHash } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startDemoApp } from '../e2e/demo_app';
import { largeM3uList } from '../server/demo/big_m3u';
import { startFixtureServer } from '../server/demo/fixture_server';
import { ms, printRow } from './report';

const LIST_BYTES = 50 << 20;
const WAIT = 120_000;
/** The place of "channel" among the stored media kinds. */
const CHANNEL_KIND = 2;

type Run = { longest: number; over: number; took: number };

/** One line per entry, in id order, of what the catalogue must hold for the list. */
function expectedDigest(list: Buffer): { count: number; digest: string } {
  const lines = list.toString('utf8').split('\n');
  const rows: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const header = lines[i]!;
    if (!header.startsWith('#EXTINF:')) continue;
    const url = lines[i + 1]!;
    const logo = /tvg-logo="([^"]*)"/.exec(header)![1]!;
    const group = /group-title="([^"]*)"/.exec(header)![1]!;
    const title = header.slice(header.lastIndexOf(',') + 1);
    const id = `m3u-${createHash('sha256').update(url).digest('hex').slice(0, 16)}`;
    rows.push([id, title, logo, group, group, CHANNEL_KIND, url].join('\t'));
  }
  rows.sort();
  return {
    count: rows.length,
    digest: createHash('sha256').update(rows.join('\n')).digest('hex'),
  };
}

/**
 * The same lines, made in the page from the stored channel collection's chunks and journal. A
 * text, not a function: the bench's compiler names inner functions with a helper the page lacks.
 */
const STORED_DIGEST = `(async () => {
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
  const names = (await indexedDB.databases())
    .map((d) => d.name ?? '')
    .filter((n) => n.startsWith('talvio-kv/channels'));
  // The list's own collection is the one that holds anything (a start makes an empty one).
  let entries = new Map();
  for (const name of names) {
    const db = await done(indexedDB.open(name));
    const found = new Map();
    if (db.objectStoreNames.contains('chunks')) {
      const tx = db.transaction(['meta', 'chunks', 'journal'], 'readonly');
      const manifest = await done(tx.objectStore('meta').get('manifest'));
      for (const id of manifest?.chunks ?? []) {
        const chunk = await done(tx.objectStore('chunks').get(id));
        chunk.keys.forEach((key, i) => found.set(key, chunk.values[i]));
      }
      const journalKeys = await done(tx.objectStore('journal').getAllKeys());
      const journal = await done(tx.objectStore('journal').getAll());
      journalKeys.forEach((key, i) => found.set(key, journal[i].v));
    }
    db.close();
    if (found.size > 0 && entries.size > 0) throw new Error('two channel collections hold entries');
    if (found.size > 0) entries = found;
  }
  const rows = [];
  for (const [key, v] of entries) {
    // The stored record: id, title, posterUrl at 3, genres at 9, kind at 12, streamUrl at 15,
    // categoryId at 17.
    if (v[0] !== key) throw new Error('entry ' + key + ' holds the record of ' + v[0]);
    rows.push([v[0], v[1], v[3], v[9], v[17], v[12], v[15]].join('\\t'));
  }
  rows.sort();
  const bytes = new TextEncoder().encode(rows.join('\\n'));
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return {
    count: rows.length,
    digest: Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join(''),
  };
})()`;

async function connectOnce(
  browser: Browser,
  appUrl: string,
  listUrl: string,
  expected: { count: number; digest: string },
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) w.__long.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${appUrl}/welcome`);
    await page.waitForSelector('[data-testid="welcome"] [data-focused]', { timeout: WAIT });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/import\/xtream$/);
    await page.getByRole('tab', { name: /Playlist link/ }).click();
    await page.getByLabel('Playlist link', { exact: true }).fill(listUrl);
    await page.evaluate(() => {
      (window as unknown as { __long: number[] }).__long = [];
    });
    const started = Date.now();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.waitForURL(/\/profiles$/, { timeout: WAIT, waitUntil: 'commit' });
    const took = Date.now() - started;
    // Long tasks are reported after they end.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
    const stored = await page.evaluate<{ count: number; digest: string }>(STORED_DIGEST);
    if (stored.count !== expected.count || stored.digest !== expected.digest) {
      throw new Error(
        `stored channels differ from the list: ${stored.count} entries (digest ${stored.digest}), ` +
          `the list has ${expected.count} (digest ${expected.digest})`,
      );
    }
    return { longest: Math.max(0, ...long), over: long.length, took };
  } finally {
    await context.close();
  }
}

const figures = (runs: readonly Run[]): string =>
  runs.map((r) => `${ms(r.longest)}; ${r.over}; ${ms(r.took)}`).join(' | ');

export async function run(): Promise<void> {
  const list = largeM3uList(LIST_BYTES);
  const expected = expectedDigest(list);
  const lists = await startFixtureServer({
    routes: [
      (_req, res, url) => {
        if (url.pathname !== '/list.m3u') return false;
        res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl', 'Content-Length': list.length });
        res.end(list);
        return true;
      },
    ],
  });
  const relay = { allowedTargets: [new URL(lists.url).host] };
  const baselineRoot = process.env['BENCH_M3U_BASELINE'];
  const rounds = Number(process.env['BENCH_ROUNDS'] ?? (baselineRoot ? 3 : 1));
  const demo = await startDemoApp(undefined, { relay });
  const baseline = baselineRoot
    ? await startDemoApp(undefined, { relay, root: baselineRoot })
    : null;
  const browser = await launchBrowser();
  try {
    const ours: Run[] = [];
    const theirs: Run[] = [];
    for (let round = 0; round < rounds; round++) {
      if (baseline) {
        theirs.push(await connectOnce(browser, baseline.url, `${lists.url}/list.m3u`, expected));
      }
      ours.push(await connectOnce(browser, demo.url, `${lists.url}/list.m3u`, expected));
    }
    const worst = Math.max(...ours.map((r) => r.longest));
    const worstBaseline = Math.max(0, ...theirs.map((r) => r.longest));
    printRow({
      work: `a 50 MB M3U list (${expected.count} entries, all stored and checked) connected by its link: longest task until the profiles; tasks over 50 ms; time`,
      now: figures(ours),
      baseline: baseline
        ? `${figures(theirs)} (${baselineRoot})`
        : 'goal figures (no baseline run)',
      ratio: baseline ? worst / worstBaseline : worst / 50,
      goal: 'no task over 50 ms while the list is read',
      met: worst <= 50,
    });
  } finally {
    await browser.close();
    await demo.close();
    await baseline?.close();
    await lists.close();
  }
}
