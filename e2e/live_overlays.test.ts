/*
 * Checks how two live overlays are really drawn by reading computed styles in Chromium. The setup
 * hook builds the test page with Vite into a temporary folder, serves that folder and launches one
 * browser, in that order, since the server needs the built files. Each test opens its own context
 * at one screen size, picks a scene through the query string, saves a screenshot, collects plain
 * values inside the page and asserts on them in Node.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { FixtureServer } from '../server/demo/fixture_server';
import { ROOT, launchBrowser } from './harness';

/** Where the screenshots land for a person to look at (ignored by git). */
const SHOTS = join(ROOT, '.ci-out', 'live_overlays');
/**
 * The loop below registers its two tests once per entry, so four in all. The name goes into both
 * the test title and the screenshot file, so it has to stay unique or one picture overwrites
 * another.
 */
const SIZES = [
  { name: 'tv', viewport: { width: 1920, height: 1080 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
] as const;

/** The alpha of a computed colour ("rgba(255, 255, 255, 0.12)", "rgb(…)", "color(srgb …)"). */
function alpha(colour: string): number {
  // The slash form is tried first because the second pattern needs commas: "color(srgb 1 1 1 /
  // 0.12)" gives 0.12 here, "rgba(255, 255, 255, 0.12)" gives it below. A colour that writes no
  // alpha, such as "rgb(0, 0, 0)", counts as opaque, 1.
  const slash = /\/\s*([\d.]+)\s*\)$/.exec(colour);
  if (slash) return Number(slash[1]);
  const rgba = /^rgba\([^,]+,[^,]+,[^,]+,\s*([\d.]+)\)$/.exec(colour);
  return rgba ? Number(rgba[1]) : 1;
}

/**
 * Multiplied opacities carry floating-point noise, which three decimals remove before the exact
 * comparisons.
 */
const round = (n: number): number => Math.round(n * 1000) / 1000;

describe('live overlays in Chromium', () => {
  let out: string;
  let server: FixtureServer;
  let browser: Browser;

  before(async () => {
    out = mkdtempSync(join(tmpdir(), 'talvio-live-overlays-'));
    // With `configFile: false` no project config is loaded, so the React plugin has to be named
    // here. The output lies outside the Vite root, where emptying it must be asked for.
    await build({
      configFile: false,
      root: join(ROOT, 'e2e', 'live_overlays'),
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, target: 'es2022' },
    });
    server = await startFixtureServer({ staticDir: out });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    // If the setup failed part-way, the later handles are still undefined, hence the optional
    // calls and the check on `out`.
    await browser?.close();
    await server?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  for (const size of SIZES) {
    test(`an action without its callback: faint circle, dimmed face, caption as is (${size.name})`, async () => {
      const context = await browser.newContext({ viewport: size.viewport, locale: 'en-US' });
      try {
        const page = await context.newPage();
        await page.goto(`${server.url}/index.html?scene=osd`);
        await page.waitForSelector('[data-testid="osd-schedule"][data-disabled]');
        await page.screenshot({ path: join(SHOTS, `osd-no-schedule-${size.name}.png`) });
        const read = (key: string) =>
          page.$eval(`[data-testid="${key}"]`, (action) => {
            const circle = action.firstElementChild as HTMLElement;
            const face = circle.firstElementChild as Element;
            const caption = action.querySelector(':scope > span + span');
            // The opacity a node is drawn with: its own times its ancestors'. (No inner
            // function: the page gets this code as it stands, without the runner's helpers.)
            const drawn: number[] = [];
            // A missing node skips the inner loop and is recorded as NaN, which fails the equality
            // checks instead of passing as fully opaque.
            for (const node of [circle, face, caption]) {
              let total = 1;
              for (let at = node; at && at !== document.body; at = at.parentElement) {
                total *= Number(getComputedStyle(at).opacity);
              }
              drawn.push(node ? total : Number.NaN);
            }
            return {
              circle: getComputedStyle(circle).backgroundColor,
              circleOpacity: drawn[0] ?? Number.NaN,
              face: drawn[1] ?? Number.NaN,
              caption: caption ? (drawn[2] ?? Number.NaN) : null,
              disabled: (action as HTMLButtonElement).disabled,
            };
          });
        const schedule = await read('osd-schedule');
        const channels = await read('osd-channels');
        assert.equal(schedule.disabled, true);
        // What counts is the faintness one sees, so background alpha and opacity are multiplied:
        // 0.12 at opacity 0.5 and 0.06 at opacity 1 both pass.
        assert.equal(round(alpha(schedule.circle) * schedule.circleOpacity), 0.06);
        assert.equal(round(schedule.face), 0.4);
        assert.equal(channels.disabled, false);
        assert.equal(round(alpha(channels.circle) * channels.circleOpacity), 0.12);
        assert.equal(channels.face, 1);
        // Captions are compared only where the enabled action has one; if it does and the disabled
        // one lacks it, null against a number fails.
        if (channels.caption !== null) assert.equal(schedule.caption, channels.caption);
      } finally {
        await context.close();
      }
    });
    test(`a channel name too long for its row ends in an ellipsis (${size.name})`, async () => {
      const context = await browser.newContext({ viewport: size.viewport, locale: 'en-US' });
      try {
        const page = await context.newPage();
        await page.goto(`${server.url}/index.html?scene=drawer`);
        await page.waitForSelector('[data-channel-id="2"]');
        await page.screenshot({ path: join(SHOTS, `drawer-long-name-${size.name}.png`) });
        const name = await page.$eval('[data-channel-id="2"]', (row) => {
          // The element that holds the name's text itself: the one that must cut it.
          const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
          let holder: HTMLElement | null = null;
          for (let text = walker.nextNode(); text; text = walker.nextNode()) {
            if (text.textContent?.startsWith('Canal de Notícias')) holder = text.parentElement;
          }
          // The null is turned into a readable failure by the `assert.ok` in Node.
          if (!holder) return null;
          const style = getComputedStyle(holder);
          return {
            overflows: holder.scrollWidth > holder.clientWidth,
            textOverflow: style.textOverflow,
            display: style.display,
          };
        });
        assert.ok(name, 'the row shows the name');
        // The name must really be wider than its box; otherwise the ellipsis style could be set
        // without ever being put to use.
        assert.equal(name.overflows, true);
        assert.equal(name.textOverflow, 'ellipsis');
        // A flex container hands its text to an anonymous item, which never shows the ellipsis.
        assert.notEqual(name.display, 'flex');
      } finally {
        await context.close();
      }
    });
  }
});
