/*
 * Drives a page in Chromium that sets reminders, and checks the notifications it makes and where a
 * tap on them leads. The page reports its progress through data attributes on the body, which the
 * tests wait for, and an injected script collects its notifications in window.__shown. Both tests
 * share one page and its storage and run in order, the second reloading what the first left
 * behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_SPORTS_TOKEN, startSportsApi } from '../server/demo/sports_api';
import type { SportsApi } from '../server/demo/sports_api';
import { TEST_RELAY_KEY, findChromium, middayZone, servePageWithDemoPanel } from './harness';
import type { PageWithDemoPanel } from './harness';

/**
 * The plain fields copied out of a Notification, since the object itself cannot be passed from the
 * page to the test.
 */
type Shown = { title: string; body: string };

describe(
  'reminder notifications in Chromium',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    let world: PageWithDemoPanel;
    let sports: SportsApi;
    let context: BrowserContext;
    let page: Page;

    before(async () => {
      world = await servePageWithDemoPanel('reminders');
      sports = await startSportsApi({ token: DEMO_SPORTS_TOKEN });
      // The clock, the permission and the init script belong to the context and are set before the
      // page opens, so they are in place when the app first runs. The init script runs again on
      // each load, which gives a reloaded page a fresh, empty list.
      context = await world.browser.newContext({
        viewport: { width: 1920, height: 1080 },
        locale: 'en-US',
        timezoneId: middayZone(),
      });
      await context.grantPermissions(['notifications'], { origin: world.app.url });
      // The page's clock runs on, and the test moves it on to an alert's time.
      await context.clock.install();
      // Keeps every notification the page makes, so the test can read it and tap it.
      // (a text, not a function: the test's transpiler would add helpers the page lacks)
      await context.addInitScript(`
        const Real = window.Notification;
        const shown = [];
        window.__shown = shown;
        window.Notification = class extends Real {
          constructor(title, options) {
            super(title, options);
            shown.push(this);
          }
        };
      `);
      page = await context.newPage();
      const query = new URLSearchParams({
        relayKey: TEST_RELAY_KEY,
        sports: sports.url,
        server: world.demo.url,
        user: world.demo.username,
        pass: world.demo.password,
      });
      await page.goto(`${world.app.url}/index.html?${query.toString()}`);
      // Waiting for either attribute ends the wait early when start-up fails, and the check after
      // it then shows the page's own error text instead of a timeout.
      await page.waitForFunction(
        () => document.body.dataset['ready'] ?? document.body.dataset['failed'],
      );
      // The helper is declared further down, which works because hooks run only after the describe
      // body has finished.
      assert.equal(await failure(), undefined);
    });

    after(async () => {
      await context?.close();
      await sports?.close();
      await world?.close();
    });

    const shown = (): Promise<Shown[]> =>
      page.evaluate(() =>
        (window as unknown as { __shown: Notification[] }).__shown.map((n) => ({
          title: n.title,
          body: n.body,
        })),
      );
    const tap = (index: number): Promise<void> =>
      page.evaluate((i) => {
        // A click event sent to the notification object runs the app's own handlers without the
        // system's notification area. An index past the end does nothing.
        (window as unknown as { __shown: Notification[] }).__shown[i]?.dispatchEvent(
          new Event('click'),
        );
      }, index);
    const failure = async (): Promise<string | undefined> =>
      page.evaluate(() => document.body.dataset['failed']);

    test('a game reminder alerts 10 minutes before kickoff and its tap opens the channel', async () => {
      await page.getByText('Remind me').click();
      await page.waitForFunction(
        () => document.body.dataset['reminder'] ?? document.body.dataset['failed'],
      );
      assert.equal(await failure(), undefined);
      const reminder = await page.evaluate(() => document.body.dataset['reminder']);
      // the app's timers fire on time while it is open: the alert is exact, 10 minutes before
      assert.match(
        reminder ?? '',
        /^game:atlético_serra\|união_praia\|\d{4}-\d\d-\d\d exact=true channel=202$/,
      );
      // Setting the reminder must not alert by itself; without this check, an early notification
      // would satisfy the wait below.
      assert.deepEqual(await shown(), []);
      // The format is minutes and seconds, so this is ten minutes. For a kickoff 20 minutes away
      // the alert is due at minute 10, which this jump reaches.
      await context.clock.fastForward('10:00');
      await page.waitForFunction(
        () => (window as unknown as { __shown: unknown[] }).__shown.length > 0,
        undefined,
        {
          timeout: 15_000,
        },
      );
      const [alert] = await shown();
      // Seconds already spent in the test count too: with 9 min 55 s left, the title may say 9 or
      // 10 depending on rounding.
      assert.match(alert?.title ?? '', /^Starts in (9|10) min$/);
      assert.match(
        alert?.body ?? '',
        /^Atlético Serra × União Praia, at \d{1,2}:\d\d( [AP]M)? on Arena Sports 2\. Tap to watch\.$/,
      );
      await tap(0);
      await page.waitForSelector('[data-testid="live-stub"]', { timeout: 15_000 });
      // The stub prints the channel id found in the navigation state, so this shows that the tap
      // carried the same channel 202 the reminder was saved with.
      assert.equal(await page.textContent('[data-testid="live-stub"]'), '202');
    });

    test('a new episode alerts at once and its tap opens the series page', async () => {
      // a new start re-arms the stored game reminder, which has already alerted once
      await page.reload();
      await page.waitForFunction(
        () => document.body.dataset['ready'] ?? document.body.dataset['failed'],
      );
      assert.equal(await failure(), undefined);
      // The page stores a reminder for series 5001 that knows of 3 episodes and then runs the
      // check, so the demo panel's longer list counts as news.
      await page.getByText('Check series').click();
      await page.waitForFunction(
        () => document.body.dataset['checked'] ?? document.body.dataset['failed'],
      );
      assert.equal(await failure(), undefined);
      const alerts = await shown();
      // Only the last alert is compared, because the re-armed game reminder may have put its own
      // in the list first.
      assert.deepEqual(alerts.at(-1), {
        title: 'New episode',
        body: 'Cidade Alta: S2 E2 is now in your playlist.',
      });
      // The list only grows, so this index still points at the episode alert even if another one
      // has arrived since it was read.
      await tap(alerts.length - 1);
      // The page copies the router's path to this attribute on each navigation; its address bar
      // does not change, as the router keeps its history in memory.
      await page.waitForFunction(
        () => document.body.dataset['path'] === '/details/series/5001',
        undefined,
        {
          timeout: 15_000,
        },
      );
    });
  },
);
