/*
 * Tests `TMDBService` by what it returns and by the requests it sends to a loopback server. Each
 * path in `answers` holds a queue: earlier entries are used once, the last one repeats. `asked`
 * collects path and query as requests arrive, so a shared or remembered lookup shows as a request
 * that is absent. Both are replaced before each test, and each test builds its own service once
 * the server's address is known.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TMDBService } from './tmdb_service';

type Answer = { status: number; body: unknown } | 'drop';

/** A loopback stand-in for the TMDB proxy: answers by path and counts what it is asked. */
let server: Server;
let base = '';
let answers: Record<string, Answer[]> = {};
let asked: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const path = url.pathname.replace('/api/app/tmdb/', '');
    // The query is written out again by `URLSearchParams`, so expected strings need its encoding,
    // such as %2C for a comma.
    asked.push(`${path}?${url.searchParams.toString()}`);
    const queue = answers[path] ?? [];
    // Entries are removed only while more than one is left. With [empty, found], the first request
    // gets the empty answer and every later one gets the found answer; a path never set gives
    // undefined, which becomes a 404 below.
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    // A drop happens at once, without the delay the other answers have.
    if (answer === 'drop') {
      req.socket.destroy();
      return;
    }
    // A small delay so concurrent callers overlap on one request.
    setTimeout(() => {
      res.writeHead(answer?.status ?? 404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer?.body ?? {}));
    }, 20);
  });
  // The port is chosen by the system and can be read only after listening starts, so `base` has to
  // be set after this await.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  answers = {};
  asked = [];
});

/**
 * A fixed image host lets the tests compare whole addresses instead of patterns.
 */
const IMG = 'http://img.test';
/**
 * The tag is passed as a function so that a test can hold its resolution back and control when the
 * language becomes known.
 */
const service = (tag: () => Promise<string> = () => Promise.resolve('pt-BR')) =>
  new TMDBService({ baseUrl: base, languageTag: tag, imageBaseUrl: IMG });

/**
 * Sets both `title` and `name`, so one builder serves movie and series searches alike.
 */
const found = (id: number, title: string, extra: object = {}) => ({
  status: 200,
  body: { results: [{ id, title, name: title, ...extra }] },
});

describe('TMDBService logos', () => {
  it('shares one search and one images request per key between concurrent callers', async () => {
    answers['search/movie'] = [found(7, 'Dune', { release_date: '2021-09-15' })];
    // The better voted textless poster is listed second, so taking the first one would fail the
    // test.
    answers['movie/7/images'] = [
      {
        status: 200,
        body: {
          logos: [{ file_path: '/logo.png', iso_639_1: 'pt', aspect_ratio: 3 }],
          posters: [
            { file_path: '/p1.jpg', iso_639_1: null, vote_average: 4 },
            { file_path: '/p2.jpg', iso_639_1: null, vote_average: 6 },
          ],
        },
      },
    ];
    const tmdb = service();
    // All three calls start before any answer can arrive. The poster call reads the same images
    // answer as the logo calls, so it must not cause a request of its own.
    const results = await Promise.all([
      tmdb.getTitleLogo(false, 'Dune', 2021),
      tmdb.getTitleLogo(false, 'Dune', 2021),
      tmdb.getPosterSemTexto(false, 'Dune', 2021),
    ]);
    expect(results).toEqual([
      `${IMG}/t/p/w500/logo.png`,
      `${IMG}/t/p/w500/logo.png`,
      `${IMG}/t/p/w780/p2.jpg`,
    ]);
    // This read is synchronous and finds the poster because the awaited call above has already
    // stored it.
    expect(tmdb.posterSemTextoEmCache(false, 'Dune', 2021)).toBe(`${IMG}/t/p/w780/p2.jpg`);
    // Runs after everything has settled, so the counts below show that finished results are kept,
    // not just that running requests are shared.
    await tmdb.getTitleLogo(false, 'Dune', 2021);
    expect(asked.filter((a) => a.startsWith('search/'))).toHaveLength(1);
    expect(asked.filter((a) => a.startsWith('movie/7/images'))).toEqual([
      'movie/7/images?include_image_language=pt%2Cen%2Cnull',
    ]);
  });

  it('asks nothing for a blank title and searches again without the year', async () => {
    const tmdb = service();
    expect(await tmdb.getTitleLogo(true, '   ')).toBeNull();
    expect(asked).toEqual([]);
    // The search with the year uses up the empty answer; the one without it gets the match.
    answers['search/tv'] = [{ status: 200, body: { results: [] } }, found(3, 'Dark')];
    answers['tv/3/images'] = [{ status: 200, body: { logos: [] } }];
    expect(await tmdb.getTitleLogo(true, 'Dark', 2016)).toBeNull();
    // The slice leaves out the images request that follows the match. Null comes from its empty
    // logo list, not from an unknown title.
    expect(asked.slice(0, 2)).toEqual([
      'search/tv?query=Dark&language=pt-BR&first_air_date_year=2016',
      'search/tv?query=Dark&language=pt-BR',
    ]);
  });

  it('keys by the resolved language and asks again after a dropped connection', async () => {
    // Keeps the language open until `release` is called, so the first lookup starts while the tag
    // is still unknown.
    let release!: (tag: string) => void;
    const resolving = new Promise<string>((done) => (release = done));
    const tmdb = service(() => resolving);
    answers['search/movie'] = ['drop', found(9, 'Heat')];
    answers['movie/9/images'] = [
      { status: 200, body: { logos: [{ file_path: '/fr.png', iso_639_1: 'fr' }] } },
    ];
    const first = tmdb.getTitleLogo(false, 'Heat');
    release('fr-FR');
    // The null of a dropped connection is not remembered. The same call below asks again and meets
    // the second queued answer.
    expect(await first).toBeNull();
    expect(await tmdb.getTitleLogo(false, 'Heat')).toBe(`${IMG}/t/p/w500/fr.png`);
    expect(asked.filter((a) => a.startsWith('search/')).every((a) => a.includes('fr-FR'))).toBe(
      true,
    );
  });

  it('without a textless poster keeps the best voted textless backdrop; odd posters keep nothing', async () => {
    answers['search/movie'] = [found(5, 'Dune')];
    // The titled poster has the highest vote, 9, but carries a language, so it does not count as
    // textless. The two answers serve the two keys used below, in that order.
    answers['movie/5/images'] = [
      {
        status: 200,
        body: {
          posters: [{ file_path: '/titled.jpg', iso_639_1: 'en', vote_average: 9 }],
          backdrops: [
            { file_path: '/b52.jpg', iso_639_1: null, vote_average: 5.2 },
            { file_path: '/b61.jpg', iso_639_1: null, vote_average: 6.1 },
          ],
        },
      },
      {
        status: 200,
        body: { posters: 'none', backdrops: [{ file_path: '/b.jpg', iso_639_1: null }] },
      },
    ];
    const tmdb = service();
    // Reading the cache never starts a lookup, as the empty `asked` on the next line confirms.
    expect(tmdb.posterSemTextoEmCache(false, 'Dune')).toBeNull();
    expect(asked).toEqual([]);
    // 6.1 beats 5.2 although it is listed later, and a backdrop is addressed at w1280 where a
    // poster uses w780.
    expect(await tmdb.getPosterSemTexto(false, 'Dune')).toBe(`${IMG}/t/p/w1280/b61.jpg`);
    // another key (a year) gets the second answer, whose posters are not a list
    expect(await tmdb.getPosterSemTexto(false, 'Dune', 1984)).toBeNull();
    // The second answer does hold a textless backdrop, yet with `posters` not a list there is no
    // fallback to it and nothing is stored.
    expect(tmdb.posterSemTextoEmCache(false, 'Dune', 1984)).toBeNull();
  });

  it('keeps a title TMDB does not know as nothing for the run', async () => {
    answers['search/movie'] = [{ status: 200, body: { results: [] } }];
    const tmdb = service();
    expect(await tmdb.getTitleLogo(false, 'Nowhere')).toBeNull();
    expect(await tmdb.getTitleLogo(false, 'Nowhere')).toBeNull();
    // One request for two calls: a successful search without results is remembered, unlike a
    // dropped connection. No year was given, so there was no second search to try either.
    expect(asked).toHaveLength(1);
  });

  it('finds a backdrop by a plain search, once for every language', async () => {
    // The search result already carries the backdrop path, so no images request is needed.
    answers['search/tv'] = [found(4, 'Lost', { backdrop_path: '/b.jpg' })];
    const tmdb = service();
    expect(await tmdb.getBackdropDoTitulo(true, 'Lost', 2004)).toBe(`${IMG}/t/p/w1280/b.jpg`);
    expect(await tmdb.getBackdropDoTitulo(true, 'Lost', 2004)).toBe(`${IMG}/t/p/w1280/b.jpg`);
    // The year 2004 was passed in but is not sent, and the second call adds no request.
    expect(asked).toEqual(['search/tv?query=Lost&language=pt-BR']);
  });
});

describe('TMDBService.escolherLogo', () => {
  const logo = (file_path: string, iso_639_1: string | null, iso_3166_1?: string, more = {}) => ({
    file_path,
    iso_639_1,
    iso_3166_1,
    ...more,
  });
  // Each row gives a tag, the logos in order and the path to choose. In the first, being a PNG
  // outweighs the exact country match of the SVG. In the portrait row, a logo is dropped either by
  // its stated ratio, 0.8, or by its size, 300 by 500, which makes 0.6.
  it.each([
    [
      'a PNG over an earlier SVG of the wanted country',
      'pt-BR',
      [logo('/br.svg', 'pt', 'BR'), logo('/pt.png', 'pt'), logo('/en.png', 'en', 'US')],
      '/pt.png',
    ],
    [
      'another country of the language is skipped',
      'pt-BR',
      [logo('/pt.png', 'pt', 'PT'), logo('/en.png', 'en')],
      '/en.png',
    ],
    [
      'en-US never takes en-GB',
      'en-US',
      [logo('/gb.png', 'en', 'GB'), logo('/none.png', null)],
      '/none.png',
    ],
    [
      'portrait logos are dropped',
      'en',
      [
        logo('/tall.png', 'en', undefined, { aspect_ratio: 0.8 }),
        logo('/tall2.png', 'en', undefined, { width: 300, height: 500 }),
        logo('/ok.svg', 'en'),
      ],
      '/ok.svg',
    ],
    ['nothing for no logos', 'en', [], null],
  ])('%s', (_, tag, logos, expected) => {
    expect(TMDBService.escolherLogo(logos, tag)).toBe(expected);
  });
});

describe('TMDBService.getLocalizedOverview', () => {
  // Portuguese ends the lookup early, so the tests that need a request use this tag.
  const en = () => Promise.resolve('en-US');
  const details = (overview: string) => [{ status: 200, body: { id: 7, title: 'X', overview } }];

  it('asks nothing in Portuguese or for a blank title', async () => {
    const tmdb = service(() => Promise.resolve('pt-BR'));
    expect(await tmdb.getLocalizedOverview(false, 'Dune', 2021)).toBeNull();
    // Uses an English service so that the blank title, and not the language, is what stops the
    // request.
    expect(await service(en).getLocalizedOverview(true, '   ')).toBeNull();
    expect(asked).toEqual([]);
  });

  it('gives the trimmed overview; titles differing in case or blanks share one lookup', async () => {
    answers['search/movie'] = [found(7, 'Dune', { release_date: '2021-09-15' })];
    answers['movie/7'] = details('  Paul goes to Arrakis. ');
    const tmdb = service(en);
    // The second call differs in case, blanks and the missing year, yet joins the first. The
    // single search carries the first caller's spelling and year.
    const [a, b] = await Promise.all([
      tmdb.getLocalizedOverview(false, 'Dune', 2021),
      tmdb.getLocalizedOverview(false, ' DUNE '),
    ]);
    expect([a, b]).toEqual(['Paul goes to Arrakis.', 'Paul goes to Arrakis.']);
    expect(asked.filter((q) => q.startsWith('search/movie'))).toEqual([
      'search/movie?query=Dune&language=en-US&year=2021',
    ]);
  });

  it('keeps null for an empty overview and a failure, memoised; a series is its own lookup', async () => {
    answers['search/movie'] = [found(7, 'Dune')];
    answers['movie/7'] = details('');
    // Fails at the search step, so the series lookup never gets as far as a detail request.
    answers['search/tv'] = [{ status: 500, body: {} }];
    const tmdb = service(en);
    expect(await tmdb.getLocalizedOverview(false, 'Dune')).toBeNull();
    expect(await tmdb.getLocalizedOverview(true, 'Dune')).toBeNull();
    // Taken after both lookups have ended. An unchanged count afterwards shows that null is kept
    // for the empty overview and for the 500 alike.
    const before = asked.length;
    expect(await tmdb.getLocalizedOverview(false, 'dune')).toBeNull();
    expect(await tmdb.getLocalizedOverview(true, 'dune')).toBeNull();
    expect(asked.length).toBe(before);
    // Proves the series search really went out, so its null was not borrowed from the movie of the
    // same title.
    expect(asked.some((q) => q.startsWith('search/tv'))).toBe(true);
  });
});

describe('TMDBService person lookups', () => {
  it('ask in the language held at that moment, without waiting for the resolution, anew on every visit', async () => {
    answers['person/5'] = [{ status: 200, body: { id: 5, name: 'Ana', biography: 'Bio' } }];
    answers['person/5/combined_credits'] = [
      { status: 200, body: { cast: [{ id: 1, media_type: 'movie', title: 'A', popularity: 2 }] } },
    ];
    // Does nothing until the service calls the tag function, which swaps in the real resolver.
    let resolve = (_tag: string) => {};
    const tmdb = service(() => new Promise<string>((done) => (resolve = done)));
    // The tag is still pending here. If these calls waited for it, the test would hang, since
    // `resolve` is called only afterwards.
    const [person, credits] = await Promise.all([
      tmdb.getPerson(5),
      tmdb.getPersonCombinedCredits(5),
    ]);
    expect([person?.name, credits?.cast.map((c) => c.key)]).toEqual(['Ana', ['movie-1']]);
    resolve('fr-FR');
    // Without this wait the next request could still go out with en-US.
    await tmdb.awaitLanguage();
    // The same person is asked for a second time and produces a new request, so person answers are
    // not kept.
    await tmdb.getPerson(5);
    // Sorted because the first two requests run in parallel. '/' sorts before '?', which puts the
    // credits line first.
    expect(asked.sort()).toEqual([
      'person/5/combined_credits?language=en-US',
      'person/5?language=en-US',
      'person/5?language=fr-FR',
    ]);
  });

  it('give null on an error answer or a person of the wrong shape', async () => {
    // The status is 200, so null here comes from the text id, whereas the credits below fail by
    // their status.
    answers['person/6'] = [{ status: 200, body: { id: 'six' } }];
    answers['person/6/combined_credits'] = [{ status: 500, body: {} }];
    const tmdb = service();
    expect(await tmdb.getPerson(6)).toBeNull();
    expect(await tmdb.getPersonCombinedCredits(6)).toBeNull();
  });
});
