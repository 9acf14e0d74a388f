/*
 * Exercises the explore-mode TMDB client in two ways: over real HTTP against a loopback server,
 * and by direct calls to the mapping functions with literal objects. For HTTP, a test fills
 * `answers` by path, calls a client built on `base`, then inspects what the handler recorded in
 * `asked` and `headers`. Those three are shared module state, replaced before each test, so
 * answers must be set before the call that needs them. The server starts once, and its address is
 * known only after it listens, which is why the client is built inside each test.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import {
  fichaDoDetalhe,
  imagemTmdb,
  ItemTmdb,
  itemDoResultado,
  itensDaLista,
  TmdbExplorar,
} from './tmdb_explorar';

/** A loopback stand-in for the TMDB proxy: answers by path, records what it was asked. */
let server: Server;
let base = '';
/**
 * Keys are paths below the proxy prefix, without the query, so two requests that differ only in
 * their query get the same body. The text 'drop' is a marker and is not sent as a body.
 */
let answers: Record<string, unknown> = {};
let asked: URL[] = [];
let headers: string[][] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // `req.url` holds just the path and query, so the parser needs some host; the one given here
    // is discarded.
    const url = new URL(req.url ?? '/', 'http://x');
    // Recording comes before answering, so dropped and failed requests show up in `asked` too.
    asked.push(url);
    // Node lower-cases incoming header names, so checks on this list must use lower case.
    headers.push(Object.keys(req.headers));
    const path = url.pathname.replace('/api/app/tmdb/', '');
    const body = answers[path];
    // Closing the socket without a response makes the request itself fail, which is a different
    // error path from an HTTP status.
    if (body === 'drop') {
      req.socket.destroy();
      return;
    }
    // A path with no answer set is a 500, so a forgotten entry looks like a failed request and not
    // like an empty list.
    res.writeHead(body === undefined ? 500 : 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body ?? {}));
  });
  // Port 0 lets the system pick a free port. The address exists only once listening has begun, so
  // this await must come before `base` is built.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
// The handler reads these variables on each request, so assigning new objects here reaches the
// server that is already running.
beforeEach(() => {
  answers = {};
  asked = [];
  headers = [];
});

const client = () =>
  new TmdbExplorar({ baseUrl: base, languageTag: () => Promise.resolve('pt-BR') });
/**
 * The least that maps to an item once a kind is known: a whole id, a title and a poster. `extra`
 * is spread last, so it can override these or add a `media_type`.
 */
const result = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `T${id}`,
  poster_path: `/p${id}.jpg`,
  ...extra,
});

describe('TmdbExplorar.fileiras', () => {
  it('asks the four normal lists with the language only, and a failed one stays empty', async () => {
    // The second entry has no poster, so the mapping drops it and the row keeps id 1 alone.
    answers['trending/movie/day'] = { results: [result(1), { id: 2, title: 'no poster' }] };
    answers['trending/tv/day'] = 'drop';
    answers['movie/now_playing'] = { results: [result(3)] };
    answers['tv/popular'] = { results: [result(4, { media_type: 'movie' })] };
    const logs = captureLogs();
    const rows = await client().fileiras(false);
    logs.stop();
    expect(rows.filmes.map((i) => [i.id, i.tipo])).toEqual([[1, 'movie']]);
    expect(rows.series).toEqual([]);
    expect(rows.filmes2.map((i) => i.id)).toEqual([3]);
    // A result's own media type wins over the list's kind.
    expect(rows.series2.map((i) => i.tipo)).toEqual(['movie']);
    // One row with an item is enough for false; `vazia` needs all four rows empty.
    expect(rows.vazia).toBe(false);
    // Matches the prefix only, since the rest is the error's own description and depends on the
    // runtime.
    expect(logs.lines.some((l) => l.startsWith('[Explorar] TMDB trending/tv/day falhou: '))).toBe(
      true,
    );
    // Includes the dropped request. Finding `language` as the sole key shows that slots without a
    // genre add no filter or sort parameters.
    for (const url of asked) {
      expect([...url.searchParams.keys()]).toEqual(['language']);
      expect(url.searchParams.get('language')).toBe('pt-BR');
    }
  });

  it('a kids profile asks discover lists by genre and never the trending ones', async () => {
    // Each discover path is asked twice, once per genre, and both requests receive this one body.
    answers['discover/movie'] = { results: [] };
    answers['discover/tv'] = { results: [] };
    const rows = await client().fileiras(true);
    expect(rows.vazia).toBe(true);
    const seen = asked.map((u) => [
      u.pathname.replace('/api/app/tmdb/', ''),
      u.searchParams.get('with_genres'),
      u.searchParams.get('include_adult'),
      u.searchParams.get('sort_by'),
    ]);
    // The four requests run in parallel and may arrive in any order, so both sides are sorted
    // before comparing.
    expect(seen.sort()).toEqual(
      [
        ['discover/movie', '10751', 'false', 'popularity.desc'],
        ['discover/tv', '10762', 'false', 'popularity.desc'],
        ['discover/movie', '16', 'false', 'popularity.desc'],
        ['discover/tv', '16', 'false', 'popularity.desc'],
      ].sort(),
    );
  });
});

describe('TmdbExplorar.ficha and buscar', () => {
  it('asks the detail with its appended parts in the short language', async () => {
    // The empty `title` makes the mapping fall back to `name`, and with no `release_date` the year
    // is cut from `first_air_date`: '2019-05-01' gives '2019'.
    answers['tv/7'] = {
      ...result(7, { name: 'Show', title: '', first_air_date: '2019-05-01' }),
      number_of_seasons: 3,
    };
    const ficha = await client().ficha(7, 'tv');
    expect(ficha?.item.titulo).toBe('Show');
    expect(ficha?.item.ano).toBe('2019');
    expect(ficha?.temporadas).toBe(3);
    // The tag 'pt-BR' is cut at the hyphen to 'pt' for the image and video language lists.
    const q = asked[0]!.searchParams;
    expect(q.get('append_to_response')).toBe('images,credits,videos,recommendations');
    expect(q.get('include_image_language')).toBe('pt,en,null');
    expect(q.get('include_video_language')).toBe('pt,en');
    // An array is valid JSON with status 200 but not an object, so `ficha` gives null without
    // trying to map it.
    answers['movie/8'] = [1, 2];
    expect(await client().ficha(8, 'movie')).toBeNull();
  });

  it('searches only from two characters and drops people', async () => {
    // The length is checked after trimming: ' a ' becomes one character and returns before any
    // request.
    expect(await client().buscar(' a ')).toEqual([]);
    expect(asked).toEqual([]);
    answers['search/multi'] = {
      results: [result(1, { media_type: 'movie' }), result(2, { media_type: 'person' }), result(3)],
    };
    // No default kind is passed for a multi search, so id 3, which names no kind, is dropped along
    // with the person. 'du' is the shortest query accepted.
    const found = await client().buscar('  du ');
    expect(found.map((i) => i.id)).toEqual([1]);
    expect(asked[0]!.searchParams.get('query')).toBe('du');
    expect(asked[0]!.searchParams.get('include_adult')).toBe('false');
  });
});

describe('fichaDoDetalhe', () => {
  const detail = (extra: Record<string, unknown>) => ({ ...result(1), ...extra });

  it.each([
    [
      'series without runtime takes the first episode time',
      'tv',
      { episode_run_time: [45, 50] },
      45,
    ],
    ['an empty episode time list gives none', 'tv', { episode_run_time: [] }, null],
    ['a runtime of 0 gives none', 'movie', { runtime: 0 }, null],
    ['a runtime is taken as it is', 'movie', { runtime: 121 }, 121],
  ] as const)('%s', (_name, tipo, extra, minutes) => {
    // If no record came back, the optional chain would give undefined, which `toBe(null)` rejects,
    // so a missing record cannot pass as a missing runtime.
    expect(fichaDoDetalhe(detail(extra), tipo, 'en-US')?.duracaoMin).toBe(minutes);
  });

  it('reads genres, cast, trailer, seasons and recommendations by their rules', () => {
    // The nameless entry at index 2 lies within the first fifteen on purpose; at index 15 or later
    // it would be cut anyway and the length would be 15, not 14.
    const cast = Array.from({ length: 20 }, (_, i) => ({
      id: i,
      name: i === 2 ? '' : `P${i}`,
      profile_path: i === 0 ? '/f.jpg' : null,
    }));
    const ficha = fichaDoDetalhe(
      detail({
        genres: [{ name: 'Drama' }, { name: '' }, 'x', { name: 'Action' }],
        number_of_seasons: 2,
        credits: { cast },
        videos: {
          results: [
            { site: 'YouTube', type: 'Teaser', iso_639_1: 'pt', key: 'teaser-pt' },
            { site: 'YouTube', type: 'Trailer', iso_639_1: 'en', key: 'trailer-en' },
            { site: 'YouTube', type: 'Trailer', iso_639_1: 'pt', key: 'trailer-pt' },
          ],
        },
        images: {
          logos: [{ file_path: '/logo.png', iso_639_1: 'pt', iso_3166_1: 'BR', aspect_ratio: 3 }],
        },
        recommendations: { results: Array.from({ length: 25 }, (_, i) => result(100 + i)) },
      }),
      'movie',
      'pt-BR',
    )!;
    // 'x' fails the object filter and the empty name fails the text filter; the rest keep their
    // order.
    expect(ficha.generos).toEqual(['Drama', 'Action']);
    // The limit of 15 applies before the nameless entry is dropped.
    expect(ficha.elenco).toHaveLength(14);
    expect(ficha.elenco[0]!.foto).toMatch(/\/t\/p\/w185\/f\.jpg$/);
    expect(ficha.elenco[1]!.foto).toBe('');
    // The language match alone is not enough, as the earlier Portuguese teaser loses, and neither
    // is the type, as the English trailer loses too.
    expect(ficha.trailer).toBe('trailer-pt');
    // The detail does say 2 seasons, but a season count is kept only for the kind 'tv'.
    expect(ficha.temporadas).toBeNull();
    expect(ficha.logo).toMatch(/\/t\/p\/w500\/logo\.png$/);
    expect(ficha.parecidos).toHaveLength(20);
    // The recommendations name no kind, so they take the one of the title they belong to.
    expect(ficha.parecidos[0]!.tipo).toBe('movie');
  });

  it('a detail without a poster yields no record, even with a title', () => {
    expect(fichaDoDetalhe({ id: 1, title: 'Dune' }, 'movie', 'en-US')).toBeNull();
    // 1.5 is a number but not a whole one, so the record is refused although title and poster are
    // present.
    expect(itemDoResultado({ id: 1.5, title: 'x', poster_path: '/p' }, 'movie')).toBeNull();
  });
});

describe('TmdbExplorar requests', () => {
  it('goes to the proxy under the API base, without credentials, and a given language wins', async () => {
    answers['movie/1'] = { id: 1 };
    // The caller's query is spread after the default language: it replaces the value 'pt-BR' but
    // the key keeps its first place.
    await client()._pedir('movie/1', { language: 'en-US', page: '2' });
    expect(asked[0]!.pathname).toBe('/api/app/tmdb/movie/1');
    expect([...asked[0]!.searchParams]).toEqual([
      ['language', 'en-US'],
      ['page', '2'],
    ]);
    expect(headers[0]).not.toContain('authorization');
  });

  it.each([
    ['a status error', 'missing'],
    ['a dropped connection', 'drop'],
  ])('%s gives null with one log line', async (_name, answer) => {
    // The other case sets nothing, so the server's 500 for unknown paths supplies the status
    // error.
    if (answer === 'drop') answers['x'] = 'drop';
    const logs = captureLogs();
    expect(await client()._pedir('x', {})).toBeNull();
    logs.stop();
    expect(logs.lines.filter((l) => l.startsWith('[Explorar] TMDB x falhou: '))).toHaveLength(1);
  });
});

describe('result mapping', () => {
  // Shadows the server address of the same name inside this block. It carries no `media_type`, so
  // the kind passed in decides unless a row adds one.
  const base = { id: 5, title: 'Dune', poster_path: '/p.jpg' };
  it.each([
    {
      name: 'a person of a multi search (no default kind)',
      r: { ...base, media_type: 'person' },
      kind: undefined,
      want: null,
    },
    { name: 'no kind at all', r: base, kind: undefined, want: null },
    { name: 'an id that is no integer', r: { ...base, id: '5' }, kind: 'movie', want: null },
    { name: 'no poster', r: { id: 5, title: 'Dune' }, kind: 'movie', want: null },
    {
      name: 'a refused poster path',
      r: { ...base, poster_path: 'http://x/p.jpg' },
      kind: 'movie',
      want: null,
    },
    {
      name: 'no title and a name that is no text',
      r: { ...base, title: '', name: 3 },
      kind: 'tv',
      want: null,
    },
    {
      name: 'a series without title uses name',
      r: { ...base, title: undefined, name: 'Dark', media_type: 'tv' },
      kind: 'movie',
      want: { tipo: 'tv', titulo: 'Dark', fundo: '', nota: 0, sinopse: '', ano: '' },
    },
    {
      name: 'an empty release date falls back to the first air date',
      r: { ...base, release_date: '', first_air_date: '2021-05-01', vote_average: 7.25 },
      kind: 'tv',
      want: { ano: '2021', nota: 7.25 },
    },
    {
      name: 'a date of 3 characters',
      r: { ...base, release_date: '202' },
      kind: 'movie',
      want: { ano: '' },
    },
    {
      name: 'a backdrop and an overview',
      r: { ...base, backdrop_path: '/b.jpg', overview: 'Sand.', overview_x: 1 },
      kind: 'movie',
      want: {
        fundo: imagemTmdb('/b.jpg', 'w1280'),
        sinopse: 'Sand.',
        poster: imagemTmdb('/p.jpg', 'w342'),
      },
    },
  ] as const)('$name', ({ r, kind, want }) => {
    // `toMatchObject` compares only the fields a row lists, so null needs its own branch.
    const item = itemDoResultado(r, kind);
    if (want === null) expect(item).toBeNull();
    else expect(item).toMatchObject(want);
  });

  it('an image path becomes the host, /t/p/, the size and the path; an empty path stays empty', () => {
    expect(imagemTmdb('/abc.jpg', 'w342')).toMatch(
      /^https?:\/\/[^/]+(\/.*)?\/t\/p\/w342\/abc\.jpg$/,
    );
    expect(imagemTmdb('', 'w342')).toBe('');
  });

  it.each([
    ['a list body', [base]],
    ['a map without results', { page: 1 }],
    ['results that are no list', { results: { 0: base } }],
    ['null', null],
  ])('%s gives the empty list', (_name, body) => {
    // `base` would map to an item with this kind, so the empty result comes from the shape of the
    // body alone.
    expect(itensDaLista(body, 'movie')).toEqual([]);
  });

  it('keeps the order and skips what gives no item', () => {
    // 'x' is no object and id 3 has no title or poster. The survivors stay as listed, 2 before 1,
    // not sorted by id.
    const body = { results: [{ ...base, id: 2 }, 'x', { id: 3 }, { ...base, id: 1 }] };
    expect(itensDaLista(body, 'movie').map((i) => i.id)).toEqual([2, 1]);
  });
});

describe('ItemTmdb JSON form', () => {
  const item = new ItemTmdb(7, 'tv', 'Dark', '2017', 'https://i/p.jpg', '', 8.4, 'Time.');

  it('writes its keys in order and reads back an equal item', () => {
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'tipo',
      'titulo',
      'ano',
      'poster',
      'fundo',
      'nota',
      'sinopse',
    ]);
    // Going through JSON text, and not just the object, shows that the form survives being stored
    // as a string.
    expect(ItemTmdb.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(item);
  });

  it.each([
    { name: 'a person', v: { id: 1, tipo: 'person' }, want: null },
    { name: 'a text id', v: { id: '1', tipo: 'movie' }, want: null },
    { name: 'a fractional id', v: { id: 1.5, tipo: 'movie' }, want: null },
    { name: 'a list', v: [1], want: null },
    {
      name: 'missing texts and rating',
      v: { id: 1, tipo: 'movie' },
      want: { titulo: '', ano: '', poster: '', fundo: '', sinopse: '', nota: 0 },
    },
    {
      name: 'other values in their text form, a rating that is no number',
      v: { id: 1, tipo: 'movie', titulo: 42, ano: 2020, nota: '7.5' },
      want: { titulo: '42', ano: '2020', nota: 0 },
    },
  ])('$name', ({ v, want }) => {
    // Texts and the rating are treated differently: the number 42 becomes '42', while the text
    // '7.5' is not parsed and the rating falls to 0.
    const read = ItemTmdb.fromJson(v);
    if (want === null) expect(read).toBeNull();
    else expect(read).toMatchObject(want);
  });
});
