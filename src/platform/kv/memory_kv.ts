import type { KvBackend, KvBatch, StoredValue } from './kv';
import { KvStore } from './kv_store';

/**
 * Keeps collections in process memory. Values are cloned on the way in and out, as a disk would
 * do, so a second store over the same backend sees what the first one wrote and nothing more.
 */
export class MemoryKvBackend implements KvBackend {
  readonly #collections = new Map<string, Map<string, StoredValue>>();

  listNames(): Promise<string[]> {
    return Promise.resolve([...this.#collections.keys()]);
  }

  load(name: string): Promise<Map<string, StoredValue>> {
    let entries = this.#collections.get(name);
    if (!entries) {
      entries = new Map();
      this.#collections.set(name, entries);
    }
    return Promise.resolve(structuredClone(entries));
  }

  write(name: string, batch: KvBatch): Promise<void> {
    const entries = this.#collections.get(name) ?? new Map<string, StoredValue>();
    this.#collections.set(name, entries);
    if (batch.clear) entries.clear();
    for (const key of batch.deletes) entries.delete(key);
    for (const [key, value] of batch.puts) entries.set(key, structuredClone(value));
    return Promise.resolve();
  }

  release(): void {}

  drop(name: string): Promise<void> {
    this.#collections.delete(name);
    return Promise.resolve();
  }
}

/** The in-memory form of the store, for tests and for runtimes without IndexedDB. */
export class MemoryKv extends KvStore {
  readonly backend: MemoryKvBackend;
  constructor(backend = new MemoryKvBackend()) {
    super(backend);
    this.backend = backend;
  }
}
