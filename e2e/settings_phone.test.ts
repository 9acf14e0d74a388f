/*
 * Opens the settings in a phone-sized viewport, still moving by key presses, and takes pictures of
 * the root and two pages. Each of the two is also measured for sideways overflow.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PHONE, useSettingsKit } from './settings/settings_kit';

describe('the settings pages on a phone, in Chromium', () => {
  const { shoot, openPage, back, open, reachHome, homeToSettings } = useSettingsKit();

  test('phone: the root and two pages fit 390 px', async () => {
    const { page, errors } = await open(PHONE);
    await reachHome(page);
    await homeToSettings(page);
    await shoot(page, 'root-390');
    for (const [item, pageId] of [
      ['settings-item-playback', 'config-reproducao'],
      ['settings-item-subtitles', 'config-legendas'],
    ] as const) {
      await openPage(page, item, pageId);
      await shoot(page, `${pageId}-390`);
      // Content wider than the viewport raises the scroll width: 400 px in a 390 px window gives
      // true and fails with the page's id.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth,
      );
      assert.equal(overflow, false, pageId);
      await back(page, pageId);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
