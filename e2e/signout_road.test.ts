import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { pickFirstProfile, signUpAndConnectByClicks } from './demo_app';
import type { DemoApp } from './demo_app';
import { ROOT, launchBrowser } from './harness';
import { scanStores, startDemoAppWithScan } from './store_scan';
import type { StoreScan } from './store_scan';

const SHOTS = join(ROOT, '.ci-out', 'signout');
const TV = { width: 1920, height: 1080 };
const WAIT = 60_000;
const EMAIL = 'ana@example.test';
const PASSWORD = 'secret-1';

/** App-wide caches that hold nothing of a user: their keys may stay. */
const APP_COLLECTIONS = new Set(['app_tabs_cache', 'subtitle_style', 'talvio_idade_titulo_v2']);
/** What stays on purpose: the installation's identity, the sign-out mark, device choices. */
const KEPT_SECURE = new Set([
  'talvio_device_key',
  'talvio_device_secret',
  'user_explicitly_logged_out',
]);
/**
 * The installation's invitations stay too: each is offered at most once per installation, and a
 * dismissal holds whoever signs in next.
 */
const KEPT_PREFS = new Set([
  'talvio.terms_acceptance',
  'talvio.app_locale',
  'talvio.invites_home_sessions',
  'talvio.invites_account_sheet_shown_at',
  'talvio.invites_account_card_dismissed',
  'talvio.invites_taste_card_dismissed',
]);
/**
 * The storage migrations' marks: the start after the wipe finds nothing under the old shared
 * names and marks both moves done again, which is true of the emptied device and names no one.
 */
const KEPT_SETTINGS = new Set(['migrated_v4_playlist_isolation', 'migrated_v5_profile_isolation']);

/** The hosted account's session and sign-in verifiers in the encrypted store. */
const HOSTED_SESSION = /^secure: sb-.+-auth-token/;

/** Every entry a scan finds, as "store: name" lines. */
function entries(scan: StoreScan): Set<string> {
  const all = new Set<string>();
  for (const [name, keys] of Object.entries(scan.kv))
    keys.forEach((k) => all.add(`kv ${name}: ${k}`));
  for (const [name, keys] of Object.entries(scan.indexedDb)) {
    keys.forEach((k) => all.add(`indexedDB ${name}: ${k}`));
  }
  scan.localStorage.forEach((k) => all.add(`prefs: ${k}`));
  scan.secure.forEach((k) => all.add(`secure: ${k}`));
  scan.files.forEach((f) => all.add(`file: ${f}`));
  return all;
}

/** Everything a scan finds beyond what may stay, as "store: name" lines. */
function leftOver(scan: StoreScan): string[] {
  const left: string[] = [];
  for (const [name, keys] of Object.entries(scan.kv)) {
    if (APP_COLLECTIONS.has(name)) continue;
    const kept = (k: string) => name === 'settings_v1' && KEPT_SETTINGS.has(k);
    left.push(...keys.filter((k) => !kept(k)).map((k) => `kv ${name}: ${k}`));
  }
  for (const [name, keys] of Object.entries(scan.indexedDb)) {
    left.push(...keys.map((k) => `indexedDB ${name}: ${k}`));
  }
  left.push(...scan.localStorage.filter((k) => !KEPT_PREFS.has(k)).map((k) => `prefs: ${k}`));
  left.push(...scan.secure.filter((k) => !KEPT_SECURE.has(k)).map((k) => `secure: ${k}`));
  left.push(...scan.files.map((f) => `file: ${f}`));
  return left;
}

/** Every bearer token the page sends to the backend, from now on. */
function bearersSent(page: Page, backendUrl: string): Set<string> {
  const tokens = new Set<string>();
  page.on('request', (request) => {
    const auth = request.headers()['authorization'] ?? '';
    if (request.url().startsWith(backendUrl) && auth.startsWith('Bearer ')) {
      tokens.add(auth.slice('Bearer '.length));
    }
  });
  return tokens;
}

/** Whether a token is a product session's (not the hosted one's, nor the publishable key). */
function isProductToken(token: string): boolean {
  try {
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
      sessionType?: unknown;
    };
    return claims.sessionType === 'user';
  } catch {
    return false;
  }
}

/** The tokens of `tokens` that the backend still takes, for its product API or its accounts. */
async function stillAccepted(demo: DemoApp, tokens: Iterable<string>): Promise<string[]> {
  const accepted: string[] = [];
  for (const token of tokens) {
    const headers = { Authorization: `Bearer ${token}`, apikey: demo.backend.publishableKey };
    const product = await fetch(`${demo.backend.url}/api/auth/me`, { headers });
    const hosted = await fetch(`${demo.backend.url}/auth/v1/user`, { headers });
    if (product.ok || hosted.ok) accepted.push(isProductToken(token) ? 'product' : 'hosted');
  }
  return accepted;
}

/**
 * The account road against the demo: an account signed up, a playlist connected while signed
 * in, the device disconnected from the settings (every store scanned afterwards), and the
 * account signed in again, which brings its playlist back.
 */
describe('signing out and in again against the demo, in Chromium', () => {
  let demo: DemoApp;
  let browser: Browser;

  before(async () => {
    demo = await startDemoAppWithScan();
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  async function fillAccount(page: Page): Promise<void> {
    await page.getByPlaceholder('Your Email').fill(EMAIL);
    await page.getByPlaceholder('Password').fill(PASSWORD);
  }

  async function fromWelcomeToSignIn(page: Page): Promise<void> {
    await page.waitForSelector('[data-testid="welcome"] [data-focused]', { timeout: WAIT });
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForSelector('[data-testid="auth-account"]');
  }

  test('disconnect leaves only the device behind; signing in again brings the playlist back', async () => {
    const context = await browser.newContext({ viewport: TV, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    const logs: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => logs.push(m.text()));
    const tokens = bearersSent(page, demo.backend.url);

    // A new account, with no playlist yet: the connect screen, where the Xtream account is typed.
    await signUpAndConnectByClicks(page, demo, { email: EMAIL, password: PASSWORD });
    await pickFirstProfile(page);

    // Settings → Disconnect this device → Disconnect.
    await page.locator('[data-testid="home-profile-badge"]').click();
    await page.locator('[data-testid="settings-item-disconnect"]').click({ timeout: WAIT });
    await page.getByRole('alertdialog').waitFor();
    await page.locator('button[data-kind^="confirm"]').click();
    await page.waitForURL(/\/welcome$/, { timeout: WAIT, waitUntil: 'commit' });
    assert.ok(logs.some((l) => l.includes('✅ [logout] _clearAllUserCaches concluído')));
    assert.deepEqual(
      logs.filter((l) => l.includes('[logout]') && l.includes('falhou')),
      [],
    );

    assert.deepEqual(leftOver(await scanStores(page, demo)), []);
    // Every token the device was given is dead, not only the one it signed out with.
    assert.ok([...tokens].some(isProductToken), 'the device held a product session');
    assert.deepEqual(await stillAccepted(demo, tokens), []);

    // The same account signed in again: its playlist comes back and the profiles show.
    await page.goto(`${demo.url}/welcome`);
    await fromWelcomeToSignIn(page);
    await fillAccount(page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.waitForURL(/\/profiles$/, { timeout: WAIT });
    await pickFirstProfile(page);
    await page.waitForSelector('[data-testid="hero-card"]', { timeout: WAIT });
    await page.screenshot({ path: join(SHOTS, 'signed-in-again-1920.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("the account's sign-out signs only the account out: the playlist and all of it stay", async () => {
    const context = await browser.newContext({ viewport: TV, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const tokens = bearersSent(page, demo.backend.url);
    await signUpAndConnectByClicks(page, demo, { email: 'bia@example.test', password: PASSWORD });
    await pickFirstProfile(page);

    // Something of the user's own on this device: a search and a channel watched.
    await page.locator('[data-testid="android-search-button"]').click();
    const box = page.getByPlaceholder('Search movies, series, channels...');
    await box.fill('news');
    await box.press('Enter');
    await page.locator('[data-testid="android-nav-item-1"]').click();
    await page.locator('[data-live-tab] [data-channel-card]').nth(1).click();
    await page.locator('[data-live-tab] [data-channel-card][data-selected]').nth(0).waitFor();
    const before = entries(await scanStores(page, demo));
    assert.ok(
      [...before].some((e) => HOSTED_SESSION.test(e)),
      'the account was signed in',
    );
    assert.ok(before.has('prefs: talvio.search_recent_searches'), [...before].join('\n'));
    assert.ok(
      [...before].some((e) => e.startsWith('kv favorites__')),
      'a favourite is kept',
    );

    // Back in the app as it starts, then Settings → Talvio account → Sign out → Sign out.
    await page.goto(`${demo.url}/`);
    await pickFirstProfile(page);
    await page.locator('[data-testid="home-profile-badge"]').click();
    await page.locator('[data-testid="settings-item-account"]').click({ timeout: WAIT });
    await page.locator('[data-testid="conta-sair"]').click({ timeout: WAIT });
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // The sign-in's tokens: after the sign-out the device goes on with its playlist's own session.
    const ofTheSignIn = new Set(tokens);
    await page.locator('button[data-kind^="confirm"]').click();
    // The account screen closes on the settings, which now offer to sign in.
    await dialog.waitFor({ state: 'detached' });
    await page
      .locator('[data-testid="config-conta"]')
      .waitFor({ state: 'detached', timeout: WAIT });
    await page
      .locator('[data-testid="settings-item-account"]', { hasText: 'Sign in to Talvio' })
      .waitFor({ timeout: WAIT });
    await page.screenshot({ path: join(SHOTS, 'account-signed-out-1920.png') });

    // Only the hosted session went: what may remain is everything the device held before.
    const after = entries(await scanStores(page, demo));
    assert.deepEqual(
      [...after].filter((e) => HOSTED_SESSION.test(e)),
      [],
    );
    // No token of the account's sign-in is taken any more, product tokens included.
    assert.ok([...ofTheSignIn].some(isProductToken), 'the device held a product session');
    assert.deepEqual(await stillAccepted(demo, ofTheSignIn), []);
    assert.deepEqual(
      [...before].filter((e) => !after.has(e) && !HOSTED_SESSION.test(e)),
      [],
    );

    // The playlist stays connected: a fresh start lands on its profiles, not the welcome screen.
    await page.goto(`${demo.url}/`);
    await pickFirstProfile(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
