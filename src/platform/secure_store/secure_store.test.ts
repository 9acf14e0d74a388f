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
      ([, r]) => r.v.ct.byteLength === 3 + 16 && r.n.ct.byteLength === 12 + 16,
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

function flip(ct: ArrayBuffer): ArrayBuffer {
  const copy = new Uint8Array(ct.slice(0));
  copy[0] = copy[0]! ^ 0xff;
  return copy.buffer;
}
