/*
 * Runs the series page model over a TMDBService that talks to a fixture proxy, while the provider,
 * the catalogue and the watch progress are in-memory functions. setup builds the model, waits for
 * its load to end and hands back the model, its log lines and the proxy, whose request counts show
 * what was asked and how often. The second group calls the season, queue, button and duration
 * helpers directly, with no network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { ContentAudienceContext } from '../../services/catalogue/content_audience_service';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { startTmdbProxyFixture } from '../../testing/tmdb_proxy_answers';
import type { ProxyAnswer, TmdbProxyFixture } from '../../testing/tmdb_proxy_answers';
import {
  SeriesDetailModel,
  duracaoCurta,
  mainButtonPlan,
  seasonsOf,
  seriesQueue,
  startSeasonIndex,
} from './series_detail_model';
import type { SeriesPageDeps } from './title_page_deps';

/**
 * The year sits in the title and not in a year field, so the search has to take it from there: the
 * no-match test sees first_air_date_year=2021 in its first request.
 */
const series = new MediaItem({ id: '5001', title: 'Série Exemplo (2021)', type: 'series' });
const ep = (id: string, num: unknown) => ({ id, episode_num: num, title: `Ep ${id}` });
/**
 * The numbers have a gap, so that an index and a season number cannot be mixed up unnoticed: index
 * 2 is season 10.
 */
const threeSeasons = {
  '1': [ep('11', 1), ep('12', 2)],
  '2': [ep('21', 1), ep('22', 2)],
  '10': [ep('101', 1)],
};
/**
 * Wraps bare fractions into the shape the model reads: { '11': 0.4 } becomes { '11': { progress:
 * 0.4 } }.
 */
const progressOf = (map: Record<string, number | undefined>) =>
  Object.fromEntries(Object.entries(map).map(([id, progress]) => [id, { progress }]));

/**
 * Kept outside setup so that afterEach can close the proxy even when a test fails halfway.
 */
let proxy: TmdbProxyFixture | undefined;
afterEach(async () => {
  await proxy?.close();
  proxy = undefined;
});

async function setup(
  answers: Record<string, ProxyAnswer>,
  {
    episodes = threeSeasons,
    progress = {},
    byGenre = [] as MediaItem[],
    store = [] as MediaItem[],
    item = series,
    /** Other work on the same TMDB client, done first or alongside the page's load. */
    other = undefined as
      | { readonly work: (tmdb: TMDBService) => Promise<unknown>; readonly first: boolean }
      | undefined,
  } = {},
) {
  proxy = await startTmdbProxyFixture(answers);
  const tmdb = new TMDBService({
    baseUrl: proxy.baseUrl,
    languageTag: () => Promise.resolve('pt-BR'),
  });
  const lines: string[] = [];
  const deps: SeriesPageDeps = {
    tmdbGet: (path, params) => tmdb.titlePageGet(path, params),
    language: () => Promise.resolve('pt-BR'),
    imageBase: 'https://img.test',
    audience: () => Promise.resolve(new ContentAudienceContext({ profile: null })),
    filterKids: (items) => [...items],
    log: (line) => lines.push(line),
    // A plain substring search: "Exemplo" finds a stored "Exemplo, a Série", while "Nada" finds
    // nothing.
    searchSeries: (q) => store.filter((s) => s.title.toLowerCase().includes(q.toLowerCase())),
    getSeriesByGenre: (genre, limit) =>
      byGenre
        .filter((s) => (s.genres ?? '').toLowerCase().includes(genre.toLowerCase()))
        .slice(0, limit),
    getSeriesInfo: () => Promise.resolve({ episodes }),
    progressData: () => progressOf(progress),
  };
  const model = new SeriesDetailModel(item, deps);
  if (other?.first) await other.work(tmdb);
  // Without other work the first entry is undefined, which Promise.all takes as done. With first
  // set to false both calls start in the same turn, so their requests can overlap.
  await Promise.all([other && !other.first ? other.work(tmdb) : undefined, model.load()]);
  return { model, lines, proxy };
}

/**
 * Answers for one title with TMDB id 9. Tests spread this and override single paths; season 10 has
 * no entry here, so the test that opens it adds one.
 */
const matched = {
  'search/tv': { results: [{ id: 9, name: 'Série Exemplo', first_air_date: '2021-01-01' }] },
  'tv/9': { name: 'Série TMDB', vote_average: 8, genres: [{ name: 'Drama' }, { name: 'Crime' }] },
  'tv/9/credits': { cast: [{ id: 1, name: 'Ana' }] },
  'tv/9/videos': { results: [] },
  'tv/9/recommendations': { results: [] },
  'tv/9/season/1': { episodes: [{ episode_number: 1, name: 'Piloto' }] },
  'tv/9/season/2': { episodes: [{ episode_number: 1, name: 'Volta' }] },
};

describe(SeriesDetailModel.name, () => {
  it('opens on the season being watched and loads its TMDB episodes, not the lowest season', async () => {
    // Episode 11 is finished at 0.97 and 21 stands at 0.4, so season 2, at index 1, is the start.
    // The zero count for season 1 below pins that load knows the provider's seasons before it asks
    // TMDB for episodes.
    const { model, proxy } = await setup(matched, { progress: { '11': 0.97, '21': 0.4 } });
    expect(model.view.selectedSeasonIndex).toBe(1);
    expect(model.view.episodes.map((e) => e['id'])).toEqual(['21', '22']);
    expect(proxy.count('tv/9/season/2')).toBe(1);
    expect(proxy.count('tv/9/season/1')).toBe(0);
    expect(model.view.tmdbSeasonEpisodes.get(2)?.[0]?.['name']).toBe('Volta');
  });

  it('a season that is not a list keeps no seasons, asks no TMDB season and logs why', async () => {
    // Season 2 is an object and not a list, so seasonsOf throws before anything is set, and the
    // good season 1 is dropped with it.
    const episodes = { '1': [ep('11', 1)], '2': { '0': ep('21', 1) } } as never;
    const { model, lines, proxy } = await setup(matched, { episodes });
    expect(model.view.seasons).toEqual([]);
    expect(model.view.episodes).toEqual([]);
    expect(model.view.seriesInfo).toBeNull();
    expect(proxy.count('tv/9/season/1')).toBe(0);
    expect(lines.filter((l) => l.startsWith('Load series info error: '))).toHaveLength(1);
  });

  it('switching seasons asks a season once; a failed season is asked again', async () => {
    const { model, proxy } = await setup({ ...matched, 'tv/9/season/10': { status: 500 } });
    // load has already asked for season 1, at index 0, so going to index 1, back and forth again
    // needs just one request for each of the two.
    await model.selectSeason(1);
    await model.selectSeason(0);
    await model.selectSeason(1);
    expect(proxy.count('tv/9/season/1')).toBe(1);
    expect(proxy.count('tv/9/season/2')).toBe(1);
    // Season 10 answers 500 and is not stored, so the second call sends a second request.
    await model.selectSeason(2);
    await model.selectSeason(2);
    expect(proxy.count('tv/9/season/10')).toBe(2);
    // An index out of range changes nothing, so season 10 stays shown.
    await model.selectSeason(7);
    expect(model.view.selectedSeasonIndex).toBe(2);
  });

  it.each([
    ['a home banner drew it before the page opened', true],
    ['the page header draws it while the page loads', false],
  ])('the title art and the page share one search (%s)', async (_, artFirst) => {
    // Title and year are separate fields here, and the title art below asks with the same two
    // values, which lets both callers share one search.
    const item = new MediaItem({
      id: '5001',
      title: 'Série Exemplo',
      year: '2021',
      type: 'series',
    });
    const work = (tmdb: TMDBService) => tmdb.getTitleLogo(true, item.title, 2021);
    const answers = { ...matched, 'tv/9/images': { logos: [], posters: [] } };
    const { model, proxy } = await setup(answers, { item, other: { work, first: artFirst } });
    expect(model.view.tmdbId).toBe(9);
    expect(proxy.count('search/tv')).toBe(1);
    // The list holds each request with its query, so equal sizes mean that no request was sent
    // twice.
    expect(proxy.asked).toHaveLength(new Set(proxy.asked).size);
  });

  it('a year in the title searches twice at most; no match asks nothing else', async () => {
    const { proxy, model } = await setup({ 'search/tv': { results: [] } });
    // The second search follows the empty answer to the first. The query is cut off here because
    // the two differ in it.
    expect(proxy.asked.map((a) => a.split('?')[0])).toEqual(['search/tv', 'search/tv']);
    expect(proxy.asked[0]).toContain('first_air_date_year=2021');
    expect(model.view).toMatchObject({ tmdbId: null, relatedSeries: [], cast: [] });
    // The provider's seasons do not depend on a TMDB match.
    expect(model.view.seasons).toHaveLength(3);
  });

  it('a failed recommendation request still runs the genre fill, and a new page asks again', async () => {
    // Item 5001 is the page's own series, which the genre fill has to leave out, so 6001 alone
    // remains.
    const byGenre = [
      new MediaItem({ id: '5001', title: 'Série Exemplo', type: 'series', genres: 'Drama' }),
      new MediaItem({ id: '6001', title: 'Outra', type: 'series', genres: 'Drama' }),
    ];
    const answers = { ...matched, 'tv/9/recommendations': { status: 503 } };
    const first = await setup(answers, { byGenre });
    expect(first.model.view.relatedSeries.map((s) => s.id)).toEqual(['6001']);
    expect(first.lines.some((l) => l.startsWith('TMDB recommendations error: '))).toBe(true);
    // Closed by hand because the next setup overwrites the shared variable, and afterEach closes
    // only the proxy it finds there.
    await proxy?.close();
    const second = await setup(answers, { byGenre });
    expect(second.proxy.count('tv/9/recommendations')).toBe(1);
  });

  it('recommendations matched to the catalogue replace the genre fill; unmatched ones go', async () => {
    const store = [new MediaItem({ id: '7001', title: 'Exemplo, a Série', type: 'series' })];
    const { model } = await setup(
      {
        ...matched,
        'tv/9/recommendations': {
          results: [
            { id: 1, name: 'Exemplo' },
            { id: 2, name: 'Nada' },
          ],
        },
      },
      {
        store,
        byGenre: [new MediaItem({ id: '6001', title: 'X', type: 'series', genres: 'Drama' })],
      },
    );
    // "Exemplo" leads to the stored item, so its id 7001 shows and not a TMDB one. "Nada" has no
    // stored item and is dropped, and 6001 is absent because the genre fill runs only when there
    // are no recommendations.
    expect(model.view.relatedSeries.map((s) => s.id)).toEqual(['7001']);
  });

  it('a failing credits request keeps score and title but leaves cast, trailers and related empty', async () => {
    const { model, lines } = await setup({ ...matched, 'tv/9/credits': { status: 500 } });
    // Score and title are set before the credits are asked for, so they stay. The steps after the
    // failure are skipped, since one catch covers the chain, which also explains the single log
    // line.
    expect(model.view).toMatchObject({ tmdbTitle: 'Série TMDB', voteAverage: 8, cast: [] });
    expect(lines.filter((l) => l.startsWith('TMDB data error: '))).toHaveLength(1);
  });
});

describe('series seasons and episodes', () => {
  it('orders season keys 1, 2, 10 with a non-number as season 0', () => {
    expect(
      seasonsOf({ episodes: { '10': [], '2': [], x: [], '1': [] } }).map((s) => s.seasonNumber),
    ).toEqual([0, 1, 2, 10]);
    // A list is refused even when it is empty.
    expect(() => seasonsOf({ episodes: [] })).toThrow();
  });

  // An episode counts as finished from 0.95 on, so season 1 with 0.99 and 0.96 is passed over. The
  // wanted values are indexes: 2 means season 10.
  it.each([
    {
      name: 'watched seasons skipped for one in progress',
      progress: { '11': 0.99, '12': 0.96, '101': 0.4 },
      want: 2,
    },
    { name: 'only finished: first season', progress: { '11': 0.95 }, want: 0 },
    { name: 'nothing watched', progress: {}, want: 0 },
    { name: '0.03 counts as in progress', progress: { '22': 0.03 }, want: 1 },
  ])('start season: $name', ({ progress, want }) => {
    expect(startSeasonIndex(seasonsOf({ episodes: threeSeasons }), progressOf(progress))).toBe(
      want,
    );
  });

  it('matches an episode that has only an "episode_id" to its progress by it', () => {
    // The text entry checks that values that are no objects are skipped, and the number 77 has to
    // match the text key "77".
    const seasons = seasonsOf({
      episodes: { '1': [ep('11', 1)], '2': ['not an episode', { episode_id: 77, episode_num: 1 }] },
    });
    expect(startSeasonIndex(seasons, progressOf({ '77': 0.5 }))).toBe(1);
  });

  it('queues every episode of every season in order, each with its own season', () => {
    // The shown season 2 has no effect here: it is used only for a season whose own number is not
    // an integer.
    const queue = seriesQueue(seasonsOf({ episodes: threeSeasons }), series, 2);
    expect(queue.map((q) => `${q.seasonNum}:${q.episodeNum}:${q.id}`)).toEqual([
      '1:1:11',
      '1:2:12',
      '2:1:21',
      '2:2:22',
      '10:1:101',
    ]);
  });

  // The provider's numbers start at 2 and one is no number at all, yet the plan goes by position
  // and id, so none of this matters to it.
  const season = [ep('1', 2), ep('2', '3'), ep('3', 4), ep('4', 'x')];
  it.each([
    {
      name: 'nothing watched: first episode',
      progress: {},
      target: '1',
      next: false,
      inProgress: false,
    },
    {
      name: 'first three finished: the fourth is next',
      progress: { '1': 1, '2': 0.96, '3': 0.95 },
      target: '4',
      next: true,
      inProgress: false,
    },
    {
      name: 'all finished: first episode, no next',
      progress: { '1': 1, '2': 1, '3': 1, '4': 1 },
      target: '1',
      next: false,
      inProgress: false,
    },
    {
      name: 'one in progress wins',
      progress: { '1': 1, '2': 0.01 },
      target: '2',
      next: false,
      inProgress: true,
    },
  ])('main button: $name', ({ progress, target, next, inProgress }) => {
    // With the first three finished, the last finished index is 2, so the target is index 3, which
    // has id 4.
    const plan = mainButtonPlan(season, progressOf(progress));
    expect(plan).toMatchObject({ isNext: next, inProgress });
    expect(plan.target?.['id']).toBe(target);
  });

  it('playback keeps the provider episode number while cards count from 1', () => {
    const numbered = seasonsOf({ episodes: { '3': [ep('a', 2), ep('b', '3'), ep('c', 'x')] } });
    // The text "3" is read as a number, while "x" falls back to 1 and not to its position, which
    // is 3.
    expect(seriesQueue(numbered, series, 3).map((q) => q.episodeNum)).toEqual([2, 3, 1]);
  });

  it('main button remaining minutes round up', () => {
    const plan = mainButtonPlan([ep('1', 1)], {
      '1': { progress: 0.5, durationSeconds: 1200, positionSeconds: 601 },
    });
    // 1200 less 601 leaves 599 seconds, just under 10 minutes.
    expect(plan.remainingMinutes).toBe(10);
  });

  it.each([
    ['00:44:30', '45 min'],
    ['01:00:10', '1h'],
    ['01:05:00', '1h 5min'],
    ['00:00:20', ''],
    [' 45 min ', '45 min'],
    ['1:2', '1:2'],
  ])('duracaoCurta(%j) = %j', (text, want) => {
    // 44:30 rounds up to 45, 20 seconds round down to nothing and give empty text, and "1:2" has
    // only two parts, so it is returned as it came.
    expect(duracaoCurta(text)).toBe(want);
  });
});
