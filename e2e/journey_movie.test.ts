import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  MODES,
  openTitleFromPill,
  seesPicture,
  signUpToHome,
  startJourney,
  walk,
} from './journey/harness';
import type { Journey, User } from './journey/harness';

/** The player's elapsed time as the user reads it ("01:15" or "1:02:03"), in seconds. */
async function elapsed(user: User): Promise<number> {
  const text = await user.page.locator('[data-testid="movie-elapsed"]').innerText();
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

/**
 * From the home, the Movies pill, a movie's title page and its Play; the demo's long movie, so
 * there is time to seek and change menus before it ends.
 */
async function playMovie(user: User, name = 'Pequenos Heróis'): Promise<string> {
  const { page, remote, touch } = user;
  const play = page.locator('[data-testid="vod-detail"] [data-testid="detail-main"]');
  await openTitleFromPill(user, 'Movies', name);
  if (user.mode === 'remote') await remote.waitFocus(play);
  const title = (await page.locator('[data-testid="detail-title"]').innerText()).trim();
  assert.notEqual(title, '');
  await user.shot('title-page');
  if (user.mode === 'remote') await remote.press('Enter');
  else await touch.tap(play);
  await page.waitForSelector('[data-testid="movie-player"][data-started]');
  await seesPicture(page);
  return title;
}

/** The menus tried, left to right on the menu pill, with the option chosen in each. */
const MENUS = [
  ['open-subtitles', 'subtitles-disabled'],
  ['open-audio', null],
  ['open-speed', 'speed-1.25'],
] as const;

/** Seconds of film the picture shows per second of the clock, over 1.5 s of frames. */
function pictureRate(user: User): Promise<number> {
  return user.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const video = document.querySelector('video');
        if (!video) return resolve(0);
        let start: { now: number; media: number } | null = null;
        const onFrame = (now: number, meta: VideoFrameCallbackMetadata) => {
          start ??= { now, media: meta.mediaTime };
          if (now - start.now >= 1500) {
            resolve(((meta.mediaTime - start.media) * 1000) / (now - start.now));
          } else video.requestVideoFrameCallback(onFrame);
        };
        video.requestVideoFrameCallback(onFrame);
      }),
  );
}

describe('road: a movie, played, sought and its menus', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('movie');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: play, seek, audio, subtitle and speed menus`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        await playMovie(user);
        await user.shot('playing');
        const controls = page.locator('[data-testid="movie-controls"][data-visible]');
        const sheet = page.locator('[data-testid="top-right-sheet"]');
        if (mode === 'remote') {
          // Right jumps ahead; the elapsed time the user reads moves on past the jump.
          const from = await elapsed(user);
          await remote.press('ArrowRight');
          await controls.waitFor();
          await page.waitForFunction((t) => {
            const text = document.querySelector('[data-testid="movie-elapsed"]')?.textContent;
            const at = (text ?? '0').split(':').reduce((s, p) => s * 60 + Number(p), 0);
            return at >= t + 5;
          }, from);
          await seesPicture(page);
          // Down shows the menu pill; its buttons run left to right, and a closed sheet gives
          // the focus back to the button that opened it.
          await remote.press('ArrowDown');
          for (const [button, option] of MENUS) {
            await remote.moveTo(`[data-testid="${button}"]`, 'ArrowRight');
            await remote.press('Enter');
            await sheet.waitFor();
            await user.shot(`menu-${button}`);
            if (option) {
              await remote.moveTo(`[data-testid="${option}"]`, 'ArrowDown');
              await remote.press('Enter');
            } else await remote.press('Escape');
            await sheet.waitFor({ state: 'detached' });
            if (!(await controls.isVisible())) await remote.press('ArrowDown');
          }
        } else {
          // A double tap on the right third jumps ahead and says so.
          const right = await page.locator('[data-testid="gesture-right"]').boundingBox();
          assert.ok(right);
          await page.mouse.click(right.x + right.width / 2, right.y + right.height * 0.3, {
            clickCount: 2,
            delay: 40,
          });
          await page.getByText('+10s').waitFor();
          await seesPicture(page);
          for (const [button, option] of MENUS) {
            if (!(await controls.isVisible())) {
              await touch.tap(page.locator('[data-testid="movie-player"]'));
              await controls.waitFor();
            }
            await touch.tap(`[data-testid="${button}"]`);
            await sheet.waitFor();
            await user.shot(`menu-${button}`);
            if (option) await touch.tap(`[data-testid="${option}"]`);
            else await page.keyboard.press('Escape');
            await sheet.waitFor({ state: 'detached' });
          }
        }
        // The picture goes on at the chosen speed: more than a second of film each second.
        assert.ok((await pictureRate(user)) > 1.1, 'the picture runs faster');
      }));
  }
});
