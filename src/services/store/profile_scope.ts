import type { StoreApi } from 'zustand/vanilla';
import { log } from '../../utils/log';

/** The word that stands for an absent profile id; also the id of an account's main profile. */
export const MAIN_PROFILE_ID = 'profile-main';

/** The application-wide state that `ProfileScope.setCurrent` publishes the new id to. */
export interface ProfileScopeContainer {
  readonly activeProfileIdProvider: StoreApi<string | undefined>;
}

/** Which viewer profile is current. */
export class ProfileScope {
  static #instance: ProfileScope | undefined;
  static get instance(): ProfileScope {
    return (ProfileScope.#instance ??= new ProfileScope());
  }
  static resetForTests(next?: ProfileScope): void {
    ProfileScope.#instance = next;
  }

  #currentId: string | undefined;

  /** Id of the current profile (an `AppProfile` id), or absent. */
  get currentId(): string | undefined {
    return this.#currentId;
  }

  get currentIdOrDefault(): string {
    return this.#currentId ?? MAIN_PROFILE_ID;
  }

  /**
   * Stores the id. Only a change logs and, with a `container`, moves its active-profile mirror,
   * so holders watching it rebuild once per real switch.
   */
  setCurrent(id: string | undefined, options: { container?: ProfileScopeContainer } = {}): void {
    const previous = this.#currentId;
    if (previous === id) return;
    this.#currentId = id;
    log(`[ProfileScope] setCurrent: ${previous ?? 'null'} → ${id ?? 'null'}`);
    options.container?.activeProfileIdProvider.setState(id, true);
  }
}
