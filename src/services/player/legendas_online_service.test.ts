/*
 * Runs the subtitle search and download against a real HTTP server on the loopback interface, so
 * requests are checked as they arrive. The handler records each request in `hits` and answers from
 * `tmdb`, `search` and `download`, which a test assigns before it calls the service. The API
 * client and the service's own TMDB client get the same base address, so both kinds of request
 * land in one list, in order of arrival.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../network/api_service';
import { captureLogs } from '../../testing/log_capture';
import { LegendasOnlineService } from './legendas_online_service';

type Hit = { path: string; query: Record<string, string> };

describe(LegendasOnlineService.name, () => {
  let server: Server;
  let base: string;
  const hits: Hit[] = [];
  // A function, unlike the other two answers, because a test may need the reply to depend on
  // whether the year was sent.
  let tmdb: (query: Record<string, string>) => unknown = () => ({ results: [] });
  let search: unknown = { subtitles: [] };
  // Outside the `beforeEach` reset; the download test assigns it before each call.
  let download = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      // `req.url` holds only path and query, so the parser needs some base; its host is not used
      // afterwards.
      const url = new URL(req.url ?? '/', 'http://x');
      const query = Object.fromEntries(url.searchParams);
      hits.push({ path: url.pathname, query });
      if (url.pathname.startsWith('/api/app/tmdb/search/')) {
        res.end(JSON.stringify(tmdb(query)));
      } else if (url.pathname === '/api/app/subtitles/search') {
        res.end(JSON.stringify(search));
      } else if (url.pathname === '/api/app/subtitles/download') {
        res.end(download);
      } else {
        res.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so `base` is built after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
  });
  beforeEach(() => {
    // Emptied in place because the request handler keeps pushing to this same array.
    hits.length = 0;
    tmdb = () => ({ results: [] });
    search = { subtitles: [] };
  });

  // Each call gives a service with an empty id memory, so a test of that memory must hold on to
  // one instance.
  const service = () =>
    new LegendasOnlineService({ api: new ApiService({ baseUrl: base }), baseUrl: base });
  const busca = (over: Partial<Parameters<LegendasOnlineService['buscar']>[0]> = {}) => ({
    hash: null,
    embutidas: new Set<string>(),
    linguaDaInterface: 'pt',
    tituloDaSerie: null,
    consulta: 'Horizonte Final (2023)',
    titulo: 'Horizonte Final (2023)',
    ...over,
  });

  it('sends nothing for an empty query or when every language is embedded', async () => {
    const s = service();
    // "1080p" is all release noise: nothing is left after cleaning, so not even the TMDB lookup
    // starts.
    expect(await s.buscar(busca({ consulta: '1080p' }))).toEqual([]);
    expect(
      await s.buscar(busca({ embutidas: new Set(['pt', 'en', 'es', 'fr', 'it', 'de']) })),
    ).toEqual([]);
    expect(hits).toEqual([]);
  });

  it('a movie: the year first, then without it; found once per run; results ranked', async () => {
    tmdb = (q) =>
      q['primary_release_year']
        ? { results: [] }
        : { results: [{ id: '77', title: 'Horizonte Final' }] };
    search = {
      subtitles: [
        { file_id: 1, lang: 'en', downloads: 5 },
        { file_id: 2, lang: 'pt-br', downloads: 1 },
        'junk',
      ],
    };
    const s = service();
    const ranked = await s.buscar(busca({ hash: 'abc' }));
    // File 2 wins with 1 download against 5 because its language matches the "pt" interface. The
    // string row is dropped before parsing.
    expect(ranked.map((r) => r.fileId)).toEqual([2, 1]);
    expect(hits.map((h) => h.path)).toEqual([
      '/api/app/tmdb/search/movie',
      '/api/app/tmdb/search/movie',
      '/api/app/subtitles/search',
    ]);
    // The lookup answered with the text "77"; it is turned into a number and written back as a
    // plain parameter.
    expect(hits[2]!.query).toEqual({
      tmdb_id: '77',
      languages: 'de,en,es,fr,it,pt-br,pt-pt',
      moviehash: 'abc',
      type: 'movie',
    });
    // The same title again sends only a catalogue search, so the TMDB count stays at the 2
    // requests of the first call.
    await s.buscar(busca());
    expect(hits.filter((h) => h.path.includes('tmdb'))).toHaveLength(2);
  });

  it('an episode whose lookup fails goes by text with its numbers', async () => {
    const logs = captureLogs();
    // The handler serialises this, so the client parses a plain string. It has no `results` list,
    // the id stays null and the search goes by text.
    tmdb = () => 'not json';
    const s = service();
    await s.buscar(busca({ consulta: 'Cidade Alta S01E02', tituloDaSerie: 'Cidade Alta' }));
    logs.stop();
    expect(hits.at(-1)!.query).toEqual({
      query: 'Cidade Alta',
      languages: 'de,en,es,fr,it,pt-br,pt-pt',
      season_number: '1',
      episode_number: '2',
      type: 'episode',
    });
  });

  // The exact comparison below also proves that `tmdb_id` and `query` exclude each other. 77.5 is
  // a number but not an integer, so it is tested as text and fails on the dot.
  it.each([
    { id: '77', want: { tmdb_id: '77' } },
    { id: '77abc', want: { query: 'Horizonte Final' } },
    { id: 77.5, want: { query: 'Horizonte Final' } },
  ])('a TMDB id $id names the title only when it is a whole number', async ({ id, want }) => {
    tmdb = () => ({ results: [{ id, title: 'Horizonte Final' }] });
    await service().buscar(busca());
    expect(hits.at(-1)!.query).toEqual({
      ...want,
      languages: 'de,en,es,fr,it,pt-br,pt-pt',
      type: 'movie',
    });
  });

  it('a result without a numeric file_id empties the list with a log line', async () => {
    // The row is an object, so it passes the filter and then fails in parsing, which discards the
    // whole list; a row that is not an object is merely skipped.
    search = { subtitles: [{ lang: 'en' }] };
    const logs = captureLogs();
    expect(await service().buscar(busca())).toEqual([]);
    logs.stop();
    expect(logs.lines.some((l) => l.startsWith('[LegendasOnline] busca falhou: '))).toBe(true);
  });

  it('a download without cues gives none; with cues, the cues', async () => {
    download = 'nothing here';
    expect(await service().baixar(9)).toBeNull();
    download = '1\n00:00:01,000 --> 00:00:02,000\nOlá';
    expect((await service().baixar(9))?.map((c) => c.texto)).toEqual(['Olá']);
    expect(hits.at(-1)!.query).toEqual({ file_id: '9', format: 'text' });
  });
});
