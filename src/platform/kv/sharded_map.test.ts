import { describe, expect, it } from 'vitest';
import { ShardedMap } from './sharded_map';

describe(ShardedMap.name, () => {
  it('counts each key once however often it is set, and forgets deleted and cleared keys', () => {
    const map = new ShardedMap<number>();
    const keys = [
      '',
      'a',
      'm3u-00ff',
      '17',
      '170',
      'm3u-00fe',
      ...Array.from({ length: 500 }, (_, i) => `k${i}`),
    ];
    for (const key of keys) map.set(key, 1);
    for (const key of keys) map.set(key, 2);
    expect(map.size).toBe(keys.length);
    expect(map.get('m3u-00ff')).toBe(2);
    expect(map.has('')).toBe(true);
    expect(map.delete('a')).toBe(true);
    expect(map.delete('a')).toBe(false);
    expect(map.delete('never')).toBe(false);
    expect(map.size).toBe(keys.length - 1);
    expect(map.keyList().sort()).toEqual(keys.filter((k) => k !== 'a').sort());
    map.clear();
    expect(map.size).toBe(0);
    expect(map.has('k1')).toBe(false);
    expect(map.keyList()).toEqual([]);
  });
});
