/*
 * Serves a throwaway copy of the built app together with a page that reads the origin's stores,
 * for tests that check what the app leaves behind. The scan page must share the app's origin to
 * see the same stores, so it is built into a subfolder of the copy. A test starts everything with
 * the first function, drives the app, then hands its page to the second one.
 */
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { startDemoBackend } from '../server/demo/demo_backend';
import { richDemoCatalog, startXtreamPanel } from '../server/demo/xtream_panel';
import { chaveDaContaXtream } from '../src/services/store/playlist_scope';
import type { DemoApp } from './demo_app';
import { ROOT } from './harness';
import type { StoreScan } from './store_scan/scan_page';

export type { StoreScan };

/**
 * The built app with the demo panel and backend, as `startDemoApp` serves it, and beside it
 * under /__scan/ a page that lists what every store of the origin holds.
 */
export async function startDemoAppWithScan(): Promise<DemoApp> {
  const { build } = await import('vite');
  const dist = join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/index.html is missing: run npm run build first');
  }
  // A copy keeps the scan page out of the real dist folder.
  const root = mkdtempSync(join(tmpdir(), 'talvio-scan-'));
  cpSync(dist, root, { recursive: true });
  // Runs after the copy, into its own subfolder, so emptying the output folder leaves the app's
  // files alone.
  await build({
    configFile: false,
    root: join(ROOT, 'e2e', 'store_scan'),
    base: '/__scan/',
    logLevel: 'warn',
    build: { outDir: join(root, '__scan'), emptyOutDir: true, target: 'es2022' },
  });
  const panel = await startXtreamPanel({ catalog: richDemoCatalog() });
  // The account key may be null; it then becomes an empty string, which the filter drops, leaving
  // no granted keys.
  const backend = await startDemoBackend({
    grantedSyncKeys: [chaveDaContaXtream(panel.url, panel.username) ?? ''].filter(Boolean),
  });
  const routes = createCompanionRoutes(
    { hostNames: ['127.0.0.1'], allowedTargets: [new URL(panel.url).host] },
    () => ({
      apiBaseUrl: backend.url,
      supabaseUrl: backend.url,
      supabasePublishableKey: backend.publishableKey,
      tmdbImageBaseUrl: backend.url,
    }),
  );
  const app = await startAppServer({ root, host: '127.0.0.1', port: 0, routes });
  return {
    url: app.url,
    panel,
    backend,
    // The folder goes last, once the server that reads from it has stopped.
    close: async () => {
      await app.close();
      await backend.close();
      await panel.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Leaves the app for the scan page in the same tab (the app's stores close) and scans. */
export async function scanStores(page: Page, demo: DemoApp): Promise<StoreScan> {
  await page.goto(`${demo.url}/__scan/index.html`);
  await page.waitForFunction(() => document.title === 'scan-ready');
  return page.evaluate(() =>
    (window as unknown as { scanStores(): Promise<StoreScan> }).scanStores(),
  );
}
