import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MODES, signUpToHome, startJourney, walk } from './journey/harness';
import type { Journey, User } from './journey/harness';

/** From the home to the search screen: the bar's search button, by remote or by a tap. */
export async function openSearch(user: User): Promise<void> {
  const { page, remote, touch } = user;
  const button = '[data-testid="android-search-button"], [data-testid="collapsed-search-button"]';
  if (user.mode === 'remote') {
    // Down past the last row reaches the bar; its search button is at the right end.
    await remote.moveTo('[data-testid^="android-nav-item-"]', 'ArrowDown', 60);
    await remote.moveTo(button, 'ArrowRight', 8);
    await remote.press('Enter');
  } else await touch.tap(page.locator(button).locator('visible=true').first());
  await page.waitForSelector('[data-testid="search-input"]');
}

describe('road: search a title and open it', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('search');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: typed letters find a title; it opens on its page`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        await openSearch(user);
        if (mode === 'remote') {
          await remote.waitFocus('[data-testid="search-input"]');
          await remote.type('estr');
        } else {
          await touch.fill(page.locator('[data-testid="search-input"]'), 'estr');
        }
        const result = page.locator(
          '[data-testid="search-results"] [aria-label="A Última Estrada"]',
        );
        // The results come as the letters are typed: both titles holding them.
        await result.first().waitFor();
        await page
          .locator('[data-testid="search-results"] [aria-label="Noite Estrelada"]')
          .waitFor();
        await user.shot('results');
        if (mode === 'remote') {
          // Down goes over the kind pills to the results.
          await remote.moveTo(result, 'ArrowDown', 8);
          await remote.press('Enter');
        } else await touch.tap(result.first());
        const title = page.locator('[data-testid="detail-title"]');
        await title.waitFor();
        assert.match(await title.innerText(), /A Última Estrada/);
        if (mode === 'remote') await remote.waitFocus('[data-testid="detail-main"]');
        await user.shot('title-page');
      }));
  }
});
