import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { byOwnKind } from './search_data';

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
    expect(asked).toEqual(['movies:m1,m2', 'series:s1,s2']);
    expect(kept.map((i) => i.id)).toEqual(['s1', 'm2']);
  });

  it('keeps a title twice when the list holds it twice', () => {
    const movie = title('m1', 'movie');
    expect(byOwnKind([movie, movie], (items) => items)).toEqual([movie, movie]);
  });
});
