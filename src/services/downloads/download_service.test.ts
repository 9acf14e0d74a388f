import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { MemoryPrefs } from '../../platform/prefs';
import {
  MemoryFileStore,
  MemoryTaskRecordStore,
  TransferDownloader,
} from '../../platform/downloads';
import type {
  DownloadTask,
  Downloader,
  TaskNotificationConfig,
  TaskUpdate,
} from '../../platform/downloads';
import { captureLogs } from '../../testing/log_capture';
import type { LogCapture } from '../../testing/log_capture';
import { DeviceLogger } from './device_logger';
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

const task = (taskId: string): DownloadTask => ({
  taskId,
  url: `http://127.0.0.1:9/movie/walter/s3cr3t/${taskId}.mp4`,
  reference: taskId,
  filename: `${taskId}.mp4`,
  directory: 'downloads',
  headers: {},
  requiresWiFi: false,
  retries: 8,
  allowPause: true,
  displayName: taskId,
});

/**
 * A real downloader over memory stores, with every call counted and what the service hands it
 * kept: its update listener and its notification texts; `holdTracking` keeps the first step of
 * the start-up waiting until `release` runs.
 */
function recordingDownloader() {
  const files = new MemoryFileStore();
  const records = new MemoryTaskRecordStore();
  const real = new TransferDownloader({
    files,
    records,
    fetch: () => Promise.reject(new Error('offline')),
    resolveUrl: () => null,
  });
  const calls: string[] = [];
  const configs: TaskNotificationConfig[] = [];
  let listener: ((update: TaskUpdate) => void) | undefined;
  let release = (): void => {};
  let holdTracking = false;
  const downloader = new Proxy(real, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(String(prop));
        if (prop === 'configureNotifications') configs.push(args[0] as TaskNotificationConfig);
        if (prop === 'listen') listener = args[0] as (update: TaskUpdate) => void;
        if (prop === 'trackTasks' && holdTracking) {
          return new Promise<void>((done) => (release = done));
        }
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  }) as Downloader;
  return {
    downloader,
    files,
    records,
    calls,
    configs,
    emit: (update: TaskUpdate) => listener?.(update),
    hold: () => (holdTracking = true),
    release: () => release(),
  };
}

describe(DownloadService.name, () => {
  let logs: LogCapture;
  beforeEach(() => {
    logs = captureLogs();
    DeviceLogger.resetForTests(() => Promise.reject(new Error('offline')));
    AppStrings.resetForTests();
    AppStrings.setLocale({ languageCode: 'en' });
  });
  afterEach(() => {
    logs.stop();
    AppStrings.resetForTests();
  });

  test('a second start-up, even while the first still runs, does nothing', async () => {
    const d = recordingDownloader();
    d.hold();
    const service = new DownloadService(() => d.downloader);
    const first = service.init();
    await service.init();
    d.release();
    await first;
    expect(d.calls.filter((c) => c === 'trackTasks')).toEqual(['trackTasks']);
    expect(d.calls.filter((c) => c === 'listen')).toEqual(['listen']);
    expect(logs.lines.filter((l) => l.includes('init OK'))).toHaveLength(1);
  });

  test('a change of language hands the downloader the five notifications in the new one', async () => {
    const d = recordingDownloader();
    await new DownloadService(() => d.downloader).init();
    expect(d.configs.at(-1)?.complete.title).toBe(AppStrings.current.downloadNotifCompleteTitle);
    const english = d.configs.at(-1);
    AppStrings.setLocale({ languageCode: 'pt' });
    const portuguese = d.configs.at(-1);
    expect(d.configs).toHaveLength(2);
    expect(portuguese).toEqual({
      running: {
        title: AppStrings.current.downloadNotifRunningTitle('{displayName}'),
        body: AppStrings.current.downloadNotifRunningBody(
          '{progress}',
          '{networkSpeed}',
          '{timeRemaining}',
        ),
      },
      complete: {
        title: AppStrings.current.downloadNotifCompleteTitle,
        body: AppStrings.current.downloadNotifCompleteBody('{displayName}'),
      },
      error: {
        title: AppStrings.current.downloadNotifErrorTitle,
        body: AppStrings.current.downloadNotifErrorBody('{displayName}'),
      },
      paused: { title: AppStrings.current.downloadNotifPausedTitle, body: '{displayName}' },
      canceled: { title: AppStrings.current.downloadNotifCanceledTitle, body: '{displayName}' },
    });
    expect(portuguese).not.toEqual(english);
  });

  test('updates reach every listener; progress is logged at whole tens, status with a masked address', async () => {
    const d = recordingDownloader();
    const service = new DownloadService(() => d.downloader);
    await service.init();
    const seen: TaskUpdate[] = [];
    service.updates.listen((u) => seen.push(u));
    const progress = (value: number): TaskUpdate => ({
      kind: 'progress',
      task: task('m1'),
      progress: value,
      expectedFileSize: -1,
      networkSpeed: -1,
      timeRemaining: -1,
    });
    for (const value of [0.1, 0.15, 0.5]) d.emit(progress(value));
    d.emit({ kind: 'status', task: task('m1'), status: 'failed' });
    expect(seen.map((u) => (u.kind === 'progress' ? u.progress : u.status))).toEqual([
      0.1,
      0.15,
      0.5,
      'failed',
    ]);
    const logged = logs.lines.filter((l) => l.includes('[Download]') && !l.includes('init OK'));
    expect(logged).toHaveLength(3);
    expect(logged[0]).toContain('pct: 10');
    expect(logged[1]).toContain('pct: 50');
    expect(logged[2]).toContain('status');
    expect(logged[2]).not.toContain('s3cr3t');
  });

  test('pause and resume of an id the downloader does not hold answer false without asking it', async () => {
    const d = recordingDownloader();
    const service = new DownloadService(() => d.downloader);
    expect(await service.pause('nothing')).toBe(false);
    expect(await service.resume('nothing')).toBe(false);
    expect(d.calls).not.toContain('pause');
    expect(d.calls).not.toContain('resume');
  });

  const records = [
    { name: 'no record: nothing is deleted', record: false, file: false },
    { name: 'a record whose file is gone: the record still goes', record: true, file: false },
    { name: 'a record and its file: both go', record: true, file: true },
  ];
  test.each(records)('deleteFile, $name', async ({ record, file }) => {
    const d = recordingDownloader();
    if (file) {
      const handle = await d.files.openAppend('downloads/m1.mp4');
      await handle.write(new Uint8Array([1]));
      await handle.close();
    }
    if (record) {
      await d.records.put({
        taskId: 'm1',
        status: 'complete',
        progress: 1,
        expectedFileSize: 1,
        task: task('m1'),
      });
    }
    const service = new DownloadService(() => d.downloader);
    await service.deleteFile('m1');
    expect(d.calls.includes('deleteFile')).toBe(file);
    expect(await service.getLocalPath('m1')).toBeNull();
    expect(d.files.files.size).toBe(0);
  });

  test('getLocalPath of a task that never finished still names where its file would lie', async () => {
    const d = recordingDownloader();
    await d.records.put({
      taskId: 'm2',
      status: 'running',
      progress: 0.2,
      expectedFileSize: 10,
      task: task('m2'),
    });
    expect(await new DownloadService(() => d.downloader).getLocalPath('m2')).toBe(
      'downloads/m2.mp4',
    );
  });

  test('deleting everything with no records sends no cancel', async () => {
    const d = recordingDownloader();
    await new DownloadService(() => d.downloader).apagarTudo();
    expect(d.calls).not.toContain('cancelTasksWithIds');
  });
});
