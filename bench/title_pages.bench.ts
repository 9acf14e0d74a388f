/**
 * Time from Enter on a catalogue card to the first paint of the movie and series title pages
 * (drawn from the catalogue item the card hands over) and to the full page (TMDB details, and
 * for a series its seasons with the TMDB episode names), against the demo panel and a fixture
 * TMDB proxy on loopback, in headless Chromium. Also counts the requests each opening makes.
 */
import type { Browser } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { createRelay } from '../server/relay';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import { startTmdbProxyFixture } from '../src/testing/tmdb_proxy_answers';
import { TEST_RELAY_KEY, buildTestPage, launchBrowser } from '../e2e/harness';
import { median, ms, printRow } from './report';

const RUNS = 5;
/** First paint of a title page from the data the card hands over (ms). */
const FIRST_PAINT_GOAL_MS = 300;

/**
 * Keyed by request path. The ids tie the entries together: the search answers give 11 and 21, and
 * the detail keys below repeat them, so changing one means changing its companions. The season's
 * episode name is also the text the series opening waits for in `run`.
 */
const TMDB = {
  'search/movie': { results: [{ id: 11, title: 'Horizonte Final', release_date: '2023-04-01' }] },
  'movie/11': {
    title: 'Horizonte Final',
    vote_average: 7.4,
    runtime: 112,
    genres: [{ name: 'Ação' }],
  },
  'movie/11/release_dates': { results: [] },
  'movie/11/credits': { cast: [] },
  'movie/11/videos': { results: [] },
  'movie/11/similar': { results: [] },
  'movie/11/recommendations': { results: [] },
  'search/tv': { results: [{ id: 21, name: 'Cidade Alta', first_air_date: '2024-03-01' }] },
  'tv/21': { name: 'Cidade Alta', vote_average: 8.1, genres: [{ name: 'Drama' }] },
  'tv/21/credits': { cast: [] },
  'tv/21/videos': { results: [] },
  'tv/21/recommendations': { results: [] },
  'tv/21/season/1': { episodes: [{ episode_number: 1, name: 'O Começo' }] },
};

/**
 * Times on the page's own `performance.now()` clock. A missing field has not happened yet, and
 * `first` holds -1 while its frame is pending.
 */
type Marks = { start?: number; first?: number; full?: number };
declare global {
  interface Window {
    __marks: Marks;
  }
}

/**
 * Opens one card in a context of its own, so cookies, storage and cache from an earlier opening
 * cannot shorten this one. Both results are milliseconds since the Enter key; a wait that times
 * out rejects.
 */
async function openOnce(
  browser: Browser,
  url: string,
  card: string,
  page$: { page: string; full: string },
): Promise<{ first: number; full: number }> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector('body[data-ready]', { timeout: 15_000 });
  await page.waitForSelector('[data-home-card][data-focused]');
  // Remote focus walks to the card: the cards lie in one row.
  for (let i = 0; i < 8; i++) {
    // Tested before each press, so a card that already has focus gets no key, and one two places
    // to the right gets two.
    if (await page.$(`[data-home-card="${card}"][data-focused]`)) break;
    await page.keyboard.press('ArrowRight');
  }
  // Installed only after the walk, otherwise an ArrowRight would set `start`. The function runs
  // inside the page and cannot see this scope, so the selector and text go in as an argument.
  await page.evaluate(
    ({ pageSelector, fullText }) => {
      window.__marks = {};
      document.addEventListener(
        'keydown',
        () => {
          // Capturing on the document runs ahead of handlers on the elements below it, so their
          // work falls inside the measured time. Later keys leave the first value alone.
          window.__marks.start ??= performance.now();
        },
        { capture: true },
      );
      new MutationObserver(() => {
        const shown = document.querySelector(pageSelector);
        if (shown && window.__marks.first === undefined) {
          // Reserves the mark: further mutations before the next frame find it defined and request
          // no second callback.
          window.__marks.first = -1;
          requestAnimationFrame(() => (window.__marks.first = performance.now()));
        }
        // The score must be present, the loading attribute gone and, when a text is given, that
        // text shown.
        const done =
          shown?.querySelector('[data-testid="tmdb-score"]') &&
          !shown.hasAttribute('data-loading') &&
          (fullText === '' || (shown.textContent ?? '').includes(fullText));
        if (done && window.__marks.full === undefined) {
          // Several mutations may each queue a callback before the frame; `??=` keeps the earliest
          // time.
          requestAnimationFrame(() => (window.__marks.full ??= performance.now()));
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    },
    { pageSelector: page$.page, fullText: page$.full },
  );
  await page.keyboard.press('Enter');
  // Testing for more than zero also rejects the -1 placeholder, which a mere check for a defined
  // value would accept.
  await page.waitForFunction(
    () => (window.__marks.full ?? 0) > 0 && (window.__marks.first ?? 0) > 0,
    undefined,
    {
      timeout: 20_000,
    },
  );
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  // With start 1000, first 1120 and full 1400, this gives 120 and 400.
  return { first: marks.first! - marks.start!, full: marks.full! - marks.start! };
}

export async function run(): Promise<void> {
  const built = await buildTestPage('titlepages');
  const panel = await startXtreamPanel({ mediaDir: ensureMediaFixtures() });
  const tmdb = await startTmdbProxyFixture(TMDB);
  const app = await startAppServer({
    root: built.dir,
    routes: [
      createRelay({
        key: TEST_RELAY_KEY,
        allowedTargets: [new URL(panel.url).host],
        log: () => {},
      }),
    ],
  });
  const browser = await launchBrowser();
  const query = new URLSearchParams({
    relayKey: TEST_RELAY_KEY,
    server: panel.url,
    user: panel.username,
    pass: panel.password,
    api: tmdb.baseUrl,
  });
  const url = `${app.url}/index.html?${query.toString()}`;
  try {
    console.log(`[bench] Enter on a card to the title page, median of ${RUNS}`);
    for (const c of [
      { name: 'movie page', card: '1001', page: '[data-testid="vod-detail"]', full: '' },
      {
        name: 'series page',
        card: '5001',
        page: '[data-testid="series-detail"]',
        full: 'O Começo',
      },
    ]) {
      const first: number[] = [];
      const full: number[] = [];
      let perOpening = { tmdb: 0, repeated: 0, seriesInfo: 0 };
      for (let r = 0; r < RUNS; r++) {
        // Emptied in place, so the fixture keeps appending to the same array. The panel's log is
        // left whole and read from a remembered length instead.
        tmdb.asked.length = 0;
        const panelBefore = panel.log.length;
        const took = await openOnce(browser, url, c.card, c);
        first.push(took.first);
        full.push(took.full);
        const seriesInfo = panel.log
          .slice(panelBefore)
          .filter((line) => line.includes('get_series_info')).length;
        // Repeats are requests minus distinct ones: a, b, a gives 3 - 2 = 1.
        perOpening = {
          tmdb: tmdb.asked.length,
          repeated: tmdb.asked.length - new Set(tmdb.asked).size,
          seriesInfo,
        };
      }
      const [f, u] = [median(first), median(full)];
      printRow({
        work: `${c.name}: first paint (full page with TMDB data ${ms(u)}); per opening ${perOpening.tmdb} TMDB requests, ${perOpening.seriesInfo} series-info requests, ${perOpening.repeated} repeated`,
        now: ms(f),
        baseline: `goal ${FIRST_PAINT_GOAL_MS} ms`,
        ratio: f / FIRST_PAINT_GOAL_MS,
        goal: `first paint ≤ ${FIRST_PAINT_GOAL_MS} ms and no request twice`,
        met: f <= FIRST_PAINT_GOAL_MS && perOpening.repeated === 0,
      });
    }
  } finally {
    // Runs after a failed opening too, and takes down any context `openOnce` left open. The
    // browser goes first, so no page is still calling the servers as they close.
    await browser.close();
    await app.close();
    await panel.close();
    await tmdb.close();
    built.remove();
  }
}
