/*
 * Runs the demo panel and the demo backend as real local servers and checks, over HTTP, that the
 * sample catalogue holds what the app needs to show. Both servers are started once and shared by
 * the tests, which only read from them; the guide test starts a panel of its own because it needs
 * another guide start. Answers from the panel are then passed through the app's own code (variant
 * grouping, M3U parsing, adult filter, code resolver), so a change on either side can break a test
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LiveChannel } from '../../src/models/live_channel';
import {
  isAdultContentName,
  semCategoriasAdultas,
} from '../../src/services/catalogue/adult_content_filter';
import { DnsResolverService } from '../../src/services/dns/dns_resolver_service';
import { apresentacaoCanal, nomeBase, variantesDoCanal } from '../../src/utils/variantes_canal';
import { parseM3uRecords } from '../../src/workers/m3u_parse';
import { DEMO_SERVER_CODE } from './app_api';
import { startDemoBackend } from './demo_backend';
import type { DemoBackend } from './demo_backend';
import { ensureMediaFixtures } from './media_fixtures';
import { DEMO_ADULT, richDemoCatalog, startXtreamPanel } from './xtream_panel';
import type { XtreamPanel } from './xtream_panel';

type Row = Record<string, unknown>;

let panel: XtreamPanel;
let backend: DemoBackend;
// The panel has to be up first: its address, known only once it listens, is what the backend's
// server code resolves to. The long timeout leaves room for preparing the media fixtures.
beforeAll(async () => {
  panel = await startXtreamPanel({ mediaDir: ensureMediaFixtures(), catalog: richDemoCatalog() });
  backend = await startDemoBackend({ serverCodes: { [DEMO_SERVER_CODE]: panel.url } });
}, 120_000);
afterAll(async () => {
  await backend.close();
  await panel.close();
});

/**
 * Reads `panel` at call time, so it works only inside a test or hook, after `beforeAll`. The cast
 * checks nothing, which is why callers wrap fields in `String()`.
 */
const api = async (action: string): Promise<Row[]> => {
  const query = new URLSearchParams({ username: panel.username, password: panel.password, action });
  return (await (await fetch(`${panel.url}/player_api.php?${query.toString()}`)).json()) as Row[];
};

/** The status a live address answers with; the endless TS body is left unread. */
const statusOf = async (url: string): Promise<number> => {
  const controller = new AbortController();
  // `fetch` resolves once the headers are in, so the status is already known when the abort drops
  // the connection. Waiting for the body of a live stream would never finish.
  const res = await fetch(url, { signal: controller.signal });
  controller.abort();
  return res.status;
};

/**
 * The address is built without an extension, so that the variants test can append `.m3u8` or `.ts`
 * to the same channel.
 */
const channelOf = (row: Row): LiveChannel =>
  new LiveChannel({
    id: String(row['stream_id']),
    name: String(row['name']),
    categoryId: String(row['category_id']),
    epgChannelId: String(row['epg_channel_id']),
    streamUrl: `${panel.url}/${panel.username}/${panel.password}/${String(row['stream_id'])}`,
  });

describe('demo live lineup', () => {
  it('has three or more categories of three or more distinct channels, sports among them', async () => {
    const categories = await api('get_live_categories');
    const streams = await api('get_live_streams');
    // Rows whose names reduce to the same base name count once, and so do rows sharing a guide id.
    // Three rows with guide ids a, a and b give `guides` 2, and the category misses the threshold
    // of 3 below.
    const distinct = categories.map((c) => {
      const rows = streams.filter((s) => s['category_id'] === c['category_id']);
      const names = new Set(rows.map((r) => nomeBase(apresentacaoCanal(String(r['name'])).nome)));
      const guides = new Set(rows.map((r) => r['epg_channel_id']));
      return { name: c['category_name'], channels: names.size, guides: guides.size };
    });
    const full = distinct.filter((c) => c.channels >= 3 && c.guides >= 3);
    expect(full.length, JSON.stringify(distinct)).toBeGreaterThanOrEqual(3);
    expect(full.map((c) => c.name)).toContain('Esportes');
  });

  it("every channel's guide id has programmes in the guide, one on air now", async () => {
    // The start of the current hour in seconds. At 7,500,000 ms the division floors to 2, giving
    // 7,200, and the guide is then asked to begin at 3,600, an hour earlier.
    const hour = Math.floor(Date.now() / 3_600_000) * 3_600;
    const guided = await startXtreamPanel({ catalog: richDemoCatalog(), guideFrom: hour - 3_600 });
    try {
      const query = new URLSearchParams({ username: guided.username, password: guided.password });
      const xml = await (await fetch(`${guided.url}/xmltv.php?${query.toString()}`)).text();
      // Turns 2024-01-02T03:04:05.678Z into 20240102030405, the UTC form the guide uses with
      // `+0000`. With a fixed width of 14 digits, comparing the strings orders them by time.
      const stamp = (d: Date): string => d.toISOString().replace(/[-:T]/g, '').slice(0, 14);
      const now = stamp(new Date());
      for (const row of richDemoCatalog().liveStreams) {
        const id = String(row['epg_channel_id']);
        // The start is inclusive and the stop exclusive, so at the very second one programme ends,
        // only the one that starts then counts as on air.
        const onAir = [
          ...xml.matchAll(
            /<programme start="(\d{14}) \+0000" stop="(\d{14}) \+0000" channel="([^"]+)">/g,
          ),
        ]
          .filter((m) => m[3] === id)
          .some((m) => m[1]! <= now && now < m[2]!);
        expect(onAir, id).toBe(true);
      }
    } finally {
      // Runs even when an expectation throws; `afterAll` knows nothing of this second panel.
      await guided.close();
    }
  });

  it('one channel comes in two variants: the better one is down, the other plays', async () => {
    const channels = (await api('get_live_streams')).map(channelOf);
    const grouped = channels
      .map((c) => variantesDoCanal(c, channels))
      .filter((variants) => variants.length > 1);
    // Guards the `grouped[0]!` below. A group appears once for each of its members, so this counts
    // channels that have variants, not groups.
    expect(grouped.length).toBeGreaterThan(0);
    // The order matters: the first variant must answer 404 and the second 200, for both
    // extensions.
    const [first, second] = grouped[0]!;
    for (const ext of ['.m3u8', '.ts']) {
      expect(await statusOf(`${first!.canal.streamUrl}${ext}`), `first ${ext}`).toBe(404);
      expect(await statusOf(`${second!.canal.streamUrl}${ext}`), `second ${ext}`).toBe(200);
    }
  });
});

describe('demo M3U link', () => {
  it('lists every live channel with its guide id, group and logo, at addresses that play', async () => {
    const link = `${panel.url}/get.php?${new URLSearchParams({ username: panel.username, password: panel.password, type: 'm3u_plus' }).toString()}`;
    const text = await (await fetch(link)).text();
    const streams = await api('get_live_streams');
    const categories = await api('get_live_categories');
    const records = parseM3uRecords(text, { noName: '?' }).filter((r) => r.kind === 'channel');
    // Compares order as well as content: the list must follow the API's channel order.
    expect(records.map((r) => r.title)).toEqual(streams.map((s) => s['name']));
    for (const row of streams) {
      // Finds the entry by the name that closes its header line, after the last attribute's comma.
      const header = text.split('\n').find((l) => l.endsWith(`,${String(row['name'])}`))!;
      expect(header).toContain(`tvg-id="${String(row['epg_channel_id'])}"`);
      const group = categories.find((c) => c['category_id'] === row['category_id'])!;
      expect(header).toContain(`group-title="${String(group['category_name'])}"`);
    }
    for (const record of records) {
      expect(record.logo, record.title).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/logos\/\d+\.svg$/);
    }
    const logo = await fetch(records[0]!.logo!);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    // Its movies carry the posters the API gives them.
    const vods = await api('get_vod_streams');
    // Takes everything that is not a channel, so an entry of another kind would also break the
    // comparison with the film list.
    const movies = parseM3uRecords(text, { noName: '?' }).filter((r) => r.kind !== 'channel');
    expect(movies.map((m) => [m.title, m.logo])).toEqual(
      vods.map((v) => [v['name'], v['stream_icon']]),
    );
    // The comparison above would also pass if both sides had empty logos.
    expect(movies.every((m) => m.logo !== '')).toBe(true);
    const playing = records.find((r) => r.title === 'Informa 24h')!;
    expect(playing.url).toMatch(/\.ts$/);
    expect(await statusOf(playing.url)).toBe(200);
  });
});

describe('demo server code', () => {
  const cases = [
    { name: 'as printed', code: DEMO_SERVER_CODE },
    { name: 'in capitals', code: DEMO_SERVER_CODE.toUpperCase() },
    { name: 'with spaces around', code: ` ${DEMO_SERVER_CODE} ` },
  ];
  it.each(cases)('the app resolves it to the demo panel: $name', async ({ code }) => {
    const resolver = new DnsResolverService({ baseUrl: backend.url });
    expect(await resolver.resolve(code)).toBe(panel.url);
  });

  it('an unknown code fails with the code the connect screen names', async () => {
    const resolver = new DnsResolverService({ baseUrl: backend.url });
    // Only `code` is compared; the error's message may change freely.
    await expect(resolver.resolve('nosuchcode')).rejects.toMatchObject({ code: 'code_not_found' });
  });
});

describe('demo adult corner', () => {
  it('has one category of each kind that the adult rule hides, with a stand-in that plays', async () => {
    // The order is significant: `hidden` fills in this order and is compared with channel, movie,
    // series at the end.
    const kinds = [
      { categories: 'get_live_categories', streams: 'get_live_streams', id: 'stream_id' },
      { categories: 'get_vod_categories', streams: 'get_vod_streams', id: 'stream_id' },
      { categories: 'get_series_categories', streams: 'get_series', id: 'series_id' },
    ] as const;
    const hidden: string[] = [];
    for (const kind of kinds) {
      const categories = await api(kind.categories);
      const adult = categories.filter((c) => isAdultContentName(String(c['category_name'])));
      expect(adult, kind.categories).toHaveLength(1);
      // The filter takes exactly the adult category away and leaves every other one.
      expect(semCategoriasAdultas(categories)).toHaveLength(categories.length - 1);
      const rows = (await api(kind.streams)).filter(
        (r) => r['category_id'] === adult[0]!['category_id'],
      );
      expect(rows, kind.streams).toHaveLength(1);
      hidden.push(String(rows[0]!['name']));
    }
    expect(hidden).toEqual([
      DEMO_ADULT.channel.name,
      DEMO_ADULT.movie.name,
      DEMO_ADULT.series.name,
    ]);
    const q = `${panel.username}/${panel.password}`;
    expect(await statusOf(`${panel.url}/movie/${q}/${DEMO_ADULT.movie.id}.mp4`)).toBe(200);
    expect(await statusOf(`${panel.url}/live/${q}/${DEMO_ADULT.channel.id}.ts`)).toBe(200);
    // A series has no address of its own to play, so an episode id is first read from its details,
    // from the list under key `1`.
    const info = (await (
      await fetch(
        `${panel.url}/player_api.php?${new URLSearchParams({ username: panel.username, password: panel.password, action: 'get_series_info', series_id: DEMO_ADULT.series.id }).toString()}`,
      )
    ).json()) as { episodes: Record<string, Row[]> };
    const episode = info.episodes['1']![0]!;
    expect(await statusOf(`${panel.url}/series/${q}/${String(episode['id'])}.mp4`)).toBe(200);
  });
});
