import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RouteHandler, RunningServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { startProductApi } from '../server/demo/product_api';
import type { ProductApi } from '../server/demo/product_api';
import { sessionApiRoute } from '../server/demo/session_api';
import type { SessionApiCall, SessionApiState } from '../server/demo/session_api';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { ROOT, buildTestPage, launchBrowser } from './harness';
import { settled } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'activation');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

type Outcome = {
  success: boolean;
  /** The current playlist id after the activation. */
  scope: string | null;
  message: string | null;
  rows: Record<string, string[]>;
};

describe('connect a list and activate it, in Chromium', () => {
  let harness: Awaited<ReturnType<typeof buildTestPage>> | undefined;
  let app: RunningServer;
  let panel: XtreamPanel;
  let product: ProductApi;
  let browser: Browser;
  const calls: SessionApiCall[] = [];
  let session: SessionApiState;

  /** What the backend keeps for an account after its first sign-in: its playlist records. */
  function seedPlaylists(): void {
    const stamp = '2026-01-01T00:00:00Z';
    session.playlists = [
      {
        id: 'pl-xtream',
        name: 'Demo Xtream',
        type: 'xtream',
        xtream_host: panel.url,
        xtream_username: panel.username,
        is_active: true,
        created_at: stamp,
        updated_at: stamp,
      },
      {
        id: 'pl-m3u',
        name: 'Demo M3U',
        type: 'm3u',
        m3u_url: panel.m3uUrl,
        is_active: false,
        created_at: stamp,
        updated_at: stamp,
      },
    ];
    session.credentials = {
      'pl-xtream': {
        type: 'xtream',
        xtream_host: panel.url,
        xtream_username: panel.username,
        xtream_password: panel.password,
      },
      'pl-m3u': { type: 'm3u', m3u_url: panel.m3uUrl },
    };
  }

  before(async () => {
    harness = await buildTestPage('activation');
    panel = await startXtreamPanel({ username: 'ana', password: 's3cret' });
    product = await startProductApi({ dnsCodes: { demo: panel.url } });
    let tokens = 0;
    session = {
      validTokens: new Set(),
      loginXui: () => ({
        status: 200,
        json: { accessToken: `jwt-${++tokens}`, refreshToken: `r-${tokens}`, user: { id: 'u1' } },
      }),
      refresh: () => ({ status: 401, json: {} }),
      playlists: [],
      credentials: {},
      top10: [],
      rate: () => ({ status: 'unrated' }),
      resetAckStatus: 200,
      failWith: null,
      failBody: {},
    };
    const sessionRoute = sessionApiRoute(session, calls);
    const withUrl =
      (route: (req: IncomingMessage, res: ServerResponse, url: URL) => unknown): RouteHandler =>
      async (req, res) =>
        (await route(req, res, new URL(req.url ?? '/', 'http://app'))) === true;
    // Holds the activation call long enough for the overlay to be looked at.
    const slowActivate = withUrl(async (_req, _res, url) => {
      if (/\/api\/users\/playlists\/[^/]+\/activate$/.test(url.pathname)) {
        await new Promise((done) => setTimeout(done, 1_200));
      }
      return false;
    });
    // The code resolution belongs to the fixture product API; the page reaches it here.
    const dnsCodes = withUrl(async (_req, res, url) => {
      if (!url.pathname.startsWith('/api/app/dns/')) return false;
      const answer = await fetch(`${product.url}${url.pathname}`);
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(await answer.text());
      return true;
    });
    let origin = '';
    app = await startAppServer({
      root: harness.dir,
      host: '127.0.0.1',
      port: 0,
      routes: [
        ...createCompanionRoutes(
          { hostNames: ['127.0.0.1'], allowedTargets: [new URL(panel.url).host] },
          () => ({ apiBaseUrl: origin }),
        ),
        slowActivate,
        dnsCodes,
        withUrl(sessionRoute),
      ],
    });
    origin = app.url;
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await panel?.close();
    await product?.close();
    harness?.remove();
  });

  async function open(viewport: { width: number; height: number }) {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${app.url}/index.html?scene=connect`);
    return { page, errors };
  }

  async function connect(page: Page, server: string, password = 's3cret'): Promise<void> {
    await page.fill('[aria-label="server"]', server);
    await page.fill('[aria-label="username"]', 'ana');
    await page.fill('[aria-label="password"]', password);
    await page.click('button[type="submit"]');
  }

  async function outcome(page: Page): Promise<Outcome> {
    await page.waitForFunction(() => document.body.dataset['activation'] !== undefined, null, {
      timeout: 30_000,
    });
    const text = await page.evaluate(() => document.body.dataset['activation'] ?? '');
    await page.evaluate(() => delete document.body.dataset['activation']);
    return JSON.parse(text) as Outcome;
  }

  for (const [name, viewport, server] of [
    ['server, user and password', TV, () => panel.url],
    ['a server code', PHONE, () => 'demo'],
  ] as const) {
    test(`${name}: overlay, activation, the home feed holds the provider's rows`, async () => {
      seedPlaylists();
      const { page, errors } = await open(viewport);
      await connect(page, server());
      await page.waitForSelector('[data-testid="playlist-loading"]', { timeout: 15_000 });
      await settled(page);
      await page.screenshot({ path: join(SHOTS, `flow-overlay-${name.replace(/\W+/g, '-')}.png`) });
      const result = await outcome(page);
      assert.equal(result.success, true, result.message ?? '');
      const titles = Object.values(result.rows).flat();
      assert.ok(titles.length > 0, JSON.stringify(result.rows));
      // A playlist login and the activation of the same account share one scope.
      const loginScope = await page.evaluate(() => document.body.dataset['loginScope']);
      assert.ok(loginScope);
      assert.equal(result.scope, loginScope);
      assert.equal(await page.locator('[data-testid="playlist-loading"]').count(), 0);
      assert.deepEqual(errors, []);
    });
  }

  test('an M3U list of the account: downloaded, parsed in the worker, stored, home rows', async () => {
    seedPlaylists();
    const { page, errors } = await open(PHONE);
    await connect(page, panel.url);
    assert.equal((await outcome(page)).success, true);
    await page.click('[data-testid="activate-pl-m3u"]');
    await page.waitForSelector('[data-testid="playlist-loading"]');
    const result = await outcome(page);
    assert.equal(result.success, true, result.message ?? '');
    assert.ok(Object.values(result.rows).flat().length > 0, JSON.stringify(result.rows));
    assert.deepEqual(errors, []);
  });

  test('a wrong password on a reachable server shows the auth failure', async () => {
    const { page } = await open(PHONE);
    await connect(page, panel.url, 'wrong');
    await page.waitForFunction(() => document.body.dataset['connect'] !== undefined);
    assert.equal(
      await page.textContent('[data-testid="connect-error"]'),
      'Authentication failed. Check your username, password and URL.',
    );
  });
});
