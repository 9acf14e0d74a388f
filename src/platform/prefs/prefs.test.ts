import { describe, expect, it } from 'vitest';
import { LocalStoragePrefsBackend } from './browser_prefs';
import { MemoryPrefs, MemoryPrefsBackend } from './memory_prefs';
import { PrefsStore } from './prefs';

/** A minimal Web Storage, so the browser form's own code runs under Node. */
class FakeStorage implements Storage {
  readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

describe(PrefsStore.name, () => {
  it('keeps every type through a fresh instance over the same storage', async () => {
    const storage = new FakeStorage();
    storage.setItem('other-app', 'untouched');
    const prefs = new PrefsStore(new LocalStoragePrefsBackend(storage));
    await prefs.setString('app_locale', 'pt');
    await prefs.setInt('count', 3);
    await prefs.setBool('flag', false);
    await prefs.setStringList('list', ['b', 'a']);

    const next = new PrefsStore(new LocalStoragePrefsBackend(storage));
    expect(next.getString('app_locale')).toBe('pt');
    expect(next.getInt('count')).toBe(3);
    expect(next.getBool('flag')).toBe(false);
    expect(next.getStringList('list')).toEqual(['b', 'a']);
    expect(next.keys().sort()).toEqual(['app_locale', 'count', 'flag', 'list']);
    expect(storage.getItem('other-app')).toBe('untouched');
  });

  const mismatches = [
    {
      name: 'int read as text',
      set: (p: PrefsStore) => p.setInt('k', 1),
      get: (p: PrefsStore) => p.getString('k'),
    },
    {
      name: 'text read as int',
      set: (p: PrefsStore) => p.setString('k', '1'),
      get: (p: PrefsStore) => p.getInt('k'),
    },
    {
      name: 'bool read as list',
      set: (p: PrefsStore) => p.setBool('k', true),
      get: (p: PrefsStore) => p.getStringList('k'),
    },
    {
      name: 'absent key',
      set: () => Promise.resolve(true),
      get: (p: PrefsStore) => p.getBool('k'),
    },
  ];
  it.each(mismatches)('answers null for $name', async ({ set, get }) => {
    const prefs = new MemoryPrefs();
    await set(prefs);
    expect(get(prefs)).toBeNull();
  });

  it('ignores entries it did not write and keeps a refused value for this run only', async () => {
    const storage = new FakeStorage();
    storage.setItem('talvio.broken', '{not json');
    const prefs = new PrefsStore(new LocalStoragePrefsBackend(storage));
    expect(prefs.containsKey('broken')).toBe(false);

    storage.full = true;
    expect(await prefs.setString('app_locale', 'fr')).toBe(false);
    expect(prefs.getString('app_locale')).toBe('fr');
    expect(
      new PrefsStore(new LocalStoragePrefsBackend(storage)).getString('app_locale'),
    ).toBeNull();
  });

  it('removes and clears', async () => {
    const backend = new MemoryPrefsBackend();
    const prefs = new MemoryPrefs(backend);
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await prefs.remove('a');
    expect(new MemoryPrefs(backend).keys()).toEqual(['b']);
    await prefs.clear();
    expect(new MemoryPrefs(backend).keys()).toEqual([]);
  });

  it('rejects a fractional integer', async () => {
    await expect(new MemoryPrefs().setInt('k', 1.5)).rejects.toBeInstanceOf(TypeError);
  });
});
