import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { AppTab } from '../../models/app_tab';
import { HostedClient } from '../../services/account/hosted_client';
import { TabsService, hostedAppTabsTable } from '../../services/catalogue/tabs_service';
import { StartUp } from '../../services/start_up/start_up';
import { describeError } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';

export type TabsState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly tabs: readonly AppTab[] }
  | { readonly status: 'failed'; readonly error: string; readonly stack?: string };

const LOADING: TabsState = { status: 'loading' };

/** The home tab pills, as `TabsService` answers them. */
export const tabsNotifierProvider = createStore<TabsState>()(() => LOADING);
export const useTabs = <T>(pick: (s: TabsState) => T): T => useStore(tabsNotifierProvider, pick);

let service: TabsService | undefined;

/** The tabs service of the hosted backend's client; fails until that client exists. */
export function tabsServiceProvider(): TabsService {
  return (service ??= new TabsService({ table: hostedAppTabsTable(HostedClient.instance) }));
}

/** Installs another service (a new client, a test); a new service reloads the tabs. */
export function bindTabsService(next: TabsService): void {
  service = next;
  tabsNotifierProvider.setState(LOADING, true);
  unawaited(loadTabs());
}

let started = false;

/** The first load of the tabs, once per process (unless already given); later calls do nothing. */
export function ensureTabsLoaded(): void {
  if (started || tabsNotifierProvider.getState().status === 'ready') return;
  started = true;
  unawaited(loadTabs());
}

export async function loadTabs(): Promise<void> {
  started = true;
  tabsNotifierProvider.setState(LOADING, true);
  try {
    // A home loaded directly (a reload) asks before start-up has made the hosted client: the
    // tabs wait for it instead of failing for good.
    await StartUp.instance.ready;
    const tabs = await tabsServiceProvider().getActiveTabs();
    tabsNotifierProvider.setState({ status: 'ready', tabs }, true);
  } catch (error) {
    tabsNotifierProvider.setState(
      {
        status: 'failed',
        error: describeError(error),
        stack: error instanceof Error ? error.stack : undefined,
      },
      true,
    );
  }
}
