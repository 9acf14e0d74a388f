/*
 * Drives one round trip for each entry of MODES: open a movie from the Movies pill, play it, open
 * its information over the player, enter the first actor of the cast row, and return to a playing
 * movie. The runs share the journey started in the before hook, so its movie answers are requested
 * once, ahead of them. Remote and touch take separate paths to the same screens, and the checks on
 * the picture and the actor's page are common to both.
 */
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
import type { Journey } from './journey/harness';

describe('road: from a playing movie to an actor of its cast and back', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('movie_cast');
    // The demo's shared TMDB cache is filled by the server from its own answers and refuses the
    // app's writes; one answer for the movie beforehand lets the app read it instead of writing.
    for (const language of ['en-US', 'pt-BR']) {
      const query = new URLSearchParams({ language, append_to_response: 'credits,videos' });
      const answer = await fetch(`${journey.backend.url}/api/app/tmdb/movie/9103?${query}`);
      assert.equal(answer.status, 200);
    }
  });
  // If startJourney rejects, journey is still unset here; the optional call keeps the cleanup from
  // adding an error of its own.
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: the information's Spotlight tab opens an actor, and Back plays the movie again`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        const play = page.locator('[data-testid="vod-detail"] [data-testid="detail-main"]');
        await openTitleFromPill(user, 'Movies', 'Pequenos Heróis');
        if (mode === 'remote') {
          await remote.waitFocus(play);
          await remote.press('Enter');
        } else await touch.tap(play);
        await page.waitForSelector('[data-testid="movie-player"][data-started]');
        await seesPicture(page);
        // A locator is looked up at each use, so it can be built before the cast row exists.
        const firstActor = page.locator('[data-testid="cast-row"] button').first();
        if (mode === 'remote') {
          await remote.press('ArrowDown');
          await remote.moveTo('[data-testid="open-info"]', 'ArrowDown');
          await remote.press('Enter');
          await remote.moveTo('[data-testid="info-tab-emFoco"]', 'ArrowRight');
          await remote.press('Enter');
          await firstActor.waitFor();
          // Down lands on the card under the tab's pill; the first card is to the left of it.
          await remote.press('ArrowDown');
          await remote.waitFocus('[data-testid="cast-row"] button');
          await remote.moveTo(firstActor, 'ArrowLeft');
        } else {
          const controls = page.locator('[data-testid="movie-controls"][data-visible]');
          // isVisible answers at once without waiting, so the player is tapped only when the
          // controls are hidden at this moment, and the wait after it covers their appearance.
          if (!(await controls.isVisible())) {
            await touch.tap(page.locator('[data-testid="movie-player"]'));
            await controls.waitFor();
          }
          await touch.tap('[data-testid="open-info"]');
          await touch.tap('[data-testid="info-tab-emFoco"]');
          await firstActor.waitFor();
        }
        // Only the first line of the card's text is kept, so "Name\nRole" gives "Name". It is read
        // before the card is opened, because the actor's page is compared with it.
        const actor = (await firstActor.innerText()).split('\n')[0]?.trim() ?? '';
        assert.notEqual(actor, '', 'the card names the actor');
        await user.shot('spotlight');
        if (mode === 'remote') await remote.press('Enter');
        else await touch.tap(firstActor);
        await page.waitForSelector('[data-testid="person-page"]');
        assert.equal((await page.locator('[data-testid="person-name"]').innerText()).trim(), actor);
        // count does not wait, so this must come after the actor's page has appeared.
        assert.equal(await page.locator('video').count(), 0, 'nothing plays under the page');
        await user.shot('actor');
        if (mode === 'remote') await remote.press('Escape');
        else await touch.tap('[data-testid="person-back"]');
        await page.waitForSelector('[data-testid="movie-player"][data-started]');
        await seesPicture(page);
      }));
  }
});
