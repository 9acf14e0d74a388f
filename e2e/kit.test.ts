import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import react from '@vitejs/plugin-react';
import type { Browser, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { FixtureServer } from '../server/demo/fixture_server';
import { ROOT, launchBrowser } from './harness';

/** Where the screenshots land for a person to look at (ignored by git). */
const SHOTS = join(ROOT, '.ci-out', 'kit');
const PHONE = { width: 390, height: 844 };
const TV = { width: 1920, height: 1080 };
/** Every screen runs at a TV's and at a phone's size. */
const SIZES = [
  { name: 'tv', viewport: TV },
  { name: 'phone', viewport: PHONE },
] as const;

/**
 * Resolves once the page's finite animations and transitions have ended (endless ones, such as
 * the shimmer, do not count), instead of waiting a fixed time that a loaded machine outlasts.
 */
/** Stops the page's timers where they stand; `page.clock.runFor` then moves them on. */
async function holdClock(page: Page): Promise<void> {
  // A second ahead, so the page's clock has not passed it by the time the call arrives however
  // loaded the machine is; the jump only fires timers already due, before any scroll is made.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/** Scrolls the area to `top` and resolves once the page has seen that scroll event. */
function scrollAndSee(scroller: Locator, top: number): Promise<void> {
  return scroller.evaluate(
    (node, y) =>
      new Promise<void>((resolve) => {
        node.addEventListener('scroll', () => resolve(), { once: true });
        node.scrollTo({ top: y });
      }),
    top,
  );
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
/** The bottom strip where the bar lies, for close-up pictures. */
const BAR_CLIP = { x: 0, y: PHONE.height - 110, width: PHONE.width, height: 110 };

describe('UI kit in Chromium', () => {
  let out: string;
  let server: FixtureServer;
  let browser: Browser;

  before(async () => {
    // The kit page is bundled here, into a temporary folder, so the app's build never holds it.
    out = mkdtempSync(join(tmpdir(), 'talvio-kit-'));
    await build({
      configFile: false,
      root: join(ROOT, 'e2e', 'kit'),
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, target: 'es2022' },
    });
    server = await startFixtureServer({ staticDir: out });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  async function open(
    query: string,
    deviceScaleFactor = 1,
    viewport: { width: number; height: number } = PHONE,
    { fakeClock = false }: { fakeClock?: boolean } = {},
  ): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor,
      locale: 'en-US',
      hasTouch: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // A page whose test holds its timers still gets the controllable clock before it loads.
    if (fakeClock) await page.clock.install();
    await page.goto(`${server.url}/index.html?${query}`);
    return { page, errors };
  }

  for (const size of SIZES) {
    test(`the four toast kinds (${size.name})`, async () => {
      for (const kind of ['info', 'success', 'warning', 'error']) {
        const { page, errors } = await open(`scene=toast-${kind}`, 1, size.viewport);
        const toast = page.locator(`[data-testid="tlv-snack-bar"][data-phase="shown"]`);
        await toast.waitFor();
        assert.equal(await toast.getAttribute('data-type'), kind);
        await settled(page);
        const box = await toast.boundingBox();
        assert.ok(box, 'toast has a box');
        // Centred, 92 px above the bottom edge (no safe-area inset in a desktop browser).
        assert.ok(Math.abs(box.x + box.width / 2 - size.viewport.width / 2) < 1.5);
        assert.ok(Math.abs(size.viewport.height - (box.y + box.height) - 92) < 1.5);
        await page.screenshot({ path: join(SHOTS, `toast-${kind}-${size.name}.png`) });
        assert.deepEqual(errors, []);
        await page.context().close();
      }
    });
  }

  for (const size of SIZES) {
    test(`the dialog side by side: arrows reach the buttons and Enter answers (${size.name})`, async () => {
      const { page, errors } = await open('scene=dialog-side', 1, size.viewport);
      await page.getByRole('alertdialog').waitFor();
      await settled(page);
      await page.screenshot({ path: join(SHOTS, `dialog-side-by-side-${size.name}.png`) });
      const focused = () => page.locator('button[data-focused]').textContent();
      await page.keyboard.press('ArrowDown');
      await page.waitForSelector('button[data-focused]');
      assert.equal(await focused(), 'Cancel');
      await page.keyboard.press('ArrowRight');
      await page.waitForSelector('button[data-kind="confirm"][data-focused]');
      // The page below never takes the focus while the dialog is open.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      assert.equal(await focused(), 'Remove');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="answer"]:text("true")');
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    test(`the stacked dialog starts on cancel and Back answers none (${size.name})`, async () => {
      const { page, errors } = await open('scene=dialog-stacked', 1, size.viewport);
      await page.waitForSelector('button[data-kind="cancel-stacked"][data-focused]');
      await settled(page);
      await page.screenshot({ path: join(SHOTS, `dialog-stacked-${size.name}.png`) });
      // Regression: the focus ring reached 4 px outside the button and lay on the one above.
      const overlap = await page.evaluate(() => {
        const cancel = document.querySelector('button[data-kind="cancel-stacked"]')!;
        const confirm = document.querySelector('button[data-kind="confirm-stacked"]')!;
        const style = getComputedStyle(cancel);
        const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        return (
          confirm.getBoundingClientRect().bottom - (cancel.getBoundingClientRect().top - reach)
        );
      });
      assert.ok(overlap <= 0, `the ring overlaps the button above by ${overlap} px`);
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="answer"]:text("null")');
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  // Regression: a phone's system Back (the browser's history back) left the page with the dialog
  // still open.
  test('history back closes the dialog and only the next one leaves the page', async () => {
    const { page, errors } = await open('scene=none');
    const first = page.url();
    await page.goto(`${server.url}/index.html?scene=dialog-side`);
    await page.getByRole('alertdialog').waitFor();
    await page.goBack();
    await page.waitForSelector('[data-testid="answer"]:text("null")');
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.match(page.url(), /scene=dialog-side/);
    await page.goBack();
    await page.waitForURL(first);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('history back closes the sheet over the page', async () => {
    const { page, errors } = await open('scene=gestures');
    await page.getByText('open sheet').click();
    await page.getByTestId('tlv-app-sheet').waitFor();
    await page.goBack();
    await page.waitForSelector('[data-testid="sheet"]:text("closed")');
    assert.match(page.url(), /scene=gestures/);
    // Closed by Back on the keyboard instead, the sheet takes its history entry away again.
    const depth = await page.evaluate(() => history.length);
    await page.getByText('open sheet').click();
    await page.getByTestId('tlv-app-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="sheet"]:text("closed")');
    await page.waitForFunction(
      () => (history.state as Record<string, unknown> | null)?.['talvioBackGuard'] !== true,
    );
    assert.ok((await page.evaluate(() => history.length)) >= depth);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the bottom bar: normal, selected, search active', async () => {
    for (const [name, query] of [
      ['normal', 'index=0'],
      ['selected', 'index=2'],
      ['search-active', 'index=2&search=1'],
    ] as const) {
      const { page, errors } = await open(`scene=bar&${query}`, 2);
      await page.getByTestId('floating-bottom-nav').waitFor();
      await settled(page);
      await page.screenshot({ path: join(SHOTS, `bar-${name}.png`), clip: BAR_CLIP });
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });

  test('arrow keys move focus across the bar at a TV size', async () => {
    const { page, errors } = await open('scene=bar&index=0&focus=android-nav-item-0', 1, TV);
    await page.waitForSelector('[data-testid="android-nav-item-0"][data-focused]');
    for (const [key, want] of [
      ['ArrowRight', 'android-nav-item-1'],
      ['ArrowRight', 'android-nav-item-2'],
      ['ArrowRight', 'android-nav-item-3'],
      ['ArrowRight', 'android-search-button'],
      ['ArrowLeft', 'android-nav-item-3'],
    ] as const) {
      await page.keyboard.press(key);
      await page.waitForSelector(`[data-testid="${want}"][data-focused]`);
    }
    await settled(page);
    await page.screenshot({
      path: join(SHOTS, 'bar-focused-tv.png'),
      clip: { x: 0, y: TV.height - 140, width: TV.width, height: 140 },
    });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('arrow keys move focus across the bar and Enter activates', async () => {
    const { page, errors } = await open('scene=bar&index=0&focus=android-nav-item-0', 2);
    const steps: Array<[string, string]> = [
      ['ArrowRight', 'android-nav-item-1'],
      ['ArrowRight', 'android-nav-item-2'],
      ['ArrowRight', 'android-nav-item-3'],
      ['ArrowRight', 'android-search-button'],
      ['ArrowLeft', 'android-nav-item-3'],
      ['ArrowLeft', 'android-nav-item-2'],
    ];
    await page.waitForSelector('[data-testid="android-nav-item-0"][data-focused]');
    for (const [key, want] of steps) {
      await page.keyboard.press(key);
      await page.waitForSelector(`[data-testid="${want}"][data-focused]`);
    }
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="android-nav-item-2"][data-selected]');
    await settled(page); // the 220 ms change of selection
    await page.screenshot({ path: join(SHOTS, 'bar-focused.png'), clip: BAR_CLIP });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-testid="android-search-button"][data-focused]');
    // The highlighted look moves in over 220 ms, its gradient too, not in one jump.
    await page.getByTestId('android-search-button').evaluate((node) => {
      const seen: string[] = [];
      (window as unknown as { searchTransitions: string[] }).searchTransitions = seen;
      node.addEventListener('transitionrun', (e) => seen.push((e as TransitionEvent).propertyName));
    });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="android-search-button"][data-active]');
    await page.waitForFunction(
      () => (window as unknown as { searchTransitions: string[] }).searchTransitions.length > 0,
    );
    const moved = await page.evaluate(
      () => (window as unknown as { searchTransitions: string[] }).searchTransitions,
    );
    assert.ok(moved.includes('--search-top'), `transitions run: ${moved.join(', ')}`);
    assert.equal(await page.locator('[role="tab"][data-selected]').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  for (const size of SIZES) {
    test(`action buttons, indicators and placeholders (${size.name})`, async () => {
      const { page, errors } = await open('scene=pieces', 2, size.viewport);
      await page.getByTestId('shimmer-result-grid').waitFor();
      assert.equal(await page.getByTestId('shimmer-poster-card').count(), 9);
      await settled(page);
      await page.screenshot({ path: join(SHOTS, `pieces-${size.name}.png`) });
      const geometry = await page.evaluate(() => {
        const ring = document.querySelector('[data-progress]')!.getBoundingClientRect();
        const arrow = document
          .querySelector('[data-progress] > svg:last-child')!
          .getBoundingClientRect();
        const cards = [...document.querySelectorAll('[data-testid="shimmer-poster-card"]')];
        const cells = cards.map((card) =>
          card.closest('[data-testid="shimmer-result-grid"] > *')!.getBoundingClientRect(),
        );
        const fill = cards.map((card, i) => {
          const c = card.getBoundingClientRect();
          return Math.abs(c.width - cells[i]!.width) + Math.abs(c.height - cells[i]!.height);
        });
        return {
          ringCentre: [ring.x + ring.width / 2, ring.y + ring.height / 2],
          arrowCentre: [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2],
          fill,
          gap: cells[1]!.x - (cells[0]!.x + cells[0]!.width),
          ratio: cells[0]!.width / cells[0]!.height,
        };
      });
      // Regression: the ring's rule caught the arrow's own svg and put it in the corner.
      assert.ok(Math.abs(geometry.ringCentre[0]! - geometry.arrowCentre[0]!) < 1);
      assert.ok(Math.abs(geometry.ringCentre[1]! - geometry.arrowCentre[1]!) < 1);
      // Regression: 100 x 150 cards sat in cells far wider at TV width.
      assert.ok(Math.max(...geometry.fill) < 1, `cards fill their cells: ${geometry.fill.join()}`);
      assert.ok(Math.abs(geometry.gap - 8) < 0.5, `gap ${geometry.gap}`);
      assert.ok(Math.abs(geometry.ratio - 0.65) < 0.01);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('settings cards keep long texts in their lines and the value 2 px under its title', async () => {
    const { page, errors } = await open('scene=settings-cards');
    await page.getByTestId('cfg-cartao-conta').waitFor();
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'settings-cards-phone.png') });
    // Given as text: the test runner would name the helpers with a function the page lacks.
    const got = await page.evaluate<{
      valueGap: number;
      nameLines: number;
      mailLines: number;
      subtitleLines: number;
      subtitleInside: boolean;
    }>(`(() => {
      const byText = (text, within = document) =>
        [...within.querySelectorAll('span, div')].find((el) => el.textContent === text);
      const box = (el) => el.getBoundingClientRect();
      const lines = (el) => Math.round(box(el).height / parseFloat(getComputedStyle(el).lineHeight));
      const card = document.querySelector('[data-testid="cfg-cartao-conta"]');
      const [nameText, mailText] = card.getAttribute('aria-label').split('. ');
      const header = document.querySelector('[data-testid="cfg-trocar-perfil"]').parentElement;
      const subtitle = byText(mailText, header);
      return {
        valueGap: box(byText('English')).top - box(byText('Language')).bottom,
        nameLines: lines(byText(nameText, card)),
        mailLines: lines(byText(mailText, card)),
        subtitleLines: lines(subtitle),
        subtitleInside: box(subtitle).left >= 0 && box(subtitle).right <= window.innerWidth,
      };
    })()`);
    assert.deepEqual(
      { ...got, valueGap: Math.round(got.valueGap * 10) / 10 },
      { valueGap: 2, nameLines: 2, mailLines: 2, subtitleLines: 1, subtitleInside: true },
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the connect header puts the reason in a chip at the left, 6 px under the row', async () => {
    const { page, errors } = await open('scene=connect-header');
    const chip = page.getByText('You were signed out', { exact: true });
    await chip.waitFor();
    await page.screenshot({ path: join(SHOTS, 'connect-header-phone.png') });
    const got = await chip.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const header = node.parentElement!.getBoundingClientRect();
      const row = node.previousElementSibling!.getBoundingClientRect();
      return {
        left: box.left === header.left,
        narrow: box.width < header.width / 2,
        gap: Math.round(box.top - row.bottom),
      };
    });
    assert.deepEqual(got, { left: true, narrow: true, gap: 6 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // Regression: the download could be cancelled only by a long press of a pointer.
  test('Enter held on the download button cancels it; a short Enter taps', async () => {
    const { page, errors } = await open('scene=download-remote', 1, TV);
    await page.waitForSelector('[data-testid="download-button"][data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="events"]:text("tap")');
    await page.keyboard.down('Enter');
    await page.waitForSelector('[data-testid="events"]:text("tap,cancel")');
    await page.keyboard.up('Enter');
    await settled(page);
    assert.equal(await page.getByTestId('events').textContent(), 'tap,cancel');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the my-list icon grows into its new one; the download icons only cross-fade', async () => {
    const { page, errors } = await open('scene=icon-swaps', 1, TV);
    const scaling = async (testId: string): Promise<boolean[]> => {
      const button = page.getByTestId(testId);
      await button.evaluate((node) => {
        const seen: boolean[] = [];
        (window as unknown as { iconSwaps: boolean[] }).iconSwaps = seen;
        const easings: string[] = [];
        (window as unknown as { iconEasings: string[] }).iconEasings = easings;
        node.addEventListener('animationstart', (e) => {
          const target = e.target as Element;
          for (const a of target.getAnimations()) {
            const frames = (a.effect as KeyframeEffect).getKeyframes();
            seen.push(frames.some((f) => 'transform' in f));
            easings.push(...frames.map((f) => f.easing ?? 'linear'));
          }
        });
      });
      await button.click();
      // The outgoing and the incoming icon each start one animation.
      await page.waitForFunction(
        () => (window as unknown as { iconSwaps: boolean[] }).iconSwaps.length >= 2,
      );
      await settled(page);
      return page.evaluate(() => (window as unknown as { iconSwaps: boolean[] }).iconSwaps);
    };
    // Opacity and scale follow the swap's progress itself, without an easing of their own.
    const easings = () =>
      page.evaluate(() => (window as unknown as { iconEasings: string[] }).iconEasings);
    assert.ok((await scaling('my-list-button')).every(Boolean));
    assert.deepEqual([...new Set(await easings())], ['linear']);
    assert.deepEqual(await scaling('download-button'), [false, false]);
    assert.deepEqual([...new Set(await easings())], ['linear']);
    await page.waitForSelector('[data-testid="download-button"][data-state="error"]');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // Regression: after Enter on a focused toast action, or its timer, focus was left on nothing.
  test('a focused toast action gives focus back to the page when it leaves', async () => {
    const { page, errors } = await open('scene=toast-focus', 1, TV);
    await page.waitForSelector('[data-testid="page-button"][data-focused]');
    await page.locator('[data-testid="tlv-snack-bar"][data-phase="shown"]').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('[data-testid="tlv-snack-bar"] button[data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="pressed"]:text("undo")');
    await page.waitForSelector('[data-testid="page-button"][data-focused]');
    assert.equal(await page.getByTestId('tlv-snack-bar').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('phone gestures: a swipe from the left edge goes back, a pull down closes the sheet', async () => {
    const { page, errors } = await open('scene=gestures');
    await page.getByTestId('backs').waitFor();
    // A drag that is recognised well inside the page is not a back swipe.
    await page.mouse.move(120, 400);
    await page.mouse.down();
    await page.mouse.move(300, 400, { steps: 8 });
    await page.mouse.up();
    await settled(page);
    assert.equal(await page.getByTestId('backs').textContent(), '0');
    // From the edge, past 35 % of the width.
    await page.mouse.move(6, 400);
    await page.mouse.down();
    await page.mouse.move(220, 400, { steps: 12 });
    await page.mouse.up();
    await page.waitForSelector('[data-testid="backs"]:text("1")');
    // A tap inside the edge strip still reaches the page's own button there.
    await page.mouse.click(20, 20);
    await page.waitForSelector('[data-testid="backs"]:text("11")');

    await page.getByText('open sheet').click();
    await page.getByTestId('tlv-app-sheet').waitFor();
    await settled(page); // the card has slid up
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 200);
    for (let y = 220; y <= 320; y += 20) await touch('touchMove', y);
    await touch('touchEnd', 320);
    await page.waitForSelector('[data-testid="sheet"]:text("closed")');
    assert.equal(await page.getByTestId('tlv-app-sheet').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  for (const size of SIZES) {
    test(`the bar on a pushed page collapses on the second scroll down (${size.name})`, async () => {
      const { page, errors } = await open('scene=collapsing', 2, size.viewport, {
        fakeClock: true,
      });
      const scroller = page.getByTestId('scroller');
      await scroller.waitFor();
      const scrollTo = (top: number) =>
        scroller.evaluate((node, y) => node.scrollTo({ top: y }), top);
      // One scroll from the top: its direction is judged near the top, so the bar stays. The
      // page's clock stands still while both steps run, so the 150 ms rest cannot fall between
      // them however slow the machine is; then it runs past the rest.
      await holdClock(page);
      for (const top of [40, 600]) await scrollAndSee(scroller, top);
      await page.clock.runFor(300);
      assert.equal(await page.locator('[data-collapsed]').count(), 0);
      await page.clock.resume();
      // The next scroll down, begun past 80 px, collapses it.
      await scrollTo(900);
      await page.waitForSelector('[data-collapsed]');
      await settled(page);
      const h = size.viewport.height;
      await page.screenshot({
        path: join(SHOTS, `bar-collapsed-${size.name}.png`),
        clip: { x: 0, y: h - 140, width: size.viewport.width, height: 140 },
      });
      await page.getByTestId('collapsed-home-button').click();
      await page.waitForFunction(() => document.querySelector('[data-collapsed]') === null);
      // The collapsed home button also brings the page back to its top.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="scroller"]')?.scrollTop === 0,
      );
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  // Regression: when the bar collapsed under the focus, or came back from the collapsed home
  // button, focus stayed on hidden buttons and every arrow went dead.
  test('focus follows the bar as it collapses and comes back', async () => {
    const { page, errors } = await open('scene=collapsing&focus=android-nav-item-0', 1, TV, {
      fakeClock: true,
    });
    await page.waitForSelector('[data-testid="android-nav-item-0"][data-focused]');
    const scroller = page.getByTestId('scroller');
    // Each scroll comes to rest (150 ms without scroll events) before the next one.
    await holdClock(page);
    for (const top of [40, 600, 900]) {
      await scrollAndSee(scroller, top);
      await page.clock.runFor(300);
    }
    await page.clock.resume();
    await page.waitForSelector('[data-collapsed]');
    await page.waitForSelector('[data-testid="collapsed-home-button"][data-focused]');
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-testid="collapsed-search-button"][data-focused]');
    await page.keyboard.press('ArrowLeft');
    await page.waitForSelector('[data-testid="collapsed-home-button"][data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('[data-collapsed]') === null);
    await page.waitForSelector('[data-testid="android-nav-item-0"][data-focused]');
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-testid="android-nav-item-1"][data-focused]');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
