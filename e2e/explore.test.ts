/*
 * Runs the built app in Chromium and walks its explore mode from the welcome screen to leaving it
 * again. One demo app and one browser serve all the tests, while each test calls `enter` for its
 * own context and gets back a page already on the explore home plus a live list of page errors.
 * The tests steer by waiting for attributes such as `data-testid`, `data-focused` and `data-slot`
 * before the next key, so a missing wait can send a key to the wrong screen. The backend's request
 * log is shared too, which is why searches are counted from a baseline. Every test ends by
 * asserting that the error list is empty and closing its context.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, findChromium, launchBrowser } from './harness';

/**
 * Screenshots are output for people to look at; no assertion reads them back.
 */
const SHOTS = join(ROOT, '.ci-out', 'explore');
/**
 * The file names of the screenshots spell out these sizes by hand, so a change here has to be
 * carried over to them.
 */
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** Explore mode of the built app against the demo backend's TMDB lists, by remote alone. */
describe('explore mode in Chromium', { skip: findChromium() ? false : 'no Chromium' }, () => {
  let demo: DemoApp;
  let browser: Browser;

  before(async () => {
    // The sports option goes with the game cards that the first test waits for on the hub.
    demo = await startDemoApp(undefined, { sports: true });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    // Either variable is still unset when `before` threw ahead of its assignment, hence the `?.`.
    // The browser goes first so that no open page outlives its server.
    await browser?.close();
    await demo?.close();
  });

  // Reads once, without waiting, so callers first wait for a focus to exist. The test id wins over
  // the label: a comparison with label text works for elements that carry no `data-testid`.
  // Nothing focused and a focused element with neither attribute both give ''.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.querySelector('[data-focused]');
      return el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? '';
    });
  /** Presses `key` until the element of `selector` holds remote focus. */
  const pressUntil = async (page: Page, key: string, selector: string, max = 10) => {
    // The check comes before the press, so an element that already holds the focus costs no key.
    // With `max` 4 there are at most four presses, and the wait after the loop judges the fourth.
    for (let i = 0; i < max; i++) {
      // The suffix lands on the last part of the selector: `[data-testid="explore-bar"] button`
      // becomes `… button[data-focused]`, met by whichever bar button has the focus. A comma list
      // would have just its last entry qualified.
      if (await page.$(`${selector}[data-focused]`)) return;
      await page.keyboard.press(key);
    }
    // Gives the last press time to show, then throws, which fails the test instead of letting it
    // go on from the wrong place.
    await page.waitForSelector(`${selector}[data-focused]`, { timeout: 2_000 });
  };

  /** Welcome → explore → the explore profile → the explore area, by remote alone. */
  async function enter(viewport: { width: number; height: number }) {
    // A new context starts with empty storage, so no profile, favourite or explore flag leaks from
    // one test to the next. The locale is fixed because the assertions compare English labels.
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation so that errors during loading count. The caller
    // receives this same array, which keeps filling after `enter` returns.
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${demo.url}/welcome`);
    await page.waitForSelector('[data-testid="welcome"] [data-focused]');
    // Two steps from the first button: connect a playlist, then sign in, then explore. The
    // assertion below catches a changed button order before Enter opens something else.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(page), 'Explore the app without a playlist');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/profiles$/, { timeout: 30_000 });
    // The lone explore profile gets the first-access editor; saving it enters the area.
    await page.waitForSelector('[data-testid="editor-name-field"][data-focused]');
    await pressUntil(page, 'ArrowDown', '[data-testid="editor-save"]', 30);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/explore$/, { timeout: 30_000 });
    // The home element can be there while its lists still load; the missing `data-loading` marks
    // it as ready.
    await page.waitForSelector('[data-testid="explore-home"]:not([data-loading])', {
      timeout: 30_000,
    });
    // `storedFlag` is a const declared further down. That works because `enter` runs inside the
    // tests, after the whole describe body has been evaluated. Storage holds strings, hence 'true'
    // and not a boolean.
    assert.equal(await storedFlag(page), 'true');
    return { page, errors };
  }

  /** The explore-mode flag as the preference store keeps it, or null without one. */
  const storedFlag = (page: Page) =>
    page.evaluate(() => localStorage.getItem('talvio.talvio_explorar'));
  // Filters the backend's log anew on each call. The log also holds what earlier tests searched,
  // so compare lengths or slice from a baseline rather than expecting absolute counts.
  const searches = () => demo.backend.tmdb.proxyLog.filter((l) => l.startsWith('search/multi'));

  test('remote only: shell slots, a favourite from the title page in My List, settings, Back, leaving', async () => {
    const { page, errors } = await enter(TV);
    // A restart in explore mode lands on the explore profiles; the profile opens the area again.
    await page.goto(`${demo.url}/`);
    await page.waitForURL(/\/profiles$/, { timeout: 30_000 });
    await page.waitForSelector('[data-profile-id][data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/explore$/, { timeout: 30_000 });
    await page.waitForSelector('[data-testid="explore-home"]:not([data-loading])');
    // A missing text becomes '', so the next line fails for both an absent and an empty title. The
    // value is kept to check that the title page shows the same work.
    const hero = (await page.textContent('[data-testid="explore-hero-title"]')) ?? '';
    assert.notEqual(hero, '');
    // The sports hub loads with the shell, out of sight, and leaves the remote on the home.
    await page.waitForSelector('[data-testid="explore-sports"] [data-testid="card-jogo"]', {
      state: 'attached',
      timeout: 15_000,
    });
    // Checked after the hub's cards exist, since a hub that stole the focus on loading would go
    // unnoticed any earlier.
    await page.waitForSelector('[data-testid="explore-hero-details"][data-focused]');
    assert.equal(
      await page.locator('[data-testid="explore-mylist"]').count(),
      0,
      'no My List row yet',
    );
    await page.screenshot({ path: join(SHOTS, 'home-1920x1080.png') });

    // View details on the hero opens the title page over the shell.
    await pressUntil(page, 'ArrowDown', '[data-testid="explore-hero-details"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="explore-title"]:not([data-loading])');
    assert.equal(await page.textContent('[data-testid="explore-title-name"]'), hero);
    // The My List button takes the first focus on the title page, so Enter adds the title without
    // any arrow key.
    await page.waitForSelector('[data-testid="explore-title-mylist"][data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="explore-title-mylist"][aria-pressed="true"]');
    await page.screenshot({ path: join(SHOTS, 'title-1920x1080.png') });
    // Down passes the notice and the cast (no controls) to a similar title, scrolled into view;
    // the back button floats over the scrolled page and Up reaches it.
    await page.keyboard.press('ArrowDown');
    const similar = '[data-testid="explore-similar"] [data-testid="explore-poster"]';
    await page.waitForSelector(`${similar}[data-focused]`);
    // Checks the vertical extent alone, edges included: in a 1080 px high window a bottom at 1080
    // passes and one at 1081 fails. It does not wait, and it throws when nothing matches the
    // selector.
    const inView = (selector: string) =>
      page.$eval(selector, (el) => {
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });
    assert.ok(await inView(`${similar}[data-focused]`));
    await page.screenshot({ path: join(SHOTS, 'title-similar-1920x1080.png') });
    await pressUntil(page, 'ArrowUp', '[data-testid="explore-title-back"]', 4);
    assert.ok(await inView('[data-testid="explore-title-back"]'));
    await page.screenshot({ path: join(SHOTS, 'title-back-1920x1080.png') });
    await page.keyboard.press('Escape');
    await page.waitForURL(/\/explore$/);
    // The favourite shows at once in the home's My List row, and the hero marks it.
    await page.waitForSelector('[data-testid="explore-mylist"] [data-testid="explore-poster"]');
    // The title added was the hero's own, so its button on the home has to agree with the new row.
    assert.equal(
      await page.getAttribute('[data-testid="explore-hero-mylist"]', 'aria-pressed'),
      'true',
    );

    // The bar: search, then Back to home; sports; settings as a sheet.
    await pressUntil(page, 'ArrowDown', '[data-testid="explore-bar"] button', 40);
    await pressUntil(page, 'ArrowRight', '[data-testid="explore-bar-search"]', 4);
    await page.keyboard.press('Enter');
    // `data-slot` tells which area is showing: 0 is home, 1 sports and 3 search. Settings opens as
    // a sheet and leaves the slot as it was.
    await page.waitForSelector('[data-testid="explore-area"][data-slot="3"]');
    await page.waitForSelector(
      '[data-testid="explore-suggestions"] [data-testid="explore-poster"]',
    );
    // The part of `data-item` before the first colon is the kind, so a value like `movie:12`
    // yields `movie`. The first four must alternate between films and series.
    const suggestions = await page.$$eval(
      '[data-testid="explore-suggestions"] [data-testid="explore-poster"]',
      (els) => els.map((e) => e.getAttribute('data-item')?.split(':')[0]),
    );
    assert.deepEqual(suggestions.slice(0, 4), ['movie', 'tv', 'movie', 'tv']);
    await page.screenshot({ path: join(SHOTS, 'search-1920x1080.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="explore-area"][data-slot="0"]');
    await pressUntil(page, 'ArrowDown', '[data-testid="explore-bar"] button', 40);
    // Going to the left end first gives a known start, from which a single Right reaches sports
    // whatever button the focus entered on.
    await pressUntil(page, 'ArrowLeft', '[data-testid="explore-bar-0"]', 4);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="explore-area"][data-slot="1"]');
    // Games as information only: no channel rows and no way to a channel schedule.
    await page.waitForSelector('[data-testid="explore-sports"] [data-testid="hub-esportes"]');
    // The zero counts below do not wait and would pass on a hub that is still loading. The spinner
    // must be gone and a game visible before they mean anything.
    await page.waitForSelector('[data-testid="explore-sports"] [role="progressbar"]', {
      state: 'detached',
      timeout: 15_000,
    });
    await page.waitForSelector('[data-testid="explore-sports"] [data-testid="card-jogo"]', {
      timeout: 15_000,
    });
    assert.equal(await page.getByRole('button', { name: 'Schedule' }).count(), 0);
    assert.equal(
      await page
        .locator('[data-testid="explore-sports"] [data-testid="emblema-competicao"]')
        .count(),
      0,
    );
    // The loaded hub takes the remote focus to its first game; Down leads back to the bar.
    await page.waitForSelector('[data-testid="explore-sports"] [data-focused]');
    await page.screenshot({ path: join(SHOTS, 'sports-1920x1080.png') });
    await pressUntil(page, 'ArrowDown', '[data-testid="explore-bar"] button', 20);
    await pressUntil(page, 'ArrowLeft', '[data-testid="explore-bar-0"]', 4);
    await pressUntil(page, 'ArrowRight', '[data-testid="explore-bar-2"]', 4);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="explore-settings"] [data-testid="cfg-raiz"]');
    // Still slot 1: the sheet lies over sports, which is where Back returns once it closes.
    await page.waitForSelector('[data-testid="explore-area"][data-slot="1"]');
    await page.screenshot({ path: join(SHOTS, 'settings-1920x1080.png') });
    // The settings root's own section headers (spaced from the group above), and leaving as the
    // kit's centred row in the warning colour.
    const look = await page.evaluate(() => {
      const root = document.querySelector('[data-testid="explore-settings"]')!;
      const leave = root.querySelector('[data-testid="explore-leave"]')!;
      // Candidates come in document order, outer elements before the ones they contain, so `pop`
      // takes the innermost with exactly this text. For a button holding a span with the label,
      // that is the span, whose colour is the one drawn. Without a match the colour is null and
      // the comparison fails.
      const label = [leave, ...leave.querySelectorAll('*')]
        .filter((e) => e.textContent === 'Leave explore mode')
        .pop();
      return {
        headers: [...root.querySelectorAll('h2')].map((h) => [
          h.textContent,
          getComputedStyle(h).paddingTop,
        ]),
        leave: label ? getComputedStyle(label).color : null,
      };
    });
    assert.deepEqual(look, {
      headers: [
        ['Your playlist', '18px'],
        ['Preferences', '18px'],
        ['Help', '18px'],
      ],
      leave: 'rgb(217, 140, 134)',
    });
    // The about page opens over the settings root and Back returns to it.
    await pressUntil(page, 'ArrowDown', '[data-testid="explore-settings-about"]', 12);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="config-sobre"]');
    // Keeps the screenshot from catching the page halfway through its transition. With no
    // animations `every` is true at once, whereas an endless one would run this into its timeout.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await page.screenshot({ path: join(SHOTS, 'settings-about-1920x1080.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="config-sobre"]', { state: 'detached' });
    await page.waitForSelector('[data-testid="explore-settings"] [data-testid="cfg-raiz"]');
    // Each Back undoes one layer: the about page, the sheet, sports, and on home the exit
    // question. The wait after each press makes sure the next one meets the layer below.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="explore-settings"]', { state: 'detached' });
    // Back on sports goes home; Back on home asks to close the app.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="explore-area"][data-slot="0"]');
    await page.keyboard.press('Escape');
    await page.getByText('Exit the app?').waitFor();
    // Back answers the question with no: the dialog goes and the app stays open.
    await page.keyboard.press('Escape');
    await page.getByText('Exit the app?').waitFor({ state: 'detached' });

    // Leaving explore mode empties the favourites and lands on the welcome screen.
    await pressUntil(page, 'ArrowDown', '[data-testid="explore-bar"] button', 40);
    await pressUntil(page, 'ArrowRight', '[data-testid="explore-bar-2"]', 4);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="explore-settings"] [data-testid="cfg-raiz"]');
    await pressUntil(page, 'ArrowDown', '[data-testid="explore-leave"]', 12);
    await page.keyboard.press('Enter');
    // The confirmation holds the focus on Cancel; Up reaches Leave.
    await page.getByText('The profiles and My List from this mode').waitFor();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/welcome$/, { timeout: 15_000 });
    // Matches by part of the key because the stored names carry a prefix, as in
    // `talvio.talvio_explorar`. `enter` saw the flag set, so an empty list here shows that it was
    // removed.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter(
        (k) => k.includes('favoritos_sem_lista') || k.includes('talvio_explorar'),
      ),
    );
    assert.deepEqual(stored, []);
    assert.deepEqual(errors, []);
    // Skipped when an assertion above fails; the context then lasts until `after` closes the
    // browser.
    await page.context().close();
  });

  test('remote only: typing searches from two letters, a result opens its page, Back returns to it', async () => {
    const { page, errors } = await enter(TV);
    await pressUntil(page, 'ArrowDown', '[data-testid="explore-bar"] button', 40);
    await pressUntil(page, 'ArrowRight', '[data-testid="explore-bar-search"]', 4);
    await page.keyboard.press('Enter');
    // The field takes the remote focus and the keyboard at once.
    await page.waitForSelector('[data-testid="explore-search-input"]:focus');
    await page.waitForSelector(
      '[data-testid="explore-suggestions"] [data-testid="explore-poster"]',
    );
    // Searches made by earlier tests are in the log too, so what follows counts from here.
    const before = searches().length;

    await page.keyboard.type('h');
    // Longer than the 350 ms wait: one letter never searches.
    await page.waitForTimeout(600);
    assert.equal(searches().length, before);
    await page.getByRole('heading', { name: 'Trending' }).waitFor();
    assert.equal(
      await page.locator('[data-testid="explore-search"] [role="progressbar"]').count(),
      0,
    );

    // Both letters arrive well within the 350 ms wait, so 'ho' is not sent on its own and the
    // single request carries 'hor'.
    await page.keyboard.type('or');
    await page.waitForSelector('[data-testid="explore-results"] [data-testid="explore-poster"]');
    const typed = searches().slice(before);
    assert.equal(typed.length, 1, 'one search 350 ms after the last letter');
    // The closing group demands the whole value: `query=hor` and `query=hor&page=1` match,
    // `query=horizon` does not.
    assert.match(typed[0]!, /[?&]query=hor(&|$)/);
    assert.equal(await page.getByRole('heading', { name: 'Trending' }).count(), 0);
    await page.screenshot({ path: join(SHOTS, 'search-results-1920x1080.png') });

    await pressUntil(
      page,
      'ArrowDown',
      '[data-testid="explore-results"] [data-testid="explore-poster"]',
    );
    // The poster's label is its title, kept to compare with the name on the page it opens.
    const chosen = await page.getAttribute(
      '[data-testid="explore-results"] [data-testid="explore-poster"][data-focused]',
      'aria-label',
    );
    assert.match(chosen ?? '', /Horizonte/);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="explore-title"]:not([data-loading])');
    assert.equal(await page.textContent('[data-testid="explore-title-name"]'), chosen);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="explore-title"]', { state: 'detached' });
    // Checks that the focus comes back to a poster among the results, without naming which one.
    await page.waitForSelector(
      '[data-testid="explore-results"] [data-testid="explore-poster"][data-focused]',
    );

    // Up to the field; deleting the text brings the suggestions back, and Back goes home.
    await pressUntil(page, 'ArrowUp', '[data-testid="explore-search-input"]', 6);
    // One Backspace for each letter of 'hor'.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    await page.waitForSelector(
      '[data-testid="explore-suggestions"] [data-testid="explore-poster"]',
    );
    await page.getByRole('heading', { name: 'Trending' }).waitFor();
    await page.keyboard.type('zzqx');
    await page.getByText('Nothing Found').waitFor();
    // A single Back leaves for home even though the field still holds text.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="explore-area"][data-slot="0"]');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('lists that cannot load show the no-connection note, and its retry brings the rows', async () => {
    const { page, errors } = await enter(PHONE);
    // Set after `enter`, whose own walk needs the lists to load. The route belongs to the page and
    // outlives the navigation below, so the reloaded home finds every matching request aborted.
    await page.route('**/api/app/tmdb/**', (route) => route.abort());
    await page.goto(`${demo.url}/`);
    await page.waitForURL(/\/profiles$/, { timeout: 30_000 });
    await page.waitForSelector('[data-profile-id][data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="explore-error"] [data-icon="wifi-off"]');
    await page.screenshot({ path: join(SHOTS, 'home-error-390x844.png') });
    // The note stands centred with its pill at its own height.
    const retry = await page.getByRole('button', { name: 'Try Again' }).boundingBox();
    // Rounding absorbs fractions of a pixel from layout: 45.6 still counts as 46.
    assert.equal(Math.round(retry!.height), 46);
    const icon = await page
      .locator('[data-testid="explore-error"] [data-icon="wifi-off"]')
      .boundingBox();
    // A note stuck to the top edge would fail here; the message reports where it really began.
    assert.ok(icon!.y > 100, `the note starts ${icon!.y} px from the top`);
    // Resizing keeps the error on screen, so the same state is captured at both sizes without
    // another load.
    await page.setViewportSize(TV);
    await page.screenshot({ path: join(SHOTS, 'home-error-1920x1080.png') });
    // The pattern has to equal the one given to `route`, and it must be lifted before the click,
    // or the retry would be aborted as well.
    await page.unroute('**/api/app/tmdb/**');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.waitForSelector('[data-testid="explore-hero-title"]');
    // the failed requests are the app's own log lines, not page errors
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('on a phone', async () => {
    const { page, errors } = await enter(PHONE);
    await page.screenshot({ path: join(SHOTS, 'home-390x844.png') });
    await page.locator('[data-testid="explore-hero-details"]').click();
    await page.waitForSelector('[data-testid="explore-title"]:not([data-loading])');
    await page.screenshot({ path: join(SHOTS, 'title-390x844.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="explore-title"]', { state: 'detached' });
    await page.locator('[data-testid="explore-bar-search"]').click();
    await page.waitForSelector(
      '[data-testid="explore-suggestions"] [data-testid="explore-poster"]',
    );
    await page.screenshot({ path: join(SHOTS, 'search-390x844.png') });
    // `fill` sets the whole text in one go. Two letters are enough to search, the counterpart of
    // the single letter that does not.
    await page.locator('[data-testid="explore-search-input"]').fill('ho');
    await page.waitForSelector('[data-testid="explore-results"] [data-testid="explore-poster"]');
    await page.screenshot({ path: join(SHOTS, 'search-results-390x844.png') });
    await page.locator('[data-testid="explore-bar-2"]').click();
    await page.waitForSelector('[data-testid="explore-settings"] [data-testid="cfg-raiz"]');
    await page.screenshot({ path: join(SHOTS, 'settings-390x844.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="explore-settings"]', { state: 'detached' });
    // Content one pixel too wide, 391 in a 390 px window, already makes this true. It is measured
    // after the sheet has closed, with the search area behind it.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    assert.equal(overflow, false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
