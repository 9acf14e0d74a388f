import { Emitter } from '../../utils/emitter';
import { chaveDaContaXtream, shortDigest } from '../../shared/sync_keys';
import { log } from '../../utils/log';
import { ScopeFollowers } from './scope_followers';
import type { ScopeFollower } from './scope_followers';

export { chaveDaContaXtream } from '../../shared/sync_keys';

/** The word that stands for an absent playlist id or sync key in every name formed from them. */
export const LEGACY_SCOPE = 'legacy';

/** Which playlist is current, and the account sync key that the backend and other devices share. */
export type PlaylistScopeValues = {
  readonly currentId: string | undefined;
  readonly syncKey: string | undefined;
};

/**
 * The one writer of which playlist is current. Each change is published to the mirrors, and a
 * switch runs the stores that follow the playlist before it settles.
 */
export class PlaylistScope {
  static #instance: PlaylistScope | undefined;
  static get instance(): PlaylistScope {
    return (PlaylistScope.#instance ??= new PlaylistScope());
  }
  static resetForTests(next?: PlaylistScope): void {
    PlaylistScope.#instance = next;
    PlaylistScope.#changes.emit(PlaylistScope.instance.currentId);
  }

  /** Every change of the current id, whichever instance is current. */
  static readonly #changes = new Emitter<string | undefined>();
  static listen(listener: (id: string | undefined) => void): () => void {
    return PlaylistScope.#changes.listen(listener);
  }

  readonly #followers = new ScopeFollowers();
  #currentId: string | undefined;
  #syncKey: string | undefined;

  /** Id of the current playlist: a backend playlist id, a sync key, "legacy", or absent. */
  get currentId(): string | undefined {
    return this.#currentId;
  }

  /** Exactly 16 lowercase hexadecimal characters, or absent when no playlist account is known. */
  get syncKey(): string | undefined {
    return this.#syncKey;
  }

  get currentIdOrLegacy(): string {
    return this.#currentId ?? LEGACY_SCOPE;
  }

  get syncKeyOrLegacy(): string {
    return this.#syncKey ?? LEGACY_SCOPE;
  }

  /** A store that follows the playlist; it runs on every switch, in the order followed. */
  follow(follower: ScopeFollower): () => void {
    return this.#followers.add(follower);
  }

  /**
   * Makes the id current, then runs every follower in order (also when the id stays, so a
   * store that missed a change binds again). Answers the followers that failed.
   */
  async switchTo(id: string | undefined): Promise<string[]> {
    this.setCurrent(id);
    return this.#followers.run();
  }

  /** Forgets the id and the sync key without running the followers (sign-out runs them). */
  reset(): void {
    this.setCurrent(undefined);
    this.#syncKey = undefined;
  }

  /**
   * Stores the id without running the followers (start-up's restore, a caller that switches
   * afterwards). A change logs and is published to the mirror.
   */
  setCurrent(id: string | undefined): void {
    const previous = this.#currentId;
    this.#currentId = id;
    if (previous !== id) {
      log(`[PlaylistScope] setCurrent: ${previous ?? 'null'} → ${id ?? 'null'}`);
      if (PlaylistScope.#instance === this) PlaylistScope.#changes.emit(id);
    }
  }

  /** The sync key of an Xtream account; absent (silently) when either input is missing. */
  setSyncKey(serverUrl: string | undefined, username: string | undefined): void {
    const key = chaveDaContaXtream(serverUrl, username);
    if (key === undefined) {
      this.#syncKey = undefined;
      return;
    }
    if (key !== this.#syncKey) {
      this.#syncKey = key;
      // The user name is a credential: the line names the server only.
      log(`[PlaylistScope] setSyncKey: ${serverUrl ?? ''}|*** → ${key}`);
    }
  }

  /** Both values as they are, for a caller that may have to put them back. */
  snapshot(): PlaylistScopeValues {
    return { currentId: this.#currentId, syncKey: this.#syncKey };
  }

  /**
   * Puts back what `snapshot` gave, or what start-up read, without running the followers:
   * nothing has bound to another playlist yet, or the caller switches afterwards.
   */
  restore(values: PlaylistScopeValues): void {
    this.setCurrent(values.currentId);
    this.#syncKey = values.syncKey;
  }

  /** The sync key of an M3U source; a blank link leaves no key. */
  setSyncKeyRaw(link: string): void {
    if (link.trim() === '') {
      this.#syncKey = undefined;
      return;
    }
    const key = shortDigest(`m3u|${link.toLowerCase().trim()}`);
    if (key !== this.#syncKey) {
      this.#syncKey = key;
      log(`[PlaylistScope] setSyncKeyRaw (m3u) → ${key}`);
    }
  }
}

/** The local account id under which a playlist sign-in keeps its profile catalogue. */
export function idLocalDaConta(
  storedUserId: string | undefined,
  serverUrl: string | undefined,
  trocaDeListaDaConta: boolean,
  username: string | undefined,
): string {
  // A signed-in account that only changes its playlist keeps its own profiles.
  if (trocaDeListaDaConta && storedUserId) return storedUserId;
  return `xtream-${chaveDaContaXtream(serverUrl, username) ?? username ?? ''}`;
}

/** The local account id that older versions used: a 30-bit hash of the user name. */
export function idLocalLegado(username: string): string {
  return `xtream-${legacyTextHash(username)}`;
}

/**
 * One-at-a-time hash over UTF-16 code units, kept to 30 bits and never 0. Profiles stored by
 * older versions are found by it, so it must stay bit for bit as it is.
 */
export function legacyTextHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const result = h & 0x3fffffff;
  return result === 0 ? 1 : result;
}

/**
 * Whether the profiles kept under the legacy id belong to this sign-in and must move: the same
 * account signed in again (same signature) and the ids differ.
 */
export function deveMigrarPerfisLegados(
  lastSignature: string | undefined,
  currentSignature: string,
  legacyId: string,
  newId: string,
): boolean {
  return lastSignature !== undefined && lastSignature === currentSignature && newId !== legacyId;
}
