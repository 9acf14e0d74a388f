import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { MediaItem } from '../../../models/media_item';
import { TMDBCastMember } from '../../../models/tmdb_models';
import {
  buildContinueWatchingEntries,
  castSearchOf,
  castToShow,
  closesOnRelease,
  continueWatchingTapSteps,
  dragOffsetAfter,
  episodeLineOf,
  itemOfEntry,
  metaTextOf,
  opensOnFling,
  panelHeight,
  qualityChipsOf,
  remainingLabelOf,
} from './info_overlay_rules';

const texts = lookupAppLocalizations({ languageCode: 'en' });
const item = (fields: Partial<ConstructorParameters<typeof MediaItem>[0]>) =>
  new MediaItem({ id: 'x', title: '', type: 'movie', ...fields });

describe('information overlay drag', () => {
  it.each([
    ['10 % slowly snaps back', 80, 100, 800, false],
    ['13 % closes', 104, 100, 800, true],
    ['a short fast flick closes', 10, 700, 800, true],
    ['600 px/s exactly does not', 10, 600, 800, false],
  ])('%s', (_name, offset, velocity, height, want) => {
    expect(closesOnRelease(offset, velocity, height)).toBe(want);
  });
  it.each([
    ['a fast upward fling opens it', -450, true],
    ['300 px/s upwards exactly does not', -300, false],
    ['a downward fling does not', 900, false],
  ])('bottom block: %s', (_name, velocity, want) => {
    expect(opensOnFling(velocity)).toBe(want);
  });
  it('stops at 600 and never goes above its place', () => {
    expect([dragOffsetAfter(590, 40), dragOffsetAfter(20, -50)]).toEqual([600, 0]);
  });
  it('is 220 high on a landscape screen 400 high and 400 on a portrait one 800 high', () => {
    expect([panelHeight(700, 400), panelHeight(390, 800)]).toEqual([220, 400]);
  });
});

describe('info tab', () => {
  const episode = item({ title: 'The Bridge', seriesTitle: 'Show', type: 'episode' });
  it.each([
    ['series, both numbers, own title', episode, 2, 5, 'S2 E5 · The Bridge'],
    ['no season number', episode, undefined, 5, undefined],
    [
      'title equal to the series title',
      item({ title: 'Show', seriesTitle: 'Show', type: 'episode' }),
      2,
      5,
      'S2 E5',
    ],
  ])('episode line: %s', (_name, media, season, number, want) => {
    expect(episodeLineOf('series', media, season, number, texts)).toBe(want);
  });
  it('shows the duration next to the genres, else the year', () => {
    expect(metaTextOf(item({ genres: 'Drama', duration: '1h 50min', year: '2020' }))).toBe(
      'Drama · 1h 50min',
    );
    expect(metaTextOf(item({ genres: 'Drama', year: '2020' }))).toBe('Drama · 2020');
  });
  it('finds quality chips in the title and the description, in order, in any case', () => {
    expect(
      qualityChipsOf(item({ title: 'Movie 2160p', description: 'Mixed in Dolby ATMOS' })),
    ).toEqual(['4K', 'Dolby Atmos']);
  });
});

describe('cast tab', () => {
  it('looks an episode with a blank series title up by its own title, as a series', () => {
    expect(
      castSearchOf('series', item({ title: ' Ep ', seriesTitle: '  ', type: 'episode' })),
    ).toEqual({
      series: true,
      text: 'Ep',
      year: undefined,
    });
    expect(castSearchOf('movie', item({ title: 'Film', year: 'c. 2020' })).year).toBeUndefined();
  });
  it('shows the 12 lowest orders of 30, a missing order counting as 999', () => {
    const cast = Array.from({ length: 30 }, (_, i) =>
      TMDBCastMember.fromJson({ id: i, name: `n${i}`, order: i === 29 ? undefined : 29 - i }),
    );
    expect(castToShow(cast).map((c) => c.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

describe(buildContinueWatchingEntries.name, () => {
  const history = [
    { id: 'cur', title: 'Current' },
    {
      id: 'a',
      title: 'Grown-up thriller',
      progress: 1.3,
      durationSeconds: 7500,
      positionSeconds: 3600,
      type: 3,
      seasonNum: 1,
      episodeNum: 2,
      seriesTitle: 'Dark',
    },
    { id: 'k', title: 'Cartoon', isKidsFriendly: true, progress: -0.2 },
    { title: 'no id' },
  ];
  const safe = (media: MediaItem) => media.isKidsFriendly;
  const ids = (isKids: boolean | undefined) =>
    buildContinueWatchingEntries({
      item: item({ id: 'cur' }),
      episodes: undefined,
      history,
      isKids,
      isKidsSafe: safe,
    }).map((e) => e.id);

  it.each([
    ['a grown-up profile', false, ['a', 'k']],
    ['a kids profile', true, ['k']],
    // An audience not known yet is treated as kids rather than showing everything.
    ['an unknown audience', undefined, ['k']],
  ])('on %s', (_name, isKids, want) => {
    expect(ids(isKids)).toEqual(want);
  });

  it('reads progress, time left, episode code and type from the history row', () => {
    const [entry] = buildContinueWatchingEntries({
      item: item({ id: 'cur' }),
      episodes: undefined,
      history: [history[1]!],
      isKids: false,
      isKidsSafe: safe,
    });
    expect(entry).toMatchObject({
      title: 'Dark',
      progress: 1,
      remainingLabel: '1h 5min',
      episodeLabel: 'T1 E2',
      mediaType: 'episode',
    });
    expect([remainingLabelOf(100, 50), remainingLabelOf(30, 0)]).toEqual([undefined, undefined]);
  });

  it('puts the rest of the season first', () => {
    const eps = [1, 2, 3].map((n) =>
      item({
        id: `e${n}`,
        title: `E${n}`,
        type: 'episode',
        seriesTitle: 'S',
        seasonNum: 1,
        episodeNum: n,
      }),
    );
    const entries = buildContinueWatchingEntries({
      item: eps[0]!,
      episodes: eps,
      history: [{ id: 'e3', title: 'E3' }],
      isKids: false,
      isKidsSafe: safe,
    });
    expect(entries.map((e) => [e.id, e.episodeLabel])).toEqual([
      ['e2', 'T1 E2'],
      ['e3', 'T1 E3'],
    ]);
  });
});

describe(continueWatchingTapSteps.name, () => {
  // A history row with every field a progress save writes.
  const row = (type: number) => ({
    id: 'e9',
    title: 'The Storm',
    subtitle: 'La Tormenta',
    posterUrl: 'http://img/p.jpg',
    backdropUrl: 'http://img/b.jpg',
    type,
    seriesId: 's4',
    seriesTitle: 'Coast',
    seasonNum: 2,
    episodeNum: 5,
    progress: 0.4,
    description: 'A storm comes.',
    genre: 'Drama, Kids',
    year: '2021',
    duration: '45 min',
    rating: 7.5,
    originalLanguage: 'es',
    ageRating: '10',
  });
  const entryOf = (type: number) =>
    buildContinueWatchingEntries({
      item: item({ id: 'cur' }),
      episodes: undefined,
      history: [row(type)],
      isKids: false,
      isKidsSafe: () => true,
    })[0]!;
  const pages = (steps: ReturnType<typeof continueWatchingTapSteps>) =>
    steps.map((s) => ('item' in s ? `${s.kind} ${s.item.type} ${s.item.id}` : s.kind));

  it.each([
    {
      name: 'a movie: its page, its player over it',
      type: 0,
      want: ['movie movie e9', 'player movie e9'],
    },
    { name: 'a series: its page only', type: 1, want: ['series series s4'] },
    {
      name: 'a channel opens as a movie page',
      type: 2,
      want: ['movie channel e9', 'player channel e9'],
    },
    {
      name: 'an episode: the series page, the episode player over it',
      type: 3,
      want: ['series series s4', 'player episode e9'],
    },
  ])('$name', ({ type, want }) => {
    expect(pages(continueWatchingTapSteps(entryOf(type)))).toEqual(want);
  });

  it('the player gets every field the card had, and no queue', () => {
    const player = continueWatchingTapSteps(entryOf(3)).at(-1)!;
    expect(player).toMatchObject({
      kind: 'player',
      item: {
        title: 'Coast',
        originalTitle: 'La Tormenta',
        description: 'A storm comes.',
        genres: 'Drama, Kids',
        year: '2021',
        duration: '45 min',
        rating: 7.5,
        originalLanguage: 'es',
        ageRating: '10',
        seasonNum: 2,
        episodeNum: 5,
        seriesId: 's4',
      },
    });
    expect('queue' in player && player.queue).toBeFalsy();
    expect(itemOfEntry(entryOf(0)).ageRating).toBe('10');
  });
});
