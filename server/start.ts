import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { startAppServer } from './app_server';
import { ensureMediaFixtures } from './demo/media_fixtures';
import { addedUpTo, richDemoCatalog, startXtreamPanel } from './demo/xtream_panel';
import type { XtreamPanel } from './demo/xtream_panel';
import { createCompanionRoutes } from './companion_routes';
import { startDemoBackend } from './demo/demo_backend';
import { DEMO_SERVER_CODE } from './demo/app_api';
import type { DemoBackend } from './demo/demo_backend';
import { DEMO_SPORTS_TOKEN, startSportsApi } from './demo/sports_api';
import type { SportsApi } from './demo/sports_api';
import { chaveDaContaXtream } from '../src/shared/sync_keys';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');

function newestMtime(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** The build is stale when any source it is made from is newer than its page. */
function distIsStale(): boolean {
  const page = join(DIST, 'index.html');
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  const sources = ['src', 'index.html', 'vite.config.ts', 'package-lock.json', 'public']
    .map((p) => join(ROOT, p))
    .filter((p) => existsSync(p));
  return sources.some((p) => newestMtime(p) > built);
}

/** The demo panel's account as a playlist link, which a device paired to a demo account gets. */
function demoListLink(demo: XtreamPanel): string {
  const query = new URLSearchParams({ username: demo.username, password: demo.password });
  return `${demo.url}/get.php?${query.toString()}&type=m3u_plus`;
}

/** The fixture panel with its demo catalogue; streams play when ffmpeg could make the media. */
async function startDemoProvider(): Promise<XtreamPanel> {
  let mediaDir: string | undefined;
  try {
    mediaDir = ensureMediaFixtures();
  } catch {
    console.log('[server] demo streams need ffmpeg; the demo catalogue works without them');
  }
  // The demo guide starts an hour before the server does, so something is on air.
  const hour = Math.floor(Date.now() / 3_600_000) * 3_600;
  // Titles added in the last days, as a live panel has them, so what's new lists releases.
  const catalog = addedUpTo(richDemoCatalog(), Date.now() / 1000);
  return startXtreamPanel({ mediaDir, guideFrom: hour - 3_600, catalog });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '8080' },
      // A provider on the user's own network needs the relay to reach private addresses.
      'allow-private-targets': { type: 'boolean', default: false },
      // Without a subscription there is nothing to browse: a local demo panel stands in.
      'no-demo': { type: 'boolean', default: false },
      // Accounts of the demo backend live while it runs, or in this file between runs.
      'demo-accounts-file': { type: 'string' },
      // Seconds an access token of the demo backend lasts, cut short to watch sessions renew.
      'demo-token-lifetime': { type: 'string' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a number from 0 to 65535, got ${values.port}`);
  }
  const lifetime = values['demo-token-lifetime'];
  const tokenLifetimeS = lifetime === undefined ? undefined : Number(lifetime);
  if (tokenLifetimeS !== undefined && !(Number.isInteger(tokenLifetimeS) && tokenLifetimeS > 0)) {
    throw new Error(`--demo-token-lifetime must be a whole number of seconds, got ${lifetime}`);
  }
  if (distIsStale()) {
    console.log('[server] building the app');
    await build({ root: ROOT, logLevel: 'warn' });
  }
  const demo = values['no-demo'] ? null : await startDemoProvider();
  const backend: DemoBackend | null = demo
    ? await startDemoBackend({
        accountsFile: values['demo-accounts-file'],
        // Every demo account holds the demo playlist, so its devices share one sync channel.
        grantedSyncKeys: [chaveDaContaXtream(demo.url, demo.username) ?? ''].filter(Boolean),
        linkedList: demoListLink(demo),
        importantNotifications: true,
        serverCodes: { [DEMO_SERVER_CODE]: demo.url },
        ...(tokenLifetimeS !== undefined && { tokenLifetimeS }),
      })
    : null;
  // Today's games on the demo panel's channels, so the sports hub has something to show.
  const sports: SportsApi | null = demo ? await startSportsApi({ token: DEMO_SPORTS_TOKEN }) : null;
  const routes = createCompanionRoutes(
    {
      hostNames: [values.host],
      allowPrivateTargets: values['allow-private-targets'],
      allowedTargets: demo ? [new URL(demo.url).host] : [],
    },
    () =>
      backend
        ? {
            apiBaseUrl: backend.url,
            supabaseUrl: backend.url,
            supabasePublishableKey: backend.publishableKey,
            tmdbImageBaseUrl: backend.url,
            speedTestBaseUrl: backend.url,
            ...(sports && { sportsApiBaseUrl: sports.url }),
          }
        : {},
  );
  const running = await startAppServer({ root: DIST, host: values.host, port, routes });
  // A provider sign-in comes back only to this server's page, under the names it answers to.
  const served = new URL(running.url);
  for (const name of new Set([served.hostname, values.host, 'localhost'])) {
    served.hostname = name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
    backend?.allowSite(served.href);
  }
  console.log(`[server] serving ${running.url}`);
  if (demo) {
    console.log(
      `[server] demo provider ${demo.url} (user "${demo.username}", password "${demo.password}")`,
    );
    if (backend)
      console.log(`[server] demo server code "${DEMO_SERVER_CODE}" (same user and password)`);
    console.log(`[server] demo M3U link ${demoListLink(demo)}`);
  }
  if (backend) {
    const kept = values['demo-accounts-file'] ?? 'memory only, gone when the server stops';
    console.log(`[server] demo backend ${backend.url} (accounts: ${kept})`);
  }
  if (sports) console.log(`[server] demo sports data ${sports.url}`);
  const stop = (): void => {
    void Promise.all([running.close(), demo?.close(), backend?.close(), sports?.close()]).then(() =>
      process.exit(0),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[server] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
