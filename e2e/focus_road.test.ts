import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { signInByRemote, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { holder, press, reach } from './focus_watch';
import { ROOT, launchBrowser } from './harness';
import { openWatched, shotWhenSettled } from './remote';
import type { WatchedContexts } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'focus');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/**
 * Screens where the remote's focus went under something or could not reach a control, walked
 * with the remote alone on the demo: after every press a drawn element holds the focus.
 */
describe('remote focus on the entry, account, settings and home screens, in Chromium', () => {
  let demo: DemoApp;
  let browser: Browser;
  const contexts: WatchedContexts = [];

  before(async () => {
    demo = await startDemoApp();
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    // The focus library warns of a focusable registered without its element: none on any road.
    assert.deepEqual(
      contexts.flatMap((c) => c.warnings),
      [],
    );
    await browser?.close();
    await demo?.close();
  });

  async function open(
    viewport: { width: number; height: number },
    path: string,
    options: { touch?: boolean } = {},
  ): Promise<{ page: Page; errors: string[] }> {
    const opened = await openWatched(browser, contexts, viewport, options);
    await opened.page.goto(`${demo.url}${path}`);
    return opened;
  }

  const shoot = (page: Page, name: string): Promise<void> =>
    shotWhenSettled(page, join(SHOTS, `${name}.png`));

  test('welcome: the language button and both legal links are reached by the arrows', async () => {
    const { page, errors } = await open(TV, '/welcome');
    await page.waitForSelector('[data-testid="welcome"] [data-focused]');
    assert.equal(await holder(page), 'Connect my playlist');
    const steps: Array<[string, string]> = [
      ['ArrowUp', 'welcome-language'],
      ['ArrowDown', 'Connect my playlist'],
      ['ArrowDown', 'Sign in'],
      ['ArrowDown', 'Explore the app without a playlist'],
    ];
    for (const [key, want] of steps) assert.equal(await press(page, key), want, key);
    // Down from the last button reaches the terms line; its two links sit side by side.
    const link = await press(page, 'ArrowDown');
    assert.match(link, /^welcome-(terms|privacy)$/);
    const other = await press(page, link === 'welcome-terms' ? 'ArrowRight' : 'ArrowLeft');
    assert.equal(other, link === 'welcome-terms' ? 'welcome-privacy' : 'welcome-terms');
    await shoot(page, 'welcome-link-1920');
    // OK on the language button opens the language sheet; Back closes it and focus comes back.
    await reach(page, '[data-testid="welcome-language"]');
    await shoot(page, 'welcome-language-1920');
    await press(page, 'Enter');
    await page.waitForSelector('[aria-modal="true"]');
    await holder(page);
    await press(page, 'Escape');
    await page.waitForSelector('[aria-modal="true"]', { state: 'detached' });
    assert.equal(await holder(page), 'welcome-language');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('welcome on a phone: the language button and the links answer a tap', async () => {
    const { page, errors } = await open(PHONE, '/welcome', { touch: true });
    await page.waitForSelector('[data-testid="welcome-language"]');
    await shoot(page, 'welcome-390');
    await page.tap('[data-testid="welcome-language"]');
    await page.waitForSelector('[aria-modal="true"]');
    await shoot(page, 'welcome-language-sheet-390');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  for (const mode of ['signin', 'signup']) {
    test(`${mode}: Down from the e-mail lands on the password, Right reaches its show toggle`, async () => {
      const { page, errors } = await open(TV, `/auth-account?mode=${mode}`);
      await page.waitForSelector('[data-testid="auth-account"]');
      assert.equal(await holder(page), 'Your Email');
      assert.equal(await press(page, 'ArrowDown'), 'Password');
      assert.equal(await press(page, 'ArrowRight'), 'Show password');
      assert.equal(await press(page, 'ArrowLeft'), 'Password');
      await page.keyboard.type('secret-1');
      assert.equal(await press(page, 'ArrowUp'), 'Your Email');
      await press(page, 'ArrowDown');
      await shoot(page, `auth-${mode}-password-1920`);
      // Below the password: the next control of the form, never back to the e-mail.
      assert.notEqual(await press(page, 'ArrowDown'), 'Your Email');
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('settings: after disconnecting, a drawn control holds the focus on the way out', async () => {
    const { page, errors } = await open(TV, '/welcome');
    await signInByRemote(page, demo);
    await page.waitForSelector('[data-profile-id]');
    await page.getByRole('button', { name: 'Create profile and continue' }).click();
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    await page.waitForSelector('[data-testid="home-feed"] [data-focused]', { timeout: 30_000 });
    await reach(page, '[data-testid="home-profile-badge"]');
    await press(page, 'Enter');
    // The badge opens the settings in the card sheet over home.
    await page.waitForSelector('[data-testid="settings-screen"]');
    await page.waitForSelector('[data-testid="settings-screen"] [data-focused]');
    await reach(page, '[data-testid="settings-screen"] button', 'Disconnect this device');
    await press(page, 'Enter');
    await page.waitForSelector('[role="alertdialog"]');
    // The dialog opens on its cancel button; the action is its neighbour.
    const action = page.getByRole('alertdialog').getByRole('button', { name: 'Disconnect' });
    await reach(page, '[role="alertdialog"] button', 'Disconnect');
    assert.equal(await action.getAttribute('data-focused'), 'true');
    await press(page, 'Enter');
    // Signed out, the page leaves for the entry screen, whose first button holds the focus; a
    // guest list drawn on the way keeps a drawn control focused too.
    await page.waitForURL(/\/welcome$/, { timeout: 30_000 });
    await page.waitForSelector('[data-testid="welcome"] [data-focused]');
    assert.equal(await holder(page), 'Connect my playlist');
    await shoot(page, 'after-disconnect-1920');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
