import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_ADULT } from '../server/demo/xtream_panel';
import { join } from 'node:path';
import {
  MODES,
  Remote,
  Touch,
  WAIT,
  enterFirstProfile,
  openLiveTab,
  signUpToHome,
  startJourney,
  walk,
} from './journey/harness';
import type { Journey, User } from './journey/harness';

const PIN = '4821';

/** Every name of the demo's adult corner: categories, and the titles and channel they hold. */
const ADULT_NAMES = [
  DEMO_ADULT.liveCategory.name,
  DEMO_ADULT.vodCategory.name,
  DEMO_ADULT.seriesCategory.name,
  DEMO_ADULT.channel.name,
  DEMO_ADULT.movie.name,
  DEMO_ADULT.series.name,
];

/** The adult names the page shows (its text and its labels). */
const adultOnPage = (user: User): Promise<string[]> =>
  user.page.evaluate((names) => {
    const labels = [...document.querySelectorAll('[aria-label]')].map(
      (e) => e.getAttribute('aria-label') ?? '',
    );
    const text = `${document.body.innerText}\n${labels.join('\n')}`;
    return names.filter((name) => text.includes(name));
  }, ADULT_NAMES);

/** Waits until the page shows none of the adult names; fails with the ones still shown. */
async function showsNoAdult(user: User, where: string): Promise<void> {
  try {
    await user.page.waitForFunction(
      (names) => {
        const labels = [...document.querySelectorAll('[aria-label]')].map(
          (e) => e.getAttribute('aria-label') ?? '',
        );
        const text = `${document.body.innerText}\n${labels.join('\n')}`;
        return names.every((name) => !text.includes(name));
      },
      ADULT_NAMES,
      { timeout: WAIT },
    );
  } catch {
    assert.fail(`${where} shows ${(await adultOnPage(user)).join(', ')}`);
  }
}

/** The home with its rows drawn: the hero and at least one row of titles below it. */
async function homeWithRows(user: User): Promise<void> {
  await user.page.waitForURL(/\/home$/);
  await user.page.locator('[data-testid="hero-card"]').first().waitFor();
  await user.page
    .locator('[data-testid="home-feed"] section[data-row] [data-testid$="-card"]')
    .first()
    .waitFor({ state: 'attached' });
}

/** The Movies pill's page, and back from it to the home. */
async function moviesPage(user: User, check: () => Promise<void>): Promise<void> {
  await openPill(user, 'Movies', '[data-testid="browse-movies"] [data-testid="browse-section"]');
  await check();
  const browse = user.page.locator('[data-testid="browse-movies"]');
  if (user.mode === 'remote') await user.remote.press('Escape');
  else await user.touch.tap(browse.getByRole('button', { name: 'Back', exact: true }));
  await browse.waitFor({ state: 'detached' });
  await homeWithRows(user);
}

/** Opens a control: Enter on it by remote (steering there first), a tap by touch. */
async function choose(user: User, target: string): Promise<void> {
  if (user.mode === 'remote') {
    await user.remote.steerTo(target);
    await user.remote.press('Enter');
  } else await user.touch.tap(target);
}

/** Home → the profile badge → the settings over the home. */
async function openSettings(user: User): Promise<void> {
  const { page, remote, touch } = user;
  if (user.mode === 'remote') {
    // Back from the settings the focus is on the badge again.
    if (!(await remote.hasFocus('[data-testid="home-profile-badge"]'))) {
      await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
      await remote.moveTo('[data-testid="home-notifications"]', 'ArrowUp', 4);
      await remote.moveTo('[data-testid="home-profile-badge"]', 'ArrowRight', 2);
    }
    await remote.press('Enter');
  } else await touch.tap('[data-testid="home-profile-badge"]');
  await page.locator('[data-testid="settings-screen"]').waitFor();
}

/** The settings pages stacked over the home, any of them. */
const SETTINGS_STACK =
  '[data-testid="controle-parental"], [data-testid="config-parental"], [data-testid="settings-screen"]';

/** Back from the open settings pages to the home, one page at a time (the phone's back by touch). */
async function closeSettings(user: User): Promise<void> {
  const { page } = user;
  for (let open = await page.locator(SETTINGS_STACK).count(); open > 0;) {
    if (user.mode === 'remote') await user.remote.press('Escape');
    else await page.goBack();
    await page.waitForFunction(
      ([stack, before]) => document.querySelectorAll(stack as string).length < before,
      [SETTINGS_STACK, open] as const,
    );
    open = await page.locator(SETTINGS_STACK).count();
  }
}

/** Types a PIN into the sheet and sends it. */
async function typePin(user: User, pin: string): Promise<void> {
  const field = user.page.locator('[data-testid="pin-sheet-field"]');
  if (user.mode === 'remote') {
    await user.remote.waitFocus(field);
    await user.remote.type(pin);
    await user.remote.press('Enter');
  } else {
    await user.touch.tap(field);
    await user.page.keyboard.type(pin);
    await user.page.keyboard.press('Enter');
  }
  await user.page.locator('[data-testid="pin-sheet"]').waitFor({ state: 'detached' });
}

/** Settings → Parental Controls → PIN and restrictions → protection on with a new PIN. */
async function protectionOn(user: User): Promise<void> {
  const { page } = user;
  await choose(user, '[data-testid="settings-item-parental"]');
  await page.locator('[data-testid="config-parental"]').waitFor();
  await choose(user, '[data-testid="parental-open"]');
  await page.locator('[data-testid="controle-parental"]').waitFor();
  await choose(user, '[data-testid="parental-protection"]');
  await typePin(user, PIN);
  // Adult groups are hidden from the moment protection is on.
  await page.locator('[data-testid="parental-blocked-groups"][aria-checked="true"]').waitFor();
}

/** From the home to the search screen: the bar's search button, by remote or by a tap. */
async function openSearch(user: User): Promise<void> {
  const { page, remote, touch } = user;
  const button = '[data-testid="android-search-button"], [data-testid="collapsed-search-button"]';
  if (user.mode === 'remote') {
    // Down past the last row reaches the bar; its search button is at the right end.
    await remote.moveTo('[data-testid^="android-nav-item-"]', 'ArrowDown', 60);
    await remote.moveTo(button, 'ArrowRight', 8);
    await remote.press('Enter');
  } else await touch.tap(page.locator(button).locator('visible=true').first());
  await page.waitForSelector('[data-testid="search-input"]');
}

/** On the search screen: types `text` (Enter sends it by remote), for its results or nothing. */
async function search(user: User, text: string): Promise<void> {
  const input = user.page.locator('[data-testid="search-input"]');
  if (user.mode === 'remote') {
    await user.remote.steerTo(input);
    await user.page.keyboard.press('Control+A');
    await user.remote.type(text);
  } else await user.touch.fill(input, text);
  await user.page.keyboard.press('Enter');
  await user.page
    .locator('[data-testid="search-results"], [data-testid="search-nothing"]')
    .first()
    .waitFor();
}

/** From the search screen back to the home. */
async function leaveSearch(user: User): Promise<void> {
  if (user.mode === 'remote') {
    await user.remote.press('Escape');
    if ((await user.page.locator('[data-testid="search-screen"]').count()) > 0)
      await user.remote.press('Escape');
  } else await user.page.goBack();
  await user.page.locator('[data-testid="search-screen"]').waitFor({ state: 'detached' });
  await user.page.locator('[data-testid="hero-card"]').first().waitFor();
}

/** The live tab from the bar's Live tab, its channels drawn; `check` runs there, then home again. */
async function liveTab(user: User, check: () => Promise<void>): Promise<void> {
  const { page, remote, touch } = user;
  await openLiveTab(user);
  await page.locator('[data-live-tab] [data-channel-card]').first().waitFor();
  await check();
  if (user.mode === 'remote') await remote.press('Escape');
  else await touch.tap('[data-testid="android-nav-item-0"]');
  await page.locator('[data-live-tab]').waitFor({ state: 'detached' });
  await homeWithRows(user);
}

/** A catalogue pill's page (Movies, Series or the live tab) from the home. */
async function openPill(user: User, pill: string, ready: string): Promise<void> {
  const button = user.page.locator('[data-testid="category-pills"] button', { hasText: pill });
  if (user.mode === 'remote') {
    await user.remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
    await user.remote.steerTo(button);
    await user.remote.press('Enter');
  } else await user.touch.tap(button);
  await user.page.locator(ready).first().waitFor();
}

describe('road: the parental filter on every way in', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('parental');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: switched on, the adult corner is gone at once, after a reload and at a new start`, () =>
      walk(journey, mode, async (user) => {
        const { page } = user;
        await signUpToHome(user);
        await homeWithRows(user);
        // Without the filter the movies page has the adult category.
        await moviesPage(user, async () => {
          await user.page
            .locator('[data-testid="browse-movies"]', { hasText: DEMO_ADULT.vodCategory.name })
            .waitFor({ state: 'attached' });
        });

        // The live tab lists the adult channel too, before the switch.
        await liveTab(user, async () => {
          await user.page
            .locator('[data-live-tab]', { hasText: DEMO_ADULT.channel.name })
            .waitFor({ state: 'attached' });
        });

        await openSettings(user);
        await protectionOn(user);
        await user.shot('protection-on');
        await closeSettings(user);
        await homeWithRows(user);
        await showsNoAdult(user, 'the home right after the switch');

        // Search by the adult titles' and channel's own names: nothing.
        await openSearch(user);
        for (const name of [
          DEMO_ADULT.movie.name,
          'Proibido',
          DEMO_ADULT.series.name,
          'Noturno',
          'Adultos',
          'XXX',
        ]) {
          await search(user, name);
          await showsNoAdult(user, `search for ${name}`);
        }
        await page.locator('[data-testid="search-nothing"]').waitFor();
        await user.shot('search-adult-name');
        await leaveSearch(user);

        await moviesPage(user, async () => {
          await showsNoAdult(user, 'the movies page');
          await user.shot('movies');
        });
        // The live tab read before the switch lists it again without the adult corner.
        await liveTab(user, () => showsNoAdult(user, 'the live tab right after the switch'));

        // A link to the adult movie warns and opens no title page.
        await page.goto(
          `${journey.url}/home?deep_link=${encodeURIComponent(`talvio://movie/${DEMO_ADULT.movie.id}`)}`,
        );
        await page.getByText("Couldn't open this content.").first().waitFor();
        assert.doesNotMatch(page.url(), /\/details\//);

        // After a reload.
        await page.goto(`${journey.url}/home`);
        await homeWithRows(user);
        await showsNoAdult(user, 'the home after a reload');
        await user.shot('home-reloaded');
        await moviesPage(user, () => showsNoAdult(user, 'the movies page after a reload'));
        await page.goto(`${journey.url}/live`);
        await page.locator('[data-live-tab] [data-channel-card]').first().waitFor();
        await showsNoAdult(user, 'the live tab after a reload');

        // A new start: the app opened again from its address, through its profile screen.
        await page.close();
        const again = await user.context.newPage();
        again.setDefaultTimeout(WAIT);
        await again.goto(`${journey.url}/`);
        const next: User = {
          ...user,
          page: again,
          remote: new Remote(again),
          touch: new Touch(again),
        };
        await again.waitForURL(/\/profiles$/);
        await enterFirstProfile(next);
        await homeWithRows(next);
        await showsNoAdult(next, 'the home at a new start');
        await moviesPage(next, () => showsNoAdult(next, 'the movies page at a new start'));
        await again.screenshot({ path: join(journey.shots, `home-new-start-${mode}.png`) });
      }));
  }
});

/** Home → settings → "Switch profile", to the profile screen. */
async function toProfiles(user: User): Promise<void> {
  const { page } = user;
  await openSettings(user);
  await choose(user, '[data-testid="settings-screen"] button:has-text("Switch profile")');
  await page.waitForURL(/\/profiles$/);
  await page.locator('[data-profile-id]').first().waitFor();
}

/** On the profile screen: the tile named `name`. */
async function chooseTile(user: User, name: string): Promise<void> {
  const tile = user.page.locator('[data-profile-id]', { hasText: name });
  if (user.mode === 'remote') {
    await user.remote.steerTo(tile);
    await user.remote.press('Enter');
  } else await user.touch.tap(tile);
}

/** The PIN sheet is up; Back (the sheet's Cancel by touch) closes it. */
async function refusePin(user: User): Promise<void> {
  const sheet = user.page.locator('[data-testid="pin-sheet"]');
  await sheet.waitFor();
  if (user.mode === 'remote') await user.remote.press('Escape');
  else await user.touch.tap('[data-testid="pin-sheet-cancel"]');
  await sheet.waitFor({ state: 'detached' });
}

/** The recent searches the search screen lists, opened from the home. */
async function recentSearches(user: User): Promise<string> {
  await openSearch(user);
  const input = user.page.locator('[data-testid="search-input"]');
  await input.waitFor();
  if (user.mode === 'remote') await user.remote.waitFocus(input);
  const text = await user.page.locator('[data-testid="search-screen"]').innerText();
  await leaveSearch(user);
  return text;
}

describe("road: a kids profile keeps to its bounds, and each profile's searches are its own", () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('parental_kids');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: the grown-up profile and the destructive settings take the PIN from the kids profile`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        await signUpToHome(user);
        await homeWithRows(user);
        // The grown-up profile searches once; its search screen lists it afterwards.
        await openSearch(user);
        await search(user, 'Cidade Alta');
        await leaveSearch(user);
        assert.match(await recentSearches(user), /Cidade Alta/);

        await openSettings(user);
        await protectionOn(user);
        await closeSettings(user);

        // A kids profile, made and entered from the grown-up one (no PIN going that way).
        await toProfiles(user);
        const add = page.locator('[data-key="acao-adicionar"]');
        const name = page.locator('[data-testid="editor-name"]');
        if (mode === 'remote') {
          await remote.steerTo(add);
          await remote.press('Enter');
          await page.locator('[data-testid="profile-editor"]').waitFor();
          await remote.steerTo(name);
          await page.keyboard.press('Control+A');
          await remote.type('Kid');
          await remote.steerTo('[data-testid="editor-kids"]');
          await remote.press('Enter');
          await page.locator('[data-testid="editor-kids"][aria-checked="true"]').waitFor();
          await remote.steerTo('[data-testid="editor-save"]');
          await remote.press('Enter');
          await page.locator('[data-testid="category-sheet"] [data-list]').waitFor();
          await remote.steerTo('[data-testid="category-save"]');
          await remote.press('Enter');
        } else {
          await touch.tap(add);
          await touch.fill(name, 'Kid');
          await touch.tap('[data-testid="editor-kids"]');
          await touch.tap('[data-testid="editor-save"]');
          await page.locator('[data-testid="category-sheet"] [data-list]').waitFor();
          await touch.tap('[data-testid="category-save"]');
        }
        await page.locator('[data-testid="category-sheet"]').waitFor({ state: 'detached' });
        await chooseTile(user, 'Kid');
        await page.waitForURL(/\/home$/);
        await page.locator('[data-testid="hero-card"]').first().waitFor();

        // The kids profile's search screen lists nothing of the grown-up's searches.
        assert.doesNotMatch(await recentSearches(user), /Cidade Alta|Recent searches/);

        // "Disconnect this device" asks for the PIN first; without it nothing is confirmed.
        await openSettings(user);
        await choose(user, '[data-testid="settings-item-disconnect"]');
        await user.shot('kids-disconnect-pin');
        await refusePin(user);
        assert.equal(await page.getByRole('alertdialog').count(), 0);
        // "Delete my account", on the account's page, asks for it as well.
        await choose(user, '[data-testid="settings-item-account"]');
        await page.locator('[data-testid="conta-excluir"]').waitFor();
        await choose(user, '[data-testid="conta-excluir"]');
        await refusePin(user);
        assert.equal(await page.getByRole('alertdialog').count(), 0);
        if (mode === 'remote') await remote.press('Escape');
        else await page.goBack();
        await page.locator('[data-testid="conta-excluir"]').waitFor({ state: 'detached' });
        await closeSettings(user);

        // The grown-up profile takes the PIN: refused, the profile screen stays; given, its home.
        await toProfiles(user);
        const main = page.locator('[data-profile-id]').filter({ hasNotText: 'Kid' }).first();
        const mainName = (await main.innerText()).trim();
        await chooseTile(user, mainName);
        await user.shot('kids-leave-pin');
        await refusePin(user);
        assert.match(page.url(), /\/profiles$/);
        await chooseTile(user, mainName);
        await typePin(user, PIN);
        await homeWithRows(user);
        assert.match(await recentSearches(user), /Cidade Alta/);
      }));
  }
});
