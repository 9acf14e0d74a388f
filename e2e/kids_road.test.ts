import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { richDemoCatalog } from '../server/demo/xtream_panel';
import { signInByRemote, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { holder, press, reach } from './focus_watch';
import { ROOT, launchBrowser } from './harness';
import { openWatched, shotWhenSettled } from './remote';
import type { WatchedContexts } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'kids');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
/** The first kids feed waits for the age ratings of its titles, asked in a batch. */
const KIDS_FEED_MS = 45_000;

/**
 * The demo panel's titles a new kids profile may see with the categories its sheet picks by
 * itself: the animation categories (the only ones with a kids name) of movies and series.
 */
function kidsTitles(): Set<string> {
  const catalog = richDemoCatalog();
  const kidsIds = (rows: ReadonlyArray<Record<string, unknown>>) =>
    new Set(
      rows
        .filter((c) => /anima/i.test(String(c['category_name'])))
        .map((c) => String(c['category_id'])),
    );
  const movies = kidsIds(catalog.vodCategories);
  const series = kidsIds(catalog.seriesCategories);
  return new Set([
    ...catalog.vodStreams.filter((m) => movies.has(String(m['category_id']))).map((m) => m['name']),
    ...catalog.series.filter((s) => series.has(String(s['category_id']))).map((s) => s['name']),
  ] as string[]);
}

/** The titles of the cards and hero cards on screen. */
const cardTitles = (page: Page, within: string): Promise<string[]> =>
  page.$$eval(
    `${within} [data-testid="poster-card"], ${within} [data-testid="movie-card"], ${within} [data-testid="hero-title"]`,
    (cards) =>
      cards
        .map((c) => c.getAttribute('aria-label') ?? c.textContent?.trim() ?? '')
        .filter((t) => t !== ''),
  );

/**
 * Opens the Movies pill and waits for the movies page's first card. Under a loaded run the page
 * has, rarely, shown no card for 30 s where it takes about a second; a failure leaves what the
 * page showed, where the focus was and the requests still open, to tell a stall from a page that
 * never opened.
 */
async function openMoviesPage(
  page: Page,
  shot: string,
  go: () => Promise<unknown> = () => press(page, 'Enter'),
): Promise<void> {
  const open = new Map<object, string>();
  const started = Date.now();
  const onRequest = (r: { method(): string; url(): string }): void => {
    open.set(r, `${r.method()} ${r.url().replace(/\?.*/, '')} at ${Date.now() - started} ms`);
  };
  const onDone = (r: object): void => void open.delete(r);
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  try {
    await go();
    await page.waitForSelector('[data-testid="movie-card"]');
  } catch (error) {
    await page.screenshot({ path: join(SHOTS, `${shot}-no-card.png`) }).catch(() => undefined);
    const seen = await page
      .evaluate(() => ({
        focus:
          document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName,
        text: document.body.innerText.replace(/\s+/g, ' ').slice(0, 400),
      }))
      .catch(() => null);
    throw new Error(
      `no movie card on ${page.url()} after ${Date.now() - started} ms; ` +
        `focus ${seen?.focus ?? '?'}; text "${seen?.text ?? '?'}"; ` +
        `requests still open: ${[...open.values()].join(', ') || 'none'}`,
      { cause: error },
    );
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
}

/** A card of a title row of the home feed (the hero and the genre tiles are not title rows). */
const ROW_CARD = ['poster-card', 'movie-card', 'top10-card', 'highlight-card']
  .map(
    (id) =>
      `[data-testid="home-feed"] section[data-row]:not([data-row="genres"]) [data-testid="${id}"]`,
  )
  .join(', ');

/** The titles of the rows below the hero, by row: a Top 10 card's label starts with its rank. */
const rowTitles = (page: Page): Promise<Record<string, string[]>> =>
  page.$$eval('[data-testid="home-feed"] section[data-row]:not([data-row="genres"])', (rows) =>
    Object.fromEntries(
      rows.map((row) => [
        row.getAttribute('data-row') ?? '',
        [...row.querySelectorAll('[data-testid$="-card"][aria-label]')].map((c) =>
          (c.getAttribute('aria-label') ?? '').replace(/^\d+\. /, ''),
        ),
      ]),
    ),
  );

/**
 * A new kids profile with the categories its sheet picks by itself, walked on the demo: the
 * feed, the movies page, search and the live tab show what those categories allow, and the
 * remote's focus always stands on something drawn.
 */
describe('a kids profile on the demo, in Chromium', () => {
  let browser: Browser;
  const allowed = kidsTitles();
  const contexts: WatchedContexts = [];
  // Each road has a demo of its own: the backend keeps the profiles of the demo account.
  const demos: DemoApp[] = [];
  const newDemo = async (): Promise<DemoApp> => {
    const demo = await startDemoApp();
    demos.push(demo);
    return demo;
  };

  before(async () => {
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    assert.deepEqual(
      contexts.flatMap((c) => c.warnings),
      [],
    );
    await browser?.close();
    for (const demo of demos) await demo.close();
  });

  const open = (
    viewport: { width: number; height: number },
    options: { touch?: boolean } = {},
  ): Promise<{ page: Page; errors: string[] }> => openWatched(browser, contexts, viewport, options);

  const shoot = (page: Page, name: string): Promise<void> =>
    shotWhenSettled(page, join(SHOTS, `${name}.png`));

  const assertAllowed = (titles: readonly string[], where: string): void => {
    assert.ok(titles.length > 0, `${where} shows titles`);
    const others = titles.filter((t) => !allowed.has(t));
    assert.deepEqual(others, [], `${where} shows only what the kids categories allow`);
  };

  /** Below the hero, at least one row of titles, each of them allowed. */
  const assertRowsBelowHero = async (page: Page): Promise<void> => {
    await page.waitForSelector(ROW_CARD, { timeout: KIDS_FEED_MS });
    const rows = Object.entries(await rowTitles(page)).filter(([, titles]) => titles.length > 0);
    assert.ok(rows.length > 0, 'the kids feed shows a row below its hero');
    for (const [row, titles] of rows) assertAllowed(titles, `the kids row ${row}`);
  };

  test('by remote at 1920x1080: create the kids profile, then feed, movies, search and live', async () => {
    const demo = await newDemo();
    const { page, errors } = await open(TV);
    await signInByRemote(page, demo);
    // First start: the editor of the main profile opens on its name.
    await page.waitForSelector('[data-testid="profile-editor"]');
    await reach(page, '[data-testid="profile-editor"] button', 'Create profile and continue');
    await press(page, 'Enter');
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await page.waitForSelector('[data-testid="home-feed"] [data-focused]', { timeout: 30_000 });

    // Home → settings → switch profile → add a kids profile, by the arrows and OK.
    await reach(page, '[data-testid="home-profile-badge"]');
    await press(page, 'Enter');
    // The badge opens the settings in the card sheet over home.
    await page.waitForSelector('[data-testid="settings-screen"]');
    await reach(page, '[data-testid="settings-screen"] button', 'Switch profile');
    await press(page, 'Enter');
    await page.waitForURL(/\/profiles$/);
    await reach(page, '[data-key="acao-adicionar"]');
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="profile-editor"]');
    await reach(page, '[data-testid="editor-name"]');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Kid');
    await reach(page, '[data-testid="editor-kids"]');
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="editor-kids"][aria-checked="true"]');
    await reach(page, '[data-testid="editor-save"]');
    await press(page, 'Enter');
    // The category sheet opens with the kids-looking categories chosen; Save keeps them.
    await page.waitForSelector('[data-testid="category-sheet"] [data-list]');
    await shoot(page, 'category-sheet-1920');
    await reach(page, '[data-testid="category-save"]');
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="category-sheet"]', { state: 'detached' });
    await reach(page, '[data-profile-id]', 'Kid');
    await press(page, 'Enter');
    await page.waitForURL(/\/home$/, { timeout: 30_000 });

    // The feed fills once the titles' ages are known, with the allowed titles only.
    await page.waitForSelector('[data-testid="hero-card"]', { timeout: KIDS_FEED_MS });
    await holder(page);
    await assertRowsBelowHero(page);
    assertAllowed(await cardTitles(page, '[data-testid="home-feed"]'), 'the kids feed');
    await shoot(page, 'kids-home-1920');

    // Movies: the allowed movies; Back lands on the Movies pill.
    await reach(page, '[data-testid="category-pills"] button', 'Movies');
    await openMoviesPage(page, 'kids-movies-1920');
    assertAllowed(await cardTitles(page, 'body'), 'the movies page');
    await press(page, 'ArrowDown');
    await shoot(page, 'kids-movies-1920');
    assert.equal(await press(page, 'Escape'), 'Movies');
    assert.equal(
      await page.getAttribute('[data-testid="category-pills"] [data-focused]', 'role'),
      'tab',
    );

    // Search: an allowed title is found, nothing else.
    await reach(page, '[data-testid="android-nav-item-0"]');
    await reach(page, '[aria-label="Search"]');
    await press(page, 'Enter');
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type('Pequenos');
    await page.waitForSelector('[data-testid="search-results"] [aria-label^="Pequenos"]');
    const found = await page.$$eval('[data-testid="search-results"] [aria-label]', (cards) =>
      cards.map((c) => c.getAttribute('aria-label') ?? ''),
    );
    assertAllowed(found, 'search');
    await shoot(page, 'kids-search-1920');
    await press(page, 'Escape');
    await holder(page);

    // Live, from its pill: the kids category's channels only.
    await reach(page, '[data-testid="category-pills"] button', 'Ao Vivo');
    await press(page, 'Enter');
    await page.waitForSelector('[data-live-tab]');
    await page.waitForSelector('[data-testid="section-veil"]', { state: 'detached' });
    await page.waitForSelector('[data-live-tab] :text("Kids Fun")');
    const live = (await page.textContent('[data-live-tab]')) ?? '';
    for (const other of ['Talvio News HD', 'Arena Sports FHD', 'Cine Clássico']) {
      assert.ok(!live.includes(other), `the live tab leaves out ${other}`);
    }
    await holder(page);
    await shoot(page, 'kids-live-1920');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('by touch at 390x844: create the kids profile, then feed and movies', async () => {
    const demo = await newDemo();
    const { page, errors } = await open(PHONE, { touch: true });
    await signInByRemote(page, demo);
    await page.getByRole('button', { name: 'Create profile and continue' }).tap();
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await page.locator('[data-testid="home-profile-badge"]').tap();
    // The badge opens the settings in the card sheet over home.
    await page.waitForSelector('[data-testid="settings-screen"]');
    await page.getByRole('button', { name: /Switch profile/ }).tap();
    await page.waitForURL(/\/profiles$/);
    await page.locator('[data-key="acao-adicionar"]').tap();
    await page.fill('[data-testid="editor-name"]', 'Kid');
    await page.locator('[data-testid="editor-kids"]').tap();
    await page.waitForSelector('[data-testid="editor-kids"][aria-checked="true"]');
    await page.locator('[data-testid="editor-save"]').tap();
    await page.waitForSelector('[data-testid="category-sheet"] [data-list]');
    await shoot(page, 'category-sheet-390');
    await page.locator('[data-testid="category-save"]').tap();
    await page.waitForSelector('[data-testid="category-sheet"]', { state: 'detached' });
    // The tile's picture lies over its button; the tap goes to the button itself.
    await page.locator('[data-profile-id]', { hasText: 'Kid' }).first().dispatchEvent('click');
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await page.waitForSelector('[data-testid="hero-card"]', { timeout: KIDS_FEED_MS });
    await assertRowsBelowHero(page);
    assertAllowed(await cardTitles(page, '[data-testid="home-feed"]'), 'the kids feed');
    await shoot(page, 'kids-home-390');
    await openMoviesPage(page, 'kids-movies-390', () =>
      page.locator('[data-testid="category-pills"] button', { hasText: 'Movies' }).tap(),
    );
    assertAllowed(await cardTitles(page, 'body'), 'the movies page');
    await shoot(page, 'kids-movies-390');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
