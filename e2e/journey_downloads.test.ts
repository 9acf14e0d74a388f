import { after, before, describe, test } from 'node:test';
import {
  MODES,
  backToHomeFeed,
  openTitleFromPill,
  seesPicture,
  signUpToHome,
  startJourney,
  walk,
} from './journey/harness';
import type { Locator } from 'playwright-core';
import type { Journey, User } from './journey/harness';

const TITLE = 'Horizonte Final (2023)';

describe('road: a movie downloaded and played offline', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('downloads');
  });
  after(() => journey?.close());

  /** Sign-up, the download from the title page, and its finished row in Downloads. */
  async function downloadToList(user: User): Promise<Locator> {
    const { page, remote, touch } = user;
    await signUpToHome(user);
    await openTitleFromPill(user, 'Movies', TITLE);
    const download = page.locator('[data-testid="vod-detail"] [data-testid="download-button"]');
    if (user.mode === 'remote') {
      await remote.steerTo(download);
      await remote.press('Enter');
    } else await touch.tap(download);
    // The button's pulse runs before the download starts, as a user sees it start before
    // leaving the page; a page left during the pulse starts nothing.
    await page
      .locator(
        '[data-testid="vod-detail"] [data-testid="download-button"]:not([data-state="available"])',
      )
      .waitFor();
    await user.shot('download-started');
    await backToHomeFeed(user);
    const tab = page.locator('[data-testid="android-nav-item-3"]');
    if (user.mode === 'remote') {
      await remote.moveTo('[data-testid^="android-nav-item-"]', 'ArrowDown', 60);
      await remote.moveTo(tab, 'ArrowRight', 4);
      await remote.press('Enter');
    } else await touch.tap(tab);
    // The finished download is listed under its clean title.
    const row = page.locator('[data-testid="offline-row"][data-title^="Horizonte Final"]');
    await row.waitFor({ timeout: 60_000 });
    await user.shot('downloads');
    return row.locator('button').first();
  }

  async function playFromList(user: User, play: Locator): Promise<void> {
    if (user.mode === 'remote') {
      await user.remote.steerTo(play);
      await user.remote.press('Enter');
    } else await user.touch.tap(play);
    await user.page.waitForSelector('[data-testid="movie-player"][data-started]');
    await seesPicture(user.page);
  }

  for (const mode of MODES) {
    test(`${mode}: download from the title page, see it done in Downloads, play the copy`, () =>
      walk(journey, mode, async (user) => {
        await playFromList(user, await downloadToList(user));
        await user.shot('playing-copy');
      }));

    test(`${mode}: with no network, the downloaded copy plays`, () =>
      walk(journey, mode, async (user) => {
        const play = await downloadToList(user);
        await user.context.setOffline(true);
        await playFromList(user, play);
        await user.shot('offline-playing');
        // While offline the browser itself reports each request it refuses as a console error.
        const refused = /net::ERR_INTERNET_DISCONNECTED/;
        for (let i = user.problems.length - 1; i >= 0; i--) {
          if (refused.test(user.problems[i] ?? '')) user.problems.splice(i, 1);
        }
      }));
  }
});
