import type { Kv } from './kv';
import { KvStore } from './kv_store';
import { IdbKvBackend } from './idb_kv_backend';
import { MemoryKv } from './memory_kv';

export type { Kv, KvAdapter, KvBackend, KvBatch, KvCollection, StoredValue } from './kv';
export { KvError } from './kv';
export { KvStore } from './kv_store';
export { MemoryKv, MemoryKvBackend } from './memory_kv';
export { IdbKvBackend } from './idb_kv_backend';

let instance: Kv | undefined;

/** The app's store: IndexedDB in a browser, memory where there is none (Node). */
export const Kvs = {
  get instance(): Kv {
    return (instance ??=
      typeof indexedDB === 'undefined' ? new MemoryKv() : new KvStore(new IdbKvBackend()));
  },
  resetForTests(next?: Kv): void {
    instance = next;
  },
};
