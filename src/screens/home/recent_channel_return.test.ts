/*
 * Checks what happens around a channel opened from the feed: the list its player zaps through, the
 * hub chosen when the player closes, and the one-time handover of that landing to a home entry.
 * The first two are pure functions. The handover keeps module-level state, so its test arms, reads
 * and settles it in that order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import {
  awaitFeedPlayerReturn,
  feedPlayerLandingFor,
  landingAfterFeedPlayer,
  settleFeedPlayerLanding,
  zappingListFor,
} from './recent_channel_return';

/**
 * `originalTitle` differs from `title` on purpose, so a landing that mixed up name and second line
 * would fail.
 */
const channel = (id: string, title: string, genres?: string): MediaItem =>
  new MediaItem({
    id,
    title,
    type: 'channel',
    originalTitle: `${title} extra`,
    streamUrl: `http://127.0.0.1/live/${id}.ts`,
    ...(genres !== undefined && { genres }),
  });

describe(zappingListFor.name, () => {
  const row = [channel('1', 'Um'), channel('2', 'Dois')];
  it.each([
    { name: 'a channel of the row keeps the row as it is', tapped: row[1]!, want: ['1', '2'] },
    {
      name: 'a channel missing from the row goes in front',
      tapped: channel('9', 'Nove'),
      want: ['9', '1', '2'],
    },
  ])('$name', ({ tapped, want }) => {
    expect(zappingListFor(tapped, row).map((c) => c.id)).toEqual(want);
  });
});

describe(landingAfterFeedPlayer.name, () => {
  it.each([
    { name: 'no channel handed back', result: null, to: 'live', id: null },
    {
      name: 'a news channel',
      result: channel('3', 'Notícias 24h', 'Jornalismo'),
      to: 'live',
      id: '3',
    },
    {
      name: 'a sports word in the title',
      result: channel('4', 'Canal Esportes HD'),
      to: 'sports',
      id: '4',
    },
    { name: 'a sports category', result: channel('5', 'ESPN 2', 'Sports'), to: 'sports', id: '5' },
  ])('$name → $to', ({ result, to, id }) => {
    const landing = landingAfterFeedPlayer(result);
    expect(landing.to).toBe(to);
    // An absent channel is turned into null, so the case with nothing handed back shares this
    // check.
    expect(landing.channel?.id ?? null).toBe(id);
  });

  it('the channel carries the item: name, category and second line', () => {
    const landing = landingAfterFeedPlayer(channel('5', 'ESPN 2', 'Sports'));
    expect(landing.channel).toMatchObject({
      id: '5',
      name: 'ESPN 2',
      categoryName: 'Sports',
      subtitle: 'ESPN 2 extra',
      streamUrl: 'http://127.0.0.1/live/5.ts',
    });
  });
});

describe(feedPlayerLandingFor.name, () => {
  // The taken landing is a module variable that outlives a test, so it is dropped after each one.
  afterEach(() => settleFeedPlayerLanding());

  it('lands only the home entry mounted on the return, the same way on a second render, once', () => {
    expect(feedPlayerLandingFor('a', () => null)).toBeNull();
    awaitFeedPlayerReturn();
    let reads = 0;
    const returned = (): MediaItem => {
      reads += 1;
      return channel('4', 'Esportes');
    };
    // The first call uses up the armed flag and stores the landing under 'b'; the second is
    // answered from that store.
    expect(feedPlayerLandingFor('b', returned)?.to).toBe('sports');
    expect(feedPlayerLandingFor('b', returned)?.to).toBe('sports');
    expect(feedPlayerLandingFor('c', returned)).toBeNull();
    expect(reads).toBe(1);
    settleFeedPlayerLanding();
    expect(feedPlayerLandingFor('b', returned)).toBeNull();
  });
});
