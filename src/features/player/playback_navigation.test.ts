/*
 * Checks which episode of a series is continued, how a provider's episode map becomes an item, and
 * which pages are pushed in which order. In-memory sources stand in for the provider, and the
 * navigation tests record pushed steps in an array. One group instead sends raw JSON through a
 * demo panel and the provider service, because the order of the seasons has to survive parsing.
 * Episode ids such as '21' mostly give the season first and then the position.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { XtreamService } from '../../services/provider/xtream_service';
import { PrefsCategorias } from '../../utils/categorias_da_lista';
import { parseXtreamBody } from '../../workers/xtream_catalog_parse';
import { startXtreamPanel } from '../../../server/demo/xtream_panel';
import type { XtreamPanel } from '../../../server/demo/xtream_panel';
import { MediaItem } from '../../models/media_item';
import {
  detailsStepFor,
  episodeMapToMediaItem,
  fetchSeriesEpisodesList,
  navigateToContinuePlayback,
  navigateToContinuePlaybackFromHome,
  resolveSeriesPlayableEpisode,
  stepRoute,
} from './playback_navigation';
import type { NavStep, PlaybackSources } from './playback_navigation';

const series = new MediaItem({ id: '77', title: 'Cidade', posterUrl: 'p.jpg', type: 'series' });
const ep = (id: string, num?: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  ...(num !== undefined && { episode_num: num }),
  title: `E${id}`,
  ...extra,
});

/**
 * Builds both sources from plain values: `progress` maps an episode id to its watched fraction,
 * and `answer` picks a normal reply, a null one or a promise that never settles, which only the
 * caller's time limit can end.
 */
function sources(
  episodes: unknown,
  progress: Record<string, number> = {},
  answer: 'ok' | 'null' | 'hang' = 'ok',
): PlaybackSources & { calls: number } {
  const s = {
    calls: 0,
    getSeriesInfo: () => {
      s.calls++;
      if (answer === 'hang') return new Promise<null>(() => {});
      return Promise.resolve(answer === 'null' ? null : { episodes });
    },
    // Turns {'12': 0.5} into {'12': {progress: 0.5}}, the shape the in-progress check reads; a
    // bare number would count as no progress.
    progressData: () =>
      Object.fromEntries(Object.entries(progress).map(([id, p]) => [id, { progress: p }])),
  };
  return s;
}

afterEach(() => vi.useRealTimers());

describe(resolveSeriesPlayableEpisode.name, () => {
  // Keys that are not canonical integers keep their listed order in a JS object.
  const twoSeasons = { '02': [ep('21', 1), ep('22', 2)], '01': [ep('11', 1), ep('12', 2)] };
  // In the first case the walk starts at '02': 21 has no progress, and 22 with 0.4 is returned
  // before 12 is looked at. In progress means above 0 and below 0.95, so both ends fall back to
  // 21. The fallback reads the first listed season alone, hence undefined when that one is empty.
  const cases: Array<{
    name: string;
    episodes: unknown;
    progress?: Record<string, number>;
    want: string | undefined;
  }> = [
    {
      name: 'key order decides between two in progress, not recency',
      episodes: twoSeasons,
      progress: { '12': 0.5, '22': 0.4 },
      want: '22',
    },
    {
      name: '0.95 is watched: first of the first listed season',
      episodes: twoSeasons,
      progress: { '12': 0.95 },
      want: '21',
    },
    { name: '0 is not in progress', episodes: twoSeasons, progress: { '12': 0 }, want: '21' },
    {
      name: 'just under 0.95 is in progress',
      episodes: twoSeasons,
      progress: { '12': 0.949 },
      want: '12',
    },
    {
      name: 'an empty first season gives no fallback from later seasons',
      episodes: { '01': [], '02': [ep('21', 1)] },
      want: undefined,
    },
    {
      name: 'episode_id is matched when id is missing',
      episodes: { '1': [ep('x', 1), { episode_id: '9', episode_num: 2 }] },
      progress: { '9': 0.3 },
      want: '9',
    },
    { name: '"episodes" that is no map fails', episodes: [ep('1', 1)], want: undefined },
    { name: 'empty map', episodes: {}, want: undefined },
  ];
  it.each(cases)('$name', async ({ episodes, progress, want }) => {
    const chosen = await resolveSeriesPlayableEpisode(
      series,
      sources(episodes, progress),
      'shared',
    );
    expect(chosen?.id).toBe(want);
  });

  it('gives up after 3 s and logs the home line', async () => {
    // The fake clock must be in place before the call, because the time limit starts with the
    // request for the episodes.
    vi.useFakeTimers();
    const logs = captureLogs();
    const pending = resolveSeriesPlayableEpisode(series, sources({}, {}, 'hang'), 'home');
    await vi.advanceTimersByTimeAsync(2_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the `then` callback a turn to run, so a false `settled` means the promise is still
    // waiting at 2,999 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    logs.stop();
    expect(logs.lines).toEqual(['⚠️ [HeroBanner] _resolveSeriesPlayableEpisode falhou: timed out']);
  });
});

// JavaScript lists integer-like object keys in ascending order, so an ordinary parse of an object
// with "2" before "1" forgets which came first. These tests run from response text to chosen
// episode to check that the provider's order is kept.
describe('seasons keyed by plain numbers, as a provider lists them', () => {
  const panels: XtreamPanel[] = [];
  afterAll(() => Promise.all(panels.map((p) => p.close())));

  async function providerAnswering(body: string): Promise<XtreamService> {
    const panel = await startXtreamPanel({
      override: ({ action }) =>
        action === 'get_series_info'
          ? { status: 200, body, contentType: 'application/json' }
          : undefined,
    });
    panels.push(panel);
    const service = new XtreamService({
      fetch: (input, init) => fetch(input, init),
      hosts: { registrar: () => undefined },
      categorias: {
        prefs: PrefsCategorias.vaziaPadrao,
        garantirListaAtual: () => Promise.resolve(),
      },
      extensoes: { saveVodExtensions: () => Promise.resolve() },
      formatos: { registrar: () => undefined },
      // Runs the worker module's parser on the test's own thread, so the large answer needs no
      // real worker.
      decodeLarge: (bytes) => Promise.resolve(parseXtreamBody(new Uint8Array(bytes))),
    });
    service.configure({ serverUrl: panel.url, username: panel.username, password: panel.password });
    return service;
  }

  // Season '2' gives ids 21 and 22. `filler` goes into the first entry alone and must bring its
  // own leading comma.
  const episodes = (season: string, filler = '') =>
    `[{"id":"${season}1","episode_num":1,"title":"E${season}1"${filler}},` +
    `{"id":"${season}2","episode_num":2,"title":"E${season}2"}]`;
  // Past the size that is decoded off the main thread.
  const long = `,"plot":"${'x'.repeat(60_000)}"`;

  it.each([
    { name: 'a small answer', filler: '' },
    { name: 'an answer decoded off the main thread', filler: long },
  ])(
    '$name: "2" listed before "1" is walked first, for progress and for the fallback',
    async ({ filler }) => {
      // Written as text because JSON.stringify would put "1" before "2" and lose the order under
      // test.
      const body = `{"seasons":[],"episodes":{"2":${episodes('2', filler)},"1":${episodes('1')}}}`;
      const provider = await providerAnswering(body);
      const from = (progress: Record<string, number>) => ({
        getSeriesInfo: (id: string) => provider.getSeriesInfo(id),
        progressData: () =>
          Object.fromEntries(Object.entries(progress).map(([id, p]) => [id, { progress: p }])),
      });
      // Ascending order would meet 12 first and choose it. Likewise, the fallback below would then
      // give 11 instead of 21.
      const both = await resolveSeriesPlayableEpisode(
        series,
        from({ '12': 0.5, '22': 0.4 }),
        'shared',
      );
      expect(both?.id).toBe('22');
      const none = await resolveSeriesPlayableEpisode(series, from({}), 'shared');
      expect(none?.id).toBe('21');
    },
  );
});

// No map here has a title, so the label supplies it. 'home' inserts the parsed 3, while 'shared'
// inserts the raw ' 3', which leaves two spaces in the middle. Without a number the label's
// trailing space is trimmed.
describe(episodeMapToMediaItem.name, () => {
  it.each([
    { copy: 'home' as const, map: { id: '5', episode_num: '3' }, title: 'Episode 3', num: 3 },
    {
      copy: 'shared' as const,
      map: { id: '5', episode_num: ' 3' },
      title: 'Episode  3',
      num: undefined,
    },
    { copy: 'novidades' as const, map: { id: '5' }, title: 'Episode', num: undefined },
  ])('$copy copy', ({ copy, map, title, num }) => {
    const item = episodeMapToMediaItem(map, series, copy, { seasonNum: 2 });
    expect(item).toMatchObject({ title, episodeNum: num, seriesId: '77', type: 'episode' });
    expect(item.seasonNum).toBe(copy === 'home' ? 2 : undefined);
    expect(item.posterUrl).toBe('p.jpg');
  });
});

describe(fetchSeriesEpisodesList.name, () => {
  it('orders seasons by number, a non-number as 0, and numbers each entry by its season', async () => {
    const list = await fetchSeriesEpisodesList(
      series,
      sources({ '10': [ep('c', 1)], '2': [ep('b', 1)], x: [ep('z', 1)], '1': [ep('a', 1), 5] }),
    );
    // Season 'x' counts as 0 for sorting alone, so its entry comes first but has no season number.
    // Sorting as text would put 10 before 2. The stray 5 is dropped because it is not an object.
    expect(list.map((e) => [e.id, e.seasonNum])).toEqual([
      ['z', undefined],
      ['a', 1],
      ['b', 2],
      ['c', 10],
    ]);
  });
});

describe('continue playback', () => {
  const movie = new MediaItem({ id: '1001', title: 'Filme', type: 'movie' });
  const episode = new MediaItem({
    id: '12',
    title: 'E12',
    type: 'episode',
    seriesId: '77',
    seriesTitle: 'Cidade',
    seasonNum: 1,
    episodeNum: 2,
  });
  const orphan = new MediaItem({ id: '12', title: 'E12', type: 'episode' });
  const episodes = { '1': [ep('11', 1), ep('12', 2)] };
  // The number after q is the queue length; q0 stands for a player step without a queue, since
  // empty queues are left out.
  const describeStep = (s: NavStep) =>
    s.kind === 'player'
      ? `player:${s.item.type}:${s.item.id}:q${s.queue?.length ?? 0}`
      : s.kind === 'trailer'
        ? `trailer:${s.videoId}`
        : `${s.kind}:${s.item.id}`;

  const cases: Array<{ name: string; from: 'home' | 'shared'; item: MediaItem; want: string[] }> = [
    {
      name: 'home movie: title page under the player',
      from: 'home',
      item: movie,
      want: ['movie:1001', 'player:movie:1001:q0'],
    },
    {
      name: 'home episode: player alone with the series as queue',
      from: 'home',
      item: episode,
      want: ['player:episode:12:q2'],
    },
    {
      name: 'home series: the chosen episode plays with the queue',
      from: 'home',
      item: series,
      want: ['player:episode:12:q2'],
    },
    {
      name: 'shared movie',
      from: 'shared',
      item: movie,
      want: ['movie:1001', 'player:movie:1001:q0'],
    },
    {
      name: 'shared episode: series page under the player',
      from: 'shared',
      item: episode,
      want: ['series:77', 'player:episode:12:q0'],
    },
    {
      name: 'shared episode without series id: its own item as series page',
      from: 'shared',
      item: orphan,
      want: ['series:12', 'player:episode:12:q0'],
    },
    {
      name: 'shared series',
      from: 'shared',
      item: series,
      want: ['series:77', 'player:episode:12:q0'],
    },
  ];
  it.each(cases)('$name', async ({ from, item, want }) => {
    const pushed: NavStep[] = [];
    const nav = { push: (s: NavStep) => pushed.push(s), isShown: () => true };
    const run = from === 'home' ? navigateToContinuePlaybackFromHome : navigateToContinuePlayback;
    await run(item, nav, sources(episodes, { '12': 0.5 }));
    // For a series started from home, the call that plays the chosen episode is not awaited, so
    // its player step can arrive after `run` has resolved.
    await vi.waitFor(() => expect(pushed.map(describeStep)).toEqual(want));
  });

  it('a series whose provider does not answer opens the series page, once the screen is still shown', async () => {
    const pushed: NavStep[] = [];
    let shown = true;
    const nav = { push: (s: NavStep) => pushed.push(s), isShown: () => shown };
    await navigateToContinuePlayback(series, nav, sources({}, {}, 'null'));
    expect(pushed.map(describeStep)).toEqual(['series:77']);
    // The result would again be the series page, but the screen is checked after the wait for the
    // provider, so nothing more is pushed.
    shown = false;
    await navigateToContinuePlayback(series, nav, sources({}, {}, 'null'));
    expect(pushed).toHaveLength(1);
  });

  it('an episode never opens as a movie, and routes carry the item as state', () => {
    expect(detailsStepFor(episode)).toMatchObject({
      kind: 'series',
      item: { id: '77', type: 'series' },
    });
    // With no series id there is no series to open, so this rule falls through to the movie page.
    expect(detailsStepFor(orphan).kind).toBe('movie');
    const route = stepRoute({ kind: 'player', item: episode, queue: [episode] });
    expect(route.path).toBe('/movie');
    // The route state holds the output of `toJson`, so the item is rebuilt first; its series id
    // and numbers must survive that round trip.
    expect(MediaItem.fromJson(route.state['item'])).toMatchObject({
      seriesId: '77',
      seasonNum: 1,
      episodeNum: 2,
    });
    expect(stepRoute({ kind: 'series', item: series }).path).toBe('/details/series/77');
  });
});
