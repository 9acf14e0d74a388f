import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { reachDemoHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';
import { focusTo, pressMoving, settled } from './remote';

const SHOTS = process.env['HOME_SHOTS'] ?? join(ROOT, '.ci-out', 'home');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** The demo backend's two important entries, as the popups title them. */
const FIRST = 'Cidade Alta: season 2';
const SECOND = 'Scheduled maintenance';

/** The home bell and the important popups, against a demo backend that holds two of them. */
describe('the home bell and the important popups, in Chromium', () => {
  let demo: DemoApp;
  let browser: Browser;

  before(async () => {
    demo = await startDemoApp(undefined, { importantNotifications: true });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  const reachHome = (viewport: { width: number; height: number }) =>
    reachDemoHome(browser, demo, viewport);

  const popupTitle = async (page: Page, title: string): Promise<void> => {
    // Each popup follows a home that loads its inbox again, which a busy machine can hold up.
    await page.waitForSelector(`[data-testid="notification-popup"] h2:text-is("${title}")`, {
      timeout: 60_000,
    });
  };
  const focusedInPopup = (page: Page) =>
    page.evaluate(() => {
      const node = document.querySelector('[data-testid="notification-popup"] [data-focused]');
      if (!node) return null;
      const style = getComputedStyle(node);
      return { text: node.textContent, outline: style.outlineStyle, shadow: style.boxShadow };
    });

  test('TV: both popups by remote, one after the other, then the bell with its count to the inbox and back, no popup again', async () => {
    const { page, errors } = await reachHome(TV);
    await popupTitle(page, FIRST);
    await page.waitForSelector('[data-testid="notification-popup"] [data-focused]');
    // The entry with a link opens with its view button under the remote's focus, visibly.
    const onView = await focusedInPopup(page);
    assert.match(onView?.text ?? '', /Ver agora/);
    assert.ok(onView?.outline !== 'none' || onView.shadow !== 'none', JSON.stringify(onView));
    await page.screenshot({ path: join(SHOTS, 'popup-first-1920.png') });
    await pressMoving(page, 'ArrowLeft');
    assert.match((await focusedInPopup(page))?.text ?? '', /Fechar/);
    await page.keyboard.press('Escape');

    await popupTitle(page, SECOND);
    await page.waitForSelector('[data-testid="notification-popup"] [data-focused]');
    assert.match((await focusedInPopup(page))?.text ?? '', /Fechar/);
    assert.equal(
      await page.locator('[data-testid="notification-popup"] button:text-is("Ver agora")').count(),
      0,
    );
    await page.screenshot({ path: join(SHOTS, 'popup-second-1920.png') });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="notification-popup"]', { state: 'detached' });

    // Both were marked read: the two plain unread entries are left on the badge.
    await page.waitForSelector('[data-testid="home-notifications-badge"]:text-is("2")');
    await page.waitForSelector('[data-testid="hero-card"]', { timeout: 30_000 });
    await page.waitForFunction(() => document.querySelector('[data-focused]') !== null);
    await focusTo(page, 'home-notifications');
    const bell = await page.$eval('[data-testid="home-notifications"]', (n) => ({
      label: n.getAttribute('aria-label'),
      outline: getComputedStyle(n).outlineStyle,
    }));
    assert.equal(bell.label, 'Notificações (2)');
    assert.notEqual(bell.outline, 'none');
    await page.screenshot({ path: join(SHOTS, 'bell-focused-1920.png') });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/notifications$/);
    await page.waitForSelector('[data-testid^="notification-"]');
    await page.keyboard.press('Escape');
    await page.waitForURL(/\/home$/);
    await page.waitForSelector('[data-testid="home-notifications-badge"]:text-is("2")');
    await page.waitForTimeout(1_500);
    assert.equal(await page.locator('[data-testid="notification-popup"]').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('phone: viewing the first opens its series; back home the second follows and a tap outside closes it', async () => {
    // The TV walk read both entries of its account; a backend of its own brings them again.
    const fresh = await startDemoApp(undefined, { importantNotifications: true });
    after(() => fresh.close());
    const { page, errors } = await reachDemoHome(browser, fresh, PHONE);
    await popupTitle(page, FIRST);
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'popup-first-390.png') });
    const card = await page.$eval('[data-testid="notification-popup"]', (n) => {
      const r = n.getBoundingClientRect();
      return { left: r.left, right: r.right, width: window.innerWidth };
    });
    assert.ok(card.left >= 0 && card.right <= card.width, JSON.stringify(card));
    await page.click('[data-testid="notification-popup"] button:text-is("Ver agora")');
    await page.waitForURL(/\/details\/series\/5001$/, { timeout: 60_000 });
    // The title page's own focus, not the home's under it: its Back is then in place.
    await page.waitForSelector('[data-testid="series-detail"] [data-focused]');
    await page.keyboard.press('Escape');
    await page.waitForURL(/\/home$/);
    await popupTitle(page, SECOND);
    await page.mouse.click(10, 10);
    await page.waitForSelector('[data-testid="notification-popup"]', { state: 'detached' });
    await page.waitForSelector('[data-testid="home-notifications-badge"]:text-is("2")');
    await page.waitForTimeout(500);
    // The title page's Back returned to the home screen only: no question about leaving.
    assert.equal(await page.getByText('Sair do aplicativo?').count(), 0);
    await page.screenshot({ path: join(SHOTS, 'bell-390.png') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
