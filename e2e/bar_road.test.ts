import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { reachDemoHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, findChromium, launchBrowser } from './harness';
import { settled } from './remote';

const SHOTS = process.env['BAR_SHOTS'] ?? join(ROOT, '.ci-out', 'bar_road');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** The bottom bar of the pages above the home shell takes the user back to the shell at once. */
describe(
  'the bar of title pages against the demo, in Chromium',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    let demo: DemoApp;
    let browser: Browser;

    before(async () => {
      demo = await startDemoApp();
      browser = await launchBrowser();
      mkdirSync(SHOTS, { recursive: true });
    });
    after(async () => {
      await browser?.close();
      await demo?.close();
    });

    /** Taps the feed's first poster and waits for its title page with the bar over it. */
    async function openTitle(page: Page): Promise<void> {
      // The feed at rest: the tap lands on what the user sees, not on a row still coming in.
      await settled(page);
      await page.locator('[data-testid="home-feed"] [data-testid="poster-card"]').first().click();
      await page.waitForURL(/\/details\/(movie|series)\//).catch(async (error: unknown) => {
        // What the page showed, for the one who reads the failure.
        await page.screenshot({ path: join(SHOTS, 'poster-tap-opened-nothing.png') });
        throw new Error(`the tap on the feed's first poster opened nothing (at ${page.url()})`, {
          cause: error,
        });
      });
      await page.waitForSelector('[data-testid="android-search-button"]');
    }

    /** The home shell is shown on "/home" with this body. */
    async function shellShows(page: Page, body: string): Promise<void> {
      await page.waitForURL(/\/home$/);
      await page.waitForSelector(`[data-testid="home-screen"] [data-testid="${body}"]`);
    }

    test("phone: search, home and what's new from a title page open on the home shell", async () => {
      const { page, errors } = await reachDemoHome(browser, demo, PHONE);
      const steps: Array<{ tap: string; body: string; shot: string }> = [
        { tap: 'android-search-button', body: 'search-screen', shot: 'search-from-title-390' },
        { tap: 'android-nav-item-0', body: 'home-feed', shot: 'home-from-title-390' },
        { tap: 'android-nav-item-2', body: 'novidades-screen', shot: 'news-from-title-390' },
      ];
      for (const { tap, body, shot } of steps) {
        if (body !== 'home-feed' || !(await page.$('[data-testid="home-feed"]'))) {
          await page.click('[data-testid="android-nav-item-0"]');
          await shellShows(page, 'home-feed');
        }
        await openTitle(page);
        await page.click(`[data-testid="${tap}"]`);
        await shellShows(page, body);
        await page.screenshot({ path: join(SHOTS, `${shot}.png`) });
      }
      // The title pages went: history back from the shell does not show one again.
      await page.click('[data-testid="android-nav-item-0"]');
      await shellShows(page, 'home-feed');
      assert.equal((await page.$('[data-testid="home-screen"][data-section="0"]')) !== null, true);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    test("phone: search opened over what's new closes back onto it, and comes back after a title", async () => {
      const { page, errors } = await reachDemoHome(browser, demo, PHONE);
      await page.click('[data-testid="android-nav-item-2"]');
      await shellShows(page, 'novidades-screen');
      await page.click('[data-testid="android-search-button"]');
      await shellShows(page, 'search-screen');
      assert.ok(await page.$('[data-testid="android-search-button"][data-active]'));
      await page.fill('[data-testid="search-input"]', 'a');
      await page.locator('[data-testid="search-results"] button').first().click();
      await page.waitForURL(/\/details\/(movie|series)\//);
      await page.goBack();
      await shellShows(page, 'search-screen');
      await page.screenshot({ path: join(SHOTS, 'search-back-from-title-390.png') });
      // The page's own back arrow, beside the field.
      await page.click('[data-testid="search-screen"] header button');
      await shellShows(page, 'novidades-screen');
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    test("TV: Enter on the title page's bar by remote opens the tab on the home shell", async () => {
      const { page, errors } = await reachDemoHome(browser, demo, TV);
      await page.waitForFunction(() => document.querySelector('button[data-focused]') !== null);
      const steps: Array<{ item: string; body: string }> = [
        { item: 'android-search-button', body: 'search-screen' },
        { item: 'android-nav-item-2', body: 'novidades-screen' },
      ];
      for (const { item, body } of steps) {
        // Back from search or what's new is the feed again.
        if (!(await page.$('[data-testid="home-feed"]'))) await page.keyboard.press('Escape');
        await shellShows(page, 'home-feed');
        await page.waitForSelector('[data-testid="home-feed"] [data-focused]');
        // Down to a poster, then Enter opens its title page.
        for (
          let i = 0;
          i < 8 && !(await page.$('[data-testid="poster-card"][data-focused]'));
          i++
        ) {
          await page.keyboard.press('ArrowDown');
        }
        await page.keyboard.press('Enter');
        await page.waitForURL(/\/details\/(movie|series)\//);
        await page.waitForSelector('[data-testid="android-search-button"]');
        await page.waitForSelector('[data-focused]');
        // Down past the page's last row reaches the bar, then along it to the item.
        const onBar = () => page.$('[data-testid^="android-nav-item-"][data-focused]');
        for (let i = 0; i < 40 && !(await onBar()); i++) await page.keyboard.press('ArrowDown');
        await page.waitForSelector('[data-testid="android-nav-item-0"][data-focused]');
        const there = () => page.$(`[data-testid="${item}"][data-focused]`);
        for (let i = 0; i < 5 && !(await there()); i++) await page.keyboard.press('ArrowRight');
        await page.waitForSelector(`[data-testid="${item}"][data-focused]`);
        if (item === 'android-search-button') {
          await page.screenshot({ path: join(SHOTS, 'title-bar-focused-1920.png') });
        }
        await page.keyboard.press('Enter');
        await shellShows(page, body);
        await page.screenshot({ path: join(SHOTS, `${body}-from-title-1920.png`) });
      }
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  },
);
