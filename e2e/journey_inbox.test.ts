/*
 * Drives the home's notifications in a browser, once per entry of MODES in each of two suites. The
 * first closes two popups in turn, keeps their titles, and looks for those same titles in the
 * inbox behind the bell. The second reads the unread badge, reloads the page and expects the same
 * text again. Each suite starts one journey that its tests share, while every test signs up its
 * own user through `walk`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MODES, signUpToHome, startJourney, walk } from './journey/harness';
import type { Journey } from './journey/harness';

describe('road: the important popups and the inbox', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('inbox', { importantNotifications: true });
  });
  // If `startJourney` throws, `journey` is still undefined here; the optional call keeps a second
  // error from hiding the first.
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: both popups come one after the other and close; the bell opens the inbox`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        const popup = page.locator('[data-testid="notification-popup"]');
        const seen: string[] = [];
        for (let i = 0; i < 2; i++) {
          await popup.waitFor();
          // Read while the popup is still open, since the title identifies it both for the wait
          // after closing and in the inbox.
          const title = await popup.locator('h2').innerText();
          seen.push(title);
          await user.shot(`popup-${i + 1}`);
          const close = popup.getByRole('button', { name: 'Close' });
          if (mode === 'remote') {
            await remote.moveTo(close, 'ArrowLeft', 3);
            await remote.press('Enter');
          } else await touch.tap(close);
          // Both popups match the same test id, so waiting for the popup itself to go could miss
          // the moment one replaces the other. Waiting on this title's heading lets the next pass
          // read the second popup, not the first again.
          await page
            .locator('[data-testid="notification-popup"] h2', { hasText: title })
            .waitFor({ state: 'detached' });
        }
        // The bell shows the unread count and opens the inbox listing the entries.
        await page.locator('[data-testid="home-notifications-badge"]').waitFor();
        if (mode === 'remote') {
          await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
          await remote.moveTo('[data-testid="home-notifications"]', 'ArrowUp', 4);
          await remote.press('Enter');
        } else await touch.tap('[data-testid="home-notifications"]');
        await page.waitForURL(/\/notifications$/);
        for (const title of seen) await page.getByText(title).first().waitFor();
        await user.shot('inbox');
        if (mode === 'remote') await remote.press('Escape');
        else await page.goBack();
        await page.waitForURL(/\/home$/);
        await page.locator('[data-testid="hero-card"]').first().waitFor();
        // Closed popups do not come again.
        await page.locator('[data-testid="notification-popup"]').waitFor({ state: 'detached' });
      }));
  }
});

describe('road: the home loaded again, signed in', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('home_reloaded');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    // The home draws before start-up has restored the session on a load of its own address:
    // what it asked the account for then failed once and was never asked again.
    test(`${mode}: a reload keeps the bell's unread count and offers no account to the signed-in`, () =>
      walk(journey, mode, async (user) => {
        const { page } = user;
        await signUpToHome(user);
        const badge = page.locator('[data-testid="home-notifications-badge"]');
        await badge.waitFor();
        const unread = await badge.innerText();
        await page.reload();
        await page.locator('[data-testid="hero-card"]').first().waitFor();
        await page
          .locator('[data-testid="home-notifications-badge"]', { hasText: unread })
          .waitFor();
        await user.shot('reloaded');
        // `count()` does not wait, so this check means something only after the badge wait above
        // has shown the account's data is back.
        assert.equal(await page.locator('[data-testid="cartao-convite-conta"]').count(), 0);
      }));
  }
});
