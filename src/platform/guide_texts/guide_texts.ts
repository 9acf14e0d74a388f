import { deleteDB, openDB } from 'idb';
import type { IDBPDatabase } from 'idb';

/**
 * Long guide texts kept out of memory: the programme descriptions of one guide read, in numbered
 * chunks under that read's name. The guide worker writes them while it reads; the guide screens
 * read one chunk back when they show a programme of it. Nothing here is a secret: the chunks hold
 * only the guide's own texts.
 */
export interface GuideTexts {
  /** Writes chunks of a read in one go; the bytes are copied before this returns. */
  putAll(
    read: string,
    chunks: ReadonlyArray<readonly [index: number, bytes: Uint8Array]>,
  ): Promise<void>;
  /** A chunk, or undefined when the store does not hold it (cleared, or never written). */
  get(read: string, index: number): Promise<Uint8Array | undefined>;
  /** Removes the chunks of every read but `keep` (all of them when null). */
  keepOnly(keep: string | null): Promise<void>;
}

/** The form for tests and for a browser without IndexedDB. */
export class MemoryGuideTexts implements GuideTexts {
  readonly #reads = new Map<string, Map<number, Uint8Array>>();

  putAll(read: string, chunks: ReadonlyArray<readonly [number, Uint8Array]>): Promise<void> {
    let stored = this.#reads.get(read);
    if (!stored) this.#reads.set(read, (stored = new Map<number, Uint8Array>()));
    for (const [index, bytes] of chunks) stored.set(index, bytes.slice());
    return Promise.resolve();
  }

  get(read: string, index: number): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.#reads.get(read)?.get(index)?.slice());
  }

  keepOnly(keep: string | null): Promise<void> {
    for (const read of [...this.#reads.keys()]) if (read !== keep) this.#reads.delete(read);
    return Promise.resolve();
  }
}

const DB = 'talvio-guide-texts';
const STORE = 'chunks';

/**
 * One IndexedDB database with one record per chunk, keyed [read, index], so that a chunk is read
 * alone and a read's chunks go with one key range. It opens on first use, from the page or from
 * a worker alike.
 */
export class IdbGuideTexts implements GuideTexts {
  #db: Promise<IDBPDatabase> | null = null;

  async putAll(read: string, chunks: ReadonlyArray<readonly [number, Uint8Array]>): Promise<void> {
    const tx = (await this.#open()).transaction(STORE, 'readwrite');
    // put() clones its value before it returns; the transaction's end reports any failure.
    for (const [index, bytes] of chunks) tx.store.put(bytes, [read, index]).catch(() => undefined);
    await tx.done;
  }

  async get(read: string, index: number): Promise<Uint8Array | undefined> {
    const value: unknown = await (await this.#open()).get(STORE, [read, index]);
    return value instanceof Uint8Array ? value : undefined;
  }

  async keepOnly(keep: string | null): Promise<void> {
    const tx = (await this.#open()).transaction(STORE, 'readwrite');
    if (keep === null) tx.store.clear().catch(() => undefined);
    else {
      // Keys are [read, index]: every read sorts below [keep] or above [keep, []].
      tx.store.delete(IDBKeyRange.upperBound([keep], true)).catch(() => undefined);
      tx.store.delete(IDBKeyRange.lowerBound([keep, []], true)).catch(() => undefined);
    }
    await tx.done;
  }

  /** Closes and deletes the database (tests). */
  async destroy(): Promise<void> {
    const db = this.#db;
    this.#db = null;
    if (db) (await db.catch(() => null))?.close();
    await deleteDB(DB);
  }

  #open(): Promise<IDBPDatabase> {
    if (!this.#db) {
      const pending: Promise<IDBPDatabase> = openDB(DB, 1, {
        upgrade(db) {
          if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
        },
        blocking: () => {
          // Another connection wants a newer layout or a deletion: give way and reopen later.
          void pending.then((db) => db.close());
          if (this.#db === pending) this.#db = null;
        },
      });
      pending.catch(() => {
        if (this.#db === pending) this.#db = null;
      });
      this.#db = pending;
    }
    return this.#db;
  }
}

let instance: GuideTexts | undefined;

/** The app's guide text store: IndexedDB where the browser has it, memory otherwise. */
export const GuideTextStores = {
  get instance(): GuideTexts {
    return (instance ??=
      typeof indexedDB === 'undefined' ? new MemoryGuideTexts() : new IdbGuideTexts());
  },
  resetForTests(next?: GuideTexts): void {
    instance = next;
  },
};
