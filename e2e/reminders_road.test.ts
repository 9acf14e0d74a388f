import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { reachDemoHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, findChromium, launchBrowser } from './harness';

const SHOTS = process.env['REMINDER_SHOTS'] ?? join(ROOT, '.ci-out', 'reminders_road');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
/** The demo game 20 minutes from the demo's start, on two channels. */
const GAME = 'Atlético Serra';

/**
 * A game reminder on the demo's sports hub, with the browser's notifications allowed and
 * refused: it is made either way, and its alert shows inside the app while the app is open.
 */
describe(
  'game reminders on the demo, in Chromium',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    let demo: DemoApp;
    let browser: Browser;

    before(async () => {
      demo = await startDemoApp(undefined, { sports: true });
      browser = await launchBrowser();
      mkdirSync(SHOTS, { recursive: true });
    });
    after(async () => {
      await browser?.close();
      await demo?.close();
    });

    /** Home, then the "Esportes" pill, with the page's clock under the test's hand. */
    async function reachHub(viewport: { width: number; height: number }, allowed: boolean) {
      const { page, errors } = await reachDemoHome(browser, demo, viewport);
      if (allowed) {
        await page.context().grantPermissions(['notifications'], { origin: demo.url });
      }
      // Keeps every system notification the page makes. (A text: the test's transpiler would
      // add helpers the page lacks.)
      await page.evaluate(`(() => {
        const Real = window.Notification;
        window.__shown = [];
        window.Notification = class extends Real {
          constructor(title, options) {
            super(title, options);
            window.__shown.push(title);
          }
        };
      })()`);
      await page.clock.install();
      await page.locator('[data-testid="category-pills"] button', { hasText: 'Esportes' }).click();
      await page.waitForURL(/\/sports$/);
      await page.waitForSelector(`[data-testid="card-jogo"]:has-text("${GAME}")`);
      return { page, errors };
    }

    const pill = (page: Page) =>
      page.locator(`[data-testid="card-jogo"]:has-text("${GAME}") [data-testid="pilula-lembrete"]`);
    const systemShown = (page: Page): Promise<string[]> =>
      page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);

    /** The alert's time comes; it shows as a toast over the page, whose button opens the game. */
    async function alertShowsInApp(page: Page, shot: string): Promise<void> {
      await page.clock.fastForward('10:00');
      const toast = page.locator('[data-testid="tlv-snack-bar"]', { hasText: /Começa em \d+ min/ });
      await toast.waitFor();
      assert.match((await toast.textContent()) ?? '', new RegExp(`${GAME} × União Praia`));
      assert.deepEqual(await systemShown(page), []);
      // In full view (the earlier toasts have gone) for the picture.
      await page.waitForFunction(() => {
        const toasts = [...document.querySelectorAll('[data-testid="tlv-snack-bar"]')];
        return toasts.length === 1 && getComputedStyle(toasts[0]!).opacity === '1';
      });
      await page.screenshot({ path: join(SHOTS, shot) });
      await toast.getByText('Ver agora').click();
      await page.waitForURL(/\/live$/, { timeout: 20_000 });
    }

    test('allowed, TV: no sheet, the exact saved toast, the alert in the app while in front', async () => {
      const { page, errors } = await reachHub(TV, true);
      await pill(page).click();
      await page.waitForSelector('[data-testid="tlv-snack-bar"]:has-text("10 min antes")');
      assert.equal(await page.locator('[data-testid="folha-permissao-lembrete"]').count(), 0);
      await page.waitForSelector(
        `[data-testid="card-jogo"]:has-text("${GAME}") [data-testid="pilula-lembrete"][aria-checked="true"]`,
      );
      await page.screenshot({ path: join(SHOTS, 'saved-allowed-1920.png') });
      await alertShowsInApp(page, 'alert-in-app-1920.png');
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    test('refused, phone: the sheet asks, the browser refuses, the reminder is made anyway', async () => {
      const { page, errors } = await reachHub(PHONE, false);
      await pill(page).click();
      await page.waitForSelector('[data-testid="folha-permissao-lembrete"]');
      await page.getByText('o alerta aparece no Talvio enquanto ele estiver aberto').waitFor();
      // The sheet has slid all the way in, its last button inside the screen.
      await page.waitForFunction(() => {
        const buttons = document.querySelectorAll(
          '[data-testid="folha-permissao-lembrete"] button',
        );
        const last = buttons[buttons.length - 1]?.getBoundingClientRect();
        return last !== undefined && last.bottom <= window.innerHeight;
      });
      await page.screenshot({ path: join(SHOTS, 'sheet-390.png') });
      await page.getByText('Permitir avisos').click();
      await page.waitForSelector(
        '[data-testid="tlv-snack-bar"]:has-text("notificações do Talvio estão desligadas")',
      );
      // The refusal's toast comes as soon as the browser answers; the reminder is stored after.
      await page.waitForSelector(
        `[data-testid="card-jogo"]:has-text("${GAME}") [data-testid="pilula-lembrete"][aria-checked="true"]`,
      );
      await page.screenshot({ path: join(SHOTS, 'saved-refused-390.png') });
      // Off and on again: while notifications are off the sheet offers to ask again.
      await page.locator('[data-testid="tlv-snack-bar"]').first().waitFor({ state: 'detached' });
      await pill(page).click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="pilula-lembrete"][aria-checked="true"]') === null,
      );
      await pill(page).click();
      await page.waitForSelector('[data-testid="folha-permissao-lembrete"]');
      await page.getByText('Agora não').click();
      await page.waitForSelector(
        `[data-testid="card-jogo"]:has-text("${GAME}") [aria-checked="true"]`,
      );
      await alertShowsInApp(page, 'alert-in-app-390.png');
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  },
);
