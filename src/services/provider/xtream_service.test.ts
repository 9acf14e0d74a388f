import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { PrefsCategorias, PrefsDoTipo } from '../../utils/categorias_da_lista';
import {
  XTREAM_MAX_ANSWER_BYTES,
  XTREAM_MAX_VALUES,
  parseXtreamBody,
} from '../../workers/xtream_catalog_parse';
import { XtreamService, buildXtreamApiCandidates } from './xtream_service';
import type { XtreamServiceDeps } from './xtream_service';

import { startXtreamPanel } from '../../../server/demo/xtream_panel';
import type {
  XtreamPanel as Panel,
  XtreamPanelOptions as PanelOptions,
} from '../../../server/demo/xtream_panel';

// Some answers here inflate to hundreds of MB: seconds on a quiet machine, several times that
// beside the browser suite on a loaded one.
vi.setConfig({ testTimeout: 60_000 });

const USER = 'ana maria';
const PASS = 's3cr&t pw';

type Fakes = {
  hosts: string[];
  ensured: number;
  prefs: PrefsCategorias;
  extensions: Array<Map<string, string>>;
  formats: Array<[string, readonly string[] | null]>;
  largeDecodes: number;
};

function setup(prefs = PrefsCategorias.vaziaPadrao): { service: XtreamService; fakes: Fakes } {
  const fakes: Fakes = {
    hosts: [],
    ensured: 0,
    prefs,
    extensions: [],
    formats: [],
    largeDecodes: 0,
  };
  const deps: XtreamServiceDeps = {
    fetch: (input, init) => fetch(input, init),
    hosts: { registrar: (value) => void fakes.hosts.push(value ?? '') },
    categorias: {
      get prefs() {
        return fakes.prefs;
      },
      garantirListaAtual: () => {
        fakes.ensured++;
        return Promise.resolve();
      },
    },
    extensoes: {
      saveVodExtensions: (map) => {
        fakes.extensions.push(new Map(map));
        return Promise.resolve();
      },
    },
    formatos: { registrar: (prefix, formats) => void fakes.formats.push([prefix, formats]) },
    decodeLarge: (bytes) => {
      fakes.largeDecodes++;
      return Promise.resolve(parseXtreamBody(new Uint8Array(bytes)));
    },
  };
  return { service: new XtreamService(deps), fakes };
}

const panels: Panel[] = [];
async function panel(options: PanelOptions = {}): Promise<Panel> {
  const started = await startXtreamPanel({ username: USER, password: PASS, ...options });
  panels.push(started);
  return started;
}
afterAll(async () => {
  await Promise.all(panels.map((p) => p.close()));
});

async function configured(
  options: PanelOptions = {},
  prefs?: PrefsCategorias,
): Promise<{ service: XtreamService; fakes: Fakes; server: Panel }> {
  const server = await panel(options);
  const { service, fakes } = setup(prefs);
  service.configure({ serverUrl: `${server.url}/`, username: USER, password: PASS });
  return { service, fakes, server };
}

const apiHits = (server: Panel): string[] =>
  server.log.filter((l) => l.includes('_api.php')).map((l) => l.split('?')[0] ?? '');

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  // Whatever a test did, no line may carry the user name or the password.
  for (const line of logs.lines) {
    for (const secret of [
      USER,
      PASS,
      encodeURIComponent(PASS),
      's3cr%26t',
      's3cr&t%20',
      'ana+maria',
    ]) {
      expect(line).not.toContain(secret);
    }
  }
});

describe(buildXtreamApiCandidates.name, () => {
  const cases = [
    {
      name: 'panel download link drops path and query',
      raw: 'http://p.tv:8080/get.php?username=a&password=b&type=m3u',
      want: ['http://p.tv:8080/player_api.php', 'http://p.tv:8080/panel_api.php'],
    },
    {
      name: 'text naming player_api.php stands once',
      raw: ' http://p.tv/x/player_api.php ',
      want: ['http://p.tv/x/player_api.php', 'http://p.tv/x/panel_api.php'],
    },
    {
      name: 'text naming panel_api.php comes first',
      raw: 'http://p.tv/panel_api.php',
      want: ['http://p.tv/panel_api.php', 'http://p.tv/player_api.php'],
    },
    {
      name: 'trailing slash is dropped',
      raw: 'http://p.tv:80/',
      want: ['http://p.tv:80/player_api.php', 'http://p.tv:80/panel_api.php'],
    },
    { name: 'blank text', raw: '  ', want: [] },
  ];
  it.each(cases)('$name', ({ raw, want }) => {
    expect(buildXtreamApiCandidates(raw)).toEqual(want);
  });
});

describe(XtreamService.name, () => {
  describe('addresses', () => {
    it('forms stream addresses with escaped segments and the guide address form-encoded', () => {
      const { service, fakes } = setup();
      service.configure({ serverUrl: 'http://p.tv:8080/', username: USER, password: PASS });
      expect(fakes.hosts).toEqual(['http://p.tv:8080']);
      const account = 'ana%20maria/s3cr&t%20pw';
      expect(service.getLiveStreamUrl(7)).toBe(`http://p.tv:8080/${account}/7`);
      expect(service.getVodStreamUrl('9')).toBe(`http://p.tv:8080/movie/${account}/9.mkv`);
      expect(service.getVodStreamUrl('9', { extension: 'mp4' })).toMatch(/\/9\.mp4$/);
      expect(service.getSeriesStreamUrl(3)).toBe(`http://p.tv:8080/series/${account}/3.mp4`);
      expect(service.xmltvUrl).toBe(
        'http://p.tv:8080/xmltv.php?username=ana+maria&password=s3cr%26t+pw',
      );
      expect(service.servidorId).toBe(`http://p.tv:8080|${USER}`);
    });

    // Regression: user name, password and ids went into stream paths raw, so a "/" added a
    // segment, a "?" or "#" cut the path short and a "%" was read as an escape by the server.
    describe('reserved characters in an account no longer change the stream request', () => {
      const cases: Array<{
        name: string;
        username: string;
        password: string;
        id?: string;
        extension?: string;
      }> = [
        { name: 'plain account', username: 'ana', password: 'pw' },
        { name: 'slash in the user name', username: 'ana/tv', password: 'pw' },
        { name: 'question mark in the password', username: 'ana', password: 'pw?x=1' },
        { name: 'hash in the password', username: 'ana', password: 'pw#1' },
        { name: 'percent sign in the password', username: 'ana', password: '100%41ok' },
        { name: 'blank and ampersand', username: 'ana maria', password: 's3cr&t pw' },
        { name: 'slashes in a panel id', username: 'ana', password: 'pw', id: '7/../../x' },
        { name: 'query in a panel extension', username: 'ana', password: 'pw', extension: 'mkv?a' },
        { name: 'backslash in the password', username: 'ana', password: 'a\\b' },
        { name: 'controls and non-ASCII', username: 'jo\u00e3o\u{1f600}', password: 'a\tb\u007f' },
      ];
      const served = (address: string): { path: string[]; search: string; hash: string } => {
        const url = new URL(address);
        const path = url.pathname
          .split('/')
          .slice(1)
          .map((p) => decodeURIComponent(p));
        return { path, search: url.search, hash: url.hash };
      };
      it.each(cases)('$name', ({ username, password, id = '7', extension = 'mp4' }) => {
        const { service } = setup();
        service.configure({ serverUrl: 'http://p.tv:8080', username, password });
        const exact = { search: '', hash: '' };
        expect(served(service.getLiveStreamUrl(id))).toEqual({
          path: [username, password, id],
          ...exact,
        });
        expect(served(service.getVodStreamUrl(id, { extension }))).toEqual({
          path: ['movie', username, password, `${id}.${extension}`],
          ...exact,
        });
        expect(served(service.getSeriesStreamUrl(id))).toEqual({
          path: ['series', username, password, `${id}.mp4`],
          ...exact,
        });
      });
    });

    // Regression: every character outside the unreserved set was percent-encoded, so a panel
    // that compares the path as typed saw "p%40ss" for "p@ss".
    it('keeps the other characters of user name and password as they are', () => {
      const { service } = setup();
      const odd = "&@+:=!$'()*,;~[]|^";
      service.configure({ serverUrl: 'http://p.tv', username: `u${odd}`, password: `p${odd}` });
      expect(service.getLiveStreamUrl(7)).toBe(`http://p.tv/u${odd}/p${odd}/7`);
      expect(service.getSeriesStreamUrl(7)).toBe(`http://p.tv/series/u${odd}/p${odd}/7.mp4`);
    });

    it('gives empty addresses without an account and after reset', () => {
      const { service } = setup();
      service.configure({ serverUrl: 'http://p.tv', username: 'u', password: 'p' });
      service.reset();
      expect(service.isConfigured).toBe(false);
      expect([service.getLiveStreamUrl(1), service.getVodStreamUrl(1)]).toEqual(['', '']);
      expect([service.xmltvUrl, service.servidorId]).toEqual([null, null]);
    });
  });

  describe('API-file fallback', () => {
    it('moves to panel_api.php on 404 and starts there next time', async () => {
      const { service, server } = await configured({ apiFiles: ['panel_api.php'] });
      expect(await service.getLiveCategories({ bruto: true })).toHaveLength(3);
      expect(await service.getVodCategories({ bruto: true })).toHaveLength(2);
      expect(apiHits(server)).toEqual([
        'GET /player_api.php',
        'GET /panel_api.php',
        'GET /panel_api.php',
      ]);
    });

    it('forgets the answering address when configured again', async () => {
      const { service, server } = await configured({ apiFiles: ['panel_api.php'] });
      await service.getLiveCategories({ bruto: true });
      service.configure({ serverUrl: server.url, username: USER, password: PASS });
      await service.getLiveCategories({ bruto: true });
      expect(apiHits(server).filter((l) => l.includes('player_api'))).toHaveLength(2);
    });

    it('sends username, password, action and extras in that order', async () => {
      const { service, server } = await configured();
      await service.getVodStreams({ categoryId: '10', bruto: true });
      const query = server.log.find((l) => l.includes('get_vod_streams'))?.split('?')[1] ?? '';
      expect([...new URLSearchParams(query)]).toEqual([
        ['username', USER],
        ['password', PASS],
        ['action', 'get_vod_streams'],
        ['category_id', '10'],
      ]);
    });

    const failures: Array<{ name: string; options: PanelOptions; wantHits: string[] }> = [
      {
        name: 'a 500 ends the search without panel_api.php',
        options: {
          override: ({ file }) => (file === 'player_api.php' ? { status: 500 } : undefined),
        },
        wantHits: ['GET /player_api.php'],
      },
      {
        name: 'a 404 on both addresses is an error',
        options: { apiFiles: [] },
        wantHits: ['GET /player_api.php', 'GET /panel_api.php'],
      },
    ];
    it.each(failures)('$name: empty list and one error line', async ({ options, wantHits }) => {
      const { service, server } = await configured(options);
      expect(await service.getLiveCategories()).toEqual([]);
      expect(apiHits(server)).toEqual(wantHits);
      expect(
        logs.lines.filter((l) => l.startsWith('XtreamService.getLiveCategories error: ')),
      ).toHaveLength(1);
    });

    it('passes over a 2xx that is not 200', async () => {
      const { service, server } = await configured({
        override: ({ file }) => (file === 'player_api.php' ? { status: 204 } : undefined),
      });
      expect(await service.getSeries({ bruto: true })).toHaveLength(1);
      expect(apiHits(server)).toEqual(['GET /player_api.php', 'GET /panel_api.php']);
    });
  });

  describe('authenticate', () => {
    it('accepts auth as the number 1 and registers the output formats', async () => {
      const { service, fakes, server } = await configured({ auth: 1 });
      const answer = await service.authenticate();
      expect(answer?.['user_info']).toMatchObject({ auth: 1, status: 'Active' });
      const prefix = `${server.url}/ana%20maria/s3cr&t%20pw`;
      expect(fakes.formats).toEqual([[prefix, ['m3u8', 'ts']]]);
      // The formats are found again from the live address the account gives.
      expect(service.getLiveStreamUrl(7)).toBe(`${prefix}/7`);
      expect(logs.lines).toContain('✅ [Xtream] Autenticação confirmada API (auth=1)');
      expect(server.log.at(-1)).not.toContain('action=');
    });

    it('refuses auth as the text "1" and logs the answer masked', async () => {
      const { service, fakes } = await configured({ auth: '1' });
      expect(await service.authenticate()).toBeNull();
      expect(fakes.formats).toEqual([]);
      const line = logs.lines.find((l) =>
        l.startsWith('⚠️ [Xtream] API retornou 200 mas auth falhou: '),
      );
      expect(line).toContain('"username":"***"');
      expect(line).toContain('"password":"***"');
    });

    it('treats a body that is not an object as an error', async () => {
      const { service } = await configured({ override: () => ({ status: 200, body: '[1,2]' }) });
      expect(await service.authenticate()).toBeNull();
      expect(logs.lines.some((l) => l.startsWith('XtreamService.authenticate error: '))).toBe(true);
    });
  });

  describe('categories and rows', () => {
    const prefs = PrefsCategorias.vaziaPadrao
      .com(
        'live',
        new PrefsDoTipo({ ordem: ['3', '1'], ocultas: ['2'], nomes: new Map([['3', 'Crianças']]) }),
      )
      .com('vod', new PrefsDoTipo({ ocultas: ['11'] }));

    it('arranges categories unless asked for raw ones', async () => {
      const { service, fakes } = await configured({}, prefs);
      const arranged = await service.getLiveCategories();
      expect(arranged.map((c) => [c['category_id'], c['category_name']])).toEqual([
        ['3', 'Crianças'],
        ['1', 'Notícias'],
      ]);
      expect(arranged[0]?.['category_name_original']).toBe('Infantil');
      expect(fakes.ensured).toBe(1);
      const raw = await service.getLiveCategories({ bruto: true });
      expect(raw.map((c) => c['category_id'])).toEqual(['1', '2', '3']);
      expect(fakes.ensured).toBe(1);
    });

    it('drops rows of hidden categories but keeps rows without a category', async () => {
      const liveStreams = [
        { stream_id: 1, name: 'A', category_id: '1' },
        { stream_id: 2, name: 'B', category_id: 2 },
        { stream_id: 3, name: 'C' },
      ];
      const { service } = await configured({ catalog: { liveStreams } }, prefs);
      expect((await service.getLiveStreams()).map((r) => r['stream_id'])).toEqual([1, 3]);
      expect(await service.getLiveStreams({ bruto: true })).toHaveLength(3);
      expect(logs.lines).toContain('📺 [Xtream] Live Streams encontrados: 3');
    });

    // Regression: one element that was not an object emptied the whole list.
    it('keeps the rows of a list holding elements that are not objects', async () => {
      // A malformed answer on purpose: the panel sends whatever it is given.
      const notRows = [7, null, 'x', [1]] as unknown as Array<Record<string, unknown>>;
      const { service } = await configured({
        catalog: { vodCategories: [{ category_id: 1 }, ...notRows, { category_id: 2 }] },
      });
      expect((await service.getVodCategories()).map((r) => r['category_id'])).toEqual([1, 2]);
      expect(logs.lines.filter((l) => l.includes('itens ignorados'))).toEqual([
        '⚠️ [Xtream] get_vod_categories: 4 de 6 itens ignorados (não são objetos)',
      ]);
    });

    it('parses JSON a panel labels text/html', async () => {
      const { service } = await configured({ jsonContentType: 'text/html; charset=UTF-8' });
      expect(await service.getSeriesCategories()).toHaveLength(1);
      expect((await service.authenticate())?.['user_info']).toBeDefined();
    });

    it('gives the empty result without a log line for a body that is not JSON', async () => {
      const { service } = await configured({ override: () => ({ status: 200, body: '<html>' }) });
      expect(await service.getLiveStreams()).toEqual([]);
      expect(await service.getVodInfo(1)).toBeNull();
      expect(logs.lines.filter((l) => l.includes('error') || l.includes('Erro'))).toEqual([]);
    });

    it('decodes large answers through the off-thread decoder', async () => {
      const vodStreams = Array.from({ length: 600 }, (_, i) => ({
        stream_id: i,
        name: `Filme ${i} com um nome comprido para encher a resposta`,
        category_id: '10',
        container_extension: 'mp4',
      }));
      const { service, fakes } = await configured({ catalog: { vodStreams } });
      expect(await service.getVodStreams()).toHaveLength(600);
      expect(await service.getLiveCategories()).toHaveLength(3);
      expect(fakes.largeDecodes).toBe(1);
    });
  });

  describe('container extensions', () => {
    const cases = [
      {
        name: 'rows with an empty or absent extension are not cached, a later row wins',
        vodStreams: [
          { stream_id: 1, container_extension: 'mp4' },
          { stream_id: 2, container_extension: '' },
          { stream_id: 3 },
          { stream_id: '1', container_extension: 'mkv' },
        ],
        want: [[['1', 'mkv']]],
      },
      {
        name: 'no row with an extension writes nothing',
        vodStreams: [{ stream_id: 1, container_extension: '' }, { stream_id: 2 }],
        want: [],
      },
    ];
    it.each(cases)('$name', async ({ vodStreams, want }) => {
      const { service, fakes } = await configured({ catalog: { vodStreams } });
      await service.getVodStreams();
      await new Promise((done) => setTimeout(done, 0));
      expect(fakes.extensions.map((m) => [...m])).toEqual(want);
    });
  });

  describe('information and guide actions', () => {
    it('answers movie, series and guide data', async () => {
      const { service } = await configured();
      expect((await service.getVodInfo(1001))?.['movie_data']).toMatchObject({
        container_extension: 'mp4',
      });
      expect(
        logs.lines.some((l) =>
          l.startsWith('ℹ️ [XtreamService] getVodInfo(1001): movie_data keys: '),
        ),
      ).toBe(true);
      expect(await service.getSeriesInfo(5001)).toHaveProperty('episodes');
      expect(await service.getShortEpg(101)).toHaveLength(4);
      expect(await service.getSimpleEpg(101, 2)).toHaveLength(2);
    });

    it('makes no request after reset', async () => {
      const { service, server } = await configured();
      service.reset();
      const results = await Promise.all([
        service.authenticate(),
        service.getLiveCategories(),
        service.getVodStreams(),
        service.getSeriesInfo(1),
        service.getShortEpg(1),
      ]);
      expect(results).toEqual([null, [], [], null, []]);
      expect(server.log).toEqual([]);
    });
  });

  describe('fetchAccountInfo', () => {
    it('reads the summary of an account that only panel_api.php serves', async () => {
      const server = await panel({ apiFiles: ['panel_api.php'], auth: 1 });
      const hosts: string[] = [];
      const info = await XtreamService.fetchAccountInfo(
        { serverUrl: server.url, username: USER, password: PASS },
        {
          fetch: (i, init) => fetch(i, init),
          hosts: { registrar: (h) => void hosts.push(h ?? '') },
        },
      );
      expect(info).toMatchObject({
        username: USER,
        status: 'Active',
        planLabel: 'Premium',
        maxConnections: 2,
      });
      expect(hosts).toEqual([server.url]);
    });

    it('gives none when no address accepts the login', async () => {
      const server = await panel();
      const info = await XtreamService.fetchAccountInfo(
        { serverUrl: server.url, username: USER, password: 'wrong' },
        { fetch: (i, init) => fetch(i, init), hosts: { registrar: () => undefined } },
      );
      expect(info).toBeNull();
    });
  });

  describe('answers past the bound', () => {
    const MB = 1 << 20;
    const servers: Server[] = [];
    afterAll(async () => {
      await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
    });

    /** A panel that signs in and answers every other action with `answer`'s bytes. */
    async function hostile(answer: { body: Buffer; gzip?: boolean }): Promise<string> {
      const server = createServer((req, res) => {
        const action = new URL(req.url ?? '/', 'http://x').searchParams.get('action');
        if (action === null) {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ user_info: { auth: 1 } }));
          return;
        }
        res.writeHead(200, {
          'Content-Type': 'application/json',
          ...(answer.gzip && { 'Content-Encoding': 'gzip' }),
        });
        res.end(answer.body);
      });
      servers.push(server);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    }

    /** Rows of `size` bytes in all once inflated, gzipped as they are written. */
    async function gzippedRows(size: number): Promise<Buffer> {
      const gzip = createGzip();
      const parts: Buffer[] = [];
      gzip.on('data', (part: Buffer) => parts.push(part));
      const ended = new Promise((resolve) => gzip.on('end', resolve));
      const row = '{"stream_id":1,"name":"x","category_id":"1"},';
      const piece = Buffer.from(row.repeat(Math.floor(MB / row.length)));
      gzip.write('[');
      for (let written = 0; written < size; written += piece.length) {
        if (!gzip.write(piece)) await new Promise((resolve) => gzip.once('drain', resolve));
      }
      gzip.end('{}]');
      await ended;
      return Buffer.concat(parts);
    }

    it.each([
      [
        'a gzip answer that inflates past the byte bound',
        async () => ({
          body: await gzippedRows(XTREAM_MAX_ANSWER_BYTES + MB),
          gzip: true,
        }),
      ],
      [
        'a small answer of more values than the bound',
        () => ({
          body: Buffer.from(`[${'0,'.repeat(XTREAM_MAX_VALUES)}0]`),
        }),
      ],
    ])("%s ends in the empty result and the action's error line", async (_, make) => {
      const url = await hostile(await make());
      const { service } = setup();
      service.configure({ serverUrl: url, username: USER, password: PASS });
      expect(await service.authenticate()).not.toBeNull();
      expect(await service.getLiveStreams()).toEqual([]);
      expect(logs.lines.filter((l) => l.startsWith('❌ [Xtream] Erro getLiveStreams: '))).toEqual([
        expect.stringContaining('over'),
      ]);
    });
  });
});
