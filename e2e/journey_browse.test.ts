import { after, before, describe, test } from 'node:test';
import { MODES, openTitleFromPill, signUpToHome, startJourney, walk } from './journey/harness';
import type { Journey } from './journey/harness';

const TITLE = 'Horizonte Final (2023)';

/** Browsing a catalogue pill's page: a title opened from it and closed again. */
describe('road: a catalogue pill, a title on it and back', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('browse');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: Back from a title opened on the Movies pill comes back to the Movies page`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        await openTitleFromPill(user, 'Movies', TITLE);
        if (mode === 'remote') await remote.press('Escape');
        else await touch.tap('[data-testid="detail-back"]');
        await page.locator('[data-testid="vod-detail"]').waitFor({ state: 'detached' });
        // The Movies page again, not the feed.
        await page.locator('[data-testid="browse-movies"]').waitFor({ state: 'visible' });
        await page.locator('[data-testid="home-feed"]').waitFor({ state: 'hidden' });
        if (mode === 'remote') await remote.seesFocus('back on the Movies page');
        await user.shot('movies-again');
        // Back again, by remote or by the page's own arrow, leaves it for the feed.
        if (mode === 'remote') await remote.press('Escape');
        else
          await touch.tap(page.locator('[data-testid="browse-movies"] button[aria-label="Back"]'));
        await page.locator('[data-testid="home-feed"] [data-testid="hero-card"]').first().waitFor();
      }));
  }
});
