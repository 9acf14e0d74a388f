import { CryptoSecureStore } from './crypto_secure_store';
import type { SecureBackend, SecureKeys, SecureRecord } from './secure_store';

/** Sealed records in memory; tests reach `records` to damage one. */
export class MemorySecureBackend implements SecureBackend {
  keys: SecureKeys | null = null;
  readonly records = new Map<string, SecureRecord>();

  loadKeys(): Promise<SecureKeys | null> {
    return Promise.resolve(this.keys);
  }
  adoptKeys(keys: SecureKeys): Promise<SecureKeys> {
    this.keys ??= keys;
    return Promise.resolve(this.keys);
  }
  get(id: string): Promise<SecureRecord | undefined> {
    return Promise.resolve(this.records.get(id));
  }
  all(): Promise<Array<[string, SecureRecord]>> {
    return Promise.resolve([...this.records]);
  }
  put(id: string, record: SecureRecord): Promise<void> {
    this.records.set(id, record);
    return Promise.resolve();
  }
  delete(id: string): Promise<void> {
    this.records.delete(id);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.records.clear();
    return Promise.resolve();
  }
}

/** The in-memory form of the encrypted store (same sealing, no persistence). */
export class MemorySecureStore extends CryptoSecureStore {
  readonly backend: MemorySecureBackend;
  constructor(backend = new MemorySecureBackend()) {
    super(backend);
    this.backend = backend;
  }
}
