import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import { startKvLab } from './kv_lab';

const COUNT = 60_000;

describe('catalogue store in Chromium', () => {
  let lab: Awaited<ReturnType<typeof startKvLab>>;
  let browser: Browser;
  before(async () => {
    lab = await startKvLab();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await lab?.close();
  });

  // Closing at several moments of the save: early ones catch it mid-write, late ones after it.
  for (const delayMs of [0, 100, 200, 5_000]) {
    test(`a page closed ${delayMs} ms into a save reopens with the old or the new catalogue whole`, async () => {
      const context = await browser.newContext();
      try {
        const first = await context.newPage();
        await first.goto(lab.url);
        await first.evaluate((n) => window.kvLab.save(n, 'old'), COUNT);
        const saving = first.evaluate((n) => window.kvLab.save(n, 'new'), COUNT).catch(() => 0);
        await first.waitForFunction(() => window.kvLab.saving);
        await new Promise((done) => setTimeout(done, delayMs));
        await first.close();
        await saving;

        const second = await context.newPage();
        await second.goto(lab.url);
        const found = await second.evaluate(() => window.kvLab.reopen());
        assert.equal(found.count, COUNT);
        assert.equal(found.tags.length, 1, `a mix of saves: ${found.tags.join(', ')}`);
        assert.ok(['old', 'new'].includes(found.tags[0] ?? ''));
        if (delayMs === 5_000) assert.deepEqual(found.tags, ['new']);
      } finally {
        await context.close();
      }
    });
  }
});
