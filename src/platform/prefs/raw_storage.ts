/**
 * Entries of the origin's plain storage outside the preference prefix, as other code (the hosted
 * client's default storage among it) wrote them: text as stored, no decoding.
 */
export interface RawStorage {
  read(key: string): string | null;
  remove(key: string): void;
}

/** The browser form over `localStorage`; a storage that refuses answers as empty. */
export class BrowserRawStorage implements RawStorage {
  read(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      // storage refused (private mode, sandboxed page): nothing to read
      return null;
    }
  }
  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // storage refused: nothing was there to remove
    }
  }
}

/** The in-memory form for tests. */
export class MemoryRawStorage implements RawStorage {
  readonly entries = new Map<string, string>();
  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
}

/** The platform's plain storage: the browser's where there is one. */
export function platformRawStorage(): RawStorage {
  return typeof localStorage === 'undefined' ? new MemoryRawStorage() : new BrowserRawStorage();
}
