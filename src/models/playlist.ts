/*
 * Turns the backend's JSON about a playlist into two read-only records: one describing the
 * playlist, one holding what is needed to play it. Both `fromJson` methods first require a JSON
 * object, then pull each value through small readers that map snake_case keys and throw a
 * TypeError naming the key that failed. Defaults are filled in while parsing, so the constructors
 * only copy. A single bad value therefore rejects the whole record instead of leaving it half
 * filled.
 */
import { isPlainObject, kindOf } from '../utils/json_values';

/**
 * The union type below is derived from this tuple, so a new entry widens `PlaylistType` by itself.
 * `Playlist.fromJson` compares against the two literals directly and has to be extended
 * separately.
 */
export const PLAYLIST_TYPES = ['xtream', 'm3u'] as const;
export type PlaylistType = (typeof PLAYLIST_TYPES)[number];

export type PlaylistFields = {
  readonly id: string;
  readonly name: string;
  readonly type: PlaylistType;
  /**
   * The source fields are optional whatever the type is: an "m3u" playlist without `m3uUrl` still
   * parses.
   */
  readonly m3uUrl?: string;
  readonly epgUrl?: string;
  readonly xtreamHost?: string;
  readonly xtreamUsername?: string;
  /** Refresh period in days; 0 when the backend sends none. */
  readonly updateFrequencyDays: number;
  readonly isActive: boolean;
  /** "user" or "admin". */
  readonly managedBy: string;
  /** Absent when the backend did not send it. */
  readonly serverHidden?: boolean;
  /** ISO-8601 text as the backend sends it. */
  readonly lastSyncAt?: string;
  /**
   * For the counts, undefined means that no number was sent, which differs from a real 0.
   */
  readonly liveCount?: number;
  readonly vodCount?: number;
  readonly seriesCount?: number;
  readonly countsUpdatedAt?: string;
};

type Json = Record<string, unknown>;

/**
 * A missing key and a null both fail here, as neither is a string; an empty string passes.
 */
function requiredText(map: Json, key: string): string {
  const value = map[key];
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text, not ${kindOf(value)}`);
  return value;
}

/**
 * Null and a missing key both become undefined, but a wrong type still throws. An empty string is
 * kept, so a `??` default at the caller does not replace it.
 */
function optionalText(map: Json, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text, not ${kindOf(value)}`);
  return value;
}

function optionalBool(map: Json, key: string): boolean | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  // Nothing is coerced: 1 or "true" throws.
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" must be a boolean, not ${kindOf(value)}`);
  }
  return value;
}

/** A number sent as JSON number, truncated to an integer; null stays absent. */
function optionalCount(map: Json, key: string): number | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  // NaN and the infinities have the type "number" too, and `Math.trunc` would hand them on
  // unchanged.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" must be a number, not ${kindOf(value)}`);
  }
  // Cuts towards zero, so 3.9 gives 3 and -3.9 gives -3. The range is not checked; negative
  // numbers pass.
  return Math.trunc(value);
}

/**
 * One playlist of the account as the backend keeps it. The Xtream password is never part of
 * it; `PlaylistCredentials` carries the playable source.
 */
export class Playlist {
  readonly id: string;
  readonly name: string;
  readonly type: PlaylistType;
  readonly m3uUrl: string | undefined;
  readonly epgUrl: string | undefined;
  readonly xtreamHost: string | undefined;
  readonly xtreamUsername: string | undefined;
  readonly updateFrequencyDays: number;
  readonly isActive: boolean;
  readonly managedBy: string;
  readonly serverHidden: boolean | undefined;
  readonly lastSyncAt: string | undefined;
  readonly liveCount: number | undefined;
  readonly vodCount: number | undefined;
  readonly seriesCount: number | undefined;
  readonly countsUpdatedAt: string | undefined;

  /**
   * Copies without checking; the validation happens in `fromJson`.
   */
  constructor(f: PlaylistFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.m3uUrl = f.m3uUrl;
    this.epgUrl = f.epgUrl;
    this.xtreamHost = f.xtreamHost;
    this.xtreamUsername = f.xtreamUsername;
    this.updateFrequencyDays = f.updateFrequencyDays;
    this.isActive = f.isActive;
    this.managedBy = f.managedBy;
    this.serverHidden = f.serverHidden;
    this.lastSyncAt = f.lastSyncAt;
    this.liveCount = f.liveCount;
    this.vodCount = f.vodCount;
    this.seriesCount = f.seriesCount;
    this.countsUpdatedAt = f.countsUpdatedAt;
  }

  /** Strict: a missing required key or a value of the wrong type is a TypeError. */
  static fromJson(json: unknown): Playlist {
    if (!isPlainObject(json)) throw new TypeError('a playlist must be a JSON object');
    const type = requiredText(json, 'type');
    // Comparing with both literals also narrows the text to `PlaylistType`, so `type` can be
    // passed on below without a cast.
    if (type !== 'xtream' && type !== 'm3u') {
      throw new TypeError(`"type" of a playlist must be "xtream" or "m3u", not "${type}"`);
    }
    // Read for their type only: the record does not keep them.
    optionalText(json, 'device_id');
    optionalText(json, 'sync_status');
    optionalText(json, 'sync_error_message');
    optionalCount(json, 'sort_order');
    // Both timestamps are mandatory even though their values are dropped: without "created_at" the
    // parse fails.
    requiredText(json, 'created_at');
    requiredText(json, 'updated_at');
    // The `??` defaults apply only to absent or null keys. An absent "is_active" gives an inactive
    // playlist, and a period of 0.5 days is truncated to 0, the same value as none sent.
    return new Playlist({
      id: requiredText(json, 'id'),
      name: requiredText(json, 'name'),
      type,
      m3uUrl: optionalText(json, 'm3u_url'),
      epgUrl: optionalText(json, 'epg_url'),
      xtreamHost: optionalText(json, 'xtream_host'),
      xtreamUsername: optionalText(json, 'xtream_username'),
      updateFrequencyDays: optionalCount(json, 'update_frequency_days') ?? 0,
      isActive: optionalBool(json, 'is_active') ?? false,
      managedBy: optionalText(json, 'managed_by') ?? 'user',
      serverHidden: optionalBool(json, 'server_hidden'),
      lastSyncAt: optionalText(json, 'last_sync_at'),
      liveCount: optionalCount(json, 'live_count'),
      vodCount: optionalCount(json, 'vod_count'),
      seriesCount: optionalCount(json, 'series_count'),
      countsUpdatedAt: optionalText(json, 'counts_updated_at'),
    });
  }

  get isXtream(): boolean {
    return this.type === 'xtream';
  }

  /**
   * An exact comparison: `managedBy` may hold any text, and everything but "admin" counts as not
   * admin-managed.
   */
  get isAdminManaged(): boolean {
    return this.managedBy === 'admin';
  }

  get isServerHidden(): boolean {
    // An explicit value from the backend wins, false included: an admin playlist with
    // "server_hidden" false is not hidden. With `||` that false would be lost. Only when the flag
    // is absent does the manager decide.
    return this.serverHidden ?? this.isAdminManaged;
  }
}

/** The playable source of a playlist, as the backend hands it out. */
export class PlaylistCredentials {
  readonly kind: PlaylistType;
  readonly m3uUrl: string | undefined;
  readonly epgUrl: string | undefined;
  readonly xtreamHost: string | undefined;
  readonly xtreamUsername: string | undefined;
  readonly xtreamPassword: string | undefined;

  /**
   * Private, so instances come from `fromJson`, which fills only the fields belonging to the
   * chosen kind.
   */
  private constructor(f: {
    kind: PlaylistType;
    m3uUrl?: string;
    epgUrl?: string;
    xtreamHost?: string;
    xtreamUsername?: string;
    xtreamPassword?: string;
  }) {
    this.kind = f.kind;
    this.m3uUrl = f.m3uUrl;
    this.epgUrl = f.epgUrl;
    this.xtreamHost = f.xtreamHost;
    this.xtreamUsername = f.xtreamUsername;
    this.xtreamPassword = f.xtreamPassword;
  }

  /** Any type other than "m3u" is read as an Xtream source. */
  static fromJson(json: unknown): PlaylistCredentials {
    if (!isPlainObject(json)) throw new TypeError('playlist credentials must be a JSON object');
    const type = requiredText(json, 'type');
    // Only the two list addresses are read in this branch. An "xtream_password" sent along is
    // ignored, even if it has the wrong type.
    if (type === 'm3u') {
      return new PlaylistCredentials({
        kind: 'm3u',
        m3uUrl: optionalText(json, 'm3u_url'),
        epgUrl: optionalText(json, 'epg_url'),
      });
    }
    // A type such as "other" ends up here with kind "xtream", whereas `Playlist.fromJson` would
    // throw for it. Host, username and password may each be undefined, so callers have to check
    // before using them.
    return new PlaylistCredentials({
      kind: 'xtream',
      xtreamHost: optionalText(json, 'xtream_host'),
      xtreamUsername: optionalText(json, 'xtream_username'),
      xtreamPassword: optionalText(json, 'xtream_password'),
    });
  }
}
