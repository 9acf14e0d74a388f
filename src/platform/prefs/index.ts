import type { Prefs } from './prefs';
import { BrowserPrefs } from './browser_prefs';
import { MemoryPrefs } from './memory_prefs';

export type { Prefs, PrefsBackend } from './prefs';
export { PrefsStore } from './prefs';
export { MemoryPrefs, MemoryPrefsBackend } from './memory_prefs';
export { BrowserPrefs, LocalStoragePrefsBackend } from './browser_prefs';

let instance: Prefs | undefined;

/** The app's preference store, loaded on first use. */
export const PrefsStores = {
  get instance(): Prefs {
    return (instance ??=
      typeof localStorage === 'undefined' ? new MemoryPrefs() : new BrowserPrefs());
  },
  resetForTests(next?: Prefs): void {
    instance = next;
  },
};
