import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { MODES, seesPicture, signUpToHome, startJourney, walk } from './journey/harness';
import type { Journey, User } from './journey/harness';

/** An address the app shows or makes, and what its page shows when it opens by itself. */
type DeepLink = {
  readonly path: string;
  /** Resolves once the page shows what the address names. */
  readonly shows: (page: Page) => Promise<void>;
  /** Back leads home: the fresh tab has nothing of the app's before this page. */
  readonly backHome?: boolean;
  /** Where the page lands when the address names a place of another address. */
  readonly landsAt?: string;
};

const LINKS: readonly DeepLink[] = [
  {
    path: '/details/movie/1003',
    backHome: true,
    shows: async (page) => {
      await page.locator('[data-testid="vod-detail"]').waitFor();
      await page.getByText('Pequenos Heróis').first().waitFor();
    },
  },
  {
    path: '/details/series/5001',
    shows: async (page) => {
      await page.locator('[data-testid="series-detail"]').waitFor();
      await page.getByText('Cidade Alta').first().waitFor();
    },
  },
  {
    // today's games of the demo's sports data, as the hub reached from the home lists them
    path: '/sports',
    shows: (page) => page.locator('[data-testid="card-jogo"]').first().waitFor(),
  },
  {
    path: '/notifications',
    shows: (page) => page.getByText('Welcome to Talvio').first().waitFor(),
  },
  {
    path: '/profiles',
    shows: (page) => page.locator('[data-profile-id]').first().waitFor(),
  },
  {
    path: '/live-player/103',
    backHome: true,
    shows: async (page) => {
      await page.locator('[data-testid="live-player-screen"][data-channel-id="103"]').waitFor();
      await seesPicture(page);
    },
  },
  {
    // the player's address without a channel: the live tab, where a channel is picked
    path: '/live-player',
    landsAt: '/live',
    shows: (page) => page.locator('[data-live-tab] [data-channel-card]').first().waitFor(),
  },
  {
    // markup in the address is a person id that names no one: the page says so, and runs nothing
    path: '/person/<img data-xss=1 src=x>',
    shows: async (page) => {
      await page
        .locator('[data-testid="person-page"]')
        .getByText("Couldn't load data from TMDB")
        .waitFor();
      assert.equal(await page.locator('[data-xss]').count(), 0);
    },
  },
];

/**
 * Each address opened by itself in a fresh tab of a signed-in, connected browser, as a bookmark
 * or a pasted link opens it: the page that shows is the one the address names, not an empty
 * state, another page or an error.
 */
describe('road: every address opens its page in a fresh tab', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('deep_links');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: title pages, sports, the inbox, profiles and a live channel by address`, () =>
      walk(journey, mode, async (user: User) => {
        await signUpToHome(user);
        // every address is tried, so one run names each that fails
        const failed: string[] = [];
        for (const link of LINKS) {
          const page = await user.context.newPage();
          page.setDefaultTimeout(20_000);
          page.on('pageerror', (err) => user.problems.push(`page error: ${err.message}`));
          try {
            await page.goto(`${journey.url}${link.path}`);
            await link.shows(page);
            assert.equal(
              new URL(page.url()).pathname,
              new URL(link.landsAt ?? link.path, journey.url).pathname,
            );
            const name = link.path.replace(/^\//, '').replace(/[^\w]+/g, '-');
            await page.screenshot({ path: `${journey.shots}/${name}-${mode}.png` });
            if (link.backHome) {
              await page.keyboard.press('Escape');
              await page.waitForURL(/\/home$/);
            }
          } catch (error) {
            const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
            failed.push(
              `${link.path} (at ${page.url()}): ${text.slice(0, 200)} (${String(error).split('\n')[0]})`,
            );
          } finally {
            await page.close();
          }
        }
        assert.deepEqual(failed, [], 'every address shows its page');
      }));
  }
});
