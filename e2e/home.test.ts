import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { reachDemoHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';
import { drawn, pressMoving, settled } from './remote';

const SHOTS = process.env['HOME_SHOTS'] ?? join(ROOT, '.ci-out', 'home');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** The home screen of the demo: the demo panel's titles with the demo backend's TMDB. */
describe('the home screen against the demo provider and backend, in Chromium', () => {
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

  const reachHome = (viewport: { width: number; height: number }) =>
    reachDemoHome(browser, demo, viewport);

  const focused = (page: Page) =>
    page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-focused]')];
      const node = all.find((n) => n.querySelector('[data-focused]') === null);
      if (!node) return null;
      const rect = node.getBoundingClientRect();
      const inView =
        rect.left >= 0 &&
        rect.right <= window.innerWidth &&
        rect.top >= 0 &&
        rect.bottom <= window.innerHeight;
      return {
        label: node.getAttribute('aria-label') ?? node.textContent,
        row: node.closest('[data-row]')?.getAttribute('data-row') ?? null,
        card: node.getAttribute('role') === 'listitem',
        inView,
      };
    });

  /** Up from the feed to the tab pills, which are a stop of their own, then Up to the bell. */
  const upToBell = async (page: Page) => {
    // The tabs come from the stored settings a moment after the hero: an Up before they are
    // drawn and registered finds nothing above the hero but the header's profile button.
    await page.waitForSelector('[data-testid="category-pills"] button');
    await drawn(page);
    await page.waitForSelector('[data-testid="home-feed"] [data-focused]');
    // Up through the rows (a row's heading is a stop of its own too) until the focus reaches the
    // header: its first stop there must be the pills, not the bell.
    const onPills = '[data-testid="category-pills"] [data-focused]';
    const inHeader = `${onPills}, [data-testid="home-notifications"][data-focused]`;
    for (let i = 0; i < 12 && !(await page.$(inHeader)); i++) await pressMoving(page, 'ArrowUp');
    await page.waitForSelector(onPills, { timeout: 10_000 });
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector('[data-testid="home-notifications"][data-focused]', {
      timeout: 10_000,
    });
  };

  test('the TV home: hero, rows and bar; arrows walk the rows and Enter opens a title', async () => {
    const { page, errors } = await reachHome(TV);
    await page.waitForSelector('[data-row]', { state: 'attached' });
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'home-1920.png') });
    const rows = await page.$$eval('[data-row]', (nodes) =>
      nodes.map((n) => n.getAttribute('data-row')),
    );
    console.log('ROWS', rows.join(','));
    assert.ok(rows.length >= 3, rows.join(','));
    // From the hero's play button down the rows to the first poster card, then along it.
    await page.waitForFunction(() => document.querySelector('button[data-focused]') !== null);
    assert.match((await focused(page))?.label ?? '', /Reproduzir/);
    const seen = [];
    for (let i = 0; i < 6; i++) {
      await pressMoving(page, 'ArrowDown');
      const spot = await focused(page);
      seen.push(spot);
      if (spot?.card) break;
    }
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) {
      await pressMoving(page, key);
      seen.push(await focused(page));
    }
    for (const spot of seen) assert.equal(spot?.inView, true, JSON.stringify(seen));
    assert.equal(seen.at(-1)?.card, true, JSON.stringify(seen));
    await page.screenshot({ path: join(SHOTS, 'home-rows-1920.png') });
    const before = await focused(page);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/details\/(movie|series)\//);
    assert.ok(before?.label);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the bar by remote: Down past the last row opens it, Up goes back, a tab opens its section', async () => {
    const { page, errors } = await reachHome(TV);
    await page.waitForFunction(() => document.querySelector('button[data-focused]') !== null);
    const tabFocused = (index: number) =>
      page.waitForSelector(`[data-testid="android-nav-item-${index}"][data-focused]`);
    const onTab = () => page.$('[data-testid^="android-nav-item-"][data-focused]');
    // Down through the rows; the bar collapses as the feed scrolls, then opens for the remote.
    // A press made while a busy page still draws the next row may move nothing: the next one
    // goes on, and reaching the bar is what counts.
    for (let i = 0; i < 40 && !(await onTab()); i++) {
      await pressMoving(page, 'ArrowDown').catch(() => undefined);
    }
    await tabFocused(0);
    assert.equal(await page.locator('[data-collapsed]').count(), 0);
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector('[data-testid="home-feed"] [data-focused]');
    await page.keyboard.press('ArrowDown');
    await tabFocused(0);
    await page.keyboard.press('ArrowRight');
    await tabFocused(1);
    await page.keyboard.press('ArrowRight');
    await tabFocused(2);
    await page.screenshot({ path: join(SHOTS, 'home-bar-by-remote-1920.png') });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="novidades-screen"]');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  /** The alpha and stop of each colour of a computed linear gradient. */
  const gradientStops = (image: string) =>
    [...image.matchAll(/(color\(srgb [^)]*\)|rgba?\([^)]*\)) (\d+)%/g)].map(([, colour, stop]) => {
      const alpha = /\/ ([\d.]+)\)$/.exec(colour!)?.[1] ?? '1';
      return `${alpha}@${stop}`;
    });

  test("the hero's artwork tints the shell and the feed, easing into the new tint", async () => {
    const { page, errors } = await reachHome(TV);
    const read = () =>
      page.evaluate(() => {
        const screen = document.querySelector('[data-testid="home-screen"]')!;
        const feed = document.querySelector('[data-testid="home-feed"]')!;
        return {
          tint: getComputedStyle(screen).getPropertyValue('--home-tint').trim(),
          screen: getComputedStyle(screen).backgroundImage,
          feed: getComputedStyle(feed).backgroundImage,
        };
      });
    const before = await read();
    assert.equal(before.tint, 'rgb(6, 13, 26)');
    // The shell: the tint at 45, 18 and 4 % down to the page colour at 22 %; the feed over it:
    // 90, 50 and 20 % down to the page colour at 60 %.
    assert.deepEqual(gradientStops(before.screen), ['0.45@0', '0.18@6', '0.04@14', '1@22']);
    assert.deepEqual(gradientStops(before.feed), ['0.9@0', '0.5@15', '0.2@35', '1@60']);
    // The banner's next page brings its artwork's colour: the tint moves to it over 800 ms.
    const easing = await page.waitForFunction(
      () => {
        const screen = document.querySelector('[data-testid="home-screen"]');
        const move = screen
          ?.getAnimations()
          .find((a) => (a as CSSTransition).transitionProperty === '--home-tint');
        const timing = move?.effect?.getTiming();
        return timing ? `${String(timing.duration)} ${timing.easing}` : null;
      },
      undefined,
      { timeout: 20_000, polling: 'raf' },
    );
    assert.equal(await easing.jsonValue(), '800 ease-in-out');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-screen"]')?.getAnimations().length === 0,
    );
    const after = await read();
    assert.notEqual(after.tint, before.tint);
    assert.deepEqual(gradientStops(after.feed), ['0.9@0', '0.5@15', '0.2@35', '1@60']);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a row that hides itself keeps its 32 px gap, so the rows below stay in place', async () => {
    const { page, errors } = await reachHome(TV);
    await page.waitForSelector('[data-row]');
    // A new account has watched nothing: continue watching and recent channels hide, and the
    // first row under the hero stands below three gaps (its own and theirs).
    const gap = await page.evaluate(() => {
      const hero = document.querySelector('[data-testid="hero-card"]')!.parentElement!;
      const slot = hero.closest('[data-testid="home-feed"] > div > *')!;
      let next = slot.nextElementSibling;
      while (next && next.getBoundingClientRect().height === 0) next = next.nextElementSibling;
      return next!.getBoundingClientRect().top - slot.getBoundingClientRect().bottom;
    });
    assert.equal(await page.locator('[data-testid="continue-row"]').count(), 0);
    assert.equal(Math.round(gap), 96);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the live tab comes behind a veil that shows a spinner and lets touches through', async () => {
    const { page, errors } = await reachHome(PHONE);
    // The veil lasts only while the tab loads: its look is read the moment it is drawn, as a
    // look taken later may find it gone.
    await page.evaluate(() => {
      const w = window as unknown as { veilLook?: unknown };
      const observer = new MutationObserver(() => {
        const n = document.querySelector('[data-testid="section-veil"]');
        if (!n || w.veilLook) return;
        w.veilLook = {
          background: getComputedStyle(n).backgroundColor,
          pointer: getComputedStyle(n).pointerEvents,
          spinner: n.querySelector('[role="progressbar"]') !== null,
          text: n.textContent,
        };
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.locator('[data-testid="android-nav-item-1"]').click();
    const veil = page.locator('[data-testid="section-veil"]');
    await page.waitForFunction(() => (window as unknown as { veilLook?: unknown }).veilLook);
    const look = await page.evaluate(() => (window as unknown as { veilLook?: unknown }).veilLook);
    assert.deepEqual(look, {
      background: 'color(srgb 0.0235294 0.0509804 0.101961 / 0.84)',
      pointer: 'none',
      spinner: true,
      text: 'Carregando...',
    });
    await page.locator('[data-live-tab]').waitFor();
    await veil.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the phone home fits 390 px', async () => {
    const { page, errors } = await reachHome(PHONE);
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'home-390.png') });
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    assert.equal(overflow, false);
    await page.evaluate(() => {
      const feed = document.querySelector('[data-testid="home-feed"]');
      if (feed) feed.scrollTop = 900;
    });
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'home-390-scrolled.png') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('Up from the tab pills reaches the header: the bell, then the profile button to settings', async () => {
    const { page, errors } = await reachHome(TV);
    const at = (testId: string) =>
      page.waitForSelector(`[data-testid="${testId}"][data-focused]`, { timeout: 10_000 });
    await page.waitForSelector('[data-focused]');
    await upToBell(page);
    await at('home-notifications');
    await page.keyboard.press('ArrowRight');
    await at('home-profile-badge');
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('[data-testid="category-pills"] [data-focused]');
    await page.keyboard.press('ArrowUp');
    await at('home-notifications');
    await page.keyboard.press('ArrowRight');
    await at('home-profile-badge');
    await page.keyboard.press('Enter');
    // The badge opens the settings in the card sheet over home.
    await page.waitForSelector('[data-testid="settings-screen"]');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('Down from the header, once the feed has scrolled under it, goes back into the feed', async () => {
    const { page, errors } = await reachHome(TV);
    await page.waitForSelector('[data-focused]');
    await upToBell(page);
    // The feed scrolls on under the header (a wheel, a touch) while the focus stays on the bell:
    // the header folds its pills away and the rows pass beneath it.
    const pillsShown = () =>
      page.$eval('[data-testid="home-pill-strip"] > *', (n) => Number(getComputedStyle(n).opacity));
    await page.$eval('[data-testid="home-feed"]', (n) => n.scrollBy(0, 400));
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="home-feed"]')?.scrollTop ?? 0) > 0,
    );
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="home-pill-strip"] > *');
      return row !== null && getComputedStyle(row).opacity === '0';
    });
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('[data-testid="category-pills"] [data-focused]', {
      timeout: 10_000,
    });
    // The pills the focus came to open the header again.
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="home-pill-strip"] > *');
      return row !== null && getComputedStyle(row).opacity === '1';
    });
    assert.equal(await pillsShown(), 1);
    assert.equal(await page.locator('[data-testid^="android-nav-item-"][data-focused]').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
