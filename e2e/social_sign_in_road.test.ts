/*
 * Drives the built app in a browser through a Google sign-in, with the demo backend deciding how
 * the provider answers. One group of tests completes the sign-in, once by remote keys and once by
 * touch; the other has the provider refuse and checks what the user is shown. The app and the
 * browser are shared by the whole suite, while each test opens its own context, so no cookies or
 * storage carry over. The backend's log and state are shared too, so the order of steps around
 * them matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { launchBrowser } from './harness';
import { pressMoving, until } from './remote';

/** The label of the innermost element holding remote focus. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Ancestors of the focused element can carry the mark as well, so the one with no marked
    // descendant is taken. With nothing focused the result is an empty string, which matches no
    // label.
    const all = [...document.querySelectorAll('[data-focused]')];
    return all.find((n) => n.querySelector('[data-focused]') === null)?.textContent ?? '';
  });
}

describe('Google sign-in through the provider page, in the built app', () => {
  let app: DemoApp;
  let browser: Browser;
  before(async () => {
    app = await startDemoApp();
    // The app's address is known only once it runs, so it is registered here, before a test can
    // start a sign-in.
    app.backend.allowSite(app.url);
    browser = await launchBrowser();
  });
  after(async () => {
    // If the set-up fails half way, the later variables are still unset; the optional calls keep
    // that first error from being covered by another.
    await browser?.close();
    await app?.close();
  });

  const roads = [
    { name: 'by remote at 1920x1080', viewport: { width: 1920, height: 1080 }, remote: true },
    { name: 'by touch at 390x844', viewport: { width: 390, height: 844 }, remote: false },
  ];
  for (const road of roads) {
    test(road.name, async () => {
      const context = await browser.newContext({
        viewport: road.viewport,
        hasTouch: !road.remote,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${app.url}/auth-account`);
      await page.waitForSelector('[data-testid="auth-account"]');
      const button = page.getByRole('button', { name: /with Google/ });
      // Marks the log's end before this sign-in. Without it, the exchange logged by an earlier run
      // would satisfy the wait below.
      const before = app.backend.log.length;
      if (road.remote) {
        await page.waitForSelector('[data-focused]');
        // The label is checked before each press, so focus already on the button costs no key. The
        // assertion after the loop tells a button found from twelve presses used up.
        for (let step = 0; step < 12 && !/Google/.test(await focusedText(page)); step++) {
          await pressMoving(page, 'ArrowDown');
        }
        assert.match(await focusedText(page), /Google/);
        await page.keyboard.press('Enter');
      } else {
        // A tap needs a context with touch, which only this road has.
        await button.tap();
      }
      // The provider's page sends the browser back to the start, which finishes the sign-in:
      // the hosted session is exchanged for the product's, and the splash moves on from "/".
      await until(
        () => app.backend.log.slice(before).includes('POST /api/auth/login-supabase'),
        'the bridge after the return',
      );
      await page.waitForURL((url) => url.pathname !== '/' && url.pathname !== '/auth-account');
      const left = new URL(page.url()).searchParams;
      assert.equal(left.has('code') || left.has('signin'), false);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // The provider's page can send the browser back without a code: the user declined, or the
  // provider failed. The first shows nothing; the second says the sign-in failed.
  const refusals = [
    { name: 'declined consent shows nothing', error: 'access_denied', toast: null },
    {
      name: 'a provider failure is shown',
      error: 'server_error',
      toast: 'Failed to sign in with Google.',
    },
  ];
  for (const refusal of refusals) {
    test(`back without a code: ${refusal.name}`, async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${app.url}/auth-account`);
      await page.waitForSelector('[data-testid="auth-account"]');
      // Set before the click, because the click starts the trip to the provider that this answer
      // ends.
      app.backend.state.providerRefusal = { error: refusal.error, description: 'no sign-in' };
      await page.getByRole('button', { name: /with Google/ }).click();
      await page.waitForURL((url) => url.pathname !== '/' && url.pathname !== '/auth-account');
      const left = new URL(page.url()).searchParams;
      assert.equal(left.has('error') || left.has('signin'), false);
      if (refusal.toast) {
        await page.waitForSelector(`[data-testid="tlv-snack-bar"]:has-text("${refusal.toast}")`);
      } else {
        assert.equal(await page.locator('[data-testid="tlv-snack-bar"]').count(), 0);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
