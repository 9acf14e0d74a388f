import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { CHUNK_ENTRIES, IdbKvBackend, JOURNAL_LIMIT } from './idb_kv_backend';
import { KvError } from './kv';
import type { Kv, KvAdapter, KvBatch } from './kv';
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

  it('replaces a large collection whole in a write of its own, handing the thread back between turns', async () => {
    const kv = reopen();
    kv.registerAdapter(pointAdapter);
    const box = await kv.open('c');
    await box.putAll({ old: 1, kept: 2 });
    const entries = Array.from({ length: 3 * CHUNK_ENTRIES + 7 }, (_, i) => {
      return [`k${String(i).padStart(6, '0')}`, new Point(i, -i)] as const;
    });
    // A timer set now fires before the replacement ends: the encoding gave the thread back.
    let turnsGiven = 0;
    const timer = setInterval(() => turnsGiven++, 0);
    await box.replaceAll([...entries, ['kept', new Point(0, 0)]]);
    clearInterval(timer);
    expect(turnsGiven).toBeGreaterThan(0);
    expect(box.length).toBe(entries.length + 1);
    expect(box.has('old')).toBe(false);
    const again = await (() => {
      const next = reopen();
      next.registerAdapter(pointAdapter);
      return next.open('c');
    })();
    expect(again.length).toBe(entries.length + 1);
    expect(again.get('old')).toBeUndefined();
    expect(again.get('kept')).toEqual(new Point(0, 0));
    expect(again.get('k000123')).toEqual(new Point(123, -123));
  });

  it('leaves the collection as it was when an entry of the replacement cannot be stored', async () => {
    const kv = reopen();
    const box = await kv.open('c');
    await box.putAll({ a: 1 });
    await expect(
      box.replaceAll([
        ['b', 2],
        ['p', new Point(1, 1)],
      ]),
    ).rejects.toMatchObject({
      kind: 'unsupported_value',
    });
    expect(box.entries()).toEqual([['a', 1]]);
    expect((await reopen().open('c')).entries()).toEqual([['a', 1]]);
  });

  it('shares one load between concurrent opens', async () => {
    const kv = reopen();
    const [a, b] = await Promise.all([kv.open('c'), kv.open('c')]);
    await a.put('x', 1);
    expect(b.get('x')).toBe(1);
  });
});

describe(IdbKvBackend.name, () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  const many = (count: number, tag: string): Array<[string, unknown]> =>
    Array.from({ length: count }, (_, i) => [`k${String(i).padStart(6, '0')}`, { tag, i }]);

  /** How many IndexedDB records each store of the collection's database holds. */
  async function records(name: string): Promise<Record<string, number>> {
    const db = await openDB(`talvio-kv/${name}`);
    const out: Record<string, number> = {};
    for (const store of db.objectStoreNames) out[store] = await db.count(store);
    db.close();
    return out;
  }

  it('keeps a large collection in a few chunks, and single writes in the journal', async () => {
    const kv = new KvStore(new IdbKvBackend());
    const box = await kv.open('vods');
    await box.clear();
    await box.putAll(many(CHUNK_ENTRIES * 2 + 5, 'a'));
    await box.put('k000001', 'changed');
    await box.delete('k000002');
    expect(await records('vods')).toMatchObject({ chunks: 3, journal: 2, entries: 0 });
    await box.close();

    const again = await new KvStore(new IdbKvBackend()).open('vods');
    expect(again.length).toBe(CHUNK_ENTRIES * 2 + 4);
    expect(again.keys().slice(0, 3)).toEqual(['k000000', 'k000001', 'k000003']);
    expect(again.get('k000001')).toBe('changed');
    expect(again.get('k008196')).toEqual({ tag: 'a', i: 8196 });
  });

  it('folds the journal into the chunks once it is full, losing nothing', async () => {
    const kv = new KvStore(new IdbKvBackend());
    const box = await kv.open('history');
    for (let i = 0; i < JOURNAL_LIMIT + 10; i++) await box.put(`p${i % (JOURNAL_LIMIT + 3)}`, i);
    const stored = await records('history');
    expect(stored['journal']).toBeLessThan(JOURNAL_LIMIT);
    expect(stored['chunks']).toBeGreaterThan(0);
    await box.close();
    const again = await new KvStore(new IdbKvBackend()).open('history');
    expect(again.length).toBe(JOURNAL_LIMIT + 3);
    expect(again.get('p0')).toBe(JOURNAL_LIMIT + 3);
    expect(again.get('p20')).toBe(20);
  });

  it('reads a collection of the one-record-per-entry layout and moves it to chunks', async () => {
    const old = await openDB('talvio-kv/settings_v1', 1, {
      upgrade: (db) => db.createObjectStore('entries'),
    });
    await old.put('entries', { t: null, v: 'mkv' }, 'legacy::ext_7');
    await old.put('entries', { t: 0, v: [3, 4] }, 'point');
    old.close();
    const registry = await openDB('talvio-kv', 1, {
      upgrade: (db) => db.createObjectStore('names'),
    });
    await registry.put('names', true, 'settings_v1');
    registry.close();

    const kv = new KvStore(new IdbKvBackend());
    kv.registerAdapter(pointAdapter);
    expect(await kv.exists('settings_v1')).toBe(true);
    const box = await kv.open('settings_v1');
    expect(box.entries()).toEqual([
      ['legacy::ext_7', 'mkv'],
      ['point', new Point(3, 4)],
    ]);
    await box.close();
    expect(await records('settings_v1')).toMatchObject({ entries: 0, chunks: 1 });
    const again = new KvStore(new IdbKvBackend());
    again.registerAdapter(pointAdapter);
    expect((await again.open('settings_v1')).get('legacy::ext_7')).toBe('mkv');
  });

  it.each([
    { name: 'a replace (clear, then the new entries)', replace: true },
    { name: 'a large put', replace: false },
  ])('a failed batch leaves the collection as it was: $name', async ({ replace }) => {
    const kv = new KvStore(new IdbKvBackend());
    const box = await kv.open('vods');
    await box.putAll(many(CHUNK_ENTRIES + 1, 'old'));
    const next = many(CHUNK_ENTRIES + 1, 'new');
    // A value IndexedDB cannot copy fails the whole batch when it is already under way.
    next[CHUNK_ENTRIES] = ['k004096', { tag: 'new', run: () => 1 }];
    const writes = replace ? [box.clear(), box.putAll(next)] : [box.putAll(next)];
    for (const write of writes) await expect(write).rejects.toMatchObject({ kind: 'backend' });
    await kv.close('vods');
    const again = await new KvStore(new IdbKvBackend()).open('vods');
    expect(again.length).toBe(CHUNK_ENTRIES + 1);
    expect(again.values().every((v) => (v as { tag: string }).tag === 'old')).toBe(true);
  });
});

describe(KvStore.name, () => {
  it('sends a clear and the puts after it to the backend as one batch', async () => {
    const batches: KvBatch[] = [];
    class Recording extends MemoryKvBackend {
      override write(name: string, batch: KvBatch): Promise<void> {
        batches.push(batch);
        return super.write(name, batch);
      }
    }
    const kv = new MemoryKv(new Recording());
    const box = await kv.open('c');
    await box.putAll({ a: 1, b: 2 });
    batches.length = 0;
    await Promise.all([box.clear(), box.putAll({ c: 3 }), box.delete('c'), box.put('d', 4)]);
    expect(batches).toEqual([{ clear: true, puts: [['d', { t: null, v: 4 }]], deletes: ['c'] }]);
    expect(box.entries()).toEqual([['d', 4]]);
  });

  it('sends a replacement once per key, with the writes made while it waited on top', async () => {
    const batches: KvBatch[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    class Held extends MemoryKvBackend {
      override async write(name: string, batch: KvBatch): Promise<void> {
        batches.push(batch);
        if (batches.length === 1) await gate;
        return super.write(name, batch);
      }
    }
    const backend = new Held();
    const kv = new MemoryKv(backend);
    const box = await kv.open('c');
    // The first write is held, so the replacement's batch waits behind it.
    const first = box.put('old', 0);
    const replaced = box.replaceAll([
      ['a', 1],
      ['b', 2],
      ['a', 3],
      ['c', 4],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = [box.put('b', 20), box.delete('c'), box.put('d', 5)];
    release();
    await Promise.all([first, replaced, ...later]);
    expect(batches.slice(1)).toEqual([
      {
        clear: true,
        puts: [
          ['a', { t: null, v: 3 }],
          ['b', { t: null, v: 20 }],
          ['d', { t: null, v: 5 }],
        ],
        deletes: ['c'],
      },
    ]);
    expect(box.entries()).toEqual([
      ['a', 3],
      ['b', 20],
      ['d', 5],
    ]);
    expect((await new MemoryKv(backend).open('c')).entries()).toEqual(box.entries());
  });
});
