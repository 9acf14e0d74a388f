import { PageTurns } from '../../utils/page_turns';
import { KvError } from './kv';
import { ShardedMap } from './sharded_map';
import type { Kv, KvAdapter, KvBackend, KvCollection, StoredValue } from './kv';

/** A key deleted in a batch that has not gone out yet. */
const DELETED = Symbol('deleted');

/** Writes made while the ones before them are still on their way, merged into one batch. */
type Pending = {
  clear: boolean;
  /**
   * The entries of a replacement, encoded, each key once; the changes made after it come on top.
   * Kept as a list: a map of a quarter of a million keys stalls the page each time it grows.
   */
  replacement: Array<[string, StoredValue]> | null;
  changes: Map<string, StoredValue | typeof DELETED>;
  readonly sent: Promise<void>;
};

type Loaded = {
  values: ShardedMap<unknown>;
  sorted: string[] | null;
  /** Writes settle in the order they were made; close waits for them. */
  queue: Promise<void>;
  /** The batch still open for more writes, which goes out when the writes before it are done. */
  pending: Pending | null;
};

function isStorableObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return (
    proto === Object.prototype ||
    proto === Array.prototype ||
    proto === null ||
    value instanceof Date ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer
  );
}

/** The store logic shared by every backend: memory copies, key order, adapters, write-through. */
export class KvStore implements Kv {
  readonly #backend: KvBackend;
  readonly #adapters = new Map<number, KvAdapter<unknown>>();
  readonly #open = new Map<string, Loaded>();
  readonly #opening = new Map<string, Promise<Loaded>>();
  readonly #handles = new Map<string, KvCollection>();

  constructor(backend: KvBackend) {
    this.#backend = backend;
  }

  registerAdapter<T>(adapter: KvAdapter<T>): void {
    this.#adapters.set(adapter.typeId, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.#adapters.has(typeId);
  }

  async exists(name: string): Promise<boolean> {
    if (this.#open.has(name)) return true;
    return (await this.#backend.listNames()).includes(name);
  }

  async open(name: string): Promise<KvCollection> {
    if (!this.#open.has(name)) {
      let pending = this.#opening.get(name);
      if (!pending) {
        pending = this.#load(name);
        this.#opening.set(name, pending);
      }
      try {
        this.#open.set(name, await pending);
      } finally {
        this.#opening.delete(name);
      }
    }
    return this.collection(name);
  }

  isOpen(name: string): boolean {
    return this.#open.has(name);
  }

  collection(name: string): KvCollection {
    let handle = this.#handles.get(name);
    if (!handle) {
      handle = new CollectionHandle(this, name);
      this.#handles.set(name, handle);
    }
    return handle;
  }

  async close(name: string): Promise<void> {
    const loaded = this.#open.get(name);
    if (!loaded) return;
    this.#open.delete(name);
    await loaded.queue;
    this.#backend.release(name);
  }

  async delete(name: string): Promise<void> {
    await this.close(name);
    await this.#backend.drop(name);
  }

  async names(): Promise<string[]> {
    const stored = await this.#backend.listNames();
    return [...new Set([...stored, ...this.#open.keys()])];
  }

  // ---- used by CollectionHandle ----

  loaded(name: string): Loaded | undefined {
    return this.#open.get(name);
  }

  sortedKeys(loaded: Loaded): string[] {
    // Default sort compares UTF-16 code units, the order IndexedDB gives text keys.
    loaded.sorted ??= loaded.values.keyList().sort();
    return loaded.sorted;
  }

  write(
    name: string,
    puts: Array<[string, unknown]>,
    deletes: string[],
    clear = false,
  ): Promise<void> {
    const loaded = this.#open.get(name);
    if (!loaded) {
      return Promise.reject(new KvError('closed', `collection ${name} is not open`));
    }
    let encoded: Array<[string, StoredValue]>;
    try {
      encoded = puts.map(([key, value]) => [key, this.#encode(value)]);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (clear) {
      loaded.values.clear();
      loaded.sorted = null;
    }
    for (const key of deletes) {
      if (loaded.values.delete(key)) loaded.sorted = null;
    }
    for (const [key, value] of puts) {
      if (!loaded.values.has(key)) loaded.sorted = null;
      loaded.values.set(key, value);
    }
    return this.#enqueue(name, loaded, clear, encoded, deletes);
  }

  /**
   * Replaces every entry, as a clear and a put of `entries` in one write would, but encodes the
   * entries in short turns of the page's thread, so a list of a hundred thousand entries never
   * holds it. The replacement takes effect, in memory and in the batch to the backend, once they
   * are all encoded: a write made meanwhile is replaced too, and one that fails to encode fails
   * the whole replacement, which then changes nothing.
   */
  async replace(name: string, entries: Iterable<readonly [string, unknown]>): Promise<void> {
    const values = new ShardedMap<unknown>();
    const encoded: Array<[string, StoredValue]> = [];
    /** Where each key's entry stands in `encoded`: a repeated key keeps its last value. */
    const places = new ShardedMap<number>();
    const turns = new PageTurns();
    let count = 0;
    // Read as the turns go: a large list is never copied into pairs in one go.
    for (const [key, value] of entries) {
      if ((count++ & 255) === 0) await turns.pause();
      const entry: [string, StoredValue] = [key, this.#encode(value)];
      const at = places.get(key);
      if (at === undefined) {
        places.set(key, encoded.length);
        encoded.push(entry);
      } else encoded[at] = entry;
      values.set(key, value);
    }
    const loaded = this.#open.get(name);
    if (!loaded) throw new KvError('closed', `collection ${name} is not open`);
    loaded.values = values;
    loaded.sorted = null;
    const pending = this.#pendingOf(name, loaded);
    pending.clear = true;
    pending.replacement = encoded;
    pending.changes = new Map();
    return pending.sent;
  }

  /**
   * Merges the write into the batch that has not gone out yet, or starts one. A replace made of
   * a clear and a put of the new entries thus reaches the backend as one write, so that a crash
   * leaves the old entries or the new ones, and many small writes made during a long one cost
   * one more write, not one each.
   */
  #enqueue(
    name: string,
    loaded: Loaded,
    clear: boolean,
    puts: Array<[string, StoredValue]>,
    deletes: string[],
  ): Promise<void> {
    const pending = this.#pendingOf(name, loaded);
    if (clear) {
      pending.clear = true;
      pending.replacement = null;
      pending.changes.clear();
    }
    for (const key of deletes) pending.changes.set(key, DELETED);
    for (const [key, value] of puts) pending.changes.set(key, value);
    return pending.sent;
  }

  /** The batch still open for writes, or a new one that goes out after the writes before it. */
  #pendingOf(name: string, loaded: Loaded): Pending {
    let pending = loaded.pending;
    if (!pending) {
      const sent = loaded.queue.then(async () => {
        const batch = loaded.pending;
        loaded.pending = null;
        if (!batch) return;
        const { replacement, changes } = batch;
        const gone: string[] = [];
        let out: Array<[string, StoredValue]>;
        if (replacement !== null && changes.size === 0) {
          // A replacement alone goes out as it was encoded, never copied again.
          out = replacement;
        } else {
          out = [];
          // A large batch is gathered in turns, so sending it never holds the page.
          const turns = new PageTurns();
          let count = 0;
          for (const entry of replacement ?? []) {
            if ((count++ & 255) === 0) await turns.pause();
            if (!changes.has(entry[0])) out.push(entry);
          }
          for (const [key, value] of changes) {
            if ((count++ & 255) === 0) await turns.pause();
            if (value === DELETED) gone.push(key);
            else out.push([key, value]);
          }
        }
        if (!batch.clear && out.length === 0 && gone.length === 0) return;
        return this.#backend.write(name, { clear: batch.clear, puts: out, deletes: gone });
      });
      pending = { clear: false, replacement: null, changes: new Map(), sent };
      loaded.pending = pending;
      // The queue itself never rejects, so one failed write does not fail the ones after it.
      loaded.queue = sent.catch(() => undefined);
    }
    return pending;
  }

  async #load(name: string): Promise<Loaded> {
    const stored = await this.#backend.load(name);
    const values = new ShardedMap<unknown>();
    // A large collection is decoded in turns, so opening it never holds the page.
    const turns = new PageTurns();
    let count = 0;
    for (const [key, entry] of stored) {
      if ((count++ & 255) === 0) await turns.pause();
      values.set(key, this.#decode(name, key, entry));
    }
    return { values, sorted: null, queue: Promise.resolve(), pending: null };
  }

  #encode(value: unknown): StoredValue {
    for (const adapter of this.#adapters.values()) {
      if (adapter.matches(value)) return { t: adapter.typeId, v: adapter.write(value) };
    }
    if (typeof value === 'function' || typeof value === 'symbol') {
      throw new KvError('unsupported_value', `a ${typeof value} cannot be stored`);
    }
    if (typeof value === 'object' && value !== null && !isStorableObject(value)) {
      const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
      throw new KvError('unsupported_value', `no adapter is registered for ${kind}`);
    }
    return { t: null, v: value };
  }

  #decode(name: string, key: string, entry: StoredValue): unknown {
    if (entry.t === null) return entry.v;
    const adapter = this.#adapters.get(entry.t);
    if (!adapter) {
      throw new KvError(
        'unknown_type',
        `collection ${name}, key ${key}: no adapter for type ${entry.t}`,
      );
    }
    return adapter.read(entry.v);
  }
}

function toPairs(
  entries: Iterable<readonly [string, unknown]> | Record<string, unknown>,
): Array<[string, unknown]> {
  if (Symbol.iterator in entries) {
    return Array.from(entries, ([k, v]) => [k, v]);
  }
  return Object.entries(entries);
}

class CollectionHandle implements KvCollection {
  readonly #store: KvStore;
  readonly name: string;

  constructor(store: KvStore, name: string) {
    this.#store = store;
    this.name = name;
  }

  get isOpen(): boolean {
    return this.#store.isOpen(this.name);
  }

  get length(): number {
    return this.#store.loaded(this.name)?.values.size ?? 0;
  }

  has(key: string): boolean {
    return this.#store.loaded(this.name)?.values.has(key) ?? false;
  }

  get<T = unknown>(key: string, defaultValue?: T): T | undefined {
    const values = this.#store.loaded(this.name)?.values;
    if (!values?.has(key)) return defaultValue;
    return values.get(key) as T;
  }

  keys(): string[] {
    const loaded = this.#store.loaded(this.name);
    return loaded ? [...this.#store.sortedKeys(loaded)] : [];
  }

  values<T = unknown>(): T[] {
    const loaded = this.#store.loaded(this.name);
    if (!loaded) return [];
    return this.#store.sortedKeys(loaded).map((key) => loaded.values.get(key) as T);
  }

  entries<T = unknown>(): Array<[string, T]> {
    const loaded = this.#store.loaded(this.name);
    if (!loaded) return [];
    return this.#store.sortedKeys(loaded).map((key) => [key, loaded.values.get(key) as T]);
  }

  put(key: string, value: unknown): Promise<void> {
    return this.#store.write(this.name, [[key, value]], []);
  }

  putAll(entries: Iterable<readonly [string, unknown]> | Record<string, unknown>): Promise<void> {
    return this.#store.write(this.name, toPairs(entries), []);
  }

  replaceAll(
    entries: Iterable<readonly [string, unknown]> | Record<string, unknown>,
  ): Promise<void> {
    return this.#store.replace(
      this.name,
      Symbol.iterator in entries ? entries : Object.entries(entries),
    );
  }

  delete(key: string): Promise<void> {
    return this.#store.write(this.name, [], [key]);
  }

  deleteAll(keys: Iterable<string>): Promise<void> {
    return this.#store.write(this.name, [], [...keys]);
  }

  clear(): Promise<void> {
    return this.#store.write(this.name, [], [], true);
  }

  close(): Promise<void> {
    return this.#store.close(this.name);
  }
}
