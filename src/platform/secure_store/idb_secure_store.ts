import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import { CryptoSecureStore } from './crypto_secure_store';
import type { SecureBackend, SecureKeys, SecureRecord } from './secure_store';

const DB = 'talvio-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';

/** Sealed records and the CryptoKey objects in IndexedDB (keys are stored, never exported). */
export class IdbSecureBackend implements SecureBackend {
  #db: Promise<IDBPDatabase> | null = null;

  async loadKeys(): Promise<SecureKeys | null> {
    const keys = (await (await this.#open()).get(KEYS, 'v1')) as SecureKeys | undefined;
    return keys ?? null;
  }

  async adoptKeys(keys: SecureKeys): Promise<SecureKeys> {
    const db = await this.#open();
    // `add` never replaces: when another tab stored its keys first, the add fails and theirs
    // are read back, so both tabs seal with the same keys.
    try {
      await db.add(KEYS, keys, 'v1');
      return keys;
    } catch (error) {
      if ((error as DOMException).name !== 'ConstraintError') throw error;
    }
    const stored = (await db.get(KEYS, 'v1')) as SecureKeys | undefined;
    if (!stored) throw new Error('keys vanished while being created');
    return stored;
  }

  async get(id: string): Promise<SecureRecord | undefined> {
    return (await (await this.#open()).get(ENTRIES, id)) as SecureRecord | undefined;
  }

  async all(): Promise<Array<[string, SecureRecord]>> {
    const db = await this.#open();
    const tx = db.transaction(ENTRIES, 'readonly');
    const [ids, records] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return ids.map((id, i) => [id as string, records[i] as SecureRecord]);
  }

  async put(id: string, record: SecureRecord): Promise<void> {
    await (await this.#open()).put(ENTRIES, record, id);
  }

  async delete(id: string): Promise<void> {
    await (await this.#open()).delete(ENTRIES, id);
  }

  async clear(): Promise<void> {
    await (await this.#open()).clear(ENTRIES);
  }

  #open(): Promise<IDBPDatabase> {
    this.#db ??= openDB(DB, 1, {
      upgrade(db) {
        db.createObjectStore(KEYS);
        db.createObjectStore(ENTRIES);
      },
    });
    this.#db.catch(() => (this.#db = null));
    return this.#db;
  }
}

/** The browser form of the encrypted store. */
export class BrowserSecureStore extends CryptoSecureStore {
  constructor() {
    super(new IdbSecureBackend());
  }
}
