/*
 * Checks the trailer player and the playlist loading view in Chromium, at television and phone
 * size. One local server hands out the built page and a second one plays the video site, keeping a
 * log of the requests it gets. The query string picks the scene and its inputs, and the tests
 * follow the page through its `data-` attributes. Screenshots are saved but compared with nothing.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BLOCKED_VIDEO, stubEmbedRoute } from './activation/stub_embed';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { FixtureServer } from '../server/demo/fixture_server';
import { ROOT, buildTestPage, launchBrowser } from './harness';
import { drawn, settled, until } from './remote';

/** Where the screenshots land for a person to look at (ignored by git). */
const SHOTS = join(ROOT, '.ci-out', 'activation');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

describe('activation pieces in Chromium', () => {
  let harness: Awaited<ReturnType<typeof buildTestPage>> | undefined;
  let page$: FixtureServer;
  let embed: FixtureServer;
  let browser: Browser;

  before(async () => {
    // The page and the video site run on separate servers, so their ports differ and the embed is
    // cross-origin, as a real one would be.
    harness = await buildTestPage('activation');
    page$ = await startFixtureServer({ staticDir: harness.dir });
    embed = await startFixtureServer({ routes: [stubEmbedRoute] });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await page$?.close();
    await embed?.close();
    harness?.remove();
  });

  async function open(
    query: string,
    viewport = PHONE,
  ): Promise<{ page: Page; errors: string[]; popups: string[] }> {
    // The locale is fixed because the tests match English text such as "Step 2/4".
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    const popups: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // Added after the test's own tab was made, so the list holds only pages opened later.
    context.on('page', (p) => popups.push(p.url()));
    await page.goto(`${page$.url}/index.html?${query}`);
    return { page, errors, popups };
  }

  // Encoding keeps an id with quotes, brackets or slashes in one parameter. It is a function
  // because the server's address is not known until set-up has run.
  const trailer = (id: string) =>
    `scene=trailer&embed=${encodeURIComponent(embed.url)}&id=${encodeURIComponent(id)}`;

  for (const [name, viewport] of [
    ['tv', TV],
    ['phone', PHONE],
  ] as const) {
    test(`a valid trailer id plays in the sandboxed embed (${name})`, async () => {
      const { page, errors } = await open(trailer('dQw4w9WgXcQ'), viewport);
      await page.waitForSelector('[data-testid="trailer-player"][data-phase="playing"]');
      assert.equal(await page.locator('[data-testid="trailer-loading"]').count(), 0);
      const frame = page.locator('iframe');
      // The whole value is compared, so one more permission fails the test. Without `allow-popups`
      // or `allow-top-navigation`, the frame can neither open windows nor steer the page around
      // it.
      assert.equal(
        await frame.getAttribute('sandbox'),
        'allow-scripts allow-same-origin allow-presentation',
      );
      const box = await frame.boundingBox();
      // The phone shows a 16:9 box over its width: 390 × 9 / 16 = 219.375, rounded to 219. On the
      // television the frame spans all 1920 pixels.
      if (viewport === PHONE)
        assert.equal(Math.round(box?.height ?? 0), Math.round((390 * 9) / 16));
      else assert.equal(box?.width, TV.width);
      await settled(page);
      await page.screenshot({ path: join(SHOTS, `trailer-playing-${name}.png`) });
      assert.deepEqual(errors, []);
    });
  }

  test('a crafted id is refused: no frame, no request to the site', async () => {
    // The log is shared with the other tests, so the count is compared with its value before the
    // page opens, not with zero.
    const before = embed.log.length;
    const crafted = `"></iframe><script>alert(1)</script>`;
    const { page, errors } = await open(trailer(crafted), TV);
    await page.waitForSelector('[data-testid="trailer-player"][data-phase="refused"]');
    await drawn(page);
    assert.equal(await page.locator('iframe').count(), 0);
    // The page's own script is a module; any other script element would have come from the crafted
    // id.
    assert.equal(await page.locator('script:not([type="module"])').count(), 0);
    assert.equal(embed.log.length, before);
    await page.screenshot({ path: join(SHOTS, 'trailer-refused-tv.png') });
    // The refused view must still close from the keyboard, as a remote has no pointer.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="trailer-closed"]');
    assert.deepEqual(errors, []);
  });

  test('a video blocked from embedding offers the watch page at once, in a new tab', async () => {
    const { page, popups } = await open(trailer(BLOCKED_VIDEO), PHONE);
    // Three seconds is far below Playwright's usual thirty, so a fallback reached only after a
    // long wait fails.
    await page.waitForSelector('[data-testid="trailer-player"][data-phase="fallback"]', {
      timeout: 3_000,
    });
    await page.screenshot({ path: join(SHOTS, 'trailer-fallback-phone.png') });
    await page.click('[data-testid="trailer-watch-page"]');
    // The new tab is reported by an event that may come after the click returns, hence the
    // polling.
    await until(() => popups.length > 0, 'the watch page opened');
    // The full list is compared, so a second tab would fail as well.
    assert.deepEqual(popups, [`${embed.url}/watch?v=${BLOCKED_VIDEO}`]);
  });

  for (const [name, viewport] of [
    ['tv', TV],
    ['phone', PHONE],
  ] as const) {
    test(`the loading view shows ring, step, texts and trivia (${name})`, async () => {
      // Step 2 and percent 42 from the query must come out as "Step 2/4" and "42%"; the title's
      // `%E2%80%A6` decodes to an ellipsis.
      const { page, errors } = await open(
        'scene=loading&step=2&percent=42&title=Syncing%20catalog%E2%80%A6',
        viewport,
      );
      await page.waitForSelector('[data-testid="playlist-loading-percent"]:text("42%")');
      assert.match((await page.textContent('[role="progressbar"]')) ?? '', /Step 2\/4/);
      await page.screenshot({ path: join(SHOTS, `loading-${name}.png`) });
      // Enter is pressed with no focus set first, so the cancel action must answer to it straight
      // away; the page marks its body when cancelled.
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.body.dataset['cancelled'] === 'yes');
      assert.deepEqual(errors, []);
    });
  }
});
