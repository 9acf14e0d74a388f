import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  Touch,
  enterFirstProfile,
  newUser,
  signIn,
  signUpAndConnect,
  startJourney,
  walk,
} from './journey/harness';
import type { Journey } from './journey/harness';

/** The names of the live entries of the M3U list at `link`. */
async function liveNames(link: string): Promise<string[]> {
  const lines = (await (await fetch(link)).text()).split('\n');
  return lines.flatMap((line, i) =>
    line.startsWith('#EXTINF') && (lines[i + 1] ?? '').includes('/live/')
      ? [line.slice(line.lastIndexOf(',') + 1).trim()]
      : [],
  );
}

/**
 * An M3U list connected by its link while signed in to an account is that account's playlist:
 * a new start (a new page on the same browser storage) opens the profiles or the home with the
 * list's channels, not the connect screen as if nothing were kept; another device signed in to
 * the account opens the same list.
 */
describe('road: an M3U list kept on an account, then a new start', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('m3u_new_start');
  });
  after(() => journey?.close());

  test('touch: the new start lands on the list, its live tab lists its channels', () =>
    walk(journey, 'touch', async (user) => {
      await signUpAndConnect(user, { connection: 'm3u' });
      await enterFirstProfile(user);
      await user.page.close();

      const page = await user.context.newPage();
      page.on('pageerror', (err) => user.problems.push(`page error: ${err.message}`));
      const said: string[] = [];
      page.on('console', (msg) => {
        said.push(msg.text());
        if (msg.type() === 'error') user.problems.push(`console error: ${msg.text()}`);
      });
      await page.goto(`${journey.url}/`);
      await page
        .waitForSelector(
          '[data-profile-id], [data-testid="hero-card"], [data-testid="conectar"], [data-testid="welcome"]',
        )
        .catch(async (error: unknown) => {
          await page.screenshot({ path: `${journey.shots}/new-start-stuck-touch.png` });
          throw new Error(`the new start stays at ${page.url()}\n${said.join('\n')}`, {
            cause: error,
          });
        });
      const path = new URL(page.url()).pathname;
      assert.match(path, /^\/(profiles|home)$/, `the new start is at ${path}`);
      const touch = new Touch(page);
      if (path === '/profiles') await enterFirstProfile({ ...user, page, touch });
      await page.waitForSelector('[data-testid="hero-card"]');
      await page.screenshot({ path: `${journey.shots}/home-after-new-start-touch.png` });

      await touch.tap(page.locator('[data-testid="android-nav-item-1"]'));
      await page.locator('[data-live-tab]').waitFor();
      await page.locator('[data-testid="section-veil"]').waitFor({ state: 'detached' });
      // The rows draw only what is near the screen, in no fixed order: every card drawn is one
      // of the list's live channels.
      const cards = page.locator('[data-live-tab] [data-channel-card]');
      await cards.first().waitFor();
      const names = await liveNames(journey.m3uLink);
      for (const text of await cards.allInnerTexts()) {
        assert.ok(
          names.some((name) => text.includes(name)),
          `${text} is a channel of the list`,
        );
      }
      await page.screenshot({ path: `${journey.shots}/live-after-new-start-touch.png` });
    }));

  // Regression: the list stayed on the phone alone, so the TV signed in to the same account was
  // sent to connect a playlist.
  test('touch, then remote: a TV signed in to the account opens the list the phone connected', () =>
    walk(journey, 'touch', async (phone) => {
      const account = await signUpAndConnect(phone, { connection: 'm3u' });
      await enterFirstProfile(phone);

      const tv = await newUser(journey, 'remote');
      try {
        await tv.page.goto(`${journey.url}/`);
        await tv.page.locator('[data-testid="welcome"]').waitFor();
        await signIn(tv, account);
        await tv.page.locator('[data-profile-id]').first().waitFor();
        await enterFirstProfile(tv);
        await tv.shot('tv-signed-in');
        const { page, remote } = tv;
        await remote.moveTo('[data-testid^="android-nav-item-"]', 'ArrowDown', 60);
        await remote.moveTo('[data-testid="android-nav-item-1"]', 'ArrowRight', 4);
        await remote.press('Enter');
        await page.locator('[data-live-tab]').waitFor();
        await page.locator('[data-testid="section-veil"]').waitFor({ state: 'detached' });
        const cards = page.locator('[data-live-tab] [data-channel-card]');
        await cards.first().waitFor();
        const names = await liveNames(journey.m3uLink);
        for (const text of await cards.allInnerTexts()) {
          assert.ok(
            names.some((name) => text.includes(name)),
            `${text} is a channel of the list`,
          );
        }
        await tv.shot('tv-live-tab');
        assert.deepEqual(tv.problems, [], 'no console error, page error or focus warning');
      } finally {
        await tv.context.close();
      }
    }));
});
