import { describe, expect, test } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs';
import {
  MemoryFileStore,
  MemoryTaskRecordStore,
  TransferDownloader,
} from '../../platform/downloads';
import { clearDownloadLists } from './download_lists';
import { DownloadService } from './download_service';

describe('what sign-out clears', () => {
  test('every download list goes and no other key; every file and record goes', async () => {
    const prefs = new MemoryPrefs();
    await prefs.setString('talvio_downloads::pl-A::p1', '[]');
    await prefs.setString('talvio_downloads::legacy::profile-main', '[]');
    await prefs.setString('talvio_my_list::pl-A::p1', '[]');
    await clearDownloadLists(prefs);
    expect(prefs.keys()).toEqual(['talvio_my_list::pl-A::p1']);

    const files = new MemoryFileStore();
    const records = new MemoryTaskRecordStore();
    const downloader = new TransferDownloader({
      files,
      records,
      fetch: () => Promise.reject(new Error('offline')),
      resolveUrl: () => null,
    });
    const kept = await files.openAppend('downloads/a.mp4');
    await kept.write(new Uint8Array([1, 2, 3]));
    await kept.close();
    await records.put({
      taskId: 'pl-A:movie:1',
      status: 'complete',
      progress: 1,
      expectedFileSize: 3,
      task: {
        taskId: 'pl-A:movie:1',
        url: 'http://127.0.0.1:9/movie/u/p/1.mp4',
        reference: 'pl-A:movie:1',
        filename: 'a.mp4',
        directory: 'downloads',
        headers: {},
        requiresWiFi: false,
        retries: 8,
        allowPause: true,
        displayName: 'A',
      },
    });
    const service = new DownloadService(() => downloader);
    expect(await service.getLocalPath('pl-A:movie:1')).toBe('downloads/a.mp4');
    await service.apagarTudo();
    expect(files.files.size).toBe(0);
    expect(await downloader.database.allRecords()).toEqual([]);
    expect(await service.getLocalPath('pl-A:movie:1')).toBeNull();
  });

  test('free space arrives in bytes from megabytes', async () => {
    const downloader = new TransferDownloader({
      files: new MemoryFileStore({ freeBytes: 1.5 * 1_048_576 }),
      records: new MemoryTaskRecordStore(),
      fetch: () => Promise.reject(new Error('offline')),
      resolveUrl: () => null,
    });
    expect(await new DownloadService(() => downloader).freeSpaceBytes()).toBe(1_572_864);
  });
});
