import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  MODES,
  openLiveTab,
  seesPicture,
  signUpToHome,
  startJourney,
  walk,
} from './journey/harness';
import type { Journey, User } from './journey/harness';

/** The demo's first live category, in its order: the full-screen player zaps through it. */
const NEWS = ['101', '102', '103', '104'];
/** The channel of it that is down on purpose; its SD variant (102) stands in for it. */
const DEAD_CHANNEL = '101';

/**
 * Places one zap moved through the category, in its direction (up is the previous channel,
 * down the next): one, or two when it passed over the dead channel, whose stand-in may be
 * what played already. Null when the channel is not the category's.
 */
function stepOf(from: string | null, to: string | null, key: string): number | null {
  const a = NEWS.indexOf(from ?? '');
  const b = NEWS.indexOf(to ?? '');
  if (a < 0 || b < 0) return null;
  const n = NEWS.length;
  return key === 'ArrowUp' ? (a - b + n) % n : (b - a + n) % n;
}

/**
 * The demo's "Talvio News HD" is down on purpose (its SD variant stands in): the browser itself
 * logs each of its refused loads through the relay, which is no fault of the page.
 */
function forgiveTheDeadVariant(user: User): void {
  const refused =
    /Failed to load resource: the server responded with a status of 404 .*\/relay\/fetch\)$/;
  for (let i = user.problems.length - 1; i >= 0; i--) {
    if (refused.test(user.problems[i] ?? '')) user.problems.splice(i, 1);
  }
}

/** The channel the full-screen player shows once it is another than `was`, and its picture plays. */
async function channelAfter(user: User, was: string | null): Promise<string | null> {
  await user.page.waitForFunction(
    (before) =>
      document
        .querySelector('[data-testid="live-player-screen"]')
        ?.getAttribute('data-channel-id') !== before,
    was,
  );
  await seesPicture(user.page);
  return user.page.getAttribute('[data-testid="live-player-screen"]', 'data-channel-id');
}

describe('road: live channels, zapping, the guide and a failing source', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('live');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: a channel plays; five zaps up and five down each show a new picture; the guide`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        await openLiveTab(user);
        // A channel picked in the tab plays in its player; picked again, full screen.
        const card = page.locator('[data-channel-card]').first();
        if (mode === 'remote') {
          await remote.waitFocus('[data-channel-card]');
          await remote.press('Enter');
        } else await touch.tap(card);
        await page.locator('[data-live-tab][data-selected-channel]').waitFor();
        await seesPicture(page);
        await user.shot('live-tab');
        if (mode === 'remote') await remote.press('Enter');
        else await touch.tap(card);
        await page.locator('[data-testid="live-player-screen"]').waitFor();
        const seen = [await channelAfter(user, null)];
        await user.shot('full-screen');
        const zaps = [...Array<string>(5).fill('ArrowUp'), ...Array<string>(5).fill('ArrowDown')];
        for (const key of zaps) {
          const from = seen.at(-1) ?? null;
          if (mode === 'remote') await remote.press(key);
          else {
            // A vertical swipe on the picture zaps on a phone.
            const y = key === 'ArrowUp' ? [600, 200] : [200, 600];
            await page.mouse.move(195, y[0]!);
            await page.mouse.down();
            await page.mouse.move(195, y[1]!, { steps: 8 });
            await page.mouse.up();
          }
          const now = await channelAfter(user, from);
          // Each press one step on in its direction (never back, never two presses taken as
          // one), passing over the dead channel at most.
          const step = stepOf(from, now, key);
          const passed = NEWS[(NEWS.indexOf(from ?? '') + (key === 'ArrowUp' ? 3 : 1)) % 4];
          const trail = `${seen.join(' ')} ${key} ${now ?? ''}`;
          assert.ok(step === 1 || (step === 2 && passed === DEAD_CHANNEL), trail);
          seen.push(now);
        }
        // The guide from the player's display.
        if (mode === 'remote') {
          await remote.press('Enter');
          await page.locator('[data-testid="osd-ao-vivo"]').waitFor();
          await remote.steerTo('[data-testid="osd-schedule"]');
          await remote.press('Enter');
        } else {
          await touch.tap('[data-testid="live-player-screen"]');
          await touch.tap('[data-testid="osd-schedule"]');
        }
        await page.locator('[data-live-tab] [data-guide]').waitFor();
        await user.shot('guide');
        forgiveTheDeadVariant(user);
      }));

    test(`${mode}: a channel whose first source stops plays its second one`, () =>
      walk(journey, mode, async (user) => {
        const { page } = user;
        await signUpToHome(user);
        journey.panel.stopServing('101');
        await openLiveTab(user);
        const card = page.locator('[data-channel-card]').first();
        if (user.mode === 'remote') {
          await user.remote.waitFocus('[data-channel-card]');
          await user.remote.press('Enter');
        } else await user.touch.tap(card);
        await seesPicture(page);
        await user.shot('failover');
        forgiveTheDeadVariant(user);
      }));
  }
});
