import { describe, expect, it } from 'vitest';
import { M3UPlaylist } from './m3u_playlist';

describe(M3UPlaylist.name, () => {
  it('fromJson of an empty map takes the defaults', () => {
    expect(M3UPlaylist.fromJson({})).toEqual(
      new M3UPlaylist({ name: '', url: '', epgUrl: null, updateFrequencyDays: 3, lastUpdated: 0 }),
    );
  });

  it('toJson feeds fromJson back without loss, a missing guide address as null', () => {
    const list = new M3UPlaylist({
      name: 'Casa',
      url: 'http://h/list.m3u',
      epgUrl: null,
      updateFrequencyDays: 7,
      lastUpdated: 1_700_000_000_000,
    });
    expect(list.toJson()).toHaveProperty('epgUrl', null);
    expect(M3UPlaylist.fromJson(list.toJson())).toEqual(list);
  });

  const wrong = [
    { name: 'name as a number', json: { name: 5 } },
    { name: 'period as a text', json: { updateFrequencyDays: '3' } },
    { name: 'period as a real number', json: { updateFrequencyDays: 1.5 } },
    { name: 'guide address as a list', json: { epgUrl: [] } },
  ];
  it.each(wrong)('fromJson rejects $name', ({ json }) => {
    expect(() => M3UPlaylist.fromJson(json)).toThrow(TypeError);
  });
});
