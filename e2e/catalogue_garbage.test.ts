import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { signInAndPickProfile, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { findChromium, launchBrowser } from './harness';

const WAIT = 60_000;
const DEPTH = 1_000_000;

/** Bodies a broken or hostile panel sends for every catalogue action, each large enough for the worker. */
const BODIES: ReadonlyArray<{ name: string; body: () => string }> = [
  { name: 'JSON nested a million deep', body: () => '['.repeat(DEPTH) + ']'.repeat(DEPTH) },
  // as text the panel sends each byte as one character: about 7.5 MB of bytes that are no JSON
  { name: '5 MB of random bytes', body: () => randomBytes(5 * 1024 * 1024).toString('latin1') },
];

/**
 * Catalogue answers that cannot be read end in the home's load error with its retry, never in
 * an endless skeleton.
 */
describe(
  'unreadable catalogue answers, in Chromium',
  {
    skip: findChromium() ? false : 'no Chromium',
  },
  () => {
    let browser: Browser;
    before(async () => {
      browser = await launchBrowser();
    });
    after(async () => {
      await browser?.close();
    });

    for (const { name, body } of BODIES) {
      test(`${name}: home shows the load error`, async () => {
        const answer = body();
        const demo: DemoApp = await startDemoApp(undefined, {
          override: ({ action }) =>
            action?.startsWith('get_')
              ? { status: 200, body: answer, contentType: 'application/json' }
              : undefined,
        });
        try {
          const context = await browser.newContext({ locale: 'pt-BR' });
          const page = await context.newPage();
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(e.message));
          await signInAndPickProfile(page, demo);
          await page.waitForSelector('[data-testid="home-error"]', { timeout: WAIT });
          await page.waitForSelector('[data-testid="home-error"] button');
          assert.deepEqual(errors, []);
          await context.close();
        } finally {
          await demo.close();
        }
      });
    }
  },
);
