/*
 * Keeps the download list of the active playlist and profile and carries a title from request to
 * finished file. A start checks free space, enters the title in the list, probes its address and
 * hands a task to the downloader, whose updates then move the entry, matched by task id. Each
 * holder publishes through its own zustand store and saves the list as JSON, at once for a state
 * change and delayed for mere progress. Module-level code owns the current holder, replaces it
 * when playlist or profile changes, and mirrors its state into one lasting store that the hooks
 * read.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { DownloadItem, DownloadsState } from '../../models/download_item';
import type { DownloadState } from '../../models/download_item';
import type { MediaItem } from '../../models/media_item';
import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import type { TaskRecord, TaskStatus, TaskUpdate } from '../../platform/downloads';
import { DownloadService } from '../../services/downloads/download_service';
import { DeviceLogger } from '../../services/downloads/device_logger';
import { DOWNLOADS_KEY, clearDownloadLists } from '../../services/downloads/download_lists';
import { downloadTaskId } from '../../models/download_task_id';
import { downloadFileName } from '../../services/downloads/download_task_ids';
import { probeStream } from '../../services/downloads/stream_probe';
import type { StreamProbe } from '../../services/downloads/stream_probe';
import { XtreamService } from '../../services/provider/xtream_service';
import { currentScopeValues } from '../../services/store/storage_keys';
import type { ScopeValues } from '../../services/store/storage_keys';
import { mascararUrl } from '../../services/provider/xtream_log_mask';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { activePlaylistIdProvider, activeProfileIdProvider } from '../store/active_scope_provider';

/**
 * Carries no playlist or profile, unlike the list's key, so the setting is shared by all of them.
 */
export const WIFI_ONLY_KEY = 'downloads_wifi_only';
/**
 * Longest wait before a progress or size change is written; state changes do not wait for it.
 */
const SAVE_DELAY_MS = 2_500;
const MIB = 1_048_576;
/**
 * Floor checked before the file's size is known: 500 MiB, or 524,288,000 bytes.
 */
const FREE_BEFORE_START = 500 * MIB;
/**
 * Margin that must remain beside the file once its size is known, so the second check asks for the
 * file's size plus 200 MiB.
 */
const FREE_BESIDE_FILE = 200 * MIB;
const USER_AGENT = 'okhttp/3.12.1';

/** What the holder needs of the download service. */
export type DownloadTasks = Pick<
  DownloadService,
  | 'updates'
  | 'enqueue'
  | 'cancel'
  | 'pause'
  | 'resume'
  | 'deleteFile'
  | 'freeSpaceBytes'
  | 'openLocalCopy'
> & {
  /** The downloader's task records, read directly for the reconciliation at start. */
  readonly records: () => Promise<TaskRecord[]>;
};

/**
 * The services come as functions, so they are looked up at the time of use. The optional members
 * fall back to the real probe, scope, clock and timers, which lets a caller control time without
 * touching the class.
 */
export type DownloadsDeps = {
  readonly prefs: () => Prefs;
  readonly tasks: () => DownloadTasks;
  readonly xtream: () => Pick<
    XtreamService,
    'isConfigured' | 'getVodStreamUrl' | 'getSeriesStreamUrl'
  >;
  readonly probe?: (address: string) => Promise<StreamProbe>;
  readonly scope?: () => ScopeValues;
  readonly now?: () => Date;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (handle: unknown) => void;
};

/**
 * 'canceled' is left out because it removes the entry instead of giving it a state; both readers
 * of the table handle it before the lookup. The Record type makes the compiler ask for a mapping
 * when a status is added. A task waiting to retry still counts as downloading, so no error shows
 * between attempts.
 */
const STATUS_TO_STATE: Readonly<Record<Exclude<TaskStatus, 'canceled'>, DownloadState>> = {
  enqueued: 'downloading',
  running: 'downloading',
  waitingToRetry: 'downloading',
  paused: 'paused',
  complete: 'offline',
  failed: 'error',
  notFound: 'error',
};

type ItemChanges = {
  readonly progress?: number;
  readonly networkSpeedMBs?: number;
  readonly etaSeconds?: number;
};

/** A title as the download list knows it: its kind and media id. */
export type DownloadRef = Pick<MediaItem, 'type' | 'id'>;

/**
 * The download list of one playlist and profile: loaded from and saved to the preference store,
 * kept in step with the downloader's updates and, once at start, with its task records. Every
 * lookup goes by the downloader task id, which tells a movie 7 from an episode 7.
 */
export class DownloadsNotifier {
  readonly store: StoreApi<DownloadsState> = createStore<DownloadsState>()(
    () => DownloadsState.initial,
  );
  readonly #d: DownloadsDeps;
  readonly #scope: ScopeValues;
  #disposed = false;
  #unsubscribe: (() => void) | undefined;
  /**
   * Undefined means that no delayed save is pending; _persist relies on this to avoid a second
   * timer.
   */
  #saveTimer: unknown;
  /** Stored records that could not be read: written back untouched with every save. */
  #unreadable: unknown[] = [];
  /** The stored list could not be read at all: no save may replace it. */
  #storeFailed = false;
  /**
   * Tasks started or updated while the start-up reconciliation reads the task records: the
   * records were read before them, so they say nothing of these (a download started a moment
   * after the list opened has no record yet and would be dropped as abandoned).
   */
  #touchedDuringReconcile: Set<string> | null = null;
  /**
   * Settles after the saved list has been loaded and compared with the task records.
   * Reconciliation catches its own failures, so an unreachable downloader does not reject it.
   */
  readonly ready: Promise<void>;

  constructor(deps: DownloadsDeps) {
    this.#d = deps;
    // NOTE: the pair is taken once: a holder is rebuilt for a new playlist or profile, and a save
    // of this one landing after a switch must not write its list under the new pair's key.
    this.#scope = (deps.scope ?? currentScopeValues)();
    // The playlist id travels inside the state because the selectors further down derive a title's
    // task id from the state alone.
    this.store.setState(new DownloadsState([], false, this.#scope.playlistId), true);
    // The load runs synchronously, so the saved list is already in the state when the constructor
    // returns and build() can copy it. The reconciliation is queued before the listener below, so
    // its set of touched tasks exists by the time the first update arrives.
    this.ready = this._loadFromStorage().then(() => this._reconcileWithPluginDb());
    queueMicrotask(() => this.#listenToDownloads());
  }

  get state(): DownloadsState {
    return this.store.getState();
  }

  /**
   * The second argument makes zustand replace the state. Its default merge would copy the fields
   * into a plain object and lose the class methods, such as getItem and copyWith, that callers
   * use. After dispose nothing is published, so async work that ends late cannot change the store.
   */
  #publish(next: DownloadsState): void {
    if (!this.#disposed) this.store.setState(next, true);
  }

  #now(): Date {
    return this.#d.now?.() ?? new Date();
  }

  /** The downloader's task of a title of this holder's playlist. */
  taskIdFor(media: DownloadRef): string {
    return downloadTaskId(this.#scope.playlistId, media.type, media.id);
  }

  #indexOfTask(taskId: string): number {
    return this.state.items.findIndex((item) => this.taskIdFor(item.mediaItem) === taskId);
  }

  // ---- storage ----

  get _storageKey(): string {
    // For playlist p1 and profile a the key is DOWNLOADS_KEY followed by "::p1::a". It uses the
    // pair fixed at construction, not the one active now.
    const { playlistId, profileId } = this.#scope;
    return `${DOWNLOADS_KEY}::${playlistId}::${profileId}`;
  }

  _loadFromStorage(): Promise<void> {
    this.#load();
    return Promise.resolve();
  }

  #load(): void {
    this.#publish(this.state.copyWith({ isLoading: true }));
    try {
      const text = this.#d.prefs().getString(this._storageKey);
      if (text === null) {
        this.#publish(new DownloadsState([], false, this.#scope.playlistId));
        return;
      }
      let raw: unknown;
      try {
        raw = JSON.parse(text);
      } catch {
        // Text that fails to parse takes the same path as JSON that is not an array.
        raw = undefined;
      }
      if (!Array.isArray(raw)) {
        // Not a list at all: nothing in it can be kept, and the next save replaces it.
        this.#publish(this.state.copyWith({ isLoading: false }));
        return;
      }
      const items: DownloadItem[] = [];
      const unreadable: unknown[] = [];
      for (const entry of raw as unknown[]) {
        try {
          items.push(DownloadItem.fromJson(entry));
        } catch (error) {
          // One bad record costs only itself: the rest of the list still loads, and the raw entry
          // is kept for the next save.
          unreadable.push(entry);
          log(`[Downloads] registro ilegível ignorado: ${describeError(error)}`);
        }
      }
      this.#unreadable = unreadable;
      this.#publish(new DownloadsState(items, false, this.#scope.playlistId));
    } catch {
      // Reached when reading the store throws, since bad JSON is dealt with above. The flag is not
      // cleared again, so this holder works in memory only and leaves the stored text alone.
      this.#storeFailed = true;
      this.#publish(this.state.copyWith({ isLoading: false }));
    }
  }

  async _saveToStorage(): Promise<void> {
    if (this.#storeFailed) return;
    try {
      // Unreadable records go to the end: of three stored entries with the second unreadable, the
      // next save writes the first, the third, then the second.
      const list = [...this.state.items.map((item) => item.toJson()), ...this.#unreadable];
      await this.#d.prefs().setString(this._storageKey, JSON.stringify(list));
    } catch {
      // the stored text stays as it was
    }
  }

  static clearStorage(prefs: Prefs = PrefsStores.instance): Promise<void> {
    return clearDownloadLists(prefs);
  }

  isWifiOnly(): boolean {
    try {
      // With nothing stored, or a store that fails, the answer is true, so mobile data is used
      // only after an explicit choice.
      return this.#d.prefs().getBool(WIFI_ONLY_KEY) ?? true;
    } catch {
      return true;
    }
  }

  async setWifiOnly(value: boolean): Promise<void> {
    try {
      await this.#d.prefs().setBool(WIFI_ONLY_KEY, value);
    } catch {
      // kept for this run only
    }
  }

  // ---- downloader updates ----

  #listenToDownloads(): void {
    // A holder may be disposed before the queued microtask runs, for example when playlist and
    // profile change one after the other; it must not subscribe then, as nobody would unsubscribe
    // it.
    if (this.#unsubscribe || this.#disposed) return;
    try {
      this.#unsubscribe = this.#d.tasks().updates.listen((update) => this.#handleUpdate(update));
    } catch (error) {
      log(`[Downloads] _listenToDownloads falhou: ${describeError(error)}`);
    }
  }

  #handleUpdate(update: TaskUpdate): void {
    try {
      if (this.#disposed) return;
      const id = update.task.taskId;
      const item = this.state.getItem(id);
      // Updates for tasks outside this list, such as those of another playlist or profile, end
      // here.
      if (!item) return;
      if (update.kind === 'progress') {
        // A negative value is no fraction. Without this exit the clamp below would turn -1 into 0,
        // resetting the bar and marking the entry as downloading.
        if (update.progress < 0) return;
        // Runs before the progress change and publishes synchronously, so the update below starts
        // from an entry that already has its size.
        if (update.expectedFileSize > 0) this._definirTotalBytes(id, update.expectedFileSize);
        // Progress is clamped to 0..1, so 1.2 becomes 1. A speed of zero or less, or a negative
        // remaining time, adds no field, and _updateItemState then keeps the last known value.
        unawaited(
          this._updateItemState(id, 'downloading', {
            progress: Math.min(1, Math.max(0, update.progress)),
            ...(update.networkSpeed > 0 && { networkSpeedMBs: update.networkSpeed }),
            ...(update.timeRemaining >= 0 && { etaSeconds: Math.trunc(update.timeRemaining) }),
          }),
        );
        return;
      }
      // Must come before the table lookup, which has no entry for this status.
      if (update.status === 'canceled') {
        unawaited(this.#removeItem(id));
        return;
      }
      const state = STATUS_TO_STATE[update.status];
      if (state === 'error') log(`[Downloads] task ${item.mediaItem.id} falhou (${update.status})`);
      // Completion sets progress to 1 itself, since the last progress update may have reported
      // less.
      unawaited(this._updateItemState(id, state, state === 'offline' ? { progress: 1 } : {}));
    } catch (error) {
      log(`[Downloads] _handleUpdate erro: ${describeError(error)}`);
    }
  }

  async _updateItemState(
    taskId: string,
    state: DownloadState,
    changes: ItemChanges = {},
  ): Promise<void> {
    // From reading the list to publishing it there is no await, so two updates cannot overwrite
    // each other's changes.
    const items = this.state.items;
    const at = this.#indexOfTask(taskId);
    const item = items[at];
    if (!item) return;
    // Decides how the change is saved: downloading to paused is written at once, downloading at
    // 0.40 to downloading at 0.41 waits for the timer.
    const changed = item.state !== state;
    const downloading = state === 'downloading';
    // Speed and remaining time carry over between updates while downloading and are passed as null
    // in any other state. The completion time is set only on the move into 'offline', so a
    // repeated 'complete' does not supply a new one.
    const next = item.copyWith({
      state,
      progress: changes.progress ?? null,
      networkSpeedMBs: downloading ? (changes.networkSpeedMBs ?? item.networkSpeedMBs) : null,
      etaSeconds: downloading ? (changes.etaSeconds ?? item.etaSeconds) : null,
      completedAt: state === 'offline' && changed ? this.#now() : null,
    });
    // Tells a reconciliation in progress that its records are older than this change; outside one
    // the set is null and nothing happens.
    this.#touchedDuringReconcile?.add(taskId);
    this.#publish(this.state.copyWith({ items: items.map((it, i) => (i === at ? next : it)) }));
    await this._persist({ immediate: changed });
  }

  _definirTotalBytes(taskId: string, bytes: number): void {
    const items = this.state.items;
    const at = this.#indexOfTask(taskId);
    const item = items[at];
    // Progress updates can repeat the same size; stopping here spares a publish and a save for
    // each of them.
    if (!item || item.totalBytes === bytes) return;
    const next = item.copyWith({ totalBytes: bytes });
    this.#publish(this.state.copyWith({ items: items.map((it, i) => (i === at ? next : it)) }));
    unawaited(this._persist());
  }

  async #removeItem(taskId: string): Promise<void> {
    const items = this.state.items.filter((item) => this.taskIdFor(item.mediaItem) !== taskId);
    // Nothing was removed, so there is nothing to publish or save. This makes a second removal
    // harmless, as when a cancel is followed by the downloader's own 'canceled' update.
    if (items.length === this.state.items.length) return;
    this.#publish(this.state.copyWith({ items }));
    await this._persist({ immediate: true });
  }

  async _persist(options: { immediate?: boolean } = {}): Promise<void> {
    const clear = this.#d.clearTimer ?? ((h: unknown) => clearTimeout(h as number));
    const set = this.#d.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    if (options.immediate) {
      // The write below covers the whole list, so a pending delayed save would only repeat it.
      if (this.#saveTimer !== undefined) clear(this.#saveTimer);
      this.#saveTimer = undefined;
      await this._saveToStorage();
      return;
    }
    // A pending timer is left running, not restarted. Progress arriving every 500 ms would
    // otherwise push the save back for as long as the download runs; this way it is written about
    // every 2.5 seconds.
    if (this.#saveTimer !== undefined) return;
    this.#saveTimer = set(() => {
      this.#saveTimer = undefined;
      if (!this.#disposed) unawaited(this._saveToStorage());
    }, SAVE_DELAY_MS);
  }

  async _reconcileWithPluginDb(): Promise<void> {
    const touched = new Set<string>();
    // Has to be set before the await below, because updates and new starts can arrive while the
    // records are being read.
    this.#touchedDuringReconcile = touched;
    try {
      const records = await this.#d.tasks().records();
      if (this.#disposed) return;
      const byTask = new Map<string, TaskRecord>();
      for (const record of records)
        if (!byTask.has(record.taskId)) byTask.set(record.taskId, record);
      const drop = new Set<string>();
      let changed = false;
      // Maps the list as it is after the records arrived, including entries added in the meantime,
      // and reaches the publish below without another await.
      const items = this.state.items.map((item) => {
        const taskId = this.taskIdFor(item.mediaItem);
        if (touched.has(taskId)) return item;
        const record = byTask.get(taskId);
        // Without a record, an entry in preparation, downloading or paused has no task left to
        // finish it and is dropped. Finished, failed and available entries do not depend on a live
        // task and stay.
        if (!record) {
          if (
            item.state === 'preparing' ||
            item.state === 'downloading' ||
            item.state === 'paused'
          ) {
            drop.add(taskId);
          }
          return item;
        }
        if (record.status === 'canceled') {
          drop.add(taskId);
          return item;
        }
        const state = STATUS_TO_STATE[record.status];
        const inFlight =
          record.status === 'paused' ||
          record.status === 'enqueued' ||
          record.status === 'running' ||
          record.status === 'waitingToRetry';
        // A complete record counts as 1 whatever progress it holds. In-flight records give theirs
        // only within 0..1, so a running record with -1 yields undefined and leaves just the state
        // to compare; failed and notFound records give none.
        const progress =
          record.status === 'complete'
            ? 1
            : inFlight && record.progress >= 0 && record.progress <= 1
              ? record.progress
              : undefined;
        // An entry that agrees with its record is returned as it is. Downloading at 0.25 against a
        // running record at 0.40 differs, so it is rewritten; if no entry differs and none is
        // dropped, nothing is published or saved.
        if (state === item.state && (progress === undefined || progress === item.progress)) {
          return item;
        }
        changed = true;
        // A download that finished while no holder was listening gets the time of this
        // reconciliation; a completion time already stored is not replaced.
        return item.copyWith({
          state,
          progress: progress ?? null,
          completedAt: state === 'offline' && item.completedAt === null ? this.#now() : null,
        });
      });
      const kept = items.filter((item) => !drop.has(this.taskIdFor(item.mediaItem)));
      if ((changed || drop.size > 0) && !this.#disposed) {
        this.#publish(this.state.copyWith({ items: kept }));
        await this._persist({ immediate: true });
        log(
          `[Downloads] reconciliado com DB do plugin${drop.size > 0 ? ` (${drop.size} removidos)` : ''}`,
        );
      }
    } catch (error) {
      log(`[Downloads] reconcile falhou: ${describeError(error)}`);
    } finally {
      // Clears only the set made by this run, on success and failure alike, so that later updates
      // stop collecting ids.
      if (this.#touchedDuringReconcile === touched) this.#touchedDuringReconcile = null;
    }
  }

  // ---- operations ----

  getDownloadState(media: DownloadRef): DownloadState {
    return this.state.getItem(this.taskIdFor(media))?.state ?? 'available';
  }

  async cancelDownload(media: DownloadRef): Promise<void> {
    const taskId = this.taskIdFor(media);
    // Awaited before the entry goes: if the cancel throws, the title stays in the list and can be
    // cancelled again.
    if (this.state.getItem(taskId)) await this.#d.tasks().cancel(taskId);
    await this.#removeItem(taskId);
  }

  async pauseDownload(media: DownloadRef): Promise<boolean> {
    const taskId = this.taskIdFor(media);
    // False for a title not in the list, otherwise the downloader's answer. The entry is not
    // changed here; its new state comes with the downloader's update, and resumeDownload works the
    // same way.
    return this.state.getItem(taskId) ? this.#d.tasks().pause(taskId) : false;
  }

  async resumeDownload(media: DownloadRef): Promise<boolean> {
    const taskId = this.taskIdFor(media);
    return this.state.getItem(taskId) ? this.#d.tasks().resume(taskId) : false;
  }

  async removeDownload(media: DownloadRef): Promise<void> {
    const taskId = this.taskIdFor(media);
    if (this.state.getItem(taskId)) {
      // The task is cancelled before its file is deleted, so that a running transfer is told to
      // stop first. For a title outside this list neither call is made, and its file is left
      // alone.
      await this.#d.tasks().cancel(taskId);
      await this.#d.tasks().deleteFile(taskId);
    }
    await this.#removeItem(taskId);
  }

  /**
   * The finished file of a title, whether or not the active profile's list holds it. Only this
   * playlist's task counts: another provider's title of the same number is another title.
   */
  async localCopyFor(media: DownloadRef): Promise<Blob | null> {
    return this.#d.tasks().openLocalCopy(this.taskIdFor(media));
  }

  // ---- starting a download ----

  async startDownload(media: MediaItem): Promise<void> {
    try {
      const id = media.id;
      const taskId = this.taskIdFor(media);
      const tasks = this.#d.tasks();
      const free = await tasks.freeSpaceBytes();
      // Null means the free space is unknown, and the download goes ahead. With 450 MiB free it
      // stops here, and the title is shown in the list as an error, added if it was not there.
      if (free !== null && free < FREE_BEFORE_START) {
        DeviceLogger.send('sem espaço', { id, freeMB: Math.round(free / MIB) });
        if (!this.state.getItem(taskId)) {
          const item = new DownloadItem({
            mediaItem: media,
            state: 'error',
            progress: 0,
            startedAt: this.#now(),
          });
          this.#publish(this.state.copyWith({ items: [...this.state.items, item] }));
          await this._persist({ immediate: true });
        } else {
          await this._updateItemState(taskId, 'error');
        }
        return;
      }
      // Looked up after the await, so an entry added while the space was being read is found and
      // reused instead of doubled.
      const existing = this.state.getItem(taskId);
      // The list is written directly below, not through _updateItemState, so the task has to be
      // marked here.
      this.#touchedDuringReconcile?.add(taskId);
      // A repeated start changes the existing entry in place, which keeps its position and one
      // entry per task.
      const items = existing
        ? this.state.items.map((item) =>
            this.taskIdFor(item.mediaItem) === taskId
              ? item.copyWith({ state: 'preparing', startedAt: this.#now() })
              : item,
          )
        : [
            ...this.state.items,
            new DownloadItem({
              mediaItem: media,
              state: 'preparing',
              progress: 0,
              startedAt: this.#now(),
            }),
          ];
      this.#publish(this.state.copyWith({ items }));
      // Saved before any network work. If the app ends before the task is enqueued, the next start
      // finds a 'preparing' entry without a task record and drops it.
      await this._persist({ immediate: true });
      await this._kickoffRealDownload(media);
    } catch (error) {
      log(`[Downloads] startDownload falhou: ${describeError(error)}`);
    }
  }

  /**
   * Null means there is nothing to download from: the provider is not configured, or the title is
   * neither a movie nor an episode.
   */
  _resolveStreamUrl(media: MediaItem): string | null {
    const xtream = this.#d.xtream();
    if (!xtream.isConfigured) return null;
    if (media.type === 'movie') return xtream.getVodStreamUrl(media.id);
    if (media.type === 'episode') return xtream.getSeriesStreamUrl(media.id);
    return null;
  }

  async _kickoffRealDownload(media: MediaItem): Promise<void> {
    const id = media.id;
    const taskId = this.taskIdFor(media);
    const address = this._resolveStreamUrl(media);
    if (!address) {
      log(`[Downloads] sem URL pra ${id} — abortando`);
      // The entry stays in the list, but 'available' is also what getDownloadState gives for an
      // absent title, so it can be started again.
      await this._updateItemState(taskId, 'available', { progress: 0 });
      return;
    }
    const wifiOnly = this.isWifiOnly();
    // Comes before the enqueue because the file name needs the extension and the second space
    // check needs the size.
    const probe = await (this.#d.probe ?? probeStream)(address);
    if (probe.refused) {
      // The server said no (or sent a web page): that is a failure, not a file of unknown size.
      await this._updateItemState(taskId, 'error');
      return;
    }
    const filename = downloadFileName(taskId, probe.ext);
    const tasks = this.#d.tasks();
    if (probe.totalBytes !== null) {
      this._definirTotalBytes(taskId, probe.totalBytes);
      const free = await tasks.freeSpaceBytes();
      // A 1,500 MiB file needs 1,700 MiB free: with 1,600 MiB the first check passes and this one
      // refuses. When the size or the free space is unknown, only the first check can have
      // applied.
      if (free !== null && free < probe.totalBytes + FREE_BESIDE_FILE) {
        DeviceLogger.send('sem espaço pro arquivo', {
          id,
          fileMB: Math.round(probe.totalBytes / MIB),
          freeMB: Math.round(free / MIB),
        });
        await this._updateItemState(taskId, 'error');
        return;
      }
    }
    // The log gets the address through mascararUrl, while the task below gets it whole.
    DeviceLogger.send('kickoff', {
      id,
      title: media.title,
      url: mascararUrl(address),
      ext: probe.ext,
      totalBytes: probe.totalBytes,
      wifiOnly,
    });
    const headers: Record<string, string> = { 'User-Agent': USER_AGENT };
    if (probe.totalBytes !== null) headers['Known-Content-Length'] = String(probe.totalBytes);
    // The task id is the one the list is searched by, which is how later updates find their way
    // back to this entry.
    const accepted = await tasks.enqueue({
      displayName: media.title,
      filename,
      headers,
      requiresWiFi: wifiOnly,
      taskId,
      url: address,
    });
    // The entry remains 'preparing' until the downloader's first update moves it on.
    if (accepted) return;
    log(`[Downloads] enqueue(${id}) recusado pelo plugin`);
    DeviceLogger.send('enqueue REJEITADO', { id });
    await this._updateItemState(taskId, 'available', { progress: 0 });
  }

  dispose(): void {
    // Set before the rest, so that nothing still in progress publishes or subscribes afterwards.
    // The delayed save cancelled below can hold only progress or size changes, as state changes
    // are written when they happen.
    this.#disposed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    if (this.#saveTimer !== undefined) {
      (this.#d.clearTimer ?? ((h: unknown) => clearTimeout(h as number)))(this.#saveTimer);
      this.#saveTimer = undefined;
    }
  }
}

/** The app's own dependencies of the holder. */
export const APP_DOWNLOADS_DEPS: DownloadsDeps = {
  // Read inside functions, so importing the module does not create or touch the service instances.
  prefs: () => PrefsStores.instance,
  tasks: () => {
    const service = DownloadService.instance;
    return {
      updates: service.updates,
      // The arrow functions call each method on the service itself, so it keeps its `this` when
      // the holder calls it through this object.
      enqueue: (request) => service.enqueue(request),
      cancel: (taskId) => service.cancel(taskId),
      pause: (taskId) => service.pause(taskId),
      resume: (taskId) => service.resume(taskId),
      deleteFile: (taskId) => service.deleteFile(taskId),
      freeSpaceBytes: () => service.freeSpaceBytes(),
      openLocalCopy: (taskId) => service.openLocalCopy(taskId),
      records: () => service.records(),
    };
  },
  xtream: () => XtreamService.instance,
};

let holder: DownloadsNotifier | undefined;
/** The published list of the active playlist and profile; follows the holder as it is rebuilt. */
export const downloadsProvider: StoreApi<DownloadsState> = createStore<DownloadsState>()(
  () => DownloadsState.initial,
);
let unmirror: (() => void) | undefined;
/**
 * Guards the scope subscriptions, which are made once and stay for the life of the module, even
 * across resetDownloadsForTests.
 */
let following = false;
let depsInUse: DownloadsDeps = APP_DOWNLOADS_DEPS;

function build(): DownloadsNotifier {
  // The old holder is stopped and its mirror cut before the new one publishes, so a late change of
  // the old list cannot land in the shared store.
  holder?.dispose();
  unmirror?.();
  const next = new DownloadsNotifier(depsInUse);
  // Copied by hand because a zustand subscription reports later changes only, not the state
  // present when it is made.
  downloadsProvider.setState(next.state, true);
  unmirror = next.store.subscribe((state) => downloadsProvider.setState(state, true));
  holder = next;
  return next;
}

/** The holder of the active playlist and profile, built anew when either changes. */
export function downloadsNotifier(): DownloadsNotifier {
  if (!following) {
    following = true;
    // Subscribed on first use, so a scope change before anyone asks for downloads builds nothing.
    activePlaylistIdProvider.subscribe(() => build());
    activeProfileIdProvider.subscribe(() => build());
  }
  return holder ?? build();
}

/** Drops the holder; the next read builds one for the scopes of then. */
export function invalidateDownloads(): void {
  // An existing holder is replaced right here, and readers of the shared store see the new list at
  // once. Without one nothing happens, and the first downloadsNotifier() call does the building.
  if (holder) build();
}

/**
 * Builds nothing itself: the given dependencies take effect with the next downloadsNotifier()
 * call.
 */
export function resetDownloadsForTests(deps: DownloadsDeps = APP_DOWNLOADS_DEPS): void {
  holder?.dispose();
  unmirror?.();
  holder = undefined;
  unmirror = undefined;
  depsInUse = deps;
  downloadsProvider.setState(DownloadsState.initial, true);
}

/** The family of one title's download state: "available" when the list has none. */
export const downloadStateProvider =
  (media: DownloadRef) =>
  (s: DownloadsState): DownloadState =>
    s.getItem(s.taskIdOf(media))?.state ?? 'available';

/** The family of one title's download progress (0..1): 0 when there is none. */
export const downloadProgressProvider =
  (media: DownloadRef) =>
  (s: DownloadsState): number =>
    s.getItem(s.taskIdOf(media))?.progress ?? 0;

/** The state of one title's download, followed as the list changes. */
export function useDownloadState(media: DownloadRef): DownloadState {
  // Makes sure a holder exists before the shared store is read; without one that store would stay
  // at its initial state. The other hooks do the same.
  downloadsNotifier();
  return useStore(downloadsProvider, downloadStateProvider(media));
}

export function useDownloadProgress(media: DownloadRef): number {
  downloadsNotifier();
  return useStore(downloadsProvider, downloadProgressProvider(media));
}

/**
 * `pick` should return the same reference for an unchanged list: zustand compares results with
 * Object.is, so an array or object built on each call counts as a change.
 */
export function useDownloads<T>(pick: (s: DownloadsState) => T): T {
  downloadsNotifier();
  return useStore(downloadsProvider, pick);
}
