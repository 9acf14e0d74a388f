/*
 * Drives the welcome screen and what opens from it in a real browser, against one app server
 * shared by the suite. Each test opens its own browser context, so storage starts empty and
 * nothing accepted in one test is seen by another. Where page errors are collected, the listener
 * is attached before the first navigation and the list must be empty at the end. Screenshots are
 * written for looking at and are not compared.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../server/app_server';
import { launchBrowser, ROOT, startApp } from './harness';
import { settled } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'screens');

describe('welcome screen', () => {
  let app: RunningServer;
  let browser: Browser;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  // If `before` failed part-way, either variable may be unset; the optional calls still let the
  // other be closed. The browser goes first, so no page is using the server when it stops.
  after(async () => {
    await browser?.close();
    await app?.close();
  });

  test('the remote reaches each entry button; Enter on the first records the terms and connects', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${app.url}/login`);
    await page.waitForSelector('[data-testid="welcome"]');
    // `/login` was asked for, so this checks that the app moved on to the welcome screen.
    assert.equal(new URL(page.url()).pathname, '/welcome');
    const focused = () =>
      page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label'));
    await page.waitForFunction(() => document.querySelector('[data-focused]') !== null);
    assert.equal(await focused(), 'Connect my playlist');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(), 'Sign in');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(), 'Explore the app without a playlist');
    // Two presses go from the third button back to the first, the one Enter must act on.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.screenshot({ path: join(SHOTS, 'welcome-1920.png') });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/import\/xtream$/);
    const terms = await page.evaluate(() => localStorage.getItem('talvio.terms_acceptance'));
    // A missing record is read as null, becomes an empty string and fails the match.
    assert.match(terms ?? '', /accepted_at/);
    // The connect screen: the server field holds the focus; typing goes into the real input.
    await page.waitForSelector('[data-testid="conectar"]');
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type('demo.test:8080');
    // Enter moves on to the next field, so `user` lands in the second one and the focus ends on
    // the password.
    await page.keyboard.press('Enter');
    await page.keyboard.type('user');
    await page.keyboard.press('Enter');
    await page.screenshot({ path: join(SHOTS, 'conectar-1920.png') });
    // Enter on the password field connects; the empty password is marked, nothing is sent.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="alert"]');
    assert.equal(await page.locator('[role="alert"]').first().textContent(), 'Required field');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('fits a phone screen', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`${app.url}/welcome`);
    await page.waitForSelector('[data-testid="welcome"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'welcome-390.png') });
    await page.goto(`${app.url}/import/xtream`);
    await page.waitForSelector('[data-testid="conectar"]');
    await page.screenshot({ path: join(SHOTS, 'conectar-390.png') });
    // Content wider than the window would make the page scroll sideways.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    assert.equal(overflow, false);
    await context.close();
  });

  // Each row makes one test. The touch flag also decides between tap and click, because `page.tap`
  // needs a context created with `hasTouch`.
  for (const [name, viewport, touch] of [
    ['1920', { width: 1920, height: 1080 }, false],
    ['390', { width: 390, height: 844 }, true],
  ] as const) {
    test(`${name}: a legal link opens its page inside the app and Back returns`, async () => {
      const context = await browser.newContext({ viewport, hasTouch: touch, isMobile: touch });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      // The product's web site is answered here: nothing leaves the machine.
      const asked: string[] = [];
      await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
        asked.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<h1>Terms of Use</h1>' });
      });
      await page.goto(`${app.url}/welcome`);
      await page.waitForSelector('[data-testid="welcome-terms"]');
      if (touch) await page.tap('[data-testid="welcome-terms"]');
      else await page.click('[data-testid="welcome-terms"]');
      await page.waitForSelector('[data-testid="legal-web-screen"] iframe[title="Terms of Use"]');
      const src = await page.getAttribute('[data-testid="legal-web-screen"] iframe', 'src');
      assert.match(src ?? '', /\/en\/terms$/);
      await page.waitForSelector('[data-testid="legal-web-screen"] [role="progressbar"]', {
        state: 'detached',
      });
      // Exactly one outside request is allowed, and it must be for the frame's own address.
      assert.deepEqual(asked, [src]);
      await settled(page);
      await page.screenshot({ path: join(SHOTS, `welcome-legal-${name}.png`) });
      // Escape stands for Back. It must close the legal page and leave the welcome screen in
      // place.
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="legal-web-screen"]', { state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/welcome');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('posters that fail to load leave the packaged pictures showing in their tiles', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // Ten titles in each trending list, every poster address answered "not found" here.
    const titles = (list: string) => ({
      results: Array.from({ length: 10 }, (_, i) => ({
        id: i + 1,
        title: `${list} ${i}`,
        name: `${list} ${i}`,
        poster_path: `/${list.replaceAll('/', '-')}-${i}.jpg`,
      })),
    });
    let failedPosters = 0;
    // Catches requests to outside hosts as well as list paths on the app server; everything else
    // reaches the server as usual.
    await page.route(
      (url) => url.hostname !== '127.0.0.1' || /\/(trending|movie|tv)\//.test(url.pathname),
      (route) => {
        const url = new URL(route.request().url());
        // A path ending in `/trending/movie/week` gives `trending/movie/week` and is answered with
        // ten titles, the first with the poster `/trending-movie-week-0.jpg`. A poster address
        // cannot match, as the pattern allows no dot or digit after the list's first word, so it
        // falls through to the 404.
        const list = /\/((?:trending|movie|tv)\/[a-z_/]+)$/.exec(url.pathname)?.[1];
        if (url.hostname === '127.0.0.1' && list) return route.fulfill({ json: titles(list) });
        failedPosters += 1;
        return route.fulfill({ status: 404, body: '' });
      },
    );
    await page.goto(`${app.url}/welcome`);
    await page.waitForFunction(() => document.querySelectorAll('[data-poster]').length === 25);
    await page.waitForFunction(() => performance.getEntriesByType('resource').length > 0);
    await settled(page);
    // Without this check the test could pass when no poster was requested at all.
    assert.ok(failedPosters > 0, 'the posters were asked for');
    const layers = await page.$$eval('[data-poster]', (tiles) =>
      tiles.map((t) => getComputedStyle(t).backgroundImage),
    );
    // CSS paints the first background layer on top, so each tile must still list a picture above
    // its gradient. A tile left with the gradient alone fails here.
    for (const layer of layers) assert.match(layer, /^url\(.+\), linear-gradient\(/);
    await page.screenshot({ path: join(SHOTS, 'welcome-posters-failed-390.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
