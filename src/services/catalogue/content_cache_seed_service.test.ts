import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import type { MediaItemFields } from '../../models/media_item';
import {
  buildCachedCategoriesFromItems,
  buildCategoryContentSlice,
  buildCachedLiveChannels,
  buildVisualHeroItems,
  shouldRefreshSeededContent,
} from './content_cache_seed_service';

const movie = (f: Partial<MediaItemFields> & { id: string }): MediaItem =>
  new MediaItem({ title: f.id, type: 'movie', ...f });

describe('content cache seed', () => {
  it('derives categories in the order of their newest item, named by id when genres hold a comma', () => {
    const items = [
      movie({ id: 'a', categoryId: '1', genres: 'Ação, Aventura', addedTimestamp: 1 }),
      movie({ id: 'b', categoryId: ' 2 ', genres: 'Drama', addedTimestamp: 5 }),
      movie({ id: 'c', categoryId: '', addedTimestamp: 9 }),
    ];
    expect(buildCachedCategoriesFromItems(items)).toEqual([
      { category_id: '2', category_name: 'Drama' },
      { category_id: '1', category_name: '1' },
    ]);
    const many = Array.from({ length: 31 }, (_, i) =>
      movie({ id: `m${i}`, categoryId: `c${i}`, addedTimestamp: i }),
    );
    const derived = buildCachedCategoriesFromItems(many);
    expect(derived).toHaveLength(30);
    expect(derived.some((c) => c['category_id'] === 'c0')).toBe(false);
  });

  it('slices the 200 newest per category; an id with blanks on the items matches nothing', () => {
    const items = Array.from({ length: 250 }, (_, i) =>
      movie({ id: `m${i}`, categoryId: '7', addedTimestamp: i }),
    );
    items.push(movie({ id: 'x', categoryId: ' 8 ' }));
    const slice = buildCategoryContentSlice([{ category_id: '7' }, { category_id: '8' }], items);
    expect(slice.get('7')).toHaveLength(200);
    expect(slice.get('7')?.[0]?.id).toBe('m249');
    expect(slice.has('8')).toBe(false);
  });

  it('picks imaged heroes in rating order, each id once', () => {
    const a = movie({ id: 'a', posterUrl: 'p', rating: 9 });
    const heroes = buildVisualHeroItems(
      [a, movie({ id: 'b', rating: 10 }), a, movie({ id: 'c', backdropUrl: 'b', rating: 5 })],
      { limit: 3 },
    );
    expect(heroes.map((h) => h.id)).toEqual(['a', 'c']);
  });

  it.each([
    { name: 'no cache', hasCache: false, ago: 0, want: true },
    { name: 'no sync time', hasCache: true, ago: null, want: true },
    { name: '1199 s', hasCache: true, ago: 1_199_000, want: false },
    { name: '1200 s', hasCache: true, ago: 1_200_000, want: true },
  ])('refresh decision: $name', ({ hasCache, ago, want }) => {
    const now = 10_000_000;
    expect(
      shouldRefreshSeededContent(hasCache, ago === null ? null : new Date(now - ago), now),
    ).toBe(want);
  });

  it('rebuilds at most 500 live channels, a channel without logo taking its poster', () => {
    const items = Array.from(
      { length: 501 },
      (_, i) =>
        new MediaItem({
          id: `c${i}`,
          title: `Canal ${i}`,
          type: 'channel',
          posterUrl: 'poster',
          logoUrl: i === 1 ? 'logo' : undefined,
          genres: 'Notícias',
          categoryId: '3',
          streamUrl: 'http://s',
        }),
    );
    const channels = buildCachedLiveChannels(items);
    expect(channels).toHaveLength(500);
    expect(
      channels.slice(0, 2).map((c) => [c.name, c.logoUrl, c.categoryName, c.streamUrl]),
    ).toEqual([
      ['Canal 0', 'poster', 'Notícias', 'http://s'],
      ['Canal 1', 'logo', 'Notícias', 'http://s'],
    ]);
  });
});
