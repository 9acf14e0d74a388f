/*
 * Checks how sports channels are picked out of raw provider rows, first through the two pure
 * helpers for names and ids, then through the whole load. The load cases use a client backed by
 * fixed arrays, so rows pass through the real id parsing, adult-name filter and keyword test
 * without a network request. Expected lists fix the order of the result as well as its content.
 */
import { describe, expect, it } from 'vitest';
import type { XtreamRow } from '../provider/xtream_service';
import { extractXtreamCategoryIds, isSportsCategoryName, SportsService } from './sports_service';

/**
 * Passing `xtream` without `rows` makes the service read both lists from this client instead of
 * from `LiveChannelService.instance`.
 */
function service(categories: XtreamRow[], streams: XtreamRow[], configured = true) {
  return new SportsService({
    noName: () => 'No name',
    xtream: {
      isConfigured: configured,
      getLiveCategories: () => Promise.resolve(categories),
      getLiveStreams: () => Promise.resolve(streams),
      getLiveStreamUrl: (id) => `http://127.0.0.1:1/live/u/p/${id}.ts`,
    },
  });
}

describe(SportsService.name, () => {
  it.each([
    ['FUTEBOL HD', true],
    ['Premiere FC', true],
    ['⚽ Esportes', true],
    ['NBA League Pass', true],
    ['Série A', true],
    ['COPA-DO-MUNDO', true],
    ['Documentários', false],
    ['Notícias 24h', false],
    ['Séries', false],
    ['Sportsnet', false],
  ])('category name %s is sport: %s', (name, want) => {
    // 'Séries' fails because the pattern needs an a or b after "série"; 'Sportsnet' fails because
    // no letter or digit may follow a keyword.
    expect(isSportsCategoryName(name)).toBe(want);
  });

  it.each([
    { raw: 3, want: ['3'] },
    { raw: ' 12 ', want: ['12'] },
    { raw: '[12, 40]', want: ['12', '40'] },
    { raw: '12|40|12', want: ['12', '40'] },
    { raw: ['7', 7, ' ', '9'], want: ['7', '9'] },
    { raw: '[]', want: [] },
    { raw: null, want: [] },
  ])('category ids of $raw', ({ raw, want }) => {
    expect(extractXtreamCategoryIds(raw)).toEqual(want);
  });

  it('keeps sports categories with their channels and rejects the rest', async () => {
    // Id 3 appears twice and both rows survive, since categories are not merged by id. 'Filmes'
    // has a channel but fails on its name, while 'Combate' passes on name but ends up with no
    // channels.
    const categories = [
      { category_id: '3', category_name: 'Esportes' },
      { category_id: '7', category_name: ' Futebol ' },
      { category_id: '3', category_name: 'Esportes HD' },
      { category_id: '8', category_name: 'Filmes' },
      { category_id: '9', category_name: 'Combate' },
      { category_id: '', category_name: 'UFC' },
    ];
    const streams = [
      { stream_id: 10, name: 'Arena', category_id: '[3,7]', stream_icon: 'http://x/a.png' },
      { stream_id: 11, name: '', category_id: 3 },
      { stream_id: 12, name: 'Filme 1', category_id: '8' },
      { stream_id: 13, name: 'XXX Adult', category_id: '9' },
      { stream_id: '', name: 'No id', category_id: '9' },
    ];
    const got = await service(categories, streams).getRawXtreamSportsCategories();
    expect(got.map((c) => [c.category.id, c.name, c.channels.map((ch) => ch.name)])).toEqual([
      ['3', 'Esportes', ['Arena', 'No name']],
      ['7', 'Futebol', ['Arena']],
      ['3', 'Esportes HD', ['Arena', 'No name']],
    ]);
    // The channel is built once and shared by both categories, so under category 7 it still
    // carries '3', the first id of '[3,7]'.
    expect(got[1]?.channels[0]).toMatchObject({
      id: '10',
      categoryId: '3',
      logoUrl: 'http://x/a.png',
      streamUrl: 'http://127.0.0.1:1/live/u/p/10.ts',
    });
  });

  it('without an account, or when the answer has an odd shape, there are none', async () => {
    expect(
      await service(
        [{ category_id: '1', category_name: 'Esportes' }],
        [],
        false,
      ).getRawXtreamSportsCategories(),
    ).toEqual([]);
    // Reading a field of the null row throws inside the `try`, which turns the whole load into an
    // empty list.
    const odd = service([], [null as unknown as XtreamRow]);
    expect(await odd.getRawXtreamSportsCategories()).toEqual([]);
  });
});
