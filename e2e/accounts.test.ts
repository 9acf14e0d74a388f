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
import { ROOT, buildTestPage, launchBrowser, openPage } from './harness';

describe('accounts with the real hosted client in Chromium', () => {
  let page: { dir: string; remove(): void };
  let backend: DemoBackend;
  let app: RunningServer;
  let browser: Browser;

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
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    await backend?.close();
    page?.remove();
  });

  async function open(): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext();
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (e) => errors.push(e.message));
    await tab.goto(`${app.url}/index.html`);
    await tab.waitForSelector('#state:text("ready")');
    return { page: tab, errors };
  }

  test('creates an account, signs in, and is still signed in after a reload', async () => {
    const { page: tab, errors } = await open();
    assert.deepEqual(await tab.evaluate(() => window.accounts.settings()), {
      apiBaseUrl: backend.url,
      supabaseUrl: backend.url,
    });
    const up = await tab.evaluate(() => window.accounts.signUp('ana@example.test', 'secret-1'));
    assert.deepEqual(up, { email: 'ana@example.test', error: null, pending: false });
    assert.equal(await tab.evaluate(() => window.accounts.hasProductSession()), true);
    await tab.evaluate(() => window.accounts.signOut());
    const wrong = await tab.evaluate(() => window.accounts.signIn('ana@example.test', 'nope-99'));
    assert.equal(wrong.error, 'Incorrect email or password.');
    const signIn = await tab.evaluate(() => window.accounts.signIn('ana@example.test', 'secret-1'));
    assert.equal(signIn.error, null);

    await tab.reload();
    await tab.waitForSelector('#state:text("ready")');
    assert.equal(await tab.evaluate(() => window.accounts.user()), 'ana@example.test');
    // The product session is not stored; a reload bridges it again from the hosted session.
    assert.equal(await tab.evaluate(() => window.accounts.hasProductSession()), false);
    assert.equal(await tab.evaluate(() => window.accounts.bridge()), true);
    // Nothing of the session lies in plain storage.
    const plain = await tab.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.doesNotMatch(plain, /access_token|ana@example/);
    assert.deepEqual(errors, []);
    await tab.context().close();
  });

  test('npm start runs the demo backend and tells the page where it is', async () => {
    const server = await startDemo();
    try {
      const answer = (await (await fetch(`${server.url}/app-settings.json`)).json()) as {
        apiBaseUrl: string;
        supabaseUrl: string;
        supabasePublishableKey: string;
      };
      assert.match(answer.apiBaseUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.equal(answer.supabaseUrl, answer.apiBaseUrl);
      // The app bundle reads the answer at start-up and boots without errors.
      const app = await openPage(browser, `${server.url}/`);
      await app.page.waitForSelector('[data-testid="start"]');
      assert.ok(app.requests.includes(`${server.url}/app-settings.json`));
      assert.deepEqual(app.errors, []);
      await app.page.context().close();
      // An account made with the real client on that backend survives a reload.
      const demoPage = await startAppServer({
        root: page.dir,
        routes: [pageSettingsRoute(() => answer)],
      });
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
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'server', 'start.ts'), '--port', '0'],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    const timer = setTimeout(() => reject(new Error(`npm start did not serve: ${out}`)), 120_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const served = /\[server\] serving (http:\/\/\S+)/.exec(out);
      if (served?.[1]) {
        clearTimeout(timer);
        resolve({ url: served[1], stop: () => child.kill('SIGTERM') });
      }
    });
    child.on('exit', (code) => reject(new Error(`npm start ended with ${code}: ${out}`)));
  });
}
