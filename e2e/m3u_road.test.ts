import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { richDemoCatalog } from '../server/demo/xtream_panel';
import { startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';
import { Remote } from './journey/harness';

const SHOTS = join(ROOT, '.ci-out', 'm3u');
const WAIT = 60_000;
const FOCUSED_CARD = '[data-live-tab] [data-channel-card][data-focused]';
/** Working channels of the demo's list, any one of which the live tab may have on air. */
const PICKS = ['Informa 24h', 'Mundo Agora'];

/**
 * Marks the page once a visible video whose source was loaded after this ran presents a frame
 * past the first one it showed: the picked channel playing, not one that was on before. A string,
 * so the test runner's transform adds no helper names the page lacks.
 */
const WATCH_PICTURE = `(() => {
  const armedAt = performance.now();
  window.__playing = false;
  const watch = (video) => {
    if (video.__watched) return;
    video.__watched = true;
    video.addEventListener('loadstart', () => {
      video.__loadAt = performance.now();
      video.__first = null;
    });
    const onFrame = (now, meta) => {
      const fresh = (video.__loadAt ?? -1) > armedAt;
      const shown = fresh && video.isConnected && video.videoWidth > 0 &&
        video.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (shown && video.__first != null && meta.mediaTime > video.__first) window.__playing = true;
      if (shown && video.__first == null) video.__first = meta.mediaTime;
      if (video.isConnected) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const all = () => document.querySelectorAll('video').forEach(watch);
  all();
  new MutationObserver(all).observe(document.body, { childList: true, subtree: true });
})()`;

/** The groups of the live entries of an M3U text, in their order, each once. */
function liveGroups(m3u: string): string[] {
  const lines = m3u.split('\n');
  const groups = new Set<string>();
  lines.forEach((line, i) => {
    const group = /group-title="([^"]*)"/.exec(line)?.[1];
    if (line.startsWith('#EXTINF') && group && (lines[i + 1] ?? '').includes('/live/')) {
      groups.add(group);
    }
  });
  return [...groups];
}

/** Home → the bar by remote → the live tab, with remote focus on a channel card. */
async function liveTabByRemote(page: Page): Promise<void> {
  const remote = new Remote(page);
  await remote.waitFocus('[data-focused]', WAIT);
  await remote.moveTo('[data-testid^="android-nav-item-"]', 'ArrowDown', 60);
  await remote.moveTo('[data-testid="android-nav-item-1"]', 'ArrowRight', 4);
  await remote.press('Enter');
  await page.locator('[data-live-tab]').waitFor({ timeout: WAIT });
  await page.locator('[data-testid="section-veil"]').waitFor({ state: 'detached', timeout: WAIT });
  await remote.waitFocus('[data-live-tab] [data-channel-card]', WAIT);
}

/**
 * Walks remote focus to what `target` finds: the rows draw only what is near the screen and the
 * tab's header folds away while they scroll, so first `key` until it is drawn, then by eye.
 */
async function reach(page: Page, target: Locator, key: 'ArrowUp' | 'ArrowDown'): Promise<void> {
  const remote = new Remote(page);
  const shown = target.filter({ visible: true });
  for (let i = 0; i < 30 && (await shown.count()) === 0; i++) await remote.press(key);
  await remote.steerTo(shown);
}

/**
 * The live tab lists the list's groups (its category sheet) and a channel picked by remote plays
 * in the embedded player. The list keeps no fixed card order, so the pick goes by name: a working
 * channel that is not on air already (Enter on that one opens the full screen). The demo's HD
 * news variant is down, and an imported list's channels have no failover, so it is never picked.
 */
async function liveTabPlays(page: Page, groups: readonly string[]): Promise<void> {
  await liveTabByRemote(page);
  const onAir = await page
    .$eval('[data-live-tab] [data-channel-card][data-selected]', (card) => card.textContent ?? '')
    .catch(() => '');
  let pick = PICKS.find((name) => !onAir.includes(name))!;
  const card = (name: string) =>
    page.locator('[data-live-tab] [data-channel-card]', { hasText: name });
  await reach(page, card(pick), 'ArrowDown');
  // The tab may have put a channel on air while the remote walked.
  if (await page.$(`${FOCUSED_CARD}[data-selected]`)) {
    pick = PICKS.find((name) => name !== pick)!;
    await reach(page, card(pick), 'ArrowDown');
  }
  await page.evaluate(WATCH_PICTURE);
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-live-tab] [data-channel-card][data-selected]', {
    timeout: WAIT,
  });
  await page
    .waitForFunction(() => (window as { __playing?: boolean }).__playing === true, null, {
      timeout: WAIT,
    })
    .catch(async (error: unknown) => {
      const videos = await page.$$eval('video', (all) =>
        all.map((v) => `t=${v.currentTime} ready=${v.readyState} error=${v.error?.code ?? '-'}`),
      );
      throw new Error(`no picture playing (${videos.join('; ') || 'no video'})`, { cause: error });
    });

  // The tab's header folds away while the rows scroll: the remote goes up to its button.
  await reach(page, page.getByRole('button', { name: /Categories/ }), 'ArrowUp');
  await new Remote(page).press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Categories' });
  await sheet.waitFor();
  const rows = (await sheet.getByRole('button').allInnerTexts()).map((t) => t.trim());
  for (const group of groups) assert.ok(rows.includes(group), `${group} in ${rows.join(', ')}`);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The M3U road against the demo: welcome → connect my playlist → playlist link → the panel's
 * get.php list. The import makes the list the current playlist: the profiles, the home, and the
 * home again after a reload (it used to end on the welcome screen both times). Its live tab
 * lists the list's channels and plays them, also after a reload, which skips the splash (the
 * tab read no channel there: "No channel found").
 */
describe('an M3U link connected from the welcome screen, in Chromium', () => {
  let demo: DemoApp;
  let browser: Browser;

  before(async () => {
    demo = await startDemoApp(richDemoCatalog(), { mediaDir: ensureMediaFixtures() });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  test('the imported list is current: home and its live tab, and both after a reload', async () => {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const { url, username, password } = demo.panel;
    const link = `${url}/get.php?username=${username}&password=${password}&type=m3u_plus`;
    const groups = liveGroups(await (await fetch(link)).text());
    assert.ok(groups.length > 1, 'the panel lists live channels in several groups');

    await page.goto(`${demo.url}/welcome`);
    await page.waitForSelector('[data-testid="welcome"] [data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/import\/xtream$/);
    await page.getByRole('tab', { name: /Playlist link/ }).click();
    await page.getByLabel('Playlist link', { exact: true }).fill(link);
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.waitForURL(/\/import\/m3u-url$/);
    await page.waitForURL(/\/profiles$/, { timeout: WAIT, waitUntil: 'commit' });
    await page.waitForSelector('[data-profile-id]', { timeout: WAIT });
    const offer = page.getByRole('button', { name: 'Create profile and continue' });
    const offered = await offer.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    );
    if (offered) await offer.click();
    else await page.locator('[data-profile-id]').first().dispatchEvent('click');
    await page.waitForURL(/\/home$/, { timeout: WAIT });
    await page.waitForSelector('[data-testid="home-profile-badge"]', { timeout: WAIT });
    await liveTabPlays(page, groups);

    await page.goto(`${demo.url}/home`);
    await page.waitForSelector('[data-testid="home-profile-badge"]', { timeout: WAIT });
    assert.equal(new URL(page.url()).pathname, '/home');
    await page.screenshot({ path: join(SHOTS, 'home-after-reload-1920.png') });
    await liveTabPlays(page, groups);
    await page.screenshot({ path: join(SHOTS, 'live-after-reload-1920.png') });
    assert.deepEqual(errors, []);
    // Signed out, the list has no backend account: its placeholder token got a 401 on each of
    // the account's paths, and every one read as an expired session.
    assert.deepEqual(
      demo.backend.log.filter((line) => line.includes('/api/users/')),
      [],
    );
    await context.close();
  });
});
