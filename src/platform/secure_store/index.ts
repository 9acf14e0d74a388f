import type { SecureStore } from './secure_store';
import { BrowserSecureStore } from './idb_secure_store';
import { MemorySecureStore } from './memory_secure_store';

export type { SecureStore, SecureReadAll } from './secure_store';
export { SecureStoreError } from './secure_store';
export { CryptoSecureStore } from './crypto_secure_store';
export { BrowserSecureStore, IdbSecureBackend } from './idb_secure_store';
export { MemorySecureStore, MemorySecureBackend } from './memory_secure_store';

let instance: SecureStore | undefined;

/** The app's encrypted store. */
export const SecureStores = {
  get instance(): SecureStore {
    return (instance ??=
      typeof indexedDB === 'undefined' ? new MemorySecureStore() : new BrowserSecureStore());
  },
  resetForTests(next?: SecureStore): void {
    instance = next;
  },
};
