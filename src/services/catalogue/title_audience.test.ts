import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import type { MediaItemFields } from '../../models/media_item';
import { ContentAudienceContext } from './content_audience_service';
import { mayOpenTitle } from './title_audience';

describe(mayOpenTitle.name, () => {
  const setup = (o: { adultHidden: boolean; categories?: Record<string, string> }) => ({
    audience: () => Promise.resolve(new ContentAudienceContext({ profile: null })),
    parentalKnown: () => Promise.resolve(),
    adultHidden: () => o.adultHidden,
    categoryNames: () => Promise.resolve(new Map(Object.entries(o.categories ?? {}))),
  });
  const movie = (f: Partial<MediaItemFields>) =>
    new MediaItem({ id: '9', title: 'Horizonte', type: 'movie', ...f });
  const cases: Array<{ name: string; item: MediaItem; adultHidden: boolean; want: boolean }> = [
    { name: 'plain title', item: movie({}), adultHidden: true, want: true },
    { name: 'adult name', item: movie({ title: 'Noite XXX' }), adultHidden: true, want: false },
    { name: 'adult genre', item: movie({ genres: 'Adultos' }), adultHidden: true, want: false },
    { name: 'adult category', item: movie({ categoryId: '66' }), adultHidden: true, want: false },
    {
      name: 'episode of an adult series',
      item: movie({ type: 'episode', seriesTitle: 'Canal Hot' }),
      adultHidden: true,
      want: false,
    },
    { name: 'filter off', item: movie({ title: 'Noite XXX' }), adultHidden: false, want: true },
  ];
  it.each(cases)('$name', async ({ item, adultHidden, want }) => {
    expect(
      await mayOpenTitle(item, setup({ adultHidden, categories: { '66': 'XXX Adultos' } })),
    ).toBe(want);
  });
});
