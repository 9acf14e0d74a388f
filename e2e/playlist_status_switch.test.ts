/*
 * Walks from the settings to the playlist status page, on to the list of playlists and back, once
 * at TV size and once at phone size. The kit supplies the page, its collected errors and the
 * navigation steps, which build on each other: open, home, settings, then the status page. Each
 * size is a test of its own that closes its context at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PHONE, TV, WAIT, useSettingsKit } from './settings/settings_kit';

describe('the playlist status page opened from the settings, in Chromium with the demo', () => {
  const { shoot, focusOn, openPage, open, reachHome, homeToSettings } = useSettingsKit();

  for (const [name, viewport] of [
    ['1920', TV],
    ['390', PHONE],
  ] as const) {
    test(`${name}: "Switch or add a playlist" shows the list over the page, and Back returns to the page`, async () => {
      const { page, errors } = await open(viewport);
      await reachHome(page);
      await homeToSettings(page);
      await openPage(page, 'settings-item-playlist', 'config-sua-lista');
      await page.waitForSelector('[data-testid="sua-lista-cartao"]', { timeout: WAIT });
      await page.waitForSelector('[data-testid="sua-lista-cartao"] >> text=Access valid until', {
        timeout: WAIT,
      });
      assert.equal(await page.textContent('[data-testid="sua-lista-estado"]'), 'Connected');
      await shoot(page, `status-card-${name}`);
      await page.locator('[data-testid="sua-lista-ajuda"]').scrollIntoViewIfNeeded();
      await shoot(page, `status-help-${name}`);

      // Enter acts on whatever holds the focus, so the row has to be focused first.
      await focusOn(page, 'sua-lista-trocar');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="playlist-row"]', { timeout: WAIT });
      await shoot(page, `status-switch-list-${name}`);

      await page.keyboard.press('Escape');
      // The list must be gone before the row is looked up, as the status page lies beneath it and
      // could match too early.
      await page.waitForSelector('[data-testid="playlists-screen"]', {
        state: 'detached',
        timeout: WAIT,
      });
      // The status page is still there, loaded again, with the remote where it was.
      await page.waitForSelector('[data-testid="sua-lista-trocar"][data-focused]', {
        timeout: WAIT,
      });
      assert.match(
        (await page.textContent('[data-testid="sua-lista-trocar"]')) ?? '',
        /1 playlist/,
      );
      // Compared last, so an error collected during any step above fails the test.
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
