/*
 * Walks the sports hub in each mode, from the home's pill to a channel that plays. It opens a game
 * that asks where to watch it and closes that sheet without choosing, then starts the live game
 * from the carousel. That second start may go straight to the player or ask for a channel first,
 * and the road accepts both before it checks the picture.
 */
import { after, before, describe, test } from 'node:test';
import { MODES, seesPicture, signUpToHome, startJourney, walk } from './journey/harness';
import type { Journey } from './journey/harness';

describe("road: the sports hub, today's games and a game's channel", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('sports');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: the hub's carousel and games; where to watch; the live game plays`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        const pill = page.locator('[data-testid="category-pills"] button', { hasText: 'Sports' });
        if (mode === 'remote') {
          await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
          await remote.moveTo(pill, 'ArrowRight');
          await remote.press('Enter');
        } else await touch.tap(pill);
        await page.waitForURL(/\/sports$/);
        await page.locator('[data-testid="heroi-slide-ativo"]').waitFor();
        // Being in the document is enough here; the card does not have to be visible yet.
        await page.locator('[data-testid="card-jogo"]').first().waitFor({ state: 'attached' });
        await user.shot('hub');
        // A game shown on two channels asks where to watch it.
        const game = page.locator('[data-testid="card-jogo"]', { hasText: 'Atlético Serra' });
        const sheet = page.locator('[data-testid="folha-onde-assistir"]');
        if (mode === 'remote') {
          await remote.moveTo('[data-testid="card-jogo"]', 'ArrowDown', 8);
          await remote.moveTo(game, 'ArrowRight', 10);
          await remote.press('Enter');
          await sheet.waitFor();
          await user.shot('where-to-watch');
          await remote.press('Escape');
          // The sheet must be gone before going on, both to give the arrows back to the page and
          // because the same locator later tells whether the live game asks for a channel.
          await sheet.waitFor({ state: 'detached' });
          // Up the page to the carousel, whose live game plays.
          await remote.moveTo('[data-testid="hub-heroi"]', 'ArrowUp', 10);
          await remote.press('Enter');
        } else {
          await touch.tap(game.locator('button').first());
          await sheet.waitFor();
          await user.shot('where-to-watch');
          await page.keyboard.press('Escape');
          await sheet.waitFor({ state: 'detached' });
          await touch.tap(
            page.locator('[data-testid="hub-heroi"] button', { hasText: /Watch now/ }).first(),
          );
        }
        // A live game on more than one channel asks first; the first channel plays.
        await Promise.race([page.waitForURL(/\/live-player\/\d+$/), sheet.waitFor()]);
        if (await sheet.isVisible()) {
          if (mode === 'remote') await remote.press('Enter');
          else await touch.tap(sheet.locator('button').first());
        }
        // Passes at once if the player was already reached; after a choice in the sheet, this is
        // the wait for it.
        await page.waitForURL(/\/live-player\/\d+$/);
        await seesPicture(page);
        await user.shot('playing');
      }));
  }
});
