import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelCategory } from '../../models/channel_category';
import { MediaItem } from '../../models/media_item';
import { captureLogs } from '../../testing/log_capture';
import type { XtreamRow } from '../provider/xtream_service';
import { ProviderUnavailableError } from '../provider/provider_unavailable';
import {
  LiveChannelService,
  audienciaDoApp,
  getLiveChannelService,
  nomeDeCategoriaDoProvedor,
} from './live_channel_service';
import type { LiveChannelServiceDeps, XtreamAoVivo } from './live_channel_service';

type FakeXtream = XtreamAoVivo & {
  calls: string[];
  categories: XtreamRow[];
  streams: XtreamRow[];
  epg: (action: string, id: string, limit: number) => XtreamRow[] | Promise<XtreamRow[]>;
};

function fakeXtream(over: Partial<FakeXtream> = {}): FakeXtream {
  const fake: FakeXtream = {
    calls: [],
    categories: [],
    streams: [],
    epg: () => [],
    isConfigured: true,
    servidorId: 'http://p.tv|u',
    getLiveCategories() {
      fake.calls.push('categories');
      return Promise.resolve(fake.categories);
    },
    getLiveStreams() {
      fake.calls.push('streams');
      return Promise.resolve(fake.streams);
    },
    getLiveStreamUrl: (id) => `http://p.tv/u/p/${id}`,
    getShortEpg(id) {
      fake.calls.push(`short:${id}`);
      return Promise.resolve(fake.epg('short', String(id), 240));
    },
    getSimpleEpg(id, limit) {
      fake.calls.push(`table:${id}:${limit}`);
      return Promise.resolve(fake.epg('table', String(id), limit));
    },
    ...over,
  };
  return fake;
}

function setup(over: Partial<LiveChannelServiceDeps> & { xtream?: FakeXtream } = {}) {
  const xtream = over.xtream ?? fakeXtream();
  const adult = { hidden: false };
  const service = new LiveChannelService({
    xtream,
    catalogoLocal: () => false,
    canaisLocais: () => [],
    audiencia: {
      adultoEscondido: () => adult.hidden,
      isAdultContentName: (name) => /\badult/i.test(name),
      filterLiveCategoriesForKids: (list) => list.filter((c) => c.name.includes('Kids')),
    },
    grade: { temGrade: false, programasDe: () => [] },
    ...over,
  });
  return { service, xtream, adult };
}

const stream = (id: string, name: string, category?: string, extra: XtreamRow = {}): XtreamRow => ({
  stream_id: id,
  name,
  ...(category === undefined ? {} : { category_id: category }),
  stream_icon: `http://logo/${id}.png`,
  ...extra,
});

const summary = (list: readonly ChannelCategory[]) =>
  list.map((c) => [c.id, c.name, c.channels.map((ch) => `${ch.id}:${ch.categoryName}`)]);

describe(LiveChannelService.name, () => {
  afterEach(() => vi.useRealTimers());

  it('a provider that gives no channel list: an error for the caller that asks, else empty', async () => {
    const down = new ProviderUnavailableError('unreachable', 'refused');
    let failing = true;
    const xtream = fakeXtream({
      getLiveStreams: () =>
        failing ? Promise.reject(down) : Promise.resolve([stream('1', 'A', '1')]),
      categories: [{ category_id: '1', category_name: 'News' }],
    });
    const { service } = setup({ xtream });
    await expect(service.fetchCategories({ reportFailure: true })).rejects.toBe(down);
    expect(await service.fetchCategories()).toEqual([]);
    // Once it answers again, the next call lists its channels.
    failing = false;
    expect(summary(await service.fetchCategories({ reportFailure: true }))).toEqual([
      ['xtream_1', 'News', ['1:News']],
    ]);
  });

  it('builds the categories of an Xtream account through the whole pipeline', async () => {
    const xtream = fakeXtream({
      categories: [
        { category_id: '1', category_name: 'Filmes  HD' },
        { category_id: '2', category_name: 'filmes hd' },
        { category_id: '3', category_name: '' },
        { category_id: '4', category_name: 'Vazia' },
        { category_id: '5', category_name: 'Esportes' },
        { category_id: '1', category_name: 'Filmes HD' },
      ],
      streams: [
        stream('10', 'Cine A', '1'),
        stream('11', 'Cine B', '2'),
        stream('12', 'Dropped', '3'),
        stream('13', 'Sport TV', '5'),
        stream('14', 'Lost', '99'),
        stream('15', 'No category'),
        stream('16', 'Cine A', '2', { stream_icon: 'http://logo/10.png' }),
        stream('17', 'Cine C', '1', { num: '7', epg_channel_id: 'cine.c' }),
      ],
    });
    const { service } = setup({ xtream });
    const list = await service.fetchCategories({ includeSports: false });
    expect(summary(list)).toEqual([
      ['xtream_1', 'Filmes HD', ['10:Filmes HD', '17:Filmes HD', '11:filmes hd']],
      ['xtream_outros', 'Other Channels', ['14:Other Channels', '15:Other Channels']],
    ]);
    const c17 = list[0]!.channels[1]!;
    expect(c17).toMatchObject({
      number: 7,
      epgChannelId: 'cine.c',
      categoryId: '1',
      streamUrl: 'http://p.tv/u/p/17',
    });
    expect(list[1]!.channels.map((c) => c.categoryId)).toEqual(['99', '0']);
    expect(service.guiaDoStream('17')).toBe('cine.c');
    expect(service.canalPorUrl('http://p.tv/u/p/11')?.name).toBe('Cine B');
    expect(service.canalPorUrl('http://p.tv/u/p/13')).toBeNull();
  });

  const sports: Array<{ name: string; includeSports: boolean | null; want: string[] }> = [
    { name: 'only sports', includeSports: true, want: ['Sport Club', 'ESPORTES'] },
    { name: 'no sports', includeSports: false, want: ['News'] },
    { name: 'no rule', includeSports: null, want: ['Sport Club', 'News', 'ESPORTES'] },
  ];
  it.each(sports)('sports rule: $name', async ({ includeSports, want }) => {
    const xtream = fakeXtream({
      categories: [
        { category_id: '1', category_name: 'Sport Club' },
        { category_id: '2', category_name: 'News' },
        { category_id: '3', category_name: 'ESPORTES' },
      ],
      streams: [stream('1', 'a', '1'), stream('2', 'b', '2'), stream('3', 'c', '3')],
    });
    const list = await setup({ xtream }).service.fetchCategories({ includeSports });
    expect(list.map((c) => c.name)).toEqual(want);
  });

  it('hidden adult content drops adult categories, adult channels and categories left empty', async () => {
    const xtream = fakeXtream({
      categories: [
        { category_id: '1', category_name: 'Adult Zone' },
        { category_id: '2', category_name: 'Mixed' },
        { category_id: '3', category_name: 'Only adult' },
      ],
      streams: [
        stream('1', 'x', '1'),
        stream('2', 'Fine', '2'),
        stream('3', 'Adult 1', '2'),
        stream('4', 'adult 2', '3'),
      ],
    });
    const { service, adult } = setup({ xtream });
    adult.hidden = true;
    expect(summary(await service.fetchCategories({ includeSports: null }))).toEqual([
      ['xtream_2', 'Mixed', ['2:Mixed']],
    ]);
  });

  it('kids profiles get the kids filter after the known channels are remembered', async () => {
    const xtream = fakeXtream({
      categories: [
        { category_id: '1', category_name: 'Kids' },
        { category_id: '2', category_name: 'News' },
      ],
      streams: [stream('1', 'a', '1'), stream('2', 'b', '2')],
    });
    const { service } = setup({ xtream });
    const list = await service.fetchCategories({ includeSports: null, kidsOnly: true });
    expect(list.map((c) => c.name)).toEqual(['Kids']);
    expect([...service.canaisConhecidos].map((c) => c.id)).toEqual(['1', '2']);
  });

  it('a local catalogue groups items by category id, then genres, then "channels"', async () => {
    const item = (id: string, f: Partial<ConstructorParameters<typeof MediaItem>[0]>): MediaItem =>
      new MediaItem({ id, title: `T${id}`, type: 'channel', streamUrl: `http://m/${id}`, ...f });
    const items = [
      item('1', { categoryId: 'c1', genres: 'Notícias ' }),
      item('2', { genres: 'Music' }),
      item('3', {}),
      item('4', { categoryId: 'c1', genres: 'News' }),
      item('5', { streamUrl: '' }),
    ];
    const logs = captureLogs();
    const { service } = setup({ catalogoLocal: () => true, canaisLocais: () => items });
    const list = await service.fetchCategories();
    logs.stop();
    expect(summary(list)).toEqual([
      ['c1', 'News', ['1:Notícias', '4:News']],
      ['Music', 'Music', ['2:Music']],
      ['channels', 'Channels', ['3:Channels']],
    ]);
    expect(logs.lines).toContain('📺 [LiveChannelService] Demo: 3 categorias, 5 canais (Hive).');
  });

  it('reuses a non-empty list for 300 s, never an empty one, and forgets all on clear', async () => {
    vi.useFakeTimers({ now: 0 });
    const xtream = fakeXtream({
      categories: [{ category_id: '1', category_name: 'A' }],
      streams: [],
    });
    const { service } = setup({ xtream });
    await service.fetchCategories();
    await service.fetchCategories();
    expect(xtream.calls.filter((c) => c === 'streams')).toHaveLength(2);

    xtream.streams = [stream('1', 'a', '1')];
    vi.setSystemTime(60_000);
    const first = await service.fetchCategories();
    vi.setSystemTime(60_000 + 299_000);
    expect(await service.fetchCategories()).toBe(first);
    vi.setSystemTime(60_000 + 300_000);
    expect(await service.fetchCategories()).not.toBe(first);

    service.clearCategoriesCache();
    expect(service.canalPorUrl('http://p.tv/u/p/1')).toBeNull();
    expect(service.guiaDoStream('1')).toBe('');
  });

  it('concurrent calls share one category and one stream request', async () => {
    const xtream = fakeXtream({
      categories: [{ category_id: '1', category_name: 'A' }],
      streams: [stream('1', 'a', '1')],
    });
    const { service } = setup({ xtream });
    const [a, b, c, all] = await Promise.all([
      service.fetchCategories({ includeSports: null }),
      service.fetchCategories({ includeSports: null }),
      service.fetchCategories(),
      service.fetchAllChannels(),
    ]);
    expect(a).toBe(b);
    expect(c).toHaveLength(1);
    expect(all.map((ch) => ch.id)).toEqual(['1']);
    // A channel keeps its category's id, by which its category's name is found.
    expect(all.map((ch) => ch.categoryId)).toEqual(['1']);
    expect(xtream.calls).toEqual(['categories', 'streams']);
  });

  it('fetchAllChannels insists on text names and logos, and remembers only guide ids', async () => {
    const xtream = fakeXtream({
      streams: [stream('1', 'a', undefined, { epg_channel_id: 'e1' }), { stream_id: 2, name: 5 }],
    });
    const { service } = setup({ xtream });
    const logs = captureLogs();
    expect(await service.fetchAllChannels()).toEqual([]);
    logs.stop();
    expect(logs.lines).toEqual(['⚠️ Erro ao buscar todos os canais: TypeError']);
    expect(service.guiaDoStream('1')).toBe('e1');
    expect([...service.canaisConhecidos]).toEqual([]);
  });

  it('with the app audience rules, an adult category goes when hidden and kids keep kids channels', async () => {
    const xtream = fakeXtream({
      categories: [
        { category_id: '1', category_name: 'Adultos' },
        { category_id: '2', category_name: 'Infantil' },
        { category_id: '3', category_name: 'Notícias' },
      ],
      streams: [
        stream('1', 'Canal X', '1'),
        stream('2', 'Desenhos Kids', '2'),
        stream('3', 'Jornal', '3'),
      ],
    });
    let hidden = true;
    const { service } = setup({
      xtream,
      audiencia: { ...audienciaDoApp, adultoEscondido: () => hidden },
    });
    expect((await service.fetchCategories({ includeSports: null })).map((c) => c.name)).toEqual([
      'Infantil',
      'Notícias',
    ]);
    hidden = false;
    const kids = await service.fetchCategories({ includeSports: null, kidsOnly: true });
    expect(kids.map((c) => c.name)).toEqual(['Infantil']);
  });

  it('getLiveChannelService answers the one process-wide instance', () => {
    const { service } = setup({ xtream: fakeXtream({ isConfigured: false }) });
    LiveChannelService.resetForTests(service);
    try {
      expect(getLiveChannelService()).toBe(service);
      expect(getLiveChannelService()).toBe(getLiveChannelService());
    } finally {
      LiveChannelService.resetForTests();
    }
  });

  it('without any source the list is empty', async () => {
    const { service } = setup({ xtream: fakeXtream({ isConfigured: false }) });
    expect(await service.fetchCategories()).toEqual([]);
    expect(await service.fetchAllChannels()).toEqual([]);
  });

  it.each([
    ['  Filmes \t HD ', 'Filmes HD'],
    ['A', 'A'],
  ])('nomeDeCategoriaDoProvedor(%j)', (name, want) =>
    expect(nomeDeCategoriaDoProvedor(name)).toBe(want),
  );
});
