import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel, XtreamPanelOptions } from '../server/demo/xtream_panel';
import { buildTestPage, launchBrowser } from './harness';

/** A test page of the live screens served with the companion routes, its panel and a browser. */
export type LiveLab = {
  readonly panel: XtreamPanel;
  readonly browser: Browser;
  /** The page's address, signed in to the panel (server, user, pass), then `params`. */
  pageUrl(params?: Readonly<Record<string, string>>): string;
  /** Closes the browser, the app server and the panel, and removes the built page. */
  close(): Promise<void>;
};

export type LiveLabOptions = {
  /** The test page's folder under e2e/. */
  readonly page: string;
  /** What the demo panel serves besides the media fixtures (a catalogue, a guide start). */
  readonly panel?: Omit<XtreamPanelOptions, 'mediaDir'>;
  /** A folder for the screenshots, made if it is missing. */
  readonly shots?: string;
};

/**
 * The start of the hour before this one, seconds since 1970: a guide that starts there has a
 * programme on air on every channel.
 */
export function hourBefore(now: number = Date.now()): number {
  return Math.floor(now / 3_600_000) * 3_600 - 3_600;
}

/**
 * Builds the test page of `options.page` and serves it with the companion routes, beside a demo
 * Xtream panel with the media fixtures, and launches Chromium. What started before a failure is
 * closed again before the error goes on.
 */
export async function startLiveLab(options: LiveLabOptions): Promise<LiveLab> {
  const closers: Array<() => unknown> = [];
  const close = async (): Promise<void> => {
    for (const closer of closers.splice(0).reverse()) await closer();
  };
  try {
    const built = await buildTestPage(options.page);
    closers.push(() => built.remove());
    const panel = await startXtreamPanel({ ...options.panel, mediaDir: ensureMediaFixtures() });
    closers.push(() => panel.close());
    const app = await startAppServer({
      root: built.dir,
      host: '127.0.0.1',
      port: 0,
      routes: createCompanionRoutes({ allowPrivateTargets: true, log: () => {} }),
    });
    closers.push(() => app.close());
    const browser = await launchBrowser();
    closers.push(() => browser.close());
    if (options.shots) mkdirSync(options.shots, { recursive: true });
    return {
      panel,
      browser,
      pageUrl: (params = {}) => {
        const query = new URLSearchParams({
          server: panel.url,
          user: panel.username,
          pass: panel.password,
          ...params,
        });
        return `${app.url}/index.html?${query.toString()}`;
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A new page in a context of its own, and the page's uncaught errors as they come. */
export async function pageWithErrors(
  browser: Browser,
  options: BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}
