import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  MODES,
  enterFirstProfile,
  sees,
  signUpAndConnect,
  startJourney,
  walk,
} from './journey/harness';
import type { Connection, Journey } from './journey/harness';

/** Welcome, sign-up, the connect screen and the first profile, to a home with the playlist. */
describe('road: welcome, sign up and connect a playlist', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('connect');
  });
  after(() => journey?.close());

  // The server field takes the panel's address or the code the demo resolves to it.
  const connections: readonly Connection[] = ['xtream', 'code', 'm3u'];
  for (const connection of connections) {
    for (const mode of MODES) {
      test(`${mode}: ${connection} account to the home's titles`, () =>
        walk(journey, mode, async (user) => {
          await signUpAndConnect(user, { connection });
          await user.shot(`profiles-${connection}`);
          await enterFirstProfile(user);
          // The playlist's titles are on the home: the hero names one and rows of posters follow.
          const hero = user.page.locator('[data-testid="hero-title"]').first();
          await hero.waitFor({ state: 'visible' });
          assert.notEqual((await hero.innerText()).trim(), '');
          await user.page.locator('[data-testid="poster-card"]').first().waitFor();
          await user.shot(`home-${connection}`);
          // The password typed on the connect screen is stored nowhere in the clear.
          const stored = await user.page.evaluate(() => JSON.stringify({ ...localStorage }));
          assert.doesNotMatch(stored, new RegExp(journey.panel.password));
          await sees(user.page, /Movies/);
        }));
    }
  }
});
