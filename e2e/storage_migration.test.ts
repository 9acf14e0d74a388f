/*
 * Seeds a browser context with storage in an older layout, starts the app over it twice and checks
 * where each stored thing ends up. The account is created first, through the demo backend, because
 * the new names carry the id of its active playlist. Seeding, both starts and the reading in
 * between share one context and one origin, so each step sees what the step before it stored.
 * Progress is followed through the console: start-up's own log lines tell the test when a
 * migration has ended or was passed over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningServer } from '../server/app_server';
import { startDemoBackend } from '../server/demo/demo_backend';
import type { DemoBackend } from '../server/demo/demo_backend';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { launchBrowser, startAppWithSeedPage } from './harness';

/**
 * Prefs hold plain text while collections hold objects. The test expects null under a name whose
 * content has moved away.
 */
type Stored = { collections: Record<string, unknown>; prefs: Record<string, string | null> };
/**
 * The globals the test uses on the seed page's window. The shape is written by hand and reached
 * through a cast, so the compiler does not notice when the seed page changes.
 */
type SeedWindow = {
  seedOldVersion(options: object): Promise<void>;
  readStored(names: readonly string[], prefKeys: readonly string[]): Promise<Stored>;
  OLD_COLLECTIONS: Record<string, Record<string, unknown>>;
  OLD_MY_LIST: string;
};

/**
 * Goes into the seeded data and into the expected names alike, so both must use this one constant.
 */
const PROFILE = 'profile-2';

/**
 * Waits for the title as well as the load, so a caller can use the window functions at once. The
 * caller closes the page.
 */
async function seedPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}/__seed/index.html`);
  await page.waitForFunction(() => document.title === 'seed-ready');
  return page;
}

/** Opens the app and waits until start-up has logged the line, keeping every line it logged. */
async function startUntil(context: BrowserContext, url: string, line: string): Promise<string[]> {
  const page = await context.newPage();
  const lines: string[] = [];
  // The listener is attached before the navigation, so lines logged early in start-up are kept
  // too. The match is on the whole text: a line that merely contains the wanted one does not
  // count.
  const seen = new Promise<void>((resolve) => {
    page.on('console', (message) => {
      lines.push(message.text());
      if (message.text() === line) resolve();
    });
  });
  await page.goto(`${url}/`);
  let timer: NodeJS.Timeout | undefined;
  // This promise can only reject. Its message lists what was logged up to then, which shows how
  // far start-up came.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`start-up never logged "${line}":\n${lines.join('\n')}`)),
      20_000,
    );
  });
  try {
    await Promise.race([seen, late]);
  } finally {
    // Stops the timer when the line came in time; otherwise it would still fire and keep the
    // process alive for up to 20 seconds.
    clearTimeout(timer);
    await page.close();
  }
  return lines;
}

/** A device that an older version left signed in, started by this one against the demo backend. */
describe('storage migrations at start-up, in Chromium', () => {
  let backend: DemoBackend;
  let panel: XtreamPanel;
  let app: RunningServer;
  let browser: Browser;

  before(async () => {
    backend = await startDemoBackend();
    // The backend proves a playlist login against its panel.
    panel = await startXtreamPanel({ username: 'ana', password: 'pw' });
    // One demo backend plays both the API and Supabase, so both addresses are the same.
    app = await startAppWithSeedPage({
      apiBaseUrl: backend.url,
      supabaseUrl: backend.url,
      supabasePublishableKey: backend.publishableKey,
    });
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional calls matter when the set-up failed half way: what never started is still
    // undefined here.
    await browser?.close();
    await app?.close();
    await backend?.close();
    await panel?.close();
  });

  test('moves the shared favourites, preferences and my list under the active playlist and the current profile, once', async () => {
    // The account as the backend knows it: a playlist login made it and its active playlist.
    const login = await fetch(`${backend.url}/api/auth/login-xui`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        serverUrl: panel.url,
        username: 'ana',
        password: 'pw',
      }),
    });
    const session = (await login.json()) as {
      accessToken: string;
      refreshToken: string;
      user: { id: string; email: string };
    };
    const listed = await fetch(`${backend.url}/api/users/playlists`, {
      headers: { Authorization: `Bearer ${session.accessToken}` },
    });
    const { playlists } = (await listed.json()) as {
      playlists: Array<{ id: string; is_active: boolean }>;
    };
    // This id becomes part of each expected name below, so without an active playlist the rest
    // cannot be checked.
    const active = playlists.find((p) => p.is_active)?.id;
    assert.ok(active, 'the login left an active playlist');

    const context = await browser.newContext();
    try {
      const seeding = await seedPage(context, app.url);
      // The function runs in the page and sees nothing of this file's scope, hence the argument
      // object. What it returns is the old content, compared later with what the migration left.
      const old = await seeding.evaluate(
        async (o) => {
          const w = window as unknown as SeedWindow;
          await w.seedOldVersion(o);
          return { collections: w.OLD_COLLECTIONS, myList: w.OLD_MY_LIST };
        },
        {
          accessToken: session.accessToken,
          refreshToken: session.refreshToken,
          userId: session.user.id,
          email: session.user.email,
          profileId: PROFILE,
        },
      );
      await seeding.close();

      // The awaited line includes the total, so any count other than 3 shows up as a timeout with
      // the log and not as a failed comparison.
      const first = await startUntil(
        context,
        app.url,
        '[MigrationService] ✅ v5 concluída. Total moved=3 entries.',
      );
      // This is the middle stop: favourites first go under the playlist, and the check on the
      // stored names below shows that they then moved on under the profile.
      assert.ok(
        first.includes(`[MigrationService] favorites → favorites__${active}: 1 entries`),
        first.filter((l) => l.startsWith('[MigrationService]')).join('\n'),
      );

      const reading = await seedPage(context, app.url);
      // The names of every stage are read, so a copy left behind under an earlier one is noticed.
      const names = [
        'favorites',
        `favorites__${active}`,
        `favorites__${active}__${PROFILE}`,
        'preferences',
        `preferences__${PROFILE}`,
      ];
      const keys = [
        'talvio_my_list',
        `talvio_my_list::${active}`,
        `talvio_my_list::${active}::${PROFILE}`,
      ];
      const stored = await reading.evaluate(
        ([n, k]) => (window as unknown as SeedWindow).readStored(n, k),
        [names, keys] as const,
      );
      await reading.close();
      // The content must be unchanged under the last name and gone from the earlier ones.
      assert.deepEqual(stored.collections, {
        favorites: null,
        [`favorites__${active}`]: null,
        [`favorites__${active}__${PROFILE}`]: old.collections['favorites'],
        preferences: null,
        [`preferences__${PROFILE}`]: old.collections['preferences'],
      });
      assert.deepEqual(stored.prefs, {
        talvio_my_list: null,
        [`talvio_my_list::${active}`]: null,
        [`talvio_my_list::${active}::${PROFILE}`]: old.myList,
      });

      // A second start on the same storage must find the work done and skip it.
      const second = await startUntil(
        context,
        app.url,
        '[MigrationService] v5 já migrado, pulando.',
      );
      assert.ok(second.includes('[MigrationService] v4 já migrado, pulando.'));
    } finally {
      await context.close();
    }
  });
});
