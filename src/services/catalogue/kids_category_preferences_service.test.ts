import { describe, expect, it } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import {
  KidsCategoryPreferencesService,
  KidsPreferencesNotBoundError,
} from './kids_category_preferences_service';

const USER = 'u1';
const kids = (id: string, vod?: Record<string, string[]>) =>
  new AppProfile({
    id,
    name: id,
    avatarKey: 'avatar_pai',
    isKids: true,
    allowedVodCategoriesByPlaylist: vod
      ? new Map(Object.entries(vod).map(([playlist, ids]) => [playlist, new Set(ids)]))
      : undefined,
  });

function setup(profiles: AppProfile[]) {
  let stored = profiles;
  const pushed: string[] = [];
  const service = new KidsCategoryPreferencesService({
    storage: {
      getProfiles: () => Promise.resolve(stored),
      saveProfiles: (list) => {
        stored = [...list];
        return Promise.resolve(true);
      },
    },
    profileSync: () => ({
      syncOnSignIn: () => Promise.resolve(),
      schedulePush: (p) => void pushed.push((p as AppProfile).id),
    }),
  });
  return { service, pushed, stored: (id: string) => stored.find((p) => p.id === id) };
}

describe(KidsCategoryPreferencesService.name, () => {
  const cases: Array<{
    name: string;
    edited: { id: string; playlist: string };
    /** What the kids rule reads afterwards (the bound movie list of k1 on p1). */
    boundVod: string[];
  }> = [
    { name: 'another profile', edited: { id: 'k2', playlist: 'p1' }, boundVod: ['old'] },
    {
      name: 'the bound profile on another playlist',
      edited: { id: 'k1', playlist: 'p2' },
      boundVod: ['old'],
    },
    {
      name: 'the bound profile and playlist',
      edited: { id: 'k1', playlist: 'p1' },
      boundVod: ['new'],
    },
  ];
  it.each(cases)('lists of $name are stored; the binding follows only its own', async (c) => {
    const k1 = kids('k1', { p1: ['old'] });
    const k2 = kids('k2');
    const { service, pushed, stored } = setup([k1, k2]);
    service.rebind('p1', k1, USER);
    const target = c.edited.id === 'k1' ? k1 : k2;

    const lists = service.listsFor(c.edited.playlist, target, USER);
    await lists.setAllowed('movie', new Set(['new']));
    await lists.setAllowed('series', new Set(['toons']));

    expect(lists.allowedVod).toEqual(new Set(['new']));
    expect(lists.allowedSeries).toEqual(new Set(['toons']));
    const saved = stored(c.edited.id);
    expect(saved?.allowedVodFor(c.edited.playlist)).toEqual(new Set(['new']));
    expect(saved?.allowedSeriesFor(c.edited.playlist)).toEqual(new Set(['toons']));
    expect(pushed).toEqual([c.edited.id, c.edited.id]);
    expect(service.boundProfile?.id).toBe('k1');
    expect(service.boundPlaylistId).toBe('p1');
    expect(service.allowedVod).toEqual(new Set(c.boundVod));
    // A later write through the binding starts from what the edit left in the bound profile.
    await service.setAllowed('channel', new Set(['live']));
    expect(stored('k1')?.allowedVodFor(c.edited.playlist)).toEqual(
      new Set(c.edited.id === 'k1' ? ['new'] : ['old']),
    );
  });

  it.each([
    {
      name: 'a grown-up profile carrying lists restricts nothing',
      profile: new AppProfile({
        id: 'a1',
        name: 'a1',
        avatarKey: 'avatar_pai',
        isKids: false,
        allowedVodCategoriesByPlaylist: new Map([['p1', new Set(['7'])]]),
      }),
      want: null,
    },
    {
      name: 'a kids profile with lists for another playlist only restricts nothing',
      profile: kids('k1', { p2: ['7'] }),
      want: null,
    },
    {
      name: 'a kids profile binds its list of the playlist',
      profile: kids('k1', { p1: ['7'] }),
      want: ['7'],
    },
  ])('rebind: $name', ({ profile, want }) => {
    const { service } = setup([profile]);
    service.rebind('p1', profile, USER);
    expect(service.allowedVod).toEqual(want === null ? null : new Set(want));
    expect([service.allowedLive, service.allowedSeries]).toEqual([null, null]);
    expect(service.hasAllowLists).toBe(want !== null);
  });

  it('the three lists saved together all end stored and bound, the other playlists kept', async () => {
    const k1 = kids('k1', { p2: ['x'] });
    const { service, pushed, stored } = setup([k1]);
    service.rebind('p1', k1, USER);
    await Promise.all([
      service.setAllowed('channel', new Set(['l'])),
      service.setAllowed('movie', new Set(['m'])),
      service.setAllowed('series', new Set(['s'])),
    ]);
    const saved = stored('k1');
    const lists = (p: AppProfile | null | undefined) => [
      p?.allowedLiveFor('p1'),
      p?.allowedVodFor('p1'),
      p?.allowedSeriesFor('p1'),
    ];
    const want = [new Set(['l']), new Set(['m']), new Set(['s'])];
    expect(lists(saved)).toEqual(want);
    expect(saved?.allowedVodFor('p2')).toEqual(new Set(['x']));
    expect(lists(service.boundProfile)).toEqual(want);
    expect([service.allowedLive, service.allowedVod, service.allowedSeries]).toEqual(want);
    expect(pushed).toEqual(['k1', 'k1', 'k1']);
  });

  it('a write through the binding before any rebind fails with the state error', async () => {
    const { service } = setup([]);
    await expect(service.setAllowed('movie', new Set())).rejects.toBeInstanceOf(
      KidsPreferencesNotBoundError,
    );
  });
});
