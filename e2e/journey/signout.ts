import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { enterFirstProfile, sees, signUpToHome, startJourney, walk } from './harness';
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

/** Home → profile badge → settings → "Disconnect" and its confirmation, to the welcome. */
async function disconnect(user: User): Promise<void> {
  const { page, remote, touch } = user;
  if (user.mode === 'remote') {
    await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
    await remote.moveTo('[data-testid="home-notifications"]', 'ArrowUp', 4);
    await remote.moveTo('[data-testid="home-profile-badge"]', 'ArrowRight', 2);
    await remote.press('Enter');
    await page.locator('[data-testid="settings-screen"]').waitFor();
    await remote.steerTo('[data-testid="settings-item-disconnect"]');
    await remote.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await remote.steerTo('button[data-kind^="confirm"]');
    await remote.press('Enter');
  } else {
    await touch.tap('[data-testid="home-profile-badge"]');
    await touch.tap('[data-testid="settings-item-disconnect"]');
    await page.getByRole('alertdialog').waitFor();
    await touch.tap('button[data-kind^="confirm"]');
  }
  await page.waitForURL(/\/welcome$/);
  await page.locator('[data-testid="welcome"]').waitFor();
}

/** Welcome → Sign in with the account made at the start, to the profile screen. */
async function signIn(user: User, account: Account): Promise<void> {
  const { page, remote, touch } = user;
  const email = page.getByLabel('Your Email');
  const password = page.getByLabel('Password', { exact: true });
  const signInButton = page.getByRole('button', { name: 'Sign in', exact: true });
  if (user.mode === 'remote') {
    await remote.moveTo(signInButton, 'ArrowDown');
    await remote.press('Enter');
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signin"]');
    await remote.moveTo(email, 'ArrowUp');
    await remote.type(account.email);
    await remote.press('Enter');
    await remote.waitFocus(password);
    await remote.type(account.password);
    await remote.press('Enter');
  } else {
    await touch.tap(signInButton);
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signin"]');
    await touch.fill(email, account.email);
    await touch.fill(password, account.password);
    await touch.tap(page.getByRole('button', { name: 'Sign In', exact: true }));
  }
  await page.waitForURL(/\/profiles$/, { timeout: 60_000 });
}

/**
 * The road for one way of driving the app. Each way has a file of its own, so the two run side
 * by side, each with its own servers and browser.
 */
export function signoutRoad(mode: Mode): void {
  describe(`road (${mode}): disconnect, nothing of the user left, and signing in again`, () => {
    let journey: Journey;
    before(async () => {
      journey = await startJourney(`signout_${mode}`);
    });
    after(() => journey?.close());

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
  });
}
