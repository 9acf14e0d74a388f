import { AppStrings } from '../../l10n/app_strings';
import { Downloaders, askToKeepFiles } from '../../platform/downloads';
import type {
  DownloadTask,
  Downloader,
  TaskNotificationConfig,
  TaskRecord,
  TaskUpdate,
} from '../../platform/downloads';
import { describeError, log } from '../../utils/log';
import { Emitter } from '../../utils/emitter';
import { mascararTexto, mascararUrl } from '../provider/xtream_log_mask';
import { DeviceLogger } from './device_logger';

export type EnqueueRequest = {
  readonly displayName: string;
  readonly filename: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly requiresWiFi: boolean;
  readonly taskId: string;
  readonly url: string;
};

const DIRECTORY = 'downloads';
const RETRIES = 8;
const MIB = 1_048_576;

const errorText = (error: unknown): string => mascararTexto(describeError(error));

function notificationTexts(): TaskNotificationConfig {
  const t = AppStrings.current;
  return {
    running: {
      title: t.downloadNotifRunningTitle('{displayName}'),
      body: t.downloadNotifRunningBody('{progress}', '{networkSpeed}', '{timeRemaining}'),
    },
    complete: {
      title: t.downloadNotifCompleteTitle,
      body: t.downloadNotifCompleteBody('{displayName}'),
    },
    error: { title: t.downloadNotifErrorTitle, body: t.downloadNotifErrorBody('{displayName}') },
    paused: { title: t.downloadNotifPausedTitle, body: '{displayName}' },
    canceled: { title: t.downloadNotifCanceledTitle, body: '{displayName}' },
  };
}

/**
 * The app's door to the downloader: prepared once at start-up, it hands the downloader's task
 * updates to the app and offers the task operations. No operation throws.
 */
export class DownloadService {
  static #instance: DownloadService | undefined;
  static get instance(): DownloadService {
    return (DownloadService.#instance ??= new DownloadService(() => Downloaders.instance));
  }
  static resetForTests(next?: DownloadService): void {
    DownloadService.#instance = next;
  }

  readonly #downloader: () => Downloader;
  readonly #updates = new Emitter<TaskUpdate>();
  #initialised = false;
  #permissionAsked = false;

  constructor(downloader: () => Downloader) {
    this.#downloader = downloader;
  }

  /** False where this browser cannot keep downloaded files. */
  get supported(): boolean {
    try {
      return this.#downloader().supported;
    } catch {
      return false;
    }
  }

  get updates(): Pick<Emitter<TaskUpdate>, 'listen'> {
    return this.#updates;
  }

  async init(): Promise<void> {
    if (this.#initialised) return;
    this.#initialised = true;
    const downloader = this.#downloader();
    try {
      await downloader.trackTasks();
      this.#configurarNotificacoes();
      AppStrings.aoTrocarIdioma(() => this.#configurarNotificacoes());
      // The permission is asked at the first download, not at start-up.
    } catch (error) {
      DeviceLogger.send('trackTasks/notification falhou', { error: errorText(error) });
    }
    try {
      downloader.listen((update) => this.#onPluginUpdate(update));
    } catch (error) {
      DeviceLogger.send('updates.listen falhou', { error: errorText(error) });
    }
    try {
      await downloader.resumeFromBackground();
    } catch (error) {
      DeviceLogger.send('resumeFromBackground falhou', { error: errorText(error) });
    }
    DeviceLogger.send('init OK');
  }

  #configurarNotificacoes(): void {
    this.#downloader().configureNotifications(notificationTexts());
  }

  #onPluginUpdate(update: TaskUpdate): void {
    if (update.kind === 'status') {
      DeviceLogger.send('status', {
        taskId: update.task.taskId,
        status: update.status,
        exception: update.exception?.description ?? null,
        url: mascararUrl(update.task.url),
      });
    } else {
      const pct = Math.round(update.progress * 100);
      if (pct % 10 === 0) DeviceLogger.send('progress', { taskId: update.task.taskId, pct });
    }
    this.#updates.emit(update);
  }

  async enqueue(request: EnqueueRequest): Promise<boolean> {
    try {
      const downloader = this.#downloader();
      if (!this.#permissionAsked) {
        this.#permissionAsked = true;
        // Asked now, with the user's first download: the browser keeps the files and may
        // tell when one is done.
        void askToKeepFiles();
        if (!downloader.notificationPermissionGranted()) {
          void downloader.requestNotificationPermission().catch(() => false);
        }
      }
      const task: DownloadTask = {
        taskId: request.taskId,
        url: request.url,
        reference: request.taskId,
        filename: request.filename,
        directory: DIRECTORY,
        headers: request.headers,
        requiresWiFi: request.requiresWiFi,
        retries: RETRIES,
        allowPause: true,
        displayName: request.displayName,
      };
      return await downloader.enqueue(task);
    } catch (error) {
      log(`[DownloadService] enqueue(${request.taskId}) falhou: ${errorText(error)}`);
      return false;
    }
  }

  async cancel(taskId: string): Promise<boolean> {
    try {
      return await this.#downloader().cancelTasksWithIds([taskId]);
    } catch (error) {
      log(`[DownloadService] cancel(${taskId}) falhou: ${errorText(error)}`);
      return false;
    }
  }

  async #findTask(taskId: string): Promise<DownloadTask | undefined> {
    return (await this.#downloader().allTasks()).find((task) => task.taskId === taskId);
  }

  async pause(taskId: string): Promise<boolean> {
    try {
      const task = await this.#findTask(taskId);
      return task ? await this.#downloader().pause(task) : false;
    } catch (error) {
      log(`[DownloadService] pause(${taskId}) falhou: ${errorText(error)}`);
      return false;
    }
  }

  async resume(taskId: string): Promise<boolean> {
    try {
      const task = await this.#findTask(taskId);
      return task ? await this.#downloader().resume(task) : false;
    } catch (error) {
      log(`[DownloadService] resume(${taskId}) falhou: ${errorText(error)}`);
      return false;
    }
  }

  async getLocalPath(taskId: string): Promise<string | null> {
    try {
      const downloader = this.#downloader();
      const record = await downloader.database.recordForId(taskId);
      return record ? downloader.filePath(record.task) : null;
    } catch (error) {
      log(`[DownloadService] getLocalPath(${taskId}) falhou: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Every task record of the downloader, read straight from its database. A failed read
   * rejects rather than answering none: the reconciliation at start would take an empty answer
   * for "no task" and drop every download under way.
   */
  records(): Promise<TaskRecord[]> {
    return this.#downloader().database.allRecords();
  }

  /** The size on disk of a task's file; null when there is none. */
  async fileSize(taskId: string): Promise<number | null> {
    const path = await this.getLocalPath(taskId);
    if (path === null) return null;
    return this.#downloader()
      .fileSize(path)
      .catch(() => null);
  }

  /** The finished file of a task, for playing it; null when there is none. */
  async openLocalCopy(taskId: string): Promise<Blob | null> {
    try {
      const downloader = this.#downloader();
      const record = await downloader.database.recordForId(taskId);
      if (record?.status !== 'complete') return null;
      return await downloader.openFile(downloader.filePath(record.task));
    } catch (error) {
      log(`[DownloadService] openLocalCopy(${taskId}) falhou: ${errorText(error)}`);
      return null;
    }
  }

  async deleteFile(taskId: string): Promise<void> {
    try {
      const path = await this.getLocalPath(taskId);
      if (path === null) return;
      const downloader = this.#downloader();
      if (await downloader.fileExists(path)) {
        await downloader.deleteFile(path);
        log(`[DownloadService] arquivo apagado: ${path}`);
      }
      await downloader.database.deleteRecordWithId(taskId);
    } catch (error) {
      log(`[DownloadService] deleteFile(${taskId}) falhou: ${errorText(error)}`);
    }
  }

  async apagarTudo(): Promise<void> {
    try {
      const downloader = this.#downloader();
      const records = await downloader.database.allRecords();
      if (records.length > 0) await downloader.cancelTasksWithIds(records.map((r) => r.taskId));
      for (const record of records) {
        try {
          const path = downloader.filePath(record.task);
          if (await downloader.fileExists(path)) await downloader.deleteFile(path);
        } catch {
          // one file that cannot go does not keep the others
        }
      }
      await downloader.database.deleteAllRecords();
    } catch (error) {
      log(`[DownloadService] apagarTudo falhou: ${errorText(error)}`);
    }
  }

  async freeSpaceBytes(): Promise<number | null> {
    try {
      const mb = await this.#downloader().freeSpaceMB();
      return mb === null ? null : Math.round(mb * MIB);
    } catch {
      return null;
    }
  }

  async totalSpaceBytes(): Promise<number | null> {
    try {
      const mb = await this.#downloader().totalSpaceMB();
      return mb === null ? null : Math.round(mb * MIB);
    } catch {
      return null;
    }
  }
}
