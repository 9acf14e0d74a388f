/*
 * Drives TMDBService against a fixture server that plays both the proxy and the shared cache
 * table. Each test builds its service with `service()`, may replace answers through `intercept`,
 * and then checks the results against the request and cache logs the server keeps. Cache writes
 * are compared only after `kit.settled()`, so that a write still under way is not missed. The
 * exact log comparisons also need the logs to be empty when a test starts. The 429 tests fake only
 * the timeout functions, so requests still run in real time while waits are advanced by hand.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { createClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { productApiForSuite, SESSION_TOKEN } from '../../testing/product_api';
import { placeholderToken } from '../../network/placeholder_token';
import { TMDBService } from './tmdb_service';
import type { TmdbCacheWriter } from './tmdb_service';

const kit = productApiForSuite();

/** A client of the fixture: proxy, cache table and cache writes all go to it. */
function service(
  options: {
    token?: string | null;
    language?: () => Promise<string>;
    api?: TmdbCacheWriter;
  } = {},
): TMDBService {
  // Without a stored session or background token refresh, no client leaves state or a running
  // timer behind for the next test.
  const hosted = createClient(kit.server.url, 'publishable', {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  // Compares with undefined instead of using `??`, because null is a meaningful value here: it
  // asks for a signed-out client, while leaving the token out gives the signed-in one.
  const api =
    options.api ?? kit.client(options.token === undefined ? SESSION_TOKEN : options.token);
  return new TMDBService({
    baseUrl: kit.server.url,
    languageTag: options.language ?? (() => Promise.resolve('pt-BR')),
    api: () => api,
    hosted: () => hosted,
    imageBaseUrl: 'http://img.test',
  });
}

/**
 * A function, so that each check reads the log as it stands at that moment.
 */
const proxied = () => kit.server.tmdb.proxyLog;

/**
 * Polls by event loop turns, not by timeouts, so it keeps working while setTimeout is faked. The
 * 2,000-turn limit and the closing expect turn a condition that never holds into a failed test
 * instead of a hang.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 2_000 && !condition(); i++) await nextTurn();
  expect(condition()).toBe(true);
}

// Restores the clock even if a test fails halfway; the Retry-After date test relies on this, as it
// does not restore it itself.
afterEach(() => {
  vi.useRealTimers();
});

describe('TMDB details through the proxy and the shared cache', () => {
  it('asks the proxy once, writes the answer, then serves it from the shared cache', async () => {
    const tmdb = service();
    const movie = await tmdb.getMovieDetails(9101);
    expect(movie?.title).toBe('Horizonte Final');
    expect(movie?.cast.map((c) => c.name)).toEqual(['Ana Duarte', 'Bruno Lima']);
    expect(proxied()).toEqual(['movie/9101?language=pt-BR&append_to_response=credits%2Cvideos']);
    await kit.settled();
    expect(kit.server.tmdb.cacheWrites).toEqual([
      expect.objectContaining({ tmdb_id: 9101, media_type: 'movie:pt-BR' }),
    ]);
    // A new instance holds nothing in memory from the first, so an answer with no second proxy
    // request has to come from the shared table.
    const again = await service().getMovieDetails(9101);
    expect(again?.title).toBe('Horizonte Final');
    expect(proxied()).toHaveLength(1);
  });

  it('keeps one row per language and ignores an expired row', async () => {
    // The row expired one second ago and carries a different name, so getting 'Cidade Alta'
    // instead of 'Old' proves it was passed over.
    kit.server.tmdb.cacheRows.set('9201|tv:pt-BR', {
      tmdb_id: 9201,
      media_type: 'tv:pt-BR',
      data: { id: 9201, name: 'Old' },
      expires_at: new Date(Date.now() - 1000).toISOString(),
    });
    const tmdb = service();
    expect((await tmdb.getSeriesDetails(9201))?.name).toBe('Cidade Alta');
    tmdb.setLanguage('en-US');
    expect((await tmdb.getSeriesDetails(9201))?.name).toBe('Cidade Alta');
    await kit.settled();
    expect(
      kit.server.tmdb.cacheWrites.map((w) => (w as { media_type: string }).media_type),
    ).toEqual(['tv:pt-BR', 'tv:en-US']);
    expect(proxied()).toHaveLength(2);
  });

  it.each([
    ['signed out', null],
    ['a local playlist sign-in', placeholderToken(1_700_000_000_000)],
  ])('%s: the cache is read and never written', async (_, token) => {
    const tmdb = service({ token });
    expect((await tmdb.getMovieDetails(9103))?.title).toBe('Pequenos Heróis');
    expect(await tmdb.getMovieRecommendations(9103)).not.toEqual([]);
    await kit.settled();
    expect(kit.server.tmdb.cacheWrites).toEqual([]);
    // Both lookups still consult the table, details and recommendations under separate media types
    // for the same id.
    expect(kit.server.tmdb.cacheReads).toEqual(['9103|movie:pt-BR', '9103|movie_recs:pt-BR']);
  });

  it('answers details and recommendations only once their cache write is done', async () => {
    // The Promise executor runs synchronously, so `release` is set before it is used; the `!`
    // tells the compiler so.
    let release!: () => void;
    const written = new Promise<void>((done) => (release = done));
    const put = vi.fn(() => written);
    const tmdb = service({
      api: { accessToken: SESSION_TOKEN, put } as unknown as TmdbCacheWriter,
    });
    let details: string | undefined;
    let recs: number | undefined;
    void tmdb.getMovieDetails(9102).then((m) => (details = m?.title));
    void tmdb.getMovieRecommendations(9102).then((r) => (recs = r.length));
    // Both writes have begun but cannot finish. The 50 extra turns that follow give an answer that
    // did not wait for its write time to show up.
    await until(() => put.mock.calls.length === 2);
    for (let i = 0; i < 50; i++) await nextTurn();
    expect([details, recs]).toEqual([undefined, undefined]);
    release();
    await until(() => details !== undefined && recs !== undefined);
    expect(details).toBe('A Última Estrada');
    expect(recs).toBeGreaterThan(0);
  });

  // The id must be a number: '7' is refused even though it spells the id that was asked for.
  it.each([
    ['no id', { title: 'x' }],
    ['an id in text', { id: '7', title: 'x' }],
  ])('a details answer with %s gives null', async (_, body) => {
    kit.server.tmdb.intercept = () => ({ status: 200, json: body });
    expect(await service().getMovieDetails(7)).toBeNull();
    await kit.settled();
    expect(kit.server.tmdb.cacheWrites).toEqual([]);
  });
});

describe('TMDB language', () => {
  it('an explicit language wins over the start-up resolution; trending does not wait for it', async () => {
    let resolve!: (tag: string) => void;
    // `resolve` is set only when the service calls `language()`, so that call must come before
    // `resolve('fr-FR')` below.
    const tmdb = service({ language: () => new Promise((done) => (resolve = done)) });
    expect((await tmdb.getTrendingMovies()).map((m) => m.title)).toContain('Horizonte Final');
    expect(proxied()).toEqual(['trending/movie/week?language=en-US']);
    tmdb.setLanguage('es-ES');
    // The start-up answer arrives after the explicit choice and must not replace it; the next
    // search still goes out in es-ES.
    resolve('fr-FR');
    await tmdb.searchSeries('Cidade Alta');
    expect(tmdb.language).toBe('es-ES');
    expect(proxied()[1]).toBe('search/tv?query=Cidade+Alta&language=es-ES');
  });
});

describe('TMDB search', () => {
  it('a movie search with a year and no hits asks once more without it', async () => {
    const movie = await service().searchMovie('Horizonte Final (2023)', { year: 1999 });
    expect(movie?.id).toBe(9101);
    // The year in brackets is dropped from the query, and the year sent is the 1999 from the
    // options, not 2023. The slice leaves requests after the two searches unchecked.
    expect(proxied().slice(0, 2)).toEqual([
      'search/movie?query=Horizonte+Final&language=pt-BR&year=1999',
      'search/movie?query=Horizonte+Final&language=pt-BR',
    ]);
  });

  it('without a year, or for a series, no second search and no year key', async () => {
    const tmdb = service();
    expect(await tmdb.searchMovie('Nada Disso')).toBeNull();
    expect(await tmdb.searchSeries('Fronteira Norte 2022')).not.toBeNull();
    expect(proxied().filter((p) => p.startsWith('search/'))).toEqual([
      'search/movie?query=Nada+Disso&language=pt-BR',
      expect.stringMatching(/^search\/tv\?query=Fronteira\+Norte(\+2022)?&language=pt-BR$/),
    ]);
  });

  it('hits the picker refuses give null without a details request', async () => {
    // The path arrives without leading slash or query string. Returning undefined leaves the
    // request to the fixture's usual answer.
    kit.server.tmdb.intercept = (path) =>
      path === 'search/movie'
        ? {
            status: 200,
            json: { results: [{ id: 5, title: 'Completely Else', release_date: '1950-01-01' }] },
          }
        : undefined;
    expect(await service().searchMovie('Horizonte Final', { year: 2023 })).toBeNull();
    expect(proxied().every((p) => p.startsWith('search/'))).toBe(true);
  });
});

describe('TMDB recommendations', () => {
  it('falls back to similar titles, keeps the list for the run, in the language it came in', async () => {
    kit.server.tmdb.intercept = (path) =>
      path.endsWith('/recommendations') ? { status: 200, json: { results: [] } } : undefined;
    const tmdb = service();
    const first = await tmdb.getMovieRecommendations(9101);
    expect(first.map((r) => r.id).slice(0, 4)).toEqual([9102, 9103, 9104, 9105]);
    tmdb.setLanguage('en-US');
    // `toBe` checks for the very same array: the kept list is found by title regardless of
    // language, so switching to en-US causes no new request.
    expect(await tmdb.getMovieRecommendations(9101)).toBe(first);
    expect(proxied()).toEqual([
      'movie/9101/recommendations?language=pt-BR',
      'movie/9101/similar?language=pt-BR',
    ]);
    await kit.settled();
    const [write] = kit.server.tmdb.cacheWrites as Array<Record<string, unknown>>;
    expect(kit.server.tmdb.cacheWrites).toHaveLength(1);
    expect([write?.['tmdb_id'], write?.['media_type']]).toEqual([9101, 'movie_recs:pt-BR']);
    expect((write?.['data'] as { results: unknown[] }).results).toHaveLength(first.length);
  });

  it('waits out HTTP 429 (Retry-After, else 2 s); a third 429 gives an empty list for the run and no write', async () => {
    // setImmediate stays real, since `until` and the traffic with the fixture need the event loop
    // to move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logs = captureLogs();
    // One entry per request: a 5 s wait, then no header and so 2 s, then 'soon', which is never
    // waited on because the third 429 ends the lookup.
    const retryAfter = ['5', undefined, 'soon'];
    kit.server.tmdb.intercept = (path) => {
      if (!path.endsWith('/recommendations')) return undefined;
      const header = retryAfter.shift();
      return {
        status: 429,
        json: {},
        headers: header === undefined ? undefined : { 'Retry-After': header },
      };
    };
    const tmdb = service();
    const pending = tmdb.getSeriesRecommendations(9201);
    const waits = () =>
      logs.lines.filter((l) => l.startsWith('⏳ TMDB 429 em /tv/9201/recommendations'));
    // The log line shows that the 429 has come in; advancing the clock before that would pass time
    // with no wait pending.
    await until(() => waits().length === 1);
    expect(waits()[0]).toBe('⏳ TMDB 429 em /tv/9201/recommendations — retry em 5s');
    // Checks the exact edge: at 4,999 ms there is still one request, and the one further
    // millisecond completes the 5 s and lets the second go out.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(proxied()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => waits().length === 2);
    expect(proxied()).toHaveLength(2);
    expect(waits()[1]).toMatch(/retry em 2s$/);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await pending).toEqual([]);
    logs.stop();
    expect(proxied()).toHaveLength(3);
    await kit.settled();
    expect(kit.server.tmdb.cacheWrites).toEqual([]);
    vi.useRealTimers();
    // The server would now answer normally, yet the empty list stays: the proxy count remains 3
    // and the cache table is not read a second time.
    kit.server.tmdb.intercept = () => undefined;
    expect(await tmdb.getSeriesRecommendations(9201)).toEqual([]);
    expect(proxied()).toHaveLength(3);
    expect(kit.server.tmdb.cacheReads.filter((r) => r.startsWith('9201|'))).toHaveLength(1);
  });

  it('a Retry-After given as a date is one value that is no number: it waits 2 s and asks again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logs = captureLogs();
    let busy = true;
    // Only the first recommendations request gets the 429; `busy` then lets the retry through.
    kit.server.tmdb.intercept = (path) => {
      if (!path.endsWith('/recommendations') || !busy) return undefined;
      busy = false;
      return {
        status: 429,
        json: {},
        headers: { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' },
      };
    };
    const pending = service().getMovieRecommendations(9101);
    const waits = () => logs.lines.filter((l) => l.startsWith('⏳ TMDB 429 em '));
    await until(() => waits().length === 1);
    logs.stop();
    expect(waits()).toEqual(['⏳ TMDB 429 em /movie/9101/recommendations — retry em 2s']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect((await pending).length).toBeGreaterThan(0);
    expect(proxied()).toEqual([
      'movie/9101/recommendations?language=pt-BR',
      'movie/9101/recommendations?language=pt-BR',
    ]);
  });

  it('several Retry-After values fail the lookup at once: an empty list, no second try', async () => {
    kit.server.tmdb.intercept = (path) =>
      path.endsWith('/recommendations')
        ? { status: 429, json: {}, headers: { 'Retry-After': '5, 7' } }
        : undefined;
    expect(await service().getMovieRecommendations(9101)).toEqual([]);
    // The single entry also shows that this failure does not fall back to similar titles, as an
    // empty result list does.
    expect(proxied()).toEqual(['movie/9101/recommendations?language=pt-BR']);
  });
});
