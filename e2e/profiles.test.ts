/*
 * Builds a small page with Vite, serves it beside a demo backend and drives the profile selection
 * screen on it in Chromium. The build, both servers and the browser are made once, while `open`
 * gives each page a fresh context whose query says which profiles it starts with. The tests act by
 * remote keys or clicks, then compare what the screen shows with what was stored, read through
 * functions that the page puts on `window`. `shoot` waits for animations to end, so the
 * screenshots are steady.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { startDemoBackend } from '../server/demo/demo_backend';
import type { DemoBackend } from '../server/demo/demo_backend';
import { pageSettingsRoute } from '../server/page_settings';
import { ROOT, launchBrowser } from './harness';

const SHOTS = join(ROOT, '.ci-out', 'profiles');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
/**
 * Five regular ids and two kids ones marked `:k`. They are mixed on purpose: k1 stands before c
 * here, so the expected order a, b, c, d, k1 also shows that regular profiles come before kids
 * ones.
 */
const FIVE_AND_TWO = 'a,b,k1:k,c,d,e,k2:k';

describe('profile selection screen, in Chromium', () => {
  let out: string;
  let app: RunningServer;
  let browser: Browser;
  let backend: DemoBackend;

  before(async () => {
    out = mkdtempSync(join(tmpdir(), 'talvio-profiles-'));
    // With `configFile: false` no Vite config is loaded, so everything the build needs is listed
    // here. The output folder lies outside the root, where Vite wouldn't empty it without
    // `emptyOutDir`.
    await build({
      configFile: false,
      root: join(ROOT, 'e2e', 'profiles'),
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
    });
    // The backend has to be up before the app server, since the settings answer below hands its
    // address to the page.
    backend = await startDemoBackend();
    // The page learns where the backend is from the settings answer, as the app does.
    const settings = pageSettingsRoute(() => ({
      apiBaseUrl: backend.url,
      supabaseUrl: backend.url,
      supabasePublishableKey: backend.publishableKey,
      tmdbImageBaseUrl: backend.url,
    }));
    // Port 0 lets the system pick a free port, so a run can't collide with another server;
    // `app.url` carries the port chosen.
    app = await startAppServer({ root: out, host: '127.0.0.1', port: 0, routes: [settings] });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    // The browser closes first, so no page is still calling the servers while they stop. The
    // optional calls skip whatever `before` didn't get to create.
    await browser?.close();
    await app?.close();
    await backend?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  // Opens the page in a new context, so storage from one call isn't seen by the next. The caller
  // closes the context and compares `errors`, which keeps collecting uncaught exceptions until
  // then.
  async function open(viewport: { width: number; height: number }, query: string) {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('console', (m) => {
      if (process.env['SHOW_CONSOLE']) console.log('[page]', m.text());
    });
    await page.goto(`${app.url}/profiles?${query}`);
    // At least one tile must appear whatever the query says. Even `profiles=` with nothing after
    // it has to end in a profile on the screen, or this wait times out.
    await page.waitForSelector('[data-profile-id]');
    return { page, context, errors };
  }

  test('a stored 5 + 2 shows 4 + 1, rewrites the store, and the remote selects a profile', async () => {
    const { page, context, errors } = await open(TV, `profiles=${FIVE_AND_TWO}`);
    // Returns the ids in DOM order, so the comparison below checks the order of the tiles as well
    // as which ones are there.
    const shown = () =>
      page.$$eval('[data-profile-id]', (tiles) =>
        tiles.map((t) => t.getAttribute('data-profile-id')),
      );
    assert.deepEqual(await shown(), ['a', 'b', 'c', 'd', 'k1']);
    // The function runs in the page, where `evaluate` waits for its promise; the cast only tells
    // TypeScript about a global it doesn't know.
    const stored = await page.evaluate(() =>
      (window as unknown as { storedProfileIds(): Promise<string[]> }).storedProfileIds(),
    );
    // e, the fifth regular profile, and k2, the second kids one, must be gone from the store too
    // and not merely hidden on the screen.
    assert.deepEqual(stored, ['a', 'b', 'c', 'd', 'k1']);
    assert.match((await page.textContent('h1')) ?? '', /Who.s watching\?/);
    // The top bar carries the product's logo picture, loaded, 26 px high (before a TV's zoom).
    const logo = await page.waitForFunction(() => {
      // A picture that failed to load is also `complete`, but has no natural width, so both are
      // checked. Null keeps the wait polling until the picture is really there.
      const img = document.querySelector<HTMLImageElement>('img[alt="Talvio"]');
      return img?.complete && img.naturalWidth > 0
        ? Math.round(parseFloat(getComputedStyle(img).height))
        : null;
    });
    assert.equal(await logo.jsonValue(), 26);
    // The suggested (first) profile holds the focus; the remote moves it and OK selects.
    await page.waitForSelector('[data-profile-id="a"][data-focused]');
    await shoot(page, 'selection-tv');
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-profile-id="b"][data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/);
    await page.waitForSelector('[data-testid="landed"]');
    const last = await page.evaluate(() =>
      (window as unknown as { lastActiveProfile(): string | null }).lastActiveProfile(),
    );
    // Landing on the home route isn't enough: the profile recorded as active must be b, the one
    // the remote moved to, and not the suggested a.
    assert.equal(last, 'b');
    assert.deepEqual(errors, []);
    await context.close();
  });

  /** The stored profiles as their records. */
  const stored = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as { storedProfiles(): Promise<Record<string, unknown>[]> }
      ).storedProfiles(),
    );

  /** Presses keys until the element matching `selector` holds the remote focus. */
  async function focusBy(page: Page, key: string, selector: string): Promise<void> {
    // The focus is checked before each press, so an element that already has it costs no key.
    // After twelve presses the wait below allows two more seconds and then fails with the selector
    // in its message.
    for (let i = 0; i < 12; i++) {
      if (await page.$(`${selector}[data-focused]`)) return;
      await page.keyboard.press(key);
      if (process.env['SHOW_CONSOLE']) {
        console.log(
          'focus',
          await page.evaluate(() =>
            document.querySelector('[data-focused]')?.outerHTML.slice(0, 120),
          ),
        );
      }
    }
    await page.waitForSelector(`${selector}[data-focused]`, { timeout: 2000 });
  }

  /** Waits until no animation runs (sheets rising, tiles scaling), for steady screenshots. */
  const settled = (page: Page) =>
    page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

  // Tests placed above this line use it too, which works because their bodies run only after the
  // whole `describe` callback has finished. A screen with an endless animation can't be shot this
  // way, as `settled` would wait until it times out.
  const shoot = async (page: Page, name: string) => {
    await settled(page);
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  };

  test('a lone unchosen profile gets the first-access editor; saving enters the app', async () => {
    // The empty list leaves the single profile that the first-access editor is about.
    const { page, context, errors } = await open(TV, 'profiles=');
    await page.waitForSelector('[data-testid="profile-editor"]');
    assert.match(
      (await page.textContent('[data-testid="profile-editor"] h2')) ?? '',
      /Create your profile/,
    );
    // A screen reader hears the sheet by the title it shows.
    await page.getByRole('dialog', { name: 'Create your profile' }).waitFor({ timeout: 2000 });
    // The never-chosen avatar starts as the panda, marked in the grid, and no delete link.
    await page.waitForSelector('[data-avatar="avatar_panda"][data-selected]');
    assert.equal(await page.locator('[data-testid="editor-delete"]').count(), 0);
    await shoot(page, 'editor-first-access-tv');
    // Remote only: down to the name field, OK opens typing, then down to the save button.
    await focusBy(page, 'ArrowUp', '[data-testid="editor-name-field"]');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Control+A');
    // The spaces around the name are deliberate: the stored value has to be exactly "Bia", so
    // saving must trim it.
    await page.keyboard.type('  Bia  ');
    await focusBy(page, 'ArrowDown', '[data-testid="editor-save"]');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/);
    const [main] = await stored(page);
    assert.equal(main!['name'], 'Bia');
    // No avatar was picked in this test, so the one that was only preselected must be stored as
    // well.
    assert.equal(main!['avatarKey'], 'avatar_panda');
    assert.equal(
      await page.evaluate(() =>
        (window as unknown as { firstAccessOffered(): boolean | null }).firstAccessOffered(),
      ),
      true,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('create a kids profile, pick its categories, edit and delete through the editor', async () => {
    const { page, context, errors } = await open(TV, 'profiles=a,b');
    await page.waitForSelector('[data-profile-id="a"][data-focused]');
    // Remote: down to the actions row, OK on "Add profile".
    await focusBy(page, 'ArrowDown', '[data-key="acao-adicionar"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="profile-editor"]');
    assert.match(
      (await page.textContent('[data-testid="profile-editor"] h2')) ?? '',
      /New profile/,
    );
    await page.fill('[data-testid="editor-name"]', 'Kid');
    await focusBy(page, 'ArrowDown', '[data-testid="editor-kids"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="editor-kids"][aria-checked="true"]');
    assert.match(
      (await page.textContent('[data-testid="profile-editor"] p')) ?? '',
      /kids profile's name and avatar/,
    );
    // Down may land on whichever avatar lies below the switch. The walk therefore goes left to a
    // known one first and then right to the target, so it doesn't depend on the column where it
    // entered.
    await focusBy(page, 'ArrowDown', '[data-avatar]');
    await focusBy(page, 'ArrowLeft', '[data-avatar="avatar_pai"]');
    await focusBy(page, 'ArrowRight', '[data-avatar="avatar_mae"]');
    await page.keyboard.press('Enter');
    await shoot(page, 'editor-new-tv');
    await focusBy(page, 'ArrowDown', '[data-testid="editor-save"]');
    await page.keyboard.press('Enter');

    // Saving a new kids profile opens its category sheet, kids-looking names preselected.
    await page.waitForSelector('[data-testid="category-sheet"] [data-list="vod"]');
    // Reads the selected rows present in the DOM, which are those of the open tab. The same call
    // therefore gives a different list after each tab click.
    const chosen = () =>
      page.$$eval('[data-category-id][data-selected]', (rows) =>
        rows.map((r) => r.textContent?.trim()),
      );
    assert.deepEqual(await chosen(), ['Filmes Kids']);
    await page.click('[data-tab="live"]');
    assert.deepEqual(await chosen(), ['Desenhos 24h', 'Gospel Religioso']);
    await page.click('[data-tab="series"]');
    // Clearing acts on the open tab alone: the stored profile below has no series category, yet
    // keeps the choices of the other two tabs.
    await page.click('[data-chip="clear"]');
    assert.deepEqual(await chosen(), []);
    await shoot(page, 'categories-tv');
    await page.click('[data-testid="category-save"]');
    await page.waitForSelector('[data-testid="category-sheet"]', { state: 'detached' });
    // The new profile's id is made by the app, so the record is found by its name and the id is
    // taken from it for the later steps.
    const kid = (await stored(page)).find((p) => p['name'] === 'Kid')!;
    assert.equal(kid['isKids'], true);
    assert.equal(kid['avatarKey'], 'avatar_mae');
    // The choices are stored as category ids under a playlist key. The two live names seen above
    // become '1' and '3', while the cleared series tab keeps its key with an empty list instead of
    // losing the entry.
    assert.deepEqual(kid['allowedVodCategoriesByPlaylist'], { legacy: ['1'] });
    assert.deepEqual(kid['allowedLiveCategoriesByPlaylist'], { legacy: ['1', '3'] });
    assert.deepEqual(kid['allowedSeriesCategoriesByPlaylist'], { legacy: [] });
    const kidId = String(kid['id']);
    await page.waitForSelector(`[data-profile-id="${kidId}"]`);

    // Editing mode: OK on a tile opens its editor; a new name is saved in place.
    await focusBy(page, 'ArrowDown', '[data-key="acao-adicionar"]');
    await focusBy(page, 'ArrowRight', '[data-key="acao-editar"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-editing] h1:text("Edit profiles")');
    // Entering the editing mode puts the focus back on the first tile, so the steps to the right
    // start from a known place.
    await page.waitForSelector('[data-profile-id="a"][data-focused]');
    await shoot(page, 'editing-grid-tv');
    await focusBy(page, 'ArrowRight', '[data-profile-id="b"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="profile-editor"] h2:text("Edit profile")');
    await page.fill('[data-testid="editor-name"]', 'Bruno');
    await page.click('[data-testid="editor-save"]');
    await page.waitForSelector('[data-profile-id="b"]:has-text("Bruno")');

    // Delete asks first, with the typed name; cancel keeps it, confirm removes it.
    await page.click(`[data-profile-id="${kidId}"]`);
    // This name is never saved. It shows that the question uses the text in the field and not the
    // stored "Kid".
    await page.fill('[data-testid="editor-name"]', 'Kiddo');
    await page.click('[data-testid="editor-delete"]');
    await page.waitForSelector('text=Delete the Kiddo profile?');
    await shoot(page, 'delete-confirm-tv');
    // No arrow is pressed before Enter, so this also checks that the dialog opens with the focus
    // on cancelling. The editor must still be there once the dialog has gone.
    await page.keyboard.press('Enter');
    await page.waitForSelector('text=Delete the Kiddo profile?', { state: 'detached' });
    await page.waitForSelector('[data-testid="profile-editor"]');
    await page.click('[data-testid="editor-delete"]');
    // Without `exact` the name would match as a part of longer ones, so another button with
    // "delete" in its label could be picked.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.waitForSelector(`[data-profile-id="${kidId}"]`, { state: 'detached' });
    // Bruno has to be in the store and not just on the tile, and deleting the kids profile must
    // leave the other two as they were.
    assert.deepEqual(
      (await stored(page)).map((p) => [p['id'], p['name']]),
      [
        ['a', 'a'],
        ['b', 'Bruno'],
      ],
    );
    // The main-less account's first profile may be deleted, but Back leaves editing first.
    await page.keyboard.press('Escape');
    await page.waitForSelector('main:not([data-editing])');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a picked photo is stored and shown in the tile; four regular profiles hide the add action', async () => {
    const { page, context, errors } = await open(PHONE, 'profiles=a,b,c,d');
    await page.waitForSelector('[data-key="acao-editar"]');
    assert.equal(await page.locator('[data-key="acao-adicionar"]').count(), 0);
    await page.click('[data-key="acao-editar"]');
    // Without a showcase the editing grid wraps the 120 px circles 32 px apart, rows 36 px apart.
    await page.waitForSelector('[data-editing] h1');
    // At 390 px only two circles fit in a row, since three would need 3 × 120 + 2 × 32 = 424. The
    // third tile therefore starts the second row, and its top less the first tile's bottom is the
    // gap between rows.
    const circles = await page.$$eval('[data-profile-id]', (tiles) =>
      tiles.map((t) => {
        // The tile's own box: the circle inside may be scaled up by the focus.
        const box = t.getBoundingClientRect();
        return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      }),
    );
    assert.equal(Math.round(circles[1]!.left - circles[0]!.right), 32);
    assert.equal(Math.round(circles[0]!.right - circles[0]!.left), 120);
    assert.equal(Math.round(circles[2]!.top - circles[0]!.bottom), 36);
    await shoot(page, 'editing-grid-phone');
    await page.click('[data-profile-id="a"]');
    await page.waitForSelector('[data-testid="profile-editor"]');
    await shoot(page, 'editor-edit-phone');
    assert.equal(await page.locator('[data-testid="editor-clear-photo"]').count(), 0);
    // The wait for the chooser has to be registered before the click, or the event could fire with
    // nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.click('[data-testid="editor-photo"]'),
    ]);
    // A real picture, drawn by the browser itself.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const g = canvas.getContext('2d')!;
      g.fillStyle = 'rgb(200 40 60)';
      g.fillRect(0, 0, 64, 48);
      // A data URL holds its base64 text after the comma. Only that part is returned, as a string
      // passes out of the page easily and becomes a buffer again below.
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    await chooser.setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png, 'base64'),
    });
    // The picked photo is previewed before anything is saved, and the link to clear it, absent
    // until now, appears along with it.
    await page.waitForSelector('[data-testid="editor-preview"] img[src^="blob:"]');
    await page.waitForSelector('[data-testid="editor-clear-photo"]');
    await page.click('[data-testid="editor-save"]');
    await page.waitForSelector('[data-profile-id="a"] img[src^="blob:"]');
    const [a] = await stored(page);
    // The stored name keeps the picked file's extension.
    assert.match(String(a!['customImagePath']), /^profile_avatars\/a-\d+\.png$/);
    // Back leaves editing mode for the showcase layout.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-key="acao-editar"]');
    await shoot(page, 'selection-photo-phone');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('explore mode shows a trending title over the tiles and selecting only sets the scope', async () => {
    // Both sizes share the layout checks. The text-size check runs on the phone only, and the
    // selection by remote on the TV only.
    for (const [viewport, name] of [
      [PHONE, 'selection-showcase-phone'],
      [TV, 'selection-showcase-tv'],
    ] as const) {
      const { page, context, errors } = await open(viewport, 'explore=yes&profiles=a,k:k');
      await page.waitForSelector('[data-key="vitrine-arte"][data-shown]');
      assert.match(
        (await page.textContent('[data-key="vitrine-bloco-titulo"]')) ?? '',
        /TRENDING|Trending/i,
      );
      assert.ok(((await page.textContent('[data-key="vitrine-titulo"]')) ?? '').length > 0);
      // Each tile sits in a third of the row less the two 12 px gaps, so three fill it
      // (offset sizes: CSS pixels before the TV's page zoom).
      const boxes = await page.evaluate(() => {
        const row = document.querySelector<HTMLElement>('[data-key="vitrine-perfis"]')!;
        return [...row.children].map((box) => [(box as HTMLElement).offsetWidth, row.clientWidth]);
      });
      // The 24 is the two gaps of 12 px: a row 384 px wide gives (384 - 24) / 3 = 120 px to each
      // tile. One pixel of slack is left because `offsetWidth` is rounded to whole pixels.
      for (const [width, inner] of boxes)
        assert.ok(Math.abs(width! - (inner! - 24) / 3) <= 1, JSON.stringify(boxes));
      // The comparison is by identity, which works because the loop passes the very `PHONE` object
      // along.
      if (viewport === PHONE) {
        // The title block keeps 132 px for its lines, grown by a larger system text size.
        const heights = await page.evaluate(() => {
          const block = document.querySelector<HTMLElement>('[data-key="vitrine-bloco-titulo"]')!;
          const root = document.documentElement.style;
          // a one-line name, so that the lines stay below the block's least height
          const name = document.querySelector<HTMLElement>('[data-key="vitrine-titulo"]')!;
          const shown = name.textContent;
          name.textContent = 'A';
          const result: number[] = [];
          for (const scale of ['1', '1.1']) {
            root.setProperty('--text-scale', scale);
            // Measuring forces a new layout, so the height already follows the scale set on the
            // line above, without waiting for a frame.
            result.push(block.getBoundingClientRect().height);
          }
          // The scale and the name are put back, so the screenshot and the later checks see the
          // page as it was.
          root.setProperty('--text-scale', '1');
          name.textContent = shown;
          return result;
        });
        assert.ok(Math.abs(heights[0]! - 132) <= 0.5, JSON.stringify(heights));
        // The least height follows the text scale: 132 × 1.1 = 145.2 px.
        assert.ok(Math.abs(heights[1]! - 145.2) <= 0.5, JSON.stringify(heights));
      }
      await page.waitForSelector('[data-profile-id="a"][data-focused]');
      await shoot(page, name);
      if (viewport === TV) {
        await page.keyboard.press('Enter');
        // In explore mode OK leads to the explore route and not to the home one, but the chosen
        // profile must be recorded all the same.
        await page.waitForURL(/\/explore$/);
        const last = await page.evaluate(() =>
          (window as unknown as { lastActiveProfile(): string | null }).lastActiveProfile(),
        );
        assert.equal(last, 'a');
      }
      assert.deepEqual(errors, []);
      // Closed inside the loop, so the next size starts with a context of its own.
      await context.close();
    }
  });
});
