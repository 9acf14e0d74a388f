/*
 * Checks the account sheet end to end: a built test page is served locally and talks to a demo
 * backend, and the tests drive it by keyboard at TV size and by clicks at phone size. The page
 * publishes the outcome of each request for an account, as text in its `answer` element and as a
 * data attribute on the body, and the tests wait on these. Server, browser and backend are shared
 * by both tests, while `open` gives each its own context, so the sign-in of the first does not
 * carry into the second.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { startDemoBackend } from '../server/demo/demo_backend';
import type { DemoBackend } from '../server/demo/demo_backend';
import { pageSettingsRoute } from '../server/page_settings';
import { ROOT, buildTestPage, launchBrowser } from './harness';

const SHOTS = join(ROOT, '.ci-out', 'conta');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

describe('account sheet against the demo backend, in Chromium', () => {
  let built: Awaited<ReturnType<typeof buildTestPage>>;
  let app: RunningServer;
  let browser: Browser;
  let backend: DemoBackend;

  before(async () => {
    built = await buildTestPage('conta');
    backend = await startDemoBackend();
    // The one demo backend answers under both base addresses. It has to be running before the page
    // asks for its settings, since its address is read from it then.
    const settings = pageSettingsRoute(() => ({
      apiBaseUrl: backend.url,
      supabaseUrl: backend.url,
      supabasePublishableKey: backend.publishableKey,
    }));
    // Port 0 lets the system choose a free port, so the real address is known only from `app.url`.
    app = await startAppServer({ root: built.dir, host: '127.0.0.1', port: 0, routes: [settings] });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  // The optional calls let cleanup run when `before` failed halfway. The built folder goes last,
  // after the server that reads from it has closed.
  after(async () => {
    await browser?.close();
    await app?.close();
    await backend?.close();
    built?.remove();
  });

  async function open(viewport: { width: number; height: number }) {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${app.url}/`);
    await page.waitForSelector('[data-testid="answer"]');
    return { page, context, errors };
  }
  const sheet = '[data-testid="folha-conta"]';
  // Gives `undefined` when nothing is focused and `null` when the focused element has no
  // `aria-label`.
  const focusedLabel = (page: Page) =>
    page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label'));
  /** Waits for the sheet's rise and the barrier's fade to end. */
  const settled = (page: Page) =>
    page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

  test('by remote: Back answers false; the e-mail sign-in returns to the page signed in', async () => {
    // The account has to exist before the sign-in form is submitted further down.
    backend.state.createAccount('sara@example.test', 'sara-secret', true);
    const { page, context, errors } = await open(TV);
    // A key press acts on the focused element, so Enter has to wait until the entry button holds
    // the focus.
    await page.waitForSelector('[data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForSelector(sheet);
    await settled(page);
    assert.equal(await focusedLabel(page), 'Continue with Google');
    await page.screenshot({ path: join(SHOTS, 'folha-conta-1920.png') });
    await page.keyboard.press('Escape');
    // The page starts with `none`, so `false` can only come from the sheet just dismissed.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="answer"]')?.textContent === 'false',
    );
    assert.equal(await page.locator(sheet).count(), 0);

    await page.keyboard.press('Enter');
    await page.waitForSelector(sheet);
    // The sheet opens with Google focused, and the e-mail choice is two steps below it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedLabel(page), 'Continue with email');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/auth-account\?from=settings$/);
    assert.equal(await page.locator(sheet).count(), 0);
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signup"]');
    // The sheet opens the screen in sign-up mode; the account exists, so switch to sign-in.
    await page.getByRole('button', { name: /Already have an account/ }).click();
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signin"]');
    await page.getByLabel('Your Email').fill('sara@example.test');
    await page.getByLabel('Password', { exact: true }).fill('sara-secret');
    await page.keyboard.press('Enter');
    // The `$` right after the slash rejects `/auth-account`, so this passes only once the app is
    // back on its start page.
    await page.waitForURL(new RegExp(`${app.url}/$`), { timeout: 30_000 });
    // The start page was replaced by the sign-in route meanwhile, but the body's data attribute
    // outlives that change. It held `false` from the dismissed sheet, so `true` is the result of
    // this sign-in.
    await page.waitForFunction(() => document.body.dataset['answer'] === 'true');
    // Signed in now: asking again answers at once and shows nothing.
    await page.evaluate(() => (document.body.dataset['answer'] = 'asked'));
    // The attribute was just overwritten with `asked`; otherwise the earlier `true` would satisfy
    // the next wait even if this press did nothing.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.body.dataset['answer'] === 'true');
    assert.equal(await page.locator(sheet).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('phone: Not now answers false; a change of page closes the sheet', async () => {
    const { page, context, errors } = await open(PHONE);
    await page.getByRole('button', { name: 'Account features' }).click();
    await page.waitForSelector(sheet);
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'folha-conta-390.png') });
    // Content wider than the 390 px window would make the page scroll sideways.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    assert.equal(overflow, false);
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="answer"]')?.textContent === 'false',
    );

    await page.getByRole('button', { name: 'Account features' }).click();
    await page.waitForSelector(sheet);
    // `goElsewhere` is put on `window` by the test page and navigates through its router, so the
    // document stays loaded and the sheet has to be removed by the app itself.
    await page.evaluate(() =>
      (window as unknown as { goElsewhere(): Promise<void> }).goElsewhere(),
    );
    await page.waitForSelector('[data-testid="elsewhere"]');
    assert.equal(await page.locator(sheet).count(), 0);
    // Looks for any dialog as well, so one left open without the sheet's own test id is also
    // caught.
    assert.equal(await page.locator('[role="dialog"]').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
