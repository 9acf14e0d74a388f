import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ROOT, findChromium } from './harness';
import { pageWithErrors, startLiveLab } from './live_lab';
import type { LiveLab } from './live_lab';

const SHOTS = join(ROOT, '.ci-out', 'livetab');

/**
 * The live tab is reached from the bar, and the bar goes away on a TV: what holds the focus
 * while the tab still loads is the tab's own placeholder. The rows that come later must take it.
 */
describe('the live tab that loads after the focus came to it', { skip: !findChromium() }, () => {
  let lab: LiveLab;

  before(async () => {
    lab = await startLiveLab({ page: 'livetab', shots: SHOTS });
  });
  after(async () => {
    await lab?.close();
  });

  test('TV: the placeholder holds the focus until the channels come, then the first row has it', async () => {
    const { context, page, errors } = await pageWithErrors(lab.browser, {
      viewport: { width: 1920, height: 1080 },
    });
    // The channels are held back until the placeholder holds the focus.
    let release = (): void => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.href.includes('get_live_streams'),
      async (route) => {
        await released;
        await route.continue();
      },
    );
    await page.goto(lab.pageUrl());
    await page.waitForSelector('[role="status"]', { timeout: 15_000 });
    // Nothing holds the focus: a key brings it back, to the only thing there, the placeholder.
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('[role="status"][data-focused]');
    release();
    await page.waitForSelector('[data-live-tab] [data-channel-card][data-focused]', {
      timeout: 15_000,
    });
    await page.screenshot({ path: join(SHOTS, 'focus-after-load-1920x1080.png') });
    if (errors.length > 0) throw new Error(errors.join('\n'));
    await context.close();
  });
});
