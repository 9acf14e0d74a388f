import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { CryptoSecureStore } from './crypto_secure_store';
import { IdbSecureBackend } from './idb_secure_store';
import { MemorySecureBackend } from './memory_secure_store';
import { SecureStoreError } from './secure_store';
import type { SecureRecord } from './secure_store';

const SECRET = 'hunter2-password';
const KEY_NAME = 'xui_password';

/** Everything the database holds, as text, as someone reading the disk would see it. */
async function dumpDatabase(): Promise<string> {
  const db = await openDB('talvio-secure', 1);
  const parts: string[] = [];
  for (const store of ['keys', 'entries']) {
    const tx = db.transaction(store);
    for (const [k, v] of (await tx.store.getAllKeys()).map((k, i) => [k, i] as const)) {
      const value: unknown = (await tx.store.getAll())[v];
      parts.push(k as string);
      parts.push(
        JSON.stringify(value, (_key, x: unknown) =>
          x instanceof Uint8Array || x instanceof ArrayBuffer ? new TextDecoder().decode(x) : x,
        ),
      );
    }
  }
  db.close();
  return parts.join('\n');
}

describe(CryptoSecureStore.name, () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  it('keeps values through a fresh instance, with no plaintext key or value in storage', async () => {
    const store = new CryptoSecureStore(new IdbSecureBackend());
    await store.write(KEY_NAME, SECRET);
    await store.write('user_data', '{"id":1}');

    const next = new CryptoSecureStore(new IdbSecureBackend());
    expect(await next.read(KEY_NAME)).toBe(SECRET);
    expect(await next.read('missing')).toBeNull();
    const all = await next.readAll();
    expect(Object.fromEntries(all.values)).toEqual({ [KEY_NAME]: SECRET, user_data: '{"id":1}' });
    expect(all.unreadable).toEqual([]);

    const raw = await dumpDatabase();
    expect(raw).not.toContain(SECRET);
    expect(raw).not.toContain(KEY_NAME);
    expect(raw).not.toContain('user_data');
  });

  it('overwrites, deletes one and deletes all', async () => {
    const store = new CryptoSecureStore(new IdbSecureBackend());
    await store.write('a', '1');
    await store.write('a', '2');
    await store.write('b', '3');
    await store.delete('b');
    expect(Object.fromEntries((await store.readAll()).values)).toEqual({ a: '2' });
    await store.deleteAll();
    expect((await store.readAll()).values.size).toBe(0);
  });

  const damages: Array<{
    name: string;
    damage: (r: SecureRecord) => SecureRecord;
    reported: string;
  }> = [
    {
      name: 'value ciphertext flipped',
      damage: (r) => ({ ...r, v: { iv: r.v.iv, ct: flip(r.v.ct) } }),
      reported: 'access_token',
    },
    {
      name: 'value moved from another entry',
      damage: (r) => ({ ...r, v: { iv: new Uint8Array(12), ct: new ArrayBuffer(40) } }),
      reported: 'access_token',
    },
    {
      name: 'name ciphertext flipped',
      damage: (r) => ({ ...r, n: { iv: r.n.iv, ct: flip(r.n.ct) } }),
      reported: '#',
    },
  ];
  it.each(damages)('reports only the damaged key when its $name', async ({ damage, reported }) => {
    const backend = new MemorySecureBackend();
    const store = new CryptoSecureStore(backend);
    await store.write('access_token', 'tok');
    await store.write('device_key', 'dev');
    const [id, record] = [...backend.records].find(
      // "tok" and "access_token" as UTF-16 code units, plus the 16-byte tag.
      ([, r]) => r.v.ct.byteLength === 6 + 16 && r.n.ct.byteLength === 24 + 16,
    )!;
    backend.records.set(id, damage(record));

    const all = await store.readAll();
    expect(Object.fromEntries(all.values)).toEqual({ device_key: 'dev' });
    expect(all.unreadable).toHaveLength(1);
    expect(all.unreadable[0]!.startsWith(reported)).toBe(true);
    if (reported === 'access_token') {
      await expect(store.read('access_token')).rejects.toBeInstanceOf(SecureStoreError);
    }
    // The caller decides what to reset; the store wiped nothing.
    expect(backend.records.size).toBe(2);
    await store.delete(all.unreadable[0]!);
    expect(backend.records.size).toBe(1);
    expect(await store.read('device_key')).toBe('dev');
  });
});

describe('CryptoSecureStore faults', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  // Regression: two tabs opening a fresh store both made keys, the second save replaced the
  // first, and the first tab's values could never be read again.
  it('two first openers share one set of keys', async () => {
    const a = new CryptoSecureStore(new IdbSecureBackend());
    const b = new CryptoSecureStore(new IdbSecureBackend());
    await Promise.all([a.write('from_a', 'A'), b.write('from_b', 'B')]);
    const later = new CryptoSecureStore(new IdbSecureBackend());
    const all = await later.readAll();
    expect(Object.fromEntries(all.values)).toEqual({ from_a: 'A', from_b: 'B' });
    expect(all.unreadable).toEqual([]);
    expect(await a.read('from_b')).toBe('B');
  });

  // Regression: a record that was not an object threw out of readAll for every entry.
  it.each([
    { name: 'null', record: null },
    { name: 'a number', record: 7 },
    { name: 'a record without its value', record: { n: { iv: new Uint8Array(12) } } },
  ])('a stored $name makes only that entry unreadable', async ({ record }) => {
    const backend = new MemorySecureBackend();
    const store = new CryptoSecureStore(backend);
    await store.write('device_key', 'dev');
    await store.write('access_token', 'tok');
    const [id] = [...backend.records].find(([, r]) => r.n.ct.byteLength === 24 + 16)!;
    backend.records.set(id, record as unknown as SecureRecord);
    const all = await store.readAll();
    expect(Object.fromEntries(all.values)).toEqual({ device_key: 'dev' });
    expect(all.unreadable).toEqual([`#${id}`]);
    await expect(store.read('access_token')).rejects.toBeInstanceOf(SecureStoreError);
    await store.delete(`#${id}`);
    expect(backend.records.size).toBe(1);
  });

  // Regression: a key whose name began with "#" was taken for a storage id and never deleted.
  it('deletes a key whose name begins with "#", and no readable entry by its storage id', async () => {
    const backend = new MemorySecureBackend();
    const store = new CryptoSecureStore(backend);
    await store.write('#pin', '1234');
    await store.write('kept', 'k');
    const keptId = [...backend.records].find(([, r]) => r.v.ct.byteLength === 2 + 16)![0];
    await store.delete('#pin');
    await store.delete(`#${keptId}`);
    expect(Object.fromEntries((await store.readAll()).values)).toEqual({ kept: 'k' });
  });

  // Regression: a leading U+FEFF was dropped as a byte-order mark and a lone surrogate became
  // U+FFFD.
  it.each([
    { name: 'a leading byte-order mark', text: '\uFEFFtoken' },
    { name: 'a lone surrogate', text: 'a\uD800b\uDFFF' },
    { name: 'NUL and controls', text: '\u0000\u0001\n' },
    { name: 'astral characters', text: 'senha🔑é' },
    { name: 'the empty text', text: '' },
  ])('keeps $name exactly, in the value and in the key name', async ({ text }) => {
    const store = new CryptoSecureStore(new IdbSecureBackend());
    await store.write(`k${text}`, text);
    const next = new CryptoSecureStore(new IdbSecureBackend());
    expect(await next.read(`k${text}`)).toBe(text);
    expect([...(await next.readAll()).values]).toEqual([[`k${text}`, text]]);
  });
});

function flip(ct: ArrayBuffer): ArrayBuffer {
  const copy = new Uint8Array(ct.slice(0));
  copy[0] = copy[0]! ^ 0xff;
  return copy.buffer;
}
