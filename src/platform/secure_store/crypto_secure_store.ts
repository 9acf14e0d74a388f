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
// A leading U+FEFF is part of the text, not a byte-order mark to drop.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Texts are sealed as their UTF-16 code units, which hold any JavaScript text exactly; UTF-8
 * would turn a lone surrogate into U+FFFD.
 */
function textBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), true);
  return bytes;
}

function bytesText(bytes: ArrayBuffer): string {
  if (bytes.byteLength % 2 !== 0) throw new TypeError('not UTF-16 code units');
  const view = new DataView(bytes);
  let text = '';
  for (let i = 0; i < bytes.byteLength; i += 2)
    text += String.fromCharCode(view.getUint16(i, true));
  return text;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    // Tags rather than instanceof: a record read back may come from another realm.
    Object.prototype.toString.call((value as Sealed).iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call((value as Sealed).ct) === '[object ArrayBuffer]'
  );
}

/** Whether a stored value has the record's shape; anything else is one unreadable entry. */
function isRecord(value: unknown): value is SecureRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    isSealed((value as SecureRecord).n) &&
    isSealed((value as SecureRecord).v)
  );
}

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
      const name = isRecord(record) ? await this.#open(keys, id, 'n', record) : null;
      if (name === null) {
        unreadable.push(`#${id}`);
        continue;
      }
      const value = await this.#open(keys, id, 'v', record);
      if (value === null) unreadable.push(name);
      else values.set(name, value);
    }
    return { values, unreadable };
  }

  async read(key: string): Promise<string | null> {
    const keys = await this.#ready();
    const id = await this.#id(keys, key);
    const record: unknown = await this.#storage(() => this.#backend.get(id));
    if (record === undefined) return null;
    const value = isRecord(record) ? await this.#open(keys, id, 'v', record) : null;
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
      f: 2,
    };
    await this.#storage(() => this.#backend.put(id, record));
  }

  /**
   * Deletes the entry of `key`. A "#" + storage id, as `readAll` lists an entry whose name is
   * unreadable, deletes that entry too, but only when its name is indeed unreadable: a key whose
   * own name begins with "#" is deleted by its name like any other.
   */
  async delete(key: string): Promise<void> {
    const keys = await this.#ready();
    const id = await this.#id(keys, key);
    await this.#storage(() => this.#backend.delete(id));
    if (!key.startsWith('#')) return;
    const listed = key.slice(1);
    const record: unknown = await this.#storage(() => this.#backend.get(listed));
    if (record === undefined) return;
    if (isRecord(record) && (await this.#open(keys, listed, 'n', record)) !== null) return;
    await this.#storage(() => this.#backend.delete(listed));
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
    return this.#storage(() => this.#backend.adoptKeys(keys));
  }

  async #id(keys: SecureKeys, key: string): Promise<string> {
    return base64url(await crypto.subtle.sign('HMAC', keys.mac, encoder.encode(key)));
  }

  async #seal(keys: SecureKeys, id: string, part: 'n' | 'v', text: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(`${part}:${id}`) },
      keys.aes,
      textBytes(text),
    );
    return { iv, ct };
  }

  /** The plain text, or null when the sealed value is damaged or was sealed under another key. */
  async #open(
    keys: SecureKeys,
    id: string,
    part: 'n' | 'v',
    record: SecureRecord,
  ): Promise<string | null> {
    const sealed = record[part];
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
      return record.f === 2 ? bytesText(plain) : decoder.decode(plain);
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
