/*
 * Sends titles through the movie route's state and back, then feeds the reader broken states.
 * Without a readable item nothing opens, while a bad episode or number is dropped and the rest is
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { moviePlayerArgsOf, moviePlayerRouteState } from './movie_player_route_state';

describe('movie route state', () => {
  const episode = (n: number) =>
    new MediaItem({
      id: `e${n}`,
      title: `Ep ${n}`,
      type: 'episode',
      seriesId: 's1',
      episodeNum: n,
    });

  it('carries the arguments through a navigation and back', () => {
    const episodes = [episode(1), episode(2)];
    // The clone copies plain data, as browser history does with a state: a MediaItem left in it
    // would come back without its prototype.
    const state = structuredClone(
      moviePlayerRouteState({ item: episodes[1]!, episodeNum: 2, seasonNum: 3, episodes }),
    );
    const args = moviePlayerArgsOf(state);
    expect(args?.item.id).toBe('e2');
    expect(args?.item.type).toBe('episode');
    expect(args).toMatchObject({ episodeNum: 2, seasonNum: 3, streamUrl: undefined });
    expect(args?.episodes?.map((e) => e.id)).toEqual(['e1', 'e2']);
  });

  it.each([
    ['no state', undefined],
    ['no item', { streamUrl: 'http://h/x.mp4' }],
    ['an item that is no title', { item: { id: 1, title: true } }],
  ])('%s opens nothing', (_name, state) => {
    expect(moviePlayerArgsOf(state)).toBeUndefined();
  });

  it('drops unreadable episodes and numbers of the wrong kind', () => {
    // The string '2' is no number and reads as undefined; of the three episodes only the first is
    // readable, which leaves e1.
    const args = moviePlayerArgsOf({
      item: episode(1).toJson(),
      episodeNum: '2',
      episodes: [episode(1).toJson(), 'junk', { title: false }],
    });
    expect(args?.episodeNum).toBeUndefined();
    expect(args?.episodes?.map((e) => e.id)).toEqual(['e1']);
  });
});
