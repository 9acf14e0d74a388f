import type { Browser } from 'playwright-core';

/** Opens the player test page at `url` in a fresh context: ms from its start to the first paint. */
export async function timeToFrame(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => window.__player?.paintedAt != null, undefined, {
    timeout: 20_000,
  });
  const took = await page.evaluate(() => window.__player.paintedAt! - window.__player.startedAt);
  await context.close();
  return took;
}
