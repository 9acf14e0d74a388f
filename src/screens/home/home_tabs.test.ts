import { describe, expect, it } from 'vitest';
import { AppTab } from '../../models/app_tab';
import { ChannelCategory } from '../../models/channel_category';
import { LiveChannel } from '../../models/live_channel';
import { dynamicTabLabel, localizedTabLabel, matchTabChannels, pillStep } from './home_tabs';

const tab = (slug: string, label: string, filter: string | null = null): AppTab =>
  AppTab.fromJson({
    id: `id-${slug}-${label}`,
    slug,
    label,
    filter_pattern: filter,
    created_at: '2026-01-01T00:00:00Z',
  });

const texts = { moviesTitle: 'Movies', seriesTitle: 'Series', sportsTitle: 'Sports' };

describe('home tab pills', () => {
  const tabs = [
    tab('movies', 'Filmes do Backend'),
    tab('', 'Séries'),
    tab('esportes', 'Futebol e mais'),
    tab('', 'Ao Vivo'),
    tab('noticias', 'Notícias', 'news'),
  ];

  it('labels reserved tabs in the app language and others as the backend gives them', () => {
    expect(tabs.map((t) => localizedTabLabel(t, texts))).toEqual([
      'Movies',
      'Series',
      'Sports',
      'Ao Vivo',
      'Notícias',
    ]);
  });

  it.each([
    [0, -1, { kind: 'select', index: 0, slug: 'filmes', keywordTab: false }],
    [1, -1, { kind: 'select', index: 1, slug: 'series', keywordTab: false }],
    [2, -1, { kind: 'sports' }],
    [2, 2, { kind: 'sports' }],
    [3, -1, { kind: 'live' }],
    [4, 0, { kind: 'select', index: 4, slug: 'noticias', keywordTab: true }],
    [4, 4, { kind: 'deselect' }],
  ])('pill %i with %i selected', (index, selected, want) => {
    expect(pillStep(tabs, index, selected)).toEqual(want);
  });

  it('titles the tab page by the label of the slug or resolved slug', () => {
    expect(dynamicTabLabel(tabs, 'noticias')).toBe('Notícias');
    expect(dynamicTabLabel(tabs, 'filmes')).toBe('Filmes do Backend');
    expect(dynamicTabLabel(tabs, 'gone')).toBe('gone');
    expect(dynamicTabLabel(tabs, null)).toBe('');
  });
});

describe(matchTabChannels.name, () => {
  const channel = (id: string, name: string, categoryName?: string) =>
    new LiveChannel({ id, name, ...(categoryName !== undefined && { categoryName }) });
  const categories = [
    new ChannelCategory({
      id: '1',
      name: 'Jornalismo',
      icon: '',
      channels: [
        channel('a', 'Globo NEWS HD', 'Jornalismo'),
        channel('b', 'Canal Rural', 'Jornalismo'),
      ],
    }),
    new ChannelCategory({
      id: '2',
      name: 'NOTÍCIAS 24H',
      icon: '',
      channels: [channel('c', 'CNN'), channel('d', 'Band')],
    }),
  ];

  it.each([
    ['name substring in any case', ['news'], ['a']],
    ['every channel of a matching category', ['notícias'], ['c', 'd']],
    ['either keyword', ['rural', 'notícias'], ['b', 'c', 'd']],
    ['no keywords', [], []],
    ['nothing matching', ['xyz'], []],
  ])('%s', (_, keywords, ids) => {
    expect(matchTabChannels(keywords, categories).map((c) => c.id)).toEqual(ids);
  });

  it('takes the keywords of a filter pattern whatever their case', () => {
    const keywords = tab('x', 'X', ' NEWS , ,Rural').filterKeywords;
    expect(matchTabChannels(keywords, categories).map((c) => c.id)).toEqual(['a', 'b']);
  });
});
