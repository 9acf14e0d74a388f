import { SecureStoreError } from './secure_store';
import type {
  SecureBackend,
  SecureKeys,
  SecureReadAll,
  SecureRecord,
  SecureStore,
  Sealed,
} from './secure_store';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function base64url(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The store logic over any backend: key ids by HMAC, names and values sealed apart. */
export class CryptoSecureStore implements SecureStore {
  readonly #backend: SecureBackend;
  #keys: Promise<SecureKeys> | null = null;

  constructor(backend: SecureBackend) {
    this.#backend = backend;
  }

  async readAll(): Promise<SecureReadAll> {
    const keys = await this.#ready();
    const values = new Map<string, string>();
    const unreadable: string[] = [];
    for (const [id, record] of await this.#storage(() => this.#backend.all())) {
      const name = await this.#open(keys, id, 'n', record.n);
      if (name === null) {
        unreadable.push(`#${id}`);
        continue;
      }
      const value = await this.#open(keys, id, 'v', record.v);
      if (value === null) unreadable.push(name);
      else values.set(name, value);
    }
    return { values, unreadable };
  }

  async read(key: string): Promise<string | null> {
    const keys = await this.#ready();
    const id = await this.#id(keys, key);
    const record = await this.#storage(() => this.#backend.get(id));
    if (!record) return null;
    const value = await this.#open(keys, id, 'v', record.v);
    if (value === null) {
      throw new SecureStoreError('undecryptable', key, `the value of ${key} cannot be decrypted`);
    }
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    const keys = await this.#ready();
    const id = await this.#id(keys, key);
    const record: SecureRecord = {
      n: await this.#seal(keys, id, 'n', key),
      v: await this.#seal(keys, id, 'v', value),
    };
    await this.#storage(() => this.#backend.put(id, record));
  }

  async delete(key: string): Promise<void> {
    const id = key.startsWith('#') ? key.slice(1) : await this.#id(await this.#ready(), key);
    await this.#storage(() => this.#backend.delete(id));
  }

  async deleteAll(): Promise<void> {
    await this.#storage(() => this.#backend.clear());
  }

  #ready(): Promise<SecureKeys> {
    this.#keys ??= this.#loadOrCreateKeys();
    // A failed start (storage refused) is retried by the next call instead of sticking.
    this.#keys.catch(() => (this.#keys = null));
    return this.#keys;
  }

  async #loadOrCreateKeys(): Promise<SecureKeys> {
    const existing = await this.#storage(() => this.#backend.loadKeys());
    if (existing) return existing;
    const keys: SecureKeys = {
      aes: await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]),
      mac: await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    };
    await this.#storage(() => this.#backend.saveKeys(keys));
    return keys;
  }

  async #id(keys: SecureKeys, key: string): Promise<string> {
    return base64url(await crypto.subtle.sign('HMAC', keys.mac, encoder.encode(key)));
  }

  async #seal(keys: SecureKeys, id: string, part: 'n' | 'v', text: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(`${part}:${id}`) },
      keys.aes,
      encoder.encode(text),
    );
    return { iv, ct };
  }

  /** The plain text, or null when the sealed value is damaged or was sealed under another key. */
  async #open(
    keys: SecureKeys,
    id: string,
    part: 'n' | 'v',
    sealed: Sealed,
  ): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: encoder.encode(`${part}:${id}`),
        },
        keys.aes,
        sealed.ct,
      );
      return decoder.decode(plain);
    } catch {
      // authentication failed or the record is not in our shape: this entry alone is unreadable
      return null;
    }
  }

  async #storage<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof SecureStoreError) throw error;
      throw new SecureStoreError(
        'storage',
        null,
        `secure storage failed: ${(error as Error).message}`,
      );
    }
  }
}
