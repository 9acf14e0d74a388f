/*
 * Drives one TV-sized page through the settings with key presses only, using the steps that the
 * shared kit returns. The walk signs in and reaches the settings root, then visits the pages
 * there, the clear-data page behind Storage, and finally the parental controls. Each leg but the
 * last ends with the kit's back step, which waits for focus on the root, so the next leg can
 * search for its row from there. Uncaught page errors collect in one array during the whole walk
 * and are compared with an empty list at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TV, WAIT, useSettingsKit } from './settings/settings_kit';

describe('the settings pages by remote, in Chromium', () => {
  const { shoot, focusOn, openPage, back, typePin, open, reachHome, homeToSettings } =
    useSettingsKit();

  test('TV, remote only: into the settings from home, every page it opens, a parental PIN set and used', async () => {
    const { page, errors } = await open(TV);
    await reachHome(page);
    await homeToSettings(page);
    await shoot(page, 'root-1920');

    // Every page the root opens, and Back out of it; Backspace is Back too.
    const pages: [string, string][] = [
      ['settings-item-devices', 'my-devices'],
      ['settings-item-playlist', 'config-sua-lista'],
      ['settings-item-subtitles', 'config-legendas'],
      ['settings-item-parental', 'config-parental'],
      ['settings-item-playback', 'config-reproducao'],
      ['settings-item-reminders', 'config-avisos'],
      ['settings-item-storage', 'config-armazenamento'],
      ['settings-item-about', 'config-sobre'],
    ];
    // Read once from the root before any page opens. Rows missing here are skipped by the loop
    // instead of waiting out a timeout, and the assertion after the loop names the three that must
    // exist.
    const present = new Set(
      await page.$$eval('[data-testid^="settings-item-"]', (ns) =>
        ns.map((n) => n.getAttribute('data-testid')),
      ),
    );
    for (const [item, pageId] of pages) {
      if (!present.has(item)) continue;
      await openPage(page, item, pageId);
      if (pageId === 'config-reproducao' || pageId === 'config-legendas')
        await shoot(page, `${pageId}-1920`);
      await back(page, pageId, pageId === 'config-sobre' ? 'Backspace' : 'Escape');
    }
    for (const item of ['settings-item-subtitles', 'settings-item-playback', 'settings-item-about'])
      assert.ok(present.has(item), `${item} on the root: ${[...present].join(',')}`);

    // Storage's second row opens the clear-data page; Back returns to Storage.
    await openPage(page, 'settings-item-storage', 'config-armazenamento');
    await focusOn(page, 'storage-clear-data');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="config-limpar-dados"] [data-focused]', {
      timeout: WAIT,
    });
    // Pressed directly because the kit's back step would wait for focus on the settings root,
    // while this Back lands one level down, on Storage.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="config-limpar-dados"]', {
      state: 'detached',
      timeout: WAIT,
    });
    await page.waitForSelector('[data-testid="config-armazenamento"] [data-focused]', {
      timeout: WAIT,
    });
    await back(page, 'config-armazenamento');

    // Parental: protection on asks for a new PIN; turning it off asks for that PIN.
    await openPage(page, 'settings-item-parental', 'config-parental');
    await focusOn(page, 'parental-open');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="controle-parental"]', { timeout: WAIT });
    await focusOn(page, 'parental-protection');
    await page.keyboard.press('Enter');
    await typePin(page, '4821');
    await page.waitForSelector('[data-testid="pin-sheet"]', { state: 'detached', timeout: WAIT });
    await page.waitForSelector('[data-testid="parental-pin-status"]', { timeout: WAIT });

    await focusOn(page, 'parental-protection');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="pin-sheet-field"]', { timeout: WAIT });
    // Taken before the wrong PIN is sent, so any later change of the text counts as the answer,
    // whatever its wording. Read afterwards, it could already hold the new text and the wait would
    // never end.
    const lineBefore = await page.textContent('[data-testid="pin-sheet-line"]');
    await typePin(page, '1111');
    // A wrong PIN keeps the sheet, says so and empties the field; protection stays on.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="pin-sheet-line"]')?.textContent !== before,
      lineBefore,
      { timeout: WAIT },
    );
    await shoot(page, 'pin-wrong-1920');
    // The typing step appends to what the field holds: a leftover 1111 would make the next attempt
    // 11114821.
    assert.equal(await page.inputValue('[data-testid="pin-sheet-field"]'), '');
    assert.equal(await page.locator('[data-testid="parental-pin-status"]').count(), 1);
    await typePin(page, '4821');
    // The right one unlocks: the sheet closes and protection is off.
    await page.waitForSelector('[data-testid="pin-sheet"]', { state: 'detached', timeout: WAIT });
    await page.waitForSelector('[data-testid="parental-pin-status"]', {
      state: 'detached',
      timeout: WAIT,
    });

    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
