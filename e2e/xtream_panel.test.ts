import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { M3UPlaylist } from '../src/models/m3u_playlist';
import type { MediaItem } from '../src/models/media_item';
import { RelayTransport, fixedRelayKey } from '../src/platform/http/relay_fetch';
import { PrefsCategorias } from '../src/utils/categorias_da_lista';
import { captureLogs } from '../src/testing/log_capture';
import { parseM3uRecords } from '../src/workers/m3u_parse';
import { parseXtreamBody } from '../src/workers/xtream_catalog_parse';
import { criarHttpClientDoProvedor } from '../src/services/dns/conexao_do_provedor';
import { M3UService } from '../src/services/provider/m3u_service';
import { XtreamService } from '../src/services/provider/xtream_service';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { TEST_RELAY_KEY } from './harness';
import { M3uListCredentials } from '../src/services/provider/m3u_list_credentials';

describe('fixture Xtream panel', () => {
  let panel: XtreamPanel;
  let relay: RunningServer;
  // The services' debug lines stay out of the test report.
  const logs = captureLogs();

  before(async () => {
    panel = await startXtreamPanel({
      username: 'demo user',
      password: 'p&ss',
      mediaDir: ensureMediaFixtures(),
    });
    relay = await startAppServer({
      root: ensureMediaFixtures(),
      routes: [
        createRelay({
          key: TEST_RELAY_KEY,
          allowPrivateTargets: true,
          lookup: () => Promise.resolve(['127.0.0.1']),
          log: () => {},
        }),
      ],
    });
  });
  after(async () => {
    logs.stop();
    await relay?.close();
    await panel?.close();
  });

  const account = () =>
    new URLSearchParams([
      ['username', panel.username],
      ['password', panel.password],
    ]);

  test('serves the guide, the list download and the stream paths of its account', async () => {
    const guide = await fetch(`${panel.url}/xmltv.php?${account().toString()}`);
    assert.match(await guide.text(), /<programme start="\d{14} \+0000"/);
    const list = await (await fetch(panel.m3uUrl)).text();
    assert.match(list, /^#EXTM3U[^\n]*\n#EXTINF:-1 tvg-id="news\.demo"/);
    const user = encodeURIComponent(panel.username);
    const pass = encodeURIComponent(panel.password);
    const hls = await fetch(`${panel.url}/live/${user}/${pass}/101.m3u8`);
    const first = /^101_\d+\.ts$/m.exec(await hls.text())?.[0];
    assert.ok(first, 'the live playlist names its segments');
    const segment = await fetch(`${panel.url}/live/${user}/${pass}/${first}`);
    assert.equal(segment.headers.get('content-type'), 'video/mp2t');
    await segment.arrayBuffer();
    const movie = await fetch(`${panel.url}/movie/${user}/${pass}/1001.mkv`, {
      headers: { Range: 'bytes=0-99' },
    });
    assert.equal(movie.status, 206);
    assert.equal((await movie.arrayBuffer()).byteLength, 100);
    assert.equal((await fetch(`${panel.url}/live/${user}/wrong/101.ts`)).status, 403);
    assert.equal((await fetch(`${panel.url}/get.php?username=x&password=y`)).status, 401);
  });

  test('answers the Xtream client and the M3U reader through the companion relay', async () => {
    const fetchThroughRelay = criarHttpClientDoProvedor(
      {},
      {
        resolver: { lookup: () => Promise.resolve(['127.0.0.1']) },
        transport: new RelayTransport(`${relay.url}/relay/`, {
          key: fixedRelayKey(TEST_RELAY_KEY),
        }),
      },
    );
    const extensions: Array<[string, string]> = [];
    const service = new XtreamService({
      fetch: fetchThroughRelay,
      hosts: { registrar: () => undefined },
      categorias: {
        prefs: PrefsCategorias.vaziaPadrao,
        garantirListaAtual: () => Promise.resolve(),
      },
      extensoes: {
        saveVodExtensions: (map) => {
          extensions.push(...map);
          return Promise.resolve();
        },
      },
      formatos: { registrar: () => undefined },
      decodeLarge: (bytes) => Promise.resolve(parseXtreamBody(new Uint8Array(bytes))),
    });
    service.configure({ serverUrl: panel.url, username: panel.username, password: panel.password });
    assert.equal((await service.authenticate())?.['user_info'] !== undefined, true);
    assert.equal((await service.getVodStreams()).length, 4);
    assert.deepEqual(extensions, [
      ['1001', 'mp4'],
      ['1002', 'mkv'],
      ['1003', 'mp4'],
    ]);

    const channels: MediaItem[] = [];
    const credentials = new M3uListCredentials();
    const reader = new M3UService({
      fetch: fetchThroughRelay,
      hosts: { registrar: () => undefined },
      catalogo: {
        saveChannels: (items) => {
          channels.push(...items);
          return Promise.resolve();
        },
        saveVods: () => Promise.resolve(),
        getChannels: () => [],
        getVods: () => [],
        clearVods: () => Promise.resolve(),
      },
      registro: { saveM3UPlaylist: () => Promise.resolve(true) },
      parse: (bytes, noName) => Promise.resolve(parseM3uRecords(new Uint8Array(bytes), { noName })),
      noName: () => 'No name',
      now: () => 0,
      credentials,
    });
    const list = new M3UPlaylist({
      name: 'Demo',
      url: panel.m3uUrl,
      epgUrl: null,
      updateFrequencyDays: 3,
      lastUpdated: 0,
    });
    assert.equal(await reader.syncPlaylist(list), 9);
    assert.equal(channels.length, 5);
    // A password with "&" is found in the stored addresses too, and put back as the list had it.
    const stored = channels.map((c) => c.streamUrl ?? '');
    assert.deepEqual(
      stored.filter((u) => u.includes('p&ss') || u.includes('p%26ss')),
      [],
    );
    assert.ok(
      stored.every((u) =>
        credentials.addressOf(u).includes(`/${encodeURIComponent(panel.password)}/`),
      ),
    );
    assert.equal(logs.lines.filter((l) => l.includes('p&ss') || l.includes('p%26ss')).length, 0);
  });
});
