/*
 * Adds a movie to the list from its own page, then checks that the home feed shows it and that the
 * list leads on from there. Both modes share the adding and the row check, then part: the remote
 * run reopens the movie from its card, while the touch run opens the list screen through the row's
 * heading.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  MODES,
  backToHomeFeed,
  openTitleFromPill,
  signUpToHome,
  startJourney,
  walk,
} from './journey/harness';
import type { Journey } from './journey/harness';

/**
 * Includes the year, as the list screen shows it; the home card is matched by the start of its
 * label, so whatever follows the name there does not matter.
 */
const TITLE = 'Horizonte Final (2023)';

describe('road: my list, from a title page to the list screen', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('my_list');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: a movie added on its page shows in the home's My List row and opens from it`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        await openTitleFromPill(user, 'Movies', TITLE);
        const toggle = page.locator('[data-testid="vod-detail"] [data-testid="my-list-button"]');
        // Starting from "false" proves that the "true" awaited below comes from this press. The
        // journey is shared by the modes, so a list carried over from an earlier run would fail
        // here.
        assert.equal(await toggle.getAttribute('aria-pressed'), 'false');
        if (mode === 'remote') {
          await remote.steerTo(toggle);
          await remote.press('Enter');
        } else await touch.tap(toggle);
        // The pressed state has to show before the run leaves the page for the home feed.
        await page
          .locator('[data-testid="vod-detail"] [data-testid="my-list-button"][aria-pressed="true"]')
          .waitFor();
        await user.shot('added');
        await backToHomeFeed(user);
        // The home's last row, "My List", holds the movie.
        const row = page.locator('[data-testid="home-feed"] section[data-row="My List"]');
        await row.locator('[data-testid="poster-card"][aria-label^="Horizonte Final"]').waitFor();
        if (mode === 'remote') {
          // Down to the bar under the feed's last row, and Up back onto that row's card,
          // which opens the movie's page again.
          await remote.moveTo('[data-testid^="android-nav-item-"]', 'ArrowDown', 60);
          await remote.press('ArrowUp');
          await user.shot('home-row');
          // Enter acts on whatever holds the focus, so the focus must be on this row's card first.
          await remote.waitFocus(row.locator('[data-testid="poster-card"]'));
          await remote.press('Enter');
          await page.locator('[data-testid="vod-detail"] [data-testid="detail-title"]').waitFor();
          // The page was left and opened again, so the button must now come up already pressed.
          await page
            .locator(
              '[data-testid="vod-detail"] [data-testid="my-list-button"][aria-pressed="true"]',
            )
            .waitFor();
        } else {
          // The row's heading opens the list screen.
          await touch.tap(
            page.locator('[data-testid="home-feed"]').getByRole('button', { name: /^My List/ }),
          );
          await page.locator('[data-testid="my-list-screen"]').waitFor();
          await page
            .locator('[data-testid="my-list-screen"]')
            .getByText('Horizonte Final (2023)')
            .waitFor();
        }
        await user.shot('my-list');
      }));
  }
});
