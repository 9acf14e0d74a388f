/*
 * Drives the movie player's menus, overlays and gestures in Chromium by keyboard, mouse and touch,
 * against a demo panel for the film and a local subtitle service. A test opens a page whose query
 * names the film and the services, and gets it back once playback has started. Key presses then go
 * in pairs with the element each should bring up, and results are read from test ids, data
 * attributes and the page's own count of close requests. The subtitle state is one object shared
 * with the service, so tests that count searches empty that list first. Most scenarios run at both
 * a TV and a phone size.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { FixtureServer } from '../server/demo/fixture_server';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { demoSrt, subtitlesRoute } from '../server/demo/subtitles_api';
import type { SubtitlesState } from '../server/demo/subtitles_api';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import {
  ROOT,
  TEST_RELAY_KEY,
  buildTestPage,
  findChromium,
  launchBrowser,
  withMovieControls,
} from './harness';

const SHOTS = join(ROOT, '.ci-out', 'player_extras');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

// The check for a browser is made while the suite is registered; without one, the whole suite is
// reported as skipped with this reason.
describe(
  'movie player menus and extras in Chromium',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    // Undefined until the build succeeds, so the clean-up can run after a failed set-up.
    let built: { dir: string; remove(): void } | undefined;
    let demo: XtreamPanel;
    let api: FixtureServer;
    let app: RunningServer;
    let browser: Browser;
    // Handed to the subtitle route and also read by the tests. The file ids in results are the
    // keys of files, so 101 leads to the English text and 102 to the Portuguese one.
    const subtitles: SubtitlesState = {
      results: [
        { file_id: 101, lang: 'en', release: 'Show.S02E05.1080p.WEBRip', downloads: 50 },
        { file_id: 102, lang: 'pt-br', release: 'Show.S02E05.WEB-DL', downloads: 10 },
      ],
      // Cues cover the whole ten-second demo clip.
      files: new Map([
        [101, demoSrt('Subtitle line', 12, 0, 1000, 950)],
        [102, demoSrt('Legenda', 12, 0, 1000, 950)],
      ]),
      searches: [],
    };

    // The order matters: the page must be built before it can be served, and the panel must be
    // listening before the relay's list of allowed hosts can name it.
    before(async () => {
      built = await buildTestPage('playerextras');
      demo = await startXtreamPanel({ mediaDir: ensureMediaFixtures() });
      api = await startFixtureServer({ routes: [subtitlesRoute(subtitles)] });
      app = await startAppServer({
        root: built.dir,
        routes: [
          createRelay({
            key: TEST_RELAY_KEY,
            allowedTargets: [new URL(demo.url).host],
            log: () => {},
          }),
        ],
      });
      browser = await launchBrowser();
      mkdirSync(SHOTS, { recursive: true });
    });

    // Closes the browser before the servers its pages talk to. The optional calls let this finish
    // when the set-up broke off and some of these were never assigned.
    after(async () => {
      await browser?.close();
      await app?.close();
      await api?.close();
      await demo?.close();
      built?.remove();
    });

    // Gives each test its own context, so nothing stored by one page reaches the next. Entries in
    // extra are spread last and therefore replace a default of the same name. With touch left
    // false, nothing is added to the context options.
    async function open(
      viewport: { width: number; height: number },
      extra: Record<string, string> = {},
      touch = false,
    ): Promise<Page> {
      const context = await browser.newContext({
        viewport,
        locale: 'en-US',
        ...(touch && { hasTouch: true, isMobile: true }),
      });
      const page = await context.newPage();
      const params = new URLSearchParams({
        relayKey: TEST_RELAY_KEY,
        api: api.url,
        server: demo.url,
        user: demo.username,
        pass: demo.password,
        id: '1001',
        title: 'Show S02E05',
        series: 'Show',
        url: `${demo.url}/movie/${demo.username}/${demo.password}/1001.mp4`,
        ...extra,
      });
      await page.goto(`${app.url}/index.html?${params.toString()}`, {
        waitUntil: 'domcontentloaded',
      });
      // Tests begin with the film already started and playing, so key presses and seeks do not
      // race with loading.
      await page.waitForSelector('[data-testid="movie-player"][data-started][data-playing]', {
        timeout: 20_000,
      });
      return page;
    }

    /** Presses each key and waits for the element it should focus or show. */
    async function walk(page: Page, steps: ReadonlyArray<readonly [string, string]>) {
      // Waiting after each key keeps the next one from arriving before the focus has moved. A wait
      // for something already on the page, such as the movie player, ends at once, so steps that
      // close a sheet need a separate wait for it to detach.
      for (const [key, want] of steps) {
        await page.keyboard.press(key);
        await page.waitForSelector(want);
      }
    }

    // The focus is read from the data-focused attribute, which the app sets on an element, and not
    // from the browser's own active element.
    const focused = (id: string) => `[data-testid="${id}"][data-focused]`;

    for (const [label, viewport] of [
      ['tv', TV],
      ['phone', PHONE],
    ] as const) {
      // Follows one unbroken path through the audio, speed and subtitle sheets, so each walk
      // starts from the focus the previous one left behind. Adding or moving a button changes the
      // steps after it.
      test(`the remote opens, moves through and closes every menu (${label})`, async () => {
        const page = await open(viewport);
        await walk(page, [
          ['ArrowDown', focused('open-subtitles')],
          ['ArrowRight', focused('open-audio')],
          ['Enter', '[data-testid="top-right-sheet"]'],
        ]);
        // The film's one AAC track is listed (the element names none of a plain file's).
        await page.locator('[data-testid="top-right-sheet"]').getByText('AAC').waitFor();
        await page.screenshot({ path: join(SHOTS, `audio-${label}.png`) });
        await page.keyboard.press('Escape');
        // The sheet must be gone before the next arrow key, or that key could still be taken by
        // the sheet.
        await page.waitForSelector('[data-testid="top-right-sheet"]', { state: 'detached' });
        // A zero count shows that Back was used up by the sheet and did not also close the player
        // beneath it.
        assert.equal(await page.evaluate(() => window.__extras.closed), 0, 'Back closed the sheet');
        await walk(page, [
          // Focus came back to the button that opened the sheet.
          ['ArrowRight', focused('open-speed')],
          // The sheet opens on the speed in force.
          ['Enter', focused('speed-1')],
          ['ArrowUp', focused('speed-0.75')],
          ['ArrowDown', focused('speed-1')],
          ['ArrowDown', focused('speed-1.25')],
          ['Enter', '[data-testid="movie-player"]'],
        ]);
        await page.waitForSelector('[data-testid="top-right-sheet"]', { state: 'detached' });
        // Checks the video element itself, since the menu could show the new speed without it
        // having been applied.
        await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 1.25);
        // The appearance pane cycles the size with Enter and goes back from its header.
        await walk(page, [
          ['ArrowLeft', focused('open-audio')],
          ['ArrowLeft', focused('open-subtitles')],
          ['Enter', focused('subtitles-enabled')],
          ['ArrowDown', focused('subtitles-disabled')],
          ['ArrowDown', focused('subtitle-language-row')],
          ['ArrowDown', focused('subtitle-style-row')],
          ['Enter', '[data-testid="subtitle-pane-style"]'],
          ['ArrowDown', focused('subtitle-style-size')],
          ['ArrowUp', '[data-testid="subtitle-pane-style"] [data-focused]'],
          ['Enter', '[data-testid="subtitle-pane-main"]'],
          ['Escape', '[data-testid="movie-player"]'],
        ]);
        await page.waitForSelector('[data-testid="top-right-sheet"]', { state: 'detached' });
        assert.equal(await page.evaluate(() => window.__extras.closed), 0);
        await page.context().close();
      });

      // The counterpart of the menu test: with no sheet open, the same key goes to the player and
      // its close count becomes 1.
      test(`Back from the player's buttons closes the player at once (${label})`, async () => {
        const page = await open(viewport);
        await walk(page, [['ArrowDown', focused('open-subtitles')]]);
        await page.keyboard.press('Escape');
        await page.waitForFunction(() => window.__extras.closed === 1);
        await page.context().close();
      });

      test(`a tap on the seek bar seeks there (${label})`, async () => {
        const page = await open(viewport, {}, true);
        const bar = page.locator('[data-testid="movie-progress"]');
        // The bar may have been hidden along with the controls by now, so the player is tapped to
        // bring it back, but only when it is not showing.
        if (!(await bar.isVisible())) await page.locator('[data-testid="movie-player"]').tap();
        await bar.waitFor({ state: 'visible' });
        // The bar's maximum may not be known yet. A missing or zero value does not pass, since
        // neither NaN nor 0 is greater than 0, and the target below is worked out from this
        // maximum.
        await page.waitForFunction(
          () =>
            Number(
              document
                .querySelector('[data-testid="movie-progress"]')
                ?.getAttribute('aria-valuemax'),
            ) > 0,
        );
        const max = Number(await bar.getAttribute('aria-valuemax'));
        const box = await bar.boundingBox();
        assert.ok(box);
        // Aims at 80% of the width and half the height. With a maximum of 10 that is 8, and the
        // wait below accepts 7 or more, which leaves room for rounding and an inexact seek.
        await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2);
        await page.waitForFunction(
          (at) =>
            Number(
              document
                .querySelector('[data-testid="movie-progress"]')
                ?.getAttribute('aria-valuenow'),
            ) >= at,
          Math.floor(max * 0.7),
          { timeout: 10_000 },
        );
        await page.context().close();
      });

      test(`the Cast picker opens from the actions pill and Back gives the remote back (${label})`, async () => {
        // Two devices are given, one with a type after the colon and one without; the rows checked
        // below show the type only for the first.
        const page = await open(viewport, { castDevices: 'Sala:Chromecast,Quarto' });
        await page.keyboard.press('ArrowUp');
        await page.waitForSelector(focused('action-fill'));
        // Moves right at most three times and stops as soon as the Cast button has the focus, so
        // the test does not depend on how many actions stand before it.
        for (let i = 0; i < 3 && !(await page.$(focused('action-cast'))); i++) {
          const before = await page.evaluate(() =>
            document.querySelector('[data-focused]')?.getAttribute('data-testid'),
          );
          // The focus is noted before the key and must differ after it; otherwise the loop could
          // test the old position and press once too often.
          await page.keyboard.press('ArrowRight');
          await page.waitForFunction(
            (was) => document.querySelector('[data-focused]')?.getAttribute('data-testid') !== was,
            before,
          );
        }
        // Wants a focused element inside the picker, which shows that the picker is open and has
        // taken over the remote.
        await walk(page, [['Enter', '[data-testid="cast-picker"] [data-focused]']]);
        assert.deepEqual(
          await page.$$eval('[data-testid="cast-device"]', (els) => els.map((e) => e.textContent)),
          ['SalaChromecast', 'Quarto'],
        );
        // Hairlines go between the rows: none under the last one.
        assert.deepEqual(
          await page.$$eval('[data-testid="cast-device"]', (els) =>
            els.map((e) => getComputedStyle(e).borderBottomStyle),
          ),
          ['solid', 'none'],
        );
        // The picker starts on Cancel and not on a device, so a second Enter pressed by accident
        // would not choose one.
        assert.match(
          (await page.textContent('[data-testid="cast-picker"] [data-focused]')) ?? '',
          /Cancel/,
        );
        await page.screenshot({ path: join(SHOTS, `cast-picker-${label}.png`) });
        // Back must return the focus to the button that opened the picker, or the remote would be
        // left with nowhere to move from.
        await walk(page, [['Escape', focused('action-cast')]]);
        await page.waitForSelector('[data-testid="cast-picker"]', { state: 'detached' });
        assert.equal(await page.evaluate(() => window.__extras.closed), 0, 'Back closed the sheet');
        await page.context().close();
      });

      // Checks both the layout and the navigation of the overlay, since the panel is arranged
      // differently in landscape and portrait.
      test(`the information overlay opens, changes tabs and closes by remote (${label})`, async () => {
        const page = await open(viewport);
        await walk(page, [
          ['ArrowDown', focused('open-subtitles')],
          ['ArrowDown', focused('open-info')],
          ['Enter', focused('info-tab-info')],
        ]);
        await page.waitForSelector('[data-testid="info-from-beginning"]');
        await page.screenshot({ path: join(SHOTS, `info-${label}.png`) });
        // No named function inside: the test build wraps those in a helper the page does not have.
        const layout = await page.evaluate(() => {
          const overlay = document.querySelector('[data-testid="info-overlay"]') as HTMLElement;
          // Measures real boxes, so the gaps include whatever margins and padding the styles add
          // up to. The names follow the order of the ids; a new id needs its name at the same
          // place.
          const [close, pill, mute, body, fromStart] = [
            'info-close',
            'actions-pill',
            'volume-mute',
            'info-body',
            'info-from-beginning',
          ].map((id) =>
            (overlay.querySelector(`[data-testid="${id}"]`) as HTMLElement).getBoundingClientRect(),
          ) as [DOMRect, DOMRect, DOMRect, DOMRect, DOMRect];
          const panel = getComputedStyle(
            overlay.querySelector('[data-testid="info-panel"]') as HTMLElement,
          );
          // Only plain numbers and strings go back to the test. Rounding hides fractions of a
          // pixel from text and layout.
          return {
            afterClose: Math.round(pill.left - close.right),
            afterVolume: Math.round(overlay.getBoundingClientRect().right - mute.right),
            beforeActions: Math.round(fromStart.left - body.right),
            panelImage: panel.backgroundImage,
            panelColour: panel.backgroundColor,
          };
        });
        // 12 after the close button; the last view at the right end keeps 8 before the bar's 20.
        assert.deepEqual([layout.afterClose, layout.afterVolume], [12, 28]);
        // The TV size (1920 by 1080) takes the first branch and the phone size (390 by 844) the
        // second.
        if (viewport.width > viewport.height) {
          assert.match(layout.panelImage, /^linear-gradient\(/);
          // The stacked actions stand 24 after the text column.
          assert.equal(layout.beforeActions, 24);
        } else {
          // Portrait: the panel has no background of its own.
          assert.deepEqual([layout.panelImage, layout.panelColour], ['none', 'rgba(0, 0, 0, 0)']);
        }
        // Arrows move the focus between the tabs and Enter opens the focused one, so each Enter is
        // followed by an element found only in that tab's content.
        await walk(page, [
          ['ArrowRight', focused('info-tab-emFoco')],
          ['Enter', '[data-testid="cast-empty"]'],
          ['ArrowRight', focused('info-tab-continueWatching')],
          ['Enter', '[data-testid="continue-empty"]'],
          ['ArrowLeft', focused('info-tab-emFoco')],
          ['ArrowLeft', focused('info-tab-info')],
          ['Enter', '[data-testid="info-go-to-title"]'],
        ]);
        await page.keyboard.press('Escape');
        await page.waitForSelector('[data-testid="info-overlay"]', { state: 'detached' });
        assert.equal(
          await page.evaluate(() => window.__extras.closed),
          0,
          'Back closed the overlay',
        );
        await page.context().close();
      });

      test(`a subtitle found online shows as text over the video (${label})`, async () => {
        // Emptied in place, so the route and the test go on using the same object. Without this,
        // searches from earlier tests would spoil the count of one below.
        subtitles.searches.length = 0;
        const page = await open(viewport);
        await walk(page, [
          ['ArrowDown', focused('open-subtitles')],
          ['Enter', focused('subtitles-enabled')],
          ['ArrowDown', focused('subtitles-disabled')],
          ['ArrowDown', focused('subtitle-language-row')],
          ['Enter', '[data-testid="subtitle-pane-language"]'],
        ]);
        // The online results arrive after the pane has opened; pressing Down before this row
        // exists could land the focus elsewhere.
        await page.waitForSelector('[data-testid="subtitle-online-101"]');
        await page.screenshot({ path: join(SHOTS, `languages-${label}.png`) });
        await walk(page, [
          ['ArrowDown', focused('subtitle-online-101')],
          ['Enter', '[data-testid="subtitle-cue"]'],
        ]);
        await page.waitForSelector('[data-testid="top-right-sheet"]', { state: 'detached' });
        const text = await page.locator('[data-testid="subtitle-cue"]').innerText();
        // The wording belongs to file 101, so this proves that the chosen file was loaded: a cue
        // from file 102 would begin with Legenda.
        assert.match(text, /^Subtitle line \d+$/);
        // One search is enough for opening the language pane and choosing from it; a repeated
        // request would show up here.
        assert.equal(subtitles.searches.length, 1);
        // "Show S2E5" is searched as the series with its season and episode.
        assert.deepEqual(
          ['query', 'season_number', 'episode_number', 'type'].map(
            (k) => subtitles.searches[0]?.[k],
          ),
          ['Show', '2', '5', 'episode'],
        );
        await page.screenshot({ path: join(SHOTS, `online-subtitle-${label}.png`) });
        await page.context().close();
      });
    }

    test('the information overlay takes clicks on its pills and buttons, and a drag down closes it', async () => {
      const page = await open(TV);
      // The controls can hide by themselves, so they are brought up before a click is aimed at one
      // of their buttons.
      await withMovieControls(page);
      await page.locator('[data-testid="open-info"]').click();
      // Waits for data-current, which marks the open tab, where the remote tests look at
      // data-focused.
      await page.waitForSelector('[data-testid="info-tab-info"][data-current]');
      await page.locator('[data-testid="info-tab-continueWatching"]').click();
      await page.waitForSelector('[data-testid="info-tab-continueWatching"][data-current]');
      await page.waitForSelector('[data-testid="continue-empty"]');
      await page.locator('[data-testid="info-tab-info"]').click();
      await page.locator('[data-testid="info-from-beginning"]').click();
      await page.waitForSelector('[data-testid="info-overlay"]', { state: 'detached' });
      // Starting from the beginning has closed the overlay, so it is opened again for the drag.
      await withMovieControls(page);
      await page.locator('[data-testid="open-info"]').click();
      const handle = await page.locator('[data-testid="info-panel"]').boundingBox();
      assert.ok(handle);
      await page.mouse.move(handle.x + handle.width / 2, handle.y + 20);
      await page.mouse.down();
      // Drags down from just inside the panel's top edge by a fifth of the height, 216 pixels
      // here. The eight steps send moves in between, as a hand would, where a single jump would
      // give the gesture only one.
      await page.mouse.move(handle.x + handle.width / 2, handle.y + 20 + TV.height * 0.2, {
        steps: 8,
      });
      // The overlay is expected to go only after the release, so the button must come up before
      // the wait.
      await page.mouse.up();
      await page.waitForSelector('[data-testid="info-overlay"]', { state: 'detached' });
      await page.context().close();
    });

    // No key is pressed here: the preferred language alone must lead to a search and to a cue on
    // screen.
    test('a preferred subtitle language without an embedded track turns on the online one', async () => {
      subtitles.searches.length = 0;
      const page = await open(TV, { subtitleLanguage: 'en' });
      await page.waitForSelector('[data-testid="subtitle-cue"]', { timeout: 20_000 });
      const text = await page.locator('[data-testid="subtitle-cue"]').innerText();
      assert.match(text, /^Subtitle line \d+$/);
      assert.equal(subtitles.searches.length, 1);
      await page.context().close();
    });

    test('a double tap on the right third jumps ahead and shows +10s (phone)', async () => {
      const page = await open(PHONE);
      const box = await page.locator('[data-testid="gesture-right"]').boundingBox();
      assert.ok(box);
      // Read before the double click, as the starting point for judging the jump.
      const before = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
      // Above the centre buttons, which take their own taps.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.3, {
        clickCount: 2,
        delay: 40,
      });
      await page.waitForSelector('[data-testid="seek-indicator"]');
      assert.equal(await page.locator('[data-testid="seek-indicator"]').innerText(), '+10s');
      // The demo clip lasts about ten seconds, so a full jump of ten cannot fit. From 2 the target
      // is 7; from 6 it is capped at 9, short of the end, where the clip stops.
      await page.waitForFunction(
        (from) => (document.querySelector('video')?.currentTime ?? 0) >= Math.min(from + 5, 9),
        before,
      );
      await page.context().close();
    });

    test('picture-in-picture enters from the actions pill after a click', async () => {
      const page = await open(TV);
      // Starts from hidden controls, so that their appearance below can only come from the click.
      await page.waitForSelector('[data-testid="movie-controls"]:not([data-visible])', {
        timeout: 8_000,
      });
      await page.locator('[data-testid="movie-player"]').click({ position: { x: 960, y: 700 } });
      await page.waitForSelector('[data-testid="movie-controls"][data-visible]');
      // A real click on the button gives the browser the user gesture it demands before it opens
      // picture-in-picture.
      await page.locator('[data-testid="action-pip"]').click();
      await page.waitForFunction(() => document.pictureInPictureElement !== null);
      await page.context().close();
    });
  },
);
