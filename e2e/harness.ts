import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { pageSettingsRoute } from '../server/page_settings';
import type { PageSettingsAnswer } from '../server/page_settings';
import type { XtreamPanel } from '../server/demo/xtream_panel';

export const ROOT = resolve(import.meta.dirname, '..');
/** The relay key of the relays the tests start (a real server makes a random one per run). */
export const TEST_RELAY_KEY = 'e2e-relay-key-0123456789abcdef';

// Without the background-networking flags Chromium tries to reach outside hosts at start.
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Chromium from CHROMIUM_PATH, else from PATH, else Debian's place. */
/**
 * A time zone in which it is now about midday, for pages that sort things into today and
 * tomorrow (the sports hub's games, reminders): run near midnight, a game twenty minutes ahead
 * is tomorrow's, and "today" would hold nothing to remind. Etc/GMT-N is N hours east of UTC.
 */
export function middayZone(now: Date = new Date()): string {
  const east = 12 - now.getUTCHours();
  return east === 0 ? 'Etc/GMT' : east > 0 ? `Etc/GMT-${east}` : `Etc/GMT+${-east}`;
}

export function findChromium(): string | null {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** Chromium for a test; `extraArgs` add switches (a host-resolver rule, say). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
  slowDownPages(browser);
  return browser;
}

/**
 * `E2E_CPU_SLOWDOWN=6` runs every page's main thread six times slower (Chromium's own CPU
 * throttling), as a loaded machine does, so that a race between the page's work and a user's
 * input shows on a quiet machine too.
 */
function slowDownPages(browser: Browser): void {
  const rate = Number(process.env['E2E_CPU_SLOWDOWN']);
  if (!(rate > 1)) return;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext(...args);
    const newPage = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return page;
    };
    return context;
  };
}

/** Chromium with a profile kept on disk at `dir`, as a user's browser keeps one. */
export async function launchPersistentBrowser(
  dir: string,
  options: { locale?: string; viewport?: { width: number; height: number } } = {},
): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  }
  return chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS],
    ...options,
  });
}

/**
 * A backend that is down: every request gets 503 (with CORS, as the page sees a real one), so
 * a test that starts no backend still keeps every request of the app on this machine.
 */
export async function startDownBackend(
  options: { delayMs?: number } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const { createServer } = await import('node:http');
  const server = createServer((req, res) => {
    setTimeout(() => answerDown(req, res), req.method === 'OPTIONS' ? 0 : (options.delayMs ?? 0));
  });
  const answerDown = (req: IncomingMessage, res: ServerResponse): void => {
    res.writeHead(req.method === 'OPTIONS' ? 204 : 503, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': '*',
    });
    res.end();
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The built app (run `npm run build` first) on a free 127.0.0.1 port. Without settings its
 * backend is a down one on loopback, so no request leaves this machine.
 */
export async function startApp(settings?: PageSettingsAnswer): Promise<RunningServer> {
  const root = join(ROOT, 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error('dist/index.html is missing: run npm run build first');
  }
  return withBackend(settings, (answer) =>
    startAppServer({ root, host: '127.0.0.1', port: 0, routes: [pageSettingsRoute(() => answer)] }),
  );
}

async function withBackend<T extends RunningServer>(
  settings: PageSettingsAnswer | undefined,
  start: (answer: PageSettingsAnswer) => Promise<T>,
): Promise<T> {
  if (settings) return start(settings);
  const down = await startDownBackend();
  const server = await start({ apiBaseUrl: down.url, supabaseUrl: down.url });
  return {
    ...server,
    close: async () => {
      await server.close();
      await down.close();
    },
  };
}

/** A page that records console errors and requests, for the checks most tests make. */
export async function openPage(
  browser: Browser,
  url: string,
): Promise<{
  page: Page;
  errors: string[];
  requests: string[];
}> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('request', (req) => requests.push(req.url()));
  await page.goto(url);
  return { page, errors, requests };
}

/** Bundles a test-only page folder into a temporary folder (never into the app's build). */
export async function buildTestPage(folder: string): Promise<{ dir: string; remove(): void }> {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { build } = await import('vite');
  const dir = mkdtempSync(join(tmpdir(), 'talvio-page-'));
  await build({
    configFile: false,
    root: join(ROOT, 'e2e', folder),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The built app and, beside it under /__seed/, a test page that writes stored state with the
 * app's own services: same origin, so the app then starts on that state.
 */
export async function startAppWithSeedPage(
  settings?: PageSettingsAnswer,
): Promise<RunningServer & { root: string }> {
  const { build } = await import('vite');
  const { cpSync, mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const dist = join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/index.html is missing: run npm run build first');
  }
  const root = mkdtempSync(join(tmpdir(), 'talvio-seeded-'));
  cpSync(dist, root, { recursive: true });
  await build({
    configFile: false,
    root: join(ROOT, 'e2e', 'seed'),
    base: '/__seed/',
    logLevel: 'warn',
    build: { outDir: join(root, '__seed'), emptyOutDir: true, target: 'es2022' },
  });
  const server = await withBackend(settings, (answer) =>
    startAppServer({ root, host: '127.0.0.1', port: 0, routes: [pageSettingsRoute(() => answer)] }),
  );
  return {
    ...server,
    root,
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** A test page beside a relay to the demo provider, and a browser to open it in. */
export type PageWithDemoPanel = {
  readonly demo: XtreamPanel;
  readonly app: RunningServer;
  readonly browser: Browser;
  close(): Promise<void>;
};

/**
 * Builds the test page of `folder` and serves it with the relay to a demo Xtream panel, as
 * `npm start` sets them up; what the player and download tests share.
 */
export async function servePageWithDemoPanel(folder: string): Promise<PageWithDemoPanel> {
  const { createRelay } = await import('../server/relay');
  const { ensureMediaFixtures } = await import('../server/demo/media_fixtures');
  const { startXtreamPanel } = await import('../server/demo/xtream_panel');
  const built = await buildTestPage(folder);
  const demo = await startXtreamPanel({ mediaDir: ensureMediaFixtures() });
  const app = await startAppServer({
    root: built.dir,
    routes: [
      createRelay({ key: TEST_RELAY_KEY, allowedTargets: [new URL(demo.url).host], log: () => {} }),
    ],
  });
  const browser = await launchBrowser();
  return {
    demo,
    app,
    browser,
    close: async () => {
      await browser.close();
      await app.close();
      await demo.close();
      built.remove();
    },
  };
}

/**
 * Makes sure the movie player's controls show before a control is used, as a user does: a tap on
 * the picture when they have faded out (a busy machine may outlast their timer).
 */
export async function withMovieControls(page: Page): Promise<void> {
  const shown = page.locator('[data-testid="movie-controls"][data-visible]');
  if ((await shown.count()) > 0) return;
  const box = await page.locator('[data-testid="movie-player"]').boundingBox();
  if (!box) throw new Error('the movie player is not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.3);
  await shown.waitFor();
}
