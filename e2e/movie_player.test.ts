import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { ROOT, TEST_RELAY_KEY, buildTestPage, findChromium, launchBrowser } from './harness';

/** Screenshots for a person to look at (ignored by git). */
const SHOTS = join(ROOT, '.ci-out', 'movie_player');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

describe(
  'movie player in Chromium through the relay',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    let built: { dir: string; remove(): void } | undefined;
    let demo: XtreamPanel;
    let app: RunningServer;
    let browser: Browser;

    before(async () => {
      built = await buildTestPage('movie');
      // The demo provider and relay as `npm start` sets them up.
      demo = await startXtreamPanel({ mediaDir: ensureMediaFixtures() });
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
        server: demo.url,
        user: demo.username,
        pass: demo.password,
        id: '1001',
        title: 'Horizonte Final (2023)',
        url: `${demo.url}/movie/${demo.username}/${demo.password}/1001.mp4`,
        ...extra,
      });
      await page.goto(`${app.url}/index.html?${params.toString()}`, {
        waitUntil: 'domcontentloaded',
      });
      return page;
    }

    for (const [label, viewport] of [
      ['tv', TV],
      ['phone', PHONE],
    ] as const) {
      test(`a saved position opens with the resume prompt over paused playback (${label})`, async () => {
        const page = await open(viewport, { saved: '125' });
        await page.waitForSelector('[data-testid="resume-prompt"]');
        await page.getByText('You stopped at 02:05').waitFor();
        await page.waitForTimeout(1500);
        await page.screenshot({ path: join(SHOTS, `resume-${label}.png`) });
        assert.equal(await page.locator('[data-playing]').count(), 0, 'nothing plays behind it');
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="resume-prompt"]', { state: 'detached' });
        await page.context().close();
      });

      test(`an MP4 movie of the demo panel opens and plays; the remote drives it (${label})`, async () => {
        const page = await open(viewport);
        const player = page.locator('[data-testid="movie-player"]');
        await page.waitForSelector('[data-testid="movie-player"][data-started][data-playing]', {
          timeout: 20_000,
        });
        await page.screenshot({ path: join(SHOTS, `controls-${label}.png`) });
        // Controls hide 4 s after playback started.
        await page.waitForSelector('[data-testid="movie-controls"]:not([data-visible])', {
          timeout: 7_000,
        });
        // The demo movie is ten seconds long: a jump back from past 4 s lands near the start.
        await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 4);
        await player.press('ArrowLeft');
        await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 9) < 2);
        assert.equal(await page.locator('[data-testid="movie-controls"][data-visible]').count(), 1);
        await player.press('Enter');
        await page.waitForSelector('[data-testid="movie-player"]:not([data-playing])');
        await player.press('Enter');
        await page.waitForSelector('[data-testid="movie-player"][data-playing]');
        const logs = await page.evaluate(() => window.__movie.logs.join('\n'));
        assert.ok(!logs.includes(`/${demo.password}/`), 'no address with the password is logged');
        await page.context().close();
      });
    }
  },
);
