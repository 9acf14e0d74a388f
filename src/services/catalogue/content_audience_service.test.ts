import { afterEach, describe, expect, it } from 'vitest';
import { AppProfile } from '../../models/app_profile';
import { MediaItem } from '../../models/media_item';
import type { MediaItemFields } from '../../models/media_item';
import { User } from '../store/storage_service';
import { isAdultContentName, semCanaisAdultos, semItensAdultos } from './adult_content_filter';
import {
  buildCategoryNameMap,
  filterLiveCategoriesForKids,
  filterLiveChannelsForKids,
  filterMediaItemsForKids,
  filterXtreamCategoriesForKids,
  getCurrentAudienceContext,
  isKidsCategoryName,
  isKidsSafeMediaItem,
  isKidsModeFromCache,
  kidsAffinityScore,
  resolveAudienceDisplayName,
  ContentAudienceContext,
  setAudienceDepsForTests,
  sortByKidsAffinity,
} from './content_audience_service';
import type { AudienceDeps, KidsRuleDeps } from './content_audience_service';

const item = (f: Partial<MediaItemFields> & { title: string }): MediaItem =>
  new MediaItem({ id: f.title, type: 'movie', ...f });

/** Age answers by title; titles missing from it are unknown and get queued. */
function ruleDeps(
  ages: Record<string, number | null> = {},
  lists: { vod?: string[]; live?: string[]; series?: string[] } | null = null,
): KidsRuleDeps & { queued: string[] } {
  const queued: string[] = [];
  return {
    queued,
    ratings: {
      idadeDe: (i) =>
        i.title in ages
          ? { answered: true, age: ages[i.title] ?? null }
          : { answered: false, age: null },
      conferir: (items) => queued.push(...items.map((i) => i.title)),
    },
    preferences: {
      hasAllowLists: lists !== null,
      allowedFor: (type) => {
        const list =
          type === 'channel' ? lists?.live : type === 'movie' ? lists?.vod : lists?.series;
        return list ? new Set(list) : null;
      },
    },
  };
}

describe('kids item rule', () => {
  const cases: Array<{
    name: string;
    item: MediaItem;
    category?: string;
    lists?: Parameters<typeof ruleDeps>[1];
    want: boolean;
  }> = [
    {
      name: 'age 18 with blanks rejects even a kids-flagged title',
      item: item({ title: 'Peppa', ageRating: ' 18 ', isKidsFriendly: true }),
      want: false,
    },
    { name: 'age 16 rejects', item: item({ title: 'Bluey', ageRating: '16' }), want: false },
    {
      name: '18+ alone does not reject',
      item: item({ title: 'Desenho', ageRating: '18+' }),
      want: true,
    },
    {
      name: 'adult word in the description',
      item: item({ title: 'Kids Show', description: 'cenas de sexo' }),
      want: false,
    },
    {
      name: 'plain substring: Sussex holds "sex"',
      item: item({ title: 'Sussex Kids' }),
      want: false,
    },
    {
      name: 'Stray Kids is not for kids',
      item: item({ title: 'Stray Kids Live', isKidsFriendly: true }),
      want: false,
    },
    {
      name: 'accents fold: Violência Extrema is adult',
      item: item({ title: 'Kids', description: 'Violência Extrema' }),
      want: false,
    },
    {
      name: 'punctuation folds to a blank: Stray-Kids',
      item: item({ title: 'Stray-Kids', isKidsFriendly: true }),
      want: false,
    },
    {
      name: 'accents fold: Turma da Mônica is a hint',
      item: item({ title: 'Turma da Mônica' }),
      want: true,
    },
    {
      name: 'kids flag accepts',
      item: item({ title: 'Qualquer', isKidsFriendly: true }),
      want: true,
    },
    { name: 'hint word in the title', item: item({ title: 'Peppa Pig' }), want: true },
    {
      name: 'age 12 accepts without hints',
      item: item({ title: 'Aventura', ageRating: '12' }),
      want: true,
    },
    {
      name: 'kids category word decides',
      item: item({ title: 'O Filme' }),
      category: 'Filmes Família',
      want: true,
    },
    { name: 'no hint, no category', item: item({ title: 'O Filme' }), want: false },
    {
      name: 'religious genre does not count for a movie',
      item: item({ title: 'A Fé', genres: 'Religiosos' }),
      want: false,
    },
    {
      name: 'religious genre counts for a channel',
      item: item({ title: 'Canal Fé', genres: 'Religiosos', type: 'channel' }),
      want: true,
    },
    {
      name: 'allow-list holding the category accepts',
      item: item({ title: 'X', categoryId: '55' }),
      lists: { vod: ['12', '55'] },
      want: true,
    },
    {
      name: 'allow-list without the category rejects',
      item: item({ title: 'Peppa Pig', categoryId: '55' }),
      lists: { vod: ['12'] },
      want: false,
    },
    {
      name: 'allow-lists but no category id',
      item: item({ title: 'Peppa Pig' }),
      lists: { vod: ['12'] },
      want: false,
    },
    {
      name: 'only a live list set: heuristic decides the movie',
      item: item({ title: 'Peppa Pig', categoryId: '55' }),
      lists: { live: ['1'] },
      want: true,
    },
  ];
  it.each(cases)('$name', ({ item: it_, category, lists, want }) => {
    const deps = ruleDeps({ [it_.title]: null }, lists ?? null);
    expect(isKidsSafeMediaItem(it_, { categoryName: category ?? '', deps })).toBe(want);
  });

  it('hides and queues a title whose age is unknown; an age above 12 hides it', () => {
    const deps = ruleDeps({ 'Peppa 14': 14, 'Peppa 10': 10 });
    expect(isKidsSafeMediaItem(item({ title: 'Peppa Pig' }), { deps })).toBe(false);
    expect(deps.queued).toEqual(['Peppa Pig']);
    expect(isKidsSafeMediaItem(item({ title: 'Peppa 14', isKidsFriendly: true }), { deps })).toBe(
      false,
    );
    expect(isKidsSafeMediaItem(item({ title: 'Peppa 10', isKidsFriendly: true }), { deps })).toBe(
      true,
    );
  });

  it('filters a list with the category map, queueing the unknown titles in one call', () => {
    const deps = ruleDeps({ A: null });
    let calls = 0;
    const counting: KidsRuleDeps = {
      ...deps,
      ratings: {
        ...deps.ratings,
        conferir: (items) => {
          calls += 1;
          deps.ratings.conferir(items);
        },
      },
    };
    const items = [
      item({ title: 'A', categoryId: '7' }),
      item({ title: 'B', categoryId: '7' }),
      item({ title: 'C', categoryId: '7' }),
    ];
    const kept = filterMediaItemsForKids(items, {
      categoryNamesById: new Map([['7', 'Infantil']]),
      deps: counting,
    });
    expect(kept.map((i) => i.title)).toEqual(['A']);
    expect(deps.queued).toEqual(['B', 'C']);
    expect(calls).toBe(1);
  });
});

describe('adult names', () => {
  it.each([
    ['Canal +18', true],
    ['XXX HD', true],
    ['Canal Hot', true],
    ['Hot-TV', true],
    ['Pornô', true],
    ['Hotel Transilvania', false],
    ['Big Shots', false],
    ['', false],
  ])('%s → %s', (name, want) => {
    expect(isAdultContentName(name)).toBe(want);
  });

  it('drops titles, categories and channels by their names', () => {
    expect(
      semItensAdultos([item({ title: 'Ok' }), item({ title: 'Ok 2', genres: 'Adultos' })]).map(
        (i) => i.title,
      ),
    ).toEqual(['Ok']);
    expect(semCanaisAdultos([{ name: 'News' }, { name: 'News 2', categoryName: 'XXX' }])).toEqual([
      { name: 'News' },
    ]);
  });
});

describe('kids categories and channels', () => {
  it('counts religious words for live and for Xtream categories, never adult ones', () => {
    expect(isKidsCategoryName('Religiosos')).toBe(true);
    expect(isKidsCategoryName('Religiosos', { aoVivo: false })).toBe(false);
    expect(isKidsCategoryName('Kids Adultos')).toBe(false);
    const rows = [
      { category_id: 1, category_name: 'Infantil' },
      { category_id: 2, category_name: 'Ação' },
      { category_id: 1, category_name: 'Desenhos' },
    ];
    expect(filterXtreamCategoriesForKids(rows)).toHaveLength(2);
    expect(buildCategoryNameMap(rows)).toEqual(
      new Map([
        ['1', 'Desenhos'],
        ['2', 'Ação'],
      ]),
    );
  });

  it('keeps clean channels of kids categories and kids channels of others', () => {
    const categories = [
      { id: '1', name: 'Infantil', icon: 'i', channels: [{ name: 'Gloob' }, { name: 'Sexy Hot' }] },
      {
        id: '2',
        name: 'Variedades',
        icon: 'v',
        channels: [{ name: 'Discovery Kids' }, { name: 'Globo' }],
      },
      { id: '3', name: 'Adultos', icon: 'a', channels: [{ name: 'Cartoon Network' }] },
      { id: '4', name: 'Notícias', icon: 'n', channels: [{ name: 'CNN' }] },
    ];
    const kept = filterLiveCategoriesForKids(categories, (c, channels) => ({ ...c, channels }));
    expect(kept.map((c) => [c.id, c.channels.map((ch) => ch.name)])).toEqual([
      ['1', ['Gloob']],
      ['2', ['Discovery Kids']],
    ]);
    expect(
      filterLiveChannelsForKids([{ name: 'Globo', categoryName: 'Infantil' }, { name: 'CNN' }]),
    ).toHaveLength(1);
  });

  it('orders by kids affinity', () => {
    const items = [
      item({ title: 'Drama' }),
      item({ title: 'X', isKidsFriendly: true }),
      item({ title: 'Peppa Pig' }),
      item({ title: 'L', ageRating: 'L' }),
    ];
    expect(kidsAffinityScore(items[3]!, '')).toBe(30);
    expect(sortByKidsAffinity(items, new Map()).map((i) => i.title)).toEqual([
      'X',
      'Peppa Pig',
      'L',
      'Drama',
    ]);
  });
});

describe('audience context', () => {
  afterEach(() => setAudienceDepsForTests(null));

  const kids = new AppProfile({ id: 'k', name: '  ', avatarKey: 'a', isKids: true });
  const adult = new AppProfile({ id: 'a', name: 'Ana', avatarKey: 'a' });

  function setup() {
    const world = {
      key: 'u1|k|p1',
      now: 0,
      current: 'k',
      user: User.fromJson({ id: 'u1', email: 'e' }) as User | null,
      categoryCalls: 0,
    };
    const deps: AudienceDeps = {
      storage: {
        getUser: () => Promise.resolve(world.user),
        getProfiles: () => Promise.resolve([kids, adult]),
        getCurrentProfile: () => Promise.resolve(world.current),
      },
      xtream: {
        isConfigured: true,
        getVodCategories: () => {
          world.categoryCalls += 1;
          return Promise.resolve([
            { category_id: 5, category_name: 'Infantil' },
            { category_id: 6, category_name: 'Terror' },
          ]);
        },
        getSeriesCategories: () => Promise.reject(new Error('down')),
        getLiveCategories: () => Promise.resolve([]),
      },
      scopeKey: () => world.key,
      now: () => world.now,
    };
    setAudienceDepsForTests(deps);
    return world;
  }

  it('builds the kids maps, caches for 60 s, and keeps a failed kind empty', async () => {
    const world = setup();
    const context = await getCurrentAudienceContext({ includeXtreamCategoryMaps: true });
    expect(context.isKids).toBe(true);
    expect(context.vodCategoryNamesById).toEqual(new Map([['5', 'Infantil']]));
    expect(context.seriesCategoryNamesById.size).toBe(0);
    expect(isKidsModeFromCache()).toBe(true);
    world.now = 59_999;
    expect(await getCurrentAudienceContext({ includeXtreamCategoryMaps: true })).toBe(context);
    world.now = 60_000;
    expect(await getCurrentAudienceContext()).not.toBe(context);
  });

  it('never serves the context of another profile, user or playlist', async () => {
    const world = setup();
    const first = await getCurrentAudienceContext();
    world.current = 'a';
    world.key = 'u1|a|p1';
    const second = await getCurrentAudienceContext();
    expect([first.isKids, second.isKids]).toEqual([true, false]);
    world.user = null;
    world.key = '||p1';
    expect((await getCurrentAudienceContext()).profile).toBeNull();
  });

  it('a non-kids profile asking for maps gets empty maps and no cache hit', async () => {
    const world = setup();
    world.current = 'a';
    const first = await getCurrentAudienceContext({ includeXtreamCategoryMaps: true });
    expect(first.hasCategoryMaps).toBe(false);
    expect(await getCurrentAudienceContext({ includeXtreamCategoryMaps: true })).not.toBe(first);
    expect(world.categoryCalls).toBe(0);
  });

  it('greets with the profile name, else the first word of the fallback', () => {
    expect(
      resolveAudienceDisplayName(new ContentAudienceContext({ profile: kids }), 'Ana Maria'),
    ).toBe('Ana');
    expect(resolveAudienceDisplayName(new ContentAudienceContext({ profile: adult }), 'x')).toBe(
      'Ana',
    );
    expect(
      resolveAudienceDisplayName(new ContentAudienceContext({ profile: null }), ' '),
    ).toBeNull();
  });
});
