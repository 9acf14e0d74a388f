import { deleteDB, openDB } from 'idb';
import type { IDBPDatabase, IDBPTransaction } from 'idb';
import { PageTurns } from '../../utils/page_turns';
import { KvError } from './kv';
import type { KvBackend, KvBatch, StoredValue } from './kv';

const REGISTRY_DB = 'talvio-kv';
const REGISTRY_STORE = 'names';

/** The first layout: one IndexedDB record per entry. Read once, then emptied by the migration. */
const ENTRIES = 'entries';
/** Many entries per record, listed by the manifest. */
const CHUNKS = 'chunks';
/** Entries put or deleted one by one since the chunks were last written. */
const JOURNAL = 'journal';
const META = 'meta';
const MANIFEST = 'manifest';
const STORES = [ENTRIES, CHUNKS, JOURNAL, META] as const;
const LAYOUT_VERSION = 2;

/** Entries per chunk: a 100,000-entry collection is 25 records. */
export const CHUNK_ENTRIES = 4096;
/** A batch this large rewrites the chunks instead of going to the journal. */
const REWRITE_AT = 1024;
/** The journal is folded into the chunks once it holds this many entries. */
export const JOURNAL_LIMIT = 2048;

/** The chunks that make up the collection; chunks it does not list are not part of it. */
type Manifest = { readonly chunks: readonly number[]; readonly next: number };
/** Parallel lists: the entry with key `keys[i]` is `{ t: types[i], v: values[i] }`. */
type Chunk = {
  readonly keys: string[];
  readonly types: Array<number | null>;
  readonly values: unknown[];
};
/** A journal record: the entry's new value, or DELETED_MARK for a deleted key. */
type JournalValue = StoredValue | typeof DELETED_MARK;
const DELETED_MARK = 0;

type Db = IDBPDatabase;
type WriteTx = IDBPTransaction<unknown, string[], 'readwrite'>;
const STORES_RW = [CHUNKS, JOURNAL, META, ENTRIES];

const dbName = (collection: string): string => `talvio-kv/${collection}`;

/**
 * Keeps each collection (over the global `indexedDB`) in its own IndexedDB database, with a
 * registry of collection names. A collection is a manifest naming its chunks of a few thousand
 * entries each, plus a journal of the entries written one by one since. A batch replaces the
 * chunks (new chunks, then the manifest that names them) or adds to the journal, in one
 * transaction, so that a crash leaves the collection as it was before the batch or after it.
 */
export class IdbKvBackend implements KvBackend {
  readonly #dbs = new Map<string, Promise<Db>>();
  #registry: Promise<Db> | null = null;

  async listNames(): Promise<string[]> {
    const registry = await this.#openRegistry();
    return (await registry.getAllKeys(REGISTRY_STORE)) as string[];
  }

  async load(name: string): Promise<Map<string, StoredValue>> {
    const db = await this.#db(name);
    const registry = await this.#openRegistry();
    await registry.put(REGISTRY_STORE, true, name);
    const tx = db.transaction(STORES_RW, 'readonly');
    const [manifest, legacyCount] = await Promise.all([
      tx.objectStore(META).get(MANIFEST) as Promise<Manifest | undefined>,
      tx.objectStore(ENTRIES).count(),
    ]);
    if (manifest === undefined && legacyCount > 0) {
      await tx.done;
      return this.#migrate(db, name);
    }
    const out = new Map<string, StoredValue>();
    const [chunks, journalKeys, journalValues] = await Promise.all([
      Promise.all((manifest?.chunks ?? []).map((id) => tx.objectStore(CHUNKS).get(id))) as Promise<
        Array<Chunk | undefined>
      >,
      tx.objectStore(JOURNAL).getAllKeys(),
      tx.objectStore(JOURNAL).getAll() as Promise<JournalValue[]>,
      tx.done,
    ]);
    const turns = new PageTurns();
    for (const chunk of chunks) {
      if (chunk === undefined) throw new KvError('backend', `${name}: a listed chunk is missing`);
      await turns.pause();
      addChunk(out, chunk);
    }
    applyJournal(out, journalKeys as string[], journalValues);
    return out;
  }

  async write(name: string, batch: KvBatch): Promise<void> {
    const db = await this.#db(name);
    const tx = db.transaction(STORES_RW, 'readwrite');
    // A failed request aborts the transaction; the error is reported below, once.
    tx.done.catch(() => undefined);
    try {
      const size = batch.puts.length + batch.deletes.length;
      if (batch.clear) {
        // The batch names each key once: its puts are the entries as they stand.
        await replaceChunks(tx, batch.puts);
      } else if (size >= REWRITE_AT) {
        const all = await readAll(tx);
        for (const key of batch.deletes) all.delete(key);
        for (const [key, value] of batch.puts) all.set(key, value);
        await replaceChunks(tx, all);
      } else {
        const journal = tx.objectStore(JOURNAL);
        for (const key of batch.deletes) settleQuietly(journal.put(DELETED_MARK, key));
        for (const [key, value] of batch.puts) settleQuietly(journal.put(value, key));
        if ((await journal.count()) >= JOURNAL_LIMIT) await replaceChunks(tx, await readAll(tx));
      }
      await tx.done;
    } catch (error) {
      abortQuietly(tx);
      throw new KvError('backend', `write to ${name} failed: ${(error as Error).message}`);
    }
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

  /** A collection in the first layout: its entries are written as chunks in one transaction. */
  async #migrate(db: Db, name: string): Promise<Map<string, StoredValue>> {
    const tx = db.transaction(STORES_RW, 'readwrite');
    tx.done.catch(() => undefined);
    try {
      const all = await readAll(tx);
      await replaceChunks(tx, all);
      await tx.done;
      return all;
    } catch (error) {
      abortQuietly(tx);
      throw new KvError('backend', `${name}: moving to chunks failed: ${(error as Error).message}`);
    }
  }

  #db(name: string): Promise<Db> {
    let pending = this.#dbs.get(name);
    if (!pending) {
      pending = this.#openWith(dbName(name), LAYOUT_VERSION, STORES, () => {
        // Another connection (another tab, another store) is deleting this collection: let it,
        // and reconnect on the next write.
        if (this.#dbs.get(name) === pending) this.#dbs.delete(name);
      });
      this.#dbs.set(name, pending);
      pending.catch(() => this.#dbs.delete(name));
    }
    return pending;
  }

  #openRegistry(): Promise<Db> {
    this.#registry ??= this.#openWith(REGISTRY_DB, 1, [REGISTRY_STORE]);
    return this.#registry;
  }

  #openWith(
    database: string,
    version: number,
    stores: readonly string[],
    onBlocking?: () => void,
  ): Promise<Db> {
    const pending = openDB(database, version, {
      upgrade(db) {
        for (const store of stores) {
          if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
        }
      },
      blocking() {
        onBlocking?.();
        void pending.then((db) => db.close());
      },
    });
    return pending;
  }
}

/**
 * Requests of a batch are not awaited one by one: the transaction reports their failure. Once it
 * is aborted, each of them rejects as well, which is expected and not reported again.
 */
function settleQuietly(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

function abortQuietly(tx: WriteTx): void {
  try {
    tx.abort();
  } catch {
    // the failed request aborted it already
  }
}

function addChunk(out: Map<string, StoredValue>, chunk: Chunk): void {
  const { keys, types, values } = chunk;
  for (let i = 0; i < keys.length; i++) {
    out.set(keys[i]!, { t: types[i] ?? null, v: values[i] });
  }
}

function applyJournal(
  out: Map<string, StoredValue>,
  keys: readonly string[],
  values: readonly JournalValue[],
): void {
  keys.forEach((key, i) => {
    const value = values[i];
    if (value === undefined || value === DELETED_MARK) out.delete(key);
    else out.set(key, value);
  });
}

/** Everything the collection holds, in any layout: the first one, chunks and journal. */
async function readAll(tx: WriteTx): Promise<Map<string, StoredValue>> {
  const out = new Map<string, StoredValue>();
  const manifest = (await tx.objectStore(META).get(MANIFEST)) as Manifest | undefined;
  if (manifest === undefined) {
    const [keys, values] = await Promise.all([
      tx.objectStore(ENTRIES).getAllKeys(),
      tx.objectStore(ENTRIES).getAll() as Promise<StoredValue[]>,
    ]);
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== undefined) out.set(key as string, value);
    });
  } else {
    const chunks = (await Promise.all(
      manifest.chunks.map((id) => tx.objectStore(CHUNKS).get(id)),
    )) as Array<Chunk | undefined>;
    for (const chunk of chunks) {
      if (chunk === undefined) throw new Error('a listed chunk is missing');
      addChunk(out, chunk);
    }
  }
  const [keys, values] = await Promise.all([
    tx.objectStore(JOURNAL).getAllKeys(),
    tx.objectStore(JOURNAL).getAll() as Promise<JournalValue[]>,
  ]);
  applyJournal(out, keys as string[], values);
  return out;
}

/**
 * Writes the entries as new chunks, then the manifest that lists them, and drops the old chunks,
 * the journal and any entries of the first layout, all in the caller's transaction.
 */
async function replaceChunks(
  tx: WriteTx,
  entries: Iterable<readonly [string, StoredValue]>,
): Promise<void> {
  const meta = tx.objectStore(META);
  const chunks = tx.objectStore(CHUNKS);
  const old = (await meta.get(MANIFEST)) as Manifest | undefined;
  let next = old?.next ?? 0;
  const ids: number[] = [];
  let keys: string[] = [];
  let types: Array<number | null> = [];
  let values: unknown[] = [];
  // Each chunk is put once the one before it is in: the browser copies a chunk when it is put,
  // so a large collection is copied a chunk per task instead of all in one.
  const flush = async (): Promise<void> => {
    ids.push(next);
    const chunk = { keys, types, values } satisfies Chunk;
    keys = [];
    types = [];
    values = [];
    await chunks.put(chunk, next++);
  };
  for (const [key, value] of entries) {
    keys.push(key);
    types.push(value.t);
    values.push(value.v);
    if (keys.length === CHUNK_ENTRIES) await flush();
  }
  if (keys.length > 0) await flush();
  settleQuietly(meta.put({ chunks: ids, next } satisfies Manifest, MANIFEST));
  for (const id of old?.chunks ?? []) settleQuietly(chunks.delete(id));
  settleQuietly(tx.objectStore(JOURNAL).clear());
  settleQuietly(tx.objectStore(ENTRIES).clear());
}
