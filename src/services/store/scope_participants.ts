import { describeError, log } from '../../utils/log';
import { PlaylistScope } from './playlist_scope';
import { ProfileScope } from './profile_scope';

export const SCOPE_KINDS = ['playlist', 'profile'] as const;
export type ScopeKind = (typeof SCOPE_KINDS)[number];

/** The scope a participant binds to or clears: the current ids, and which one just changed. */
export type ScopeView = {
  readonly playlistId: string;
  readonly profileId: string;
  /** Null when every participant binds again at once (after the sign-out). */
  readonly changed: ScopeKind | null;
};

/** A store kept per playlist or per profile, as the scopes drive it. */
export interface ScopeParticipant {
  /** The name the sign-out answers when this store could not be cleared. */
  readonly name: string;
  /** The switches that bind it again; none for a store that only the sign-out clears. */
  readonly follows: readonly ScopeKind[];
  bind(scope: ScopeView): unknown;
  /** Drops what the store holds of the user (every playlist and profile of it). */
  clear(scope: ScopeView): unknown;
  /** The log line of a failing clear, followed by the error's text. */
  readonly clearFailure: string;
}

/** One step of the sign-out's table: its name, the failure line and the work. */
export type ClearStep = readonly [name: string, failureLine: string, run: () => unknown];

/**
 * Every participant in its declared order. Registered once at start-up, it follows both
 * scopes: a switch binds, in order, each participant that follows that scope; the sign-out
 * clears them all.
 */
export class ScopeParticipants {
  static #instance: ScopeParticipants | undefined;
  static get instance(): ScopeParticipants {
    return (ScopeParticipants.#instance ??= new ScopeParticipants(
      PlaylistScope.instance,
      ProfileScope.instance,
    ));
  }
  static resetForTests(next?: ScopeParticipants): void {
    const old = ScopeParticipants.#instance;
    if (old) old.#stop();
    ScopeParticipants.#instance = next;
  }

  readonly #playlist: PlaylistScope;
  readonly #profile: ProfileScope;
  #list: readonly ScopeParticipant[] = [];
  #stops: Array<() => void> = [];

  constructor(playlist: PlaylistScope, profile: ProfileScope) {
    this.#playlist = playlist;
    this.#profile = profile;
  }

  get names(): readonly string[] {
    return this.#list.map((p) => p.name);
  }

  get participants(): readonly ScopeParticipant[] {
    return this.#list;
  }

  /** Takes the participants in their order and starts following both scopes (once). */
  register(participants: readonly ScopeParticipant[]): void {
    const names = new Set<string>();
    for (const p of participants) {
      if (names.has(p.name)) throw new Error(`scope participant "${p.name}" registered twice`);
      names.add(p.name);
    }
    this.#list = [...participants];
    if (this.#stops.length > 0) return;
    this.#stops = [
      this.#playlist.follow(() => this.bind('playlist')),
      this.#profile.follow(() => this.bind('profile')),
    ];
  }

  #stop(): void {
    for (const stop of this.#stops) stop();
    this.#stops = [];
  }

  #view(changed: ScopeKind | null): ScopeView {
    return {
      playlistId: this.#playlist.currentIdOrLegacy,
      profileId: this.#profile.currentIdOrDefault,
      changed,
    };
  }

  /**
   * Binds, in order, the participants that follow the scope that changed (all of them for
   * null); a failing one is logged and the others still bind. Answers the names that failed.
   */
  async bind(changed: ScopeKind | null): Promise<string[]> {
    const failed: string[] = [];
    for (const p of this.#list) {
      if (changed !== null && !p.follows.includes(changed)) continue;
      try {
        await p.bind(this.#view(changed));
      } catch (error) {
        log(
          `⚠️ [scope] ${p.name} não acompanhou ${changed ?? 'sign-out'}: ${describeError(error)}`,
        );
        failed.push(p.name);
      }
    }
    return failed;
  }

  /** Binds one participant to the current scope: start-up's first bind of a store. */
  async bindOne(name: string): Promise<void> {
    const participant = this.#list.find((p) => p.name === name);
    if (!participant) throw new Error(`no scope participant "${name}"`);
    await participant.bind(this.#view(null));
  }

  /** The sign-out's steps that clear every participant, in their order. */
  clearSteps(): ClearStep[] {
    return this.#list.map((p) => [p.name, p.clearFailure, () => p.clear(this.#view(null))]);
  }
}
