import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../server/app_server';
import { launchBrowser, ROOT, startApp } from './harness';
import { settled } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'screens');

describe('activation screen, in Chromium', () => {
  let app: RunningServer;
  let browser: Browser;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
  });

  for (const [name, viewport] of [
    ['1920', { width: 1920, height: 1080 }],
    ['390', { width: 390, height: 844 }],
  ] as const) {
    test(`${name}: the waiting dot swells and fades on a sine, once per 1600 ms`, async () => {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      await page.goto(`${app.url}/pair`);
      const dot = '[data-testid="activation"] footer [role="status"] span[aria-hidden]';
      await page.waitForSelector(dot);
      // Without a backend no pair code comes: the device key fills the capsules.
      await page.waitForSelector('[data-testid="activation-code"]');
      await settled(page);
      await page.screenshot({ path: join(SHOTS, `activation-${name}.png`) });
      // The pulse stopped at chosen moments of its run: opacity and scale at each.
      const drawn = await page.$eval(dot, (element) => {
        const [pulse] = element.getAnimations();
        if (!pulse) return [];
        pulse.pause();
        return [0, 400, 800, 1200, 1600].map((ms) => {
          pulse.currentTime = ms;
          const style = getComputedStyle(element);
          return [Number(style.opacity), new DOMMatrix(style.transform).a];
        });
      });
      const want = [0, 0.25, 0.5, 0.75, 1].map((v) => {
        const s = Math.sin(Math.PI * v);
        return [0.3 + 0.7 * s, 1 + 0.4 * s];
      });
      assert.equal(drawn.length, want.length);
      drawn.forEach(([opacity, scale], i) => {
        assert.ok(Math.abs(opacity! - want[i]![0]!) < 0.01, `opacity ${opacity} at step ${i}`);
        assert.ok(Math.abs(scale! - want[i]![1]!) < 0.01, `scale ${scale} at step ${i}`);
      });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('on activation each capsule swells on a sine and turns green once the pulse reaches it', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // The backend's pairing, answered here: a code, pending until the test says it was used.
    let used = false;
    await page.route(/\/api\/app\/pair\//, (route) =>
      new URL(route.request().url()).pathname.endsWith('/start')
        ? route.fulfill({ json: { code: 'ABC123' } })
        : route.fulfill({ json: { status: used ? 'activated' : 'pending' } }),
    );
    await page.goto(`${app.url}/pair`);
    await page.waitForSelector('[data-testid="activation-code"][aria-label="ABC123"]');
    await settled(page);
    // The moment the capsules learn of the success, their animations are stopped and read at
    // chosen times: just before the pulse reaches capsule i (48 ms apart) and a quarter into it.
    // (A script text: the test runner's name helpers are not defined inside the page.)
    await page.evaluate(`
      window.samples = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          const capsules = [...document.querySelectorAll('[data-testid="activation-code"] > span')];
          if (!capsules[0]?.hasAttribute('data-sucesso')) return;
          watch.disconnect();
          resolve(capsules.map((capsule, i) => {
            const animations = capsule.getAnimations();
            for (const a of animations) a.pause();
            const at = (ms) => {
              for (const a of animations) a.currentTime = ms;
              const style = getComputedStyle(capsule);
              return [style.borderTopColor, new DOMMatrix(style.transform).a];
            };
            return { before: i === 0 ? null : at(48 * i - 10), into: at(48 * i + 60) };
          }));
        });
        watch.observe(document.body, { subtree: true, attributes: true, childList: true });
      });
      true;
    `);
    used = true;
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    const samples = (await page.evaluate(
      () => (window as unknown as { samples: Promise<unknown> }).samples,
    )) as Array<{ before: [string, number] | null; into: [string, number] }>;
    const ACCENT = 'rgb(58, 133, 255)';
    const GREEN = 'rgb(88, 191, 154)';
    const quarter = 1 + 0.08 * Math.sin(Math.PI / 4);
    assert.equal(samples.length, 6, JSON.stringify(samples));
    samples.forEach(({ before, into }, i) => {
      if (before) assert.deepEqual(before, [ACCENT, 1], `capsule ${i} before the pulse`);
      assert.equal(into[0], GREEN, `capsule ${i} border in the pulse`);
      assert.ok(Math.abs(into[1] - quarter) < 0.002, `capsule ${i} scale ${into[1]}`);
    });
    await page.waitForURL((url) => url.pathname !== '/pair');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
