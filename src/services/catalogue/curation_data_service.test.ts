/*
 * Exercises the curation calls and the home rows against a real HTTP server on the local machine,
 * and the trending match and the seeded daily pick as plain calls. The server-backed tests queue
 * answers by path, call the code, then compare the result and the list of requests the server saw.
 * One server lives through the whole run, so its queue and request list outlast a test: a test
 * that counts or indexes requests empties the list first. The wait between retries is replaced, so
 * a 429 costs no real time.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { captureLogs } from '../../testing/log_capture';
import { MediaItem } from '../../models/media_item';
import { chaveDoDia, escolhaComSemente, escolhaDoDia } from '../../utils/curadoria_dia';
import { CurationDataService } from './curation_data_service';
import { HomeCmsService } from './home_cms_service';
import { TrendingService, pickBest } from './trending_service';

/**
 * A missing body sends an empty response. Headers given here are spread after the JSON content
 * type, so they can replace it.
 */
type Answer = { status: number; body?: unknown; headers?: Record<string, string> };

/** A TMDB proxy and table reader on 127.0.0.1 whose answers the tests queue by path. */
async function startServer() {
  const queue = new Map<string, Answer[]>();
  const seen: string[] = [];
  const server = createServer((req, res) => {
    // The request carries only path and query, so URL needs some base to parse them; that host
    // plays no further part.
    const url = new URL(req.url ?? '/', 'http://x');
    seen.push(`${url.pathname}${url.search}`);
    const answers = queue.get(url.pathname) ?? [];
    // While several answers are queued each request uses one up, but the last stays and repeats.
    // One queued 429 therefore answers all three attempts of a retried call, and a path with
    // nothing queued gives 404.
    const answer = answers.length > 1 ? answers.shift()! : (answers[0] ?? { status: 404 });
    res.writeHead(answer.status, { 'Content-Type': 'application/json', ...answer.headers });
    res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; the
  // address below must be read after this await.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    // Replaces whatever the path still had queued by an earlier test instead of adding to it.
    answer: (path: string, ...answers: Answer[]) => queue.set(path, answers),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A function, because the server's address exists only after beforeAll has run. Each call also
 * gives a service with empty caches.
 */
const service = (waits: number[] = []) =>
  new CurationDataService({
    baseUrl: server.url,
    // Records the requested wait and resolves at once, so the tests can check the delays without
    // living through them.
    sleep: (ms) => (waits.push(ms), Promise.resolve()),
    imageBaseUrl: 'http://img',
    // Only the built-in genre names follow this value; requests still carry the service's own tag,
    // which starts as en-US.
    appLanguage: () => 'pt',
  });

describe(CurationDataService.name, () => {
  it('waits out two 429 answers and fails on the third', async () => {
    const waits: number[] = [];
    server.answer('/api/app/tmdb/genre/movie/list', {
      status: 429,
      headers: { 'Retry-After': '1' },
    });
    // Emptied in place, since the server keeps pushing to this same array.
    server.seen.length = 0;
    const curationAfterFailure = service(waits);
    const genres = await curationAfterFailure.getGenres();
    // Retry-After of 1 becomes 1 × 1000 ms, once after each of the first two attempts; the third
    // 429 is thrown without another wait, hence three requests but two waits.
    expect(waits).toEqual([1000, 1000]);
    expect(server.seen).toHaveLength(3);
    expect(genres[0]).toEqual({ id: 28, name: 'Ação' });
    // The built-in table is not kept: the next call asks the proxy again.
    server.answer('/api/app/tmdb/genre/movie/list', {
      status: 200,
      body: { genres: [{ id: 28, name: 'Action' }] },
    });
    expect(await curationAfterFailure.getGenres()).toEqual([{ id: 28, name: 'Action' }]);
  });

  it("names the built-in genres in the app language, whatever the form of the language's code", async () => {
    // A 500 is not retried by the 429 loop, so each round goes straight to the built-in table.
    server.answer('/api/app/tmdb/genre/movie/list', { status: 500 });
    try {
      // German has no names in the table, so its row must end in the English ones.
      for (const [code, action] of [
        ['pt-BR', 'Ação'],
        ['ES', 'Acción'],
        ['it', 'Azione'],
        ['de', 'Action'],
      ] as const) {
        AppStrings.setLocale({ languageCode: code });
        // Built without appLanguage, so the default reader of the global locale is what runs here.
        const curation = new CurationDataService({
          baseUrl: server.url,
          sleep: () => Promise.resolve(),
        });
        expect((await curation.getGenres()).find((g) => g.id === 28)?.name).toBe(action);
      }
    } finally {
      // The locale is global state; resetting it in finally keeps a failed expectation from
      // changing the language of later tests.
      AppStrings.resetForTests();
    }
  });

  it('caches the genres it got and hands out distinct backdrops per genre', async () => {
    server.answer('/api/app/tmdb/genre/movie/list', {
      status: 200,
      body: { genres: [{ id: 28, name: 'Action' }] },
    });
    // Answers are found by path alone, so both genres are offered the same two pictures and only
    // the service can tell them apart.
    server.answer('/api/app/tmdb/discover/movie', {
      status: 200,
      body: { results: [{ backdrop_path: '/a.jpg' }, { backdrop_path: '/b.jpg' }] },
    });
    const curation = service();
    expect(await curation.getGenres()).toEqual([{ id: 28, name: 'Action' }]);
    // Cleared after the first genre call, so a second genre request would show up in the check of
    // the seen paths below.
    server.seen.length = 0;
    await curation.getGenres();
    // Both calls start before either has an answer. The first one made goes first and takes
    // /a.jpg; the second then finds it used and takes /b.jpg.
    const [one, two] = await Promise.all([
      curation.getBackdropForGenre(28),
      curation.getBackdropForGenre(12),
    ]);
    expect([one, two]).toEqual(['http://img/t/p/w780/a.jpg', 'http://img/t/p/w780/b.jpg']);
    expect(server.seen.every((s) => s.startsWith('/api/app/tmdb/discover/movie'))).toBe(true);
    expect(server.seen[0]).toContain('with_genres=28');
  });

  it('applyLocale maps unknown languages to en-US and clears only on a change', () => {
    const curation = service();
    // German is not among the tags and falls back to en-US, which is already the starting tag, so
    // this call returns before touching a cache.
    curation.applyLocale('de');
    expect(curation.languageTag).toBe('en-US');
    curation.applyLocale('pt');
    expect(curation.languageTag).toBe('pt-BR');
  });
});

describe(TrendingService.name, () => {
  it('picks the exact cleaned title, keeps popular order and each item once', async () => {
    const duna = new MediaItem({ id: '1', title: 'Duna 2021 Dublado', type: 'movie' });
    const parte = new MediaItem({ id: '2', title: 'Duna Parte Dois', type: 'movie' });
    // The wanted item stands second among the candidates, so being first in the list is not enough
    // to win.
    expect(pickBest([parte, duna], 'Duna')).toBe(duna);
    // The search ignores its argument and offers the same two items for every popular title.
    // Popular entries 1 and 3 both lead to the item with id 1, which must appear once, and X must
    // match neither.
    const trending = new TrendingService({
      popular: () =>
        Promise.resolve([
          { id: 1, title: 'Duna', posterPath: 'p' },
          { id: 2, title: 'X', posterPath: 'p' },
          { id: 3, title: 'Duna', posterPath: 'p' },
        ]),
      search: () => [parte, duna],
    });
    expect((await trending.trendingInCatalog(true)).map((i) => i.id)).toEqual(['1']);
  });
});

describe('daily pick', () => {
  it('is the same for one seed, keeps every item of a short list and gives none for n < 0', () => {
    const items = Array.from({ length: 10 }, (_, i) => i);
    const first = escolhaComSemente(items, 6, '2026-3-5|genero-28');
    expect(escolhaComSemente(items, 6, '2026-3-5|genero-28')).toEqual(first);
    expect(first).toHaveLength(6);
    // Asking for 6 of 4 gives all 4 in a drawn order, so the result is sorted before comparing.
    expect(escolhaComSemente([1, 2, 3, 4], 6, 'x').sort()).toEqual([1, 2, 3, 4]);
    expect(escolhaComSemente(items, -1, 'x')).toEqual([]);
    // Months count from 0 in Date, so 2 is March and the key says 3; month and day are not padded
    // with zeros.
    expect(chaveDoDia(new Date(2026, 2, 5))).toBe('2026-3-5');
    // Equality with the first draw shows how the seed is made: the day key, a bar, then the
    // section name.
    expect(escolhaDoDia(items, 'genero-28', new Date(2026, 2, 5))).toEqual(first);
  });

  // Every device must draw the same order: these orders come from the generator worked out
  // by hand in unbounded integers, so a slip in the 32-bit arithmetic or a textbook Mulberry32
  // in its place shows here.
  it.each([
    { seed: '2026-3-5|genero-28', count: 10, n: 6, want: [5, 2, 8, 4, 0, 3] },
    {
      seed: 'é|ç',
      count: 20,
      n: 20,
      want: [18, 0, 4, 16, 10, 1, 17, 8, 5, 14, 11, 2, 9, 13, 7, 19, 3, 15, 12, 6],
    },
  ])('draws the fixed order for the seed $seed', ({ seed, count, n, want }) => {
    // The items are 0 to count − 1, so each expected number is also the position it was drawn
    // from. The second row draws all 20 and so fixes a complete permutation.
    expect(escolhaComSemente([...Array(count).keys()], n, seed)).toEqual(want);
  });
});

describe(HomeCmsService.name, () => {
  // Made on demand for the same reason as the service above. No session is stored and no token
  // refresh runs in the background.
  const client = () =>
    createClient(server.url, 'publishable-key', {
      auth: { persistSession: false, autoRefreshToken: false },
    });

  it('reads the top 10 of the audience, skipping rows without title or TMDB id', async () => {
    // Only the first row survives: its title is trimmed to Duna, the second is blank after
    // trimming and the third has no id.
    server.answer('/rest/v1/home_top10', {
      status: 200,
      body: [
        { tmdb_id: 10, custom_title: ' Duna ', custom_poster_url: 'p' },
        { tmdb_id: 11, custom_title: '   ' },
        { custom_title: 'Sem id' },
      ],
    });
    server.seen.length = 0;
    const items = await new HomeCmsService(client()).fetchTop10('adult', 'series');
    expect(items.map((i) => [i.id, i.title, i.type, i.seriesId, i.backdropUrl])).toEqual([
      ['10', 'Duna', 'series', '10', 'p'],
    ]);
    // The client percent-encodes commas and brackets in the query, so it is decoded before the
    // filters are compared as text.
    const query = decodeURIComponent(server.seen[0] ?? '');
    expect(query).toContain('audience=in.(adult,all)');
    expect(query).toContain('list_type=eq.series');
    expect(query).toContain('limit=10');
  });

  it.each([
    { name: 'a title that is a number', row: { tmdb_id: 12, custom_title: 5 } },
    {
      name: 'a poster that is a list',
      row: { tmdb_id: 12, custom_title: 'Y', custom_poster_url: [] },
    },
  ])('a top-10 row with $name makes the list unreadable', async ({ row }) => {
    // The readable row comes first on purpose: it has already been turned into an item when the
    // next row throws, and must still be dropped.
    server.answer('/rest/v1/home_top10', {
      status: 200,
      body: [{ tmdb_id: 10, custom_title: 'Duna' }, row],
    });
    const logs = captureLogs();
    try {
      expect(await new HomeCmsService(client()).fetchTop10('adult', 'movies')).toEqual([]);
    } finally {
      logs.stop();
    }
    expect(logs.lines.filter((l) => l.startsWith('[HomeCmsService]'))).toEqual([
      expect.stringMatching(/^\[HomeCmsService\] fetchTop10\(movies\) erro: .+/),
    ]);
  });

  it('heroes: the open date window, the generic title without custom columns, empty on failure', async () => {
    server.answer('/rest/v1/home_hero', {
      status: 200,
      body: [{ id: 'h1' }, { id: 'h2', custom_title: 'Estreia', custom_backdrop_url: 'b' }],
    });
    server.seen.length = 0;
    // A fixed instant, so the exact timestamp in both date filters can be compared.
    const now = new Date('2026-05-01T12:00:00.000Z');
    const logs = captureLogs();
    let heroes: MediaItem[];
    try {
      heroes = await new HomeCmsService(client(), () => now).fetchHeroes('kids');
    } finally {
      logs.stop();
    }
    // The first slide has no text or picture of its own and gets the placeholder title; both are
    // marked as featured although neither row says so.
    expect(heroes.map((h) => [h.title, h.isFeatured, h.backdropUrl])).toEqual([
      ['Featured', true, undefined],
      ['Estreia', true, 'b'],
    ]);
    // Only the slide without custom columns is reported, by its id.
    expect(logs.lines.filter((l) => l.startsWith('[HomeCmsService]'))).toEqual([
      '[HomeCmsService] hero id=h1 sem custom_* — exibindo genérico "Destaque"',
    ]);
    const query = decodeURIComponent(server.seen[0] ?? '');
    // Both ends of the window are inclusive and an empty date leaves its side open.
    expect(query).toContain(`or=(start_date.is.null,start_date.lte.${now.toISOString()})`);
    expect(query).toContain(`or=(end_date.is.null,end_date.gte.${now.toISOString()})`);
    expect(query).toContain('audience=in.(kids,all)');
    expect(query).toContain('display_for=in.(home,all)');
    expect(query).toContain('slide_type=eq.content');
    expect(query).toContain('order=position.asc.nullslast');
    // The failing status reaches the service as an error value, and the caller must see an empty
    // list instead of a rejection.
    server.answer('/rest/v1/home_hero', { status: 500, body: { message: 'down' } });
    expect(await new HomeCmsService(client()).fetchHeroes('adult')).toEqual([]);
  });
});
