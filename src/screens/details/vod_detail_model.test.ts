/*
 * Runs the movie page model against a real TMDBService that talks to a local proxy fixture, while
 * the catalogue, the provider rows and the audience are plain in-memory values. Each model test
 * goes through setup, which awaits the whole load and hands back the final view, the logged lines
 * and the proxy with its record of requests. The running proxy sits in a module variable so that
 * the hook after each test can close it. The last two groups check the request time limit and the
 * pure helpers without a model.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { ContentAudienceContext } from '../../services/catalogue/content_audience_service';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { startTmdbProxyFixture } from '../../testing/tmdb_proxy_answers';
import type { ProxyAnswer, TmdbProxyFixture } from '../../testing/tmdb_proxy_answers';
import { VodDetailModel, certificationOf, formatRuntime } from './vod_detail_model';
import type { VodPageDeps } from './title_page_deps';

/**
 * The genres key is left out altogether when not given, rather than being passed as undefined.
 */
const movie = (id: string, title: string, genres?: string) =>
  new MediaItem({ id, title, type: 'movie', ...(genres !== undefined && { genres }) });
const results = (...list: Array<Record<string, unknown>>) => ({ results: list });
const hit = (id: number, title: string, date = '') => ({ id, title, release_date: date });

let proxy: TmdbProxyFixture | undefined;
// Runs after failed tests too, so no server outlives its test. The helper tests start none, hence
// the optional call, and the reset keeps a later test from closing the same proxy twice.
afterEach(async () => {
  await proxy?.close();
  proxy = undefined;
});

/**
 * The default item carries its year in the title, so a test that names no item searches with 2021
 * first. The proxy answers must be complete before the call, because load has already finished
 * when this returns.
 */
async function setup(
  answers: Record<string, ProxyAnswer>,
  {
    item = movie('1001', 'Exemplo (2021)'),
    store = [] as MediaItem[],
    rows = [] as Array<Record<string, unknown>>,
    kids = false,
  } = {},
) {
  proxy = await startTmdbProxyFixture(answers);
  const tmdb = new TMDBService({
    baseUrl: proxy.baseUrl,
    languageTag: () => Promise.resolve('pt-BR'),
  });
  const lines: string[] = [];
  const deps: VodPageDeps = {
    tmdbGet: (path, params) => tmdb.titlePageGet(path, params),
    language: () => Promise.resolve('pt-BR'),
    imageBase: 'https://img.test',
    audience: () => Promise.resolve(new ContentAudienceContext({ profile: null, isKids: kids })),
    // Keeps exact matches on one genre and ignores the category map, so a test decides by genre
    // alone what a kids profile may see.
    filterKids: (items) => items.filter((i) => i.genres === 'Infantil'),
    log: (line) => lines.push(line),
    // A case-insensitive substring search: "Parecido 1" also finds "Parecido 1, o Filme".
    searchVods: (q) => store.filter((m) => m.title.toLowerCase().includes(q.toLowerCase())),
    getVodStreams: () => Promise.resolve(rows),
    // Reverses a two-item shuffle, so an order that only the genre step gives shows.
    random: () => 0,
  };
  const model = new VodDetailModel(item, deps);
  await model.load();
  // The view is read after load because the model replaces its view object on each change; one
  // taken earlier would keep the initial values. The proxy is narrowed by the assignment above, so
  // tests need no undefined check.
  return { model, view: model.view, lines, proxy: proxy };
}

describe(VodDetailModel.name, () => {
  it('a year searches with the year, then without it when that finds nothing; no match asks nothing more', async () => {
    const { proxy, view } = await setup({ 'search/movie': results() });
    // Comparing the whole list also proves that no details, credits or videos request follows a
    // failed match.
    expect(proxy.asked.map((a) => a.split('?')[0])).toEqual(['search/movie', 'search/movie']);
    expect(proxy.asked[0]).toContain('primary_release_year=2021');
    expect(proxy.asked[1]).not.toContain('primary_release_year');
    expect(view).toMatchObject({ tmdbId: null, relatedMovies: [], isLoading: false });
  });

  // Neither the title nor the item has a year, so the first search is already the unfiltered one
  // and repeating it would ask the same thing.
  it('no year makes exactly one search', async () => {
    const { proxy } = await setup({ 'search/movie': results() }, { item: movie('1', 'Sem Ano') });
    expect(proxy.count('search/movie')).toBe(1);
  });

  // The answers hold more than the page keeps: three genres become two and twelve cast members
  // ten. The title loses its outer spaces, 112 minutes read as 1h 52m, and the backdrop without a
  // language wins over backdrop_path. Brazil's empty certification is kept although the US entry
  // has a value.
  it('a match fills details, certification, credits and trailers', async () => {
    const { view, proxy } = await setup({
      'search/movie': results(hit(7, 'Exemplo', '2021-05-01')),
      'movie/7': {
        title: ' Exemplo TMDB ',
        vote_average: 7.5,
        runtime: 112,
        release_date: '2021-05-01',
        overview: 'Resumo.',
        genres: [{ name: 'Drama' }, { name: 'Crime' }, { name: 'Ação' }],
        backdrop_path: '/b.jpg',
        images: { backdrops: [{ file_path: '/clean.jpg', iso_639_1: null }] },
      },
      'movie/7/release_dates': {
        results: [
          { iso_3166_1: 'US', release_dates: [{ certification: 'PG-13' }] },
          { iso_3166_1: 'BR', release_dates: [{ certification: '' }] },
        ],
      },
      'movie/7/credits': { cast: Array.from({ length: 12 }, (_, i) => ({ id: i, name: `P${i}` })) },
      'movie/7/videos': { results: [{ key: 'abc', site: 'YouTube', type: 'Trailer' }] },
      'movie/7/similar': results(),
      'movie/7/recommendations': results(),
    });
    expect(view).toMatchObject({
      tmdbId: 7,
      tmdbTitle: 'Exemplo TMDB',
      runtime: '1h 52m',
      releaseYear: '2021',
      overview: 'Resumo.',
      genres: ['Drama', 'Crime'],
      certification: '',
      backdropUrl: 'https://img.test/t/p/w1280/clean.jpg',
    });
    expect(view.cast).toHaveLength(10);
    expect(view.trailers.map((t) => t['key'])).toEqual(['abc']);
    // The tag pt-BR is cut to pt before en is added, and the comma arrives URL-encoded as %2C.
    expect(proxy.asked.find((a) => a.startsWith('movie/7/videos'))).toContain(
      'include_video_language=pt%2Cen',
    );
    // Counts the bare details path; the credits, videos and other requests below it are separate
    // entries.
    expect(proxy.count('movie/7')).toBe(1);
  });

  it.each([
    { name: '10 similar titles ask no recommendations', similar: 10, recs: 0 },
    { name: '5 similar titles ask recommendations once', similar: 5, recs: 1 },
  ])('$name', async ({ similar, recs }) => {
    const sims = Array.from({ length: similar }, (_, i) => hit(100 + i, `Parecido ${i}`));
    // Stored in the opposite order to TMDB's, so the expected 56 before 55 can't come from the
    // catalogue's own order. Both titles are among the first five similar ones, and neither
    // recommendation is in the store, so the two cases end with the same row.
    const store = [movie('55', 'Parecido 3'), movie('56', 'Parecido 1, o Filme')];
    const { proxy, view } = await setup(
      {
        'search/movie': results(hit(7, 'Exemplo', '2021-01-01')),
        'movie/7': {},
        'movie/7/similar': results(...sims),
        'movie/7/recommendations': results(hit(100, 'Parecido 0'), hit(300, 'Outro')),
      },
      { store },
    );
    expect(proxy.count('movie/7/recommendations')).toBe(recs);
    // Only titles found in the catalogue reach the row, in TMDB order.
    expect(view.relatedMovies.map((m) => m.id)).toEqual(['56', '55']);
  });

  it('failed similar titles still leave the recommendations to match', async () => {
    const { view, lines } = await setup(
      {
        'search/movie': results(hit(7, 'Exemplo', '2021-01-01')),
        'movie/7': {},
        'movie/7/similar': { status: 500 },
        'movie/7/recommendations': results(hit(300, 'Recomendado')),
      },
      { store: [movie('57', 'Recomendado')] },
    );
    expect(view.relatedMovies.map((m) => m.id)).toEqual(['57']);
    // One line, not one per title: the failure is logged for the request as a whole.
    expect(lines.filter((l) => l.startsWith('TMDB similar error: '))).toHaveLength(1);
  });

  it('the genre fill waits for the details it reads', async () => {
    // Assigned inside the promise callback, which runs at once, but the compiler can't follow
    // that; hence the undefined in the type and the optional call later.
    let answerDetails: (() => void) | undefined;
    const detailsGate = new Promise<void>((r) => (answerDetails = r));
    // Row 1001 has the default item's id and the matching genre, so it would show up in the result
    // if the page's own movie were not left out.
    const rows = [
      { stream_id: 2, name: 'Do Gênero', category_name: 'Drama' },
      { stream_id: 3, name: 'Outro Gênero', category_name: 'Comédia' },
      { stream_id: 1001, name: 'Exemplo', category_name: 'Drama' },
    ];
    // Not awaited yet: load can't finish until the gate opens, and the timer that opens it is set
    // only afterwards.
    const pending = setup(
      {
        'search/movie': results(hit(7, 'Exemplo', '2021-01-01')),
        'movie/7': () => detailsGate.then(() => ({ genres: [{ name: 'Drama' }] })),
        'movie/7/similar': results(),
        'movie/7/recommendations': results(),
      },
      { rows, store: [movie('2', 'Do Gênero'), movie('3', 'Outro Gênero')] },
    );
    // The delay lets the other answers come in first. A genre fill that didn't wait would then run
    // without genres, and the reversed shuffle would put 3 before 2.
    setTimeout(() => answerDetails?.(), 50);
    const { view } = await pending;
    // The genre match comes first; the random step adds the rest, never the page's own movie.
    expect(view.relatedMovies.map((m) => m.id)).toEqual(['2', '3']);
  });

  it('every failing step is logged with its own prefix and the page still ends loading', async () => {
    const { view, lines } = await setup({
      'search/movie': results(hit(7, 'Exemplo', '2021-01-01')),
      'movie/7': { status: 500 },
      'movie/7/credits': { status: 500 },
      'movie/7/videos': { status: 500 },
      'movie/7/similar': { status: 500 },
      'movie/7/recommendations': results(),
    });
    expect(view.isLoading).toBe(false);
    // Sorted, so the check doesn't depend on which request fails first. The full list also shows
    // that the empty but successful recommendations log nothing.
    expect(lines.map((l) => l.split(':')[0]).sort()).toEqual([
      'TMDB credits error',
      'TMDB details error',
      'TMDB similar error',
      'TMDB trailers error',
    ]);
  });

  // No TMDB match and an empty store leave the provider rows as the only source. The fake filter
  // reads genres, so the test also needs category_name to end up there.
  it('a kids profile keeps only kids-safe related titles', async () => {
    const rows = [
      { stream_id: 2, name: 'Adulto', category_name: 'Drama' },
      { stream_id: 3, name: 'Criança', category_name: 'Infantil' },
    ];
    const { view } = await setup({ 'search/movie': results() }, { rows, kids: true });
    expect(view.relatedMovies.map((m) => m.id)).toEqual(['3']);
  });
});

describe('title page requests', () => {
  it('give up after their time limit instead of hanging the page', async () => {
    // The fixture never answers this path, so only the 150 ms limit can end the request, and the
    // short value keeps the test quick.
    proxy = await startTmdbProxyFixture({ 'movie/1': 'hang' });
    const tmdb = new TMDBService({ baseUrl: proxy.baseUrl, titlePageLimitMs: 150 });
    await expect(tmdb.titlePageGet('movie/1')).rejects.toThrow(/timed out/i);
  });
});

describe('movie page helpers', () => {
  // Under an hour the hour part is dropped, while a full hour keeps its zero minutes.
  it.each([
    [112, '1h 52m'],
    [45, '45m'],
    [60, '1h 0m'],
  ])('runtime %i', (minutes, want) => {
    expect(formatRuntime(minutes)).toBe(want);
  });
  // An empty Brazilian value counts as an answer and differs from null, so a plain truthiness
  // check would wrongly fall through to the US 12. Other countries are not used, even when they
  // are the only ones listed.
  it.each([
    {
      name: 'BR first, even empty',
      r: [
        { iso_3166_1: 'US', release_dates: [{ certification: '12' }] },
        { iso_3166_1: 'BR', release_dates: [{ certification: '' }] },
      ],
      want: '',
    },
    {
      name: 'else US',
      r: [{ iso_3166_1: 'US', release_dates: [{ certification: 'R' }] }],
      want: 'R',
    },
    {
      name: 'neither',
      r: [{ iso_3166_1: 'FR', release_dates: [{ certification: '12' }] }],
      want: null,
    },
  ])('certification: $name', ({ r, want }) => {
    expect(certificationOf({ results: r })).toBe(want);
  });
});
