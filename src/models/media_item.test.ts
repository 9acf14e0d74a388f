import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../l10n/app_strings';
import { IdbKvBackend, KvStore } from '../platform/kv';
import { captureLogs } from '../testing/log_capture';
import {
  MediaItem,
  MediaItemAdapter,
  MediaRecordError,
  MediaType,
  MediaTypeAdapter,
} from './media_item';
import type { MediaItemFields } from './media_item';

type Case = { name: string; json: unknown; want: Partial<MediaItemFields> };

beforeEach(() => {
  AppStrings.resetForTests();
  AppStrings.setLocale({ languageCode: 'pt' });
});

describe(MediaItem.name, () => {
  const jsonCases: Case[] = [
    {
      name: 'TMDB movie',
      json: {
        id: 603,
        title: 'Matrix',
        media_type: 'movie',
        release_date: '2019-05-01',
        runtime: 135,
        vote_average: 7.4,
      },
      want: { id: '603', year: '2019', duration: '2h 15min', rating: 7.4, type: 'movie' },
    },
    { name: 'runtime 0 gives no duration', json: { runtime: 0 }, want: { duration: undefined } },
    { name: 'runtime 59', json: { runtime: 59 }, want: { duration: '59min' } },
    { name: 'runtime 60', json: { runtime: 60 }, want: { duration: '1h 0min' } },
    {
      name: 'formatted duration stays',
      json: { duration_minutes: '1h 30min' },
      want: { duration: '1h 30min' },
    },
    {
      name: 'digits-only duration is formatted',
      json: { duration_minutes: '90' },
      want: { duration: '1h 30min' },
    },
    {
      name: 'empty release date gives no year',
      json: { release_date: '' },
      want: { year: undefined },
    },
    {
      name: 'short release date gives no year',
      json: { release_date: '201' },
      want: { year: undefined },
    },
    // Regression: the first four characters of any text were the year.
    {
      name: 'a release date that is not a date',
      json: { release_date: 'N/A' },
      want: { year: undefined },
    },
    { name: 'a bare year as release date', json: { release_date: '1999' }, want: { year: '1999' } },
    { name: 'first air date', json: { first_air_date: '2008-01-20' }, want: { year: '2008' } },
    {
      name: 'release year wins over the date',
      json: { release_year: 1999, release_date: '2001-01-01' },
      want: { year: '1999' },
    },
    { name: 'no rating keys gives 0', json: {}, want: { rating: 0 } },
    { name: 'rating N/A gives none', json: { rating: 'N/A' }, want: { rating: undefined } },
    { name: 'rating as text', json: { vote_average: '8.1' }, want: { rating: 8.1 } },
    { name: 'no title gives the untitled text', json: {}, want: { id: '', title: 'Sem título' } },
    {
      name: 'name when no title',
      json: { name: 'Dark', original_name: 'Dark DE' },
      want: { title: 'Dark', originalTitle: 'Dark DE' },
    },
    { name: 'TMDB id fallback', json: { id_tmdb: 77 }, want: { id: '77' } },
    {
      name: 'TMDB poster path',
      json: { poster_path: '/p.jpg' },
      want: { posterUrl: 'https://image.tmdb.org/t/p/w500/p.jpg' },
    },
    {
      name: 'TMDB backdrop path',
      json: { backdrop_path: '/b.jpg' },
      want: { backdropUrl: 'https://image.tmdb.org/t/p/w1280/b.jpg' },
    },
    {
      name: 'cover as poster',
      json: { cover: 'http://x/c.jpg', poster_path: '/p.jpg' },
      want: { posterUrl: 'http://x/c.jpg' },
    },
    {
      name: 'genres list joined',
      json: { genres: ['Ação', 'Drama'] },
      want: { genres: 'Ação, Drama' },
    },
    {
      name: 'description from overview',
      json: { overview: 'Sinopse' },
      want: { description: 'Sinopse' },
    },
    {
      name: 'season and episode from text',
      json: { season_num: '2', episode_num: '5' },
      want: { seasonNum: 2, episodeNum: 5, type: 'episode' },
    },
    {
      name: 'season and episode camel case',
      json: { seasonNumber: 3, episodeNumber: 4 },
      want: { seasonNum: 3, episodeNum: 4 },
    },
    {
      name: 'season that is not an integer',
      json: { season_num: 'x' },
      want: { seasonNum: undefined },
    },
    {
      name: 'live stream address gives a channel',
      json: { stream_url: 'http://h:80/live/u/p/1.ts' },
      want: { type: 'channel' },
    },
    { name: 'seasons gives a series', json: { seasons: [] }, want: { type: 'series' } },
    { name: 'media type tv', json: { media_type: 'TV' }, want: { type: 'series' } },
    {
      name: 'episode number null and absent gives a movie',
      json: { episode_num: null },
      want: { type: 'movie' },
    },
    { name: 'category id as text', json: { category_id: 12 }, want: { categoryId: '12' } },
    // Regression: both were read, so an item from JSON carried a progress and an added time.
    {
      name: 'progress and added time are never read',
      json: { progress: 0.5, added_timestamp: 9 },
      want: { progress: undefined, addedTimestamp: undefined },
    },
    {
      name: 'flags',
      json: { is_featured: true, is_kids_friendly: true },
      want: { isFeatured: true, isKidsFriendly: true },
    },
  ];
  it.each(jsonCases)('fromJson: $name', ({ json, want }) => {
    expect(MediaItem.fromJson(json)).toMatchObject(want);
  });

  it.each([
    { name: 'numeric title', json: { title: 5 } },
    { name: 'list as description', json: { description: ['a'] } },
    { name: 'text as featured flag', json: { is_featured: 'true' } },
    { name: 'text as seasonNumber', json: { seasonNumber: '2' } },
    { name: 'not a map', json: 'oops' },
  ])('fromJson refuses with a type error: $name', ({ json }) => {
    expect(() => MediaItem.fromJson(json)).toThrow(TypeError);
  });

  // Regression: "type" was ignored, so stored series, channels and episodes came back as movies.
  it.each([
    { name: 'series', type: 'series' as const },
    { name: 'channel without a live address', type: 'channel' as const },
    { name: 'episode without an episode number', type: 'episode' as const },
  ])('toJson and fromJson keep the kind: $name', ({ type }) => {
    const item = new MediaItem({ id: '1', title: 'T', type, streamUrl: 'http://h/x.m3u8' });
    expect(MediaItem.fromJson(JSON.parse(JSON.stringify(item.toJson())))).toMatchObject({ type });
  });

  it('toJson feeds fromJson back, less the kids flag, progress and added time', () => {
    const item = new MediaItem({
      id: '42',
      title: 'Série',
      originalTitle: 'Series',
      posterUrl: 'p',
      backdropUrl: 'b',
      logoUrl: 'l',
      rating: 7.5,
      year: '2020',
      duration: '45min',
      genres: 'Drama, Ação',
      description: 'd',
      ageRating: '14',
      type: 'episode',
      isFeatured: true,
      isKidsFriendly: true,
      progress: 0.25,
      streamUrl: 's',
      addedTimestamp: 1_700_000_000_000,
      categoryId: '3',
      seriesId: '9',
      seriesTitle: 'Show',
      seriesPosterUrl: 'sp',
      seasonNum: 2,
      episodeNum: 5,
      originalLanguage: 'en',
    });
    const back = MediaItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
    expect(back).toEqual(
      new MediaItem({
        ...item,
        isKidsFriendly: false,
        progress: undefined,
        addedTimestamp: undefined,
      }),
    );
  });

  // Regression: toJson also wrote "is_kids_friendly".
  it('toJson writes the wire keys in their order, without the kids flag', () => {
    const json = new MediaItem({
      id: '1',
      title: 'T',
      type: 'movie',
      isKidsFriendly: true,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'original_title',
      'poster_url',
      'backdrop_url',
      'logo_url',
      'rating',
      'release_year',
      'duration_minutes',
      'genres',
      'description',
      'age_rating',
      'type',
      'is_featured',
      'progress',
      'stream_url',
      'added_timestamp',
      'category_id',
      'series_id',
      'series_title',
      'series_poster_url',
      'season_num',
      'episode_num',
      'original_language',
    ]);
  });
});

describe('MediaItem provider rows', () => {
  const vodCases: Case[] = [
    { name: 'duration with hours', json: { duration: '01:05:00' }, want: { duration: '1h 5min' } },
    { name: 'duration under an hour', json: { duration: '00:45:10' }, want: { duration: '45min' } },
    { name: 'duration without colon stays', json: { duration: '95' }, want: { duration: '95' } },
    { name: 'year in the name', json: { year: '', name: 'Heat (1995)' }, want: { year: '1995' } },
    {
      name: 'year from the release date',
      json: { year: 'abc', releaseDate: '1995-12-15' },
      want: { year: '1995' },
    },
    // Regression: the text before the first "-" was the year, whatever it was.
    {
      name: 'a release date that is not a date gives no year',
      json: { year: '', releaseDate: 'N/A-N/A' },
      want: { year: undefined },
    },
    {
      name: 'a day-first release date gives no year',
      json: { year: '', releaseDate: '15-12-1995' },
      want: { year: undefined },
    },
    {
      name: 'valid year',
      json: { year: ' 2012 ', releaseDate: '1995-12-15' },
      want: { year: '2012' },
    },
    {
      name: 'ids and texts',
      json: {
        stream_id: 7,
        name: 'Filme',
        stream_icon: 'i',
        plot: 'p',
        category_name: 'Ação',
        category_id: 3,
      },
      want: {
        id: '7',
        title: 'Filme',
        posterUrl: 'i',
        description: 'p',
        genres: 'Ação',
        categoryId: '3',
        type: 'movie',
      },
    },
    { name: 'added time', json: { added: '1700000000' }, want: { addedTimestamp: 1700000000 } },
    { name: 'bad added time', json: { added: 'x' }, want: { addedTimestamp: undefined } },
    { name: 'no rating gives 0', json: {}, want: { rating: 0, title: 'Sem título', id: '' } },
    { name: 'empty rating gives none', json: { rating: '' }, want: { rating: undefined } },
    // Regression: a numeric or boolean text field failed the whole provider list.
    {
      name: 'number and boolean texts are coerced',
      json: { name: 2012, plot: false, category_name: 5, stream_icon: 0 },
      want: { title: '2012', description: 'false', genres: '5', posterUrl: '0' },
    },
  ];
  it.each(vodCases)('fromXtreamVod: $name', ({ json, want }) => {
    expect(MediaItem.fromXtreamVod(json)).toMatchObject(want);
  });

  const seriesCases: Case[] = [
    { name: 'year', json: { year: '2008' }, want: { year: '2008' } },
    { name: 'release date', json: { year: '', releaseDate: '2008-01-20' }, want: { year: '2008' } },
    { name: 'release_date fallback', json: { release_date: '2010-02-01' }, want: { year: '2010' } },
    {
      name: 'day-first date gives none',
      json: { year: '', releaseDate: '20-01-2008' },
      want: { year: undefined },
    },
    {
      name: 'ids and texts',
      json: { series_id: 11, name: 'Show', cover: 'c', last_modified: '17' },
      want: { id: '11', title: 'Show', posterUrl: 'c', addedTimestamp: 17, type: 'series' },
    },
  ];
  it.each(seriesCases)('fromXtreamSeries: $name', ({ json, want }) => {
    expect(MediaItem.fromXtreamSeries(json)).toMatchObject(want);
  });

  it('fromXtreamLive keeps the icon as logo and nothing else', () => {
    const item = MediaItem.fromXtreamLive({
      stream_id: 5,
      name: 101,
      stream_icon: 'ic',
      category_name: 'News',
      category_id: 2,
      rating: 9,
    });
    expect(item).toMatchObject({
      id: '5',
      title: '101',
      logoUrl: 'ic',
      genres: 'News',
      categoryId: '2',
      type: 'channel',
      rating: undefined,
      posterUrl: undefined,
    });
  });

  it('a list skips only the rows it cannot read', () => {
    const logs = captureLogs();
    try {
      const items = MediaItem.listFromRows(
        [
          { stream_id: 1, name: 'A' },
          'junk',
          { stream_id: 2, name: { x: 1 } },
          { stream_id: 3, name: 7 },
        ],
        MediaItem.fromXtreamVod,
      );
      expect(items.map((i) => [i.id, i.title])).toEqual([
        ['1', 'A'],
        ['3', '7'],
      ]);
      expect(logs.lines).toHaveLength(1);
      expect(logs.lines[0]).toMatch(/^\[MediaItem\] skipped 2 of 4 rows: /);
    } finally {
      logs.stop();
    }
  });
});

describe('MediaItemAdapter', () => {
  beforeEach(() => {
    // eslint-disable-next-line no-restricted-properties -- each test starts from an empty fake database
    globalThis.indexedDB = new IDBFactory();
  });

  it('survives a fresh store, keeping the kind and dropping the fields it does not store', async () => {
    const episode = new MediaItem({
      id: 'e1',
      title: 'Piloto',
      rating: 8.25,
      type: 'episode',
      isFeatured: true,
      isKidsFriendly: true,
      progress: 0.4,
      addedTimestamp: 1_700_000_000,
      categoryId: '4',
      seriesId: 's9',
      seriesTitle: 'Show',
      seriesPosterUrl: 'sp',
      seasonNum: 1,
      episodeNum: 2,
      originalLanguage: 'pt',
    });
    const channel = new MediaItem({ id: 'c1', title: 'Canal', type: 'channel', logoUrl: 'l' });
    const first = new KvStore(new IdbKvBackend());
    first.registerAdapter(MediaItemAdapter);
    const box = await first.open('vods_v3__legacy');
    await box.putAll([
      ['e1', episode],
      ['c1', channel],
    ]);
    await box.close();

    const second = new KvStore(new IdbKvBackend());
    second.registerAdapter(MediaItemAdapter);
    const again = await second.open('vods_v3__legacy');
    const readEpisode = again.get<MediaItem>('e1');
    expect(readEpisode).toBeInstanceOf(MediaItem);
    expect(readEpisode).toEqual(
      new MediaItem({
        id: 'e1',
        title: 'Piloto',
        rating: 8.25,
        type: 'episode',
        isFeatured: true,
        progress: 0.4,
        addedTimestamp: 1_700_000_000,
        categoryId: '4',
        originalLanguage: 'pt',
      }),
    );
    expect(again.get<MediaItem>('c1')).toEqual(channel);
  });

  it('writes every stored field at its own place of the record', () => {
    const item = new MediaItem({
      id: 'i',
      title: 't',
      originalTitle: 'ot',
      posterUrl: 'p',
      backdropUrl: 'b',
      logoUrl: 'l',
      rating: 7.5,
      year: '1999',
      duration: '90 min',
      genres: 'g',
      description: 'd',
      ageRating: '12',
      type: 'movie',
      isFeatured: true,
      progress: 0.25,
      streamUrl: 's',
      addedTimestamp: 42,
      categoryId: 'c',
      originalLanguage: 'en',
    });
    const record = MediaItemAdapter.write(item);
    expect(record).toEqual([
      'i',
      't',
      'ot',
      'p',
      'b',
      'l',
      7.5,
      '1999',
      '90 min',
      'g',
      'd',
      '12',
      MediaType.index('movie'),
      1,
      0.25,
      's',
      42,
      'c',
      'en',
    ]);
    expect(MediaItemAdapter.read(record)).toEqual(item);
  });

  const full = MediaItemAdapter.write(
    new MediaItem({ id: 'x', title: 'X', type: 'series' }),
  ) as unknown[];
  it.each([
    {
      name: 'record of an older version without the language',
      data: full.slice(0, 18),
      want: { type: 'series', originalLanguage: undefined },
    },
    {
      name: 'language that is not a text',
      data: [...full.slice(0, 18), 5],
      want: { originalLanguage: undefined },
    },
    {
      name: 'any non-zero boolean byte is true',
      data: full.map((v, i) => (i === 13 ? 2 : v)),
      want: { isFeatured: true },
    },
  ])('read: $name', ({ data, want }) => {
    expect(MediaItemAdapter.read(data)).toMatchObject(want);
  });

  it.each([
    { name: 'record ends before the kind', data: full.slice(0, 12), kind: 'not_enough_bytes' },
    { name: 'record ends before the boolean', data: full.slice(0, 13), kind: 'not_enough_bytes' },
    { name: 'kind above 3', data: full.map((v, i) => (i === 12 ? 4 : v)), kind: 'index' },
    {
      name: 'number where a text belongs',
      data: full.map((v, i) => (i === 2 ? 1 : v)),
      kind: 'type',
    },
    {
      name: 'real where an integer belongs',
      data: full.map((v, i) => (i === 16 ? 1.5 : v)),
      kind: 'type',
    },
    { name: 'not a list', data: { id: 'x' }, kind: 'type' },
  ])('read fails: $name', ({ data, kind }) => {
    expect(() => MediaItemAdapter.read(data)).toThrow(
      expect.objectContaining({ kind }) as MediaRecordError,
    );
  });

  it.each([
    { name: 'position 0', data: 0, want: 'movie' },
    { name: 'position 3', data: 3, want: 'episode' },
  ])('MediaTypeAdapter reads $name', ({ data, want }) => {
    expect(MediaTypeAdapter.read(data)).toBe(want);
  });

  it('MediaTypeAdapter refuses a missing or out-of-range byte', () => {
    expect(() => MediaTypeAdapter.read(undefined)).toThrow(MediaRecordError);
    expect(() => MediaTypeAdapter.read(4)).toThrow(MediaRecordError);
  });

  it('MediaType text form round trips', () => {
    expect(MediaType.values.map((t) => MediaType.fromText(MediaType.text(t)))).toEqual([
      ...MediaType.values,
    ]);
    expect(MediaType.text('series')).toBe('MediaType.series');
  });
});
