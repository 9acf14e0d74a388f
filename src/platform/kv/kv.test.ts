import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { IdbKvBackend } from './idb_kv_backend';
import { KvError } from './kv';
import type { Kv, KvAdapter } from './kv';
import { KvStore } from './kv_store';
import { MemoryKv, MemoryKvBackend } from './memory_kv';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const pointAdapter: KvAdapter<Point> = {
  typeId: 0,
  matches: (value): value is Point => value instanceof Point,
  write: (p) => [p.x, p.y],
  read: (data) => {
    const [x, y] = data as [number, number];
    return new Point(x, y);
  },
};

/** Two stores over one persistence, standing for two runs of the app on one device. */
const forms: Array<{ name: string; fresh: () => () => Kv }> = [
  {
    name: 'memory',
    fresh: () => {
      const backend = new MemoryKvBackend();
      return () => new MemoryKv(backend);
    },
  },
  {
    name: 'indexeddb',
    fresh: () => {
      globalThis.indexedDB = new IDBFactory();
      return () => new KvStore(new IdbKvBackend());
    },
  },
];

describe.each(forms)('KvStore over $name', ({ fresh }) => {
  let reopen: () => Kv;
  beforeEach(() => {
    reopen = fresh();
  });

  it('gives back in a fresh instance what was written, whole and in key order', async () => {
    const kv = reopen();
    kv.registerAdapter(pointAdapter);
    const box = await kv.open('catalogue__p1');
    await box.putAll([
      ['b', { title: 'Beta', tags: ['x'] }],
      ['10', 10],
      ['2', new Point(1, 2)],
      ['a', null],
    ]);
    await box.put('Z', 'upper');
    await box.close();

    const next = reopen();
    next.registerAdapter(pointAdapter);
    expect(await next.exists('catalogue__p1')).toBe(true);
    const again = await next.open('catalogue__p1');
    // Code-unit order: digits, then upper case, then lower case; '10' before '2'.
    expect(again.keys()).toEqual(['10', '2', 'Z', 'a', 'b']);
    expect(again.get('b')).toEqual({ title: 'Beta', tags: ['x'] });
    expect(again.get('2')).toEqual(new Point(1, 2));
    expect(again.get('2')).toBeInstanceOf(Point);
    expect(again.get('a', 'default')).toBeNull();
    expect(again.values()).toEqual([
      10,
      new Point(1, 2),
      'upper',
      null,
      { title: 'Beta', tags: ['x'] },
    ]);
  });

  it('answers empty on a collection that is not open, and refuses writes to it', async () => {
    const kv = reopen();
    const box = await kv.open('settings_v1');
    await box.put('k', 1);
    await box.close();
    expect(box.isOpen).toBe(false);
    expect(box.get('k')).toBeUndefined();
    expect(box.get('k', 7)).toBe(7);
    expect(box.has('k')).toBe(false);
    expect(box.keys()).toEqual([]);
    expect(box.values()).toEqual([]);
    expect(box.length).toBe(0);
    await expect(box.put('k', 2)).rejects.toMatchObject({ kind: 'closed' });
    expect(kv.collection('never_opened').get('x')).toBeUndefined();
    expect((await kv.open('settings_v1')).get('k')).toBe(1);
  });

  it('deletes in batches, clears and drops collections', async () => {
    const kv = reopen();
    const box = await kv.open('c');
    await box.putAll({ a: 1, b: 2, c: 3, d: 4 });
    await box.deleteAll(['a', 'c', 'missing']);
    await box.delete('d');
    expect(box.entries()).toEqual([['b', 2]]);

    const next = reopen();
    const again = await next.open('c');
    expect(again.keys()).toEqual(['b']);
    await again.clear();
    await again.put('e', 5);
    expect((await reopen().open('c')).entries()).toEqual([['e', 5]]);

    await next.delete('c');
    expect(next.isOpen('c')).toBe(false);
    expect(await reopen().exists('c')).toBe(false);
  });

  it('reports a value of an unknown type instead of opening with it silently', async () => {
    const kv = reopen();
    kv.registerAdapter(pointAdapter);
    await (await kv.open('typed')).put('p', new Point(3, 4));
    await kv.close('typed');
    await expect(reopen().open('typed')).rejects.toBeInstanceOf(KvError);
  });

  it('refuses a class instance that has no adapter', async () => {
    const box = await reopen().open('c');
    await expect(box.put('p', new Point(1, 1))).rejects.toMatchObject({
      kind: 'unsupported_value',
    });
    expect(box.has('p')).toBe(false);
  });

  it('shares one load between concurrent opens', async () => {
    const kv = reopen();
    const [a, b] = await Promise.all([kv.open('c'), kv.open('c')]);
    await a.put('x', 1);
    expect(b.get('x')).toBe(1);
  });
});
