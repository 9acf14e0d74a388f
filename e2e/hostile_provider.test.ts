/*
 * Runs a real browser against an HTTP server that misbehaves in four ways: a huge playlist, a
 * request left unanswered, and a gzip bomb as either the sign-in answer or the live channel list.
 * The setup builds both payloads, starts that server, then starts the demo app with a relay
 * allowed to reach it, so the app is up before any test runs. The tests pick a behaviour by the
 * first path segment of the address they give the app. They then check the alert, page or log line
 * that follows, and the bomb tests also check the renderer's peak memory.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppStrings } from '../src/l10n/app_strings';
import { createGzip } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { FixtureServer } from '../server/demo/fixture_server';
import { largeM3uList } from '../server/demo/big_m3u';
import { richDemoCatalog } from '../server/demo/xtream_panel';
import { startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';

const WAIT = 90_000;
const SHOTS = join(ROOT, '.ci-out', 'hostile');
// The locale has to be set before the strings are read below, since the alert texts are compared
// with them and the pages run in en-US.
AppStrings.setLocale({ languageCode: 'en' });
const EN = AppStrings.current;
const MB = 1 << 20;
/** What the bomb inflates to. */
const BOMB_INFLATED = 500 * MB;
/** The relay's longest wait for a silent provider in this run, so the stall ends in seconds. */
const RELAY_RECEIVE_MS = 2_000;
/** The size of the large list. */
const LIST_BYTES = 50 * MB;

/** 500 MB of one JSON row after another, gzipped once (about half a megabyte). */
async function gzipBomb(): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const parts: Buffer[] = [];
  // The listener also keeps the stream flowing: with nobody reading the output, the writes would
  // stall and the end event would not come.
  gzip.on('data', (part: Buffer) => parts.push(part));
  const done = new Promise((resolve) => gzip.on('end', resolve));
  const row = '{"stream_id":1,"name":"x","category_id":"1"},';
  // The row is 45 bytes, so 23,301 repeats give a chunk of 1,048,545 bytes, just under 1 MB. Whole
  // rows are kept, so chunks can follow one another without breaking the JSON.
  const chunk = Buffer.from(row.repeat(Math.floor(MB / row.length)));
  gzip.write('[');
  // The loop stops at the first total at or past the target: 501 chunks, about 525 million bytes.
  for (let written = 0; written < BOMB_INFLATED; written += chunk.length) {
    // A false return means the stream's buffer is full. Waiting for the drain keeps the inflated
    // text from piling up in this process.
    if (!gzip.write(chunk)) await new Promise((resolve) => gzip.once('drain', resolve));
  }
  // Each row ends in a comma, so an empty object is needed before the bracket to close the array
  // as valid JSON.
  gzip.end('{}]');
  await done;
  return Buffer.concat(parts);
}

const AUTH = JSON.stringify({
  user_info: { auth: 1, status: 'Active', username: 'u', exp_date: null, is_trial: '0' },
  server_info: { url: '127.0.0.1', port: '80' },
});

/** Types a server, a user name and a password on the connect screen, by remote. */
async function connectByRemote(
  page: Page,
  app: string,
  server: string,
  { username = 'user', password = 'pass' } = {},
): Promise<void> {
  await page.goto(`${app}/welcome`);
  // Enter acts on whatever holds the focus, so the key must wait until something on the welcome
  // screen is marked as focused.
  await page.waitForSelector('[data-testid="welcome"] [data-focused]', { timeout: WAIT });
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/import\/xtream$/);
  // The URL can change before the field is focused, and text typed in between would be lost.
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  await page.keyboard.type(server);
  await page.keyboard.press('Enter');
  await page.keyboard.type(username);
  await page.keyboard.press('Enter');
  await page.keyboard.type(password);
  // Enter after the first two fields moves on to the next one; after the password it submits the
  // form.
  await page.keyboard.press('Enter');
}

/** Resolves once a page line starting with `start` was logged. */
async function waitForLine(lines: string[], start: string): Promise<void> {
  const until = Date.now() + WAIT;
  // The whole array is searched on each pass, so a line logged before this call counts too.
  while (!lines.some((line) => line.startsWith(start))) {
    if (Date.now() > until) throw new Error(`no line "${start}" in ${lines.length} lines`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * A page in a browser of its own, and the most memory any of that browser's renderers held at
 * once, in MB: the kernel's high-water mark of its resident set less the pages mapped from files
 * (the browser's own code, shared by every process of it), so about 120 MB for a page that
 * connects a normal panel.
 */
async function measuredPage(): Promise<{
  page: Page;
  logs: string[];
  peakMb: () => Promise<number>;
  close: () => Promise<void>;
}> {
  // A separate browser keeps renderers left by other tests out of the measurement.
  const own = await launchBrowser();
  const context = await own.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const cdp = await own.newBrowserCDPSession();
  const peakMb = async (): Promise<number> => {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ type: string; id: number }>;
    };
    let peak = 0;
    for (const { type, id } of processInfo) {
      if (type !== 'renderer') continue;
      // The process id is used to read the kernel's status file, so this works on Linux alone.
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      const kb = (field: string): number =>
        Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
      // Takes the largest renderer, not the sum. With VmHWM at 204,800 kB and RssFile at 81,920 kB
      // the result is 120 MB. The high-water mark stays after memory is freed, so one reading at
      // the end still catches an earlier spike.
      peak = Math.max(peak, Math.round((kb('VmHWM') - kb('RssFile')) / 1024));
    }
    return peak;
  };
  return { page, logs, peakMb, close: () => own.close() };
}

describe('hostile providers end in a clear state, in Chromium', () => {
  let demo: DemoApp;
  let hostile: FixtureServer;
  let browser: Browser;
  let bomb: Buffer;
  let list: Buffer;
  const held = new Set<Socket>();

  before(async () => {
    bomb = await gzipBomb();
    list = largeM3uList(LIST_BYTES);
    const route = (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
      // The path starts with a slash, so the first piece is empty: /bomb/player_api.php gives kind
      // "bomb" and file "player_api.php".
      const [, kind, file] = url.pathname.split('/');
      if (kind === 'stall') {
        // Takes the request and never answers.
        held.add(req.socket);
        return true;
      }
      if (kind === 'list.m3u') {
        res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl', 'Content-Length': list.length });
        res.end(list);
        return true;
      }
      if ((kind !== 'bomb' && kind !== 'bomb-sign-in') || file !== 'player_api.php') return false;
      const action = url.searchParams.get('action');
      // A request without an action is the sign-in, and its action reads as null. Null here
      // therefore makes the sign-in itself the bombed request, while for "bomb" the sign-in
      // succeeds and get_live_streams gets the bomb.
      const bombed = kind === 'bomb' ? 'get_live_streams' : null;
      if (action === null && bombed !== null) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(AUTH);
      } else if (action === bombed) {
        // Whatever encoding was asked for.
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Encoding': 'gzip',
          'Content-Length': bomb.length,
        });
        res.end(bomb);
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Other actions get an empty list, so the bomb is the one abnormal answer.
        res.end('[]');
      }
      return true;
    };
    // This server comes first because its host and port must be known for the relay's allowed
    // targets.
    hostile = await startFixtureServer({ routes: [route] });
    demo = await startDemoApp(richDemoCatalog(), {
      relay: {
        allowedTargets: [new URL(hostile.url).host],
        receiveTimeoutMs: RELAY_RECEIVE_MS,
      },
    });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    // The stalled requests are never answered, and a Node HTTP server's close waits for such
    // connections, so they are cut first.
    for (const socket of held) socket.destroy();
    // The optional calls cover a setup that failed before these were assigned.
    await browser?.close();
    await demo?.close();
    await hostile?.close();
  });

  test('a 50 MB list connected by its link is stored, the ring following it, and the profiles open', async () => {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    // Every value the import's ring shows.
    await page.addInitScript(() => {
      const w = window as unknown as { __ring: number[] };
      w.__ring = [];
      new MutationObserver(() => {
        const value = document.querySelector('[aria-valuenow]')?.getAttribute('aria-valuenow');
        // Records a value when it differs from the last one, so repeated mutations at 72 add a
        // single 72.
        if (value != null && w.__ring.at(-1) !== Number(value)) w.__ring.push(Number(value));
      }).observe(document, { subtree: true, attributes: true, childList: true });
    });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(`${demo.url}/welcome`);
    await page.waitForSelector('[data-testid="welcome"] [data-focused]', { timeout: WAIT });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/import\/xtream$/);
    await page.getByRole('tab', { name: /Playlist link/ }).click();
    await page.getByLabel('Playlist link', { exact: true }).fill(`${hostile.url}/list.m3u`);
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.waitForURL(/\/import\/m3u-url$/);
    await page.locator('[aria-valuenow]').waitFor({ timeout: WAIT });
    await page.screenshot({ path: join(SHOTS, 'large-list-import-1920.png') });
    // Waits for the navigation to commit, not for a load event.
    await page.waitForURL(/\/profiles$/, { timeout: WAIT, waitUntil: 'commit' });
    await page.waitForSelector('[data-profile-id]', { timeout: WAIT });
    // Latin-1 maps each byte to one character, which is enough to count an ASCII marker. The
    // expected channel count thus comes from the bytes served.
    const entries = (list.toString('latin1').match(/#EXTINF/g) ?? []).length;
    assert.ok(
      logs.includes(`📦 [HiveService] Salvo ${entries} canais.`),
      `the ${entries} channels stored`,
    );
    // Past the step's start the ring moved while the list arrived and was stored.
    const ring = await page.evaluate(() => (window as unknown as { __ring: number[] }).__ring);
    const moving = ring.filter((value) => value > 60 && value < 100);
    // Distinct values are counted: 60, 72, 85, 99, 100 passes with 72, 85 and 99, while a jump
    // from 60 to 100 fails.
    assert.ok(new Set(moving).size >= 3, `ring values ${ring.join(', ')}`);
    await context.close();
  });

  test('a panel that takes the sign-in and never answers ends in the unreachable-server alert', async () => {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    await connectByRemote(page, demo.url, `${hostile.url}/stall`);
    const alert = page.getByRole('alert');
    await alert.waitFor({ timeout: WAIT });
    assert.equal(
      (await alert.innerText()).trim(),
      `${EN.loginServerUnreachable}\n${EN.liveDetailNoAnswer}`,
    );
    // The user stays on the connect form and is not moved on.
    assert.match(page.url(), /\/import\/xtream$/);
    await page.screenshot({ path: join(SHOTS, 'stalled-sign-in-1920.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: join(SHOTS, 'stalled-sign-in-390.png') });
    await context.close();
  });

  test('a gzip bomb as the sign-in answer ends in the connect alert, the page within 250 MB', async (t) => {
    const { page, peakMb, close } = await measuredPage();
    // Its own browser goes however the test ends.
    t.after(close);
    await connectByRemote(page, demo.url, `${hostile.url}/bomb-sign-in`);
    const alert = page.getByRole('alert');
    await alert.waitFor({ timeout: WAIT });
    assert.equal((await alert.innerText()).trim(), EN.loginAuthFailed);
    const peak = await peakMb();
    console.log(`renderer peak with the sign-in bomb: ${peak} MB`);
    // The limit is half the inflated size, so a page that held the whole body would exceed it.
    assert.ok(peak <= 250, `renderer peak ${peak} MB`);
  });

  test('a gzip bomb as the live channels leaves the page within 250 MB and the profiles working', async (t) => {
    const { page, peakMb, close, logs } = await measuredPage();
    // Its own browser goes however the test ends.
    t.after(close);
    await connectByRemote(page, demo.url, `${hostile.url}/bomb`);
    // The sign-in answer is normal for this address, so the profiles open even though the live
    // list fails.
    await page.waitForURL(/\/profiles$/, { timeout: WAIT });
    // The panel's live list fails as its action does: one error line, no channels.
    await waitForLine(logs, '❌ [Xtream] Erro getLiveStreams: ');
    // Read after the error line, so the peak includes the handling of the bombed list.
    const peak = await peakMb();
    console.log(`renderer peak with the live-list bomb: ${peak} MB`);
    assert.ok(peak <= 250, `renderer peak ${peak} MB`);
    await page.getByRole('button', { name: 'Create profile and continue' }).click();
    await page.waitForURL(/\/home$/, { timeout: WAIT });
  });
});
