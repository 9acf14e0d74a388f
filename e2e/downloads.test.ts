/*
 * Drives a real browser through downloading, pausing, resuming, removing and playing titles, with
 * one demo panel, app server and browser shared by the whole suite. Tests start downloads through
 * the page's `window.__downloads` hook, read progress back from it, and then work the screens by
 * remote keys or clicks. Each test opens its own browser context, so stored downloads never carry
 * over from one test to the next. The order matters: the last test shuts the shared panel down, so
 * a test that downloads has to come before it.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningServer } from '../server/app_server';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { ROOT, TEST_RELAY_KEY, findChromium, servePageWithDemoPanel } from './harness';
import type { PageWithDemoPanel } from './harness';

/** Screenshots for a person to look at (ignored by git). */
const SHOTS = join(ROOT, '.ci-out', 'downloads');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/**
 * One entry per download as the page reports it: id, state, then progress as a fraction, so a
 * half-finished one ends in 0.5. The id alone is not unique, since a movie and an episode may
 * share it.
 */
type States = Array<[string, string, number]>;

describe(
  'downloads in Chromium through the relay',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    // Stays undefined when the setup fails, which is why the teardown reaches it with `?.`.
    let world: PageWithDemoPanel | undefined;
    let demo: XtreamPanel;
    let app: RunningServer;
    let browser: Browser;

    before(async () => {
      world = await servePageWithDemoPanel('downloads');
      ({ demo, app, browser } = world);
      mkdirSync(SHOTS, { recursive: true });
    });

    after(() => world?.close());

    // A function rather than a constant, because `app` and `demo` are only filled in by `before`.
    // URLSearchParams escapes the panel's own URL so it survives as a single query value.
    const address = (): string =>
      `${app.url}/index.html?${new URLSearchParams({
        relayKey: TEST_RELAY_KEY,
        server: demo.url,
        user: demo.username,
        pass: demo.password,
      }).toString()}`;

    // DOM ready comes before the page's scripts have finished setting up, so the hook's own flag
    // is awaited too. The `?.` covers the time when the hook does not exist yet.
    async function open(context: BrowserContext): Promise<Page> {
      const page = await context.newPage();
      await page.goto(address(), { waitUntil: 'domcontentloaded' });
      await page.waitForFunction(() => window.__downloads?.ready === true);
      return page;
    }

    const states = (page: Page): Promise<States> =>
      page.evaluate(() => window.__downloads.states());

    // The wanted id and state go in as an argument because the callback runs inside the page and
    // cannot see this function's variables. Any entry with that id and state satisfies it, whether
    // movie or episode.
    async function waitForState(page: Page, id: string, state: string): Promise<void> {
      await page.waitForFunction(
        ([wanted, s]) => window.__downloads.states().some(([i, st]) => i === wanted && st === s),
        [id, state] as const,
        { timeout: 20_000 },
      );
    }

    /** Moves remote focus with the given arrow keys, in turn, until the wanted control holds it. */
    async function focusByRemote(
      page: Page,
      selector: string,
      keys = ['ArrowDown'],
    ): Promise<void> {
      // The attribute is appended to the end of the selector, so it applies to the last element
      // named: for `row button`, the button must hold the focus, not the row.
      const there = (): Promise<boolean> =>
        // Remote focus, which is where Enter goes (the page's own focus may lag behind it).
        page.evaluate((s) => document.querySelector(`${s}[data-focused]`) !== null, selector);
      // Focus is checked before each press, so a control that already holds it gets none. With two
      // keys the presses alternate: down, right, down, right. An empty list makes the index NaN,
      // and the fallback key is used.
      for (let i = 0; i < 16 && !(await there()); i += 1) {
        await page.keyboard.press(keys[i % keys.length] ?? 'ArrowDown');
      }
      // The loop ends after the sixteenth press without looking again, so this check also catches
      // a focus that arrived on that last press.
      if (!(await there())) {
        await page.screenshot({ path: join(SHOTS, 'focus-failure.png') });
        assert.fail(`focus never reached ${selector}`);
      }
    }

    test('episodes gather under their series; the series page closes after its last episode goes', async () => {
      const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
      const page = await open(context);
      for (const [id, n] of [
        ['2001', 1],
        ['2002', 2],
      ] as const) {
        await page.evaluate(
          ([i, e]) =>
            window.__downloads.start(i, 'episode', {
              title: `Demo Show - T1:E${e}`,
              series_id: 's1',
              series_title: 'Demo Show',
              season_num: 1,
              episode_num: e,
            }),
          [id, n] as const,
        );
        // Each episode is finished before the next starts, so both are stored by the time the
        // series row is opened.
        await waitForState(page, id, 'offline');
      }
      await focusByRemote(page, '[data-testid="offline-row"][data-title="Demo Show"] button');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="downloads-series"]');
      assert.equal(await page.locator('[data-testid="episode-row"]').count(), 2);
      await page.screenshot({ path: join(SHOTS, 'series-phone.png') });
      await page.setViewportSize(TV);
      await page.screenshot({ path: join(SHOTS, 'series-tv.png') });

      // The values are the rows expected after each removal: two episodes become one, then none.
      for (const left of [1, 0]) {
        await focusByRemote(page, '[data-testid="episode-row"] [data-testid="download-menu"]', [
          'ArrowDown',
          'ArrowRight',
        ]);
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="menu-remove"]');
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
        // Waiting for the row to go keeps the next round from focusing the one being removed.
        // After the last removal there is no count to wait for, since the page itself closes; the
        // path check below covers that.
        if (left > 0) {
          await page.waitForFunction(
            (n) => document.querySelectorAll('[data-testid="episode-row"]').length === n,
            left,
          );
        }
      }
      await page.waitForFunction(() => window.__downloads.path() === '/');
      assert.deepEqual(await states(page), []);
      await context.close();
    });

    test('the season picker offers each season and a Cancel that leaves the season as it was', async () => {
      const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
      const page = await open(context);
      // Seasons 1 and 3 with a gap between them: the picker must list the seasons that were
      // downloaded, not a run from 1 to 3.
      for (const [id, season] of [
        ['2101', 1],
        ['2102', 3],
      ] as const) {
        await page.evaluate(
          ([i, n]) =>
            window.__downloads.start(i, 'episode', {
              title: `Other Show - T${n}:E1`,
              series_id: 's2',
              series_title: 'Other Show',
              season_num: n,
              episode_num: 1,
            }),
          [id, season] as const,
        );
        await waitForState(page, id, 'offline');
      }
      await focusByRemote(page, '[data-testid="offline-row"][data-title="Other Show"] button');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="downloads-series"]');
      const pill = page.locator('[data-testid="season-picker"]');
      assert.equal((await pill.textContent())?.trim(), 'Season 1');
      for (const size of [PHONE, TV]) {
        await page.setViewportSize(size);
        await pill.click();
        await page.waitForSelector('[data-testid="menu-cancelar"]');
        const offered = await page.$$eval('[role="menu"] [role="menuitem"]', (items) =>
          items.map((i) => i.textContent?.trim() ?? ''),
        );
        assert.deepEqual(offered, ['✓ Season 1', 'Season 3', 'Cancel']);
        await page.screenshot({ path: join(SHOTS, `season-sheet-${size.width}.png`) });
        await page.locator('[data-testid="menu-cancelar"]').click();
        // The sheet must be gone before the label is read and before the next round clicks the
        // pill again.
        await page.waitForSelector('[data-testid="menu-cancelar"]', { state: 'detached' });
        assert.equal((await pill.textContent())?.trim(), 'Season 1');
      }
      await pill.click();
      await page.locator('[data-testid="menu-3"]').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="season-picker"]')?.textContent?.trim() ===
          'Season 3',
      );
      await context.close();
    });

    test('a movie and an episode of the same number download side by side, each in its own row', async () => {
      const context = await browser.newContext({ viewport: TV, locale: 'en-US' });
      const page = await open(context);
      const complaints: string[] = [];
      // React reports two siblings with the same key as a console error, which is what rows keyed
      // by the number alone would cause. Listening starts before either download does.
      page.on('console', (m) => {
        if (m.type() === 'error' && /same key/i.test(m.text())) complaints.push(m.text());
      });
      await page.evaluate(() =>
        window.__downloads.start('1001', 'movie', { title: 'Horizonte Final (2023)' }),
      );
      await page.evaluate(() =>
        window.__downloads.start('1001', 'episode', {
          title: 'Demo Show - T1:E9',
          series_id: 's9',
          series_title: 'Demo Show',
          season_num: 1,
          episode_num: 9,
        }),
      );
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="download-row"]').length === 2,
        undefined,
        { timeout: 20_000 },
      );
      // Both entries carry the id 1001, so the count is what shows that neither replaced the
      // other.
      assert.equal((await states(page)).filter(([id]) => id === '1001').length, 2);
      await page.screenshot({ path: join(SHOTS, 'same-number-tv.png') });
      assert.deepEqual(complaints, []);
      await context.close();
    });

    test('a movie downloads with a pause and a page reload on the way, then plays with the provider gone', async () => {
      const context = await browser.newContext({ viewport: TV, locale: 'en-US' });
      const page = await open(context);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));

      // Two episodes first, while the provider is there.
      for (const [id, n] of [
        ['2001', 1],
        ['2002', 2],
      ] as const) {
        await page.evaluate(
          ([i, e]) =>
            window.__downloads.start(i, 'episode', {
              title: `Demo Show - T1:E${e}`,
              series_id: 's1',
              series_title: 'Demo Show',
              season_num: 1,
              episode_num: e,
            }),
          [id, n] as const,
        );
      }
      await waitForState(page, '2001', 'offline');
      await waitForState(page, '2002', 'offline');

      await page.evaluate(() =>
        window.__downloads.start('1001', 'movie', { title: 'Horizonte Final (2023)' }),
      );
      // The action button pauses only while the transfer runs, so the row must be downloading
      // before Enter is pressed.
      await page.waitForSelector('[data-testid="download-row"][data-state="downloading"]');
      await focusByRemote(page, '[data-testid="download-action"]', ['ArrowDown', 'ArrowRight']);
      await page.keyboard.press('Enter');
      await waitForState(page, '1001', 'paused');
      // Skips id and state to take the fraction. A missing entry falls back to an empty array,
      // leaving `paused` undefined, and the assertion then fails with a readable message. Both 0
      // and 1 are refused: the pause has to land partway for the resume to mean anything.
      const [, , paused] = (await states(page)).find(([id]) => id === '1001') ?? [];
      assert.ok(paused !== undefined && paused > 0 && paused < 1, `paused at ${String(paused)}`);
      await page.screenshot({ path: join(SHOTS, 'downloads-paused-tv.png') });

      // A closed and reopened page goes on from the kept bytes.
      await page.reload({ waitUntil: 'domcontentloaded' });
      // The reload threw away the old page's hook, so its readiness is awaited again, as in
      // `open`.
      await page.waitForFunction(() => window.__downloads?.ready === true);
      await waitForState(page, '1001', 'paused');
      await page.waitForSelector('[data-testid="download-row"][data-state="paused"]');
      await focusByRemote(page, '[data-testid="download-action"]', ['ArrowDown', 'ArrowRight']);
      await page.keyboard.press('Enter');
      await waitForState(page, '1001', 'offline');
      // The panel must have been asked for the movie at least twice, before the pause and after
      // the resume. On failure the matching log lines become the message.
      const ranged = demo.log.filter((line) => line.includes('/movie/'));
      assert.ok(ranged.length >= 2, ranged.join('\n'));

      await page.waitForSelector('[data-testid="offline-row"]');
      await page.screenshot({ path: join(SHOTS, 'downloads-tv.png') });
      // A second page in the same context shares its storage, so the finished downloads appear
      // here without being fetched again.
      const phone = await context.newPage();
      await phone.setViewportSize(PHONE);
      await phone.goto(address(), { waitUntil: 'domcontentloaded' });
      await phone.waitForSelector('[data-testid="offline-row"]');
      await phone.screenshot({ path: join(SHOTS, 'downloads-phone.png') });
      // The longer title of selection mode stays whole on a phone, made smaller if need be.
      await phone.click('[data-testid="downloads-select"]');
      await phone.waitForSelector('[data-testid="downloads-select-all"]');
      // The range measures the text itself, while `clientWidth` is the room the heading has: text
      // 320 wide in a heading of 300 counts as cut.
      const cut = await phone.$eval('[data-testid="downloads-screen"] h1', (h) => {
        const text = document.createRange();
        text.selectNodeContents(h);
        return text.getBoundingClientRect().width > h.clientWidth;
      });
      assert.equal(cut, false, 'the title is cut');
      await phone.screenshot({ path: join(SHOTS, 'downloads-manage-phone.png') });
      await phone.close();

      // The provider goes away: the offline copy still plays, to its end.
      await demo.close();
      // Taken once the panel is closed, so an unchanged length after playback means no request
      // reached it meanwhile.
      const before = demo.log.length;
      await focusByRemote(page, '[data-testid="offline-row"][data-title^="Horizonte"] button');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => window.__downloads.path() === '/movie');
      // Waits for the real end of the video, not just its start, so the whole stored copy has to
      // be readable. The `undefined` fills the argument slot before the options.
      await page.waitForFunction(() => document.querySelector('video')?.ended === true, undefined, {
        timeout: 40_000,
      });
      assert.equal(demo.log.length, before);
      assert.ok(
        window_logs_have(
          await page.evaluate(() => window.__downloads.logs),
          'Offline — arquivo local',
        ),
      );
      // The listener belongs to the page object and outlives the reload, so this covers errors
      // from both loads.
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);

function window_logs_have(lines: string[], text: string): boolean {
  return lines.some((line) => line.includes(text));
}
