import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { signInAndEnterHome, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import type { SpeedTestTransfer } from '../server/demo/speed_test_api';
import { ROOT, launchBrowser } from './harness';
import { settled } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'speed-test');
const WAIT = 30_000;
/** 2,000 bytes per ms is 16 Mbit/s: the 50 MB download would take 25 s, so it is cut at 8 s. */
const BYTES_PER_MS = 2_000;

describe('the speed test on a slow link, in Chromium', () => {
  let demo: DemoApp;
  let browser: Browser;
  const transfers: SpeedTestTransfer[] = [];
  before(async () => {
    demo = await startDemoApp(undefined, {
      speedTestBytesPerMs: BYTES_PER_MS,
      speedTestSeen: (transfer) => transfers.push(transfer),
    });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  for (const viewport of [
    { width: 1920, height: 1080 },
    { width: 390, height: 844 },
  ]) {
    test(`${viewport.width}x${viewport.height}: both phases are cut at 8 s and measured`, async () => {
      const context = await browser.newContext({ viewport, locale: 'en-US' });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      await signInAndEnterHome(page, demo);
      // The playback page's speed-test row opens this route; the page opens it afresh here.
      await page.goto(`${demo.url}/speed-test`);
      await page.waitForSelector('[data-testid="speed-test-start"][data-focused]', {
        timeout: WAIT,
      });
      transfers.length = 0;
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="speed-test-start"][data-ocupado]', {
        timeout: WAIT,
      });
      // Two phases of 8 s each, on a shared machine.
      await page.waitForSelector('[data-testid="speed-test-start"]:not([data-ocupado])', {
        timeout: 60_000,
      });
      await settled(page, WAIT);
      await page.screenshot({ path: join(SHOTS, `done-${viewport.width}.png`) });
      const line = await page.textContent('[data-testid="speed-test-line"]');
      assert.equal(line, "Measures your internet to the cloud, not your playlist's server.");
      // Each figure is what the link carried in its phase, as the stand-in saw it: at most the
      // link's pace, less on a busy machine, where neither side keeps up with it.
      const throttle = (BYTES_PER_MS * 8) / 1_000;
      for (const [id, dir] of [
        ['speed-test-download', 'down'],
        ['speed-test-upload', 'up'],
      ] as const) {
        const text = (await page.textContent(`[data-testid="${id}"]`)) ?? '';
        const mbps = Number(text.split(' ')[0]);
        const phase = transfers.filter((t) => t.dir === dir).at(-1);
        assert.ok(phase, `the stand-in saw the ${dir} phase`);
        const carried = (phase.bytes * 8) / (phase.ms * 1_000);
        const trail = `${id}: ${text}; the stand-in carried ${carried.toFixed(1)} Mbps in ${phase.ms.toFixed(0)} ms, link ${throttle}`;
        assert.ok(Math.abs(mbps - carried) / carried < 0.2, trail);
        assert.ok(carried <= throttle * 1.05, trail);
      }
      assert.equal(
        await page.getAttribute('[data-testid="speed-test-ring"]', 'data-progresso'),
        '1.00',
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
