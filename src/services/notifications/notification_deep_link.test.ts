/*
 * Looks up titles by kind and id through fake sources handed to titleById, so no real catalogue or
 * server is asked. The fake catalogue holds one movie, the fake provider another movie and a
 * series. Each case compares the title found and also the log of provider calls, which shows
 * whether the fallback was used.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { titleById } from './notification_deep_link';
import type { DeepLinkProvider, DeepLinkTarget } from './notification_deep_link';

const stored = MediaItem.fromXtreamVod({ stream_id: 1003, name: 'Pequenos Heróis' });

/** A provider that knows one movie and one series, and counts what it was asked. */
function provider(asked: string[]): DeepLinkProvider {
  return {
    getVodInfo: (id) => {
      asked.push(`vod ${id}`);
      // Any other id answers null, which makes the lookup throw inside titleById; it catches the
      // error and returns null, as the 9999 case expects.
      return Promise.resolve(
        id === '2001' ? { info: { name: 'Só no Painel' }, movie_data: { stream_id: 2001 } } : null,
      );
    },
    getSeriesInfo: (id) => {
      asked.push(`series ${id}`);
      // This answer carries no series_id, so the id checked at the end can only come from the
      // target.
      return Promise.resolve(id === '5001' ? { info: { name: 'Cidade Alta' } } : null);
    },
  };
}

describe('titleById: a title page opened by its address alone', () => {
  const cases: ReadonlyArray<{
    target: DeepLinkTarget;
    title: string | null;
    asked: string[];
  }> = [
    // the catalogue's own entry, without a provider call (an M3U list has no provider to ask)
    { target: { kind: 'movie', id: '1003' }, title: 'Pequenos Heróis', asked: [] },
    { target: { kind: 'movie', id: '2001' }, title: 'Só no Painel', asked: ['vod 2001'] },
    { target: { kind: 'series', id: '5001' }, title: 'Cidade Alta', asked: ['series 5001'] },
    { target: { kind: 'movie', id: '9999' }, title: null, asked: ['vod 9999'] },
  ];
  it.each(cases)('$target.kind $target.id → $title', async ({ target, title, asked }) => {
    const calls: string[] = [];
    const found = await titleById(target, {
      catalogue: (kind, id) => (kind === 'movie' && id === stored.id ? stored : null),
      provider: () => provider(calls),
    });
    expect(found?.title ?? null).toBe(title);
    if (found) expect(found.id).toBe(target.id);
    // An empty list shows that a catalogue hit ended the lookup before the provider was asked.
    expect(calls).toEqual(asked);
  });
});
