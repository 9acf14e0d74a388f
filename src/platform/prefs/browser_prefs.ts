import { PrefsStore } from './prefs';
import type { PrefsBackend } from './prefs';

const PREFIX = 'talvio.';

/** Preferences in `localStorage`, under a prefix so other data of the origin is left alone. */
export class LocalStoragePrefsBackend implements PrefsBackend {
  readonly #storage: Storage;

  constructor(storage: Storage = localStorage) {
    this.#storage = storage;
  }

  loadAll(): Map<string, string> {
    const out = new Map<string, string>();
    for (let i = 0; i < this.#storage.length; i++) {
      const key = this.#storage.key(i);
      if (key === null || !key.startsWith(PREFIX)) continue;
      const raw = this.#storage.getItem(key);
      if (raw !== null) out.set(key.slice(PREFIX.length), raw);
    }
    return out;
  }

  set(key: string, raw: string): boolean {
    try {
      this.#storage.setItem(PREFIX + key, raw);
      return true;
    } catch {
      // quota exceeded or storage refused (private mode): the value holds for this run only
      return false;
    }
  }

  remove(key: string): boolean {
    try {
      this.#storage.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }
}

/** The browser form of the preference store. */
export class BrowserPrefs extends PrefsStore {
  constructor(storage?: Storage) {
    super(new LocalStoragePrefsBackend(storage));
  }
}
