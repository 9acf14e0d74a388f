/**
 * The platform preference store: text, integer, boolean and text-list values by key.
 *
 * It is loaded once; getters answer synchronously from memory and setters update memory at once,
 * then persist. A setter answers false when the platform refused to persist (the new value still
 * holds for this run). A getter for a key holding another type answers null.
 */
export interface Prefs {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

/** Where the raw text of each preference lives. */
export interface PrefsBackend {
  loadAll(): Map<string, string>;
  /** Returns false when the platform refused the write. */
  set(key: string, raw: string): boolean;
  remove(key: string): boolean;
}

type Value = string | number | boolean | string[];

function decode(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // not written by us: ignore the entry
  }
  return undefined;
}

/** The preference logic shared by every backend. */
export class PrefsStore implements Prefs {
  readonly #backend: PrefsBackend;
  readonly #values = new Map<string, Value>();

  constructor(backend: PrefsBackend) {
    this.#backend = backend;
    for (const [key, raw] of backend.loadAll()) {
      const value = decode(raw);
      if (value !== undefined) this.#values.set(key, value);
    }
  }

  getString(key: string): string | null {
    const v = this.#values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.#values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.#values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.#values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  containsKey(key: string): boolean {
    return this.#values.has(key);
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) {
      return Promise.reject(new TypeError(`preference ${key}: ${value} is not an integer`));
    }
    return this.#set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.#values.delete(key);
    return Promise.resolve(this.#backend.remove(key));
  }

  clear(): Promise<boolean> {
    let ok = true;
    for (const key of [...this.#values.keys()]) ok = this.#backend.remove(key) && ok;
    this.#values.clear();
    return Promise.resolve(ok);
  }

  #set(key: string, value: Value): Promise<boolean> {
    this.#values.set(key, value);
    return Promise.resolve(this.#backend.set(key, JSON.stringify(value)));
  }
}
