/// <reference types="vite/client" />
// A test-only page served beside the app (same origin, so the same stores) that lists what
// every store of the origin holds: IndexedDB databases with their keys, the preference keys,
// the names in the encrypted store and the files of the private file system. Names only: no
// value leaves the page, so a secret never reaches the test's output.
import { Kvs } from '../../src/platform/kv';
import { SecureStores } from '../../src/platform/secure_store';
import { registerCatalogueAdapters } from '../../src/services/store/hive_service';

export type StoreScan = {
  /** The embedded store's collections → their keys, as the app reads them. */
  readonly kv: Record<string, string[]>;
  /** Other IndexedDB databases: "database/objectStore" → its keys as text. */
  readonly indexedDb: Record<string, string[]>;
  readonly localStorage: string[];
  /** Names in the encrypted store, readable or not. */
  readonly secure: string[];
  /** Paths of the files in the origin's private file system. */
  readonly files: string[];
};

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

async function listDatabase(name: string, out: Record<string, string[]>): Promise<void> {
  const open = indexedDB.open(name);
  const db = await request(open);
  try {
    for (const storeName of [...db.objectStoreNames]) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = await request(store.getAllKeys());
      out[`${name}/${storeName}`] = keys.map((k) =>
        typeof k === 'string' ? k : JSON.stringify(k),
      );
    }
  } finally {
    db.close();
  }
}

async function listFiles(dir: FileSystemDirectoryHandle, prefix: string, out: string[]) {
  const entries = (
    dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
  ).entries();
  for await (const [name, handle] of entries) {
    if (handle.kind === 'directory') {
      await listFiles(handle as FileSystemDirectoryHandle, `${prefix}${name}/`, out);
    } else out.push(`${prefix}${name}`);
  }
}

async function scanStores(): Promise<StoreScan> {
  const indexedDb: Record<string, string[]> = {};
  for (const info of await indexedDB.databases()) {
    // The embedded store and the encrypted store are read through their own layers below.
    if (!info.name || info.name.startsWith('talvio-kv') || info.name === 'talvio-secure') continue;
    await listDatabase(info.name, indexedDb);
  }
  const kv: Record<string, string[]> = {};
  // The catalogue's records are typed: without their adapters a collection holding one is not read.
  registerCatalogueAdapters(Kvs.instance);
  for (const name of await Kvs.instance.names()) {
    kv[name] = (await Kvs.instance.open(name)).keys();
  }
  const { values, unreadable } = await SecureStores.instance.readAll();
  const files: string[] = [];
  await listFiles(await navigator.storage.getDirectory(), '', files);
  return {
    kv,
    indexedDb,
    localStorage: Object.keys(localStorage).sort(),
    secure: [...values.keys(), ...unreadable].sort(),
    files: files.sort(),
  };
}

(window as unknown as { scanStores: typeof scanStores }).scanStores = scanStores;
document.title = 'scan-ready';
