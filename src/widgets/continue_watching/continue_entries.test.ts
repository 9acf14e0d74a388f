import { describe, expect, it } from 'vitest';
import {
  continueCardTitle,
  continueItemOf,
  recentEntryOf,
  recentItemOf,
  remainingShort,
} from './continue_entries';

describe(remainingShort.name, () => {
  it.each([
    [600, 7200, '1h 50m'],
    [0, 3599, '59m'],
    [0, 3725, '1h 2m'],
    [0, 125, '2m'],
    [0, 40, '0m'],
    [100, 100, ''],
    [undefined, 100, ''],
  ])('%s of %s', (p, d, want) => {
    expect(remainingShort(p, d)).toBe(want);
  });
});

describe(continueCardTitle.name, () => {
  it.each([
    [{ title: '(2020) Nome S01E03' }, 'Nome'],
    [{ title: 'Ep', seriesTitle: 'Cidade Alta' }, 'Cidade Alta'],
    [{ seriesTitle: '', title: 'Filme' }, 'Filme'],
  ])('%j', (entry, want) => {
    expect(continueCardTitle(entry)).toBe(want);
  });
});

describe('continue items', () => {
  it('an entry without a readable type is a movie; an episode keeps its series', () => {
    expect(continueItemOf({ id: 1, type: 'x' }).type).toBe('movie');
    expect(
      continueItemOf({ id: 'e', type: 3, seriesId: 's', seasonNum: '2', episodeNum: 5 }),
    ).toMatchObject({
      type: 'episode',
      seriesId: 's',
      seasonNum: 2,
      episodeNum: 5,
    });
  });

  it('a recent episode with a known series stays an episode of it; channels are not special here', () => {
    const entry = recentEntryOf(
      { id: 'e1', title: 'Ep 1', type: 'MediaType.episode', posterUrl: 'row.jpg' },
      { seriesId: 's1', seriesTitle: 'Série', posterUrl: 'p.jpg', durationSeconds: 5400 },
    );
    expect(recentItemOf(entry)).toMatchObject({
      type: 'episode',
      seriesId: 's1',
      posterUrl: 'p.jpg',
    });
    expect(recentItemOf(recentEntryOf({ id: 'm', type: 'MediaType.movie' }, undefined)).type).toBe(
      'movie',
    );
    expect(recentItemOf(recentEntryOf({ id: 's', type: 'MediaType.series' }, undefined)).type).toBe(
      'series',
    );
  });
});
