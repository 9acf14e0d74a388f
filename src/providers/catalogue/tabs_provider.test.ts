/*
 * Runs the tabs store against a demo backend started once for the file, and checks that a load
 * asked for before the hosted client exists still ends with the backend's tabs. A gate promise
 * holds the start-up step back, which fixes the order: request, release, client, answer.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_APP_TABS } from '../../../server/demo/app_tabs';
import { startDemoBackend } from '../../../server/demo/demo_backend';
import type { DemoBackend } from '../../../server/demo/demo_backend';
import { MemoryRawStorage } from '../../platform/prefs/raw_storage';
import { MemorySecureStore } from '../../platform/secure_store';
import { HostedClient } from '../../services/account/hosted_client';
import { StartUp } from '../../services/start_up/start_up';
import { ensureTabsLoaded, tabsNotifierProvider } from './tabs_provider';

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  StartUp.resetForTests();
  await HostedClient.resetForTests();
});

describe('the home tabs', () => {
  it("asked before start-up has made the hosted client, are the backend's once it has", async () => {
    // The no-op only gives the variable a value to start with; a promise runs its executor at
    // once, so `release` is the real resolver by the next statement.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    StartUp.resetForTests(new StartUp());
    const started = StartUp.instance.start([
      {
        name: 'hosted backend',
        guard: 'hosted backend: ',
        run: async () => {
          await gate;
          await HostedClient.initialize({
            url: backend.url,
            publishableKey: backend.publishableKey,
            store: new MemorySecureStore(),
            plain: new MemoryRawStorage(),
          });
        },
      },
    ]);
    // The home of a page loaded directly draws, and asks for its pills, first.
    ensureTabsLoaded();
    release();
    await started;
    // Start-up being done does not mean the tabs have arrived, hence the polling. Leaving
    // 'loading' can also mean 'failed'; the check below would then compare false with the slugs
    // and fail.
    await expect
      .poll(() => tabsNotifierProvider.getState().status, { timeout: 10_000 })
      .not.toBe('loading');
    const state = tabsNotifierProvider.getState();
    expect(state.status === 'ready' && state.tabs.map((t) => t.slug)).toEqual(
      DEMO_APP_TABS.map((t) => t.slug),
    );
  });
});
