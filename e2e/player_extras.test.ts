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
import { ROOT, TEST_RELAY_KEY, buildTestPage, findChromium, launchBrowser } from './harness';

const SHOTS = join(ROOT, '.ci-out', 'player_extras');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

describe(
  'movie player menus and extras in Chromium',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    let built: { dir: string; remove(): void } | undefined;
    let demo: XtreamPanel;
    let api: FixtureServer;
    let app: RunningServer;
    let browser: Browser;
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

    after(async () => {
      await browser?.close();
      await app?.close();
      await api?.close();
      await demo?.close();
      built?.remove();
    });

    async function open(
      viewport: { width: number; height: number },
      extra: Record<string, string> = {},
    ): Promise<Page> {
      const context = await browser.newContext({ viewport, locale: 'en-US' });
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
      await page.waitForSelector('[data-testid="movie-player"][data-started][data-playing]', {
        timeout: 20_000,
      });
      return page;
    }

    /** Presses each key and waits for the element it should focus or show. */
    async function walk(page: Page, steps: ReadonlyArray<readonly [string, string]>) {
      for (const [key, want] of steps) {
        await page.keyboard.press(key);
        await page.waitForSelector(want);
      }
    }

    const focused = (id: string) => `[data-testid="${id}"][data-focused]`;

    for (const [label, viewport] of [
      ['tv', TV],
      ['phone', PHONE],
    ] as const) {
      test(`the remote opens, moves through and closes every menu (${label})`, async () => {
        const page = await open(viewport);
        await walk(page, [
          ['ArrowDown', focused('open-subtitles')],
          ['ArrowRight', focused('open-audio')],
          ['Enter', '[data-testid="top-right-sheet"]'],
        ]);
        await page.screenshot({ path: join(SHOTS, `audio-${label}.png`) });
        await page.keyboard.press('Escape');
        await page.waitForSelector('[data-testid="top-right-sheet"]', { state: 'detached' });
        assert.equal(await page.evaluate(() => window.__extras.closed), 0, 'Back closed the sheet');
        await walk(page, [
          // Focus came back to the button that opened the sheet.
          ['ArrowRight', focused('open-speed')],
          ['Enter', focused('speed-0.5')],
          ['ArrowDown', focused('speed-0.75')],
          ['ArrowDown', focused('speed-1')],
          ['ArrowDown', focused('speed-1.25')],
          ['Enter', '[data-testid="movie-player"]'],
        ]);
        await page.waitForSelector('[data-testid="top-right-sheet"]', { state: 'detached' });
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

      test(`the Cast picker opens from the actions pill and Back gives the remote back (${label})`, async () => {
        const page = await open(viewport, { castDevices: 'Sala:Chromecast,Quarto' });
        await page.keyboard.press('ArrowUp');
        await page.waitForSelector(focused('action-fill'));
        for (let i = 0; i < 3 && !(await page.$(focused('action-cast'))); i++) {
          const before = await page.evaluate(() =>
            document.querySelector('[data-focused]')?.getAttribute('data-testid'),
          );
          await page.keyboard.press('ArrowRight');
          await page.waitForFunction(
            (was) => document.querySelector('[data-focused]')?.getAttribute('data-testid') !== was,
            before,
          );
        }
        await walk(page, [['Enter', '[data-testid="cast-picker"] [data-focused]']]);
        assert.deepEqual(
          await page.$$eval('[data-testid="cast-device"]', (els) => els.map((e) => e.textContent)),
          ['SalaChromecast', 'Quarto'],
        );
        assert.match(
          (await page.textContent('[data-testid="cast-picker"] [data-focused]')) ?? '',
          /Cancel/,
        );
        await page.screenshot({ path: join(SHOTS, `cast-picker-${label}.png`) });
        await walk(page, [['Escape', focused('action-cast')]]);
        await page.waitForSelector('[data-testid="cast-picker"]', { state: 'detached' });
        assert.equal(await page.evaluate(() => window.__extras.closed), 0, 'Back closed the sheet');
        await page.context().close();
      });

      test(`the information overlay opens, changes tabs and closes by remote (${label})`, async () => {
        const page = await open(viewport);
        await walk(page, [
          ['ArrowDown', focused('open-subtitles')],
          ['ArrowDown', focused('open-info')],
          ['Enter', focused('info-tab-info')],
        ]);
        await page.waitForSelector('[data-testid="info-from-beginning"]');
        await page.screenshot({ path: join(SHOTS, `info-${label}.png`) });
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
        subtitles.searches.length = 0;
        const page = await open(viewport);
        await walk(page, [
          ['ArrowDown', focused('open-subtitles')],
          ['Enter', focused('subtitles-enabled')],
          ['ArrowDown', focused('subtitles-disabled')],
          ['ArrowDown', focused('subtitle-language-row')],
          ['Enter', '[data-testid="subtitle-pane-language"]'],
        ]);
        await page.waitForSelector('[data-testid="subtitle-online-101"]');
        await page.screenshot({ path: join(SHOTS, `languages-${label}.png`) });
        await walk(page, [
          ['ArrowDown', focused('subtitle-online-101')],
          ['Enter', '[data-testid="subtitle-cue"]'],
        ]);
        await page.waitForSelector('[data-testid="top-right-sheet"]', { state: 'detached' });
        const text = await page.locator('[data-testid="subtitle-cue"]').innerText();
        assert.match(text, /^Subtitle line \d+$/);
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

    test('a double tap on the right third jumps ahead and shows +10s (phone)', async () => {
      const page = await open(PHONE);
      const box = await page.locator('[data-testid="gesture-right"]').boundingBox();
      assert.ok(box);
      const before = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
      // Above the centre buttons, which take their own taps.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.3, {
        clickCount: 2,
        delay: 40,
      });
      await page.waitForSelector('[data-testid="seek-indicator"]');
      assert.equal(await page.locator('[data-testid="seek-indicator"]').innerText(), '+10s');
      await page.waitForFunction(
        (from) => (document.querySelector('video')?.currentTime ?? 0) >= Math.min(from + 5, 9),
        before,
      );
      await page.context().close();
    });

    test('picture-in-picture enters from the actions pill after a click', async () => {
      const page = await open(TV);
      await page.waitForSelector('[data-testid="movie-controls"]:not([data-visible])', {
        timeout: 8_000,
      });
      await page.locator('[data-testid="movie-player"]').click({ position: { x: 960, y: 700 } });
      await page.waitForSelector('[data-testid="movie-controls"][data-visible]');
      await page.locator('[data-testid="action-pip"]').click();
      await page.waitForFunction(() => document.pictureInPictureElement !== null);
      await page.context().close();
    });
  },
);
