import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { addedUpTo, richDemoCatalog } from '../server/demo/xtream_panel';
import { reachDemoHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';
import { focusTo, settled } from './remote';

const SHOTS = process.env['NOVIDADES_SHOTS'] ?? join(ROOT, '.ci-out', 'novidades');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
const PHONE_LANDSCAPE = { width: 844, height: 390 };

/** The what's-new tab of the home screen against the demo provider and backend. */
describe("what's new against the demo provider and backend, in Chromium", () => {
  let demo: DemoApp;
  let browser: Browser;

  before(async () => {
    // Titles added over the last days, so the releases section has cards.
    demo = await startDemoApp(addedUpTo(richDemoCatalog(), Date.now() / 1000));
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  async function reachHome(viewport: { width: number; height: number }) {
    const reached = await reachDemoHome(browser, demo, viewport);
    await reached.page.waitForFunction(
      () => document.querySelector('button[data-focused]') !== null,
    );
    return reached;
  }

  /** The innermost focused control: its card's section and place, or its test id. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-focused]')];
      const node = all.find((n) => n.querySelector('[data-focused]') === null);
      const card = node?.closest('[data-testid="novidades-card"]');
      return {
        testId: node?.getAttribute('data-testid') ?? null,
        section: card?.getAttribute('data-section') ?? null,
        index: card ? Number(card.getAttribute('data-index')) : null,
      };
    });

  const selectedChip = (page: Page) =>
    page.$eval('[data-testid="novidades-chips"] [data-selected]', (n) =>
      n.getAttribute('data-testid'),
    );

  /** How far the feed is from showing the first card of `section` at its top (px). */
  const distanceToSection = (page: Page, section: string) =>
    page.evaluate((id) => {
      const feed = document.querySelector('[data-testid="novidades-feed"]') as HTMLElement;
      const card = feed.querySelector(`[data-section="${id}"][data-index="0"]`);
      const entry = card?.parentElement;
      if (!entry) return null;
      return Math.abs(entry.offsetTop - feed.scrollTop);
    }, section);

  /**
   * How far the feed rests from `section` after a chip's jump: a busy page can hold the glide
   * still for longer than the quiet spell that reads as its end, so it also waits for the feed to
   * reach the section (or the time a loaded page gets) and to rest there.
   */
  async function restingDistance(page: Page, section: string): Promise<number | null> {
    await waitForScrollEnd(page);
    await page
      .waitForFunction(
        (id) => {
          const feed = document.querySelector('[data-testid="novidades-feed"]') as HTMLElement;
          const entry = feed.querySelector(`[data-section="${id}"][data-index="0"]`)?.parentElement;
          return (
            entry !== null && entry !== undefined && Math.abs(entry.offsetTop - feed.scrollTop) < 2
          );
        },
        section,
        { timeout: 30_000 },
      )
      .catch(() => undefined);
    await waitForScrollEnd(page);
    return distanceToSection(page, section);
  }

  /**
   * Waits until the feed has stayed at one offset for 300 ms, and the chip's scroll has had its
   * full 500 ms and the settling time after it (a chip tap meanwhile is ignored).
   */
  async function waitForScrollEnd(page: Page): Promise<void> {
    const top = () =>
      page.$eval('[data-testid="novidades-feed"]', (feed) => Math.round(feed.scrollTop));
    let last = await top();
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(300);
      const now = await top();
      if (now === last && i >= 2) return;
      last = now;
    }
    throw new Error('the feed kept scrolling');
  }

  test('TV: the bar opens what is new; the chips jump to their sections and follow the feed, remote only', async () => {
    const { page, errors } = await reachHome(TV);
    // NOTE: a tap on the bar's tab: the feed's rows lie between the hero and the bar, which
    // collapses once the feed scrolls, so the remote does not reach the bar from the feed.
    await page.getByTestId('android-nav-item-2').click();
    await page.waitForSelector('[data-testid="novidades-card"]', { timeout: 30_000 });
    // Focus starts on the first card's watch button, inside the featured section.
    await page.waitForSelector('[data-testid="novidades-watch"][data-focused]');
    assert.deepEqual(await focused(page), {
      testId: 'novidades-watch',
      section: 'coming_soon',
      index: 0,
    });
    // The popular titles of the demo fill the page, with a release section too.
    await page.waitForSelector('[data-section="everyone_watching"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'novidades-1920.png') });

    // Right to the card's list button beside the focused watch button, and back.
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-testid="novidades-my-list"][data-focused]', {
      timeout: 5_000,
    });
    await page.keyboard.press('ArrowLeft');
    await page.waitForSelector('[data-testid="novidades-watch"][data-focused]', {
      timeout: 5_000,
    });

    // Up over the card's artwork to the bar, on the highlighted chip.
    await page.keyboard.press('ArrowUp');
    assert.equal((await focused(page)).section, 'coming_soon');
    await page.keyboard.press('ArrowUp');
    assert.equal((await focused(page)).testId, 'novidades-chip-coming_soon');

    for (const section of ['top10_series', 'everyone_watching', 'new_releases']) {
      await focusTo(page, `novidades-chip-${section}`);
      await page.keyboard.press('Enter');
      assert.equal(await selectedChip(page), `novidades-chip-${section}`);
      const off = await restingDistance(page, section);
      assert.ok(off !== null && off < 2, `${section}: ${off}`);
      if (section === 'top10_series') {
        await page.screenshot({ path: join(SHOTS, 'novidades-top10-1920.png') });
      }
    }

    // Down from the bar lands on the first card of the chosen section.
    await page.keyboard.press('ArrowDown');
    const landed = await focused(page);
    assert.equal(landed.section, 'new_releases');
    assert.equal(landed.index, 0);
    assert.ok(await page.$('[data-section="new_releases"] >> text=NOVO'));

    // Back up the feed card by card: the chip follows the section in view.
    for (let i = 0; i < 4 && (await focused(page)).section !== 'top10_series'; i++) {
      await page.keyboard.press('ArrowUp');
    }
    const last = await focused(page);
    assert.equal(last.testId, 'novidades-watch');
    assert.equal(last.section, 'top10_series');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="novidades-chips"] [data-selected]')
          ?.getAttribute('data-testid') === 'novidades-chip-top10_series',
    );
    await page.screenshot({ path: join(SHOTS, 'novidades-followed-1920.png') });

    // Back leaves for the home feed, with focus on the hero.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="home-screen"][data-section="0"]');
    await page.waitForSelector('[data-testid="hero-card"] button[data-focused]');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('phone: the page fits 390 px, a chip jumps to its section; on its side too', async () => {
    const { page, errors } = await reachHome(PHONE);
    await page.getByTestId('android-nav-item-2').click();
    await page.waitForSelector('[data-testid="novidades-card"]', { timeout: 30_000 });
    await page.waitForSelector('[data-section="everyone_watching"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'novidades-390.png') });
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    assert.equal(overflow, false);

    await page.getByTestId('novidades-chip-top10_movies').click();
    assert.ok(((await restingDistance(page, 'top10_movies')) ?? 99) < 2);
    await page.screenshot({ path: join(SHOTS, 'novidades-top10-390.png') });

    // Landscape lays the cards out shorter; the chips still land on their sections.
    await page.setViewportSize(PHONE_LANDSCAPE);
    await settled(page);
    for (const section of ['top10_series', 'everyone_watching']) {
      await page.getByTestId(`novidades-chip-${section}`).click();
      const off = await restingDistance(page, section);
      assert.ok(off !== null && off < 2, `${section} on its side: ${off}`);
    }
    await page.screenshot({ path: join(SHOTS, 'novidades-844-landscape.png') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
