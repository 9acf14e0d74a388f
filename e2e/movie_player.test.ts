/*
 * Drives the movie player page in a real browser and checks what a viewer would see and hear
 * about: the resume prompt, errors, seeking, the next episode and taps. The suite starts one demo
 * panel, app server and browser, and its tests share them. A test gets a page in its own browser
 * context from `open` and closes that context as its last step. Progress is read from data
 * attributes on the player, from the video element and from `window.__movie`, so steps wait for a
 * state before they act on it. Every scenario runs at a TV and a phone size.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../server/app_server';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import {
  ROOT,
  TEST_RELAY_KEY,
  findChromium,
  servePageWithDemoPanel,
  withMovieControls,
} from './harness';
import type { PageWithDemoPanel } from './harness';
import { settled } from './remote';

/** "01:15" or "1:02:03" as seconds. */
function seconds(text: string): number {
  // Folds from the left, so each further part shifts the total up by a factor of 60: "02:05" gives
  // 2, then 2 * 60 + 5 = 125, and "1:02:03" gives 1, 62, 3723. A part that is not a number turns
  // the result into NaN, which fails the range checks made on it.
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

/** Screenshots for a person to look at (ignored by git). */
const SHOTS = process.env['SHOTS_DIR'] ?? join(ROOT, '.ci-out', 'movie_player');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

describe(
  'movie player in Chromium through the relay',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    // Stays undefined if start-up throws, which is why the closing hook uses optional chaining:
    // the start-up error is then not joined by a second one.
    let world: PageWithDemoPanel | undefined;
    let demo: XtreamPanel;
    let app: RunningServer;
    let browser: Browser;

    before(async () => {
      world = await servePageWithDemoPanel('movie');
      ({ demo, app, browser } = world);
      mkdirSync(SHOTS, { recursive: true });
    });

    after(() => world?.close());

    async function open(
      viewport: { width: number; height: number },
      extra: Record<string, string> = {},
    ): Promise<Page> {
      // A fresh context has its own storage, so a position saved in one test cannot bring up the
      // resume prompt in another. The locale is fixed because the tests look for English texts.
      const context = await browser.newContext({ viewport, locale: 'en-US' });
      const page = await context.newPage();
      // `extra` is spread last, so a caller's value replaces the default of the same name.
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
      // An empty extra takes the parameter out of the address altogether, which spreading alone
      // cannot do; the episode test drops the default `url` and `title` this way.
      for (const [key, value] of Object.entries(extra)) if (value === '') params.delete(key);
      // Returns once the document is parsed, before the player need have started, so callers must
      // wait for the state they want.
      await page.goto(`${app.url}/index.html?${params.toString()}`, {
        waitUntil: 'domcontentloaded',
      });
      return page;
    }

    // The label goes into test names and screenshot names, which keeps the two runs from
    // overwriting each other's pictures.
    for (const [label, viewport] of [
      ['tv', TV],
      ['phone', PHONE],
    ] as const) {
      test(`a saved position opens with the resume prompt over paused playback (${label})`, async () => {
        const page = await open(viewport, { saved: '125' });
        await page.waitForSelector('[data-testid="resume-prompt"]');
        // The saved 125 seconds read as 2 * 60 + 5, hence 02:05.
        await page.getByText('You stopped at 02:05').waitFor();
        await settled(page);
        await page.screenshot({ path: join(SHOTS, `resume-${label}.png`) });
        assert.equal(await page.locator('[data-playing]').count(), 0, 'nothing plays behind it');
        // Swaps in a recorder for vibration once the prompt is open, so only what follows is
        // counted. `push` returns the new length, so the comparison yields true, as an accepted
        // vibration would. A pattern of several numbers would be noted as NaN and fail the check.
        await page.evaluate(() => {
          const given: number[] = [];
          Object.assign(window, { __buzz: given });
          navigator.vibrate = (pattern) => given.push(Number(pattern)) > 0;
        });
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="resume-prompt"]', { state: 'detached' });
        const buzz = await page.evaluate(() => (window as unknown as { __buzz: number[] }).__buzz);
        assert.deepEqual(buzz, [5], 'the choice gives one selection click');
        await page.context().close();
      });

      test(`a failed start behind the resume prompt leaves the remote on the prompt (${label})`, async () => {
        // Only the stream address carries the wrong password; the panel login in `pass` stays
        // correct, so the failure comes from opening the movie.
        const page = await open(viewport, {
          saved: '125',
          url: `${demo.url}/movie/${demo.username}/not-the-password/1001.mp4`,
        });
        await page.waitForSelector('[data-testid="resume-prompt"]');
        await page.waitForSelector('[data-testid="movie-player"][data-error]', { timeout: 60_000 });
        await settled(page);
        // Compares the focused element's whole text, so a match means the button itself has focus
        // and not a container around it or the body.
        const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
        // The error is already set on the player here, yet focus must still be on the prompt, or
        // the next Enter would go to the wrong control.
        assert.equal(await focused(), 'Resume where you left off');
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="resume-prompt"]', { state: 'detached' });
        await page.waitForSelector('[data-testid="movie-error"]');
        await settled(page);
        assert.equal(await focused(), 'Try Again');
        await page.screenshot({ path: join(SHOTS, `error-after-prompt-${label}.png`) });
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
        // The fallback of 9 keeps a missing video from passing as a position under 2; the wait
        // before the jump falls back to 0 for the same reason.
        await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 9) < 2);
        // The controls were seen hidden before the key press, so finding them visible now shows
        // that the remote brings them back.
        assert.equal(await page.locator('[data-testid="movie-controls"][data-visible]').count(), 1);
        await player.press('Enter');
        await page.waitForSelector('[data-testid="movie-player"]:not([data-playing])');
        await player.press('Enter');
        await page.waitForSelector('[data-testid="movie-player"][data-playing]');
        const logs = await page.evaluate(() => window.__movie.logs.join('\n'));
        // The slashes match the password as a path segment, the form it takes in the movie
        // address.
        assert.ok(!logs.includes(`/${demo.password}/`), 'no address with the password is logged');
        await page.context().close();
      });

      test(`the long movie seeks by dragging the bar and by the remote; reopening offers resume (${label})`, async () => {
        const page = await open(viewport, {
          id: '1003',
          title: 'Pequenos Heróis',
          url: `${demo.url}/movie/${demo.username}/${demo.password}/1003.mp4`,
        });
        const player = page.locator('[data-testid="movie-player"]');
        await page.waitForSelector('[data-testid="movie-player"][data-started][data-playing]', {
          timeout: 20_000,
        });
        // Bar positions are fractions of the duration, so the length has to be known before the
        // drag.
        await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 100);
        const bar = await page.locator('[data-testid="movie-progress"]').boundingBox();
        assert.ok(bar, 'the bar is laid out');
        const y = bar.y + bar.height / 2;
        await withMovieControls(page);
        await page.mouse.move(bar.x + bar.width * 0.2, y);
        await page.mouse.down();
        // Moves in steps so that the page sees a drag and not a single leap. On a bar that spans a
        // 150 s movie, 0.45 of the width is 67.5 s, inside the range checked below.
        await page.mouse.move(bar.x + bar.width * 0.45, y, { steps: 6 });
        // Read while the button is still down; the same value then serves as the target the video
        // must reach after release.
        const bubble = await page.locator('[data-testid="seek-bubble"]').innerText();
        const target = seconds(bubble);
        assert.ok(target > 60 && target < 75, `the bubble reads the target: ${bubble}`);
        await page.screenshot({ path: join(SHOTS, `drag-${label}.png`) });
        await page.mouse.up();
        await page.waitForFunction(
          (t) => Math.abs((document.querySelector('video')?.currentTime ?? 0) - t) < 2,
          target,
        );
        await player.press('ArrowRight');
        // The element's time jumps to the target before the seek lands; the player saves the
        // position it was told of, which the bar shows.
        // Once the controls hide again the bar is gone, and by then the seek has landed.
        const barSeconds = () => {
          const bar = document.querySelector('[data-testid="movie-progress"]');
          return bar
            ? Number(bar.getAttribute('aria-valuenow'))
            : Math.floor(document.querySelector('video')?.currentTime ?? 0);
        };
        // Repeats the reading of `barSeconds` because this function runs inside the page, where
        // variables of the test are out of reach; only `target` is handed over. For a target of 67
        // it waits for 75, well past the 2 s the drag may be off by.
        await page.waitForFunction((t) => {
          const bar = document.querySelector('[data-testid="movie-progress"]');
          const at = bar
            ? Number(bar.getAttribute('aria-valuenow'))
            : (document.querySelector('video')?.currentTime ?? 0);
          return at >= t + 8;
        }, target);
        const left = await page.evaluate(barSeconds);
        await page.evaluate(() => window.__movie.reopen());
        await page.waitForSelector('[data-testid="resume-prompt"]');
        const text = await page.getByText(/You stopped at/).innerText();
        // Cuts everything up to "at", so "You stopped at 01:17" leaves 01:17, or 77 seconds.
        const stoppedAt = seconds(text.replace(/.*at\s*/, ''));
        // Playback may run on between reading the bar and reopening, and both values are whole
        // seconds, so they may differ by up to 2.
        assert.ok(Math.abs(stoppedAt - left) <= 2, `resume at the saved ${left}s: ${text}`);
        await page.keyboard.press('Enter');
        await page.waitForSelector('[data-testid="movie-player"][data-playing]');
        await page.waitForFunction(
          (t) => (document.querySelector('video')?.currentTime ?? 0) >= t - 1,
          stoppedAt,
        );
        await page.context().close();
      });

      test(`an episode counts down near its end and the next one opens (${label})`, async () => {
        const page = await open(viewport, {
          id: '50011',
          url: '',
          title: '',
          episodes: '50011,50012',
          seriesId: '5001',
          seriesTitle: 'Cidade Alta',
        });
        await page.waitForSelector('[data-testid="movie-player"][data-started][data-playing]', {
          timeout: 20_000,
        });
        await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 100);
        assert.equal(await page.locator('[data-testid="movie-next-episode"]').count(), 1);
        const bar = await page.locator('[data-testid="movie-progress"]').boundingBox();
        assert.ok(bar, 'the bar is laid out');
        // Jumps close to the end without playing up to it: in a 150 s episode 0.86 is 129 s, with
        // 21 s left for the countdown to appear.
        await page.mouse.click(bar.x + bar.width * 0.86, bar.y + bar.height / 2);
        await page.waitForSelector('[data-testid="movie-countdown"]', { timeout: 10_000 });
        const playNow = page.getByRole('button', { name: 'Play Now' });
        // Waits for real document focus first, since Enter goes to the focused element; the next
        // check covers the player's own focus mark, whose presence matters and not its value.
        await page.waitForFunction(() => document.activeElement?.textContent?.includes('Play Now'));
        assert.notEqual(await playNow.getAttribute('data-focused'), null);
        await page.screenshot({ path: join(SHOTS, `countdown-${label}.png`) });
        // The TV run presses nothing and lets the countdown open the episode, so both ways are
        // covered. The long wait below leaves room for that.
        if (label === 'phone') {
          // The remote's OK on the focused "Play Now" opens the next episode at once.
          await page.keyboard.press('Enter');
        }
        await page.waitForFunction(() => window.__movie.shown.includes('50012'), undefined, {
          timeout: 45_000,
        });
        await page.waitForSelector('[data-testid="movie-player"][data-started][data-playing]', {
          timeout: 20_000,
        });
        assert.equal(await page.getByText('Episode 2').count(), 1);
        // 50012 is last in the list, so the button for a next episode, present on 50011, must be
        // gone.
        assert.equal(await page.locator('[data-testid="movie-next-episode"]').count(), 0);
        const logs = await page.evaluate(() => window.__movie.logs.join('\n'));
        assert.ok(!logs.includes(`/${demo.password}/`), 'no address with the password is logged');
        await page.context().close();
      });

      test(`taps on the shaded bands keep the controls; an upward fling on the bottom opens the information (${label})`, async () => {
        const page = await open(viewport, {
          id: '1003',
          title: 'Pequenos Heróis',
          url: `${demo.url}/movie/${demo.username}/${demo.password}/1003.mp4`,
        });
        const player = page.locator('[data-testid="movie-player"]');
        await page.waitForSelector('[data-testid="movie-player"][data-started][data-playing]', {
          timeout: 20_000,
        });
        // Paused, the controls stay until a tap hides them.
        await player.press('Enter');
        await page.waitForSelector('[data-testid="movie-player"]:not([data-playing])');
        await page.waitForSelector('[data-testid="movie-controls"][data-visible]');
        const { width, height } = viewport;
        // The top band first (it must not toggle), then the video: the controls end up hidden.
        await page.mouse.click(width / 2, 100);
        // If the tap on the top band had toggled, the controls would be hidden by now and this tap
        // would show them again, so the wait for hidden controls would fail.
        await page.mouse.click(width / 2, height * 0.3);
        await page.waitForSelector('[data-testid="movie-controls"]:not([data-visible])');
        await page.mouse.click(width / 2, height * 0.3);
        await page.waitForSelector('[data-testid="movie-controls"][data-visible]');
        // Measured only after the controls are back, as the fling has to start on the time row in
        // the bottom band; it ends 200 px above that row.
        const from = await page.locator('[data-testid="movie-elapsed"]').boundingBox();
        assert.ok(from, 'the time row is laid out');
        await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
        await page.mouse.down();
        await page.mouse.move(from.x + from.width / 2, from.y - 200, { steps: 4 });
        await page.mouse.up();
        await page.waitForSelector('[data-testid="info-overlay"]');
        await page.context().close();
      });
    }
  },
);
