/*
 * Drives the movie, series, person and list pages in a real browser, mostly by remote keys,
 * against a demo panel, a fixed TMDB table and a small picture server. All servers and the browser
 * are started once and shared, while each test opens its own context, so the page's storage starts
 * empty but the servers' request records carry over. The open helper loads the built test page
 * with every address in its query and returns once a home card has focus; the key helpers then
 * move step by step and wait for focus to arrive. Screenshots are written along the way but not
 * compared.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { FixtureServer } from '../server/demo/fixture_server';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { startTmdbProxyFixture } from '../src/testing/tmdb_proxy_answers';
import type { TmdbProxyFixture } from '../src/testing/tmdb_proxy_answers';
import { ROOT, TEST_RELAY_KEY, buildTestPage, findChromium, launchBrowser } from './harness';
import { drawn, until } from './remote';

/** Screenshots for a person to look at (ignored by git). */
const SHOTS = join(ROOT, '.ci-out', 'titlepages');

/**
 * The colour most of a screenshot's light pixels have (each channel above 200), read in the
 * browser: the fill of a logo drawn light over a dark picture.
 */
async function lightFill(page: Page, png: Buffer): Promise<number[]> {
  // A string, so the test runner's transform adds nothing the page does not have.
  const read = `(async (png) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + png;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    const counts = new Map();
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] <= 200 || data[i + 1] <= 200 || data[i + 2] <= 200) continue;
      const key = data[i] + ',' + data[i + 1] + ',' + data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const best = [...counts].sort((a, b) => b[1] - a[1])[0];
    return best ? best[0].split(',').map(Number) : [];
  })(${JSON.stringify(png.toString('base64'))})`;
  // Playwright evaluates a string as an expression and awaits the promise it gives. With no light
  // pixel the result is an empty array, which no expected colour equals.
  return page.evaluate<number[]>(read);
}
/**
 * The height does not enter the card size check, which derives both sides from the width.
 */
const TV = { width: 1920, height: 1080 };
/**
 * The width is also the right edge that the facts line has to stay within in the phone test.
 */
const PHONE = { width: 390, height: 844 };

/** A dark and a light title logo, served with CORS so the page may read their pixels. */
const LOGOS: Record<string, string> = {
  '/t/p/w500/dark.svg': '#101820',
  '/t/p/w500/light.svg': '#f0e6c8',
};

/** TMDB as the proxy answers it for the demo catalogue; its pictures come from 127.0.0.1. */
const TMDB = {
  'search/movie': {
    results: [{ id: 11, title: 'Horizonte Final', release_date: '2023-04-01' }],
  },
  'movie/11': {
    title: 'Horizonte Final',
    vote_average: 7.4,
    runtime: 112,
    release_date: '2023-04-01',
    overview:
      'Uma piloto perdida no deserto encontra um sinal que muda tudo o que ela sabia sobre a ' +
      'missão, a tripulação e o planeta que deixou para trás.',
    genres: [{ name: 'Ação' }, { name: 'Aventura' }],
  },
  'movie/11/release_dates': {
    results: [{ iso_3166_1: 'BR', release_dates: [{ certification: '12' }] }],
  },
  'movie/11/credits': {
    cast: [
      { id: 1, name: 'Ana Souza', character: 'Piloto' },
      { id: 2, name: 'Rui Lima', character: 'Comandante' },
    ],
  },
  'movie/11/images': { logos: [{ file_path: '/dark.svg', iso_639_1: 'en', aspect_ratio: 4 }] },
  'tv/21/images': { logos: [{ file_path: '/light.svg', iso_639_1: 'en', aspect_ratio: 4 }] },
  'person/1': {
    id: 1,
    name: 'Ana Souza',
    biography: 'Atriz de teatro e cinema.',
    birthday: '1985-06-02',
    place_of_birth: 'Recife, Brasil',
    known_for_department: 'Acting',
  },
  'person/1/combined_credits': {
    cast: [
      { id: 11, media_type: 'movie', title: 'Horizonte Final', popularity: 30 },
      { id: 21, media_type: 'tv', name: 'Cidade Alta', popularity: 20, first_air_date: '2024' },
      // one odd credit leaves the rest standing
      { id: 31, media_type: 'movie', title: 'Estranho', popularity: 'alta' },
      { id: 41, media_type: 'movie', title: 'Fora do Catálogo', popularity: 90 },
    ],
    crew: [{ id: 11, media_type: 'movie', title: 'Horizonte Final', job: 'Producer' }],
  },
  'movie/11/videos': { results: [] },
  'movie/11/similar': { results: [{ id: 12, title: 'A Última Estrada' }] },
  'movie/11/recommendations': { results: [] },
  'search/tv': { results: [{ id: 21, name: 'Cidade Alta', first_air_date: '2024-03-01' }] },
  'tv/21': { name: 'Cidade Alta', vote_average: 8.1, genres: [{ name: 'Drama' }] },
  'tv/21/credits': { cast: [{ id: 3, name: 'Bia Reis', character: 'Prefeita' }] },
  'tv/21/videos': { results: [] },
  'tv/21/recommendations': { results: [] },
  'tv/21/season/1': {
    episodes: [
      { episode_number: 1, name: 'O Começo', overview: 'A cidade acorda.', runtime: 44 },
      { episode_number: 2, name: 'A Ponte', overview: 'Uma ponte cai.', runtime: 46 },
    ],
  },
  'tv/21/season/2': {
    episodes: [
      { episode_number: 1, name: 'A Volta', overview: 'Um ano depois.', runtime: 45 },
      { episode_number: 2, name: 'O Eleito', overview: 'A eleição.', runtime: 47 },
    ],
  },
};

// The skip option takes either false or the reason, so a machine without Chromium reports the
// suite as skipped and not as failed.
describe('title pages in Chromium', { skip: findChromium() ? false : 'no Chromium' }, () => {
  // Stays undefined when the build fails, which the clean-up allows for.
  let built: { dir: string; remove(): void } | undefined;
  let panel: XtreamPanel;
  let tmdb: TmdbProxyFixture;
  let pictures: FixtureServer;
  let app: RunningServer;
  let browser: Browser;
  /** While set, the panel answers a series' episodes only once it settles. */
  let seriesInfoHeld: Promise<void> | undefined;

  // The order follows the dependencies: the relay needs the panel's address, so the panel is up
  // before the app server is made.
  before(async () => {
    built = await buildTestPage('titlepages');
    panel = await startXtreamPanel({
      mediaDir: ensureMediaFixtures(),
      // The variable is read on each request, so a test can set the hold long after the panel has
      // started. Other actions get undefined and are answered at once.
      hold: ({ action }) => (action === 'get_series_info' ? seriesInfoHeld : undefined),
    });
    tmdb = await startTmdbProxyFixture(TMDB);
    // Listens on a port of its own, so for the page these pictures come from another origin.
    pictures = await startFixtureServer({
      routes: [
        (_req, res, url) => {
          const fill = LOGOS[url.pathname];
          // A path without a logo is not answered here; false says so.
          if (!fill) return false;
          // Without the CORS header a canvas that has drawn the picture would refuse to give its
          // pixels back.
          res.writeHead(200, {
            'Content-Type': 'image/svg+xml',
            'Access-Control-Allow-Origin': '*',
          });
          // The drawing is 400 by 100, which agrees with the aspect ratio of 4 in the TMDB table.
          // Around the rounded bar it stays transparent, so only the bar has a colour to judge.
          res.end(
            `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100">` +
              `<rect x="10" y="20" width="380" height="60" rx="12" fill="${fill}"/></svg>`,
          );
          return true;
        },
      ],
    });
    app = await startAppServer({
      root: built.dir,
      routes: [
        createRelay({
          key: TEST_RELAY_KEY,
          allowedTargets: [new URL(panel.url).host],
          // Keeps the relay's lines out of the test output.
          log: () => {},
        }),
      ],
    });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  // The browser goes first, so no page is still asking when the servers stop. Anything that was
  // never started is skipped.
  after(async () => {
    await browser?.close();
    await app?.close();
    await panel?.close();
    await tmdb?.close();
    await pictures?.close();
    built?.remove();
  });

  // Opens the test page in a new context and returns it with two live lists, which keep filling as
  // the page runs; tests check them at their end. The progress text seeds what was watched, for
  // example "1001:600:3600" for a movie 600 seconds into 3600, and an empty text seeds nothing.
  // The caller closes the context through the page.
  async function open(
    viewport: { width: number; height: number },
    progress: string,
    extra: Record<string, string> = {},
    hasTouch = false,
  ): Promise<{ page: Page; outside: string[]; errors: string[] }> {
    const context = await browser.newContext({ viewport, locale: 'en-US', hasTouch });
    const page = await context.newPage();
    const outside: string[] = [];
    const errors: string[] = [];
    // Attached before the navigation, so the first requests count too. A request to another host
    // is recorded, not blocked, and data URLs are left out because they never reach a network.
    page.on('request', (r) => {
      const host = new URL(r.url()).hostname;
      if (host !== '127.0.0.1' && !r.url().startsWith('data:')) outside.push(r.url());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    // The extra entries are spread last, so a test can add a parameter or replace one of these.
    const query = new URLSearchParams({
      relayKey: TEST_RELAY_KEY,
      server: panel.url,
      user: panel.username,
      pass: panel.password,
      api: tmdb.baseUrl,
      img: pictures.url,
      progress,
      ...extra,
    });
    await page.goto(`${app.url}/index.html?${query.toString()}`, { waitUntil: 'domcontentloaded' });
    await page.waitForSelector('body[data-ready]', { timeout: 15_000 });
    // Key presses made before a card has focus would have no starting point, so this wait belongs
    // to opening.
    await page.waitForSelector('[data-home-card][data-focused]');
    return { page, outside, errors };
  }

  // Sends the keys one after another without waiting for focus to move in between; use it where
  // the page is at rest or the next wait covers the result.
  const press = async (page: Page, ...keys: string[]) => {
    for (const key of keys) await page.keyboard.press(key);
  };
  /**
   * Presses `key` until the element of `selector` holds remote focus. After each press it waits
   * for the focus to leave the element that held it (a busy page moves it a while later), so a
   * press is never made on a focus that has not arrived; a press at an edge moves nothing.
   */
  const pressUntil = async (page: Page, key: string, selector: string, max = 8) => {
    for (let i = 0; i < max; i++) {
      // Checked before each press, so nothing is pressed when the target already has focus.
      if (await page.$(`${selector}[data-focused]`)) return;
      // A handle to the element itself, so the comparison below is by identity: moving between two
      // cards that look alike still counts as a move.
      const before = await page.evaluateHandle(() => document.querySelector('[data-focused]'));
      await page.keyboard.press(key);
      // The timeout is swallowed on purpose. At an edge focus stays put, and the loop goes on
      // after five seconds.
      await page
        .waitForFunction((held) => document.querySelector('[data-focused]') !== held, before, {
          timeout: 5_000,
        })
        .catch(() => undefined);
      await before.dispose();
    }
    // The loop does not look again after its last press, so this wait does, and it fails the test
    // if the target was not reached. With a max of 1 the target has to be one press away.
    await page.waitForSelector(`${selector}[data-focused]`, { timeout: 2_000 });
  };
  /** One Back that reached `selector`'s page stays there (it used to leave the page below too). */
  const staysOn = async (page: Page, selector: string) => {
    // A second step back would come a little later, so the page gets time to make it before the
    // check.
    await page.waitForTimeout(700);
    assert.ok(await page.$(selector), `one Back left the page of ${selector} too`);
  };
  /** Back until the page of `selector` shows (a prompt over the player takes the first one). */
  const backUntil = async (page: Page, selector: string, max = 3) => {
    // Each press gets up to three seconds to show the page; a miss leads to the next press. Once
    // the selector is there no further Back is sent, which would leave the wanted page as well.
    for (let i = 0; i < max; i++) {
      await page.keyboard.press('Escape');
      if (await page.waitForSelector(selector, { timeout: 3_000 }).catch(() => null)) return;
    }
    await page.waitForSelector(selector, { timeout: 2_000 });
  };
  /** Waits for the entry animations to end (endless ones, such as a spinner, aside). */
  const settled = (page: Page) =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  // Gives an empty text when nothing has focus, so the match in the test fails with a readable
  // message.
  const focusedText = (page: Page) =>
    page.evaluate(() => document.querySelector('[data-focused]')?.textContent ?? '');

  test('remote only: movie page, play, back, the continue row with its time left, remove and undo', async () => {
    // The fixture is shared by all tests here, so its list is emptied before the page whose
    // requests are counted.
    tmdb.asked.length = 0;
    const { page, outside, errors } = await open(TV, '1001:600:3600');
    // The continue row shows the movie with its time left.
    await page.waitForSelector('[data-testid="continue-card"][data-id="1001"]');
    // 3600 − 600 = 3000 seconds, which is 50 minutes.
    assert.match(
      (await page.textContent('[data-testid="continue-card"] [data-testid="continue-meta"]')) ?? '',
      /50m/,
    );
    // A card is 76 % of the screen's width wide and 9/16 of that high.
    const box = await page.locator('[data-testid="continue-card"]').first().boundingBox();
    // For 1920 this is 1459.2 by 820.8, rounded to 1459 by 821 on both sides.
    assert.deepEqual(
      [Math.round(box!.width), Math.round(box!.height)],
      [Math.round(TV.width * 0.76), Math.round((TV.width * 0.76 * 9) / 16)],
    );
    // Enter on the first catalogue card opens its page.
    assert.match(await focusedText(page), /Horizonte Final/);
    await press(page, 'Enter');
    // The page appears before its data does; the missing loading mark tells that the details are
    // in.
    await page.waitForSelector('[data-testid="vod-detail"]:not([data-loading])');
    await page.waitForSelector('[data-testid="tmdb-score"]');
    await page.waitForSelector('[data-testid="related-row"] button');
    // The title art looks the title up on its own (with "year"); the page's search is this one.
    const pageSearches = tmdb.asked.filter(
      (a) => a.startsWith('search/movie?') && a.includes('primary_release_year'),
    );
    assert.equal(pageSearches.length, 1, 'one search: the first, with the year, found it');
    for (const path of [
      'movie/11',
      'movie/11/release_dates',
      'movie/11/credits',
      'movie/11/similar',
    ]) {
      // Exactly one request for each: none means a part of the page was not asked for, two means
      // it was asked for again on a redraw.
      assert.equal(tmdb.count(path), 1, path);
    }
    assert.equal(
      tmdb.count('movie/11/recommendations'),
      1,
      'one similar title: recommendations asked',
    );
    await page.waitForSelector('[data-testid="detail-main"][data-focused]');
    assert.match((await page.textContent('[data-testid="detail-main"]')) ?? '', /50 min left/);
    await page.screenshot({ path: join(SHOTS, 'movie-1920x1080.png') });

    await press(page, 'Enter');
    // The saved position is offered first: the player opened this movie.
    await page.waitForSelector('[data-testid="resume-prompt"]', { timeout: 20_000 });
    // The player's text can be read while the prompt lies over it.
    assert.match((await page.textContent('[data-testid="movie-player"]')) ?? '', /Horizonte Final/);
    // The number of presses is left open, as the prompt may take the first Back and the player the
    // next.
    await backUntil(page, '[data-testid="vod-detail"]');
    await staysOn(page, '[data-testid="vod-detail"]');
    await press(page, 'Escape');
    await page.waitForSelector('[data-home]');

    // The options of the continue card: remove, then undo from the toast.
    await pressUntil(page, 'ArrowDown', '[data-testid="continue-card"][data-id="1001"] button');
    // Right moves from the card itself to the options button beside it.
    await press(page, 'ArrowRight');
    await page.waitForSelector('[data-testid="media-options"][data-focused]');
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="media-options-menu"]');
    await page.screenshot({ path: join(SHOTS, 'options-1920x1080.png') });
    const options = await page.$$eval('[data-option]', (els) =>
      els.map((e) => e.getAttribute('data-option')),
    );
    // The order is part of the check, because the keys below count on it: remove is sixth, so five
    // Downs from the first entry reach it.
    assert.deepEqual(options, ['download', 'show', 'share', 'mylist', 'watched', 'remove']);
    for (let i = 0; i < 5; i++) await press(page, 'ArrowDown');
    await page.waitForSelector('[data-option="remove"][data-focused]');
    await press(page, 'Enter');
    // Detached means gone from the document, not just hidden.
    await page.waitForSelector('[data-testid="continue-card"]', { state: 'detached' });
    await page.getByText('Undo').click();
    await page.waitForSelector('[data-testid="continue-card"][data-id="1001"]');
    // Checked at the end, so the two lists cover the whole walk and not only the first page.
    assert.deepEqual(outside, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // The seeded progress names episode 50021 of series 5001, season 2, episode 1, at 900 of 2700
  // seconds. Opening on season 2, the first focus after the season change and the label S02E01 all
  // follow from it.
  test('remote only: the series page opens on the season being watched, moves between seasons and plays an episode', async () => {
    tmdb.asked.length = 0;
    const { page, errors } = await open(TV, '50021:900:2700:5001:2:1', {
      castDevices: 'Sala:Chromecast,Quarto:',
    });
    // The series card is the last of the catalogue cards.
    const cards = await page.$$eval('[data-home-card]', (els) =>
      els.map((e) => e.getAttribute('data-home-card')),
    );
    // Focus starts on the first card, so the index is the number of Rights: a card at index 3
    // takes three. If the card were missing, the index of -1 would make the array constructor
    // throw.
    await press(page, ...Array<string>(cards.indexOf('5001')).fill('ArrowRight'));
    assert.match(await focusedText(page), /Cidade Alta/);
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="series-detail"][data-season="2"]');
    await page.getByText('A Volta').waitFor();
    // The table holds both seasons, so an extra request for season 1 would succeed unnoticed if it
    // were not counted.
    assert.equal(tmdb.count('tv/21/season/2'), 1);
    assert.equal(tmdb.count('tv/21/season/1'), 0, 'the lowest season is not asked first');
    await page.waitForSelector('[data-testid="series-main"][data-focused]');
    await page.screenshot({ path: join(SHOTS, 'series-1920x1080.png') });

    // The new-episode bell beside my list: Enter sets the reminder, the toast offers undo.
    await page.context().grantPermissions(['notifications']);
    // One press at most: the button has to be the next stop below the main one.
    await pressUntil(page, 'ArrowDown', '[data-testid="my-list-button"]', 1);
    // Exact matters, since "Notify" is also the beginning of "Notifying". The locator is looked up
    // afresh on each use, so it finds nothing once the switch has changed its name.
    const bell = page.getByRole('switch', { name: 'Notify', exact: true });
    assert.equal(await bell.getAttribute('aria-checked'), 'false');
    await press(page, 'ArrowRight');
    await page.waitForFunction(
      () => document.querySelector('[data-focused]')?.getAttribute('role') === 'switch',
    );
    await press(page, 'Enter');
    // Waits for the new name and the checked state together, then for the toast, before the old
    // name is counted.
    await page.getByRole('switch', { name: 'Notifying', checked: true }).waitFor();
    await page.getByText("We'll let you know when a new episode is out.").waitFor();
    await page.screenshot({ path: join(SHOTS, 'series-bell-1920x1080.png') });
    assert.equal(await bell.count(), 0);

    // Cast: the sheet lists the receivers; a pick closes it and connects to that one.
    await pressUntil(page, 'ArrowRight', '[data-testid="series-cast"]', 3);
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="cast-picker"]');
    // The text of a row is its name directly followed by its model. The second receiver was given
    // an empty model, so only its name is left.
    assert.deepEqual(
      await page.$$eval('[data-testid="cast-device"]', (els) => els.map((e) => e.textContent)),
      ['SalaChromecast', 'Quarto'],
    );
    // Otherwise the screenshot could catch the sheet half way through its entry.
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'series-cast-1920x1080.png') });
    // Going up from below the list meets the lower receiver first, which is why Quarto is expected
    // and not Sala.
    await pressUntil(page, 'ArrowUp', '[data-testid="cast-device"]', 3);
    assert.match(await focusedText(page), /Quarto/);
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="cast-picker"]', { state: 'detached' });
    await page.getByText('Connected to Quarto. Open an episode to cast.').waitFor();
    await page.screenshot({ path: join(SHOTS, 'series-cast-connected-1920x1080.png') });
    // Returns to a known place, so the way down to the season box does not depend on where closing
    // the sheet left focus.
    await pressUntil(page, 'ArrowUp', '[data-testid="series-main"]', 2);

    // Down to the season box, Enter, pick season 1.
    await pressUntil(page, 'ArrowDown', '[data-testid="season-selector"]');
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="season-picker"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'season-picker-1920x1080.png') });
    // The picker starts on the season being shown, so one Up from season 2 is season 1.
    await press(page, 'ArrowUp', 'Enter');
    await page.waitForSelector('[data-testid="series-detail"][data-season="1"]');
    await page.getByText('O Começo').waitFor();
    // Right past the last episode of season 1 moves to season 2.
    await press(page, 'ArrowDown');
    await page.waitForSelector('[data-testid="episode-card"] > button[data-focused]');
    // Season 1 has two episodes: the first Right reaches the second one, the next Right goes past
    // it.
    await press(page, 'ArrowRight', 'ArrowRight');
    await page.waitForSelector('[data-testid="series-detail"][data-season="2"]');
    // The switch must also bring focus along, to the first episode of the new season; the Enter
    // below relies on it.
    await page.waitForSelector(
      '[data-testid="episode-card"][data-episode-id="50021"] > button[data-focused]',
    );
    await press(page, 'Enter');
    // The episode watched before offers its saved position: the player opened that episode.
    await page.waitForSelector('[data-testid="resume-prompt"]', { timeout: 20_000 });
    assert.match((await page.textContent('[data-testid="movie-player"]')) ?? '', /S02E01/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // The panel's answer is held back by a promise that the test settles itself, which makes the
  // early press certain and not a matter of timing. The press has to be remembered: nothing may
  // open while the episodes are out, and the player has to open without a second press once they
  // arrive.
  test('remote only: Play pressed before the panel has sent the episodes starts the first one once they come', async () => {
    // Starts as an empty function so that the clean-up can call it in any case. The promise runs
    // its callback at once, so the next line already puts the real resolver here.
    let release = (): void => {};
    seriesInfoHeld = new Promise((resolve) => (release = resolve));
    try {
      const { page, errors } = await open(TV, '');
      const cards = await page.$$eval('[data-home-card]', (els) =>
        els.map((e) => e.getAttribute('data-home-card')),
      );
      await press(page, ...Array<string>(cards.indexOf('5001')).fill('ArrowRight'));
      assert.match(await focusedText(page), /Cidade Alta/);
      await press(page, 'Enter');
      await page.waitForSelector('[data-testid="series-main"][data-focused]');
      // Proves that the request has reached the panel and is being held, and not merely that the
      // page has not asked yet.
      await until(
        () => panel.log.some((line) => line.includes('get_series_info')),
        'the page asked the panel for the episodes',
      );
      // The season mark is absent as long as the page has no episodes to choose from.
      assert.equal(await page.locator('[data-testid="series-detail"][data-season]').count(), 0);
      await press(page, 'Enter');
      // Gives the page the chance to draw a wrongly opened player; counting right after the press
      // could miss it.
      await drawn(page);
      assert.equal(
        await page.locator('[data-testid="movie-player"]').count(),
        0,
        'nothing to play yet',
      );
      release();
      await page.waitForSelector('[data-testid="movie-player"]');
      // Nothing was watched before, so the first episode of the first season is the one to start.
      assert.match((await page.textContent('[data-testid="movie-player"]')) ?? '', /S01E01/);
      assert.deepEqual(errors, []);
      await page.context().close();
    } finally {
      // Calling it again does no harm, as a promise settles once. After a failed check it lets the
      // waiting panel request finish, so the server can close.
      release();
      // Later tests must get their episodes without a hold.
      seriesInfoHeld = undefined;
    }
  });

  test('remote only: a dark logo drawn light, the cast to the person page and its titles, the full lists', async () => {
    const { page, outside, errors } = await open(TV, '');
    assert.match(await focusedText(page), /Horizonte Final/);
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="vod-detail"]:not([data-loading])');
    await page.waitForSelector('[data-testid="title-logo"][data-dark]');
    // The dark logo is a silhouette in the light text colour itself (0xF6F7F9).
    const logoShot = await page.locator('[data-testid="title-logo"]').screenshot();
    // The hex pairs F6, F7 and F9 are 246, 247 and 249. The logo's own fill #101820 is 16, 24, 32,
    // so its pixels would not pass the limit of 200. Blended pixels along the edges may pass it,
    // but the most frequent colour wins.
    assert.deepEqual(await lightFill(page, logoShot), [246, 247, 249]);
    // Down from the main button stops at the round actions under it before the links below.
    await pressUntil(page, 'ArrowDown', '[data-testid="my-list-button"]', 1);

    // Down to the cast, Enter on the first person.
    await pressUntil(page, 'ArrowDown', '[data-testid="cast-person"]', 12);
    // Coming down may land on any person in the row, so this goes back to the first one; at the
    // left edge no press is made.
    await pressUntil(page, 'ArrowLeft', '[data-testid="cast-person"]:first-child', 3);
    assert.match(await focusedText(page), /Ana Souza/);
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="person-page"]:not([data-loading])');
    // The age is matched as any number because it depends on the day the test runs.
    assert.match(
      (await page.textContent('[data-testid="person-facts"]')) ?? '',
      /Acting · \d+ years old · Recife, Brasil/,
    );
    // One card per credit key among the catalogue's titles; the odd and the missing ones are not there.
    const keys = await page.$$eval('[data-testid="person-credit"]', (els) =>
      els.map((e) => e.getAttribute('data-key')),
    );
    // Movie 11 stands in both the cast and the crew credits yet gives one card. Titles 31, with a
    // text as its popularity, and 41, outside the catalogue, give none. The order is checked as
    // well.
    assert.deepEqual(keys, ['movie-11', 'tv-21']);
    assert.equal(await page.textContent('[data-testid="person-count"]'), '2');
    await page.waitForSelector('[data-testid="person-credit"][data-key="movie-11"][data-focused]');
    await page.screenshot({ path: join(SHOTS, 'person-1920x1080.png') });
    // Focus is on the movie card, so one Right reaches the series.
    await press(page, 'ArrowRight', 'Enter');
    await page.waitForSelector('[data-testid="series-detail"]');
    // The series has the light logo, #f0e6c8, which must not get the dark treatment.
    await page.waitForSelector('[data-testid="title-logo"]:not([data-dark])');
    await press(page, 'Escape');
    await page.waitForSelector('[data-testid="person-page"]');
    // Checked at each level on the way back, since one press that closes two pages would still end
    // on a valid page.
    await staysOn(page, '[data-testid="person-page"]');
    await press(page, 'Escape');
    await page.waitForSelector('[data-testid="vod-detail"]:not([data-loading])');
    await staysOn(page, '[data-testid="vod-detail"]');

    // The full cast list from the cast's "see all"; Enter on a row opens that person's page.
    await pressUntil(page, 'ArrowDown', '[data-testid="cast-person"]', 12);
    // The link sits above the row, so it is reached by going up from a person and not by going
    // down from the page's top.
    await pressUntil(
      page,
      'ArrowUp',
      '[data-testid="cast-row-section"] [data-testid="see-all"]',
      2,
    );
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="cast-screen"]');
    await page.waitForSelector('[data-testid="cast-row"][data-focused]');
    // Each row's text is the name directly followed by the character, in the order the credits
    // list them.
    assert.deepEqual(
      await page.$$eval('[data-testid="cast-row"]', (els) => els.map((e) => e.textContent)),
      ['Ana SouzaPiloto', 'Rui LimaComandante'],
    );
    await page.screenshot({ path: join(SHOTS, 'credits-1920x1080.png') });
    await press(page, 'ArrowDown', 'Enter');
    await page.waitForSelector('[data-testid="person-page"]:not([data-loading])');
    // The TMDB table has an entry for person/1 but none for person/2, so this name cannot come
    // from a person record there.
    assert.equal(await page.textContent('[data-testid="person-name"]'), 'Rui Lima');
    await press(page, 'Escape');
    await page.waitForSelector('[data-testid="cast-screen"]');
    await press(page, 'Escape');
    await page.waitForSelector('[data-testid="vod-detail"]');
    assert.deepEqual(outside, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // On a phone's width the episode row scrolls, and reaching its end by finger changes season.
  // Focus on the last episode scrolls the row to that same end, so the test has to show that this
  // scroll changes nothing and that only a further Right does. Most of the waiting is there to
  // make "nothing happened" a sound result.
  test('remote on a narrow screen: the last episode of a season can be reached, Right past it moves on', async () => {
    const { page, errors } = await open(PHONE, '');
    await page.locator('[data-home-card="5001"]').click();
    await page.waitForSelector('[data-testid="series-detail"][data-season="1"]');
    await pressUntil(page, 'ArrowDown', '[data-testid="episode-card"] > button', 12);
    // A season switch asks TMDB for the new season's episodes: the requests in flight are watched.
    const tmdbInFlight = new Set<Request>();
    // Used for finished and failed requests alike; if failures were left out, one of them would
    // keep the set from ever becoming empty.
    const tmdbDone = (r: Request) => tmdbInFlight.delete(r);
    // The servers here share a host and differ by port, so the whole origin is compared and not
    // just the host name.
    page.on('request', (r) => {
      if (new URL(r.url()).origin === new URL(tmdb.baseUrl).origin) tmdbInFlight.add(r);
    });
    page.on('requestfinished', tmdbDone);
    page.on('requestfailed', tmdbDone);
    // A starting value and not zero, because the fixture is shared and an earlier test may have
    // asked for season 2.
    const seasonTwoAsked = tmdb.count('tv/21/season/2');
    // The row's scroll is heard from before the press whose focus scroll takes it to its end.
    await page.evaluate(() => {
      const row = document.querySelector<HTMLElement>('[data-testid="episodes"]')!;
      const seen = window as { rowScrollEnded?: boolean };
      // The flag lives on the page's window, since the later wait runs as a separate function and
      // shares nothing else with this one.
      seen.rowScrollEnded = false;
      // Each scroll event takes the flag back, so it is true only when the latest movement has
      // ended.
      row.addEventListener('scroll', () => (seen.rowScrollEnded = false));
      row.addEventListener('scrollend', () => (seen.rowScrollEnded = true));
    });
    await press(page, 'ArrowRight');
    await page.waitForSelector(
      '[data-testid="episode-card"][data-episode-id="50012"] > button[data-focused]',
    );
    // Bringing the last card into view scrolls the row to its end: that is no season change.
    await page.waitForFunction(() => {
      const row = document.querySelector<HTMLElement>('[data-testid="episodes"]')!;
      // How far the row can scroll at all. A value of 0 would mean that everything fits and that
      // the case was never tested, so the wait demands more than 0.
      const max = row.scrollWidth - row.clientWidth;
      const ended = (window as { rowScrollEnded?: boolean }).rowScrollEnded === true;
      // The 2 % leaves room for rounding and for an end position just short of the maximum.
      return ended && max > 0 && row.scrollLeft >= 0.98 * max;
    });
    // Every scroll event has been handled. A switch they set off, even one that waits for the
    // new season's episodes before it shows, lands once TMDB has answered and the page has
    // drawn what it then has to do.
    await until(() => tmdbInFlight.size === 0, 'TMDB answered what the page asked');
    await drawn(page);
    // The request count catches a switch that has begun but does not show yet; the season mark
    // below catches one that does.
    assert.equal(tmdb.count('tv/21/season/2'), seasonTwoAsked, 'the scroll asked for season 2');
    assert.equal(
      await page.getAttribute('[data-testid="series-detail"]', 'data-season'),
      '1',
      'the scroll to the end switched seasons',
    );
    // The same key as before, now from the last episode, must change the season.
    await press(page, 'ArrowRight');
    await page.waitForSelector('[data-testid="series-detail"][data-season="2"]');
    await page.waitForSelector(
      '[data-testid="episode-card"][data-episode-id="50021"] > button[data-focused]',
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // Walks the whole row by Right and checks at each stop that the focused card lies inside the
  // row's box, first and last included.
  test('remote on a narrow screen: each related title the remote reaches is fully in view', async () => {
    const { page, errors } = await open(PHONE, '');
    await press(page, 'Enter');
    await page.waitForSelector('[data-testid="vod-detail"]:not([data-loading])');
    const row = '[data-testid="related-row"] div > button';
    const count = await page.locator(row).count();
    // With fewer titles the row might fit the screen and the walk would prove nothing.
    assert.ok(count >= 3, `a row wider than the screen (${count} titles)`);
    await pressUntil(page, 'ArrowDown', row, 12);
    // Counts from 1 because nth-child does. The first round also checks that focus enters the row
    // at its first title.
    for (let i = 1; i <= count; i++) {
      await page.waitForSelector(`${row}:nth-child(${i})[data-focused]`);
      await page.waitForFunction(() => {
        const focused = document.querySelector('[data-testid="related-row"] [data-focused]')!;
        const card = focused.getBoundingClientRect();
        const box = focused.parentElement!.getBoundingClientRect();
        // One pixel of slack on each side allows for fractional positions. It is a wait and not a
        // single look, so a smooth scroll has time to finish.
        return card.right <= box.right + 1 && card.left >= box.left - 1;
      });
      // No press after the last title, as there is no next one to wait for.
      if (i < count) await press(page, 'ArrowRight');
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // Opens on season 2 with touch switched on, pulls right to reach season 1, then swipes left to
  // come back. Where the row stands after each switch matters as much as the season: near its end
  // after going back, at its very start after going on.
  test('a finger: pulling the episode row past its start shows the previous season near its end, swiping to its end the next one', async () => {
    const { page, errors } = await open(PHONE, '50021:900:2700:5001:2:1', {}, true);
    await page.locator('[data-home-card="5001"]').click();
    await page.waitForSelector('[data-testid="series-detail"][data-season="2"]');
    const row = page.locator('[data-testid="episodes"]');
    // Touch points are given in viewport coordinates, so the row has to be on screen before its
    // box is measured.
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    const drag = async (from: number, to: number) => {
      const at = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      // Moves in steps of 10 towards the target, either way. From x + 40 to x + 200 that is 17
      // moves, the first at the starting point; one single jump would not resemble a finger.
      const step = from < to ? 10 : -10;
      for (let x = from; step > 0 ? x <= to : x >= to; x += step) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      }
      // The list is empty because it names the fingers still down after the event.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The end counts from 85 % of the scrollable width, the start only at exactly 0. The choice is
    // passed in as a boolean, because the function runs in the page and cannot see this scope.
    const scrolled = (wanted: 'end' | 'start') =>
      page.waitForFunction((end) => {
        const node = document.querySelector<HTMLElement>('[data-testid="episodes"]')!;
        const max = node.scrollWidth - node.clientWidth;
        return end ? node.scrollLeft >= 0.85 * max && max > 0 : node.scrollLeft === 0;
      }, wanted === 'end');

    await drag(box.x + 40, box.x + 200);
    await page.waitForSelector('[data-testid="series-detail"][data-season="1"]');
    await scrolled('end');
    await page.getByText('O Começo').waitFor();
    // A swipe to the end of season 1 brings season 2 back from its start.
    await drag(box.x + box.width - 30, box.x + 20);
    await page.waitForSelector('[data-testid="series-detail"][data-season="2"]');
    await scrolled('start');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // Walks through every page by tapping, with two layout checks on the way: the facts line and the
  // buttons under a notch. The empty list of cast devices is what keeps the Cast sheet searching
  // further down.
  test('both pages on a phone', async () => {
    const { page } = await open(PHONE, '50021:900:2700:5001:2:1', { castDevices: '' });
    await page.locator('[data-home-card="1001"]').click();
    await page.waitForSelector('[data-testid="vod-detail"]:not([data-loading])');
    await page.waitForSelector('[data-testid="tmdb-score"]');
    await page.waitForSelector('[data-testid="title-logo"][data-dark]');
    await page.screenshot({ path: join(SHOTS, 'movie-390x844.png') });
    // Genres, runtime, score, age badge and year stay on one row inside a phone's width.
    const facts = await page
      .locator('[data-testid="vod-detail"] [data-testid="detail-meta"]')
      .evaluate((line) => {
        // The range's boxes hold the bare texts too, not only the elements around them.
        const range = document.createRange();
        range.selectNodeContents(line);
        // Empty boxes have no visible place and would distort the edges and the middles.
        const boxes = [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
        // Middles and not tops, because a badge is taller than plain text while both sit on the
        // same row.
        const middles = boxes.map((box) => box.top + box.height / 2);
        return {
          left: Math.min(...boxes.map((box) => box.left)),
          right: Math.max(...boxes.map((box) => box.right)),
          spread: Math.max(...middles) - Math.min(...middles),
        };
      });
    // A second row would shift the middle by about a line's height, well over 6; small differences
    // in alignment stay below it.
    assert.ok(facts.spread < 6, `the facts run over more than one row: ${JSON.stringify(facts)}`);
    assert.ok(facts.left >= 0 && facts.right <= PHONE.width, JSON.stringify(facts));
    // Under a notch the back and share buttons sit 8 below the top inset, not under it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40 } });
    for (const id of ['detail-back', 'detail-share']) {
      const box = await page.locator(`[data-testid="${id}"]`).boundingBox();
      // 40 of inset and 8 of gap make 48. A button without a box gives -1, so the check fails with
      // the button's id.
      assert.equal(Math.round(box?.y ?? -1), 48, id);
    }
    // An empty set takes the override away, so the later screenshots show the usual layout.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
    await cdp.detach();
    await page.locator('[data-testid="cast-person"]').first().click();
    await page.waitForSelector('[data-testid="person-credit"]');
    await page.screenshot({ path: join(SHOTS, 'person-390x844.png') });
    await page.locator('[data-testid="person-back"]').click();
    await page.locator('[data-testid="related-row"] [data-testid="see-all"]').click();
    await page.waitForSelector('[data-testid="related-item"]');
    await page.screenshot({ path: join(SHOTS, 'related-390x844.png') });
    // A related title TMDB has no logo for shows its name in the bold display type.
    await page.locator('[data-testid="related-item"]').first().click();
    const name = page.locator('[data-testid="vod-detail"] [data-testid="detail-title"]');
    await name.waitFor();
    assert.deepEqual(
      await name.evaluate((e) => {
        const style = getComputedStyle(e);
        // Only the first family is compared, as the rest of the list is fallbacks. A computed
        // family name with a space keeps its quotes, hence the doubled ones in the expected value.
        return [style.fontFamily.split(',')[0], style.fontWeight, style.fontSize];
      }),
      ['"Instrument Sans"', '700', '22px'],
    );
    await page.screenshot({ path: join(SHOTS, 'movie-no-logo-390x844.png') });
    // Two Backs undo two steps, from the related movie to the list and from the list to the first
    // movie, whose cast link is tapped next.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="related-item"]');
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="cast-row-section"] [data-testid="see-all"]').click();
    await page.waitForSelector('[data-testid="cast-row"]');
    await page.screenshot({ path: join(SHOTS, 'credits-390x844.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="vod-detail"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-home]');
    await page.locator('[data-home-card="5001"]').click();
    await page.getByText('A Volta').waitFor();
    await page.screenshot({ path: join(SHOTS, 'series-390x844.png') });
    // With no receiver found the Cast sheet keeps searching until it is cancelled.
    await page.locator('[data-testid="series-cast"]').click();
    await page.waitForSelector('[data-testid="cast-searching"]');
    // The search indicator may run forever; endless animations are left out of this wait, so it
    // can still end.
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'series-cast-390x844.png') });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForSelector('[data-testid="cast-picker"]', { state: 'detached' });
    await page.locator('[data-testid="detail-back"]').click();
    await page.waitForSelector('[data-home]');
    // The watched episode seeded at the start is what gives the continue row its content here.
    await page.locator('[data-testid="continue-see-all"]').click();
    await page.waitForSelector('[data-testid="continue-line"]');
    await page.screenshot({ path: join(SHOTS, 'continue-390x844.png') });
    await page.context().close();
  });
});
