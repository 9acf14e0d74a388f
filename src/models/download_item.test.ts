import { describe, expect, test } from 'vitest';
import { DownloadItem, DownloadsState } from './download_item';
import { MediaItem } from './media_item';

const media = { id: '7', title: 'Film', type: 1 };

describe('DownloadItem JSON', () => {
  test('stored records read back with their defaults; speed, time left and address stay out', () => {
    const item = DownloadItem.fromJson({ mediaItem: media, state: 4 });
    expect(item).toMatchObject({
      state: 'completed',
      progress: 0,
      totalBytes: null,
      startedAt: null,
    });
    expect(new DownloadsState([item], false).completed).toEqual([item]);

    const running = new DownloadItem({
      mediaItem: new MediaItem({
        id: '7',
        title: 'Film',
        type: 'movie',
        streamUrl: 'http://h/movie/u/pw/7.mkv',
      }),
      state: 'downloading',
      progress: 0.4,
      startedAt: new Date(2026, 11, 26, 9, 5, 7, 12),
      networkSpeedMBs: 3,
      etaSeconds: 20,
    });
    const json = running.toJson();
    expect(json).not.toHaveProperty('totalBytes');
    expect(json['startedAt']).toBe('2026-12-26T09:05:07.012');
    expect(JSON.stringify(json)).not.toContain('pw');
    const back = DownloadItem.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({
      state: 'downloading',
      progress: 0.4,
      networkSpeedMBs: null,
      etaSeconds: null,
    });
    expect(back.startedAt?.getTime()).toBe(running.startedAt?.getTime());
  });

  test.each([[{ mediaItem: media, state: 7 }], [{ mediaItem: media, state: -1 }], ['text']])(
    'a record that is not one fails to read: %j',
    (json) => {
      expect(() => DownloadItem.fromJson(json)).toThrow();
    },
  );

  test('copyWith keeps on null, and clears speed and time left only when told to', () => {
    const item = new DownloadItem({
      mediaItem: MediaItem.fromJson(media),
      state: 'downloading',
      progress: 0.5,
      networkSpeedMBs: 2,
      etaSeconds: 9,
    });
    expect(item.copyWith({ progress: null, state: null })).toMatchObject({
      progress: 0.5,
      state: 'downloading',
      networkSpeedMBs: 2,
    });
    expect(item.copyWith({ networkSpeedMBs: null })).toMatchObject({
      networkSpeedMBs: null,
      etaSeconds: 9,
    });
  });
});
