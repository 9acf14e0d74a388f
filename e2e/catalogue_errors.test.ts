import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { pickFirstProfile, signInByRemote, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { richDemoCatalog } from '../server/demo/xtream_panel';
import { ROOT, launchBrowser, middayZone } from './harness';
import { settled } from './remote';

const SHOTS = process.env['CATALOGUE_ERROR_SHOTS'] ?? join(ROOT, '.ci-out', 'catalogue-errors');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/**
 * The provider stops answering once the home screen is shown, with no catalogue stored: each
 * catalogue screen says it could not load instead of showing an empty catalogue, and offers a
 * retry.
 */
describe('catalogue screens with the provider down, in Chromium', () => {
  let browser: Browser;
  const demos: DemoApp[] = [];

  before(async () => {
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    for (const demo of demos) await demo.close();
  });

  /** Signed in with the panel up and on the home screen, then the panel stopped. */
  async function homeWithProviderDown(
    without: 'vodStreams' | 'series' | 'liveStreams',
  ): Promise<{ page: Page; errors: string[] }> {
    // The home screen stores what it fetches: the screen under test has nothing of its own
    // while the panel answers, so nothing of it is stored when it stops.
    const demo = await startDemoApp({ ...richDemoCatalog(), [without]: [] });
    demos.push(demo);
    const context = await browser.newContext({
      viewport: TV,
      locale: 'pt-BR',
      timezoneId: middayZone(),
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await signInByRemote(page, demo);
    await pickFirstProfile(page, 'Criar perfil e continuar');
    await page.waitForSelector('[data-testid="category-pills"] button', { timeout: 30_000 });
    await demo.panel.close();
    return { page, errors };
  }

  /** The error view at both sizes, with its retry; the retry fails again and shows it again. */
  async function checkError(page: Page, view: string, title: string, name: string) {
    for (const size of [TV, PHONE]) {
      await page.setViewportSize(size);
      await page.waitForSelector(view);
      await settled(page);
      const shown = await page.$eval(view, (n) => n.textContent ?? '');
      assert.match(shown, new RegExp(title));
      assert.match(shown, /Tentar Novamente/);
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth,
      );
      assert.equal(overflow, false);
      await page.screenshot({ path: join(SHOTS, `${name}-${size.width}.png`) });
    }
    await page.locator(view).getByRole('button', { name: 'Tentar Novamente' }).click();
    await page.waitForSelector(view);
  }

  for (const screen of [
    {
      pill: 'Filmes',
      view: 'browse-movies',
      title: 'Erro ao carregar filmes',
      name: 'movies',
      without: 'vodStreams' as const,
    },
    {
      pill: 'Séries',
      view: 'browse-series',
      title: 'Erro ao carregar conteúdo',
      name: 'series',
      without: 'series' as const,
    },
  ]) {
    test(`the ${screen.name} screen says it could not load`, async () => {
      const { page, errors } = await homeWithProviderDown(screen.without);
      await page.locator('[data-testid="category-pills"] button', { hasText: screen.pill }).click();
      await checkError(
        page,
        `[data-testid="${screen.view}"] [data-testid="browse-error"]`,
        screen.title,
        screen.name,
      );
      assert.equal(
        await page.locator(`[data-testid="${screen.view}"] [data-testid="browse-nothing"]`).count(),
        0,
      );
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('the live tab says it could not load', async () => {
    const { page, errors } = await homeWithProviderDown('liveStreams');
    await page.locator('[data-testid="android-nav-item-1"]').click();
    await page.waitForSelector('[data-live-tab]');
    // The remote starts on the retry, the one thing the tab offers.
    await page.waitForSelector('[data-testid="live-error"] [data-focused]');
    await checkError(page, '[data-testid="live-error"]', 'Erro ao carregar conteúdo', 'live');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
