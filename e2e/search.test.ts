/*
 * Drives a test build of the search page in Chromium, with local panels, a relay and a TMDB
 * fixture behind it. The servers and the browser start once and are shared, while each test opens
 * its own context and hands the page its addresses and account through the query string. The tests
 * cover choosing a suggestion by keyboard, searching by voice through a fake recogniser, and
 * walking and scrolling a result list of 1,200 movies. Uncaught page errors are collected from
 * before navigation and must be none at the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { startTmdbProxyFixture } from '../src/testing/tmdb_proxy_answers';
import type { TmdbProxyFixture } from '../src/testing/tmdb_proxy_answers';
import { ROOT, TEST_RELAY_KEY, buildTestPage, findChromium, launchBrowser } from './harness';
import { pressMoves } from './remote';

/** Screenshots for a person to look at (ignored by git). */
const SHOTS = join(ROOT, '.ci-out', 'search');
const TV = { width: 1920, height: 1080 };
/**
 * Only the size is a phone's: no touch is switched on, so the phone runs use the keyboard as well.
 * The column counts in the big-account tests go with these two widths.
 */
const PHONE = { width: 390, height: 844 };

// A string given to `skip` is shown as the reason; false lets the suite run.
describe('search page in Chromium', { skip: findChromium() ? false : 'no Chromium' }, () => {
  let built: { dir: string; remove(): void } | undefined;
  let panel: XtreamPanel;
  /** An account whose every movie holds the letter "q", far more than one page of cards. */
  let bigPanel: XtreamPanel;
  let tmdb: TmdbProxyFixture;
  let app: RunningServer;
  let browser: Browser;

  before(async () => {
    built = await buildTestPage('search');
    panel = await startXtreamPanel({ mediaDir: ensureMediaFixtures() });
    bigPanel = await startXtreamPanel({ catalog: { vodStreams: manyMovies(BIG_COUNT) } });
    tmdb = await startTmdbProxyFixture({});
    // Started after both panels, because the relay's list of allowed hosts is built from their
    // URLs. A panel missing from that list could not be reached through it.
    app = await startAppServer({
      root: built.dir,
      routes: [
        createRelay({
          key: TEST_RELAY_KEY,
          allowedTargets: [new URL(panel.url).host, new URL(bigPanel.url).host],
          log: () => {},
        }),
      ],
    });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  // The browser goes first, so no page is still calling the servers while they close. The optional
  // calls cover a `before` that failed partway.
  after(async () => {
    await browser?.close();
    await app?.close();
    await panel?.close();
    await bigPanel?.close();
    await tmdb?.close();
    built?.remove();
  });

  for (const [name, viewport] of [
    ['tv', TV],
    ['phone', PHONE],
  ] as const) {
    test(`remote only (${name}): type, choose a suggestion, open the title`, async () => {
      const context = await browser.newContext({ viewport, locale: 'en-US' });
      // Installed before the page exists, so the app's timers run on the controlled clock from the
      // start and can be paused later.
      await context.clock.install();
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const query = new URLSearchParams({
        relayKey: TEST_RELAY_KEY,
        server: panel.url,
        user: panel.username,
        pass: panel.password,
        api: tmdb.baseUrl,
      });
      await page.goto(`${app.url}/index.html?${query.toString()}`, {
        waitUntil: 'domcontentloaded',
      });
      await page.waitForSelector('body[data-ready]', { timeout: 15_000 });
      // The field holds the remote focus and the caret: typing goes straight into it.
      await page.waitForSelector('[data-testid="search-input"]:focus');
      // The search once typing pauses takes the suggestions away. The page's clock stands still
      // until one is chosen, so a loaded machine cannot let that search come first; a second
      // ahead, so the page's clock has not passed it by the time the call arrives.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await page.keyboard.type('estr');
      await page.waitForSelector('[data-testid="search-suggestions"]');
      const suggestions = await page.$$eval('[data-testid="search-suggestions"] button', (els) =>
        els.map((e) => e.textContent),
      );
      // The letters match inside a title and whatever their case: "estr" is found in "Estrada" and
      // in "Estrelada". The order is checked too.
      assert.deepEqual(suggestions, ['A Última Estrada', 'Noite Estrelada']);
      await page.keyboard.press('ArrowDown');
      await page.waitForSelector('[data-testid="search-suggestions"] button[data-focused]');
      await page.keyboard.press('Enter');
      // The page's clock is still paused here, so these results come from choosing the suggestion
      // and not from the timer that searches after a typing pause.
      await page.waitForSelector('[data-testid="search-results"]');
      assert.equal(await page.locator('[data-testid="search-suggestions"]').count(), 0);
      assert.equal(await page.inputValue('[data-testid="search-input"]'), 'A Última Estrada');
      // Time runs again only now, once the suggestion is known to have closed the list and filled
      // the field with the whole title.
      await page.clock.resume();
      const titles = await page.$$eval('[data-testid="search-results"] button', (els) =>
        els.map((e) => e.getAttribute('aria-label')),
      );
      assert.deepEqual(titles, ['A Última Estrada']);
      await page.screenshot({ path: join(SHOTS, `search-${name}.png`) });
      // The number of stops between the field and the results is not assumed: Down is pressed up
      // to six times, ending as soon as a result holds focus. If six are not enough, the wait
      // after the loop fails the test.
      for (
        let i = 0;
        i < 6 && !(await page.$('[data-testid="search-results"] [data-focused]'));
        i++
      ) {
        await page.keyboard.press('ArrowDown');
      }
      await page.waitForSelector('[data-testid="search-results"] [data-focused]');
      await page.keyboard.press('Enter');
      // The path carries the movie's id, which proves that Enter opened the chosen title and not
      // merely some details page.
      await page.waitForSelector('body[data-path="/details/movie/1002"]');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  /** The page with the list loaded; `init` runs before the app, to shape the browser. */
  async function openSearch(
    viewport: { width: number; height: number },
    init?: string,
    account: XtreamPanel = panel,
  ) {
    // The caller owns this context and closes it. `account` defaults to `panel` at call time,
    // after `before` has assigned it.
    const context = await browser.newContext({ viewport, locale: 'pt-BR' });
    // Must come before `goto`: a script added after the load would be too late for an app that
    // looks for speech recognition as it starts.
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const query = new URLSearchParams({
      relayKey: TEST_RELAY_KEY,
      server: account.url,
      user: account.username,
      pass: account.password,
      api: tmdb.baseUrl,
    });
    await page.goto(`${app.url}/index.html?${query.toString()}`, {
      waitUntil: 'domcontentloaded',
    });
    await page.waitForSelector('body[data-ready]', { timeout: 15_000 });
    // Once this resolves the field has the caret, so callers can type or press an arrow at once.
    await page.waitForSelector('[data-testid="search-input"]:focus');
    return { context, page, errors };
  }

  // A recogniser that hears "estr" once started, as the browser's would, and the final "estrada"
  // when the test says so: a loaded machine must not let the final result overtake the check of
  // the partial one.
  const FAKE_SPEECH = `
    window.webkitSpeechRecognition = class {
      start() {
        window.__voiceLang = this.lang;
        const say = (text, isFinal) => this.onresult && this.onresult({
          results: [Object.assign([{ transcript: text }], { isFinal })],
        });
        setTimeout(() => say('estr', false), 150);
        window.__sayFinal = () => say('estrada', true);
      }
      abort() {}
    };
    window.SpeechRecognition = window.webkitSpeechRecognition;`;

  test('voice by remote: the microphone listens, a partial result shows, the final one searches', async () => {
    const { context, page, errors } = await openSearch(TV, FAKE_SPEECH);
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-testid="search-mic"][data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="listening-dots"]');
    // The fake recogniser gives its partial text 150 ms after starting; the field must then hold
    // exactly that text.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="search-input"]') as HTMLInputElement).value ===
        'estr',
    );
    await page.screenshot({ path: join(SHOTS, 'voice-listening-tv.png') });
    // A partial result may fill the field but must not search. The final text is held back until
    // `__sayFinal` is called, so this check cannot race with it.
    assert.equal(await page.locator('[data-testid="search-results"]').count(), 0);
    await page.evaluate(() => (window as { __sayFinal?: () => void }).__sayFinal?.());
    await page.waitForSelector('[data-testid="search-results"]');
    assert.equal(await page.locator('[data-testid="listening-dots"]').count(), 0);
    assert.equal(await page.inputValue('[data-testid="search-input"]'), 'estrada');
    // The fake stores the language it had when started. A tag such as "pt-BR" passes; a missing
    // one becomes an empty string and fails.
    assert.match(
      (await page.evaluate(() => (window as { __voiceLang?: string }).__voiceLang)) ?? '',
      /^[a-z]{2}-[A-Z]{2}$/,
    );
    await page.screenshot({ path: join(SHOTS, 'voice-result-tv.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('phone: no microphone where the browser has no speech recognition', async () => {
    const { context, page, errors } = await openSearch(
      PHONE,
      'delete window.webkitSpeechRecognition; delete window.SpeechRecognition;',
    );
    // Absence cannot be waited for, so the button gets a fixed 300 ms in which it could wrongly
    // appear.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('[data-testid="search-mic"]').count(), 0);
    await page.screenshot({ path: join(SHOTS, 'no-voice-phone.png') });
    await context.close();
    // The same phone size with a recogniser does show the button, so its absence above comes from
    // the missing browser support and not from the narrow layout.
    const withVoice = await openSearch(PHONE, FAKE_SPEECH);
    await withVoice.page.waitForSelector('[data-testid="search-mic"]');
    await withVoice.page.screenshot({ path: join(SHOTS, 'voice-phone.png') });
    await withVoice.context.close();
    assert.deepEqual([...errors, ...withVoice.errors], []);
  });

  // The child selector counts only buttons placed directly in the results, in page order; a button
  // nested inside a card would not be counted.
  const cardLabels = (page: Page) =>
    page.$$eval('[data-testid="search-results"] > button', (els) =>
      els.map((e) => e.getAttribute('aria-label') ?? ''),
    );
  // Gives -1 when no card holds focus, which also fails the walk's check that focus got past the
  // first cards.
  const focusedAt = (page: Page) =>
    page.$$eval('[data-testid="search-results"] > button', (els) =>
      els.findIndex((e) => e.hasAttribute('data-focused')),
    );

  for (const [name, viewport, columns] of [
    ['tv', TV, 7],
    ['phone', PHONE, 3],
  ] as const) {
    test(`one letter on a big account (${name}): cards come a page at a time, all reachable`, async () => {
      const { context, page, errors } = await openSearch(viewport, undefined, bigPanel);
      await page.keyboard.type('q');
      await page.waitForSelector('[data-testid="search-results"]');
      const first = await cardLabels(page);
      // The first batch must stay under 300 of the 1,200 cards, otherwise the list was not built
      // in pages.
      assert.ok(first.length < BIG_COUNT / 4, `${first.length} cards made at first`);
      await page.screenshot({ path: join(SHOTS, `big-${name}.png`) });
      // The remote walks down a column past the last card made at first and never gets stuck.
      const rows = Math.ceil(first.length / columns) + 3;
      // With 70 cards at first on the TV, say, `rows` is 10 + 3 = 13 and Down is pressed 16 times,
      // leaving spare presses for stops above the grid. The returned boolean is ignored because
      // only the final position counts.
      for (let i = 0; i < rows + 3; i++) await pressMoves(page, 'ArrowDown');
      const at = await focusedAt(page);
      assert.ok(at >= first.length, `focus at ${at} of ${first.length} first made`);
      await page.screenshot({ path: join(SHOTS, `big-walked-${name}.png`) });
      // Scrolling to the end again and again makes the rest, in the order the search gave.
      let labels = await cardLabels(page);
      for (let i = 0; i < 100 && labels.length < BIG_COUNT; i++) {
        // Taken before the scroll: counted afterwards, it could already include the new cards, and
        // the wait below would expect still more.
        const had = labels.length;
        await page.$eval('[data-testid="search-screen"]', (box) => {
          box.scrollTop = box.scrollHeight;
        });
        // The next page of cards is made once the scroll nears the end.
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="search-results"] > button').length > n,
          had,
        );
        labels = await cardLabels(page);
      }
      assert.equal(labels.length, BIG_COUNT);
      // Later pages must be added after the first one without reordering it; the next check rules
      // out a card made twice, since every generated name is different.
      assert.deepEqual(labels.slice(0, first.length), first);
      assert.equal(new Set(labels).size, BIG_COUNT);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

/**
 * Read only inside hooks and tests, which run once the module has loaded. Reading it directly in
 * the `describe` body above could come before this line has set it.
 */
const BIG_COUNT = 1_200;

/**
 * Names run from "Quadro 0001" to "Quadro 1200", so the letter "q" matches every movie and no two
 * share a label. Each `added` is 60 seconds older than the one before, ratings cycle from 1 to 9,
 * and years from 1990 to 2019.
 */
function manyMovies(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    num: i + 1,
    name: `Quadro ${String(i + 1).padStart(4, '0')}`,
    stream_type: 'movie',
    stream_id: 50_000 + i,
    stream_icon: '',
    rating: String((i % 9) + 1),
    added: String(1_767_225_600 - i * 60),
    category_id: '10',
    container_extension: 'mp4',
    year: String(1990 + (i % 30)),
  }));
}
