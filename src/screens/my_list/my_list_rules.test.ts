import { describe, expect, it } from 'vitest';
import { ChannelCategory } from '../../models/channel_category';
import { LiveChannel } from '../../models/live_channel';
import { canaisFavoritos, conteudoDaLista, itemDoCanal } from './my_list_rules';

const channel = (id: string, name = `ch ${id}`) => new LiveChannel({ id, name });
const category = (id: string, channels: LiveChannel[]) =>
  new ChannelCategory({ id, name: id, icon: '', channels });

describe('my list', () => {
  it('shows the favourite channels in favourites order, first channel per id, unknown ids left out', () => {
    const categories = [
      category('news', [channel('3', 'News'), channel('1', 'First')]),
      category('all', [channel('1', 'Second copy'), channel('2', 'Two')]),
    ];
    const found = canaisFavoritos(['2', 'gone', '1', '3'], categories);
    expect(found.map((c) => `${c.id}:${c.name}`)).toEqual(['2:Two', '1:First', '3:News']);
    expect(canaisFavoritos([], categories)).toEqual([]);
  });

  it.each([
    // loading, titles, channels, body
    [true, 3, 2, 'loading'],
    [true, 0, 0, 'loading'],
    [false, 0, 0, 'empty'],
    [false, 0, 1, 'content'],
    [false, 2, 0, 'content'],
  ] as const)('loading %s, %i titles, %i channels → %s', (loading, titles, channels, body) => {
    expect(conteudoDaLista(loading, titles, channels)).toBe(body);
  });

  it('hands the live player a channel item with the stream address and category', () => {
    const item = itemDoCanal(
      new LiveChannel({
        id: '7',
        name: 'Sport 7',
        subtitle: 'HD',
        logoUrl: 'http://127.0.0.1/l.png',
        categoryName: 'Sports',
      }),
      'http://127.0.0.1/live/u/p/7',
    );
    expect(item).toMatchObject({
      id: '7',
      title: 'Sport 7',
      originalTitle: 'HD',
      logoUrl: 'http://127.0.0.1/l.png',
      genres: 'Sports',
      streamUrl: 'http://127.0.0.1/live/u/p/7',
      type: 'channel',
      isFeatured: false,
      isKidsFriendly: false,
    });
  });
});
