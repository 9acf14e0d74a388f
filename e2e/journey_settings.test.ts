/*
 * Walks the settings from the home's profile badge, in each mode. It first opens the listed pages
 * one after another, coming back to the list between them, and then goes into the parental
 * controls to set a PIN, enter a wrong one and turn protection off with the right one. The helpers
 * hide the difference between remote and touch, and the steps depend on their order: the PIN set
 * first is the one asked for later.
 */
import { after, before, describe, test } from 'node:test';
import { MODES, signUpToHome, startJourney, walk } from './journey/harness';
import type { Journey, User } from './journey/harness';

/** Settings items and the page each opens. */
const PAGES = [
  ['settings-item-playlist', 'config-sua-lista'],
  ['settings-item-subtitles', 'config-legendas'],
  ['settings-item-playback', 'config-reproducao'],
  ['settings-item-reminders', 'config-avisos'],
  ['settings-item-storage', 'config-armazenamento'],
  ['settings-item-about', 'config-sobre'],
] as const;

/** Opens a control: Enter on it by remote (steering there first), a tap by touch. */
async function choose(user: User, selector: string): Promise<void> {
  if (user.mode === 'remote') {
    // The remote has no pointer, so the control must hold the focus before Enter can act on it.
    await user.remote.steerTo(selector);
    await user.remote.press('Enter');
  } else await user.touch.tap(selector);
}

/** Back from a settings page to the settings list. */
async function back(user: User, pageId: string): Promise<void> {
  // Touch goes back through the browser's history, so it relies on a settings page having an entry
  // of its own there.
  if (user.mode === 'remote') await user.remote.press('Escape');
  else await user.page.goBack();
  // Waiting for the page to leave the document, and then for the list, keeps the next choice from
  // landing on a screen that is still closing.
  await user.page.locator(`[data-testid="${pageId}"]`).waitFor({ state: 'detached' });
  await user.page.locator('[data-testid="settings-screen"]').waitFor();
}

/** Types a PIN into the sheet, which takes it straight away, and sends it. */
async function typePin(user: User, pin: string): Promise<void> {
  const field = user.page.locator('[data-testid="pin-sheet-field"]');
  if (user.mode === 'remote') {
    // The remote's keys go to the focused element, so typing before the field has the focus would
    // lose digits; by touch, the tap gives it the focus.
    await user.remote.waitFocus(field);
    await user.remote.type(pin);
    await user.remote.press('Enter');
  } else {
    await user.touch.tap(field);
    await user.page.keyboard.type(pin);
    await user.page.keyboard.press('Enter');
  }
}

describe('road: the settings pages and the parental PIN', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('settings');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: every page opens and closes; a PIN set, refused when wrong, taken when right`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote } = user;
        await signUpToHome(user);
        if (mode === 'remote') {
          // The badge is reached in three legs: up to the pills, up again to the notifications
          // button, then right to the badge.
          await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
          await remote.moveTo('[data-testid="home-notifications"]', 'ArrowUp', 4);
          await remote.moveTo('[data-testid="home-profile-badge"]', 'ArrowRight', 2);
          await remote.press('Enter');
        } else await user.touch.tap('[data-testid="home-profile-badge"]');
        await page.locator('[data-testid="settings-screen"]').waitFor();
        await user.shot('settings');
        // Each round begins and ends on the settings list, which is where the next item is looked
        // for.
        for (const [item, pageId] of PAGES) {
          await choose(user, `[data-testid="${item}"]`);
          await page.locator(`[data-testid="${pageId}"]`).waitFor();
          await user.shot(pageId);
          await back(user, pageId);
        }
        // Parental protection on asks for a new PIN; turning it off asks for that PIN.
        await choose(user, '[data-testid="settings-item-parental"]');
        await page.locator('[data-testid="config-parental"]').waitFor();
        await choose(user, '[data-testid="parental-open"]');
        await page.locator('[data-testid="controle-parental"]').waitFor();
        await choose(user, '[data-testid="parental-protection"]');
        await typePin(user, '4821');
        await page.locator('[data-testid="pin-sheet"]').waitFor({ state: 'detached' });
        // This status stands for protection being on: it appears once the PIN is set, and the test
        // ends by waiting for it to go away.
        await page.locator('[data-testid="parental-pin-status"]').waitFor();
        await user.shot('pin-on');
        await choose(user, '[data-testid="parental-protection"]');
        const line = page.locator('[data-testid="pin-sheet-line"]');
        await line.waitFor();
        const asked = await line.innerText();
        await typePin(user, '1111');
        // A wrong PIN keeps the sheet and says so; protection stays on.
        await page.waitForFunction(
          (before) =>
            document.querySelector('[data-testid="pin-sheet-line"]')?.textContent !== before,
          asked,
        );
        await user.shot('pin-wrong');
        // The sheet is still open after the wrong PIN, so the right one is typed without choosing
        // the protection control again. It must equal the PIN set above, 4821.
        await typePin(user, '4821');
        await page.locator('[data-testid="pin-sheet"]').waitFor({ state: 'detached' });
        await page.locator('[data-testid="parental-pin-status"]').waitFor({ state: 'detached' });
      }));
  }
});
