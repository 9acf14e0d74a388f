/*
 * Makes a kids profile beside the main one and compares what the home feed lists under each.
 * GROWN_UP holds the titles that separate the two: at least one must be on the main home, none on
 * the kids home, and one again after switching back. Each switch goes through toProfiles and then
 * pickProfile, which ends on a loaded home, so the feed can be read right after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MODES, signUpToHome, startJourney, walk } from './journey/harness';
import type { Journey, User } from './journey/harness';

/** Demo titles that are not for children. */
const GROWN_UP = ['Horizonte Final', 'A Última Estrada', 'Laboratório 9', 'Correnteza'];

/** Titles on screen: every card's label, a ranked row's place ("1. ") left off. */
const cardTitles = async (user: User) =>
  (
    await user.page.$$eval('[data-testid="home-feed"] [aria-label]', (cards) =>
      cards.map((c) => c.getAttribute('aria-label') ?? ''),
    )
  ).map((label) => label.replace(/^\d+\.\s+/, ''));

/** Home → profile badge → settings → "Switch profile", to the profile screen. */
async function toProfiles(user: User): Promise<void> {
  const { page, remote, touch } = user;
  // Matched by its text among the settings buttons, and looked up only when used, so it can be
  // defined before the settings are open.
  const switchButton = page
    .locator('[data-testid="settings-screen"] button')
    .filter({ hasText: 'Switch profile' });
  if (user.mode === 'remote') {
    // These moves follow the home's layout: up from the feed to the pills, up again to the
    // notifications, then right to the badge. Moving any of these controls breaks the path.
    await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
    await remote.moveTo('[data-testid="home-notifications"]', 'ArrowUp', 4);
    await remote.moveTo('[data-testid="home-profile-badge"]', 'ArrowRight', 2);
    await remote.press('Enter');
    await page.locator('[data-testid="settings-screen"]').waitFor();
    await remote.steerTo(switchButton);
    await remote.press('Enter');
  } else {
    await touch.tap('[data-testid="home-profile-badge"]');
    await touch.tap(switchButton);
  }
  await page.waitForURL(/\/profiles$/);
  await page.locator('[data-profile-id]').first().waitFor();
}

/** On the profile screen: the tile named `name`, to its home. */
async function pickProfile(user: User, name: string): Promise<void> {
  // hasText matches part of the text and ignores case, so the name must occur in one tile only:
  // "Kid" would also match a tile called "Kids".
  const tile = user.page.locator('[data-profile-id]', { hasText: name });
  if (user.mode === 'remote') {
    await user.remote.steerTo(tile);
    await user.remote.press('Enter');
  } else await user.touch.tap(tile);
  await user.page.waitForURL(/\/home$/);
  await user.page.locator('[data-testid="hero-card"]').first().waitFor();
}

describe('road: a kids profile made, switched to, and back', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('profiles');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: the kids home shows only kids titles; the main profile all again`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        // The grown-up home lists titles that are not for children among its rows.
        const action = page.locator(
          GROWN_UP.map((t) => `[data-testid="home-feed"] [aria-label^="${t}"]`).join(', '),
        );
        // One such title in the DOM is enough, visible or not. Without this check, their absence
        // from the kids home would prove nothing.
        await action.first().waitFor({ state: 'attached' });
        await toProfiles(user);
        // A new profile, marked for kids; its category sheet comes with kids' picks.
        const add = page.locator('[data-key="acao-adicionar"]');
        const name = page.locator('[data-testid="editor-name"]');
        if (mode === 'remote') {
          await remote.steerTo(add);
          await remote.press('Enter');
          await page.locator('[data-testid="profile-editor"]').waitFor();
          await remote.steerTo(name);
          // Selects any text already in the field, so that typing replaces it and the name is
          // exactly "Kid", which the later tile lookups rely on.
          await page.keyboard.press('Control+A');
          await remote.type('Kid');
          await remote.steerTo('[data-testid="editor-kids"]');
          await remote.press('Enter');
          // Waits for the mark to be set before steering on to the save button, so the profile is
          // not saved without it.
          await page.locator('[data-testid="editor-kids"][aria-checked="true"]').waitFor();
          await remote.steerTo('[data-testid="editor-save"]');
          await remote.press('Enter');
          await page.locator('[data-testid="category-sheet"] [data-list]').waitFor();
          await user.shot('kids-categories');
          await remote.steerTo('[data-testid="category-save"]');
          await remote.press('Enter');
        } else {
          await touch.tap(add);
          await touch.fill(name, 'Kid');
          await touch.tap('[data-testid="editor-kids"]');
          await touch.tap('[data-testid="editor-save"]');
          await page.locator('[data-testid="category-sheet"] [data-list]').waitFor();
          await user.shot('kids-categories');
          await touch.tap('[data-testid="category-save"]');
        }
        await page.locator('[data-testid="category-sheet"]').waitFor({ state: 'detached' });
        await pickProfile(user, 'Kid');
        // cardTitles reads the feed once without waiting, so the hero's title has to be there
        // first.
        await page.locator('[data-testid="hero-title"]').first().waitFor();
        await user.shot('kids-home');
        const kids = await cardTitles(user);
        // Guards the next check: with an empty list, "no grown-up title" would pass on its own.
        assert.ok(
          kids.some((t) => t.startsWith('Pequenos')),
          kids.join(', '),
        );
        // Compares by prefix, after cardTitles has dropped the rank: "2. Correnteza" becomes
        // "Correnteza" and is caught, and "Horizonte Final (2023)" is caught by "Horizonte Final".
        // The message lists every title read.
        assert.ok(!kids.some((t) => GROWN_UP.some((g) => t.startsWith(g))), kids.join(', '));
        // And back to the grown-up profile, whose home has everything again.
        await toProfiles(user);
        // The main profile's name is not fixed in this test, so it is read from the first tile
        // without "Kid" and then used to pick that tile.
        const main = page.locator('[data-profile-id]').filter({ hasNotText: 'Kid' }).first();
        const mainName = (await main.innerText()).trim();
        await pickProfile(user, mainName);
        // The same locator is looked up afresh, now against the main profile's home.
        await action.first().waitFor({ state: 'attached' });
      }));
  }
});
