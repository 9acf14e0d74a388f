import { Emitter } from '../../utils/emitter';
import { log } from '../../utils/log';
import { ScopeFollowers } from './scope_followers';
import type { ScopeFollower } from './scope_followers';

/** The word that stands for an absent profile id; also the id of an account's main profile. */
export const MAIN_PROFILE_ID = 'profile-main';

/**
 * The one writer of which viewer profile is current. Each change is published to the mirrors,
 * and a switch runs the stores that follow the profile before it settles.
 */
export class ProfileScope {
  static #instance: ProfileScope | undefined;
  static get instance(): ProfileScope {
    return (ProfileScope.#instance ??= new ProfileScope());
  }
  static resetForTests(next?: ProfileScope): void {
    ProfileScope.#instance = next;
    ProfileScope.#changes.emit(ProfileScope.instance.currentId);
  }

  /** Every change of the current id, whichever instance is current. */
  static readonly #changes = new Emitter<string | undefined>();
  static listen(listener: (id: string | undefined) => void): () => void {
    return ProfileScope.#changes.listen(listener);
  }

  readonly #followers = new ScopeFollowers();
  #currentId: string | undefined;

  /** Id of the current profile (an `AppProfile` id), or absent. */
  get currentId(): string | undefined {
    return this.#currentId;
  }

  get currentIdOrDefault(): string {
    return this.#currentId ?? MAIN_PROFILE_ID;
  }

  /** A store that follows the profile; it runs on every switch, in the order followed. */
  follow(follower: ScopeFollower): () => void {
    return this.#followers.add(follower);
  }

  /**
   * Makes the id current, then runs every follower in order (also when the id stays: a
   * selection of the profile already current binds the stores again). Only a change logs and
   * is published, so holders watching the mirror rebuild once per real switch. Answers the
   * followers that failed.
   */
  async switchTo(id: string | undefined): Promise<string[]> {
    this.setCurrent(id);
    return this.#followers.run();
  }

  /**
   * Stores the id without running the followers: start-up puts back the id it read, sign-out
   * forgets it. A change logs and is published to the mirror; an unchanged id does neither.
   */
  setCurrent(id: string | undefined): void {
    const previous = this.#currentId;
    if (previous === id) return;
    this.#currentId = id;
    log(`[ProfileScope] setCurrent: ${previous ?? 'null'} → ${id ?? 'null'}`);
    if (ProfileScope.#instance === this) ProfileScope.#changes.emit(id);
  }
}
