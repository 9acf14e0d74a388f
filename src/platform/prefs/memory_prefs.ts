import { PrefsStore } from './prefs';
import type { PrefsBackend } from './prefs';

/** Raw preference texts in memory; shared between stores to stand for one device. */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly raw = new Map<string, string>();
  /** Test hook: when true, writes are refused as a full or private-mode storage would. */
  refuseWrites = false;

  loadAll(): Map<string, string> {
    return new Map(this.raw);
  }

  set(key: string, raw: string): boolean {
    if (this.refuseWrites) return false;
    this.raw.set(key, raw);
    return true;
  }

  remove(key: string): boolean {
    if (this.refuseWrites) return false;
    this.raw.delete(key);
    return true;
  }
}

/** The in-memory form of the preference store. */
export class MemoryPrefs extends PrefsStore {
  readonly backend: MemoryPrefsBackend;
  constructor(backend = new MemoryPrefsBackend()) {
    super(backend);
    this.backend = backend;
  }
}
