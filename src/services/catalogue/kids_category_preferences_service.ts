import type { AppProfile, CategoriesByPlaylist } from '../../models/app_profile';
import type { MediaType } from '../../models/media_item';
import { StorageService } from '../store/storage_service';
import { log } from '../../utils/log';
import { ProfileSyncService } from '../account/profile_sync_service';
import type { ProfileSync } from '../session/session_ports';

type ProfileStore = Pick<StorageService, 'getProfiles' | 'saveProfiles'>;

export type KidsCategoryPreferencesDeps = {
  readonly storage: ProfileStore;
  readonly profileSync?: () => ProfileSync | undefined;
};

/** The state error of a write before any binding. */
export class KidsPreferencesNotBoundError extends Error {
  override readonly name = 'KidsPreferencesNotBoundError';
  constructor() {
    super('KidsCategoryPreferencesService.setAllowed chamado sem rebind prévio');
  }
}

type ListKind = 'live' | 'vod' | 'series';

function kindOf(type: MediaType): ListKind {
  if (type === 'channel') return 'live';
  if (type === 'movie') return 'vod';
  return 'series';
}

/** The three allow-lists of one kids profile for one playlist; null means no restriction. */
export type KidsCategoryLists = {
  readonly allowedLive: ReadonlySet<string> | null;
  readonly allowedVod: ReadonlySet<string> | null;
  readonly allowedSeries: ReadonlySet<string> | null;
  setAllowed(type: MediaType, ids: ReadonlySet<string>): Promise<void>;
};

/** Whose lists a write goes to. */
type Target = {
  readonly profile: AppProfile;
  readonly playlistId: string;
  readonly userId: string;
};

function listsOf(profile: AppProfile | null, playlistId: string | null) {
  const kids = profile?.isKids === true && playlistId !== null;
  return {
    live: kids ? (profile.allowedLiveFor(playlistId) ?? null) : null,
    vod: kids ? (profile.allowedVodFor(playlistId) ?? null) : null,
    series: kids ? (profile.allowedSeriesFor(playlistId) ?? null) : null,
  };
}

/**
 * The category allow-lists of the current kids profile for the active playlist, bound so the
 * kids rule reads them at once, and written back into the stored and synced profile.
 */
export class KidsCategoryPreferencesService {
  static #instance: KidsCategoryPreferencesService | undefined;
  static get instance(): KidsCategoryPreferencesService {
    return (KidsCategoryPreferencesService.#instance ??= new KidsCategoryPreferencesService({
      storage: StorageService.instance,
    }));
  }
  static resetForTests(next?: KidsCategoryPreferencesService): void {
    KidsCategoryPreferencesService.#instance = next;
  }

  readonly #storage: ProfileStore;
  readonly #profileSync: () => ProfileSync | undefined;
  #boundProfile: AppProfile | null = null;
  #boundPlaylistId: string | null = null;
  #boundUserId: string | null = null;
  #allowedLive: ReadonlySet<string> | null = null;
  #allowedVod: ReadonlySet<string> | null = null;
  #allowedSeries: ReadonlySet<string> | null = null;
  /** Writes run one after another, each from what the previous one left. */
  #writes: Promise<void> = Promise.resolve();

  constructor(deps: KidsCategoryPreferencesDeps) {
    this.#storage = deps.storage;
    this.#profileSync = deps.profileSync ?? (() => ProfileSyncService.instance);
  }

  get boundProfile(): AppProfile | null {
    return this.#boundProfile;
  }
  get boundPlaylistId(): string | null {
    return this.#boundPlaylistId;
  }
  get boundUserId(): string | null {
    return this.#boundUserId;
  }
  /** Null means no restriction for that kind. */
  get allowedLive(): ReadonlySet<string> | null {
    return this.#allowedLive;
  }
  get allowedVod(): ReadonlySet<string> | null {
    return this.#allowedVod;
  }
  get allowedSeries(): ReadonlySet<string> | null {
    return this.#allowedSeries;
  }

  /** The allow-list for a title's kind, or null when none is set. */
  allowedFor(type: MediaType): ReadonlySet<string> | null {
    const kind = kindOf(type);
    if (kind === 'live') return this.#allowedLive;
    return kind === 'vod' ? this.#allowedVod : this.#allowedSeries;
  }

  /** True when a kids profile is bound and at least one of its lists is set. */
  get hasAllowLists(): boolean {
    return (
      this.#boundProfile?.isKids === true &&
      (this.#allowedLive !== null || this.#allowedVod !== null || this.#allowedSeries !== null)
    );
  }

  rebind(playlistId: string | null, profile: AppProfile | null, userId: string | null): void {
    this.#boundProfile = profile;
    this.#boundPlaylistId = playlistId;
    this.#boundUserId = userId;
    const lists = listsOf(profile, playlistId);
    this.#allowedLive = lists.live;
    this.#allowedVod = lists.vod;
    this.#allowedSeries = lists.series;
  }

  setAllowed(type: MediaType, ids: ReadonlySet<string>): Promise<void> {
    return this.#queue(async () => {
      const profile = this.#boundProfile;
      const playlistId = this.#boundPlaylistId;
      const userId = this.#boundUserId;
      if (!profile || !playlistId || !userId) throw new KidsPreferencesNotBoundError();
      await this.#write({ profile, playlistId, userId }, type, ids);
    });
  }

  /**
   * The lists of any profile (the one being edited, not necessarily the current one), read and
   * written without binding the service to it: what the kids rule reads stays the current
   * profile's, and changes only when the edited profile is that same profile and playlist.
   */
  listsFor(playlistId: string, profile: AppProfile, userId: string): KidsCategoryLists {
    let target: Target = { playlistId, profile, userId };
    const write = (type: MediaType, ids: ReadonlySet<string>): Promise<void> =>
      this.#queue(async () => {
        target = { ...target, profile: await this.#write(target, type, ids) };
      });
    return {
      get allowedLive() {
        return listsOf(target.profile, target.playlistId).live;
      },
      get allowedVod() {
        return listsOf(target.profile, target.playlistId).vod;
      },
      get allowedSeries() {
        return listsOf(target.profile, target.playlistId).series;
      },
      setAllowed: write,
    };
  }

  #queue(work: () => Promise<void>): Promise<void> {
    const run = this.#writes.then(work);
    this.#writes = run.catch(() => undefined);
    return run;
  }

  /** Stores the set into the target profile and answers the updated profile. */
  async #write(target: Target, type: MediaType, ids: ReadonlySet<string>): Promise<AppProfile> {
    const { profile, playlistId, userId } = target;
    const kind = kindOf(type);
    const ownMap =
      kind === 'live'
        ? profile.allowedLiveCategoriesByPlaylist
        : kind === 'vod'
          ? profile.allowedVodCategoriesByPlaylist
          : profile.allowedSeriesCategoriesByPlaylist;
    const map: CategoriesByPlaylist = new Map(ownMap ?? []).set(playlistId, new Set(ids));
    const updated = profile.copyWith(
      kind === 'live'
        ? { allowedLiveCategoriesByPlaylist: map }
        : kind === 'vod'
          ? { allowedVodCategoriesByPlaylist: map }
          : { allowedSeriesCategoriesByPlaylist: map },
    );
    const stored = await this.#storage.getProfiles(userId);
    await this.#storage.saveProfiles(
      stored.map((p) => (p.id === updated.id ? updated : p)),
      userId,
    );
    this.#profileSync()?.schedulePush(updated);
    // The bound profile follows its own changes, wherever they were made from.
    if (this.#boundProfile?.id === updated.id && this.#boundUserId === userId) {
      this.#boundProfile = updated;
      if (this.#boundPlaylistId === playlistId) {
        const set = new Set(ids);
        if (kind === 'live') this.#allowedLive = set;
        else if (kind === 'vod') this.#allowedVod = set;
        else this.#allowedSeries = set;
      }
    }
    log(`[KidsCatPrefs] setAllowed type=${type} playlist=${playlistId} count=${ids.size}`);
    return updated;
  }
}
