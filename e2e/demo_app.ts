import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { startDemoBackend } from '../server/demo/demo_backend';
import type { DemoBackend } from '../server/demo/demo_backend';
import type { SpeedTestTransfer } from '../server/demo/speed_test_api';
import { DEMO_SPORTS_TOKEN, startSportsApi } from '../server/demo/sports_api';
import { richDemoCatalog, startXtreamPanel } from '../server/demo/xtream_panel';
import type { ApiOverride, XtreamCatalog, XtreamPanel } from '../server/demo/xtream_panel';
import { chaveDaContaXtream } from '../src/services/store/playlist_scope';
import { ROOT, middayZone } from './harness';

export type DemoApp = {
  readonly url: string;
  readonly panel: XtreamPanel;
  readonly backend: DemoBackend;
  close(): Promise<void>;
};

/**
 * The built app with the demo panel and the demo backend (TMDB pictures too), as `npm start`.
 * With `mediaDir` (see `ensureMediaFixtures`) the panel's streams play; without, they answer 404.
 */
export async function startDemoApp(
  catalog: XtreamCatalog = richDemoCatalog(),
  options: {
    importantNotifications?: boolean;
    sports?: boolean;
    mediaDir?: string;
    /** The folder served as the page, `dist/` by default (a copy with a test page beside it). */
    root?: string;
    /** The panel account's password ("demo" by default). */
    password?: string;
    /** The speed-test service's pace in bytes per ms, for a link slower than loopback. */
    speedTestBytesPerMs?: number;
    /** Told of each speed-test transfer as the stand-in saw it end. */
    speedTestSeen?: (transfer: SpeedTestTransfer) => void;
    /** Replaces the panel's answers to some calls. */
    override?: ApiOverride;
    /** More providers the relay may reach (as "address:port"), and its own limits. */
    relay?: { readonly allowedTargets?: readonly string[]; readonly receiveTimeoutMs?: number };
  } = {},
): Promise<DemoApp> {
  const panel = await startXtreamPanel({
    catalog,
    ...(options.password !== undefined && { password: options.password }),
    ...(options.override && { override: options.override }),
    ...(options.mediaDir !== undefined && { mediaDir: options.mediaDir }),
  });
  // Today's games, as `npm start` serves them, for tests that walk the sports hub.
  const sports = options.sports ? await startSportsApi({ token: DEMO_SPORTS_TOKEN }) : null;
  const backend = await startDemoBackend({
    grantedSyncKeys: [chaveDaContaXtream(panel.url, panel.username) ?? ''].filter(Boolean),
    importantNotifications: options.importantNotifications,
    speedTestBytesPerMs: options.speedTestBytesPerMs,
    ...(options.speedTestSeen && { speedTestSeen: options.speedTestSeen }),
  });
  const routes = createCompanionRoutes(
    {
      hostNames: ['127.0.0.1'],
      allowedTargets: [new URL(panel.url).host, ...(options.relay?.allowedTargets ?? [])],
      ...(options.relay?.receiveTimeoutMs !== undefined && {
        maxReceiveTimeoutMs: options.relay.receiveTimeoutMs,
      }),
    },
    () => ({
      apiBaseUrl: backend.url,
      supabaseUrl: backend.url,
      supabasePublishableKey: backend.publishableKey,
      tmdbImageBaseUrl: backend.url,
      speedTestBaseUrl: backend.url,
      ...(sports && { sportsApiBaseUrl: sports.url }),
    }),
  );
  const app = await startAppServer({
    root: options.root ?? join(ROOT, 'dist'),
    host: '127.0.0.1',
    port: 0,
    routes,
  });
  return {
    url: app.url,
    panel,
    backend,
    close: async () => {
      await app.close();
      await backend.close();
      await panel.close();
      await sports?.close();
    },
  };
}

/** Welcome → the typed Xtream account → the profile screen, by remote alone. */
export async function signInByRemote(page: Page, demo: DemoApp): Promise<void> {
  await page.goto(`${demo.url}/welcome`);
  await page.waitForSelector('[data-testid="welcome"] [data-focused]');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/import\/xtream$/);
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  await page.keyboard.type(demo.panel.url);
  await page.keyboard.press('Enter');
  await page.keyboard.type(demo.panel.username);
  await page.keyboard.press('Enter');
  await page.keyboard.type(demo.panel.password);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/profiles$/, { timeout: 120_000 });
}

/**
 * A new page at `viewport` signed in by remote with the demo account, on the home screen after
 * picking the first profile (or taking a first start's offer to create one), with its page errors.
 */
export async function reachDemoHome(
  browser: Browser,
  demo: DemoApp,
  viewport: { width: number; height: number },
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, locale: 'pt-BR', timezoneId: middayZone() });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await signInAndEnterHome(page, demo);
  return { page, errors };
}

/** On `page`: signed in by remote with the demo account, then the first profile's home screen. */
export async function signInAndEnterHome(page: Page, demo: DemoApp): Promise<void> {
  await signInAndPickProfile(page, demo);
  await page.waitForSelector('[data-testid="hero-card"]', { timeout: 30_000 });
}

/** Signed in by remote, the first profile picked (or a first one made): the home route. */
export async function signInAndPickProfile(page: Page, demo: DemoApp): Promise<void> {
  await signInByRemote(page, demo);
  await pickFirstProfile(page, 'Criar perfil e continuar');
}

/**
 * On the profile screen: a first start's offer to make a profile (`offer` is its label in the
 * page's language), else the first profile's tile; resolves on the home route.
 */
export async function pickFirstProfile(
  page: Page,
  offer = 'Create profile and continue',
): Promise<void> {
  await page.waitForSelector('[data-profile-id]', { timeout: 60_000 });
  const button = page.getByRole('button', { name: offer });
  const offered = await button.waitFor({ timeout: 1500 }).then(
    () => true,
    () => false,
  );
  // The tile's picture lies over its button; the tap goes to the button itself.
  if (offered) await button.click();
  else await page.locator('[data-profile-id]').first().dispatchEvent('click');
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
}

/**
 * Welcome → Sign in → "New here?" → a new account → the demo's Xtream account typed on the
 * connect screen, by clicks in an English page; resolves on the profile screen.
 */
export async function signUpAndConnectByClicks(
  page: Page,
  demo: DemoApp,
  account: { readonly email: string; readonly password: string },
): Promise<void> {
  await page.goto(`${demo.url}/welcome`);
  await page.waitForSelector('[data-testid="welcome"] [data-focused]', { timeout: 60_000 });
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForSelector('[data-testid="auth-account"]');
  await page.getByRole('button', { name: /New here/ }).click();
  await page.getByPlaceholder('Your Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Create account' }).first().click();
  await page.waitForURL(/\/import\/xtream$/, { timeout: 60_000 });
  await page.getByLabel('Server', { exact: true }).fill(demo.panel.url);
  await page.getByLabel('Username', { exact: true }).fill(demo.panel.username);
  await page.getByLabel('Password', { exact: true }).fill(demo.panel.password);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/profiles$/, { timeout: 60_000 });
}
