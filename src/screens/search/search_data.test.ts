/*
 * Checks that audience rules reach the titles and channels shown by search. The first block passes
 * hand-written rules to `byOwnKind`, with no store behind it. The second installs an in-memory
 * `HiveService` as the shared instance, because `SearchAudience` reads the adult filter from
 * there, and then compares one channel list before and after the filter is turned on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LiveChannel } from '../../models/live_channel';
import { MediaItem } from '../../models/media_item';
import { MemoryKv } from '../../platform/kv';
import { ContentAudienceContext } from '../../services/catalogue/content_audience_service';
import { HiveService } from '../../services/store/hive_service';
import { SearchAudience, byOwnKind } from './search_data';

const title = (id: string, type: 'movie' | 'series') => new MediaItem({ id, title: id, type });

describe(byOwnKind.name, () => {
  it("judges each title by its own kind's rule and keeps the list's order", () => {
    const list = [
      title('m1', 'movie'),
      title('s1', 'series'),
      title('m2', 'movie'),
      title('s2', 'series'),
    ];
    const asked: string[] = [];
    // Each kind's rule keeps only the titles it knows: movies m2, series s1.
    const kept = byOwnKind(list, (items, kind) => {
      asked.push(`${kind}:${items.map((i) => i.id).join(',')}`);
      return items.filter((i) => (kind === 'movies' ? i.id === 'm2' : i.id === 's1'));
    });
    // The movies rule runs first, on both movies at once, although a series sits between them in
    // the list.
    expect(asked).toEqual(['movies:m1,m2', 'series:s1,s2']);
    // `s1` comes first because the result is the input list filtered by a set of kept items, not
    // the two rule answers joined.
    expect(kept.map((i) => i.id)).toEqual(['s1', 'm2']);
  });

  it('keeps a title twice when the list holds it twice', () => {
    const movie = title('m1', 'movie');
    expect(byOwnKind([movie, movie], (items) => items)).toEqual([movie, movie]);
  });
});

describe('the search audience of a grown-up profile with the adult filter on', () => {
  // The instance is shared, so the store installed here must not reach the next test.
  afterEach(() => HiveService.resetForTests());

  it('leaves out a channel whose category, known only by its id, has an adult name', async () => {
    const hive = new HiveService(new MemoryKv(), {
      scope: () => ({ playlistId: 'p1', profileId: 'profile-main', syncKey: 'legacy' }),
    });
    await hive.init();
    await hive.definirContaParental('u1');
    HiveService.resetForTests(hive);
    const audience = new SearchAudience();
    audience.set(new ContentAudienceContext({ profile: null }));
    audience.setLiveCategories([
      { category_id: '1', category_name: 'Notícias' },
      { category_id: '9', category_name: 'Hot XXX' },
    ]);
    const channels = [
      new LiveChannel({ id: '101', name: 'Talvio News', streamUrl: 'u', categoryId: '1' }),
      new LiveChannel({ id: '901', name: 'Canal Noturno', streamUrl: 'u', categoryId: '9' }),
      new LiveChannel({ id: '902', name: 'Noturno XXX', streamUrl: 'u' }),
    ];
    // A function, so the filter setting is read again on every call.
    const names = () => audience.channels(channels).map((c) => c.name);
    expect(names()).toEqual(['Talvio News', 'Canal Noturno', 'Noturno XXX']);
    await hive.setParentalControlEnabled(true);
    // 901 goes because category 9 has an adult name; 902 has no category id, so its own name must
    // rule it out.
    expect(names()).toEqual(['Talvio News']);
  });
});
