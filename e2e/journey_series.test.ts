/*
 * Plays a series from the home's Series pill and checks the player by its picture and its title
 * lines. The first road runs in each mode: it opens the series page, starts the first episode and
 * moves on to the next one from the player's controls. The second runs by remote against a journey
 * of its own, whose panel holds back the episodes so that Play is pressed before there is anything
 * to play. Both read the titles through one helper, which brings the controls up when they are
 * hidden.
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
import type { Journey, User } from './journey/harness';

/** What the player's title lines say (series and episode), as the user reads them. */
async function playerTitles(user: User): Promise<string> {
  const controls = user.page.locator('[data-testid="movie-controls"]');
  // The titles are read from the controls, and innerText leaves out text that is not rendered, so
  // hidden controls are brought up first, by a key or by a tap on the player.
  if (!(await controls.getAttribute('data-visible'))) {
    if (user.mode === 'remote') await user.remote.press('ArrowDown');
    else await user.touch.tap(user.page.locator('[data-testid="movie-player"]'));
    await user.page.locator('[data-testid="movie-controls"][data-visible]').waitFor();
  }
  // Line breaks and runs of spaces become one space, so "Cidade Alta -" and "S01E01" on two lines
  // read as "Cidade Alta - S01E01", which the patterns below can match.
  return (await controls.innerText()).replace(/\s+/g, ' ');
}

describe('road: a series, its first episode and the next one', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('series');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: Cidade Alta plays, then its next episode plays`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        const pill = page.locator('[data-testid="category-pills"] button', { hasText: 'Series' });
        const card =
          '[data-testid="browse-series"] [data-testid="browse-section"] [aria-label="Cidade Alta"]';
        const main = page.locator('[data-testid="series-detail"] [data-testid="series-main"]');
        if (mode === 'remote') {
          await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
          await remote.moveTo(pill, 'ArrowRight');
          await remote.press('Enter');
          await page.locator(card).first().waitFor();
          await remote.moveTo(card, 'ArrowDown');
          await remote.press('Enter');
          // Enter acts on whatever holds the focus, so the press waits until the series page has
          // put it on its main button.
          await remote.waitFocus(main);
          await user.shot('series-page');
          await remote.press('Enter');
        } else {
          await touch.tap(pill);
          await touch.tap(page.locator(card).first());
          await user.shot('series-page');
          await touch.tap(main);
        }
        await page.waitForSelector('[data-testid="movie-player"][data-started]');
        await seesPicture(page);
        assert.match(await playerTitles(user), /Cidade Alta - S01E01/);
        // Reading the titles just before has left the controls up, and this button is reached
        // through them.
        const next = page.locator('[data-testid="movie-next-episode"]');
        if (mode === 'remote') {
          await remote.moveTo(next, 'ArrowDown');
          await remote.press('Enter');
        } else await touch.tap(next);
        // The next episode's name comes up, and its own picture plays.
        await page.locator('[data-testid="movie-controls"]', { hasText: 'S01E02' }).waitFor({
          state: 'attached',
        });
        await page.waitForSelector('[data-testid="movie-player"][data-started]');
        await seesPicture(page);
        assert.match(await playerTitles(user), /Cidade Alta - S01E02/);
        await user.shot('next-episode');
      }));
  }
});

describe('road: a series whose panel is slow to send its episodes', () => {
  let journey: Journey;
  /** While set, the panel answers a series' episodes only once it settles. */
  let episodesHeld: Promise<void> | undefined;
  before(async () => {
    journey = await startJourney('series_slow', {
      // The variable is read anew at each request, so a test can start or end the hold while the
      // panel is already running; other actions are not held.
      panelHold: ({ action }) => (action === 'get_series_info' ? episodesHeld : undefined),
    });
  });
  after(() => journey?.close());

  test('remote: Play pressed before the episodes came starts the first one once they come', () =>
    walk(journey, 'remote', async (user) => {
      const { page, remote } = user;
      await signUpToHome(user);
      let release = (): void => {};
      // The hold is set before the title is opened, so the request for its episodes meets it. The
      // executor runs at once, so release is already the real resolver when the try begins.
      episodesHeld = new Promise((resolve) => (release = resolve));
      try {
        await openTitleFromPill(user, 'Series', 'Cidade Alta');
        const main = page.locator('[data-testid="series-detail"] [data-testid="series-main"]');
        await remote.waitFocus(main);
        // The page is up and the remote on Play, but the panel has not sent the episodes.
        assert.equal(await page.locator('[data-testid="series-detail"][data-season]').count(), 0);
        await remote.press('Enter');
        await user.shot('pressed-while-held');
        // count() does not wait: it tells how many players exist at this moment, while the
        // episodes are still held.
        assert.equal(
          await page.locator('[data-testid="movie-player"]').count(),
          0,
          'nothing to play yet',
        );
        release();
        await page.waitForSelector('[data-testid="movie-player"][data-started]');
        await seesPicture(page);
        assert.match(await playerTitles(user), /Cidade Alta.*S01E01/);
      } finally {
        // A check that fails before the release above would leave the panel's answer pending;
        // resolving a second time does nothing.
        release();
        episodesHeld = undefined;
      }
    }));
});
