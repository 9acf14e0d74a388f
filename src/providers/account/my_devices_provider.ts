import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { MyDevicesService } from '../../services/account/my_devices_service';
import type { MyDevicesResult } from '../../services/account/my_devices_service';
import { unawaited } from '../../utils/unawaited';

export type MyDevicesValue =
  | { readonly status: 'loading' }
  | {
      readonly status: 'data';
      readonly value: MyDevicesResult;
      /** When the list arrived (epoch ms): its last-seen times are told against it. */
      readonly at: number;
    }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: MyDevicesValue = { status: 'loading' };

/** The account's device list while someone watches it; dropped when the last watcher leaves. */
export const myDevicesProvider = createStore<MyDevicesValue>()(() => LOADING);

let watchers = 0;
let generation = 0;
let inFlight: Promise<void> | null = null;

function fetchList(list: () => Promise<MyDevicesResult>): Promise<void> {
  const mine = ++generation;
  const run = (async () => {
    try {
      const value = await list();
      if (mine === generation) {
        myDevicesProvider.setState({ status: 'data', value, at: Date.now() }, true);
      }
    } catch (error) {
      if (mine === generation) myDevicesProvider.setState({ status: 'error', error }, true);
    }
  })();
  inFlight = run;
  return run;
}

/** Fetches the list again, keeping what is shown until the answer; resolves when it arrived. */
export function refreshMyDevices(
  list: () => Promise<MyDevicesResult> = () => MyDevicesService.instance.list(),
): Promise<void> {
  return fetchList(list);
}

/** Forgets the list and fetches it again, showing the loading state meanwhile. */
export function invalidateMyDevices(): void {
  myDevicesProvider.setState(LOADING, true);
  unawaited(fetchList(() => MyDevicesService.instance.list()));
}

/** Watches the list: the first watcher starts the fetch, the last one to leave drops it. */
export function useMyDevices(): MyDevicesValue {
  useEffect(() => {
    watchers += 1;
    if (watchers === 1) invalidateMyDevices();
    return () => {
      watchers -= 1;
      if (watchers === 0) {
        generation += 1;
        inFlight = null;
        myDevicesProvider.setState(LOADING, true);
      }
    };
  }, []);
  return useStore(myDevicesProvider);
}

/** The fetch in progress, for tests that wait for it. */
export const myDevicesInFlight = (): Promise<void> | null => inFlight;
