import { asText, boolOnly, isPlainObject } from '../utils/json_values';

/** Category ids a profile may see, per playlist id ("legacy" when there is none). */
export type CategoriesByPlaylist = ReadonlyMap<string, ReadonlySet<string>>;

export type AppProfileFields = {
  /** "profile-main" for an account's main profile, else "profile-" + creation time in ms. */
  readonly id: string;
  readonly name: string;
  /** Key of a built-in avatar picture. */
  readonly avatarKey: string;
  /** Path of a photo chosen on this device. */
  readonly customImagePath?: string;
  /** Address of the profile photo uploaded to the backend. */
  readonly avatarUrl?: string;
  readonly isKids?: boolean;
  /** Local changes that the backend has not accepted yet. */
  readonly pendingSync?: boolean;
  /** An absent entry means no choice was recorded for that playlist; an empty set is one. */
  readonly allowedLiveCategoriesByPlaylist?: CategoriesByPlaylist;
  readonly allowedVodCategoriesByPlaylist?: CategoriesByPlaylist;
  readonly allowedSeriesCategoriesByPlaylist?: CategoriesByPlaylist;
};

export type AppProfileChanges = Partial<Omit<AppProfileFields, 'id'>> & {
  readonly clearAvatarUrl?: boolean;
  readonly clearCustomImagePath?: boolean;
};

export const DEFAULT_AVATAR_KEY = 'avatar_smile';

const MAP_KEYS = [
  'allowedLiveCategoriesByPlaylist',
  'allowedVodCategoriesByPlaylist',
  'allowedSeriesCategoriesByPlaylist',
] as const;

/** Entries whose value is a list become sets of its text elements; anything else is skipped. */
function readCategoryMap(value: unknown): CategoriesByPlaylist | undefined {
  if (!isPlainObject(value)) return undefined;
  const map = new Map<string, ReadonlySet<string>>();
  for (const [playlistId, ids] of Object.entries(value)) {
    if (!Array.isArray(ids)) continue;
    map.set(playlistId, new Set(ids.filter((id): id is string => typeof id === 'string')));
  }
  return map;
}

function writeCategoryMap(map: CategoriesByPlaylist): Record<string, string[]> {
  return Object.fromEntries([...map].map(([playlistId, ids]) => [playlistId, [...ids]]));
}

/** One viewer profile of an account; immutable, changed through `copyWith`. */
export class AppProfile {
  readonly id: string;
  readonly name: string;
  readonly avatarKey: string;
  readonly customImagePath: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly isKids: boolean;
  readonly pendingSync: boolean;
  readonly allowedLiveCategoriesByPlaylist: CategoriesByPlaylist | undefined;
  readonly allowedVodCategoriesByPlaylist: CategoriesByPlaylist | undefined;
  readonly allowedSeriesCategoriesByPlaylist: CategoriesByPlaylist | undefined;

  constructor(f: AppProfileFields) {
    this.id = f.id;
    this.name = f.name;
    this.avatarKey = f.avatarKey;
    this.customImagePath = f.customImagePath;
    this.avatarUrl = f.avatarUrl;
    this.isKids = f.isKids ?? false;
    this.pendingSync = f.pendingSync ?? false;
    this.allowedLiveCategoriesByPlaylist = f.allowedLiveCategoriesByPlaylist;
    this.allowedVodCategoriesByPlaylist = f.allowedVodCategoriesByPlaylist;
    this.allowedSeriesCategoriesByPlaylist = f.allowedSeriesCategoriesByPlaylist;
  }

  /**
   * Texts take any present value in text form; a non-boolean "isKids" or "pendingSync" is a
   * TypeError (the stored list is read in one step, so it reads as empty). Malformed category
   * maps never raise: unusable entries are dropped.
   */
  static fromJson(json: unknown): AppProfile {
    const o = isPlainObject(json) ? json : {};
    const [live, vod, series] = MAP_KEYS.map((key) => readCategoryMap(o[key]));
    return new AppProfile({
      id: asText(o['id']) ?? '',
      name: asText(o['name']) ?? '',
      avatarKey: asText(o['avatarKey']) ?? DEFAULT_AVATAR_KEY,
      customImagePath: asText(o['customImagePath']),
      avatarUrl: asText(o['avatarUrl']),
      isKids: boolOnly(o, 'isKids') ?? false,
      pendingSync: boolOnly(o, 'pendingSync') ?? false,
      allowedLiveCategoriesByPlaylist: live,
      allowedVodCategoriesByPlaylist: vod,
      allowedSeriesCategoriesByPlaylist: series,
    });
  }

  /** The field names as keys; an absent category map leaves its key out. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      avatarKey: this.avatarKey,
      customImagePath: this.customImagePath ?? null,
      avatarUrl: this.avatarUrl ?? null,
      isKids: this.isKids,
      pendingSync: this.pendingSync,
    };
    for (const key of MAP_KEYS) {
      const map = this[key];
      if (map) json[key] = writeCategoryMap(map);
    }
    return json;
  }

  /**
   * A new profile with the given fields; the id never changes. Undefined keeps the current
   * value, so the photo fields are removed only through their clear flags, and a category map
   * can be emptied but not made absent.
   */
  copyWith(c: AppProfileChanges): AppProfile {
    return new AppProfile({
      id: this.id,
      name: c.name ?? this.name,
      avatarKey: c.avatarKey ?? this.avatarKey,
      customImagePath: c.clearCustomImagePath
        ? undefined
        : (c.customImagePath ?? this.customImagePath),
      avatarUrl: c.clearAvatarUrl ? undefined : (c.avatarUrl ?? this.avatarUrl),
      isKids: c.isKids ?? this.isKids,
      pendingSync: c.pendingSync ?? this.pendingSync,
      allowedLiveCategoriesByPlaylist:
        c.allowedLiveCategoriesByPlaylist ?? this.allowedLiveCategoriesByPlaylist,
      allowedVodCategoriesByPlaylist:
        c.allowedVodCategoriesByPlaylist ?? this.allowedVodCategoriesByPlaylist,
      allowedSeriesCategoriesByPlaylist:
        c.allowedSeriesCategoriesByPlaylist ?? this.allowedSeriesCategoriesByPlaylist,
    });
  }

  /** The live categories recorded for the playlist; undefined when no choice was recorded. */
  allowedLiveFor(playlistId: string): ReadonlySet<string> | undefined {
    return this.allowedLiveCategoriesByPlaylist?.get(playlistId);
  }

  allowedVodFor(playlistId: string): ReadonlySet<string> | undefined {
    return this.allowedVodCategoriesByPlaylist?.get(playlistId);
  }

  allowedSeriesFor(playlistId: string): ReadonlySet<string> | undefined {
    return this.allowedSeriesCategoriesByPlaylist?.get(playlistId);
  }
}
