import { AppStrings } from '../../l10n/app_strings';
import { MediaType } from '../../models/media_item';
import type { MediaItem } from '../../models/media_item';
import { PlaybackSessionCache } from '../../models/playback_session_cache';
import { ApiService } from '../../network/api_service';
import type { Kv, KvCollection } from '../../platform/kv';
import { Kvs } from '../../platform/kv';
import { Emitter } from '../../utils/emitter';
import { asDouble, asInt, asList, asText, isPlainObject } from '../../utils/json_values';
import { dictionary, ownValue } from '../../utils/dictionary';
import { describeError, log } from '../../utils/log';
import { PromiseQueue } from '../../utils/promise_queue';
import { systemTimerClock } from '../../utils/timer_clock';
import type { TimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';
import { M3uListCredentials } from '../provider/m3u_list_credentials';
import { StorageKeys, currentScopeValues } from '../store/storage_keys';
import type { ScopeValues } from '../store/storage_keys';
import type { UserDataApi } from './user_data_api';
import { HISTORY_LIMIT, WatchHistorySync, mergeRemoteRows } from './watch_history_sync';
import type { JsonMap } from './watch_history_sync';

const HISTORY = 'history';
const GENRE_COUNTS = 'genre_counts';
const PLAYBACK_PROGRESS = 'playback_progress';
const DELETED_TOMBSTONES = 'deleted_tombstones';

const WATCHED_RATIO = 0.95;
const MIN_SAVED_POSITION_S = 10;
const CONTINUE_WATCHING_LIMIT = 20;
const SEED_LIMIT = 10;
const TOP_GENRES = 6;
const SESSION_FIELDS = ['lastResolvedUrl', 'lastAudioTrackId', 'lastSubtitleTrackId', 'lastEngine'];
/** The fields of a progress entry that hold a stream address. */
const ADDRESS_FIELDS = ['lastResolvedUrl', 'streamUrl'];

export type WatchedKind = 'movie' | 'series' | 'channel';

export type WatchHistoryServiceOptions = {
  clock?: TimerClock;
  scope?: () => ScopeValues;
  /** A stream address as it may be stored (an M3U list's credentials by token). */
  atRest?: (address: string) => string;
};

const stampOf = (map: JsonMap): number => asInt(map['timestamp']) ?? 0;
const progressOf = (map: JsonMap): number => asDouble(map['progress']) ?? 0;

/**
 * What the current playlist and profile watched: recent history, playback progress, the last
 * playback session per title and removal tombstones, all in one collection, mirrored to the
 * product API.
 */
export class WatchHistoryService {
  static #instance: WatchHistoryService | undefined;
  static get instance(): WatchHistoryService {
    return (WatchHistoryService.#instance ??= new WatchHistoryService(
      Kvs.instance,
      ApiService.instance,
    ));
  }
  static resetForTests(next?: WatchHistoryService): void {
    WatchHistoryService.#instance = next;
  }

  /** The kind word of a stored `type`: an index of a progress entry or a history row's text. */
  static tipoAssistido(type: unknown): WatchedKind {
    if (typeof type === 'number' && Number.isInteger(type)) {
      if (type === 2) return 'channel';
      if (type === 1 || type === 3) return 'series';
      return 'movie';
    }
    const text = (asText(type) ?? '').toLowerCase();
    if (text.includes('channel') || text.includes('live')) return 'channel';
    if (text.includes('series') || text.includes('episode')) return 'series';
    return 'movie';
  }

  readonly #kv: Kv;
  readonly #clock: TimerClock;
  readonly #scope: () => ScopeValues;
  readonly #atRest: (address: string) => string;
  readonly #sync: WatchHistorySync;
  /** Every change of one collection runs here, so no read-modify-write overwrites another. */
  readonly #queue = new PromiseQueue();
  readonly #revisions = new Emitter<number>();
  #revision = 0;
  #box: KvCollection | undefined;

  constructor(kv: Kv, api: UserDataApi, options: WatchHistoryServiceOptions = {}) {
    this.#kv = kv;
    this.#clock = options.clock ?? systemTimerClock;
    this.#scope = options.scope ?? currentScopeValues;
    this.#atRest = options.atRest ?? ((a) => M3uListCredentials.instance.protect(a));
    this.#sync = new WatchHistorySync({
      api,
      clock: this.#clock,
      scope: this.#scope,
      readEntry: (contentId) => this.#entry(contentId),
    });
  }

  /** Change counter: raised by one after every change of the stored data. */
  get revision(): number {
    return this.#revision;
  }

  /** Listens to `revision`; returns the function that stops listening. */
  listenRevision(listener: (revision: number) => void): () => void {
    return this.#revisions.listen(listener);
  }

  /** Delayed progress pushes waiting for their minute. */
  get pendingPushCount(): number {
    return this.#sync.pendingPushCount;
  }

  async init(): Promise<void> {
    if (this.#box) return;
    const box = await this.#kv.open(StorageKeys.watchHistoryCollection(this.#scope()));
    if (this.#box) return;
    this.#box = box;
    await this.#protectStoredAddresses(box);
  }

  /** After a playlist or profile switch: nothing of the previous scope is seen or pushed. */
  rebind(): Promise<void> {
    return this.#queue.run(async () => {
      this.#sync.reset();
      const held = this.#box;
      this.#box = undefined;
      if (held) await this.#kv.close(held.name);
      await this.init();
      this.#notifyChanged();
    });
  }

  /** Waits until every queued change has been written; never fails. */
  async flush(): Promise<void> {
    try {
      await this.#queue.idle();
    } catch (error) {
      log(`⚠️ [WatchHistory] Flush failed: ${describeError(error)}`);
    }
  }

  /** Wipes the local data; the server is not told. */
  clearHistory(): Promise<void> {
    return this.#queue.run(async () => {
      await this.#box?.deleteAll([HISTORY, GENRE_COUNTS, PLAYBACK_PROGRESS, DELETED_TOMBSTONES]);
      this.#sync.reset();
      this.#notifyChanged();
    });
  }

  // ---- history ----

  recordWatch(item: MediaItem): Promise<void> {
    return this.#queue.run(async () => {
      const box = await this.#open();
      if (!box) return;
      const row: JsonMap = {
        id: item.id,
        title: item.title,
        genre: item.genres ?? 'Geral',
        type: MediaType.text(item.type),
        posterUrl: item.posterUrl ?? null,
        timestamp: this.#clock.now(),
      };
      const history = [row, ...this.#history().filter((r) => r['id'] !== item.id)];
      await box.put(HISTORY, history.slice(0, HISTORY_LIMIT));
      await this.#clearTombstone(item.id);
      const counts = this.getGenreCounts();
      for (const genre of String(row['genre']).split(',')) {
        const name = genre.trim();
        if (name !== '') counts[name] = (counts[name] ?? 0) + 1;
      }
      await box.put(GENRE_COUNTS, counts);
      this.#notifyChanged();
      if (item.type === 'channel') unawaited(this.#sync._pushChannelToServer(item));
    });
  }

  /** History rows, newest first (copies); an element that is no map reads as an empty row. */
  getWatchHistory(): JsonMap[] {
    return this.#history();
  }

  getRecentChannelIds({ limit = 30 }: { limit?: number } = {}): string[] {
    const ids: string[] = [];
    for (const row of this.#history()) {
      if (ids.length >= limit) break;
      const id = asText(row['id']) ?? '';
      if ((asText(row['type']) ?? '').includes('channel') && id !== '') ids.push(id);
    }
    return ids;
  }

  getWatchedIds(): Set<string> {
    const ids = new Set<string>();
    for (const row of this.#history()) {
      const id = asText(row['id']);
      if (id !== undefined) ids.add(id);
    }
    return ids;
  }

  /**
   * Removes the item's rows from the history. Like every other removal it leaves a tombstone
   * and deletes the server row, so a channel does not come back with the next sync. A title
   * that still has progress keeps its server row: that row is its progress, and titles never
   * return to the history from the server.
   */
  removeFromHistory(contentId: string): Promise<void> {
    return this.#queue.run(async () => {
      const box = this.#box;
      if (!box) return;
      await box.put(
        HISTORY,
        this.#history().filter((row) => row['id'] !== contentId),
      );
      const keepsServerRow = this.#getProgressData()[contentId] !== undefined;
      if (!keepsServerRow) await this.#addTombstone(contentId);
      this.#notifyChanged();
      if (!keepsServerRow && contentId !== '') {
        unawaited(this.#sync._deleteFromServer(contentId));
      }
    });
  }

  clearChannelHistory(): Promise<void> {
    return this.#queue.run(async () => {
      const box = await this.#open();
      if (!box) return;
      const history = this.#history();
      const isChannel = (row: JsonMap) => (asText(row['type']) ?? '').includes('channel');
      const ids = history
        .filter(isChannel)
        .map((row) => asText(row['id']) ?? '')
        .filter((id) => id !== '');
      await box.put(
        HISTORY,
        history.filter((row) => !isChannel(row)),
      );
      for (const id of ids) await this.#addTombstone(id);
      this.#notifyChanged();
      for (const id of ids) unawaited(this.#sync._deleteFromServer(id));
    });
  }

  getGenreCounts(): Record<string, number> {
    const stored: unknown = this.#box?.get(GENRE_COUNTS);
    const counts = dictionary<number>();
    if (!isPlainObject(stored)) return counts;
    for (const [name, count] of Object.entries(stored)) {
      const value = asInt(count);
      if (value !== undefined) counts[name] = value;
    }
    return counts;
  }

  getTopGenres(): string[] {
    return Object.entries(this.getGenreCounts())
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_GENRES)
      .map(([name]) => name);
  }

  // ---- progress ----

  /**
   * Stores the position of a playing title. Nothing before 10 s; past 95 % the title counts as
   * watched. Pushes at most once a minute per title unless `force`.
   */
  saveProgress(
    durationSeconds: number,
    item: MediaItem,
    contentId: string,
    positionSeconds: number,
    { force = false, nextEpisode }: { force?: boolean; nextEpisode?: MediaItem } = {},
  ): Promise<void> {
    return this.#queue.run(async () => {
      if (!(durationSeconds > 0) || !(positionSeconds >= MIN_SAVED_POSITION_S)) return;
      const ratio = positionSeconds / durationSeconds;
      if (ratio > WATCHED_RATIO) {
        await this.#markAsWatched(durationSeconds, item, contentId, nextEpisode);
        return;
      }
      const box = await this.#open();
      if (!box) return;
      const progress = this.#getProgressData();
      const entry = entryOf(item, contentId, {
        positionSeconds,
        durationSeconds,
        progress: ratio,
        timestamp: this.#clock.now(),
      });
      const old = progress[contentId];
      if (isPlainObject(old)) {
        for (const field of SESSION_FIELDS) {
          if (old[field] !== undefined && old[field] !== null) entry[field] = old[field];
        }
      }
      progress[contentId] = keepKnownItemFields(entry, old);
      await box.put(PLAYBACK_PROGRESS, progress);
      await this.#clearTombstone(contentId);
      this.#notifyChanged();
      if (force) this.#sync.forcePush(contentId);
      else this.#sync._schedulePushThrottled(contentId);
    });
  }

  markAsWatched(
    durationSeconds: number,
    item: MediaItem,
    contentId: string,
    { nextEpisode }: { nextEpisode?: MediaItem } = {},
  ): Promise<void> {
    return this.#queue.run(() =>
      this.#markAsWatched(durationSeconds, item, contentId, nextEpisode),
    );
  }

  removeProgress(contentId: string): Promise<void> {
    return this.#queue.run(async () => {
      const box = await this.#open();
      if (!box) return;
      const progress = this.#getProgressData();
      delete progress[contentId];
      await box.put(PLAYBACK_PROGRESS, progress);
      await this.#addTombstone(contentId);
      this.#notifyChanged();
      // A pending timer may stay: it finds no entry and sends nothing.
      unawaited(this.#sync._deleteFromServer(contentId));
    });
  }

  /** A copy of every progress entry of the current playlist and profile, by content id. */
  getProgressData(): Record<string, unknown> {
    return this.#getProgressData();
  }

  getProgress(contentId: string): number | undefined {
    const entry = this.#entry(contentId);
    return entry ? asDouble(entry['progress']) : undefined;
  }

  getProgressPosition(contentId: string): number | undefined {
    const entry = this.#entry(contentId);
    return entry ? asInt(entry['positionSeconds']) : undefined;
  }

  getProgressDuration(contentId: string): number | undefined {
    const entry = this.#entry(contentId);
    return entry ? asInt(entry['durationSeconds']) : undefined;
  }

  /** "59 min left", "1h 0min left"; undefined when nothing is left. */
  getRemainingTime(contentId: string): string | undefined {
    const entry = this.#entry(contentId);
    if (!entry) return undefined;
    const remaining =
      (asInt(entry['durationSeconds']) ?? 0) - (asInt(entry['positionSeconds']) ?? 0);
    if (remaining <= 0) return undefined;
    const hours = Math.floor(remaining / 3600);
    const minutes = Math.floor((remaining % 3600) / 60);
    const texts = AppStrings.current;
    return hours < 1
      ? texts.minutesRemaining(minutes)
      : texts.hoursMinutesRemaining(hours, minutes);
  }

  /** At most 20 unfinished titles, one per series, newest first. */
  getContinueWatching(): JsonMap[] {
    // A value that is no map is no title: it would only make an empty card.
    const unfinished = Object.values(this.#getProgressData())
      .filter(isPlainObject)
      .filter((entry) => entry['completed'] !== true && progressOf(entry) < WATCHED_RATIO);
    const standalone: JsonMap[] = [];
    const bySeries = new Map<string, JsonMap>();
    for (const entry of unfinished) {
      const seriesId = asText(entry['seriesId']) ?? '';
      if (seriesId === '') {
        standalone.push(entry);
        continue;
      }
      const chosen = bySeries.get(seriesId);
      if (
        !chosen ||
        stampOf(entry) > stampOf(chosen) ||
        (stampOf(entry) === stampOf(chosen) && progressOf(entry) > progressOf(chosen))
      ) {
        bySeries.set(seriesId, entry);
      }
    }
    return [...standalone, ...bySeries.values()]
      .sort((a, b) => stampOf(b) - stampOf(a))
      .slice(0, CONTINUE_WATCHING_LIMIT);
  }

  /** At most 10 recent titles and channels for recommendations, one per id, newest first. */
  getRecentWatchedSeeds(): JsonMap[] {
    const byId = new Map<string, JsonMap>();
    for (const map of [...this.#history(), ...this.getContinueWatching()]) {
      const id = asText(map['id']) ?? '';
      if (id === '') continue;
      const previous = byId.get(id);
      if (!previous || stampOf(map) >= stampOf(previous)) byId.set(id, map);
    }
    return [...byId.values()].sort((a, b) => stampOf(b) - stampOf(a)).slice(0, SEED_LIMIT);
  }

  // ---- playback sessions ----

  getPlaybackSession(contentId: string): PlaybackSessionCache | undefined {
    const entry = this.#entry(contentId);
    const url = entry?.['lastResolvedUrl'];
    if (!entry || typeof url !== 'string' || url === '') return undefined;
    return new PlaybackSessionCache(
      url,
      asText(entry['lastAudioTrackId']),
      asText(entry['lastSubtitleTrackId']),
    );
  }

  /** Stores the session in the title's entry; no revision, nothing pushed. */
  savePlaybackSession(
    contentId: string,
    resolvedUrl: string,
    audioTrackId?: string,
    subtitleTrackId?: string,
    engine?: string,
  ): Promise<void> {
    return this.#queue.run(async () => {
      const box = await this.#open();
      if (!box) return;
      const progress = this.#getProgressData();
      const old = progress[contentId];
      const entry: JsonMap = isPlainObject(old) ? { ...old } : { id: contentId };
      entry['lastResolvedUrl'] = resolvedUrl;
      if (audioTrackId !== undefined) entry['lastAudioTrackId'] = audioTrackId;
      if (subtitleTrackId !== undefined) entry['lastSubtitleTrackId'] = subtitleTrackId;
      if (engine !== undefined) entry['lastEngine'] = engine;
      progress[contentId] = entry;
      await box.put(PLAYBACK_PROGRESS, progress);
    });
  }

  invalidatePlaybackSession(contentId: string): Promise<void> {
    return this.#queue.run(async () => {
      const box = await this.#open();
      if (!box) return;
      const progress = this.#getProgressData();
      const old = progress[contentId];
      if (!isPlainObject(old)) return;
      const entry: JsonMap = { ...old };
      for (const field of SESSION_FIELDS) delete entry[field];
      progress[contentId] = entry;
      await box.put(PLAYBACK_PROGRESS, progress);
    });
  }

  // ---- by kind ----

  idsAssistidos(kind: WatchedKind): Set<string> {
    const ids = new Set<string>();
    for (const row of this.#history()) {
      const id = asText(row['id']) ?? '';
      if (id !== '' && WatchHistoryService.tipoAssistido(row['type']) === kind) ids.add(id);
    }
    for (const [id, entry] of Object.entries(this.#getProgressData())) {
      if (isPlainObject(entry) && WatchHistoryService.tipoAssistido(entry['type']) === kind) {
        ids.add(id);
      }
    }
    return ids;
  }

  /** Forgets everything of one kind, here and on the server; the genre counts stay. */
  clearWatchedOfType(kind: WatchedKind): Promise<void> {
    return this.#queue.run(async () => {
      const box = await this.#open();
      if (!box) return;
      const ids = this.idsAssistidos(kind);
      if (ids.size === 0) return;
      for (const id of ids) {
        await this.#addTombstone(id);
        unawaited(this.#sync._deleteFromServer(id));
        this.#sync.forget(id);
      }
      await box.put(
        HISTORY,
        this.#history().filter((row) => !ids.has(asText(row['id']) ?? '')),
      );
      const progress = this.#getProgressData();
      for (const id of ids) delete progress[id];
      await box.put(PLAYBACK_PROGRESS, progress);
      this.#notifyChanged();
    });
  }

  // ---- server merge ----

  /**
   * Merges the server's rows of the scope into the local store, then pushes what only this
   * device has. An answer that arrives after the playlist or profile changed is dropped: it
   * belongs to the scope it was asked for.
   */
  async syncOnSignIn(): Promise<void> {
    if (!this.#sync.signedIn) return;
    const snapshot = this.#scope();
    const box = await this.#queue.run(() => this.#open());
    if (!box) return;
    try {
      const rows = await this.#sync.fetchRows(StorageKeys.serverRowScope(snapshot));
      await this.#queue.run(async () => {
        if (box !== this.#box || !sameScope(snapshot, this.#scope())) {
          log('[WatchHistory] syncOnSignIn: scope changed during the request; answer dropped');
          return;
        }
        const merged = mergeRemoteRows({
          rows,
          progress: this.#getProgressData(),
          history: this.#history(),
          tombstones: this.#getTombstones(),
          now: this.#clock.now(),
        });
        if (merged.tombstonesChanged) await box.put(DELETED_TOMBSTONES, merged.tombstones);
        for (const id of merged.deleteOnServer) unawaited(this.#sync._deleteFromServer(id));
        if (merged.progressChanged) await box.put(PLAYBACK_PROGRESS, merged.progress);
        if (merged.history) await box.put(HISTORY, merged.history);
        this.#sync._backfillLocalOnly(merged.remoteIds, {
          progress: merged.progress,
          history: merged.history ?? this.#history(),
          tombstones: merged.tombstones,
        });
        if (merged.progressChanged || merged.history) this.#notifyChanged();
      });
    } catch (error) {
      log(`[WatchHistory] syncOnSignIn falhou: ${describeError(error)}`);
    }
  }

  /**
   * Entries stored before an M3U list's addresses named its credentials by token are written
   * again with the tokens. The collection is replaced in one write: a plain put would leave the
   * old value in the backend's chunks until they are next rewritten. A failed write is only
   * logged (the entries in memory already carry the tokens); the next open tries again.
   */
  async #protectStoredAddresses(box: KvCollection): Promise<void> {
    const stored: unknown = box.get(PLAYBACK_PROGRESS);
    if (!isPlainObject(stored)) return;
    let changed = false;
    const progress = dictionary<unknown>();
    for (const [id, entry] of Object.entries(stored)) {
      progress[id] = entry;
      if (!isPlainObject(entry)) continue;
      const rewritten: JsonMap = { ...entry };
      for (const field of ADDRESS_FIELDS) {
        const address = entry[field];
        if (typeof address !== 'string') continue;
        rewritten[field] = this.#atRest(address);
        if (rewritten[field] === address) continue;
        progress[id] = rewritten;
        changed = true;
      }
    }
    if (!changed) return;
    const entries = box.entries();
    const written = Promise.all([
      box.clear(),
      box.putAll([
        ...entries.filter(([key]) => key !== PLAYBACK_PROGRESS),
        [PLAYBACK_PROGRESS, progress],
      ]),
    ]);
    try {
      await written;
      log('[WatchHistory] Endereços de lista M3U guardados com credenciais reescritos');
    } catch (error) {
      log(`⚠️ [WatchHistory] Reescrita dos endereços falhou: ${describeError(error)}`);
    }
  }

  // ---- inside the queue ----

  async #open(): Promise<KvCollection | undefined> {
    await this.init();
    return this.#box;
  }

  async #markAsWatched(
    durationSeconds: number,
    item: MediaItem,
    contentId: string,
    nextEpisode: MediaItem | undefined,
  ): Promise<void> {
    if (!(durationSeconds > 0)) return;
    const box = await this.#open();
    if (!box) return;
    const progress = this.#getProgressData();
    progress[contentId] = {
      ...keepKnownItemFields(
        entryOf(item, contentId, {
          positionSeconds: durationSeconds,
          durationSeconds,
          progress: 1.0,
          timestamp: this.#clock.now(),
        }),
        progress[contentId],
      ),
      completed: true,
    };
    let nextUpId: string | undefined;
    if (nextEpisode && nextEpisode.id !== '') {
      const existing = progress[nextEpisode.id];
      const untouched =
        !isPlainObject(existing) || (existing['completed'] !== true && progressOf(existing) <= 0);
      if (untouched) {
        nextUpId = nextEpisode.id;
        progress[nextUpId] = {
          ...entryOf(nextEpisode, nextUpId, {
            positionSeconds: 0,
            durationSeconds: 0,
            progress: 0.0,
            timestamp: this.#clock.now(),
          }),
          completed: false,
          isNextUp: true,
          streamUrl: nextEpisode.streamUrl ?? null,
        };
      }
    }
    await box.put(PLAYBACK_PROGRESS, progress);
    await this.#clearTombstone(contentId);
    this.#notifyChanged();
    unawaited(this.#sync._pushToServer(contentId));
    if (nextUpId !== undefined) unawaited(this.#sync._pushToServer(nextUpId));
  }

  async #addTombstone(contentId: string): Promise<void> {
    if (!this.#box || contentId === '') return;
    const tombstones = this.#getTombstones();
    tombstones[contentId] = this.#clock.now();
    await this.#box.put(DELETED_TOMBSTONES, tombstones);
  }

  async #clearTombstone(contentId: string): Promise<void> {
    const tombstones = this.#getTombstones();
    if (!this.#box || tombstones[contentId] === undefined) return;
    delete tombstones[contentId];
    await this.#box.put(DELETED_TOMBSTONES, tombstones);
  }

  #notifyChanged(): void {
    this.#revision += 1;
    this.#revisions.emit(this.#revision);
  }

  // ---- reads ----

  #history(): JsonMap[] {
    return (asList(this.#box?.get(HISTORY)) ?? []).map((row) =>
      isPlainObject(row) ? structuredClone(row) : {},
    );
  }

  #getProgressData(): Record<string, unknown> {
    const stored: unknown = this.#box?.get(PLAYBACK_PROGRESS);
    return dictionary(isPlainObject(stored) ? Object.entries(structuredClone(stored)) : []);
  }

  /** One entry, copied; the rest of the map is not. */
  #entry(contentId: string): JsonMap | undefined {
    const stored: unknown = this.#box?.get(PLAYBACK_PROGRESS);
    const entry = isPlainObject(stored) ? ownValue(stored, contentId) : undefined;
    return isPlainObject(entry) ? structuredClone(entry) : undefined;
  }

  #getTombstones(): Record<string, number> {
    const stored: unknown = this.#box?.get(DELETED_TOMBSTONES);
    const out = dictionary<number>();
    if (!isPlainObject(stored)) return out;
    for (const [id, at] of Object.entries(stored)) {
      const value = asInt(at);
      if (value !== undefined) out[id] = value;
    }
    return out;
  }
}

/** The fields every progress entry copies from its item, with the given position. */
function entryOf(
  item: MediaItem,
  contentId: string,
  position: {
    positionSeconds: number;
    durationSeconds: number;
    progress: number;
    timestamp: number;
  },
): JsonMap {
  return {
    id: contentId,
    title: item.title,
    subtitle: item.originalTitle ?? null,
    posterUrl: item.posterUrl ?? null,
    backdropUrl: item.backdropUrl ?? null,
    type: MediaType.index(item.type),
    seriesId: item.seriesId ?? null,
    seriesTitle: item.seriesTitle ?? null,
    positionSeconds: Math.trunc(position.positionSeconds),
    durationSeconds: Math.trunc(position.durationSeconds),
    progress: position.progress,
    seasonNum: item.seasonNum ?? null,
    episodeNum: item.episodeNum ?? null,
    timestamp: position.timestamp,
    description: item.description ?? null,
    genre: item.genres ?? null,
    year: item.year ?? null,
    duration: item.duration ?? null,
    rating: item.rating ?? null,
    originalLanguage: item.originalLanguage ?? null,
    ageRating: item.ageRating ?? null,
  };
}

/** The fields of an entry that describe the title rather than how far it was watched. */
const ITEM_FIELDS = [
  'title',
  'subtitle',
  'posterUrl',
  'backdropUrl',
  'seriesId',
  'seriesTitle',
  'seasonNum',
  'episodeNum',
  'description',
  'genre',
  'year',
  'duration',
  'rating',
  'originalLanguage',
  'ageRating',
] as const;

/**
 * A player opened with a thinner item (from a card, a link, a list of the rest of a season) must
 * not wipe what the title's entry knew: the kids filters read its age rating and genre. A field
 * the new item leaves empty keeps the previous entry's value for the same content id.
 */
function keepKnownItemFields(entry: JsonMap, old: unknown): JsonMap {
  if (!isPlainObject(old)) return entry;
  for (const field of ITEM_FIELDS) {
    const before = old[field];
    const now = entry[field];
    if (before === undefined || before === null || before === '') continue;
    if (now === undefined || now === null || now === '') entry[field] = before;
  }
  return entry;
}

function sameScope(a: ScopeValues, b: ScopeValues): boolean {
  return a.playlistId === b.playlistId && a.profileId === b.profileId && a.syncKey === b.syncKey;
}
