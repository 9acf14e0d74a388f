/*
 * Drives the app's account services in a real Chromium against a demo backend. One bundled test
 * page, one backend, one app server and one browser serve the tests, while each tab opened for a
 * test gets its own browser context and so its own storage and session. Accounts stay on the
 * shared backend from test to test, which is why the tests sign up under different addresses.
 * Calls go in through `window.accounts`, and results are read from return values, console lines
 * and the backend's own records. The last test runs the start script as a child process and needs
 * the shared page and browser too.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { startDemoBackend } from '../server/demo/demo_backend';
import type { DemoBackend } from '../server/demo/demo_backend';
import { pageSettingsRoute } from '../server/page_settings';
import { chaveDaContaXtream } from '../src/services/store/playlist_scope';
import { ROOT, buildTestPage, launchBrowser, openPage } from './harness';

describe('accounts with the real hosted client in Chromium', () => {
  let page: { dir: string; remove(): void };
  let backend: DemoBackend;
  let app: RunningServer;
  let browser: Browser;

  // The order matters: the settings closure reads the backend's address, and the app server needs
  // the built page's folder.
  before(async () => {
    page = await buildTestPage('accounts');
    backend = await startDemoBackend();
    // The page learns where the backend is from the same-origin settings answer, as the app does.
    const settings = pageSettingsRoute(() => ({
      apiBaseUrl: backend.url,
      supabaseUrl: backend.url,
      supabasePublishableKey: backend.publishableKey,
    }));
    app = await startAppServer({ root: page.dir, routes: [settings] });
    // The app's address exists only once its server listens, so the backend hears of it here,
    // before a test opens a page.
    backend.allowSite(app.url);
    browser = await launchBrowser();
  });
  // Undoes the set-up in reverse order. The optional calls let it run when set-up stopped part-way
  // and some of these were never assigned.
  after(async () => {
    await browser?.close();
    await app?.close();
    await backend?.close();
    page?.remove();
  });

  // Opens the test page as a new device: a fresh context shares no storage with the others. The
  // returned arrays are live and go on filling after this returns.
  async function open(): Promise<{ page: Page; errors: string[]; logs: string[] }> {
    const context = await browser.newContext();
    const tab = await context.newPage();
    const errors: string[] = [];
    const logs: string[] = [];
    // Both listeners are attached before the navigation, so errors and lines from start-up are
    // caught as well.
    tab.on('pageerror', (e) => errors.push(e.message));
    tab.on('console', (m) => logs.push(m.text()));
    await tab.goto(`${app.url}/index.html`);
    // The page writes "ready" as its last step, after `window.accounts` is set, so calls made from
    // here on find it.
    await tab.waitForSelector('#state:text("ready")');
    return { page: tab, errors, logs };
  }

  /** Waits until a console line contains the text. */
  async function logged(logs: string[], text: string): Promise<void> {
    // Looks up to 100 times, 50 ms apart, so about five seconds; a line already logged costs no
    // wait.
    for (let i = 0; i < 100 && !logs.some((l) => l.includes(text)); i++) {
      await new Promise((done) => setTimeout(done, 50));
    }
    // The loop ends the same way on success and on time-out, so the text is looked for once more
    // to tell them apart.
    assert.ok(
      logs.some((l) => l.includes(text)),
      `no log line with ${text}`,
    );
  }

  test('creates an account, signs in, and is still signed in after a reload', async () => {
    const { page: tab, errors } = await open();
    assert.deepEqual(await tab.evaluate(() => window.accounts.settings()), {
      apiBaseUrl: backend.url,
      supabaseUrl: backend.url,
    });
    // `pending: false` means that no e-mail confirmation is asked for, so the sign-up alone gives
    // a session.
    const up = await tab.evaluate(() => window.accounts.signUp('ana@example.test', 'secret-1'));
    assert.deepEqual(up, { email: 'ana@example.test', error: null, pending: false });
    assert.equal(await tab.evaluate(() => window.accounts.hasProductSession()), true);
    await tab.evaluate(() => window.accounts.signOut());
    assert.equal(await tab.evaluate(() => window.accounts.heldUser()), null);
    // Tried while signed out, so a session left from the sign-up cannot hide the refusal.
    const wrong = await tab.evaluate(() => window.accounts.signIn('ana@example.test', 'nope-99'));
    assert.equal(wrong.error, 'Incorrect email or password.');
    const signIn = await tab.evaluate(() => window.accounts.signIn('ana@example.test', 'secret-1'));
    assert.equal(signIn.error, null);

    // A reload keeps the context's storage but drops everything the page's modules held in memory.
    await tab.reload();
    await tab.waitForSelector('#state:text("ready")');
    // The service and the holder the screens read are separate places, so both must have the user
    // back.
    assert.equal(await tab.evaluate(() => window.accounts.user()), 'ana@example.test');
    assert.equal(await tab.evaluate(() => window.accounts.heldUser()), 'ana@example.test');
    // The product session is not stored; a reload bridges it again from the hosted session.
    assert.equal(await tab.evaluate(() => window.accounts.hasProductSession()), false);
    assert.equal(await tab.evaluate(() => window.accounts.bridge()), true);
    // Nothing of the session lies in plain storage.
    const plain = await tab.evaluate(() => JSON.stringify({ ...localStorage }));
    // The spread puts the keys and values of localStorage into one string, so a token or the
    // address is found in either.
    assert.doesNotMatch(plain, /access_token|ana@example/);
    assert.deepEqual(errors, []);
    await tab.context().close();
  });

  test('Google sign-in leaves for the provider and start-up finishes it through PKCE', async () => {
    const { page: tab, errors } = await open();
    // The wait is set up together with the click-like call, since the trip to the provider and
    // back could end before a later wait began. `void` drops the promise, so the evaluation does
    // not wait on a document that is being left.
    await Promise.all([
      tab.waitForURL(/\/index\.html\?signin=google&code=/),
      tab.evaluate(() => void window.accounts.signInWithGoogle()),
    ]);
    await tab.waitForSelector('#state:text("ready")');
    // Nothing but start-up handles the return: the code is exchanged and the session bridged.
    await tab.waitForFunction(() => window.accounts.hasProductSession());
    assert.equal(await tab.evaluate(() => window.accounts.user()), 'google.user@demo.talvio.test');
    // The provider's parameters must be gone from the address, or a reload would present the same
    // code again.
    assert.deepEqual(await tab.evaluate(() => window.accounts.returnInAddress()), []);
    assert.deepEqual(errors, []);
    await tab.context().close();
  });

  test('a provider page sent back with a refusal leaves the session already held', async () => {
    const { page: tab, errors } = await open();
    await tab.evaluate(() => window.accounts.signUp('held@example.test', 'secret-1'));
    // A full load in the same context: the held session has to come back from storage while
    // start-up also deals with the refusal.
    await tab.goto(
      `${app.url}/index.html?signin=google&error=access_denied&error_description=declined`,
    );
    await tab.waitForSelector('#state:text("ready")');
    assert.equal(await tab.evaluate(() => window.accounts.user()), 'held@example.test');
    assert.deepEqual(await tab.evaluate(() => window.accounts.returnInAddress()), []);
    assert.deepEqual(errors, []);
    await tab.context().close();
  });

  test('a my-list change on one device shows on the other; another account hears nothing', async () => {
    const server = 'http://line.example.test:8080';
    // Made by the same function the app uses, so the key granted on the backend matches the
    // channel the pages join.
    const syncKey = chaveDaContaXtream(server, 'ana') ?? '';
    const devices = await Promise.all([open(), open(), open()]);
    const [one, two, stranger] = devices;
    // These run one after another because the second device signs in to the account that the first
    // one creates.
    await one.page.evaluate(() => window.accounts.signUp('bea@example.test', 'secret-1'));
    await two.page.evaluate(() => window.accounts.signIn('bea@example.test', 'secret-1'));
    await stranger.page.evaluate(() => window.accounts.signUp('eve@example.test', 'secret-1'));
    // The grant comes before any device joins, and only for the first account. All three then ask
    // for the same channel, and the third is turned away.
    backend.state.grantSyncKey('bea@example.test', syncKey);
    for (const device of devices) {
      // The function runs inside the page and cannot see this scope, so the server and user name
      // are passed as arguments.
      await device.page.evaluate(
        ([s, u]) => window.accounts.joinSync(s ?? '', u ?? ''),
        [server, 'ana'],
      );
    }
    // Both devices must be subscribed before the change is made, or the second could miss the
    // notice.
    await logged(one.logs, `SUBSCRIBED sync:${syncKey}`);
    await logged(two.logs, `SUBSCRIBED sync:${syncKey}`);
    await logged(stranger.logs, `CHANNEL_ERROR sync:${syncKey}`);

    assert.equal(await one.page.evaluate(() => window.accounts.toggle('m1', 'Film one')), true);
    await two.page.waitForFunction(() => window.accounts.myList().includes('m1'));
    // Exactly one notice for one toggle; the list itself was then pulled from the server by the
    // page's listener.
    assert.deepEqual(await two.page.evaluate(() => window.accounts.notices), ['my_list']);

    // The stranger cannot speak on the channel, by socket or by the REST fallback.
    await stranger.page.evaluate(() => window.accounts.emit());
    const refusedEmit = () => backend.realtime.refused.some((r) => r.includes('broadcast'));
    for (let i = 0; i < 100 && !refusedEmit(); i++) await new Promise((d) => setTimeout(d, 50));
    assert.ok(refusedEmit(), 'the stranger’s notice was refused');
    // One relayed entry is the first device's toggle; had the stranger's notice passed, there
    // would be two.
    assert.equal(backend.realtime.relayed.filter((r) => r.includes(`sync:${syncKey}`)).length, 1);
    // The sender does not hear its own notice.
    assert.deepEqual(await one.page.evaluate(() => window.accounts.notices), []);
    assert.deepEqual(await stranger.page.evaluate(() => window.accounts.notices), []);
    for (const device of devices) {
      assert.deepEqual(device.errors, []);
      await device.page.context().close();
    }
  });

  test('npm start runs the demo backend and tells the page where it is', async () => {
    const server = await startDemo();
    try {
      const answer = (await (await fetch(`${server.url}/app-settings.json`)).json()) as {
        apiBaseUrl: string;
        supabaseUrl: string;
        supabasePublishableKey: string;
      };
      // The child was started with port 0, so only the shape of the address can be checked.
      assert.match(answer.apiBaseUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.equal(answer.supabaseUrl, answer.apiBaseUrl);
      // The app bundle reads the answer at start-up and boots without errors.
      const app = await openPage(browser, `${server.url}/`);
      await app.page.waitForSelector('[data-testid="splash"]');
      // Start-up reads the answer once the splash is painted, before the splash decides.
      await app.page.waitForFunction(() => location.pathname !== '/', undefined, {
        timeout: 15_000,
      });
      // Shows that the bundle itself asked for the settings; the fetch above was made by the test.
      assert.ok(app.requests.includes(`${server.url}/app-settings.json`));
      assert.deepEqual(app.errors, []);
      await app.page.context().close();
      // An account made with the real client on that backend survives a reload.
      const demoPage = await startAppServer({
        root: page.dir,
        routes: [pageSettingsRoute(() => answer)],
      });
      // The inner block closes the page's server before the outer one stops the backend it talks
      // to.
      try {
        const context = await browser.newContext();
        const tab = await context.newPage();
        await tab.goto(`${demoPage.url}/index.html`);
        await tab.waitForSelector('#state:text("ready")');
        const up = await tab.evaluate(() =>
          window.accounts.signUp('demo@example.test', 'secret-1'),
        );
        assert.equal(up.error, null);
        await tab.reload();
        await tab.waitForSelector('#state:text("ready")');
        assert.equal(await tab.evaluate(() => window.accounts.user()), 'demo@example.test');
        await context.close();
      } finally {
        await demoPage.close();
      }
    } finally {
      server.stop();
    }
  });
});

/** `npm start` on a free port; resolves once it serves. */
function startDemo(): Promise<{ url: string; stop(): void }> {
  // The first outcome settles the promise, and later calls to `resolve` or `reject` do nothing.
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port. Standard output is piped because the address is
    // read from it; errors go straight to the test's own output.
    const child: ChildProcess = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'server', 'start.ts'), '--port', '0'],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    const timer = setTimeout(() => reject(new Error(`npm start did not serve: ${out}`)), 120_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so the search runs over everything received so far.
      out += chunk.toString();
      const served = /\[server\] serving (http:\/\/\S+)/.exec(out);
      if (served?.[1]) {
        clearTimeout(timer);
        resolve({ url: served[1], stop: () => child.kill('SIGTERM') });
      }
    });
    // Rejects only when the child ends before serving; the exit that follows `stop` finds the
    // promise already settled.
    child.on('exit', (code) => reject(new Error(`npm start ended with ${code}: ${out}`)));
  });
}
