/*
 * Loads the guide of 6,000 channels into the live lab page and checks what the grid shows once the
 * programmes have gone through the store. One lab, started with a generated catalogue, serves all
 * the tests, while each viewport gets its own context and error list. Some tests ask through the
 * URL for a read that is cut short and check the notice; the others read the guide whole and
 * scroll to its last row.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ROOT, findChromium } from './harness';
import { hourBefore, pageWithErrors, startLiveLab } from './live_lab';
import type { LiveLab } from './live_lab';

const SHOTS = process.env['SHOTS_DIR'] ?? join(ROOT, '.ci-out', 'guide_store');
/** 48 hourly programmes each: 288,000 in all, past what the reader holds in memory at once. */
const CHANNELS = 6_000;

/**
 * The guide id ties a stream to its titles: stream 6000 carries c6000.guia, and the same key holds
 * "Jornal do 6000" and "Filme 6000", the two titles looked for in the last row. Change the id's
 * form in both places or the titles no longer belong to a channel.
 */
function catalog() {
  const ids = Array.from({ length: CHANNELS }, (_, i) => i + 1);
  return {
    liveCategories: [{ category_id: '1', category_name: 'Todos', parent_id: 0 }],
    liveStreams: ids.map((i) => ({
      num: i,
      name: `Canal ${i}`,
      stream_type: 'live',
      stream_id: i,
      stream_icon: '',
      epg_channel_id: `c${i}.guia`,
      category_id: '1',
    })),
    deadLiveStreams: [],
    guideTitles: Object.fromEntries(
      ids.map((i) => [`c${i}.guia`, [`Jornal do ${i}`, `Filme ${i}`]]),
    ),
  };
}

describe(
  'a guide larger than memory holds, in Chromium',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    let lab: LiveLab;

    before(async () => {
      // The guide starts an hour ago, so a programme is on air on every channel.
      lab = await startLiveLab({
        page: 'livetab',
        panel: { catalog: catalog(), guideFrom: hourBefore() },
        shots: SHOTS,
      });
    });
    after(async () => {
      await lab?.close();
    });

    // As constants, each pair keeps its own types, so the second item is a RegExp and not a string
    // or RegExp.
    for (const [reason, text] of [
      [
        'limits',
        /^Guide incomplete: [\d,]+ of [\d,]+ programmes kept; the rest went past the safety limits/,
      ],
      [
        'storage',
        /^Guide incomplete: [\d,]+ of [\d,]+ programmes kept; this device ran out of storage space\.$/,
      ],
    ] as const) {
      test(`a read cut by ${reason} says above the grid how much was kept and why`, async () => {
        for (const viewport of [
          { width: 1920, height: 1080 },
          { width: 390, height: 844 },
        ]) {
          const { context, page, errors } = await pageWithErrors(lab.browser, { viewport });
          try {
            await page.goto(lab.pageUrl({ start: '/guide', grid: '1', cut: reason }));
            // Reading this many programmes takes long, hence the 90 seconds; the notice is looked
            // for only afterwards, on a shorter limit.
            await page.waitForSelector(`body[data-grid="${CHANNELS}"]`, { timeout: 90_000 });
            const notice = page.locator(`[data-guide-cut="${reason}"]`);
            await notice.waitFor({ timeout: 15_000 });
            // A notice without text becomes an empty string, which fails the match with a readable
            // message.
            assert.match((await notice.textContent()) ?? '', text);
            await page.screenshot({
              path: join(SHOTS, `cut-${reason}-${viewport.width}x${viewport.height}.png`),
            });
            assert.deepEqual(errors, []);
          } finally {
            await context.close();
          }
        }
      });
    }

    for (const viewport of [
      { width: 1920, height: 1080 },
      { width: 390, height: 844 },
    ]) {
      test(`${viewport.width}x${viewport.height}: the last channel's programmes come back from the store into the grid`, async () => {
        const { context, page, errors } = await pageWithErrors(lab.browser, { viewport });
        try {
          await page.goto(lab.pageUrl({ start: '/guide', grid: '1' }));
          await page.waitForSelector(`body[data-grid="${CHANNELS}"]`, { timeout: 90_000 });
          await page.waitForSelector(`[data-guide-rows="${CHANNELS}"]`, { timeout: 15_000 });
          // The programmes went to the store as they were read, one record per channel at least.
          const parts = Number(await page.evaluate(() => document.body.dataset['gridParts']));
          // A missing count fails here too: it turns into NaN, and NaN >= 6000 is false.
          assert.ok(parts >= CHANNELS, `parts in the store: ${parts}`);
          // Every programme was kept: nothing says the guide was cut.
          assert.equal(await page.locator('[data-guide-cut]').count(), 0);
          // A finger's fling to the end of the rows: the last channel's row is drawn and filled.
          await page.locator('[data-guide-rows]').evaluate((rows) => {
            // The browser clamps this to the furthest scroll position, so the full height is
            // enough to reach the end.
            rows.scrollTop = rows.scrollHeight;
          });
          const last = page.locator(`[data-guide-row="${CHANNELS}"] [data-program]`).first();
          await last.waitFor({ timeout: 20_000 });
          // This reads the cells at once, without waiting, so it has to follow the wait for the
          // row's first programme.
          const titles = await page
            .locator(`[data-guide-row="${CHANNELS}"] [data-program]`)
            .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-program')));
          assert.ok(titles.includes(`Jornal do ${CHANNELS}`), titles.join(' | '));
          assert.ok(titles.includes(`Filme ${CHANNELS}`), titles.join(' | '));
          await page.screenshot({
            path: join(SHOTS, `last-channel-${viewport.width}x${viewport.height}.png`),
          });
          // Checked last, so that page errors raised during the scroll and the refill count as
          // well.
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  },
);
