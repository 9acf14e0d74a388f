import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  backToHomeFeed,
  enterFirstProfile,
  openTitleFromPill,
  sees,
  signIn,
  signUpAndConnect,
  signUpToHome,
  startJourney,
  typeAccountByRemote,
  walk,
} from './harness';
import type { Account, Journey, Mode, User } from './harness';

/**
 * Every store of the page read back: each IndexedDB database's records as text (the encrypted
 * store's by key only, its values being ciphertext), and localStorage.
 */
function readStores(page: Page): Promise<{ text: string; secureKeys: string[] }> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const secureKeys: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error(`${info.name} did not open`));
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve) => {
          const tx = db.transaction(store, 'readonly');
          const keys = tx.objectStore(store).getAllKeys();
          const values = tx.objectStore(store).getAll();
          tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
        });
        if (info.name === 'talvio-secure') {
          secureKeys.push(...all.keys.map(String).filter((k) => !k.startsWith('__')));
        } else parts.push(JSON.stringify(all.keys), JSON.stringify(all.values));
      }
      db.close();
    }
    parts.push(JSON.stringify({ ...localStorage }));
    return { text: parts.join('\n'), secureKeys };
  });
}

/** Home → profile badge → the settings. */
async function openSettings(user: User): Promise<void> {
  const { page, remote, touch } = user;
  if (user.mode === 'remote') {
    await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
    await remote.moveTo('[data-testid="home-notifications"]', 'ArrowUp', 4);
    await remote.moveTo('[data-testid="home-profile-badge"]', 'ArrowRight', 2);
    await remote.press('Enter');
  } else await touch.tap('[data-testid="home-profile-badge"]');
  await page.locator('[data-testid="settings-screen"]').waitFor();
}

/**
 * What the device keeps of "my list": each stored list's titles by key. The account's copy of
 * an item carries fewer details than the catalogue's, so a pull may rewrite those, never the
 * titles.
 */
function storedMyLists(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const read = (text: string): unknown => {
      const value: unknown = JSON.parse(text);
      return typeof value === 'string' ? read(value) : value;
    };
    return Object.fromEntries(
      Object.entries(localStorage)
        .filter(([key]) => /talvio_my_list::/.test(key))
        .map(([key, value]) => {
          const list = read(String(value));
          const titles = Array.isArray(list)
            ? list.map((item: { id?: string; title?: string }) => `${item.id} ${item.title}`)
            : [];
          return [key, titles];
        }),
    );
  });
}

const BRIEF_TOKEN_S = 8;
const HOSTED_BRIEF_TOKEN_S = 150;
const MOVIE = 'Horizonte Final (2023)';
const MY_LIST_ROW = '[data-testid="home-feed"] section[data-row="My List"]';

/** On a title page: its "My List" button pressed, until it shows the title is in the list. */
async function addToMyList(user: User): Promise<void> {
  const toggle = user.page.locator('[data-testid="vod-detail"] [data-testid="my-list-button"]');
  if (user.mode === 'remote') {
    await user.remote.steerTo(toggle);
    await user.remote.press('Enter');
  } else await user.touch.tap(toggle);
  await user.page
    .locator('[data-testid="vod-detail"] [data-testid="my-list-button"][aria-pressed="true"]')
    .waitFor();
}

/** On the settings: the Talvio account's screen, "Sign out" and its confirmation. */
async function signOutOfAccount(user: User): Promise<void> {
  const { page, remote, touch } = user;
  const account = '[data-testid="settings-item-account"]';
  if (user.mode === 'remote') {
    // Down the list from the header, as the settings open on it.
    await remote.moveTo(account, 'ArrowDown', 10);
    await remote.press('Enter');
    await page.locator('[data-testid="conta-sair"]').waitFor();
    await remote.moveTo('[data-testid="conta-sair"]', 'ArrowDown', 20);
    await remote.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await remote.steerTo('button[data-kind^="confirm"]');
    await remote.press('Enter');
  } else {
    await touch.tap(account);
    await touch.tap('[data-testid="conta-sair"]');
    await page.getByRole('alertdialog').waitFor();
    await touch.tap('button[data-kind^="confirm"]');
  }
  await page.locator(account, { hasText: 'Sign in to Talvio' }).waitFor();
  // The account page closes behind the spinner: the user looks for the focus back on the
  // settings list before pressing on.
  if (user.mode === 'remote') await remote.waitFocus('[data-testid^="settings-item-"]');
}

/**
 * On the settings signed out of the account: its entry, the account sheet's e-mail choice and
 * the sign-in with the account, back to the page the settings were opened on.
 */
async function signInFromSettings(user: User, account: Account): Promise<void> {
  const { page, remote, touch } = user;
  const entry = page.locator('[data-testid="settings-item-account"]');
  const byEmail = page.getByRole('button', { name: 'Continue with email' });
  const toSignIn = page.getByRole('button', { name: /Already have an account/ });
  const email = page.getByLabel('Your Email');
  const password = page.getByLabel('Password', { exact: true });
  const signInButton = page.getByRole('button', { name: 'Sign In', exact: true });
  if (user.mode === 'remote') {
    await remote.moveTo(entry, 'ArrowDown', 10);
    await remote.press('Enter');
    await byEmail.waitFor();
    await remote.steerTo(byEmail);
    await remote.press('Enter');
    await page.waitForSelector('[data-testid="auth-account"]');
    if (await page.locator('[data-testid="auth-account"][data-mode="signup"]').count()) {
      await remote.steerTo(toSignIn);
      await remote.press('Enter');
    }
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signin"]');
    await typeAccountByRemote(user, account);
  } else {
    await touch.tap(entry);
    await touch.tap(byEmail);
    await page.waitForSelector('[data-testid="auth-account"]');
    if (await page.locator('[data-testid="auth-account"][data-mode="signup"]').count()) {
      await touch.tap(toSignIn);
    }
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signin"]');
    await touch.fill(email, account.email);
    await touch.fill(password, account.password);
    await touch.tap(signInButton);
  }
  await page
    .locator('[data-testid="auth-account"]')
    .waitFor({ state: 'detached', timeout: 60_000 });
}

/** Home → profile badge → settings → "Disconnect" and its confirmation, to the welcome. */
async function disconnect(user: User): Promise<void> {
  const { page, remote, touch } = user;
  await openSettings(user);
  if (user.mode === 'remote') {
    await remote.steerTo('[data-testid="settings-item-disconnect"]');
    await remote.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await remote.steerTo('button[data-kind^="confirm"]');
    await remote.press('Enter');
  } else {
    await touch.tap('[data-testid="settings-item-disconnect"]');
    await page.getByRole('alertdialog').waitFor();
    await touch.tap('button[data-kind^="confirm"]');
  }
  await page.waitForURL(/\/welcome$/);
  await page.locator('[data-testid="welcome"]').waitFor();
}

/**
 * The road for one way of driving the app. Each way has a file of its own, so the two run side
 * by side, each with its own servers and browser.
 */
export function signoutRoad(mode: Mode): void {
  describe(`road (${mode}): disconnect, nothing of the user left, and signing in again`, () => {
    let journey: Journey;
    /** The same servers with the backend's tokens lasting seconds, to connect once one lapsed. */
    let brief: Journey;
    before(async () => {
      [journey, brief] = await Promise.all([
        startJourney(`signout_${mode}`),
        startJourney(`signout_brief_${mode}`, {
          tokenLifetimeS: BRIEF_TOKEN_S,
          // The hosted client renews its token 90 s before it ends, on a 30 s tick: a hosted
          // token of seconds is always "ended" to it, and a notice sent between two ticks goes
          // out with a token past its end. The product token alone lapses on the connect screen.
          hostedTokenLifetimeS: HOSTED_BRIEF_TOKEN_S,
        }),
      ]);
    });
    after(() => Promise.all([journey?.close(), brief?.close()]));

    test(`${mode}: disconnect leaves no account, playlist or title in any store`, () =>
      walk(journey, mode, async (user) => {
        // What a fresh start keeps encrypted: the device's own identity, nothing of a user.
        await user.page.goto(`${journey.url}/`);
        await user.page.locator('[data-testid="welcome"]').waitFor();
        const fresh = new Set((await readStores(user.page)).secureKeys);
        const account = await signUpToHome(user);
        await disconnect(user);
        await user.shot('welcome-after');
        const { text, secureKeys } = await readStores(user.page);
        const { panel } = journey;
        for (const secret of [panel.password, account.email, new URL(panel.url).host]) {
          const at = text.indexOf(secret);
          assert.ok(
            at < 0,
            `no store holds ${secret}: ${text.slice(Math.max(0, at - 200), at + 100)}`,
          );
        }
        for (const title of ['Horizonte Final', 'Cidade Alta', 'Pequenos Heróis']) {
          assert.ok(!text.includes(title), `no store holds the catalogue's ${title}`);
        }
        // Encrypted entries are named by digests: beyond the fresh device's, only the mark
        // that the user signed out on purpose may stay.
        const added = secureKeys.filter((k) => !fresh.has(k));
        assert.ok(added.length <= 1, `encrypted entries left: ${added.join(', ')}`);
      }));

    test(`${mode}: signing in again brings the playlist back`, () =>
      walk(journey, mode, async (user) => {
        const account = await signUpToHome(user);
        await disconnect(user);
        await signIn(user, account);
        await user.page.locator('[data-profile-id]').first().waitFor();
        await enterFirstProfile(user);
        await user.page.locator('[data-testid="poster-card"]').first().waitFor();
        await sees(user.page, /Movies/);
        await user.shot('signed-in-again');
      }));

    // The playlist is filed under the account only when the account's token is live as the
    // playlist connects; one that lapsed on the connect screen filed it under the line's own.
    test(`${mode}: a playlist connected after the account's token lapsed comes back after a disconnect`, () =>
      walk(brief, mode, async (user) => {
        const account = await signUpAndConnect(user, {
          // The token of the sign-up lapses while the user reads the connect screen.
          beforeConnect: () => user.page.waitForTimeout((BRIEF_TOKEN_S + 2) * 1000),
        });
        await enterFirstProfile(user);
        await disconnect(user);
        await signIn(user, account);
        await user.page.locator('[data-profile-id]').first().waitFor();
        await enterFirstProfile(user);
        await user.page.locator('[data-testid="poster-card"]').first().waitFor();
        await user.shot('brief-token-signed-in-again');
      }));

    test(`${mode}: signing out of the account and in again keeps everything, my list unchanged`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote } = user;
        const account = await signUpToHome(user);
        await openTitleFromPill(user, 'Movies', MOVIE);
        await addToMyList(user);
        await backToHomeFeed(user);
        await page.locator(`${MY_LIST_ROW} [aria-label^="Horizonte Final"]`).waitFor();
        const kept = await storedMyLists(page);
        assert.ok(JSON.stringify(kept).includes('Horizonte Final'), JSON.stringify(kept));

        await openSettings(user);
        await signOutOfAccount(user);
        assert.deepEqual(await storedMyLists(page), kept, 'the sign-out leaves my list');
        await signInFromSettings(user, account);
        await user.shot('account-signed-in-again');

        // Back on the home: the playlist's catalogue and my list as they were.
        await page.waitForURL(/\/home$/);
        // The home places the focus once its feed is drawn, not on the skeleton before it.
        await page.locator('[data-testid="hero-card"]').first().waitFor();
        if (mode === 'remote') await remote.seesFocus('on the home');
        await page.locator(`${MY_LIST_ROW} [aria-label^="Horizonte Final"]`).waitFor();
        assert.deepEqual(await storedMyLists(page), kept, 'the sign-in leaves my list');

        // A fresh start of the app comes back to the same playlist and list, once the account's
        // list was pulled again.
        const pulls = () =>
          journey.backend.log.filter((l) => l === 'GET /api/users/me/my-list').length;
        const before = pulls();
        await page.goto(`${journey.url}/`);
        await page.waitForURL(/\/profiles$/, { timeout: 60_000 });
        await page.locator('[data-profile-id]').first().waitFor();
        await enterFirstProfile(user);
        await page.locator(`${MY_LIST_ROW} [aria-label^="Horizonte Final"]`).waitFor();
        for (let i = 0; pulls() === before; i++) {
          assert.ok(i < 300, 'the account is asked for its list at the start');
          await page.waitForTimeout(100);
        }
        await user.shot('account-fresh-start');
        assert.deepEqual(await storedMyLists(page), kept, 'a fresh start leaves my list');
      }));
  });
}
