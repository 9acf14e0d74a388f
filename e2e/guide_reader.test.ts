/*
 * Bundles the guide lab page into a temporary folder, serves it and has Chromium read the same
 * generated guide plain and gzipped. The reading and the comparison run inside the page; the test
 * gets back only a small result object to assert on. The build has to finish before the server
 * starts, since the server hands out its output. Both block sizes share one server and browser,
 * each with a page of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { GuideComparison } from './guide/guide_page';
import { launchBrowser, ROOT } from './harness';

describe('guide reader in Chromium', () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startFixtureServer>>;
  const out = mkdtempSync(join(tmpdir(), 'talvio-guide-lab-'));
  before(async () => {
    await build({
      configFile: false,
      root: join(ROOT, 'e2e', 'guide'),
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, target: 'es2022' },
    });
    server = await startFixtureServer({ staticDir: out });
    browser = await launchBrowser();
  });
  after(async () => {
    // Either may still be unset when the setup failed part-way, and the folder must go even then.
    await browser?.close();
    await server?.close();
    rmSync(out, { recursive: true, force: true });
  });

  // The browser's gzip decoder is handed the download's own blocks, which are filled again
  // once each write settles; the gzip read must come out as the plain one, block size aside.
  for (const blockSize of [4_096, 1 << 16]) {
    test(`a gzipped guide in reused ${blockSize}-byte blocks reads as the plain one`, async () => {
      const page = await browser.newPage();
      try {
        await page.goto(`${server.url}/index.html`);
        await page.waitForFunction(() => 'guideFeedLab' in window);
        const found: GuideComparison = await page.evaluate(
          (size) => window.guideFeedLab.compare(6_000, size),
          blockSize,
        );
        assert.equal(found.decoderDoneOnWrite, true, 'the decoder is handed the blocks, uncopied');
        // Without this count, two reads that lost the same programmes would still match and pass
        // below.
        assert.equal(found.programmes, 6_000);
        assert.equal(found.differs, null);
      } finally {
        await page.close();
      }
    });
  }
});
