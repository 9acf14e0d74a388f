/*
 * Walks the ways into the app from start to finish: a typed account, a TV paired from a phone, a
 * list sent to a device key, e-mail sign-in with a reset, and the genre choice. One provider
 * panel, one backend and one app server serve the whole suite, joined by the companion routes.
 * Tests drive the pages and, where an exchange has another side, play it through the backend's
 * state, log and mailbox or by direct requests. `open` gives every page a fresh context, but the
 * backend's state lasts across tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createCompanionRoutes } from '../server/companion_routes';
import { startDemoBackend } from '../server/demo/demo_backend';
import type { DemoBackend } from '../server/demo/demo_backend';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { chaveDaContaXtream } from '../src/services/store/playlist_scope';
import { ROOT, launchBrowser } from './harness';
import { drawn, settled, until } from './remote';

const SHOTS = join(ROOT, '.ci-out', 'entry');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** The built app with the demo provider and the demo backend, as `npm start` runs them. */
describe('the way in against the demo provider and backend, in Chromium', () => {
  let panel: XtreamPanel;
  let backend: DemoBackend;
  let app: RunningServer;
  let browser: Browser;

  // The order matters: the backend is seeded with the panel's address and account, and the routes
  // need the addresses of both before the app server can be given them.
  before(async () => {
    panel = await startXtreamPanel();
    // If the account yields no sync key, the empty fallback is filtered out, so the backend gets
    // an empty list and not a list holding one empty key.
    backend = await startDemoBackend({
      grantedSyncKeys: [chaveDaContaXtream(panel.url, panel.username) ?? ''].filter(Boolean),
      linkedList: `${panel.url}/get.php?username=${panel.username}&password=${panel.password}&type=m3u_plus`,
    });
    // `host` keeps the port, which `hostname` would drop, so the allowed target is the panel's
    // exact host and port. Both service addresses point to the same demo backend.
    const routes = createCompanionRoutes(
      { hostNames: ['127.0.0.1'], allowedTargets: [new URL(panel.url).host] },
      () => ({
        apiBaseUrl: backend.url,
        supabaseUrl: backend.url,
        supabasePublishableKey: backend.publishableKey,
      }),
    );
    // Port 0 lets the system pick a free port, so tests must build addresses from `app.url`. The
    // app is served from `dist`, which has to be built beforehand.
    app = await startAppServer({ root: join(ROOT, 'dist'), host: '127.0.0.1', port: 0, routes });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  // Stops things in the reverse order of their start, so nothing loses a server it still uses. The
  // optional calls cover a `before` that failed part-way.
  after(async () => {
    await browser?.close();
    await app?.close();
    await backend?.close();
    await panel?.close();
  });

  // Two calls within one test behave as two separate devices, since each has its own context and
  // storage. The locale is fixed because the tests look for English texts. The error listener is
  // attached before the first navigation, so errors during loading count too. The caller closes
  // the context.
  async function open(
    viewport: { width: number; height: number },
    path: string,
  ): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${app.url}${path}`);
    return { page, errors };
  }

  // Prefers the element the app marks with `data-focused`. When there is none, or it has no label,
  // the label of the browser's own active element is used, and null when that has none either.
  const focusedLabel = (page: Page) =>
    page.evaluate(
      () =>
        document.querySelector('[data-focused]')?.getAttribute('aria-label') ??
        document.activeElement?.getAttribute('aria-label') ??
        null,
    );

  test('welcome, connect with a typed Xtream account and the profile screen, by remote alone', async () => {
    const { page, errors } = await open(TV, '/welcome');
    await page.waitForSelector('[data-testid="welcome"] [data-focused]');
    assert.equal(await focusedLabel(page), 'Connect my playlist');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/import\/xtream$/);
    // `keyboard.type` writes to whatever holds the browser's focus, so typing before the input is
    // active would lose characters.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type(panel.url);
    await page.keyboard.press('Enter');
    await page.keyboard.type(panel.username);
    await page.keyboard.press('Enter');
    await page.keyboard.type(panel.password);
    // Right from the end of the password reaches its show/hide toggle; Left comes back.
    const password = page.getByLabel('Password', { exact: true });
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedLabel(page), 'Show password');
    await page.keyboard.press('Enter');
    assert.equal(await password.getAttribute('type'), 'text');
    assert.equal(await password.getAttribute('spellcheck'), 'false');
    await page.screenshot({ path: join(SHOTS, 'conectar-filled-1920.png') });
    await page.keyboard.press('ArrowLeft');
    // After the first Enter the real input must be active again; the second one then connects.
    // Sending both without the wait could press Enter while the focus is still on its way.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/profiles$/, { timeout: 30_000 });
    await page.waitForSelector('[data-profile-id]');
    await page.screenshot({ path: join(SHOTS, 'profiles-after-connect-1920.png') });
    // Copies the whole of localStorage, so the password is found under whatever key it might be
    // kept, not just one that the test knows of.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.doesNotMatch(stored, new RegExp(panel.password));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a refused account stays on the screen with the banner', async () => {
    const { page, errors } = await open(PHONE, '/import/xtream');
    await page.waitForSelector('[data-testid="conectar"]');
    await page.getByLabel('Server', { exact: true }).fill(panel.url);
    await page.getByLabel('Username', { exact: true }).fill(panel.username);
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    // `fill` leaves the focus in the password field, so Enter submits from there.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="alert"]');
    assert.equal(new URL(page.url()).pathname, '/import/xtream');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a TV shows a pair code; a phone in another context enters it and the TV signs in', async () => {
    const tv = await open(TV, '/pair');
    const code = tv.page.locator('[data-testid="activation-code"]');
    await code.waitFor();
    await tv.page.waitForSelector('[data-focused]');
    // The code is taken from the label, not from the drawn text. A missing label becomes an empty
    // string and fails the six-character match.
    const pairCode = (await code.getAttribute('aria-label')) ?? '';
    assert.match(pairCode, /^[A-Z0-9]{6}$/);
    await settled(tv.page);
    await tv.page.screenshot({ path: join(SHOTS, 'activation-1920.png') });
    // The remote walks the pills and the account link.
    const seen: Array<string | null> = [];
    // The first Left reaches 'Generate new code', the second 'Copy code', and Down the account
    // link. An element without a label is recorded by its text.
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowDown']) {
      await tv.page.keyboard.press(key);
      seen.push(
        await tv.page.evaluate(
          () =>
            document.querySelector('[data-focused]')?.getAttribute('aria-label') ??
            document.querySelector('[data-focused]')?.textContent ??
            null,
        ),
      );
    }
    assert.deepEqual(seen, ['Generate new code', 'Copy code', 'I already have an account']);

    const phone = await open(PHONE, '/welcome');
    // The phone's part is played by three requests, not through its screens. Sign-up gives a
    // hosted token, the bridge trades it for a product token, and that one authorises linking the
    // TV's code. Only the status of the last request comes back.
    const linked = await phone.page.evaluate(
      async ([base, key, typed]) => {
        // This function runs inside the browser and cannot see the test's variables, which is why
        // the address, key and code are passed in as an array.
        const json = { 'Content-Type': 'application/json' };
        const up = await fetch(`${base}/auth/v1/signup`, {
          method: 'POST',
          headers: { ...json, apikey: key ?? '' },
          body: JSON.stringify({ email: 'phone@example.test', password: 'secret-1' }),
        });
        const hosted = (await up.json()) as { access_token: string };
        const bridge = await fetch(`${base}/api/auth/login-supabase`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ accessToken: hosted.access_token }),
        });
        const product = (await bridge.json()) as { accessToken: string };
        const link = await fetch(`${base}/api/users/me/devices/link`, {
          method: 'POST',
          headers: { ...json, Authorization: `Bearer ${product.accessToken}` },
          body: JSON.stringify({ code: typed }),
        });
        return link.status;
      },
      [backend.url, backend.publishableKey, pairCode],
    );
    assert.equal(linked, 200);
    // The TV sees its code used, leaves for the start, and asks before it takes the sent list.
    await tv.page.waitForSelector('[data-testid="activation"][data-status="active"]');
    await tv.page.getByRole('alertdialog').waitFor({ timeout: 20_000 });
    await tv.page.screenshot({ path: join(SHOTS, 'activation-ask-1920.png') });
    await tv.page.keyboard.press('ArrowDown');
    await tv.page.keyboard.press('ArrowRight');
    // Waits until the confirm button itself holds the focus; an Enter sent sooner could press
    // another button of the dialog.
    await tv.page.waitForSelector('button[data-kind="confirm"][data-focused]');
    await tv.page.keyboard.press('Enter');
    await tv.page.waitForURL(/\/profiles$/, { timeout: 30_000 });
    await tv.page.waitForSelector('[data-profile-id]');
    assert.deepEqual(tv.errors, []);
    assert.deepEqual(phone.errors, []);
    await tv.page.context().close();
    await phone.page.context().close();
  });

  test('the activation screen fits a phone', async () => {
    const { page, errors } = await open(PHONE, '/pair');
    await page.locator('[data-testid="activation-code"]').waitFor();
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'activation-390.png') });
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    assert.equal(overflow, false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a list sent to the key on the connect screen asks first, naming the host only', async () => {
    const { page, errors } = await open(TV, '/import/xtream');
    // A key drawn as `ABC 123` becomes `ABC123`, the form used in the backend's log line and by
    // `sendList`.
    const key = (
      (await page.locator('[data-testid="conectar-chave"]').textContent()) ?? ''
    ).replace(' ', '');
    assert.match(key, /^[A-Z]{3}[0-9]{3}$/);
    // Let the first device check set what was waiting, then the panel sends a list.
    await page.waitForFunction(() => document.querySelector('[data-focused]') !== null);
    await page.screenshot({ path: join(SHOTS, 'conectar-1920.png') });
    const link = `${panel.url}/get.php?username=${panel.username}&password=${panel.password}`;
    // The screen's first device check sets what was already waiting; the list comes after it.
    const checked = () => backend.log.includes(`GET /api/app/device/${key}/check`);
    // The log proves only that the request reached the backend, not that the page has taken in the
    // answer, so the list is sent after a further `drawn` wait. A list sent earlier could count as
    // already waiting, and no question would appear.
    await until(checked, 'the device check');
    await drawn(page);
    assert.ok(backend.state.sendList(key, link));
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: 15_000 });
    const shown = (await dialog.textContent()) ?? '';
    assert.match(shown, new RegExp(new URL(panel.url).host.replace('.', '\\.')));
    // The sent link carries the password in its query, so showing the link whole would fail here.
    assert.doesNotMatch(shown, new RegExp(panel.password));
    // The list has arrived but is not yet accepted: the page must stay on the connect screen until
    // the confirm below.
    assert.equal(new URL(page.url()).pathname, '/import/xtream');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('button[data-kind="confirm"][data-focused]');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/profiles$/, { timeout: 30_000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the connect screen tabs, the web sheet and the help sheet, at phone size', async () => {
    const { page, errors } = await open(PHONE, '/import/xtream');
    await page.waitForSelector('[data-testid="conectar-chave"]');
    await page.screenshot({ path: join(SHOTS, 'conectar-390.png'), fullPage: true });
    await page.getByRole('tab', { name: /M3U/ }).click();
    await page.getByLabel('Playlist link', { exact: true }).fill('nonsense');
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.waitForSelector('[role="alert"]');
    await page.screenshot({ path: join(SHOTS, 'conectar-m3u-390.png'), fullPage: true });
    // The key is itself the control that opens the web sheet.
    await page.locator('[data-testid="conectar-chave"]').click();
    await page.waitForSelector('[data-testid="folha-conectar-web"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'conectar-web-390.png') });
    await page.keyboard.press('Escape');
    // The pill is 40 px high inside a tap target of 48.
    const help = page.getByRole('button', { name: 'Help', exact: true });
    // The outer element is the tap target and its first child the visible pill. Rounding keeps a
    // fraction of a pixel from failing the comparison.
    const heights = await help.evaluate((target) => [
      Math.round(target.getBoundingClientRect().height),
      Math.round(target.firstElementChild!.getBoundingClientRect().height),
    ]);
    assert.deepEqual(heights, [48, 40]);
    await help.click();
    await page.waitForSelector('[data-testid="folha-ajuda"]');
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'conectar-help-390.png') });
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    assert.equal(overflow, false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('sign-in by e-mail shows its checks, and the reset by code signs the user in', async () => {
    // The account is made directly in the backend, so its real password, `old-secret`, is known to
    // differ from those typed below.
    backend.state.createAccount('rita@example.test', 'old-secret', true);
    const { page, errors } = await open(TV, '/welcome');
    await page.waitForSelector('[data-testid="welcome"] [data-focused]');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/auth-account\?mode=signin$/);
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signin"]');
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    const alert = () => page.locator('[role="alert"]').first().textContent();
    // Typed with the remote's keyboard: the e-mail, Enter, the password, Enter.
    const steps: Array<[string, string, string]> = [
      ['rita@example', '123456', 'Invalid email'],
      ['rita@example.test', '12345', 'Use at least 6 characters'],
      ['rita@example.test', 'wrong-1', 'Incorrect email or password.'],
    ];
    // Each row gets one check further. `rita@example` fails as an address; `12345` is one
    // character short; `wrong-1` has seven, so it passes the length check and is refused because
    // it is not the account's password.
    for (const [email, password, want] of steps) {
      // Typing adds to what a field already holds, so both fields are emptied before each row.
      // Emptying the password also puts the focus in it.
      await page.getByLabel('Your Email').fill('');
      await page.getByLabel('Your Email').focus();
      await page.keyboard.type(email);
      await page.keyboard.press('Enter');
      await page.getByLabel('Password', { exact: true }).fill('');
      await page.keyboard.type(password);
      await page.keyboard.press('Enter');
      // Waits for this row's own text, because the alert from the row before may still be showing
      // when Enter is pressed.
      await page.waitForFunction(
        (text) => document.querySelector('[role="alert"]')?.textContent?.includes(text),
        want,
      );
      assert.match((await alert()) ?? '', new RegExp(want.replace('.', '\\.')));
    }
    await page.screenshot({ path: join(SHOTS, 'auth-signin-1920.png') });
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.waitForSelector('[data-testid="esqueci-senha"][data-step="email"]');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.waitForSelector('[data-testid="esqueci-senha"][data-step="code"]');
    await page.waitForFunction(() => document.body.textContent?.includes('Resend in'));
    // `12 3` holds only three digits and must be refused. Enter moves from the code to the new
    // password, and the second Enter submits both.
    await page.keyboard.type('12 3');
    await page.keyboard.press('Enter');
    await page.keyboard.type('new-secret');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="esqueci-senha"] [role="alert"]');
    assert.equal(
      await page.locator('[data-testid="esqueci-senha"] [role="alert"]').first().textContent(),
      'Invalid or expired code. Check it or ask for a new one.',
    );
    await page.screenshot({ path: join(SHOTS, 'auth-reset-1920.png') });
    // The mailbox belongs to the whole suite, so it is filtered by address and the last match
    // taken. With no mail this is undefined, and the assert stops the test before the code is
    // read.
    const mail = backend.state.mailbox.filter((m) => m.to === 'rita@example.test').at(-1);
    assert.ok(mail);
    // Only the code is replaced; the new password typed earlier is still in its field. A code such
    // as `123456` is entered as `123 456`, so this also checks that a space in it is accepted.
    await page
      .getByLabel('Code from the e-mail')
      .fill(`${mail.code.slice(0, 3)} ${mail.code.slice(3)}`);
    await page.getByRole('button', { name: 'Save and sign in' }).click();
    // The account holds no playlist here: the connect screen opens over the sign-in screen.
    await page.waitForURL(/\/import\/xtream$/, { timeout: 30_000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the account screen at phone size, in sign-up mode', async () => {
    // With no `mode` in the address the screen opens for sign-up, where the password reset must
    // not be offered.
    const { page, errors } = await open(PHONE, '/auth-account');
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signup"]');
    await page.screenshot({ path: join(SHOTS, 'auth-signup-390.png'), fullPage: true });
    assert.equal(await page.getByRole('button', { name: 'Forgot password?' }).count(), 0);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    assert.equal(overflow, false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the genre screen by remote: three tiles chosen enable saving, which leaves for /home', async () => {
    const { page, errors } = await open(TV, '/curation/genres');
    await page.waitForSelector('[data-genre-id][data-focused]');
    // Enter chooses the tile in focus, and the arrows move right and then down between choices. If
    // an arrow did not move the focus, two presses would fall on the same tile and the count below
    // would not reach three.
    for (const key of ['Enter', 'ArrowRight', 'Enter', 'ArrowDown', 'Enter']) {
      await page.keyboard.press(key);
    }
    assert.equal(await page.locator('[data-genre-id][data-selected]').count(), 3);
    await settled(page);
    await page.screenshot({ path: join(SHOTS, 'genres-1920.png') });
    await page.getByRole('button', { name: 'Save genres' }).focus();
    await page.getByRole('button', { name: 'Save genres' }).click();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(errors, []);
    await page.context().close();
    // A second context at phone size, used only for its picture.
    const phone = await open(PHONE, '/curation/genres');
    await phone.page.waitForSelector('[data-genre-id]');
    await phone.page.screenshot({ path: join(SHOTS, 'genres-390.png') });
    await phone.page.context().close();
  });
});
