/*
 * Checks the pure functions that turn stored history into continue-watching and recently-watched
 * entries, card titles and remaining times. Most cases pass plain objects straight in. The last
 * group gives the two list builders a fake history reader and a parental filter switch, so no real
 * history service is read.
 */
import { describe, expect, it } from 'vitest';
import {
  continueCardTitle,
  continueEntries,
  continueItemOf,
  recentEntries,
  recentEntryOf,
  recentItemOf,
  remainingShort,
} from './continue_entries';

describe(remainingShort.name, () => {
  // The first case leaves 6600 seconds: one hour, then 3000 seconds, which is 50 minutes. Minutes
  // round down, so 40 seconds still gives "0m", while nothing left or a missing position gives an
  // empty text.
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
  // The year goes first, then the episode token, so "(2020) Nome S01E03" ends as "Nome". "(2021)"
  // is emptied by the first step and falls back to the untitled text, and an empty series title
  // gives way to the entry's own.
  it.each([
    [{ title: '(2020) Nome S01E03' }, 'Nome'],
    [{ title: 'Ep', seriesTitle: 'Cidade Alta' }, 'Cidade Alta'],
    [{ seriesTitle: '', title: 'Filme' }, 'Filme'],
    [{ seriesTitle: '', title: '' }, 'Untitled'],
    [{ title: '(2021)' }, 'Untitled'],
    [{}, 'Untitled'],
  ])('%j', (entry, want) => {
    expect(continueCardTitle(entry, 'Untitled')).toBe(want);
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
    // The progress entry supplies the series id, without which this row would become a movie. Its
    // poster also wins over the row's own.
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

describe('continue and recent entries under the parental filter', () => {
  // Each row after the first is caught by a different field: the title, the series title, then the
  // genre.
  const rows = [
    { id: '1', title: 'Horizonte Final', type: 'movie' },
    { id: '2', title: 'Noite Quente XXX', type: 'movie' },
    { id: '3', title: 'Ep 1', seriesTitle: 'Canal Hot', type: 'episode' },
    { id: '4', title: 'Sem Nome', genre: 'Adultos', type: 'movie' },
  ];
  const history = {
    getContinueWatching: () => rows.map((r) => ({ ...r })),
    getWatchHistory: () => rows.map((r) => ({ ...r })),
    // a history row's series comes from its progress entry
    getProgressData: () => ({ '3': { seriesTitle: 'Canal Hot', seriesId: 's9' } }),
  };
  const ids = (entries: Array<Record<string, unknown>>) => entries.map((e) => e['id']);
  const cases = [
    { name: 'filter on hides adult titles, series and genres', hidden: true, want: ['1'] },
    { name: 'filter off shows every entry', hidden: false, want: ['1', '2', '3', '4'] },
  ];
  it.each(cases)('continue watching: $name', ({ hidden, want }) => {
    expect(ids(continueEntries(history, () => hidden))).toEqual(want);
  });
  it.each(cases)('recently watched: $name', ({ hidden, want }) => {
    // The recent list leaves out ids found in continue watching. Both readers return the same rows
    // here, so without this override the result would be empty whatever the filter says.
    const withoutContinuing = { ...history, getContinueWatching: () => [] };
    expect(ids(recentEntries(withoutContinuing, () => hidden))).toEqual(want);
  });
});
