/*
 * Drives the demo app in Chromium to check which language the welcome screen shows: the device's,
 * one picked in the sheet, or English when neither code is usable. One demo app and one browser
 * serve the whole suite, while `welcome` opens a separate context per case, so a language saved in
 * localStorage by one case cannot reach the next. Expected wording comes from the app's own
 * language tables, and a case passes only if its page raised no uncaught error.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { buildTable } from '../src/l10n/language_table';
import { ROOT, launchBrowser } from './harness';
import { startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { shotWhenSettled } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'app_language');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
/**
 * The text of this one entry tells the languages apart, so it has to differ between the three
 * tables.
 */
const connect = (language: 'pt' | 'en' | 'fr') => buildTable(language).entryConnect;

/** The language the app starts in, the one chosen on the welcome screen, and what a reload keeps. */
describe('app language, in Chromium with the demo', () => {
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

  async function welcome(
    viewport: { width: number; height: number },
    device: string,
    saved?: string,
  ): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport, locale: device });
    if (saved !== undefined) {
      // An init script runs before the page's own scripts on each navigation, reloads included, so
      // a `saved` code would overwrite a language picked before a reload. The value is stored as
      // JSON: `de` becomes `"de"` with its quotes.
      await context.addInitScript((code) => {
        localStorage.setItem('talvio.app_locale', JSON.stringify(code));
      }, saved);
    }
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before `goto`, so errors thrown during the first load are collected too.
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${demo.url}/welcome`);
    await page.waitForSelector('[data-testid="welcome-language"]');
    return { page, errors };
  }

  const showing = (page: Page, text: string) =>
    page.waitForFunction((t) => document.body.innerText.includes(t), text, { timeout: 15_000 });

  for (const [name, viewport] of [
    ['tv', TV],
    ['phone', PHONE],
  ] as const) {
    test(`${name}: the device's language first; a chosen one switches the screen and stays after a reload`, async () => {
      const { page, errors } = await welcome(viewport, 'fr-CA');
      await showing(page, connect('fr'));
      await page.click('[data-testid="welcome-language"]');
      await page.waitForSelector('[aria-modal="true"]');
      await shotWhenSettled(page, join(SHOTS, `sheet_${name}.png`));
      await page.getByRole('button', { name: 'Português (Brasil)' }).click();
      await showing(page, connect('pt'));
      // The reload must wait for this write, or it could start before the choice is stored.
      await page.waitForFunction(() => localStorage.getItem('talvio.app_locale') === '"pt"');
      await page.reload();
      await page.waitForSelector('[data-testid="welcome-language"]');
      await showing(page, connect('pt'));
      // `count()` does not wait, so it is read only after the Portuguese text has appeared.
      assert.equal(await page.getByText(connect('fr')).count(), 0);
      await shotWhenSettled(page, join(SHOTS, `welcome_pt_${name}.png`));
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('a device language or a saved code that is none of the five shows English', async () => {
    for (const [device, saved] of [
      ['de-DE', undefined],
      ['fr-FR', 'de'],
    ] as const) {
      // In the second pair the device is French and the saved code is `de`: English is expected,
      // so an unusable saved code does not fall back to the device's language.
      const { page, errors } = await welcome(TV, device, saved);
      await showing(page, connect('en'));
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });
});
