import { deleteDB, openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import { KvError } from './kv';
import type { KvBackend, StoredValue } from './kv';

const REGISTRY_DB = 'talvio-kv';
const REGISTRY_STORE = 'names';
const ENTRIES = 'entries';

const dbName = (collection: string): string => `talvio-kv/${collection}`;

/** Keeps each collection (over the global `indexedDB`) in its own IndexedDB database, with a registry of collection names. */
export class IdbKvBackend implements KvBackend {
  readonly #dbs = new Map<string, Promise<IDBPDatabase>>();
  #registry: Promise<IDBPDatabase> | null = null;

  async listNames(): Promise<string[]> {
    const registry = await this.#openRegistry();
    return (await registry.getAllKeys(REGISTRY_STORE)) as string[];
  }

  async load(name: string): Promise<Map<string, StoredValue>> {
    const db = await this.#db(name);
    const registry = await this.#openRegistry();
    await registry.put(REGISTRY_STORE, true, name);
    const tx = db.transaction(ENTRIES, 'readonly');
    const [keys, values] = await Promise.all([
      tx.store.getAllKeys(),
      tx.store.getAll() as Promise<StoredValue[]>,
      tx.done,
    ]);
    const out = new Map<string, StoredValue>();
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== undefined) out.set(key as string, value);
    });
    return out;
  }

  async write(
    name: string,
    puts: ReadonlyArray<[string, StoredValue]>,
    deletes: readonly string[],
  ): Promise<void> {
    const db = await this.#db(name);
    const tx = db.transaction(ENTRIES, 'readwrite');
    try {
      for (const key of deletes) void tx.store.delete(key);
      for (const [key, value] of puts) void tx.store.put(value, key);
      await tx.done;
    } catch (error) {
      throw new KvError('backend', `write to ${name} failed: ${(error as Error).message}`);
    }
  }

  async clear(name: string): Promise<void> {
    const db = await this.#db(name);
    await db.clear(ENTRIES);
  }

  release(name: string): void {
    const pending = this.#dbs.get(name);
    this.#dbs.delete(name);
    void pending?.then((db) => db.close()).catch(() => undefined);
  }

  async drop(name: string): Promise<void> {
    const pending = this.#dbs.get(name);
    this.#dbs.delete(name);
    if (pending) (await pending.catch(() => null))?.close();
    await deleteDB(dbName(name));
    const registry = await this.#openRegistry();
    await registry.delete(REGISTRY_STORE, name);
  }

  #db(name: string): Promise<IDBPDatabase> {
    let pending = this.#dbs.get(name);
    if (!pending) {
      pending = this.#openWith(dbName(name), ENTRIES, () => {
        // Another connection (another tab, another store) is deleting this collection: let it,
        // and reconnect on the next write.
        if (this.#dbs.get(name) === pending) this.#dbs.delete(name);
      });
      this.#dbs.set(name, pending);
      pending.catch(() => this.#dbs.delete(name));
    }
    return pending;
  }

  #openRegistry(): Promise<IDBPDatabase> {
    this.#registry ??= this.#openWith(REGISTRY_DB, REGISTRY_STORE);
    return this.#registry;
  }

  #openWith(database: string, store: string, onBlocking?: () => void): Promise<IDBPDatabase> {
    const pending = openDB(database, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      },
      blocking() {
        onBlocking?.();
        void pending.then((db) => db.close());
      },
    });
    return pending;
  }
}
