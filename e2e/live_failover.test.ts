import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ROOT, findChromium } from './harness';
import { pageWithErrors, startLiveLab } from './live_lab';
import type { LiveLab } from './live_lab';

const SHOTS = join(ROOT, '.ci-out', 'live');

describe('live failover in Chromium', { skip: findChromium() ? false : 'no Chromium' }, () => {
  let lab: LiveLab;

  before(async () => {
    lab = await startLiveLab({ page: 'live', shots: SHOTS });
  });
  after(async () => {
    await lab?.close();
  });

  test('the guide is read in a worker; a channel whose first variant stopped serving plays its second one', async () => {
    // "Talvio News HD" (101) and "Talvio News SD" (102) are one channel in two qualities.
    lab.panel.stopServing('101');
    const { context, page, errors } = await pageWithErrors(lab.browser, {
      viewport: { width: 1280, height: 720 },
    });
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await page.goto(lab.pageUrl({ channel: '101' }));
    // The guide was read in a worker and answers the channel without a per-channel request.
    await page.waitForSelector('body[data-grid="4"]', { timeout: 15_000 });
    // The fixture guide lists each channel's programmes once per stream that shares its id.
    assert.match(
      (await page.evaluate(() => document.body.dataset['guide'])) ?? '',
      /^news\.demo-0:Programa 1,news\.demo-1:Programa 1,news\.demo-2:Programa 2,/,
    );
    assert.ok(
      workers.some((url) => url.includes('xmltv_parse')),
      `workers: ${workers.join(' ')}`,
    );
    assert.ok(!lab.panel.log.some((line) => line.includes('get_short_epg')));
    await page.waitForSelector('body[data-variants="101,102"]', { timeout: 15_000 });
    await page.waitForSelector('body[data-switches="101>102:true"]', { timeout: 60_000 });
    await page.waitForSelector('body[data-playing="102"][data-state="playing"]', {
      timeout: 30_000,
    });
    // The picture is back: the video element decodes frames and its clock moves on.
    const clock = (): Promise<number> =>
      page.evaluate(() =>
        Math.max(0, ...[...document.querySelectorAll('video')].map((v) => v.currentTime)),
      );
    const first = await clock();
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('video')].some(
          (v) => v.currentTime > before + 0.5 && v.videoHeight >= 10,
        ),
      first,
      { timeout: 15_000 },
    );
    await page.screenshot({ path: join(SHOTS, 'failover-1280x720.png') });
    assert.ok(
      lab.panel.log.some((line) => line.includes('/101')),
      'the first variant was asked',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
