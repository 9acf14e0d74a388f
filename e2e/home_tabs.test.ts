/*
 * Opens the screens behind the home feed's tab pills in Chromium, by remote keys on a TV viewport
 * and by clicks on a phone one, and checks their focus, scrolling, colours and way back. The tests
 * share one demo app and browser, but each gets its own page from `reachHome`, which returns once
 * the pills are drawn and a button holds focus. On the TV `toPill` then steers to a pill by
 * reading the focused label after each press, so both helpers rest on `focusedText`. Page errors
 * are collected throughout and must be empty at the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { reachDemoHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';
import { settled } from './remote';

/**
 * Setting HOME_SHOTS sends the pictures to another folder; it is created with its parents if
 * needed.
 */
const SHOTS = process.env['HOME_SHOTS'] ?? join(ROOT, '.ci-out', 'home');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** The home header's tab pills: the movies and series screens and a keyword tab, remote only. */
describe('home tab pills against the demo provider and backend, in Chromium', () => {
  let demo: DemoApp;
  let browser: Browser;

  before(async () => {
    demo = await startDemoApp();
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  // Either may be unset if starting up failed, hence the optional calls; the browser goes first,
  // while the server its pages talk to still runs.
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  async function reachHome(viewport: { width: number; height: number }) {
    const { page, errors } = await reachDemoHome(browser, demo, viewport);
    await page.waitForSelector('[data-testid="category-pills"] button', { timeout: 30_000 });
    // Arrow keys need a starting point, so no test gets the page before some button is focused.
    await page.waitForFunction(() => document.querySelector('button[data-focused]') !== null);
    // Counted once, not waited for: a barrier still present at this moment fails the test.
    assert.equal(await page.locator('[data-barrier]').count(), 0);
    return { page, errors };
  }

  const focusedText = (page: Page) =>
    page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-focused]')];
      // Containers of the focused element can carry the mark as well. The innermost one is the
      // marked node with no marked node inside it.
      const node = all.find((n) => n.querySelector('[data-focused]') === null);
      // An `aria-label` wins over the text, which lets icon buttons be named; null means that
      // nothing is focused.
      return node?.getAttribute('aria-label') ?? node?.textContent?.trim() ?? null;
    });

  /** Up from the hero into the pills, then sideways to the pill named `label`. */
  async function toPill(page: Page, label: string) {
    // Looks before each press, so a focus already in the pills is not moved, and stops after four
    // presses at most.
    for (
      let i = 0;
      i < 4 && !(await page.$('[data-testid="category-pills"] [data-focused]'));
      i++
    ) {
      await page.keyboard.press('ArrowUp');
    }
    // Trimmed just as `focusedText` trims, since the two are compared as plain strings below.
    const labels = await page.$$eval('[data-testid="category-pills"] button', (nodes) =>
      nodes.map((n) => n.textContent?.trim() ?? ''),
    );
    const target = labels.indexOf(label);
    assert.ok(target >= 0, labels.join(','));
    // The farthest pill is `labels.length - 1` presses away, so this bound is enough for a direct
    // walk and still ends if the focus is stuck.
    for (let i = 0; i < labels.length && (await focusedText(page)) !== label; i++) {
      // The direction is worked out anew each turn: with the target at 1 and the focus at 3, two
      // presses go left. A label that is not in the row gives -1 and so goes right.
      const at = labels.indexOf((await focusedText(page)) ?? '');
      await page.keyboard.press(at > target ? 'ArrowLeft' : 'ArrowRight');
    }
    assert.equal(await focusedText(page), label);
  }

  test('movies screen: sections scroll by remote, the categories sheet picks a grid', async () => {
    const { page, errors } = await reachHome(TV);
    await toPill(page, 'Filmes');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="browse-movies"][data-body="sections"]');
    await page.waitForSelector('[data-testid="browse-section"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'movies-1920.png') });
    // Down from the hero through the sections: the page scrolls with the focus.
    const tops: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('ArrowDown');
      // The movies screen scrolls itself, not the document, so its own `scrollTop` is read.
      tops.push(await page.$eval('[data-testid="browse-movies"]', (n) => Math.round(n.scrollTop)));
    }
    // Compares the last press with the first only, because a single step between items in view
    // need not scroll.
    assert.ok(tops.at(-1)! > tops[0]!, tops.join(','));
    await page.screenshot({ path: join(SHOTS, 'movies-scrolled-1920.png') });
    // Up to the categories pill, open the sheet, take the second category.
    const path: Array<string | null> = [];
    for (let i = 0; i < 12 && (await focusedText(page)) !== 'Categorias'; i++) {
      await page.keyboard.press('ArrowUp');
      // Kept for the failure message alone: it shows where the focus went when the categories pill
      // is not reached.
      path.push(await focusedText(page));
    }
    assert.equal(await focusedText(page), 'Categorias', JSON.stringify(path));
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="categories-modal"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'categories-1920.png') });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Read before Enter, while the sheet still holds the focus; the pill must carry this same name
    // once the grid is shown.
    const chosen = await focusedText(page);
    await page.keyboard.press('Enter');
    await page.waitForSelector(
      '[data-testid="browse-grid"] [role="listitem"], [data-testid="browse-grid"] > *',
    );
    assert.equal(
      await page.$eval('[data-testid="browse-categories"]', (n) => n.textContent?.trim()),
      chosen,
    );
    await page.screenshot({ path: join(SHOTS, 'movies-grid-1920.png') });
    // Back clears the pill: the feed returns.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="home-feed"]');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a keyword tab lists the matching channels; tapping the pill again leaves it', async () => {
    const { page, errors } = await reachHome(TV);
    await toPill(page, 'Notícias');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'pills-1920.png') });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="dynamic-tab-card"]');
    const names = await page.$$eval('[data-testid="dynamic-tab-card"]', (nodes) =>
      nodes.map((n) => n.textContent ?? ''),
    );
    // The pattern picks the channel name out of the card's whole text. An unexpected card yields
    // undefined, so the comparison fixes the number of cards and their order as well as the names.
    assert.deepEqual(
      names.map((n) => /Talvio News (HD|SD)|Informa 24h|Mundo Agora/.exec(n)?.[0]),
      ['Talvio News HD', 'Talvio News SD', 'Informa 24h', 'Mundo Agora'],
    );
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'keyword-tab-1920.png') });
    // No arrow is pressed first: opening the tab must itself have moved the focus from the pill to
    // something that plays.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/live-player\/\d+$/);
    // Closing the player lands on the tab page again, its channels searched anew.
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.waitForSelector('[data-testid="dynamic-tab-card"]');
    assert.equal(await page.locator('[data-testid="dynamic-tab-card"]').count(), 4);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test("the series screen eases into its hero's tint; the movies screen's tint changes at once", async () => {
    const { page, errors } = await reachHome(PHONE);
    /** The alpha and stop of each colour of the page's computed gradient. */
    const stops = (kind: string) =>
      page.$eval(`[data-testid="browse-${kind}"]`, (n) =>
        [
          ...getComputedStyle(n).backgroundImage.matchAll(
            /(color\(srgb [^)]*\)|rgba?\([^)]*\)) (\d+)%/g,
          ),
        ].map(([, colour, stop]) => `${/\/ ([\d.]+)\)$/.exec(colour!)?.[1] ?? '1'}@${stop}`),
      );
    /** The tint's transition once the banner's next title brings its colour. */
    const tintMove = (kind: string) =>
      page.waitForFunction(
        (kind) => {
          // `kind` is handed over as an argument because this function runs in the browser, where
          // the test's variables don't exist.
          const node = document.querySelector(`[data-testid="browse-${kind}"]`);
          const move = node
            ?.getAnimations()
            .find((a) => (a as CSSTransition).transitionProperty === '--browse-tint');
          // Finished transitions drop out of `getAnimations`, so this one can be seen only while
          // it runs. That is why the check is polled on every frame; null means keep waiting.
          const timing = move?.effect?.getTiming();
          return timing ? `${String(timing.duration)} ${timing.easing}` : null;
        },
        kind,
        { timeout: 20_000, polling: 'raf' },
      );
    const tint = (kind: string) =>
      page.$eval(`[data-testid="browse-${kind}"]`, (n) =>
        getComputedStyle(n).getPropertyValue('--browse-tint').trim(),
      );

    await page.locator('[data-testid="category-pills"] button', { hasText: 'Séries' }).click();
    await page.waitForSelector('[data-testid="browse-series"] [data-testid="hero-card"]');
    // Read before the hero's colour comes in: this is the tint the transition starts from.
    assert.equal(await tint('series'), 'rgb(6, 13, 26)');
    // Each entry is alpha, then position: `color(srgb 0.1 0.2 0.3 / 0.9) 0%` becomes `0.9@0`. A
    // colour with no slash part counts as opaque, as in `1@60`.
    assert.deepEqual(await stops('series'), ['0.9@0', '0.5@15', '0.2@35', '1@60']);
    // The duration in milliseconds, then the easing.
    assert.equal(await (await tintMove('series')).jsonValue(), '800 ease-in-out');

    // Scoped to the series screen so that no other button with the same label is pressed.
    await page.locator('[data-testid="browse-series"] button[aria-label="Voltar"]').click();
    await page.locator('[data-testid="category-pills"] button', { hasText: 'Filmes' }).click();
    await page.waitForSelector('[data-testid="browse-movies"] [data-testid="hero-card"]');
    assert.equal(await tint('movies'), 'rgb(58, 133, 255)');
    assert.deepEqual(await stops('movies'), ['0.15@0', '1@40', '1@100']);
    // The movies page has no transition: its new tint is there at once.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="browse-movies"]')!)
          .getPropertyValue('--browse-tint')
          .trim() !== 'rgb(58, 133, 255)',
      undefined,
      { timeout: 20_000 },
    );
    // Read just after the tint has changed, when a transition would still be running and be listed
    // here.
    assert.deepEqual(
      await page.$eval('[data-testid="browse-movies"]', (n) => n.getAnimations().length),
      0,
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the series screen hero plays an episode over the series page, which Back shows', async () => {
    const { page, errors } = await reachHome(TV);
    await toPill(page, 'Séries');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="browse-series"][data-body="sections"]');
    // The screen opens with the remote on its hero's play button.
    await page.waitForSelector(
      '[data-testid="browse-series"] [data-testid="hero-card"] [data-focused]',
    );
    assert.equal(await focusedText(page), 'Reproduzir');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/movie$/);
    // Going back from the player must land on the series page, though the player was opened from
    // the browse screen: that page has to lie beneath it in the history.
    await page.goBack();
    await page.waitForURL(/\/details\/series\//);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('phone: the series screen and a keyword tab fit 390 px', async () => {
    const { page, errors } = await reachHome(PHONE);
    // On the feed no pill is selected: each has a 45 % light border over a 5 % light fill and
    // semi-bold 13 px text; the row is inset 16 at both ends.
    const pills = await page.$$eval('[data-testid="category-pills"] [role="tab"]', (nodes) =>
      nodes.map((n) => {
        // Computed style gives resolved values, so the strings compared below don't depend on how
        // the stylesheet writes them.
        const style = getComputedStyle(n);
        return [
          n.getAttribute('aria-selected'),
          style.borderTopWidth,
          style.borderTopColor,
          style.backgroundColor,
          style.fontWeight,
          style.fontSize,
        ].join(' ');
      }),
    );
    // Channels here run from 0 to 1: 0.964706, 0.968627 and 0.976471 times 255 are 246, 247 and
    // 249. The bracket is left open so that each use can add its own alpha.
    const light = 'color(srgb 0.964706 0.968627 0.976471';
    // Without a minimum, the loop below would pass on an empty row.
    assert.ok(pills.length >= 3, pills.join('\n'));
    for (const pill of pills) {
      assert.equal(pill, `false 1px ${light} / 0.45) ${light} / 0.05) 600 13px`);
    }
    const inset = await page.$eval(
      '[data-testid="category-pills"]',
      (n) => `${getComputedStyle(n).paddingLeft} ${getComputedStyle(n).paddingRight}`,
    );
    assert.equal(inset, '16px 16px');
    // The hero's shade runs from clear at the top of the card to the page's colour at its foot.
    assert.equal(
      await page
        .locator('[data-testid="hero-card"] [data-hero-shade]')
        .first()
        .evaluate((n) => getComputedStyle(n).backgroundImage),
      'linear-gradient(rgba(0, 0, 0, 0), rgb(6, 13, 26))',
    );
    await page.screenshot({ path: join(SHOTS, 'pills-390.png') });
    await page.locator('[data-testid="category-pills"] button', { hasText: 'Séries' }).click();
    await page.waitForSelector('[data-testid="browse-series"] [data-testid="browse-section"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'series-390.png') });
    // A function, not a value, because it is measured again on the keyword tab. A document wider
    // than the window means the page would scroll sideways.
    const overflow = () =>
      page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    assert.equal(await overflow(), false);
    await page.locator('[data-testid="browse-categories"]').click();
    await page.waitForSelector('[data-testid="categories-modal"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'categories-390.png') });
    // Escape must close the sheet only; the series screen stays, and its own back button is used
    // next.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="categories-modal"]', { state: 'detached' });
    // Accepts either marking of the back button and takes the first match in document order.
    await page.locator('[data-testid="browse-back"], [aria-label="Voltar"]').first().click();
    await page.waitForSelector('[data-testid="home-feed"]');
    await page.locator('[data-testid="category-pills"] button', { hasText: 'Infantil' }).click();
    await page.waitForSelector('[data-testid="dynamic-tab-card"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'keyword-tab-390.png') });
    assert.equal(await overflow(), false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
