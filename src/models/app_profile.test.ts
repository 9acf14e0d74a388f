import { describe, expect, it } from 'vitest';
import { AppProfile } from './app_profile';

describe(AppProfile.name, () => {
  it('fromJson of an empty object gives the defaults', () => {
    expect(AppProfile.fromJson({})).toEqual(
      new AppProfile({ id: '', name: '', avatarKey: 'avatar_smile' }),
    );
  });

  it.each([
    {
      name: 'non-text elements and non-list entries are dropped',
      value: { legacy: ['12', 7, '15'], p2: 'x' },
      want: [['legacy', ['12', '15']]],
    },
    { name: 'an object without usable entries is an empty map', value: { p2: 'x' }, want: [] },
    { name: 'a list is not a map', value: ['12'], want: undefined },
    { name: 'a text is not a map', value: 'legacy', want: undefined },
  ])('fromJson category map: $name', ({ value, want }) => {
    const map = AppProfile.fromJson({
      allowedVodCategoriesByPlaylist: value,
    }).allowedVodCategoriesByPlaylist;
    expect(map && [...map].map(([k, v]) => [k, [...v]])).toEqual(want);
  });

  it.each([
    { name: 'numeric id and name', json: { id: 7, name: 12 }, want: { id: '7', name: '12' } },
    {
      name: 'null photo fields are absent',
      json: { avatarUrl: null },
      want: { avatarUrl: undefined },
    },
  ])('fromJson texts: $name', ({ json, want }) => {
    expect(AppProfile.fromJson(json)).toMatchObject(want);
  });

  it.each([
    { name: 'isKids as text', json: { isKids: 'true' } },
    { name: 'pendingSync as number', json: { pendingSync: 1 } },
  ])('fromJson refuses $name with a type error', ({ json }) => {
    expect(() => AppProfile.fromJson(json)).toThrow(TypeError);
  });

  it('toJson feeds fromJson back, keeping set order and leaving absent maps out', () => {
    const profile = new AppProfile({
      id: 'profile-1700000000000',
      name: 'Ana',
      avatarKey: 'avatar_star',
      customImagePath: '/photos/ana.jpg',
      isKids: true,
      pendingSync: true,
      allowedLiveCategoriesByPlaylist: new Map([['legacy', new Set(['9', '3'])]]),
      allowedVodCategoriesByPlaylist: new Map([['p1', new Set<string>()]]),
    });
    const json = JSON.parse(JSON.stringify(profile.toJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'avatarKey',
      'customImagePath',
      'avatarUrl',
      'isKids',
      'pendingSync',
      'allowedLiveCategoriesByPlaylist',
      'allowedVodCategoriesByPlaylist',
    ]);
    const back = AppProfile.fromJson(json);
    expect(back).toEqual(profile);
    expect([...(back.allowedLiveFor('legacy') ?? [])]).toEqual(['9', '3']);
    expect(back.allowedSeriesCategoriesByPlaylist).toBeUndefined();
  });

  it('allowed sets: an empty recorded set is a choice, an unknown playlist is none', () => {
    const profile = new AppProfile({
      id: 'p',
      name: 'n',
      avatarKey: 'a',
      allowedLiveCategoriesByPlaylist: new Map([['legacy', new Set<string>()]]),
    });
    expect(profile.allowedLiveFor('legacy')).toEqual(new Set());
    expect(profile.allowedLiveFor('p2')).toBeUndefined();
    expect(profile.allowedVodFor('legacy')).toBeUndefined();
  });

  const base = new AppProfile({
    id: 'profile-main',
    name: 'Main',
    avatarKey: 'a',
    avatarUrl: 'http://x/a.jpg',
    customImagePath: '/a.jpg',
  });
  it.each([
    {
      name: 'clearAvatarUrl wins over a new address',
      changes: { clearAvatarUrl: true, avatarUrl: 'http://x/new.jpg' },
      want: { avatarUrl: undefined, customImagePath: '/a.jpg' },
    },
    {
      name: 'clearCustomImagePath removes the local photo',
      changes: { clearCustomImagePath: true },
      want: { customImagePath: undefined, avatarUrl: 'http://x/a.jpg' },
    },
    {
      name: 'undefined keeps the current value',
      changes: { avatarUrl: undefined, name: 'Novo' },
      want: { avatarUrl: 'http://x/a.jpg', name: 'Novo', id: 'profile-main' },
    },
  ])('copyWith: $name', ({ changes, want }) => {
    expect(base.copyWith(changes)).toMatchObject(want);
  });
});
