import { MediaItem } from './media_item';
import { downloadTaskId } from './download_task_id';
import { isPlainObject } from '../utils/json_values';

/** A download's state, stored by its position in this list. */
export const DOWNLOAD_STATES = [
  'available',
  'preparing',
  'downloading',
  'paused',
  'completed',
  'offline',
  'error',
] as const;
export type DownloadState = (typeof DOWNLOAD_STATES)[number];

export const DownloadState = {
  index: (state: DownloadState): number => DOWNLOAD_STATES.indexOf(state),
  /** "DownloadState." and the member name. */
  text: (state: DownloadState): string => `DownloadState.${state}`,
  /** Finished: the file is on the device ("completed" is an older spelling of the same). */
  isFinished: (state: DownloadState): boolean => state === 'offline' || state === 'completed',
  isInProgress: (state: DownloadState): boolean =>
    state === 'downloading' || state === 'preparing' || state === 'paused' || state === 'error',
};

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A local date-time as ISO-8601 text without a zone suffix. */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

function readDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError('a date is not text');
  // Text without a zone reads as local time, as it was written.
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new TypeError(`not a date: ${value}`);
  return date;
}

/** What may change on a download; null keeps the current value, see `copyWith`. */
export type DownloadItemChanges = {
  readonly state?: DownloadState | null;
  readonly progress?: number | null;
  readonly startedAt?: Date | null;
  readonly completedAt?: Date | null;
  readonly totalBytes?: number | null;
  /** An explicit null clears it; leaving it out keeps it. */
  readonly networkSpeedMBs?: number | null;
  /** An explicit null clears it; leaving it out keeps it. */
  readonly etaSeconds?: number | null;
};

/** One download: a movie or an episode and how far it got. */
export class DownloadItem {
  readonly mediaItem: MediaItem;
  readonly state: DownloadState;
  readonly progress: number;
  readonly startedAt: Date | null;
  readonly completedAt: Date | null;
  /** Megabytes per second; in memory only. */
  readonly networkSpeedMBs: number | null;
  /** Whole seconds; in memory only. */
  readonly etaSeconds: number | null;
  readonly totalBytes: number | null;

  constructor(fields: {
    mediaItem: MediaItem;
    state: DownloadState;
    progress?: number;
    startedAt?: Date | null;
    completedAt?: Date | null;
    networkSpeedMBs?: number | null;
    etaSeconds?: number | null;
    totalBytes?: number | null;
  }) {
    this.mediaItem = fields.mediaItem;
    this.state = fields.state;
    this.progress = fields.progress ?? 0;
    this.startedAt = fields.startedAt ?? null;
    this.completedAt = fields.completedAt ?? null;
    this.networkSpeedMBs = fields.networkSpeedMBs ?? null;
    this.etaSeconds = fields.etaSeconds ?? null;
    this.totalBytes = fields.totalBytes ?? null;
  }

  get id(): string {
    return this.mediaItem.id;
  }

  copyWith(changes: DownloadItemChanges): DownloadItem {
    return new DownloadItem({
      mediaItem: this.mediaItem,
      state: changes.state ?? this.state,
      progress: changes.progress ?? this.progress,
      startedAt: changes.startedAt ?? this.startedAt,
      completedAt: changes.completedAt ?? this.completedAt,
      totalBytes: changes.totalBytes ?? this.totalBytes,
      networkSpeedMBs:
        'networkSpeedMBs' in changes ? (changes.networkSpeedMBs ?? null) : this.networkSpeedMBs,
      etaSeconds: 'etaSeconds' in changes ? (changes.etaSeconds ?? null) : this.etaSeconds,
    });
  }

  /**
   * The stored form. The title is kept without its stream address: an address carries the
   * account's user name and password, and a download rebuilds it from the account when it runs.
   */
  toJson(): Record<string, unknown> {
    const media = this.mediaItem.toJson();
    media['stream_url'] = null;
    const json: Record<string, unknown> = {
      mediaItem: media,
      state: DownloadState.index(this.state),
      progress: this.progress,
      startedAt: this.startedAt ? localDateTimeText(this.startedAt) : null,
      completedAt: this.completedAt ? localDateTimeText(this.completedAt) : null,
    };
    if (this.totalBytes !== null) json['totalBytes'] = this.totalBytes;
    return json;
  }

  /** Throws for a record that is not one (not an object, a state outside the list, a bad date). */
  static fromJson(json: unknown): DownloadItem {
    if (!isPlainObject(json)) throw new TypeError('a download record is not an object');
    const rawState = json['state'] ?? 0;
    const state =
      typeof rawState === 'number' && Number.isInteger(rawState)
        ? DOWNLOAD_STATES[rawState]
        : undefined;
    if (state === undefined)
      throw new RangeError(`unknown download state ${JSON.stringify(rawState)}`);
    const progress = json['progress'];
    const total = json['totalBytes'];
    return new DownloadItem({
      mediaItem: MediaItem.fromJson(json['mediaItem']),
      state,
      progress: typeof progress === 'number' && Number.isFinite(progress) ? progress : 0,
      startedAt: readDate(json['startedAt']),
      completedAt: readDate(json['completedAt']),
      totalBytes: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : null,
    });
  }
}

/**
 * The published download list of the active playlist and profile. Items are known by their
 * downloader task id (playlist, kind and media id): a movie 7 and an episode 7 are two titles.
 */
export class DownloadsState {
  static readonly initial = new DownloadsState([], false);

  constructor(
    readonly items: readonly DownloadItem[],
    readonly isLoading: boolean,
    /** The playlist the list belongs to, the first part of every item's task id. */
    readonly playlistId: string = '',
  ) {}

  copyWith(changes: {
    items?: readonly DownloadItem[] | null;
    isLoading?: boolean | null;
  }): DownloadsState {
    return new DownloadsState(
      changes.items ?? this.items,
      changes.isLoading ?? this.isLoading,
      this.playlistId,
    );
  }

  /** The downloader task id of a title of this list's playlist. */
  taskIdOf(media: Pick<MediaItem, 'type' | 'id'>): string {
    return downloadTaskId(this.playlistId, media.type, media.id);
  }

  /** The item of a task id, or null. */
  getItem(taskId: string): DownloadItem | null {
    return this.items.find((item) => this.taskIdOf(item.mediaItem) === taskId) ?? null;
  }

  get inProgress(): DownloadItem[] {
    return this.items.filter((item) => DownloadState.isInProgress(item.state));
  }

  get completed(): DownloadItem[] {
    return this.items.filter((item) => DownloadState.isFinished(item.state));
  }
}
