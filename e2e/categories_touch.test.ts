/*
 * Drags the first category below the third with a simulated finger on a phone-sized screen, then
 * checks the order the list shows. The test signs in, moves to the playlist page inside the
 * running app, opens the categories and waits for them to stop sliding before it measures any
 * handle. The touch is sent as raw browser input from coordinates taken once, so the layout must
 * not move between measuring and lifting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { signInByRemote, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { drawn, until } from './remote';

const names = (page: Page) =>
  page.$$eval('[data-testid="categoria-nome"]', (ns) => ns.map((n) => n.textContent ?? ''));

describe('categories page on a phone, in Chromium with the demo', () => {
  let demo: DemoApp;
  let browser: Browser;
  before(async () => {
    demo = await startDemoApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  test("a finger on a row's handle drags the row below another and the new order is kept", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      hasTouch: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await signInByRemote(page, demo);
    // The backend login runs apart from what the page shows, so its request is awaited in the
    // demo's log before leaving the screen.
    await until(
      () => demo.backend.log.includes('POST /api/auth/login-xui'),
      "the playlist's backend login",
    );
    await drawn(page);
    await page.evaluate(() => {
      // `pushState` fires no `popstate` itself; the event is dispatched by hand so the router
      // notices the new address without a page load.
      history.pushState({}, '', '/your-playlist');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.click('[data-testid="sua-lista-categorias"]');
    await page.waitForSelector('[data-testid="categoria-alca"]');
    // The page slides in from the right: the handles are measured once they stand still.
    await page.waitForFunction(
      () => {
        // The last position is kept on `window` between polls. The first poll compares with
        // `undefined` and fails, so at least two readings 100 ms apart must agree.
        const w = window as unknown as { ultimoX?: number };
        const x = document
          .querySelector('[data-testid="categoria-alca"]')!
          .getBoundingClientRect().x;
        const parado = w.ultimoX === x;
        w.ultimoX = x;
        return parado;
      },
      undefined,
      { polling: 100 },
    );
    const before = await names(page);
    // The drag uses the third handle, so fewer than three rows would leave nothing to aim at.
    assert.ok(before.length >= 3, `categories: ${before.join(',')}`);

    const handles = await page.$$('[data-testid="categoria-alca"]');
    const first = (await handles[0]!.boundingBox())!;
    const third = (await handles[2]!.boundingBox())!;
    const x = first.x + first.width / 2;
    const cdp = await context.newCDPSession(page);
    // The same `id` in each event makes them one continuous finger.
    const at = (y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(first.y + first.height / 2),
    });
    // Small steps give the page a run of moves, as a real drag does. With handles 48 px tall at y
    // 100 and 228, y goes from 124 to 276 in steps of 8.
    for (let y = first.y + first.height / 2; y <= third.y + third.height; y += 8) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    // While the finger is down, a line marks where the row lands.
    await page.waitForSelector('[data-testid="categoria-linha"][data-alvo]');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // A, B, C, D becomes B, C, A, D: the first row lands after the third and the rest keep their
    // places.
    const want = [before[1], before[2], before[0], ...before.slice(3)];
    await page.waitForFunction(
      (w) =>
        JSON.stringify(
          [...document.querySelectorAll('[data-testid="categoria-nome"]')].map(
            (n) => n.textContent ?? '',
          ),
        ) === JSON.stringify(w),
      want,
    );
    assert.equal(
      await page.locator('[data-alvo]').count(),
      0,
      'no landing line once the finger lifted',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
