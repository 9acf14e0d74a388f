/*
 * Pins down the rules the live tab uses to match channels to categories, build its rows and label
 * them, by calling plain functions on small hand-made lists, with nothing rendered. A channel name
 * is first reduced to a normalised form, tokens and a quality tier; those feed the category score,
 * and the score decides which selection an adopted channel gets. Further groups cover schedule
 * requests, row and zap lists, the window of drawn rows, the guide's current and next programme,
 * and label text. The one state the cases share is the last served schedule seq, which has to be
 * reset between tests.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { ChannelCategory } from '../../models/channel_category';
import { EpgProgram } from '../../models/epg_program';
import { LiveChannel } from '../../models/live_channel';
import { recolhimentoPara } from '../../utils/header_collapse';
import { restanteDoPrograma } from '../../components/live/restante_do_programa';
import {
  bestCategoryFor,
  buildEpgChannelCacheKey,
  buildProgramsSnapshot,
  categoriaDoPedido,
  channelMatchesSelectedCategory,
  detectQualityTier,
  normalizeChannelName,
  resetScheduleSeqForTests,
  scoreCategoryForChannel,
  selectionOfAdopted,
  selectionOfReturned,
  atenderPedidoDeProgramacao,
  smallestCategoryHolding,
  takeScheduleSeq,
  tokenSet,
} from './live_tab_road';
import {
  fileirasVisiveis,
  fullscreenChannelList,
  fullscreenOpenList,
  injectVirtualPills,
  timelineChannels,
} from './live_tab_sections';
import { rotuloDoSeletor } from './rotulo_do_seletor';

const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * `extra` is spread last, so a case can override any default. The default address contains the id,
 * so channels with different ids also differ in stream address.
 */
const ch = (id: string, name = `Channel ${id}`, extra: Partial<LiveChannel> = {}): LiveChannel =>
  new LiveChannel({ id, name, streamUrl: `http://127.0.0.1/live/${id}.ts`, ...extra });

const cat = (id: string, name: string, channels: readonly LiveChannel[]): ChannelCategory =>
  new ChannelCategory({ id, name, icon: '📺', channels });

/** n filler channels, so a category has a given size. */
const filler = (prefix: string, n: number): LiveChannel[] =>
  Array.from({ length: n }, (_, i) => ch(`${prefix}${i}`, `Filler ${prefix} ${i}`));

describe('channel names', () => {
  // Quality words go before the country prefix, and whitespace is collapsed last: 'US - CNN
  // H.265' becomes 'us - cnn  ', then 'cnn  ', then 'cnn'.
  test.each([
    ['BR: ESPN HD', 'espn'],
    ['espn', 'espn'],
    ['Canal Ação FHD HEVC', 'canal acao'],
    ['US - CNN  H.265', 'cnn'],
  ])('%s normalises to %s', (name, normal) => {
    expect(normalizeChannelName(name)).toBe(normal);
  });

  test('tokens drop short pieces and the stop list', () => {
    // Normalising strips 'br:', then the split on spaces and '|' gives canal, espn, brasil and sp.
    // 'canal' falls to the stop list and 'sp' already to the three-letter minimum.
    expect([...tokenSet('BR: Canal ESPN Brasil | SP')]).toEqual(['espn', 'brasil']);
    expect(tokenSet('TV 1').size).toBe(0);
  });

  test.each([
    ['Movie 4K', 'uhd'],
    ['Sport 1080', 'fhd'],
    ['News HD', 'hd'],
    ['HDTV', null],
  ])('%s is tier %s', (name, tier) => {
    // Tiers compare whole alphanumeric words, so 'HDTV' is a single word that does not count as
    // 'hd'.
    expect(detectQualityTier(name)).toBe(tier);
  });
});

describe('best category for a channel', () => {
  // Expected scores: the tier match gives 50000 - 12 channels = 49988, one shared token gives 1000
  // - 3 = 997, and no shared token gives 0 - 5 = -5. The winner is passed last, so simply taking
  // the first category that holds the channel would fail here.
  test('the quality match beats shared words, and the virtual Recent scores like any other', () => {
    const espn = ch('77', 'ESPN FHD');
    const sports = cat('xtream_1', 'Esportes FHD', [espn, ...filler('s', 11)]);
    const named = cat('xtream_2', 'ESPN', [espn, ...filler('e', 2)]);
    const recent = cat('__recent__', en.liveRecents, [espn, ...filler('r', 4)]);
    const tokens = tokenSet(espn.name);
    expect(scoreCategoryForChannel(sports, 'fhd', tokens)).toBe(49988);
    expect(scoreCategoryForChannel(named, 'fhd', tokens)).toBe(997);
    expect(scoreCategoryForChannel(recent, 'fhd', tokens)).toBe(-5);
    expect(bestCategoryFor([recent, named, sports], espn)?.category.id).toBe('xtream_1');
  });

  // Both names are two letters long and so yield no tokens, which makes each score -10000 - 1. The
  // search replaces its best only on a strictly greater score, so list order settles the tie.
  test('a category without tokens scores -10000 minus its size; ties keep the first', () => {
    const c = ch('1', 'XY');
    const a = cat('a', 'TV', [c]);
    const b = cat('b', 'BR', [c]);
    expect(scoreCategoryForChannel(a, null, tokenSet(c.name))).toBe(-10001);
    expect(bestCategoryFor([a, b], c)?.category.id).toBe('a');
  });

  // Both names normalise to 'cnn', and the result carries the category's own channel '9' rather
  // than the one asked about. With exact ids required, '9' and '1' do not match and nothing is
  // found.
  test('names match across quality variants unless only exact ids count', () => {
    const category = cat('a', 'News', [ch('9', 'BR: CNN HD')]);
    expect(bestCategoryFor([category], ch('1', 'CNN'))?.channel.id).toBe('9');
    expect(bestCategoryFor([category], ch('1', 'CNN'), true)).toBeNull();
  });

  // Recent holds 3 channels against 30 in the other category, so it wins although it is listed
  // second. Unlike the best-category search, names and scores play no part.
  test('a returned channel goes to the smallest category that holds it', () => {
    const c = ch('5');
    const big = cat('xtream_1', 'All', [c, ...filler('b', 29)]);
    const recent = cat('__recent__', 'Recent', [filler('r', 2)[0]!, c, filler('r', 2)[1]!]);
    expect(smallestCategoryHolding([big, recent], '5')?.category.id).toBe('__recent__');
    expect(smallestCategoryHolding([big, recent], 'nope')).toBeNull();
    // The category's own instance is selected; a channel no category holds is kept with none.
    expect(selectionOfReturned([big, recent], ch('5', 'Returned'))).toEqual({
      channel: c,
      categoryId: '__recent__',
    });
    const stray = ch('77', 'Stray');
    expect(selectionOfReturned([big, recent], stray)).toEqual({ channel: stray, categoryId: '' });
  });

  // The ids 'x' and '9' differ, so only the shared normalised name 'espn' links the two channels.
  // An unmatched channel gives a null category here, meaning keep the current one, whereas a
  // returned channel gives an empty id.
  test('a zapped channel goes to its best category by name; the category stays without one', () => {
    const hd = ch('9', 'ESPN HD');
    const categories = [cat('a', 'Notícias', [ch('1')]), cat('b', 'ESPN', [hd])];
    expect(selectionOfAdopted(categories, ch('x', 'BR: ESPN FHD'))).toEqual({
      channel: hd,
      categoryId: 'b',
    });
    const stray = ch('77', 'Stray');
    expect(selectionOfAdopted(categories, stray)).toEqual({ channel: stray, categoryId: null });
  });
});

describe('schedule requests', () => {
  // The last served seq lives in the module and outlasts a test. Without this reset, the seq 4
  // reached below would make the later test's seq 1 be refused.
  afterEach(() => resetScheduleSeqForTests());

  // Rows follow the lookup order: the exact id wins even when the xtream_ form is also present,
  // and the channel ids are consulted only after both id forms fail.
  test.each([
    ['the exact id', [cat('7', 'A', []), cat('xtream_7', 'B', [])], [], '7', '7'],
    ['the xtream_ form', [cat('xtream_7', 'B', [])], [], '7', 'xtream_7'],
    [
      'a category with a named channel',
      [cat('a', 'A', [ch('1')]), cat('b', 'B', [ch('2')])],
      ['2'],
      '9',
      'b',
    ],
    ['nothing', [cat('a', 'A', [ch('1')])], [], '9', null],
  ] as const)('categoriaDoPedido finds %s', (_, categories, ids, id, expected) => {
    expect(categoriaDoPedido(categories, ids, id)).toBe(expected);
  });

  // The channel list stays empty, so a category can be found only through its id.
  const request = (seq: number, extra: { canal?: LiveChannel; categoriaId?: string } = {}) => ({
    canaisDaCategoria: [] as string[],
    canal: extra.canal,
    categoriaId: extra.categoriaId,
    seq,
  });

  // Seqs must rise from call to call within this test, because each accepted request raises the
  // shared mark. The early request uses up seq 1 although the categories are absent, so its
  // pending channel and filter are the only trace left to act on later.
  test('a request before the categories waits for them; after, its channel is adopted at once', () => {
    const espn = ch('9', 'ESPN');
    const early = atenderPedidoDeProgramacao(request(1, { canal: espn, categoriaId: '7' }), null);
    expect(early).toEqual({
      adopt: null,
      pendingChannel: espn,
      scheduleCategoryId: undefined,
      pendingFilter: { canaisDaCategoria: [], categoriaId: '7' },
    });
    const categories = [cat('xtream_7', 'Esportes', [espn])];
    expect(
      atenderPedidoDeProgramacao(request(2, { canal: espn, categoriaId: '7' }), categories),
    ).toEqual({
      adopt: espn,
      pendingChannel: null,
      scheduleCategoryId: 'xtream_7',
      pendingFilter: null,
    });
    // Without a category the grid's filter is left as it was; a category that is not there clears it.
    expect(atenderPedidoDeProgramacao(request(3), categories)?.scheduleCategoryId).toBeUndefined();
    // No category is '8' or 'xtream_8' and no channel ids are given, so the lookup yields null,
    // which is distinct from the undefined that leaves the filter alone.
    expect(
      atenderPedidoDeProgramacao(request(4, { categoriaId: '8' }), categories)?.scheduleCategoryId,
    ).toBeNull();
    // The same seq a second time, from this tab or a later one, does nothing.
    expect(atenderPedidoDeProgramacao(request(4, { categoriaId: '7' }), categories)).toBeNull();
    expect(atenderPedidoDeProgramacao(null, categories)).toBeNull();
  });

  // Gaps are allowed: after 1, seq 3 is accepted without 2, since only being greater than the last
  // one counts.
  test('a seq is served once, and never one at or below the last served', () => {
    expect(takeScheduleSeq(1)).toBe(true);
    expect(takeScheduleSeq(1)).toBe(false);
    expect(takeScheduleSeq(0)).toBe(false);
    expect(takeScheduleSeq(3)).toBe(true);
  });
});

describe('rows and their guide keys', () => {
  // The four bars after 'news' enclose the empty category id, category name and logo, so each part
  // keeps its position in the key.
  test('cache keys tell variants with another address apart and ignore quality words', () => {
    const a = ch('1', 'News Full HD');
    const b = new LiveChannel({ ...a, streamUrl: 'http://127.0.0.1/other.ts' });
    expect(buildEpgChannelCacheKey(a)).toBe('1|news||||http://127.0.0.1/live/1.ts');
    expect(buildEpgChannelCacheKey(a)).not.toBe(buildEpgChannelCacheKey(b));
  });

  test.each([
    [{ categoryId: '12' }, true],
    [{ categoryId: '13' }, false],
    [{ categoryName: ' Sports ' }, true],
    [{}, true],
  ])('channel %o in category xtream_12 "Sports": %s', (fields, holds) => {
    // The 'xtream_' prefix is cut before ids are compared. A category id on the channel decides
    // alone, the trimmed, case-insensitive name counts only without one, and a channel with
    // neither is accepted.
    expect(
      channelMatchesSelectedCategory(ch('1', 'A', fields), cat('xtream_12', 'Sports', [])),
    ).toBe(holds);
  });

  // The unknown 'ghost' and the adult 'x1' are skipped without using up places, so the limit of 10
  // is filled by c0 to c9. Recent is present even when empty, while Favorites needs at least one
  // channel that survives the same filter.
  test('Recent keeps the 10 newest known, non-adult channels; Favorites only when it has one', () => {
    const channels = filler('c', 20);
    const adult = ch('x1', 'Adult XXX');
    const categories = [cat('a', 'A', [...channels, adult]), cat('b', 'B', [channels[0]!])];
    const recentIds = ['ghost', 'x1', ...channels.map((c) => c.id)];
    const list = injectVirtualPills(categories, en, recentIds, ['ghost']);
    expect(list.map((c) => c.id)).toEqual(['__recent__', 'a', 'b']);
    expect(list[0]!.channels.map((c) => c.id)).toEqual(channels.slice(0, 10).map((c) => c.id));
    const withFav = injectVirtualPills(categories, en, [], ['c3']);
    expect(withFav.map((c) => c.id)).toEqual(['__recent__', '__fav__', 'a', 'b']);
  });

  // The first two channels differ in id and address but share name and logo, and count as one. An
  // empty selected id means the first category: an empty Recent stays empty, while an empty real
  // category falls back to all channels.
  test('the full-screen list is the selected category deduplicated, else every channel', () => {
    const hd = ch('1', 'News HD', { logoUrl: 'http://127.0.0.1/n.png' });
    const copy = ch('2', 'News HD', { logoUrl: 'http://127.0.0.1/n.png' });
    const other = ch('3', 'Sport');
    const categories = [cat('__recent__', 'Recent', []), cat('a', 'A', [hd, copy, other])];
    expect(timelineChannels(categories, 'a').map((c) => c.id)).toEqual(['1', '3']);
    expect(timelineChannels(categories, '').map((c) => c.id)).toEqual([]);
    expect(
      timelineChannels([cat('b', 'B', []), ...categories.slice(1)], '').map((c) => c.id),
    ).toEqual(['1', '3']);
  });

  test('the landscape list: the timeline, else every channel as listed, else the selection', () => {
    const a = ch('1');
    const b = ch('2');
    const alone = ch('3');
    const categories = [cat('__recent__', 'Recent', []), cat('a', 'A', [a, a, b])];
    expect(fullscreenChannelList(categories, 'a', alone).map((c) => c.id)).toEqual(['1', '2']);
    // Recent is empty: every channel, duplicates kept.
    expect(fullscreenChannelList(categories, '__recent__', alone).map((c) => c.id)).toEqual([
      '1',
      '1',
      '2',
    ]);
    expect(fullscreenChannelList([], '', alone)).toEqual([alone]);
    expect(fullscreenChannelList([], '', null)).toEqual([]);
  });

  test.each([
    {
      name: 'a real category: its channels, deduplicated',
      selected: 'a',
      channel: '1',
      want: ['1', '2'],
    },
    {
      name: 'a channel outside the category goes first',
      selected: 'a',
      channel: '9',
      want: ['9', '1', '2'],
    },
    {
      name: 'an empty Recent: the first category holding it',
      selected: '__recent__',
      channel: '4',
      want: ['4', '4', '5'],
    },
    {
      name: 'an empty Favorites, held nowhere: the first category',
      selected: '__fav__',
      channel: '9',
      want: ['9'],
    },
  ])('the list a tap opens the full-screen player with: $name', ({ selected, channel, want }) => {
    // Only the timeline is deduplicated; the fallback copies a category as it stands, hence the
    // doubled '4'. For channel '9' under Favorites the fallback is the empty Recent, so the tapped
    // channel ends up alone.
    const categories = [
      cat('__recent__', 'Recent', []),
      cat('__fav__', 'Favorites', []),
      cat('a', 'A', [ch('1'), ch('1'), ch('2')]),
      cat('b', 'B', [ch('4'), ch('4'), ch('5')]),
    ];
    const list = fullscreenOpenList(categories, selected, ch(channel));
    expect(list.map((c) => c.id)).toEqual(want);
  });

  test('the window holds the visible rows, one more each side, and the focused row with its neighbours', () => {
    // Rows 0 to floor(500 / 200) = 2 are visible, and one extra below makes 3; the extra row above
    // is clamped at 0.
    expect(fileirasVisiveis(0, 500, 200, 100, null)).toEqual([0, 1, 2, 3]);
    // The scroll gives rows 10 to 12, widened to 9 to 13. Focus on row 3 adds 2 to 4, and the
    // result is sorted, so it may have a gap.
    expect(fileirasVisiveis(2000, 500, 200, 100, 3)).toEqual([2, 3, 4, 9, 10, 11, 12, 13]);
    // Focus ahead of the reported scroll: the row the next arrow goes to is drawn already.
    expect(fileirasVisiveis(2000, 500, 200, 100, 14)).toEqual([9, 10, 11, 12, 13, 14, 15]);
    expect(fileirasVisiveis(0, 500, 200, 100, 0)).toEqual([0, 1, 2, 3]);
    // The scroll draws rows 0 to 3 and focus adds 4 and 5; neighbour 6 is dropped because only six
    // rows exist.
    expect(fileirasVisiveis(0, 500, 200, 6, 5)).toEqual([0, 1, 2, 3, 4, 5]);
    // At the end of the list, floor(20300 / 200) + 1 = 102 is clamped to the last index, 99.
    expect(fileirasVisiveis(19_800, 500, 200, 100, null)).toEqual([98, 99]);
    expect(fileirasVisiveis(0, 500, 200, 0, null)).toEqual([]);
  });

  test('the programme now and next', () => {
    const at = (h: number): Date => new Date(Date.UTC(2026, 0, 1, h));
    const p = (id: string, s: number, e: number): EpgProgram =>
      new EpgProgram({ id, title: id, start: at(s), end: at(e) });
    // A programme counts as current only when its start lies strictly before now, hence the extra
    // millisecond.
    const now = at(10).getTime() + 1;
    const both = buildProgramsSnapshot([p('a', 8, 9), p('b', 10, 11), p('c', 11, 12)], now);
    expect([both.current?.id, both.next?.id]).toEqual(['b', 'c']);
    // Ten o'clock falls in the gap between the two programmes, so nothing is current.
    expect(buildProgramsSnapshot([p('a', 8, 9), p('c', 11, 12)], now).current).toBeNull();
    expect(buildProgramsSnapshot([], now)).toEqual({ current: null, next: null });
  });
});

describe('labels and header collapse', () => {
  test.each([
    [45_000, null],
    [59 * 60_000, '59 min left'],
    [60 * 60_000, '1h left'],
    [61 * 60_000, '1h 1min left'],
    [120 * 60_000, '2h left'],
  ])('%d ms left reads %s', (ms, text) => {
    // Less than a whole minute gives null instead of a text, and full hours leave out the minutes
    // part.
    expect(restanteDoPrograma(en, ms)).toBe(text);
  });

  test.each([
    [100, null],
    [150, 'Categories'],
    [200, 'Categories · Sports'],
  ])('a selector %d px wide reads %s', (width, text) => {
    expect(rotuloDoSeletor(width, 'Categories', 'Sports')).toBe(text);
  });

  test('at 100 px the header is gone, the strip is at 1 - 40/84 and the pills whole', () => {
    const f = recolhimentoPara(100);
    expect(f.header).toBe(0);
    expect(f.channelStrip).toBeCloseTo(1 - 40 / 84);
    // The strip's upper half is stretched to a 0 to 1 scale: 1 - 40/84 is about 0.524, which
    // leaves about 0.048.
    expect((f.channelStrip - 0.5) * 2).toBeCloseTo(0.048, 2);
    expect(f.categoryTabs).toBe(1);
  });
});
