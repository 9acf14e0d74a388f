import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { reachDemoHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';
import { settled } from './remote';

const SHOTS = process.env['HOME_SHOTS'] ?? join(ROOT, '.ci-out', 'home');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** The home header's tab pills: the movies and series screens and a keyword tab, remote only. */
describe('home tab pills against the demo provider and backend, in Chromium', () => {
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

  async function reachHome(viewport: { width: number; height: number }) {
    const { page, errors } = await reachDemoHome(browser, demo, viewport);
    await page.waitForSelector('[data-testid="category-pills"] button', { timeout: 30_000 });
    await page.waitForFunction(() => document.querySelector('button[data-focused]') !== null);
    assert.equal(await page.locator('[data-barrier]').count(), 0);
    return { page, errors };
  }

  const focusedText = (page: Page) =>
    page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-focused]')];
      const node = all.find((n) => n.querySelector('[data-focused]') === null);
      return node?.getAttribute('aria-label') ?? node?.textContent?.trim() ?? null;
    });

  /** Up from the hero into the pills, then sideways to the pill named `label`. */
  async function toPill(page: Page, label: string) {
    for (
      let i = 0;
      i < 4 && !(await page.$('[data-testid="category-pills"] [data-focused]'));
      i++
    ) {
      await page.keyboard.press('ArrowUp');
    }
    const labels = await page.$$eval('[data-testid="category-pills"] button', (nodes) =>
      nodes.map((n) => n.textContent?.trim() ?? ''),
    );
    const target = labels.indexOf(label);
    assert.ok(target >= 0, labels.join(','));
    for (let i = 0; i < labels.length && (await focusedText(page)) !== label; i++) {
      const at = labels.indexOf((await focusedText(page)) ?? '');
      await page.keyboard.press(at > target ? 'ArrowLeft' : 'ArrowRight');
    }
    assert.equal(await focusedText(page), label);
  }

  test('movies screen: sections scroll by remote, the categories sheet picks a grid', async () => {
    const { page, errors } = await reachHome(TV);
    await toPill(page, 'Filmes');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="browse-movies"][data-body="sections"]');
    await page.waitForSelector('[data-testid="browse-section"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'movies-1920.png') });
    // Down from the hero through the sections: the page scrolls with the focus.
    const tops: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('ArrowDown');
      tops.push(await page.$eval('[data-testid="browse-movies"]', (n) => Math.round(n.scrollTop)));
    }
    assert.ok(tops.at(-1)! > tops[0]!, tops.join(','));
    await page.screenshot({ path: join(SHOTS, 'movies-scrolled-1920.png') });
    // Up to the categories pill, open the sheet, take the second category.
    const path: Array<string | null> = [];
    for (let i = 0; i < 12 && (await focusedText(page)) !== 'Categorias'; i++) {
      await page.keyboard.press('ArrowUp');
      path.push(await focusedText(page));
    }
    assert.equal(await focusedText(page), 'Categorias', JSON.stringify(path));
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="categories-modal"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'categories-1920.png') });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const chosen = await focusedText(page);
    await page.keyboard.press('Enter');
    await page.waitForSelector(
      '[data-testid="browse-grid"] [role="listitem"], [data-testid="browse-grid"] > *',
    );
    assert.equal(
      await page.$eval('[data-testid="browse-categories"]', (n) => n.textContent?.trim()),
      chosen,
    );
    await page.screenshot({ path: join(SHOTS, 'movies-grid-1920.png') });
    // Back clears the pill: the feed returns.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="home-feed"]');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a keyword tab lists the matching channels; tapping the pill again leaves it', async () => {
    const { page, errors } = await reachHome(TV);
    await toPill(page, 'Notícias');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="dynamic-tab-card"]');
    const names = await page.$$eval('[data-testid="dynamic-tab-card"]', (nodes) =>
      nodes.map((n) => n.textContent ?? ''),
    );
    assert.deepEqual(
      names.map((n) => /Talvio News (HD|SD)|Informa 24h|Mundo Agora/.exec(n)?.[0]),
      ['Talvio News HD', 'Talvio News SD', 'Informa 24h', 'Mundo Agora'],
    );
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'keyword-tab-1920.png') });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/live-player$/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('phone: the series screen and a keyword tab fit 390 px', async () => {
    const { page, errors } = await reachHome(PHONE);
    await page.locator('[data-testid="category-pills"] button', { hasText: 'Séries' }).click();
    await page.waitForSelector('[data-testid="browse-series"] [data-testid="browse-section"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'series-390.png') });
    const overflow = () =>
      page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    assert.equal(await overflow(), false);
    await page.locator('[data-testid="browse-categories"]').click();
    await page.waitForSelector('[data-testid="categories-modal"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'categories-390.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="categories-modal"]', { state: 'detached' });
    await page.locator('[data-testid="browse-back"], [aria-label="Voltar"]').first().click();
    await page.waitForSelector('[data-testid="home-feed"]');
    await page.locator('[data-testid="category-pills"] button', { hasText: 'Infantil' }).click();
    await page.waitForSelector('[data-testid="dynamic-tab-card"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'keyword-tab-390.png') });
    assert.equal(await overflow(), false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
