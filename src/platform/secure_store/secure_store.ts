/**
 * The encrypted key-value store. Every value is text. Values and key names are encrypted at
 * rest with AES-GCM under a key that cannot be exported; a value that cannot be decrypted is
 * reported for its own key and nothing else is touched.
 */
export interface SecureStore {
  /** Every readable entry, plus the keys whose values could not be decrypted. */
  readAll(): Promise<SecureReadAll>;
  /** The value, or null when absent; throws `SecureStoreError` ('undecryptable') for a bad one. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export type SecureReadAll = {
  readonly values: ReadonlyMap<string, string>;
  /**
   * Keys whose values failed to decrypt. When the key name itself is unreadable the entry is
   * listed by its storage id, prefixed with "#"; `delete` accepts that form too.
   */
  readonly unreadable: readonly string[];
};

export class SecureStoreError extends Error {
  constructor(
    readonly kind: 'undecryptable' | 'storage',
    readonly key: string | null,
    message: string,
  ) {
    super(message);
    this.name = 'SecureStoreError';
  }
}

/** One sealed text: a fresh 96-bit nonce and the AES-GCM output. */
export type Sealed = { readonly iv: Uint8Array; readonly ct: ArrayBuffer };
/**
 * A sealed entry: its name and its value. `f` 2 marks texts sealed as UTF-16 code units, which
 * keep any text exactly; records without it hold UTF-8.
 */
export type SecureRecord = { readonly n: Sealed; readonly v: Sealed; readonly f?: 2 };
export type SecureKeys = { readonly aes: CryptoKey; readonly mac: CryptoKey };

/** Where sealed records and the (non-extractable) keys are kept. */
export interface SecureBackend {
  loadKeys(): Promise<SecureKeys | null>;
  /**
   * Stores `keys` unless keys are stored already, in one step, and answers the stored keys:
   * of two first openers (two tabs) the second adopts the first one's keys.
   */
  adoptKeys(keys: SecureKeys): Promise<SecureKeys>;
  get(id: string): Promise<SecureRecord | undefined>;
  all(): Promise<Array<[string, SecureRecord]>>;
  put(id: string, record: SecureRecord): Promise<void>;
  delete(id: string): Promise<void>;
  clear(): Promise<void>;
}
