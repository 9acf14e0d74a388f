/*
 * Keeps the signed-in user's current profile and its kids flag in two stores that screens
 * subscribe to. A single holder, built on first use, reads storage again when the auth state
 * changes, when the profile sync's revision moves or when a caller invalidates it. Each read
 * passes through 'loading' to 'data' or 'error', and a run number discards results that a newer
 * read has overtaken. The exports at the end expose the holder, the kids flag and the sync
 * revision to hooks and plain callers.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import type { AppProfile } from '../../models/app_profile';
import { resolveCurrentProfile } from '../../services/catalogue/content_audience_service';
import { ProfileSyncService } from '../../services/account/profile_sync_service';
import { StorageService } from '../../services/store/storage_service';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { authNotifierProvider } from './auth_provider';
import type { AuthState } from './auth_provider';

/**
 * A null profile is ambiguous by itself: under 'data' it means that the read finished without
 * finding one, under the other two that nothing is known.
 */
export type CurrentProfileValue =
  | { readonly status: 'loading'; readonly profile: null }
  | { readonly status: 'data'; readonly profile: AppProfile | null }
  | { readonly status: 'error'; readonly profile: null };

type ProfileReader = Pick<StorageService, 'getProfiles' | 'getCurrentProfile'>;

/**
 * The current profile of the signed-in user, recomputed when the session or the stored
 * profiles change; and whether it is a kids profile (false while loading or on error).
 */
export class CurrentProfileHolder {
  readonly store: StoreApi<CurrentProfileValue> = createStore<CurrentProfileValue>()(() => ({
    status: 'loading',
    profile: null,
  }));
  readonly kidsMode: StoreApi<boolean> = createStore<boolean>()(() => false);
  readonly #auth: StoreApi<AuthState>;
  readonly #storage: ProfileReader;
  /**
   * Number of the newest read; a read holding a lower number must not publish.
   */
  #generation = 0;

  constructor(auth: StoreApi<AuthState>, storage: ProfileReader) {
    this.#auth = auth;
    this.#storage = storage;
    // Fires on every change of the auth state, including a mere loading or error change, so a read
    // may start while the user stays the same.
    auth.subscribe(() => this.invalidate());
  }

  /** Reads the profile again (screens that change profile data call it). */
  invalidate(): void {
    unawaited(this.#compute(++this.#generation));
  }

  async #compute(generation: number): Promise<void> {
    // Runs synchronously within invalidate, so the former profile and its kids flag are gone
    // before the caller continues.
    this.store.setState({ status: 'loading', profile: null }, true);
    this.kidsMode.setState(false, true);
    try {
      const user = this.#auth.getState().user;
      let profile: AppProfile | null = null;
      if (user) {
        // Both reads start together; if either rejects, the whole read ends as 'error'.
        const [profiles, currentId] = await Promise.all([
          this.#storage.getProfiles(user.id),
          this.#storage.getCurrentProfile(user.id),
        ]);
        profile = resolveCurrentProfile(currentId, profiles);
      }
      // Two quick invalidations start runs 1 and 2. If run 1 finishes last, 1 no longer equals 2
      // and its older profile is dropped.
      if (generation !== this.#generation) return;
      this.store.setState({ status: 'data', profile }, true);
      this.kidsMode.setState(profile?.isKids === true, true);
    } catch (error) {
      if (generation !== this.#generation) return;
      log(`[CurrentProfile] perfil não carregou: ${describeError(error)}`);
      // The kids flag needs no write here, since the start of this run already set it to false.
      this.store.setState({ status: 'error', profile: null }, true);
    }
  }
}

let holder: CurrentProfileHolder | null = null;
let stopRevision: (() => void) | null = null;

function currentHolder(): CurrentProfileHolder {
  if (!holder) {
    const made = new CurrentProfileHolder(
      authNotifierProvider.notifier.store,
      StorageService.instance,
    );
    holder = made;
    stopRevision = ProfileSyncService.instance.revision.listen(() => made.invalidate());
    // The constructor only subscribes, so without this first read the holder would stay at
    // 'loading' until something changed.
    made.invalidate();
  }
  return holder;
}

export const currentProfileProvider = {
  get holder(): CurrentProfileHolder {
    return currentHolder();
  },
  invalidate(): void {
    // If this call also creates the holder, creation starts run 1 and this starts run 2; with a
    // user signed in, only run 2 publishes.
    currentHolder().invalidate();
  },
  resetForTests(): void {
    stopRevision?.();
    stopRevision = null;
    holder = null;
  },
};

export function useCurrentProfile<T>(pick: (value: CurrentProfileValue) => T): T {
  return useStore(currentHolder().store, pick);
}

/** The current profile's kids flag; false while it loads, on error and without a profile. */
export const kidsModeProvider = {
  get store(): StoreApi<boolean> {
    return currentHolder().kidsMode;
  },
  read(): boolean {
    return currentHolder().kidsMode.getState();
  },
};

export function useKidsMode(): boolean {
  return useStore(kidsModeProvider.store);
}

/** The profile sync's revision, for readers that rebuild after a pull changed the profiles. */
export const profileSyncRevisionProvider = {
  // Declaring this as void lets the method be passed around detached, as useProfileSyncRevision
  // does.
  read(this: void): number {
    return ProfileSyncService.instance.revision.value;
  },
  listen(this: void, listener: (revision: number) => void): () => void {
    return ProfileSyncService.instance.revision.listen(listener);
  },
};

export function useProfileSyncRevision(): number {
  return useSyncExternalStore(profileSyncRevisionProvider.listen, profileSyncRevisionProvider.read);
}

export function profileSyncRevision(): number {
  return profileSyncRevisionProvider.read();
}
