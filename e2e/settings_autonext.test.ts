/*
 * Checks the auto-next preference by its effect in the player, once off and once on, within one
 * page so that both rounds share the same stored state. Each round goes from home to the settings,
 * back home, into the first series and close to the episode's end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TV, WAIT, useSettingsKit } from './settings/settings_kit';

describe('the Auto Next Episode setting by remote, in Chromium', () => {
  const {
    shoot,
    open,
    reachHome,
    homeToSettings,
    settingsToHome,
    setAutoNext,
    playFirstSeries,
    playedTo,
    seekToTheEnd,
    playerToHome,
  } = useSettingsKit();

  test('TV, remote only: "Auto Next Episode" off, no countdown near an episode\'s end; on, the countdown comes', async () => {
    const { page, errors } = await open(TV);
    await reachHome(page);

    await homeToSettings(page);
    await setAutoNext(page, false);
    await settingsToHome(page);
    await playFirstSeries(page);
    await seekToTheEnd(page);
    // The countdown would start on the first time update inside the last 30 s; a few seconds
    // of play there without one show the preference holds.
    const from = await playedTo(page);
    // Seeking stops at 29 s or less before the end, already inside the countdown's window. In a
    // 120 s episode that is 91 s or later, so this waits until at least 95 s.
    await page.waitForFunction(
      (t) => (document.querySelector('video')?.currentTime ?? 0) >= t + 4,
      from,
      { timeout: WAIT },
    );
    assert.equal(await page.locator('[data-testid="movie-countdown"]').count(), 0);
    // The second round's walk to the settings starts from focus in the home feed.
    await playerToHome(page);

    await homeToSettings(page);
    await setAutoNext(page, true);
    await settingsToHome(page);
    await playFirstSeries(page);
    await seekToTheEnd(page);
    await page.waitForSelector('[data-testid="movie-countdown"]', { timeout: WAIT });
    await shoot(page, 'player-countdown-1920');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
