/**
 * The embedded key-value store: named collections of values under text keys.
 *
 * A collection is loaded into memory when it is opened, so reads are synchronous; writes change
 * the memory copy at once and go through to the backend, and the returned promise settles when
 * the backend has them. A read on a collection that is not open answers empty, undefined or
 * false. Keys iterate in ascending order of their text (code unit by code unit).
 */

/** Converts one record class to and from a value the backend can keep. */
export interface KvAdapter<T> {
  readonly typeId: number;
  /** Whether the value is a record this adapter writes. */
  matches(value: unknown): value is T;
  write(value: T): unknown;
  read(data: unknown): T;
}

/** What a backend keeps for one value: the adapter's type id (or null) and its data. */
export type StoredValue = { readonly t: number | null; readonly v: unknown };

/**
 * One write of a collection as the backend receives it: the writes the store made since the
 * last batch went out, merged. With `clear`, the collection holds only `puts` afterwards.
 */
export type KvBatch = {
  readonly clear: boolean;
  readonly puts: ReadonlyArray<[string, StoredValue]>;
  readonly deletes: readonly string[];
};

/** The persistence under the store: one backend serves every collection. */
export interface KvBackend {
  listNames(): Promise<string[]>;
  /** Loads every entry of a collection, creating it when it does not exist. */
  load(name: string): Promise<Map<string, StoredValue>>;
  /** Applies the whole batch or, when it fails, none of it. */
  write(name: string, batch: KvBatch): Promise<void>;
  /** Releases what the backend holds open for the collection; its data stays. */
  release(name: string): void;
  drop(name: string): Promise<void>;
}

export class KvError extends Error {
  constructor(
    readonly kind: 'unknown_type' | 'unsupported_value' | 'closed' | 'backend',
    message: string,
  ) {
    super(message);
    this.name = 'KvError';
  }
}

/** One named collection. The handle stays valid across close and reopen. */
export interface KvCollection {
  readonly name: string;
  readonly isOpen: boolean;
  readonly length: number;
  has(key: string): boolean;
  get<T = unknown>(key: string): T | undefined;
  get<T = unknown>(key: string, defaultValue: T): T;
  /** Keys in ascending order. */
  keys(): string[];
  /** Values in ascending order of their keys. */
  values<T = unknown>(): T[];
  entries<T = unknown>(): Array<[string, T]>;
  put(key: string, value: unknown): Promise<void>;
  putAll(entries: Iterable<readonly [string, unknown]> | Record<string, unknown>): Promise<void>;
  /**
   * Replaces every entry with these, as a clear and a put in one write; a large list is encoded
   * in short turns of the page's thread. The memory copy holds them at once.
   */
  replaceAll(
    entries: Iterable<readonly [string, unknown]> | Record<string, unknown>,
  ): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(keys: Iterable<string>): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

/** The store of collections. Collections are created on the fly when first opened. */
export interface Kv {
  registerAdapter<T>(adapter: KvAdapter<T>): void;
  isAdapterRegistered(typeId: number): boolean;
  exists(name: string): Promise<boolean>;
  /** Opens (loading into memory) or returns the already open collection. */
  open(name: string): Promise<KvCollection>;
  isOpen(name: string): boolean;
  /** A handle on a collection, open or not; reads on a closed one answer empty. */
  collection(name: string): KvCollection;
  close(name: string): Promise<void>;
  /** Closes the collection and removes it with its data. */
  delete(name: string): Promise<void>;
  /** The names of every stored collection, open or not. */
  names(): Promise<string[]>;
}
