/*
 * Drives the live tab's embedded player and the full-screen player through a whole session on a
 * lab page, with a remote on a TV screen and with taps on a phone. Besides what is shown, it reads
 * counters the page keeps on `window.__live`, which tell whether the shared stream was started,
 * switched or stopped as the two players handed it to each other. One lab serves both tests, while
 * `open` gives each a fresh context. The steps inside a test build on each other: channel 6,
 * reached by the zaps, is expected until the end of the TV walk.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ROOT, findChromium } from './harness';
import { pageWithErrors, startLiveLab } from './live_lab';
import type { LiveLab } from './live_lab';
import { drawn, focusTo } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'liveplayer');
/**
 * The total also appears in the banner text expected below, "6/40".
 */
const CHANNELS = 40;

/** One category of 40 plain channels, so a zap walk has room. */
function catalog() {
  // Number, name and stream id run together from 1 to 40, so the channel five steps after "1" has
  // id "6" and is sixth in the list.
  return {
    liveCategories: [{ category_id: '1', category_name: 'Notícias', parent_id: 0 }],
    liveStreams: Array.from({ length: CHANNELS }, (_, i) => ({
      num: i + 1,
      name: `Canal ${i + 1}`,
      stream_type: 'live',
      stream_id: i + 1,
      stream_icon: '',
      epg_channel_id: '',
      category_id: '1',
    })),
  };
}

describe('the live players in Chromium', { skip: findChromium() ? false : 'no Chromium' }, () => {
  let lab: LiveLab;

  before(async () => {
    lab = await startLiveLab({ page: 'liveplayer', panel: { catalog: catalog() }, shots: SHOTS });
  });
  after(async () => {
    await lab?.close();
  });

  async function open(viewport: { width: number; height: number }) {
    // The error listener is attached before the page is opened, so errors thrown while it starts
    // are collected too.
    const { context, page, errors } = await pageWithErrors(lab.browser, { viewport });
    await page.goto(lab.pageUrl());
    await page.waitForSelector('[data-live-tab]', { timeout: 20_000 });
    return { page, errors, context };
  }

  // The counters are copied into a plain object, so a reading kept in Node can be compared with a
  // later one.
  const probe = (page: Page) =>
    page.evaluate(() => ({
      inits: window.__live.inits,
      switches: window.__live.switches,
      stops: window.__live.stops,
    }));

  // Waits until the body names this channel and the state "playing" together. On a timeout it
  // reports the body's data attributes and the start of the player's markup, since the selector
  // alone would not show where the player got stuck.
  async function playing(page: Page, id: string): Promise<void> {
    try {
      await page.waitForSelector(`body[data-playing="${id}"][data-state="playing"]`, {
        timeout: 20_000,
      });
    } catch (error) {
      const seen = await page.evaluate(() => ({
        ...document.body.dataset,
        screen: document
          .querySelector('[data-testid="live-player-screen"]')
          ?.outerHTML.slice(0, 300),
      }));
      throw new Error(`channel ${id} is not playing: ${JSON.stringify(seen)}`, { cause: error });
    }
  }

  /** Waits for the cross-fades to end, so a screenshot shows the settled view. */
  const settled = (page: Page) =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
    );

  test('TV: embedded player, full screen without a second start, zaps, OSD, lock, drawer, quality, Back', async () => {
    const { page, errors, context } = await open({ width: 1920, height: 1080 });
    await page.waitForSelector('[data-channel-card][data-focused]', { timeout: 20_000 });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-hero-player"][data-channel-id="1"]');
    await playing(page, '1');
    // Kept as the baseline: later checks compare with it, so going full screen must leave all
    // three counters as they are.
    const atStart = await probe(page);
    assert.equal(atStart.inits, 1);

    // The second OK opens the full-screen player on the same stream: no second start.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-player-screen"][data-channel-id="1"]');
    await playing(page, '1');
    assert.deepEqual(await probe(page), atStart);

    // Five zaps inside the debounce: one switch, five channels along, "6/40" on the banner.
    const began = Date.now();
    // From channel 1, five presses down end on 6. The time they took is kept because the single
    // switch can be demanded only if the presses came close together.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
    const took = Date.now() - began;
    await page.waitForFunction(
      () => document.querySelector('[data-testid="zap-position"]')?.textContent === '6/40',
    );
    // The banner's lines: 5 px above the programme now on, 2 px between it and the next one.
    const lineGaps = await page.$eval('[data-testid="zap-banner"]', (card) => {
      const now = card.querySelector('[data-epg-line="now"]')!;
      const next = card.querySelector('[data-epg-line="next"]')!.getBoundingClientRect();
      const above = now.previousElementSibling!.getBoundingClientRect();
      const own = now.getBoundingClientRect();
      return [own.top - above.bottom, next.top - own.bottom];
    });
    assert.deepEqual(lineGaps, [5, 2]);
    await page.screenshot({ path: join(SHOTS, 'zap-banner-1920x1080.png') });
    await playing(page, '6');
    // On a slow machine the presses may spread out and rightly cause more than one switch, so the
    // exact count is checked only below 320 ms. That zapping starts no new player is checked
    // either way.
    if (took < 320) assert.equal((await probe(page)).switches, atStart.switches + 1);
    assert.equal((await probe(page)).inits, atStart.inits);

    // OK shows the display, then toggles play on its central button.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="osd-ao-vivo"]');
    await page.waitForSelector('[data-testid="osd-play"][data-focused][data-playing]');
    // Layout is measured and pictures are taken only after the fades; endless animations are left
    // out of that wait, as they would never finish.
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'osd-1920x1080.png') });
    // The display's insets are the safe area's (none here) plus its margins; in landscape the
    // central button sits midway between the top and bottom bars.
    const osd = await page.$eval('[data-testid="osd-ao-vivo"]', (root) => {
      // The result is kept and checked later together with the drawer's gap. With a top bar ending
      // at 100 and a bottom bar starting at 900, the middle is 500; a 100 px button starting at
      // 450 has its centre there and gives 0.
      const style = getComputedStyle(root);
      const top = root.querySelector('[data-osd-part="top"]')!.getBoundingClientRect();
      const bottom = root.querySelector('[data-osd-part="bottom"]')!.getBoundingClientRect();
      const play = root.querySelector('[data-testid="osd-play"]')!.getBoundingClientRect();
      return {
        insets: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
        playOffCentre: Math.round(play.top + play.height / 2 - (top.bottom + bottom.top) / 2),
      };
    });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="osd-play"]:not([data-playing])');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="osd-play"][data-playing]');
    // The clock starts once the button shows playing again, slightly after the key itself, so the
    // measured stay comes out a little short; the 3.5 s floor leaves room for that. The 10 s
    // timeout is the upper bound.
    const lastKey = Date.now();
    await page.waitForSelector('[data-testid="osd-ao-vivo"]', {
      state: 'detached',
      timeout: 10_000,
    });
    assert.ok(Date.now() - lastKey >= 3_500, 'the display stays about 4 s');

    // The lock, reached by the remote, blocks zapping by the channel keys.
    await page.keyboard.press('Enter');
    await focusTo(page, 'osd-lock');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-player-screen"][data-locked]');
    // The key should do nothing, so there is no change to wait for. `drawn` comes before the id is
    // read; an immediate read could pass before the page had handled the key.
    await page.keyboard.press('PageDown');
    await drawn(page);
    assert.equal(
      await page.getAttribute('[data-testid="live-player-screen"]', 'data-channel-id'),
      '6',
    );
    // The same key on the same control opens the lock again, which the steps after this need.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-player-screen"]:not([data-locked])');

    // The channel drawer, by the remote; Back closes it and leaves the player.
    await focusTo(page, 'osd-channels');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="gaveta-canais"] [data-channel-id="6"][data-current]');
    await page.waitForSelector('[data-testid="gaveta-canais"] [data-focused]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'drawer-1920x1080.png') });
    // The tab row starts 6 px below the drawer's header.
    const tabsBelowHeader = await page.$eval('[data-testid="gaveta-canais"]', (drawer) => {
      // The two edges are subtracted without rounding, so the gap must be exactly 6 px.
      const header = drawer.querySelector('[data-gaveta-part="header"]')!.getBoundingClientRect();
      const tabs = drawer.querySelector('[data-gaveta-part="tabs"]')!.getBoundingClientRect();
      return tabs.top - header.bottom;
    });
    assert.deepEqual(
      { osd, tabsBelowHeader },
      {
        osd: { insets: ['10px', '20px', '14px', '20px'], playOffCentre: 0 },
        tabsBelowHeader: 6,
      },
    );
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="live-player-screen"][data-ui-state="passive"]');

    // The quality menu marks only Automatic until a choice by hand.
    await page.keyboard.press('Enter');
    await focusTo(page, 'osd-quality');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="menu-qualidade"]');
    // Only the text before the "·" is compared, so a detail written after the label does not
    // matter. The `aria-checked` value is read as a string, hence 'true' and 'false' below.
    const marks = await page.$$eval(
      '[data-testid="menu-qualidade"] [role="menuitemradio"]',
      (rows) =>
        rows.map((r) => [r.textContent?.split('·')[0]?.trim(), r.getAttribute('aria-checked')]),
    );
    assert.deepEqual(marks[0], ['Automatic', 'true']);
    assert.ok(marks.slice(1).every(([, checked]) => checked === 'false'));
    // Landscape: the title 16 px below the panel's top, and the rows 10 px below the title.
    const gaps = await page.$eval('[data-testid="menu-qualidade"] [role="menu"]', (panel) => {
      // The panel's first span is taken as the title. Both distances are rounded, because text
      // boxes can end on fractions of a pixel.
      const title = panel.querySelector('span')!.getBoundingClientRect();
      const row = panel.querySelector('[role="menuitemradio"]')!.getBoundingClientRect();
      return [
        Math.round(title.top - panel.getBoundingClientRect().top),
        Math.round(row.top - title.bottom),
      ];
    });
    assert.deepEqual(gaps, [16, 10]);
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'quality-1920x1080.png') });
    // Portrait only when taller than wide: a square screen keeps the side panel.
    const anchoring = async (width: number, height: number) => {
      await page.setViewportSize({ width, height });
      return page.$eval('[data-testid="menu-qualidade"] [role="menu"]', (panel) => {
        const box = panel.getBoundingClientRect();
        return box.top === 0 && Math.round(box.bottom) === innerHeight ? 'side' : 'bottom';
      });
    };
    // The awaits in the list run one after the other, so the second resize waits for the first
    // reading. One extra pixel of height, 1001 against 1000, is enough to move the panel.
    assert.deepEqual(
      [await anchoring(1000, 1000), await anchoring(1000, 1001)],
      ['side', 'bottom'],
    );
    // The TV size is put back before going on, as the rest of the walk belongs to that layout.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="live-player-screen"][data-ui-state="passive"]');

    // Back closes the player; opened by the tab, it keeps the stream, and the tab takes it back.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="live-hero-player"][data-channel-id="6"]');
    await playing(page, '6');
    // Zero stops over the whole walk shows that closing the full-screen player handed the stream
    // back instead of ending it.
    assert.equal((await probe(page)).stops, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('phone: the embedded player at 390 x 844; a player opened without keepPlaying stops on close', async () => {
    const { page, errors, context } = await open({ width: 390, height: 844 });
    // A tap takes the place of remote focus here; one tap on the card is enough to start the
    // embedded player.
    await page.locator('[data-channel-card]').first().click();
    await page.waitForSelector('[data-testid="live-hero-player"][data-channel-id="1"]');
    await playing(page, '1');
    await page.waitForSelector('[data-testid="hero-play"][data-playing]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'embedded-390x844.png') });
    await page.click('[data-testid="hero-fullscreen"]');
    await page.waitForSelector('[data-testid="live-player-screen"][data-channel-id="1"]');
    // Still one start after going full screen, the same rule as on the TV.
    assert.equal((await probe(page)).inits, 1);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-live-tab]');
    await playing(page, '1');
    assert.equal((await probe(page)).stops, 0);

    // Opened by anything but the live tab, the player stops the shared stream as it closes.
    await page.goto(lab.pageUrl({ mode: 'zap', count: '3' }));
    // Loading a new address gives the page a new window, so its counters start afresh and the
    // single stop expected below belongs to this player alone. The `errors` list lives in Node and
    // goes on collecting across both loads.
    await page.waitForSelector('[data-testid="live-player-screen"]');
    await playing(page, '1000');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-home]');
    // Polled rather than read once, since the stop may come after the home view is back. It must
    // be exactly one, and the body's state then has to reach "idle".
    await page.waitForFunction(() => window.__live.stops === 1);
    await page.waitForSelector('body[data-state="idle"]');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
