import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startAppServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { startDemoBackend } from '../server/demo/demo_backend';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { DEMO_SPORTS_TOKEN, startSportsApi } from '../server/demo/sports_api';
import { addedUpTo, richDemoCatalog, startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { chaveDaContaXtream } from '../src/services/store/playlist_scope';
import { ROOT, launchBrowser } from './harness';
import { enterFirstProfile, openTitleFromPill, signUpAndConnect, walk } from './journey/harness';
import type { Journey, User } from './journey/harness';

/** Titles of the demo catalogue; both panels hold the same ones. The second one is long. */
const KEPT = 'Horizonte Final (2023)';
const LONG = 'Pequenos Heróis';

/** dist/ copied aside, so a rebuild by another suite cannot pull chunks from under the road. */
function copyOfTheBuild(): string {
  for (let attempt = 0; ; attempt++) {
    const root = mkdtempSync(join(tmpdir(), 'talvio-scope-'));
    try {
      cpSync(join(ROOT, 'dist'), root, { recursive: true });
      const page = readFileSync(join(root, 'index.html'), 'utf8');
      const scripts = [...page.matchAll(/src="\/(assets\/[^"]+)"/g)];
      if (scripts.every((m) => existsSync(join(root, m[1] ?? '')))) return root;
    } catch {
      // a file went away while copying: a build is running; the next copy is whole
    }
    rmSync(root, { recursive: true, force: true });
    if (attempt >= 20) throw new Error('dist/ lacks its page or scripts: run npm run build first');
  }
}

/**
 * What `npm start` runs, with a second provider account on its own panel: two playlists whose
 * catalogues hold the same titles, so only the scope tells their lists apart.
 */
async function startTwoPlaylists(): Promise<{ journey: Journey; second: XtreamPanel }> {
  const started: Array<() => unknown> = [];
  const closeAll = async () => {
    for (const close of started.reverse()) await close();
  };
  try {
    const root = copyOfTheBuild();
    started.push(() => rmSync(root, { recursive: true, force: true }));
    const mediaDir = ensureMediaFixtures();
    const catalog = addedUpTo(richDemoCatalog(), Date.now() / 1000);
    const first = await startXtreamPanel({
      username: 'ana',
      password: 'pw-ana',
      mediaDir,
      catalog,
    });
    started.push(() => first.close());
    const second = await startXtreamPanel({
      username: 'bia',
      password: 'pw-bia',
      mediaDir,
      catalog,
    });
    started.push(() => second.close());
    const backend = await startDemoBackend({
      grantedSyncKeys: [first, second]
        .map((p) => chaveDaContaXtream(p.url, p.username) ?? '')
        .filter(Boolean),
      importantNotifications: false,
    });
    started.push(() => backend.close());
    const sports = await startSportsApi({ token: DEMO_SPORTS_TOKEN });
    started.push(() => sports.close());
    const relayLog: string[] = [];
    const routes = createCompanionRoutes(
      {
        hostNames: ['127.0.0.1'],
        allowedTargets: [new URL(first.url).host, new URL(second.url).host],
        log: (line) => relayLog.push(line),
      },
      () => ({
        apiBaseUrl: backend.url,
        supabaseUrl: backend.url,
        supabasePublishableKey: backend.publishableKey,
        tmdbImageBaseUrl: backend.url,
        speedTestBaseUrl: backend.url,
        sportsApiBaseUrl: sports.url,
      }),
    );
    const app = await startAppServer({ root, host: '127.0.0.1', port: 0, routes });
    started.push(() => app.close());
    const browser = await launchBrowser();
    started.push(() => browser.close());
    const shots = join(ROOT, '.ci-out', 'scope_road');
    mkdirSync(shots, { recursive: true });
    const query = new URLSearchParams({ username: first.username, password: first.password });
    const journey: Journey = {
      url: app.url,
      panel: first,
      backend,
      sports,
      browser,
      m3uLink: `${first.url}/get.php?${query.toString()}&type=m3u_plus`,
      shots,
      relayLog,
      close: closeAll,
    };
    return { journey, second };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/** In-app navigation, as the app's own links go (a reload would start over at the splash). */
async function goTo(user: User, path: string): Promise<void> {
  await user.page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The search screen, the title's first letters, and its result: the title's page. */
async function openBySearch(user: User, title: string): Promise<void> {
  const { page, touch } = user;
  await goTo(user, '/search');
  await touch.fill(page.locator('[data-testid="search-input"]'), title.slice(0, 8));
  await touch.tap(page.locator(`[data-testid="search-results"] [aria-label^="${title}"]`).first());
  await page.locator('[data-testid="vod-detail"] [data-testid="detail-main"]').waitFor();
}

/** Back from a title page to the home's feed. */
async function backToHome(user: User): Promise<void> {
  await goTo(user, '/home');
  await user.page.locator('[data-testid="hero-card"]').first().waitFor();
}

/** On the title page: its my-list button pressed until it shows the title as kept. */
async function keepInMyList(user: User): Promise<void> {
  const toggle = user.page.locator('[data-testid="vod-detail"] [data-testid="my-list-button"]');
  await user.touch.tap(toggle);
  await user.page
    .locator('[data-testid="vod-detail"] [data-testid="my-list-button"][aria-pressed="true"]')
    .waitFor();
}

/** On the title page: played until its picture starts, then left; the watch is in the history. */
async function watch(user: User): Promise<void> {
  await user.touch.tap('[data-testid="vod-detail"] [data-testid="detail-main"]');
  await user.page.waitForSelector('[data-testid="movie-player"][data-started]');
  // A few seconds in, so there is a place to continue from.
  await user.page.waitForFunction(() => {
    const text = document.querySelector('[data-testid="movie-elapsed"]')?.textContent ?? '';
    return text.split(':').reduce((total, part) => total * 60 + Number(part), 0) >= 12;
  });
  await user.page.goBack();
  await user.page.locator('[data-testid="movie-player"]').waitFor({ state: 'detached' });
  await backToHome(user);
}

/** What each screen shows: the my-list titles, the downloads and the titles to continue. */
async function shown(
  user: User,
): Promise<{ myList: string[]; downloads: string[]; watched: string[] }> {
  const { page } = user;
  const labels = (selector: string, attribute: string) =>
    page.$$eval(
      selector,
      (nodes, a) => nodes.map((n) => n.getAttribute(a) ?? '').sort(),
      attribute,
    );
  await goTo(user, '/my-list');
  await page
    .locator('[data-testid="my-list-grid"], [data-testid="my-list-empty"]')
    .first()
    .waitFor();
  const myList = await labels('[data-testid="my-list-cell"]', 'aria-label');
  await goTo(user, '/downloads');
  await page
    .locator('[data-testid="offline-row"], [data-testid="downloads-empty"]')
    .first()
    .waitFor();
  const downloads = await labels('[data-testid="offline-row"]', 'data-title');
  await goTo(user, '/continue-watching');
  await page
    .locator('[data-testid="continue-line"], [data-testid="continue-empty"]')
    .first()
    .waitFor();
  const watched = await labels('[data-testid="continue-line"]', 'data-id');
  await goTo(user, '/home');
  await page.locator('[data-testid="hero-card"]').first().waitFor();
  return { myList, downloads, watched };
}

/** The settings' playlist rows; OK (a tap) on one makes it the device's playlist. */
async function activateRow(user: User, index: number): Promise<void> {
  const { page } = user;
  await goTo(user, '/playlists');
  const row = page.locator(`[data-testid="playlist-row-${index}"]`);
  await row.waitFor();
  await user.touch.tap(row);
  await page
    .locator(`[data-testid="playlist-row"][data-ativa]:has([data-testid="playlist-row-${index}"])`)
    .waitFor({ timeout: 90_000 });
}

describe('road: each playlist keeps its own my list, history and downloads', () => {
  let journey: Journey;
  let second: XtreamPanel;
  before(async () => {
    ({ journey, second } = await startTwoPlaylists());
  });
  after(() => journey?.close());

  test('touch: kept, watched and downloaded on one playlist; another one; back again', () =>
    walk(journey, 'touch', async (user) => {
      const { page } = user;
      await signUpAndConnect(user);
      await enterFirstProfile(user);

      await openTitleFromPill(user, 'Movies', KEPT);
      await keepInMyList(user);
      await user.touch.tap('[data-testid="vod-detail"] [data-testid="download-button"]');
      await page
        .locator(
          '[data-testid="vod-detail"] [data-testid="download-button"]:not([data-state="available"])',
        )
        .waitFor();
      await openBySearch(user, LONG);
      await watch(user);
      await page.reload();
      await page.locator('[data-testid="hero-card"]').first().waitFor({ timeout: 60_000 });
      const onFirst = await shown(user);
      await user.shot('first-playlist');

      // A second playlist, added in the settings and made the device's one.
      await goTo(user, '/playlists');
      await page.locator('[data-testid="playlist-row"]').first().waitFor();
      await user.touch.tap('[data-testid="playlists-add"]');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Server or code',
      );
      for (const text of [second.url, second.username, second.password]) {
        await page.keyboard.type(text);
        await page.keyboard.press('Enter');
      }
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="playlist-row"]').length === 2,
      );
      const secondIndex = await page.$$eval('[data-testid="playlist-row"]', (rows) =>
        rows.findIndex((r) => !r.hasAttribute('data-ativa')),
      );
      const firstIndex = secondIndex === 0 ? 1 : 0;
      await activateRow(user, secondIndex);
      const onSecondAtFirst = await shown(user);
      await openBySearch(user, LONG);
      await keepInMyList(user);
      await backToHome(user);
      const onSecond = await shown(user);
      await user.shot('second-playlist');

      await activateRow(user, firstIndex);
      const backOnFirst = await shown(user);
      await user.shot('first-again');

      const seen = JSON.stringify({ onFirst, onSecondAtFirst, onSecond, backOnFirst });
      assert.ok(onFirst.myList.length > 0, `what each screen showed: ${seen}`);
      assert.ok(
        onFirst.myList.some((t) => t.startsWith('Horizonte Final')),
        'my list kept the title',
      );
      assert.ok(
        onFirst.downloads.some((t) => t.startsWith('Horizonte Final')),
        'the download is listed',
      );
      assert.equal(onFirst.watched.length, 1, 'the watched title can be continued');
      assert.deepEqual(onSecondAtFirst, { myList: [], downloads: [], watched: [] });
      assert.ok(
        onSecond.myList.some((t) => t.startsWith('Pequenos')),
        "the second list's own title",
      );
      assert.deepEqual(backOnFirst, onFirst);
      // The demo backend refuses the app's writes to its shared title cache (the app writes
      // with a backend session); the browser logs each refusal. Nothing else is forgiven.
      const refused = /status of 403 \(Forbidden\) \(http:\/\/127\.0\.0\.1:\d+\/api\/tmdb-cache\)$/;
      for (let i = user.problems.length - 1; i >= 0; i--) {
        if (refused.test(user.problems[i] ?? '')) user.problems.splice(i, 1);
      }
    }));
});
