import { AppProfile } from '../../models/app_profile';
import type { CategoriesByPlaylist } from '../../models/app_profile';
import { ApiConstants } from '../../network/api_constants';
import { ApiService, ObservableCount } from '../../network/api_service';
import { asList, isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { systemTimerClock } from '../../utils/timer_clock';
import type { TimerClock } from '../../utils/timer_clock';
import { PromiseQueue } from '../../utils/promise_queue';
import { unawaited } from '../../utils/unawaited';
import { ProfileImageService } from '../profiles/profile_image_service';
import { StorageService } from '../store/storage_service';
import { hasAccessToken, responseStatusOf } from '../user_data/user_data_api';
import type { UserDataApi } from '../user_data/user_data_api';
import { SyncBroadcastService } from './sync_broadcast_service';
import type { SyncTable } from './sync_broadcast_service';

const PUSH_DEBOUNCE_MS = 2_000;
const MEMBERS = [
  ['live', 'allowedLiveCategoriesByPlaylist'],
  ['vod', 'allowedVodCategoriesByPlaylist'],
  ['series', 'allowedSeriesCategoriesByPlaylist'],
] as const;

/** Where a profile's own photo lives on this device (the profile image owner provides it). */
export interface ProfileImages {
  /** Whether the path is a stored profile photo that still exists. */
  isValidProfileImagePathSync(path: string | undefined): boolean;
  /** The local path of the downloaded photo, or undefined when it could not be had. */
  downloadAndCacheRemote(profileId: string, url: string): Promise<string | undefined>;
  deleteStoredProfileImage(path: string): Promise<void>;
  /** The photo's bytes as a JPEG of quality 80, at least 720 × 720; undefined when it cannot be made. */
  compressForUpload(path: string): Promise<Blob | undefined>;
  /** The photo as it is, or undefined when there is no file at the path. */
  read(path: string): Promise<Blob | undefined>;
}

/** A device without stored profile photos: nothing to keep, download or upload. */
export const NO_PROFILE_IMAGES: ProfileImages = {
  isValidProfileImagePathSync: () => false,
  downloadAndCacheRemote: () => Promise.resolve(undefined),
  deleteStoredProfileImage: () => Promise.resolve(),
  compressForUpload: () => Promise.resolve(undefined),
  read: () => Promise.resolve(undefined),
};

/** What the service needs of the session store. */
export type ProfileStore = Pick<StorageService, 'getUser' | 'getProfiles' | 'saveProfiles'>;

/** What the service needs of the API client: the user-data calls plus a form upload. */
export type ProfileApi = UserDataApi & {
  postForm(path: string, form: FormData): Promise<{ readonly data: unknown }>;
};

export type ProfileSyncDeps = {
  readonly api: ProfileApi;
  readonly storage: ProfileStore;
  readonly notify: (table: SyncTable) => void;
  /** Resolves once the notices sent so far have gone out. */
  readonly notified?: () => Promise<void>;
  readonly images?: ProfileImages;
  readonly clock?: TimerClock;
};

/** The set of text entries of each list; an object that ends up empty is no restriction. */
function readCategories(value: unknown): CategoriesByPlaylist | undefined {
  if (!isPlainObject(value)) return undefined;
  const map = new Map<string, ReadonlySet<string>>();
  for (const [playlistId, ids] of Object.entries(value)) {
    const list = asList(ids);
    if (!list) continue;
    map.set(playlistId, new Set(list.filter((id): id is string => typeof id === 'string')));
  }
  return map.size === 0 ? undefined : map;
}

export function profileFromServer(json: unknown): AppProfile {
  const o = isPlainObject(json) ? json : {};
  const text = (key: string): string | undefined =>
    typeof o[key] === 'string' ? o[key] : undefined;
  const allowed = isPlainObject(o['allowed_categories']) ? o['allowed_categories'] : {};
  return new AppProfile({
    id: text('id') ?? '',
    name: text('name') ?? '',
    avatarKey: text('avatar_key') ?? 'default',
    avatarUrl: text('avatar_url') || undefined,
    isKids: o['is_kids'] === true,
    pendingSync: false,
    allowedLiveCategoriesByPlaylist: readCategories(allowed['live']),
    allowedVodCategoriesByPlaylist: readCategories(allowed['vod']),
    allowedSeriesCategoriesByPlaylist: readCategories(allowed['series']),
  });
}

export function profileToServer(profile: AppProfile): Record<string, unknown> {
  const allowed: Record<string, Record<string, string[]>> = {};
  for (const [member, field] of MEMBERS) {
    const map = profile[field];
    if (map) allowed[member] = Object.fromEntries([...map].map(([id, set]) => [id, [...set]]));
  }
  return {
    id: profile.id,
    name: profile.name,
    avatar_key: profile.avatarKey,
    avatar_url: profile.avatarUrl ?? null,
    is_kids: profile.isKids,
    allowed_categories: allowed,
  };
}

/**
 * Mirrors the account's viewer profiles on the product API: pulls and merges, pushes single
 * profiles after edits (debounced per profile), deletes, uploads custom photos, and announces
 * each successful write on the sync channel. Nothing here rejects.
 */
export class ProfileSyncService {
  static #instance: ProfileSyncService | undefined;
  static get instance(): ProfileSyncService {
    return (ProfileSyncService.#instance ??= new ProfileSyncService({
      api: apiWithForms(ApiService.instance),
      storage: StorageService.instance,
      notify: (table) => SyncBroadcastService.instance.emit(table),
      notified: () => SyncBroadcastService.instance.sent(),
      images: ProfileImageService.instance,
    }));
  }
  static resetForTests(next?: ProfileSyncService): void {
    ProfileSyncService.#instance = next;
  }

  /** Raised by one after every pull that saved the merged list. */
  readonly revision = new ObservableCount();
  readonly #deps: ProfileSyncDeps;
  /** The debounce timer of each profile with an edit waiting, and the edit it will push. */
  readonly #timers = new Map<string, { readonly handle: unknown; readonly profile: AppProfile }>();
  /** Pushes on the way: the sign-out waits for them before the session's token goes. */
  readonly #sending = new Set<Promise<void>>();
  readonly #writes = new PromiseQueue();

  constructor(deps: ProfileSyncDeps) {
    this.#deps = deps;
  }

  get #images(): ProfileImages {
    return this.#deps.images ?? NO_PROFILE_IMAGES;
  }

  get #clock(): TimerClock {
    return this.#deps.clock ?? systemTimerClock;
  }

  /**
   * The server's profiles win, except those edited here and not yet confirmed: they keep their
   * local state and are pushed again. Profiles neither on the server nor pending were deleted
   * on another device and go.
   */
  async syncOnSignIn(): Promise<void> {
    if (!hasAccessToken(this.#deps.api)) return;
    try {
      const user = await this.#deps.storage.getUser();
      if (!user?.id) {
        log('[ProfileSync] syncOnSignIn skip: sem user local');
        return;
      }
      const { data } = await this.#deps.api.get(ApiConstants.profiles);
      const server = asList(isPlainObject(data) ? data['profiles'] : undefined) ?? [];
      const local = await this.#deps.storage.getProfiles(user.id);
      if (server.length === 0) {
        if (local.length === 0) return;
        log(`[ProfileSync] Server vazio + ${local.length} local — push inicial`);
        for (const profile of local) this.#send(profile, false);
        return;
      }
      const byId = new Map(local.map((p) => [p.id, p]));
      const resolved = await Promise.all(
        server.map((json) => {
          const decoded = profileFromServer(json);
          const mine = byId.get(decoded.id);
          // NOTE: an edit not yet confirmed keeps its local state until its push succeeds.
          return mine?.pendingSync ? Promise.resolve(mine) : this.#resolve(decoded, mine);
        }),
      );
      const serverIds = new Set(resolved.map((p) => p.id));
      const pendingOnly = local.filter((p) => p.pendingSync && !serverIds.has(p.id));
      await this.#deps.storage.saveProfiles([...resolved, ...pendingOnly], user.id);
      this.revision.increment();
      log(
        `[ProfileSync] syncOnSignIn ok: ${resolved.length} server + ${pendingOnly.length} pendentes`,
      );
      const toPush = [...resolved.filter((p) => p.pendingSync), ...pendingOnly];
      for (const profile of toPush) {
        // A profile whose debounce timer still runs is pushed by it, with its latest edit.
        if (!this.#timers.has(profile.id)) this.#send(profile, true);
      }
    } catch {
      // a failed read or pull leaves the local profiles and the revision as they were
    }
  }

  /** Marks the profile pending and pushes its last state 2 s after the last call for its id. */
  schedulePush(profile: AppProfile): void {
    unawaited(this.#setPending(profile.id, true));
    this.#cancelTimer(profile.id);
    const handle = this.#clock.setTimer(() => {
      this.#timers.delete(profile.id);
      this.#send(profile, true);
    }, PUSH_DEBOUNCE_MS);
    this.#timers.set(profile.id, { handle, profile });
  }

  /**
   * Pushes every edit still waiting for its timer now, and settles once those and the pushes
   * already on the way are answered and their pending marks stored. The sign-out runs it while
   * its token still holds: it then wipes the stored profiles, so an edit not sent by then would
   * be lost, and a timer left behind would push under whichever account signs in next.
   */
  async flushPendingPushes(): Promise<void> {
    const waiting = [...this.#timers.values()];
    this.dropPendingPushes();
    for (const { profile } of waiting) this.#send(profile, true);
    await Promise.all(this.#sending);
    await this.#writes.idle();
    // The notices of what was just sent go out under the session that is about to end.
    await this.#deps.notified?.();
  }

  /** Forgets the edits waiting for their timers: the session they belong to has ended. */
  dropPendingPushes(): void {
    for (const { handle } of this.#timers.values()) this.#clock.clearTimer(handle);
    this.#timers.clear();
  }

  async deleteRemote(profileId: string): Promise<void> {
    if (!hasAccessToken(this.#deps.api)) return;
    this.#cancelTimer(profileId);
    try {
      await this.#deps.api.delete(ApiConstants.profile(profileId));
      this.#deps.notify('profiles');
    } catch (error) {
      const status = responseStatusOf(error);
      if (status === 401 || status === 403 || status === 404) return;
      log(`[ProfileSync] deleteRemote falhou: ${describeError(error)}`);
    }
  }

  /** The edited profile with its photo address brought in line with its photo. */
  async reconcileAvatar(
    profile: AppProfile,
    previous: AppProfile | undefined,
  ): Promise<AppProfile> {
    if (profile.customImagePath === previous?.customImagePath) return profile;
    if (profile.customImagePath) {
      const url = await this.uploadAvatar(profile.customImagePath, profile.id);
      if (url) return profile.copyWith({ avatarUrl: url });
    }
    return profile.copyWith({ clearAvatarUrl: true });
  }

  /** The uploaded photo's address, or undefined. */
  async uploadAvatar(path: string, profileId: string): Promise<string | undefined> {
    if (!hasAccessToken(this.#deps.api)) return undefined;
    try {
      const original = await this.#images.read(path);
      if (!original) return undefined;
      let file: Blob = original;
      let name = path.split('/').pop() ?? `${profileId}.jpg`;
      try {
        const compressed = await this.#images.compressForUpload(path);
        if (compressed) {
          file = compressed;
          name = `${profileId}.jpg`;
        }
      } catch (error) {
        log(`[ProfileSync] compress falhou, subindo original: ${describeError(error)}`);
      }
      const form = new FormData();
      form.append('file', file, name);
      const { data } = await this.#deps.api.postForm(ApiConstants.profileAvatar(profileId), form);
      const url = isPlainObject(data) ? data['avatar_url'] : undefined;
      return typeof url === 'string' && url !== '' ? url : undefined;
    } catch (error) {
      log(`[ProfileSync] uploadAvatar falhou: ${describeError(error)}`);
      return undefined;
    }
  }

  #cancelTimer(profileId: string): void {
    const waiting = this.#timers.get(profileId);
    if (waiting === undefined) return;
    this.#clock.clearTimer(waiting.handle);
    this.#timers.delete(profileId);
  }

  #send(profile: AppProfile, withNotice: boolean): void {
    const push = this.#push(profile, withNotice);
    this.#sending.add(push);
    unawaited(push.finally(() => this.#sending.delete(push)));
  }

  async #push(profile: AppProfile, withNotice: boolean): Promise<void> {
    if (!hasAccessToken(this.#deps.api)) return;
    try {
      await this.#deps.api.post(ApiConstants.profiles, { data: profileToServer(profile) });
    } catch (error) {
      const status = responseStatusOf(error);
      const opening = `[ProfileSync] _pushNow falhou (mantém pendente) id=${profile.id} name=${profile.name}`;
      log(
        status === undefined
          ? `${opening}: ${describeError(error)}`
          : `${opening} status=${status} msg=${describeError(error)} body=${JSON.stringify((error as { data?: unknown }).data ?? null)}`,
      );
      return;
    }
    unawaited(this.#setPending(profile.id, false));
    if (withNotice) this.#deps.notify('profiles');
  }

  /** Read, change, save: one at a time, so two flags set together both hold. */
  #setPending(profileId: string, value: boolean): Promise<void> {
    return this.#writes.run(() => this.#setPendingNow(profileId, value));
  }

  async #setPendingNow(profileId: string, value: boolean): Promise<void> {
    try {
      const user = await this.#deps.storage.getUser();
      if (!user) return;
      const profiles = await this.#deps.storage.getProfiles(user.id);
      let changed = false;
      const next = profiles.map((p) => {
        if (p.id !== profileId || p.pendingSync === value) return p;
        changed = true;
        return p.copyWith({ pendingSync: value });
      });
      if (changed) await this.#deps.storage.saveProfiles(next, user.id);
    } catch (error) {
      log(`[ProfileSync] _setPendingFlag falhou: ${describeError(error)}`);
    }
  }

  async #resolve(decoded: AppProfile, local: AppProfile | undefined): Promise<AppProfile> {
    const url = decoded.avatarUrl;
    if (!url) return decoded;
    if (
      local?.avatarUrl === url &&
      this.#images.isValidProfileImagePathSync(local.customImagePath)
    ) {
      return decoded.copyWith({ customImagePath: local.customImagePath });
    }
    const path = await this.#images.downloadAndCacheRemote(decoded.id, url);
    if (local?.customImagePath && local.customImagePath !== path) {
      await this.#images.deleteStoredProfileImage(local.customImagePath);
    }
    return path ? decoded.copyWith({ customImagePath: path }) : decoded;
  }
}

/** The shared client with the form upload the photo needs. */
export function apiWithForms(api: ApiService): ProfileApi {
  return {
    get accessToken() {
      return api.accessToken;
    },
    get: (path, options) => api.get(path, options),
    post: (path, options) => api.post(path, options),
    delete: (path, options) => api.delete(path, options),
    postForm: (path, form) => api.post(path, { data: form }),
  };
}
