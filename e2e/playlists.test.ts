/*
 * Drives the playlist screens of the demo app in Chromium, with a long remote-key scenario at TV
 * size and a short clicked one at phone size. Both tests share one demo app and one browser, while
 * each sign-in opens a fresh context. The TV test is a chain: the playlist it adds is the one it
 * renames, activates, inspects and deletes, so a failed step ends the rest. Most keys are preceded
 * by a wait for the expected focus, because a key acts on whatever is focused at that moment.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { ROOT, launchBrowser } from './harness';
import { signInByRemote, startDemoApp } from './demo_app';
import type { DemoApp } from './demo_app';
import { drawn, pressMoving, settled, until } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'playlists');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** In-app navigation (a reload would start the app over from the splash screen). */
async function irPara(page: Page, path: string): Promise<void> {
  // `pushState` fires no event by itself, so a `popstate` is sent by hand to let the app notice
  // the new path. The path goes in as an argument because the function runs inside the page and
  // can't see this scope.
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Matches only when the element itself carries `data-focused`, so it checks both that the element
 * exists and that the remote focus reached it. Ten seconds without a match reject and fail the
 * test.
 */
const focado = (page: Page, testId: string) =>
  page.waitForSelector(`[data-testid="${testId}"][data-focused]`, { timeout: 10_000 });

describe('playlists, in Chromium with the demo', () => {
  let demo: DemoApp;
  let browser: Browser;

  before(async () => {
    demo = await startDemoApp();
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    // The optional calls matter when `before` fails halfway: whichever of the two was never set is
    // skipped, and the other is still closed.
    await browser?.close();
    await demo?.close();
  });

  // Gives a test its own signed-in page, already on the list with at least one row. The caller has
  // to close the context. `errors` keeps filling for as long as the page lives, so it is worth
  // comparing only at the end.
  async function entrar(viewport: { width: number; height: number }) {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    // `pageerror` reports uncaught exceptions only; messages the page writes to its console don't
    // land here.
    page.on('pageerror', (err) => errors.push(err.message));
    await signInByRemote(page, demo);
    // The backend session of the playlist login is made in the background.
    await until(
      () => demo.backend.log.includes('POST /api/auth/login-xui'),
      "the playlist's backend login",
    );
    await drawn(page);
    await irPara(page, '/playlists');
    await page.waitForSelector('[data-testid="playlist-row"]');
    return { page, context, errors };
  }

  test('add by server, user and password, edit, activate, status, delete the active one: remote only', async () => {
    const { page, context, errors } = await entrar(TV);
    await focado(page, 'playlist-row-0');
    await page.screenshot({ path: join(SHOTS, 'playlists_tv.png') });

    // Add: down to the add row, then the editor's fields in order.
    await page.keyboard.press('ArrowDown');
    await focado(page, 'playlists-add');
    await page.keyboard.press('Enter');
    // Text is typed into the element with the DOM focus, so the wait looks at `activeElement` and
    // not at the remote's `data-focused`. Typing before the field is ready would lose characters.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Server or code',
    );
    // Enter moves on from one field to the next and submits from the password, so the three values
    // need no arrow keys between them.
    await page.keyboard.type(demo.panel.url);
    await page.keyboard.press('Enter');
    await page.keyboard.type(demo.panel.username);
    await page.keyboard.press('Enter');
    await page.keyboard.type(demo.panel.password);
    await page.screenshot({ path: join(SHOTS, 'editor_tv.png') });
    await page.keyboard.press('Enter');
    // One row was there after the sign-in, so a second one means that the new playlist was saved
    // and listed.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="playlist-row"]').length === 2,
    );
    // The log covers the whole demo app, so a count of one also relies on no earlier test having
    // added a playlist. More than one would mean that a single save was sent twice.
    const criado = demo.backend.log.filter((l) => l === 'POST /api/users/playlists');
    assert.equal(criado.length, 1);

    // Edit the new one: its menu, "Edit playlist", a new name.
    await focado(page, 'playlist-row-0');
    // Rows are numbered from 0, so the playlist just added is `playlist-row-1`.
    await page.keyboard.press('ArrowDown');
    await focado(page, 'playlist-row-1');
    await page.keyboard.press('ArrowRight');
    await focado(page, 'playlist-menu-1');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="playlist-option-info"][data-focused]');
    await page.keyboard.press('ArrowDown');
    await focado(page, 'playlist-option-edit');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="playlist-editor"]');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Playlist name',
    );
    // Without selecting everything first, the typed name would be joined to the one already in the
    // field.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Sala');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="playlist-row"]')].some((r) =>
        r.textContent?.includes('Sala'),
      ),
    );

    // Activate it: OK on its row.
    await focado(page, 'playlist-row-0');
    await page.keyboard.press('ArrowDown');
    await focado(page, 'playlist-row-1');
    await page.keyboard.press('Enter');
    // The active row itself must hold the new name; a row called Sala that isn't active doesn't
    // count. The `undefined` fills the slot for the page function's argument, since options passed
    // in its place would be taken as that argument and the longer timeout lost.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="playlist-row"][data-ativa]')
          ?.textContent?.includes('Sala') === true,
      undefined,
      { timeout: 60_000 },
    );

    // Its status page: the name and the real line state.
    await irPara(page, '/your-playlist');
    await page.waitForSelector('[data-testid="sua-lista-cartao"]');
    // Reads the state from its attribute and not from the label, so the check doesn't depend on
    // the wording shown.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="sua-lista-estado"]')?.getAttribute('data-estado') ===
        'conectada',
      undefined,
      { timeout: 30_000 },
    );
    assert.match((await page.textContent('[data-testid="sua-lista-cartao"]')) ?? '', /Sala/);
    // The settings rows take the remote focus and the arrows move it from row to row.
    await focado(page, 'sua-lista-atualizar');
    await page.keyboard.press('ArrowDown');
    await focado(page, 'sua-lista-guia');
    await page.keyboard.press('ArrowDown');
    await focado(page, 'sua-lista-categorias');
    await page.keyboard.press('ArrowUp');
    await focado(page, 'sua-lista-guia');
    await page.screenshot({ path: join(SHOTS, 'status_tv.png') });
    // The device key row leads to this device's page, also on the route of its own.
    assert.match(
      (await page.textContent('[data-testid="sua-lista-chave"]')) ?? '',
      /Chave do aparelho|Device key/,
    );
    await page.locator('[data-testid="sua-lista-chave"]').click();
    await page.waitForSelector(
      '[data-testid="config-este-aparelho"] [data-testid="este-aparelho-chave"]',
    );
    await page.screenshot({ path: join(SHOTS, 'status_device_key_tv.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="config-este-aparelho"]', { state: 'detached' });
    // Resizing the open page shows the same state in the phone layout without another sign-in. The
    // TV size is put back before the remote steps go on.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForSelector('[data-testid="sua-lista-chave"]');
    await page.screenshot({ path: join(SHOTS, 'status_phone.png') });
    await page.setViewportSize({ width: 1920, height: 1080 });

    // Delete the active one: the device moves to the other playlist of the account.
    await irPara(page, '/playlists');
    await page.waitForSelector('[data-testid="playlist-row"]');
    await focado(page, 'playlist-row-0');
    // Counts on the playlist still being the second row: neither the rename nor the activation may
    // have moved it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await focado(page, 'playlist-menu-1');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="playlist-option-info"][data-focused]');
    // Information is the first option, edit is one step below it and delete three steps below.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await focado(page, 'playlist-option-delete');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="alertdialog"]');
    // From the dialog's surface, the arrows reach its buttons; OK on "Delete".
    for (const key of ['ArrowDown', 'ArrowRight', 'ArrowRight']) {
      // `textContent` waits for a match and rejects when no button of the dialog gets the focus.
      // The catch turns that into null, which simply means that another arrow is needed.
      const on = await page
        .textContent('[role="alertdialog"] button[data-focused]')
        .catch(() => null);
      if (on?.trim() === 'Delete') break;
      await pressMoving(page, key);
    }
    // The loop looks before each key but not after the third, so the focus is checked once more
    // here. The Enter below would otherwise press whichever button happened to be focused.
    assert.equal(
      (await page.textContent('[role="alertdialog"] button[data-focused]'))?.trim(),
      'Delete',
    );
    await page.screenshot({ path: join(SHOTS, 'delete_confirm_tv.png') });
    await page.keyboard.press('Enter');
    await page.waitForSelector('text=Playlist removed from your account', { timeout: 20_000 });
    // Both conditions are tested in the same pass, because the deleted row can disappear before
    // the remaining playlist has become the active one.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="playlist-row"]').length === 1 &&
        document.querySelector('[data-testid="playlist-row"][data-ativa]') !== null,
      undefined,
      { timeout: 60_000 },
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('phone size: the list and the editor', async () => {
    const { page, context } = await entrar(PHONE);
    await page.screenshot({ path: join(SHOTS, 'playlists_phone.png') });
    // Reads the computed colour, which the browser gives in one `rgba(...)` form however the
    // stylesheet wrote it, so the two barriers can be compared as exact strings.
    const barrier = (testId: string) =>
      page.$eval(`[data-testid="${testId}"]`, (e) => getComputedStyle(e).backgroundColor);

    // The options sheet over a light barrier; its Information opens the account's details
    // over a darker one.
    await page.click('[data-testid="playlist-menu-0"]');
    await page.waitForSelector('[data-testid="playlist-option-info"]');
    assert.equal(await barrier('folha-barreira'), 'rgba(0, 0, 0, 0.42)');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'options_phone.png') });
    await page.click('[data-testid="playlist-option-info"]');
    await page.waitForSelector('[data-testid="account-info"]', { timeout: 20_000 });
    assert.equal(await barrier('dialogo-barreira'), 'rgba(0, 0, 0, 0.6)');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'account_info_phone.png') });
    await page.click('[data-testid="account-info-ok"]');
    // The dialog has to leave the DOM first, or its barrier could still catch the click meant for
    // the add row.
    await page.waitForSelector('[data-testid="account-info"]', { state: 'detached' });

    await page.click('[data-testid="playlists-add"]');
    await page.waitForSelector('[data-testid="playlist-editor"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'editor_phone.png') });
    await context.close();
  });
});
