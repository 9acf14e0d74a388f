import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { pageSettingsRoute } from '../server/page_settings';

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
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** The built app (run `npm run build` first) on a free 127.0.0.1 port. */
export function startApp(): Promise<RunningServer> {
  const root = join(ROOT, 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error('dist/index.html is missing: run npm run build first');
  }
  // As the companion server does without a backend of its own: an empty settings answer.
  return startAppServer({
    root,
    host: '127.0.0.1',
    port: 0,
    routes: [pageSettingsRoute(() => ({}))],
  });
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
