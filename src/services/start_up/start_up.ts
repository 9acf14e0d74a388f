import { ScopePrefKeys } from '../store/storage_keys';
import { PlaylistScope } from '../store/playlist_scope';
import { ProfileScope } from '../store/profile_scope';
import { PrefsStores } from '../../platform/prefs';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';

/**
 * One start-up step. A guarded step that throws logs `guard` followed by the error's text and
 * start-up goes on; `background` steps are started without waiting for them.
 */
export type StartUpStep = {
  readonly name: string;
  readonly run: () => unknown;
  /** The log text of a failure; every step has one, so no failure keeps the app from opening. */
  readonly guard: string;
  readonly background?: boolean;
};

/** Runs the steps in order, each awaited unless it runs in the background. Never throws. */
export async function runStartUpSteps(steps: readonly StartUpStep[]): Promise<void> {
  for (const step of steps) {
    if (step.background) {
      unawaited(
        Promise.resolve()
          .then(step.run)
          .catch((error: unknown) => log(`${step.guard}${describeError(error)}`)),
      );
      continue;
    }
    try {
      await step.run();
    } catch (error) {
      log(`${step.guard}${describeError(error)}`);
    }
  }
}

/**
 * Restores the saved playlist and profile before anything opens a per-playlist collection; a
 * missing or empty value leaves the scope unset ("legacy", "profile-main").
 */
export function restoreScopes(): void {
  const prefs = PrefsStores.instance;
  const playlistId = prefs.getString(ScopePrefKeys.lastActivePlaylistId);
  if (playlistId) {
    PlaylistScope.instance.setCurrent(playlistId);
    log(`[main] PlaylistScope cached → ${playlistId}`);
  } else {
    log('[main] Sem cached playlist — scope=legacy até user logar');
  }
  const profileId = prefs.getString(ScopePrefKeys.lastActiveProfileId);
  if (profileId) {
    ProfileScope.instance.setCurrent(profileId);
    log(`[main] ProfileScope cached → ${profileId}`);
  } else {
    log('[main] Sem cached profile — scope=profile-main fallback');
  }
}

/**
 * The start-up that runs after the first frame. The splash waits for `ready` before it decides
 * where the user lands, since that reads the stores these steps open.
 */
export class StartUp {
  static #instance: StartUp | undefined;
  static get instance(): StartUp {
    return (StartUp.#instance ??= new StartUp());
  }
  static resetForTests(next?: StartUp): void {
    StartUp.#instance = next;
  }

  #ready: Promise<void> | undefined;

  /**
   * Runs the steps once; later calls get the same pending result. The steps may still be
   * loading (their code is split from the first frame's), and `ready` already waits for them.
   */
  start(steps: readonly StartUpStep[] | (() => Promise<readonly StartUpStep[]>)): Promise<void> {
    return (this.#ready ??= (typeof steps === 'function' ? steps() : Promise.resolve(steps)).then(
      (list) => runStartUpSteps(list),
      (error: unknown) => log(`[main] start-up steps did not load: ${describeError(error)}`),
    ));
  }

  /** Settles when start-up has run (at once when it was never started, as in tests). */
  get ready(): Promise<void> {
    return this.#ready ?? Promise.resolve();
  }
}
