/*
 * Checks the rules behind the live views as plain functions, without rendering a component:
 * failure texts, the quality menu, the drawer's sections, the programme on air, and the small
 * rules for logos, initials, height labels and layout. Each test builds its models by hand and
 * compares the returned data. The drawer tests feed carregarSecoes through a fake FontesDaGaveta
 * that records what it was asked. One of them puts a real LiveChannelService over a fake client
 * instead, to count the requests that get through.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { ChannelCategory } from '../../models/channel_category';
import { EpgProgram } from '../../models/epg_program';
import { LiveChannel } from '../../models/live_channel';
import { Playlist } from '../../models/playlist';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { ehSvg } from '../../utils/eh_svg';
import { iniciaisDoCanal } from '../../utils/iniciais_do_canal';
import { rotuloDaAltura } from '../../utils/qualidade_da_altura';
import { VarianteCanal } from '../../utils/variantes_canal';
import { nomeDaListaNoHost, textosDaFalha } from './falha_servidor_linhas';
import { FAVORITOS_ID, RECENTES_ID, carregarSecoes, programaNoAr } from './gaveta_canais_secoes';
import type { FontesDaGaveta } from './gaveta_canais_secoes';
import { linhasDoMenu } from './menu_qualidade_linhas';
import { arranjoDoOsd } from './osd_arranjo';

/**
 * The functions under test and most expectations read this same table, so rewording a text does
 * not break the cases.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });

describe('textosDaFalha', () => {
  // The marks go from the app over the internet to the list. What comes before the failing link is
  // ok and what comes after it is neutra, as it cannot be checked. TIMEOUT occurs with both kinds
  // of failure and gets a different explanation in each, so the code alone does not decide the
  // text.
  const cases = [
    {
      name: 'no internet',
      tipo: 'internet',
      codigo: 'TIMEOUT',
      nome: null,
      titulo: 'Your internet seems to be off',
      marks: [
        ['ok', 'Talvio', en.liveDiagWorking],
        ['falha', en.liveDiagInternet, en.liveDiagNoConnection],
        ['neutra', en.cfgYourList, en.liveDiagCantCheck],
      ],
      explicacao: en.liveDiagInternetText,
    },
    {
      name: 'list server, name not found',
      tipo: 'lista',
      codigo: 'DNS',
      nome: 'Minha TV',
      titulo: en.liveDiagListTitle('Minha TV'),
      marks: [
        ['ok', 'Talvio', en.liveDiagWorking],
        ['ok', en.liveDiagInternet, en.liveDiagWorking],
        ['falha', en.liveDiagList('Minha TV'), en.liveDiagNotResponding],
      ],
      explicacao: en.liveDiagListTextDns,
    },
    {
      name: 'list server timing out, no name',
      tipo: 'lista',
      codigo: 'TIMEOUT',
      nome: null,
      titulo: en.liveDiagListTitleNoName,
      marks: [
        ['ok', 'Talvio', en.liveDiagWorking],
        ['ok', en.liveDiagInternet, en.liveDiagWorking],
        ['falha', en.cfgYourList, en.liveDiagNotResponding],
      ],
      explicacao: en.liveDiagListText,
    },
  ] as const;
  it.each(cases)('$name', ({ tipo, codigo, nome, titulo, marks, explicacao }) => {
    const textos = textosDaFalha(en, { tipo, codigo }, nome);
    expect(textos.titulo).toBe(titulo);
    expect(textos.linhas.map((l) => [l.estado, l.rotulo, l.detalhe])).toEqual(marks);
    expect(textos.explicacao).toBe(explicacao);
    expect(textos.codigo).toBe(en.liveDiagCode(codigo));
  });

  // Leaves serverHidden out of the object when it is not given, instead of passing it as
  // undefined.
  const playlist = (name: string, host: string, serverHidden?: boolean) =>
    new Playlist({
      id: name,
      name,
      type: 'xtream',
      xtreamHost: host,
      updateFrequencyDays: 1,
      isActive: true,
      managedBy: 'user',
      ...(serverHidden !== undefined && { serverHidden }),
    });
  it.each([
    { name: 'the first playlist on the host names it', want: 'Minha TV' },
    { name: 'a hidden server named by its address shows no name', hidden: true, want: null },
  ])('nomeDaListaNoHost: $name', ({ hidden, want }) => {
    // Minha TV must match although its host has capitals and a port. Outra is on another host, and
    // Segunda matches too but comes later. In the hidden case the name is the address itself apart
    // from the final slash, so the result is null.
    const lists = hidden
      ? [playlist('http://tv.example.com/', 'http://tv.example.com', true)]
      : [
          playlist('Outra', 'http://other.example.com'),
          playlist('Minha TV', 'http://TV.example.com:8080'),
          playlist('Segunda', 'http://tv.example.com'),
        ];
    expect(nomeDaListaNoHost(lists, 'tv.example.com')).toBe(want);
  });
});

describe('linhasDoMenu', () => {
  const ch = (id: string, name: string) => new LiveChannel({ id, name, streamUrl: `u/${id}` });
  // The third variant has no quality label, so its row must fall back to the channel's name, Canal
  // Extra.
  const variantes = [
    new VarianteCanal(ch('1', 'Canal FHD'), 'fhd'),
    new VarianteCanal(ch('2', 'Canal HD'), 'hd'),
    new VarianteCanal(ch('3', 'Canal Extra'), 'nenhuma'),
  ];
  it('marks only Automatic until a manual choice, with the measured label as its detail', () => {
    // Variant 2 is the current one, yet with the automatic flag true its row stays unmarked.
    const rows = linhasDoMenu('Automatic', variantes, '2', true, 'HD');
    expect(rows.map((r) => [r.rotulo, r.detalhe, r.selecionada])).toEqual([
      ['Automatic', 'HD', true],
      ['FHD', null, false],
      ['HD', null, false],
      ['Canal Extra', null, false],
    ]);
  });
  it('after a manual choice marks that variant only', () => {
    const rows = linhasDoMenu('Automatic', variantes, '2', false, '');
    // The automatic row takes index 0, so variant 2, at index 1 of variantes, is marked at index
    // 2. The empty measured label becomes a null detail.
    expect(rows.map((r) => r.selecionada)).toEqual([false, false, true, false]);
    expect(rows[0]!.detalhe).toBeNull();
  });
  it('no variants: only the automatic row', () => {
    expect(linhasDoMenu('Automatic', [], '9', true, '')).toHaveLength(1);
  });
});

describe('carregarSecoes', () => {
  const ch = (id: string, name: string, categoryName: string) =>
    new LiveChannel({ id, name, categoryName, streamUrl: `u/${id}` });
  const news = new ChannelCategory({
    id: '1',
    name: 'Notícias',
    icon: '',
    channels: [ch('101', 'News', 'Notícias'), ch('102', 'News 2', 'Notícias')],
  });
  const kids = new ChannelCategory({
    id: '3',
    name: 'Infantil',
    icon: '',
    channels: [ch('301', 'Kids Fun', 'Infantil')],
  });
  const adult = new ChannelCategory({
    id: '9',
    name: 'Adultos XXX',
    icon: '',
    channels: [ch('901', 'Hot XXX', 'Adultos XXX')],
  });

  // Answers by kidsOnly, as a catalogue with the kids rule would, and keeps the options in asked.
  // The recent list ignores the limit it is given, so any cut seen in a result was made by
  // carregarSecoes.
  function fontes(isKids: boolean, recent: string[], fav: string[]) {
    const asked: Array<{ includeSports: null; kidsOnly: boolean }> = [];
    const f: FontesDaGaveta = {
      isKids: () => Promise.resolve(isKids),
      fetchCategories: (options) => {
        asked.push(options);
        return Promise.resolve(options.kidsOnly ? [kids] : [news, kids, adult]);
      },
      recentChannelIds: () => recent,
      favoriteChannelIds: () => fav,
    };
    return { f, asked };
  }

  it('a kids profile sees only kids channels, in every tab', async () => {
    const { f, asked } = fontes(true, ['101', '301', '901'], ['102', '301']);
    const { secoes } = await carregarSecoes(f, '101');
    expect(asked).toEqual([{ includeSports: null, kidsOnly: true }]);
    const ids = secoes.flatMap((s) => s.canais.map((c) => c.id));
    // 101, 102 and 901 are not in the kids answer, so looking them up gives null in Recent and in
    // Favorites. Only 301 is left, once in each of the three tabs.
    expect(new Set(ids)).toEqual(new Set(['301']));
    expect(secoes.map((s) => s.id)).toEqual([RECENTES_ID, FAVORITOS_ID, '3']);
  });

  it('Recent keeps the first 10 known, not adult, newest first; the tab of the current channel opens', async () => {
    const recent = ['901', '999', '102', '101', '301'];
    const { f } = fontes(false, recent, ['999', '101']);
    const { secoes, selecionada } = await carregarSecoes(f, '301');
    // 901 is known but has an adult name, and 999 is in no category; both drop out, and the rest
    // keep the order they were given in.
    expect(secoes[0]!.canais.map((c) => c.id)).toEqual(['102', '101', '301']);
    expect(secoes[1]!.canais.map((c) => c.id)).toEqual(['101']);
    // 301 is in Recent as well, but the virtual tabs are passed over when the tab is chosen. The
    // sections are Recent, Favorites, 1, 3 and 9, so index 3 opens.
    expect(secoes[selecionada]!.id).toBe('3');
  });

  it('Recent reads the 30 newest ids only; the tab opened is the category holding the current channel, else the first', async () => {
    // 30 unknown ids, then channels the account has: the 31st and later are never shown.
    const recent = [...Array.from({ length: 30 }, (_, i) => `gone${i}`), '101', '102'];
    const limits: number[] = [];
    const { f } = fontes(false, recent, []);
    const { secoes, selecionada } = await carregarSecoes(
      {
        ...f,
        // Notes the limit before passing the call on, to show that the sources are asked for 30
        // ids.
        recentChannelIds: (limit) => (limits.push(limit), f.recentChannelIds(limit)),
      },
      '404',
    );
    expect(limits).toEqual([30]);
    // The 30 unknown ids use up the whole window, so 101 and 102 are never looked at and the empty
    // Recent tab is left out.
    expect(secoes.map((s) => s.id)).toEqual(['1', '3', '9']);
    // No category holds 404, so the search gives -1, which becomes 0.
    expect(selecionada).toBe(0);
    // Recent holds it too, ahead of its category: the category's tab opens.
    const alsoRecent = await carregarSecoes(fontes(false, ['101'], []).f, '101');
    expect(alsoRecent.secoes.map((s) => s.id)).toEqual([RECENTES_ID, '1', '3', '9']);
    // Recent is at index 0 and category 1, which holds 101, comes right after it.
    expect(alsoRecent.selecionada).toBe(1);
  });

  it("reopening the drawer reuses the catalogue's cached answer instead of downloading every channel", async () => {
    const calls: string[] = [];
    // The client's two list calls write to calls, so a second download would show up there. The
    // local catalogue is switched off, which leaves the client as the source of the channels.
    const service = new LiveChannelService({
      xtream: {
        isConfigured: true,
        servidorId: 'http://p.tv|u',
        getLiveCategories: () => {
          calls.push('categories');
          return Promise.resolve([{ category_id: '1', category_name: 'Notícias' }]);
        },
        getLiveStreams: () => {
          calls.push('streams');
          return Promise.resolve([{ stream_id: 101, name: 'News', category_id: '1' }]);
        },
        getLiveStreamUrl: (id) => `http://p.tv/u/p/${id}`,
        getShortEpg: () => Promise.resolve([]),
        getSimpleEpg: () => Promise.resolve([]),
      },
      catalogoLocal: () => false,
      canaisLocais: () => [],
      audiencia: {
        adultoEscondido: () => false,
        isAdultContentName: () => false,
        filterLiveCategoriesForKids: (list) => [...list],
      },
      grade: { temGrade: false, programasDe: () => [] },
    });
    const f: FontesDaGaveta = {
      isKids: () => Promise.resolve(false),
      fetchCategories: (options) => service.fetchCategories(options),
      recentChannelIds: () => ['101'],
      favoriteChannelIds: () => [],
    };
    // Three openings share one service. Each gives two tabs, Recent and the category, both holding
    // 101, while the client is asked for categories and streams a single time.
    for (let i = 0; i < 3; i++) {
      const { secoes } = await carregarSecoes(f, '101');
      expect(secoes.map((s) => s.canais.map((c) => c.id))).toEqual([['101'], ['101']]);
    }
    expect(calls).toEqual(['categories', 'streams']);
  });

  it('a programme that ends exactly now is not on air', () => {
    const now = Date.UTC(2026, 0, 1, 12);
    // Its end equals now, and the comparison is strict on both sides, so it is already over.
    const ended = new EpgProgram({
      id: 'a',
      title: 'A',
      start: new Date(now - 60_000),
      end: new Date(now),
    });
    // The narrowest case: started one millisecond ago and ends in one. In the second check the
    // search must pass over the ended programme to reach it.
    const airing = new EpgProgram({
      id: 'b',
      title: 'B',
      start: new Date(now - 1),
      end: new Date(now + 1),
    });
    expect(programaNoAr([ended], now)).toBeNull();
    expect(programaNoAr([ended, airing], now)).toBe(airing);
  });
});

describe('small rules of the live views', () => {
  // The query is cut off and case does not matter, but the path must end in .svg: .svgz does not
  // count, and a relative path does.
  it.each([
    ['https://x.tv/logo.svg?v=2', true],
    ['https://x.tv/LOGO.SVG', true],
    ['https://x.tv/logo.png', false],
    ['https://x.tv/logo.svgz', false],
    ['/icons/a.svg', true],
  ] as const)('ehSvg(%s) is %s', (url, want) => {
    expect(ehSvg(url)).toBe(want);
  });

  // A country prefix is dropped only in capitals: US: Sports 2 gives S2, while us: Sports keeps
  // both words and gives US. One word gives one letter, and a blank name gives an empty string.
  it.each([
    ['US: Sports 2', 'S2'],
    ['us: Sports', 'US'],
    ['BR: Canal Um', 'CU'],
    ['Globo', 'G'],
    ['   ', ''],
    // A letter written with a combining accent, and a flag, are one character each.
    ['e\u0301poca Um', 'E\u0301U'],
    ['🇧🇷 Canal', '🇧🇷C'],
  ])('iniciaisDoCanal(%j) is %j', (name, want) => {
    expect(iniciaisDoCanal(name)).toBe(want);
  });

  // Each label starts exactly at its height: 719 is still SD and 720 is HD, 1079 is HD and 1080 is
  // FHD. Heights of 0 and 9 get no label.
  it.each([
    [0, null],
    [9, null],
    [719, 'SD'],
    [720, 'HD'],
    [1079, 'HD'],
    [1080, 'FHD'],
    [2160, '4K'],
  ] as const)('rotuloDaAltura(%i) is %s', (height, want) => {
    expect(rotuloDaAltura(height)).toBe(want);
  });

  // Both portrait sizes are compact, but only the one 360 wide is tiny; at 400 it no longer is. In
  // landscape, 700 x 400 is compact and 1000 x 600 is not.
  it.each([
    { w: 700, h: 400, want: { portrait: false, compact: true, tiny: false } },
    { w: 1000, h: 600, want: { portrait: false, compact: false, tiny: false } },
    { w: 360, h: 640, want: { portrait: true, compact: true, tiny: true } },
    { w: 400, h: 800, want: { portrait: true, compact: true, tiny: false } },
  ])('arranjoDoOsd $w x $h', ({ w, h, want }) => {
    expect(arranjoDoOsd(w, h)).toEqual(want);
  });
});
