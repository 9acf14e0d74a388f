/*
 * Runs the M3U service against local HTTP servers and in-memory stores, so lists are really
 * downloaded and parsed while every save is recorded. The setup helper gives each test its own
 * service, credentials and stores with a fixed clock, and can make a chosen save fail. The sync
 * tests compare what was stored with the list served, and check that a failure leaves the earlier
 * list playable and no password in logs or errors. The rest covers the address check and a list
 * that is too large. Servers go into a shared array that is closed after the last test.
 */
import { createGzip } from 'node:zlib';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../models/media_item';
import { M3UPlaylist } from '../../models/m3u_playlist';
import { captureLogs } from '../../testing/log_capture';
import { parseM3uRecords } from '../../workers/m3u_parse';
import { RECEIVE_TIMEOUT_HEADER } from '../dns/conexao_do_provedor';
import { M3UService, M3U_MAX_LIST_BYTES } from './m3u_service';
import { M3uListCredentials } from './m3u_list_credentials';
import { startFixtureServer } from '../../../server/demo/fixture_server';
import type { FixtureServer as Server } from '../../../server/demo/fixture_server';
import { startXtreamPanel } from '../../../server/demo/xtream_panel';

// Some answers here inflate to hundreds of MB: seconds on a quiet machine, several times that
// beside the browser suite on a loaded one.
vi.setConfig({ testTimeout: 60_000 });

/**
 * The service takes this as its current time, so the timestamps it writes can be compared exactly.
 */
const NOW = 1_767_225_600_000;
/**
 * A test that starts a server must add it here, or nothing closes it at the end.
 */
const servers: Server[] = [];
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
});

/** A server answering each path with a fixed status and body; HEAD gets `head` when given. */
async function listServer(
  lists: Record<string, { status?: number; body?: string; head?: number }>,
): Promise<Server> {
  const server = await startFixtureServer({
    routes: [
      (req, res, url) => {
        const list = lists[url.pathname];
        // A path without an entry is not answered by this route.
        if (!list) return false;
        // HEAD uses its own status first, then the shared one, then 200. With head 405 and status
        // 206, HEAD gets 405 and GET gets 206.
        const status =
          req.method === 'HEAD' ? (list.head ?? list.status ?? 200) : (list.status ?? 200);
        res.writeHead(status, { 'Content-Type': 'text/plain' });
        res.end(req.method === 'HEAD' ? undefined : (list.body ?? ''));
        return true;
      },
    ],
  });
  servers.push(server);
  return server;
}

type Save = 'saveChannels' | 'saveVods' | 'saveM3UPlaylist';

/** `failing` names a save that fails as a full store does. */
function setup(onRequest: (request: Request) => void = () => {}, failing?: Save) {
  // Held in an object because write reads it at each call: failFrom can then change the failing
  // save after the service has been built.
  const fails = { save: failing };
  /** Runs the save, or rejects as a full store does when it is the failing one. */
  const write = <T>(save: Save, run: () => T): Promise<T> =>
    save === fails.save
      ? Promise.reject(new DOMException('The store is full', 'QuotaExceededError'))
      : Promise.resolve(run());
  // Keeps one entry for each save that succeeded, in order, so a test can compare a first sync
  // with a second. A failing save never runs its callback and leaves no trace here.
  const saved = {
    channels: [] as MediaItem[][],
    vods: [] as MediaItem[][],
    records: [] as M3UPlaylist[],
  };
  /** The collections as stored now. */
  const stored = { channels: [] as MediaItem[], vods: [] as MediaItem[] };
  const hosts: string[] = [];
  // Returned to the test as well, which can connect an earlier list before the sync and open
  // stored addresses after it.
  const credentials = new M3uListCredentials();
  const service = new M3UService({
    fetch: (input, init) => {
      // Turns both call forms into one Request, so onRequest can read method and headers the same
      // way whichever form was used.
      const request = init ? new Request(input, init) : input;
      onRequest(request);
      return fetch(request);
    },
    hosts: { registrar: (value) => void hosts.push(value ?? '') },
    catalogo: {
      saveChannels: (items) =>
        write('saveChannels', () => {
          saved.channels.push([...items]);
          stored.channels = [...items];
        }),
      saveVods: (items) =>
        write('saveVods', () => {
          saved.vods.push([...items]);
          stored.vods = [...items];
        }),
      getChannels: () => stored.channels,
      getVods: () => stored.vods,
      // Empties the stored movies without adding to the recorded saves, and is not affected by the
      // failing save.
      clearVods: () => Promise.resolve(void (stored.vods = [])),
    },
    registro: {
      // push answers the new length, so the comparison makes a successful save resolve to true.
      saveM3UPlaylist: (record) => write('saveM3UPlaylist', () => saved.records.push(record) > 0),
    },
    // Parses on the calling thread, so these tests need no worker.
    parse: (bytes, noName) => Promise.resolve(parseM3uRecords(new Uint8Array(bytes), { noName })),
    noName: () => 'No name',
    now: () => NOW,
    credentials,
  });
  /** From now on `save` fails as a full store does. */
  const failFrom = (save: Save) => void (fails.save = save);
  return { service, saved, stored, hosts, credentials, failFrom };
}

/**
 * lastUpdated starts at 1, far from the fixed clock, so a renewed record differs visibly from the
 * one passed in.
 */
const record = (url: string) =>
  new M3UPlaylist({
    name: 'Casa',
    url,
    epgUrl: 'http://g/e.xml',
    updateFrequencyDays: 5,
    lastUpdated: 1,
  });

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // A fresh capture for each test, so a search for a password or a message covers only what that
  // test logged.
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
});

describe(M3UService.name, () => {
  // Regression: the download and the probe had one limit for the whole request instead of the
  // receive limits the provider connection applies between bytes.
  it('gives the list download and the ranged probe their own receive limits', async () => {
    // The 405 for HEAD makes validateUrl go on with a GET, so this one path produces the probe as
    // well as the download.
    const server = await listServer({ '/l.m3u': { head: 405, body: '#EXTINF:-1,A\nhttp://h/1' } });
    const limits: Array<[string, string | null]> = [];
    const { service } = setup((r) =>
      limits.push([r.method, r.headers.get(RECEIVE_TIMEOUT_HEADER)]),
    );
    await service.validateUrl(`${server.url}/l.m3u`);
    await service.syncPlaylist(record(`${server.url}/l.m3u`));
    // The HEAD request carries no limit header. The other two values are compared as text because
    // that is how headers hold them.
    expect(limits).toEqual([
      ['HEAD', null],
      ['GET', '10000'],
      ['GET', '600000'],
    ]);
  });

  describe('syncPlaylist', () => {
    it('stores the channels and movies of a panel list and renews the record', async () => {
      const panel = await startXtreamPanel({ username: 'ana', password: 's3cret' });
      servers.push(panel);
      const { service, saved, hosts } = setup();
      // The count takes in channels and movies together, which is why it is higher than the four
      // movies stored.
      expect(await service.syncPlaylist(record(panel.m3uUrl))).toBe(9);
      expect(saved.channels[0]?.map((c) => c.title)).toContain('Talvio News HD');
      expect(saved.vods[0]).toHaveLength(4);
      const movie = saved.vods[0]?.[0];
      expect(movie).toMatchObject({
        type: 'movie',
        genres: 'Filmes | Ação',
        categoryId: 'Filmes | Ação',
        addedTimestamp: NOW,
      });
      expect(movie?.id).toMatch(/^m3u-[0-9a-f]{16}$/);
      // The saved record equals the given one in all but lastUpdated, so the name, guide address
      // and update interval must survive a sync.
      expect(saved.records).toEqual([record(panel.m3uUrl).copyWith({ lastUpdated: NOW })]);
      // The host register receives the link as written, once for the sync; the logs checked next
      // must not show its password.
      expect(hosts).toEqual([panel.m3uUrl]);
      expect(logs.lines.join('\n')).not.toContain('s3cret');
      expect(logs.lines).toContain('✅ [M3UService] 9 itens encontrados. Salvando...');

      await service.syncPlaylist(record(panel.m3uUrl));
      // Entry ids must come out the same when an unchanged list is read again, or anything kept by
      // id would lose its entry.
      expect(saved.vods[1]?.map((m) => m.id)).toEqual(saved.vods[0]?.map((m) => m.id));
    });

    it('stores the addresses without the user name and password and plays them whole', async () => {
      const panel = await startXtreamPanel({ username: 'ana', password: 's3cret' });
      servers.push(panel);
      const { service, saved, credentials } = setup();
      await service.syncPlaylist(record(panel.m3uUrl));
      const stored = [...(saved.channels[0] ?? []), ...(saved.vods[0] ?? [])].map(
        (item) => item.streamUrl ?? '',
      );
      // Looks for the password anywhere, but for the user name only as a path segment, since those
      // few letters could also occur inside other text.
      expect(JSON.stringify(stored)).not.toMatch(/s3cret|\/ana\//);
      const listed = (await (await fetch(panel.m3uUrl)).text())
        .split('\n')
        .filter((line) => line.startsWith('http'));
      // Both sides are sorted because storing splits the list into channels and movies, which
      // changes the order.
      expect(stored.map((url) => credentials.addressOf(url)).sort()).toEqual(listed.sort());
      // A list read again under another link is not made whole with this one's credentials.
      const other = new M3uListCredentials();
      // Only the password differs, yet that gives another token id, so every stored address comes
      // back with its tokens still in place.
      other.use(panel.m3uUrl.replace('password=s3cret', 'password=other'));
      expect(stored.map((url) => other.addressOf(url))).toEqual(stored);
    });

    it('keeps two syncs that run at once apart', async () => {
      const lists: Record<string, { body: string }> = {};
      // Every title starts with the name of its list, so the origin of a stored channel can be
      // told from its first letter.
      for (const name of ['a', 'b']) {
        lists[`/${name}.m3u`] = {
          body: Array.from(
            { length: 50 },
            (_, i) => `#EXTINF:-1,${name}${i}\nhttp://h/${name}/${i}`,
          ).join('\n'),
        };
      }
      const server = await listServer(lists);
      const { service, saved } = setup();
      const counts = await Promise.all([
        service.syncPlaylist(record(`${server.url}/a.m3u`)),
        service.syncPlaylist(record(`${server.url}/b.m3u`)),
      ]);
      expect(counts).toEqual([50, 50]);
      // Reduces each saved batch to its set of first letters. If the syncs shared state and mixed
      // entries, a set would hold both letters.
      const titles = saved.channels.map((list) => new Set(list.map((c) => c.title.charAt(0))));
      // Either sync may save first, so the order of the batches is left open.
      expect(titles.map((t) => [...t])).toEqual(expect.arrayContaining([['a'], ['b']]));
    });

    // The first body has an address with no entry line before it and an entry line with no address
    // after it, so neither makes an item.
    const empties = [
      { name: 'a list with no usable entry', body: '#EXTM3U\nhttp://orphan\n#EXTINF:-1,x' },
      { name: 'a page that is not a list', body: '<html><body>Not found</body></html>' },
    ];
    it.each(empties)('$name: 0 and nothing stored', async ({ body }) => {
      const server = await listServer({ '/l.m3u': { body } });
      const { service, saved } = setup();
      expect(await service.syncPlaylist(record(`${server.url}/l.m3u`))).toBe(0);
      // The record is not saved either, so its lastUpdated stays as it was.
      expect(saved).toEqual({ channels: [], vods: [], records: [] });
      expect(logs.lines).toContain('⚠️ [M3UService] Playlist vazia ou formato inválido');
    });

    it('leaves the stored movies alone for a list of channels only', async () => {
      const server = await listServer({ '/l.m3u': { body: '#EXTINF:-1,News\nhttp://h/live/1' } });
      const { service, saved } = setup();
      expect(await service.syncPlaylist(record(`${server.url}/l.m3u`))).toBe(1);
      // saveVods must not be called at all: a call with an empty list would wipe the movies
      // already stored.
      expect([saved.channels.length, saved.vods.length]).toEqual([1, 0]);
    });

    // Regression: the list was made current before its catalogue and record were stored, so a
    // save that failed left the old catalogue's addresses holding tokens nothing made whole.
    it.each<Save>(['saveChannels', 'saveVods', 'saveM3UPlaylist'])(
      'a %s that throws keeps the list connected before playing',
      async (failing) => {
        // One channel and one movie, so that a sync has a reason to call each of the three saves.
        const body =
          '#EXTINF:-1,News\nhttp://h/live/ana/s3cret/1.ts\n#EXTINF:-1,Film\nhttp://h/movie/ana/s3cret/2.mp4';
        const server = await listServer({ '/get.php': { body } });
        const { service, credentials } = setup(undefined, failing);
        credentials.use(`${server.url}/get.php?username=bia&password=kept`);
        // Holds tokens of the earlier list, so the last check passes only if that list is current
        // again after the failure.
        const before = credentials.protect(`${server.url}/live/bia/kept/1.ts`);
        expect(before).not.toContain('kept');
        const url = `${server.url}/get.php?username=ana&password=s3cret`;
        // Turns the rejection into a value, so the checks on the error and on the credentials both
        // run.
        const error: unknown = await service.syncPlaylist(record(url)).catch((e: unknown) => e);
        expect((error as Error).name).toBe('QuotaExceededError');
        expect(credentials.addressOf(before)).toBe(`${server.url}/live/bia/kept/1.ts`);
      },
    );

    // Regression: the channels stayed the new list's (under its token) while the record and the
    // credentials went back to the list before, so they could no longer be made whole and play.
    it.each<{ failing: Save; earlierMovies: boolean }>([
      { failing: 'saveVods', earlierMovies: true },
      { failing: 'saveM3UPlaylist', earlierMovies: true },
      { failing: 'saveM3UPlaylist', earlierMovies: false },
    ])(
      'a $failing that throws leaves the stored catalogue as it was (movies before: $earlierMovies)',
      async ({ failing, earlierMovies }) => {
        const server = await listServer({
          '/old.php': {
            body: `#EXTINF:-1,Old News\nhttp://h/live/bia/kept/1.ts${
              earlierMovies ? '\n#EXTINF:-1,Old Film\nhttp://h/movie/bia/kept/2.mp4' : ''
            }`,
          },
          '/get.php': {
            body: '#EXTINF:-1,News\nhttp://h/live/ana/s3cret/1.ts\n#EXTINF:-1,Film\nhttp://h/movie/ana/s3cret/2.mp4',
          },
        });
        // No save fails yet: the first sync must succeed so that there is a catalogue, and a
        // connected list, to fall back to.
        const { service, stored, credentials, failFrom } = setup();
        await service.syncPlaylist(record(`${server.url}/old.php?username=bia&password=kept`));
        const before = { channels: stored.channels, vods: stored.vods };
        expect(before.channels.map((c) => c.title)).toEqual(['Old News']);
        expect(before.vods.map((c) => c.title)).toEqual(earlierMovies ? ['Old Film'] : []);

        // The chosen save goes on failing from here, also for attempts to put the earlier content
        // back.
        failFrom(failing);
        const url = `${server.url}/get.php?username=ana&password=s3cret`;
        await expect(service.syncPlaylist(record(url))).rejects.toThrow('The store is full');
        // In the row without earlier movies this expects an empty collection, so the new list's
        // film must not remain after the record fails to save.
        expect(stored).toEqual(before);
        // The channels kept open with the credentials of the list they came from.
        expect(stored.channels[0]!.streamUrl).not.toContain('kept');
        // Opening the address needs both halves to match: channels carrying the earlier list's
        // tokens, and that list's credentials being current.
        expect(credentials.addressOf(stored.channels[0]!.streamUrl!)).toBe(
          'http://h/live/bia/kept/1.ts',
        );
      },
    );

    it('raises a failed download after logging it masked', async () => {
      const server = await listServer({ '/get.php': { status: 404 } });
      const { service, saved, credentials } = setup();
      credentials.use(`${server.url}/get.php?username=bia&password=kept`);
      const url = `${server.url}/get.php?username=ana&password=s3cret`;
      const error: unknown = await service.syncPlaylist(record(url)).catch((e: unknown) => e);
      // The list connected before still plays.
      expect(credentials.addressOf(credentials.protect(`${server.url}/live/bia/kept/1.ts`))).toBe(
        `${server.url}/live/bia/kept/1.ts`,
      );
      // protect replaces only the current list's pair, so a password left in the text shows that
      // the failed list did not become current.
      expect(credentials.protect(`${server.url}/live/ana/s3cret/1.ts`)).toContain('s3cret');
      // Regression: the rethrown error still carried the list link with the password.
      expect(error).toBeInstanceOf(Error);
      // The stack is searched too, since it usually repeats the message text and would reveal a
      // link masked only in the message.
      expect(`${(error as Error).message}\n${(error as Error).stack}`).not.toContain('s3cret');
      expect((error as Error).message).toContain('password=***');
      expect(saved.records).toEqual([]);
      const line = logs.lines.find((l) => l.startsWith('❌ [M3UService] Erro de sincronização: '));
      expect(line).toBeDefined();
      expect(logs.lines.join('\n')).not.toContain('s3cret');
    });
  });

  describe('validateUrl', () => {
    // A HEAD answer of 204 is refused although it is a success status. A 405 is not final: the GET
    // that follows decides, with 206 accepted and 403 refused.
    const cases = [
      { name: 'HEAD 200', list: { head: 200 }, want: true },
      { name: 'HEAD 204', list: { head: 204 }, want: false },
      { name: 'HEAD 405 then GET 206', list: { head: 405, status: 206 }, want: true },
      { name: 'HEAD 405 then GET 403', list: { head: 405, status: 403 }, want: false },
    ];
    it.each(cases)('$name', async ({ list, want }) => {
      const server = await listServer({ '/l.m3u': list });
      const { service } = setup();
      expect(await service.validateUrl(`${server.url}/l.m3u`)).toBe(want);
    });

    it('answers false for an empty address without a request, and for an unreachable host', async () => {
      const { service, hosts } = setup();
      expect(await service.validateUrl('')).toBe(false);
      // The empty address is turned down before its host is registered.
      expect(hosts).toEqual([]);
      // The failed request ends as false and a log line; it does not reject.
      expect(await service.validateUrl('http://127.0.0.1:9/l.m3u')).toBe(false);
      expect(logs.lines.some((l) => l.startsWith('❌ [M3UService] Erro ao validar URL: '))).toBe(
        true,
      );
    });
  });

  describe('a list past the bound', () => {
    it('a gzip list that inflates past 128 MB fails before it is read and stores nothing', async () => {
      const entry = Buffer.from(
        '#EXTINF:-1 group-title="G",Channel\nhttp://127.0.0.1:9/live/1.ts\n',
      );
      // Repeats the entry until the block holds at least 1 MiB, rounding the number of copies up.
      const piece = Buffer.concat(
        Array.from({ length: Math.ceil((1 << 20) / entry.length) }, () => entry),
      );
      const server = await startFixtureServer({
        routes: [
          (_req, res, url) => {
            if (url.pathname !== '/big.m3u') return false;
            res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Encoding': 'gzip' });
            // The repeated text compresses very well, so little crosses the connection while the
            // inflated list still passes the bound.
            const gzip = createGzip({ level: 1 });
            gzip.pipe(res);
            gzip.write('#EXTM3U\n');
            let sent = 0;
            const more = (): void => {
              // Counts bytes before compression and goes 8 MiB beyond the bound, so the limit is
              // passed well before the list ends.
              while (sent < M3U_MAX_LIST_BYTES + (8 << 20)) {
                sent += piece.length;
                // A false answer means the buffer is full, although this block was accepted and is
                // rightly counted. Waiting for drain keeps the whole list from piling up in
                // memory.
                if (!gzip.write(piece)) {
                  gzip.once('drain', more);
                  return;
                }
              }
              gzip.end();
            };
            more();
            // The service may give up before the end. Destroying the stream when the response
            // closes stops the compression that would otherwise wait on a reader that is gone.
            res.once('close', () => gzip.destroy());
            return true;
          },
        ],
      });
      servers.push(server);
      const { service, saved } = setup();
      const seen: string[] = [];
      await expect(
        service.syncPlaylist(record(`${server.url}/big.m3u`), {
          onProgress: (p) => void seen.push(p.fase),
        }),
      ).rejects.toThrow(/list over/);
      // Entries that arrived before the bound was reached must not be stored as a partial list.
      expect(saved).toEqual({ channels: [], vods: [], records: [] });
      // The first progress report names the download phase, so the failure comes after the
      // transfer was announced.
      expect(seen[0]).toBe('download');
    });
  });
});
