/**
 * The server side of the watch history: the rows of the product API, the pushes and deletes
 * that follow local changes (at most one progress push a minute per title), and the merge of
 * the server's rows into the local store.
 */
import type { MediaItem } from '../../models/media_item';
import { asDouble, asInt, asList, asText, isPlainObject } from '../../utils/json_values';
import { dictionary, ownValue } from '../../utils/dictionary';
import { describeError, log } from '../../utils/log';
import { parseServerTime, toServerTime } from '../../utils/server_time';
import type { TimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';
import { StorageKeys } from '../store/storage_keys';
import type { ScopeValues } from '../store/storage_keys';
import { hasAccessToken, responseStatusOf } from './user_data_api';
import type { UserDataApi } from './user_data_api';

export type JsonMap = Record<string, unknown>;

export const WATCH_HISTORY_PATH = '/api/users/watch-history';
/** A removal wins over older server rows for 90 days. */
export const TOMBSTONE_TTL_MS = 7_776_000_000;
/** At most one progress push per title in this window, unless the save is forced. */
export const PUSH_INTERVAL_MS = 60_000;
export const HISTORY_LIMIT = 50;

/** `playlist_id` (the account sync key) and `profile_id` of the server rows. */
export type RowScope = { readonly playlistId: string; readonly profileId: string };

export type ServerContentType = 'movie' | 'series' | 'episode';

/** The `content_type` sent for a stored progress `type`: an index or a text. */
export function _normalizeContentType(type: unknown): ServerContentType {
  if (typeof type === 'number' && Number.isInteger(type)) {
    if (type === 1) return 'series';
    if (type === 3) return 'episode';
    return 'movie';
  }
  const text = (asText(type) ?? '').toLowerCase();
  if (text.includes('series')) return 'series';
  if (text.includes('episode')) return 'episode';
  return 'movie';
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const intOrNull = (value: unknown): number | null => asInt(value) ?? null;

/** Rounds halves away from zero, as the server's percentage expects. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The server row of a progress entry. */
export function titleRow(contentId: string, entry: JsonMap, scope: RowScope, now: number): JsonMap {
  return {
    playlist_id: scope.playlistId,
    profile_id: scope.profileId,
    content_id: contentId,
    content_type: _normalizeContentType(entry['type']),
    title: textOrNull(entry['title']),
    poster_url: textOrNull(entry['posterUrl']),
    backdrop_url: textOrNull(entry['backdropUrl']),
    position_seconds: asInt(entry['positionSeconds']) ?? 0,
    duration_seconds: asInt(entry['durationSeconds']) ?? 0,
    progress_pct: roundHalfAway((asDouble(entry['progress']) ?? 0) * 100),
    last_watched_at: toServerTime(asInt(entry['timestamp']) ?? now),
    series_id: textOrNull(entry['seriesId']),
    series_title: textOrNull(entry['seriesTitle']),
    season_num: intOrNull(entry['seasonNum']),
    episode_num: intOrNull(entry['episodeNum']),
  };
}

/** The server row of a live channel watched at `watchedAt`. */
export function channelRow(
  channel: { id: string; title: unknown; posterUrl: unknown; watchedAt: number },
  scope: RowScope,
): JsonMap {
  return {
    playlist_id: scope.playlistId,
    profile_id: scope.profileId,
    content_id: channel.id,
    content_type: 'channel',
    title: textOrNull(channel.title),
    poster_url: textOrNull(channel.posterUrl),
    position_seconds: 0,
    duration_seconds: 0,
    progress_pct: 0,
    last_watched_at: toServerTime(channel.watchedAt),
  };
}

/** The progress entry a winning server row becomes. */
export function _hiveEntryFromRemote(row: JsonMap, now: number): JsonMap {
  const position = asInt(row['position_seconds']) ?? 0;
  const duration = asInt(row['duration_seconds']) ?? 0;
  const progress = duration >= 1 ? Math.min(1, Math.max(0, position / duration)) : 0;
  const contentType = row['content_type'];
  return {
    id: row['content_id'],
    title: row['title'],
    posterUrl: row['poster_url'],
    type: contentType === 'series' ? 1 : contentType === 'episode' ? 3 : 0,
    seriesId: row['series_id'],
    seriesTitle: row['series_title'],
    seasonNum: row['season_num'],
    episodeNum: row['episode_num'],
    positionSeconds: position,
    durationSeconds: duration,
    progress,
    timestamp: parseServerTime(row['last_watched_at']) ?? now,
    completed: progress >= 0.95,
  };
}

/** The history row a server channel row becomes. */
export function historyRowFromRemote(row: JsonMap, mergeTime: number): JsonMap {
  return {
    id: asText(row['content_id']),
    title: row['title'],
    genre: 'Geral',
    type: 'MediaType.channel',
    posterUrl: row['poster_url'],
    timestamp: mergeTime,
  };
}

/** Tombstones younger than 90 days (one exactly 90 days old stays). */
export function _pruneTombstones(
  tombstones: Readonly<Record<string, number>>,
  now: number,
): { kept: Record<string, number>; dropped: boolean } {
  const kept = dictionary<number>();
  let dropped = false;
  for (const [id, at] of Object.entries(tombstones)) {
    if (at < now - TOMBSTONE_TTL_MS) dropped = true;
    else kept[id] = at;
  }
  return { kept, dropped };
}

export type MergeInput = {
  /** The answer of the list request; null counts as empty. */
  readonly rows: unknown;
  readonly progress: Readonly<Record<string, unknown>>;
  readonly history: readonly JsonMap[];
  readonly tombstones: Readonly<Record<string, number>>;
  readonly now: number;
};

export type MergeResult = {
  readonly progress: Record<string, unknown>;
  readonly progressChanged: boolean;
  /** The new history, only when the server brought channel rows. */
  readonly history: JsonMap[] | undefined;
  readonly tombstones: Record<string, number>;
  readonly tombstonesChanged: boolean;
  /** Server rows that an as-new or newer local removal deletes. */
  readonly deleteOnServer: string[];
  /** Every content id the server listed, ignored rows included. */
  readonly remoteIds: Set<string>;
};

/**
 * Newer wins, per content id: a tombstone at least as new as the server row deletes the row; a
 * newer server row brings the title back and drops the tombstone; a local entry at least as new
 * as the server row stays. Only channel rows reach the history.
 */
export function mergeRemoteRows(input: MergeInput): MergeResult {
  if (input.rows !== null && input.rows !== undefined && !Array.isArray(input.rows)) {
    throw new TypeError('the watch-history answer is not a list');
  }
  const pruned = _pruneTombstones(input.tombstones, input.now);
  const tombstones = pruned.kept;
  let tombstonesChanged = pruned.dropped;
  const progress = dictionary(Object.entries(input.progress));
  let progressChanged = false;
  const remoteIds = new Set<string>();
  const deleteOnServer: string[] = [];
  const channelRows: JsonMap[] = [];

  for (const row of asList(input.rows) ?? []) {
    if (!isPlainObject(row)) continue;
    const contentId = asText(row['content_id']);
    if (contentId === undefined) continue;
    remoteIds.add(contentId);
    const mergeTime = parseServerTime(row['last_watched_at']) ?? 0;
    const tombstone = tombstones[contentId];
    if (tombstone !== undefined) {
      if (tombstone >= mergeTime) {
        deleteOnServer.push(contentId);
        continue;
      }
      delete tombstones[contentId];
      tombstonesChanged = true;
    }
    if (row['content_type'] === 'channel') {
      channelRows.push(historyRowFromRemote(row, mergeTime));
      continue;
    }
    const local = progress[contentId];
    const localTime = isPlainObject(local) ? (asInt(local['timestamp']) ?? 0) : 0;
    if (local === undefined || localTime < mergeTime) {
      progress[contentId] = _hiveEntryFromRemote(row, input.now);
      progressChanged = true;
    }
  }

  return {
    progress,
    progressChanged,
    history: channelRows.length > 0 ? mergeChannelRows(input.history, channelRows) : undefined,
    tombstones,
    tombstonesChanged,
    deleteOnServer,
    remoteIds,
  };
}

function mergeChannelRows(history: readonly JsonMap[], channelRows: readonly JsonMap[]): JsonMap[] {
  const byId = new Map<string, JsonMap>();
  for (const row of history) {
    const id = asText(row['id']);
    if (id !== undefined) byId.set(id, row);
  }
  for (const row of channelRows) {
    const id = asText(row['id']) ?? '';
    const existing = byId.get(id);
    if (!existing || (asInt(existing['timestamp']) ?? 0) < (asInt(row['timestamp']) ?? 0)) {
      byId.set(id, row);
    }
  }
  const stamp = (row: JsonMap): number => asInt(row['timestamp']) ?? 0;
  return [...byId.values()].sort((a, b) => stamp(b) - stamp(a)).slice(0, HISTORY_LIMIT);
}

/** What only this device has: progress keys and channel rows the server did not list. */
export function backfillTargets(
  progress: Readonly<Record<string, unknown>>,
  history: readonly JsonMap[],
  tombstones: Readonly<Record<string, number>>,
  remoteIds: ReadonlySet<string>,
): { titles: string[]; channels: JsonMap[] } {
  const unlisted = (id: string): boolean =>
    !remoteIds.has(id) && ownValue(tombstones, id) === undefined;
  return {
    titles: Object.keys(progress).filter(unlisted),
    channels: history.filter((row) => {
      const id = asText(row['id']) ?? '';
      return (asText(row['type']) ?? '').includes('channel') && id !== '' && unlisted(id);
    }),
  };
}

export type WatchHistorySyncDeps = {
  readonly api: UserDataApi;
  readonly clock: TimerClock;
  readonly scope: () => ScopeValues;
  /** The stored progress entry of a content id at this moment. */
  readonly readEntry: (contentId: string) => unknown;
};

/**
 * Pushes and deletes of server rows, each started and forgotten: none rejects, and failures
 * are logged (a 401 silently: the API client has already tried to renew the session).
 */
export class WatchHistorySync {
  readonly #deps: WatchHistorySyncDeps;
  /** Content id → when its progress was last pushed (ms). */
  readonly #lastPushAt = new Map<string, number>();
  /** Content id → the timer of its delayed push. */
  readonly #pendingPushes = new Map<string, unknown>();

  constructor(deps: WatchHistorySyncDeps) {
    this.#deps = deps;
  }

  get pendingPushCount(): number {
    return this.#pendingPushes.size;
  }

  #rowScope(): RowScope | undefined {
    if (!hasAccessToken(this.#deps.api)) return undefined;
    return StorageKeys.serverRowScope(this.#deps.scope());
  }

  /** Sends the entry as stored when the push runs, so a delayed push sends the newest values. */
  _pushToServer(contentId: string): Promise<void> {
    const scope = this.#rowScope();
    if (!scope) return Promise.resolve();
    const entry = this.#deps.readEntry(contentId);
    if (!isPlainObject(entry)) return Promise.resolve();
    const row = titleRow(contentId, entry, scope, this.#deps.clock.now());
    return this.#send(row, `[WatchHistory] _pushToServer(${contentId}) falhou: `);
  }

  /** At most one push a minute per title; a push due later sends the entry as it is then. */
  _schedulePushThrottled(contentId: string): void {
    const { clock } = this.#deps;
    const last = this.#lastPushAt.get(contentId);
    const now = clock.now();
    if (last === undefined || now - last >= PUSH_INTERVAL_MS) {
      this.#lastPushAt.set(contentId, now);
      unawaited(this._pushToServer(contentId));
      return;
    }
    if (this.#pendingPushes.has(contentId)) return;
    const timer = clock.setTimer(
      () => {
        this.#pendingPushes.delete(contentId);
        this.#lastPushAt.set(contentId, clock.now());
        unawaited(this._pushToServer(contentId));
      },
      PUSH_INTERVAL_MS - (now - last),
    );
    this.#pendingPushes.set(contentId, timer);
  }

  /** A forced save: pushes at once and restarts the title's window. */
  forcePush(contentId: string): void {
    this.#lastPushAt.set(contentId, this.#deps.clock.now());
    this.#cancelTimer(contentId);
    unawaited(this._pushToServer(contentId));
  }

  _pushChannelToServer(item: MediaItem): Promise<void> {
    const scope = this.#rowScope();
    if (!scope) return Promise.resolve();
    const row = channelRow(
      {
        id: item.id,
        title: item.title,
        posterUrl: item.posterUrl,
        watchedAt: this.#deps.clock.now(),
      },
      scope,
    );
    return this.#send(row, '[WatchHistory] _pushChannelToServer falhou: ');
  }

  /** A local history row the server lacks. */
  _pushChannelMapToServer(historyRow: JsonMap): Promise<void> {
    const scope = this.#rowScope();
    if (!scope) return Promise.resolve();
    const id = asText(historyRow['id']) ?? '';
    if (id === '') return Promise.resolve();
    const watchedAt = asInt(historyRow['timestamp']) ?? this.#deps.clock.now();
    const row = channelRow(
      { id, title: historyRow['title'], posterUrl: historyRow['posterUrl'], watchedAt },
      scope,
    );
    return this.#send(row, '[WatchHistory] backfill canal falhou: ');
  }

  /**
   * Pushes what only this device has: every progress entry and channel row the server did not
   * list and that no tombstone holds back. Each push is started, not waited for.
   */
  _backfillLocalOnly(
    remoteIds: ReadonlySet<string>,
    local: {
      progress: Readonly<Record<string, unknown>>;
      history: readonly JsonMap[];
      tombstones: Readonly<Record<string, number>>;
    },
  ): void {
    const targets = backfillTargets(local.progress, local.history, local.tombstones, remoteIds);
    for (const id of targets.titles) unawaited(this._pushToServer(id));
    for (const row of targets.channels) unawaited(this._pushChannelMapToServer(row));
  }

  async _deleteFromServer(contentId: string): Promise<void> {
    const scope = this.#rowScope();
    if (!scope) return;
    try {
      await this.#deps.api.delete(`${WATCH_HISTORY_PATH}/${encodeURIComponent(contentId)}`, {
        queryParameters: { playlist_id: scope.playlistId, profile_id: scope.profileId },
      });
    } catch (error) {
      if (responseStatusOf(error) === 401) return;
      log(`[WatchHistory] _deleteFromServer(${contentId}) falhou: ${describeError(error)}`);
    }
  }

  /** The decoded answer of the list request of the scope; rejects on failure. */
  async fetchRows(scope: RowScope): Promise<unknown> {
    const answer = await this.#deps.api.get(WATCH_HISTORY_PATH, {
      queryParameters: { playlist_id: scope.playlistId, profile_id: scope.profileId },
    });
    return answer.data;
  }

  get signedIn(): boolean {
    return hasAccessToken(this.#deps.api);
  }

  /** Forgets one title's throttle: its timer is cancelled and its window ends. */
  forget(contentId: string): void {
    this.#cancelTimer(contentId);
    this.#lastPushAt.delete(contentId);
  }

  /** Forgets every title's throttle, so nothing of the previous scope is pushed later. */
  reset(): void {
    for (const timer of this.#pendingPushes.values()) this.#deps.clock.clearTimer(timer);
    this.#pendingPushes.clear();
    this.#lastPushAt.clear();
  }

  #cancelTimer(contentId: string): void {
    const timer = this.#pendingPushes.get(contentId);
    if (timer === undefined) return;
    this.#deps.clock.clearTimer(timer);
    this.#pendingPushes.delete(contentId);
  }

  async #send(row: JsonMap, failurePrefix: string): Promise<void> {
    try {
      await this.#deps.api.post(WATCH_HISTORY_PATH, { data: row });
    } catch (error) {
      if (responseStatusOf(error) === 401) return;
      log(failurePrefix + describeError(error));
    }
  }
}
