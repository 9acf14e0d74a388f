/**
 * The background download manager: tasks that fetch one file each into the app's own storage,
 * with pause, resume (also after the app was closed), retries and a record of every task.
 */

export const TASK_STATUSES = [
  'enqueued',
  'running',
  'complete',
  'notFound',
  'failed',
  'canceled',
  'waitingToRetry',
  'paused',
] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

/** Statuses after which the task does nothing more. */
export const isFinalStatus = (status: TaskStatus): boolean =>
  status === 'complete' || status === 'notFound' || status === 'failed' || status === 'canceled';

export type DownloadTask = {
  readonly taskId: string;
  /**
   * The address to fetch. It is held in memory only: it may carry credentials, so a task read
   * back from the records gets it again from the downloader's `resolveUrl`.
   */
  readonly url: string;
  /** What `resolveUrl` rebuilds the address from; stored with the task. */
  readonly reference: string;
  /** One file-name component. */
  readonly filename: string;
  readonly directory: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly requiresWiFi: boolean;
  readonly retries: number;
  readonly allowPause: boolean;
  readonly displayName: string;
};

export type TaskStatusUpdate = {
  readonly kind: 'status';
  readonly task: DownloadTask;
  readonly status: TaskStatus;
  readonly exception?: { readonly description: string };
};

/** Missing values are negative numbers. */
export type TaskProgressUpdate = {
  readonly kind: 'progress';
  readonly task: DownloadTask;
  /** 0..1. */
  readonly progress: number;
  readonly expectedFileSize: number;
  /** Megabytes per second. */
  readonly networkSpeed: number;
  /** Seconds. */
  readonly timeRemaining: number;
};

export type TaskUpdate = TaskStatusUpdate | TaskProgressUpdate;

/** A task as the downloader's database keeps it. */
export type TaskRecord = {
  readonly taskId: string;
  readonly task: DownloadTask;
  readonly status: TaskStatus;
  readonly progress: number;
  readonly expectedFileSize: number;
};

/** The texts of the task notifications; "{displayName}" and friends are filled per task. */
export type TaskNotification = { readonly title: string; readonly body: string };
export type TaskNotificationConfig = {
  readonly running: TaskNotification;
  readonly complete: TaskNotification;
  readonly error: TaskNotification;
  readonly paused: TaskNotification;
  readonly canceled: TaskNotification;
};

export interface TaskDatabase {
  allRecords(): Promise<TaskRecord[]>;
  recordForId(taskId: string): Promise<TaskRecord | null>;
  deleteRecordWithId(taskId: string): Promise<void>;
  deleteAllRecords(): Promise<void>;
}

export interface Downloader {
  /** False where this browser cannot keep files: every download control is then unavailable. */
  readonly supported: boolean;
  readonly database: TaskDatabase;
  /** Records every task in the database (always on here). */
  trackTasks(): Promise<void>;
  configureNotifications(config: TaskNotificationConfig): void;
  /** Asks to show notifications; answers whether they may be shown. */
  requestNotificationPermission(): Promise<boolean>;
  notificationPermissionGranted(): boolean;
  listen(listener: (update: TaskUpdate) => void): () => void;
  enqueue(task: DownloadTask): Promise<boolean>;
  cancelTasksWithIds(taskIds: readonly string[]): Promise<boolean>;
  /** The tasks that are not finished. */
  allTasks(): Promise<DownloadTask[]>;
  pause(task: DownloadTask): Promise<boolean>;
  resume(task: DownloadTask): Promise<boolean>;
  /** Restarts the tasks that were running when the app closed and reports where each stands. */
  resumeFromBackground(): Promise<void>;
  /** Where a task's file lies. */
  filePath(task: DownloadTask): string;
  fileExists(path: string): Promise<boolean>;
  fileSize(path: string): Promise<number | null>;
  deleteFile(path: string): Promise<void>;
  /** The file's bytes, for playing it. */
  openFile(path: string): Promise<Blob | null>;
  /** Free space for the app's files, in megabytes; null where unknown. */
  freeSpaceMB(): Promise<number | null>;
  totalSpaceMB(): Promise<number | null>;
}
